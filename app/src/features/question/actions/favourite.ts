import type { question as contract } from '@zorvani/contract'
import { ref } from 'vue'
import { platform } from '../../../platform'
import { go } from '../../../routes'
import { call, type Outcome } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { isFavourite } from '../model/prepare'

/** The code of a refused favourite when the user reached the limit of a bank not bought. */
export const COLLECT_LIMIT_CODE = 2

export const LIMIT_DIALOG = {
  content: '您还没有购买该题库,现在最多只能收藏10道题哦！',
  confirmText: '点击购买',
  cancelText: '知道了',
} as const

/** The filled star of a favourite, and the empty one. */
export const STAR_ON = '/static/img/star2.png'
export const STAR_OFF = '/static/img/star1.png'

/** What a favourite toggle reads of a question and writes back. */
export interface Collectable {
  id?: number
  question_id?: number
  question_paper_id?: number
  cid?: number
  km?: string
  collection_id?: number | string | null
}

export interface FavouriteOptions {
  /** 'bank': collect_database/setCollect (daily, analysis, bank); 'paper': teach/setCollect */
  variant: 'bank' | 'paper'
  /** the daily practice and the analysis say "网络异常" on a lost connection; the list screens nothing */
  networkToast: boolean
}

export interface ToggleContext {
  token: string
  /** the screen's exam category */
  cid: number | string
  /** the paper screen's subject name, when the question has no `km` */
  name?: string
  /** the screen's own follow-up after a change */
  onDone?: (added: boolean) => void
}

/** The paper screen's category: its own when it has one, else the question's. */
const categoryOf = (q: Collectable, ctx: ToggleContext): number | string => (ctx.cid === '' ? (q.cid ?? 0) : ctx.cid)

/**
 * The favourite toggle of a screen: one request at a time (`isCollectLoading`); a success clears
 * or sets `collection_id`; code 2 is the limit of a bank not bought, offered for sale.
 */
export function useFavourite(o: FavouriteOptions) {
  const isCollectLoading = ref(false)

  function answered(q: Collectable, add: boolean, ctx: ToggleContext, outcome: Outcome<contract.CollectAnswer>) {
    isCollectLoading.value = false
    if (outcome.kind !== 'ok') {
      if (o.networkToast) showFailure(outcome)
      return
    }
    const body = outcome.data
    if (body.code === 1) {
      q.collection_id = add ? (body.collection_id ?? null) : null
      ctx.onDone?.(add)
    } else if (body.code === COLLECT_LIMIT_CODE) {
      platform.ui.showModal({ ...LIMIT_DIALOG }, (r) => {
        if (r.confirm) void go.to('mallDetail', { cid: Number(categoryOf(q, ctx)) })
      })
    } else showNoneToast(body.msg)
  }

  function toggle(q: Collectable, ctx: ToggleContext) {
    // each variant names the question by its own id first; a record with neither has nothing to mark
    const questionId = o.variant === 'bank' ? (q.question_id ?? q.id) : (q.id ?? q.question_id)
    if (isCollectLoading.value || questionId === undefined) return
    const add = !isFavourite(q)
    const status = add ? 1 : 0
    isCollectLoading.value = true
    if (o.variant === 'bank') {
      call('collect_database/setCollect', { token: ctx.token, cid: ctx.cid, question_id: questionId, status }, (r) => answered(q, add, ctx, r))
      return
    }
    call(
      'teach/setCollect',
      {
        question_id: questionId,
        token: ctx.token,
        status,
        cid: categoryOf(q, ctx),
        name: q.km || ctx.name || '',
        ex_id: q.question_paper_id ?? 0,
      },
      (r) => answered(q, add, ctx, r),
    )
  }

  return { isCollectLoading, toggle }
}
