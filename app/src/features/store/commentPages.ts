import { platform } from '../../platform'
import { usePaginator } from '../../shared/usePaginator'

/** A product page in comment mode: the comments so far, their total and the pages asked. */
export interface CommentPagesHost<C> {
  ordercommentList: C[]
  commentTotal: number
  page: number
  page_number: number
}

/** Asks for one page; hands over its comments, or null when none came (a failure, a refusal). */
export type AskCommentPage<C> = (page: number, answered: (list: C[] | null) => void) => void

/**
 * The purchase comment pages of a product page: each under "加载中.." with a mask, appended as
 * they come; the next is asked while the total reaches past the pages loaded, and a failed one is
 * asked again on the next scroll.
 */
export function useCommentPages<C>(state: CommentPagesHost<C>, ask: AskCommentPage<C>) {
  return usePaginator((page, done) => {
    platform.ui.showLoading({ title: '加载中..', mask: true })
    ask(page, (list) => {
      if (!list) return done({ ok: false, last: false })
      state.ordercommentList.push(...list)
      state.page = page
      done({ ok: true, last: state.commentTotal < page * state.page_number })
    })
  })
}
