// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive, ref, type App } from 'vue'
import QuestionCard from '../../../src/features/question/components/QuestionCard.vue'
import { prepareQuestion, type Family, type MyAnswer, type PreparedQuestion } from '../../../src/features/question/model'

/**
 * Kept outside the tests so that afterEach can unmount the card even when an assertion fails. It
 * holds one app at a time: a test that mounts twice must unmount the first itself, because mount
 * overwrites the variable.
 */
let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * Records what the card emitted, in order. The boolean beside an answer is the card's own
 * judgement of it, not something the test works out.
 */
interface Seen {
  answers: [MyAnswer, boolean][]
  pending: string[]
  toggles: number
}

/** Mounts a card the way a screen does: it keeps the answer and passes it back in. */
function mount(q: PreparedQuestion, family: Family, props: Record<string, unknown> = {}) {
  // Made reactive so that a later change to the question, such as setting analysisIsOpen, renders
  // again.
  const question = reactive(q) as PreparedQuestion
  // An unanswered question is '' in the daily family and null in the others, so the start value
  // has to follow the family.
  const myAnswer = ref<MyAnswer>(family === 'daily' ? '' : null)
  const seen: Seen = { answers: [], pending: [], toggles: 0 }
  const root = document.createElement('div')
  app = createApp({
    render: () =>
      h(QuestionCard, {
        question,
        family,
        myAnswer: myAnswer.value,
        ...props,
        onAnswer: (a: MyAnswer, correct: boolean) => {
          seen.answers.push([a, correct])
          // Writing the ref makes the render function above run again with the new myAnswer.
          // Without this step the card would report an answer but never get it back as a prop.
          myAnswer.value = a
        },
        onPending: (p: string) => seen.pending.push(p),
        onToggleAnalysis: () => seen.toggles++,
      }),
  })
  app.mount(root)
  // Looked up anew at each call, since a render may replace the elements. Options and verdicts
  // share one index, so tap and looks work for both.
  const options = () => [...root.querySelectorAll<HTMLButtonElement>('.option, .verdict')]
  const tap = async (i: number) => {
    options()[i]!.click()
    // Vue updates the DOM asynchronously, so looks would read the old state without this wait.
    await nextTick()
  }
  // Packs each option into one string: '*' if highlighted, then the picture's path or else the
  // letter, then '!' if marked wrong. So '*B' is a highlighted B, '/static/img/error.png!' an
  // option whose letter gave way to the cross, and '*!' a chosen wrong verdict with neither letter
  // nor picture.
  const looks = () =>
    options().map((o) => {
      const mark = o.querySelector('img')?.getAttribute('src') ?? o.querySelector('.letter')?.textContent
      return `${o.classList.contains('on') ? '*' : ''}${mark ?? ''}${o.classList.contains('wrong') ? '!' : ''}`
    })
  return { root, question, seen, tap, looks, myAnswer }
}

/**
 * Builds a raw question and prepares it as the family expects: options as an array for daily, as
 * JSON text for the others. options stands after the spread of extra, so the encoded form wins
 * over the raw one. Type 7, the fill-in, has none.
 */
const q = (family: Family, type: number, answer: string, extra: Record<string, unknown> = {}) => {
  const options = type === 7 ? [] : extra.options ?? ['甲', '乙', '丙', '丁']
  return prepareQuestion(
    { question_id: 1, type, quiz: '题干', ext: null, analysis: '解析', collection_id: null, answer, ...extra, options: family === 'daily' ? options : JSON.stringify(options) },
    family,
  )
}

