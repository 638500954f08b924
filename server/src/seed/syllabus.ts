import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'

const SEEDED_AT = 1767225600 // 2026-01-01 00:00 UTC

/**
 * The syllabus chapters come with the question content (seedQuestion). Here the second demo
 * account gets a saved choice of the first two chapters of its first category, so that the
 * chooser has a partial choice to show; the first account keeps "every chapter".
 */
export function seedSyllabus(db: Db): void {
  const repos = createRepos(db)
  const student = repos.users.byUserName('student')
  if (!student) return
  for (const categoryId of [610, 577, 700]) {
    const ids = repos.chapters.idsOf(categoryId)
    if (ids.length < 3) continue
    if (repos.syllabusChoices.get(student.id, categoryId) !== undefined) return
    repos.syllabusChoices.save(student.id, categoryId, ids.slice(0, 2).join(','), SEEDED_AT)
    return
  }
}
