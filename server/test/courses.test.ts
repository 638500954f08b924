/*
 * Covers the course shop from listing to playback: paging and recommendations, what a user has
 * bought, the purchase itself, and the lesson files that a purchase opens. The tests rely on the
 * seed, in which demo owns course 2 and student owns nothing in category 610. The helpers take the
 * server as an argument and build on one another: buy asks detail for the price, places the order
 * and then settles it in the sandbox. Whether a course is bought decides which lesson addresses
 * detail hands out, and the later tests fetch those files.
 */
import type { ApiPath, DataAt } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { SIGNED_FOR_SECONDS } from '../src/lessonAddress.ts'
import { testServer } from './helpers.ts'

/**
 * Undefined until a test assigns it, so closures that use it need a non-null assertion.
 */
let server: Awaited<ReturnType<typeof testServer>> | undefined
afterEach(() => server?.close())

type Server = Awaited<ReturnType<typeof testServer>>

/** the answer of a bare endpoint: the body is the data (the helper has held it to the schema) */
const bare = async <P extends ApiPath>(s: Server, path: P, fields: Record<string, string | number>) =>
  (await s.post(path, fields)).body as unknown as DataAt<P>

/**
 * The endpoint wraps the course in a list; the first element is the course.
 */
const detail = async (s: Server, token: string, id: number) => {
  const res = await s.post('teach/video_detail', { token, id })
  expect(res.body.code).toBe(1)
  return res.body.data[0]!
}

/**
 * A course's next holds its chapters and a chapter's next its lessons; flattening keeps both
 * orders.
 */
const lessonsOf = (course: { next: { next: { url: string; seconds: number; video_seconds: number }[] }[] }) => course.next.flatMap((c) => c.next)

/** buys the course as `token`'s user through the sandbox, at the price it shows */
async function buy(s: Server, token: string, id: number) {
  // Orders at the price shown to this user: real_amount during a promotion, amount otherwise. For
  // course 1 that is 59.00 and not 99.00.
  const course = await detail(s, token, id)
  const price = course.is_promotion === 1 ? course.real_amount : course.amount
  const placed = await s.post('Wx/AppWxExaminPayment', { token, type: 3, eid: id, cid: course.cid, tid: course.tid, price, status: 1 })
  expect(placed.body.code).toBe(1)
  // The data returned by the order is the payload that the sandbox confirms; without this step the
  // order would be placed but not settled.
  const paid = await s.post('sandbox/payConfirm', { token, payload: placed.body.data, provider: 'wxpay', amount: price })
  expect(paid.body.code).toBe(1)
  return price
}

