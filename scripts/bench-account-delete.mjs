// How long deleting an account holds the database: an account with 20,000 answers, 1,000 notes,
// 1,000 favourites and 100 orders, deleted as user/del_user_all deletes it (one immediate
// transaction), on a file database with the demo data. Prints the median of the rounds, ms.
// `others` gives the other accounts that many paper answers first: the cascade finds the deleted
// account's rows among them by index, not by reading them all.
// node --import tsx scripts/bench-account-delete.mjs [rounds] [others]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb } from '../server/src/db/open.ts'
import { createRepos } from '../server/src/repos/index.ts'
import { seed } from '../server/src/seed/index.ts'

const rounds = Number(process.argv[2] ?? 10)
const others = Number(process.argv[3] ?? 0)
const dir = mkdtempSync(join(tmpdir(), 'zorvani-bench-delete-'))
try {
  const db = openDb(join(dir, 'zorvani.sqlite'))
  seed(db)
  const repos = createRepos(db)
  // the demo data has fewer questions than the notes need: copies of them make up the rest
  const columns = db.prepare('PRAGMA table_info(questions)').all().map((c) => `"${c.name}"`).filter((c) => c !== '"id"').join(', ')
  const copy = db.prepare(`INSERT INTO questions (${columns}) SELECT ${columns} FROM questions ORDER BY id LIMIT ?`)
  const have = db.prepare('SELECT COUNT(*) AS n FROM questions').get().n
  if (have < 1000) copy.run(1000 - have)
  const questions = db.prepare('SELECT id, category_id FROM questions ORDER BY id LIMIT 1000').all()
  const now = Math.floor(Date.now() / 1000)

  const answer = db.prepare('INSERT INTO answer_records (user_id, cid, question_id, is_correct, answered_at) VALUES (?, ?, ?, ?, ?)')
  const paperAnswer = db.prepare('INSERT INTO paper_answers (user_id, question_id, is_correct, answered_at) VALUES (?, ?, ?, ?)')
  const note = db.prepare('INSERT INTO notes (user_id, question_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
  const favourite = db.prepare("INSERT INTO favourites (user_id, question_id, category_id, kind, created_at) VALUES (?, ?, ?, 'bank', ?)")
  const order = db.prepare(
    "INSERT INTO product_orders (out_trade_no, user_id, product_kind, product_id, provider, title, cid, amount_fen, created_at) VALUES (?, ?, 2, 1, 'wx', '题库', 610, 990, ?)",
  )

  /** A new account with its rows, written as the app would have over time. */
  const filled = db.transaction((round) => {
    const user = repos.users.create({}, now)
    for (let i = 0; i < 20_000; i++) {
      const q = questions[i % questions.length]
      answer.run(user.id, q.category_id, q.id, i % 3 === 0 ? 0 : 1, now - i)
      if (i % 10 === 0) paperAnswer.run(user.id, q.id, 1, now - i)
    }
    for (const q of questions) {
      note.run(user.id, q.id, `笔记${q.id}`, now, now)
      favourite.run(user.id, q.id, q.category_id, now)
    }
    for (let i = 0; i < 100; i++) order.run(`bench-${round}-${i}`, user.id, now)
    return user.id
  })

  const demo = repos.users.byUserName('demo').id
  db.transaction(() => {
    for (let i = 0; i < others; i++) paperAnswer.run(demo, questions[i % questions.length].id, 1, now - i)
  })()

  const times = []
  for (let round = 0; round < rounds; round++) {
    const userId = filled(round)
    const started = process.hrtime.bigint()
    db.transaction(() => repos.users.remove(userId)).immediate()
    times.push(Number(process.hrtime.bigint() - started) / 1e6)
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(`account deletion (${others} other paper answers): median ${median.toFixed(1)} ms of ${rounds} (min ${times[0].toFixed(1)}, max ${times.at(-1).toFixed(1)})`)
  db.close()
} finally {
  rmSync(dir, { recursive: true, force: true })
}
