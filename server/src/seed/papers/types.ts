import type { SeedQuestion } from '../questions/types.ts'

// The demo papers of teacher banks, as their authors write them: plain data.

export interface SeedPaperQuestion extends SeedQuestion {
  /** a line of plain text above the stem */
  pid?: string
}

/** One paper: a subject of a teacher bank, its questions in order. */
export interface SeedPaper {
  /** the teacher bank (of the home seed) */
  bankId: number
  /** the subject's name, unique in the bank's category */
  name: string
  /** shared materials by key, as in the question content */
  materials?: Record<string, string>
  questions: SeedPaperQuestion[]
}
