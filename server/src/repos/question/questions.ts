import type { Db } from '../../db/open.ts'

export interface QuestionRow {
  id: number
  category_id: number
  /** the chapter of the category's own bank (`syll_id`); null for a teacher paper's question */
  chapter_id: number | null
  type: number
  quiz: string
  material_id: number | null
  /** the option texts as a JSON list */
  options: string
  answer: string
  analysis: string
  pid: string
  position: number
}

/** A question with its shared material read in, as every family sends it (`ext`). */
export interface QuestionWithMaterial extends QuestionRow {
  ext: string | null
}

/** A question as a list answers it, with the id of the user's favourite of it (its `collection_id`). */
export interface ListedQuestion extends QuestionWithMaterial {
  collection_id: number | null
}

/** The columns of a `ListedQuestion`: a query joins `favourites f` for the user `@user`, of the list's kind. */
export const listedColumns = 'q.*, m.body AS ext, f.id AS collection_id'
export const favouriteOf = (kind: 'bank' | 'paper') => `LEFT JOIN favourites f ON f.user_id = @user AND f.question_id = q.id AND f.kind = '${kind}'`

export type NewQuestion = Omit<QuestionRow, 'id' | 'pid' | 'options'> & { pid?: string; options: readonly string[] }

/** A question with its material (`QuestionWithMaterial`): its columns, and the tables they come from. */
export const questionColumns = 'q.*, m.body AS ext'
export const questionTables = 'questions q LEFT JOIN question_materials m ON m.id = q.material_id'
const withMaterial = `SELECT ${questionColumns} FROM ${questionTables}`

export function questionsRepo(db: Db) {
  const byId = db.prepare<[number], QuestionWithMaterial>(`${withMaterial} WHERE q.id = ?`)
  const ofCategory = db.prepare<[number], QuestionWithMaterial>(`${withMaterial} WHERE q.category_id = ? ORDER BY q.position, q.id`)
  // a whole row costs microseconds to read (its texts); these read only what they are asked for
  const chaptersOf = db.prepare<[number], { id: number; chapter_id: number | null }>(
    'SELECT id, chapter_id FROM questions WHERE category_id = ? ORDER BY position, id',
  )
  const byIds = db.prepare<[string], QuestionWithMaterial>(`${withMaterial} WHERE q.id IN (SELECT value FROM json_each(?))`)
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM questions')
  const insert = db.prepare(
    `INSERT INTO questions (category_id, chapter_id, type, quiz, material_id, options, answer, analysis, pid, position)
     VALUES (@category_id, @chapter_id, @type, @quiz, @material_id, @options, @answer, @analysis, @pid, @position)`,
  )
  const insertMaterial = db.prepare<[string]>('INSERT INTO question_materials (body) VALUES (?)')
  return {
    byId: (id: number) => byId.get(id),
    /** the category's questions in their order */
    ofCategory: (categoryId: number) => ofCategory.all(categoryId),
    /** the ids of the category's questions in their order, each with its chapter */
    chaptersOfCategory: (categoryId: number) => chaptersOf.all(categoryId),
    /** the questions of these ids that exist, by id */
    byIds: (ids: readonly number[]): Map<number, QuestionWithMaterial> =>
      new Map(byIds.all(JSON.stringify(ids)).map((q) => [q.id, q])),
    count: () => count.get()!.n,
    insert: (q: NewQuestion): number =>
      Number(insert.run({ pid: '', ...q, options: JSON.stringify(q.options) }).lastInsertRowid),
    insertMaterial: (body: string): number => Number(insertMaterial.run(body).lastInsertRowid),
  }
}

/** The stored option list; a damaged one reads as no options. */
export function optionsOf(row: Pick<QuestionRow, 'options'>): string[] {
  try {
    const value: unknown = JSON.parse(row.options)
    return Array.isArray(value) ? value.map(String) : []
  } catch {
    return []
  }
}
