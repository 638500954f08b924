/*
 * Tests the question seed from two sides. The first group runs it on a small fixture in an
 * in-memory database and reads the rows back through the repos. The second walks the real demo
 * content as plain data, without a database: problemsOf collects faults and gapsOf collects
 * missing coverage, both as sentences that say where they apply. A healthy walk returns an empty
 * array, so a failing test prints the whole list at once instead of stopping at the first fault.
 * The last tests put single faults into a valid question and expect exactly the matching sentence.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { splitOptionList, typeOf } from '../../app/src/features/question/model/subjectJSON.ts'
import { FAVOURITE_LIMIT } from '../src/api/question.ts'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { demoCatalogue, seedCatalogue } from '../src/seed/catalogue.ts'
import { peers, seedQuestion } from '../src/seed/question.ts'
import { questionContent } from '../src/seed/questions/index.ts'
import type { SeedCategoryQuestions, SeedChapter, SeedQuestion } from '../src/seed/questions/types.ts'

// The demo content is written by hand, one file a category: every fault a phone would trip over
// (an answer outside its options, a type the app does not know, a missing picture) fails here,
// named by category, chapter and question.

const pictures = fileURLToPath(new URL('../resource/img/questions/', import.meta.url))
/**
 * The g flag is required, since matchAll throws without it. matchAll works on a copy of the
 * pattern, so this shared constant carries no position from one call to the next. The captured
 * value may be empty, which lets src="" be reported instead of passed over.
 */
const PICTURE = /<img\b[^>]*?\bsrc\s*=\s*["']([^"']*)["']/gi

/** The options a question is answered from: for type 3 the pieces of its shared option list. */
function optionsOf(q: SeedQuestion, chapter: SeedChapter): string[] {
  // Stays undefined both for a question without a key and for a key its chapter lacks. In either
  // case the question's own options are used, so the caller must report the missing material
  // itself.
  const material = q.material === undefined ? undefined : chapter.materials?.[q.material]
  return q.type === 3 && material ? splitOptionList(material) : q.options
}

/**
 * Collects every fault of one question instead of stopping at the first. An unknown type is the
 * exception and returns at once, because the answer checks below are chosen by the range of its
 * table entry.
 */
function problemsOfQuestion(q: SeedQuestion, chapter: SeedChapter): string[] {
  const problems: string[] = []
  const entry = typeOf(q.type)
  if (!entry) return [`type ${q.type} is not a key of the question-type table`]
  if (q.material !== undefined && chapter.materials?.[q.material] === undefined) {
    problems.push(`names the material "${q.material}", which its chapter does not have`)
  }
  if (q.type === 3 && q.material === undefined) problems.push('is of type 3 but has no shared option list')
  if (!q.quiz.trim()) problems.push('has an empty stem')
  const options = optionsOf(q, chapter)
  // Answers count options from 0: with 4 options, "0" to "3" pass and "4" fails. The digit test
  // also keeps out an empty text, which Number would turn into 0, as well as signs and fractions.
  const isIndex = (text: string) => /^\d+$/.test(text) && Number(text) < options.length
  const answer = q.answer.trim()
  // The checks below use the trimmed answer, so " 0" gives this one fault and not a second one
  // about its index.
  if (answer !== q.answer) problems.push('has spaces around its answer')
  // The range decides the form of the answer, and several types may share one: 1 and 4 take a
  // single index, 2 takes a comma-separated list of indexes, 3 takes free text.
  switch (entry.range) {
    case 1:
    case 4:
      if (options.length < 2) problems.push(`has ${options.length} options`)
      if (!isIndex(answer)) problems.push(`answer "${q.answer}" is not the index of one of its ${options.length} options`)
      break
    case 2: {
      // An empty answer splits into one empty part, which isIndex rejects, so it needs no check of
      // its own.
      const parts = answer.split(',')
      if (options.length < 2) problems.push(`has ${options.length} options`)
      // Order is looked at only once every part is a valid index, so one answer never gets both
      // messages. The comparison uses <=, which refuses a repeat such as "1,1" as well as a step
      // back: in "2,0" the second part, 0, is not above 2.
      if (!parts.every(isIndex)) problems.push(`answer "${q.answer}" names an option outside its ${options.length} options`)
      else if (parts.some((p, i) => i > 0 && Number(p) <= Number(parts[i - 1]))) problems.push(`answer "${q.answer}" is not ascending`)
      break
    }
    case 3:
      if (!answer) problems.push('is a fill-in without an expected text')
      if (options.length > 0) problems.push('is a fill-in with options')
  }
  return problems
}

