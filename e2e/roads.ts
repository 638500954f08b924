import type { Page } from '@playwright/test'
import { expect, shot, storeToken, type DemoServer } from './fixtures.ts'

// Roads the browser walks share: records put into the phone's store, the start on the home tab
// signed in, and a screenshot once things have come to rest.

/** Puts records into the phone's store before the app starts. */
export async function store(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript((r) => {
    for (const [key, value] of Object.entries(r)) localStorage.setItem(key, JSON.stringify(value))
  }, records)
}

/** The app started signed in with `token` (and `records` in the store), past its splash. */
export async function signedInHome(page: Page, server: DemoServer, token: string, records: Record<string, unknown> = {}): Promise<void> {
  await storeToken(page, token)
  if (Object.keys(records).length > 0) await store(page, records)
  await page.goto(server.url)
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** A screenshot once sheets and dialogs have stopped moving and the pictures have loaded. */
export async function still(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[class*="van-popup-slide-"], [class*="-enter-active"]') && Array.from(document.images).every((i) => i.complete),
    undefined,
    { polling: 50, timeout: 5000 },
  )
  await shot(page, name)
}

/**
 * Answers the questions of the run on screen from `first` (the number shown) to `last`, of a run of
 * `length` (`last` unless given): the first option of a choice or verdict, a text for a fill-in.
 * An answer to the run's last question ends the run.
 */
export async function answerRun(page: Page, first: number, last: number, length = last) {
  const p = page.locator('[data-route="pages/subject/subject"]:visible')
  for (let n = first; n <= last; n++) {
    await expect(p.getByLabel('题号')).toHaveText(`${n}/${length}`)
    const card = p.locator('section.page[aria-hidden="false"]')
    const choice = card.locator('button.option, button.verdict').first()
    if (await card.locator('textarea.fill').count()) {
      await card.locator('textarea.fill').fill('答案')
      await card.getByRole('button', { name: '确认回答' }).click()
    } else if (await card.locator('.options.multiple').count()) {
      await choice.click()
      await card.getByRole('button', { name: '确认回答' }).click()
    } else {
      await choice.click()
    }
  }
}

/** The code in the last text message the demo server sent to `mobile`, once it has gone out. */
export async function smsCodeSentTo(server: DemoServer, mobile: string): Promise<string> {
  const line = new RegExp(`发送至 ${mobile}：.*?验证码是(\\d+)`, 'g')
  let code: string | undefined
  await expect
    .poll(() => {
      code = [...server.output().matchAll(line)].at(-1)?.[1]
      return code
    }, { message: `a text message to ${mobile}` })
    .toBeTruthy()
  return code!
}

/** The page of `route` that is shown. */
export const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** Switches to a tab by its text in the tab bar. */
export async function toTab(page: Page, text: string): Promise<void> {
  await page.locator('.zv-tabbar').getByRole('button', { name: text }).click()
}

/** A first start signed in through the sandbox's WeChat sheet: a new account, its exam chosen. */
export async function newAccount(page: Page, url: string) {
  await store(page, { examType: { name: '医学综合笔试', id: 610 } })
  await page.goto(url)
  await page.getByRole('dialog', { name: '用户协议与隐私政策提示' }).getByRole('button', { name: '同意并使用' }).click()
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByTestId('sandbox-auth').getByRole('button', { name: '允许' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}
