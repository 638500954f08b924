/*
 * Reads and adds the chapters of a category; both reads sort by position, then id, so their
 * results line up and equal positions still have a fixed order.
 */
import type { syllabus } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

export function chaptersRepo(db: Db) {
  // The count is a subquery per chapter, so a chapter without questions stays in the list with
  // ques_num 0.
  const ofCategory = db.prepare<[number], syllabus.Chapter>(
    `SELECT c.id, c.name, (SELECT COUNT(*) FROM questions q WHERE q.chapter_id = c.id) AS ques_num
       FROM syllabus_chapters c WHERE c.category_id = ? ORDER BY c.position, c.id`,
  )
  const idsOf = db.prepare<[number], { id: number }>('SELECT id FROM syllabus_chapters WHERE category_id = ? ORDER BY position, id')
  const insert = db.prepare<[number, string, number]>('INSERT INTO syllabus_chapters (category_id, name, position) VALUES (?, ?, ?)')
  return {
    /** the category's chapters in syllabus order, each with its number of questions */
    ofCategory: (categoryId: number) => ofCategory.all(categoryId),
    idsOf: (categoryId: number) => idsOf.all(categoryId).map((r) => r.id),
    // Gives the new chapter's id, which later writes can refer to.
    insert: (categoryId: number, name: string, position: number): number =>
      Number(insert.run(categoryId, name, position).lastInsertRowid),
  }
}
