import type { Db } from '../../db/open.ts'

/** The chapters a user practises in a category: ids joined by ","; "" for every chapter. */
export function syllabusChoicesRepo(db: Db) {
  const get = db.prepare<[number, number], { outline_ids: string }>(
    'SELECT outline_ids FROM syllabus_choices WHERE user_id = ? AND category_id = ?',
  )
  const save = db.prepare<[number, number, string, number]>(
    `INSERT INTO syllabus_choices (user_id, category_id, outline_ids, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, category_id) DO UPDATE SET outline_ids = excluded.outline_ids, updated_at = excluded.updated_at`,
  )
  return {
    /** the saved choice, or undefined when the user never chose */
    get: (userId: number, categoryId: number) => get.get(userId, categoryId)?.outline_ids,
    save: (userId: number, categoryId: number, outlineIds: string, now: number) => void save.run(userId, categoryId, outlineIds, now),
  }
}
