import type { Db } from '../../db/open.ts'

export interface TeacherTagRow {
  id: number
  bank_id: number
  name: string
}

/** The tags of teacher banks. */
export function teacherBankTagsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO teacher_bank_tags (bank_id, name) VALUES (?, ?)')
  // the ids travel as one JSON list, so the statement stays fixed whatever their number
  const ofBanks = db.prepare<[string], TeacherTagRow>(
    'SELECT id, bank_id, name FROM teacher_bank_tags WHERE bank_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  )
  return {
    add: (bankId: number, name: string) => void insert.run(bankId, name),
    /** the tags of these banks, by bank id */
    ofBanks(ids: readonly number[]): Map<number, TeacherTagRow[]> {
      const byBank = new Map<number, TeacherTagRow[]>()
      if (ids.length === 0) return byBank
      for (const tag of ofBanks.all(JSON.stringify(ids))) byBank.set(tag.bank_id, [...(byBank.get(tag.bank_id) ?? []), tag])
      return byBank
    },
  }
}
