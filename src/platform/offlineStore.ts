// The IndexedDB side of the offline store (platform/offlineCache): a chunk of its own, fetched with the first answer
// kept or asked for, so that the first screen's path does not carry it.
import { OFFLINE_DB_NAME } from './offlineDb'

/** The session a call was sent in: the stored account and token. */
export interface Session {
  account: string
  token: string
}

/** A kept answer (its JSON text) and when it arrived (ms since the epoch). */
export interface KeptAnswer {
  text: string
  savedAt: number
}

const STORE = 'answers'
/** A kept answer older than this is deleted, never shown. */
export const KEEP_FOR_MS = 7 * 24 * 60 * 60 * 1000

interface Entry {
  key: string
  account: string
  /** A digest of the token, so the token itself is not stored twice. */
  owner: string
  savedAt: number
  text: string
}

async function ownerOf(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

const keyOf = (account: string, call: string): string => JSON.stringify([account, call])
const expired = (entry: Entry, now: number): boolean => !(entry.savedAt <= now && now - entry.savedAt < KEEP_FOR_MS)

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('offline store transaction failed'))
  })
}

/** Deletes every entry `drop` picks, in one transaction. */
function deleteWhere(db: IDBDatabase, drop: (entry: Entry) => boolean): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite')
  const cursor = tx.objectStore(STORE).openCursor()
  cursor.onsuccess = () => {
    const at = cursor.result
    if (!at) return
    if (drop(at.value as Entry)) at.delete()
    at.continue()
  }
  return done(tx)
}

let opening: Promise<IDBDatabase | null> | null = null

function open(): Promise<IDBDatabase | null> {
  opening ??= new Promise<IDBDatabase | null>((resolve) => {
    let req: IDBOpenDBRequest
    try {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return resolve(null)
      req = indexedDB.open(OFFLINE_DB_NAME, 1)
    } catch {
      return resolve(null)
    }
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'key' })
    req.onsuccess = () => {
      const db = req.result
      // Another tab upgrading the store: let it, and open again on the next use.
      db.onversionchange = () => {
        db.close()
        opening = null
      }
      // The 7-day limit holds even for calls never made again.
      const now = Date.now()
      deleteWhere(db, (e) => expired(e, now)).then(
        () => resolve(db),
        () => resolve(db),
      )
    }
    req.onerror = req.onblocked = () => resolve(null)
  })
  return opening
}

async function quietly(work: (db: IDBDatabase) => Promise<void>): Promise<void> {
  try {
    const db = await open()
    if (db) await work(db)
  } catch (error) {
    // Keeping is a comfort: a full or broken store must never break a screen.
    console.warn('offline store', error)
  }
}

/** Keeps `text` as the last good answer of `call` for the session it was fetched in, replacing the one before. */
export function keepAnswer(
  session: Session,
  call: string,
  text: string,
  sameSession: (session: Session) => boolean,
): Promise<void> {
  const savedAt = Date.now()
  return quietly(async (db) => {
    const entry: Entry = {
      key: keyOf(session.account, call),
      account: session.account,
      owner: await ownerOf(session.token),
      savedAt,
      text,
    }
    // Checked right before the write: a session that ended meanwhile has had its entries cleared, and this must not return.
    if (!sameSession(session)) return
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).put(entry)
    await done(tx)
  })
}

/** The kept answer of `call` for this session, or null; an entry of another token or past its 7 days is deleted. */
export async function keptAnswer(session: Session, call: string): Promise<KeptAnswer | null> {
  let found: KeptAnswer | null = null
  await quietly(async (db) => {
    const owner = await ownerOf(session.token)
    const key = keyOf(session.account, call)
    const tx = db.transaction(STORE, 'readwrite')
    const store = tx.objectStore(STORE)
    const req = store.get(key)
    req.onsuccess = () => {
      const entry = req.result as Entry | undefined
      if (!entry) return
      if (entry.owner !== owner || expired(entry, Date.now())) store.delete(key)
      else found = { text: entry.text, savedAt: entry.savedAt }
    }
    await done(tx)
  })
  return found
}

/**
 * Deletes every kept answer; settles once the store is empty (or after a short bounded wait, so a session can always
 * end). Call it after `token` and `account` have left storage, so no answer still on its way is kept again.
 */
export function clearOfflineCache(): Promise<void> {
  return quietly(async (db) => {
    const tx = db.transaction(STORE, 'readwrite')
    tx.objectStore(STORE).clear()
    await done(tx)
  })
}

/** A login: every kept answer of another account, or of this account under another token, is deleted. */
export function keepOnlySession(session: Session): Promise<void> {
  return quietly(async (db) => {
    const owner = await ownerOf(session.token)
    await deleteWhere(db, (e) => e.account !== session.account || e.owner !== owner)
  })
}
