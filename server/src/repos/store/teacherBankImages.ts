import type { Db } from '../../db/open.ts'

/** A description picture of a product page: its address and height in 750ths of the screen width. */
export interface BankImageRow {
  img_url: string
  height: number
}

/** The description pictures of teacher banks, in their order. */
export function teacherBankImagesRepo(db: Db) {
  const insert = db.prepare<[number, string, number, number]>('INSERT INTO teacher_bank_images (bank_id, img_url, height, position) VALUES (?, ?, ?, ?)')
  const ofBank = db.prepare<[number], BankImageRow>('SELECT img_url, height FROM teacher_bank_images WHERE bank_id = ? ORDER BY position, id')
  return {
    add: (bankId: number, imgUrl: string, height: number, position: number) => void insert.run(bankId, imgUrl, height, position),
    ofBank: (bankId: number) => ofBank.all(bankId),
  }
}
