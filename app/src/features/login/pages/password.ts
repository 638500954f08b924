/*
 * Sends a user name and password through the shared sign-in form, which guards the start, tracks
 * the request in this page's state and, on success, signs in and goes to the home tab.
 */
import { reactive } from 'vue'
import { definePage, go } from '../../../routes'
import { type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { signInAgreementPages } from '../signIn'
import { useSignInForm } from '../useSignInForm'

const passwordPage = definePage('password', ({ query }) => {
  const state = reactive({
    user_name: '',
    password: '',
    /** a sign-in is under way */
    isLoading: false,
    isAgree: query.isAgree === true,
  })
  // The form writes `isLoading` and `isAgree` on the object it is given, so it must get this
  // reactive one, not a copy.
  const form = useSignInForm(state)

  /** "登录": blanks are sent as they are; the backend judges them */
  function userLogin() {
    if (!form.mayStart()) return
    state.user_name = state.user_name.trim()
    state.password = state.password.trim()
    const fields = { user_name: state.user_name, password: state.password }
    // Only a `transport` outcome shows this text.
    form.send((done) => call('user/user_h5login', fields, done), 'user', { transportText: '操作异常' })
  }

  /** "注册" */
  function toRegister() {
    void go.to('register', { isAgree: state.isAgree })
  }

  return {
    state,
    userLogin,
    toRegister,
    radioChange: form.radioChange,
    toWebView: form.toWebView,
    agreementPages: signInAgreementPages,
  }
})

export default passwordPage
export type PasswordPage = ControllerOf<typeof passwordPage>
