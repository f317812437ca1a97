import type { Context, Hono, MiddlewareHandler } from 'hono'
import type { SandboxConfig } from './config'
import { apiPath, endpointForPath, PUBLIC_ENDPOINTS } from './endpoints'
import type { EndpointName } from './endpoints'
import type { SandboxStore } from './store'
import type { Account } from './model'

export interface Envelope<T> {
  statusCode: number
  message: string
  data: T | null
}

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { statusCode: 200, message, data }
}

export function refuse(message: string, statusCode = 400): Envelope<never> {
  return { statusCode, message, data: null }
}

export type SandboxEnv = { Variables: { account: Account | undefined; body: Record<string, unknown> } }
export type SandboxApp = Hono<SandboxEnv>
export type SandboxContext = Context<SandboxEnv>

/** What every route module receives. */
export interface RouteDeps {
  store: SandboxStore
  config: SandboxConfig
  log: (line: string) => void
}

type Answer = Envelope<unknown> | Response
type Handler = (c: SandboxContext) => Answer | Promise<Answer>

/** Registers a POST endpoint; an envelope from its handler is sent with HTTP 200. */
export function endpoint(app: SandboxApp, name: EndpointName, handler: Handler): void {
  app.post(apiPath(name), async (c) => {
    const answer = await handler(c)
    return answer instanceof Response ? answer : c.json(answer)
  })
}

/** The plain HTTP 401 that ends the client's session. */
export function unauthorized(c: Context): Response {
  return c.json({ message: 'Unauthorized' }, 401)
}

/** The logged-in account; only valid on endpoints behind the login check. */
export function account(c: SandboxContext): Account {
  const found = c.get('account')
  if (!found) throw new Error('account read on an endpoint without a login')
  return found
}

export function bodyOf(c: SandboxContext): Record<string, unknown> {
  return c.get('body')
}

/** A text field; numbers are accepted as their decimal text. */
export function text(body: Record<string, unknown>, name: string): string {
  const value = body[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The `page` of a paged list: a whole number from 1, else 1. */
export function pageOf(body: Record<string, unknown>): number {
  const page = Number(body.page)
  return Number.isInteger(page) && page >= 1 ? page : 1
}

export const PAGE_SIZE = 10

export function paged<T>(rows: T[], page: number): { rows: T[]; count: number } {
  return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), count: rows.length }
}

async function readJsonObject(c: SandboxContext): Promise<Record<string, unknown> | undefined> {
  const raw = await c.req.text()
  if (raw.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

/**
 * Parses the JSON body and resolves the token for every API call.
 * Endpoints other than the public ones answer HTTP 401 without a known token.
 */
export function apiGate(store: SandboxStore): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const name = endpointForPath(c.req.path)
    if (!name || c.req.method !== 'POST') return next()
    const found = store.accountForToken(c.req.header('Authorization'))
    if (!found && !PUBLIC_ENDPOINTS.has(name)) return unauthorized(c)
    const body = await readJsonObject(c)
    if (!body) return c.json(refuse('The request body is not a JSON object'))
    c.set('account', found)
    c.set('body', body)
    return next()
  }
}
