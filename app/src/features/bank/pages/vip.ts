/*
 * Shows one level of a bank's outline and routes taps on its items. Each show rereads the stored
 * mark, then fetches the list once the user info arrives. A tap either opens this same screen one
 * level down, with the item as `pid`, or puts the item in state and hands the outcome to the
 * dialogs, whose callback `lastListSJ` records the item and goes to `recordDetail`.
 */
import type { bank } from '@zorvani/contract'
import { reactive } from 'vue'
import { useResumeDialogs } from '../../../components/resumeDialogs'
import { platform } from '../../../platform'
import { definePage, go } from '../../../routes'
import { onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { getUserInfo } from '../../session/session'
import { markedItem, rememberOpened, syllabusKey, tapOutcome } from '../outline'

const vipPage = definePage('vip', ({ query }) => {
  const state = reactive({
    options: query,
    syllabusList: null as bank.OutlineItem[] | null,
    selectId: null as number | null,
    currentId: null as number | null,
    currentName: '',
    currentProgess: 0,
    isModal1: false,
    isModal2: false,
    isModal3: false,
  })

  const bankId = () => state.options.bankId
  /** the parent item on the second level, else null */
  const parentId = (): number | null => {
    const { pid } = state.options
    // A missing `pid` and 0 both mean the first level; the list request turns the null back into
    // 0.
    return pid !== undefined && pid > 0 ? pid : null
  }

  onShow(() => {
    state.selectId = markedItem(syllabusKey.read(), bankId(), parentId() !== null)
    getUserInfo((user) => {
      platform.ui.showLoading({ title: '加载中..' })
      call(
        'syllabus/lists',
        { bank_id: bankId(), pid: parentId() ?? 0, token: user.token },
        (o) => {
          if (o.kind !== 'ok') return
          // the outline is two levels deep: nothing on the second level opens a third
          state.syllabusList = parentId() === null ? o.data.list : o.data.list.map((item) => ({ ...item, next: 0 }))
        },
        { endsLoading: true },
      )
    })
  })

  function lastListSJ(reset: boolean) {
    if (state.currentId === null) return
    // With parent 7 and item 12 this stores 7 and 12; on the first level, just 12. The next show
    // reads its mark from here.
    syllabusKey.write(rememberOpened(syllabusKey.read(), bankId(), state.currentId, parentId()))
    const { cid, cidName } = state.options
    void go.to('recordDetail', {
      page: 'vip',
      syllId: state.currentId,
      cidName,
      syllName: state.currentName,
      cid,
      progress: state.currentProgess,
      isReset: reset ? 'yes' : undefined,
    })
  }

  // A progress of 5 maps to 4, while 0 stays 0 instead of going negative.
  const dialogs = useResumeDialogs(state, lastListSJ, (progress) => Math.max(0, progress - 1))

  function listSJ(item: bank.OutlineItem) {
    const outcome = tapOutcome(item, state.selectId)
    if (outcome === 'sublevel') {
      const { cid, cidName } = state.options
      void go.to('vip', { bankId: bankId(), pid: item.id, cid, cidName })
    } else {
      state.currentId = item.id
      state.currentName = item.name
      state.currentProgess = item.progress
      dialogs.ask(outcome)
    }
    // Must follow `tapOutcome`, which compares with the previous selection: a part-done item asks
    // on its first tap, but a repeated tap yields 'open'.
    state.selectId = item.id
  }

  return { state, listSJ, modalSJ: dialogs.modalSJ, closeModal: dialogs.closeModal }
})

export default vipPage
export type VipPage = ControllerOf<typeof vipPage>
