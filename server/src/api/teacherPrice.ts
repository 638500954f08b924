import type { TeacherBankListed } from '../repos/home/teacherBanks.ts'

// What a teacher bank costs is decided at the moment of asking: the promotional price applies
// while its promotion has not ended. The list, the product page and the order read it alike.

/** whether the bank's promotion runs at `now` (Unix seconds) */
export const promotionRuns = (bank: Pick<TeacherBankListed, 'end_time'>, now: number): boolean => bank.end_time !== null && bank.end_time > now

/** the price that applies at `now`, as yuan text */
export const priceNow = (bank: Pick<TeacherBankListed, 'end_time' | 'amount' | 'real_amount'>, now: number): string =>
  promotionRuns(bank, now) ? bank.real_amount : bank.amount
