/*
 * Checks signing out, deleting the account and editing the profile, above all which state changes
 * at which step. The settings cases wrap the storage fake's remove, so that each removal notes
 * what globalData held at that moment, and then look at what is left in storage and on the page
 * stack. The profile cases drive the avatar and name sheets through two chained requests, the edit
 * and then the reload of the user record, after which memory, page and storage must hold the same
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import setListPage from '../../../src/features/account/pages/setList'
import userSettingPage from '../../../src/features/account/pages/userSetting'
import { controllerOf } from '../../harness'
import { KEPT, openSignedIn, USER } from './signedIn'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Taken from the helper's result, so the type follows the harness without being written out here.
 */
type T = Awaited<ReturnType<typeof openSignedIn>>

describe('settings: sign-out and deletion', () => {
  /** What each removal of a stored key saw of the run, in order, and where the app went after. */
  function recordSteps(t: T) {
    const steps: string[] = []
    const remove = t.storage.port.remove
    t.storage.port.remove = (key) => {
      // Noted before the real removal runs, so each text shows the state just before its key goes.
      steps.push(`remove ${key} (userInfo ${globalData.userInfo ? 'set' : 'null'}, isFresh ${String(globalData.isFresh)})`)
      remove(key)
    }
    return steps
  }

  const openSettings = async () => {
    const t = await openSignedIn('/pages/user/setList/setList')
    // Starts as false so that the recorded texts can show when sign-out turns it to true.
    globalData.isFresh = false
    // The wrapper goes in after the page has opened, which leaves removals made while loading out
    // of the list.
    return { t, page: controllerOf(t.stack.top()!, setListPage), steps: recordSteps(t) }
  }

  it('"退出登录": token, user in memory, stored user, the reload flag, then the login page alone; the rest stays', async () => {
    const { t, page, steps } = await openSettings()
    page.quitLogin()
    expect(t.ui.lastModal().content).toBe('确定退出当前登录吗')
    t.ui.lastModal().confirm()
    await t.settle()
    // The texts fix the order: the token goes while the user is still in memory, memory is cleared
    // before the stored user goes, and the flag is set after both. Swapping two of these steps
    // would change a text.
    expect(steps).toEqual([
      'remove token (userInfo set, isFresh false)',
      'remove userInfo (userInfo null, isFresh false)',
      // the login page's own, as it loads: after the flag, so after the relaunch
      'remove exerciseRecord (userInfo null, isFresh true)',
    ])
    expect(t.navLog.at(-1)).toBe('reLaunch /pages/login/login')
    // reLaunch replaces the whole stack, so going back cannot reach a page of the user who has
    // signed out.
    expect(t.stack.pages.map((e) => e.route)).toEqual(['pages/login/login'])
    // The login page removes exerciseRecord itself, so only menuJSON, examType and shareInfo are
    // expected to survive.
    const { exerciseRecord: _, ...keptBySignOut } = KEPT
    expect(Object.fromEntries([...t.storage.values].filter(([k]) => k in KEPT))).toEqual(keptBySignOut)
    expect(t.http.to('user/del_user_all')).toHaveLength(0)
  })

  it.each([
    ['"退出登录"', (p: ReturnType<typeof controllerOf<typeof setListPage>>) => p.quitLogin()],
    ['"注销用户"', (p: ReturnType<typeof controllerOf<typeof setListPage>>) => p.delUser()],
  ])('%s cancelled changes nothing and sends nothing', async (_, tap) => {
    const { t, page } = await openSettings()
    // A copy is needed, because the live map compared with itself would pass whatever had changed.
    const before = new Map(t.storage.values)
    tap(page)
    t.ui.lastModal().cancel()
    await t.settle()
    expect(t.storage.values).toEqual(before)
    expect(globalData.userInfo).toEqual(USER)
    expect(t.http.to('user/del_user_all')).toHaveLength(0)
    expect(t.stack.top()!.route).toBe('pages/user/setList/setList')
  })

  // each: the answer, the toasts, whether the user is signed out after
  it.each([
    ['code 1', (r: T['http']['requests'][number]) => r.reply(200, { code: 1, msg: '注销成功', data: null }), ['注销成功'], true],
    ['another code', (r: T['http']['requests'][number]) => r.reply(200, { code: 0, msg: '请稍后再试' }), ['请稍后再试'], false],
    ['a transport failure', (r: T['http']['requests'][number]) => r.failTransport(), [], false],
  ] as const)('"注销用户" answered with %s', async (_, answer, toasts, signedOut) => {
    const { t, page } = await openSettings()
    page.delUser()
    expect(t.ui.lastModal().content).toBe('确定注销当前用户并且删除个人所有信息吗？')
    t.ui.lastModal().confirm()
    const sent = t.http.last('user/del_user_all')
    expect(sent.data).toEqual({ token: 'tok-7' })
    // Counted after the request is sent and before it is answered, so only the answer's own toasts
    // are compared.
    const toastsBefore = t.ui.toasts.length
    answer(sent)
    await t.settle()
    expect(t.ui.toastTitles().slice(toastsBefore)).toEqual(toasts)
    // Only code 1 signs the user out. Any other code shows its message, a transport failure shows
    // nothing, and both leave the token, the user and the page as they were.
    expect(t.storage.values.has('token')).toBe(!signedOut)
    expect(t.storage.values.has('userInfo')).toBe(!signedOut)
    expect(globalData.userInfo === null).toBe(signedOut)
    expect(t.stack.top()!.route).toBe(signedOut ? 'pages/login/login' : 'pages/user/setList/setList')
  })

  it('"账号解绑" opens the sign-in methods', async () => {
    const { t, page } = await openSettings()
    page.listSJ()
    await t.settle()
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/user/removeBind/removeBind')
  })
})

