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
    const demoSeeded = await listOf(demo)
    const studentSeeded = await listOf(student)
    expect(demoSeeded.length).toBeGreaterThan(0)
    expect(studentSeeded.length).toBeGreaterThan(0)

    const q = server.repos.questions.ofCategory(577).find((x) => x.chapter_id !== null)!
    const [reportType] = server.repos.commentOptions.ofType(2)
    const sent = await server.post('Vip/correction', { token: student, question_id: q.id, cid: 577, comment_id: reportType!.id, content: '第二个选项错别字' })
    expect(sent.body.code).toBe(1)

    const studentNow = await listOf(student)
    expect(studentNow[0]).toMatchObject({ ques_content: '第二个选项错别字', ques_name: questionName(q.quiz) })
    expect(studentNow).toHaveLength(studentSeeded.length + 1)
    expect(await listOf(demo)).toEqual(demoSeeded)
    const demoIds = new Set(demoSeeded.map((r) => r.id))
    expect(studentNow.some((r) => demoIds.has(r.id))).toBe(false)
  })

  it('is refused without a token, and empty for a user who reported nothing', async () => {
    server = await testServer()
    expect((await server.post('vip/usercorrection', {})).body.code).toBe(0)
    const fresh = server.repos.users.create({ nickname: '新考生' }, server.clock.now)
    const token = server.repos.tokens.issue(fresh.id, 'user', server.clock.now, server.config.tokenTtlDays)
    expect(await listOf(token)).toEqual([])
  })

  it.each([
    ['<p>患者，男，<strong>65岁</strong>。</p>', '患者，男，65岁。'],
    ['血压&nbsp;&lt;90/60 mmHg', '血压<90/60 mmHg'],
    ['一'.repeat(45), `${'一'.repeat(40)}…`],
  ])('names a question by its stem as one plain line: %s', (quiz, name) => {
    expect(questionName(quiz)).toBe(name)
  })
})
