import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import rateLimit from '@fastify/rate-limit'
import Fastify, { LogController, type FastifyError, type FastifyServerOptions } from 'fastify'
import { constants as zlib } from 'node:zlib'
import type { ServerConfig } from './config.ts'
import type { Db } from './db/open.ts'
import { registerDispatch } from './dispatch.ts'
import { COMPRESS_ABOVE_BYTES, fail, type Services } from './endpoint.ts'
import { registerAssets } from './http/assets.ts'
import { registerSecurity } from './http/security.ts'
import { fastifyLogger, logRequests } from './logging.ts'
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

/** The demo backend, not listening: main.ts listens, tests inject. */
export async function buildServer({ db, config, logger, now }: BuildOptions) {
  const app = Fastify({
    logger: logger ?? fastifyLogger(config.logLevel),
    // one line of our own a request (logging.ts), not two JSON objects
    logController: new LogController({ disableRequestLogging: true }),
    // warnings need no logger of their own for each request
    childLoggerFactory: (logger) => logger,
    bodyLimit: 1024 * 1024,
    // a body sent half and then left hanging, or a silent connection, is closed
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.connectionMs,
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
    return reply.status(status).send(fail(msg))
  })
  app.setNotFoundHandler((request, reply) => reply.status(404).send(fail(`接口不存在：${request.url}`)))

  logRequests(app, config.logLevel)
  await registerSecurity(app, config)
  // only for the generated answers above 1 KB, asked for by the dispatcher: a hook on every
  // answer would cost the small ones more than it saves; the built files come compressed already
  await app.register(compress, {
    global: false,
    // the app never sends a compressed body
    globalDecompression: false,
    threshold: COMPRESS_ABOVE_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
  await app.register(formbody)
  // limits are applied by the dispatcher, per group of endpoints
  await app.register(rateLimit, { global: false })
  registerDispatch(app, services)
  await registerAssets(app, config)
  return app
}
