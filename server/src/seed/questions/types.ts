// The demo question content, as its authors write it: plain data, one file a category. The seed
// of the question feature turns it into rows.

/** One question. Its answer is encoded as the app reads it. */
export interface SeedQuestion {
  /** a key of the question-type table (1 to 34, not 11 or 31) */
  type: number
  /** the stem: plain text, or a markup fragment (p, br, strong, u, sub, sup, table, img) */
  quiz: string
  /**
   * option texts in display order (plain text or markup): 4 or 5 for a choice, [] for a fill-in,
   * the self-assessment verdicts (short texts such as "完全掌握") for an open question
   */
  options: string[]
  /**
   * single choice and self-assessment: the index of the correct option ("0" is the first);
   * multiple choice: the indices ascending, joined by "," ("0,2"); fill-in: the expected text,
   * several blanks separated by ";"
   */
  answer: string
  /** the explanation: plain text or markup */
  analysis: string
  /**
   * shared material: the key of an entry of the chapter's `materials` that several questions share
   * (a case, a reading text); for type 3 the entry is the shared option list instead
   */
  material?: string
}

export interface SeedChapter {
  name: string
  /** shared materials by key: markup; for type 3, "A. …<br />B. …<br />C. …" */
  materials?: Record<string, string>
  questions: SeedQuestion[]
}

/** The questions of one exam category, by chapter. */
export interface SeedCategoryQuestions {
  /** a leaf of the demo catalogue */
  categoryId: number
  chapters: SeedChapter[]
}
