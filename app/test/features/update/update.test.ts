/*
 * Drives the update feature on the doubles from installFakes: the version comparison, the check
 * request, the dialog, and the download that leads to an install. The doubles answer only when a
 * test tells them to, by replying to a request, confirming a dialog or finishing a verification,
 * so each stage can be inspected before the next one starts. The later suites leave most doubles
 * aside: they sign real packages with the publishing script, feed them to the web opener and
 * installer, and hold the publisher's version rule against the app's own comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { generateSigningKey, hotUpdateProblem, packUpdate } from '../../../../scripts/update-package.mjs'
import { globalData } from '../../../src/App'
import { settings } from '../../../src/config'
import { createWebHotUpdate } from '../../../src/platform/web/hotUpdate'
import { openPackage, packageErrors } from '../../../src/platform/web/updatePackage'
import type { UpdatePackageInfo } from '../../../src/platform/types'
import { MAX_UPDATE_PACKAGE_BYTES } from '../../../src/platform/ports/runtime'
import { compareOffered, update, updatecheck, type OfferedVersion } from '../../../src/features/update/update'
import { installFakes, nth } from '../../harness'
import type { FakeOptions } from '../../harness'

// Fake timers let a test step right up to the restart delay without waiting for it. Tests that
// await a whole install put the real timers back themselves.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Two codes are in play: statusCode is the HTTP status, while the code inside data is the
 * backend's own result. Tests that reply with a plain 200 pass only the `.data` part, because the
 * HTTP double takes the status and the body separately.
 */
const versionAnswer = (version: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: 'ok', data: { version } } })
/**
 * The extra fields are spread last, so a row can override the defaults, for example with code 0.
 */
const offered = (name: string, extra: Partial<OfferedVersion> = {}): OfferedVersion => ({ name, code: 49, info: '修复已知问题', ...extra })

describe('compareOffered', () => {
  // The columns are the offered name, the native package version, the resource version and the
  // expected result. For 2.3.0 over 2.2.0 the leading number 2.3 exceeds 2.2, which gives large.
  // For 2.2.1 the leading numbers are equal and "1" sorts after "0", which gives hot. A smaller
  // leading number ends in no whatever the third part is, as 2.1.9 shows.
  it.each([
    ['2.3.0', '2.2.0', '2.2.0', 'large'],
    ['2.2.1', '2.2.0', '2.2.0', 'hot'],
    ['2.2.0', '2.2.0', '2.2.0', 'no'],
    ['2.2.1', '2.2.0', '2.2.1', 'no'],
    ['3.0.0', '2.9.0', '2.9.0', 'large'],
    // the first two parts are one decimal number: 2.10 is less than 2.9
    ['2.10.0', '2.9.0', '2.9.0', 'no'],
    ['2.9.0', '2.10.0', '2.10.0', 'large'],
    // the third part is text: "9" is greater than "10"
    ['2.2.9', '2.2.0', '2.2.10', 'hot'],
    ['2.2.10', '2.2.0', '2.2.9', 'no'],
    // the first two parts come from the native package, the third from the resources
    ['2.2.3', '2.2.0', '2.2.2', 'hot'],
    ['2.1.9', '2.2.0', '2.2.0', 'no'],
  ])('offered %s, package %s, resources %s: %s', (name, versionName, resourceVersion, result) => {
    expect(compareOffered(name, { versionName, resourceVersion })).toBe(result)
  })
})

