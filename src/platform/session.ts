import { clearOfflineCache, keepOnlySession } from './offlineCache'
import { storage } from './storage'

// The login session is the stored `token` and `account`; this module is the only writer of both.

/** Told of an expiry with the emptying of the offline store, which settles once the device keeps none of its answers. */
type ExpiryListener = (cleared: Promise<void>) => void

const listeners = new Set<ExpiryListener>()

/** Stores a fresh login: the token the pipeline sends from now on and the account it belongs to. */
export function beginSession(token: string, account: string): void {
  storage.set('token', token)
  storage.set('account', account)
  // Answers kept for another account, or for this one under an earlier token, are not this session's to show.
  void keepOnlySession({ account, token })
}

/**
 * Forgets the login; the device id and the language stay. The kept answers go with it: the returned promise settles
 * once the offline store is empty (or after its short bounded wait), so a caller can hold the Login screen until then.
 */
export function clearSession(): Promise<void> {
  storage.remove('token')
  storage.remove('account')
  // Only now, with the token gone, so an answer still on its way is not kept again.
  return clearOfflineCache()
}

/** The backend has ended the session: forget it, then tell whoever shows the way back in. */
export function expireSession(): void {
  const cleared = clearSession()
  for (const listener of [...listeners]) listener(cleared)
}

/** Calls `listener` each time the session expires; returns the call that stops it. */
export function onSessionExpired(listener: ExpiryListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** The stored login token, or null without a session. */
export function sessionToken(): string | null {
  return storage.get('token')
}

/** The stored account name, or null without a session. */
export function sessionAccount(): string | null {
  return storage.get('account')
}
