// What a non-buyer receives of a paid text: its leading whole blocks, until they hold enough text
// to fill the phone's preview (85% of a phone's height, of which two thirds show), never the rest.
// The text keeps each top-level block on a line of its own (the exam-point table says so).

/** Characters of text the preview's blocks hold at least: a tall phone's screen of them and more. */
export const PREVIEW_CHARS = 700

const textLength = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&[a-z#0-9]+;/gi, '.').replace(/\s+/g, '').length

/**
 * The leading blocks of `content` until they hold `chars` characters of text (of a short text,
 * about its first half), and never its last block.
 */
export function leadingBlocks(content: string, chars = PREVIEW_CHARS): string {
  const blocks = content.split('\n').filter((b) => b.trim() !== '')
  const wanted = Math.min(chars, blocks.reduce((n, b) => n + textLength(b), 0) / 2)
  const kept: string[] = []
  let length = 0
  for (const block of blocks.slice(0, -1)) {
    if (kept.length > 0 && length >= wanted) break
    kept.push(block)
    length += textLength(block)
  }
  return kept.join('\n')
}