describe('the courses tab', () => {
  it('pages the category’s courses by ten, and an empty page ends them; lessons are counted from the rows', async () => {
    server = await testServer()
    const token = server.signIn('student')
    const pages = []
    // Goes one page beyond the last: 25 courses give 10, 10 and 5, and the fourth page is empty,
    // not an error.
    for (let page = 1; page <= 4; page++) pages.push((await bare(server, 'teach/video_list', { token, cid: 610, page, other: 1, page_number: 10 })).data)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    const ids = pages.flat().map((c) => c.id)
    // Twenty-five distinct ids mean that no course was repeated across the page boundaries.
    expect(new Set(ids).size).toBe(25)
    for (const c of pages.flat()) expect(c.count).toBe(server.repos.courseLessons.ofCourse(c.id).length)
    expect(pages[0]![0]).toMatchObject({ amount: '99.00', real_amount: '59.00', is_promotion: 1 })
    // another category has its own
    const other = (await bare(server, 'teach/video_list', { token, cid: 577, page: 1, other: 1, page_number: 10 })).data
    expect(other.map((c) => c.id).some((id) => ids.includes(id))).toBe(false)
  })

  it('gives 610 two pages of teacher banks', async () => {
    server = await testServer()
    const token = server.signIn('student')
    const sizes = []
    for (let page = 1; page <= 3; page++) sizes.push((await bare(server, 'teach/list', { token, cid: 610, page, pagesize: 10, other: 1 })).length)
    expect(sizes[0]).toBe(10)
    expect(sizes[1]).toBeGreaterThan(0)
    expect(sizes[2]).toBe(0)
  })

  it('recommends the flagged courses and banks with their buyers, per user, and ends on the second page', async () => {
    server = await testServer()
    const [demo, student] = [server.signIn('demo'), server.signIn('student')]
    const asked = (token: string, page = 1) => bare(server!, 'teach/recommend_list', { token, cid: 610, page, other: 1, recommend: 1 })
    const first = (await asked(student))
    expect(first.video.length).toBeGreaterThan(0)
    expect(first.paper.map((b) => b.id)).toEqual([1, 3])
    for (const c of first.video) {
      // pluck returns the bare count instead of a row object. Orders are counted across all users,
      // not just the one asking.
      const n = server.db.prepare<[number], number>('SELECT COUNT(*) FROM course_orders WHERE course_id = ?').pluck().get(c.id)
      expect(c.video_number).toBe(n)
    }
    const before = first.video[0]!.video_number
    await buy(server, student, first.video[0]!.id)
    // Demo sees the count go up after student's purchase, so the figure is shared. The comparison
    // also needs the same course to stay first in the list.
    expect((await asked(demo)).video[0]!.video_number).toBe(before + 1)
    expect((await asked(student, 2))).toEqual({ video: [], paper: [] })
  })

  // Ownership is filtered by category as well as by user: demo's bank and course 2 show under 610
  // and not under 577.
  it.each([
    ['demo', 610, [2], [2]],
    ['demo', 577, [], []],
    ['student', 610, [], []],
  ])('lists what %s bought in %s', async (user, cid, banks, courses) => {
    server = await testServer()
    const token = server.signIn(user)
    const bought = await bare(server, 'Examination/getUserOrderList', { token, cid })
    expect(bought.map((b) => b.ex_id)).toEqual(banks)
    for (const b of bought) expect(b.cid).toBe(cid)
    const videos = (await bare(server, 'Examination/user_video_list', { token, cid, page: 1, page_number: 1000 })).data
    expect(videos.map((v) => v.ex_id)).toEqual(courses)
  })

  it('lists every bought bank without a category', async () => {
    server = await testServer()
    const token = server.signIn('demo')
    const all = await bare(server, 'Examination/getUserOrderList', { token })
    const rows = server.db.prepare<[number], number>('SELECT teacher_bank_id FROM teacher_orders WHERE user_id = ? ORDER BY id').pluck()
    // Both sides use the same default text sort, so the comparison ignores order and checks just
    // which banks are listed.
    expect(all.map((b) => b.ex_id).sort()).toEqual(rows.all(server.repos.users.byUserName('demo')!.id).sort())
  })
})

