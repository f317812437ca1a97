// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_UID } from './seed'
import { testSandbox } from './testing'

/**
 * Tests in this file share one sandbox, so whatever a test changes in the store stays there until
 * a reset.
 */
const sb = testSandbox()
// Faults, a longer customer list and a moved clock would otherwise leak into the next test.
beforeEach(() => sb.store.reset())
// Runs after a failed test too, so a faked `setTimeout` cannot leave a later test waiting on a
// clock that stands still.
afterEach(() => vi.useRealTimers())

/**
 * Goes through the control API rather than the store, so the fault also passes `parseFault`; a
 * refused fault fails here and not later as a puzzling reply.
 */
const setFault = async (fault: Record<string, unknown>) => {
  const res = await sb.control('POST', 'fault', fault)
  expect(res.status).toBe(200)
}

describe('faults', () => {
  it.each([
    [
      'an envelope refusal',
      { statusCode: 500, message: 'Server busy' },
      200,
      { statusCode: 500, message: 'Server busy', data: null },
    ],
    ['an HTTP status', { httpStatus: 503 }, 503, undefined],
    ['an HTTP 401 on a public endpoint', { httpStatus: 401 }, 401, undefined],
  ])('answers %s', async (_case, fault, status, envelope) => {
    await setFault({ endpoint: 'Common', ...fault })
    const reply = await sb.call('Common', { category: 'gsjj' })
    expect(reply.status).toBe(status)
    if (envelope) expect(reply.json).toEqual(envelope)
    else expect(reply.json?.statusCode).toBeUndefined()
  })

  it('answers a body that is not JSON with HTTP 200', async () => {
    await setFault({ endpoint: 'Common', malformed: true })
    const reply = await sb.call('Common', { category: 'gsjj' })
    expect(reply.status).toBe(200)
    // The status looks like success; the failure shows up when the client parses the text.
    expect(() => JSON.parse(reply.text)).toThrow()
  })

  it('delays the real answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await setFault({ endpoint: 'Common', delayMs: 5000 })
    let settled = false
    const pending = sb.call('Common', { category: 'gsjj' }).then((r) => {
      settled = true
      return r
    })
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).json?.statusCode).toBe(200)
  })

  it('hits only the named endpoint, for `times` calls', async () => {
    await setFault({ endpoint: 'Common', statusCode: 429, message: 'Too many requests', times: 2 })
    const codes = []
    // The calls run one after another, so the count goes 2, 1, 0; the fault is deleted on the
    // second call and the third gets the real answer.
    for (let i = 0; i < 3; i++) codes.push((await sb.call('Common', { category: 'gsjj' })).json?.statusCode)
    expect(codes).toEqual([429, 429, 200])
    // The first fault has been used up by now, so a 500 from `Common` could only come from the
    // fault on `HomeIndex`.
    await setFault({ endpoint: 'HomeIndex', httpStatus: 500 })
    expect((await sb.call('Common', { category: 'gsjj' })).status).toBe(200)
  })

  it('lasts until cleared when `times` is not given', async () => {
    await setFault({ endpoint: 'Common', httpStatus: 500 })
    for (let i = 0; i < 3; i++) expect((await sb.call('Common', { category: 'gsjj' })).status).toBe(500)
    expect((await sb.control('DELETE', 'fault')).status).toBe(200)
    expect((await sb.call('Common', { category: 'gsjj' })).status).toBe(200)
  })

  // Each row breaks one rule: an unknown endpoint, a fault without any effect, an HTTP status
  // below 400, and a count below 1.
  it.each([
    [{ endpoint: 'NoSuchEndpoint', httpStatus: 500 }],
    [{ endpoint: 'Common' }],
    [{ endpoint: 'Common', httpStatus: 200 }],
    [{ endpoint: 'Common', statusCode: 500, times: 0 }],
  ])('rejects the bad fault %j', async (fault) => {
    expect((await sb.control('POST', 'fault', fault)).status).toBe(400)
    // A rejected fault must not be stored, not even in part.
    expect(sb.store.faults.size).toBe(0)
  })
})

