import type { plan as contract } from '@zorvani/contract'
import { chinaDay, DAY, dayStart, startOfDay } from '../../chinaTime.ts'
import type { planRepos } from './index.ts'
import type { PlanRow } from './plans.ts'

type PlanRepos = ReturnType<typeof planRepos>

/**
 * Days studied in a row: the run of check-in days that ends today, or yesterday while today has
 * none yet (the run only breaks once a whole day passes without one).
 */
export function streakOf(days: readonly string[], today: string): number {
  const set = new Set(days)
  let day = set.has(today) ? today : chinaDay(dayStart(today) - DAY)
  let run = 0
  while (set.has(day)) {
    run++
    day = chinaDay(dayStart(day) - DAY)
  }
  return run
}

/** Whole days from today until the exam; 0 on the day itself and after it. */
export const daysUntil = (examDate: string, today: string): number =>
  Math.max(0, Math.round((dayStart(examDate) - dayStart(today)) / DAY))

/** A share in percent with two places. */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100)

/** The plan's figures as of `now`, all from the user's answers, check-ins and reviews. */
export function planFigures(repos: PlanRepos, plan: PlanRow, now: number): contract.PlanInfo {
  const { planPractice: practice, planReviews: reviews } = repos
  const { user_id: userId, cid } = plan
  const today = chinaDay(now)
  const todayStart = startOfDay(now)
  const tomorrow = todayStart + DAY
  // answers of the plan's first day count in full, also those given before it was set
  const total = practice.tallyBetween(userId, cid, startOfDay(plan.created_at), tomorrow)
  const todays = practice.tallyBetween(userId, cid, todayStart, tomorrow)
  const days = practice.checkInDays(userId, cid)
  const detail: contract.PlanDetail = {
    continuity: streakOf(days, today),
    continuity_all: days.length,
    Answer_questions: plan.answer_num,
    review_number: plan.review_num,
    review_number_all: Math.max(0, practice.wrongAnswers(userId, cid) - reviews.rightCount(userId, cid)),
  }
  return {
    days: daysUntil(plan.exam_date, today),
    Ranking: practice.rankOf(cid, todayStart, tomorrow, todays.answered),
    all_number: total.answered,
    all_number_count: percent(total.correct, total.answered),
    today_number: todays.answered,
    all_error_count: reviews.countBetween(userId, cid, todayStart, tomorrow),
    list: [detail],
  }
}
