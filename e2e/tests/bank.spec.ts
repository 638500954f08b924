import type { APIRequestContext, Page } from '@playwright/test'
import { expect, shot, storeToken, test } from '../fixtures.ts'

// The demo account is a member of 577 (护士执业资格) with progress 5 in the second section of the
// first chapter; the first note on the bank's first question carries 25 comments.
const EXAM = { id: 577, name: '护士执业资格' }
const VIP_BANK = 5770

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const outline = (page: Page) => route(page, 'pages/vip/vip').last()
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** a screenshot once nothing is on its way in or out */
async function still(page: Page, name: string) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await shot(page, name)
}

async function api<T>(request: APIRequestContext, url: string, path: string, form: Record<string, string | number>): Promise<T> {
  const res = await request.post(`${url}index.php?s=/api/${path}`, { form })
  return (await res.json()) as T
}

/** The discussed note: the first shared note on the first question of the first section. */
async function discussedNote(request: APIRequestContext, url: string, token: string) {
  type Items = { data: { list: { id: number }[] } }
  const [chapter] = (await api<Items>(request, url, 'syllabus/lists', { token, bank_id: VIP_BANK, pid: 0 })).data.list
  const [section] = (await api<Items>(request, url, 'syllabus/lists', { token, bank_id: VIP_BANK, pid: chapter!.id })).data.list
  const q = await api<{ question_id: number }>(request, url, 'Vip/vipList', { token, cid: EXAM.id, syll_id: section!.id, page: 1 })
  const notes = await api<{ data: { list: { note_id: number; content: string; user_name: string; avatarUrl: string; like_number: number; is_like: number }[] } }>(
    request, url, 'Vip/vipNoteDetail',
    { token, question_id: q.question_id, note_page: 1, syll_id: section!.id, cid: EXAM.id, is_correct: 1, is_save: 0, reset: 0, progress: 1 },
  )
  return { ...notes.data.list[0]!, question_id: q.question_id }
}

