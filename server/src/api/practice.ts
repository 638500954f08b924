import { practice } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import { drawKey, drawSet } from '../repos/practice/draw.ts'
import { dailyRecord } from '../repos/question/records.ts'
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

export default [
  // drawn at the first request of the day and kept: later requests that day read the same set
  action(practice.exercises, { auth: true }, ({ input, user, repos, now }) => {
    if (!repos.categories.byId(input.cid)) return fail('科目不存在')
    const day = chinaDay(now())
    let ids = repos.dailySets.get(user.id, input.cid, day)
    if (!ids) {
      const drawn = drawSet(candidatesOf(repos, user.id, input.cid), practice.DAILY_SET_SIZE, drawKey(user.id, input.cid, day))
      ids = repos.dailySets.keep(user.id, input.cid, day, drawn, now())
    }
    // read by id: a kept question of a chapter since unchosen is still today's
    const questions = repos.questions.byIds(ids)
    const favourites = repos.favourites.idsOf(user.id, ids, 'bank')
    const exercises = ids.flatMap((id) => {
      const q = questions.get(id)
      return q ? [dailyRecord(q, favourites.get(id) ?? null)] : []
    })
    return ok({ exercises })
  }),
]
