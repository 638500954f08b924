import type { question } from '@zorvani/contract'
import { reactive, toRaw } from 'vue'
import { globalData } from '../../../launch/globalData'
import { definePage, go } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { getNowFormatDate } from '../../../shared/format'
import { exerciseRecordKey, shareInfoKey, storedRecords, type PracticeOffer } from '../../allowance/allowance'
import {
  finishPractice,
  isStaleProgress,
  offeredQuestions,
  practiceOffer,
  practiceRun,
  resumableProgress,
} from '../../allowance/run'
import { saveProgress } from '../../allowance/progressWrite'
import { menuJSONKey } from '../../catalogue/catalogue'
import { measureTitleBar } from '../../question/components/titleBar'
import { useReadingPanel } from '../../question/components/useReadingPanel'
import { isFavourite } from '../../question/model'
import { getUserInfo } from '../../session/session'
import { readDailyQuestions, prepareDaily, progressPercent, restoreDaily, judgeRun, resultQuery, type DailyQuestion } from '../dailyQuestion'
import { keepDailySet, keepFavourite, keptDailySet } from '../dailySetCache'
import { clockText, restText, useRestClock } from '../useClock'
import { useDailyFavourite } from '../useDailyFavourite'

export const CATEGORY_GONE = '当前选择的科目已整改，请重新选择科目'
/** how long the banner "已经回到上次做题位置" stays */
export const RESUME_BANNER_MS = 1500

/** 'subject' (or absent): the practice; 'select': the answer card */
export type SubjectMode = 'practice' | 'select'

