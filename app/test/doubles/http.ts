import { checkAnswer } from '@zorvani/contract/check'
import type { Callbacks, DownloadAnswer, HttpAnswer, HttpPort, HttpRequest } from '../../src/platform/types'
import { failWith, succeed } from '../../src/platform/callbacks'

export interface RecordedRequest extends HttpRequest {
  /** "<controller>/<action>" for API calls, else the whole address */
  path: string
  /**
   * Answer this request now. A successful answer is held to the endpoint's schema, so a fixture
   * that drifted from the contract fails the test; one that is malformed on purpose (to show
   * what the app does with a broken backend) says so with `{ malformed: true }`.
   */
  reply(statusCode: number, data: unknown, o?: Malformed): void
  /** fail it in transport (no answer, time-out) */
  failTransport(errMsg?: string): void
  settled: boolean
}

/** An answer the contract does not allow, given on purpose. */
export interface Malformed {
  malformed: true
}

type Scripted = { statusCode: number; data: unknown } & Partial<Malformed>
type Responder = (req: RecordedRequest) => Scripted | 'fail' | undefined

const pathOf = (url: string) => /[?&]s=\/api\/([^&]+)/.exec(url)?.[1] ?? url

/**
 * Records every request. A request stays pending until the test answers it, unless a scripted
 * responder for its path answers at once.
 */
export function createFakeHttp() {
  const requests: RecordedRequest[] = []
  const downloads: { url: string; cb: Callbacks<DownloadAnswer>; maxBytes?: number }[] = []
  const responders = new Map<string, Responder>()

  const port: HttpPort = {
    request(req, cb: Callbacks<HttpAnswer>) {
      const recorded: RecordedRequest = {
        ...req,
        data: req.data ? { ...req.data } : req.data,
        path: pathOf(req.url),
        settled: false,
        reply(statusCode, data, o) {
          if (recorded.settled) throw new Error(`request ${recorded.path} answered twice`)
          if (!o?.malformed) checkAnswer(recorded.path, data, statusCode)
          recorded.settled = true
          succeed(cb, { statusCode, data })
        },
        failTransport(errMsg = 'request:fail timeout') {
          if (recorded.settled) throw new Error(`request ${recorded.path} answered twice`)
          recorded.settled = true
          failWith(cb, errMsg)
        },
      }
      requests.push(recorded)
      const scripted = responders.get(recorded.path)?.(recorded)
      if (scripted === 'fail') recorded.failTransport()
      else if (scripted) recorded.reply(scripted.statusCode, scripted.data, scripted.malformed ? { malformed: true } : undefined)
    },
    download(url, cb, o) {
      downloads.push({ url, cb, maxBytes: o?.maxBytes })
    },
  }

  return {
    port,
    requests,
    downloads,
    /** answer every later request to `path` with this (or fail it with 'fail') */
    on(path: string, answer: Responder | Scripted | 'fail') {
      responders.set(path, typeof answer === 'function' ? answer : () => answer)
    },
    /** answer with an envelope of code 1 */
    ok(path: string, data: unknown = null) {
      responders.set(path, () => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } }))
    },
    to: (path: string) => requests.filter((r) => r.path === path),
    pending: () => requests.filter((r) => !r.settled),
    last(path?: string): RecordedRequest {
      const list = path ? requests.filter((r) => r.path === path) : requests
      const found = list[list.length - 1]
      if (!found) throw new Error(`no request${path ? ` to ${path}` : ''} was sent`)
      return found
    },
    reset() {
      requests.length = 0
      downloads.length = 0
      responders.clear()
    },
  }
}

export type FakeHttp = ReturnType<typeof createFakeHttp>
