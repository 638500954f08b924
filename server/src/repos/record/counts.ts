import type { Db } from '../../db/open.ts'
import { sources, type BankSource, type PaperSource } from './sources.ts'

export interface ChapterCount {
  syll_id: number
  syll_name: string
  n: number
}

export interface PaperCount {
  ex_id: number
  name: string
  n: number
}

/** The counts of the records list, computed from the rows each time. */
export function recordCountsRepo(db: Db) {
  // every chapter of the category, with how many of its questions the user has in the source
  const byChapter = (source: BankSource) =>
    db.prepare<[number, number], ChapterCount>(
      `SELECT c.id AS syll_id, c.name AS syll_name,
              (SELECT COUNT(*) FROM (${sources[source]}) s JOIN questions q ON q.id = s.question_id
                WHERE s.user_id = ? AND q.chapter_id = c.id) AS n
         FROM syllabus_chapters c WHERE c.category_id = ? ORDER BY c.position, c.id`,
    )
  // the papers of the category's teacher banks in which the user has questions in the source
  const byPaper = (source: PaperSource) =>
    db.prepare<[number, number], PaperCount>(
      `SELECT p.teacher_bank_id AS ex_id, p.name, COUNT(*) AS n
         FROM (${sources[source]}) s
         JOIN paper_questions pq ON pq.question_id = s.question_id
         JOIN teacher_papers p ON p.id = pq.paper_id
         JOIN teacher_banks b ON b.id = p.teacher_bank_id
        WHERE s.user_id = ? AND b.cid = ?
        GROUP BY p.id ORDER BY b.sort, b.id, p.position`,
    )
  const chapters = { bankErrors: byChapter('bankErrors'), notes: byChapter('notes'), bankFavourites: byChapter('bankFavourites') }
  const papers = { paperErrors: byPaper('paperErrors'), notes: byPaper('notes'), paperFavourites: byPaper('paperFavourites') }
  return {
    byChapter: (source: BankSource, userId: number, cid: number) => chapters[source].all(userId, cid),
    byPaper: (source: PaperSource, userId: number, cid: number) => papers[source].all(userId, cid),
  }
}
