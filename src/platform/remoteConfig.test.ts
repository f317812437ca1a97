/*
 * Covers both halves of the remote configuration: fetching it as JSON under a time limit, and
 * storing the API addresses built from its domain. Both halves answer bad input by doing nothing,
 * so the tests look for undefined or for unchanged localStorage rather than for errors. The fetch
 * tests pass in their own fetcher, which is reached only while window.__vmRemoteConfig is unset,
 * as an early answer would be taken instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyRemoteConfig, fetchRemoteConfig, isHostWithPort } from './remoteConfig'

describe('applyRemoteConfig', () => {
  it('stores domain and domainApi for a delivered domain', () => {
    applyRemoteConfig({ domain: 'api.velmora.example:8443' })
    expect(localStorage.getItem('domain')).toBe('https://api.velmora.example:8443')
    expect(localStorage.getItem('domainApi')).toBe('https://api.velmora.example:8443/thinkphp3.5/index.php/')
  })

  // The last row builds four labels of 63 characters, each with its dot, plus two more: 4 * 64 + 2
  // = 258, over the limit of 253. No single label in it is too long, so the total length is what
  // rules it out.
  it.each([
    ['no configuration', undefined],
    ['empty domain', { domain: '' }],
    ['missing domain', { other: 1 }],
    ['a domain that is not text', { domain: 42 }],
    ['a scheme', { domain: 'https://evil.example' }],
    ['a path', { domain: 'evil.example/x' }],
    ['credentials', { domain: 'user@evil.example' }],
    ['a query', { domain: 'evil.example?x' }],
    ['spaces', { domain: 'evil example' }],
    ['a port out of range', { domain: 'api.example:70000' }],
    ['a leading hyphen', { domain: '-api.example' }],
    ['a trailing hyphen', { domain: 'api-.example' }],
    ['a label that ends in a hyphen before the port', { domain: 'api.example-:8080' }],
    ['a label of 64 characters', { domain: `${'a'.repeat(64)}.example` }],
    ['a name over 253 characters', { domain: `${'a'.repeat(63)}.`.repeat(4) + 'ab' }],
  ])('changes nothing for %s and keeps an earlier domain', (_name, config) => {
    // Only domainApi is set beforehand, so a stray write shows up either as a changed domainApi or
    // as a domain that is no longer null. The null check needs the domain stored by the first test
    // to be gone by now.
    localStorage.setItem('domainApi', 'https://earlier.example/thinkphp3.5/index.php/')
    applyRemoteConfig(config as never)
    expect(localStorage.getItem('domainApi')).toBe('https://earlier.example/thinkphp3.5/index.php/')
    expect(localStorage.getItem('domain')).toBeNull()
  })

  it('swallows an object that throws when read', () => {
    const hostile = Object.defineProperty({}, 'domain', {
      get() {
        throw new Error('boom')
      },
    })
    expect(() => applyRemoteConfig(hostile)).not.toThrow()
    expect(localStorage.getItem('domainApi')).toBeNull()
  })

  // The longest accepted name is 3 * 64 + 61 = 253 characters. Its port comes on top, which shows
  // that the limit counts the name alone.
  it.each([
    ['localhost', true],
    ['10.0.0.2:8080', true],
    ['a.b.c.example', true],
    ['a', true],
    ['a-b.example', true],
    ['x--y.example:1', true],
    [`${'a'.repeat(63)}.example`, true],
    [`${'a'.repeat(63)}.`.repeat(3) + 'a'.repeat(61) + ':65535', true],
    ['api.example:0', false],
    ['api.example:', false],
    ['a..example', false],
    ['.example', false],
    ['b-.example', false],
    ['example.', false],
    ['', false],
  ])('isHostWithPort(%j) is %s', (value, ok) => expect(isHostWithPort(value)).toBe(ok))
})

describe('fetchRemoteConfig', () => {
  const json = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }))

  it('reads a JSON object', async () => {
    await expect(
      fetchRemoteConfig('https://cfg.example/c.json', 3000, json('{"domain":"a.example"}')),
    ).resolves.toEqual({ domain: 'a.example' })
  })

  // The three bodies are turned away at different points: the script makes res.json() reject, the
  // array parses but is refused as an array, and null parses but is falsy.
  it.each([
    ['a script', 'var remote_config = {domain:"a"}'],
    ['an array', '[1]'],
    ['null', 'null'],
  ])('yields nothing for %s: it is never run', async (_n, body) => {
    await expect(fetchRemoteConfig('https://cfg.example/c', 3000, json(body))).resolves.toBeUndefined()
  })

  it('yields nothing for an HTTP error or no address', async () => {
    await expect(fetchRemoteConfig('https://cfg.example/c', 3000, json('{}', 404))).resolves.toBeUndefined()
    const fetcher = json('{}')
    await expect(fetchRemoteConfig('', 3000, fetcher)).resolves.toBeUndefined()
    expect(fetcher).not.toHaveBeenCalled()
  })

  it('waits no longer than its bound', async () => {
    vi.useFakeTimers()
    // This fetcher never settles by itself; it rejects only when its signal aborts. The fake
    // timers have to be in place before the call, because fetchRemoteConfig starts its timeout
    // straight away.
    const hanging = vi.fn(
      (_u: string, init?: RequestInit) =>
        new Promise<Response>((_r, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const pending = fetchRemoteConfig('https://cfg.example/c', 3000, hanging as unknown as typeof fetch)
    await vi.advanceTimersByTimeAsync(3000)
    await expect(pending).resolves.toBeUndefined()
    vi.useRealTimers()
  })
})
