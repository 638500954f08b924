import { platform } from '../../platform'
import { call } from '../../shared/call'
import { showNoneToast } from '../../shared/feedback'
import { isFavourite } from '../question/model'
import { getUserInfo } from '../session/session'

/** the favourite limit of a bank not bought (the backend's code 2) */
const LIMIT_CODE = 2
const LIMIT_TEXT = '您还没有购买该题库,现在最多只能收藏10道题哦！'

/**
 * The favourite toggle of the daily practice: adds the question when it is none, removes it
 * otherwise. `done` gets the new `collection_id` (null once removed), or undefined when nothing
 * changed; the limit of a bank not bought offers the purchase.
 */
export function toggleFavourite(
  q: { id: number; collection_id?: unknown },
  cid: string,
  done: (collectionId: number | null | undefined) => void,
): void {
  const adding = !isFavourite(q)
  getUserInfo((user) => {
    call('collect_database/setCollect', { token: user.token, cid, question_id: q.id, status: adding ? 1 : 0 }, (o) => {
      if (o.kind !== 'ok') {
        showNoneToast('网络异常')
        return done(undefined)
      }
      const answer = o.data
      if (answer.code === 1) return done(adding ? (answer.collection_id ?? null) : null)
      done(undefined)
      if (answer.code === LIMIT_CODE) {
        platform.ui.showModal({ content: LIMIT_TEXT, confirmText: '点击购买', cancelText: '知道了' }, (r) => {
          if (r.confirm) void platform.nav.navigateTo(`/pages/mallDetail/mallDetail?cid=${cid}`).catch(() => undefined)
        })
        return
      }
      showNoneToast(answer.msg)
    })
  })
}
