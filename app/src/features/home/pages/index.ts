import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { go, definePage, loginRoute } from '../../../routes'
import { onBackPress, onLoad, onReady, onShow, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { afterFirstScreen } from '../../../shell/firstScreen'
import { call } from '../../../shared/call'
import { closeSplashscreen, showNoneToast } from '../../../shared/feedback'
import { getNowFormatDate } from '../../../shared/format'
import { exerciseRecordKey, practiceEntry, shareInfoKey, storedRecords, subjectJumpTarget, syncPurchase } from '../../allowance/allowance'
import { shareSubject } from '../../allowance/share'
import { checkCid, getMenuJSON, examTypeKey, type ExamType } from '../../catalogue/catalogue'
import { useCategoryPicker } from '../../catalogue/useCategoryPicker'
import { forgetSignIn, getUserInfo, isLogin } from '../../session/session'
import { updatecheckLater } from '../../update/later'
import { useMaterialSection } from '../../reading/useMaterialSection'
import { checkMembership } from '../../store/membership'
import { loadPaySetting } from '../../store/paySetting'
import { loadPromotion } from '../../store/promotion'
import { bannersOf, isOpenableAddress, type Banner } from '../banners'
import { isCatalogueChanged, isOnTrial, vipBanks, withAccuracy, type BankEntry, type ShownSummary, type TrialState } from '../summary'
import type { DataAt, store } from '@zorvani/contract'

/** Waits shorter than this show no loading indicator: it would only flash over the page. */
export const LOADING_DELAY_MS = 300

const homePage = definePage('index', () => {
  const state = reactive({
    /** the sign-in check of this run has confirmed the token */
    signedIn: false,
    /** onReady has run: later showings reload through init */
    isBuilt: false,
    /** the current category, shown in the header */
    myMenuInfo: '' as ExamType | '',
    isFresh: false,
    exerciseInfo: null as ShownSummary | null,
    /** the active membership, else null */
    vipInfo: null as store.Membership | null,
    mallList: null as BankEntry[] | null,
    bankInfo: null as BankEntry[] | null,
    probationData: {} as Partial<TrialState>,
    bannerList: [] as Banner[],
    promotion: null as store.PromotionRecord | null,
    isSharePopup: false,
    noShareNum: globalData.noShareNum,
    isShowFreeClick: false,
  })

  const picker = useCategoryPicker({ state, getInfo })
  const material = useMaterialSection()
  const timers = useTimers()
  /** what the first screen does not draw is asked for once it is up (at once after that) */
  const inBackground = afterFirstScreen

  // "正在加载" while the category loads, shown once the wait outlasts LOADING_DELAY_MS; each
  // answer of the load but the catalogue check's hides it
  let loadingTimer = -1
  function showLoading() {
    timers.clear(loadingTimer)
    loadingTimer = timers.setTimeout(() => platform.ui.showLoading({ title: '正在加载' }), LOADING_DELAY_MS)
  }
  function hideLoading() {
    timers.clear(loadingTimer)
    platform.ui.hideLoading()
  }

  /** the current category's id, or null before one is chosen */
  const cid = () => (state.myMenuInfo ? Number(state.myMenuInfo.id) : null)
  /** the category's question-bank id: the first VIP bank's */
  const bankId = () => state.bankInfo?.[0]?.id ?? null

  /** Loads everything the page shows for category `id`; each answer fills only its own fields. */
  function getInfo(id: number | string) {
    if (!state.isFresh) return
    getUserInfo((user) => {
      showLoading()
      const token = user.token || globalData.userInfo?.token || ''
      const userToken = globalData.userInfo?.token ?? token
      const catId = Number(id)

      call('questions/ExInfo', { token, cid: catId }, (o) => {
        hideLoading()
        if (o.kind === 'ok') state.exerciseInfo = withAccuracy(o.data.ExInfo)
        else if (o.kind === 'refused') signedOut()
      })

      checkMembership({ token, cid: catId }, (m) => {
        hideLoading()
        if (m.kind === 'running') state.vipInfo = m.membership
        else if (m.kind !== 'unknown') state.vipInfo = null
      })

      call('bank/lists', { token, cid: catId }, (o) => {
        hideLoading()
        if (o.kind === 'ok') takeBankList(id, o.data)
      })

      inBackground(() => {
        // the material section's first pages; the articles' answer hides the indicator too
        material.loadFirstPages(token, catId, hideLoading)

        call('article/photo_lists', { token }, (o) => {
          hideLoading()
          if (o.kind === 'ok') state.bannerList.push(...bannersOf(o.data, 'article_photo'))
        })

        loadPaySetting(userToken, hideLoading)

        call('category/categortverification', { token: userToken, cid: catId }, (o) => {
          if (o.kind === 'ok' && isCatalogueChanged(o.data)) catalogueChanged()
        })
      })
    })
  }

  /** The summary refused: the sign-in has expired. */
  function signedOut() {
    forgetSignIn()
    showNoneToast('用户信息已过期，请重新登录')
    void go.to(loginRoute)
  }

  function catalogueChanged() {
    platform.ui.showModal({ content: '本题库已经更新，请重新选择题库菜单', showCancel: false, confirmText: '更新' }, (r) => {
      if (r.confirm) picker.openLinkage()
    })
  }

  function takeBankList(id: number | string, data: DataAt<'bank/lists'>) {
    state.isFresh = false
    globalData.isFresh = false
    const trial = data.probation?.user_probation
    if (trial) state.probationData = trial
    const list = Array.isArray(data.list) ? data.list : []
    state.bankInfo = vipBanks(list)
    state.mallList = list
    const synced = syncPurchase(shareInfoKey.read(), id, list)
    if (synced) shareInfoKey.write(synced)
  }

  /** The stored category becomes the page's; without one the picker asks for it. */
  function init() {
    const exam = examTypeKey.read()
    if (exam) {
      state.myMenuInfo = exam
      getInfo(exam.id)
    } else picker.openLinkage()
  }

  /** The promotion's banners join the carousel, and its record is kept for the membership page. */
  function checkPromotion() {
    loadPromotion((promotion) => {
      state.bannerList.push(...bannersOf(promotion.bannerImg, 'imgUrl'))
      state.promotion = promotion
    })
  }

  /** The activity report, once the user is known; its answer is not read. */
  function activeInit() {
    getUserInfo((user) => {
      inBackground(() => call('user/user_actrve', { program: user.program_id, channel: globalData.channel, other: 1 }))
    })
  }

  // ── the daily practice ──

  /** "进入每日一练": the share prompt after today's free part, unless bought or shared today. */
  function toSubject() {
    const id = cid()
    if (id === null || bankId() === null) return
    if (practiceEntry(storedRecords(), id, getNowFormatDate()) === 'sharePrompt') state.isSharePopup = true
    else subjectJump()
  }

  function subjectJump() {
    const id = cid()
    const bank = bankId()
    if (id === null || bank === null) return
    void go.open(subjectJumpTarget(storedRecords(), { cid: id, bankId: bank }, getNowFormatDate()))
  }

  /** "继续做题": share, and go on to the unlocked part when the share went out. */
  function share() {
    state.isSharePopup = false
    const id = cid()
    if (id !== null) shareSubject(id, () => subjectJump())
  }

  /** "重做一遍": the free part again, through the syllabus choice. */
  function reExercise() {
    state.isSharePopup = false
    exerciseRecordKey.remove()
    subjectJump()
  }

  function closeModal() {
    state.isSharePopup = false
  }

  /** The free-claim prompt: its close mark only closes it; "免费领取" also enters the practice. */
  function freeGet(close = false) {
    state.isShowFreeClick = false
    globalData.isShowFreeClick = false
    if (!close) toSubject()
  }

  // ── the other routes ──

  function toCalendar() {
    const id = cid()
    if (id === null || !state.exerciseInfo) return
    const { clockNum, userCount } = state.exerciseInfo
    void go.to('calendar', { cid: id, clockNum, userCount })
  }

  function toRecord(page: 'note' | 'error' | 'collect') {
    const id = cid()
    if (id !== null) void go.to('record', { page, cid: id })
  }

  const toUserVip = () => void go.to('userVip')
  const toRanking = () => void go.to('ranking')

  /** A member goes to the outline list of the VIP bank; anyone else to its product page. */
  function toVIP() {
    const exam = state.myMenuInfo
    if (!exam) return
    if (state.vipInfo?.time) {
      const bank = bankId()
      if (bank !== null) void go.to('vip', { bankId: bank, cid: Number(exam.id), cidName: exam.name })
    } else void go.to('mallDetail', { cid: Number(exam.id) })
  }
  const toActivityVIP = toVIP

  function bannerLink(link: string) {
    if (!link) return toActivityVIP()
    if (isOpenableAddress(link)) platform.runtime.openURL(link)
    else showNoneToast('无法打开该链接')
  }

  // ── life-cycle ──

  onLoad(() => {
    state.isFresh = true
    activeInit()
  })

  onShow(() => {
    state.isFresh = globalData.isFresh
    if (!state.isFresh) return
    state.bannerList = []
    if (state.isBuilt) init()
    inBackground(checkPromotion)
    // once per run (and after each return from the background): confirm the catalogue, and
    // repair the stored category against the copy cached right now, before the page reads it
    if (!globalData.isGetMenuJSON) {
      inBackground(() => getMenuJSON())
      checkCid()
    }
    state.isShowFreeClick = globalData.isShowFreeClick
  })

  onReady(() => {
    state.isBuilt = true
    material.prepare()
    init()
    isLogin((result) => {
      state.signedIn = true
      closeSplashscreen()
      updatecheckLater()
      if (result === 'reLoad' && state.bankInfo === null) init()
    })
  })

  onBackPress(() => {
    if (!picker.state.isMenuPopup) return false
    picker.closePopup()
    return true
  })

  return {
    state,
    picker,
    material,
    init,
    getInfo,
    checkPromotion,
    toSubject,
    subjectJump,
    share,
    reExercise,
    closeModal,
    freeGet,
    toCalendar,
    toRecord,
    toUserVip,
    toRanking,
    toVIP,
    toActivityVIP,
    bannerLink,
    isTrial: () => isOnTrial(state.probationData),
  }
})

export default homePage

export type HomePage = ControllerOf<typeof homePage>
