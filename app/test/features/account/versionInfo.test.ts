/*
 * Checks the version page's two ways of asking for an update, with 2.2.0 installed: the quiet
 * check on opening, which sets only the badge, and the manual one, which also shows a dialog or a
 * toast. Each case gives both checks the same answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import versionInfoPage from '../../../src/features/account/pages/versionInfo'
import { controllerOf } from '../../harness'
import { openSignedIn } from './signedIn'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The code stays 49 in each answer, so the rows with a version differ by its name alone.
 */
const version = (name: string) => ({ code: 1, msg: 'ok', data: { version: { name, code: 49, info: '修复已知问题' } } })

async function openVersion() {
  const t = await openSignedIn('/pages/versionInfo/versionInfo', { fakes: { runtime: { versionName: '2.2.0' } } })
  const page = controllerOf(t.stack.top()!, versionInfoPage)
  return { t, page }
}

describe('version page', () => {
  // each: the answer, the badge, the manual check's dialog title (null: the toast instead)
  it.each([
    ['a large update', version('2.3.0'), true, '新版本v2.3.0'],
    ['a hot update', version('2.2.1'), true, '新版本v2.2.1'],
    ['the same version', version('2.2.0'), false, null],
    ['updates switched off', { code: 0, msg: '' }, false, null],
  ])('%s: the quiet check, then by hand', async (_, answer, badge, dialog) => {
    const { t, page } = await openVersion()
    expect(page.state.currentVersionName).toBe('2.2.0')
    const modals = t.ui.modals.length
    // the account tab asked once already; this page asks on its own
    t.http.last('index/App_Version').reply(200, answer)
    expect(page.state.hasNewVersion).toBe(badge)
    expect(t.ui.modals).toHaveLength(modals)

    // The badge is first set to the wrong value, so the manual check passes only if it sets the
    // badge itself.
    page.state.hasNewVersion = !badge
    page.checkUpdate(true)
    t.http.last('index/App_Version').reply(200, answer)
    expect(page.state.hasNewVersion).toBe(badge)
    if (dialog) expect(t.ui.lastModal().title).toBe(dialog)
    else expect([t.ui.modals.length, t.ui.lastToast()?.title]).toEqual([modals, '已是最新版本'])
  })
})
