/*
 * Follows the video page from loading a course through the limited preview to the purchase.
 * openVideo opens the page under a fake clock and answers its detail request; the tests then
 * report play times as the player would and compare the exact commands the page sends back to it.
 * Whether the course is bought decides nearly everything: without a purchase there is a notice and
 * a time limit, with one neither appears. The purchase test joins the two by buying, reloading and
 * playing past the old limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import { sendNumListeners } from '../../../src/features/courses/lengthChannel'
import videoPage from '../../../src/features/courses/pages/video'
import { noticeText } from '../../../src/features/courses/usePreviewNotice'
import { FormatHms, FormatStringHms } from '../../../src/shared/format'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }

/**
 * seconds is how long the preview may run and ends up in freeTime; video_seconds is a separate,
 * longer length.
 */
const lesson = (id: number, seconds = 60, video_seconds = 75) => ({ id, course_name: `第${id}课`, url: `resource/video/preview/lesson-${id}.mp4`, seconds, video_seconds })
/**
 * Not bought by default, with two chapters of two lessons and one. The first lesson of the first
 * chapter, with a preview of 300 seconds, is the one the page starts on.
 */
const course = (o: Record<string, unknown> = {}) => ({
  id: 1, cid: 610, tid: 2, course_name: '心血管系统精讲班', course_author: '顾清和', count: 3, video_pic: 'intro.jpg', is_order: 0,
  amount: '99.00', real_amount: '59.00', is_promotion: 1,
  next: [{ id: 1, course_name: '第1章', next: [lesson(1, 300), lesson(2, 3900, 4000)] }, { id: 2, course_name: '第2章', next: [lesson(3)] }],
  ...o,
})

// The fake clock has to be in place before a page opens, so that the notice's delay is counted on
// it.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * answer is either the body of the detail reply or a function that answers in its own way, such as
 * with a transport failure.
 */
async function openVideo(answer: ((t: ReturnType<typeof installFakes>) => void) | unknown = { code: 1, msg: '', data: [course()] }) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  void t.stack.navigateTo('/pages/video/video?id=1')
  await t.settle()
  const entry = t.stack.top()!
  const page = controllerOf(entry, videoPage)
  const detail = t.http.requests.find((r) => r.path === 'teach/video_detail')!
  if (typeof answer === 'function') (answer as (x: typeof t) => void)(t)
  else detail.reply(200, answer)
  return { t, page, detail, entry }
}

describe('the lengths', () => {
  // For example, 3900 seconds are one hour of 3600 and 300 more, read as 1小时5分钟; zero seconds are
  // not mentioned.
  it.each([
    [300, '5分钟'],
    [3900, '1小时5分钟'],
    [60, '1分钟'],
  ])('a preview of %s s reads "%s" in the notice', (seconds, words) => {
    expect(FormatStringHms(seconds)).toBe(words)
    expect(noticeText(FormatStringHms(seconds))).toBe(`本视频试看时间为${words}， 观看完整视频请购买视频课程`)
  })

  // Hours appear only when there are some: 75 is 01:15, while 3725 = 3600 + 120 + 5 is 01:02:05.
  it.each([
    [75, '01:15'],
    [3725, '01:02:05'],
  ])('a lesson of %s s is listed as %s', (seconds, clock) => {
    expect(FormatHms(seconds)).toBe(clock)
  })
})

