/*
 * Runs the page's inline early-call script against a stubbed fetch, then makes the same requests
 * through the pipeline to check which are answered by the early calls. The stub records what is
 * sent in `sent` and answers through `reply`, which a test may swap. Most checks rest on the
 * length of `sent`: five after the script means the pipeline took an answer, six means it sent its
 * own call. The script must run before the requests, with localStorage and the hash already set. A
 * second group adds a remote configuration that the script waits for before it sends any API call.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vitest moves vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  closeLoadingToast: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/components/toast', () => toast)
import { api } from '@/api'
import { CommonHomeBanners, CommonPartners, CommonSocialMedia } from '@/api/common'
import { HomeIndex, HomeLine } from '@/api/home'
import { clearOfflineCache } from '@/platform/offlineCache'
import { applyRemoteConfig, fetchRemoteConfig } from '@/platform/remoteConfig'
import { onSessionExpired } from '@/platform/session'
import { deferred, flushed, until } from '@/test-utils/async'
import { storedEntries } from '@/test-utils/offlineStore'
import { earlyCallsScript, HOME_CALLS } from '../../build/earlyCalls'
import { dropEarlyCalls } from './earlyCalls'
import { acceptLanguage, LOCALES } from '@/plugins/locales'
import { buildHeaders, request, resetApiBase, TransportError } from './request'
import { showAnnouncedToasts } from '@/components/callToasts'

// The pipeline's announcements reach this file's toast mock, as start-up wires them to the toast.
showAnnouncedToasts()

/**
 * Ends with a slash, so `url.slice(BASE.length)` gives "home/index" without the leading slash that
 * request() is given.
 */
const BASE = 'https://api.example.test/thinkphp3.5/index.php/'
type Sent = { url: string; init: RequestInit }
let sent: Sent[] = []
/**
 * Looked up when a call is made, so a test can change the answers between two stages, such as
 * online and then offline.
 */
let reply: (url: string, init: RequestInit) => Response
const sessionExpired = vi.fn()
onSessionExpired(sessionExpired)

/**
 * The HTTP status stays 200 even for a refusal: `statusCode` 500 lives only in the body. Each call
 * builds a new Response, because a body can be read only once.
 */
const envelope = (data: unknown, statusCode = 200) =>
  new Response(JSON.stringify({ statusCode, message: statusCode === 200 ? 'Success' : 'Refused', data }), {
    status: 200,
  })

beforeEach(() => {
  sent = []
  vi.clearAllMocks()
  resetApiBase()
  localStorage.clear()
  localStorage.setItem('domainApi', BASE)
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('localeLang', 'ja')
  localStorage.setItem('uuid', 'dev-1')
  window.location.hash = '#/home'
  reply = (url) => envelope({ from: url.slice(BASE.length) })
  // The stub is async, so a `reply` that throws becomes a rejected promise, which is how a real
  // fetch reports a lost network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before `reply` runs, so a call that fails still counts in `sent`.
      sent.push({ url, init })
      return reply(url, init)
    }),
  )
})
// dropEarlyCalls finds its list through window, so it must run before the property is deleted.
afterEach(() => {
  dropEarlyCalls()
  delete window.__vmEarlyCalls
  vi.unstubAllGlobals()
})

/** Runs the page's own inline script, as index.html does before the app loads. */
async function pageStarts(apiBase: string | null = null): Promise<void> {
  // The script is text. new Function runs it in the global scope, where it sees the stubbed fetch
  // and window but none of this module's variables.
  new Function(earlyCallsScript(apiBase))()
  // The answers arrive, as they do while the entry downloads.
  await flushed(fetch)
}

