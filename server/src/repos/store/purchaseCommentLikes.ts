import type { Db } from '../../db/open.ts'

/** Likes of purchase comments: one per user and comment. */
export function purchaseCommentLikesRepo(db: Db) {
  const add = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO purchase_comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)')
  const remove = db.prepare<[number, number]>('DELETE FROM purchase_comment_likes WHERE comment_id = ? AND user_id = ?')
  const tallies = db.prepare<[number, string], { comment_id: number; likes: number; mine: number }>(
    `SELECT comment_id, COUNT(*) AS likes, MAX(user_id = ?) AS mine
       FROM purchase_comment_likes WHERE comment_id IN (SELECT value FROM json_each(?)) GROUP BY comment_id`,
  )
  return {
    /** false when the user liked it already */
    add: (commentId: number, userId: number, now: number) => add.run(commentId, userId, now).changes === 1,
    /** false when the user had not liked it */
    remove: (commentId: number, userId: number) => remove.run(commentId, userId).changes === 1,
    /** each comment's likes and whether the user is among them; a comment without likes is absent */
    ofComments: (commentIds: readonly number[], userId: number) =>
      new Map(tallies.all(userId, JSON.stringify(commentIds)).map((t) => [t.comment_id, { likes: t.likes, mine: t.mine === 1 }])),
  }
}
