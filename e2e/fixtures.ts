import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { test as base, expect } from '@playwright/test'
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { createSandbox } from '../sandbox/app'
import { readConfig } from '../sandbox/config'
import { settleAnimations } from './axe'

export const API_PREFIX = '/thinkphp3.5/index.php'
export const sandboxConfig = readConfig()
export const DEMO_EMAIL = sandboxConfig.demoEmail

export interface OutboxMail {
  to: string
  type: string
  code: string
  at: string
}

export class Sandbox {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.api.post('/__sandbox/reset')).ok()).toBe(true)
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    expect((await this.api.post('/__sandbox/fault', { data: fault })).ok()).toBe(true)
  }

  /** API answers chunked, with no Content-Length, until the next reset. */
  async chunked(on: boolean): Promise<void> {
    expect((await this.api.post('/__sandbox/chunked', { data: { on } })).ok()).toBe(true)
  }

  async outbox(): Promise<OutboxMail[]> {
    return (await (await this.api.get('/__sandbox/outbox')).json()) as OutboxMail[]
  }

  async lastCode(to: string): Promise<string> {
    const mails = (await this.outbox()).filter((m) => m.to === to)
    const last = mails.at(-1)
    if (!last) throw new Error(`no mail to ${to}`)
    return last.code
  }

  /** Calls an endpoint directly, as the client would. */
  async call(
    path: string,
    body?: object,
    token?: string,
  ): Promise<{ statusCode?: number; message?: string; data?: unknown }> {
    const res = await this.api.post(`${API_PREFIX}${path}`, {
      data: body ?? {},
      headers: token ? { Authorization: token } : {},
    })
    return (await res.json()) as { statusCode?: number; message?: string; data?: unknown }
  }

  /** Logs the demo account in on the server and returns its token. */
  async demoToken(password = sandboxConfig.demoPassword): Promise<string> {
    const answer = await this.call('/users/login', {
      user_account: DEMO_EMAIL,
      user_pwd: password,
      token: sandboxConfig.recaptchaToken,
    })
    const data = answer.data as { token?: string } | undefined
    if (!data?.token) throw new Error(`demo login failed: ${answer.message}`)
    return data.token
  }
}

/** Opens the app with a stored session (and locale), before any script of the app runs. */
export async function openLoggedIn(page: Page, sandbox: Sandbox, path = '/', locale = 'en'): Promise<string> {
  const token = await sandbox.demoToken()
  await page.addInitScript(
    ([t, a, l]) => {
      // Only the app's own window; embedded frames from content have no storage of ours.
      if (window !== window.top) return
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('token', t)
        localStorage.setItem('account', a)
        localStorage.setItem('localeLang', l)
        sessionStorage.setItem('e2e-seeded', '1')
      }
    },
    [token, DEMO_EMAIL, locale] as const,
  )
  await page.goto(`/#${path}`)
  return token
}

/** Stores a token the server no longer knows, once, before the page's own scripts run. */
export async function seedStaleSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    localStorage.setItem('token', 'stale-token')
    localStorage.setItem('account', 'someone@velmora.test')
    sessionStorage.setItem('seeded', '1')
  })
}

/** Collects the API calls the page makes: endpoint path → parsed bodies. */
export function recordCalls(page: Page): { requests: Request[]; bodies: (path: string) => unknown[] } {
  const requests: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(API_PREFIX)) requests.push(r)
  })
  return {
    requests,
    bodies: (path) =>
      requests
        .filter((r) => new URL(r.url()).pathname === `${API_PREFIX}${path}`)
        .map((r) => (r.postData() === null ? undefined : (JSON.parse(r.postData() ?? 'null') as unknown))),
  }
}

/** Fails the test on any uncaught page error. */
export function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return errors
}

/** A finger pulls the box down from near its top and lets go. */
export async function pullDown(page: Page, box: Locator, distance = 220): Promise<void> {
  const rect = await box.boundingBox()
  if (!rect) throw new Error('nothing to pull')
  const x = rect.x + rect.width / 2
  const y = rect.y + 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 12 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Resolves once the page has drawn its next frame and run the task queued with it: what the page was doing when this
 * was asked (a tap's handler, an answer's handling and the render it causes) has had its turn.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))
}

/**
 * Resolves once the page has had an idle period: the work it put off until it is idle, asked for before this (a
 * screen fetched ahead, a popup's chunk), has started by then, since idle callbacks run in the order they are asked.
 */
export async function idlePeriod(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())))
}

/**
 * Counts the page's steps through its history (`history.back`, `go` and `forward`), which the app takes at once in
 * the handler of a tap: a test that asserts that a tap went nowhere reads it after the tap.
 */
