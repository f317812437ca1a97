import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  closeLoadingToast: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/components/toast', () => toast)
// The kept answers' lookup as it is, watched: a test waits for it to have answered.
vi.mock('@/platform/offlineCache', async (original) => {
  const cache = await original<typeof import('@/platform/offlineCache')>()
  return { ...cache, keptAnswer: vi.fn(cache.keptAnswer) }
})
import { newScreenVisit, shownAsOf, whenQuiet } from '@/composables/useNetwork'
import { flushed } from '@/test-utils/async'
import { clearOfflineCache, keptAnswer } from '@/platform/offlineCache'
import { onSessionExpired } from '@/platform/session'
import { storedEntries } from '@/test-utils/offlineStore'
import { buildHeaders, mayUseKept, request, resetApiBase, TransportError } from './request'
import { joinUrl } from './url'
import { showAnnouncedToasts } from '@/components/callToasts'

// The pipeline's announcements reach this file's toast mock, as start-up wires them to the toast.
showAnnouncedToasts()

type Call = { url: string; init: RequestInit }
let calls: Call[] = []
const sessionExpired = vi.fn()
onSessionExpired(sessionExpired)

function answer(body: BodyInit | null, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return new Response(body, { status, headers: { 'Content-Type': 'application/json' } })
    }),
  )
}

beforeEach(() => {
  calls = []
  vi.clearAllMocks()
  resetApiBase()
  localStorage.setItem('domainApi', 'https://api.example.test/thinkphp3.5/index.php/')
})
afterEach(() => vi.unstubAllGlobals())

/** What became of a promise once the pipeline is done with its call: 'none' while it has not settled. */
async function outcomeOf(pending: Promise<unknown>): Promise<string> {
  let outcome = 'none'
  pending.then(
    () => (outcome = 'answered'),
    () => (outcome = 'failed'),
  )
  // The call has ended, and what the pipeline does after its end has run: the lookup of a kept answer for a failed
  // dashboard read, and the caller's answer (or none).
  await whenQuiet()
  await flushed(keptAnswer)
  return outcome
}