function problemsOfPictures(markup: string): string[] {
  return [...markup.matchAll(PICTURE)].flatMap(([, src = '']) => {
    // The path has to match from start to end, and the name may hold no slash, so a web address, a
    // leading slash or a subfolder all end up as "not under" the folder.
    const file = /^resource\/img\/questions\/([\w.-]+)$/.exec(src)?.[1]
    if (!file) return [`shows a picture "${src}" that is not under resource/img/questions/`]
    // Plain concatenation works because the pictures path ends in a slash.
    return existsSync(pictures + file) ? [] : [`shows the picture ${file}, which server/resource/img/questions/ does not hold`]
  })
}

/** Every fault of the content, each naming where it is. */
function problemsOf(content: readonly SeedCategoryQuestions[]): string[] {
  // A catalogue entry counts as a leaf when its nonext is 1. Content hung on any other category is
  // reported, but its chapters are still checked.
  const leaves = new Set(demoCatalogue.filter((c) => c.nonext === 1).map((c) => c.id))
  return content.flatMap(({ categoryId, chapters }) => {
    const problems = leaves.has(categoryId) ? [] : [`category ${categoryId}: not a leaf of the demo catalogue`]
    for (const chapter of chapters) {
      // Materials are scanned here, once a chapter, and not with the questions that use them. A
      // missing picture in a case shared by two questions is therefore reported once, under the
      // material's key.
      for (const [key, body] of Object.entries(chapter.materials ?? {})) {
        for (const p of problemsOfPictures(body)) problems.push(`category ${categoryId}, chapter "${chapter.name}", material "${key}" ${p}`)
      }
      chapter.questions.forEach((q, i) => {
        const markup = [q.quiz, q.analysis, ...q.options].join('\n')
        for (const p of [...problemsOfQuestion(q, chapter), ...problemsOfPictures(markup)]) {
          // Questions are numbered from 1 within their chapter in these messages, unlike the
          // answers, which count from 0.
          problems.push(`category ${categoryId}, chapter "${chapter.name}", question ${i + 1} ${p}`)
        }
      })
    }
    return problems
  })
}

/** What a category's content must cover, or what it lacks. */
function gapsOf({ categoryId, chapters }: SeedCategoryQuestions): string[] {
  const questions = chapters.flatMap((c) => c.questions.map((q) => ({ q, c })))
  const markup = chapters.flatMap((c) => [...Object.values(c.materials ?? {}), ...c.questions.flatMap((q) => [q.quiz, q.analysis, ...q.options])])
  // An unknown type adds undefined to the set. That does no harm here, as only the modes 1 to 4
  // are looked up, and problemsOf reports the type itself.
  const ranges = new Set(questions.map(({ q }) => typeOf(q.type)?.range))
  const gaps: string[] = []
  if (questions.length < 120) gaps.push(`has ${questions.length} questions, fewer than 120`)
  if (chapters.length < 3) gaps.push(`has ${chapters.length} chapters, fewer than 3`)
  for (const range of [1, 2, 3, 4]) if (!ranges.has(range as 1)) gaps.push(`has no question of answer mode ${range}`)
  // Type 3 does not count as shared material, because its material is the option list it is
  // answered from.
  if (!questions.some(({ q }) => q.material !== undefined && q.type !== 3)) gaps.push('has no shared material')
  if (!markup.some((m) => /<img\b/i.test(m))) gaps.push('has no picture')
  if (!markup.some((m) => /<table\b/i.test(m))) gaps.push('has no table')
  return gaps.map((g) => `category ${categoryId} ${g}`)
}

