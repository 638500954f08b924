import type { bank } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

/**
 * The outline of a category's VIP bank as one user sees it: the chapters that have sections,
 * each with the sum of its sections, and the sections of one chapter. `progress` is the questions
 * done, never more than the questions there are.
 */
export function outlineRepo(db: Db) {
  const chapters = db.prepare<[{ user: number; cid: number }], bank.OutlineItem>(
    `SELECT c.id, c.name, COUNT(s.id) AS next,
            COALESCE(SUM((SELECT MIN(p.progress, (SELECT COUNT(*) FROM bank_section_questions sq WHERE sq.section_id = s.id))
                            FROM bank_progress p WHERE p.section_id = s.id AND p.user_id = @user)), 0) AS progress,
            COALESCE(SUM((SELECT COUNT(*) FROM bank_section_questions sq WHERE sq.section_id = s.id)), 0) AS ques_num
       FROM syllabus_chapters c JOIN bank_sections s ON s.chapter_id = c.id
      WHERE c.category_id = @cid
      GROUP BY c.id ORDER BY c.position, c.id`,
  )
  const sections = db.prepare<[{ user: number; chapter: number }], bank.OutlineItem>(
    `SELECT s.id, s.name, 0 AS next,
            MIN(COALESCE((SELECT p.progress FROM bank_progress p WHERE p.section_id = s.id AND p.user_id = @user), 0),
                (SELECT COUNT(*) FROM bank_section_questions sq WHERE sq.section_id = s.id)) AS progress,
            (SELECT COUNT(*) FROM bank_section_questions sq WHERE sq.section_id = s.id) AS ques_num
       FROM bank_sections s WHERE s.chapter_id = @chapter
      ORDER BY s.position, s.id`,
  )
  const vipBank = db.prepare<[number], { cid: number }>('SELECT cid FROM banks WHERE id = ? AND type = 0')
  const chapterIn = db.prepare<[number, number], { id: number }>('SELECT id FROM syllabus_chapters WHERE id = ? AND category_id = ?')
  return {
    /** the category of a VIP bank (type 0); undefined for any other bank */
    categoryOfVipBank: (bankId: number) => vipBank.get(bankId)?.cid,
    hasChapter: (categoryId: number, chapterId: number) => chapterIn.get(chapterId, categoryId) !== undefined,
    chaptersOf: (userId: number, categoryId: number) => chapters.all({ user: userId, cid: categoryId }),
    sectionsOf: (userId: number, chapterId: number) => sections.all({ user: userId, chapter: chapterId }),
  }
}
