// The rules of a bought bank's subject list: what a tap on a subject does and where the paper opens.

export interface Subject {
  km: string
  em: number | string
  /** questions answered; absent counts as 0 */
  progress?: number | string | null
}

/** Counts may arrive as text: read as numbers, anything unreadable as 0. */
const count = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

export const progressOf = (s: Subject): number => count(s.progress)
export const sizeOf = (s: Subject): number => count(s.em)

/** What a tap opens: every question done asks to start over, some done ask to continue, none opens at once. */
export type SubjectTap = 'allDone' | 'askContinue' | 'open'

export function subjectTap(s: Subject): SubjectTap {
  const progress = progressOf(s)
  if (progress >= sizeOf(s)) return 'allDone'
  return progress > 0 ? 'askContinue' : 'open'
}

/**
 * The progress that opens the last question: one before the end of what was done, never past the
 * subject's end (a progress above its size) nor before its start (an empty subject).
 */
export const lastQuestionProgress = (progress: number, size: number): number => Math.max(0, Math.min(progress, size) - 1)
