/*
 * Runs the user actions of the question screens (favourites, notes, comments, likes, the note box,
 * the error report, sharing) against fakes of the network and the device. Most tests follow one
 * path: install the fakes, call an action, read the request recorded in `t.http`, then answer it
 * with `reply` or break it with `failTransport`. Since a request stays open until the test answers
 * it, the state in between can be checked too. The outcome is read from the toasts, dialogs and
 * navigation log, and from the question or note object that the action changes in place.
 */
import { NOTE_MAX_LENGTH } from '@zorvani/contract/inputLimits'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { globalData } from '../../../src/launch/globalData'
import { useCorrection } from '../../../src/features/question/actions/correction'
import { LIMIT_DIALOG, useFavourite, type Collectable } from '../../../src/features/question/actions/favourite'
import { NOTE_PLACEHOLDER, useNoteInput } from '../../../src/features/question/actions/noteInput'
import { previewComment, useComment, useLike, withNewComment, writeNote } from '../../../src/features/question/actions/notes'
import { shareApp } from '../../../src/features/question/actions/share'
import {
  commentLinkText,
  hasMoreNotes,
  localSeconds,
  noteListOf,
  praiseImage,
  seeCommentDetail,
  type SharedNote,
} from '../../../src/features/question/actions/sharedNotes'
import { installFakes, nth } from '../../harness'

// The clock is faked for each test and given back afterwards, so a date set with `setSystemTime`
// or a timer left pending by one test does not reach the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds a server answer. The default of `msg` depends on `code`, which works because parameters
 * are filled from left to right: `envelope(0)` gives code 0, '出错了' and null data, while
 * `envelope(1)` says 'ok'.
 */
const envelope = (code: number, data: unknown = null, msg = code === 1 ? 'ok' : '出错了') => ({ code, msg, data })

