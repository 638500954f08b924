import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures.ts'
import { signedInHome, still } from '../roads.ts'

// The demo account's seeded history in 医学综合笔试 (610): wrong answers, notes and favourites on
// its own bank's chapters and on two papers of the teacher bank it bought.
const PAPER_1 = '2025年真题精讲·第一单元'
const PAPER_2 = '2024年真题精讲·第二单元'

const records = (page: Page) => page.locator('[data-route="pages/record/record"]')
const paper = (page: Page) => page.locator('[data-route="pages/paperDetail/paperDetail"]')

const row = (page: Page, title: string) => records(page).getByRole('button', { name: new RegExp(`^${title}，\\d+题$`) })
const countOf = async (page: Page, title: string) => Number(/，(\d+)题$/.exec((await row(page, title).getAttribute('aria-label')) ?? '')?.[1])

test.describe('paper review from the records list', () => {
  test('error shortcut, the records with their counts, a right answer deleted automatically, one fewer on the list', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, examType: { name: '医学综合笔试', id: 610 } })

    await page.getByRole('button', { name: '错题巩固' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/record\?page=error&cid=610/)
    const list = records(page)
    await expect(list.getByRole('tab', { name: '错题' })).toHaveAttribute('aria-selected', 'true')
    await expect(row(page, '全部错题')).toBeVisible()
    await expect(row(page, '试卷全部错题')).toBeVisible()
    await expect(row(page, PAPER_1)).toHaveAccessibleName(`${PAPER_1}，4题`)
    await expect(row(page, PAPER_2)).toHaveAccessibleName(`${PAPER_2}，3题`)
    // chapters without errors are left out; those with some show their count
    const chapterRows = list.getByRole('region', { name: '题库' }).getByRole('button')
    expect(await chapterRows.count()).toBeGreaterThan(1)
    await still(page, 'paper-1-records')

    await row(page, PAPER_1).click()
    const screen = paper(page)
    await expect(screen.getByText('全部错题')).toBeVisible()
    await expect(screen.getByText('1/4')).toBeVisible()
    await expect(screen.getByText('心室肌细胞动作电位平台期')).toBeVisible()
    await still(page, 'paper-2-question')

    // the settings sheet: automatic deletion on
    await screen.getByRole('button', { name: '设置' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '字体大小' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('switch', { name: '做对自动删除' }).click()
    await expect(sheet.getByRole('switch', { name: '做对自动删除' })).toHaveAttribute('aria-checked', 'true')
    // the switch's knob has slid across
    await page.waitForTimeout(400)
    await still(page, 'paper-3-settings')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()

    // the right answer (B) removes the question; the next one takes its place
    await screen.getByRole('button', { name: /Ca2\+内流与K\+外流/ }).click()
    await expect(page.getByText('回答正确，已删除')).toBeVisible()
    await expect(screen.getByText('1/3')).toBeVisible()
    await expect(screen.getByText('竞争性抑制剂对酶促反应动力学参数的影响是')).toBeVisible()

    // a wrong answer shows the answer block and the shared notes
    await screen.getByRole('button', { name: /Km不变，Vmax减小/ }).click()
    await expect(screen.getByText('正确答案：')).toBeVisible()
    await expect(screen.getByText('正确率：')).toBeVisible()
    await expect(screen.getByText('考友笔记')).toBeVisible()
    await expect(page.getByText('回答正确，已删除')).toBeHidden()
    await still(page, 'paper-4-answered')

    // night mode
    await screen.getByRole('button', { name: '设置' }).click()
    await sheet.getByRole('switch', { name: '夜间模式' }).click()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await expect(screen.locator('.paper.night')).toBeVisible()
    await still(page, 'paper-5-night')

    await screen.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/record/)
    await expect(row(page, PAPER_1)).toHaveAccessibleName(`${PAPER_1}，3题`)
    expect(await countOf(page, '试卷全部错题')).toBe(6)
  })
})
