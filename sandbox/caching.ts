import type { MiddlewareHandler } from 'hono'
import type { SandboxEnv } from './http'

// A file name carrying a build hash ("index-DoWNnWgU.js") never changes its content.
const HASHED = /^\/assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i

/** The cache policy a CDN in front of the client should apply: hashed files for a year, the rest revalidated. */
export function cachePolicy(path: string): string | undefined {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable'
  if (
    path === '/' ||
    path.endsWith('.html') ||
    path.endsWith('.webmanifest') ||
    /^\/(sw|registerSW|workbox-[\w-]+)\.js$/.test(path)
  ) {
    return 'no-cache'
  }
  return undefined
}

/** Sets Cache-Control on the client's files; API answers are left alone. */
export function clientCaching(): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    await next()
    if (c.req.method !== 'GET' || c.res.status !== 200 || c.res.headers.has('Cache-Control')) return
    const policy = cachePolicy(c.req.path)
    if (policy) c.res.headers.set('Cache-Control', policy)
  }
}
