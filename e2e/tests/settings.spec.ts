/*
 * Drives the settings pages in a browser against a demo backend that the tests share, so what one
 * test changes in the account is still there for the next. studentOnAccount signs the student in
 * on a fresh page and stops on the account tab; from there a road opens a page, acts, checks what
 * is shown and takes stills. Deleting the account has to come last, because it uses up the student
 * the other roads sign in as. The road for a newer version starts a second backend of its own,
 * since the shared one offers none.
 */
import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, startServer, test, type DemoServer } from '../fixtures.ts'
import { shown, signedInHome, smsCodeSentTo, still, toTab } from '../roads.ts'

// The account's settings walked by a person signed in as the demo's "student" (no phone): the
// profile, a phone bound and unbound, customer service, the version page, signing out and
// deleting the account. The account changes as the roads go, so the file runs in order on a
// backend of its own.

const CATEGORY = { examType: { name: '医学综合笔试', id: 610 } }
/**
 * Selectors left out of the accessibility check on pages with the shared title bar; the profile
 * page passes OWN_TITLE_BAR instead.
 */
const FIXED_COLOURS = ['.zv-titlebar', '.zv-tabbar']
// the profile draws its own title bar, in the same fixed colours
const OWN_TITLE_BAR = ['.title-bar']
/**
 * The bindings page shows this number masked, with the first three and last four digits kept:
 * 13912345678 becomes 139****5678. Changing it means changing that expectation too.
 */
const NUMBER = '13912345678'

// Serial mode keeps the tests in file order in one worker and skips the rest once one fails, so no
// road runs on an account left half changed by a broken one.
test.describe.configure({ mode: 'serial' })

let server: DemoServer & { stop(): Promise<void> }
test.beforeAll(async () => {
  server = await startServer()
})
// The optional call matters when startServer itself failed: server is then still undefined, and a
// plain call would hide the first error behind a second one.
test.afterAll(async () => {
  await server?.stop()
})

/**
 * Gives a locator, which is looked up anew at each use, so it can be called before the page shows
 * and again after a reload.
 */
const account = (page: Page) => shown(page, 'pages/account/account')
const toast = (page: Page) => page.locator('.van-toast:visible')
/** Until the toast has gone: the success toast's icon is a picture without a text of its own. */
const toastGone = (page: Page) => expect(toast(page)).toBeHidden()

/** student signed in on the account tab of a fresh browser, on `on` (this file's backend by default). */
async function studentOnAccount(page: Page, on: DemoServer = server) {
  // The default for `on` is read at call time, after beforeAll has set server. The token comes
  // from that same backend, because the sign-in has to match the accounts it holds.
  await signedInHome(page, on, on.demo('token', 'student', '--raw'), { privacy: true, ...CATEGORY })
  await toTab(page, '个人中心')
  // The UID line is awaited so that a road begins only once the account's own data is drawn.
  await expect(account(page).getByText(/^UID:\(\d+\)$/)).toBeVisible()
}

/** The title bar's "返回" of the page on top. */
const back = (page: Page, route: string) => shown(page, route).locator('.zv-titlebar').getByRole('button', { name: '返回' }).click()

test('profile: a new name and avatar, shown on the account page', async ({ page }) => {
  await studentOnAccount(page)
  await account(page).getByRole('button', { name: '个人资料' }).click()
  const profile = shown(page, 'pages/userSetting/userSetting')
  await expect(profile.getByRole('heading', { name: '个人设置' })).toBeVisible()
  await expect(profile.getByText('备考同学')).toBeVisible()
  await checkA11y(page, { exclude: OWN_TITLE_BAR })
  await still(page, 'settings-1-profile')

  await profile.getByRole('button', { name: /^用户名/ }).click()
  const nameSheet = page.getByRole('dialog', { name: '设置用户名' })
  await expect(nameSheet.getByPlaceholder('用户名')).toBeFocused()
  // The tags are part of the name on purpose: were they taken as markup, the page would show only
  // 新同学 and the searches for the full text below would find nothing.
  await nameSheet.getByPlaceholder('用户名').fill('<b>新同学</b>')
  await still(page, 'settings-2-name-sheet')
  await nameSheet.getByRole('button', { name: '保存' }).click()
  await expect(toast(page).filter({ hasText: '修改成功' })).toBeVisible()
  await expect(nameSheet).toBeHidden()
  // drawn as text, never as markup
  await expect(profile.getByText('<b>新同学</b>')).toBeVisible()
  // The success toast has to be gone before the avatar sheet is opened, or it could still be in
  // the next check and still.
  await toastGone(page)

  await profile.getByRole('button', { name: /^头像/ }).click()
  const avatarSheet = page.getByRole('dialog', { name: '设置头像' })
  await avatarSheet.getByRole('button', { name: '头像3' }).click()
  await expect(avatarSheet.getByRole('button', { name: '头像3' })).toHaveAttribute('aria-pressed', 'true')
  await checkA11y(page, { exclude: OWN_TITLE_BAR })
  await still(page, 'settings-3-avatar-sheet')
  await avatarSheet.getByRole('button', { name: '保存' }).click()
  await expect(avatarSheet).toBeHidden()
  // The choice is followed by its number: button 头像3 has to end as portrait/3.png, here and again
  // on the account page.
  await expect(profile.getByRole('img', { name: '当前头像' })).toHaveAttribute('src', 'resource/img/portrait/3.png')

  // The back helper would not do here, as it looks inside .zv-titlebar and this page has a title
  // bar of its own.
  await profile.getByRole('button', { name: '返回' }).click()
  await expect(account(page).getByText('<b>新同学</b>')).toBeVisible()
  await expect(account(page).locator('img.avatar')).toHaveAttribute('src', 'resource/img/portrait/3.png')
  await still(page, 'settings-4-account-renamed')
})

