import type { home } from '@zorvani/contract'
import { floatMul } from '../../shared/format'

// What the home page makes of its answers before it shows them.

export type ExerciseSummary = home.ExerciseSummary
export type BankEntry = home.BankEntry
export type TrialState = home.TrialState

/** The summary as shown: `accuracyChage` is `accuracy` × 100 on its decimal digits, with "%". */
export type ShownSummary = ExerciseSummary & { accuracyChage: string }

export function withAccuracy(summary: ExerciseSummary): ShownSummary {
  return { ...summary, accuracyChage: `${floatMul(summary.accuracy, 100)}%` }
}

/** The category's own VIP banks (type 0), in answer order; the first one's id is the `bankId`. */
export const vipBanks = (list: readonly BankEntry[]): BankEntry[] => list.filter((b) => Number(b.type) === 0)

/** "进入做题" carries the trial look while a trial runs on a bank not bought. */
export const isOnTrial = (trial: Partial<TrialState>): boolean => Number(trial.status) === 1 && !Number(trial.purchased)

/**
 * The catalogue check answers nothing at all (no body, false, zero) while the category's entry is
 * unchanged; anything else means it has changed.
 */
export const isCatalogueChanged = (answer: unknown): boolean =>
  !(answer === undefined || answer === null || answer === '' || answer === false || answer === 0 || answer === '0')
