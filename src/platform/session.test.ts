import { describe, expect, it, vi } from 'vitest'
import { beginSession, clearSession, expireSession, onSessionExpired, sessionAccount, sessionToken } from './session'

const stored = () => ['token', 'account', 'uuid', 'localeLang'].map((k) => localStorage.getItem(k))

describe('the login session', () => {
  it('begins with the token and the account exactly as given', () => {
    beginSession('T.ok-1', 'a@b.co')
    expect(stored()).toEqual(['T.ok-1', 'a@b.co', null, null])
    expect([sessionToken(), sessionAccount()]).toEqual(['T.ok-1', 'a@b.co'])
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
    end()
    stop()
    expect(stored()).toEqual([null, null, 'u', 'ja'])
    expect([sessionToken(), sessionAccount()]).toEqual([null, null])
    expect(listener).toHaveBeenCalledTimes(told)
  })

  it('expiry clears the session before it tells the listeners, each once', () => {
    beginSession('t', 'a@b.c')
    const seen: (string | null)[] = []
    const stops = [onSessionExpired(() => seen.push(sessionToken())), onSessionExpired(() => seen.push(sessionAccount()))]
    expireSession()
    for (const stop of stops) stop()
    expect(seen).toEqual([null, null])
  })

  it('a stopped listener hears no later expiry', () => {
    const listener = vi.fn()
    onSessionExpired(listener)()
    expireSession()
    expect(listener).not.toHaveBeenCalled()
  })
})
