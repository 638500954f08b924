// Prices travel and are stored as yuan in decimal text ("99.00"); sums are compared in whole fen,
// read from the text digit by digit, so that no price passes through a binary fraction.

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** The fen of a yuan text ("99", "99.5", "99.00"); null for anything else (a sign, a third decimal, an exponent). */
export function fenOf(yuan: string): number | null {
  const match = YUAN.exec(yuan.trim())
  if (!match) return null
  const [, whole = '0', cents = ''] = match
  return Number(whole) * 100 + Number(cents.padEnd(2, '0'))
}

/** Yuan text with two decimals, as prices are shown. */
export const yuanOf = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
