/*
 * Binds a phone number to the signed-in account by SMS code. `state` is shared with `useSmsCode`
 * and the input check, and a save goes from that check through `getUserInfo` to the binding
 * request. Success stores the number on the current user and leaves the page after a delay; a
 * failure keeps the page open for another try.
 */
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage, go } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showCorrectToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { getUserInfo, storedToken } from '../../session/session'
import { checkNumberAndCode, useSmsCode } from '../../sms/useSmsCode'
import { keepPhone } from '../userRecord'

const telBindPage = definePage('telBind', ({ query }) => {
  const state = reactive({
    page: query.page ?? '',
    countdown: 0,
    tel: '',
    sms: '',
    /** a binding is under way, or done and about to go back */
    isBindTelLoading: false,
  })
  const code = useSmsCode(state)
  const timers = useTimers()

  onLoad(() => platform.nav.setTitle('绑定手机号'))

  /** "绑定" */
  function save() {
    if (!checkNumberAndCode(state)) return
    getUserInfo(() => bindMobile())
  }

  function bindMobile() {
    // However many taps get past `save`, only the first callback to arrive here sends a request;
    // the flag drops again only on failure.
    if (state.isBindTelLoading) return
    state.isBindTelLoading = true
    // Copied before the request, so the number stored on success is the one that was sent, even if
    // the field is edited meanwhile.
    const mobile = state.tel
    call('Register/mobileBind', { token: storedToken()?.val ?? '', mobile, sms_code: state.sms }, (o) => {
      if (o.kind !== 'ok') {
        state.isBindTelLoading = false
        showFailure(o)
        return
      }
      keepPhone(mobile)
      showCorrectToast('绑定成功', true)
      // the button keeps reading "绑定中.." until the page has gone
      timers.setTimeout(() => void go.back(), globalData.setTimeout)
    })
  }

  return { state, sendCode: code.sendCode, codeButtonText: code.buttonText, save }
})

export default telBindPage
export type TelBindPage = ControllerOf<typeof telBindPage>