describe('the favourite toggle', () => {
  // The fakes go in before `useFavourite` is called, so whatever it takes hold of at creation is
  // already the fake one. A lost connection is silent unless `networkToast` is asked for.
  const setup = (variant: 'bank' | 'paper', networkToast = false) => {
    const t = installFakes()
    const fav = useFavourite({ variant, networkToast })
    return { t, fav }
  }

  it('adds with status 1 and the id at the top level of the answer; removes with 0 and clears it', () => {
    const { t, fav } = setup('bank')
    // The toggle decides from `collection_id` and writes the result back to the same object: null
    // sends status 1, and the 77 stored by the first reply makes the second tap send status 0.
    const q = reactive<Collectable>({ question_id: 41, collection_id: null })
    const done: boolean[] = []
    fav.toggle(q, { token: 'tok', cid: 610, onDone: (added) => done.push(added) })
    expect(t.http.last('collect_database/setCollect').data).toEqual({ token: 'tok', cid: 610, question_id: 41, status: 1 })
    // Written out by hand because `envelope` has no place for a field beside `data`. With `data`
    // null, code that looked for the id inside it would find nothing.
    t.http.last().reply(200, { code: 1, msg: '收藏成功', data: null, collection_id: 77 })
    expect(q.collection_id).toBe(77)
    fav.toggle(q, { token: 'tok', cid: 610, onDone: (added) => done.push(added) })
    expect(t.http.last().data).toMatchObject({ status: 0 })
    // A removal is answered without any id, so the null afterwards comes from the toggle itself.
    // `onDone` receives the new state, hence true and then false.
    t.http.last().reply(200, { code: 1, msg: '已取消收藏', data: null })
    expect([q.collection_id, done]).toEqual([null, [true, false]])
  })

  it('ignores taps while its request waits', () => {
    const { t, fav } = setup('bank')
    const q = { question_id: 1, collection_id: null }
    fav.toggle(q, { token: 'tok', cid: 610 })
    // The second tap comes before any reply. Without the loading flag as a lock it would send the
    // same status again, as `collection_id` is still null at this point.
    fav.toggle(q, { token: 'tok', cid: 610 })
    expect(fav.isCollectLoading.value).toBe(true)
    expect(t.http.to('collect_database/setCollect')).toHaveLength(1)
    // A refusal has to release the lock as well, otherwise the star would not react again after
    // one failed request. The server's own message is shown here.
    t.http.last().reply(200, { code: 0, msg: '题目不存在', data: null })
    expect(fav.isCollectLoading.value).toBe(false)
    expect(t.ui.lastToast()).toMatchObject({ title: '题目不存在', icon: 'none' })
  })

  it('code 2: the purchase dialog; the star stays empty, "点击购买" opens the product page of the category', async () => {
    const { t, fav } = setup('bank')
    const q = { question_id: 1, collection_id: null }
    fav.toggle(q, { token: 'tok', cid: 610 })
    // The HTTP status is 200 as for a success, so it is the code in the body that selects the
    // dialog. Treating it as added would fill the star without an id to store.
    t.http.last().reply(200, { code: 2, msg: '您还没有购买该题库', data: null })
    expect(q.collection_id).toBeNull()
    expect(t.ui.lastModal()).toMatchObject(LIMIT_DIALOG)
    expect(LIMIT_DIALOG.content).toBe('您还没有购买该题库,现在最多只能收藏10道题哦！')
    t.ui.lastModal().confirm()
    // Confirming leads to the navigation only after pending asynchronous work, so the log is read
    // once that has settled. The 610 in the address is the `cid` handed to `toggle`.
    await t.settle()
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/mallDetail/mallDetail?cid=610')
  })

  // Each row pairs the `networkToast` option with the toasts expected after a transport failure.
  // The loading flag must drop in both cases, including the silent one.
  it.each([
    [true, ['网络异常']],
    [false, []],
  ])('a lost connection with networkToast %s shows %j', (networkToast, toasts) => {
    const { t, fav } = setup('bank', networkToast)
    fav.toggle({ question_id: 1 }, { token: 'tok', cid: 610 })
    t.http.last().failTransport()
    expect(t.ui.toastTitles()).toEqual(toasts)
    expect(fav.isCollectLoading.value).toBe(false)
  })

  // The rows show the order of preference. In the first, `id` 5 wins over `question_id` 9, the
  // question's `km` over the screen's name, and the screen's `cid` 610 over the question's 700. In
  // the second, empty strings count as missing: `cid` '' falls back to 700 and `km` '' to the
  // screen's name, while an absent paper id is sent as 0.
  it.each([
    ['its own id, km and place', { id: 5, question_id: 9, question_paper_id: 33, cid: 700, km: '药剂学' }, { cid: 610, name: '屏幕名' }, { question_id: 5, cid: 610, name: '药剂学', ex_id: 33 }],
    ['the screen\'s name and the question\'s cid as fall-backs', { question_id: 9, cid: 700, km: '' }, { cid: '', name: '屏幕名' }, { question_id: 9, cid: 700, name: '屏幕名', ex_id: 0 }],
  ])('the paper variant sends %s', (_n, q, ctx, sent) => {
    const { t, fav } = setup('paper')
    fav.toggle(q, { token: 'tok', ...ctx })
    // Neither question carries a `collection_id`, and an absent one counts as not yet collected,
    // so status 1 is sent.
    expect(t.http.last('teach/setCollect').data).toEqual({ token: 'tok', status: 1, ...sent })
  })
})

