import { globalData } from '../../launch/globalData'
import { userInfoKey, type CurrentUser } from '../session/session'

// A change the account pages make to the current user is kept in memory and on the phone alike:
// a record changed in memory only comes back as it was at the next start.

/** Makes `user` the current user, in memory and stored. */
export function keepUser(user: CurrentUser): void {
  globalData.userInfo = user
  userInfoKey.write(user)
}

/** Sets the current user's phone number (0: none is bound) and stores the record; nothing without a user. */
export function keepPhone(mobile: string | number): void {
  const user = globalData.userInfo
  if (user) keepUser({ ...user, mobile })
}
