// Gives one account of a seeded demo database `count` paid orders of each of the four kinds its
// order list shows: teacher banks, exam-point articles, courses of one category and memberships.
// Each order is of its own product, a copy of a seeded one, as a buyer of many products has them;
// copies are left out of the home page's featured and recommended lists. For the endpoint benchmark.
//
//   node scripts/grow-orders.mjs <db.sqlite> <user_name> <count> <course cid>
import Database from 'better-sqlite3'
import { fileURLToPath } from 'node:url'
import { copyRows } from './grow-db.mjs'

// contract/src/payment.ts
const MEMBERSHIP_KIND = 4
const DAY = 86_400

/** Copies a row of `table` with the columns `changed` set as given; resolves to the new row's id. */
function copier(db, table, changed) {
  const insert = copyRows(db, table, { replace: Object.fromEntries(changed.map((c) => [c, `@${c}`])), where: 'id = @source' })
  return (source, values) => Number(insert.run({ ...values, source }).lastInsertRowid)
}

export function growOrders(dbPath, userName, count, courseCid) {
  const db = new Database(dbPath)
  const user = db.prepare('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)
  if (user === undefined) throw new Error(`no account ${userName}`)
  const first = (sql, ...params) => {
    const id = db.prepare(sql).pluck().get(...params)
    if (id === undefined) throw new Error(`nothing to copy: ${sql}`)
    return id
  }
  const bank = first('SELECT id FROM teacher_banks ORDER BY id LIMIT 1')
  const point = first('SELECT id FROM exam_points ORDER BY id LIMIT 1')
  const course = first('SELECT id FROM courses WHERE cid = ? ORDER BY id LIMIT 1', courseCid)
  const plan = first('SELECT id FROM membership_plans ORDER BY id LIMIT 1')
  const cid = first('SELECT cid FROM teacher_banks WHERE id = ?', bank)

  const copyBank = copier(db, 'teacher_banks', ['paper_name'])
  const copyPoint = copier(db, 'exam_points', ['title', 'featured'])
  const copyCourse = copier(db, 'courses', ['course_name', 'recommended'])
  const bankOrder = db.prepare('INSERT INTO teacher_orders (user_id, teacher_bank_id, amount, paid_at) SELECT ?, id, real_amount, ? FROM teacher_banks WHERE id = ?')
  const pointOrder = db.prepare('INSERT INTO exam_point_orders (user_id, exam_point_id, amount, paid_at) SELECT ?, id, real_amount, ? FROM exam_points WHERE id = ?')
  const courseOrder = db.prepare('INSERT INTO course_orders (user_id, course_id, amount, paid_at) SELECT ?, id, real_amount, ? FROM courses WHERE id = ?')
  const productOrder = db.prepare(
    `INSERT INTO product_orders (out_trade_no, user_id, product_kind, product_id, provider, title, cid, amount_fen, created_at, paid_at)
     VALUES (?, ?, ${MEMBERSHIP_KIND}, ?, 'wxpay', 'VIP题库', ?, 3000, ?, ?)`,
  )
  const membership = db.prepare('INSERT INTO memberships (user_id, cid, starts_at, ends_at, product_order_id) VALUES (?, ?, ?, ?, ?)')

  // paid a day apart, long ago: every membership has ended, so nothing the account may open changes
  const paidAt = (i) => Date.UTC(2020, 0, 1) / 1000 + i * DAY
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = paidAt(i)
      bankOrder.run(user, at, copyBank(bank, { paper_name: `已购题库 ${i + 1}` }))
      pointOrder.run(user, at, copyPoint(point, { title: `已购考点 ${i + 1}`, featured: null }))
      courseOrder.run(user, at, copyCourse(course, { course_name: `已购课程 ${i + 1}`, recommended: null }))
      const order = Number(productOrder.run(`bench-membership-${user}-${i}`, user, plan, cid, at, at).lastInsertRowid)
      membership.run(user, cid, at, at + 30 * DAY, order)
    }
  })()
  db.close()
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dbPath, userName, count, courseCid] = process.argv.slice(2)
  if (!dbPath || !userName || !count || !courseCid) {
    console.error('usage: node scripts/grow-orders.mjs <db.sqlite> <user_name> <count> <course cid>')
    process.exit(2)
  }
  growOrders(dbPath, userName, Number(count), Number(courseCid))
}
