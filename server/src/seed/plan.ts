import type { Db } from '../db/open.ts'
import type { AnswerRecordRow } from '../repos/home/answerRecords.ts'
import { createRepos } from '../repos/index.ts'
import { chinaDay, DAY, startOfDay, weekOf } from '../chinaTime.ts'

// The plan feature's demo rows. The weekly ranking and the plan's "today" only mean something
// near the moment they are seen, so unlike the other seeds these rows are placed relative to the
// time of seeding (the first start): this week's answers of the demo crowd, and a plan with a
// streak up to yesterday for the demo account.

/** A spread of whole numbers from one id, the same every time. */
const hashed = (id: number, salt: number, modulo: number) => ((id * 7919 + salt * 104729) % 2147483647) % modulo

/** `count` answers from `start`, `step` seconds apart, about `permille` of a thousand right. */
function answers(userId: number, cid: number, start: number, step: number, count: number, permille: number): AnswerRecordRow[] {
  return Array.from({ length: count }, (_, i) => ({
    user_id: userId,
    cid,
    question_id: null,
    is_correct: hashed(userId + i, 7, 1000) < permille ? 1 : 0,
    answered_at: Math.floor(start + i * step),
  }))
}

/**
 * A daily practice finished now: `count` answers in the category, `correct` of them right, and
 * today's check-in. The demo command `practise` runs it, as the practice result screen would.
 */
export function practiseNow(db: Db, o: { userId: number; cid: number; count: number; correct: number; now: number }): void {
  const repos = createRepos(db)
  const start = o.now - o.count * 30
  db.transaction(() => {
    repos.answerRecords.insertAll(
      Array.from({ length: o.count }, (_, i) => ({
        user_id: o.userId,
        cid: o.cid,
        question_id: null,
        is_correct: i < o.correct ? 1 : 0,
        answered_at: Math.max(startOfDay(o.now), start + i * 30),
      })),
    )
    repos.checkIns.record(o.userId, o.cid, chinaDay(o.now), o.now)
  })()
}

const DEMO_CID = 610

/** The plan feature's demo rows, once. */
export function seedPlan(db: Db, now = Math.floor(Date.now() / 1000)): void {
  const repos = createRepos(db)
  if (repos.plans.count() > 0) return
  const demo = repos.users.byUserName('demo')
  if (!demo) return
  const week = weekOf(now)
  const soFar = Math.max(0, now - week.start)
  const firstCategory = db.prepare<[number], { cid: number }>('SELECT cid FROM answer_records WHERE user_id = ? ORDER BY id LIMIT 1')
  // the crowd of the home seed: every account without a sign-in name
  const crowd = repos.users.withoutUserName()

  db.transaction(() => {
    // this week's answers of the crowd, in a category each already practises, between the week's
    // start and now
    for (const id of crowd) {
      const cid = firstCategory.get(id)?.cid ?? DEMO_CID
      const count = 10 + hashed(id, 1, 97) * 3
      const step = Math.min(40, soFar / count)
      const start = week.start + (soFar - step * count) * (hashed(id, 2, 1000) / 1000)
      repos.answerRecords.insertAll(answers(id, cid, start, step, count, 450 + hashed(id, 3, 450)))
    }

    // the demo account: a plan set three weeks ago, five days in a row up to yesterday, and a
    // start on today's practice and reviews
    const today = startOfDay(now)
    for (let d = 1; d <= 5; d++) {
      const evening = today - d * DAY + 20 * 3600
      repos.answerRecords.insertAll(answers(demo.id, DEMO_CID, evening, 40, 20, 760))
      repos.checkIns.record(demo.id, DEMO_CID, chinaDay(evening), evening + 20 * 40)
    }
    const todayStep = Math.min(40, (now - today) / 12)
    repos.answerRecords.insertAll(answers(demo.id, DEMO_CID, now - todayStep * 12, todayStep, 12, 760))
    for (let i = 0; i < 6; i++) {
      repos.planReviews.record({ user_id: demo.id, cid: DEMO_CID, question_id: null, is_correct: i < 4 ? 1 : 0, reviewed_at: now - (6 - i) })
    }
    repos.plans.put(
      {
        user_id: demo.id,
        cid: DEMO_CID,
        exam_date: chinaDay(today + 120 * DAY),
        region: '北京市',
        answer_num: 20,
        review_num: 10,
        remind: 1,
        remind_time: '20:00',
      },
      now - 21 * DAY,
    )
  })()
}
