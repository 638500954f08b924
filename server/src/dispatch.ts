import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { actions } from './api/index.ts'
import { fail, type Action, type Services } from './endpoint.ts'

// field errors read in the users' language
z.config(z.locales.zhCN())

const ROUTE = /^\/api\/([A-Za-z0-9_]+)\/([A-Za-z0-9_]+)$/

/**
 * The controllers, derived from the endpoints' paths: lower-case controller name → action name →
 * handler. No prototype on either level, so a name like "constructor" is simply unknown.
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

function send(reply: FastifyReply, answer: ReturnType<Action['handle']>) {
  if ('bare' in answer) return reply.send(answer.bare)
  const { code, msg, data } = answer
  return reply.send({ code, msg, data })
}

/** The one route of the API: index.php?s=/api/<controller>/<action>. */
export function registerDispatch(app: FastifyInstance, services: Services): void {
  async function handle(request: FastifyRequest, reply: FastifyReply) {
    const s = (request.query as Record<string, unknown>).s
    const target = findAction(s)
    if (!target) return reply.status(404).send(fail(`接口不存在：${String(s ?? '')}`))
    const { method } = target.endpoint.transport
    if (method !== request.method) {
      return reply.status(405).send(fail(`请求方式错误：应使用 ${method}`))
    }

    const body = request.body ?? {}
    if (typeof body !== 'object' || Array.isArray(body)) {
      return reply.status(400).send(fail('请求体格式错误：应为表单或 JSON 对象'))
    }

    let user = null
    if (target.auth) {
      const token = (body as Record<string, unknown>).token
      if (typeof token !== 'string' || token.trim() === '') return reply.send(fail('请先登录', 0))
      const userId = services.repos.tokens.userIdOf(token.trim(), services.now())
      user = userId === undefined ? undefined : services.repos.users.byId(userId)
      if (!user) return reply.send(fail('登录已过期，请重新登录', -1))
    }

    const parsed = target.endpoint.request.safeParse(body)
    if (!parsed.success) return reply.send(fail(describe(parsed.error)))
    return send(reply, target.handle({ ...services, input: parsed.data, user }))
  }

  app.route({ method: ['GET', 'POST'], url: '/index.php', handler: handle })
}
