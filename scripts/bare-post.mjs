// The endpoint bench's reference for a POST: bare Fastify answering the shared bench's envelope
// to a form body, parsed as the demo backend parses it (node's querystring). Our endpoints are
// all POSTs with a form body, and the shared bench's bare Fastify is a GET.
//
//   node scripts/bare-post.mjs      listens on a free port of 127.0.0.1 and prints it
import Fastify from 'fastify'
import { parse } from 'node:querystring'

const envelope = () => ({ code: 0, message: 'ok', data: { id: 42, name: '示例商品', price: 1999, tags: ['新品', '热卖'], updatedAt: '2025-01-01T00:00:00Z' } })
const app = Fastify({ logger: false })
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, parse(String(body))))
app.post('/index.php', async () => envelope())
await app.listen({ port: 0, host: '127.0.0.1' })
console.log(app.server.address().port)
