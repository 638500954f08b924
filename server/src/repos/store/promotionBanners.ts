/*
 * Stores banners per promotion and lists them by sort, ties by id; a banner added without a sort
 * gets 0 and so comes before those with a positive one.
 */
import type { Db } from '../../db/open.ts'

/** The banners a promotion adds to the home carousel. */
export function promotionBannersRepo(db: Db) {
  const insert = db.prepare('INSERT INTO promotion_banners (promotion_id, img_url, link, sort) VALUES (?, ?, ?, ?)')
  const of = db.prepare<[number], { img_url: string; link: string }>(
    'SELECT img_url, link FROM promotion_banners WHERE promotion_id = ? ORDER BY sort, id',
  )
  return {
    add: (promotionId: number, imgUrl: string, link: string, sort = 0) => void insert.run(promotionId, imgUrl, link, sort),
    of: (promotionId: number) => of.all(promotionId),
  }
}