describe('Home calls started by the page', () => {
  it('sends the five calls as the pipeline would, and the pipeline takes their answers instead of asking again', async () => {
    await pageStarts()
    // The three contents/common calls share one address and differ only in the body, which is why
    // a match must compare the body too.
    expect(sent.map((s) => [s.url.slice(BASE.length), s.init.body ?? null])).toEqual([
      ['home/index', null],
      ['home/line', '{"period":"0"}'],
      ['contents/common', '{"category":"sybn"}'],
      ['contents/common', '{"category":"hzhb"}'],
      ['contents/common', '{"category":"smpt"}'],
    ])
    expect(sent[0]!.init).toMatchObject({
      method: 'POST',
      credentials: 'omit',
      headers: {
        'Accept-Language': 'ja',
        'Content-Type': 'application/json;charset=UTF-8',
        'app-device-id': 'dev-1',
        Authorization: 'tok-1',
      },
    })
    const home = await request({ url: '/home/index', hideloading: true })
    const banners = await request({ url: '/contents/common', data: { category: 'sybn' } })
    expect([home.data, banners.data]).toEqual([{ from: 'home/index' }, { from: 'contents/common' }])
    // Still five after two requests, so both answers came from the early calls.
    expect(sent).toHaveLength(5)
    // The answer was in: no loading toast to show and clear at once, but any toast showing is still cleared.
    expect(toast.showLoadingToast).not.toHaveBeenCalled()
    // One clearing for each of the two requests, the one with `hideloading` included.
    expect(toast.closeToast).toHaveBeenCalledTimes(2)
    // Each early call is taken once: asking again sends a new call.
    await request({ url: '/home/index', hideloading: true })
    expect(sent).toHaveLength(6)
  })

  it.each([...LOCALES, 'zh-CN', 'de', null])(
    'sends the same Accept-Language as the pipeline for the stored language %s',
    async (code) => {
      if (code === null) localStorage.removeItem('localeLang')
      else localStorage.setItem('localeLang', code)
      await pageStarts()
      // Early calls are matched on equal headers. If the script and the pipeline chose different
      // languages here, no early call would be taken and each one would be sent twice.
      expect((sent[0]!.init.headers as Record<string, string>)['Accept-Language']).toBe(
        buildHeaders()['Accept-Language'],
      )
      // Ties the pipeline to acceptLanguage as well, so the two sides cannot agree on a wrong
      // value.
      expect(buildHeaders()['Accept-Language']).toBe(acceptLanguage(code))
    },
  )

  // The Set folds the three contents/common calls into one and keeps first-seen order, so five
  // calls give three paths.
  it('names the endpoints of the endpoint table', () => {
    expect([...new Set(HOME_CALLS.map(([path]) => path))]).toEqual([api.HomeIndex, api.HomeLine, api.Common])
  })

  it.each([
    ['an address on the same host', '/sandbox-img/banner-1.svg', ['/sandbox-img/banner-1.svg']],
    ['an https address', 'https://img.example.test/b.png', ['https://img.example.test/b.png']],
    ['a javascript: address', 'javascript:alert(1)', []],
    ['an address of another scheme', 'http://img.example.test/b.png', []],
  ])('warms the first banner picture when it is %s', async (_case, picture, warmed) => {
    const made: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          made.push(value)
        }
      },
    )
    // Only the banner call gets rows. The second row has a usable picture too, so an exact match
    // on `warmed` shows that just the first is loaded.
    reply = (_url, init) =>
      init.body === '{"category":"sybn"}'
        ? envelope({ rows: [{ article_image: picture }, { article_image: '/second.svg' }], count: 2 })
        : envelope({})
    await pageStarts()
    await until(() => expect(made).toEqual(warmed))
    expect(made).toEqual(warmed)
  })

  it('creates the device id of a first start, which start then keeps', async () => {
    localStorage.removeItem('uuid')
    await pageStarts()
    const id = localStorage.getItem('uuid')
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(sent[0]!.init.headers).toMatchObject({ 'app-device-id': id })
    await request({ url: '/home/index', hideloading: true })
    // A pipeline that made up another device id would send different headers, miss the early call
    // and bring this to six.
    expect(sent).toHaveLength(5)
  })

  it.each([
    ['no session is stored', () => localStorage.removeItem('token'), '#/home'],
    ['the address is another screen', () => undefined, '#/pledgeIndex'],
  ])('starts nothing when %s', async (_case, arrange, hash) => {
    arrange()
    window.location.hash = hash
    await pageStarts()
    expect(sent).toEqual([])
  })

  // Each case changes one thing takeEarlyCall compares: the first two a header, the last the
  // address.
  it.each([
    ['the language changed since', () => localStorage.setItem('localeLang', 'fr')],
    ['a new login stored another token', () => localStorage.setItem('token', 'tok-2')],
    [
      'the delivered API domain moved',
      () => localStorage.setItem('domainApi', 'https://other.example.test/thinkphp3.5/index.php/'),
    ],
  ])('sends its own call when %s', async (_case, change) => {
    await pageStarts()
    // The change comes after the page's calls have left, so they still carry the old values.
    change()
    resetApiBase()
    await request({ url: '/home/index', hideloading: true })
    expect(sent).toHaveLength(6)
    // Index 5 is the sixth call, the pipeline's own. It must carry the token stored now: "tok-2"
    // in the login case, "tok-1" in the others.
    expect(sent[5]!.init.headers).toEqual(expect.objectContaining({ Authorization: localStorage.getItem('token') }))
  })

  it('a stale token still ends the session: the early HTTP 401 goes through the pipeline', async () => {
    reply = () => new Response(JSON.stringify({ message: 'Unauthorized' }), { status: 401 })
    await pageStarts()
    await expect(request({ url: '/home/index', hideloading: true })).rejects.toEqual(new TransportError('http', 401))
    // All five early calls were answered 401, but only the one taken goes through the pipeline, so
    // the session ends once.
    expect(sessionExpired).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('token')).toBeNull()
    expect(sent).toHaveLength(5)
  })

  it('a refusal in an early answer shows the server message and fails with the envelope', async () => {
    reply = () => envelope(null, 500)
    await pageStarts()
    await expect(request({ url: '/contents/common', data: { category: 'hzhb' } })).rejects.toMatchObject({
      statusCode: 500,
    })
    expect(toast.showToast).toHaveBeenCalledWith({ message: 'Refused', type: 'text' })
    expect(sent).toHaveLength(5)
  })

  it('an early answer that is not an envelope is a malformed answer', async () => {
    // Valid JSON with a success status, so only the check of the answer's shape can reject it.
    reply = () => new Response('[]', { status: 200 })
    await pageStarts()
    await expect(request({ url: '/home/line', data: { period: '0' }, hideloading: true })).rejects.toMatchObject({
      kind: 'malformed',
    })
    expect(sent).toHaveLength(5)
  })

  it('shows the loading toast while an early call is still on its way', async () => {
    let release!: () => void
    reply = () => envelope({})
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        sent.push({ url, init })
        // Each call overwrites `release`, so it ends up resolving the fifth one. That is the
        // "smpt" call requested below; a request for another category would never settle.
        return new Promise<Response>((resolve) => (release = () => resolve(envelope({ late: true }))))
      }),
    )
    new Function(earlyCallsScript(null))()
    const pending = request({ url: '/contents/common', data: { category: 'smpt' } })
    // Nothing is awaited after request(), so the toast must be up before the request first waits.
    expect(toast.showLoadingToast).toHaveBeenCalledTimes(1)
    release()
    expect((await pending).data).toEqual({ late: true })
    expect(sent).toHaveLength(5)
  })

  it('forgets and aborts the calls nobody took once the first screen is left', async () => {
    await pageStarts()
    // The signals are taken from the recorded calls, since dropEarlyCalls empties the list on
    // window.
    const signals = sent.map((s) => s.init.signal as AbortSignal)
    dropEarlyCalls()
    expect(signals.every((s) => s.aborted)).toBe(true)
    await request({ url: '/home/index', hideloading: true })
    expect(sent).toHaveLength(6)
  })

  it('uses the build API base when no domain was delivered', async () => {
    localStorage.removeItem('domainApi')
    await pageStarts('https://api.build.test/thinkphp3.5/index.php/')
    expect(sent[0]!.url).toBe('https://api.build.test/thinkphp3.5/index.php/home/index')
  })

  it('with the network gone, each of the five early calls gets its kept answer, and none is sent again', async () => {
    localStorage.setItem('account', 'ann@velmora.test')
    // The body is echoed so that the three contents/common answers differ; otherwise a mix-up of
    // kept answers would go unnoticed.
    reply = (url, init) => envelope({ from: url.slice(BASE.length), body: init.body ?? null })
    const homeCalls = [HomeIndex, () => HomeLine({ period: '0' }), CommonHomeBanners, CommonPartners, CommonSocialMedia]
    const online = await Promise.all(homeCalls.map((call) => call()))
    // An answer may reach its caller before it is stored, so all five entries must be in before
    // the network goes.
    await vi.waitFor(async () => expect(await storedEntries()).toHaveLength(5))
    sent = []
    reply = () => {
      throw new TypeError('Failed to fetch')
    }
    await pageStarts()
    expect(sent).toHaveLength(5)
    // Promise.all keeps the order of the calls, so each kept answer is compared with the online
    // answer of the same call.
    expect(await Promise.all(homeCalls.map((call) => call()))).toEqual(online)
    expect(sent).toHaveLength(5)
    // The entries live in IndexedDB, which clearing localStorage in beforeEach does not empty.
    await clearOfflineCache()
  })
})