describe('notes, comments and likes', () => {
  // The two variants differ in path and in one field: the bank sends `cid`, the paper sends
  // `user_id`. The `variant` key only picks the endpoint and must not turn up in the request data.
  it.each([
    ['the bank endpoint', { variant: 'bank' as const, token: 't', question_id: 3, cid: 610 }, 'ques_database/setNote', { token: 't', content: '记住', question_id: 3, cid: 610 }],
    ['the paper endpoint', { variant: 'paper' as const, token: 't', question_id: 3, user_id: 9 }, 'teach/setNote', { token: 't', content: '记住', question_id: 3, user_id: 9 }],
  ])('a note goes to %s, trimmed; success says "添加成功" and reloads', (_n, target, path, fields) => {
    const t = installFakes()
    let reloaded = 0
    // The callback only counts, so the 1 expected below proves that a success reloads exactly
    // once.
    writeNote(target, '  记住 ', () => reloaded++)
    expect(t.http.last(path).data).toEqual(fields)
    t.http.last().reply(200, envelope(1))
    expect([t.ui.lastToast()?.title, t.ui.lastToast()?.icon, reloaded]).toEqual(['添加成功', 'success', 1])
  })

  // Both refusals carry a detailed message, yet the user sees the fixed '添加失败'. The 429 row also
  // shows that an HTTP error with a body counts as a refusal and not as a lost connection, which
  // would say '网络异常'.
  it.each([
    ['too long', 200, envelope(0, null, `参数错误：content 最多${NOTE_MAX_LENGTH}个字`)],
    ['over the limit of the account', 429, envelope(0, null, '笔记提交过于频繁，请10秒后再试')],
  ])('a note refused as %s says "添加失败"', (_n, status, body) => {
    const t = installFakes()
    writeNote({ variant: 'paper', token: 't', question_id: 3, user_id: 9 }, '笔记')
    t.http.last().reply(status, body)
    expect(t.ui.toastTitles()).toEqual(['添加失败'])
  })

  it('a note of spaces is not sent; a refused one says "添加失败", a lost one "网络异常"', () => {
    const t = installFakes()
    // Trimming comes before the check for emptiness, so three spaces end as an empty text and no
    // request leaves. The later calls go through without a reload callback, which is therefore
    // optional.
    writeNote({ variant: 'bank', token: 't', question_id: 3 }, '   ')
    expect(t.http.requests).toHaveLength(0)
    writeNote({ variant: 'bank', token: 't', question_id: 3 }, '甲')
    t.http.last().reply(200, envelope(0))
    writeNote({ variant: 'bank', token: 't', question_id: 3 }, '乙')
    t.http.last().failTransport()
    // Toasts add up over the whole test, so this one list covers both calls in order and shows
    // that the blank note caused no toast at all.
    expect(t.ui.toastTitles()).toEqual(['添加失败', '网络异常'])
  })

  // Columns are the total, the comments before, those after, and the new total. The list is a
  // preview of at most two while `total` counts all: 5 with 旧1 and 旧2 becomes 新 and 旧1 with 6, so
  // 旧2 leaves the preview but is still counted.
  it.each([
    ['5 comments: the new one and the first former one, count 6', 5, ['旧1', '旧2'], ['新', '旧1'], 6],
    ['no comments: the new one, count 1', 0, [], ['新'], 1],
    ['1 comment: both stay, count 2', 1, ['旧1'], ['新', '旧1'], 2],
  ])('a comment on a note with %s', (_n, total, before, after, count) => {
    const note = { note_comment: { total, comment_list: before.map((comment) => ({ user_name: '考友', comment })) } }
    withNewComment(note, previewComment('我', '新'))
    expect(note.note_comment.comment_list.map((c) => c.comment)).toEqual(after)
    expect(note.note_comment.total).toBe(count)
  })

  it('commenting: the mask while it waits, "评论成功", the new comment shortened like any under the signed-in name', () => {
    const t = installFakes()
    const c = useComment({ token: 't', nickName: '演示考生', successText: '评论成功' })
    // Only the fields that commenting reads or writes are given, hence the cast through `unknown`.
    const note = reactive({ note_id: 8, note_comment: { total: 0, comment_list: [] } }) as unknown as SharedNote
    // One character above the 70 that are still shown whole. The request must carry all 71,
    // trimmed of the outer spaces; only the local preview gets a form of 60 characters plus '...'.
    const long = '评'.repeat(71)
    c.comment(note, ` ${long} `)
    expect(c.isCommenting.value).toBe(true)
    expect(t.http.last('ques_database/setComment').data).toEqual({ token: 't', content: long, note_id: 8 })
    t.http.last().reply(200, envelope(1))
    expect(c.isCommenting.value).toBe(false)
    expect(t.ui.lastToast()).toMatchObject({ title: '评论成功', icon: 'success' })
    // The new entry is built on the client, since the reply holds no data. It has the same fields
    // as a loaded comment, so the list can draw, open and close it like the others.
    expect(note.note_comment.comment_list).toEqual([{ user_name: '演示考生', comment: long, commentEllipsis: `${'评'.repeat(60)}...`, isOpen: false }])
  })

  it('a refused comment says "评论失败" and changes nothing', () => {
    const t = installFakes()
    const note = { note_id: 8, note_comment: { total: 2, comment_list: [] } } as unknown as SharedNote
    useComment({ token: 't', nickName: '我', successText: '评论成功' }).comment(note, '好')
    // After a refusal the total must still be 2: a comment the server did not take may not be
    // counted in the note.
    t.http.last().reply(200, envelope(0))
    expect(t.ui.toastTitles()).toEqual(['评论失败'])
    expect(note.note_comment.total).toBe(2)
  })

  it('a like of a note whose count came as null shows 1; taking it back sends 0; one request at a time', () => {
    const t = installFakes()
    const like = useLike(() => 't')
    // Null stands for a note nobody has liked yet. It is treated as 0 in both fields: the tap
    // sends `is_like` 1, and the count becomes 1 and not NaN or null.
    const note = { note_id: 4, is_like: null as 0 | 1 | null, like_number: null as number | null }
    like.toggle(note)
    like.toggle(note)
    expect(t.http.to('ques_database/setLike')).toHaveLength(1)
    expect(t.http.last().data).toEqual({ note_id: 4, is_like: 1, token: 't' })
    t.http.last().reply(200, envelope(1))
    expect(note).toMatchObject({ is_like: 1, like_number: 1 })
    like.toggle(note)
    expect(t.http.last().data).toMatchObject({ is_like: 0 })
    // A refused withdrawal must leave the note as it was before the tap, with the like and its
    // count of 1 still there.
    t.http.last().reply(200, envelope(0))
    expect(t.ui.toastTitles()).toEqual(['取消点赞失败'])
    expect(note).toMatchObject({ is_like: 1, like_number: 1 })
    like.toggle(note)
    t.http.last().failTransport()
    // The same single toast as above is expected on purpose: a lost connection adds none for
    // likes, unlike for notes.
    expect(t.ui.toastTitles()).toEqual(['取消点赞失败'])
  })
})

