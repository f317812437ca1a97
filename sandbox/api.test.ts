// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENDPOINTS, PUBLIC_ENDPOINTS } from './endpoints'
import type { EndpointName } from './endpoints'
import { testSandbox } from './testing'

const names = Object.keys(ENDPOINTS) as EndpointName[]
/**
 * Taken as the complement of the public set, so a newly added endpoint is tested for the login
 * check unless it is listed as public.
 */
const privateNames = names.filter((n) => !PUBLIC_ENDPOINTS.has(n))

describe('endpoint table', () => {
  it('holds 42 names with distinct paths', () => {
    expect(names).toHaveLength(42)
    // A set drops duplicates, so a size of 42 means that no two names share a path.
    expect(new Set(Object.values(ENDPOINTS)).size).toBe(42)
  })
})

describe('login check', () => {
  const sb = testSandbox()

  it.each(privateNames)('%s answers HTTP 401 without a token and with an unknown one', async (name) => {
    // Covers a missing token, an unknown one and an empty string, which must not pass for a login.
    for (const token of [undefined, 'not-a-token', '']) {
      const reply = await sb.call(name, {}, token)
      expect(reply.status).toBe(401)
      // The login refusal is a bare HTTP status: its body must not look like an envelope, unlike
      // business refusals, which come with HTTP 200.
      expect(reply.json?.statusCode).toBeUndefined()
    }
  })

  it('accepts the token exactly as issued, not with a scheme word', async () => {
    const token = await sb.login()
    expect((await sb.call('HomeIndex', undefined, token)).status).toBe(200)
    expect((await sb.call('HomeIndex', undefined, `Bearer ${token}`)).status).toBe(401)
  })

  // Each row gives a name, a body and the statusCode expected inside the envelope. The 400 rows
  // show that a public endpoint can refuse its input while the HTTP status stays 200.
  it.each([
    ['Common', { category: 'gsjj' }, 200],
    ['Login', { user_account: 'x@y.z', user_pwd: 'nope', token: 'sandbox-captcha' }, 400],
    ['VerificationCode', { user_account: 'someone@velmora.test', type: '5' }, 200],
    ['ForgetPassword', { user_account: 'nobody@velmora.test', user_pwd: 'abcdef', code: '1' }, 400],
    ['Register', { user_account: 'bad', user_pwd: 'abcdef' }, 400],
  ] as const)('%s needs no login and answers an envelope with HTTP 200', async (name, body, statusCode) => {
    const reply = await sb.call(name, body)
    expect(reply.status).toBe(200)
    expect(reply.json?.statusCode).toBe(statusCode)
    expect(reply.json?.message).toEqual(expect.any(String))
    expect(reply.json).toHaveProperty('data')
  })
})

describe('envelope', () => {
  const sb = testSandbox()

  it('refuses with HTTP 200, a non-200 statusCode and an English message', async () => {
    const reply = await sb.call('Common', { category: 'nope' })
    expect(reply.status).toBe(200)
    expect(reply.json).toEqual({ statusCode: 400, message: 'Unknown content category', data: null })
  })

  it('refuses a body that is not a JSON object', async () => {
    // Goes to the app directly to send a raw body. '[1,2]' parses as JSON but is an array, so it
    // must be refused by its shape, not by a parse error.
    const res = await sb.app.request('/thinkphp3.5/index.php/contents/common', { method: 'POST', body: '[1,2]' })
    expect(res.status).toBe(200)
    expect(((await res.json()) as { statusCode: number }).statusCode).toBe(400)
  })
})
