/*
 * Lets a test change how the sandbox answers while it runs. The control routes write to the store,
 * and two middlewares read it back: `faultGate` looks up a fault by endpoint name before the
 * handler runs, and `chunkedAnswers` checks the `chunked` flag once the answer exists. Fault input
 * goes through `parseFault` first, so the gate works with ranges already checked. Control paths
 * lie outside the API prefix, so neither middleware acts on them and a fault can still be cleared.
 */
import type { MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { seedCustomers } from './articles'
import { endpointForPath, isEndpointName } from './endpoints'
import type { SandboxApp, SandboxEnv } from './http'
import type { SandboxStore } from './store'
import type { Fault } from './model'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A body that a JSON parser rejects: a cut-off envelope. */
export const MALFORMED_BODY = '{"statusCode":200,"message":"Success","data":{'

/**
 * Sends every API answer chunked while the store says so: its body in two pieces a moment apart, with no
 * Content-Length, as a server that streams (nginx with gzip, many Node and PHP servers) sends it.
 */
export function chunkedAnswers(store: SandboxStore): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    await next()
    if (!store.chunked || !endpointForPath(c.req.path)) return
    // Reading the body uses up the original response, so a new one is built below with the same
    // status.
    const bytes = new Uint8Array(await c.res.arrayBuffer())
    // The cut is by bytes: 5 bytes go out as 3 and 2, and a multi-byte character may be split
    // between the pieces.
    const half = Math.ceil(bytes.length / 2)
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, half))
        await sleep(20)
        controller.enqueue(bytes.slice(half))
        controller.close()
      },
    })
    const headers = new Headers(c.res.headers)
    headers.delete('content-length')
    c.res = new Response(body, { status: c.res.status, headers })
  }
}

/** Answers API calls as the fault set for their endpoint says, before any other handling. */
export function faultGate(store: SandboxStore): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const name = endpointForPath(c.req.path)
    const fault = name && c.req.method === 'POST' ? store.faults.get(name) : undefined
    if (!name || !fault) return next()
    // Counted before the delay, so a call arriving during the sleep sees the lower count. With
    // `timesLeft` 2, the first call leaves 1; the second reaches 0 and deletes the entry, yet
    // still gets the fault through the local reference.
    if (fault.timesLeft !== null) {
      fault.timesLeft -= 1
      if (fault.timesLeft <= 0) store.faults.delete(name)
    }
    if (fault.delayMs) await sleep(fault.delayMs)
    // The first match wins: `httpStatus`, then `malformed`, then `statusCode`. The last two go out
    // with HTTP 200, so the client sees the failure only in the body.
    if (fault.httpStatus !== undefined) {
      return c.json({ message: `Sandbox fault: HTTP ${fault.httpStatus}` }, fault.httpStatus as ContentfulStatusCode)
    }
    if (fault.malformed) {
      return c.body(MALFORMED_BODY, 200, { 'Content-Type': 'application/json; charset=UTF-8' })
    }
    if (fault.statusCode !== undefined) {
      return c.json({ statusCode: fault.statusCode, message: fault.message ?? 'Sandbox fault', data: null })
    }
    // A fault with only a delay ends here: the call is late but handled normally.
    return next()
  }
}

type Parsed = { fault: Fault } | { error: string }

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/**
 * Copies known fields one by one, so extra keys are dropped, and stops at the first bad one. An
 * absent field is skipped, but `null` fails its type check. `{endpoint: 'Login', httpStatus: 503,
 * times: 2}` gives a fault with `httpStatus` 503 and `timesLeft` 2.
 */