describe('the shared notes', () => {
  // A note as the server delivers it, with null like fields. `total` is taken from the comments
  // passed in, so count and list agree.
  const raw = (content: string, comments: string[] = []) => ({
    note_id: 1,
    user_name: '考友小林',
    avatarUrl: '',
    content,
    update_time: '2026-01-01 08:30:00',
    like_number: null,
    is_like: null,
    recommend: '',
    note_comment: { total: comments.length, comment_list: comments.map((comment) => ({ user_name: '甲', comment })) },
  })

  // The limit lies between 70 and 71 characters. A short text gets neither field, so an undefined
  // `isOpen` means there is nothing to unfold, while false means shortened and closed. The comment
  // of 71 characters is the same in both rows and must be shortened whatever the length of its
  // note.
  it.each([
    ['70 characters is shown whole, without a toggle', 'x'.repeat(70), undefined, undefined],
    ['71 shows 60 and "..." with the toggle closed', 'x'.repeat(71), `${'x'.repeat(60)}...`, false],
  ])('a note of %s', (_n, content, ellipsis, isOpen) => {
    installFakes()
    const [note] = noteListOf({ correct_rate: 0.5, total_page: 1, list: [raw(content, ['y'.repeat(71)])] }, 9).list
    expect([note!.contentEllipsis, note!.isOpen]).toEqual([ellipsis, isOpen])
    expect(note!.note_comment.comment_list[0]).toMatchObject({ commentEllipsis: `${'y'.repeat(60)}...`, isOpen: false })
  })

  it('reads the change time as local time for its relative text, and keeps the question it belongs to', () => {
    installFakes()
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0))
    // The expected value comes from the local-time `Date` constructor (months start at 0), so the
    // check holds in whatever time zone the tests run.
    expect(localSeconds('2026-01-01 08:30:00')).toBe(new Date(2026, 0, 1, 8, 30, 0).getTime() / 1000)
    // The relative text is worked out against the clock when the list is built: 09:00 less 08:30
    // gives 30 minutes. That is why the list is built anew below once the clock has moved.
    const notes = noteListOf({ correct_rate: 0.5, total_page: 1, list: [raw('好')] }, 9)
    expect([notes.questionId, notes.list[0]!.updateTimeShow]).toEqual([9, '30分钟前'])
    // the next morning it is yesterday's note at the hour it was written here (read as UTC it would be 16:30)
    vi.setSystemTime(new Date(2026, 0, 2, 9, 0, 0))
    expect(noteListOf({ correct_rate: 0.5, total_page: 1, list: [raw('好')] }, 9).list[0]!.updateTimeShow).toBe('昨天08:30')
  })

  // The second number is the page to load next, so the link shows as long as it does not exceed
  // the page count. With 2 pages and next page 2 the last page is still to come; with next page 3
  // it has been loaded.
  it.each([
    [3, 2, true],
    [2, 2, true],
    [2, 3, false],
    [1, 2, false],
    [1, 1, false],
  ])('"更多笔记>" with %s pages and next page %s: %s', (pages, next, shown) => {
    expect(hasMoreNotes(pages, next)).toBe(shown)
  })

  it('the comment link, the like pictures', () => {
    // The number appears with 3 comments; 1 and 2 share the general text. Two is also the size of
    // the preview that `withNewComment` keeps.
    expect([commentLinkText(3), commentLinkText(2), commentLinkText(1)]).toEqual(['查看全部3评论', '查看评论详情', '查看评论详情'])
    // A null like is drawn as not liked, and the second argument switches to the night picture.
    expect([praiseImage(1), praiseImage(0), praiseImage(null, true)]).toEqual(['/static/img/praise2.png', '/static/img/praise1.png', '/static/img/praise1_night.png'])
  })

  it('opening a note\'s comments passes the note card as percent-encoded JSON', async () => {
    const t = installFakes()
    // The '&' in the content is the point here: unencoded, it would end the `noteInfo` parameter
    // and cut the JSON in the middle.
    const [note] = noteListOf({ correct_rate: 0, total_page: 1, list: [{ ...raw('笔记&内容'), note_id: 12, like_number: 3, is_like: 1 }] }, 9).list
    seeCommentDetail(note!, 4)
    await t.settle()
    const url = nth(t.navLog, 0)
    expect(url.startsWith('navigateTo /pages/commenDetail/commenDetail?noteId=12&index=4&noteInfo=')).toBe(true)
    const info = JSON.parse(decodeURIComponent(url.split('noteInfo=')[1]!))
    // The exact comparison keeps the payload small: the comments stay out of it, and the note id
    // travels as its own parameter, `noteId=12`, next to the index.
    expect(info).toEqual({ is_like: 1, like_number: 3, updateTimeShow: note!.updateTimeShow, avatarUrl: '', user_name: '考友小林', content: '笔记&内容' })
    // the replies come in from the bottom
    expect(t.stack.pages.at(-1)?.animation).toBe('slide-in-bottom')
  })
})

