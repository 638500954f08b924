import { reactive } from 'vue'
import { definePage } from '../../../routes'
import { type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { checkNumberAndCode, useSmsCode } from '../../sms/useSmsCode'
import { deviceFields, signInAgreementPages } from '../signIn'
import { useSignInForm } from '../useSignInForm'

const mobilePage = definePage('mobile', ({ query }) => {
  const state = reactive({
    tel: '',
    sms: '',
    /** seconds before another code may be asked for */
    countdown: 0,
    /** a sign-in is under way */
    isLoading: false,
    /** only the query ticks it: the login page hands over its own box */
    isAgree: query.isAgree === true,
  })
  const form = useSignInForm(state)
  // asking for a code needs no agreement
  const code = useSmsCode(state)

  /** "登录" */
  function telLogin() {
    if (!form.mayStart()) return
    if (!checkNumberAndCode(state)) return
    const fields = { mobile: state.tel, sms_code: state.sms, ...deviceFields() }
    form.send((done) => call('User/mobile_login', fields, done), 'tel')
  }

  return {
    state,
    sendCode: code.sendCode,
    codeButtonText: code.buttonText,
    telLogin,
    radioChange: form.radioChange,
    toWebView: form.toWebView,
    agreementPages: signInAgreementPages,
  }
})

export default mobilePage
export type MobilePage = ControllerOf<typeof mobilePage>
