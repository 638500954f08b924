import { globalData } from '../../../src/launch/globalData'
import type { CurrentUser } from '../../../src/launch/globalData'

export const student: CurrentUser = {
  token: 'tok-student',
  user_id: 8,
  nickName: '考生',
  avatarUrl: '',
  mobile: '13800138000',
  program_id: 100008,
}

/** The signed-in user the flows read, as the launch leaves it in memory. */
export function signIn(user: CurrentUser = student): CurrentUser {
  globalData.userInfo = { ...user }
  return user
}

export const refused = (code: number, msg: string) => ({ code, msg, data: null })
