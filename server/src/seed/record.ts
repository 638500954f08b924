import type { Db } from '../db/open.ts'
import { createRepos, type Repos } from '../repos/index.ts'
import { paperContent } from './papers/index.ts'
import { SEEDED_AT } from './fixed.ts'

const HOUR = 3600

/** Where demo records go in a paper: positions (from 0) of its questions. */
interface PaperHistory {
  errors: number[]
  notes: number[]
  favourites: number[]
  /** how far the user has come; the questions before it were answered */
  progress: number
}

/** The demo account's history in the clinical papers, by paper name. */
const demoPapers: Record<string, PaperHistory> = {
  '2025年真题精讲·第一单元': { errors: [0, 2, 5, 7], notes: [0, 3], favourites: [2, 10], progress: 9 },
  '2024年真题精讲·第二单元': { errors: [1, 4, 8], notes: [6], favourites: [4], progress: 10 },
}

const demoNotes = [
  '平台期是钙内流和钾外流的平衡，记住“钙进钾出”四个字。',
  '这题考过好几次，关键是区分良性肿瘤和癌前病变。',
  '胸外按压 100～120 次/分，深度 5～6 cm，别和儿童的标准记混。',
  '二甲双胍一线，胖人首选，老年人注意肾功能。',
]

const peerNotes = [
  '做错了两次，终于记住了：先看题干里的时间，再看关键体征。',
  '教材原话，建议直接背下来。',
  '易混点整理：这类题先排除明显不相关的，再比较剩下两个的机制。',
]

/**
 * The demo account's history of wrong answers, notes and favourites on bank and paper questions
 * (the bank favourites come with the question seed), other candidates' answers for the correct
 * rates and their notes on paper questions, and a little history of the second account, so that
 * one user's records are seen to stay that user's.
 */
export function seedRecord(db: Db): void {
  const repos = createRepos(db)
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM error_questions').get()!
  if (n > 0) return
  const demo = repos.users.byUserName('demo')
  const student = repos.users.byUserName('student')
  if (!demo) return
  const others = db
    .prepare<[number, number], { id: number }>('SELECT id FROM users WHERE id NOT IN (?, ?) ORDER BY id LIMIT 8')
    .all(demo.id, student?.id ?? 0)
    .map((r) => r.id)

  seedBankErrors(db, repos, demo.id, 610, 9)
  seedBankErrors(db, repos, demo.id, 577, 4)
  seedBankNotes(db, repos, demo.id, 610)

  let tick = 0
  const at = () => SEEDED_AT - 40 * HOUR + tick++ * 60
  for (const seedPaper of paperContent) {
    const paperId = repos.papers.idOf(seedPaper.bankId, seedPaper.name)
    if (paperId === undefined) continue
    const questionAt = (i: number) => repos.papers.questionAt(paperId, i + 1)
    const size = repos.papers.size(paperId)
    const cid = repos.papers.placeOf(questionAt(0) ?? 0)?.cid
    if (cid === undefined) continue

    // other candidates answered every question, three in four of them right
    for (let i = 0; i < size; i++) {
      const q = questionAt(i)!
      others.forEach((userId, k) => repos.paperAnswers.add(userId, q, (i + k) % 4 !== 0, at()))
      if (i < 3) repos.notes.write(others[i % others.length]!, q, peerNotes[i]!, at())
    }

    const history = demoPapers[seedPaper.name]
    if (!history) continue
    for (let i = 0; i < Math.min(history.progress, size); i++) {
      const wrong = history.errors.includes(i)
      repos.paperAnswers.add(demo.id, questionAt(i)!, !wrong, at())
    }
    for (const i of history.errors) {
      const q = questionAt(i)
      if (q !== undefined) repos.errorQuestions.add({ user_id: demo.id, question_id: q, category_id: cid, kind: 'paper' }, at())
    }
    history.notes.forEach((i, k) => {
      const q = questionAt(i)
      if (q !== undefined) repos.notes.write(demo.id, q, demoNotes[k % demoNotes.length]!, at())
    })
    for (const i of history.favourites) {
      const q = questionAt(i)
      if (q === undefined) continue
      repos.favourites.add({ user_id: demo.id, question_id: q, category_id: cid, kind: 'paper', ex_id: seedPaper.bankId, name: seedPaper.name }, at())
    }
    repos.paperProgress.reach(demo.id, paperId, Math.min(history.progress, size), at())

    // the second account keeps errors and a note of its own in the first paper (no favourites:
    // it stays below the favourite limit of a bank not bought)
    if (student && seedPaper === paperContent[0]) {
      for (const i of [1, 3]) repos.errorQuestions.add({ user_id: student.id, question_id: questionAt(i)!, category_id: cid, kind: 'paper' }, at())
      repos.notes.write(student.id, questionAt(4)!, '这题我选错了，回头再看一遍教材。', at())
    }
  }
}

/** Wrong answers on `count` of the category's own questions, spread over its first chapters. */
function seedBankErrors(db: Db, repos: Repos, userId: number, cid: number, count: number): void {
  const rows = db
    .prepare<[number], { id: number }>('SELECT id FROM questions WHERE category_id = ? AND chapter_id IS NOT NULL ORDER BY position, id')
    .all(cid)
  rows
    .filter((_, i) => i % 5 === 2)
    .slice(0, count)
    .forEach((q, k) => repos.errorQuestions.add({ user_id: userId, question_id: q.id, category_id: cid, kind: 'bank' }, SEEDED_AT - k * HOUR))
}

function seedBankNotes(db: Db, repos: Repos, userId: number, cid: number): void {
  const rows = db
    .prepare<[number], { id: number }>('SELECT id FROM questions WHERE category_id = ? AND chapter_id IS NOT NULL ORDER BY position, id')
    .all(cid)
  rows
    .filter((_, i) => i % 11 === 4)
    .slice(0, 3)
    .forEach((q, k) => repos.notes.write(userId, q.id, demoNotes[(k + 1) % demoNotes.length]!, SEEDED_AT - k * HOUR))
}
