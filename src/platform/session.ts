import { storage } from './storage'

// The login session is the stored `token` and `account`; this module is the only writer of both.

type ExpiryListener = () => void

const listeners = new Set<ExpiryListener>()

/** Stores a fresh login: the token the pipeline sends from now on and the account it belongs to. */
export function beginSession(token: string, account: string): void {
  storage.set('token', token)
  storage.set('account', account)
}

/** Forgets the login; the device id and the language stay. */
export function clearSession(): void {
  storage.remove('token')
  storage.remove('account')
}

/** The backend has ended the session: forget it, then tell whoever shows the way back in. */
export function expireSession(): void {
  clearSession()
  for (const listener of [...listeners]) listener()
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
