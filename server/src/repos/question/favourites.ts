import type { Db } from '../../db/open.ts'

export type FavouriteKind = 'bank' | 'paper'

export interface NewFavourite {
  user_id: number
  question_id: number
  /** the category whose favourite limit it counts against */
  category_id: number
  kind: FavouriteKind
  /** paper favourites: the question's place in its paper and the subject's name */
  ex_id?: number
  name?: string
}

export function favouritesRepo(db: Db) {
  const idOf = db.prepare<[number, number, string], { id: number }>(
    'SELECT id FROM favourites WHERE user_id = ? AND question_id = ? AND kind = ?',
  )
  const idsOf = db.prepare<[number, string, string], { question_id: number; id: number }>(
    'SELECT question_id, id FROM favourites WHERE user_id = ? AND kind = ? AND question_id IN (SELECT value FROM json_each(?))',
  )
  const countIn = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM favourites WHERE user_id = ? AND category_id = ?',
  )
  const insert = db.prepare(
    `INSERT INTO favourites (user_id, question_id, category_id, kind, ex_id, name, created_at)
     VALUES (@user_id, @question_id, @category_id, @kind, @ex_id, @name, @created_at)`,
  )
  const remove = db.prepare<[number, number, string]>('DELETE FROM favourites WHERE user_id = ? AND question_id = ? AND kind = ?')
  return {
    /** the favourite's id (the record's `collection_id`), or undefined */
    idOf: (userId: number, questionId: number, kind: FavouriteKind) => idOf.get(userId, questionId, kind)?.id,
    /** the favourite ids of those of these questions the user keeps, by question id */
    idsOf: (userId: number, questionIds: readonly number[], kind: FavouriteKind): Map<number, number> =>
      new Map(idsOf.all(userId, kind, JSON.stringify(questionIds)).map((r) => [r.question_id, r.id])),
    /** how many favourites the user keeps in the category, of either kind */
    countInCategory: (userId: number, categoryId: number) => countIn.get(userId, categoryId)!.n,
    add: (f: NewFavourite, now: number): number =>
      Number(insert.run({ ex_id: 0, name: '', ...f, created_at: now }).lastInsertRowid),
    /** true when there was one to remove */
    remove: (userId: number, questionId: number, kind: FavouriteKind) => remove.run(userId, questionId, kind).changes > 0,
  }
}