describe('profile', () => {
  const PORTRAITS = [
    { id: 1, name: 'resource/img/portrait/1.png' },
    { id: 2, name: 'resource/img/portrait/2.png' },
  ]
  // It has no token, and it has a vip field that USER lacks; both matter for the merged record
  // checked after a save.
  const DETAIL = { avatarUrl: 'resource/img/portrait/2.png', nickName: '新名字', user_id: 7, mobile: '', program_id: 100007, vip: 1 }

  async function openProfile() {
    const t = await openSignedIn('/pages/userSetting/userSetting')
    const page = controllerOf(t.stack.top()!, userSettingPage)
    t.http.last('user/user_portrait').reply(200, { code: 1, msg: 'ok', data: { list: PORTRAITS } })
    return { t, page }
  }

  it('shows the user, asks for the avatars with no fields at all', async () => {
    const { t, page } = await openProfile()
    // Unlike the other requests here, this one does not even carry the token.
    expect(t.http.last('user/user_portrait').data).toEqual({})
    // The nickName being edited is held apart from user, so typing does not alter the shown record
    // before it is saved.
    expect(page.state).toMatchObject({ user: USER, nickName: '小林医生', avatarList: PORTRAITS, modelType: null })
  })

  // each: the sheet, what is chosen or typed, the request it sends
  const saves = [
    ['avatar', (p: ReturnType<typeof controllerOf<typeof userSettingPage>>) => p.chooseImage(2), 'user/edit_user_portrait', { token: 'tok-7', portrait_id: 2 }],
    ['username', (p: ReturnType<typeof controllerOf<typeof userSettingPage>>) => (p.state.nickName = '新名字'), 'user/edit_user_name', { token: 'tok-7', name: '新名字' }],
  ] as const

  it.each(saves)('%s: "保存" toasts the message and closes only on the reloaded record, kept whole with the token', async (type, edit, path, fields) => {
    const { t, page } = await openProfile()
    // The open sheet decides which request updateUserInfo sends: avatar goes to
    // edit_user_portrait, username to edit_user_name.
    page.openModal(type)
    edit(page)
    page.updateUserInfo()
    expect(t.http.last(path).data).toEqual(fields)
    t.http.last(path).reply(200, { code: 1, msg: '修改成功', data: null })
    expect(t.ui.lastToast()).toMatchObject({ title: '修改成功' })
    // The edit has succeeded, but the sheet stays open until the second request has brought the
    // new record.
    expect(page.state.modelType).toBe(type)
    const reload = t.http.last('user/getUserdatil')
    expect(reload.data).toEqual({ token: 'tok-7' })
    // a field the sign-in never kept travels on: the record is the backend's, whole
    reload.reply(200, { code: 1, msg: 'ok', data: DETAIL }, { malformed: true })
    // The reloaded record comes without a token, so the current one is added; a record stored
    // without it would lose what later requests send.
    const whole = { ...DETAIL, token: 'tok-7' }
    expect(page.state.modelType).toBeNull()
    expect([globalData.userInfo, page.state.user, t.storage.values.get('userInfo')]).toEqual([whole, whole, whole])
    expect(page.state.nickName).toBe('新名字')
  })

  it.each(saves)('%s: a refusal toasts its message and keeps the sheet open; a failed reload too', async (type, edit, path) => {
    const { t, page } = await openProfile()
    page.openModal(type)
    edit(page)
    page.updateUserInfo()
    t.http.last(path).reply(200, { code: 0, msg: '用户名最多16个字' })
    expect(t.ui.lastToast()).toMatchObject({ title: '用户名最多16个字' })
    // A refused edit must not go on to the reload.
    expect(t.http.to('user/getUserdatil')).toHaveLength(0)
    expect(page.state.modelType).toBe(type)
    // Trying again from the same sheet shows that the refusal left it usable; this time the edit
    // is accepted and the reload fails.
    page.updateUserInfo()
    t.http.last(path).reply(200, { code: 1, msg: '修改成功', data: null })
    t.http.last('user/getUserdatil').failTransport()
    expect(page.state.modelType).toBe(type)
    // The stored record stays the old one although the edit was accepted, because only a
    // successful reload replaces it.
    expect(t.storage.values.get('userInfo')).toEqual(USER)
  })

  it.each(['avatar', 'username'] as const)('%s: "取消" closes the sheet and sends nothing', async (type) => {
    const { t, page } = await openProfile()
    // Opening the page has already sent requests, so the count is compared with this one and not
    // with zero.
    const sent = t.http.requests.length
    page.openModal(type)
    page.closeModal()
    expect(page.state.modelType).toBeNull()
    expect(t.http.requests).toHaveLength(sent)
  })
})
