import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { z } from 'zod'
import { actions } from './api/index.ts'
import type { LimitGroup } from './config.ts'
import { createLimits, failedTries, waitText } from './limits.ts'
import { API_HEADERS } from './http/security.ts'
import { COMPRESS_ABOVE_BYTES, fail, type Action, type Answer, type PreparedBody, type Services } from './endpoint.ts'

// field errors read in the users' language
z.config(z.locales.zhCN())

const ROUTE = /^\/api\/([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)$/

/**
 * The controllers, derived from the endpoints' paths: lower-case controller name → action name →
 * handler. Maps, not objects, so a name like "constructor" or "__proto__" is simply unknown.
 */
function controllerMap(list: readonly Action[]): Map<string, Map<string, Action>> {
  const map = new Map<string, Map<string, Action>>()
  for (const entry of list) {
    const [controller = '', name = ''] = entry.endpoint.path.split('/')
    const key = controller.toLowerCase()
    const own = map.get(key) ?? new Map<string, Action>()
    if (own.has(name)) throw new Error(`two handlers for ${entry.endpoint.path}`)
    own.set(name, entry)
    map.set(key, own)
  }
  return map
}

const controllers = controllerMap(actions)

function findAction(s: unknown): Action | undefined {
  const match = typeof s === 'string' ? ROUTE.exec(s) : null
  if (!match) return undefined
  return controllers.get(match[1]!.toLowerCase())?.get(match[2]!)
}

/** The first problem of a request, in words a person can act on. */
function describe(error: z.ZodError): string {
  const issue = error.issues[0]
  if (!issue) return '参数错误'
  const field = issue.path.join('.')
  return field ? `参数错误：${field} ${issue.message}` : `参数错误：${issue.message}`
}

const JSON_TYPE = 'application/json; charset=utf-8'

type Encoding = 'br' | 'gzip'

/** The better of br and gzip that the client takes, by its accept-encoding (a q of 0 refuses). */
export function encodingFor(accepted: string | undefined): Encoding | null {
  if (!accepted) return null
  let gzip = false
  for (const part of accepted.split(',')) {
    const [name = '', ...params] = part.split(';')
    const coding = name.trim().toLowerCase()
    if (coding !== 'br' && coding !== 'gzip' && coding !== '*') continue
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined)
    if (q !== undefined && !(Number(q) > 0)) continue
    if (coding === 'gzip') gzip = true
    else return 'br'
  }
  return gzip ? 'gzip' : null
}

/** A body serialised once, sent in the best encoding the client takes. */
function sendPrepared(request: FastifyRequest, reply: FastifyReply, body: PreparedBody) {
  reply.header('content-type', JSON_TYPE)
  if (!body.br || !body.gzip) return reply.send(body.json)
  reply.header('vary', 'accept-encoding')
  const encoding = encodingFor(request.headers['accept-encoding'])
  if (!encoding) return reply.send(body.json)
  return reply.header('content-encoding', encoding).send(body[encoding])
}

// quick settings: these answers are made for one request, not kept
const compressors: Record<Encoding, (text: string, done: (error: Error | null, bytes: Buffer) => void) => void> = {
  br: (text, done) => brotliCompress(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } }, done),
  gzip: (text, done) => gzip(text, { level: 6 }, done),
}

/** A generated answer as JSON, compressed (off the main thread) when it is large and the client takes it. */
function sendJson(request: FastifyRequest, reply: FastifyReply, value: unknown) {
  return sendJsonText(request, reply, JSON.stringify(value))
}

/** An answer's JSON text as `sendJson` sends it. */
function sendJsonText(request: FastifyRequest, reply: FastifyReply, json: string) {
  reply.header('content-type', JSON_TYPE)
  if (json.length <= COMPRESS_ABOVE_BYTES) return reply.send(json)
  reply.header('vary', 'accept-encoding')
  const encoding = encodingFor(request.headers['accept-encoding'])
  if (!encoding) return reply.send(json)
  compressors[encoding](json, (error, bytes) => {
    if (error) reply.send(error)
    else reply.header('content-encoding', encoding).send(bytes)
  })
  return reply
}

