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

/** Lines kept for one write: `line` adds one, `flush` writes what is kept. */
export interface LineWriter {
  line: (text: string) => void
  flush: () => void
}

// A write to the terminal is a system call, which costs as much as answering a small request:
// lines are kept a moment and written together, a few times a second under load.
const BATCH_MS = 50
const BATCH_LINES = 512

/** Lines gathered and written together at most `BATCH_MS` later; never more than BATCH_LINES kept. */
export function batchedWriter(write: (text: string) => void): LineWriter {
  let pending: string[] = []
  let timer: NodeJS.Timeout | null = null
  const flush = () => {
    if (timer) clearTimeout(timer)
    timer = null
    if (pending.length === 0) return
    const text = pending.join('')
    pending = []
    write(text)
  }
  return {
    line(text) {
      const kept = pending.push(text)
      if (kept >= BATCH_LINES) flush()
      // unref'd: a line waiting is no reason to keep the process up; closing the server flushes
      else if (kept === 1) timer = setTimeout(flush, BATCH_MS).unref()
    },
    flush,
  }
}

/**
 * Fastify's own request lines switched off; from `info` on, one line of ours once each answer is
 * sent. Fastify calls the controller on every finished answer anyway, so the line costs no hook.
 */
export class RequestLines extends LogController {
  private readonly time = secondsClock()
  private readonly lines: LineWriter

  constructor(level: LogLevel, lines = batchedWriter((text) => void process.stdout.write(text))) {
    super({ disableRequestLogging: true })
    this.lines = lines
    if (rank(level) < rank('info')) this.requestCompleted = () => {}
  }

  /** Writes the lines still kept (the server calls it as it closes). */
  flush(): void {
    this.lines.flush()
  }

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    this.lines.line(requestLine(this.time(), request.method, request.url, reply.statusCode, reply.elapsedTime))
  }
}
