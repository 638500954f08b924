import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { relative, sep } from 'node:path'
import type { ServerConfig } from '../config.ts'
import { mayFetch } from '../lessonAddress.ts'
import { framedPagePolicy, pageHeaders, RESOURCE_POLICY } from './security.ts'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * How long a built file may be kept: the hashed assets for ever (a new build names new files),
 * the page and the service worker never without asking, so that a new build is seen at once.
 */
export function cacheControlOf(pathInDist: string): string {
  return pathInDist.startsWith('assets/') ? IMMUTABLE : REVALIDATE
}

const WEB_PAGE = /^webView\/[^/]+\.html$/

/** What the resource files need of the server: the key of the signed addresses and the clock. */
export interface ResourceAccess {
  key: Buffer
  now: () => number
}

/** The built app (precompressed beside each file at build time) and the resource files, with the page's security headers. */
export async function registerAssets(app: FastifyInstance, config: ServerConfig, access: ResourceAccess): Promise<void> {
  const hasResources = existsSync(config.resourceDir)
  if (!hasResources && !config.appDist) return
  const security = await pageHeaders(config)
  if (hasResources) {
    // the whole lessons only at an address signed for their buyer
    // not async: it runs on every request, and a promise each costs a small answer
    app.addHook('onRequest', (request, reply, done) => {
      if (mayFetch(access.key, request.url, access.now())) return done()
      void reply.status(403).headers(security).type('text/plain; charset=utf-8').send('Forbidden')
    })
    await app.register(fastifyStatic, {
      root: config.resourceDir,
      prefix: '/resource/',
      decorateReply: false,
      setHeaders: (reply) => {
        reply.headers(security)
        reply.header('content-security-policy', RESOURCE_POLICY)
        // the app may live on another origin than its resource server
        reply.header('cross-origin-resource-policy', 'cross-origin')
      },
    })
  }
  const dist = config.appDist
  if (!dist) return
  const framed = framedPagePolicy(config.extraOrigins)
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    // set per file below; `send` would otherwise add its own
    cacheControl: false,
    setHeaders: (reply, path) => {
      // the path of the copy sent, which may be the precompressed one
      const inDist = relative(dist, path).split(sep).join('/').replace(/\.(?:br|gz)$/, '')
      reply.headers(security)
      reply.header('cache-control', cacheControlOf(inDist))
      if (WEB_PAGE.test(inDist)) {
        reply.header('content-security-policy', framed)
        reply.header('x-frame-options', 'SAMEORIGIN')
      }
    },
  })
}