describe('joinUrl', () => {
  it.each([
    ['https://h/thinkphp3.5/index.php/', '/users/login', 'https://h/thinkphp3.5/index.php/users/login'],
    ['https://h/thinkphp3.5/index.php', 'users/login', 'https://h/thinkphp3.5/index.php/users/login'],
    ['https://h/thinkphp3.5/index.php//', '//users/login', 'https://h/thinkphp3.5/index.php/users/login'],
  ])('%s + %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url))
})

describe('headers', () => {
  it.each([
    [null, 'en'],
    ['zh-TW', 'hk'],
    ['zh-CN', 'zh'],
    ['ja', 'ja'],
    ['ar', 'ar'],
  ])('localeLang %s sends Accept-Language %s', (stored, header) => {
    if (stored) localStorage.setItem('localeLang', stored)
    expect(buildHeaders()['Accept-Language']).toBe(header)
  })

  it('leaves out Authorization and app-device-id when nothing is stored', () => {
    const headers = buildHeaders()
    expect(headers).not.toHaveProperty('Authorization')
    expect(headers).not.toHaveProperty('app-device-id')
    expect(headers['Content-Type']).toBe('application/json;charset=UTF-8')
  })

  it('sends the token exactly as stored, with no scheme word, and the device id', () => {
    localStorage.setItem('token', 'abc.DEF-123')
    localStorage.setItem('uuid', '0b7c9b56-3c56-4d8e-9f43-6f8c2f0a1b2c')
    expect(buildHeaders()).toMatchObject({
      Authorization: 'abc.DEF-123',
      'app-device-id': '0b7c9b56-3c56-4d8e-9f43-6f8c2f0a1b2c',
    })
  })

  it('computes the headers for each call, so a new login applies to the next one', async () => {
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/a' })
    localStorage.setItem('token', 'fresh')
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/b' })
    expect((calls[0]!.init.headers as Record<string, string>).Authorization).toBeUndefined()
    expect((calls[1]!.init.headers as Record<string, string>).Authorization).toBe('fresh')
  })
})

describe('request', () => {
  it('posts JSON to the base joined with the path, without cookies', async () => {
    answer(JSON.stringify({ statusCode: 200, data: { ok: 1 } }))
    await expect(request({ url: '/users/login', data: { a: '1' } })).resolves.toEqual({
      statusCode: 200,
      data: { ok: 1 },
    })
    expect(calls[0]!.url).toBe('https://api.example.test/thinkphp3.5/index.php/users/login')
    expect(calls[0]!.init).toMatchObject({ method: 'POST', body: '{"a":"1"}', credentials: 'omit' })
  })

  it('sends no body when none is given, and "{}" for an empty object', async () => {
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/home/index' })
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/community/receiveReward', data: {} })
    expect(calls[0]!.init.body).toBeUndefined()
    expect(calls[1]!.init.body).toBe('{}')
  })

  it('shows a blocking loading toast unless hideloading, and clears the toast on any success', async () => {
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/x' })
    expect(toast.showLoadingToast).toHaveBeenCalledWith({ forbidClick: true })
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/x', hideloading: true })
    expect(toast.showLoadingToast).toHaveBeenCalledTimes(1)
    expect(toast.closeToast).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['200 without data', { statusCode: 200 }],
    ['no statusCode', { message: 'hello', data: [1] }],
    ['statusCode 0', { statusCode: 0, data: 'x' }],
  ])('succeeds with the envelope unchanged: %s', async (_name, body) => {
    answer(JSON.stringify(body))
    await expect(request({ url: '/x' })).resolves.toEqual(body)
    expect(toast.showToast).not.toHaveBeenCalled()
  })

  it('a statusCode other than 200 shows the message as text and fails with the envelope', async () => {
    const envelope = { statusCode: 500, message: '<b>Balance too low</b>' }
    answer(JSON.stringify(envelope))
    await expect(request({ url: '/x' })).rejects.toEqual(envelope)
    expect(toast.showToast).toHaveBeenCalledWith({ message: '<b>Balance too low</b>', type: 'text' })
  })

  it('HTTP 401 ends the session and fails with the status; the toast stays', async () => {
    localStorage.setItem('token', 'stale')
    localStorage.setItem('account', 'a@b.c')
    answer('', 401)
    const failure = await request({ url: '/x' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(TransportError)
    expect((failure as TransportError).status).toBe(401)
    expect(sessionExpired).toHaveBeenCalledTimes(1)
    expect([localStorage.getItem('token'), localStorage.getItem('account')]).toEqual([null, null])
    expect(toast.closeToast).not.toHaveBeenCalled()
  })

  it('another HTTP error fails without ending the session', async () => {
    localStorage.setItem('token', 'kept')
    answer('oops', 502)
    await expect(request({ url: '/x' })).rejects.toMatchObject({ kind: 'http', status: 502 })
    expect(sessionExpired).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('kept')
    expect(toast.closeToast).not.toHaveBeenCalled()
  })

  it.each([['not json at all'], ['null'], ['[1,2]'], ['"text"'], ['']])(
    'a success body %j that is not a JSON object fails as a transport error',
    async (body) => {
      answer(body)
      await expect(request({ url: '/x' })).rejects.toMatchObject({ kind: 'malformed' })
      expect(toast.closeToast).toHaveBeenCalled()
    },
  )

  it('a network failure is a transport error and leaves the toast', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(request({ url: '/x' })).rejects.toMatchObject({ kind: 'network' })
    expect(toast.closeToast).not.toHaveBeenCalled()
  })

  it('gives up after 30 s', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const pending = request({ url: '/x' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(29999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ kind: 'timeout' })
    vi.useRealTimers()
  })

  it('fixes the API base at first use in a run', async () => {
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/a' })
    localStorage.setItem('domainApi', 'https://other.example.test/thinkphp3.5/index.php/')
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/a' })
    expect(calls.map((c) => new URL(c.url).host)).toEqual(['api.example.test', 'api.example.test'])
  })

  it('uses the build profile when no domain was delivered', async () => {
    localStorage.removeItem('domainApi')
    answer(JSON.stringify({ statusCode: 200 }))
    await request({ url: '/users/login' })
    expect(calls[0]!.url).toMatch(/\/thinkphp3\.5\/index\.php\/users\/login$/)
  })
})

describe('a screen already left', () => {
  /** A call held in flight; `release` answers it with `body` and `status`. */
  function held(): { release: (body: string, status?: number) => void; fail: () => void } {
    let answerWith: (r: Response) => void = () => undefined
    let failWith: (e: Error) => void = () => undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((res, rej) => ((answerWith = res), (failWith = rej)))),
    )
    return {
      release: (body, status = 200) =>
        answerWith(new Response(body, { status, headers: { 'Content-Type': 'application/json' } })),
      fail: () => failWith(new TypeError('Failed to fetch')),
    }
  }

  it.each([
    ['a success', (h: ReturnType<typeof held>) => h.release(JSON.stringify({ statusCode: 200, data: 1 }))],
    ['a refusal', (h: ReturnType<typeof held>) => h.release(JSON.stringify({ statusCode: 500, message: 'No' }))],
    ['an HTTP 500', (h: ReturnType<typeof held>) => h.release('oops', 500)],
    ['no connection', (h: ReturnType<typeof held>) => h.fail()],
  ])(
    "drops %s: no toast, no clearing of the next screen's toast, and the caller is never answered",
    async (_name, settleIt) => {
      const h = held()
      const pending = request({ url: '/pledge/sell', data: { id: 1 } })
      newScreenVisit()
      settleIt(h)
      expect(await outcomeOf(pending)).toBe('none')
      expect(toast.showToast).not.toHaveBeenCalled()
      expect(toast.closeToast).not.toHaveBeenCalled()
    },
  )

  it('takes its loading toast away as the next screen shows, and only a loading toast', async () => {
    const h = held()
    const pending = request({ url: '/x' })
    expect(toast.showLoadingToast).toHaveBeenCalledTimes(1)
    newScreenVisit()
    expect(toast.closeLoadingToast).toHaveBeenCalledTimes(1)
    // Nothing of this visit is loading: the next change of screen closes nothing.
    newScreenVisit()
    expect(toast.closeLoadingToast).toHaveBeenCalledTimes(1)
    h.release('{}')
    expect(await outcomeOf(pending)).toBe('none')
  })

  it('still ends the session on an HTTP 401', async () => {
    localStorage.setItem('token', 'stale')
    const h = held()
    const pending = request({ url: '/x' })
    newScreenVisit()
    h.release('', 401)
    expect(await outcomeOf(pending)).toBe('none')
    expect(sessionExpired).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('token')).toBeNull()
  })
})

