import type { Page } from '@playwright/test'
import { expect, shot, startServer, storeToken, test } from '../fixtures.ts'

const sheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '选择考试' })
const entry = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true })
const steps = (page: Page) => sheet(page).locator('.van-step')
const header = (page: Page) => page.locator('[data-route="pages/index/index"] .head button')
/** a screenshot once the sheet has stopped sliding */
const still = async (page: Page, name: string) => {
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.waitForFunction(() => !document.querySelector('[class*="van-popup-slide-"]'), undefined, { polling: 50, timeout: 5000 })
  await shot(page, name)
}
const storedExam = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('examType') ?? 'null'))

test.describe('exam-category picker', () => {
  test('first start: choose down to a depth-4 category, reopen on its path, go back to depth 2', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'demo', '--raw'))
    await page.goto(server.url)
    await expect(page.locator('#splash')).toHaveCount(0)

    // the sheet opens on the depth-2 list of "医学", without a path and without "跳过"
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '医学' })).toBeVisible()
    const depth2 = sheet(page).getByRole('list', { name: '考试类别' }).getByRole('button')
    await expect(depth2).toHaveText(['临床执业医师', '临床执业助理医师', '中医执业医师', '口腔执业医师', '护士执业资格', '执业药师', '卫生专业技术资格', '乡村全科执业助理医师', '公共卫生执业医师'])
    await expect(sheet(page).getByRole('button', { name: '跳过' })).toHaveCount(0)
    await expect(steps(page)).toHaveCount(0)
    await expect(sheet(page)).not.toContainText('建筑工程')
    await expect(sheet(page)).not.toContainText('一级建造师')
    await still(page, 'picker-1-first-start')

    await entry(page, '卫生专业技术资格').click()
    await expect(sheet(page).getByRole('list', { name: '第三级类别' }).getByRole('button')).toHaveText(['初级护师', '主管护师', '内科主治医师', '外科主治医师', '临床医学检验技师'])
    await expect(steps(page)).toHaveText(['医学', '卫生专业技术资格'])
    await still(page, 'picker-2-depth-3')

    await entry(page, '内科主治医师').click()
    await expect(sheet(page).getByRole('list', { name: '第四级类别' }).getByRole('button')).toHaveText(['心血管内科', '呼吸内科', '消化内科', '肾内科'])
    await expect(steps(page)).toHaveText(['医学', '卫生专业技术资格', '内科主治医师'])
    await still(page, 'picker-3-depth-4')

    await entry(page, '心血管内科').click()
    await expect(sheet(page)).toBeHidden()
    await expect(header(page)).toHaveText('心血管内科')
    expect(await storedExam(page)).toEqual({ name: '心血管内科', id: 708 })
    await still(page, 'picker-4-home-header')

    // reopening: four steps, the chosen node active and its ancestors done; it is highlighted
    await header(page).click()
    await expect(sheet(page)).toBeVisible()
    await expect(steps(page)).toHaveText(['医学', '卫生专业技术资格', '内科主治医师', '心血管内科'])
    for (const i of [0, 1, 2]) await expect(steps(page).nth(i)).toHaveClass(/van-step--finish/)
    await expect(steps(page).nth(3)).toHaveClass(/van-step--process/)
    await expect(entry(page, '心血管内科')).toHaveAttribute('aria-current', 'true')
    await expect(entry(page, '呼吸内科')).not.toHaveAttribute('aria-current', 'true')
    await expect(sheet(page).getByRole('button', { name: '跳过' })).toBeVisible()
    await still(page, 'picker-5-reopened')

    // the title bar goes back to the depth-2 list, its depth-2 node still highlighted
    await sheet(page).getByText('选择考试').click()
    await expect(steps(page)).toHaveCount(0)
    await expect(depth2).toHaveCount(9)
    await expect(entry(page, '卫生专业技术资格')).toHaveAttribute('aria-current', 'true')
    await still(page, 'picker-6-back-to-depth-2')

    // "跳过" closes the sheet and keeps the category
    await sheet(page).getByRole('button', { name: '跳过' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect(header(page)).toHaveText('心血管内科')

    // the system back action closes an open sheet and stays on the home page
    await header(page).click()
    await expect(sheet(page)).toBeVisible()
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await storedExam(page)).toEqual({ name: '心血管内科', id: 708 })
  })

  test('a category renamed and then removed on the backend', async ({ page }) => {
    // its own backend: this test changes the catalogue
    const server = await startServer()
    try {
      await storeToken(page, server.demo('token', 'demo', '--raw'))
      await page.addInitScript(() => {
        if (!localStorage.getItem('examType')) localStorage.setItem('examType', JSON.stringify({ name: '实践技能考试', id: 611 }))
      })
      // the download has landed once its version is stored (the reply arriving is not enough: a
      // reload right after it can stop the write)
      const downloaded = (version: number) =>
        expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('menuJSON') ?? 'null')?.version)).toBe(version)
      // the backend reads a version another process wrote within a second: the next start waits for it
      const served = (version: number) =>
        expect
          .poll(async () => {
            const res = await page.request.post(`${server.url}index.php?s=/api/Category/checkCategory`, { form: { version: 0 } })
            return (await res.json()).data.version
          })
          .toBe(version)
      await page.goto(server.url)
      await downloaded(1)
      await expect(header(page)).toHaveText('实践技能考试')

      // the new catalogue is fetched on the next start and the stored name repaired against it
      expect(server.demo('category-rename', '611', '临床实践技能考试')).toContain('catalogue version 2')
      await served(2)
      await page.reload()
      await downloaded(2)
      await page.reload()
      await expect(header(page)).toHaveText('临床实践技能考试')
      expect(await storedExam(page)).toEqual({ name: '临床实践技能考试', id: 611 })
      await still(page, 'picker-7-renamed')

      // once gone from the catalogue, the category is forgotten and the picker asks again
      expect(server.demo('category-remove', '611')).toContain('catalogue version 3')
      await served(3)
      await page.reload()
      await downloaded(3)
      await page.reload()
      await expect(sheet(page)).toBeVisible()
      await expect(sheet(page).getByRole('button', { name: '跳过' })).toHaveCount(0)
      expect(await storedExam(page)).toBeNull()
      await still(page, 'picker-8-removed')
    } finally {
      // the browser's open (and speculatively opened) connections would hold the server's shutdown
      await page.context().close()
      await server.stop()
    }
  })
})