describe('updatecheck', () => {
  it('with a callback only reports, the name trimmed', () => {
    const t = installFakes({ runtime: { versionName: '2.2.0', resourceVersion: '2.2.0' } })
    const cb = vi.fn()
    updatecheck(cb)
    const req = t.http.last('index/App_Version')
    expect(req.method).toBe('GET')
    req.reply(200, versionAnswer({ name: '  2.2.1 ', code: 49, info: 'x' }).data)
    expect(cb).toHaveBeenCalledExactlyOnceWith('hot', { name: '2.2.1', code: 49, info: 'x' })
    // Passing a callback hands the decision to the caller, so the same hot result that would open
    // a dialog without one must leave the screen untouched.
    expect(t.ui.modals).toHaveLength(0)
  })

  it('asks the iOS endpoint on iOS', () => {
    const t = installFakes({ device: { platform: 'ios' } })
    updatecheck(vi.fn())
    expect(t.http.to('index/App_Version_ios')).toHaveLength(1)
    expect(t.http.to('index/App_Version')).toHaveLength(0)
  })

  // The last column holds the arguments expected by the callback, or null when it must stay
  // uncalled. A definite answer, such as an equal version or updates switched off, reports 'no';
  // an answer that cannot be used reports nothing, so a caller cannot take it for being up to
  // date.
  it.each([
    ['no update', versionAnswer(offered('2.2.0')), ['no']],
    ['updates switched off (code 0)', versionAnswer(null, 0), ['no']],
    // the two the contract does not allow, as a backend may send them all the same
    ['a record without code', { ...versionAnswer({ name: '2.3.0', info: 'x' }), malformed: true }, null],
    ['a record with code 0', versionAnswer(offered('2.3.0', { code: 0 })), null],
    ['a name of blanks', versionAnswer(offered('   ')), null],
    ['no record at all', { statusCode: 200, data: { code: 1, msg: 'ok', data: null }, malformed: true }, null],
    ['another code', { statusCode: 200, data: { code: 5, msg: 'x' } }, null],
    ['a body that is not JSON', { statusCode: 502, data: 'Bad Gateway' }, null],
  ])('on %s: the callback it gets', (_n, answer, args) => {
    const t = installFakes()
    const cb = vi.fn()
    updatecheck(cb)
    // Only some rows have the malformed key, hence the `in` test; the others pass no option to the
    // HTTP double.
    t.http.last('index/App_Version').reply(answer.statusCode, answer.data, 'malformed' in answer ? { malformed: true } : undefined)
    if (args) expect(cb).toHaveBeenCalledExactlyOnceWith(...args)
    else expect(cb).not.toHaveBeenCalled()
  })

  it('gives no callback on a transport failure', () => {
    const t = installFakes()
    const cb = vi.fn()
    updatecheck(cb)
    t.http.last('index/App_Version').failTransport()
    expect(cb).not.toHaveBeenCalled()
    // A failed check is silent for the user as well: no toast appears.
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('without a callback offers the update in a dialog, titled with the trimmed name', () => {
    const t = installFakes()
    updatecheck()
    // The code arrives as the string '50' here and the update is still offered, so a numeric
    // string counts as a usable code.
    t.http.last('index/App_Version').reply(200, versionAnswer({ name: ' 2.3.0 ', code: '50', info: '全新题库' }).data)
    expect(t.ui.lastModal()).toMatchObject({ title: '新版本v2.3.0', content: '全新题库' })
    // The option is left unset rather than set to true; only a compulsory update passes
    // showCancel, with the value false.
    expect(t.ui.lastModal().showCancel).toBeUndefined()
  })

  it('without a callback stays quiet when there is no update', () => {
    const t = installFakes()
    updatecheck()
    t.http.last('index/App_Version').reply(200, versionAnswer(offered('2.2.0')).data)
    expect(t.ui.modals).toHaveLength(0)
  })
})

describe('update: the dialog', () => {
  // `as const` keeps the platform names as literal types, which the device option needs.
  it.each([
    ['android', settings.androidInstallerURL],
    ['ios', settings.appStoreURL],
  ] as const)('a large update on %s opens %s on confirm', (platform, url) => {
    const t = installFakes({ device: { platform } })
    update('large', offered('2.3.0'))
    t.ui.lastModal().confirm()
    expect(t.runtime.opened).toEqual([url])
    // Without the force flag, confirming does not bring the dialog back, so the count stays at
    // one.
    expect(t.ui.modals).toHaveLength(1)
  })

  it('a large update elsewhere opens nothing; cancel does nothing at all', () => {
    // The default fake device is neither of the two platforms above, so there is no address to
    // open for it.
    const t = installFakes()
    update('large', offered('2.3.0'))
    t.ui.lastModal().confirm()
    update('hot', offered('2.2.1'))
    t.ui.lastModal().cancel()
    expect(t.runtime.opened).toEqual([])
    expect(t.http.downloads).toHaveLength(0)
  })

  it('compulsory: no cancel; confirming a large update opens the store and asks again at once', () => {
    const t = installFakes({ device: { platform: 'ios' } })
    // The flag is set after installFakes because that call resets the global data first.
    globalData.isForceUpdate = true
    update('large', offered('2.3.0'))
    // Each pass confirms the newest dialog, which opens the store and puts up another one. After
    // pass i there are i opened addresses and i + 1 dialogs, so the loop ends with 3 and 4.
    for (let i = 1; i <= 3; i++) {
      const dialog = t.ui.lastModal()
      expect(dialog).toMatchObject({ title: '新版本v2.3.0', content: '修复已知问题', showCancel: false })
      // The UI double throws when a dialog without a cancel button is cancelled.
      expect(() => dialog.cancel()).toThrow()
      dialog.confirm()
      expect(t.runtime.opened).toHaveLength(i)
      expect(t.ui.modals).toHaveLength(i + 1)
    }
    // once the flag is cleared the loop ends
    globalData.isForceUpdate = false
    // The fourth dialog was put up while the flag was still set, yet confirming it adds no fifth.
    // The flag is therefore read at confirmation and not remembered from when the dialog opened;
    // the store still opens a fourth time.
    t.ui.lastModal().confirm()
    expect(t.ui.modals).toHaveLength(4)
    expect(t.runtime.opened).toHaveLength(4)
  })

  it('compulsory: confirming a hot update starts it once', () => {
    const t = installFakes()
    globalData.isForceUpdate = true
    update('hot', offered('2.2.1'))
    t.ui.lastModal().confirm()
    expect(t.http.downloads).toHaveLength(1)
    // Unlike a large update, a confirmed hot update does not ask again, since a second dialog
    // could start a second download.
    expect(t.ui.modals).toHaveLength(1)
  })
})

describe('update: the hot update', () => {
  // The content is arbitrary: the runtime double never parses it, and each test decides the
  // outcome of the verification itself.
  const bytes = new Uint8Array([1, 2, 3]).buffer

  // Returns with the dialog confirmed and the download requested but unanswered, so each test
  // chooses how the download ends.
  function startHot(o: FakeOptions = {}) {
    const t = installFakes(o)
    update('hot', offered('2.2.1'))
    t.ui.lastModal().confirm()
    return t
  }

  it('downloads the package of the platform, verifies it, installs it without forcing, and restarts', () => {
    const t = startHot({ runtime: { appId: '__APP' } })
    expect(t.ui.loading).toEqual({ title: '更新中..', mask: true })
    const download = nth(t.http.downloads, 0)
    // No platform is set here, and the default one opens no store in the test above, so the
    // android package is also what a platform other than iOS gets.
    expect(download.url).toBe(`${globalData.resourceURL}res/__APP/zorvani/android/update.wgt`)
    // a package above the limit is refused by the download, not after it
    expect(download.maxBytes).toBe(MAX_UPDATE_PACKAGE_BYTES)
    download.cb.success?.({ statusCode: 200, bytes })
    expect(t.ui.loading).toBeNull()
    expect(t.runtime.verifications).toHaveLength(1)
    expect(nth(t.runtime.verifications, 0)).toMatchObject({ bytes, publicKey: settings.updatePublicKey })
    // The install must wait for the verification. At this point the bytes have arrived and their
    // check has begun, but nothing may be installed until it succeeds.
    expect(t.runtime.installs).toHaveLength(0)
    nth(t.runtime.verifications, 0).succeed()
    expect(nth(t.runtime.installs, 0)).toMatchObject({ bytes, force: false })
    nth(t.runtime.installs, 0).succeed()
    expect(t.ui.lastToast()).toEqual({ title: '新版更新成功,即将重新启动', icon: 'none', mask: true })
    // The restart comes 1500 ms after the toast, leaving time to read it: at 1499 ms there is
    // none, and one more millisecond brings exactly one.
    vi.advanceTimersByTime(1499)
    expect(t.runtime.count('restart')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.runtime.count('restart')).toBe(1)
  })

  it('asks for the iOS package on iOS', () => {
    const t = startHot({ device: { platform: 'ios' } })
    expect(nth(t.http.downloads, 0).url).toMatch(/\/zorvani\/ios\/update\.wgt$/)
  })

  // Each row carries a function that brings the flow to its failure. A refused install has to pass
  // verification first, while the second row fails at the verification itself; both end in the
  // same dialog, with the code and message of the refusal.
  it.each([
    ['a refused install', (t: ReturnType<typeof startHot>) => {
      nth(t.runtime.verifications, 0).succeed()
      nth(t.runtime.installs, 0).refuse(1205, '更新包版本不高于当前资源版本')
    }, '原因：【1205】:更新包版本不高于当前资源版本'],
    ['a package that is not the publisher\'s', (t: ReturnType<typeof startHot>) => {
      nth(t.runtime.verifications, 0).refuse(1202, '更新包签名校验失败，已删除')
    }, '原因：【1202】:更新包签名校验失败，已删除'],
  ])('reports %s in a dialog without cancel, and does not restart', (_n, outcome, content) => {
    const t = startHot()
    nth(t.http.downloads, 0).cb.success?.({ statusCode: 200, bytes })
    outcome(t)
    expect(t.ui.lastModal()).toMatchObject({ title: '版本更新失败', content, showCancel: false })
    // 5000 ms is well past the 1500 ms restart delay, so a restart that was merely scheduled would
    // show up here.
    vi.advanceTimersByTime(5000)
    expect(t.runtime.count('restart')).toBe(0)
    // Only the row refused at verification is checked for this, since the other one gets as far as
    // an install by design.
    if (content.includes('1202')) expect(t.runtime.installs).toHaveLength(0)
  })

  // A 404 arrives through the success callback, with bytes attached, because the transfer itself
  // worked. The status must be checked there, or an error page would go on to verification.
  it.each([
    ['another HTTP status', (t: ReturnType<typeof startHot>) => nth(t.http.downloads, 0).cb.success?.({ statusCode: 404, bytes })],
    ['a failed download', (t: ReturnType<typeof startHot>) => nth(t.http.downloads, 0).cb.fail?.({ errMsg: 'downloadFile:fail' })],
  ])('on %s hides the loading indicator and shows "更新包下载失败"', (_n, outcome) => {
    const t = startHot()
    outcome(t)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast()).toEqual({ title: '更新包下载失败', icon: 'none', duration: 2000 })
    expect(t.runtime.verifications).toHaveLength(0)
  })
})

describe('update packages of the web build', () => {
  // Two real key pairs, made once for the suite. The app side is given the publisher's public key,
  // so whatever the stranger signs must fail.
  const publisher = generateSigningKey()
  const stranger = generateSigningKey()
  const files = [
    { path: 'index.html', bytes: new TextEncoder().encode('<!doctype html><title>2.2.1</title>') },
    { path: 'assets/index-abc.js', bytes: new TextEncoder().encode('console.log("2.2.1")') },
  ]
  // Builds a signed package, by default version 2.2.1 from the publisher. When paths are given,
  // the contents of the two sample files are reused in turn, so a third path would get the first
  // file's bytes again.
  const pack = (o: { version?: string; appId?: string; key?: string; paths?: string[] } = {}) => {
    const list = o.paths ? o.paths.map((path, i) => ({ path, bytes: nth(files, i % files.length).bytes })) : files
    const buf = packUpdate({ appId: o.appId ?? '__ZORVANI', version: o.version ?? '2.2.1', files: list }, o.key ?? publisher.privatePem)
    // A Node Buffer can be a view into a larger shared ArrayBuffer. Slicing from byteOffset over
    // byteLength gives exactly the package; passing buf.buffer alone could include unrelated
    // bytes.
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer
  }

  it('reads a package signed by the publisher', async () => {
    const pkg = await openPackage(pack(), publisher.publicKey)
    expect(pkg).toMatchObject({ appId: '__ZORVANI', version: '2.2.1' })
    // pack supplies only paths and bytes, so the content type checked here is worked out along the
    // way. The files must also come back in the order they were packed.
    expect(pkg.files.map((f) => [f.path, f.type, new TextDecoder().decode(f.bytes)])).toEqual([
      ['index.html', 'text/html; charset=utf-8', '<!doctype html><title>2.2.1</title>'],
      ['assets/index-abc.js', 'text/javascript; charset=utf-8', 'console.log("2.2.1")'],
    ])
  })

  it('reads a package that carries the agreement pages', async () => {
    const pkg = await openPackage(pack({ paths: ['index.html', 'webView/agreement.html'] }), publisher.publicKey)
    expect(pkg.files.map((f) => f.path)).toEqual(['index.html', 'webView/agreement.html'])
  })

  // Flips the lowest bit of one byte in a copy. A single changed bit is the smallest damage
  // possible, and nth makes a position outside the package fail loudly.
  const tamper = (buf: ArrayBuffer, at: (length: number) => number) => {
    const copy = new Uint8Array(buf.slice(0))
    const i = at(copy.length)
    copy[i] = nth([...copy], i) ^ 0x01
    return copy.buffer
  }

  // The packages are built inside each test through a function. Those described as signed carry a
  // valid publisher signature, so their refusal rests on the content rules alone: a good signature
  // does not excuse a bad path or version. The oversized buffer holds no package at all, yet
  // tooLarge is expected instead of malformed, so the size has to be judged before the content is
  // read.
  it.each([
    ['a changed file byte', () => tamper(pack(), (n) => n - 70), publisher.publicKey, packageErrors.badSignature.code],
    ['a changed manifest byte', () => tamper(pack(), () => 20), publisher.publicKey, packageErrors.badSignature.code],
    ['a changed signature', () => tamper(pack(), (n) => n - 1), publisher.publicKey, packageErrors.badSignature.code],
    ['another key\'s signature', () => pack({ key: stranger.privatePem }), publisher.publicKey, packageErrors.badSignature.code],
    ['no publisher key in the app', () => pack(), '', packageErrors.noKey.code],
    ['a key that is no key', () => pack(), 'abc', packageErrors.noKey.code],
    ['something that is no package', () => new TextEncoder().encode('<html>404</html>'.repeat(10)).buffer, publisher.publicKey, packageErrors.malformed.code],
    ['a signed package with a path out of the app', () => pack({ paths: ['index.html', '../evil.js'] }), publisher.publicKey, packageErrors.malformed.code],
    ['a signed package replacing the service worker', () => pack({ paths: ['index.html', 'sw.js'] }), publisher.publicKey, packageErrors.malformed.code],
    ['a signed package without index.html', () => pack({ paths: ['assets/a.js', 'assets/b.js'] }), publisher.publicKey, packageErrors.malformed.code],
    ['a signed package with a bad version', () => pack({ version: '2.2' }), publisher.publicKey, packageErrors.malformed.code],
    ['a signed package with a version part too long', () => pack({ version: '2.2.100000' }), publisher.publicKey, packageErrors.malformed.code],
    ['a signed package writing the backend', () => pack({ paths: ['index.html', 'index.php'] }), publisher.publicKey, packageErrors.malformed.code],
    ['a signed package writing the update path', () => pack({ paths: ['index.html', 'res/__ZORVANI/zorvani/android/update.wgt'] }), publisher.publicKey, packageErrors.malformed.code],
    ['a signed package with a file outside the build folders', () => pack({ paths: ['index.html', 'evil.js'] }), publisher.publicKey, packageErrors.malformed.code],
    ['a package above the size limit', () => new ArrayBuffer(MAX_UPDATE_PACKAGE_BYTES + 1024 * 1024), publisher.publicKey, packageErrors.tooLarge.code],
  ])('refuses %s', async (_n, make, key, code) => {
    await expect(openPackage(make() as ArrayBuffer, key)).rejects.toMatchObject({ code })
  })

  // Turns the two callbacks into one promise that resolves either way, as ok or as fail, so a test
  // can match the refusal directly instead of catching it.
  const install = (bytes: ArrayBuffer, o: { resourceVersion?: string; force?: boolean; appId?: string } = {}) =>
    new Promise<{ ok: UpdatePackageInfo } | { fail: { code?: number; errMsg: string } }>((resolve) => {
      const runtime = createWebHotUpdate({ appId: o.appId ?? '__ZORVANI', resourceVersion: o.resourceVersion ?? '2.2.0', publicKey: publisher.publicKey })
      runtime.installPackage(bytes, { force: o.force ?? false }, { success: (ok) => resolve({ ok }), fail: (fail) => resolve({ fail }) })
    })

  // The package is 2.2.1 in each row. Against 2.10.0 the installer compares part by part as
  // numbers, and 10 beats 2, so the package counts as older. compareOffered would read the same
  // 2.10 as 2.1 and find 2.2 greater, so the two comparisons must not be swapped for each other.
  it.each([
    ['the installed version', '2.2.1', packageErrors.notNewer.code],
    ['an older version', '2.2.5', packageErrors.notNewer.code],
    ['a version below 2.10.0, compared as numbers', '2.10.0', packageErrors.notNewer.code],
  ])('install refuses a package of %s without force', async (_n, installed, code) => {
    // Nothing here steps the clock, so a wait on a timer inside the install would never end under
    // the fake ones.
    vi.useRealTimers()
    expect(await install(pack(), { resourceVersion: installed })).toMatchObject({ fail: { code } })
  })

  it("install refuses another app's package, and one whose signature does not verify", async () => {
    vi.useRealTimers()
    // The package is newer than the default installed 2.2.0, so the version cannot be the cause of
    // either refusal.
    expect(await install(pack({ appId: '__OTHER' }))).toMatchObject({ fail: { code: packageErrors.wrongApp.code } })
    expect(await install(pack({ key: stranger.privatePem }))).toMatchObject({ fail: { code: packageErrors.badSignature.code } })
  })

  it('install refuses where no service worker can serve the package, naming why', async () => {
    vi.useRealTimers()
    // Signature, app and version are all in order here, which leaves the missing service worker of
    // the test environment as the only reason to refuse.
    const answer = await install(pack(), { resourceVersion: '2.2.0' })
    expect(answer).toMatchObject({ fail: { code: packageErrors.unsupported.code, errMsg: expect.stringContaining('不支持') } })
  })
})

describe('the versions a publisher can use', () => {
  // each case against the app 2.2.0; `offered` is what the app itself decides for such a package
  it.each([
    ['2.2.1', [], null],
    ['2.2.9', ['2.2.1'], null],
    ['2.2.91', ['2.2.9'], null],
    ['2.2.10', ['2.2.9'], /not greater than 9/],
    ['2.2.1', ['2.2.1'], /not greater than 1/],
    ['2.3.1', [], /first two parts/],
    ['2.2.0', [], /not greater than 0/],
    ['2.2.01', [], /no version/],
    ['2.2.12345', [], /no version/],
  ] as const)('%s after %j', (version, released, problem) => {
    const found = hotUpdateProblem(version, { app: '2.2.0', released: [...released] })
    if (problem) expect(found).toMatch(problem)
    else expect(found).toBeNull()
    // the rule agrees with the app: every version it lets through is offered over each earlier one
    if (!problem) {
      // Devices may still hold the original 2.2.0 or an earlier release, so the new version has to
      // come out as hot against each of them and not just against the latest.
      for (const earlier of ['2.2.0', ...released]) {
        expect(compareOffered(version, { versionName: '2.2.0', resourceVersion: earlier })).toBe('hot')
      }
    }
  })
})
