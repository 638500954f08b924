import { chromium, type Page } from '@playwright/test'
import { signedInAs } from '../../scripts/bench-backend.mjs'
import { findChromium } from '../../scripts/chromium.mjs'
import { heapWalks, INTERPRETER_ONLY, WALK } from '../../scripts/heap-walk.mjs'
import { expect, test } from '../fixtures.ts'
import { signedInHome } from '../roads.ts'

// What keeps the app fast, held where a regression would show: what a signed-in start asks for
// before its first screen, what a move on the paper screen does between the touch and the next
// question, and what a walk through the screens leaves behind.

const EXAM = { name: '医学综合笔试', id: 610 }
const paper = (page: Page) => page.locator('[data-route="pages/paperDetail/paperDetail"]')
const PAPER = `#/pages/paperDetail/paperDetail?page=vip&cid=610&id=2&name=${encodeURIComponent('2025年真题精讲·第一单元')}&cidName=bench&total=16&progress=0`

test.describe('a signed-in start', () => {
  test('asks for what its first screen draws first; the rest, each once, once that screen is up', async ({ page, server }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __sent: { path: string; splash: boolean }[] }
      w.__sent = []
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        const path = /[?&]s=\/api\/([^&]+)/.exec(String(input instanceof Request ? input.url : input))?.[1]
        if (path) w.__sent.push({ path, splash: !!document.getElementById('splash') })
        return send(input, init)
      }
    })
    // a phone signed in earlier: the token and the user record a sign-in keeps
    const { token, userInfo } = await signedInAs(new URL(server.url), server.demo('token', 'demo', '--raw'))
    await signedInHome(page, server, token, { privacy: true, examType: EXAM, userInfo })
    await expect(page.getByRole('region', { name: '练习概况' })).toBeVisible()
    await expect(page.locator('.carousel')).toBeVisible()
    const sent = await page.evaluate(() => (window as unknown as { __sent: { path: string; splash: boolean }[] }).__sent)
    const underSplash = sent.filter((s) => s.splash).map((s) => s.path)
    expect(underSplash.sort()).toEqual(['bank/lists', 'questions/ExInfo', 'user/verificationToken', 'user/verification_medica'])
    const later = ['index/App_force', 'user/user_actrve', 'User/getPromotion', 'Category/getCategory', 'article/photo_lists', 'Bargain/apple_pay_setting', 'category/categortverification']
    for (const path of later) expect(sent.filter((s) => s.path === path), path).toEqual([{ path, splash: false }])
  })
})

test.describe('a move on the paper screen', () => {
  test('a touch on 下一题 sends the list request in the touch, and the next question redraws the same card', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, examType: EXAM })
    await page.evaluate((hash) => (location.hash = hash), PAPER)
    const screen = paper(page)
    await expect(screen.locator('.position')).toHaveText('1/16')
    const stem = await screen.locator('.stem').textContent()
    // the card and its page, marked, to see whether the next question builds them anew
    await screen.locator('.question-card').evaluate((card) => card.setAttribute('data-first', ''))
    await page.evaluate(() => {
      const w = window as unknown as { __order: string[] }
      w.__order = []
      addEventListener('click', () => w.__order.push('click'), { capture: true })
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        if (String(input).includes('vip/vipExmainList')) w.__order.push('request')
        return send(input, init)
      }
      new MutationObserver(() => w.__order.at(-1) !== 'drawn' && w.__order.push('drawn')).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
    const next = screen.getByRole('button', { name: '下一题' })
    const box = (await next.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(screen.locator('.position')).toHaveText('2/16')
    await expect(screen.locator('.stem')).not.toHaveText(stem ?? '')
    const order = await page.evaluate(() => (window as unknown as { __order: string[] }).__order)
    // nothing is drawn between the tap and the request
    const tap = order.indexOf('click')
    expect(order.slice(tap, tap + 2)).toEqual(['click', 'request'])
    await expect(screen.locator('.question-card[data-first]')).toHaveCount(1)
  })
})

test.describe('walks through the screens', () => {
  // twenty screens, walked four times: each walk opens them one by one and goes back
  test.setTimeout(240_000)

  test('keep nothing of the screens they visited: the heap stays flat after the first', async ({ server }) => {
    const signedIn = await signedInAs(new URL(server.url), server.demo('token', 'demo', '--raw'))
    // V8's compilers off: the code they make of what the walks run hot is not what the walks keep
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', INTERPRETER_ONLY] })
    try {
      const heap = await heapWalks(browser, signedIn, { walks: 4, screens: WALK })
      const further = heap.slice(2).map((h, i) => h - heap[i + 1]!)
      const mean = further.reduce((a, b) => a + b, 0) / further.length
      // a screen kept with its controller, state and view is about 10 KB: twenty of them 200 KB a walk
      expect(mean, `each further walk, bytes: ${further.join(', ')}`).toBeLessThan(60 * 1024)
    } finally {
      await browser.close()
    }
  })
})