function send(request: FastifyRequest, reply: FastifyReply, answer: Answer) {
  if ('bare' in answer) return sendJson(request, reply, answer.bare)
  if ('prepared' in answer) return sendPrepared(request, reply, answer.prepared)
  if ('spliced' in answer) return sendJsonText(request, reply, answer.spliced)
  const { code, msg, data } = answer
  return sendJson(request, reply, { code, msg, data })
}

const limitMessages: Record<LimitGroup, string> = {
  sms: '验证码发送过于频繁',
  signIn: '登录尝试过于频繁',
  register: '注册过于频繁',
  reports: '请求过于频繁',
  notes: '笔记提交过于频繁',
  comments: '评论过于频繁',
  likes: '点赞过于频繁',
  corrections: '纠错提交过于频繁',
  answers: '答题过于频繁',
  planLogs: '请求过于频繁',
  runs: '请求过于频繁',
  questionsDone: '请求过于频繁',
  orders: '下单过于频繁',
  messages: '留言过于频繁',
  profile: '修改过于频繁',
}

function tooMany(reply: FastifyReply, group: LimitGroup, wait: number) {
  return reply.status(429).header('retry-after', String(wait)).send(fail(`${limitMessages[group]}，请${waitText(wait)}后再试`))
}

/** The one route of the API: index.php?s=/api/<controller>/<action>. */
export function registerDispatch(app: FastifyInstance, services: Services): void {
  const countAgainstLimit = createLimits(services.config, services.now)
  const { perName, windowSeconds } = services.config.signInTries
  const signInTries = failedTries(perName, windowSeconds, services.now)

  // not async: most handlers answer at once, and a promise per request costs a small answer
  function handle(request: FastifyRequest, reply: FastifyReply) {
    reply.headers(API_HEADERS)
    const s = (request.query as Record<string, unknown>).s
    const target = findAction(s)
    if (!target) return reply.status(404).send(fail(`接口不存在：${String(s ?? '')}`))
    const { method } = target.endpoint.transport
    if (method !== request.method) {
      return reply.status(405).header('allow', method).send(fail(`请求方式错误：应使用 ${method}`))
    }

    const sent = request.body ?? {}
    if (typeof sent !== 'object' || Array.isArray(sent)) {
      return reply.status(400).send(fail('请求体格式错误：应为表单或 JSON 对象'))
    }
    const body = sent as Record<string, unknown>
    let user = null
    if (target.auth) {
      const token = body.token
      if (typeof token !== 'string' || token.trim() === '') return reply.send(fail('请先登录', 0))
      user = services.repos.tokens.userOf(token.trim(), services.now())
      if (!user) return reply.send(fail('登录已过期，请重新登录', -1))
    }
    // after the token: a signed-in write counts against its account, wherever it comes from
    if (target.limit) {
      const wait = countAgainstLimit(target.limit, { address: request.ip, userId: user?.id ?? null })
      if (wait > 0) return tooMany(reply, target.limit, wait)
    }
    const parsed = target.endpoint.request.safeParse(body)
    if (!parsed.success) return reply.send(fail(describe(parsed.error)))
    // named one by one: a spread of the services into a new object costs a small answer a few microseconds
    const { db, repos, config, now } = services
    const answer = target.handle({ db, repos, config, now, signInTries, input: parsed.data, user })
    // a rejection reaches the error handler as a throw does: the same 500 envelope
    if (answer instanceof Promise) return answer.then((done) => send(request, reply, done))
    return send(request, reply, answer)
  }

  // every method reaches the dispatcher, so that a wrong one is told which one to use
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'], url: '/index.php', handler: handle })
}
