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
const clock = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`

/** "13:02:11 POST /index.php?s=/api/user/verificationToken 200 0.4ms" */
export function requestLine(time: string, method: string, url: string, status: number, ms: number): string {
  return `${time} ${method} ${url} ${status} ${Math.round(ms * 10) / 10}ms\n`
}

/** The time of day as the lines show it, worked out once a second, not once a request. */
function secondsClock(): () => string {
  let second = 0
  let text = ''
  return () => {
    const now = Date.now()
    const current = Math.floor(now / 1000)
    if (current !== second) {
      second = current
      text = clock(new Date(now))
    }
    return text
  }
}

/**
 * Lines gathered and written together once the answers of this turn of the event loop are out:
 * one write a batch, not one a request.
 */
export function batchedWriter(write: (text: string) => void): (line: string) => void {
  let pending: string[] = []
  const flush = () => {
    const text = pending.join('')
    pending = []
    write(text)
  }
  return (line) => {
    if (pending.push(line) === 1) setImmediate(flush)
  }
}

/** One line a request once the answer is sent, when the level asks for it. */
export function logRequests(app: FastifyInstance, level: LogLevel, write = batchedWriter((text) => void process.stdout.write(text))): void {
  if (rank(level) < rank('info')) return
  const time = secondsClock()
  app.addHook('onResponse', (request, reply, done) => {
    write(requestLine(time(), request.method, request.url, reply.statusCode, reply.elapsedTime))
    done()
  })
}
