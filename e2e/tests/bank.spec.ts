import type { APIRequestContext, Page } from '@playwright/test'
import { expect, shot, test } from '../fixtures.ts'
import { signedInHome } from '../roads.ts'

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
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { examType: EXAM })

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
    // the bank screen opens at question 1 and tells the backend to start the section over
    const reset = page.waitForResponse((r) => r.url().includes('Vip/vipNoteDetail') && (r.request().postData() ?? '').includes('reset=1'))
    await again.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/recordDetail\/recordDetail\?page=vip&syllId=\d+&cidName=.+&syllName=.+&cid=577&progress=0&isReset=yes$/)
    await expect(route(page, 'pages/recordDetail/recordDetail').getByText(/^1\/\d+$/)).toBeVisible()
    await reset

    // back on the sections the one opened carries "继续做题" and starts from nothing; back on the chapters its chapter does
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=5770&pid=/)
    await expect(sections.nth(1).getByTestId('outline-continue')).toHaveText('继续做题')
    await expect(sections.nth(1).getByTestId('outline-progress')).toHaveText(/^0\/\d+$/)
    // now marked: it opens at once where it stood
    await sections.nth(1).click()
    await expect(page).toHaveURL(/recordDetail\?page=vip&.*&progress=0$/)
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=5770&cid=577/)
    await expect(items.first().getByTestId('outline-continue')).toHaveText('继续做题')
  })

  test('all comments of a note page by page, a like and a new comment; my error reports', async ({ page, server, request }) => {
    const token = server.demo('token', 'demo', '--raw')
    const note = await discussedNote(request, server.url, token)
    await signedInHome(page, server, token, { examType: EXAM })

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

  // runs last of the demo account's tests: it ends the membership
  test('a section practised in part, continued from the outline; notes with replies, a report; the membership ends', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { examType: EXAM })

    await page.getByRole('button', { name: /^进入做题 护士执业资格VIP题库/ }).click()
    await outline(page).getByTestId('outline-item').first().click()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=5770&pid=/)
    const sections = outline(page).getByTestId('outline-item')
    const first = sections.first()
    await expect(first).toContainText('医院环境与入出院护理')
    const total = Number((await first.getByTestId('outline-progress').textContent())!.split('/')[1])
    expect(total).toBeGreaterThan(9)

    // a section not begun opens at once at question 1
    await first.click()
    await expect(page).toHaveURL(/recordDetail\?page=vip&syllId=\d+&.*&progress=0$/)
    const screen = route(page, 'pages/recordDetail/recordDetail')
    const position = screen.locator('.position')
    const options = screen.locator('.question-card .option')
    await expect(position).toHaveText(`1/${total}`)
    await expect(screen.locator('.header .label')).toHaveText('医院环境与入出院护理')
    await expect(screen.getByTestId('clock')).toBeVisible()

    // nine answers: the first one wrong (its answer is A), then one after another
    for (let n = 1; n <= 9; n++) {
      await expect(position).toHaveText(`${n}/${total}`)
      await options.nth(n === 1 ? 1 : 0).click()
      await expect(screen.getByText('正确答案：')).toBeVisible()
      if (n < 9) await screen.getByRole('button', { name: '下一题' }).click()
    }
    await screen.getByRole('button', { name: '返回' }).click()

    // the section shows 9 done and carries the mark: a tap opens it at once at question 10
    await expect(first.getByTestId('outline-progress')).toHaveText(`9/${total}`)
    await expect(first.getByTestId('outline-continue')).toHaveText('继续做题')
    await still(page, 'bank-6-section-progress')
    await first.click()
    await expect(page).toHaveURL(/recordDetail\?page=vip&.*&progress=9$/)
    await expect(position).toHaveText(`10/${total}`)
    await page.goBack()

    // another section takes the mark; the first one then asks
    await sections.nth(2).click()
    await expect(page).toHaveURL(/recordDetail\?page=vip&.*&progress=0$/)
    await expect(position).toHaveText(/^1\//)
    await page.goBack()
    await first.click()
    const ask = dialog(page, '您上次做了第9题，请问是否继续？')
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '继续' }).click()
    await expect(position).toHaveText(`10/${total}`)

    // the clock runs; a tap on it shows the rest mask with the section's progress and stops it
    const clock = screen.getByTestId('clock')
    await expect(clock).not.toHaveText('00:00:00')
    await clock.click()
    const rest = screen.getByTestId('rest-mask')
    await expect(rest).toContainText('休息一下')
    await expect(rest).toContainText(`共${total}题，还剩${total - 9}道没做`)
    await expect(rest).toContainText('点击任何位置继续')
    const stopped = await clock.textContent()
    await page.waitForTimeout(1200)
    await expect(clock).toHaveText(stopped!)
    await still(page, 'bank-7-rest')
    await rest.click()
    await expect(rest).toHaveCount(0)

    // back to question 1 (this screen has no answer of it yet): a wrong answer, its explanation and
    // the shared notes with their comments
    for (let n = 9; n >= 1; n--) {
      await screen.getByRole('button', { name: '上一题' }).click()
      await expect(position).toHaveText(`${n}/${total}`)
    }
    await expect(screen.getByText('正确答案：')).toHaveCount(0)
    await options.nth(1).click()
    await expect(options.nth(1)).toHaveAttribute('data-state', 'error')
    const notes = screen.locator('.shared-notes .note')
    await expect(screen.getByText('考友笔记')).toBeVisible()
    await expect(notes.first().locator('.comments')).toBeVisible()
    // one page of notes: no "更多笔记>"
    await expect(screen.getByRole('button', { name: '更多笔记>' })).toHaveCount(0)
    const link = notes.first().locator('.more-comments')
    const comments = Number(/查看全部(\d+)评论/.exec((await link.textContent())!)![1])
    await notes.first().scrollIntoViewIfNeeded()
    await still(page, 'bank-8-question-notes')

    // all replies: a like and a new comment, written back to the note below
    await link.click()
    const replies = route(page, 'pages/commenDetail/commenDetail')
    await expect(replies.getByTestId('note-card')).toBeVisible()
    const likes = Number(await replies.getByTestId('note-like-count').textContent())
    const liked = (await replies.getByTestId('note-like').getAttribute('aria-pressed')) === 'true'
    await replies.getByTestId('note-like').click()
    await expect(replies.getByTestId('note-like-count')).toHaveText(String(liked ? likes - 1 : likes + 1))
    await replies.getByTestId('comment-input').fill('护理记录要及时、准确，这条总结得好')
    await replies.getByTestId('comment-send').click()
    await expect(replies.getByTestId('comment').first()).toContainText('护理记录要及时、准确，这条总结得好')
    await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])'))
    await still(page, 'bank-9-replies')
    await page.goBack()
    await expect(notes.first().locator('.comment').first()).toContainText('演示考生：护理记录要及时、准确，这条总结得好')
    await expect(link).toHaveText(`查看全部${comments + 1}评论`)
    await expect(notes.first().locator('.count')).toHaveText(String(liked ? likes - 1 : likes + 1))

    // an error report from "纠错", then listed in my error reports
    await screen.getByRole('button', { name: '纠错' }).click()
    const box = page.getByRole('dialog', { name: '纠错' })
    await box.getByRole('radio').first().click()
    await box.getByRole('textbox', { name: '错误内容' }).fill('第1题的解析与教材第三章的说法不一致')
    await box.getByRole('button', { name: '提交' }).click()
    await expect(box).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/pages/user/correction/correction'))
    const reports = route(page, 'pages/user/correction/correction').getByTestId('correction-entry')
    await expect(reports.first()).toContainText('第1题的解析与教材第三章的说法不一致')
    await page.goBack()
    await expect(position).toHaveText(`1/${total}`)

    // the membership ends: the next question sends the user home
    server.demo('membership-end', 'demo', String(EXAM.id))
    await screen.getByRole('button', { name: '下一题' }).click()
    await expect(page.getByText('您的会员已到期，请充值').first()).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })

  test('another account sees only its own reports', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'student', '--raw'), { examType: { id: 610, name: '医学综合笔试' } })
    await page.evaluate(() => (location.hash = '#/pages/user/correction/correction'))
    const screen = route(page, 'pages/user/correction/correction')
    await expect(screen.getByTestId('correction-entry')).toHaveCount(3)
    await expect(screen.getByTestId('correction-entry').last()).toContainText('与图示不符')
  })
})
