import type { syllabus } from '@zorvani/contract'

// The rules of the syllabus chooser, apart from the screen: which chapters a saved choice ticks,
// what a choice saves, and the number of questions of all chapters.

export interface ChapterRow extends syllabus.Chapter {
  checked: boolean
}

/** The sum of the chapters' question counts, each read as a whole number. */
export const questionTotal = (chapters: readonly syllabus.Chapter[]): number =>
  chapters.reduce((sum, c) => sum + (Number.parseInt(String(c.ques_num), 10) || 0), 0)

/**
 * Ticks the chapters of a saved choice: "" ticks every chapter; otherwise each chapter whose id is
 * one of the parts (as a whole part: 12 ticks neither 1 nor 2). Gives whether every one is ticked.
 */
export function tickSaved(chapters: ChapterRow[], saved: string): boolean {
  if (saved === '') {
    chapters.forEach((c) => (c.checked = true))
    return true
  }
  const parts = new Set(saved.split(','))
  chapters.forEach((c) => (c.checked = parts.has(String(c.id))))
  return chapters.every((c) => c.checked)
}

/** What saving sends as `outline_ids`: "" for every chapter, else the ticked ids in list order. */
export const outlineIdsOf = (chapters: readonly ChapterRow[], isCheckAll: boolean): string =>
  isCheckAll ? '' : chapters.filter((c) => c.checked).map((c) => c.id).join(',')
