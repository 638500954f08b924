import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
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

/** Security headers on every answer; the static files adjust the policy for their kinds (assets.ts). */
export async function registerSecurity(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appDirectives(config.extraOrigins) },
    // the demo may run over plain http; the TLS front of a deployment sets HSTS
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  })
}
