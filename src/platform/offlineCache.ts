/**
 * The last good answer of each dashboard read call, kept on this device in IndexedDB so a screen can still be drawn
 * when the network is gone. An entry belongs to one account and the token it was fetched with, lives at most 7 days
 * and is never sent anywhere. Every operation settles quietly: without IndexedDB the app simply keeps nothing. The
 * IndexedDB side (platform/offlineStore) is fetched with the first answer kept or asked for, off the first screen's
 * path; a device that holds no store at all has nothing to delete, so ending a session there fetches nothing.
 */
import { OFFLINE_DB_NAME } from './offlineDb'
import type { KeptAnswer, Session } from './offlineStore'

export type { KeptAnswer, Session }

// Clearing at the end of a session waits no longer than this, so the Login screen always shows.
const CLEAR_WAIT_MS = 1500

// How the store learns the stored session: platform/session, its one reader, hands its reader over as it loads. It
// imports this module to empty the store at a session's end, so this one cannot import it. Until then there is none.
let readSession: () => Session | null = () => null

/** Gives the store its reader of the stored session; platform/session calls it once. */
export function readSessionWith(reader: () => Session | null): void {
  readSession = reader
}

/** The stored session, or null when there is none (nothing is kept or used then). */
export function currentSession(): Session | null {
  return readSession()
}

function sameSession(a: Session): boolean {
  const now = currentSession()
  return now !== null && now.account === a.account && now.token === a.token
}

type Store = typeof import('./offlineStore')
let store: Promise<Store | null> | null = null

/** The IndexedDB side, fetched on first use; null when its code cannot be fetched (the app then keeps nothing). */
function loaded(): Promise<Store | null> {
  store ??= import('./offlineStore').catch((error: unknown) => {
    console.warn('offline store', error)
    store = null
    return null
  })
  return store
}

/**
 * True when nothing can be kept on this device: the store's code has not been asked for in this run, and the browser's
 * list of its databases has none of ours (no earlier run kept anything). False when in doubt.
 */
async function nothingKept(): Promise<boolean> {
  if (store !== null || typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false
  try {
    const databases = await indexedDB.databases()
    return store === null && !databases.some((db) => db.name === OFFLINE_DB_NAME)
  } catch {
    return false
  }
}

/** Runs `work` on the store unless nothing can be kept on this device. */
function onStore(work: (s: Store) => Promise<void>): Promise<void> {
  return nothingKept().then((none) => (none ? undefined : loaded().then((s) => (s ? work(s) : undefined))))
}

function bounded(work: Promise<void>): Promise<void> {
  return Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, CLEAR_WAIT_MS))])
}

/** Keeps `text` as the last good answer of `call` for the session it was fetched in, replacing the one before. */
export async function keepAnswer(session: Session, call: string, text: string): Promise<void> {
  await (await loaded())?.keepAnswer(session, call, text, sameSession)
}

/** The kept answer of `call` for this session, or null; an entry of another token or past its 7 days is deleted. */
export async function keptAnswer(session: Session, call: string): Promise<KeptAnswer | null> {
  return (await (await loaded())?.keptAnswer(session, call)) ?? null
}

/**
 * Deletes every kept answer; settles once the store is empty (or after a short bounded wait, so a session can always
 * end). Call it after `token` and `account` have left storage, so no answer still on its way is kept again.
 */
export function clearOfflineCache(): Promise<void> {
  return bounded(onStore((s) => s.clearOfflineCache()))
}

/** A login: every kept answer of another account, or of this account under another token, is deleted. */
export function keepOnlySession(session: Session): Promise<void> {
  return bounded(onStore((s) => s.keepOnlySession(session)))
}
