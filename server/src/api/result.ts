import { result } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'
import { chinaDay } from '../chinaTime.ts'

// What the practice result reports of a judged run: the day's check-in with its answers, the
// study-plan log, and the count of questions done.

const NOT_OF_CATEGORY = '题目不属于该科目'

export default [
  // the answers of every run count; the check-in only once a day and category
  action(result.clockRecord, { auth: true, limit: 'runs' }, ({ input, user, repos, now }) => {
    if (!repos.categories.byId(input.cid)) return fail('科目不存在')
    const ids = [...input.record.correct, ...input.record.error]
    if (!repos.practiceRuns.allOfCategory(input.cid, ids)) return fail(NOT_OF_CATEGORY)
    const at = now()
    repos.practiceRuns.record({ userId: user.id, cid: input.cid, day: chinaDay(at), record: input.record, now: at })
    return ok({ clockNum: repos.practiceRuns.checkInDays(user.id, input.cid) })
  }),

  action(result.userPlanLogAll, { auth: true, limit: 'planLogs' }, ({ input, user, repos, now }) => {
    if (!repos.categories.byId(input.cid)) return fail('科目不存在')
    const ids = [...input.record.correct, ...input.record.error]
    if (!repos.practiceRuns.allOfCategory(input.cid, ids)) return fail(NOT_OF_CATEGORY)
    repos.planRunLogs.add(user.id, input.cid, input.record, now())
    return ok(null)
  }),

  action(result.userExInfo, { auth: true, limit: 'questionsDone' }, ({ input, user, repos, now }) =>
    ok({ total: repos.questionsDone.add(user.id, input.number, now()) }),
  ),
]
