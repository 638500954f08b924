/*
 * Shows a finished run's answers beside the day's questions. Loading reads the answers from the
 * query, waits for the user's token, then fetches the set and pairs the two. The number of answers
 * decides both the button offered and the part of the set drawn. The other actions toggle a
 * favourite, write a note, or update the stored share record before leaving for practice.
 */
import { nextTick, reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, go } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { shareInfoKey, storedRecords } from '../../allowance/allowance'
import { analysisButton, continuePractice, redoPractice, vipTarget } from '../../allowance/run'
import { useDailyFavourite } from '../../practice/useDailyFavourite'
import { getUserInfo } from '../../session/session'
import { pairedQuestions, prepareForAnalysis, readAnswers, shownAnswer, type AnalysisQuestion } from '../analysisModel'
import { useAnalysisNote } from '../useAnalysisNote'

const analysisPage = definePage('analysis', ({ query }) => {
  const state = reactive({
    options: query,
    token: '',
    subjectList: null as AnalysisQuestion[] | null,
    myAnswerListShow: null as string[] | null,
    buttonType: null as 'continue' | 'vip' | null,
    isInputBox: false,
    isNoteTJ: false,
    currentSubjectId: null as number | null,
    textareaFocus: false,
    noteText: '',
    isOnlyShareSubejct: false,
  })
  const favourite = useDailyFavourite(query.cid)
  // Passed as getters because the token is still empty during setup and arrives with the user; a
  // plain value would keep the empty text.
  const note = useAnalysisNote(state, { token: () => state.token, cid: () => state.options.cid })

  onLoad(() => {
    const answers = readAnswers(state.options.myAnswerList)
    // Needs only the count, so the button is settled before any request; an unreadable answers
    // list counts as 0.
    state.buttonType = analysisButton(answers.length)
    platform.ui.showLoading({ title: '加载中..' })
    getUserInfo(({ token }) => {
      state.token = token
      getList(answers)
    })
  })

  function getList(answers: string[]) {
    call('questions/exercises', { token: state.token, cid: state.options.cid }, (o) => {
      if (o.kind !== 'ok') {
        platform.ui.hideLoading()
        if (o.kind === 'refused') showNoneToast(o.msg)
        return
      }
      // paired by position: the set comes back in the order the run had it
      const { questions, bonus } = pairedQuestions(o.data.exercises, answers.length)
      const list = questions.map(prepareForAnalysis)
      state.isOnlyShareSubejct = bonus
      // Position i must mean the same question in both lists: 10 answers to a set of 30 pair
      // answer 0 with set index 20. An answer beyond the list gets no question and is shown as
      // letters.
      state.myAnswerListShow = answers.map((given, i) => shownAnswer(given, list[i]))
      state.subjectList = list
      // Waits for Vue to draw the list, so the indicator covers the rendering too.
      void nextTick(() => platform.ui.hideLoading())
    })
  }

  /** "收藏": the favourite toggle; the question's `collection_id` follows the answer */
  function collectSJ(id: number, index: number, _collectionId?: number | null) {
    const q = state.subjectList?.[index]
    // Index and id must agree, otherwise the tap changes nothing.
    if (!q || q.id !== id) return
    favourite.toggle(q)
  }


  function toSubject() {
    const { cid, bankId } = state.options
    void go.to('subject', { cid, bankId })
  }

  /** "重做一遍": a shared day's next run is the whole set */
  function reExercise() {
    const changed = redoPractice(shareInfoKey.read(), state.options.cid)
    // Written before navigation starts; without a change the stored record stays as it is.
    if (changed) shareInfoKey.write(changed)
    toSubject()
  }

  /** "继续做题" after the free part: on to the bonus set; "进入VIP题库" otherwise */
  function toVIP() {
    if (state.buttonType === 'continue') {
      const changed = continuePractice(shareInfoKey.read(), state.options.cid)
      if (changed) shareInfoKey.write(changed)
      toSubject()
      return
    }
    const { cid, bankId, cidName } = state.options
    void go.open(vipTarget(storedRecords(), { cid, bankId, cidName }))
  }

  return {
    state,
    isCollectLoading: favourite.isCollectLoading,
    collectSJ,
    noteSJ: note.noteSJ,
    inputSJ: note.inputSJ,
    send: note.send,
    reExercise,
    toVIP,
    toSubject,
  }
})

export default analysisPage
export type AnalysisPage = ControllerOf<typeof analysisPage>
