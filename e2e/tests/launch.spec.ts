/*
 * Drives the app's start in a real browser and checks where it ends up, depending on the stored
 * token and on how the sign-in check answers. Tests that need a token store it before the first
 * navigation, so the app finds it as it boots. The first group covers the ordinary outcomes: the
 * home tab after an accepted token, the login page otherwise. The second replaces the check's
 * answer through request routes and follows the retry and the reopening until the home tab shows.
 */
import { expect, shot, storeToken, test } from '../fixtures.ts'

test.describe('launch', () => {
  test('without a stored token: splash, then the login page', async ({ page, server }) => {
    // hold the app's script back a moment, so the splash is surely on screen when looked at
    await page.route('**/assets/index-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })
    // not waiting for the load event, which comes once the app's script has run
    await page.goto(server.url, { waitUntil: 'commit' })
    await expect(page.locator('#splash')).toBeVisible()
    await shot(page, 'launch-1-splash')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
    // A count of zero demands that the splash is gone from the DOM, which is stricter than being
    // hidden.
    await expect(page.locator('#splash')).toHaveCount(0)
    await shot(page, 'launch-2-login')
  })

  test('with a valid stored token: stays on the home tab with the tab bar; the splash closes', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'demo', '--raw'))
    // a category chosen earlier, so the home tab opens without its category picker
    await page.addInitScript(() => localStorage.setItem('examType', JSON.stringify({ id: 577, name: '护士执业资格' })))
    // Registered before the navigation, because waitForResponse sees just the responses that
    // arrive after it is called.
    const checked = page.waitForResponse((r) => r.url().includes('user/verificationToken'))
    await page.goto(server.url)
    expect(await (await checked).json()).toMatchObject({ code: 1 })
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const tabs = page.locator('.zv-tabbar button')
    await expect(tabs).toHaveText(['主页', '课程', '我的学习', '个人中心'])
    await expect(tabs.first()).toHaveAttribute('aria-current', 'page')
    await shot(page, 'launch-3-home')
  })

  test('a start at another address still runs the launch from the home page', async ({ page, server }) => {
    // No token is stored here, so the login page, not the ranking in the address, is where the
    // launch must end.
    await page.goto(`${server.url}#/pages/ranking/ranking`)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })

  test('a refused token is forgotten and the login page opens', async ({ page, server }) => {
    await storeToken(page, 'not-a-real-token')
    await page.goto(server.url)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // getItem gives null just for a missing key, so an emptied but still present token would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

test.describe('launch faults', () => {
  test('a network failure of the sign-in check offers a retry that then goes on', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'demo', '--raw'))
    // Lets one request fail: the first call sets the flag and aborts, and the call made by the
    // retry finds it set and reaches the server.
    let failed = false
    await page.route('**/index.php?s=/api/user/verificationToken', (route) => {
      if (failed) return route.continue()
      failed = true
      return route.abort('connectionfailed')
    })
    await page.goto(server.url)
    const dialog = page.getByRole('dialog').filter({ hasText: '网络异常,加载失败!' })
    await expect(dialog).toBeVisible()
    await shot(page, 'launch-4-retry-dialog')
    await dialog.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('HTTP 500 from the sign-in check shows the status and ends the app', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'demo', '--raw'))
    await page.route('**/index.php?s=/api/user/verificationToken', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
    )
    await page.goto(server.url)
    // Exact matching needs an element whose whole text is 500, so a longer message containing that
    // number does not count.
    await expect(page.getByText('500', { exact: true })).toBeVisible()
    await shot(page, 'launch-5-status-toast')
    await expect(page.getByText('Zorvani 已退出')).toBeVisible()
    await shot(page, 'launch-6-ended')
    // The route registered last is tried first, and continue() sends the request to the network
    // without falling back to the 500 handler above. It must be in place before the reopening
    // repeats the check.
    await page.route('**/index.php?s=/api/user/verificationToken', (route) => route.continue())
    await page.getByRole('button', { name: '重新打开' }).click()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
