/*
 * Walks the login page from the privacy dialog through the sandbox's WeChat sign-in to the home
 * tab, and along the side roads: declining, an unticked agreement, a cancelled authorisation and
 * the other sign-in ways. Locator helpers name the dialog, the button and the sheet, and
 * acceptPrivacy brings most tests to a page ready for signing in. Results are checked in three
 * places: on screen, in localStorage and in the requests the page sends. Waits for a response are
 * set up before the click or reload that causes it.
 */
import { expect, shot, test } from '../fixtures.ts'
import type { Page } from '@playwright/test'

/** A screenshot once every dialog, sheet and toast has finished its entrance. */
async function stillShot(page: Page, name: string) {
  // Looks for the enter classes that Vue puts on an element during its transition. Elements on
  // their way out do not hold the screenshot back, so callers first wait for those to disappear.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-enter-from"]'))
  await shot(page, name)
}

/**
 * These helpers return lazy locators: each use searches the page afresh, so they stay valid across
 * reloads and can be made before the element exists.
 */
const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策提示' })
const wxButton = (page: Page) => page.getByRole('button', { name: '微信登录' })
const authSheet = (page: Page) => page.getByTestId('sandbox-auth')

/** A first start: the login page with its privacy dialog, accepted. */
async function acceptPrivacy(page: Page, url: string) {
  // Needs a browser without a stored acceptance: if the dialog does not open, the click below
  // waits until it times out.
  await page.goto(url)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await privacyDialog(page).getByRole('button', { name: '同意并使用' }).click()
  await expect(privacyDialog(page)).toHaveCount(0)
}