describe('Home calls started by the page, with a remote configuration address', () => {
  const CONFIG_URL = 'https://config.example.test/app.json'
  const MOVED = 'https://moved.example.test/thinkphp3.5/index.php/'

  /** The page asks for the configuration; `deliver` answers it. API calls are answered as usual. */
  function configHeld(): (body: unknown) => Promise<void> {
    // Held open so that a test can look at what was sent before the configuration is known.
    const config = deferred<Response>()
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        sent.push({ url, init })
        return url === CONFIG_URL ? config.promise : Promise.resolve(reply(url, init))
      }),
    )
    return async (body) => {
      config.resolve(new Response(JSON.stringify(body), { status: 200 }))
      // The configuration has been read and the calls it lets go have been answered.
      await flushed(fetch)
    }
  }
  // A function, because `sent` keeps growing and must be filtered afresh at each check.
  const apiCalls = () => sent.filter((s) => s.url !== CONFIG_URL)

  // Window outlives a test, so a configuration left on it could be taken by the next one.
  afterEach(() => delete window.__vmRemoteConfig)

  it('waits for the configuration, sends the five calls only to the host it names, and start-up takes both', async () => {
    const deliver = configHeld()
    new Function(earlyCallsScript(null, HOME_CALLS, CONFIG_URL))()
    // The page has asked for the configuration, which is held, and waits for it.
    await flushed(fetch)
    // The token has gone nowhere yet: the configuration may move the API.
    expect(sent.map((s) => s.url)).toEqual([CONFIG_URL])
    expect(sent[0]!.init).toMatchObject({ credentials: 'omit', cache: 'no-store' })
    await deliver({ domain: 'moved.example.test' })
    // MOVED ends with a slash and each path starts with one, hence the slice: "/home/index"
    // becomes MOVED + "home/index".
    expect(apiCalls().map((s) => s.url)).toEqual(HOME_CALLS.map(([path]) => MOVED + path.slice(1)))

    // Start-up, in its order: the configuration (the page's answer), its domain, then Home's calls.
    const config = await fetchRemoteConfig(CONFIG_URL)
    // The domain must be applied before the requests. With the stored BASE their addresses would
    // differ from those of the early calls, and none would match.
    applyRemoteConfig(config)
    resetApiBase()
    await request({ url: '/home/index', hideloading: true })
    await request({ url: '/contents/common', data: { category: 'sybn' } })
    expect(sent.filter((s) => s.url === CONFIG_URL)).toHaveLength(1)
    expect(apiCalls()).toHaveLength(5)
  })

  it.each([
    ['no domain', {}],
    ['a malformed domain', { domain: 'evil.test/path?x=' }],
    ['an answer that is not an object', [1, 2]],
  ])('with %s, the calls go where they would have gone, and are taken', async (_case, body) => {
    const deliver = configHeld()
    new Function(earlyCallsScript(null, HOME_CALLS, CONFIG_URL))()
    await deliver(body)
    expect(apiCalls()[0]!.url).toBe(`${BASE}home/index`)
    // The app must turn down the same values as the script did. If it accepted one, its address
    // would change and a sixth API call would follow.
    applyRemoteConfig(await fetchRemoteConfig(CONFIG_URL))
    resetApiBase()
    await request({ url: '/home/index', hideloading: true })
    expect(apiCalls()).toHaveLength(5)
  })

  it('without a session, asks only for the configuration, for start-up to take', async () => {
    localStorage.removeItem('token')
    const deliver = configHeld()
    new Function(earlyCallsScript(null, HOME_CALLS, CONFIG_URL))()
    await deliver({ domain: 'moved.example.test' })
    expect(sent.map((s) => s.url)).toEqual([CONFIG_URL])
    // The configuration is taken even though no API call was started, so `sent` stays at one.
    expect(await fetchRemoteConfig(CONFIG_URL)).toEqual({ domain: 'moved.example.test' })
    expect(sent).toHaveLength(1)
  })
})
