/*
 * Shows one teacher bank for sale, either as its detail or, with the query's type 'comment', as
 * its paged comments. Both forms load the product record first; `keepRecord` spreads it over the
 * state and starts the countdown, and in comment form it also starts the paginator. The purchase
 * helper shares the page's `state` and asks `order` for what is being bought.
 */
import type { store } from '@zorvani/contract'
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, go, homeRoute } from '../../../routes'
import { onBackPress, onLoad, onReachBottom, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { isRecord } from '../../../shared/guards'
import { showPaidDialog, useProductPurchase, type PayWay, type ProductOrder } from '../../payments/productPurchase'
import { getUserInfo } from '../../session/session'
import { useCommentPages } from '../commentPages'
import { startCountdown, type CountParts } from '../productCountdown'
import { shownPrice } from '../productPrice'

export type ProductRecord = store.TeacherProduct

const PAGE_NUMBER = 10

const testDetailPage = definePage('testDetail', ({ query }) => {
  const state = reactive({
    options: query,
    type: 'detail' as 'detail' | 'comment',
    payWay: 'wx' as PayWay,
    mallInfo: null as ProductRecord | null,
    promotion: 0 as number | string,
    countTime: 0 as CountParts,
    usCountTime: 0 as CountParts,
    commentList: [] as store.PurchaseComment[],
    ordercommentList: [] as store.PurchaseComment[],
    commentTotal: 0,
    page: 1,
    page_number: PAGE_NUMBER,
  })

  // Gives null until the record has loaded, so there is nothing to order before then. The price
  // follows the promotion flag: with `promotion` '1', `amount` 30 and `promotion_amount` 20 it is
  // '20'; with `promotion` 0 it is '30'.
  const order = (): ProductOrder | null => {
    const m = state.mallInfo
    if (!m) return null
    return { body: m.name, cid: m.cid, eid: m.id, tid: m.teacher, price: shownPrice(m), type: 2 }
  }

  const purchase = useProductPurchase(
    { state },
    {
      screen: 'bank',
      ways: ['zfb', 'wx'],
      order,
      onPaid: async () => {
        // The dialog is awaited first, so the move to the home tab comes after it has settled.
        await showPaidDialog()
        void go.tab(homeRoute)
      },
    },
  )

  // the answer holds the page alone
  const comments = useCommentPages<store.PurchaseComment>(state, (page, answered) => {
    // Anything but a record holding a list array is handed to the paginator as null, which keeps a
    // failure apart from an empty page.
    getUserInfo((user) => {
      const { cid, id } = state.options
      call(
        'teach/ordercommentList',
        { token: user.token, cid, ex_id: id, page, page_number: state.page_number },
        (o) => answered(o.kind === 'ok' && isRecord(o.data) && Array.isArray(o.data.list) ? o.data.list : null),
        { endsLoading: true },
      )
    })
  })

  function keepRecord(record: ProductRecord) {
    // Comment pages are first asked here, so without a product record none are requested.
    if (state.type === 'comment') comments.reset()
    // Must come before `startCountdown`, which reads `state.promotion` to choose between the
    // promotion's end and the end of the day.
    state.promotion = record.promotion
    // `end_time` is in seconds and the clock in milliseconds: while promoting, an end of 1000 at
    // clock 940000 leaves (1000 - 940) * 1000 = 60000 ms.
    startCountdown(state, record.end_time, platform.clock.now())
    state.mallInfo = record
    state.commentList = record.ordercomment_list.list
    state.commentTotal = record.ordercomment_list.count
  }

  onLoad(() => {
    if (query.type) state.type = query.type
    platform.nav.setTitle(state.type === 'comment' ? '订单评论' : query.name)
    platform.ui.showLoading({ title: '加载中..', mask: true })
    getUserInfo((user) => {
      const apple_pay = platform.device.platform === 'ios' ? 1 : 0
      call(
        'teach/detail',
        { token: user.token, id: query.id, apple_pay },
        (o) => {
          // a bank not on sale answers its refusal in place of the record: the page stays empty
          if (o.kind === 'ok' && isRecord(o.data) && 'id' in o.data) keepRecord(o.data)
        },
        { endsLoading: true },
      )
    })
  })

  // the paginator asks nothing while a page is on its way or after the last
  onReachBottom(() => {
    if (state.type === 'comment') comments.more()
  })

  // the sheet open, back closes it and the page stays
  onBackPress(() => purchase.closeSheet())

  function showCommentModel() {
    const { cid, id, name } = state.options
    // Opens this same page again in its comment form; the new one loads the record for itself, so
    // it needs the id as well as the category.
    void go.to('testDetail', { cid, type: 'comment', id, name })
  }

  return { state, purchase, showCommentModel }
})

export default testDetailPage
export type TestDetailPage = ControllerOf<typeof testDetailPage>