test.describe('the VIP question bank', () => {
  test('the outline from the home page: two levels with progress, the record dialogs and the continue mark', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'demo', '--raw'))
    await page.addInitScript((exam) => localStorage.setItem('examType', JSON.stringify(exam)), EXAM)
    await page.goto(server.url)
    await expect(page.locator('#splash')).toHaveCount(0)

    await page.getByRole('button', { name: /^进入做题 护士执业资格VIP题库/ }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/vip/vip\\?bankId=${VIP_BANK}&cid=577&cidName=`))
    const first = outline(page)
    const items = first.getByTestId('outline-item')
    await expect(items).toHaveCount(5)
    await expect(items.first()).toContainText('基础护理学')
    await expect(items.first().getByTestId('outline-progress')).toHaveText(/^5\/\d+$/)
    await expect(items.nth(1).getByTestId('outline-progress')).toHaveText(/^(\d+)\/\d+$/)
    await expect(first.getByTestId('outline-continue')).toHaveCount(0)
    await still(page, 'bank-1-outline')

    // the second level: the sections of the first chapter, the second one begun
    await items.first().click()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=5770&pid=\d+&cid=577&cidName=/)
    const second = outline(page)
    const sections = second.getByTestId('outline-item')
    await expect(sections).toHaveCount(4)
    await expect(sections.nth(1)).toContainText('生命体征的评估与护理')
    await expect(sections.nth(1).getByTestId('outline-progress')).toHaveText(/^5\/\d+$/)
    await still(page, 'bank-2-sections')

    // begun and not marked: "做题记录" asks to continue; starting over asks once more
    await sections.nth(1).click()
    const ask = dialog(page, '您上次做了第5题，请问是否继续？')
    await expect(ask).toBeVisible()
    await expect(ask).toContainText('做题记录')
    await still(page, 'bank-3-record-dialog')
    await ask.getByRole('button', { name: '重做一遍' }).click()
    const again = dialog(page, '如果确定，将会清除原做题数')
    await expect(again).toBeVisible()
    await again.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/recordDetail\/recordDetail\?page=vip&syllId=\d+&cidName=.+&syllName=.+&cid=577&progress=0&isReset=yes$/)

    // back on the sections the one opened carries "继续做题"; back on the chapters its chapter does
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=5770&pid=/)
    await expect(sections.nth(1).getByTestId('outline-continue')).toHaveText('继续做题')
    // now marked: it opens at once where it stood
    await sections.nth(1).click()
    await expect(page).toHaveURL(/recordDetail\?page=vip&.*&progress=5$/)
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=5770&cid=577/)
    await expect(items.first().getByTestId('outline-continue')).toHaveText('继续做题')
  })

  test('all comments of a note page by page, a like and a new comment; my error reports', async ({ page, server, request }) => {
    const token = server.demo('token', 'demo', '--raw')
    await storeToken(page, token)
    await page.addInitScript((exam) => localStorage.setItem('examType', JSON.stringify(exam)), EXAM)
    const note = await discussedNote(request, server.url, token)
    await page.goto(server.url)
    await expect(page.locator('#splash')).toHaveCount(0)

    // the seed has the demo account like this note already: take the like back, then give it again
    const card = { is_like: note.is_like, like_number: note.like_number, updateTimeShow: '2天前', avatarUrl: note.avatarUrl, user_name: note.user_name, content: note.content }
    const query = `noteId=${note.note_id}&index=0&noteInfo=${encodeURIComponent(JSON.stringify(card))}`
    await page.evaluate((hash) => (location.hash = hash), `#/pages/commenDetail/commenDetail?${query}`)
    const replies = route(page, 'pages/commenDetail/commenDetail')
    await expect(replies.getByTestId('note-card')).toContainText(note.content)
    const comments = replies.getByTestId('comment')
    await expect(comments).toHaveCount(10)
    const more = replies.getByRole('button', { name: '更多评论 >' })
    await more.click()
    await expect(comments).toHaveCount(20)
    await more.click()
    await expect(comments).toHaveCount(25)
    await expect(more).toHaveCount(0)

    const like = replies.getByTestId('note-like')
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await like.click()
    await expect(replies.getByTestId('note-like-count')).toHaveText(String(note.like_number - 1))
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await like.click()
    await expect(replies.getByTestId('note-like-count')).toHaveText(String(note.like_number))
    await expect(like).toHaveAttribute('aria-pressed', 'true')

    await replies.getByTestId('comment-input').fill('  跟着笔记复习了一遍，终于弄懂了  ')
    await replies.getByTestId('comment-send').click()
    await expect(page.getByText('已评论')).toBeVisible()
    await expect(comments.first()).toContainText('跟着笔记复习了一遍，终于弄懂了')
    await expect(comments.first()).toContainText('演示考生')
    await expect(comments).toHaveCount(10)
    await expect(replies.getByTestId('comment-input')).toHaveValue('')
    await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])'))
    await still(page, 'bank-4-replies')

    // my error reports: none yet; after a report, the demo's own and nobody else's
    const screen = route(page, 'pages/user/correction/correction')
    await page.evaluate(() => (location.hash = '#/pages/user/correction/correction'))
    await expect(screen).toContainText('抱歉，您还没有纠错记录')
    await page.goBack()
    const [reportType] = (await api<{ data: { list: { id: number }[] } }>(request, server.url, 'comment/comment_opt', { type: 2 })).data.list
    const reportOn = async (questionId: number, content: string) =>
      expect(await api(request, server.url, 'Vip/correction', { token, question_id: questionId, cid: EXAM.id, comment_id: reportType!.id, content })).toMatchObject({ code: 1 })
    await reportOn(note.question_id, '参考答案给的是B，但教材上写的是C，麻烦核实一下。')
    await reportOn(note.question_id, '选项D和选项E内容重复了。')
    await page.evaluate(() => (location.hash = '#/pages/user/correction/correction'))
    const reports = screen.getByTestId('correction-entry')
    await expect(reports).toHaveCount(2)
    await expect(reports.first()).toContainText('选项D和选项E内容重复了。')
    await expect(screen).not.toContainText('与图示不符')
    await still(page, 'bank-5-reports')
  })

  test('another account sees only its own reports', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'student', '--raw'))
    await page.addInitScript((exam) => localStorage.setItem('examType', JSON.stringify(exam)), { id: 610, name: '医学综合笔试' })
    await page.goto(server.url)
    await expect(page.locator('#splash')).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/pages/user/correction/correction'))
    const screen = route(page, 'pages/user/correction/correction')
    await expect(screen.getByTestId('correction-entry')).toHaveCount(3)
    await expect(screen.getByTestId('correction-entry').last()).toContainText('与图示不符')
  })
})
