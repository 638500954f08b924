/*
 * Checks how a received question record becomes the one the screens draw, and how an answer to it
 * is judged and marked. Raw records come from `received`, pass through `prepareQuestion`, and the
 * result goes to `judgeAnswer` or `markOptions`. That order is needed because those two work on
 * what preparation leaves behind: the answer mode, the cleaned answer and the option entries with
 * their states. The family decides the input format and the starting states, so several cases are
 * run for more than one family.
 */
import { describe, expect, it } from 'vitest'
import {
  answerLetters,
  ellipsisOf,
  isFavourite,
  judgeAnswer,
  markOptions,
  prepareQuestion,
  subjectJSON,
  typeOf,
  type Family,
  type MyAnswer,
} from '../../../src/features/question/model'
import * as utilJSON from '../../../src/modules/utilJSON'

const label = (name: string) => `<span style="color:#24ae9f;">【${name}】</span>`

/** A received question of `family`: options as a list (daily) or as JSON text (paper, bank). */
function received(family: Family, fields: { type: number; options?: string[]; answer: string; ext?: string | null; analysis?: string; quiz?: string }) {
  // The list is settled here and written after the `...fields` spread below. The judging helpers
  // pass `options: undefined` when they have none, and the spread alone would let that wipe out
  // the default.
  const options = fields.options ?? ['甲', '乙', '丙', '丁']
  return {
    question_id: 7,
    quiz: fields.quiz ?? '题干',
    ext: fields.ext ?? null,
    analysis: fields.analysis ?? '解析',
    collection_id: null,
    ...fields,
    options: family === 'daily' ? options : JSON.stringify(options),
  }
}

describe('the question-type table', () => {
  it('holds the 32 types with their names and answer modes, without 11 and 31', () => {
    // JavaScript lists integer-like keys in ascending order, so this comparison does not depend on
    // the order in which the table is written.
    expect(Object.keys(subjectJSON).map(Number)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 32, 33, 34,
    ])
    // The answer modes can be read off the cases below: 1 is a single choice (type 2), 2 a
    // multiple choice (type 5), 3 a fill-in (type 7) and 4 a self-assessment (types 9 and 13).
    const ranges = Object.fromEntries(Object.entries(subjectJSON).map(([k, v]) => [k, v.range]))
    expect(ranges).toEqual({
      1: 1, 2: 1, 3: 1, 4: 1, 5: 2, 6: 1, 7: 3, 8: 2, 9: 4, 10: 1, 12: 2, 13: 4, 14: 1, 15: 4, 16: 4, 17: 1, 18: 4,
      19: 4, 20: 4, 21: 4, 22: 1, 23: 1, 24: 4, 25: 1, 26: 4, 27: 4, 28: 4, 29: 4, 30: 4, 32: 1, 33: 1, 34: 2,
    })
    expect([9, 10, 14, 17, 34].map((t) => typeOf(t)?.name)).toEqual(['简答（案例）', '案例分析题', '阅读理解(选择)', '阅读理解(翻译)', '案例分析'])
    // 'toString' guards against a bare lookup, which would find the method every object inherits
    // and return it as a type. Numeric text such as '5' is accepted like the number.
    expect([typeOf(11), typeOf(31), typeOf('5')?.name, typeOf('toString')]).toEqual([undefined, undefined, '多项选择题', undefined])
  })

  it('is re-exported under its known module name', () => {
    // `toBe` asks for the very same object, so a copy with equal contents would not do.
    expect(utilJSON.subjectJSON).toBe(subjectJSON)
    expect(utilJSON.prepareQuestion).toBe(prepareQuestion)
  })
})

