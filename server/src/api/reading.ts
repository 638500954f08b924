/*
 * Serves articles and exam-point texts, and records reads and likes. The two detail requests each
 * run in one transaction that looks up the row, counts the read and builds the answer, so the
 * count and what is reported belong together. The like requests check the user and the article
 * before they write. For exam points, whether the user has bought the text decides how much of it
 * is sent.
 */
import { reading } from '@zorvani/contract'
import { chinaDateTime } from '../chinaTime.ts'
import { action, fail, ok } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { ArticleCategoryRow } from '../repos/reading/articles.ts'
import { readTogether } from '../repos/reads.ts'
import { keptOrderList } from './keptOrderList.ts'
import { leadingBlocks } from './readingPreview.ts'

// The home page's reading material, articles with their likes, and the exam-point articles.

const { ARTICLES_PER_PAGE } = reading

const NO_ARTICLE = '文章不存在'
// the phone names the user twice: by the token and by `uid`; another user's id is refused
const NOT_YOURS = '用户信息不符，请重新登录'

/** A category with one page of its articles. */
function categoryPage(repos: Repos, category: ArticleCategoryRow, page: number) {
  // Only the category whose id the request names is shown at the requested page; its siblings come
  // at page 1. `total` counts the whole category, not this page.
  return {
    id: category.id,
    name: category.name,
    article: {
      data: repos.articles.pageOf(category.id, page),
      total: repos.articles.totalOf(category.id),
      per_page: ARTICLES_PER_PAGE,
      current_page: page,
    },
  }
}

export default [
  action(reading.userExamPointOrders, { auth: true }, ({ user, repos, db }) =>
    keptOrderList(db, repos, user.id, 'examPoint', '', () => ({
      bare: repos.examPointOrders.boughtBy(user.id).map((o) => ({
        ex_id: o.exam_point_id,
        title: o.title,
        examin_pay_time: chinaDateTime(o.paid_at),
        all_price: o.list_amount,
        examin_pay_price: o.amount,
      })),
    })),
  ),

  // the same for everyone: the token is taken but not needed
  action(reading.articleLists, { auth: false }, ({ input, repos, db }) =>
    readTogether(db, () => ({
      bare: repos.articleCategories.ofCategory(input.cid).map((c) => categoryPage(repos, c, c.id === input.id ? (input.page ?? 1) : 1)),
    })),
  ),

  action(reading.articleDetail, { auth: true }, ({ input, user, repos, db }) =>
    db.transaction(() => {
      // A missing article returns here, before anything is counted.
      const article = repos.articles.byId(input.id)
      if (!article) return fail(NO_ARTICLE)
      repos.articles.countRead(article.id)
      // The row was fetched before this read was counted, so 1 is added to match: a stored 41 is
      // answered as 42. A liked article has status 1, one not liked 2, never 0.
      return ok({
        detail: {
          id: article.id,
          name: article.name,
          content: article.content,
          read_number: article.read_number + 1,
          fabulous_number: repos.articleLikes.countOf(article.id),
        },
        fabulous_status: repos.articleLikes.likes(article.id, user.id) ? (1 as const) : (2 as const),
      })
    })(),
  ),

  action(reading.fabulousAdd, { auth: true, limit: 'likes' }, ({ input, user, repos, now }) => {
    if (input.uid !== user.id) return fail(NOT_YOURS)
    if (!repos.articles.byId(input.article_id)) return fail(NO_ARTICLE)
    // What `add` returns is not looked at, so this handler does not itself refuse a repeated like.
    repos.articleLikes.add(input.article_id, user.id, now())
    return ok(null)
  }),

  action(reading.fabulousDel, { auth: true, limit: 'likes' }, ({ input, user, repos }) => {
    if (input.uid !== user.id) return fail(NOT_YOURS)
    if (!repos.articles.byId(input.article_id)) return fail(NO_ARTICLE)
    // As with adding, the result is ignored: taking back a like never given is not refused here.
    repos.articleLikes.remove(input.article_id, user.id)
    return ok(null)
  }),

  action(reading.examinationLists, { auth: false }, ({ input, repos }) => ({ bare: repos.examPoints.featuredPage(input.cid, input.page ?? 1) })),

  // a buyer gets the whole text; anyone else only its leading blocks
  action(reading.examinationDetail, { auth: true }, ({ input, user, repos, db }) =>
    db.transaction(() => {
      const point = repos.examPoints.byId(input.id)
      // An unknown id is answered with a null body, not a failure message as for articles.
      if (!point) return { bare: null }
      repos.examPoints.countRead(point.id)
      // One lookup decides both the text and `user_order`, so the two cannot disagree. For anyone
      // who has not bought it, a text of a single block gives an empty preview, since
      // `leadingBlocks` never returns the last block.
      const bought = repos.examPointOrders.hasBought(user.id, point.id)
      return {
        bare: {
          id: point.id,
          cid: point.cid,
          tid: point.teacher_id,
          title: point.title,
          content: bought ? point.content : leadingBlocks(point.content),
          pageviews: point.pageviews + 1,
          user_order: bought ? (1 as const) : (0 as const),
          is_order: point.is_promotion,
          real_amount: point.real_amount,
          amount: point.amount,
        },
      }
    })(),
  ),
]
