import type { store } from '@zorvani/contract'
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage, go } from '../../../routes'
import { onLoad, onReachBottom, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { isRecord } from '../../../shared/guards'
import { menuJSONKey } from '../../catalogue/catalogue'
import { userInfoKey } from '../../session/session'
import { useCommentPages } from '../commentPages'
import { readActivity, startingActivity, takeActivity } from '../membershipActivity'
import { afterLike, likeRequestOf } from '../membershipComments'

const PAGE_NUMBER = 10
export const CATEGORY_CHANGED = '当前选择的科目已整改，请重新选择科目'

/** The signed-in user's token: the stored record's, else the one this run holds. */
const tokenNow = () => userInfoKey.read()?.token || globalData.userInfo?.token || ''

const mallDetailPage = definePage('mallDetail', ({ query }) => {
  const state = reactive({
    options: query,
    type: 'detail' as 'detail' | 'comment',
    mallInfo: null as store.MembershipProduct | null,
    /** drawn only once it is known: the app-wide activity at first, then the loaded one */
    promotion: startingActivity(),
    commentList: [] as store.MembershipComment[],
    ordercommentList: [] as store.MembershipComment[],
    commentTotal: 0,
    page: 1,
    page_number: PAGE_NUMBER,
  })

  // one list for every category: its pages carry no category
  const comments = useCommentPages<store.MembershipComment>(state, (page, answered) =>
    call(
      'Bargain/ordercommentList',
      { token: tokenNow(), page, page_number: state.page_number },
      (o) => answered(o.kind === 'ok' && isRecord(o.data) && Array.isArray(o.data.list) ? o.data.list : null),
      { endsLoading: true },
    ),
  )

  function keepRecord(record: store.MembershipProduct) {
    takeActivity(state, readActivity(record.activity))
    state.mallInfo = record
    state.commentList = record.ordercomment_list.list
    state.commentTotal = record.ordercomment_list.count
  }

  onLoad(() => {
    if (query.type) state.type = query.type
    const category = menuJSONKey.read()?.obj[String(query.cid)]
    if (!category) return showNoneToast(CATEGORY_CHANGED)
    platform.nav.setTitle(state.type === 'comment' ? '商场评论' : category.name)
    platform.ui.showLoading({ title: '加载中..', mask: true })
    const apple_pay = platform.device.platform === 'ios' ? 1 : 0
    call('Bargain/salesList', { token: tokenNow(), cid: query.cid, apple_pay }, (o) => {
      // the first comment page is asked whatever the answer; its indicator then stays up until it comes
      if (state.type === 'comment') comments.reset()
      else platform.ui.hideLoading()
      if (o.kind === 'ok') keepRecord(o.data)
    })
  })

  onReachBottom(() => {
    if (state.type === 'comment') comments.more()
  })

  function showCommentModel() {
    void go.to('mallDetail', { cid: state.options.cid, type: 'comment' })
  }

  const toUserVip = () => void go.to('userVip')

  /** The like control: whatever the answer, its `msg`; only a success turns the like over. */
  function praiseSJ(comment: store.MembershipComment) {
    call(likeRequestOf(comment), { token: tokenNow(), order_comment_id: comment.id }, (o) => {
      if (o.kind === 'ok' || o.kind === 'refused') showNoneToast(o.msg)
      if (o.kind === 'ok') Object.assign(comment, afterLike(comment))
    })
  }

  return { state, showCommentModel, toUserVip, praiseSJ }
})

export default mallDetailPage
export type MallDetailPage = ControllerOf<typeof mallDetailPage>
