/*
 * Drives the home tab of a whole started app against faked services, at a fixed time. Most tests
 * sign in with a stored category, answer some or all of the requests its load sends, and then look
 * at the page's state, the stored values and the navigation log. The answers are given one by one
 * because the page takes each as it comes, with no fixed order between them. Two records tie the
 * parts together: globalData, which carries flags from one showing to the next, and the stored
 * share and exercise records, which decide where the practice entry leads. The later tests cover
 * repeated showings, the catalogue check, links and the sign-in check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, globalData } from '../../../src/App'
import homePage, { LOADING_DELAY_MS } from '../../../src/features/home/pages/index'
import { getNowFormatDate } from '../../../src/shared/format'
import { cached, envelope } from '../../fixtures/catalogue'
import { controllerOf, startTestApp, type TestApp } from '../../harness'

// 09:00 at +08:00 is 01:00 UTC, so both give the date 2026-03-07 that the records below are
// compared with.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-07T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const TOKEN = { type: 'user', val: 'tok-1' }
const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const EXAM = { name: '临床执业医师', id: 573 }
/**
 * accuracy is a fraction; the page adds its own text for it, here 12.5%.
 */
const SUMMARY = { userCount: 321, clockNum: 12, quesCount: 480, accuracy: 0.125 }
/**
 * A bank of type 0 is the one the page treats as the VIP bank. Its id 5730 differs from the
 * category's 573, so a mix-up of the two would show in the addresses.
 */
const VIP_BANK = { id: 5730, type: 0, purchased: 0, cname: '临床执业医师', ques_num: 2400 }

/** the requests of a category's load, by path (the material section adds its own) */
const LOAD = ['questions/ExInfo', 'user/verification_medica', 'bank/lists', 'article/photo_lists', 'Bargain/apple_pay_setting', 'category/categortverification']

/** The home tab of a signed-in user with a stored category, its sign-in confirmed. */
async function signedIn(storage: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can add records or replace the defaults.
  const t = await startTestApp({ storage: { token: TOKEN, userInfo: USER, examType: EXAM, menuJSON: cached(1), ...storage } })
  // The sign-in check is answered at once; the requests of the category's load are left open for
  // the test.
  t.http.last('user/verificationToken').reply(200, envelope(null))
  return { t, page: controllerOf(t.top(), homePage) }
}

type Loaded = Awaited<ReturnType<typeof signedIn>>

/** Answers the category's load: the summary, the membership (none) and the bank list. */
function answerLoad({ t }: Loaded, banks: unknown[] = [VIP_BANK], summary: object = SUMMARY) {
  t.http.last('questions/ExInfo').reply(200, envelope({ ExInfo: summary }))
  // Code 2 means no membership here, and vipInfo stays null.
  t.http.last('user/verification_medica').reply(200, { code: 2, msg: '未开通会员', data: null })
  t.http.last('bank/lists').reply(200, envelope({ list: banks, probation: {} }))
}

/**
 * The app's own hooks run before the matching page hooks, for hiding and for showing alike, so the
 * page sees what the app has prepared.
 */
const showAgain = (t: TestApp) => {
  App.onHide()
  t.stack.appHide()
  App.onShow()
  t.stack.appShow()
}