describe('bodies', () => {
  // A body that is never read keeps its request open while the Response lives, when the server answers chunked.
  it.each([
    ['an HTTP 401', 401],
    ['an HTTP 500', 500],
  ])('the body of %s is cancelled, not left open', async (_name, status) => {
    let cancelled = false
    const body = new ReadableStream({ pull: () => undefined, cancel: () => void (cancelled = true) })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    )
    await request({ url: '/x' }).catch(() => undefined)
    expect(cancelled).toBe(true)
  })
})

describe('kept answers', () => {
  const FRESH = { statusCode: 200, data: { balance: '12.5' } }
  const summary = { url: '/assets/summary', data: {}, hideloading: true, keep: true }

  function failWith(outcome: 'no connection' | number | object): void {
    if (outcome === 'no connection') {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      )
    } else if (typeof outcome === 'number') {
      answer('', outcome)
    } else {
      answer(JSON.stringify(outcome))
    }
  }

  /** One good answer, online, and its entry written. */
  async function seen(options: Parameters<typeof request>[0] = summary): Promise<void> {
    answer(JSON.stringify(FRESH))
    await request(options)
    await vi.waitFor(async () => expect((await storedEntries()).map((e) => e.text)).toEqual([JSON.stringify(FRESH)]))
  }

  beforeEach(() => {
    localStorage.setItem('token', 'tok-1')
    localStorage.setItem('account', 'ann@velmora.test')
    newScreenVisit()
  })
  // As a session ends: the token goes first, so an answer still being written is not kept again.
  afterEach(async () => {
    localStorage.removeItem('token')
    await clearOfflineCache()
  })

  it.each([
    ['no connection', new TransportError('network'), true],
    ['a time-out', new TransportError('timeout'), true],
    ['an HTTP 401', new TransportError('http', 401), false],
    ['an HTTP 503', new TransportError('http', 503), false],
    ['an unreadable answer', new TransportError('malformed', 200), false],
    ['a refusal', { statusCode: 500, message: 'Try later' }, false],
    ['a refusal with statusCode 401', { statusCode: 401, message: 'Please log in' }, false],
    ['any other error', new TypeError('x'), false],
  ])('a kept answer may stand in for %s: %s', (_name, failure, may) => {
    expect(mayUseKept(failure)).toBe(may)
  })

  it('a call that cannot reach the server gets its last good answer, drawn as arrived, with its time', async () => {
    const at = Date.now()
    await seen()
    vi.clearAllMocks()
    failWith('no connection')
    await expect(request(summary)).resolves.toEqual(FRESH)
    expect(toast.closeToast).toHaveBeenCalled()
    expect(shownAsOf.value).toBeGreaterThanOrEqual(at)
    // The next good answer replaces it: the time goes.
    answer(JSON.stringify({ statusCode: 200, data: { balance: '13' } }))
    await expect(request(summary)).resolves.toEqual({ statusCode: 200, data: { balance: '13' } })
    expect(shownAsOf.value).toBeNull()
  })

  it('a call timed out gets its kept answer', async () => {
    await seen()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const pending = request(summary)
    await vi.advanceTimersByTimeAsync(30000)
    vi.useRealTimers()
    await expect(pending).resolves.toEqual(FRESH)
  })

  it.each([
    ['a refusal', { statusCode: 500, message: 'Try later' }, { statusCode: 500 }, 1],
    ['an HTTP 401', 401, { kind: 'http', status: 401 }, 0],
    ['an HTTP 500', 500, { kind: 'http', status: 500 }, 1],
    ['an unreadable answer', '<html>', { kind: 'malformed' }, 1],
  ] as const)('%s fails as before, never with the kept answer', async (_name, outcome, failure, left) => {
    await seen()
    if (outcome === '<html>') answer(outcome)
    else failWith(outcome)
    await expect(request(summary)).rejects.toMatchObject(failure)
    expect(shownAsOf.value).toBeNull()
    // The kept answer stays for a real network failure, unless the session ended with this answer.
    await vi.waitFor(async () => expect(await storedEntries()).toHaveLength(left))
    expect(sessionExpired).toHaveBeenCalledTimes(1 - left)
  })

  it.each([
    ['a call that is not kept', { url: '/assets/summary', data: {}, hideloading: true }, summary],
    [
      'the same call for another range',
      { url: '/home/line', data: { period: '1' }, keep: true },
      { url: '/home/line', data: { period: '0' }, keep: true },
    ],
  ])('%s never gets a kept answer', async (_name, failing, kept) => {
    await seen(kept)
    failWith('no connection')
    await expect(request(failing)).rejects.toMatchObject({ kind: 'network' })
  })

  it('keeps only answers with statusCode 200, and only while a session is stored', async () => {
    for (const body of [{ statusCode: 0, data: {} }, { data: {} }, { statusCode: 500 }]) {
      answer(JSON.stringify(body))
      await request(summary).catch(() => undefined)
    }
    localStorage.removeItem('token')
    answer(JSON.stringify(FRESH))
    await request(summary)
    // A kept answer would have been written by now: the next write lands after these.
    localStorage.setItem('token', 'tok-1')
    await seen({ ...summary, url: '/team/index', data: undefined })
    expect((await storedEntries()).map((e) => JSON.parse(e.key))).toEqual([['ann@velmora.test', '/team/index\n']])
  })

  it('a kept answer that arrives for a screen already left does not mark the next screen', async () => {
    await seen()
    let fail: (e: Error) => void = () => undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise((_r, reject) => (fail = reject))),
    )
    const pending = request(summary)
    newScreenVisit()
    fail(new TypeError('Failed to fetch'))
    // Dropped: the screen that asked is gone, so its caller is never answered.
    expect(await outcomeOf(pending)).toBe('none')
    expect(shownAsOf.value).toBeNull()
  })
})