// ── a small content of our own, with one of each thing the seed turns into rows ─────────────

const fixture: SeedCategoryQuestions = {
  categoryId: 610,
  chapters: [
    {
      name: '生理学',
      materials: {
        case1: '<p>男，45岁，反复上腹痛3年。</p>',
        bList: 'A. 胃蛋白酶<br />B. 胰脂肪酶<br />',
      },
      questions: [
        { type: 4, quiz: '最可能的诊断是', options: ['胃溃疡', '胆囊炎', '胰腺炎', '阑尾炎'], answer: '0', analysis: '', material: 'case1' },
        { type: 4, quiz: '首选检查是', options: ['胃镜', 'CT', 'B超', '血常规'], answer: '0', analysis: '', material: 'case1' },
        { type: 3, quiz: '分解蛋白质的是', options: [], answer: '0', analysis: '', material: 'bList' },
      ],
    },
    {
      name: '病理学',
      questions: [
        { type: 5, quiz: '属于炎症介质的有', options: ['组胺', '缓激肽', '葡萄糖', '前列腺素'], answer: '0,1,3', analysis: '' },
        { type: 7, quiz: '炎症的基本病变是变质、渗出和____', options: [], answer: '增生', analysis: '' },
      ],
    },
  ],
}

/**
 * The order matters: seedQuestion refuses a category the catalogue does not hold, so the catalogue
 * goes in first. The demo account is created before the questions because the tests then expect
 * likes and favourites of that account among the seeded rows.
 */
function seededWith(content: readonly SeedCategoryQuestions[]) {
  const db = openDb(':memory:')
  seedCatalogue(db)
  const repos = createRepos(db)
  repos.users.create({ nickname: '演示考生', user_name: 'demo' }, 0)
  seedQuestion(db, content)
  return { db, repos }
}

