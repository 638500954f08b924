import { question } from '@zorvani/contract'
import type { Db } from '../db/open.ts'
import { action, fail, ok, type Bare } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { FavouriteKind, NewFavourite } from '../repos/question/favourites.ts'

/** How many favourites of a category a user may keep without owning its question bank. */
export const FAVOURITE_LIMIT = 10

const LIMIT_MESSAGE = `您还没有购买该题库,现在最多只能收藏${FAVOURITE_LIMIT}道题哦！`
const NO_QUESTION = '题目不存在'

type CollectBody = Bare<question.CollectAnswer>
const collectAnswer = (code: number, msg: string, collectionId?: number): CollectBody => ({
  bare: { code, msg, data: null, ...(collectionId === undefined ? {} : { collection_id: collectionId }) },
})

/** The category's VIP bank is bought: through an active membership, or an order of the bank. */
function ownsVipBank(repos: Repos, userId: number, categoryId: number, now: number): boolean {
  const membership = repos.memberships.latestOf(userId, categoryId)
  if (membership && membership.ends_at > now) return true
  return repos.banks.ofCategory(categoryId).some((bank) => bank.type === 0 && repos.bankOrders.hasBought(userId, bank.id))
}

interface FavouriteChange {
  db: Db
  repos: Repos
  now: number
  favourite: NewFavourite
  add: boolean
}

/**
 * Adds or removes one favourite. The limit counts the user's favourites in the question's own
 * category (never the category the phone names), so it cannot be stepped round.
 */
function changeFavourite({ db, repos, now, favourite, add }: FavouriteChange): CollectBody {
  const { user_id, question_id, kind } = favourite
  if (!add) {
    repos.favourites.remove(user_id, question_id, kind)
    return collectAnswer(1, '已取消收藏')
  }
  return db.transaction((): CollectBody => {
    const existing = repos.favourites.idOf(user_id, question_id, kind)
    if (existing !== undefined) return collectAnswer(1, '收藏成功', existing)
    const limited = !ownsVipBank(repos, user_id, favourite.category_id, now)
    if (limited && repos.favourites.countInCategory(user_id, favourite.category_id) >= FAVOURITE_LIMIT) {
      return collectAnswer(question.COLLECT_LIMIT_CODE, LIMIT_MESSAGE)
    }
    return collectAnswer(1, '收藏成功', repos.favourites.add(favourite, now))
  })()
}

const favouriteOf = (userId: number, q: { id: number; category_id: number }, kind: FavouriteKind) => ({
  user_id: userId,
  question_id: q.id,
  category_id: q.category_id,
  kind,
})

export default [
  // the favourite toggle of the daily practice, the analysis and the question-bank screen
  action(question.setCollect, { auth: true }, ({ input, user, repos, db, now }) => {
    const q = repos.questions.byId(input.question_id)
    if (!q || q.category_id !== input.cid) return collectAnswer(0, NO_QUESTION)
    return changeFavourite({ db, repos, now: now(), add: input.status === 1, favourite: favouriteOf(user.id, q, 'bank') })
  }),

  // the paper screen's: the phone names the question's place in its paper and its subject
  action(question.teachSetCollect, { auth: true }, ({ input, user, repos, db, now }) => {
    const q = repos.questions.byId(input.question_id)
    if (!q) return collectAnswer(0, NO_QUESTION)
    const favourite = { ...favouriteOf(user.id, q, 'paper'), ex_id: input.ex_id, name: input.name }
    return changeFavourite({ db, repos, now: now(), add: input.status === 1, favourite })
  }),

  action(question.setNote, { auth: true, limit: 'notes' }, ({ input, user, repos, now }) => {
    const q = repos.questions.byId(input.question_id)
    if (!q || (input.cid !== undefined && q.category_id !== input.cid)) return fail(NO_QUESTION)
    repos.notes.write(user.id, q.id, input.content, now())
    return ok(null, '添加成功')
  }),

  // the paper screen also names the user: it must be the one the token signs in
  action(question.teachSetNote, { auth: true, limit: 'notes' }, ({ input, user, repos, now }) => {
    if (input.user_id !== user.id) return fail('用户信息不符，请重新登录')
    const q = repos.questions.byId(input.question_id)
    if (!q) return fail(NO_QUESTION)
    repos.notes.write(user.id, q.id, input.content, now())
    return ok(null, '添加成功')
  }),

  action(question.setComment, { auth: true, limit: 'comments' }, ({ input, user, repos, now }) => {
    if (!repos.notes.byId(input.note_id)) return fail('笔记不存在')
    repos.noteComments.add(input.note_id, user.id, input.content, now())
    return ok(null, '评论成功')
  }),

  // once per user and note: a second like (or taking back a like never given) is refused, so
  // the phone's count cannot drift from the backend's
  action(question.setLike, { auth: true, limit: 'likes' }, ({ input, user, repos, now }) => {
    if (!repos.notes.byId(input.note_id)) return fail('笔记不存在')
    if (input.is_like === 1) {
      return repos.noteLikes.like(input.note_id, user.id, now()) ? ok(null, '点赞成功') : fail('您已经点过赞了')
    }
    return repos.noteLikes.unlike(input.note_id, user.id) ? ok(null, '已取消点赞') : fail('您还没有点赞')
  }),

  action(question.commentOpt, { auth: false }, ({ input, repos }) => ok({ list: repos.commentOptions.ofType(input.type) })),

  action(question.correction, { auth: true, limit: 'corrections' }, ({ input, user, repos, now }) => {
    const q = repos.questions.byId(input.question_id)
    if (!q || q.category_id !== input.cid) return fail(NO_QUESTION)
    if (repos.commentOptions.typeOf(input.comment_id) !== question.COMMENT_OPTION_TYPES.report) return fail('请选择错误类型')
    repos.corrections.add(
      { user_id: user.id, question_id: q.id, category_id: q.category_id, option_id: input.comment_id, content: input.content },
      now(),
    )
    return ok(null, '提交成功，感谢您的反馈')
  }),
]
