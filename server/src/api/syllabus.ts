/*
 * Lists a category's chapters and keeps each user's choice among them as comma-joined ids. The
 * daily practice draws from that saved choice, so ids are checked on saving and filtered again on
 * reading.
 */
import { syllabus } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'

const NO_CATEGORY = '科目不存在'

export default [
  action(syllabus.firstList, { auth: true }, ({ input, repos }) => {
    if (!repos.categories.byId(input.cid)) return fail(NO_CATEGORY)
    return ok({ list: repos.chapters.ofCategory(input.cid) })
  }),

  // a choice whose chapters have all gone since reads as every chapter
  action(syllabus.getRecord, { auth: true }, ({ input, user, repos }) => {
    if (!repos.categories.byId(input.cid)) return fail(NO_CATEGORY)
    const saved = repos.syllabusChoices.get(user.id, input.cid) ?? ''
    const chapters = new Set(repos.chapters.idsOf(input.cid))
    // Filters only the answer; the stored choice stays unchanged.
    const kept = saved === '' ? [] : saved.split(',').filter((id) => chapters.has(Number(id)))
    return ok({ syllRecord: kept.join(',') })
  }),

  // only chapters of this category may be chosen; "" chooses every chapter, also later ones
  action(syllabus.saveRecord, { auth: true }, ({ input, user, repos, now }) => {
    if (!repos.categories.byId(input.cid)) return fail(NO_CATEGORY)
    // Splitting "" would give one id of 0, hence the separate case. Repeats collapse: "3,5,3"
    // becomes 3 and 5.
    const chosen = input.outline_ids === '' ? [] : [...new Set(input.outline_ids.split(',').map(Number))]
    const chapters = new Set(repos.chapters.idsOf(input.cid))
    // One foreign id refuses the whole choice, and the earlier one stays.
    if (chosen.some((id) => !chapters.has(id))) return fail('所选科目不属于当前考试类别，请重新选择')
    repos.syllabusChoices.save(user.id, input.cid, chosen.join(','), now())
    return ok(null, '保存成功')
  }),
]
