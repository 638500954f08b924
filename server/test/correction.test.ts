/*
 * Follows error reports from sending to listing: what a user sends through Vip/correction must
 * come back from vip/usercorrection, newest first and for that user alone. The tests take question
 * and option ids from the seeded repositories, so they don't depend on fixed ids beyond category
 * 577. Resending, the cap on the list and the plain-text question names each have a test of their
 * own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testConfig } from '../src/config.ts'
import { questionName, REPORT_LIST_SIZE } from '../src/repos/correction/reportList.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/**
 * Insists on code 1 before it hands back the list, so a refused request can't pass for an empty
 * one.
 */
const listOf = async (token: string) => {
  const res = await server.post('vip/usercorrection', { token })
  expect(res.body.code).toBe(1)
  return res.body.data
}

describe('my error reports', () => {
  it('lists the user\'s own reports, newest first, and never another user\'s', async () => {
    server = await testServer()
    const demo = server.signIn()
    const student = server.signIn('student')
    expect(await listOf(demo)).toEqual([])
    // Taken before demo sends anything; the same list must come back at the end, which shows that
    // demo's reports did not leak into it.
    const studentSeeded = await listOf(student)
    expect(studentSeeded.length).toBeGreaterThan(0)

    const [first, second] = server.repos.questions.ofCategory(577).filter((x) => x.chapter_id !== null)
    const [reportType] = server.repos.commentOptions.ofType(2)
    const send = async (token: string, questionId: number, content: string) =>
      (await server.post('Vip/correction', { token, question_id: questionId, cid: 577, comment_id: reportType!.id, content })).body.code
    expect(await send(demo, first!.id, '答案应为C')).toBe(1)
    expect(await send(demo, second!.id, '第二个选项错别字')).toBe(1)

    const demoNow = await listOf(demo)
    expect(demoNow.map((r) => r.ques_content)).toEqual(['第二个选项错别字', '答案应为C'])
    expect(demoNow[0]!.ques_name).toBe(questionName(second!.quiz))
    expect(await listOf(student)).toEqual(studentSeeded)
  })

  it('is refused without a token, and empty for a user who reported nothing', async () => {
    server = await testServer()
    expect((await server.post('vip/usercorrection', {})).body.code).toBe(0)
    const fresh = server.repos.users.create({ nickname: '新考生' }, server.clock.now)
    // Issued straight from the repository, since this user is created here and has no seeded
    // reports.
    const token = server.repos.tokens.issue(fresh.id, 'user', server.clock.now, server.config.tokenTtlDays)
    expect(await listOf(token)).toEqual([])
  })

  it('keeps a report sent again and again once, and a changed one as another', async () => {
    // the per-account limits are not what this is about
    const unlimited = { perBurst: 1_000_000, perHour: 1_000_000 }
    // Replaces the limit for corrections and keeps the other account limits of the test
    // configuration; otherwise 2000 quick sends could be refused.
    server = await testServer({ config: { accountLimits: { ...testConfig().accountLimits, corrections: unlimited } } })
    const token = server.signIn()
    const [q] = server.repos.questions.ofCategory(577).filter((x) => x.chapter_id !== null)
    const [typo, wrongAnswer] = server.repos.commentOptions.ofType(2)
    const send = async (content: string, type = typo!.id) =>
      (await server.post('Vip/correction', { token, question_id: q!.id, cid: 577, comment_id: type, content })).body.code
    const codes = new Set<number>()
    // Alternates the plain text with a padded one. The repeats are still answered with 1, but a
    // single trimmed report is stored.
    for (let i = 0; i < 2000; i++) codes.add(await send(i % 2 === 0 ? '答案应为C' : '  答案应为C '))
    expect([...codes]).toEqual([1])
    expect((await listOf(token)).map((r) => r.ques_content)).toEqual(['答案应为C'])
    await send('答案应为D')
    await send('答案应为C', wrongAnswer!.id)
    // Content and report type both count towards what makes a report the same. The last send
    // repeats the first text under another type, so it is a third entry and heads the list.
    expect((await listOf(token)).map((r) => r.ques_content)).toEqual(['答案应为C', '答案应为D', '答案应为C'])
  })

  it(`lists the newest ${REPORT_LIST_SIZE} reports of one who sent more`, async () => {
    server = await testServer()
    const token = server.signIn()
    const user = server.repos.users.byUserName('demo')!.id
    const q = server.repos.questions.ofCategory(577).find((x) => x.chapter_id !== null)!
    const [type] = server.repos.commentOptions.ofType(2)
    // Adds through the repository instead of the endpoint. With 20 more than the list holds,
    // numbers 1 to 20 drop off the end and the oldest one still shown is 21.
    for (let i = 1; i <= REPORT_LIST_SIZE + 20; i++) {
      server.repos.corrections.add({ user_id: user, question_id: q.id, category_id: 577, option_id: type!.id, content: `第${i}处有误` }, server.clock.now)
    }
    const list = await listOf(token)
    expect(list).toHaveLength(REPORT_LIST_SIZE)
    expect([list[0]!.ques_content, list.at(-1)!.ques_content]).toEqual([`第${REPORT_LIST_SIZE + 20}处有误`, '第21处有误'])
  })

  // Tags go and entities are decoded, so an escaped '<' survives as text. The &nbsp; leaves no
  // space behind, while the ordinary space before mmHg stays. A stem of 45 characters is cut to 40
  // and an ellipsis.
  it.each([
    ['<p>患者，男，<strong>65岁</strong>。</p>', '患者，男，65岁。'],
    ['血压&nbsp;&lt;90/60 mmHg', '血压<90/60 mmHg'],
    ['一'.repeat(45), `${'一'.repeat(40)}…`],
  ])('names a question by its stem as one plain line: %s', (quiz, name) => {
    expect(questionName(quiz)).toBe(name)
  })
})
