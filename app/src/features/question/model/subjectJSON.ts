// The question-type table shipped with the app: a question's `type` gives its display name and
// its answer mode. The ids 11 and 31 are not in it. Plain data with no imports, so the demo
// backend's tests hold their seeded content to this very table.

/** 1 single choice, 2 multiple choice, 3 fill-in, 4 self-assessment */
export type AnswerRange = 1 | 2 | 3 | 4

export interface SubjectType {
  name: string
  range: AnswerRange
}

export const subjectJSON: Readonly<Record<number, SubjectType>> = {
  1: { name: 'A1/A2型题', range: 1 },
  2: { name: '单选题', range: 1 },
  3: { name: 'B型题', range: 1 },
  4: { name: 'A3/A4型题', range: 1 },
  5: { name: '多项选择题', range: 2 },
  6: { name: '判断题', range: 1 },
  7: { name: '填空题', range: 3 },
  8: { name: '不定项', range: 2 },
  9: { name: '简答（案例）', range: 4 },
  10: { name: '案例分析题', range: 1 },
  12: { name: 'X型题', range: 2 },
  13: { name: '名词解释', range: 4 },
  14: { name: '阅读理解(选择)', range: 1 },
  15: { name: '词语解释', range: 4 },
  16: { name: '简析', range: 4 },
  17: { name: '阅读理解(翻译)', range: 1 },
  18: { name: '论述', range: 4 },
  19: { name: '计算', range: 4 },
  20: { name: '史料分析', range: 4 },
  21: { name: '作文', range: 4 },
  22: { name: '综合', range: 1 },
  23: { name: '填制报关单', range: 1 },
  24: { name: '分析', range: 4 },
  25: { name: '改错', range: 1 },
  26: { name: '法条分析题', range: 4 },
  27: { name: '辨析', range: 4 },
  28: { name: '比较概念', range: 4 },
  29: { name: '业务核算', range: 4 },
  30: { name: '病例分析题', range: 4 },
  32: { name: 'A1型题', range: 1 },
  33: { name: 'A2型题', range: 1 },
  34: { name: '案例分析', range: 2 },
}

/** The entry of a type, or undefined for a type the table does not know (such as 11 or 31). */
export function typeOf(type: unknown): SubjectType | undefined {
  const key = Number(type)
  return Number.isInteger(key) && Object.hasOwn(subjectJSON, key) ? subjectJSON[key] : undefined
}

/** The literal that separates the pieces of a B-type question's shared option list. */
export const OPTION_LIST_SEPARATOR = '<br />'

/**
 * A B-type question's shared option list as its options: split at every "<br />", each piece
 * trimmed, empty pieces dropped, and the first two characters (the letter and its punctuation)
 * cut off; the rest is not trimmed again.
 */
export function splitOptionList(ext: string): string[] {
  return ext
    .split(OPTION_LIST_SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => piece.slice(2))
}
