import { globalData } from '../../../src/App'
import type { CurrentUser } from '../../../src/features/session/session'
import { installFakes, type FakeOptions } from '../../harness'

export const USER: CurrentUser = { token: 'tok-7', user_id: 7, nickName: '小林医生', avatarUrl: '', mobile: '', program_id: 100007 }
export const KEPT = {
  menuJSON: { version: 3, obj: {} },
  examType: { name: '医学综合笔试', id: 610 },
  shareInfo: { 610: '2027-01-01' },
  exerciseRecord: '2026-12-31',
}

export interface SignedInOptions {
  user?: CurrentUser
  /** the stored sign-in kind */
  kind?: 'wx' | 'tel' | 'user'
  fakes?: Omit<FakeOptions, 'storage'>
}

/** The app with a signed-in user in memory and stored, the account tab under the page at `path`. */
export async function openSignedIn(path: string, { user = USER, kind = 'user', fakes = {} }: SignedInOptions = {}) {
  const t = installFakes({ ...fakes, storage: { token: { type: kind, val: 'tok-7' }, userInfo: user, ...KEPT } })
  globalData.userInfo = { ...user }
  void t.stack.switchTab('/pages/account/account')
  await t.settle()
  void t.stack.navigateTo(path)
  await t.settle()
  return t
}

