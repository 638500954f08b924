import { practice, type DataOf } from '@zorvani/contract'
import { action, fail, ok, prepare, type Prepared } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import { drawKey, drawSet } from '../repos/practice/draw.ts'
import { dailyRecord } from '../repos/question/records.ts'
import { readTogether } from '../repos/reads.ts'
import { chinaDay } from '../chinaTime.ts'

/**
 * The ids of the questions of the user's chosen chapters, in the category's order. No choice, or a
 * choice whose chapters have all gone since, means every chapter, as the syllabus chooser reads it.
 */
function candidatesOf(repos: Repos, userId: number, categoryId: number): number[] {
  const chapters = new Set(repos.chapters.idsOf(categoryId))
  const saved = repos.syllabusChoices.get(userId, categoryId) ?? ''
  const chosen = new Set(saved.split(',').map(Number).filter((id) => chapters.has(id)))
  const allowed = chosen.size > 0 ? chosen : chapters
  return repos.questions
    .chaptersOfCategory(categoryId)
    .flatMap((q) => (q.chapter_id !== null && allowed.has(q.chapter_id) ? [q.id] : []))
}

type ExercisesAnswer = Prepared<DataOf<typeof practice.exercises>>

/** The day's set as it is answered: its questions in set order, each with the user's favourite. */
function dailyAnswer(repos: Repos, userId: number, categoryId: number, day: string, now: number): ExercisesAnswer {
  let ids = repos.dailySets.get(userId, categoryId, day)
  if (!ids) {
    const drawn = drawSet(candidatesOf(repos, userId, categoryId), practice.DAILY_SET_SIZE, drawKey(userId, categoryId, day))
    ids = repos.dailySets.keep(userId, categoryId, day, drawn, now)
  }
  // read by id: a kept question of a chapter since unchosen is still today's
  const questions = repos.questions.byIds(ids)
  const favourites = repos.favourites.idsOf(userId, ids, 'bank')
  const exercises = ids.flatMap((id) => {
    const q = questions.get(id)
    return q ? [dailyRecord(q, favourites.get(id) ?? null)] : []
  })
  // made once a day for each user, and then sent many times: compressed quickly, not smallest
  const answer = prepare(ok({ exercises }), DAILY_BROTLI_QUALITY)
  repos.dailyAnswers.keep(userId, categoryId, day, answer.prepared)
  return answer
}

const DAILY_BROTLI_QUALITY = 5

export default [
  // drawn at the first request of the day and kept, with its answer: later requests that day send
  // the same bytes until a favourite (or a question) they show changes
  action(practice.exercises, { auth: true }, ({ input, user, repos, db, now }) => {
    const at = now()
    const day = chinaDay(at)
    const { category, kept } = readTogether(db, () => ({
      category: repos.categories.byId(input.cid),
      kept: repos.dailyAnswers.get(user.id, input.cid, day),
    }))
    if (!category) return fail('科目不存在')
    if (kept) return { prepared: kept } satisfies ExercisesAnswer
    // what it shows and the answer kept of it, read and written together
    return db.transaction(() => dailyAnswer(repos, user.id, input.cid, day, at)).immediate()
  }),
]