describe('the video page', () => {
  it('loads the course with the user’s token and starts on its first lesson, titled with its name', async () => {
    const { t, page, detail } = await openVideo()
    expect(detail.data).toEqual({ token: 'tok-1', id: 1 })
    // freeTime 300 comes from seconds of lesson 1, not from its video_seconds of 75.
    expect(page.state).toMatchObject({ videoSrc: 'resource/video/preview/lesson-1.mp4', activedId: 1, freeTime: 300, tabIdx: 2 })
    expect(t.stack.top()!.title).toBe('心血管系统精讲班')
  })

  it('shows the notice 800 ms after a course not bought has loaded, with its length; a bought one never', async () => {
    const { page } = await openVideo()
    // One millisecond before the delay is over the notice must still be hidden; the next one shows
    // it.
    vi.advanceTimersByTime(799)
    expect(page.notice.shown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.notice).toMatchObject({ shown: true, length: '5分钟' })

    const owned = await openVideo({ code: 1, msg: '', data: [course({ is_order: 1 })] })
    vi.advanceTimersByTime(2000)
    expect(owned.page.notice.shown).toBe(false)
  })

  it('tells the notice the length of each lesson chosen', async () => {
    const { page } = await openVideo()
    vi.advanceTimersByTime(800)
    // Choosing a lesson must update source, active id and limit together, and also the length the
    // open notice shows.
    page.changVideo(lesson(2, 3900, 4000))
    expect(page.notice.length).toBe('1小时5分钟')
    expect(page.state).toMatchObject({ activedId: 2, freeTime: 3900, videoSrc: 'resource/video/preview/lesson-2.mp4' })
  })

  it('stops a preview past its limit: paused, back at the limit, out of full screen, told; then every start stops again, another lesson too', async () => {
    const { t, page } = await openVideo()
    // Loading the course may already have sent commands to the player; clearing the log leaves
    // only those the test causes.
    t.player.clear()
    page.timeupdate(299.5)
    // Reaching the limit exactly is still allowed. Only a time beyond it, 300.2 against 300, stops
    // the preview.
    page.timeupdate(300)
    expect(t.player.calls).toEqual([])
    page.timeupdate(300.2)
    expect(t.player.calls).toEqual(['videoPlayer pause', 'videoPlayer seek 300', 'videoPlayer exitFullScreen'])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '您的视频试看时间已结束，请购买后重新观看', icon: 'none' })
    expect(page.state.isFinished).toBe(true)
    t.player.clear()
    // Once isFinished is set, pressing play is enough to stop again, without any further time
    // report.
    page.playVideo()
    expect(t.player.calls).toEqual(['videoPlayer pause', 'videoPlayer seek 300', 'videoPlayer exitFullScreen'])
    // The finished mark outlives the change of lesson, but the seek uses the new lesson's own
    // limit of 60.
    page.changVideo(lesson(3))
    t.player.clear()
    page.playVideo()
    expect(t.player.calls).toEqual(['videoPlayer pause', 'videoPlayer seek 60', 'videoPlayer exitFullScreen'])
  })

  it('lets a bought course play to its end', async () => {
    const { t, page } = await openVideo({ code: 1, msg: '', data: [course({ is_order: 1 })] })
    t.player.clear()
    // Far past the 300 seconds that would stop a preview.
    page.timeupdate(5000)
    page.playVideo()
    expect(t.player.calls).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  // Each of these must leave videoInfo null. Advancing the clock past the notice's delay then
  // shows that no notice is scheduled, and the loading indicator must not be left standing.
  it.each([
    ['a refusal', (t: ReturnType<typeof installFakes>) => t.http.requests.at(-1)!.reply(200, { code: 0, msg: '商品不存在或已下架', data: null })],
    ['a course without lessons', (t: ReturnType<typeof installFakes>) => t.http.requests.at(-1)!.reply(200, { code: 1, msg: '', data: [course({ next: [{ id: 1, course_name: '空', next: [] }] })] })],
    ['a course without chapters', (t: ReturnType<typeof installFakes>) => t.http.requests.at(-1)!.reply(200, { code: 1, msg: '', data: [course({ next: [] })] })],
    ['a transport failure', (t: ReturnType<typeof installFakes>) => t.http.requests.at(-1)!.failTransport()],
  ])('%s leaves the page blank, the indicator hidden', async (_, answer) => {
    const { t, page } = await openVideo(answer)
    vi.advanceTimersByTime(2000)
    expect(page.state.videoInfo).toBeNull()
    expect(page.notice.shown).toBe(false)
    expect(t.ui.loadingLog.at(-1)).toBe('hide')
  })

  it('stops listening for the length when the page closes', async () => {
    // The listeners are counted relative to the start, because other tests in this run may have
    // left some of their own.
    const before = sendNumListeners()
    const { t } = await openVideo()
    expect(sendNumListeners()).toBe(before + 1)
    // another page in its place: the video page closes
    await t.stack.redirectTo('/pages/exShare/exShare?id=1')
    await t.settle()
    expect(t.stack.top()!.route).toBe('pages/exShare/exShare')
    expect(sendNumListeners()).toBe(before)
  })

  it('buys the course as kind 3 at the shown price without a body, then reloads it as bought and says so', async () => {
    const { t, page } = await openVideo()
    page.purchase.payPopupSJ(true)
    // Paying first asks for confirmation; the order is placed only once the dialog is confirmed.
    page.purchase.pay()
    expect(t.ui.lastModal()).toMatchObject({ content: '本内容版权归于教师个人，电子教材一经购买无法退款', confirmText: '确定支付' })
    t.ui.lastModal().confirm()
    const placed = t.http.requests.at(-1)!
    expect(placed.path).toBe('Wx/AppWxExaminPayment')
    // The price is the promotion's 59.00, the one shown to the user, and not the full 99.00.
    expect(placed.data).toEqual({ cid: 610, eid: 1, tid: 2, token: 'tok-1', price: '59.00', type: 3, status: globalData.type })
    expect(t.ui.loadingLog).toContain('show:加载中..')
    // The payment's outcome is set before the order is answered, so it is ready when the page goes
    // on to pay.
    t.payment.succeed()
    placed.reply(200, { code: 1, msg: '', data: 'ref-1' })
    await vi.runAllTimersAsync()
    const again = t.http.requests.filter((r) => r.path === 'teach/video_detail')
    expect(again).toHaveLength(2)
    // The old course is cleared while the second detail request is under way, and the success
    // dialog is expected only after its answer.
    expect(page.state.videoInfo).toBeNull()
    again[1]!.reply(200, { code: 1, msg: '', data: [course({ is_order: 1 })] })
    await vi.runAllTimersAsync()
    expect(t.ui.lastModal()).toMatchObject({ content: '支付成功', confirmText: '知道了' })
    t.player.clear()
    // 400 seconds would have broken the 300 second limit before; now that is_order is 1 the player
    // is left alone.
    page.timeupdate(400)
    expect(t.player.calls).toEqual([])
  })
})