test('a phone bound, then unbound: the entry goes and comes back, after a reload too; the last method stays', async ({ page }) => {
  await studentOnAccount(page)
  await account(page).getByRole('button', { name: '绑定手机号' }).click()
  const bind = shown(page, 'pages/user/telBind/telBind')
  await expect(page).toHaveTitle('绑定手机号')
  await expect(bind.getByText('绑定手机号，方便多个平台账号关联')).toBeVisible()
  await bind.getByLabel('国内手机号码').fill(NUMBER)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  // The code is read from the backend for this very number, so it can only be fetched after 获取验证码
  // was pressed.
  await bind.getByLabel('短信验证码').fill(await smsCodeSentTo(server, NUMBER))
  await toastGone(page)
  await checkA11y(page, { exclude: FIXED_COLOURS })
  await still(page, 'settings-5-bind')
  // Names match by substring unless exact is set, and 绑定 is also part of longer labels such as
  // 绑定中.. on the same button.
  await bind.getByRole('button', { name: '绑定', exact: true }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // The button keeps its busy label while the success message shows; the page then returns to the
  // account tab by itself, so no back step follows.
  await expect(bind.getByRole('button', { name: '绑定中..' })).toBeVisible()
  await expect(account(page)).toBeVisible()
  await expect(account(page).getByRole('button', { name: '绑定手机号' })).toHaveCount(0)

  await account(page).getByRole('button', { name: '账号设置' }).click()
  const settings = shown(page, 'pages/user/setList/setList')
  await toastGone(page)
  await checkA11y(page, { exclude: FIXED_COLOURS })
  await still(page, 'settings-6-set-list')
  await settings.getByRole('button', { name: '账号解绑' }).click()
  const bindings = shown(page, 'pages/user/removeBind/removeBind')
  await expect(bindings.getByText('139****5678')).toBeVisible()
  // This is the sign-in name, which the first test left alone: it changed only the displayed name.
  await expect(bindings.getByText('student')).toBeVisible()
  await checkA11y(page, { exclude: FIXED_COLOURS })
  await still(page, 'settings-7-bindings')

  await bindings.getByRole('button', { name: '解绑手机号' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toContainText('解绑后，将无法使用手机号登录')
  await still(page, 'settings-8-unbind-dialog')
  await dialog.getByRole('button', { name: '确认解绑' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  // With the phone gone, the username is the one method left, which sets up the refusal tried
  // next.
  await expect(bindings.getByText('139****5678')).toHaveCount(0)

  // the last method is kept
  await bindings.getByRole('button', { name: '解绑用户名' }).click()
  await page.getByRole('dialog').filter({ hasText: '温馨提示' }).getByRole('button', { name: '确认解绑' }).click()
  await expect(toast(page).filter({ hasText: '至少保留一种登录方式' })).toBeVisible()
  await expect(bindings.getByText('student')).toBeVisible()
  // A refused request must also take its loading toast away, otherwise the page would stay covered
  // by it.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await still(page, 'settings-9-last-method')

  // The bindings page was opened from the settings list, so the way back closes the top page first
  // and the list after it.
  await back(page, 'pages/user/removeBind/removeBind')
  await back(page, 'pages/user/setList/setList')
  await expect(account(page).getByRole('button', { name: '绑定手机号' })).toBeVisible()
  // The reload drops what the page held in memory, so the entry seen afterwards does not rest on
  // the state left by the unbinding.
  await page.reload()
  await toTab(page, '个人中心')
  await expect(account(page).getByRole('button', { name: '绑定手机号' })).toBeVisible()
})

test('customer service: a message sent; a staff reply marks the entry, is shown, and the mark goes', async ({ page }) => {
  await studentOnAccount(page)
  await account(page).getByRole('button', { name: /^客服中心/ }).click()
  const service = shown(page, 'pages/user/service/service')
  await expect(service.getByText('留言将会在1-2工作日内日回复')).toBeVisible()
  const send = service.getByRole('button', { name: '发送' })
  // The send button carries the class idle while the box is empty and loses it once there is text.
  await expect(send).toHaveClass(/idle/)
  await service.getByLabel('反馈内容').fill('请问题库多久更新一次？')
  await expect(send).not.toHaveClass(/idle/)
  await send.click()
  await expect(toast(page).filter({ hasText: '发送成功' })).toBeVisible()
  // A single expected string needs a locator with one match, so a message listed twice would fail
  // here as well.
  await expect(service.locator('.message.user')).toHaveText('请问题库多久更新一次？')
  await expect(service.getByLabel('反馈内容')).toHaveValue('')
  await toastGone(page)
  await checkA11y(page, { exclude: FIXED_COLOURS })
  await still(page, 'settings-10-service-sent')

  // The reply is put in from the staff side while the customer's page is still open, then the road
  // leaves that page to see the entry change.
  server.demo('reply', 'student', '每周更新，感谢反馈')
  await back(page, 'pages/user/service/service')
  // The pattern fits the entry with and without its mark, so one locator serves both. The checks
  // below compare the whole accessible name: 客服中心 有新消息 before reading, plain 客服中心 after.
  const entry = account(page).getByRole('button', { name: /^客服中心/ })
  // the account tab asks again at its next showing
  await account(page).getByRole('button', { name: '账号设置' }).click()
  await back(page, 'pages/user/setList/setList')
  await expect(entry).toHaveAccessibleName('客服中心 有新消息')
  await entry.click()
  await expect(service.locator('.message.staff')).toHaveText('每周更新，感谢反馈')
  await still(page, 'settings-11-service-reply')
  await back(page, 'pages/user/service/service')
  await expect(entry).toHaveAccessibleName('客服中心')
})

test('version page: "已是最新版本" without a newer version', async ({ page }) => {
  await studentOnAccount(page)
  await account(page).getByRole('button', { name: /^版本信息/ }).click()
  const info = shown(page, 'pages/versionInfo/versionInfo')
  await expect(info.getByText('Zorvani')).toBeVisible()
  await expect(info.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible()
  // NEW is looked for before the check button is pressed, so the page must not claim an update on
  // its own.
  await expect(info.getByText('NEW')).toHaveCount(0)
  await info.getByRole('button', { name: '新版本检测' }).click()
  await expect(toast(page).filter({ hasText: '已是最新版本' })).toBeVisible()
  await checkA11y(page, { exclude: FIXED_COLOURS })
  await still(page, 'settings-12-version-latest')
})

test('version page: "NEW" and the update dialog with a newer version', async ({ page }) => {
  // The second backend starts inside the test body, so its start-up counts against this test's
  // time and needs a longer limit.
  test.setTimeout(120_000)
  // The version given here is the one the dialog has to name, as 新版本v2.2.1.
  const offering = await startServer({ APP_VERSION: '2.2.1', APP_VERSION_CODE: '49', APP_VERSION_INFO: '修复已知问题' })
  try {
    // studentOnAccount cannot be used: the update dialog already opens on the home tab and has to
    // be cancelled before the tab can be changed.
    await signedInHome(page, offering, offering.demo('token', 'student', '--raw'), { privacy: true, ...CATEGORY })
    await page.getByRole('dialog').filter({ hasText: '新版本v2.2.1' }).getByRole('button', { name: '取消' }).click()
    await toTab(page, '个人中心')
    await account(page).getByRole('button', { name: /^版本信息/ }).click()
    const info = shown(page, 'pages/versionInfo/versionInfo')
    await expect(info.getByRole('button', { name: '新版本检测 NEW' })).toBeVisible()
    await still(page, 'settings-13-version-new')
    await info.getByRole('button', { name: /^新版本检测/ }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '新版本v2.2.1' })).toBeVisible()
    await still(page, 'settings-14-version-dialog')
  } finally {
    // afterAll stops only the shared server, so this one is stopped here, also when a check above
    // failed.
    await offering.stop()
  }
})

test('"退出登录": the login page alone', async ({ page }) => {
  await studentOnAccount(page)
  await account(page).getByRole('button', { name: '账号设置' }).click()
  await shown(page, 'pages/user/setList/setList').getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定退出当前登录吗' })
  await still(page, 'settings-15-sign-out-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // One route element means that the pages visited before are closed, not merely hidden behind the
  // login page.
  await expect(page.locator('[data-route]')).toHaveCount(1)
  // Signing out clears the token and the user's data but keeps the chosen category. That is
  // compared as a JSON string, so the order of its keys counts: name, then id.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo'), localStorage.getItem('examType')])).toEqual([
    null,
    null,
    JSON.stringify(CATEGORY.examType),
  ])
})

test('"注销用户": its message, the login page, and student cannot sign in again', async ({ page }) => {
  await studentOnAccount(page)
  await account(page).getByRole('button', { name: '账号设置' }).click()
  await shown(page, 'pages/user/setList/setList').getByRole('button', { name: '注销用户' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定注销当前用户并且删除个人所有信息吗？' })
  await still(page, 'settings-16-delete-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.locator('[data-route]')).toHaveCount(1)

  // The deletion is proved from outside: a sign-in by password must be refused by the backend and
  // leave the person on the password page.
  await page.getByRole('button', { name: '其他方式登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '密码', exact: true }).click()
  const form = shown(page, 'pages/password/password')
  await form.getByLabel('用户名').fill('student')
  await form.getByLabel('账号密码').fill('student123')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page).filter({ hasText: '用户名或密码错误' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/password\/password/)
})