describe('the note input box', () => {
  // Outside a component there is no owner for computed values and clean-up hooks, so the
  // composable is run in an effect scope. The `!` holds because `run` gives undefined only for a
  // scope that was stopped, and this one is new.
  const inScope = <T>(fn: () => T): T => effectScope().run(fn)!

  it('opens for a note or a comment, sends only trimmed text, and the keyboard flag follows 100 ms later', () => {
    installFakes()
    const box = inScope(() => useNoteInput(() => true))
    // The target passed here supplies the name in the placeholder and is handed back unchanged to
    // the send callback, so the caller knows which note the text belongs to.
    box.inputBoxSJ('comment', { note_id: 3, index: 1, user_name: '考友小林' })
    expect([box.state.isInputBox, box.placeholder.value, box.state.isKeyboard]).toEqual([true, '评论考友小林', true])
    const sent: unknown[] = []
    box.inputBoxChange('   ')
    // With blank text the callback is not called and the box stays open, so the user can go on
    // typing.
    box.addNoteOrComent((...a) => sent.push(a))
    expect([sent, box.state.isInputBox]).toEqual([[], true])
    box.inputBoxChange(' 说得好 ')
    box.addNoteOrComent((...a) => sent.push(a))
    expect(sent).toEqual([['comment', '说得好', { note_id: 3, index: 1, user_name: '考友小林' }]])
    expect(box.state.isInputBox).toBe(false)
    // 99 ms and then 1 ms more pin the delay to exactly 100. The box closes at once while the
    // keyboard flag stays up for that time.
    vi.advanceTimersByTime(99)
    expect(box.state.isKeyboard).toBe(true)
    vi.advanceTimersByTime(1)
    expect(box.state.isKeyboard).toBe(false)

    // Opening again starts afresh: without a target the placeholder is the general one, and the
    // comment just sent does not reappear as the draft of a note.
    box.inputBoxSJ('note')
    expect([box.placeholder.value, box.state.text, box.state.isCanSend]).toEqual([NOTE_PLACEHOLDER, '', false])
  })

  it('does not open while no question is loaded', () => {
    installFakes()
    // The getter tells whether a question is loaded. While it says false, the call to open is
    // ignored.
    const box = inScope(() => useNoteInput(() => false))
    box.inputBoxSJ('note')
    expect(box.state.isInputBox).toBe(false)
  })
})

