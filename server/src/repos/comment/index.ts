import type { Db } from '../../db/open.ts'
import { commentPagesRepo } from './commentPages.ts'

/** The comment feature's repositories: the pages of a note's comments (the table is the question feature's). */
export function commentRepos(db: Db) {
  return {
    commentPages: commentPagesRepo(db),
  }
}
