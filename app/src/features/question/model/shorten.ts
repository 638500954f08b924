// Texts longer than 70 characters (notes, comments, plain explanations) are shown as their first
// 60 characters and "..." until opened. Characters are counted as the reader sees them (code
// points), so a character outside the basic plane is never cut in half.

export const LONG_TEXT = 70
export const SHOWN_CHARACTERS = 60

/** The shortened text of a long one, or undefined when it is shown whole. */
export function ellipsisOf(text: string): string | undefined {
  const characters = Array.from(text)
  return characters.length > LONG_TEXT ? `${characters.slice(0, SHOWN_CHARACTERS).join('')}...` : undefined
}
