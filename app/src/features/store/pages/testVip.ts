/*
 * Lists the subjects of a bought bank with their progress and opens the tapped one as a paper. A
 * tap stores the subject in `state`, the resume dialogs settle how to go on, and `lastListSJ`
 * builds the destination from what was stored.
 */
import type { store } from '@zorvani/contract'
import { reactive } from 'vue'
import { definePage, go } from '../../../routes'
import { onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { getUserInfo } from '../../session/session'
import { useResumeDialogs } from '../../../components/resumeDialogs'
import { lastQuestionProgress, progressOf, sizeOf, subjectTap } from '../subjects'

const testVipPage = definePage('testVip', ({ query }) => {
  const state = reactive({
    options: query,
    syllabusList: null as store.SubjectProgress[] | null,
    currentName: null as string | null,
    currentProgess: null as number | null,
    currentTotal: null as number | null,
    isModal1: false,
    isModal2: false,
    isModal3: false,
  })

  // every showing asks again, so a paper left behind shows its new progress; no indicator, no message
  onShow(() => {
    getUserInfo((user) => {
      call('teach/Kmlist', { eid: state.options.id, token: user.token, cid: state.options.cid }, (o) => {
        // Any other answer keeps the list already shown.
        if (o.kind === 'ok' && Array.isArray(o.data)) state.syllabusList = o.data
      })
    })
  })

  function lastListSJ(reset: boolean) {
    if (state.currentName === null) return
    void go.to('paperDetail', {
      page: 'vip',
      id: state.options.id,
      cidName: state.options.name,
      name: state.currentName,
      total: state.currentTotal ?? 0,
      progress: state.currentProgess ?? 0,
      isReset: reset ? 'yes' : undefined,
    })
  }

  // With 40 of 40 done the last question opens at progress 39; an empty subject gives 0.
  const dialogs = useResumeDialogs(state, lastListSJ, (progress) => lastQuestionProgress(progress, state.currentTotal ?? 0))

  function listSJ(item: store.SubjectProgress) {
    // The three fields are set before the dialogs are asked, because `lastListSJ` is told only
    // whether to reset and reads the subject from them.
    state.currentName = item.km
    state.currentProgess = progressOf(item)
    state.currentTotal = sizeOf(item)
    // 12 of 40 asks to continue, 40 of 40 counts as all done, and so does 0 of 0.
    dialogs.ask(subjectTap(item))
  }

  return { state, listSJ, modalSJ: dialogs.modalSJ, closeModal: dialogs.closeModal }
})

export default testVipPage
export type TestVipPage = ControllerOf<typeof testVipPage>