describe('a course and its lessons', () => {
  // The same course is read by two users: is_order is 1 for demo and 0 for student. An unknown id
  // answers code 0.
  it('answers the course with its chapters in order, the teacher and whether it is bought', async () => {
    server = await testServer()
    const course = await detail(server, server.signIn('demo'), 2)
    const teacher = server.db.prepare<[number], string>('SELECT name FROM teachers WHERE id = ?').pluck().get(course.tid)
    expect(course).toMatchObject({ id: 2, cid: 610, is_order: 1, course_author: teacher })
    expect(course.next.length).toBe(2)
    expect(lessonsOf(course).length).toBe(course.count)
    for (const l of lessonsOf(course)) expect(l.seconds).toBeLessThan(l.video_seconds)
    expect((await detail(server, server.signIn('student'), 2)).is_order).toBe(0)
    expect((await server.post('teach/video_detail', { token: server.signIn(), id: 999 })).body.code).toBe(0)
  })

  // Runs in a fixed order: the genuine address must work before its altered copies are tried, and
  // the clock moves last because the address is no use afterwards.
  it('gives a non-buyer the preview cuts, and a buyer whole lessons at addresses signed for that user that expire', async () => {
    server = await testServer()
    const student = server.signIn('student')
    const get = (url: string) => server!.app.inject({ method: 'GET', url: `/${url}`, headers: { range: 'bytes=0-99' } })
    const unbought = lessonsOf(await detail(server, student, 1))
    for (const l of unbought) expect(l.url).toMatch(/^resource\/video\/preview\/lesson-\d\.mp4$/)
    expect((await get(unbought[0]!.url)).statusCode).toBe(206)

    const owned = lessonsOf(await detail(server, server.signIn('demo'), 2))
    const url = owned[0]!.url
    expect(url).toMatch(/^resource\/video\/full\/lesson-\d\.mp4\?/)
    expect((await get(url)).statusCode).toBe(206)
    // The path without its query, hence without a signature. Inside this test the name hides the
    // helper bare defined above.
    const bare = url.slice(0, url.indexOf('?'))
    const [, uid] = /uid=(\d+)/.exec(url)!
    // The first five drop the signature or change one part it covers: user, signature, expiry or
    // lesson. The others reach the full file by another spelling, with %66 for the letter f, a
    // parent step out of preview, or a doubled slash. All must give 403, so the check has to look
    // at the decoded, normalised path.
    const forged = [
      bare,
      url.replace(/uid=\d+/, `uid=${Number(uid) + 1}`),
      url.replace(/sign=[^&]+/, 'sign=AAAA'),
      url.replace(/expires=(\d+)/, (_, e: string) => `expires=${Number(e) + 60}`),
      url.replace(/lesson-\d/, (m) => (m === 'lesson-1' ? 'lesson-2' : 'lesson-1')),
      // the same file spelt otherwise, unsigned
      bare.replace('full', '%66ull'),
      bare.replace('video/full', 'video/preview/../full'),
      bare.replace('video/', 'video//'),
      `${bare.replace('full', '%66ull')}${url.slice(url.indexOf('?')).replace(/sign=[^&]+/, 'sign=x')}`,
    ]
    for (const f of forged) expect((await get(f)).statusCode, f).toBe(403)
    // an address that cannot be read is refused before it reaches the files
    expect((await get(`${bare}%`)).statusCode).toBe(400)
    // the signed address spelt otherwise is the same file and the same signature
    expect((await get(url.replace('full', '%66ull'))).statusCode).toBe(206)
    // The server's clock counts in seconds and is moved by hand, so expiry is tested without
    // waiting: one second past the signed period turns 206 into 403.
    server.clock.now += SIGNED_FOR_SECONDS + 1
    expect((await get(url)).statusCode).toBe(403)
  })

  // Both ends of a byte range are included, so 0-99 is 100 bytes and 1000-1999 is 1000. A start
  // beyond the end of the file gives 416, and that row's length is not compared.
  it.each([
    ['the first bytes', 'bytes=0-99', 206, 100],
    ['a middle range', 'bytes=1000-1999', 206, 1000],
    ['past the end', 'bytes=99999999-', 416, 0],
  ])('serves byte ranges of a lesson: %s', async (_, range, status, length) => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url: '/resource/video/preview/lesson-1.mp4', headers: { range } })
    expect(res.statusCode).toBe(status)
    if (status === 206) {
      expect(res.rawPayload.length).toBe(length)
      expect(res.headers['content-range']).toMatch(/^bytes \d+-\d+\/\d+$/)
    }
  })

  it('sells a course as kind 3: a settled order sets is_order, a second order is refused, the price must be the one shown', async () => {
    server = await testServer()
    const student = server.signIn('student')
    const course = await detail(server, student, 1)
    // Leaves the price out, so that each attempt below states its own; a later eid overrides the
    // one given here.
    const order = { token: student, type: 3, eid: 1, cid: course.cid, tid: course.tid, status: 1 }
    // The refusals have codes of their own: 2 for a price other than the one shown, here the
    // undiscounted 99.00, and 4 for an unknown course. Neither stands in the way of the real
    // purchase that follows.
    expect((await server.post('Wx/AppWxExaminPayment', { ...order, price: course.amount })).body.code).toBe(2)
    expect((await server.post('Wx/AppWxExaminPayment', { ...order, eid: 999, price: '59.00' })).body.code).toBe(4)
    expect(await buy(server, student, 1)).toBe('59.00')
    const after = await detail(server, student, 1)
    expect(after.is_order).toBe(1)
    // Settling the order switches the addresses from the preview cuts to the full files.
    for (const l of lessonsOf(after)) expect(l.url).toContain('resource/video/full/')
    // The price is right this time, so code 3 can only come from the course being owned already.
    expect((await server.post('Wx/AppWxExaminPayment', { ...order, price: '59.00' })).body.code).toBe(3)
    const listed = (await bare(server, 'Examination/user_video_list', { token: student, cid: 610, page: 1, page_number: 1000 })).data
    // An array must match in length too, so this also shows that the refused attempts left no
    // entry. The price paid and the undiscounted price are listed side by side.
    expect(listed).toMatchObject([{ ex_id: 1, examin_pay_price: '59.00', all_price: '99.00' }])
  })
})
