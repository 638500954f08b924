import type { store } from '@zorvani/contract'
import { reactive } from 'vue'
import { definePage, go } from '../../../routes'
import { onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { getUserInfo } from '../../session/session'
import type { ModalAction } from '../../../components/resumeDialogs'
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

  function listSJ(item: store.SubjectProgress) {
    state.currentName = item.km
    state.currentProgess = progressOf(item)
    state.currentTotal = sizeOf(item)
    const outcome = subjectTap(item)
    if (outcome === 'allDone') state.isModal3 = true
    else if (outcome === 'askContinue') state.isModal1 = true
    else lastListSJ(false)
  }

  function closeModal() {
    state.isModal1 = false
    state.isModal2 = false
    state.isModal3 = false
  }

  function modalSJ(action: ModalAction) {
    closeModal()
    switch (action) {
      case 'reMake1':
        state.isModal2 = true
        return
      case 'confirm1':
      case 'cancel':
        return lastListSJ(false)
      case 'confirm2':
      case 'reMake2':
        state.currentProgess = 0
        return lastListSJ(true)
      case 'toLastSubject':
        state.currentProgess = lastQuestionProgress(state.currentProgess ?? 0, state.currentTotal ?? 0)
        return lastListSJ(false)
    }
  }

  return { state, listSJ, modalSJ, closeModal }
})

export default testVipPage
export type TestVipPage = ControllerOf<typeof testVipPage>
