import type { home, plan } from '@zorvani/contract'
import { computed, reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage, go, homeRoute, loginRoute } from '../../../routes'
import { onHide, onLoad, onShow, type ControllerOf } from '../../../runtime/page'
import { lazy } from '../../../runtime/lazy'
import { call } from '../../../shared/call'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { examTypeKey } from '../../catalogue/catalogue'
import { getUserInfo } from '../../session/session'
import { amountOptions, isComplete, isFinished, isTodayDone, planFields, rateText } from '../planRules'
import { columnchange as turnColumn, emptyRegionPicker, fillProvinces, type AreaTable } from '../region'

// the region table is large: it is fetched with this screen's first use, not with the app
const regions = lazy(() => import('@vant/area-data').then((m): AreaTable => m.areaList))

const planPage = definePage('plan', () => {
  const state = reactive({
    list: amountOptions,
    date: '请选择',
    ...emptyRegionPicker(),
    index: 0,
    reviewIdx: 0,
    swtich: true,
    /** sent with the plan; the screen offers no control for it */
    time: '20:00',
    cidName: '',
    hasPlan: true,
    planInfo: null as plan.PlanInfo | null,
    planDetail: null as plan.PlanDetail | null,
    exerciseInfo: null as home.ExerciseSummary | null,
    /** the tab is in front: only then is the title bar its own */
    isShown: false,
  })

  /** Reads the region table into the first column; a failed fetch is tried again at the next use. */
  function loadRegions(): Promise<AreaTable | null> {
    const fill = (table: AreaTable) => {
      if (state.provinceCodes.length === 0) fillProvinces(table, state)
      return table
    }
    if (regions.loaded) return Promise.resolve(fill(regions.loaded))
    return regions.load().then(
      fill,
      () => {
        showNoneToast('地区数据加载失败，请重试')
        return null
      },
    )
  }

  /** the stored category's id */
  const cid = (): number | undefined => {
    const id = examTypeKey.read()?.id
    return id === undefined ? undefined : Number(id)
  }

  function setTitle(title: string) {
    if (state.isShown) platform.nav.setTitle(title)
  }

  function getPlan() {
    const id = cid()
    if (id === undefined) {
      // without a category there is no plan to show: the form asks for one
      state.hasPlan = false
      setTitle('设置计划')
      return
    }
    getUserInfo((user) => {
      platform.ui.showLoading({ title: '加载中..', mask: true })
      call('questions/ExInfo', { token: user.token, cid: id }, (o) => {
        if (o.kind === 'ok') state.exerciseInfo = o.data.ExInfo
        else if (o.kind === 'refused') void go.to(loginRoute)
      }, { endsLoading: true })
      call('plan/setplan', { token: user.token, cid: id }, (o) => {
        platform.ui.hideLoading()
        if (o.kind === 'ok') {
          state.planInfo = o.data
          state.planDetail = o.data.list[0] ?? null
          state.hasPlan = true
          setTitle('学习计划')
        } else if (o.kind === 'refused') {
          state.hasPlan = false
          setTitle('设置计划')
        }
      })
    })
  }

  onLoad(() => {
    void loadRegions()
  })

  onShow(() => {
    state.isShown = true
    const exam = examTypeKey.read()
    if (exam) state.cidName = exam.name
    getPlan()
  })

  onHide(() => {
    state.isShown = false
  })

  // ── the form ──

  function bindDateChange(date: string) {
    state.date = date
  }

  /** A column of the region picker turned; the table is there once the picker could open. */
  function columnchange(column: number, position: number) {
    const table = regions.loaded
    if (table) turnColumn(table, state, column, position)
  }

  /** Cancelling the picker undoes nothing: the region follows the columns as they turn. */
  function pickerCancel() {}

  function bindPickerChange(position: number) {
    state.index = position
  }

  function bindReviewChange(position: number) {
    state.reviewIdx = position
  }

  /** The reminder switch; turned on, it checks that the system lets the app notify. */
  function switch1Change(on: boolean) {
    state.swtich = on
    if (!on || platform.notifications.enabled()) return
    platform.ui.showModal({ title: '提示', content: '请先打开APP通知权限', showCancel: false }, (r) => {
      if (r.confirm) platform.notifications.openSettings()
    })
  }

  function submitPlan() {
    // getPlan has put the user in memory by the time the form shows
    const token = globalData.userInfo?.token ?? ''
    const fields = planFields(state, token, cid() ?? '')
    if (!isComplete(fields)) {
      showNoneToast('请将计划填写完整')
      return
    }
    const { answerNum, reviewIdx, cid: id } = fields
    if (answerNum === '' || reviewIdx === '' || id === '') return
    call('plan/insplan', { ...fields, answerNum, reviewIdx, cid: id }, (o) => {
      if (o.kind === 'ok') {
        showCorrectToast('提交成功')
        getPlan()
      } else showFailure(o)
    })
  }

  /** "调整计划": the form again, with what was entered on this page (not the plan's values). */
  function updatedPlan() {
    state.hasPlan = false
  }

  // ── the plan view ──

  const finished = computed(() => isFinished(state.planInfo, state.planDetail))
  const todayDone = computed(() => isTodayDone(state.planInfo, state.planDetail))
  const answerDone = computed(() => !!state.planInfo && !!state.planDetail && state.planInfo.today_number >= state.planDetail.Answer_questions)
  const rate = computed(() => (state.planInfo ? rateText(state.planInfo.all_number_count) : ''))

  function toCalendar() {
    const id = cid()
    const info = state.exerciseInfo
    if (id === undefined || !info) return
    void go.to('calendar', { cid: id, clockNum: info.clockNum, userCount: info.userCount })
  }

  const toRanking = () => void go.to('ranking')
  const toIndex = () => void go.tab(homeRoute)

  function toError() {
    const id = cid()
    if (id !== undefined) void go.to('record', { page: 'error', cid: id })
  }

  return {
    state,
    isFinished: finished,
    todayDone,
    answerDone,
    rate,
    loadRegions,
    getPlan,
    bindDateChange,
    columnchange,
    pickerCancel,
    bindPickerChange,
    bindReviewChange,
    switch1Change,
    submitPlan,
    updatedPlan,
    toCalendar,
    toRanking,
    toIndex,
    toError,
  }
})

export default planPage
export type PlanPage = ControllerOf<typeof planPage>
