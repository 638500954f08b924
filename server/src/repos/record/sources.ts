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
