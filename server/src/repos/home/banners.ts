/*
 * Stores carousel banners and lists the ones marked as shown, lowest sort value first.
 */
import type { Db } from '../../db/open.ts'

export interface BannerRow {
  id: number
  article_photo: string
  link: string
  sort: number
  shown: 0 | 1
}

/** The home carousel's banners. */
export function bannersRepo(db: Db) {
  const insert = db.prepare('INSERT INTO banners (article_photo, link, sort, shown) VALUES (@article_photo, @link, @sort, @shown)')
  const shown = db.prepare<[], Pick<BannerRow, 'article_photo' | 'link'>>(
    'SELECT article_photo, link FROM banners WHERE shown = 1 ORDER BY sort, id',
  )
  return {
    // The row carries no id because the database assigns it. A banner added with shown 0 is
    // stored, but shown() leaves it out.
    add: (row: Omit<BannerRow, 'id'>) => void insert.run(row),
    shown: () => shown.all(),
  }
}
