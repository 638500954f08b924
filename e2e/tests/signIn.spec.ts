/*
 * Walks the sign-in pages of the app in a browser against a demo backend. Each road begins with
 * openOtherWay, which seeds the first-start choices and opens the password or the phone page from
 * the login sheet; registration goes on from the password page. A successful road passes through
 * signedInToHome, and the roads differ in what they then check: the stored token, the backend's
 * answer or the entries on the account tab. New accounts use names and numbers made from the
 * clock, so that repeated runs do not meet an account that already exists.
 */
import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, test } from '../fixtures.ts'
import { shown, smsCodeSentTo, still, store, toTab } from '../roads.ts'

// The other ways in: password, registration and phone number, each from the login page of a
// fresh browser with a category chosen, on to the home tab and the account tab.

const CATEGORY = { examType: { name: '医学综合笔试', id: 610 } }
/** the title bar keeps the theme colour the design fixes */
const FIXED_COLOURS = ['.zv-titlebar', '.zv-tabbar']
// the demo's payment settings open the diamond shop
const ENTRIES_WITH_PHONE = ['商城', '会员中心', '笔记/收藏/错题', '我的订单', '我的纠错', '客服中心', '账号设置', '版本信息']

/** The login page of a first start whose privacy dialog was accepted before, its sheet's `way` opened. */
async function openOtherWay(page: Page, url: string, way: '短信' | '密码') {
  // The choices have to be in place before the page is opened, so that the first load finds them
  // and goes straight to the login page.
  await store(page, { privacy: true, ...CATEGORY })
  await page.goto(url)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.getByRole('button', { name: '其他方式登录' }).click()
  // Exact, so that a longer label containing the same word is not taken for the button.
  await page.getByRole('dialog').getByRole('button', { name: way, exact: true }).click()
}

/** A name no other road has used: letters and digits, 6 to 16 of them. */
const freshName = () => `road${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`
/** A mainland number no other road has used. */
const freshNumber = () => `139${String(Date.now()).slice(-8)}`

