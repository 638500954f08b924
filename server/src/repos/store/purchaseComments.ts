import type { Db } from '../../db/open.ts'

/** A purchase comment with what its page shows of the buyer. */
export interface PurchaseCommentRow {
  id: number
  avatar_url: string
  nickname: string
  province: string
  city: string
  content: string
}

export interface NewPurchaseComment {
  user_id: number
  /** the product kind of the orders (2: a teacher bank) */
  product_kind: number
  product_id: number
  province: string
  city: string
  content: string
  created_at: number
}

/** What buyers wrote of the products they bought, newest first. */
export function purchaseCommentsRepo(db: Db) {
  const insert = db.prepare<[NewPurchaseComment]>(
    `INSERT INTO purchase_comments (user_id, product_kind, product_id, province, city, content, created_at)
     VALUES (@user_id, @product_kind, @product_id, @province, @city, @content, @created_at)`,
  )
  const page = db.prepare<[number, number, number, number], PurchaseCommentRow>(
    `SELECT c.id, u.avatar_url, u.nickname, c.province, c.city, c.content
       FROM purchase_comments c JOIN users u ON u.id = c.user_id
      WHERE c.product_kind = ? AND c.product_id = ?
      ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM purchase_comments WHERE product_kind = ? AND product_id = ?')
  const kindPage = db.prepare<[number, number, number], PurchaseCommentRow>(
    `SELECT c.id, u.avatar_url, u.nickname, c.province, c.city, c.content
       FROM purchase_comments c JOIN users u ON u.id = c.user_id
      WHERE c.product_kind = ?
      ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  )
  const kindCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM purchase_comments WHERE product_kind = ?')
  const kindOf = db.prepare<[number], { product_kind: number }>('SELECT product_kind FROM purchase_comments WHERE id = ?')
  const total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM purchase_comments')
  return {
    add: (comment: NewPurchaseComment) => Number(insert.run(comment).lastInsertRowid),
    /** one page (from 1) of a product's comments */
    pageOf: (kind: number, productId: number, pageNo: number, size: number) => page.all(kind, productId, size, (pageNo - 1) * size),
    countOf: (kind: number, productId: number) => count.get(kind, productId)!.n,
    /** one page of the comments of every product of a kind (the membership's are one list) */
    pageOfKind: (kind: number, pageNo: number, size: number) => kindPage.all(kind, size, (pageNo - 1) * size),
    countOfKind: (kind: number) => kindCount.get(kind)!.n,
    /** the product kind of a comment; undefined when there is none */
    kindOf: (id: number) => kindOf.get(id)?.product_kind,
    count: () => total.get()!.n,
  }
}
