/**
 * The user's records of one kind as rows of (user_id, question_id): errors and favourites of one
 * side, or notes. Fixed SQL chosen by name, never by input.
 */
export const sources = {
  bankErrors: `SELECT user_id, question_id FROM error_questions WHERE kind = 'bank'`,
  paperErrors: `SELECT user_id, question_id FROM error_questions WHERE kind = 'paper'`,
  notes: `SELECT user_id, question_id FROM notes`,
  bankFavourites: `SELECT user_id, question_id FROM favourites WHERE kind = 'bank'`,
  paperFavourites: `SELECT user_id, question_id FROM favourites WHERE kind = 'paper'`,
} as const

export type PaperSource = 'paperErrors' | 'notes' | 'paperFavourites'
export type BankSource = 'bankErrors' | 'notes' | 'bankFavourites'

/** The name of a source's kept counts (record_counts.list): notes are counted on each side. */
export const bankList = (source: BankSource) => (source === 'notes' ? 'bankNotes' : source)
export const paperList = (source: PaperSource) => (source === 'notes' ? 'paperNotes' : source)

/** Whether the user keeps the question `q.id` (or `pq.question_id`) in the source: one probe of its unique index. */
export const keeps = (source: keyof typeof sources, question: string) =>
  `EXISTS (SELECT 1 FROM (${sources[source]}) s WHERE s.user_id = @user AND s.question_id = ${question})`
