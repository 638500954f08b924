/*
 * Checks the list of a user's own error reports and the short question name shown in it. Reports
 * are sent and listed through the API on a seeded server; `questionName` is also tested alone on
 * small pieces of HTML.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { questionName } from '../src/repos/correction/reportList.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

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
    // Kept to compare at the end, when the demo account's two reports must not have changed this
    // list.
    const studentSeeded = await listOf(student)
    expect(studentSeeded.length).toBeGreaterThan(0)

    const [first, second] = server.repos.questions.ofCategory(577).filter((x) => x.chapter_id !== null)
    const [reportType] = server.repos.commentOptions.ofType(2)
    const send = async (token: string, questionId: number, content: string) =>
      (await server.post('Vip/correction', { token, question_id: questionId, cid: 577, comment_id: reportType!.id, content })).body.code
    // The server clock stands still between the two reports, so their order cannot rest on its
    // time alone.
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
    // Issued directly, since `signIn` looks accounts up by user name and this one is created with
    // a nickname alone.
    const token = server.repos.tokens.issue(fresh.id, 'user', server.clock.now, server.config.tokenTtlDays)
    expect(await listOf(token)).toEqual([])
  })

  // Tags vanish without leaving a space, `&nbsp;` leaves nothing here and `&lt;` becomes a plain
  // sign. A stem of 45 characters is cut to 40 plus an ellipsis.
  it.each([
    ['<p>患者，男，<strong>65岁</strong>。</p>', '患者，男，65岁。'],
    ['血压&nbsp;&lt;90/60 mmHg', '血压<90/60 mmHg'],
    ['一'.repeat(45), `${'一'.repeat(40)}…`],
  ])('names a question by its stem as one plain line: %s', (quiz, name) => {
    expect(questionName(quiz)).toBe(name)
  })
})