describe('the question card: answering', () => {
  it('a single choice on a list screen is taken at the tap and marked; later taps change nothing', async () => {
    // Answers are option indexes counted from 0, so '1' means B and the tap on index 2 chooses C,
    // which is wrong.
    const c = mount(q('paper', 2, '1'), 'paper')
    await c.tap(2)
    expect(c.seen.answers).toEqual([[2, false]])
    // the correct option highlighted, the chosen wrong one with the cross and red text
    expect(c.looks()).toEqual(['A', '*B', '/static/img/error.png!', 'D'])
    await c.tap(1)
    expect(c.seen.answers).toHaveLength(1)
  })

  it('a multiple choice on the daily screen: C then A is pending as 0,2 and confirmed as the text, with no marks', async () => {
    const c = mount(q('daily', 5, '0,2'), 'daily', { marks: 'none' })
    const confirm = () => c.root.querySelector<HTMLButtonElement>('.confirm')!
    expect(confirm().disabled).toBe(true)
    await c.tap(2)
    await c.tap(0)
    // The pending text is put in index order, not tap order: C gives '2', then A gives '0,2'. That
    // order lets it match the stored answer '0,2'.
    expect(c.seen.pending).toEqual(['2', '0,2'])
    expect(c.looks()).toEqual(['*A', 'B', '*C', 'D'])
    confirm().click()
    await nextTick()
    expect(c.seen.answers).toEqual([['0,2', true]])
    expect(c.root.querySelector('img')).toBeNull()
  })

  it('a multiple choice on a list screen: A and C against 0,2,3 is wrong, D shows as not chosen', async () => {
    const c = mount(q('bank', 5, '0,2,3'), 'bank')
    await c.tap(0)
    await c.tap(1)
    await c.tap(1) // toggled off again
    await c.tap(2)
    c.root.querySelector<HTMLButtonElement>('.confirm')!.click()
    await nextTick()
    // The bank family reports an array of indexes where the daily one reports text. B was tapped
    // twice and so is not part of it.
    expect(c.seen.answers).toEqual([[[0, 2], false]])
    // A and C, chosen and correct, get the check picture. D is highlighted but keeps its letter,
    // because it belongs to the answer and was missed. B stays plain.
    expect(c.looks()).toEqual(['*/static/img/checked_orange.png', 'B', '*/static/img/checked_orange.png', '*D'])
    // The marks are kept in the question itself, in the second place of each option, so confirming
    // changes the object the screen passed in.
    expect(c.question.options.map((o) => o[1])).toEqual(['collect', null, 'collect', 'noSelect'])
    expect(c.root.querySelector('.confirm')).toBeNull()
  })

  it('a fill-in is typed and confirmed trimmed; spaces alone cannot be confirmed; the text stays after', async () => {
    const c = mount(q('bank', 7, '青霉素'), 'bank')
    const area = c.root.querySelector('textarea')!
    expect(area.getAttribute('placeholder')).toBe('请输入您的答案，多个答案用英文分号;分隔')
    const type = async (text: string) => {
      // Setting value from a script fires no event, so the input event is sent by hand for the
      // card to notice the text.
      area.value = text
      area.dispatchEvent(new Event('input'))
      await nextTick()
    }
    await type('   ')
    expect(c.root.querySelector<HTMLButtonElement>('.confirm')!.disabled).toBe(true)
    await type(' 青霉素 ')
    c.root.querySelector<HTMLButtonElement>('.confirm')!.click()
    await nextTick()
    expect(c.seen.answers).toEqual([['青霉素', true]])
    expect(c.root.querySelector('textarea')!.readOnly).toBe(true)
    // Once answered, the locked field shows the answer passed back in, so the spaces typed around
    // it are gone.
    expect(c.root.querySelector('textarea')!.value).toBe('青霉素')
  })

  it('self-assessment verdicts are plain buttons; the chosen one shows, red when wrong', async () => {
    const c = mount(q('paper', 13, '0', { options: ['完全掌握', '基本掌握', '尚未掌握'] }), 'paper')
    expect(c.root.querySelectorAll('.verdict .letter')).toHaveLength(0)
    await c.tap(2)
    expect(c.seen.answers).toEqual([[2, false]])
    expect(c.looks()).toEqual(['', '', '*!'])
  })
})