describe('the question seed', () => {
  it('turns content into chapters, questions and shared materials, once', () => {
    const { db, repos } = seededWith([fixture])
    expect(repos.chapters.ofCategory(610)).toEqual([
      { id: expect.any(Number), name: '生理学', ques_num: 3 },
      { id: expect.any(Number), name: '病理学', ques_num: 2 },
    ])
    // Takes four of the five questions in content order. The fifth, the fill-in, is covered only
    // by the count at the end.
    const [first, second, bType, multiple] = repos.questions.ofCategory(610)
    expect(first).toMatchObject({ type: 4, ext: '<p>男，45岁，反复上腹痛3年。</p>', options: JSON.stringify(['胃溃疡', '胆囊炎', '胰腺炎', '阑尾炎']) })
    // the two questions of one case share one material row
    expect(second!.material_id).toBe(first!.material_id)
    // A type 3 question keeps its shared list as raw markup in ext, while its own options stay an
    // empty JSON array.
    expect(bType).toMatchObject({ type: 3, ext: 'A. 胃蛋白酶<br />B. 胰脂肪酶<br />', options: '[]' })
    expect(multiple).toMatchObject({ answer: '0,1,3', chapter_id: repos.chapters.idsOf(610)[1] })

    // Seeding the same content again must add nothing: the count stays at 3 + 2 = 5.
    seedQuestion(db, [fixture])
    expect(repos.questions.count()).toBe(5)
  })

  it('gives the first question of each chapter notes of other candidates, with likes and comments', () => {
    const { repos } = seededWith([fixture])
    const demo = repos.users.byUserName('demo')!
    const [first] = repos.questions.ofCategory(610)
    const { list, total_page } = repos.notes.sharedPage(first!.id, demo.id, 1)
    expect(total_page).toBe(1)
    expect(list.length).toBeGreaterThanOrEqual(3)
    expect(list.every((n) => (peers as readonly string[]).includes(n.user_name))).toBe(true)
    // the recommended note comes first: five comments, the latest two in its preview, liked by demo
    expect(list[0]).toMatchObject({ recommend: '1', is_like: 1, like_number: 5, note_comment: { total: 5 } })
    expect(list[0]!.note_comment.comment_list).toHaveLength(2)
    expect(list[0]!.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // and a few favourites of the demo account, fewer than a bank not bought allows
    const favourites = repos.favourites.countInCategory(demo.id, 610)
    // Both bounds matter: there must be something to show, and staying strictly below the limit
    // leaves room for at least one more favourite.
    expect(favourites).toBeGreaterThan(0)
    expect(favourites).toBeLessThan(FAVOURITE_LIMIT)
  })

  it.each([
    ['a material key its chapter lacks', { ...fixture, chapters: [{ name: '生理学', questions: [{ ...fixture.chapters[0]!.questions[0]!, material: 'nope' }] }] }, /question 1 names the material "nope"/],
    ['a category outside the catalogue', { ...fixture, categoryId: 999 }, /category 999 is not in the catalogue/],
  ])('stops with a clear message on %s, leaving nothing half seeded', (_n, content, message) => {
    const db = openDb(':memory:')
    seedCatalogue(db)
    expect(() => seedQuestion(db, [content])).toThrow(message)
    // Reads the same database after the throw, so a question inserted before the fault was noticed
    // would show up here.
    expect(createRepos(db).questions.count()).toBe(0)
  })
})

describe('the demo question content', () => {
  it('has no fault a phone would trip over', () => {
    expect(problemsOf(questionContent)).toEqual([])
  })

  it('covers at least three categories of 120 questions, each with every answer mode, material, a picture and a table', () => {
    expect(questionContent.length).toBeGreaterThanOrEqual(3)
    expect(questionContent.flatMap(gapsOf)).toEqual([])
  })

  it('holds a question of every type of the table, all categories together', () => {
    const used = new Set(questionContent.flatMap((c) => c.chapters.flatMap((ch) => ch.questions.map((q) => q.type))))
    // Probes the keys 0 to 34 and keeps those typeOf knows. The 35 has to stay above the largest
    // key of the table, or a new type could go unused without this test noticing.
    const table = [...Array(35).keys()].filter((t) => typeOf(t))
    expect(table.filter((t) => !used.has(t))).toEqual([])
  })

  // the checks above are only worth their silence if they speak up on a fault
  it.each([
    ['an answer outside the options', { answer: '4' }, 'answer "4" is not the index of one of its 4 options'],
    ['a type the table lacks', { type: 11 }, 'type 11 is not a key of the question-type table'],
    ['a multiple choice out of order', { type: 5, answer: '2,0' }, 'answer "2,0" is not ascending'],
    ['a material key that is not there', { material: 'lost' }, 'names the material "lost"'],
    ['a picture that is not there', { quiz: '<img src="resource/img/questions/missing.png">' }, 'shows the picture missing.png'],
    ['a picture from elsewhere', { quiz: '<img src="https://example.com/x.png">' }, 'shows a picture "https://example.com/x.png" that is not under'],
    ['spaces around the answer', { answer: ' 0' }, 'has spaces around its answer'],
  ])('names %s', (_n, change, problem) => {
    // The base question is valid, and change is spread last so that it overrides just the fields
    // under test. Each row thus carries a single fault.
    const broken: SeedCategoryQuestions = {
      categoryId: 610,
      chapters: [{ name: '第一章', questions: [{ type: 1, quiz: '题干', options: ['甲', '乙', '丙', '丁'], answer: '0', analysis: '', ...change }] }],
    }
    // The array holds one element, so a second, unexpected fault fails the test just as a missing
    // one does.
    expect(problemsOf([broken])).toEqual([expect.stringContaining(`category 610, chapter "第一章", question 1 ${problem}`)])
  })

  it('finds no fault in the small content of these tests', () => {
    // Keeps the fixture honest: the seed tests above then run on content that would also pass as
    // demo content.
    expect(problemsOf([fixture])).toEqual([])
  })
})
