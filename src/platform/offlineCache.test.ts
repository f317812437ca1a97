/*
 * Runs the offline cache against an in-memory IndexedDB and looks at it from two sides: what
 * keptAnswer returns, and which entries storedEntries finds left in the database. Answers belong
 * to a call, an account and a token, and age by a clock the tests move. The session in
 * localStorage decides whether a write is kept, so the helpers sign in before writing. The second
 * block reloads the modules to act as a new run of the app and counts fetches of the store's code.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedEntries } from '@/test-utils/offlineStore'
import { clearOfflineCache, keepAnswer, keepOnlySession, keptAnswer } from './offlineCache'
import { KEEP_FOR_MS } from './offlineStore'
import type { Session } from './offlineCache'
// The store reads the stored session through platform/session, as in the app.
import './session'

const ANN: Session = { account: 'ann@velmora.test', token: 'tok-ann-1' }
const BOB: Session = { account: 'bob@velmora.test', token: 'tok-bob-1' }
const ASSETS = '/assets/summary\n{}'
const TEAM = '/team/index\n'
const T0 = new Date(2026, 11, 24, 9, 30).getTime()

function signIn(session: Session): void {
  localStorage.setItem('token', session.token)
  localStorage.setItem('account', session.account)
}

/** Keeps an answer in the session's own run, as the pipeline does while that session is stored. */
async function keep(session: Session, call: string, text: string): Promise<void> {
  // Signing in comes first, since an answer whose session is not the stored one is dropped.
  signIn(session)
  await keepAnswer(session, call, text)
}

