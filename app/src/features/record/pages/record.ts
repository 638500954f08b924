/*
 * Keeps the answers of the errors, notes and favourites tabs side by side in one reactive state
 * and derives the rows to draw from them. Showing the page or switching tabs sends two counting
 * requests for the tab shown, one for papers and one for the bank, and the view is recomputed as
 * either answer lands. Opening a row leads to the review its target names, with the tab and cid
 * passed along.
 */
import { computed, reactive } from 'vue'
import { definePage, go } from '../../../routes'
import { onShow, type ControllerOf } from '../../../runtime/page'
import { call, type Outcome } from '../../../shared/call'
import { isRecord } from '../../../shared/guards'
import { getUserInfo } from '../../session/session'
import { tabView, type RecordLists, type RecordRow } from '../blocks'
import type { RecordTab } from '../tabs'

type Loose = Record<string, unknown>

/**
 * A counting answer as the page keeps it: its `all` (null when absent) and its `details`. A body
 * that is no record at all is ignored.
 */
function readCounts(data: unknown): { all: Loose | null; details: Loose[] } | null {
  if (!isRecord(data)) return null
  const all = isRecord(data.all) ? data.all : null
  // Entries that are not records are dropped, and a missing list becomes [] rather than null: []
  // counts as answered, so the errors and notes tabs are drawn.
  const details = Array.isArray(data.details) ? data.details.filter(isRecord) : []
  return { all, details }
}

const recordPage = definePage('record', ({ query }) => {
  const state = reactive({
    options: query,
    navActive: query.page ?? 'error',
    token: '',
    errorAll: null,
    errorList: null,
    noteAll: null,
    noteList: null,
    collectAll: null,
    collectList: null,
    paperErrorAll: null,
    paperError: null,
    paperListAll: null,
    paperList: null,
    paperCollectedAll: null,
    paperCollected: [],
  } as RecordLists & { options: typeof query; navActive: RecordTab; token: string })

  const view = computed(() => tabView(state.navActive, state))

  onShow(() => getListInfo())

  function navTab(tab: RecordTab) {
    if (tab === state.navActive) return
    // Set before the request, because getListInfo picks its endpoints from navActive.
    state.navActive = tab
    getListInfo()
  }

  /** The two counting requests of the tab shown; each answer fills only its own fields. */
  function getListInfo() {
    getUserInfo((user) => {
      state.token = user.token
      const fields = { token: user.token, cid: state.options.cid }
      const fill = (allKey: keyof RecordLists, listKey: keyof RecordLists) => (data: unknown) => {
        const counts = readCounts(data)
        // An ok answer without `all` still passes and writes null over an earlier total; when both
        // totals of a tab are null, its empty text appears.
        if (!counts) return
        ;(state[allKey] as Loose | null) = counts.all
        ;(state[listKey] as Loose[] | null) = counts.details
      }
      // each answer, whenever it comes, fills its own fields; failures keep what was there
      const when = (apply: (data: unknown) => void) => (o: Outcome<unknown>) => void (o.kind === 'ok' && apply(o.data))
      // Read once the user is known, so a tab switched while waiting is the one requested.
      switch (state.navActive) {
        case 'error':
          call('teach/quesError', fields, when(fill('paperErrorAll', 'paperError')))
          call('ques_database/quesError', fields, when(fill('errorAll', 'errorList')))
          break
        case 'note':
          call('teach/quesNote', fields, when(fill('paperListAll', 'paperList')))
          call('note_database/quesNote', fields, when(fill('noteAll', 'noteList')))
          break
        case 'collect':
          call('teach/quesCollect', fields, when(fill('paperCollectedAll', 'paperCollected')))
          call('collect_database/quesCollect', fields, when(fill('collectAll', 'collectList')))
          break
      }
    })
  }

  function toRecordDetail(syllId: number) {
    void go.to('recordDetail', { page: state.navActive, cid: state.options.cid, syllId })
  }

  function toPaperDetail(id: number, name: number | string) {
    // An "all" row of the paper block carries the number 0 as its name, which goes out as the text
    // "0".
    void go.to('paperDetail', { page: state.navActive, cid: state.options.cid, id, name: String(name) })
  }

  function openRow(row: RecordRow) {
    if (row.target.kind === 'bank') toRecordDetail(row.target.syllId)
    else toPaperDetail(row.target.id, row.target.name)
  }

  return { state, view, navTab, getListInfo, toRecordDetail, toPaperDetail, openRow }
})

export default recordPage
export type RecordPage = ControllerOf<typeof recordPage>
