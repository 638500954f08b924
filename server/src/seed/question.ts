import type { Db } from '../db/open.ts'
import { createRepos, type Repos } from '../repos/index.ts'
import { questionContent } from './questions/index.ts'
import type { SeedCategoryQuestions } from './questions/types.ts'
import { DAY } from '../chinaTime.ts'
import { SEEDED_AT } from './fixed.ts'

/** The report types of an error report (type 2) and the tags of a purchase comment (type 1). */
export const reportTypes = ['题干有误', '答案有误', '选项有误', '解析有误', '图片或表格有误', '其他'] as const
export const commentTags = ['讲解清晰', '题目新颖', '紧扣考纲', '物超所值', '更新及时'] as const

/** Other candidates whose notes, comments and likes the shared notes show. */
export const peers = ['考友小林', '护考冲刺中', '药学小白', '白衣天使', '临床老张', '规培小赵'] as const

/**
 * Fills the question tables once: the report types, each category's chapters and questions, and
 * the notes of other candidates on the first questions of each chapter.
 */
export function seedQuestion(db: Db, content: readonly SeedCategoryQuestions[] = questionContent): void {
  const repos = createRepos(db)
  if (repos.questions.count() > 0) return
  db.transaction(() => {
    reportTypes.forEach((name, i) => repos.commentOptions.insert(2, name, i))
    commentTags.forEach((name, i) => repos.commentOptions.insert(1, name, i))
    for (const category of content) seedCategory(repos, category)
    seedNotes(repos, content)
    seedFavourites(repos, content)
  })()
}

function seedCategory(repos: Repos, { categoryId, chapters }: SeedCategoryQuestions): void {
  if (!repos.categories.byId(categoryId)) throw new Error(`question content: category ${categoryId} is not in the catalogue`)
  let position = 0
  chapters.forEach((chapter, chapterIndex) => {
    const chapterId = repos.chapters.insert(categoryId, chapter.name, chapterIndex)
    const materialIds = new Map<string, number>()
    const materialOf = (key: string, at: string): number => {
      const known = materialIds.get(key)
      if (known !== undefined) return known
      const body = chapter.materials?.[key]
      if (body === undefined) throw new Error(`question content: ${at} names the material "${key}", which its chapter does not have`)
      const id = repos.questions.insertMaterial(body)
      materialIds.set(key, id)
      return id
    }
    chapter.questions.forEach((q, i) => {
      const at = `category ${categoryId}, chapter "${chapter.name}", question ${i + 1}`
      repos.questions.insert({
        category_id: categoryId,
        chapter_id: chapterId,
        type: q.type,
        quiz: q.quiz,
        material_id: q.material === undefined ? null : materialOf(q.material, at),
        options: q.options,
        answer: q.answer,
        analysis: q.analysis,
        position: position++,
      })
    })
  })
}

// ── the notes of other candidates ───────────────────────────────────────────

const noteTexts = [
  '这道题的关键是抓住题干里的限定词，先排除明显不符合的选项，再比较剩下两个。',
  '记忆口诀：先看主诉，再看体征，最后结合辅助检查，三步走基本不会错。',
  '我第一遍做错了，原因是把概念记混了。建议把教材上这一节的表格再抄一遍，对比着记忆，尤其是几个容易混淆的数值和适应证，考试时经常换个说法出现，一定要理解原理而不是死记硬背。',
  '考点高频，近五年真题出现过三次。',
  '解析说得很清楚，补充一点：临床上还要注意个体差异，不要只背标准答案。',
]

const commentTexts = [
  '谢谢分享，很有用！',
  '同意，我也是这么记的。',
  '口诀收藏了',
  '请问这个出自教材哪一章？',
  '这个思路好，比死记硬背强多了，我按这个方法把同类题都过了一遍，正确率明显上来了，推荐大家也试试看，真的有帮助。',
]

function seedNotes(repos: Repos, content: readonly SeedCategoryQuestions[]): void {
  const peerIds = peers.map((nickname) => repos.users.create({ nickname }, SEEDED_AT).id)
  const demo = repos.users.byUserName('demo')
  let turn = 0
  for (const { categoryId } of content) {
    const questions = repos.questions.ofCategory(categoryId)
    const firstOfChapter = questions.filter((q, i) => i === 0 || questions[i - 1]!.chapter_id !== q.chapter_id)
    for (const question of firstOfChapter) {
      // three to five peers write a note each, a day apart
      const writers = 3 + (turn % 3)
      const noteIds = Array.from({ length: writers }, (_, k) => {
        const author = peerIds[(turn + k) % peerIds.length]!
        const at = SEEDED_AT - (k + 1) * DAY - turn * 600
        return repos.notes.write(author, question.id, noteTexts[(turn + k) % noteTexts.length]!, at)
      })
      const [first, second] = noteIds
      if (first !== undefined) {
        repos.notes.recommend(first, true)
        // the first note has five comments, so its preview shows only the latest two
        commentTexts.forEach((text, k) => repos.noteComments.add(first, peerIds[(k + 1) % peerIds.length]!, text, SEEDED_AT + k * 60))
        peerIds.slice(0, 4).forEach((peer) => repos.noteLikes.like(first, peer, SEEDED_AT))
        if (demo) repos.noteLikes.like(first, demo.id, SEEDED_AT)
      }
      if (second !== undefined) {
        repos.noteComments.add(second, peerIds[turn % peerIds.length]!, commentTexts[0]!, SEEDED_AT)
        repos.noteLikes.like(second, peerIds[(turn + 3) % peerIds.length]!, SEEDED_AT)
      }
      turn++
    }
  }
}

/** The demo account keeps a few favourites in each category, below the limit of a bank not bought. */
function seedFavourites(repos: Repos, content: readonly SeedCategoryQuestions[]): void {
  const demo = repos.users.byUserName('demo')
  if (!demo) return
  for (const { categoryId } of content) {
    repos.questions
      .ofCategory(categoryId)
      .filter((_, i) => i % 7 === 1)
      .slice(0, 3)
      .forEach((q, k) => repos.favourites.add({ user_id: demo.id, question_id: q.id, category_id: categoryId, kind: 'bank' }, SEEDED_AT + k))
  }
}
