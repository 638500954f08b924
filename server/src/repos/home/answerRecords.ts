import type { Db } from '../../db/open.ts'

export interface AnswerRecordRow {
  user_id: number
  cid: number
  question_id: number | null
  is_correct: 0 | 1
  answered_at: number
}

/** The answers users gave in the categories' practice. */
export function answerRecordsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO answer_records (user_id, cid, question_id, is_correct, answered_at)
     VALUES (@user_id, @cid, @question_id, @is_correct, @answered_at)`,
  )
  // a run of answers in one go: 40 s apart, each right when its hashed position falls below the skill
  const run = db.prepare(
    `WITH RECURSIVE q(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM q WHERE i + 1 < @count)
     INSERT INTO answer_records (user_id, cid, question_id, is_correct, answered_at)
     SELECT @user_id, @cid, NULL, ((@seed + i * 7919) * 2654435761 % 4294967296) % 1000 < @permille, @start + i * 40 FROM q`,
  )
  // both read the tallies the database keeps as answers come in: the user's row of answer_tallies,
  // and the category's count of those rows (category_tallies), instead of every answer given
  const tally = db.prepare<[number, number], { answered: number; correct: number }>(
    'SELECT answered, correct FROM answer_tallies WHERE user_id = ? AND cid = ?',
  )
  const practising = db.prepare<[number], { n: number }>('SELECT COALESCE((SELECT users FROM category_tallies WHERE cid = ?), 0) AS n')
  return {
    record: (row: AnswerRecordRow) => void insert.run(row),
    insertAll: db.transaction((rows: readonly AnswerRecordRow[]) => {
      for (const row of rows) insert.run(row)
    }),
    /** `count` answers from `start`, about `permille` of a thousand right; the same arguments give the same rows */
    recordRun: (r: { user_id: number; cid: number; start: number; count: number; permille: number; seed: number }) => void run.run(r),
    /** how many answers the user gave in the category, and how many of them were right */
    tallyOf: (userId: number, cid: number): { answered: number; correct: number } => tally.get(userId, cid) ?? { answered: 0, correct: 0 },
    /** how many users have answered questions of the category */
    practisingUsers: (cid: number) => practising.get(cid)!.n,
  }
}
