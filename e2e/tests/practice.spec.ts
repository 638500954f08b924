import type { Locator, Page } from '@playwright/test'
import { expect, shot, test, type DemoServer } from '../fixtures.ts'
import { signedInHome } from '../roads.ts'

const practice = (page: Page) => page.locator('[data-route="pages/subject/subject"]').last()
const position = (page: Page) => practice(page).getByLabel('题号')
/** the question on screen: the one page of the pager that is not hidden */
const shownQuestion = (page: Page) => practice(page).locator('.page[aria-hidden="false"]')

/** a screenshot once the pager, the panel and the banner have stopped moving */
async function still(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { polling: 50 })
  await shot(page, name)
}

interface DailyRecord {
  id: number
  type: number
  ext: string | null
  options: string[]
  answer: string
}

/** Signed in with a demo account (a fresh one by default), with 医学综合笔试 chosen on the home tab. */
async function homeWithCategory(page: Page, server: DemoServer, user?: string) {
  const token = user ? server.demo('token', user, '--raw') : await registered(page, server)
  await signedInHome(page, server, token)
  const sheet = page.getByRole('dialog').filter({ hasText: '选择考试' })
  await sheet.getByRole('button', { name: '临床执业医师', exact: true }).click()
  await sheet.getByRole('button', { name: '医学综合笔试', exact: true }).click()
  await expect(sheet).toBeHidden()
  return token
}

