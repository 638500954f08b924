// @vitest-environment happy-dom
import { NOTE_MAX_LENGTH } from '@zorvani/contract/inputLimits'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive, type App, type Component } from 'vue'
import { useCorrection } from '../../../src/features/question/actions/correction'
import { noteListOf, toggleOpen, type NoteList } from '../../../src/features/question/actions/sharedNotes'
import CorrectionBox from '../../../src/features/question/components/CorrectionBox.vue'
import FavouriteToggle from '../../../src/features/question/components/FavouriteToggle.vue'
import NoteInputBox from '../../../src/features/question/components/NoteInputBox.vue'
import SharedNotes from '../../../src/features/question/components/SharedNotes.vue'
import { installFakes } from '../../harness'

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * `props` is a function so that it runs inside the render: reactive values read there are tracked,
 * and changing one redraws the component. The root is put in the document because an element
 * outside it can't take the focus, which the note input box test checks through
 * `document.activeElement`.
 */
function mount(component: Component, props: () => Record<string, unknown>) {
  const root = document.createElement('div')
  document.body.append(root)
  app = createApp({ render: () => h(component, props()) })
  app.mount(root)
  return root
}

/**
 * `extra` is spread last, so a test overrides just the fields it is about. The defaults describe a
 * note that is not liked, has 2 likes, no badge and no comments.
 */
const note = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
  note_id: id,
  user_name: `考友${id}`,
  avatarUrl: '',
  content,
  update_time: '2026-01-01 08:30:00',
  like_number: 2,
  is_like: 0 as 0 | 1 | null,
  recommend: '',
  note_comment: { total: 0, comment_list: [] as { user_name: string; comment: string }[] },
  ...extra,
})

describe('the shared notes section', () => {
  // The handlers write down what the section emits, with the index of the note it came from, so
  // `seen` shows both which events fired and in what order.
  const render = (notes: NoteList, props: Record<string, unknown> = {}) => {
    const seen: string[] = []
    const root = mount(SharedNotes, () => ({
      notes,
      ...props,
      onAddNote: () => seen.push('add'),
      // This is the one handler that changes a note. The change redraws the section only when the
      // list is reactive, so a test that opens a note must wrap its list in `reactive`.
      onToggle: (item: { isOpen?: boolean }) => toggleOpen(item),
      onLike: (_n: unknown, i: number) => seen.push(`like ${i}`),
      onComment: (_n: unknown, i: number) => seen.push(`comment ${i}`),
      onOpenComments: (_n: unknown, i: number) => seen.push(`open ${i}`),
      onMore: () => seen.push('more'),
    }))
    return { root, seen }
  }

  it('says "还没有笔记哦" without notes; "添加笔记" opens the box', () => {
    installFakes()
    const { root, seen } = render(noteListOf({ correct_rate: 0, total_page: 0, list: [] }, 1))
    expect(root.querySelector('.title')!.textContent).toBe('考友笔记')
    expect(root.querySelector('.empty')!.textContent).toBe('还没有笔记哦')
    root.querySelector<HTMLButtonElement>('.add')!.click()
    expect(seen).toEqual(['add'])
  })

  it('the short form: text with its toggle and the time, no likes, comments, badges or paging', async () => {
    installFakes()
    // The text has 71 characters, past the 60 that the folded form shows. The note also carries a
    // badge mark and the list has 3 pages, so the missing badge and paging come from the short
    // form and not from empty data.
    const notes = reactive(noteListOf({ correct_rate: 0, total_page: 3, list: [note(1, '长'.repeat(71), { recommend: '1' })] }, 1))
    const { root } = render(notes)
    const content = root.querySelector('.content')!
    // Whitespace between the text and its toggle depends on the template's layout, so it is
    // stripped before the comparison: 60 characters, three dots, then the toggle's word.
    expect(content.textContent!.replace(/\s/g, '')).toBe(`${'长'.repeat(60)}...点击展开`)
    content.querySelector('button')!.click()
    await nextTick()
    // The content element is looked up again after the redraw. The whole 71 characters are now
    // there, without the dots.
    expect(root.querySelector('.content')!.textContent!.replace(/\s/g, '')).toBe(`${'长'.repeat(71)}收起`)
    expect(root.querySelectorAll('.act, .badge, .comments, .more')).toHaveLength(0)
  })

  it('the full form: the liked thumb and yellow count, the badge, the comment preview and "更多笔记>"', () => {
    installFakes()
    // The two notes differ in every field the full form reacts to. The first is liked, has the
    // badge and 5 comments; the second has a null like count, which must be drawn as 0, and 2
    // comments. Both preview a single comment, so the different link texts follow from the totals
    // 5 and 2.
    const liked = note(1, '好', { is_like: 1, recommend: '1', note_comment: { total: 5, comment_list: [{ user_name: '甲', comment: '赞' }] } })
    const plain = note(2, '嗯', { like_number: null, note_comment: { total: 2, comment_list: [{ user_name: '乙', comment: '同意' }] } })
    const { root, seen } = render(reactive(noteListOf({ correct_rate: 0, total_page: 2, list: [liked, plain] }, 1)), { full: true, nextPage: 2 })
    const [first, second] = [...root.querySelectorAll('.note')]
    expect(first!.querySelector('.badge')!.getAttribute('src')).toBe('/static/img/recommend.png')
    expect(second!.querySelector('.badge')).toBeNull()
    // Each note has two action pictures, the comment first and the thumb second, so index 1 is the
    // thumb.
    const thumbs = [first, second].map((n) => n!.querySelectorAll('.act img')[1]!.getAttribute('src'))
    expect(thumbs).toEqual(['/static/img/praise2.png', '/static/img/praise1.png'])
    expect([first, second].map((n) => [n!.querySelector('.count')!.textContent, n!.querySelector('.count')!.classList.contains('liked')])).toEqual([
      ['2', true],
      ['0', false],
    ])
    expect(first!.querySelector('.comment')!.textContent!.trim()).toBe('甲：赞')
    expect([first, second].map((n) => n!.querySelector('.more-comments')!.textContent)).toEqual(['查看全部5评论', '查看评论详情'])
    // The taps go to the second note, so a handler that got the wrong index would record 0 instead
    // of 1. The thumb is tapped before the comment picture, which is why "like 1" stands before
    // "comment 1" in the expected order.
    second!.querySelector<HTMLButtonElement>('.more-comments')!.click()
    second!.querySelectorAll<HTMLButtonElement>('.act')[1]!.click()
    second!.querySelectorAll<HTMLButtonElement>('.act')[0]!.click()
    root.querySelector<HTMLButtonElement>('.more')!.click()
    expect(root.querySelector('.more')!.textContent).toBe('更多笔记>')
    expect(seen).toEqual(['open 1', 'like 1', 'comment 1', 'more'])
  })

  it('night mode uses the "_night" comment and thumb pictures', () => {
    installFakes()
    const { root } = render(noteListOf({ correct_rate: 0, total_page: 1, list: [note(1, '好')] }, 1), { full: true, night: true })
    // The pictures are compared as a list in document order, which also pins the comment picture
    // before the thumb.
    expect([...root.querySelectorAll('.act img')].map((i) => i.getAttribute('src'))).toEqual(['/static/img/comment_night.png', '/static/img/praise1_night.png'])
  })
})

