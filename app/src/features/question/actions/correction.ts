import type { question as contract } from '@zorvani/contract'
import { CORRECTION_MAX_LENGTH } from '@zorvani/contract/inputLimits'
import { computed, reactive } from 'vue'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'

/** the report-type list's `type` */
const REPORT_TYPES = 2

export const CORRECTION_PLACEHOLDER = `请输入错误内容,最多${CORRECTION_MAX_LENGTH}个字`

/** The question an error report is about. */
export interface Reportable {
  question_id: number
  cid: number
}

/**
 * The error report of the question-bank screen: the report types (asked for once, without a
 * token), the box with its chosen type and text, and sending the report.
 */
export function useCorrection(token: () => string) {
  const state = reactive({
    types: [] as contract.CommentOption[],
    /** the mask and the box are shown */
    isCorrection: false,
    /** the chosen report type's id */
    typeId: null as number | null,
    /** the trimmed text */
    content: '',
    /** what the text area shows */
    draft: '',
  })
  const canSubmit = computed(() => state.typeId !== null && state.content !== '')

  function getCollrrectList() {
    call('comment/comment_opt', { type: REPORT_TYPES }, (o) => {
      state.types = o.kind === 'ok' ? o.data.list.map(({ id, name }) => ({ id, name })) : []
    })
  }

  function clearText() {
    state.content = ''
    state.draft = ''
  }

  /** "纠错" opens the box with an empty text; the mask closes it, the type staying chosen */
  function correctionSJ(action: 'open' | 'close') {
    state.isCorrection = action === 'open'
    clearText()
  }

  function correctionTypeSJ(id: number) {
    state.typeId = id
  }

  function correctionInputSJ(text: string) {
    state.draft = text.slice(0, CORRECTION_MAX_LENGTH)
    state.content = state.draft.trim()
  }

  /** "提交": a JSON body, and no loading indicator of its own */
  function correctionSubmit(q: Reportable) {
    if (!canSubmit.value || state.typeId === null) return
    call('Vip/correction', { question_id: q.question_id, cid: q.cid, comment_id: state.typeId, content: state.content, token: token() }, (o) => {
      if (o.kind === 'transport' || o.kind === 'http') return
      showNoneToast(o.msg)
      state.isCorrection = false
      state.typeId = null
      clearText()
    })
  }

  return { state, canSubmit, getCollrrectList, correctionSJ, correctionTypeSJ, correctionInputSJ, correctionSubmit }
}