describe('the error report', () => {
  it('asks for the report types form-encoded with only type 2, and keeps their id and name', () => {
    const t = installFakes()
    const c = useCorrection(() => 't')
    c.getCollrrectList()
    const req = t.http.last('comment/comment_opt')
    // The data is compared as a whole, so the token getter given to `useCorrection` plays no part
    // in this request.
    expect([req.data, req.body]).toEqual([{ type: 2 }, 'form'])
    // a field the contract does not know, on purpose: only id and name are kept
    req.reply(200, envelope(1, { list: [{ id: 1, name: '题干有误', extra: 1 }, { id: 2, name: '答案有误' }] }), { malformed: true })
    expect(c.state.types).toEqual([{ id: 1, name: '题干有误' }, { id: 2, name: '答案有误' }])
  })

  it('a refused type list leaves it empty', () => {
    const t = installFakes()
    const c = useCorrection(() => 't')
    c.getCollrrectList()
    t.http.last().reply(200, envelope(0))
    expect(c.state.types).toEqual([])
  })

  it('sends a JSON body without the loading indicator; whatever the code, toasts msg and clears all', () => {
    const t = installFakes()
    const c = useCorrection(() => 't')
    c.correctionSJ('open')
    // The chosen type id is what arrives as `comment_id` in the body, and the typed text is sent
    // trimmed as `content`.
    c.correctionTypeSJ(2)
    c.correctionInputSJ('  选项B错了 ')
    c.correctionSubmit({ question_id: 5, cid: 610 })
    const req = t.http.last('Vip/correction')
    expect([req.data, req.body]).toEqual([{ question_id: 5, cid: 610, comment_id: 2, content: '选项B错了', token: 't' }, 'json'])
    // Code 0 is used to show that a refusal ends like a success: the message is shown, the dialog
    // closes, and type and text are dropped. Only a transport failure keeps them, as the last test
    // of this group shows.
    req.reply(200, envelope(0, null, '提交太频繁'))
    expect(t.ui.toastTitles()).toEqual(['提交太频繁'])
    expect(t.ui.loadingLog).toEqual([])
    expect([c.state.isCorrection, c.state.typeId, c.state.content, c.canSubmit.value]).toEqual([false, null, '', false])
  })

  it('after closing with text typed, opening again shows an empty text and "提交" does nothing until typed', () => {
    const t = installFakes()
    const c = useCorrection(() => 't')
    c.correctionSJ('open')
    c.correctionTypeSJ(1)
    c.correctionInputSJ('有误')
    c.correctionSJ('close')
    c.correctionSJ('open')
    // Closing drops the draft but keeps the chosen type, here 1. Submitting must therefore check
    // the text too, or the leftover type would be enough to send an empty report.
    expect([c.state.draft, c.state.typeId]).toEqual(['', 1])
    c.correctionSubmit({ question_id: 5, cid: 610 })
    expect(t.http.to('Vip/correction')).toHaveLength(0)
  })

  it('a lost connection changes nothing', () => {
    const t = installFakes()
    const c = useCorrection(() => 't')
    c.correctionSJ('open')
    c.correctionTypeSJ(1)
    c.correctionInputSJ('有误')
    c.correctionSubmit({ question_id: 5, cid: 610 })
    t.http.last().failTransport()
    // No answer arrived, so the dialog and its text stay for another try, and no toast is shown.
    expect([c.state.isCorrection, c.state.content, t.ui.toasts.length]).toEqual([true, '有误', 0])
  })
})

describe('the web-link share', () => {
  it('shares the Android package link to a chat; success says so, failure shows the record', () => {
    const t = installFakes()
    // Both the package link and the picture address are put together from this base. It ends with
    // a slash, and the paths appended to it begin without one.
    globalData.resourceURL = 'https://res.test/'
    t.share.succeed()
    shareApp()
    expect(t.share.shares.at(-1)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://res.test/zorvani/zorvani.apk',
      title: 'Zorvani',
      summary: '我正在使用Zorvani学习，赶紧跟我一起来体验！',
      imageUrl: 'https://res.test/img/cover_share.png',
    })
    // The outcome is set before the call, since the fake share answers with whatever was chosen
    // last. On failure the toast shows 'fail:' followed by the error record as JSON.
    t.share.fail()
    shareApp()
    expect(t.ui.toastTitles()).toEqual(['分享成功', 'fail:{"errMsg":"share:fail cancel"}'])
  })
})
