import { reactive } from 'vue'
import { definePage, go } from '../../../routes'
import { onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { examTypeKey, type ExamType } from '../../catalogue/catalogue'
import { bareList, dataList } from '../../../shared/guards'
import { getUserInfo } from '../../session/session'
import { commentTarget, withPayDate, type BankOrder, type ExamPointOrder, type MembershipOrder, type VideoOrder } from '../orderList'

const orderPage = definePage('order', () => {
  const state = reactive({
    exList: [] as ExamPointOrder[],
    videoList: [] as VideoOrder[],
    paperList: [] as BankOrder[],
    orderList: [] as MembershipOrder[],
    cidInfo: null as ExamType | null,
    /** requests of the latest showing still unanswered: the empty text waits for all */
    pending: 0,
  })

  let showing = 0

  // each request fills its own list; a failed one leaves its list as it was
  function getOrderList() {
    const mine = (showing += 1)
    getUserInfo(({ token }) => {
      // an earlier showing's answers still fill their lists but count for none
      const ended = () => void (mine === showing && (state.pending -= 1))
      const cid = state.cidInfo?.id
      state.pending = cid === undefined ? 3 : 4
      call('order/showOrder_medica', { token }, (o) => {
        if (o.kind === 'ok') state.orderList = o.data
        ended()
      })
      call('Examination/getUserOrderList', { token }, (o) => {
        if (o.kind === 'ok') state.paperList = bareList<BankOrder>(o.data)
        ended()
      })
      call('Examination/getUserOrderListExmain', { token }, (o) => {
        if (o.kind === 'ok') state.exList = bareList<ExamPointOrder>(o.data)
        ended()
      })
      // video orders are the chosen category's: with none chosen there are none to ask for
      if (cid === undefined) return
      call('Examination/user_video_list', { token, cid: Number(cid), page: 1, page_number: 1000 }, (o) => {
        if (o.kind === 'ok') state.videoList = dataList<Parameters<typeof withPayDate>[0]>(o.data).map(withPayDate)
        ended()
      })
    })
  }

  onShow(() => {
    state.cidInfo = examTypeKey.read()
    getOrderList()
  })

  /** nothing bought, once every list has answered */
  const isEmpty = () =>
    state.pending <= 0 && state.exList.length + state.videoList.length + state.paperList.length + state.orderList.length === 0

  return {
    state,
    isEmpty,
    openExamPoint: (o: ExamPointOrder) => void go.to('exShare', { id: o.ex_id }),
    openVideo: (o: VideoOrder) => void go.to('video', { id: o.ex_id }),
    openBank: (o: BankOrder) => void go.to('testVip', { id: o.ex_id, name: o.paper_name, cid: o.cid }),
    toComment: (o: BankOrder) => void go.open(commentTarget(o)),
  }
})

export default orderPage
export type OrderPage = ControllerOf<typeof orderPage>
