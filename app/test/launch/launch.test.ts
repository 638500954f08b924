/*
 * Runs the app's launch on fake services and checks what it leaves in the global data, the
 * recorded requests and the navigation log. startTestApp returns once the first navigations have
 * run but leaves the requests unanswered, so a test replies to the force query itself and then
 * reads the flag. The platform tests vary the device and runtime options to follow the channel and
 * the identifiers into the activation report. The last group calls the foreground and background
 * hooks on an app already launched.
 */
import { describe, expect, it } from 'vitest'
import { App, globalData } from '../../src/App'
import { startTestApp } from '../harness'

/**
 * Builds the answer to the force query. The tests set just one of the two flags to 1, so reading
 * the wrong platform's field would leave isForceUpdate false.
 */
const forceAnswer = (ios_force: number, android_force: number) => ({
  statusCode: 200,
  data: { code: 1, msg: 'ok', data: { version_force: { ios_force, android_force } } },
})

describe('launch sequence', () => {
  it('fills globalData with its start values and opens the home tab', async () => {
    const t = await startTestApp()
    expect(globalData).toMatchObject({
      noShareNum: 20, shareNum: 10, setTimeout: 1000, isGetMenuJSON: false, isFirstRequest: true,
      userInfo: null, channel: 15, unpackId: 572, type: 2, isFresh: true, uiStyle: 'light', miniProgramType: 0,
    })
    expect(globalData.myURL).toMatch(/\/$/)
    expect(t.push.clientInfoAsked()).toBe(1)
    expect(t.push.subscribed).toEqual(['click', 'receive'])
    expect(t.runtime.calls).toContain('lockOrientation:portrait-primary')
    // the home tab opens first; with no stored sign-in its check then relaunches at the login page
    expect(t.navLog).toEqual(['switchTab /pages/index/index', 'reLaunch /pages/login/login'])
  })

  it('on "other": channel 15, no identifiers, no activation report, force flag from android_force', async () => {
    const t = await startTestApp()
    expect(t.http.to('user/oceanRollevent')).toHaveLength(0)
    t.http.last('index/App_force').reply(forceAnswer(0, 1).statusCode, forceAnswer(0, 1).data)
    expect(globalData.isForceUpdate).toBe(true)
    expect(globalData).toMatchObject({ channel: 15, imei: '', idfa: '' })
  })

  it('on iOS: channel 8, interface style, idfa only with tracking allowed, force flag from ios_force', async () => {
    const t = await startTestApp({
      device: { platform: 'ios', advertising: { trackingEnabled: true, identifier: 'IDFA-1' } },
      runtime: { interfaceStyle: 'dark' },
    })
    expect(globalData).toMatchObject({ channel: 8, uiStyle: 'dark', idfa: 'IDFA-1' })
    expect(t.http.last('user/oceanRollevent').data).toEqual({ idfa: 'IDFA-1' })
    t.http.last('index/App_force').reply(forceAnswer(1, 0).statusCode, forceAnswer(1, 0).data)
    expect(globalData.isForceUpdate).toBe(true)
  })

  // The default fake device does not allow tracking. The identifier then stays empty and is left
  // out of the body, but the report is still sent.
  it('on iOS without tracking the report goes out with no fields', async () => {
    const t = await startTestApp({ device: { platform: 'ios' } })
    expect(globalData.idfa).toBe('')
    expect(t.http.last('user/oceanRollevent').data).toEqual({})
  })

  // Columns after the name: package channel, device information, expected channel, expected
  // report. The channel text "23" becomes the number 23, and an empty one falls back to 15. An
  // empty IMEI is replaced by the device property, while the meid comes from the telephony id in
  // every row and is also stored.
  it.each([
    ['a package channel', '23', { imei: 'IMEI-9' }, 23, { imei: 'IMEI-9', meid: 'MEID-1' }],
    ['no package channel', '', { imei: 'IMEI-9' }, 15, { imei: 'IMEI-9', meid: 'MEID-1' }],
    ['an empty IMEI, taking the device property', '', { imei: '' }, 15, { imei: 'PROP-IMEI', meid: 'MEID-1' }],
  ])('on Android with %s', async (_n, channel, info, expectedChannel, report) => {
    const t = await startTestApp({
      device: { platform: 'android', info, telephonyDeviceId: 'MEID-1', imeiProperty: 'PROP-IMEI' },
      runtime: { channel },
    })
    expect(globalData.channel).toBe(expectedChannel)
    expect(t.storage.plain.get('meid')).toBe('MEID-1')
    expect(t.http.last('user/oceanRollevent').data).toEqual(report)
  })

  it('on Android without device information sends no report', async () => {
    // Here a failed lookup drops the report altogether, unlike iOS without tracking, which sends
    // an empty one.
    const t = await startTestApp({ device: { platform: 'android', info: 'fail' } })
    expect(t.http.to('user/oceanRollevent')).toHaveLength(0)
  })

  // The const assertion keeps 'fail' as a literal type, so the comparison below narrows the answer
  // to a reply object in the else branch.
  it.each([
    ['a failing code', { statusCode: 200, data: { code: 0, msg: 'x' } }],
    ['a body that is not JSON', { statusCode: 200, data: 'Bad Gateway' }],
    ['a transport failure', 'fail' as const],
  ])('leaves the force flag false on %s', async (_n, answer) => {
    const t = await startTestApp()
    const force = t.http.last('index/App_force')
    if (answer === 'fail') force.failTransport()
    else force.reply(answer.statusCode, answer.data)
    expect(globalData.isForceUpdate).toBe(false)
  })
})

describe('foreground and background', () => {
  it('re-reads the stored user and clears the catalogue state, without launching again', async () => {
    const t = await startTestApp()
    // Counted after the launch has settled, so a launch repeated by onShow would raise the number.
    const requestsBefore = t.http.requests.length
    globalData.isGetMenuJSON = 'yes'
    const user = { token: 'a', user_id: 1, nickName: 'n', avatarUrl: '', mobile: '', program_id: 5, isNewUser: 0 }
    // Written straight to storage, so the user in memory is still null until onShow reads the
    // record.
    t.storage.port.set('userInfo', user)
    App.onHide()
    App.onShow()
    expect(globalData.isGetMenuJSON).toBe(false)
    expect(globalData.userInfo).toEqual(user)
    expect(t.http.requests.length).toBe(requestsBefore)
  })

  it('leaves the user in memory when the stored one is not a record', async () => {
    // Two cases in one run: text instead of a record at launch, then no record at all on return.
    // Neither may put anything in userInfo.
    const t = await startTestApp({ storage: { userInfo: 'garbage' } })
    expect(globalData.userInfo).toBeNull()
    t.storage.port.remove('userInfo')
    App.onShow()
    expect(globalData.userInfo).toBeNull()
  })
})
