import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { MiddlewareHandler } from 'hono'
import type { SandboxEnv } from './http'

/** The policy that the built page carries in its meta tag, so header and tag never differ. */
export function policyOfPage(html: string): string | undefined {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/i.exec(html)
  return match?.[1]
}

/** Sends the built page's Content Security Policy as a header with every page of the client. */
export function clientCsp(distDir: string): MiddlewareHandler<SandboxEnv> {
  const page = join(distDir, 'index.html')
  let cached: { mtimeMs: number; policy: string | undefined } | undefined
  const policy = (): string | undefined => {
    try {
      const { mtimeMs } = statSync(page)
      if (cached?.mtimeMs !== mtimeMs) cached = { mtimeMs, policy: policyOfPage(readFileSync(page, 'utf8')) }
      return cached.policy
    } catch {
      return undefined
    }
  }
  return async (c, next) => {
    await next()
    if (c.req.method !== 'GET' || !(c.res.headers.get('Content-Type') ?? '').startsWith('text/html')) return
    const value = policy()
    if (value) c.res.headers.set('Content-Security-Policy', value)
  }
}
