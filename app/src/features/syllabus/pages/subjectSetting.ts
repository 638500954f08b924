/*
 * Lets the user tick the chapters to practise, saves the choice and goes on to the practice page.
 * The chapter list and the saved choice are requested together and may arrive in either order;
 * `romanceMySetList` joins them once both are there. Taps change the rows and keep `isCheckAll` in
 * step, and `toSubject` turns the rows into the text that is saved.
 */
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { definePage, go } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { getUserInfo } from '../../session/session'
import { outlineIdsOf, questionTotal, tickSaved, type ChapterRow } from '../choice'

export const NONE_CHOSEN = '请至少选择一个科目'

const subjectSettingPage = definePage('subjectSetting', ({ query }) => {
  const state = reactive({
    cid: query.cid,
    bankId: query.bankId,
    token: '',
    syllabusList: null as ChapterRow[] | null,
    accountNum: null as number | null,
    mySetList: null as string | null,
    isCheckAll: false,
    /** a save is under way: a second tap waits for it */
    isSaving: false,
  })
  const timers = useTimers()

  onLoad(() => {
    getUserInfo((user) => {
      // Both requests below read `state.token`, so it is set first.
      state.token = user.token
      getList()
      getRecord()
    })
  })

  function getList() {
    call('syllabus/firstList', { token: state.token, cid: state.cid }, (o) => {
      if (o.kind !== 'ok') return
      // Rows start unticked and stay so until the saved choice is applied.
      state.syllabusList = o.data.list.map((c) => ({ ...c, checked: false }))
      state.accountNum = questionTotal(o.data.list)
      romanceMySetList()
    })
  }

  function getRecord() {
    call('user_syll_record/getRecord', { token: state.token, cid: state.cid }, (o) => {
      if (o.kind !== 'ok') return
      state.mySetList = o.data.syllRecord
      romanceMySetList()
    })
  }

  /** ticks the saved choice, once both answers are in */
  function romanceMySetList() {
    // The test is for null because "" is a real saved choice, meaning every chapter.
    if (state.syllabusList === null || state.mySetList === null) return
    state.isCheckAll = tickSaved(state.syllabusList, state.mySetList)
  }

  function listSJ(index: number) {
    const list = state.syllabusList
    const chapter = list?.[index]
    if (!list || !chapter) return
    chapter.checked = !chapter.checked
    state.isCheckAll = list.every((c) => c.checked)
  }

  function checkAllSJ() {
    const list = state.syllabusList
    if (!list) return
    // The flag is turned only after the loop: each row must see the same old value.
    list.forEach((c) => (c.checked = !state.isCheckAll))
    state.isCheckAll = !state.isCheckAll
  }

  /** "进入做题": saves the choice, then opens the daily practice in its place, so back leads home */
  function toSubject() {
    const list = state.syllabusList
    // Until the saved choice has arrived the ticks do not reflect it, and saving then would
    // overwrite it with an unfinished state.
    if (!list || state.mySetList === null || state.isSaving) return
    const outlineIds = outlineIdsOf(list, state.isCheckAll)
    // Ticked ids 3 and 5 give "3,5", but no ticks give "", the same text as every chapter.
    // `isCheckAll` tells the two apart, so an empty choice is refused here and not saved as a full
    // one.
    if (outlineIds === '' && !state.isCheckAll) {
      showNoneToast(NONE_CHOSEN)
      return
    }
    state.isSaving = true
    const token = globalData.userInfo?.token ?? state.token
    call('user_syll_record/saveRecord', { token, cid: state.cid, outline_ids: outlineIds }, (o) => {
      if (o.kind !== 'ok') {
        // Released at once on failure, so the user can try again.
        state.isSaving = false
        showFailure(o)
        return
      }
      showCorrectToast('保存成功', true)
      // The flag stays set while the success message shows, so taps before the redirect do not
      // save again.
      timers.setTimeout(() => {
        state.isSaving = false
        void go.redirect('subject', { type: 'subject', cid: state.cid, bankId: state.bankId })
      }, globalData.setTimeout)
    })
  }

  return { state, listSJ, checkAllSJ, toSubject, romanceMySetList }
})

export default subjectSettingPage
export type SubjectSettingPage = ControllerOf<typeof subjectSettingPage>
