import Fastify, { type FastifyError, type FastifyServerOptions } from 'fastify'
import type { ServerConfig } from './config.ts'
import { secretKeyOf, type Db } from './db/open.ts'
import { registerDispatch } from './dispatch.ts'
import { fail, type Services } from './endpoint.ts'
import { registerAssets } from './http/assets.ts'
import { registerFormBody } from './http/formBody.ts'
import { API_HEADERS } from './http/security.ts'
import { fastifyLogger, RequestLines } from './logging.ts'
import { createRepos } from './repos/index.ts'

export interface BuildOptions {
  db: Db
  config: ServerConfig
  /** Fastify's logger; by default the one the config's log level asks for */
  logger?: FastifyServerOptions['logger']
  /** Unix seconds; tests move time with it */
  now?: () => number
}

const clientMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体格式错误：JSON 无法解析',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体格式错误：JSON 为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
}

const BODY_LIMIT = 1024 * 1024

/** The demo backend, not listening: main.ts listens, tests inject. */
export async function buildServer({ db, config, logger, now }: BuildOptions) {
  const lines = new RequestLines(config.logLevel)
  const app = Fastify({
    logger: logger ?? fastifyLogger(config.logLevel),
    // one line of our own a request (logging.ts), not two JSON objects
    logController: lines,
    // warnings need no logger of their own for each request
    childLoggerFactory: (logger) => logger,
    bodyLimit: BODY_LIMIT,
    // a body sent half and then left hanging, or a silent connection, is closed
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.connectionMs,
    // behind a reverse proxy every client is the proxy's one address, unless it is trusted to name them
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  })
  const services: Services = {
    db,
    config,
    repos: createRepos(db),
    now: now ?? (() => Math.floor(Date.now() / 1000)),
  }

  // one place turns every failure into an envelope; a server fault never shows its text
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error(error)
    const msg = status >= 500 ? '服务器内部错误' : (clientMessages[error.code] ?? '请求有误')
    return reply.status(status).headers(API_HEADERS).send(fail(msg))
  })
  app.setNotFoundHandler((request, reply) => reply.status(404).headers(API_HEADERS).send(fail(`接口不存在：${request.url}`)))

  // the last lines kept are written before the server is gone
  app.addHook('onClose', (_app, done) => {
    lines.flush()
    done()
  })
  // the dispatcher compresses its own large answers (dispatch.ts); the built files come compressed
  registerFormBody(app, BODY_LIMIT)
  // limits are applied by the dispatcher, per group of endpoints (limits.ts)
  registerDispatch(app, services)
  await registerAssets(app, config, { key: secretKeyOf(db), now: services.now })
  return app
}
