import { FEEDBACK_MAX_LENGTH } from '@zorvani/contract/inputLimits'
import { computed, reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage } from '../../../routes'
import { onShow, onUnload, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'
import { storedToken } from '../../session/session'
import { bubblesOf, type MessageRecord } from '../conversation'

const servicePage = definePage('service', () => {
  const state = reactive({
    /** the message being written */
    content: '',
    msgList: [] as MessageRecord[],
    userInfo: globalData.userInfo,
    /** how far the input box is lifted above the bottom (the keyboard's height on iOS) */
    bottom: 0,
    /** a message is on its way: another tap sends nothing */
    isSending: false,
  })
  const bubbles = computed(() => bubblesOf(state.msgList))
  const canSend = computed(() => state.content.trim() !== '' && !state.isSending)
  const token = () => storedToken()?.val ?? ''

  onShow(() => {
    init()
    updateStatus()
  })

  function init() {
    call('user/user_feedbac_reply', { token: token() }, (o) => {
      // the body is the list itself: a refusal's envelope is no list, and leaves the one shown
      if (o.kind === 'ok' && Array.isArray(o.data)) state.msgList = o.data
      else if (o.kind === 'transport') showNoneToast()
    })
  }

  /** marks the replies read; its answer is not used */
  function updateStatus() {
    call('user/user_feedbac_uptstatus', { token: token() })
  }

  /** "发送": other codes say nothing and keep the text */
  function customerSubmit() {
    if (!canSend.value) return
    state.isSending = true
    call('user/user_feedback', { token: token(), content: state.content }, (o) => {
      state.isSending = false
      if (o.kind === 'ok') {
        showCorrectToast('发送成功')
        init()
        state.content = ''
      } else if (o.kind === 'transport') showNoneToast()
    })
  }

  // on iOS the box rides above the keyboard while the field has the focus
  let stopListening: (() => void) | null = null
  function onFocus() {
    if (platform.device.platform !== 'ios' || stopListening) return
    stopListening = platform.runtime.onKeyboardHeightChange((height) => (state.bottom = height))
  }
  function onBlur() {
    stopListening?.()
    stopListening = null
    state.bottom = 0
  }
  onUnload(onBlur)

  return { state, bubbles, canSend, maxLength: FEEDBACK_MAX_LENGTH, init, updateStatus, customerSubmit, onFocus, onBlur }
})

export default servicePage
export type ServicePage = ControllerOf<typeof servicePage>
