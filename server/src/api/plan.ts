/*
 * Answers three kinds of request about studying for an exam: reading and saving a user's plan for
 * one category, listing the days practised in a month, and ranking users over the current week.
 * Saving passes a chain of checks that stops at the first failure, so nothing is stored unless
 * every field is acceptable. Days and weeks come from the China time helpers.
 */
import { EXAM_DATE_MAX_YEARS, latestExamDate, plan } from '@zorvani/contract'
import { areaList } from '@vant/area-data'
import { action, fail, ok } from '../endpoint.ts'
import { chinaDay, isCalendarDay, weekOf } from '../chinaTime.ts'
import { planFigures } from '../repos/plan/figures.ts'

// The study plan, the check-in calendar and the weekly ranking.

/** Every name of the region table the phone's picker offers: a province, a city or a county. */
const regionNames = new Set([
  ...Object.values(areaList.province_list),
  ...Object.values(areaList.city_list),
  ...Object.values(areaList.county_list),
])

const amounts: readonly number[] = plan.planAmounts

export default [
  action(plan.setplan, { auth: true }, ({ input, user, repos, now }) => {
    const row = repos.plans.of(user.id, input.cid)
    if (!row) return fail('暂无学习计划')
    return ok(planFigures(repos, row, now()))
  }),

  action(plan.insplan, { auth: true }, ({ input, user, repos, now }) => {
    // This check comes first because the two comparisons below mean something only for a real day.
    // Both ends are included: today and the latest allowed day pass.
    if (!isCalendarDay(input.date)) return fail('考试时间不是有效日期')
    const today = chinaDay(now())
    if (input.date < today) return fail('考试时间不能早于今天')
    if (input.date > latestExamDate(today)) return fail(`考试时间不能晚于${EXAM_DATE_MAX_YEARS}年后的今天`)
    if (!regionNames.has(input.region)) return fail('请选择有效的考试地点')
    if (!repos.categories.byId(input.cid)) return fail('考试科目不存在，请重新选择科目')
    if (!amounts.includes(input.answerNum)) return fail('答题量不在可选范围内')
    // Despite its name, `reviewIdx` is checked as an amount, not a position in the list, and is
    // stored unchanged as `review_num`.
    if (!amounts.includes(input.reviewIdx)) return fail('复习量不在可选范围内')
    repos.plans.put(
      {
        user_id: user.id,
        cid: input.cid,
        exam_date: input.date,
        region: input.region,
        answer_num: input.answerNum,
        review_num: input.reviewIdx,
        remind: input.swtich ? 1 : 0,
        remind_time: input.time,
      },
      now(),
    )
    return ok(null, '提交成功')
  }),

  action(plan.clockInHistory, { auth: true }, ({ input, user, repos }) => {
    // Only year and month are used: "2024-3" and "2024-3-15" both ask for "2024-03".
    const [year, month = ''] = input.date.split('-')
    return ok({ history: repos.planPractice.checkInDaysOf(user.id, input.cid, `${year}-${month.padStart(2, '0')}`) })
  }),

  // this week's answers of every user in every category; renewed at Sunday 24:00 in China
  action(plan.progresslist, { auth: true }, ({ input, repos, now }) => {
    const week = weekOf(now())
    // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
    const list = repos.planPractice.ranking(week.start, week.end, input.limit, (input.page - 1) * input.limit)
    return ok({ list: { list, number: repos.planPractice.rankingSize(week.start, week.end), end_time: week.end } })
  }),
]