/** After a sign-in: "登录成功", then the home tab. */
async function signedInToHome(page: Page) {
  // The message is awaited before the address, because it shows only for a while and could be
  // missed the other way round.
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test.describe('signing in without WeChat', () => {
  test('password: "其他方式登录" → "密码" → demo → home → "个人中心" with the entries of a user with a phone', async ({ page, server }) => {
    await openOtherWay(page, server.url, '密码')
    const form = shown(page, 'pages/password/password')
    await expect(form.getByRole('heading', { name: 'Zorvani账户密码登录' })).toBeVisible()
    // The box is expected to be ticked from the start, which is why no road here clicks it before
    // signing in.
    await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await still(page, 'signIn-1-password')

    await form.getByLabel('用户名').fill('demo')
    await form.getByLabel('账号密码').fill('demo123')
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await signedInToHome(page)
    // The token is stored as JSON and its type tells the way in: user here, tel after a phone
    // sign-in. Other fields are ignored by toMatchObject.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!)).toMatchObject({ type: 'user' })

    await toTab(page, '个人中心')
    const account = shown(page, 'pages/account/account')
    await expect(account.getByText('演示考生')).toBeVisible()
    await expect(account.getByText(/^UID:\(\d+\)$/)).toBeVisible()
    // Given a list, toHaveText compares number and order as well, so an extra, lacking or moved
    // entry fails.
    await expect(account.locator('.entry .text')).toHaveText(ENTRIES_WITH_PHONE)
    await expect(account.getByText('绑定手机号')).toHaveCount(0)
    await expect(account.getByText('邮箱：')).toBeVisible()
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await still(page, 'signIn-2-account-demo')
  })

  test('a wrong password shows the backend’s refusal and the page stays', async ({ page, server }) => {
    await openOtherWay(page, server.url, '密码')
    const form = shown(page, 'pages/password/password')
    await form.getByLabel('用户名').fill('demo')
    await form.getByLabel('账号密码').fill('wrong-password')
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick answer.
    const answer = page.waitForResponse((r) => r.url().includes('user/user_h5login'))
    await form.getByRole('button', { name: '登录', exact: true }).click()
    const refusal = (await (await answer).json()) as { code: number; msg: string }
    expect(refusal.code).not.toBe(1)
    // The expected text is taken from the answer itself, so the check holds whatever wording the
    // backend uses, as long as the page shows it unchanged.
    await expect(page.locator('.van-toast:visible')).toHaveText(refusal.msg)
    await still(page, 'signIn-3-password-refused')
    await expect(page).toHaveURL(/#\/pages\/password\/password/)
  })

  test('registration: "注册" → a new name → home with the free-practice offer → "绑定手机号" on the account tab', async ({ page, server }) => {
    await openOtherWay(page, server.url, '密码')
    await shown(page, 'pages/password/password').getByRole('button', { name: '注册', exact: true }).click()
    const form = shown(page, 'pages/register/register')
    await expect(form.getByRole('heading', { name: 'Zorvani用户注册' })).toBeVisible()

    // the client's rule first: a short name is refused before anything is sent
    await form.getByLabel('请输入6-16位的用户名').fill('abc12')
    // abc12 has five characters, one below the least of six, and the password fields are still
    // empty: the name rule has to speak first.
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.getByText('只能使用数字，字母6~16的用户名')).toBeVisible()
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await still(page, 'signIn-4-register-rule')

    // The made-up name fits the rule: road is 4 characters, the clock in base 36 gives 8, and a
    // random number from 0 to 1295 adds 1 or 2, so 13 or 14 in all.
    await form.getByLabel('请输入6-16位的用户名').fill(freshName())
    // Without exact, 密码 would also match the field 确认密码, and filling needs a single match.
    await form.getByLabel('密码', { exact: true }).fill('Road12345')
    await form.getByLabel('确认密码').fill('Road12345')
    const answer = page.waitForResponse((r) => r.url().includes('user/user_register'))
    await form.getByRole('button', { name: '注册', exact: true }).click()
    expect(await (await answer).json()).toMatchObject({ code: 1, data: { isNewUser: 1 } })
    await signedInToHome(page)
    const offer = page.getByRole('dialog', { name: '领取每日一练' })
    await expect(offer).toBeVisible()
    await still(page, 'signIn-5-register-home-offer')

    // The offer lies over the home tab and is closed before the road moves on to the account tab.
    await offer.getByRole('button', { name: '关闭' }).click()
    await toTab(page, '个人中心')
    const account = shown(page, 'pages/account/account')
    // The counterpart of the demo account, where this entry must be absent: a user registered by
    // name has no phone yet.
    await expect(account.getByRole('button', { name: '绑定手机号' })).toBeVisible()
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await still(page, 'signIn-6-account-no-phone')
  })

  test('phone number: "短信" → a new number → "获取验证码" → the code from the text message → home', async ({ page, server }) => {
    await openOtherWay(page, server.url, '短信')
    const form = shown(page, 'pages/mobile/mobile')
    await expect(form.getByRole('heading', { name: 'Zorvani手机号码登录' })).toBeVisible()
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await still(page, 'signIn-7-mobile')

    // The number is 139 and the last eight digits of the clock in milliseconds, 11 digits in all:
    // at 1700000123456 it is 13900123456. Those digits come round again after 100,000,000 ms, a
    // little under 28 hours.
    const mobile = freshNumber()
    await form.getByLabel('国内手机号码').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('已发送')).toBeVisible()
    await expect(form.getByRole('button', { name: /^\d+S后$/ })).toBeVisible()
    await still(page, 'signIn-8-mobile-code-sent')
    // the countdown goes on, a second at a time
    const seconds = async () => Number((await form.getByRole('button', { name: /S后$/ }).textContent())!.replace('S后', ''))
    // The label is turned into a number by cutting off its ending, so 58S后 gives 58. The poll then
    // needs any smaller value within three seconds, not an exact one, so a slow step does no harm.
    const first = await seconds()
    await expect.poll(seconds, { timeout: 3000 }).toBeLessThan(first)

    await form.getByLabel('短信验证码').fill(await smsCodeSentTo(server, mobile))
    const answer = page.waitForResponse((r) => r.url().includes('User/mobile_login'))
    await form.getByRole('button', { name: '登录', exact: true }).click()
    // isNewUser is 1 only because the number is fresh, and the answer must name the same number
    // that was typed.
    expect(await (await answer).json()).toMatchObject({ code: 1, data: { isNewUser: 1, mobile } })
    await signedInToHome(page)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!)).toMatchObject({ type: 'tel' })
    await still(page, 'signIn-9-mobile-home')
  })

  test('phone number: the demo number signs in the demo account', async ({ page, server }) => {
    await openOtherWay(page, server.url, '短信')
    const form = shown(page, 'pages/mobile/mobile')
    await form.getByLabel('国内手机号码').fill('13800138000')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('已发送')).toBeVisible()
    // The demo number takes the same road as a new one, its code being read from the backend too.
    await form.getByLabel('短信验证码').fill(await smsCodeSentTo(server, '13800138000'))
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await signedInToHome(page)
    await toTab(page, '个人中心')
    const account = shown(page, 'pages/account/account')
    // Name and entries equal those of the password road, which shows that both ways lead to the
    // same kind of account view and that no new user was made for this number.
    await expect(account.getByText('演示考生')).toBeVisible()
    await expect(account.locator('.entry .text')).toHaveText(ENTRIES_WITH_PHONE)
  })
})
