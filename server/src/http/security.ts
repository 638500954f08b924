import helmet from '@fastify/helmet'
import Fastify from 'fastify'
import type { ServerConfig } from '../config.ts'

type Directives = Record<string, string[]>

/**
 * The page policy of the app: only its own scripts run; styles may be inline (the splash screen's
 * style block, and the style attributes of the components and of rich text); pictures and video
 * come from here, the resource server and the content's own https addresses; nothing may frame it.
 */
export function appDirectives(extraOrigins: readonly string[]): Directives {
  const others = [...extraOrigins]
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...others],
    'media-src': ["'self'", 'blob:', 'https:', ...others],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...others],
    // the update service worker, served from this origin's root
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    // the web page screen shows the backend's own pages
    'frame-src': ["'self'", ...others],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

const serialise = (directives: Directives) =>
  Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ')

/** Files under /resource/ (packages, pictures) never run as a page, even opened directly. */
export const RESOURCE_POLICY = "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'"

/** The same policy for the agreement and privacy pages, which the app's web page screen frames. */
export const framedPagePolicy = (extraOrigins: readonly string[]): string =>
  serialise({ ...appDirectives(extraOrigins), 'frame-ancestors': ["'self'"] })

type HelmetOptions = Parameters<typeof helmet>[1]

// what Fastify or the probe itself sets, not the security headers
const NOT_SECURITY = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive'])

/**
 * The headers helmet sets for these options, worked out once on a probe: registered on the app,
 * the plugin runs two hooks and builds its middleware again for every request, which costs as
 * much as the rest of a small answer.
 */
async function headersOf(options: HelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify()
  await probe.register(helmet, options)
  probe.get('/', () => '')
  const res = await probe.inject({ method: 'GET', url: '/' })
  await probe.close()
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(res.headers)) {
    if (!NOT_SECURITY.has(name) && typeof value === 'string') headers[name] = value
  }
  return headers
}

/**
 * What an API answer carries instead of the page policy: JSON is never a document, so it may load
 * nothing and be framed by nobody; nosniff keeps a browser from reading it as a script or a page.
 */
export const API_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
})

/**
 * The security headers of the built app and the resource files, worked out once at start. The
 * static files set them (assets.ts), the API its own lean set: a hook on every request would cost
 * each small answer about as much as its own work.
 */
export async function pageHeaders(config: ServerConfig): Promise<Readonly<Record<string, string>>> {
  const options: HelmetOptions = {
    contentSecurityPolicy: { useDefaults: false, directives: appDirectives(config.extraOrigins) },
    // the demo may run over plain http; the TLS front of a deployment sets HSTS
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // headers for browsers long gone or settings already the default
    xDownloadOptions: false,
    xXssProtection: false,
    xDnsPrefetchControl: false,
    xPermittedCrossDomainPolicies: false,
    originAgentCluster: false,
  }
  const headers = await headersOf(options)
  if (!headers['content-security-policy'] || !headers['x-content-type-options']) throw new Error('helmet set no security headers')
  return Object.freeze(headers)
}
