// Grows a copy of a seeded demo database `factor` times, for measuring how the endpoints keep up
// with data: the crowd of candidates is copied factor-1 times (each copy answering, checking in,
// writing notes, liking and commenting on the same questions, so a question's answers and notes
// grow too), and the category banks and papers get factor-1 copies of their questions, on which
// the demo account keeps factor times its errors, notes, favourites and answers. The source is
// left as it is. Kept counts the backend maintains itself (its triggers) follow the inserts.
//
//   node scripts/grow-db.mjs <seeded.sqlite> <factor> <out.sqlite>
import Database from 'better-sqlite3'
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// the account whose own lists grow: the one the benchmark signs in
const OWN_ACCOUNT = 'demo'

/** Tables of one user's rows, copied for each copy of the user; notes keep their ids for their likes and comments. */
const PER_USER = [
  'answer_records',
  'check_ins',
  'paper_answers',
  'plan_reviews',
  'plan_run_logs',
  'favourites',
  'error_questions',
  'syllabus_choices',
  'bank_progress',
  'paper_progress',
  'memberships',
  'teacher_orders',
  'bank_orders',
  'corrections',
  'questions_done',
  'plans',
]

/** The demo account's rows on a question, copied onto each copy of the question. */
const OWN_RECORDS = ['error_questions', 'notes', 'favourites', 'answer_records', 'paper_answers']

const columnsOf = (db, table) => db.prepare(`SELECT name, pk, type FROM pragma_table_info(?)`).all(table)
const hasTable = (db, table) => db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table) !== undefined
const maxOf = (db, table, column) => db.prepare(`SELECT COALESCE(MAX(${column}), 0) AS n FROM ${table}`).get().n

/** The columns of `table` to insert: its rowid alias (`id`) left to the database unless `keepId`. */
function copyColumns(db, table, keepId = false) {
  return columnsOf(db, table).filter((c) => keepId || !(c.name === 'id' && c.pk === 1 && c.type.toUpperCase() === 'INTEGER'))
}

/** INSERT … SELECT of `table`'s rows, with some columns worked out by SQL expressions. */
export function copyRows(db, table, { replace = {}, where = '1', keepId = false }) {
  const columns = copyColumns(db, table, keepId).map((c) => c.name)
  const values = columns.map((c) => replace[c] ?? c)
  return db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values.join(', ')} FROM ${table} WHERE ${where}`)
}

export function growDb(source, factor, out) {
  if (!Number.isInteger(factor) || factor < 1) throw new Error(`the factor is a whole number from 1, not ${factor}`)
  for (const file of [out, `${out}-wal`, `${out}-shm`]) rmSync(file, { force: true })
  // a whole copy, whatever its write-ahead log still holds
  const from = new Database(source, { readonly: true })
  from.prepare('VACUUM INTO ?').run(out)
  from.close()
  const db = new Database(out)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = OFF')
  db.pragma('foreign_keys = ON')
  if (factor === 1) return db.close()

  const own = db.prepare('SELECT id FROM users WHERE user_name = ?').get(OWN_ACCOUNT)?.id
  if (own === undefined) throw new Error(`no account "${OWN_ACCOUNT}" in ${source}`)
  const users = maxOf(db, 'users', 'id')
  const programs = maxOf(db, 'users', 'program_id')
  const questions = maxOf(db, 'questions', 'id')
  const positions = maxOf(db, 'questions', 'position') + 1
  const paperPositions = maxOf(db, 'paper_questions', 'position') + 1
  const sectionPositions = maxOf(db, 'bank_section_questions', 'position') + 1
  const notes = maxOf(db, 'notes', 'id')

  db.transaction(() => {
    for (let k = 1; k < factor; k++) {
      // the banks' and papers' questions, each copy after the originals in its chapter, section or paper
      copyRows(db, 'questions', { keepId: true, replace: { id: `id + ${k * questions}`, position: `position + ${k * positions}` }, where: `id <= ${questions}` }).run()
      copyRows(db, 'paper_questions', {
        replace: { question_id: `question_id + ${k * questions}`, position: `position + ${k * paperPositions}` },
        where: `question_id <= ${questions}`,
      }).run()
      copyRows(db, 'bank_section_questions', {
        replace: { question_id: `question_id + ${k * questions}`, position: `position + ${k * sectionPositions}` },
        where: `question_id <= ${questions}`,
      }).run()

      // every account once more, without a sign-in of its own, with all its rows on the same questions
      const user = `user_id + ${k * users}`
      copyRows(db, 'users', {
        keepId: true,
        replace: { id: `id + ${k * users}`, program_id: `program_id + ${k * programs}`, user_name: 'NULL', password_hash: 'NULL', mobile: "''" },
        where: `id <= ${users}`,
      }).run()
      // the copies bought nothing through orders of their own: an order grants once (its unique index)
      for (const table of PER_USER) {
        if (hasTable(db, table)) copyRows(db, table, { replace: { user_id: user, product_order_id: 'NULL' }, where: `user_id <= ${users}` }).run()
      }
      copyRows(db, 'notes', { keepId: true, replace: { id: `id + ${k * notes}`, user_id: user }, where: `id <= ${notes}` }).run()
      // likes and comments of the copied notes, by the copies of their writers
      for (const table of ['note_likes', 'note_comments']) {
        copyRows(db, table, { replace: { note_id: `note_id + ${k * notes}`, user_id: user }, where: `note_id <= ${notes}` }).run()
      }
    }
    // the demo account's own lists, once more on each copy of their questions (after the copied
    // notes, whose ids are set: these take new ones)
    for (let k = 1; k < factor; k++) {
      for (const table of OWN_RECORDS) {
        copyRows(db, table, { replace: { question_id: `question_id + ${k * questions}` }, where: `user_id = ${own} AND question_id <= ${questions}` }).run()
      }
    }
  })()
  // not analysed, as a seeded database is not: statistics would change how the backend's statements are planned
  db.close()
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [source, factor, out] = process.argv.slice(2)
  if (!source || !factor || !out) {
    console.error('usage: node scripts/grow-db.mjs <seeded.sqlite> <factor> <out.sqlite>')
    process.exit(1)
  }
  const started = Date.now()
  growDb(source, Number(factor), out)
  console.log(`${out}: ${factor}x the demo data, in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
