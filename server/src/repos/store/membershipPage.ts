/*
 * Holds the text and pictures of a single page, with the text in one fixed row and the pictures in
 * a table of their own.
 */
import type { Db } from '../../db/open.ts'
import type { BankImageRow } from './teacherBankImages.ts'

/** The membership product page's description (markup) and its pictures, one for every category. */
export function membershipPageRepo(db: Db) {
  // The id is always 1, so a later `put` replaces the text instead of adding a second row.
  const put = db.prepare<[string]>('INSERT INTO membership_page (id, content) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET content = excluded.content')
  const content = db.prepare<[], { content: string }>('SELECT content FROM membership_page WHERE id = 1')
  const addImage = db.prepare<[string, number, number]>('INSERT INTO membership_page_images (img_url, height, position) VALUES (?, ?, ?)')
  // Pictures sharing a position come in id order.
  const images = db.prepare<[], BankImageRow>('SELECT img_url, height FROM membership_page_images ORDER BY position, id')
  return {
    put: (markup: string) => void put.run(markup),
    /** empty when none was written */
    content: () => content.get()?.content ?? '',
    addImage: (imgUrl: string, height: number, position: number) => void addImage.run(imgUrl, height, position),
    images: () => images.all(),
  }
}
