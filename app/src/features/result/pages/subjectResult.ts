import type { home } from '@zorvani/contract'
import { reactive } from 'vue'
import { definePage, go } from '../../../routes'
import { onReady, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { floatMul, getNowFormatDate } from '../../../shared/format'
import { storedRecords } from '../../allowance/allowance'
import { mayViewAnalysis } from '../../allowance/run'
import { shareSubject } from '../../allowance/share'
import { getUserInfo } from '../../session/session'
import { useRing } from '../useRing'

const subjectResultPage = definePage('subjectResult', ({ query }) => {
  const state = reactive({
    /** the judged run the daily practice hands over */
    options: query,
    /** the percentage shown in the ring */
    step: 0,
    /** the percent the white arc reaches (whole steps) */
    arc: 0,
    /** the exercise summary, once it arrived */
    listInfo: null as home.ExerciseSummary | null,
    /** the share-or-buy dialog */
    isMask: false,
  })
  const ring = useRing(state)

  // every report is sent once, when the screen is first drawn; none shows an error
  onReady(() => {
    const { cid, countObj, subjectNum } = state.options
    getUserInfo(({ token }) => {
      call('plan/user_plan_log_all', { token, cid, record: countObj })
      call('questions/clockRecord', { token, cid, record: countObj }, (o) => {
        if (o.kind === 'ok') getSummary(token)
      })
      call('questions/user_ExInfo', { token, number: subjectNum })
    })
  })

  function getSummary(token: string) {
    call('questions/ExInfo', { token, cid: state.options.cid }, (o) => {
      if (o.kind !== 'ok') return
      state.listInfo = o.data.ExInfo
      ring.progess(floatMul(o.data.ExInfo.accuracy, 100))
    })
  }

  /** "查看答案解析": open for a buyer or someone who shared today; anyone else is asked first */
  function seeAnalysis() {
    if (mayViewAnalysis(storedRecords(), state.options.cid, getNowFormatDate())) analysisJump()
    else state.isMask = true
  }

  function analysisJump() {
    const { cid, cidName, myAnswerList, bankId } = state.options
    void go.to('analysis', { cid, cidName, myAnswerList, bankId })
  }

  /** "打卡": the allowance share; once sent, the analysis opens over the dialog */
  function share() {
    shareSubject(state.options.cid, () => analysisJump())
  }

  /** "去购买题库" */
  function toBuy() {
    void go.to('mallDetail', { lastPage: 'subjectResult', cid: state.options.cid })
  }

  function closeModal() {
    state.isMask = false
  }

  return { state, seeAnalysis, analysisJump, share, toBuy, closeModal, progess: ring.progess }
})

export default subjectResultPage
export type SubjectResultPage = ControllerOf<typeof subjectResultPage>
