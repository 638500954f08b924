/*
 * Drives the util module's toasts, its two ways of calling the server and quitApp against the
 * harness fakes. A test makes its call, picks up the captured request with `t.http.last()` and
 * answers it through reply or failTransport. This makes the order of callbacks, toasts and loading
 * changes visible without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../src/App'
import { post, quitApp, request, showCorrectToast, showNoneToast } from '../../src/modules/util'
import { api } from '../../src/shared/request'
import { installFakes } from '../harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  // Leaving the second argument out keeps the mask off, while passing false or 0 turns it on, so
  // the two are not interchangeable.
  it.each([
    ['a text alone', ['好'], false],
    ['a text and false', ['好', false], true],
    ['a text and 0', ['好', 0], true],
  ])('showCorrectToast with %s: mask %s', (_n, args, mask) => {
    const t = installFakes()
    showCorrectToast(...(args as [unknown, unknown?]))
    expect(t.ui.lastToast()).toEqual({ title: '好', icon: 'success', mask })
  })

  // A missing message falls back to a general text; a number is converted, so 404 is shown as the
  // string "404".
  it.each([
    [undefined, '操作异常'],
    [null, '操作异常'],
    [404, '404'],
    ['已发送', '已发送'],
  ])('showNoneToast(%s) shows "%s" without icon for 2000 ms', (msg, title) => {
    const t = installFakes()
    showNoneToast(msg)
    expect(t.ui.lastToast()).toEqual({ title, icon: 'none', duration: 2000 })
  })
})

describe('post', () => {
  it('sends a form-encoded POST to the full address', () => {
    const t = installFakes()
    post(api('plan/setplan'), { token: 'x', cid: 5 })
    expect(t.http.last()).toMatchObject({
      url: `${globalData.myURL}index.php?s=/api/plan/setplan`,
      method: 'POST',
      body: 'form',
      data: { token: 'x', cid: 5 },
    })
  })

  it.each(['success', 'fail'] as const)('hides the loading indicator after %s, before the callback runs', (outcome) => {
    const t = installFakes()
    const seen: string[] = []
    // Notes the indicator's state at the moment a callback runs, since a look afterwards would
    // show only the end state. It serves as both success and fail, so the single entry in `seen`
    // also proves that just one of them ran.
    const note = () => seen.push(t.ui.loading ? 'loading' : 'hidden')
    t.ui.port.showLoading({ title: '加载中..' })
    post(api('a/b'), {}, note, note)
    const req = t.http.last()
    if (outcome === 'success') req.reply(200, { code: 1 })
    else req.failTransport()
    expect(t.ui.loadingLog).toEqual(['show:加载中..', 'hide'])
    expect(seen).toEqual(['hidden'])
  })

  // Even a 502 lands in success. The caller gets the raw text wrapped with its status, so a test
  // for `code` equal to 1 simply fails.
  it('hands the caller an answer without code when the body is not JSON', () => {
    const t = installFakes()
    const success = vi.fn()
    post(api('a/b'), {}, success)
    t.http.last().reply(502, '<html>Bad Gateway</html>')
    expect(success).toHaveBeenCalledWith({ statusCode: 502, data: '<html>Bad Gateway</html>' })
  })

  it('skips absent callbacks silently', () => {
    const t = installFakes()
    post(api('a/b'), undefined)
    expect(() => t.http.last().failTransport()).not.toThrow()
    // Undefined data goes out as an empty object.
    expect(t.http.last().data).toEqual({})
  })
})

describe('request', () => {
  // One array serves all tests of this block, so it has to be emptied before each of them.
  const order: string[] = []
  const options = (isTs: boolean) => ({
    url: api('a/b'),
    isTs,
    success: () => order.push('success'),
    fail: () => order.push('fail'),
    complete: () => order.push('complete'),
  })
  beforeEach(() => (order.length = 0))

  it('defaults to a form-encoded POST and never touches the loading indicator', () => {
    const t = installFakes()
    request({ url: api('a/b'), data: { x: 1 } })
    t.http.last().reply(200, { code: 1 })
    expect(t.http.last()).toMatchObject({ method: 'POST', body: 'form', data: { x: 1 } })
    expect(t.ui.loadingLog).toEqual([])
  })

  it('sends a GET when asked', () => {
    const t = installFakes()
    request({ url: api('index/App_Version'), method: 'GET' })
    expect(t.http.last().method).toBe('GET')
  })

  // The success callback runs in every row, even for HTTP 500; the toast comes in addition to it.
  // The last row shows the status outranking the body: code 1 does not silence the message.
  it.each([
    ['code 1', 200, { code: 1, msg: 'ok' }, []],
    ['a failing code with msg', 200, { code: 0, msg: '余额不足' }, ['余额不足']],
    ['a failing code without msg', 200, { code: 3 }, ['操作异常']],
    ['a body that is not JSON', 200, 'oops', ['操作异常']],
    ['HTTP 500', 500, { code: 1 }, ['请求异常：500']],
  ])('with isTs and %s', (_n, status, body, toasts) => {
    const t = installFakes()
    request(options(true))
    t.http.last().reply(status, body)
    expect(t.ui.toastTitles()).toEqual(toasts)
    expect(order).toEqual(['success', 'complete'])
  })

  it('with isTs and a transport failure: fail, then "网络异常", then complete', () => {
    const t = installFakes()
    const toastsAtFail: number[] = []
    // Records how many toasts exist when fail runs: 0 means the message follows the callback.
    request({ ...options(true), fail: () => toastsAtFail.push(t.ui.toasts.length) })
    t.http.last().failTransport()
    expect(toastsAtFail).toEqual([0])
    expect(t.ui.toastTitles()).toEqual(['网络异常'])
  })

  // Both outcomes run in one test, so `order` holds the pair of the answered request followed by
  // the pair of the failed one.
  it('without isTs shows nothing', () => {
    const t = installFakes()
    request(options(false))
    t.http.last().reply(500, { code: 0, msg: 'x' })
    request(options(false))
    t.http.last().failTransport()
    expect(t.ui.toasts).toEqual([])
    expect(order).toEqual(['success', 'complete', 'fail', 'complete'])
  })
})

describe('quitApp', () => {
  it('ends the app 500 ms after the call', () => {
    const t = installFakes()
    quitApp()
    // The steps of 499 ms and 1 ms pin the delay exactly.
    vi.advanceTimersByTime(499)
    expect(t.runtime.count('quit')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.runtime.count('quit')).toBe(1)
  })
})
