/*
 * Prepares the SQL for article categories, articles and likes, and wraps it in small functions
 * that share one database handle. Each factory compiles its statements as soon as it is called, so
 * the tables must exist by then; later calls only bind values and run. Readers go from an exam
 * category to its article categories, then to a page of short entries, then to one whole article
 * by id. Read counts sit on the article row, while likes are rows of their own that are counted on
 * demand.
 */
import { reading } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

/**
 * The page size is written into the SQL text and also multiplies the page number in `pageOf`; both
 * must use the same value, or pages would overlap or skip articles.
 */
const { ARTICLES_PER_PAGE } = reading

export interface ArticleCategoryRow {
  id: number
  cid: number
  name: string
  position: number
}

export interface ArticleRow {
  id: number
  category_id: number
  name: string
  link: string
  content: string
  read_number: number
  position: number
}

/**
 * List pages select just these columns, so the article's `content` is not read for a list.
 */
export type ArticleEntryRow = Pick<ArticleRow, 'id' | 'name' | 'link'>

/** Article categories of an exam category, and their articles in list order. */
export function articleCategoriesRepo(db: Db) {
  const insert = db.prepare<[number, number, string, number]>('INSERT INTO article_categories (id, cid, name, position) VALUES (?, ?, ?, ?)')
  // `id` breaks ties between equal positions, which keeps the order the same from one call to the
  // next.
  const ofCategory = db.prepare<[number], ArticleCategoryRow>('SELECT * FROM article_categories WHERE cid = ? ORDER BY position, id')
  // `pluck` makes `get` return the bare count instead of a row object. COUNT yields a row even for
  // an empty table, so the `?? 0` further down mainly satisfies the type.
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM article_categories').pluck()
  return {
    add: (row: ArticleCategoryRow) => void insert.run(row.id, row.cid, row.name, row.position),
    ofCategory: (cid: number) => ofCategory.all(cid),
    count: () => count.get() ?? 0,
  }
}

export function articlesRepo(db: Db) {
  // `read_number` may be left out by the caller, but the statement names it and a missing named
  // parameter throws; `add` fills it in.
  const insert = db.prepare<[Omit<ArticleRow, 'read_number'> & { read_number?: number }]>(
    `INSERT INTO articles (id, category_id, name, link, content, read_number, position)
     VALUES (@id, @category_id, @name, @link, @content, @read_number, @position)`,
  )
  const total = db.prepare<[number], number>('SELECT COUNT(*) FROM articles WHERE category_id = ?').pluck()
  const byId = db.prepare<[number], ArticleRow>('SELECT * FROM articles WHERE id = ?')
  // Pages count from 1: with a page size of 10, page 3 would skip (3 - 1) * 10 = 20 rows. A page
  // past the end gives an empty list, and SQLite treats the negative offset of page 0 as 0.
  const page_ = db.prepare<[number, number], ArticleEntryRow>(
    `SELECT id, name, link FROM articles WHERE category_id = ? ORDER BY position, id LIMIT ${ARTICLES_PER_PAGE} OFFSET ?`,
  )
  // The addition happens inside the UPDATE, so no count is read first and written back stale. An
  // unknown id changes no row and raises no error.
  const countRead = db.prepare<[number]>('UPDATE articles SET read_number = read_number + 1 WHERE id = ?')
  return {
    // The default comes before the spread, so a given `read_number` wins. Leave the key out rather
    // than pass undefined, which would overwrite the 0.
    add: (row: Omit<ArticleRow, 'read_number'> & { read_number?: number }) => void insert.run({ read_number: 0, ...row }),
    /** one page of the category's articles, in list order */
    pageOf: (categoryId: number, page: number) => page_.all(categoryId, (page - 1) * ARTICLES_PER_PAGE),
    totalOf: (categoryId: number) => total.get(categoryId) ?? 0,
    byId: (id: number) => byId.get(id),
    /** one more read of the article */
    countRead: (id: number) => void countRead.run(id),
  }
}

/** Likes of articles, one per user and article. */
export function articleLikesRepo(db: Db) {
  // OR IGNORE relies on a unique key over article and user: a repeated like is then dropped and
  // the first `created_at` stays.
  const insert = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)')
  // The article id comes before the user id here and in the other like statements; both are plain
  // numbers, so the compiler won't catch a swap.
  const remove = db.prepare<[number, number]>('DELETE FROM article_likes WHERE article_id = ? AND user_id = ?')
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM article_likes WHERE article_id = ?').pluck()
  const likes = db.prepare<[number, number], 1>('SELECT 1 FROM article_likes WHERE article_id = ? AND user_id = ?').pluck()
  return {
    add: (articleId: number, userId: number, now: number) => void insert.run(articleId, userId, now),
    remove: (articleId: number, userId: number) => void remove.run(articleId, userId),
    countOf: (articleId: number) => count.get(articleId) ?? 0,
    // The probe selects the constant 1, so `get` gives 1 for a like and undefined for none.
    likes: (articleId: number, userId: number) => likes.get(articleId, userId) !== undefined,
  }
}
