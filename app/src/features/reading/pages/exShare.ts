import type { reading } from '@zorvani/contract'
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, go } from '../../../routes'
import { onLoad, onReady, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showCorrectToast } from '../../../shared/feedback'
import { useProductPurchase, type PayWay } from '../../payments/productPurchase'
import { getUserInfo } from '../../session/session'
import { examPointOrder, isExamPoint, previewHeight } from '../examPoint'

/** Waits after the answer before the preview is measured: the text has been laid out by then. */
export const MEASURE_DELAY_MS = 500

/** A paid exam-point article: its upper part and "解锁全文" until bought, the whole text after. */
const exSharePage = definePage('exShare', ({ query }) => {
  const state = reactive({
    id: null as number | null,
    detail: null as reading.ExamPoint | null,
    payWay: 'wx' as PayWay,
    /** the text box's height: "auto" until the preview is fixed */
    height: 'auto',
    /** the box and the button: hidden until the page is ready, then shown; "inherit" once the preview is fixed */
    isHeight: 'hidden' as 'hidden' | 'visible' | 'inherit',
    /** the view is to measure the box and hand the height to fixPreview */
    measureDue: false,
  })
  const timers = useTimers()

  const purchase = useProductPurchase({ state }, {
    screen: 'article',
    ways: ['zfb', 'wx'],
    order: () => (state.detail ? examPointOrder(state.detail) : null),
    onPaid() {
      platform.ui.hideLoading()
      showCorrectToast('支付成功')
      void go.tab('index')
    },
  })

  function init() {
    const id = state.id
    if (id === null) return
    getUserInfo((user) => {
      platform.ui.showLoading({ title: '加载中' })
      call(
        'Examination/detail',
        { id, token: user.token },
        (o) => {
          if (o.kind !== 'ok' || !isExamPoint(o.data)) return
          state.detail = o.data
          if (o.data.user_order !== 1) timers.setTimeout(() => (state.measureDue = true), MEASURE_DELAY_MS)
        },
        { endsLoading: true },
      )
    })
  }

  /** The view measured the box (limited to 85% of the screen): the preview keeps its upper two thirds. */
  function fixPreview(measured: number) {
    state.measureDue = false
    if (state.detail?.user_order === 1 || measured <= 0) return
    state.height = previewHeight(measured)
    state.isHeight = 'inherit'
  }

  onLoad(() => {
    state.id = query.id
  })

  onReady(() => {
    state.isHeight = 'visible'
    init()
  })

  return { state, purchase, init, fixPreview, payPopupSJ: purchase.payPopupSJ }
})

export default exSharePage
export type ExSharePage = ControllerOf<typeof exSharePage>
