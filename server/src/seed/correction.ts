import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'
import { DAY } from '../chinaTime.ts'
import { SEEDED_AT } from './fixed.ts'

// A few error reports of the second demo account; the first starts with none, so that its list
// shows the empty text until it reports a fault itself.

const reports = {
  student: [
    { category: 610, at: 2, type: '题干有误', content: '题干里的“左侧”应该是“右侧”，与图示不符。' },
    { category: 577, at: 14, type: '解析有误', content: '解析里的正常值范围和教材不一致，成人应为60～100次/分。' },
    { category: 700, at: 5, type: '选项有误', content: '选项D和选项E内容重复了。' },
  ],
} as const

/** Fills the demo reports once, after the questions and their report types. */
export function seedCorrection(db: Db): void {
  const repos = createRepos(db)
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM corrections').get()!
  if (n > 0) return
  const typeIds = new Map(repos.commentOptions.ofType(2).map((o) => [o.name, o.id]))
  for (const [userName, list] of Object.entries(reports)) {
    const user = repos.users.byUserName(userName)
    if (!user) continue
    list.forEach((r, k) => {
      const q = repos.questions.ofCategory(r.category).filter((x) => x.chapter_id !== null)[r.at]
      const optionId = typeIds.get(r.type)
      if (!q || optionId === undefined) return
      repos.corrections.add(
        { user_id: user.id, question_id: q.id, category_id: r.category, option_id: optionId, content: r.content },
        SEEDED_AT + (k + 1) * DAY,
      )
    })
  }
}
