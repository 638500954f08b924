import type { Db } from '../db/open.ts'
import { createRepos, type Repos } from '../repos/index.ts'
import type { QuestionWithMaterial } from '../repos/question/questions.ts'
import { SEEDED_AT } from './fixed.ts'

// The outline of each VIP bank: every chapter of a category with a VIP bank is split into
// sections that hold its questions in order; the demo account's progress in a few of them.

/** a chapter without names of its own is cut into sections of about this many questions */
const SECTION_SIZE = 12

/** The sections of the demo's nursing chapters, as the syllabus names them. */
const sectionNames: Record<string, readonly string[]> = {
  基础护理学: ['医院环境与入出院护理', '生命体征的评估与护理', '饮食、排泄与舒适护理', '给药与静脉输液'],
  内科护理学: ['呼吸系统疾病患者的护理', '循环系统疾病患者的护理', '消化与内分泌系统疾病患者的护理'],
  外科护理学: ['水电解质与酸碱平衡失调', '休克、麻醉与围手术期护理', '创伤、烧伤与常见外科疾病'],
  妇产科护理学: ['妊娠期与分娩期妇女的护理', '产褥期与妇科疾病患者的护理'],
  儿科护理学: ['生长发育与儿童保健', '新生儿与患病儿童的护理'],
}

const ordinal = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const genericName = (i: number) => `第${ordinal[i] ?? i + 1}节`

/**
 * Cuts `questions` into `parts` runs of nearly even length; a cut never falls between two
 * questions of one shared material, so a case stays in one section.
 */
export function cutIntoSections<Q extends Pick<QuestionWithMaterial, 'material_id'>>(questions: readonly Q[], parts: number): Q[][] {
  const runs: Q[][] = []
  let start = 0
  for (let k = 1; k <= parts; k++) {
    let end = k === parts ? questions.length : Math.round((questions.length * k) / parts)
    while (end > start && end < questions.length && questions[end]!.material_id !== null && questions[end]!.material_id === questions[end - 1]!.material_id) end++
    if (end > start) runs.push(questions.slice(start, end))
    start = end
  }
  return runs
}

function seedSections(repos: Repos, cid: number): Map<string, number[]> {
  const byChapter = new Map<number, QuestionWithMaterial[]>()
  for (const q of repos.questions.ofCategory(cid)) {
    if (q.chapter_id === null) continue
    byChapter.set(q.chapter_id, [...(byChapter.get(q.chapter_id) ?? []), q])
  }
  const ids = new Map<string, number[]>()
  for (const chapter of repos.chapters.ofCategory(cid)) {
    const questions = byChapter.get(chapter.id) ?? []
    if (questions.length === 0) continue
    const names = sectionNames[chapter.name] ?? []
    const parts = names.length > 0 ? names.length : Math.max(1, Math.round(questions.length / SECTION_SIZE))
    const sectionIds = cutIntoSections(questions, parts).map((run, i) => {
      const sectionId = repos.sections.insert(chapter.id, names[i] ?? genericName(i), i)
      run.forEach((q, position) => repos.sections.assign(q.id, sectionId, position))
      return sectionId
    })
    ids.set(chapter.name, sectionIds)
  }
  return ids
}

/** Fills the outline tables once, after the questions and the banks. */
export function seedBank(db: Db): void {
  const repos = createRepos(db)
  if (repos.sections.count() > 0) return
  const categories = new Set(db.prepare<[], { cid: number }>('SELECT DISTINCT cid FROM banks WHERE type = 0').all().map((r) => r.cid))
  const demo = repos.users.byUserName('demo')
  for (const cid of categories) {
    const sections = seedSections(repos, cid)
    // the demo member of 577 stopped in the second section of the first chapter and finished the
    // first section of the second one
    if (cid !== 577 || !demo) continue
    const [, second] = sections.get('基础护理学') ?? []
    const [first] = sections.get('内科护理学') ?? []
    if (second !== undefined) repos.bankProgress.reach(demo.id, second, 5, SEEDED_AT)
    if (first !== undefined) repos.bankProgress.reach(demo.id, first, repos.sections.size(first), SEEDED_AT)
  }
}
