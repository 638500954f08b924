import type { AnyEndpoint } from './endpoint.ts'
import { allEndpoints } from './features.ts'
import { isSuccessCode } from './transport.ts'

// Holding an answer to its endpoint's schema, for the tests of both sides: the server's test
// helper checks what the demo backend sent, the app's fake http what a test replies.

/** The contract's endpoint at `path`, matching the controller in any letter case, as the server does. */
export function endpointAt(path: string): AnyEndpoint | undefined {
  const [controller = '', name] = path.split('/')
  return allEndpoints.find((e) => {
    const [c = '', n] = e.path.split('/')
    return c.toLowerCase() === controller.toLowerCase() && n === name
  })
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The paths of the keys of `sent`, at any depth, that are not in `parsed`: what the schema does
 * not know. A stripping object parses without them, so the two are compared, not only parsed.
 */
function unknownKeys(sent: unknown, parsed: unknown, path = ''): string[] {
  if (Array.isArray(sent) && Array.isArray(parsed)) return sent.flatMap((item, i) => unknownKeys(item, parsed[i], `${path}[${i}]`))
  if (!isRecord(sent) || !isRecord(parsed)) return []
  return Object.keys(sent).flatMap((key) =>
    Object.hasOwn(parsed, key) ? unknownKeys(sent[key], parsed[key], `${path}.${key}`) : [`${path}.${key}`],
  )
}

/**
 * Holds a successful answer to its endpoint's schema: an envelope by its `data` when its code says
 * success, a bare answer whole; an answer with another HTTP status is none. A drifted answer, or
 * one with a field its schema does not know (a password hash, a row's own id), throws.
 */
export function checkAnswer(path: string, body: unknown, status = 200): void {
  const endpoint = endpointAt(path)
  if (!endpoint || status !== 200) return
  const { answer, success } = endpoint.transport
  const bare = answer === 'bare'
  if (!bare) {
    if (!isSuccessCode(success, isRecord(body) ? body.code : undefined)) return
  }
  const sent = bare ? body : isRecord(body) ? body.data : undefined
  const parsed = endpoint.data.safeParse(sent)
  if (!parsed.success) {
    throw new Error(`the answer of ${path} does not match its schema: ${parsed.error.message}\n${JSON.stringify(body)}`)
  }
  const unknown = unknownKeys(sent, parsed.data, bare ? 'body' : 'data')
  if (unknown.length > 0) {
    throw new Error(`the answer of ${path} carries fields its schema does not know: ${unknown.join(', ')}\n${JSON.stringify(body)}`)
  }
}
