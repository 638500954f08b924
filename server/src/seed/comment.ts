import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'
import { SEEDED_AT } from './fixed.ts'

// A long discussion under the recommended note of the nursing bank's first question: with the
// five comments it already has, three pages of comments.

const CATEGORY = 577

const replies = [
  '我也是在这里丢分的，看完笔记清楚多了。',
  '总结得太到位了，已截图保存。',
  '请问这个知识点在第几版教材里？',
  '第九版基础护理学第三章有讲。',
  '谢谢楼上！',
  '考前最后一遍复习就靠这些笔记了。',
  '这题去年真题原题出现过。',
  '口诀很好记，推荐给同学了。',
  '有没有配套的对比表格？',
  '自己画了一张，对比着背效果很好。',
  '同意楼主，先排除再比较。',
  '正确率从六成提到了八成，感谢分享。',
  '每天刷二十道，坚持一个月了。',
  '这个思路也适用于内科护理的同类题。',
  '求问：老年患者的数值标准一样吗？',
  '老年人要结合基础值看，不能一刀切。',
  '学到了，明天继续打卡。',
  '笔记写得比解析还清楚。',
  '收藏了，错题本上也记了一笔。',
  '一起加油，今年一定过！',
]

/** Adds the discussion once, after the question feature's notes. */
export function seedComment(db: Db): void {
  const repos = createRepos(db)
  const first = repos.questions.ofCategory(CATEGORY).find((q) => q.chapter_id !== null)
  if (!first) return
  const notes = db
    .prepare<[number], { id: number; user_id: number }>('SELECT id, user_id FROM notes WHERE question_id = ? ORDER BY recommend DESC, id')
    .all(first.id)
  const [note] = notes
  if (!note || repos.noteComments.count(note.id) > 5) return
  const voices = notes.map((n) => n.user_id)
  replies.forEach((text, k) => repos.noteComments.add(note.id, voices[(k + 1) % voices.length]!, text, SEEDED_AT + 3600 + k * 900))
}
