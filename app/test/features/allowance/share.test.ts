/*
 * Tests sharing the daily practice from the button to the stored entry. shareSubject runs first
 * against the share double, whose outcome is queued beforehand, then against the sandbox service,
 * which parks the card in shareState.pending until someone answers it. The clock is fixed, because
 * the stored entry carries the date on which the share succeeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import { platform } from '../../../src/platform'
import { createSandboxShare } from '../../../src/platform/sandbox/share'
import { shareState } from '../../../src/platform/sandbox/shareState'
import { shareSubject } from '../../../src/modules/util'
import { installFakes } from '../../harness'

/**
 * Months count from 0, so 4 is May. The time is local and 30 seconds before midnight, which lets a
 * short wait cross into the next day.
 */
const NOW = new Date(2024, 4, 20, 23, 59, 30).getTime()
const TODAY = '2024-05-20'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // shareState is shared by all tests in this file. A sheet left open would make the next sandbox
  // share be refused, so it is cancelled here.
  shareState.pending?.answer(false)
  vi.useRealTimers()
})

describe('shareSubject', () => {
  it('sends the mini-program card of the daily practice to a chat', () => {
    const t = installFakes()
    // Must come before shareSubject, since the double answers inside the call and throws when
    // nothing is queued.
    t.share.succeed()
    shareSubject('7')
    expect(t.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: 'Kelbrin',
        imageUrl: `${globalData.resourceURL}img/cover_share.png`,
        miniProgram: {
          id: globalData.miniProgramId,
          path: 'pages/index/index',
          type: 0,
          webUrl: globalData.miniProgramWebUrl,
        },
      },
    ])
    expect(globalData.resourceURL).toMatch(/\/resource\/$/)
  })

  // Columns are the stored shareInfo before and after. The share overwrites category 7 even when
  // it holds a purchase, and a value that is not a record is replaced by a fresh one.
  it.each([
    ['no shareInfo yet', undefined, { '7': { complete: false, time: TODAY } }],
    ['a purchase entry', { '7': { isBuy: true } }, { '7': { complete: false, time: TODAY } }],
    [
      'entries of other categories and days',
      { '7': { complete: true, time: '2024-05-19' }, '8': { isBuy: true } },
      { '7': { complete: false, time: TODAY }, '8': { isBuy: true } },
    ],
    ['a shareInfo that is not a record', 'broken', { '7': { complete: false, time: TODAY } }],
  ])('on success over %s: "分享成功", today\'s share entry, then the callback', (_name, before, after) => {
    const t = installFakes({ storage: before === undefined ? {} : { shareInfo: before } })
    const result = { errMsg: 'share:ok' }
    t.share.succeed(result)
    // The check sits inside the callback because one made afterwards could not tell whether the
    // entry was stored before or after it ran.
    const cb = vi.fn(() => {
      // the entry is stored before the callback moves on
      expect(t.storage.values.get('shareInfo')).toEqual(after)
    })
    // The category is passed as a number here, yet the entry must land under the text key '7'.
    shareSubject(7, cb)
    expect(t.ui.toasts).toEqual([expect.objectContaining({ title: '分享成功', icon: 'success' })])
    expect(t.storage.values.get('shareInfo')).toEqual(after)
    expect(cb).toHaveBeenCalledExactlyOnceWith(result)
  })

  it.each([['share:fail cancel'], ['share:fail not installed']])(
    'on failure (%s): "分享失败", nothing stored, no callback',
    (errMsg) => {
      // A share of an earlier day, so a wrongly written entry would differ from it in both fields.
      const before = { '7': { complete: true, time: '2024-05-19' } }
      const t = installFakes({ storage: { shareInfo: before } })
      t.share.fail(errMsg)
      const cb = vi.fn()
      shareSubject('7', cb)
      expect(t.ui.toasts).toEqual([{ title: '分享失败', icon: 'none', duration: 2000 }])
      expect(t.storage.values.get('shareInfo')).toEqual(before)
      expect(t.storage.values.has('exerciseRecord')).toBe(false)
      expect(cb).not.toHaveBeenCalled()
    },
  )
})

describe('the sandbox share service', () => {
  const card = { provider: 'weixin', scene: 'WXSceneSession', type: 5, title: 'T' } as const

  it('shows the card on the sheet and reports what the person chose', () => {
    const port = createSandboxShare()
    const sent = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    port.share(card, sent)
    expect(shareState.pending?.options).toEqual(card)
    // Nothing is reported while the sheet is open; complete follows only with the answer.
    expect(sent.complete).not.toHaveBeenCalled()
    shareState.pending!.answer(true)
    expect(sent.success).toHaveBeenCalledWith({ errMsg: 'share:ok' })
    expect(sent.fail).not.toHaveBeenCalled()
    expect(sent.complete).toHaveBeenCalledOnce()
    expect(shareState.pending).toBeNull()

    const cancelled = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    port.share(card, cancelled)
    // Kept in a variable because shareState.pending is null after the first answer. The second
    // answer must change nothing, so the share stays cancelled.
    const pending = shareState.pending!
    pending.answer(false)
    pending.answer(true)
    expect(cancelled.fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'share:fail cancel' })
    expect(cancelled.success).not.toHaveBeenCalled()
    expect(cancelled.complete).toHaveBeenCalledOnce()
  })

  it('refuses a second share while the sheet is open, leaving the first one open', () => {
    const port = createSandboxShare()
    const first = { success: vi.fn(), fail: vi.fn() }
    const second = { success: vi.fn(), fail: vi.fn() }
    port.share(card, first)
    // The changed title tells the two cards apart: the sheet must still show 'T' after the
    // refusal.
    port.share({ ...card, title: 'second' }, second)
    expect(second.fail).toHaveBeenCalledOnce()
    expect(shareState.pending?.options.title).toBe('T')
    shareState.pending!.answer(true)
    expect(first.success).toHaveBeenCalledOnce()
  })

  it('drives shareSubject: cancel stores nothing, send stores today\'s share', () => {
    const t = installFakes()
    // shareSubject now reaches the sandbox service, while toasts and storage still go to the
    // doubles.
    platform.share = createSandboxShare()
    // Used for both shares, so being called once in the end proves that the cancelled one did not
    // call it.
    const cb = vi.fn()
    shareSubject('7', cb)
    expect(shareState.pending?.options).toMatchObject({ title: 'Kelbrin', miniProgram: { path: 'pages/index/index' } })
    shareState.pending!.answer(false)
    expect(t.ui.toastTitles()).toEqual(['分享失败'])
    expect(t.storage.values.has('shareInfo')).toBe(false)

    shareSubject('7', cb)
    // the person takes a minute: the share entry is dated by when it was sent
    vi.setSystemTime(NOW + 60_000)
    shareState.pending!.answer(true)
    expect(t.ui.toastTitles()).toEqual(['分享失败', '分享成功'])
    expect(t.storage.values.get('shareInfo')).toEqual({ '7': { complete: false, time: '2024-05-21' } })
    expect(cb).toHaveBeenCalledOnce()
  })
})
