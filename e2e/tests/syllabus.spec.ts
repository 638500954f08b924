import type { APIRequestContext, Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, shot, storeToken, test } from '../fixtures.ts'

const chooser = (page: Page) => page.locator('[data-route="pages/subjectSetting/subjectSetting"]')
/**
 * Includes the 全选 box, so there is one row more than there are chapters.
 */
const rows = (page: Page) => chooser(page).getByRole('checkbox')
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })

/** Puts records into the phone's store before the app starts. */
async function store(page: Page, records: Record<string, unknown>) {
  // Values are stored as JSON, so even a plain string ends up quoted. The script runs at each load
  // and would put the records back after a reload.
  await page.addInitScript((r) => {
    for (const [key, value] of Object.entries(r)) localStorage.setItem(key, JSON.stringify(value))
  }, records)
}

/**
 * Gives the saved chapter ids as one comma-separated string, empty when nothing was saved.
 */
async function savedChoice(request: APIRequestContext, url: string, token: string): Promise<string> {
  const res = await request.post(`${url}index.php?s=/api/user_syll_record/getRecord`, { form: { token, cid: 610 } })
  return (await res.json()).data.syllRecord
}

/**
 * Keeps the backend's order, which matters because the saved string is compared exactly.
 */
async function chapterIds(request: APIRequestContext, url: string, token: string): Promise<number[]> {
  const res = await request.post(`${url}index.php?s=/api/syllabus/firstList`, { form: { token, cid: 610 } })
  return (await res.json()).data.list.map((c: { id: number }) => c.id)
}


/** The home page of the stored category, then "进入每日一练": without a practice today, the chooser. */
async function enterDailyPractice(page: Page, url: string) {
  // `store` has to be called before this: the `cid=610` expected in the address below comes from
  // the stored category.
  await page.goto(url)
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.getByRole('region', { name: '练习概况' }).getByRole('button', { name: '进入每日一练' }).click()
  await expect(page).toHaveURL(/#\/pages\/subjectSetting\/subjectSetting\?cid=610&bankId=6100$/)
}

test.describe('syllabus chooser', () => {
  test('from the home page: every chapter ticked at first, one unticked, saved, then the daily practice', async ({ page, server, request }) => {
    const token = server.demo('token', 'demo', '--raw')
    await storeToken(page, token)
    await store(page, { examType: { name: '医学综合笔试', id: 610 } })
    await enterDailyPractice(page, server.url)
    await expect(page.locator('.zv-titlebar, header').filter({ hasText: '科目选择' }).first()).toBeVisible()

    // nothing saved yet: "" ticks every chapter and 全选
    const ids = await chapterIds(request, server.url, token)
    await expect(rows(page)).toHaveCount(ids.length + 1)
    for (const box of await rows(page).all()) await expect(box).toHaveAttribute('aria-checked', 'true')
    await expect(row(page, '全选')).toContainText(/共\d+题/)
    // the title bar's white on the theme green is the app's fixed look
    await checkA11y(page, { include: '[data-route="pages/subjectSetting/subjectSetting"]', exclude: ['.zv-titlebar'] })
    await shot(page, 'syllabus-1-all')

    await row(page, '病理学').click()
    await expect(row(page, '病理学')).toHaveAttribute('aria-checked', 'false')
    await expect(row(page, '全选')).toHaveAttribute('aria-checked', 'false')
    await shot(page, 'syllabus-2-one-unticked')

    await chooser(page).getByRole('button', { name: '进入做题' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/subject\/subject\?type=subject&cid=610&bankId=6100$/)
    const pathology = ids[1]
    expect(await savedChoice(request, server.url, token)).toBe(ids.filter((id) => id !== pathology).join(','))
  })

  test('a partial choice is ticked as saved; unticking all shows "请至少选择一个科目" and saves nothing', async ({ page, server, request }) => {
    const token = server.demo('token', 'student', '--raw')
    // the seed's partial choice (the first two chapters), put back: another road run earlier on
    // this worker's server may have saved a choice of its own for student
    const seeded = (await chapterIds(request, server.url, token)).slice(0, 2).join(',')
    const saved = await request.post(`${server.url}index.php?s=/api/user_syll_record/saveRecord`, { form: { token, cid: 610, outline_ids: seeded } })
    expect((await saved.json()).code).toBe(1)
    const before = await savedChoice(request, server.url, token)
    expect(before.split(',')).toHaveLength(2)
    await storeToken(page, token)
    await store(page, { examType: { name: '医学综合笔试', id: 610 } })
    await enterDailyPractice(page, server.url)
    await expect(row(page, '生理学')).toHaveAttribute('aria-checked', 'true')
    await expect(row(page, '病理学')).toHaveAttribute('aria-checked', 'true')
    await expect(row(page, '药理学')).toHaveAttribute('aria-checked', 'false')
    await expect(row(page, '全选')).toHaveAttribute('aria-checked', 'false')

    // 全选 ticks all, a second tap unticks all
    await row(page, '全选').click()
    await row(page, '全选').click()
    for (const box of await rows(page).all()) await expect(box).toHaveAttribute('aria-checked', 'false')
    await chooser(page).getByRole('button', { name: '进入做题' }).click()
    await expect(page.getByText('请至少选择一个科目')).toBeVisible()
    await shot(page, 'syllabus-3-none-chosen')
    await expect(page).toHaveURL(/subjectSetting/)
    expect(await savedChoice(request, server.url, token)).toBe(before)
  })
})
