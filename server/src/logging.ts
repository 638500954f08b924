import type { FastifyInstance, FastifyServerOptions } from 'fastify'

export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

const rank = (level: LogLevel) => LOG_LEVELS.indexOf(level)

/**
 * Fastify's own logger keeps to warnings and worse (its per-request and listening lines are two
 * JSON objects a request): from `info` on, each request is one short line of our own instead.
 */
export function fastifyLogger(level: LogLevel): FastifyServerOptions['logger'] {
  if (level === 'silent') return false
  return { level: rank(level) > rank('warn') ? 'warn' : level }
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "13:02:11 POST /index.php?s=/api/user/verificationToken 200 0.4ms" */
export function requestLine(at: Date, method: string, url: string, status: number, ms: number): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())} ${method} ${url} ${status} ${ms.toFixed(1)}ms\n`
}

/** One line a request once the answer is sent, when the level asks for it. */
export function logRequests(app: FastifyInstance, level: LogLevel, write: (line: string) => void = (l) => void process.stdout.write(l)): void {
  if (rank(level) < rank('info')) return
  app.addHook('onResponse', (request, reply, done) => {
    write(requestLine(new Date(), request.method, request.url, reply.statusCode, reply.elapsedTime))
    done()
  })
}