describe('question preparation', () => {
  it('daily: options as entries starting at false with their letters, the label in front of the stem, markup as received', () => {
    // The spaces around ' 2 ' must go, because the answer is compared with the index of an option
    // later on.
    const q = prepareQuestion(received('daily', { type: 32, answer: ' 2 ', quiz: '<u>最</u>常见' }), 'daily')
    expect(q).toMatchObject({ typeName: 'A1型题', range: 1, answer: '2', ext: null })
    // the rich-text view fits markup to the phone when it draws it, once
    expect(q.quiz).toBe(`${label('A1型题')}<u>最</u>常见`)
    expect(q.options).toEqual([['甲', false, 'A'], ['乙', false, 'B'], ['丙', false, 'C'], ['丁', false, 'D']])
    expect(q.answerShow).toBeUndefined()
  })

  it('lists: reads the JSON option list, states start at null, a multiple choice answer becomes its list', () => {
    // The indices count from 0, so '1,3' means the second and fourth option, BD. The pieces stay
    // text: the list is ['1', '3'], not numbers.
    const q = prepareQuestion(received('bank', { type: 5, answer: '1,3' }), 'bank')
    expect(q.options.map((o) => o[1])).toEqual([null, null, null, null])
    expect(q).toMatchObject({ answer: ['1', '3'], answerShow: 'BD', question_id: 7 })
  })

  it('changes the record in place', () => {
    const record = received('paper', { type: 2, answer: '0' })
    const q = prepareQuestion(record, 'paper')
    // Identity matters to callers: whoever already holds the record sees the prepared fields
    // without taking over the return value.
    expect(q).toBe(record)
  })

  // The first text fails in `JSON.parse`, the second parses but is no array. Neither may throw;
  // the question simply ends up with an empty list.
  it.each([
    ['not JSON', 'A. 甲'],
    ['JSON that is no list', '{"a":1}'],
  ])('an option text that is %s gives no options', (_n, options) => {
    const q = prepareQuestion({ ...received('paper', { type: 2, answer: '0' }), options }, 'paper')
    expect(q.options).toEqual([])
  })

  it('puts the label at the head of the shared material, not of the stem', () => {
    const q = prepareQuestion(received('paper', { type: 4, answer: '0', ext: '<p>患者，男，45岁</p>', quiz: '最可能的诊断' }), 'paper')
    expect(q.quiz).toBe('最可能的诊断')
    expect(q.ext).toBe(`${label('A3/A4型题')}<p>患者，男，45岁</p>`)
  })

  it.each(['daily', 'bank'] as const)('type 3 (%s): splits the shared option list, drops empty pieces and the letters, and keeps no material', (family) => {
    // The text after the last break is blank and is dropped, which leaves two options. Only the
    // letter and its dot are removed, so the space behind them stays in ' 阿托品'. As the material is
    // used up and becomes null, the type label goes to the stem instead.
    const q = prepareQuestion(received(family, { type: 3, answer: '1', options: [], ext: 'A. 阿托品<br /> B. 新斯的明 <br />' }), family)
    expect(q.options.map((o) => o[0])).toEqual([' 阿托品', ' 新斯的明'])
    expect(q.ext).toBeNull()
    expect(q.quiz.startsWith(label('B型题'))).toBe(true)
  })

  // Markup is left alone even when long: cutting the third text after 60 characters would lose its
  // closing tag.
  it.each([
    ['a plain explanation of 71 characters is shortened', 'x'.repeat(71), `${'x'.repeat(60)}...`],
    ['one of 70 is not', 'x'.repeat(70), undefined],
    ['one that holds markup never is', `<p>${'x'.repeat(90)}</p>`, undefined],
  ])('%s', (_n, analysis, ellipsis) => {
    const q = prepareQuestion(received('bank', { type: 2, answer: '0', analysis }), 'bank')
    expect(q.analysisEllipsis).toBe(ellipsis)
    // The open flag exists only together with a shortened text, so undefined means there is
    // nothing to unfold.
    expect(q.analysisIsOpen).toBe(ellipsis === undefined ? undefined : false)
  })

  it('leaves the explanation of the daily set as it came', () => {
    const q = prepareQuestion(received('daily', { type: 2, answer: '0', analysis: 'y'.repeat(80) }), 'daily')
    expect(q.analysis).toBe('y'.repeat(80))
    expect(q.analysisEllipsis).toBeUndefined()
  })

  it('a type the table does not know gets no name, no label and no answer mode, and is never right', () => {
    const q = prepareQuestion(received('daily', { type: 31, answer: '0' }), 'daily')
    expect(q).toMatchObject({ typeName: '', range: undefined, quiz: '题干' })
    // The answer '0' and the choice 0 do match, so the false comes from the missing answer mode
    // and not from a wrong pick.
    expect(judgeAnswer(q, 0)).toBe(false)
  })

  // Zero means no favourite in both forms. The text '0' needs its own check, since a non-empty
  // string is truthy in JavaScript.
  it.each([
    [null, false], ['', false], [0, false], ['0', false], [12, true], ['12', true],
  ])('collection_id %j is a favourite: %s', (collection_id, expected) => {
    expect(isFavourite({ collection_id })).toBe(expected)
  })
})

describe('answer letters and the answer spelled out', () => {
  // Index 0 is A, so '4' gives E. Lists and comma-separated text are both accepted. The empty text
  // needs care: `Number('')` is 0, so reading it as an index would give A where nothing was
  // answered.
  it.each([
    [[0, 2], 'AC'],
    ['0,2', 'AC'],
    ['1,3', 'BD'],
    [['4'], 'E'],
    ['', ''],
  ])('%j gives %s', (indices, letters) => {
    expect(answerLetters(indices)).toBe(letters)
  })

  // What is spelled out depends on the answer mode: letters for choices, the text itself for a
  // fill-in, and the wording of the option for a self-assessment, where '1' picks the second
  // entry.
  it.each([
    ['a multiple choice', 5, '1,3', ['甲', '乙', '丙', '丁'], 'BD'],
    ['a single choice', 2, '2', ['甲', '乙', '丙', '丁'], 'C'],
    ['a fill-in', 7, '阿司匹林;肝素', [], '阿司匹林;肝素'],
    ['a self-assessment', 13, '1', ['完全掌握', '基本掌握', '尚未掌握'], '基本掌握'],
  ])('%s', (_n, type, answer, options, shown) => {
    expect(prepareQuestion(received('paper', { type, answer, options }), 'paper').answerShow).toBe(shown)
  })
})