beforeEach(() => {
  // Only the date is faked: the in-memory database needs real timers to finish its requests, and
  // awaiting it would hang without them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})
afterEach(async () => {
  vi.useRealTimers()
  await clearOfflineCache()
})

describe('offline store', () => {
  it('keeps one entry per call and account, the last answer in place of the one before', async () => {
    await keep(ANN, ASSETS, '{"v":1}')
    vi.setSystemTime(T0 + 60_000)
    await keep(ANN, ASSETS, '{"v":2}')
    await keep(ANN, TEAM, '{"v":3}')
    await keep(BOB, ASSETS, '{"v":4}')
    const entries = await storedEntries()
    // Sorted by account and text, so the check does not depend on the order in which the database
    // lists its entries.
    expect(entries.map((e) => [e.account, e.text]).sort()).toEqual([
      [ANN.account, '{"v":2}'],
      [ANN.account, '{"v":3}'],
      [BOB.account, '{"v":4}'],
    ])
    // The token itself is not stored.
    expect(JSON.stringify(entries)).not.toContain(ANN.token)
    // Bob is the one signed in by now, yet Ann's answer is found: reading goes by the session
    // passed in. Its time is that of the second write, a minute after T0.
    expect(await keptAnswer(ANN, ASSETS)).toEqual({ text: '{"v":2}', savedAt: T0 + 60_000 })
  })

  it('gives an account only its own answers, and only under the token they came with', async () => {
    await keep(ANN, ASSETS, '{"who":"ann"}')
    expect(await keptAnswer(BOB, ASSETS)).toBeNull()
    expect(await keptAnswer(ANN, TEAM)).toBeNull()
    // Same account, new token: the mismatch not only hides the entry but deletes it, as the checks
    // below show.
    expect(await keptAnswer({ account: ANN.account, token: 'tok-ann-2' }, ASSETS)).toBeNull()
    // Seen once under another token, it is gone for the first token too.
    expect(await keptAnswer(ANN, ASSETS)).toBeNull()
    expect(await storedEntries()).toEqual([])
  })

  // An answer counts while its age is at least zero and below KEEP_FOR_MS, so the limit itself is
  // already too old. A negative age means that it seems to come from the future.
  it.each([
    ['a moment before its 7 days', KEEP_FOR_MS - 1, true],
    ['at 7 days', KEEP_FOR_MS, false],
    ['after 8 days', 8 * 24 * 3600 * 1000, false],
    ['with the clock set back before it arrived', -60_000, false],
  ])('an answer read %s is used: %s', async (_name, age, used) => {
    await keep(ANN, ASSETS, '{"v":1}')
    vi.setSystemTime(T0 + age)
    expect(await keptAnswer(ANN, ASSETS)).toEqual(used ? { text: '{"v":1}', savedAt: T0 } : null)
    // An answer that may not be used is also removed by the read that turned it down.
    expect(await storedEntries()).toHaveLength(used ? 1 : 0)
  })

  it('deletes answers past their 7 days when the app next opens the store, even for calls not made again', async () => {
    await keep(ANN, ASSETS, '{"v":1}')
    vi.setSystemTime(T0 + 3 * 24 * 3600 * 1000)
    await keep(ANN, TEAM, '{"v":2}')
    // The first answer is now 7 days and a second old, the second only 4 days and a second, so
    // just the first must go.
    vi.setSystemTime(T0 + KEEP_FOR_MS + 1000)
    // A fresh copy of the module has not opened the store yet, while the database itself stays as
    // it was.
    vi.resetModules()
    const fresh = await import('./offlineCache')
    // Asks for something that is not there; the call serves only to open the store.
    await fresh.keptAnswer(BOB, ASSETS)
    expect((await storedEntries()).map((e) => e.text)).toEqual(['{"v":2}'])
  })

  it('clearing empties the store for every account', async () => {
    await keep(ANN, ASSETS, '{}')
    await keep(BOB, TEAM, '{}')
    await clearOfflineCache()
    expect(await storedEntries()).toEqual([])
    expect(await keptAnswer(BOB, TEAM)).toBeNull()
  })

  it('a login keeps only the answers of its account and token', async () => {
    await keep(ANN, ASSETS, '{"old":1}')
    await keep(ANN, TEAM, '{"old":2}')
    await keep(BOB, ASSETS, '{"bob":1}')
    const annAgain = { account: ANN.account, token: 'tok-ann-2' }
    // Replaces Ann's old team answer, as call and account are the same. Her old assets answer and
    // Bob's are left for keepOnlySession to remove.
    await keep(annAgain, TEAM, '{"new":1}')
    await keepOnlySession(annAgain)
    expect((await storedEntries()).map((e) => e.text)).toEqual(['{"new":1}'])
    // Repeating it for the same session must leave the answer in place.
    await keepOnlySession(annAgain)
    expect(await keptAnswer(annAgain, TEAM)).toEqual({ text: '{"new":1}', savedAt: T0 })
  })

  it.each([
    ['logged out', () => localStorage.clear()],
    ['another token', () => signIn({ account: ANN.account, token: 'tok-ann-2' })],
    ['another account', () => signIn(BOB)],
  ])('an answer whose session ended before it was written is not kept (%s)', async (_name, end) => {
    signIn(ANN)
    // Deliberately not awaited: the session ends while the write is under way, so a check made
    // only at the start of keepAnswer would let the answer through.
    const writing = keepAnswer(ANN, ASSETS, '{}')
    end()
    await writing
    expect(await storedEntries()).toEqual([])
  })
})

describe('a run that has not used the store', () => {
  /** The store's module as a new run of the app finds it: its code not fetched yet, and `fetched` counting fetches. */
  async function newRun() {
    vi.resetModules()
    const fetched = vi.fn()
    // Unlike vi.mock, doMock is not lifted to the top and applies to later imports. Its factory
    // runs when the store is first imported, which is what `fetched` counts, and passes on the
    // real module.
    vi.doMock('./offlineStore', async (original) => {
      fetched()
      return original()
    })
    const cache = await import('./offlineCache')
    // The session hands its reader to the new run's store, as at start-up.
    await import('./session')
    return { cache, fetched }
  }
  // An empty factory stands for a device without any database, apart from the one the first block
  // uses.
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()))
  afterEach(() => {
    vi.doUnmock('./offlineStore')
    vi.unstubAllGlobals()
  })

  // Each case is handed the new run's module, as the copy imported at the top may have loaded its
  // store already.
  it.each([
    ['ending a session', (cache: typeof import('./offlineCache')) => cache.clearOfflineCache()],
    ['a login', (cache: typeof import('./offlineCache')) => cache.keepOnlySession(ANN)],
  ])('%s on a device that holds no store fetches none of its code', async (_name, run) => {
    const { cache, fetched } = await newRun()
    await run(cache)
    expect(fetched).not.toHaveBeenCalled()
  })

  it('ending a session empties what an earlier run kept', async () => {
    const earlier = await newRun()
    signIn(ANN)
    await earlier.cache.keepAnswer(ANN, ASSETS, '{}')
    expect(await storedEntries()).toHaveLength(1)

    // The second run shares only the database and localStorage with the first, and has its own
    // counter, so the one fetch below is its own.
    const { cache, fetched } = await newRun()
    await cache.clearOfflineCache()
    expect(fetched).toHaveBeenCalledOnce()
    expect(await storedEntries()).toEqual([])
  })
})
