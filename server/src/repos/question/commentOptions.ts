/*
 * Serves the selectable options of `comment_options`, split by a numeric type and listed by
 * position, with the id settling equal positions. A caller holding only an option's id can look up
 * its type, which tells an unknown id from one of the other type.
 */
import type { question } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

export type CommentOptionType = 1 | 2

export function commentOptionsRepo(db: Db) {
  const ofType = db.prepare<[number], question.CommentOption>('SELECT id, name FROM comment_options WHERE type = ? ORDER BY position, id')
  const typeOf = db.prepare<[number], { type: CommentOptionType }>('SELECT type FROM comment_options WHERE id = ?')
  const insert = db.prepare<[number, string, number]>('INSERT INTO comment_options (type, name, position) VALUES (?, ?, ?)')
  return {
    ofType: (type: CommentOptionType) => ofType.all(type),
    /** the option's type, or undefined when there is no such option */
    typeOf: (id: number) => typeOf.get(id)?.type,
    insert: (type: CommentOptionType, name: string, position: number) => void insert.run(type, name, position),
  }
}