/** A new account of its own: the day's set of a shared one may have been drawn by an earlier test. */
async function registered(page: Page, server: DemoServer): Promise<string> {
  const user_name = `road${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`.slice(0, 16)
  const answer = await page.request.post(`${server.url}index.php?s=/api/user/user_register`, { form: { user_name, password: 'Road12345' } })
  const body = (await answer.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(1)
  return body.data.token
}

/** "进入每日一练": the syllabus choice the first time of the day, then the practice. */
async function enterPractice(page: Page, viaSyllabus: boolean) {
  const set = page.waitForResponse((r) => r.url().includes('questions/exercises'))
  await page.getByRole('button', { name: '进入每日一练' }).click()
  if (viaSyllabus) {
    await expect(page).toHaveURL(/subjectSetting/)
    await page.getByRole('button', { name: '进入做题' }).click()
  }
  await expect(page).toHaveURL(/pages\/subject\/subject\?type=subject/)
  return (await (await set).json()).data.exercises as DailyRecord[]
}

const rangeOf = (type: number) => ({ 5: 2, 8: 2, 12: 2, 34: 2, 7: 3 })[type as 5] ?? ([9, 13, 15, 16, 18, 19, 20, 21, 24, 26, 27, 28, 29, 30].includes(type) ? 4 : 1)

/** Answers the question on screen; a single choice or verdict moves on by itself. */
async function answer(page: Page, q: DailyRecord, o: { shoot?: string } = {}) {
  const card = shownQuestion(page)
  const range = rangeOf(q.type)
  const buttons: Locator = range === 4 ? card.locator('.verdict') : card.locator('.option')
  if (range === 3) {
    await card.getByRole('textbox', { name: '填写答案' }).fill(q.answer)
  } else if (range === 2) {
    for (const i of q.answer.split(',')) await buttons.nth(Number(i)).tap()
  }
  if (o.shoot) await still(page, o.shoot)
  if (range === 2 || range === 3) await card.getByRole('button', { name: '确认回答' }).tap()
  else await buttons.nth(Number(q.answer)).tap()
}

test.describe('daily practice', () => {
  test('answers 5 of 20, comes back to question 6, and finishes with a tap on the last question', async ({ page, server }) => {
    await homeWithCategory(page, server, 'demo')
    const set = await enterPractice(page, true)
    expect(set).toHaveLength(30)
    await expect(position(page)).toHaveText('1/20')
    await expect(practice(page).getByRole('heading', { name: '每日一练' })).toBeVisible()
    expect(await page.title()).toBe('每日一练')

    for (let i = 0; i < 5; i++) {
      await expect(position(page)).toHaveText(`${i + 1}/20`)
      await answer(page, set[i]!)
    }
    await expect(position(page)).toHaveText('6/20')

    // leave, and come back the same day
    await practice(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/pages\/index\/index/)
    await page.getByRole('button', { name: '进入每日一练' }).click()
    await expect(practice(page).getByText('已经回到上次做题位置')).toBeVisible()
    await expect(position(page)).toHaveText('6/20')
    await still(page, 'practice-1-resumed')
    // the earlier answers are there: swipe back to question 5
    await swipe(page, 'right')
    await expect(position(page)).toHaveText('5/20')
    await expect(shownQuestion(page).locator('[aria-pressed="true"]')).toHaveCount(1)

    // each answer mode once, photographed
    const seen = new Set<number>()
    for (let i = 5; i < 19; i++) {
      await practice(page).getByRole('button', { name: '下一题' }).click()
      const q = set[i]!
      await expect(position(page)).toHaveText(`${i + 1}/20`)
      const range = rangeOf(q.type)
      const name = { 1: 'single', 2: 'multiple', 3: 'fill', 4: 'verdict' }[range]
      if (!seen.has(range)) {
        seen.add(range)
        if (q.ext && range === 1) {
          await practice(page).getByRole('button', { name: /展开/ }).click()
          await still(page, 'practice-material-open')
          await practice(page).getByRole('button', { name: /收起/ }).click()
        }
        await still(page, `practice-2-${name}`)
      }
    }

    // the last question: one tap on a single choice leads to the result
    await practice(page).getByRole('button', { name: '下一题' }).click()
    await expect(position(page)).toHaveText('20/20')
    await expect(practice(page).getByRole('button', { name: '完成' })).toBeVisible()
    await answer(page, set[19]!)
    await expect(page).toHaveURL(/pages\/subjectResult\/subjectResult\?countObj=/)
    const query = new URL(page.url().replace('#/', '')).searchParams
    const count = JSON.parse(query.get('countObj')!) as { correct: string; error: string }
    const ids = (text: string) => (text === '' ? [] : text.split(',').map(Number))
    // answered right: 1 to 5 and 20; everything skipped counts as wrong
    expect(ids(count.correct).sort()).toEqual([...set.slice(0, 5), set[19]!].map((q) => q.id).sort())
    expect(ids(count.error)).toHaveLength(14)
    expect(JSON.parse(query.get('myAnswerList')!)).toHaveLength(20)
    expect(query.get('subjectNum')).toBe('20')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('exerciseRecord')!))).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  test('shows each answer mode and shared material, changes an answer, and the answer card', async ({ page, server }) => {
    const token = await homeWithCategory(page, server)
    // the case chapter alone: all but one of its questions share a case, so the day's set holds some
    await chooseChapters(page, server, token, CLINICAL_CID, ['病例分析'])
    const set = await enterPractice(page, true)
    const wanted: [string, (q: DailyRecord) => boolean][] = [
      ['single', (q) => rangeOf(q.type) === 1 && (!q.ext || q.type === 3)],
      ['multiple', (q) => rangeOf(q.type) === 2],
      ['fill', (q) => rangeOf(q.type) === 3],
      ['verdict', (q) => rangeOf(q.type) === 4],
    ]
    for (const [name, fits] of wanted) {
      const i = set.slice(0, 20).findIndex(fits)
      if (i < 0) continue
      await goTo(page, i)
      const range = rangeOf(set[i]!.type)
      if (range === 2) {
        await shownQuestion(page).locator('.option').nth(0).tap()
        await shownQuestion(page).locator('.option').nth(2).tap()
        await expect(shownQuestion(page).getByRole('button', { name: '确认回答' })).toBeEnabled()
      } else if (range === 3) {
        await shownQuestion(page).getByRole('textbox', { name: '填写答案' }).fill('示例答案')
      }
      await still(page, `practice-3-${name}`)
    }

    // shared material: the reading panel expanded over its white mask
    const withCase = set.slice(0, 20).findIndex((q) => !!q.ext && q.type !== 3)
    expect(withCase).toBeGreaterThanOrEqual(0)
    await goTo(page, withCase)
    await practice(page).getByRole('button', { name: /展开/ }).click()
    await expect(practice(page).getByRole('button', { name: /收起/ })).toBeVisible()
    await still(page, 'practice-3-material')
    await practice(page).getByRole('button', { name: /收起/ }).click()
    await expect(practice(page).getByRole('button', { name: /展开/ })).toBeVisible()

    // a single choice answered, then changed by a tap on another option
    // not the run's last question, whose tap would finish the run
    const single = set.slice(0, Math.min(20, set.length) - 1).findIndex((q) => rangeOf(q.type) === 1)
    expect(single).toBeGreaterThanOrEqual(0)
    await goTo(page, single)
    const options = shownQuestion(page).locator('.option')
    await options.nth(0).tap()
    await expect(position(page)).toHaveText(new RegExp(`^${single + 2}/`))
    await goTo(page, single)
    await options.nth(1).tap()
    await expect(position(page)).toHaveText(new RegExp(`^${single + 2}/`))
    await goTo(page, single)
    await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'false')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('exerciseRecord')!) as { subjectList: { myAnswer: unknown }[] })
    expect(stored.subjectList[single]!.myAnswer).toBe(1)

    await practice(page).getByRole('button', { name: '答题卡' }).click()
    await expect(practice(page).getByRole('heading', { name: '答题卡' })).toBeVisible()
    await expect(practice(page).getByRole('list', { name: '答题卡' }).locator('li')).toHaveCount(Math.min(20, set.length))
    await expect(practice(page).getByText('已经回到上次做题位置')).toBeHidden()
    await still(page, 'practice-4-card')
  })

  test('offline: answers 3 questions, reloads without network and resumes at question 4', async ({ page, server, context }) => {
    await homeWithCategory(page, server, 'demo')
    const set = await enterPractice(page, true)
    // the service worker holds the app for the reload
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 })
    await context.setOffline(true)
    for (let i = 0; i < 3; i++) await answer(page, set[i]!)
    await expect(position(page)).toHaveText('4/20')

    const practiceUrl = page.url()
    await page.reload()
    // the start's sign-in check cannot reach the backend and offers its retry; the practice's
    // address opens the screen from the phone's own records
    await expect(page.getByText('网络异常,加载失败!')).toBeVisible()
    await page.evaluate((hash) => (location.hash = hash), new URL(practiceUrl).hash)
    await expect(practice(page).getByText('已经回到上次做题位置')).toBeVisible()
    await expect(position(page)).toHaveText('4/20')
    // the three answers are on their pages
    const pages = practice(page).locator('.page')
    for (let i = 0; i < 3; i++) await expect(pages.nth(i).locator('[aria-pressed="true"]').first()).toBeAttached()
    await expect(pages.nth(3).locator('[aria-pressed="true"]')).toHaveCount(0)
    // the run is resumed, but the splash and the retry dialog still cover it until the network is back
    await shot(page, 'practice-5-offline-retry')
    await context.setOffline(false)
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(position(page)).toHaveText('4/20')
    await still(page, 'practice-5-offline-resumed')
  })
})

