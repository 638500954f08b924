import type { Db } from '../../db/open.ts'

/** The tags (comment options of type 1) buyers chose for their purchase comments. */
export function purchaseCommentTagsRepo(db: Db) {
  const insert = db.prepare<[number, number]>('INSERT INTO purchase_comment_tags (comment_id, option_id) VALUES (?, ?)')
  // the ids travel as one JSON list, so the statement stays fixed whatever their number
  const ofComments = db.prepare<[string], { comment_id: number; name: string }>(
    `SELECT t.comment_id, o.name FROM purchase_comment_tags t JOIN comment_options o ON o.id = t.option_id
      WHERE t.comment_id IN (SELECT value FROM json_each(?)) ORDER BY o.position, o.id`,
  )
  const optionsOf = db.prepare<[number], number>('SELECT option_id FROM purchase_comment_tags WHERE comment_id = ? ORDER BY option_id').pluck()
  return {
    /** the option ids a comment was tagged with */
    optionsOf: (commentId: number) => optionsOf.all(commentId),
    add: (commentId: number, optionId: number) => void insert.run(commentId, optionId),
    /** the tag names of these comments, by comment id */
    ofComments(ids: readonly number[]): Map<number, string[]> {
      const byComment = new Map<number, string[]>()
      if (ids.length === 0) return byComment
      for (const tag of ofComments.all(JSON.stringify(ids))) byComment.set(tag.comment_id, [...(byComment.get(tag.comment_id) ?? []), tag.name])
      return byComment
    },
  }
}