describe('loading a category', () => {
  it('sends the load once the page is ready, and the activity report with the user’s number', async () => {
    const { t } = await signedIn()
    // Exactly one request per path: starting up and showing the page must not both send the load.
    for (const path of LOAD) expect(t.http.to(path), path).toHaveLength(1)
    expect(t.http.last('questions/ExInfo').data).toEqual({ token: 'tok-1', cid: 573 })
    // The body kind is part of what the backend expects: these two go as json, the activity report
    // below as a form.
    expect(t.http.last('Bargain/apple_pay_setting').body).toBe('json')
    expect(t.http.last('category/categortverification')).toMatchObject({ body: 'json', data: { token: 'tok-1', cid: 573 } })
    expect(t.http.last('user/user_actrve')).toMatchObject({ body: 'form', data: { program: 100007, channel: 15, other: 1 } })
  })

  it('shows "正在加载" only when the wait outlasts a moment, and the first answer hides it', async () => {
    const { t } = await signedIn()
    // The indicator waits for LOADING_DELAY_MS, so nothing shows until the clock has moved that
    // far.
    expect(t.ui.loading).toBeNull()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(t.ui.loading).toEqual({ title: '正在加载' })
    // One answer of the several under way is enough to take the indicator away, even if the others
    // are still missing.
    t.http.last('article/photo_lists').reply(200, [])
    expect(t.ui.loading).toBeNull()
  })

  it('a load answered at once shows no indicator at all', async () => {
    const loaded = await signedIn()
    answerLoad(loaded)
    // Twice the delay has passed, so an indicator that was only postponed would have appeared by
    // now.
    vi.advanceTimersByTime(LOADING_DELAY_MS * 2)
    expect(loaded.t.ui.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
  })

  // 0.57 is in the list because 0.57 * 100 gives 56.99999999999999 in floating point; the text
  // must still read 57%.
  it.each([
    [0.125, '12.5%'],
    [0.57, '57%'],
    [1, '100%'],
    [0, '0%'],
  ])('shows an accuracy of %d as %s', async (accuracy, text) => {
    const loaded = await signedIn()
    answerLoad(loaded, [VIP_BANK], { ...SUMMARY, accuracy })
    expect(loaded.page.state.exerciseInfo).toEqual({ ...SUMMARY, accuracy, accuracyChage: text })
  })

  it('takes each answer as it comes: the banks and the flags, and the membership only when active', async () => {
    const loaded = await signedIn()
    const { t, page } = loaded
    t.http.last('bank/lists').reply(200, envelope({
      list: [VIP_BANK, { id: 6101, type: 1, purchased: 0, cname: '历年真题', ques_num: 1260 }],
      probation: { user_probation: { status: 1, purchased: 0 } },
    }))
    expect(page.state.mallList).toHaveLength(2)
    // mallList keeps both banks, while bankInfo takes only the one of type 0.
    expect(page.state.bankInfo).toEqual([VIP_BANK])
    // The trial follows from user_probation: status 1 together with purchased 0.
    expect(page.isTrial()).toBe(true)
    // A bank list that arrived lowers isFresh in the page and in globalData, so the next showing
    // does not load again.
    expect([page.state.isFresh, globalData.isFresh]).toEqual([false, false])
    // The summary has not been answered yet, which shows that the banks did not wait for it.
    expect(page.state.exerciseInfo).toBeNull()
    // This envelope carries code 1, unlike the code 2 in answerLoad, so the membership is stored.
    t.http.last('user/verification_medica').reply(200, envelope({ time: '2030-01-01', sorttime: 1893427200 }))
    expect(page.state.vipInfo).toEqual({ time: '2030-01-01', sorttime: 1893427200 })
    t.http.last('Bargain/apple_pay_setting').reply(200, envelope({ apx_pay: 1 }))
    expect(globalData.isCybermoney).toBe(true)
  })

  it('an empty bank list leaves the summary without banks (the page shows its empty text)', async () => {
    const loaded = await signedIn()
    answerLoad(loaded, [])
    expect(loaded.page.state.mallList).toEqual([])
    expect(loaded.page.state.exerciseInfo).not.toBeNull()
  })

  it('a bank list refused leaves the page to reload at the next showing', async () => {
    const { t, page } = await signedIn()
    t.http.last('bank/lists').reply(200, { code: 0, msg: '失败', data: null })
    // The flag stays up because no list came, and mallList remains null, which is different from
    // the empty list of a category without banks.
    expect([page.state.isFresh, page.state.mallList]).toEqual([true, null])
  })

  // The status is decisive before the code: code 0 signs the user out with status 200 but not with
  // status 500. A fault of the server must not cost the user the stored sign-in.
  it.each([
    ['a refusal', true, { statusCode: 200, data: { code: -1, msg: 'token 无效', data: null } }],
    ['code 0', true, { statusCode: 200, data: { code: 0, msg: '', data: null } }],
    ['a server fault', false, { statusCode: 500, data: { code: 0, msg: '服务器内部错误', data: null } }],
  ] as const)('a summary answered with %s signs the user out: %s', async (_n, out, answer) => {
    const { t } = await signedIn()
    t.http.last('questions/ExInfo').reply(answer.statusCode, answer.data)
    // Signing out ends in a navigation to the login page, which needs the pending work to finish
    // before the log is read.
    await t.settle()
    expect(t.storage.values.has('token')).toBe(!out)
    expect(t.storage.values.has('userInfo')).toBe(!out)
    expect(t.ui.toastTitles().includes('用户信息已过期，请重新登录')).toBe(out)
    expect(t.navLog.includes('navigateTo /pages/login/login')).toBe(out)
  })
})

describe('purchase sync into shareInfo', () => {
  const today = '2026-03-07'
  // Each row gives the bank's purchased flag and the stored record before and after. The record is
  // keyed by category id, so only the entry 573 may change and 9 stays as it was. An entry with
  // complete and time comes from sharing and is not removed when the bank is not bought.
  it.each([
    ['bought: the entry becomes a purchase', 1, { 573: { complete: false, time: today }, 9: { isBuy: true } }, { 573: { isBuy: true }, 9: { isBuy: true } }],
    ['bought, with no record stored', 1, undefined, { 573: { isBuy: true } }],
    ['not bought: a purchase entry is deleted', 0, { 573: { isBuy: true }, 9: { isBuy: true } }, { 9: { isBuy: true } }],
    ['not bought: a share entry stays', 0, { 573: { complete: true, time: today } }, { 573: { complete: true, time: today } }],
    ['not bought, nothing stored: nothing is written', 0, undefined, undefined],
  ])('%s', async (_n, purchased, before, after) => {
    // Without a record the key is left out altogether, so the last row can check that nothing was
    // written at all.
    const loaded = await signedIn(before ? { shareInfo: before } : {})
    answerLoad(loaded, [{ ...VIP_BANK, purchased }])
    expect(loaded.t.storage.values.get('shareInfo')).toEqual(after)
  })

  it('a list without a VIP bank leaves the record alone, and the practice entry does nothing', async () => {
    const loaded = await signedIn({ shareInfo: { 573: { isBuy: true } } })
    // The only bank is of type 1. Even with purchased 0 it must not delete the purchase entry,
    // which a VIP bank would do.
    answerLoad(loaded, [{ ...VIP_BANK, type: 1, purchased: 0 }])
    expect(loaded.t.storage.values.get('shareInfo')).toEqual({ 573: { isBuy: true } })
    // The practice address needs the id of the VIP bank; without one there is nowhere to go.
    loaded.page.toSubject()
    await loaded.t.settle()
    expect(loaded.t.navLog.filter((n) => n.includes('subject'))).toEqual([])
  })
})

describe('the daily practice entry', () => {
  // A function and not a constant: the suite's body runs before beforeEach has set the clock, so a
  // value taken here would be the real date.
  const today = () => getNowFormatDate()

  it('after today’s free part, without a share, gives the share prompt; "重做一遍" removes the record and opens the syllabus choice', async () => {
    // A plain date as exerciseRecord means that day's practice is done, while an object holds a
    // practice still under way.
    const loaded = await signedIn({ exerciseRecord: today() })
    answerLoad(loaded)
    const { t, page } = loaded
    page.toSubject()
    expect(page.state.isSharePopup).toBe(true)
    expect(page.state.noShareNum).toBe(20)
    // Removing the record is what makes the route change: with no record the entry leads to the
    // syllabus choice again.
    page.reExercise()
    await t.settle()
    expect(page.state.isSharePopup).toBe(false)
    expect(t.storage.values.has('exerciseRecord')).toBe(false)
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/subjectSetting/subjectSetting?cid=573&bankId=5730')
  })

  // The record decides in steps: none, or one of another day, leads to the syllabus choice. Done
  // today, the practice opens only with a purchase or a share of today. One under way today needs
  // neither.
  it.each([
    ['no record: the syllabus choice', {}, '/pages/subjectSetting/subjectSetting?cid=573&bankId=5730'],
    ['done today and bought: the practice', { exerciseRecord: 'TODAY', shareInfo: { 573: { isBuy: true } } }, '/pages/subject/subject?type=subject&cid=573&bankId=5730'],
    ['done today and shared today: the practice', { exerciseRecord: 'TODAY', shareInfo: { 573: { complete: false, time: 'TODAY' } } }, '/pages/subject/subject?type=subject&cid=573&bankId=5730'],
    ['a practice under way today: the practice', { exerciseRecord: { cid: 610, subjectList: [], alreadySubjectNum: 3, time: 'TODAY' } }, '/pages/subject/subject?type=subject&cid=573&bankId=5730'],
    ['done on another day: the syllabus choice', { exerciseRecord: '2026-03-06' }, '/pages/subjectSetting/subjectSetting?cid=573&bankId=5730'],
  ])('%s', async (_n, stored, target) => {
    // The table is built before the clock is set, so it holds the word TODAY, and the date is
    // filled in here. This replaces it at every depth, for instance both as the whole record and
    // as the time inside one.
    const withToday = JSON.parse(JSON.stringify(stored).replaceAll('TODAY', today())) as Record<string, unknown>
    const loaded = await signedIn(withToday)
    // a buyer's bank list says so, or the purchase entry would be synced away
    const bought = JSON.stringify(stored).includes('isBuy')
    answerLoad(loaded, [{ ...VIP_BANK, purchased: bought ? 1 : 0 }])
    loaded.page.toSubject()
    await loaded.t.settle()
    expect(loaded.page.state.isSharePopup).toBe(false)
    expect(loaded.t.navLog.at(-1)).toBe(`navigateTo ${target}`)
  })

  it('"继续做题" shares and goes on to the practice; a failed share stays put', async () => {
    const loaded = await signedIn({ exerciseRecord: today() })
    answerLoad(loaded)
    const { t, page } = loaded
    page.toSubject()
    // The outcome of sharing is set before share() is called, first as a failure and later as a
    // success.
    t.share.fail()
    page.share()
    await t.settle()
    expect(t.navLog.filter((n) => n.includes('subject'))).toEqual([])
    // After the failed share the entry is pressed again and gives the same prompt, as no share was
    // recorded.
    page.toSubject()
    expect(page.state.isSharePopup).toBe(true)
    t.share.succeed()
    page.share()
    // The prompt closes at once; the share record and the navigation are checked only after the
    // work has settled.
    expect(page.state.isSharePopup).toBe(false)
    await t.settle()
    // The record takes the current date, which is what lets the entry open the practice for the
    // rest of that day.
    expect(t.storage.values.get('shareInfo')).toEqual({ 573: { complete: false, time: today() } })
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/subject/subject?type=subject&cid=573&bankId=5730')
  })

  it('the free-claim prompt: its close mark only closes it, "免费领取" also enters the practice', async () => {
    const loaded = await signedIn()
    answerLoad(loaded)
    const { t, page } = loaded
    // The flag exists twice, in globalData and in the page's state, and both are set here as if
    // the prompt were showing. Closing must clear both, or a later showing could bring the prompt
    // back.
    globalData.isShowFreeClick = true
    page.state.isShowFreeClick = true
    page.freeGet(true)
    expect([page.state.isShowFreeClick, globalData.isShowFreeClick]).toEqual([false, false])
    // The same method with false goes on to the practice entry. No record is stored, so that means
    // the syllabus choice.
    page.freeGet(false)
    await t.settle()
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/subjectSetting/subjectSetting?cid=573&bankId=5730')
  })
})

describe('showings', () => {
  it('a showing without isFresh sends no request and changes nothing', async () => {
    const loaded = await signedIn()
    answerLoad(loaded)
    const before = JSON.stringify(loaded.page.state)
    // Drops the requests of the first load, so that anything in the log afterwards comes from the
    // showing.
    loaded.t.http.reset()
    showAgain(loaded.t)
    expect(loaded.t.http.requests).toEqual([])
    // Compared as text, so a change anywhere in the state would be noticed, not only in the fields
    // named elsewhere.
    expect(JSON.stringify(loaded.page.state)).toBe(before)
  })

  it('a showing with isFresh empties the banners and loads everything again with the promotion', async () => {
    const loaded = await signedIn()
    answerLoad(loaded)
    const { t, page } = loaded
    t.http.last('article/photo_lists').reply(200, [{ article_photo: 'resource/img/home/banner-1.jpg', link: '' }])
    expect(page.state.bannerList).toHaveLength(1)
    // Other pages can ask for a reload through this flag in globalData; the page picks it up when
    // it is next shown.
    globalData.isFresh = true
    globalData.isShowFreeClick = true
    t.http.reset()
    showAgain(t)
    // The banners have to be emptied first, because answers add to the list and the old ones would
    // otherwise appear twice.
    expect(page.state.bannerList).toEqual([])
    expect(page.state.isShowFreeClick).toBe(true)
    const paths = t.http.requests.map((r) => r.path)
    for (const path of [...LOAD, 'User/getPromotion']) expect(paths, path).toContain(path)
  })

  it('the promotion’s banners and those of the list stand in the order their answers came; the promotion reaches globalData', async () => {
    const loaded = await signedIn()
    const { t, page } = loaded
    // Answered before the promotion, so its banner stands first; each answer appends to the list.
    t.http.last('article/photo_lists').reply(200, [{ article_photo: 'resource/img/home/banner-1.jpg', link: 'https://example.com/a' }])
    t.http.last('User/getPromotion').reply(200, envelope({ isOpen: 1, img: 'p.jpg', bannerImg: [{ imgUrl: 'https://cdn.example.com/p.jpg', link: '' }] }))
    // A relative picture path gets myURL in front, while a full address stays as it is.
    expect(page.state.bannerList).toEqual([
      { src: `${globalData.myURL}resource/img/home/banner-1.jpg`, link: 'https://example.com/a' },
      { src: 'https://cdn.example.com/p.jpg', link: '' },
    ])
    // Only isOpen and img are kept; the banners have already gone into bannerList.
    expect(globalData.promotion).toEqual({ isOpen: 1, img: 'p.jpg' })
  })

  it('a promotion without banners changes nothing', async () => {
    const { t, page } = await signedIn()
    // bannerImg is absent here, and then not even the promotion itself is stored.
    t.http.last('User/getPromotion').reply(200, envelope({ isOpen: 0, img: '' }))
    expect([page.state.promotion, globalData.promotion, page.state.bannerList]).toEqual([null, null, []])
  })
})

describe('the catalogue check', () => {
  // the contract's answer for "unchanged" is 0; the app reads any empty answer so
  it.each([
    [0, false],
    [false, true],
    ['', true],
    [null, true],
  ] as const)('an empty answer (%j) shows no dialog', async (answer, malformed) => {
    const { t } = await signedIn()
    // The flag is passed only for the rows outside the contract; the 0 goes through as a regular
    // answer.
    t.http.last('category/categortverification').reply(200, answer, malformed ? { malformed } : undefined)
    expect(t.ui.modals).toEqual([])
  })

  it('a changed entry shows the dialog with the single button "更新", which opens the picker', async () => {
    const { t, page } = await signedIn()
    t.http.last('category/categortverification').reply(200, { cid: 573, reason: 'removed' })
    const modal = t.ui.lastModal()
    expect(modal).toMatchObject({ content: '本题库已经更新，请重新选择题库菜单', showCancel: false, confirmText: '更新' })
    // The dialog alone does not open the picker; that happens when its button is pressed.
    expect(page.picker.state.isMenuPopup).toBe(false)
    modal.confirm()
    expect(page.picker.state.isMenuPopup).toBe(true)
  })

  it('a server fault is no change', async () => {
    const { t } = await signedIn()
    // The body is not empty, so only the status of 500 keeps it from being read as a changed
    // entry.
    t.http.last('category/categortverification').reply(500, { code: 0, msg: '服务器内部错误', data: null })
    expect(t.ui.modals).toEqual([])
  })
})

describe('routes and banners', () => {
  // The summary's numbers travel in the calendar address, clockNum=12 and userCount=321, so the
  // load has to be answered before the action runs. A banner without a link leads to the same page
  // as the VIP entry without a membership.
  it.each([
    ['toCalendar', (p: Loaded['page']) => p.toCalendar(), '/pages/calendar/calendar?cid=573&clockNum=12&userCount=321'],
    ['toRecord note', (p: Loaded['page']) => p.toRecord('note'), '/pages/record/record?page=note&cid=573'],
    ['toRecord error', (p: Loaded['page']) => p.toRecord('error'), '/pages/record/record?page=error&cid=573'],
    ['toUserVip', (p: Loaded['page']) => p.toUserVip(), '/pages/userVip/userVip'],
    ['toRanking', (p: Loaded['page']) => p.toRanking(), '/pages/ranking/ranking'],
    ['toVIP without a membership', (p: Loaded['page']) => p.toVIP(), '/pages/mallDetail/mallDetail?cid=573'],
    ['a banner without a link', (p: Loaded['page']) => p.bannerLink(''), '/pages/mallDetail/mallDetail?cid=573'],
  ])('%s opens its route', async (_n, act, target) => {
    const loaded = await signedIn()
    answerLoad(loaded)
    act(loaded.page)
    await loaded.t.settle()
    expect(loaded.t.navLog.at(-1)).toBe(`navigateTo ${target}`)
  })

  it('toVIP with an active membership opens the outline list of the VIP bank', async () => {
    const loaded = await signedIn()
    answerLoad(loaded)
    // Set directly, because answerLoad answers that there is no membership.
    loaded.page.state.vipInfo = { time: '2030-01-01', sorttime: 1893427200 }
    loaded.page.toActivityVIP()
    await loaded.t.settle()
    // The Chinese category name has to be encoded in the address, while the two ids go in as they
    // are.
    expect(loaded.t.navLog.at(-1)).toBe(`navigateTo /pages/vip/vip?bankId=5730&cid=573&cidName=${encodeURIComponent('临床执业医师')}`)
  })

  // Web, phone and store addresses open; schemes that run or embed content do not. The rows with a
  // leading space and with a tab inside the scheme matter because URL parsing drops both, so
  // comparing the raw text with javascript: would miss them.
  it.each([
    ['https://example.com/news', true],
    ['http://example.com/', true],
    ['tel:4001234567', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://example.com/1', false],
    ['vbscript:msgbox(1)', false],
    ['not an address', false],
  ])('a banner link %j is opened outside the app: %s', async (link, opens) => {
    const loaded = await signedIn()
    answerLoad(loaded)
    loaded.page.bannerLink(link)
    await loaded.t.settle()
    // The link reaches the runtime unchanged or not at all, and a refused one does not fall back
    // to the page for empty links.
    expect(loaded.t.runtime.opened).toEqual(opens ? [link] : [])
    expect(loaded.t.navLog.filter((n) => n.includes('mallDetail'))).toEqual([])
  })
})

describe('the sign-in check', () => {
  it('a confirmed token closes the splash; a retry after a network failure loads again when the banks are missing', async () => {
    // Started directly and not through signedIn, because the sign-in check must stay open to fail
    // first.
    const t = await startTestApp({ storage: { token: TOKEN, userInfo: USER, examType: EXAM, menuJSON: cached(1) } })
    expect(t.http.to('questions/ExInfo')).toHaveLength(1)
    t.http.last('user/verificationToken').failTransport()
    expect(t.runtime.calls).not.toContain('closeSplashscreen')
    // Confirming the dialog sends the check once more, and it is that second request which is
    // confirmed below.
    t.ui.lastModal().confirm()
    t.http.last('user/verificationToken').reply(200, envelope(null))
    expect(t.runtime.calls).toContain('closeSplashscreen')
    // The first load was sent without waiting for the check, but its bank list never came, so the
    // confirmed sign-in sends the load a second time.
    expect(t.http.to('questions/ExInfo')).toHaveLength(2)
  })

  it('the back action closes the open picker and stays on the home page', async () => {
    const { t, page } = await signedIn()
    page.picker.openLinkage()
    // consumed means the page used the back action itself, so the stack does not leave the page.
    expect(t.stack.back()).toBe('consumed')
    expect(page.picker.state.isMenuPopup).toBe(false)
    expect(t.top().route).toBe('pages/index/index')
  })
})
