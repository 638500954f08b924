import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkAnswer, testServer } from './helpers.ts'

// A handler whose answer carries a field more than its schema knows: here the signed-in user's
// detail taken from the row with its password hash. The schema of that record is not strict (the
// phone keeps the user record whole), so only the test helper stands in the way.
vi.mock('../src/repos/users.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/repos/users.ts')>()
  return { ...real, userDetail: (row: Parameters<typeof real.userDetail>[0]) => ({ ...real.userDetail(row), password_hash: row.password_hash }) }
})

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

describe('the test helper', () => {
  it('fails the test that received an answer with a field its schema does not know', async () => {
    server = await testServer()
    await expect(server.post('user/getUserdatil', { token: server.signIn() })).rejects.toThrow(/fields its schema does not know: data\.password_hash/)
  })

  const node = { id: 1, pid: 0, name: '医学', nonext: 1 }
  const teacherBank = { id: 1, paper_name: '押题', index_pic: '', paper_order: 0, number: 1, amount: '1.00', real_amount: '1.00', is_promotion: 0, is_order: 0, paper_commint: [] }

  it.each([
    ['deep in a list of a stripping record', 'Category/getCategory', { code: 1, msg: 'ok', data: { lists: [node, { ...node, id: 2, secret: 1 }], version: 1 } }, /data\.lists\[1\]\.secret/],
    ['in a strict record', 'Category/getCategory', { code: 1, msg: 'ok', data: { lists: [node], version: 1, total: 1 } }, /total/],
    ['in a bare answer', 'teach/list', [{ ...teacherBank, paper_commint: [{ id: 1, paper_commint_name: '押题', bank_id: 1 }] }], /bank_id/],
    ['beside the data of an envelope that carries more', 'collect_database/setCollect', { code: 1, msg: 'ok', data: null, user_id: 3 }, /user_id/],
  ])('throws on a key the schema does not know %s', (_n, path, body, named) => {
    expect(() => checkAnswer(path, body)).toThrow(named)
  })

  it.each([
    ['a success of its schema', 'Category/getCategory', { code: 1, msg: 'ok', data: { lists: [node], version: 1 } }],
    ['a refusal, which no schema describes', 'user/getUserdatil', { code: 0, msg: '请先登录', data: null }],
    ['an empty bare list', 'teach/list', []],
  ])('passes %s', (_n, path, body) => {
    expect(() => checkAnswer(path, body)).not.toThrow()
  })
})