describe('judging', () => {
  // These helpers run while the table below is being built, before any test starts, so an
  // exception in `prepareQuestion` would stop the whole file from loading and not just fail one
  // row.
  const daily = (type: number, answer: string, options?: string[]) => prepareQuestion(received('daily', { type, answer, options }), 'daily')
  const bank = (type: number, answer: string, options?: string[]) => prepareQuestion(received('bank', { type, answer, options }), 'bank')

  // A multiple choice is right only when both sets are equal: the order is free, but a missing
  // index or an extra one makes it wrong. The unanswered single choice is set against '0' on
  // purpose, because '' turns into 0 as a number and would pass for the first option.
  it.each<[string, ReturnType<typeof daily>, MyAnswer, boolean]>([
    ['single: the right index', daily(2, '2'), 2, true],
    ['single: another index', daily(2, '2'), 1, false],
    ['single: unanswered', daily(2, '0'), '', false],
    ['multiple: C then A as text, against 0,2', daily(5, '0,2'), '2,0', true],
    ['multiple: A and C against 0,2,3', daily(5, '0,2,3'), '0,2', false],
    ['multiple: one too many', daily(5, '0,2'), '0,1,2', false],
    ['multiple on a list screen: the list [2, 0]', bank(5, '0,2'), [2, 0], true],
    ['multiple on a list screen: unanswered', bank(5, '0,2'), null, false],
    ['fill-in: spaces around are trimmed', daily(7, '青霉素', []), ' 青霉素 ', true],
    ['fill-in: letter case counts', daily(7, 'ACEI', []), 'acei', false],
    ['fill-in: inner spaces count', daily(7, 'Na K', []), 'NaK', false],
    ['fill-in: several blanks', daily(7, '甲;乙', []), '甲;乙', true],
    ['self-assessment: the verdict the answer names', daily(9, '0', ['完全掌握', '尚未掌握']), 0, true],
    ['self-assessment: another verdict', daily(9, '0', ['完全掌握', '尚未掌握']), 1, false],
  ])('%s', (_n, q, myAnswer, correct) => {
    expect(judgeAnswer(q, myAnswer)).toBe(correct)
  })
})

describe('answer marking (list screens)', () => {
  const marks = (type: number, answer: string, myAnswer: MyAnswer) => {
    const q = prepareQuestion(received('paper', { type, answer, options: ['甲', '乙', '丙', '丁'] }), 'paper')
    // Marking writes into the second place of each option entry and leaves text and letter alone,
    // so the states are read from there.
    markOptions(q, myAnswer)
    return q.options.map((o) => o[1])
  }

  // A right pick becomes 'collect' and a wrong one 'error'. Only the multiple choice also points
  // out what was missed: answer 0,2,3 with picks 0 and 2 leaves index 3 as 'noSelect'. A wrong
  // single choice does not reveal the right option, which stays null.
  it.each<[string, number, string, MyAnswer, unknown[]]>([
    ['single, right', 2, '1', 1, [null, 'collect', null, null]],
    ['single, wrong', 2, '1', 3, [null, null, null, 'error']],
    ['multiple: A and C against 0,2,3', 5, '0,2,3', [0, 2], ['collect', null, 'collect', 'noSelect']],
    ['multiple: a wrong pick among right ones', 5, '0,2', [0, 1], ['collect', 'error', 'noSelect', null]],
    ['self-assessment, wrong', 13, '0', 2, [null, null, 'error', null]],
    ['fill-in: no marks', 7, '甲', '甲', [null, null, null, null]],
  ])('%s', (_n, type, answer, myAnswer, states) => {
    expect(marks(type, answer, myAnswer)).toEqual(states)
  })

  it('marks again from scratch: a selection left over does not stay', () => {
    const q = prepareQuestion(received('paper', { type: 5, answer: '0' }), 'paper')
    // The fourth option is neither picked nor right, so no rule gives it a mark. Its old state
    // goes only if marking resets every entry first.
    q.options[3]![1] = true
    markOptions(q, [0])
    expect(q.options.map((o) => o[1])).toEqual(['collect', null, null, null])
  })
})

describe('the shortening rule', () => {
  it('counts characters as seen, so a character outside the basic plane is never cut', () => {
    expect(ellipsisOf('字'.repeat(70))).toBeUndefined()
    // This character takes two UTF-16 units, so 71 of them have a length of 142. Cutting by units
    // at 60 would keep just 30 characters, and an odd position would split one in half.
    expect(ellipsisOf('𠀀'.repeat(71))).toBe(`${'𠀀'.repeat(60)}...`)
  })
})