const subjectPage = definePage('subject', ({ query }) => {
  const favourite = useDailyFavourite(query.cid)
  const state = reactive({
    options: query,
    isKeyboard: false,
    current: 0,
    subjectNum: 0,
    isReadingOpen: false,
    subjectList: null as DailyQuestion[] | null,
    cidName: '',
    isOnlyShareSubejct: false,
    locationTS: false,
    isLoading: false,
    time: '00:00:00',
    allTime: 0,
    takeARest: false,
    statusBarHeight: 0,
    titleBarHeight: 0,
    /** a favourite request is waiting (the toggle's own flag) */
    isCollectLoading: favourite.isCollectLoading,
    uiStyle: globalData.uiStyle,
    isCollected: false,
    CollectedNum: 0,
    allSubject: [] as DailyQuestion[],
  })
  const timers = useTimers()
  const clock = useRestClock(state)
  const reading = useReadingPanel(state)
  /** what the allowance gave this run, decided when it loads */
  let offer: PracticeOffer = 'free'
  let completed = false

  const mode = (): SubjectMode => (state.options.type === 'select' ? 'select' : 'practice')
  const run = (): DailyQuestion[] => state.subjectList ?? []
  const shown = (): DailyQuestion | undefined => run()[state.current]
  /**
   * Where the run starts in `allSubject`: 20 (the free part) for a bonus set of a full day's set.
   * Read from the two lists, so a shorter set still maps each shown question to itself.
   */
  const offset = () => (state.subjectList ? state.allSubject.length - state.subjectList.length : 0)
  const isLast = () => state.current + 1 >= state.subjectNum
  const followShown = () => {
    state.isCollected = shown()?.isCollected ?? false
  }

  onLoad(() => {
    const node = menuJSONKey.read()?.obj[String(query.cid)]
    if (!node) {
      showNoneToast(CATEGORY_GONE)
      return
    }
    if (query.allTime !== undefined) {
      state.allTime = query.allTime
      state.time = query.time ?? clockText(state.allTime)
    }
    state.cidName = node.name
    getSubjectList()
    measureTitleBar(state)
  })

  // ── loading or resuming ────────────────────────────────────────────────────

  function getSubjectList() {
    const { cid } = state.options
    const today = getNowFormatDate()
    const records = storedRecords()
    offer = practiceOffer(records, cid, today)
    state.isOnlyShareSubejct = offer === 'bonus'

    const progress = resumableProgress(records, cid, today)
    const stored = progress && readDailyQuestions(progress.subjectList)
    if (progress && stored) {
      const questions = stored.map(restoreDaily)
      state.allSubject = questions
      state.CollectedNum = questions.filter(isFavourite).length
      const list = practiceRun(questions, offer)
      const start = progress.alreadySubjectNum - (questions.length - list.length)
      setRun(list, Math.max(0, Math.min(start, list.length - 1)))
      state.locationTS = true
      timers.setTimeout(() => (state.locationTS = false), RESUME_BANNER_MS)
      clock.start()
      return
    }
    if (isStaleProgress(records, cid, today)) exerciseRecordKey.remove()

    state.isLoading = true
    getUserInfo((user) => {
      call('questions/exercises', { token: user.token, cid }, (o) => {
        state.isLoading = false
        switch (o.kind) {
          case 'ok':
            keepDailySet(cid, today, user.user_id, o.data.exercises)
            return startRun(o.data.exercises)
          case 'transport': {
            // without network the day's set as downloaded earlier still starts the run
            const kept = keptDailySet(cid, today, user.user_id)
            if (kept) return startRun(kept)
            return showFailure(o)
          }
          default:
            return showFailure(o)
        }
      })
    })
  }

  function startRun(exercises: question.DailyQuestionRecord[]) {
    const kept = offeredQuestions(exercises, offer)
    if (kept.length === 0) return
    state.CollectedNum = kept.filter(isFavourite).length
    state.allSubject = kept.map(prepareDaily)
    setRun(practiceRun(state.allSubject, offer), 0)
    clock.start()
  }

  function setRun(list: DailyQuestion[], current: number) {
    state.subjectList = list
    state.subjectNum = list.length
    state.current = current
    followShown()
  }

  // ── answering ──────────────────────────────────────────────────────────────

  /** The answer is taken: save, then the next question, or the result after the last one. */
  function answered() {
    if (isLast()) {
      completeSJ()
      return
    }
    saveExerciseRecord()
    moveTo(state.current + 1)
  }

  /** a tap on an option of a single choice or self-assessment; the answer may change later */
  function singleListSJ(index: number) {
    const q = shown()
    if (!q || !q.options[index]) return
    q.options.forEach((entry, i) => (entry[1] = i === index))
    q.myAnswer = index
    answered()
  }

  /** a tap on an option of a multiple choice: toggles it into the pending answer */
  function multipleListSJ(index: number) {
    const q = shown()
    const entry = q?.options[index]
    if (!q || !entry) return
    followShown()
    entry[1] = entry[1] !== true
    pendingSJ(
      q.options
        .map((e, i) => (e[1] === true ? i : -1))
        .filter((i) => i >= 0)
        .join(','),
    )
  }

  /** the pending answer of the shown question, as the question card computed it */
  function pendingSJ(pending: string) {
    const q = shown()
    if (q) q.isCanConfirm = pending
  }

  /** typing in a fill-in */
  function fillSJ(text: string) {
    followShown()
    pendingSJ(text.trim())
  }

  function fillFocusSJ() {
    state.isKeyboard = true
  }

  function fillBlurSJ() {
    state.isKeyboard = false
  }

  /** "确认回答": the pending answer is taken; an empty one clears the answer and stays */
  function confirm() {
    const q = shown()
    if (!q) return
    q.myAnswer = q.isCanConfirm
    if (q.myAnswer === '') return
    answered()
  }

  // ── moving ─────────────────────────────────────────────────────────────────

  function moveTo(position: number) {
    state.current = Math.max(0, Math.min(position, state.subjectNum - 1))
    followShown()
  }

  function nextSJ() {
    if (!isLast()) moveTo(state.current + 1)
  }

  function prevSJ() {
    if (state.current > 0) moveTo(state.current - 1)
  }

  /** the pager settled on `current`; only a swipe of the user's moves the run */
  function swiperChange(e: { current: number; source: 'touch' | '' }) {
    reading.collapse()
    if (e.source === 'touch') moveTo(e.current)
  }

  // ── progress, favourite, completing ───────────────────────────────────────

  /** the progress record, written without waiting; never for the last question of the run */
  function saveExerciseRecord() {
    if (completed || isLast()) return
    // joined with what another tab saved; a store that refuses it only loses the resume
    saveProgress(state.options.cid, toRaw(state.allSubject), getNowFormatDate())
  }

  /** the star: acts on the question on screen, whichever question is shown when the answer comes */
  function collectSJ() {
    const q = shown()
    if (!q) return
    favourite.toggle(q, (added) => {
      q.isCollected = added
      state.CollectedNum += added ? 1 : -1
      if (shown() === q) state.isCollected = added
      keepFavourite(q.id, added ? Number(q.collection_id) || null : null)
      saveExerciseRecord()
    })
  }

  function completeSJ() {
    if (completed || !state.subjectList) return
    completed = true
    const { cid } = state.options
    const today = getNowFormatDate()
    const finished = finishPractice(storedRecords().shareInfo, cid, offer, today)
    exerciseRecordKey.write(finished.exerciseRecord)
    const judged = judgeRun(run())
    if (finished.shareInfo) shareInfoKey.write(finished.shareInfo)
    globalData.isFresh = true
    const result = resultQuery(judged, { cid, bankId: state.options.bankId, subjectNum: run().length, cidName: state.cidName })
    void go.redirect('subjectResult', result).then((opened) => {
      // the result could not open: the run stays on screen, and "完成" may be tried again
      if (!opened) completed = false
    })
  }

  // ── title bar, clock, rest ───────────────────────────────────────────────

  function goBack() {
    void go.back()
  }

  function toScantron() {
    const { cid, bankId } = state.options
    void go.to('subject', { type: 'select', cid, bankId, allTime: state.allTime, time: state.time })
  }

  /** the chooser keeps the bank, so the practice it opens again still knows it */
  function chooseSubject() {
    const { cid, bankId } = state.options
    void go.to('subjectSetting', { cid, bankId })
  }

  function timeCountShow() {
    clock.stop()
    state.takeARest = true
  }

  /** the bar over the run, in percent */
  const progress = () => progressPercent(state.current, state.subjectNum, state.isOnlyShareSubejct)
  /** "7/20", or in bonus set mode "27/30" */
  const position = () => `${state.current + 1 + offset()}/${state.subjectNum + offset()}`
  /** the rest mask's count: what is left after the question on screen */
  const rest = () => restText(state.subjectNum, state.current)
  /** the answer card marks a cell done when it lies before the run's position */
  const isCellDone = (index: number) => index < state.current + offset()

  return {
    state,
    mode,
    progress,
    position,
    rest,
    isCellDone,
    isLast,
    goBack,
    toScantron,
    chooseSubject,
    timeCountShow,
    closeRestMask: clock.closeRestMask,
    prevSJ,
    nextSJ,
    swiperChange,
    readingSJ: reading.readingSJ,
    singleListSJ,
    multipleListSJ,
    pendingSJ,
    fillSJ,
    fillFocusSJ,
    fillBlurSJ,
    confirm,
    collectSJ,
    completeSJ,
    saveExerciseRecord,
  }
})

export default subjectPage
export type SubjectPage = ControllerOf<typeof subjectPage>
