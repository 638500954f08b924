// A payment as a buyer makes it on a teacher bank's product page, timed from the touch on the
// sandbox sheet's "确认支付" (a pointer event through the browser's input) to the first task after
// the frame that draws "支付成功": the sandbox pays and settles the order on the demo backend, the
// app then shows its dialog. The CPU is slowed only around that step.
//
//   node scripts/bench-pay.mjs [rounds=10] [cpu=4]
// Needs a build of the app (APP_DIST, default app/dist). Each round is a new account signed in
// through the sandbox's WeChat issuer, so each buys the same bank for the first time.
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { onFreshBackend, phoneContext, signedInAs, signedInPhone, timesLine, touchClock } from './bench-backend.mjs'

const BANK = { id: 1, name: '2027临床执业医师考前押题密卷', cid: 610 }
const PRODUCT = `#/pages/testDetail/testDetail?id=${BANK.id}&name=${encodeURIComponent(BANK.name)}&cid=${BANK.cid}`
export const AIM_MS = 300

const api = (backend, path, form) =>
  fetch(new URL(`index.php?s=/api/${path}`, backend), { method: 'POST', body: new URLSearchParams(form) }).then((r) => r.json())

/** A new account, signed in as the sandbox's WeChat sign-in makes one. */
async function newAccount(backend) {
  const grant = await api(backend, 'sandbox/wxAuthorize', { identity: randomBytes(24).toString('base64url') })
  if (grant?.code !== 1) throw new Error(`no sandbox grant: ${JSON.stringify(grant)}`)
  const login = await api(backend, 'User/appWxLogin', {
    user_info: JSON.stringify(grant.data.user_info),
    auth_result: JSON.stringify(grant.data.auth_result),
  })
  if (login?.code !== 1) throw new Error(`no sign-in: ${JSON.stringify(login)}`)
  return signedInAs(backend, login.data.token)
}

/** One purchase by a new account: resolves with the milliseconds from the touch to "支付成功" usable. */
async function purchase(browser, backend, cpu) {
  const signedIn = await newAccount(backend)
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(signedInPhone(signedIn))
  await ctx.addInitScript(touchClock)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  try {
    await page.goto(new URL('.', backend).href)
    await page.waitForSelector('#splash', { state: 'detached' })
    await page.evaluate((hash) => (location.hash = hash), PRODUCT)
    const detail = page.locator('[data-route="pages/testDetail/testDetail"]:visible')
    await detail.getByRole('button', { name: '立即支付' }).click()
    await page.getByTestId('pay-way-sheet').getByRole('button', { name: /^确认支付/ }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定支付' }).click()
    const confirm = page.getByTestId('sandbox-pay').getByRole('button', { name: '确认支付' })
    await confirm.waitFor()
    // the sheet has come to rest before the touch
    await page.waitForFunction(() => !document.querySelector('[class*="van-popup-slide-"], [class*="-enter-active"]'))
    await page.evaluate(() => {
      window.__paid = new Promise((resolve) => {
        const shown = () => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes('支付成功'))
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__touchAt)))
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      })
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    const box = await confirm.boundingBox()
    if (!box) throw new Error('"确认支付" is not on the screen')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const ms = await page.evaluate(() => Promise.race([window.__paid, new Promise((r) => setTimeout(() => r(null), 15000))]))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    if (ms === null) throw new Error('"支付成功" did not show')
    return ms
  } finally {
    await ctx.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [rounds = 10, cpu = 4] = process.argv.slice(2).map(Number)
  await onFreshBackend(['--disable-gpu'], async (browser, signedIn) => {
    const times = []
    for (let i = 0; i < rounds; i++) times.push(await purchase(browser, signedIn.backend, cpu))
    console.log(`product page, sandbox "确认支付" touched → "支付成功" usable, CPU ${cpu}x: ${timesLine(times, AIM_MS)}`)
    console.log(`  each round, ms: ${times.map((t) => t.toFixed(0)).join(' ')}`)
  })
}
