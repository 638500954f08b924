import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'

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

/**
 * Fastify's own request lines switched off; from `info` on, one line of ours once each answer is
 * sent. Fastify calls the controller on every finished answer anyway, so the line costs no hook.
 */
export class RequestLines extends LogController {
  private readonly time = secondsClock()
  private readonly write: (line: string) => void

  constructor(level: LogLevel, write = batchedWriter((text) => void process.stdout.write(text))) {
    super({ disableRequestLogging: true })
    this.write = write
    if (rank(level) < rank('info')) this.requestCompleted = () => {}
  }

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    this.write(requestLine(this.time(), request.method, request.url, reply.statusCode, reply.elapsedTime))
  }
}
