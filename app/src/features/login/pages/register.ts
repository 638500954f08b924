/*
 * Registers an account and treats the answer as a sign-in: local checks run first, then the shared
 * form sends the request, records the returned user and moves to the home tab.
 */
import { reactive } from 'vue'
import { definePage } from '../../../routes'
import { type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { checkPassword, checkRegister } from '../registerRules'
import { reportChannel, signInAgreementPages } from '../signIn'
import { useSignInForm } from '../useSignInForm'

const registerPage = definePage('register', ({ query }) => {
  const state = reactive({
    user_name: '',
    password: '',
    confirm_password: '',
    /** a registration is under way */
    isLoading: false,
    isAgree: query.isAgree === true,
  })
  const form = useSignInForm(state)

  /** "注册": the three checks in order, the first failure stops */
  function registerUser() {
    if (!form.mayStart()) return
    // Trimming comes before the checks, so they judge exactly what is sent: "abc " and "abc" count
    // as equal passwords.
    state.user_name = state.user_name.trim()
    state.password = state.password.trim()
    state.confirm_password = state.confirm_password.trim()
    if (!checkRegister(state.user_name, '用户名')) return
    if (!checkRegister(state.password, '密码')) return
    if (!checkPassword(state.password, state.confirm_password)) return
    const fields = { user_name: state.user_name, password: state.password, other: 1 }
    // `afterSignIn` runs only when the answer holds a user record, after that sign-in is recorded;
    // `reportChannel` then takes its token and `program_id`.
    form.send((done) => call('user/user_register', fields, done), 'user', {
      transportText: '操作异常',
      afterSignIn: reportChannel,
    })
  }

  return {
    state,
    registerUser,
    radioChange: form.radioChange,
    toWebView: form.toWebView,
    agreementPages: signInAgreementPages,
  }
})

export default registerPage
export type RegisterPage = ControllerOf<typeof registerPage>
