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
  const tally = db.prepare<[number, number], { answered: number; correct: number | null }>(
    'SELECT COUNT(*) AS answered, SUM(is_correct) AS correct FROM answer_records WHERE user_id = ? AND cid = ?',
  )
  // one index seek per user, from each user to the next, instead of a COUNT(DISTINCT) that reads
  // every answer of the category (7,000 in the demo's busiest one: 0.45 ms against 0.05 ms)
  const practising = db.prepare<[{ cid: number }], { n: number }>(
    `WITH RECURSIVE next(user_id) AS (
       SELECT MIN(user_id) FROM answer_records WHERE cid = @cid
       UNION ALL
       SELECT (SELECT MIN(user_id) FROM answer_records WHERE cid = @cid AND user_id > next.user_id) FROM next WHERE next.user_id IS NOT NULL
     )
     SELECT COUNT(user_id) AS n FROM next`,
  )
  return {
    record: (row: AnswerRecordRow) => void insert.run(row),
    insertAll: db.transaction((rows: readonly AnswerRecordRow[]) => {
      for (const row of rows) insert.run(row)
    }),
    /** `count` answers from `start`, about `permille` of a thousand right; the same arguments give the same rows */
    recordRun: (r: { user_id: number; cid: number; start: number; count: number; permille: number; seed: number }) => void run.run(r),
    /** how many answers the user gave in the category, and how many of them were right */
    tallyOf(userId: number, cid: number): { answered: number; correct: number } {
      const row = tally.get(userId, cid)!
      return { answered: row.answered, correct: row.correct ?? 0 }
    },
    /** how many users have answered questions of the category */
    practisingUsers: (cid: number) => practising.get({ cid })!.n,
  }
}
