import type { question } from '@zorvani/contract'
import { optionsOf, type QuestionWithMaterial } from './questions.ts'

// A question as each family sends it. The daily family sends the options as a list, the paper
// and bank families as JSON text, one question per answer with the length of the list.

const core = (q: QuestionWithMaterial, collectionId: number | null) => ({
  type: q.type,
  quiz: q.quiz,
  ext: q.ext,
  answer: q.answer,
  analysis: q.analysis,
  collection_id: collectionId,
})

export function dailyRecord(q: QuestionWithMaterial, collectionId: number | null): question.DailyQuestionRecord {
  return { id: q.id, ...core(q, collectionId), options: optionsOf(q) }
}

export function bankRecord(q: QuestionWithMaterial, collectionId: number | null, totalPage: number): question.BankQuestionRecord {
  return {
    question_id: q.id,
    cid: q.category_id,
    syll_id: q.chapter_id ?? 0,
    ...core(q, collectionId),
    options: JSON.stringify(optionsOf(q)),
    total_page: totalPage,
  }
}

/** A paper question: `place` is where it stands in its paper and the paper subject's name. */
export function paperRecord(
  q: QuestionWithMaterial,
  place: { question_paper_id: number; km: string },
  collectionId: number | null,
  totalPage: number,
): question.PaperQuestionRecord {
  return {
    id: q.id,
    question_id: q.id,
    question_paper_id: place.question_paper_id,
    cid: q.category_id,
    km: place.km,
    pid: q.pid,
    ...core(q, collectionId),
    options: JSON.stringify(optionsOf(q)),
    total_page: totalPage,
  }
}