test.describe('login page', () => {
  test('first start: privacy dialog, WeChat sign-in through the sandbox, home tab; the next start goes straight home', async ({ page, server }) => {
    await page.goto(server.url)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('#splash')).toHaveCount(0)
    const dialog = privacyDialog(page)
    await expect(dialog).toContainText('感谢您选择ZorvaniAPP！')
    // The box starts unticked, and the same check after the dialog is accepted shows that
    // accepting ticks it.
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await stillShot(page, 'login-1-privacy')

    await dialog.getByRole('button', { name: '同意并使用' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await stillShot(page, 'login-2-page')

    await wxButton(page).click()
    await expect(authSheet(page)).toBeVisible()
    await expect(authSheet(page)).toContainText('Zorvani 申请使用')
    // the sheet has slid all the way in
    await expect(authSheet(page)).toBeInViewport({ ratio: 1 })
    await stillShot(page, 'login-3-sandbox-auth')

    const signIn = page.waitForResponse((r) => r.url().includes('User/appWxLogin'))
    await authSheet(page).getByRole('button', { name: '允许' }).click()
    const answer = await (await signIn).json()
    // isNewUser is 1 just for an account created by this sign-in, so the server must not know the
    // sandbox user yet.
    expect(answer).toMatchObject({ code: 1, data: { isNewUser: 1, token: expect.any(String) } })
    await expect(page.getByText('登录成功')).toBeVisible()
    await stillShot(page, 'login-4-success')

    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.zv-tabbar button').first()).toHaveAttribute('aria-current', 'page')
    // The token is stored as JSON together with its kind. The exclamation mark only satisfies the
    // type checker: with nothing stored, JSON.parse(null) gives null and the comparison fails.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!)).toEqual({ type: 'wx', val: answer.data.token })
    await stillShot(page, 'login-5-home')

    // the next start: the stored sign-in is confirmed and the login page never opens
    const checked = page.waitForResponse((r) => r.url().includes('user/verificationToken'))
    await page.reload()
    expect(await (await checked).json()).toMatchObject({ code: 1 })
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('[data-route="pages/login/login"]')).toHaveCount(0)
  })

  test('a second sign-in of the same sandbox WeChat user comes back to the same account', async ({ page, server }) => {
    await acceptPrivacy(page, server.url)
    // Returns the account data from the server's answer, so two sign-ins can be compared by
    // user_id and not by what the screen shows.
    const signIn = async () => {
      const answer = page.waitForResponse((r) => r.url().includes('User/appWxLogin'))
      await wxButton(page).click()
      await authSheet(page).getByRole('button', { name: '允许' }).click()
      return (await (await answer).json()).data as { user_id: number; isNewUser: number }
    }
    const first = await signIn()
    // Reaching the home tab shows the first sign-in is through, before its token is removed below.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Just the token goes. The accepted privacy terms stay in localStorage, which is why the
    // dialog must not open again after the reload.
    await page.evaluate(() => localStorage.removeItem('token'))
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(privacyDialog(page)).toHaveCount(0)
    const second = await signIn()
    expect(second).toMatchObject({ user_id: first.user_id, isNewUser: 0 })
  })

  test('"暂不使用" ends the app', async ({ page, server }) => {
    await page.goto(server.url)
    await privacyDialog(page).getByRole('button', { name: '暂不使用' }).click()
    await expect(page.getByText('Zorvani 已退出')).toBeVisible()
    // Declining leaves no trace in storage, so it is not mistaken for an acceptance at a later
    // start.
    expect(await page.evaluate(() => localStorage.getItem('privacy'))).toBeNull()
  })

  test('with the box unticked the WeChat button only shows its toast', async ({ page, server }) => {
    await acceptPrivacy(page, server.url)
    await page.getByRole('checkbox').click()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    let signIns = 0
    // Counts both steps of the sign-in, the authorisation and the login call, since an unticked
    // box must stop the first one already. The listener is attached before the click so that no
    // request slips by.
    page.on('request', (r) => {
      if (r.url().includes('sandbox/wxAuthorize') || r.url().includes('User/appWxLogin')) signIns++
    })
    await wxButton(page).click()
    await expect(page.getByText('请同意下方的的用户协议和隐私政策，即可登录')).toBeVisible()
    await expect(authSheet(page)).toHaveCount(0)
    await stillShot(page, 'login-6-agree-first')
    // Read last, after the toast has shown that the click was handled. A check straight after the
    // click could pass before a request had gone out.
    expect(signIns).toBe(0)
  })

  test('a cancelled authorisation only gives the button back', async ({ page, server }) => {
    await acceptPrivacy(page, server.url)
    let signIns = 0
    // Counts the login call alone, because here the authorisation sheet is meant to open.
    page.on('request', (r) => {
      if (r.url().includes('User/appWxLogin')) signIns++
    })
    await wxButton(page).click()
    await authSheet(page).getByRole('button', { name: '拒绝' }).click()
    await expect(authSheet(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(wxButton(page)).toBeEnabled()
    // Cancelling is not reported as an error, so no text toast may be present.
    await expect(page.locator('.van-toast--text')).toHaveCount(0)
    // the button works again
    await wxButton(page).click()
    await expect(authSheet(page)).toBeVisible()
    expect(signIns).toBe(0)
  })

  test('"其他方式登录" offers SMS and password, handing over the agreement', async ({ page, server }) => {
    await acceptPrivacy(page, server.url)
    await page.getByRole('button', { name: '其他方式登录' }).click()
    const sheet = page.getByRole('dialog', { name: '选择其它方式登录' })
    await expect(sheet).toBeVisible()
    await expect(sheet.getByRole('button')).toHaveText(['短信', '密码', '取消'])
    // Ratio 1 waits until the whole sheet is inside the viewport, so it is not photographed
    // halfway up.
    await expect(sheet).toBeInViewport({ ratio: 1 })
    await stillShot(page, 'login-7-other-ways')
    await sheet.getByRole('button', { name: '短信' }).click()
    // The ticked box travels as isAgree=true in the address.
    await expect(page).toHaveURL(/#\/pages\/mobile\/mobile\?isAgree=true$/)
  })
})
