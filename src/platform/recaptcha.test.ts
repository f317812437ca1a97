/*
 * Covers the clients setupRecaptcha chooses between: a site key gives the one backed by the
 * service's script, and without a key the development flag decides between sandbox and
 * unavailable. No test needs an answer from the service.
 */
import { describe, expect, it, vi } from 'vitest'
import { RECAPTCHA_WAIT_MS, setupRecaptcha } from './recaptcha'

describe('reCAPTCHA client', () => {
  it('in development without a site key is the sandbox client', async () => {
    const client = setupRecaptcha('', true)
    await expect(client.ready()).resolves.toBeUndefined()
    await expect(client.execute('login')).resolves.toBe('sandbox-captcha')
  })

  it('elsewhere without a site key is unavailable', async () => {
    const client = setupRecaptcha('', false)
    await expect(client.ready()).rejects.toThrow()
    await expect(client.execute('login')).rejects.toThrow()
  })

  it('with a site key loads the script from the alternative domain', () => {
    // Emptied first, so the script found below is the one this call adds.
    document.head.innerHTML = ''
    setupRecaptcha('6Lc_site_key', false)
    const script = document.head.querySelector('script')!
    expect(script.getAttribute('src')).toBe('https://www.recaptcha.net/recaptcha/api.js?render=6Lc_site_key')
    expect(script.async).toBe(true)
  })

  it('gives up on a service that never answers', async () => {
    // Must come before ready(), which starts its timeout when called.
    vi.useFakeTimers()
    // A script that neither loads nor fails, as on a stalled network.
    const stalled = { createElement: () => ({}), head: { appendChild: () => undefined } } as unknown as Document
    const client = setupRecaptcha('6Lc_site_key', false, stalled)
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // turns into a value to inspect.
    const waiting = client.ready().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(RECAPTCHA_WAIT_MS)
    expect(await waiting).toBeInstanceOf(Error)
    vi.useRealTimers()
  })
})