describe('reset and clock', () => {
  it('reset restores balances, accounts, outbox and faults and ends sessions', async () => {
    const token = await sb.login()
    await sb.call('GetFuli', {}, token)
    await sb.mailedCode('5', 'new@velmora.test')
    await setFault({ endpoint: 'HomeIndex', httpStatus: 500 })
    await sb.control('POST', 'advance-day')

    expect((await sb.control('POST', 'reset')).status).toBe(200)
    expect(sb.store.accountByUid(DEMO_UID)).toMatchObject({
      pendingStaticProfit: '12.3456',
      balances: { QIRO: '3820.1250' },
    })
    expect(await sb.outbox()).toEqual([])
    expect(sb.store.faults.size).toBe(0)
    expect(sb.store.state.dayOffset).toBe(0)
    expect((await sb.call('HomeIndex', undefined, token)).status).toBe(401)
  })

  it('advance-day moves the sandbox clock one day', async () => {
    const before = sb.store.now()
    const res = await sb.control('POST', 'advance-day')
    expect(await res.json()).toEqual({ ok: true, dayOffset: 1 })
    // Real time also passes between the two readings, so the difference is a day plus a little; a
    // minute of slack allows for a slow machine.
    expect(sb.store.now() - before).toBeGreaterThanOrEqual(86_400_000)
    expect(sb.store.now() - before).toBeLessThan(86_400_000 + 60_000)
  })

  it('keeps the outbox newest last', async () => {
    await sb.mailedCode('5', 'first@velmora.test')
    await sb.mailedCode('5', 'second@velmora.test')
    const box = await sb.outbox()
    expect(box.map((m) => m.to)).toEqual(['first@velmora.test', 'second@velmora.test'])
    expect(box.every((m) => /^\d{6}$/.test(m.code) && !Number.isNaN(Date.parse(m.at)))).toBe(true)
  })
})

describe('seed-customers', () => {
  it('fills the customer-service list to the given length, paged by 10, until reset', async () => {
    const token = await sb.login()
    expect((await sb.control('POST', 'seed-customers', { count: 1100 })).status).toBe(200)
    const last = (await sb.call('CustomerList', { page: 110 }, token)).json?.data as {
      rows: { customer_title: string }[]
      count: number
    }
    expect([last.count, last.rows.length, last.rows.at(-1)?.customer_title]).toEqual([
      1100,
      10,
      'Telegram support: Anna #1100',
    ])
    await sb.control('POST', 'reset')
    expect(((await sb.call('CustomerList', { page: 1 }, await sb.login())).json?.data as { count: number }).count).toBe(
      13,
    )
  })

  // Covers a missing, a negative and a fractional count, and a number sent as text, which is not
  // converted.
  it.each([[{}], [{ count: -1 }], [{ count: 2.5 }], [{ count: '10' }]])('rejects %j', async (body) => {
    expect((await sb.control('POST', 'seed-customers', body)).status).toBe(400)
  })
})

describe('static client', () => {
  // Built while the tests are being collected, not in a hook, because `testSandbox` is given the
  // directory right below.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dir, 'assets', 'index-abc.css'), 'body{}')
  const withDist = testSandbox({ distDir: dir })

  // The middle column is matched as a part of the header, so a charset or another JavaScript media
  // type prefix does not matter.
  it.each([
    ['/', 'text/html', 'Velmora'],
    ['/assets/index-abc.js', 'javascript', 'console.log'],
    ['/assets/index-abc.css', 'text/css', 'body'],
  ])('serves %s as %s', async (path, type, content) => {
    const res = await withDist.app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toContain(type)
    expect(await res.text()).toContain(content)
  })

  it('still answers the API on the same origin', async () => {
    expect((await withDist.call('Common', { category: 'gsjj' })).json?.statusCode).toBe(200)
    // A missing asset must be a 404 and not the index page, which a browser would then try to run
    // as a script.
    expect((await withDist.app.request('/assets/missing.js')).status).toBe(404)
  })
})

describe('chunked answers', () => {
  it('sends the same answers without a Content-Length while on, and with one again after a reset', async () => {
    const plain = await sb.app.request('/thinkphp3.5/index.php/contents/common', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ category: 'gsjj' }),
    })
    const plainText = await plain.text()
    expect((await sb.control('POST', 'chunked', { on: true })).status).toBe(200)
    const chunked = await sb.app.request('/thinkphp3.5/index.php/contents/common', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ category: 'gsjj' }),
    })
    expect(chunked.headers.get('content-length')).toBeNull()
    expect(await chunked.text()).toBe(plainText)
    await setFault({ endpoint: 'Common', httpStatus: 500 })
    expect((await sb.call('Common', { category: 'gsjj' })).status).toBe(500)
    sb.store.reset()
    expect(sb.store.chunked).toBe(false)
    expect((await sb.control('POST', 'chunked', { on: 'yes' })).status).toBe(400)
  })
})
