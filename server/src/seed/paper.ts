/*
 * Turns written papers into rows, taking each paper's category from its teacher bank, so the banks
 * must be seeded first. For each question a material row comes first if it names one, then the
 * question, then its link to the paper, as each needs the id before it. No transaction is opened
 * here; a throw midway is undone only by the caller's.
 */
import type { Db } from '../db/open.ts'
import { createRepos, type Repos } from '../repos/index.ts'
import { paperContent } from './papers/index.ts'
import type { SeedPaper } from './papers/types.ts'

/**
 * The papers of the teacher banks, once: each paper's questions (questions of no chapter, in the
 * bank's category) with their places. A bank the home seed did not create is skipped.
 */
export function seedPaper(db: Db, content: readonly SeedPaper[] = paperContent): void {
  const repos = createRepos(db)
  if (repos.papers.count() > 0) return
  const cidOf = db.prepare<[number], { cid: number }>('SELECT cid FROM teacher_banks WHERE id = ?')
  const positions = new Map<number, number>()
  for (const seedPaper of content) {
    const bank = cidOf.get(seedPaper.bankId)
    if (!bank) continue
    // Counted per bank, so papers of banks A, B, A get 0, 0, 1.
    const position = positions.get(seedPaper.bankId) ?? 0
    positions.set(seedPaper.bankId, position + 1)
    insertPaper(repos, bank.cid, position, seedPaper)
  }
}

function insertPaper(repos: Repos, cid: number, position: number, p: SeedPaper): void {
  const paperId = repos.papers.insert({ bank_id: p.bankId, name: p.name, position })
  // Lives for one paper: questions naming the same key share one row.
  const materials = new Map<string, number>()
  const materialOf = (key: string): number => {
    const known = materials.get(key)
    if (known !== undefined) return known
    const body = p.materials?.[key]
    if (body === undefined) throw new Error(`paper "${p.name}" names the material "${key}", which it does not have`)
    const id = repos.questions.insertMaterial(body)
    materials.set(key, id)
    return id
  }
  p.questions.forEach((q, i) => {
    // Numbers restart at 10,000 in each paper, while chapter questions count from 0; the third
    // question gets 10,002 here and place 2 in the paper.
    const questionId = repos.questions.insert({
      category_id: cid,
      chapter_id: null,
      type: q.type,
      quiz: q.quiz,
      material_id: q.material === undefined ? null : materialOf(q.material),
      options: q.options,
      answer: q.answer,
      analysis: q.analysis,
      pid: q.pid ?? '',
      position: 10_000 + i,
    })
    repos.papers.addQuestion(paperId, questionId, i)
  })
}
