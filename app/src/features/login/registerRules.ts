import { accountTextProblem } from '@zorvani/contract/inputLimits'
import { showNoneToast } from '../../shared/feedback'

// The registration's checks of its fields, each telling the user what is wrong; the backend
// holds a new account to the same rule.

/** A user name or password by the rule of a new account; `label` names the field in the message. */
export function checkRegister(value: string, label: '用户名' | '密码'): boolean {
  const problem = accountTextProblem(value, label)
  if (problem) showNoneToast(problem)
  return problem === null
}

/** The confirmation against the password. */
export function checkPassword(password: string, confirm: string): boolean {
  if (!confirm) {
    showNoneToast('密码不能为空')
    return false
  }
  if (confirm !== password) {
    showNoneToast('两次输入密码不一致')
    return false
  }
  return true
}