export function parseFault(input: unknown): Parsed {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return { error: 'expected a JSON object' }
  const o = input as Record<string, unknown>
  if (!isEndpointName(o.endpoint)) return { error: `unknown endpoint: ${String(o.endpoint)}` }
  const fault: Fault = { endpoint: o.endpoint, timesLeft: null }
  if (o.statusCode !== undefined) {
    if (!isWhole(o.statusCode)) return { error: 'statusCode must be a whole number' }
    fault.statusCode = o.statusCode
  }
  if (o.message !== undefined) {
    if (typeof o.message !== 'string') return { error: 'message must be a string' }
    fault.message = o.message
  }
  if (o.httpStatus !== undefined) {
    if (!isWhole(o.httpStatus) || o.httpStatus < 400 || o.httpStatus > 599)
      return { error: 'httpStatus must be a whole number from 400 to 599' }
    fault.httpStatus = o.httpStatus
  }
  if (o.delayMs !== undefined) {
    if (!isWhole(o.delayMs) || o.delayMs < 0 || o.delayMs > 120_000)
      return { error: 'delayMs must be a whole number from 0 to 120000' }
    fault.delayMs = o.delayMs
  }
  if (o.malformed !== undefined) {
    if (typeof o.malformed !== 'boolean') return { error: 'malformed must be true or false' }
    fault.malformed = o.malformed
  }
  if (o.times !== undefined) {
    if (!isWhole(o.times) || o.times < 1) return { error: 'times must be a whole number from 1' }
    fault.timesLeft = o.times
  }
  // A `message` alone, a delay of 0 or `malformed: false` would change nothing, so none of them
  // counts as an effect.
  if (fault.statusCode === undefined && fault.httpStatus === undefined && !fault.delayMs && !fault.malformed) {
    return { error: 'give at least one of statusCode, httpStatus, delayMs, malformed' }
  }
  return { fault }
}

/** The test-only control API under /__sandbox/. */
export function registerControl(app: SandboxApp, store: SandboxStore): void {
  app.get('/__sandbox/outbox', (c) => c.json(store.outbox()))

  app.post('/__sandbox/reset', (c) => {
    store.reset()
    return c.json({ ok: true })
  })

  app.post('/__sandbox/fault', async (c) => {
    let input: unknown
    try {
      input = await c.req.json()
    } catch {
      return c.json({ error: 'expected a JSON object' }, 400)
    }
    const parsed = parseFault(input)
    if ('error' in parsed) return c.json({ error: parsed.error }, 400)
    // One fault per endpoint: a new one replaces the old along with its remaining count.
    store.faults.set(parsed.fault.endpoint, parsed.fault)
    return c.json({ ok: true, fault: parsed.fault })
  })

  // Whether API answers go out chunked: { "on": true } or { "on": false }.
  app.post('/__sandbox/chunked', async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    const on = body && typeof body === 'object' ? (body as { on?: unknown }).on : undefined
    if (typeof on !== 'boolean') return c.json({ error: 'expected { "on": true } or { "on": false }' }, 400)
    store.chunked = on
    return c.json({ ok: true, chunked: on })
  })
  app.delete('/__sandbox/fault', (c) => {
    store.faults.clear()
    return c.json({ ok: true })
  })

  // A long customer-service list, for measuring a long paged list: the seeded contacts repeated and numbered.
  app.post('/__sandbox/seed-customers', async (c) => {
    // Unreadable JSON and a `null` body both lead to an undefined `count`, which the check below
    // refuses.
    const input: unknown = await c.req.json().catch(() => undefined)
    const count = (input as { count?: unknown } | undefined)?.count
    if (!isWhole(count) || count < 0 || count > 100_000)
      return c.json({ error: 'count must be a whole number from 0 to 100000' }, 400)
    const base = seedCustomers()
    // The remainder cycles through the contacts: with 13 of them, `i` = 13 takes the first again,
    // numbered #14. A count of 0 empties the list.
    store.state.customers = Array.from({ length: count }, (_, i) => {
      const contact = base[i % base.length]!
      return { ...contact, customer_title: `${contact.customer_title} #${i + 1}` }
    })
    return c.json({ ok: true, count })
  })

  app.post('/__sandbox/advance-day', (c) => c.json({ ok: true, dayOffset: store.advanceDay() }))
}