const CLINICAL_CID = 610

/** Saves a syllabus choice of the named chapters through the backend, as the chooser would. */
async function chooseChapters(page: Page, server: DemoServer, token: string, cid: number, names: string[]) {
  const api = (path: string, form: Record<string, string | number>) => page.request.post(`${server.url}index.php?s=/api/${path}`, { form })
  const chapters = (await (await api('syllabus/firstList', { token, cid })).json()).data.list as { id: number; name: string }[]
  const ids = chapters.filter((c) => names.includes(c.name)).map((c) => c.id)
  expect(ids).toHaveLength(names.length)
  const saved = await (await api('user_syll_record/saveRecord', { token, cid, outline_ids: ids.join(',') })).json()
  expect(saved.code).toBe(1)
}

/** moves with "下一题"/"上一题" to position `i` */
async function goTo(page: Page, i: number) {
  const now = Number((await position(page).innerText()).split('/')[0]) - 1
  const step = i > now ? '下一题' : '上一题'
  for (let k = 0; k < Math.abs(i - now); k++) await practice(page).getByRole('button', { name: step }).click()
  await expect(position(page)).toHaveText(new RegExp(`^${i + 1}/`))
}

/** a finger swipe over the question (touch events through CDP, as a phone sends them) */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = (await practice(page).locator('.pager').boundingBox())!
  const y = box.y + box.height / 2
  const [from, to] = direction === 'right' ? [box.x + box.width * 0.3, box.x + box.width * 0.8] : [box.x + box.width * 0.7, box.x + box.width * 0.2]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * k) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
