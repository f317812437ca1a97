/** Helpers for the sandbox's own tests: calls through app.request, no network. */
import { createSandbox } from './app'
import { CONFIG_DEFAULTS } from './config'
import { apiPath } from './endpoints'
import type { EndpointName } from './endpoints'
import type { OutboxEntry } from './model'

/**
 * Builds an in-process sandbox and wraps it so that tests can post to named endpoints, log in,
 * read mailed codes and use the control routes. The call helper is the base: login and mailedCode
 * go through it and throw when refused, while call itself hands back whatever answer came. The
 * config is a shallow copy that login also takes its default credentials from.
 */
export const TEST_CONFIG = { ...CONFIG_DEFAULTS }

export interface Reply {
  status: number
  text: string
  json: { statusCode?: number; message?: string; data?: unknown } | undefined
}

export function testSandbox(options: { distDir?: string } = {}) {
  const lines: string[] = []
  const sandbox = createSandbox({ ...options, config: TEST_CONFIG, log: (line) => lines.push(line) })
  const { app } = sandbox

  async function call(name: EndpointName, body?: unknown, token?: string): Promise<Reply> {
    const headers: Record<string, string> = { 'Accept-Language': 'en', 'app-device-id': 'test-device' }
    if (body !== undefined) headers['Content-Type'] = 'application/json;charset=UTF-8'
    if (token !== undefined) headers.Authorization = token
    const res = await app.request(apiPath(name), {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    let json: Reply['json']
    try {
      json = JSON.parse(text) as Reply['json']
    } catch {
      // A reply that is not JSON leaves json undefined instead of throwing; the raw text is still
      // returned for the test to look at.
      json = undefined
    }
    return { status: res.status, text, json }
  }

  async function login(email = TEST_CONFIG.demoEmail, password = TEST_CONFIG.demoPassword): Promise<string> {
    // The token in this body is the captcha one. The token returned below is what later calls
    // send, bare, in the Authorization header.
    const reply = await call('Login', { user_account: email, user_pwd: password, token: TEST_CONFIG.recaptchaToken })
    const data = reply.json?.data as { token?: string } | undefined
    if (!data?.token) throw new Error(`login failed: ${reply.text}`)
    return data.token
  }

  async function outbox(): Promise<OutboxEntry[]> {
    const res = await app.request('/__sandbox/outbox')
    return (await res.json()) as OutboxEntry[]
  }

  /** Asks for a code and reads it from the outbox, as a tester reads the mail. */
  async function mailedCode(type: '2' | '4' | '5', email: string | null, token?: string): Promise<string> {
    const reply = await call('VerificationCode', { user_account: email, type }, token)
    if (reply.json?.statusCode !== 200) throw new Error(`code not sent: ${reply.text}`)
    // The newest entry is taken whatever its address, so nothing else may send a code between the
    // request and this read.
    const last = (await outbox()).at(-1)
    if (!last) throw new Error('outbox is empty')
    return last.code
  }

  function control(method: 'POST' | 'DELETE', path: string, body?: unknown) {
    return app.request(`/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  }

  return { ...sandbox, lines, call, login, outbox, mailedCode, control }
}
