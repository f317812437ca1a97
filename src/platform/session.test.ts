/*
 * Checks that the stored token and account are the whole login session, and that ending it clears
 * them, empties the offline store and tells the listeners. The first group looks at local storage
 * and the listeners, whose effects are synchronous, so most of its assertions need no waiting. The
 * second group runs the real offline cache on an in-memory IndexedDB, where emptying takes time
 * and has to be awaited or polled. Importing `./session` also registers the reader through which
 * `currentSession` sees the stored pair.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storedEntries } from '@/test-utils/offlineStore'
import { clearOfflineCache, currentSession, keepAnswer } from './offlineCache'
import type { Session } from './offlineCache'
import {
  beginSession,
  clearSession,
  endSession,
  expireSession,
  onSessionExpired,
  sessionAccount,
  sessionToken,
} from './session'

/**
 * The order is fixed: token, account, device id, language. The expected arrays below rely on it.
 */
const stored = () => ['token', 'account', 'uuid', 'localeLang'].map((k) => localStorage.getItem(k))

describe('the login session', () => {
  it('begins with the token and the account exactly as given', () => {
    beginSession('T.ok-1', 'a@b.co')
    expect(stored()).toEqual(['T.ok-1', 'a@b.co', null, null])
    expect([sessionToken(), sessionAccount()]).toEqual(['T.ok-1', 'a@b.co'])
  })

  it('is what the offline store reads as the current session, from its beginning to its end', async () => {
    expect(currentSession()).toBeNull()
    beginSession('T-1', 'a@b.co')
    expect(currentSession()).toEqual({ token: 'T-1', account: 'a@b.co' })
    // Either half missing is no session.
    localStorage.removeItem('account')
    expect(currentSession()).toBeNull()
    beginSession('T-2', 'a@b.co')
    await clearSession()
    expect(currentSession()).toBeNull()
  })

  it.each([
    ['clearing it', clearSession, 0],
    ['its expiry', expireSession, 1],
  ])('%s removes token and account only, and tells the listeners %i time(s)', (_name, end, told) => {
    const listener = vi.fn()
    const stop = onSessionExpired(listener)
    beginSession('t', 'a@b.c')
    localStorage.setItem('uuid', 'u')
    localStorage.setItem('localeLang', 'ja')
    // `clearSession` returns a promise, but it removes both keys before returning, so the checks
    // below can follow without awaiting it.
    end()
    stop()
    expect(stored()).toEqual([null, null, 'u', 'ja'])
    expect([sessionToken(), sessionAccount()]).toEqual([null, null])
    expect(listener).toHaveBeenCalledTimes(told)
  })

  it('expiry clears the session before it tells the listeners, each once', () => {
    beginSession('t', 'a@b.c')
    // Each listener records what it can still read. Two nulls show that both ran once and that the
    // keys were already gone by then.
    const seen: (string | null)[] = []
    const stops = [
      onSessionExpired(() => seen.push(sessionToken())),
      onSessionExpired(() => seen.push(sessionAccount())),
    ]
    expireSession()
    for (const stop of stops) stop()
    expect(seen).toEqual([null, null])
  })

  it.each([
    ['an expiry', () => expireSession(), 'expired'],
    ['a logout', () => void endSession('logout'), 'logout'],
  ])('%s ends the session through the same end, and the listeners hear why', (_name, end, why) => {
    beginSession('t', 'a@b.c')
    const listener = vi.fn()
    const stop = onSessionExpired(listener)
    end()
    stop()
    expect([sessionToken(), sessionAccount()]).toEqual([null, null])
    expect(listener).toHaveBeenCalledWith(expect.any(Promise), why)
  })

  it('a stopped listener hears no later expiry', () => {
    const listener = vi.fn()
    // Registers the listener and calls the returned stop function at once.
    onSessionExpired(listener)()
    expireSession()
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('the session and the offline store', () => {
  const ANN: Session = { account: 'ann@velmora.test', token: 'tok-ann-1' }
  const BOB: Session = { account: 'bob@velmora.test', token: 'tok-bob-1' }

  /** Keeps an answer while `session` is the stored one, as the pipeline does. */
  async function keptBy(session: Session, call: string, text: string): Promise<void> {
    // Written directly, not through `beginSession`, which would prune the answers of other
    // sessions and spoil the mixed store these tests need. Both keys come before `keepAnswer`,
    // because answers are kept only for the stored session.
    localStorage.setItem('token', session.token)
    localStorage.setItem('account', session.account)
    await keepAnswer(session, call, text)
  }

  afterEach(async () => {
    // The session goes before the cache, the same order as in `clearSession`, so a late answer
    // finds no session to be kept for.
    localStorage.clear()
    await clearOfflineCache()
  })

  it('a login leaves only the answers of its own account and token', async () => {
    await keptBy(ANN, '/assets/summary\n{}', '{"ann":1}')
    await keptBy(BOB, '/assets/summary\n{}', '{"bob":1}')
    // Same account, new token. Of the three kept answers, the first fails on its token and the
    // second on its account, so only the third survives the login.
    const annAgain = { account: ANN.account, token: 'tok-ann-2' }
    await keptBy(annAgain, '/team/index\n', '{"ann":2}')
    beginSession(annAgain.token, annAgain.account)
    // `beginSession` does not return the pruning it starts, so the store is polled until it has
    // settled.
    await vi.waitFor(async () => expect((await storedEntries()).map((e) => e.text)).toEqual(['{"ann":2}']))
  })

  it.each([
    ['clearing it', () => clearSession()],
    [
      'its expiry',
      () => {
        // `expireSession` returns nothing, so the clearing can only be obtained through a
        // listener. Listeners run synchronously, which is why `cleared` can be checked straight
        // after the call.
        let cleared: Promise<void> | undefined
        const stop = onSessionExpired((c) => (cleared = c))
        expireSession()
        stop()
        if (!cleared) throw new Error('the listener was not handed the clearing')
        return cleared
      },
    ],
  ])('%s empties the offline store, and hands back the clearing to wait for', async (_name, end) => {
    await keptBy(ANN, '/assets/summary\n{}', '{}')
    await keptBy(BOB, '/team/index\n', '{}')
    // Shows that the store really held something, so the empty result below is due to the ending.
    expect(await storedEntries()).toHaveLength(2)
    await end()
    expect(stored()).toEqual([null, null, null, null])
    expect(await storedEntries()).toEqual([])
  })
})