export async function countHistorySteps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const own = window as unknown as { historySteps?: number }
    own.historySteps = 0
    for (const name of ['back', 'go', 'forward'] as const) {
      const step = history[name].bind(history) as (...args: unknown[]) => void
      history[name] = ((...args: unknown[]) => {
        own.historySteps = (own.historySteps ?? 0) + 1
        step(...args)
      }) as never
    }
  })
  return () => page.evaluate(() => (window as unknown as { historySteps?: number }).historySteps ?? 0)
}

/** The toast showing `text`: the app sets every toast's role to status, so a reader hears it. */
export const toast = (page: Page, text: string | RegExp): Locator => page.getByRole('status').filter({ hasText: text })

/** The loading toast, which has no text of its own. */
export const loadingToast = (page: Page): Locator => page.locator('.vm-toast--loading')

/** Waits until no loading toast is shown. */
export const noLoading = (page: Page): Promise<void> =>
  expect(page.locator('.vm-toast--loading:visible')).toHaveCount(0)

/** Taps digits on the numeric keypad of the PIN sheet. */
export async function typePin(page: Page, pin: string): Promise<void> {
  const keypad = page.getByRole('dialog', { name: 'Transaction Password' })
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).tap()
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Turns the open date popup (a dialog named "Date") from the day `from` to `day`, column by column, and confirms. */
export async function pickDay(page: Page, day: Date, from: Date): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Date' })
  await expect(dialog).toBeVisible()
  const columns = dialog.locator('.van-picker-column')
  const wanted = [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
  const current = [String(from.getFullYear()), pad(from.getMonth() + 1), pad(from.getDate())]
  for (const i of [0, 1, 2]) {
    if (wanted[i] === current[i]) continue
    await columns
      .nth(i)
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${wanted[i]}$`) })
      .click()
    // The column scrolls to the row; the next column's range follows once it rests.
    await settleAnimations(page)
  }
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()
}

/** Changes what the server sends for one path of the built client, without touching the shared build. */
export type FileRewrite = (text: string) => string

/** A worker's own sandbox, serving the shared build read-only, on a port no other worker uses. */
export interface SandboxServer {
  url: string
  /** Serves `pathname` as the build has it, passed through `rewrite`, until the returned function is called. */
  rewrite(pathname: string, rewrite: FileRewrite): () => void
}

async function startSandbox(port: number): Promise<{ server: SandboxServer; stop: () => Promise<void> }> {
  const distDir = resolve(process.env.DIST_DIR ?? 'dist') + '/'
  // Quiet: the outbox is read through the control API, not from the log.
  const { app } = createSandbox({ distDir, log: () => {} })
  const rewrites = new Map<string, FileRewrite>()
  const fetch = async (req: globalThis.Request): Promise<Response> => {
    const rewrite = rewrites.get(new URL(req.url).pathname)
    if (!rewrite) return app.fetch(req)
    const headers = new Headers(req.headers)
    headers.delete('accept-encoding')
    const original = await app.fetch(new Request(req, { headers }))
    const out = new Headers(original.headers)
    out.delete('content-length')
    out.delete('etag')
    return new Response(rewrite(await original.text()), { status: original.status, headers: out })
  }
  const http = await new Promise<ReturnType<typeof serve>>((done, fail) => {
    const s = serve({ fetch, hostname: '127.0.0.1', port }, () => done(s))
    s.once('error', fail)
  })
  const address = http.address() as AddressInfo
  const server: SandboxServer = {
    url: `http://127.0.0.1:${address.port}`,
    rewrite(pathname, rewrite) {
      rewrites.set(pathname, rewrite)
      return () => void rewrites.delete(pathname)
    },
  }
  const stop = () =>
    new Promise<void>((done) => {
      const closable = http as typeof http & { closeAllConnections?: () => void }
      http.close(() => done())
      closable.closeAllConnections?.()
    })
  return { server, stop }
}

export const test = base.extend<{ sandbox: Sandbox }, { sandboxServer: SandboxServer }>({
  // Every worker runs a sandbox of its own, in its own process, so tests never share state. E2E_PORT, when set,
  // is the first worker's port and the others count up from it; otherwise the system picks free ports.
  sandboxServer: [
    // Playwright reads a fixture's needs from its first argument: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const first = Number(process.env.E2E_PORT ?? 0)
      const { server, stop } = await startSandbox(first ? first + workerInfo.parallelIndex : 0)
      try {
        await use(server)
      } finally {
        await stop()
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url)
  },
  // A call the page makes while the test closes it must not fail the run: the test's routes are let go first.
  page: async ({ page }, use) => {
    await use(page)
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  },
  sandbox: async ({ request }, use) => {
    const sandbox = new Sandbox(request)
    await sandbox.reset()
    await use(sandbox)
  },
})

export { expect }