describe('the question card: a changeable answer (daily practice) or a locked one', () => {
  const confirmButton = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.confirm')

  // Both rows tap B, then D. Locked, the second tap adds no answer and B stays highlighted;
  // changeable, [3, false] follows and the highlight moves to D.
  it.each([
    ['locked by default', {}, [[1, true]], ['A', '*B', 'C', 'D']],
    ['changed by another tap when changeable', { changeable: true }, [[1, true], [3, false]], ['A', 'B', 'C', '*D']],
  ])('a single choice: %s', async (_n, props, answers, looks) => {
    const c = mount(q('daily', 2, '1'), 'daily', { marks: 'none', ...props })
    await c.tap(1)
    await c.tap(3)
    expect(c.seen.answers).toEqual(answers)
    expect(c.looks()).toEqual(looks)
  })

  it('a multiple choice: locked, the confirmation is gone; changeable, it takes a new choice and an emptied one clears the answer', async () => {
    const locked = mount(q('daily', 5, '0,2'), 'daily', { marks: 'none' })
    await locked.tap(0)
    confirmButton(locked.root)!.click()
    await nextTick()
    await locked.tap(1)
    // The tap on B after confirming adds nothing to pending either, so a locked card ignores it
    // altogether.
    expect([locked.seen.answers, locked.seen.pending, confirmButton(locked.root)]).toEqual([[['0', false]], ['0'], null])
    // The next mount overwrites app, and afterEach would then reach the second card alone.
    app?.unmount()

    // Three confirmations follow: A alone is wrong, A with C is right, and after both are tapped
    // off the empty text clears the answer. pending passes through '2' on the way, since A is
    // removed before C.
    const c = mount(q('daily', 5, '0,2'), 'daily', { marks: 'none', changeable: true })
    await c.tap(0)
    confirmButton(c.root)!.click()
    await nextTick()
    await c.tap(2)
    expect(confirmButton(c.root)!.classList.contains('active')).toBe(true)
    confirmButton(c.root)!.click()
    await nextTick()
    await c.tap(0)
    await c.tap(2)
    // nothing chosen: grey, yet it still takes the tap that clears the answer
    expect([confirmButton(c.root)!.classList.contains('active'), confirmButton(c.root)!.disabled]).toEqual([false, false])
    confirmButton(c.root)!.click()
    await nextTick()
    expect(c.seen.answers).toEqual([['0', false], ['0,2', true], ['', false]])
    expect(c.seen.pending).toEqual(['0', '0,2', '2', ''])
  })

  it('a fill-in: changeable, the text stays editable and a new text is confirmed', async () => {
    const c = mount(q('daily', 7, '青霉素'), 'daily', { marks: 'none', changeable: true })
    const area = () => c.root.querySelector('textarea')!
    const typeAndConfirm = async (text: string) => {
      area().value = text
      area().dispatchEvent(new Event('input'))
      await nextTick()
      confirmButton(c.root)!.click()
      await nextTick()
    }
    await typeAndConfirm('阿莫西林')
    // Checked between two confirmations, because the second text can be entered only if the first
    // did not lock the field.
    expect(area().readOnly).toBe(false)
    await typeAndConfirm(' 青霉素 ')
    expect(c.seen.answers).toEqual([['阿莫西林', false], ['青霉素', true]])
    // The answer goes out trimmed, but an editable field keeps the text exactly as typed, spaces
    // included. A locked field shows the trimmed answer instead.
    expect(area().value).toBe(' 青霉素 ')
  })
})

describe('the question card: what the screen chooses', () => {
  it('shows the type label on the shared material above the stem, or the material below it', () => {
    const shared = q('paper', 4, '0', { ext: '病例：男，45岁' })
    const above = mount(shared, 'paper')
    const texts = [...above.root.querySelectorAll('.material, .stem')].map((e) => `${e.className}:${e.textContent}`)
    expect(texts).toEqual(['rich-text material:【A3/A4型题】病例：男，45岁', 'rich-text stem:题干'])
    app!.unmount()
    const below = mount(q('paper', 4, '0', { ext: '病例' }), 'paper', { material: 'below' })
    // The first class is the shared rich-text, so the second one tells stem and material apart.
    // Their order in the document is what the material setting changes.
    expect([...below.root.querySelectorAll('.material, .stem')].map((e) => e.classList[1])).toEqual(['stem', 'material'])
  })

  it('the answer block: correct answer, correct rate and the shortened explanation with its toggle', async () => {
    // The values make each conversion visible: indexes 1,3 read as BD, 0.57 as 57%, and 71
    // characters are one more than is shown uncut.
    const c = mount(q('bank', 5, '1,3', { analysis: '解'.repeat(71) }), 'bank', { reveal: true, correctRate: 0.57 })
    const block = c.root.querySelector('.answer-block')!
    expect(block.textContent).toContain('正确答案：BD')
    expect(block.textContent).toContain('正确率：57%')
    expect(block.textContent).toContain(`答案解析：${'解'.repeat(60)}...点击展开`)
    block.querySelector<HTMLButtonElement>('.toggle')!.click()
    expect(c.seen.toggles).toBe(1)
    // The click is reported to the screen through the event; the test then opens the explanation
    // as a screen would, by setting the flag on the reactive question.
    c.question.analysisIsOpen = true
    await nextTick()
    expect(block.textContent).toContain(`${'解'.repeat(71)}收起`)
  })

  it('the notes list shows the correct options highlighted with letters only, and answers nothing', async () => {
    const c = mount(q('bank', 5, '0,2'), 'bank', { marks: 'letters', readonly: true, reveal: true })
    // No answer was given, yet A and C are highlighted: with reveal the correct options show
    // without one. The tap that follows emits nothing because the card is read-only.
    expect(c.looks()).toEqual(['*A', 'B', '*C', 'D'])
    await c.tap(1)
    expect(c.seen.answers).toEqual([])
  })

  it('a verdict in the analysis reads as letter, ". " and its text', () => {
    // Lettered verdicts are rendered as .option elements, unlike the plain .verdict buttons of the
    // answering test.
    const c = mount(q('paper', 9, '1', { options: ['完全掌握', '尚未掌握'] }), 'paper', { verdicts: 'lettered', readonly: true })
    expect([...c.root.querySelectorAll('.option')].map((o) => o.textContent)).toEqual(['A. 完全掌握', 'B. 尚未掌握'])
  })
})
