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

/** Which order a comment was written from: a bank order's row or a product order's. */
export type CommentedOrder = { teacher_order_id: number; product_order_id: null } | { teacher_order_id: null; product_order_id: number }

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
  const insertForOrder = db.prepare<[NewPurchaseComment & CommentedOrder]>(
    `INSERT INTO purchase_comments (user_id, product_kind, product_id, province, city, content, created_at, teacher_order_id, product_order_id)
     VALUES (@user_id, @product_kind, @product_id, @province, @city, @content, @created_at, @teacher_order_id, @product_order_id)`,
  )
  // a buyer holds a bank once, so the bank's comment by the buyer is the order's, seeded ones too
  const ofProduct = db.prepare<[number, number, number], { id: number; content: string }>(
    'SELECT id, content FROM purchase_comments WHERE user_id = ? AND product_kind = ? AND product_id = ? ORDER BY id LIMIT 1',
  )
  const ofProductOrder = db.prepare<[number], { id: number; content: string }>('SELECT id, content FROM purchase_comments WHERE product_order_id = ?')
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
    /** a comment written from an order; the unique indexes refuse a second one of the order */
    addForOrder: (comment: NewPurchaseComment, order: CommentedOrder) => Number(insertForOrder.run({ ...comment, ...order }).lastInsertRowid),
    /** the user's comment of a product, if any */
    ofUserProduct: (userId: number, kind: number, productId: number) => ofProduct.get(userId, kind, productId),
    /** the comment written from a product order, if any */
    ofProductOrder: (orderId: number) => ofProductOrder.get(orderId),
  }
}
