// The endpoint bench's reference for a POST: bare Fastify answering a form body, parsed as the
// demo backend parses it (node's querystring). Our endpoints are all POSTs with a form body, and
// the shared bench's bare Fastify is a GET.
//
//   node scripts/bare-post.mjs                  answers the shared bench's small envelope
//   node scripts/bare-post.mjs answers.sqlite   answers each `s` with the bytes stored for it
//                                               (table answers(s, body, encoding)), read by one prepared statement
// Either way it listens on a free port of 127.0.0.1 and prints it.
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import { parse } from 'node:querystring'

const envelope = () => ({ code: 0, message: 'ok', data: { id: 42, name: '示例商品', price: 1999, tags: ['新品', '热卖'], updatedAt: '2025-01-01T00:00:00Z' } })
const app = Fastify({ logger: false })
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, parse(String(body))))

const file = process.argv[2]
if (file) {
  const db = new Database(file, { readonly: true })
  const answer = db.prepare('SELECT body, encoding FROM answers WHERE s = ?')
  app.post('/index.php', (request, reply) => {
    const row = answer.get(request.query.s)
    if (row === undefined) return reply.status(404).send()
    if (row.encoding) reply.header('content-encoding', row.encoding)
    return reply.type('application/json; charset=utf-8').send(row.body)
  })
} else app.post('/index.php', async () => envelope())
await app.listen({ port: 0, host: '127.0.0.1' })
console.log(app.server.address().port)
