/*
 * Checks the list of a user's own error reports: what the page asks for, and what it holds after a
 * good answer, an empty one, a refusal or a transport failure. openReports signs in, opens the
 * page and returns its pending request, which each test answers itself.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import correctionPage from '../../../src/features/correction/pages/correction'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
/**
 * The ids run 9, then 4, so a page that sorted them upwards would fail the order check.
 */
const REPORTS = [
  { id: 9, user_avatarUrl: 'a.png', ques_content: '答案应为C', ques_name: '患者，男，65岁。' },
  { id: 4, user_avatarUrl: 'a.png', ques_content: '选项重复', ques_name: '下列哪项…' },
]

async function openReports() {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  void t.stack.navigateTo('/pages/user/correction/correction')
  await t.settle()
  const page = controllerOf(t.stack.top()!, correctionPage)
  // The request is still unanswered here, so a test can look at the state before the reply.
  const req = t.http.requests.at(-1)!
  return { t, page, req }
}

describe('my error reports', () => {
  it('lists the reports in the order sent, after asking with the token', async () => {
    const { page, req, t } = await openReports()
    expect(req.path).toBe('vip/usercorrection')
    expect(req.data).toEqual({ token: 'tok-1' })
    expect(page.state.isLoaded).toBe(false)
    req.reply(200, { code: 1, msg: 'ok', data: REPORTS })
    expect(page.state.correctionList).toEqual(REPORTS)
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['an empty list', (r: { reply: (s: number, d: unknown) => void }) => r.reply(200, { code: 1, msg: 'ok', data: [] })],
    ['a refusal', (r: { reply: (s: number, d: unknown) => void }) => r.reply(200, { code: 0, msg: '请先登录', data: null })],
    ['a transport failure', (r: { failTransport: () => void }) => r.failTransport()],
  ])('%s leaves the list empty, with no toast', async (_, answer) => {
    const { page, req, t } = await openReports()
    answer(req)
    // isLoaded turns true on failure too, so it means that the wait is over, not that reports
    // arrived.
    expect(page.state).toMatchObject({ correctionList: [], isLoaded: true })
    expect(t.ui.toasts).toEqual([])
  })
})