describe('the small pieces', () => {
  it('the star is filled while a favourite, with "收藏" where the screen wants the word', () => {
    const root = mount(FavouriteToggle, () => ({ on: true, withWord: true }))
    expect(root.querySelector('img')!.getAttribute('src')).toBe('/static/img/star2.png')
    expect(root.textContent).toContain('收藏')
  })

  it('the note input box: title, close and send, the placeholder, the length limit, and the focus as soon as it shows', async () => {
    // The box is mounted hidden and shown later, because the focus has to come with the change to
    // shown and not with the first mount.
    const state = reactive({ show: false })
    const seen: string[] = []
    const root = mount(NoteInputBox, () => ({
      show: state.show,
      text: '',
      placeholder: '评论考友1',
      canSend: false,
      onClose: () => seen.push('close'),
      onSend: () => seen.push('send'),
      onChange: (t: string) => seen.push(`change ${t}`),
    }))
    expect(root.querySelector('textarea')).toBeNull()
    state.show = true
    await nextTick()
    // The first tick draws the text area; the second leaves room for a focus that is set only
    // after the element exists.
    await nextTick()
    const area = root.querySelector('textarea')!
    expect(document.activeElement).toBe(area)
    expect([root.querySelector('.title')!.textContent, area.placeholder, root.querySelector('.close img')!.getAttribute('src'), area.maxLength]).toEqual([
      '写笔记',
      '评论考友1',
      '/static/img/close.png',
      NOTE_MAX_LENGTH,
    ])
    area.value = '好'
    // Setting `value` from a script fires no event, so the input event has to be dispatched by
    // hand for the box to notice the text.
    area.dispatchEvent(new Event('input'))
    // A tap on the mask counts as closing, just as the close picture does, so "close" is expected
    // without that picture being tapped.
    root.querySelector<HTMLElement>('.mask')!.click()
    root.querySelector<HTMLButtonElement>('.send')!.click()
    expect(seen).toEqual(['change 好', 'close', 'send'])
  })

  it('the report box: types, the text area once one is chosen, "提交" orange while it can be sent', async () => {
    const t = installFakes()
    const correction = useCorrection(() => 'tok')
    // The types are asked for and answered before the box is opened and mounted, so the first
    // drawing already has both of them.
    correction.getCollrrectList()
    t.http.last().reply(200, { code: 1, msg: 'ok', data: { list: [{ id: 1, name: '题干有误' }, { id: 2, name: '答案有误' }] } })
    correction.correctionSJ('open')
    const root = mount(CorrectionBox, () => ({ correction, question: { question_id: 5, cid: 610 } }))
    await nextTick()
    expect([...root.querySelectorAll('.type')].map((b) => b.textContent!.trim())).toEqual(['题干有误', '答案有误'])
    expect(root.querySelector('textarea')).toBeNull()
    // Index 1 is the type with id 2. That id, not the position, must come back as `comment_id` in
    // the request at the end.
    root.querySelectorAll<HTMLButtonElement>('.type')[1]!.click()
    await nextTick()
    const area = root.querySelector('textarea')!
    expect([area.placeholder, area.maxLength]).toEqual(['请输入错误内容,最多300个字', 300])
    // A chosen type alone is not enough: the button turns active only after text has been entered
    // as well.
    expect(root.querySelector('.submit')!.classList.contains('active')).toBe(false)
    area.value = '答案应为C'
    area.dispatchEvent(new Event('input'))
    await nextTick()
    expect(root.querySelector('.submit')!.classList.contains('active')).toBe(true)
    root.querySelector<HTMLButtonElement>('.submit')!.click()
    // The request joins three sources: the chosen type, the entered text, and the question's own
    // id and category from the props. `toMatchObject` leaves room for further fields, such as a
    // token.
    expect(t.http.last('Vip/correction').data).toMatchObject({ comment_id: 2, content: '答案应为C', question_id: 5, cid: 610 })
  })
})
