import type { Db } from '../../db/open.ts'
import { bankList, paperList, type BankSource, type PaperSource } from './sources.ts'

export interface ChapterCount {
  syll_id: number
  syll_name: string
  n: number
}

export interface PaperCount {
  /** the paper itself */
  paper_id: number
  /** its teacher bank */
  ex_id: number
  name: string
  n: number
}

/** Which papers of the category: of one teacher bank (or 0 for all), of one name (or '0' for all). */
export interface PaperFilter {
  bankId: number
  name: string
}

const EVERY_PAPER: PaperFilter = { bankId: 0, name: '0' }

/**
 * The counts of the records lists, read from what the database keeps counted as the records are
 * written (record_counts): a row per chapter or paper, however many records there are.
 */
export function recordCountsRepo(db: Db) {
  // every chapter of the category, with how many of its questions the user has in the list
  const byChapter = db.prepare<[{ user: number; list: string; cid: number }], ChapterCount>(
    `SELECT c.id AS syll_id, c.name AS syll_name, COALESCE(k.n, 0) AS n
       FROM syllabus_chapters c
       LEFT JOIN record_counts k ON k.user_id = @user AND k.list = @list AND k.place_id = c.id
      WHERE c.category_id = @cid ORDER BY c.position, c.id`,
  )
  // the papers of the category's teacher banks in which the user has questions in the list
  const byPaper = db.prepare<[{ user: number; list: string; cid: number; bank: number; name: string }], PaperCount>(
    `SELECT p.id AS paper_id, p.teacher_bank_id AS ex_id, p.name, k.n
       FROM teacher_banks b
       JOIN teacher_papers p ON p.teacher_bank_id = b.id
       JOIN record_counts k ON k.user_id = @user AND k.list = @list AND k.place_id = p.id
      WHERE b.cid = @cid AND k.n > 0 AND (@bank = 0 OR b.id = @bank) AND (@name = '0' OR p.name = @name)
      ORDER BY b.sort, b.id, p.position, p.id`,
  )
  return {
    byChapter: (source: BankSource, userId: number, cid: number) => byChapter.all({ user: userId, list: bankList(source), cid }),
    byPaper: (source: PaperSource, userId: number, cid: number, filter: PaperFilter = EVERY_PAPER) =>
      byPaper.all({ user: userId, list: paperList(source), cid, bank: filter.bankId, name: filter.name }),
  }
}
