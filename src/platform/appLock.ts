import { announcer } from './announcer'
import { LOCK_LAYER, showCover } from './privacyCover'
import { sessionToken } from './session'
import { storage } from './storage'

// The app lock's settings and its state. All of it is kept under the one storage key `appLock`, which is absent
// while every setting is off: the app then starts and runs exactly as it did before the lock existed.

/** Seconds in the background after which the app locks again: at once, 1, 5 or 15 minutes. */
export const LOCK_AFTER = [0, 60, 300, 900] as const
export type LockAfter = (typeof LOCK_AFTER)[number]

/** PBKDF2-SHA-256 rounds of a stored passcode; a stored value with fewer is read as damaged. */
export const PASSCODE_ITERATIONS = 600_000

/** Wrong passcodes in a row that end the session. */
export const MAX_TRIES = 5

/** A passcode as stored: PBKDF2-SHA-256 of its six digits, with its salt (16 bytes) and rounds; base64. */
export interface PasscodeHash {
  salt: string
  iterations: number
  hash: string
}

export interface LockSettings {
  /** The lock is on: it holds a passcode. */
  on: boolean
  after: LockAfter
  /** Every eye of the figures starts closed when its screen opens. */
  hide: boolean
  code: PasscodeHash | null
  /** How biometrics unlock, when they are on: a WebAuthn credential of this device, or the shell's plugin. */
  bio: 'web' | 'native' | null
  /** The WebAuthn credential's id (base64url), with `bio` 'web'. */
  cred: string | null
  /** Wrong passcodes in a row, kept across reloads. */
  tries: number
}

/** What is stored under `appLock`, as it was parsed; {} when nothing is, or it cannot be read. */
export function storedLock(): Partial<LockSettings> {
  try {
    return JSON.parse(storage.get('appLock') ?? '{}') || {}
  } catch {
    return {}
  }
}

/**
 * The settings the start path needs: a missing or damaged value reads as every setting off, and a lock without a
 * sound passcode hash as off. The rest (biometrics, the tries) is read by `readLock` of `lockStore`.
 */
export function lockFlags(v = storedLock()): Pick<LockSettings, 'on' | 'after' | 'hide' | 'code'> {
  const code = (v.code || {}) as PasscodeHash
  // 16 bytes of salt and 32 of hash, in base64, and at least the app's rounds.
  const on =
    v.on === true &&
    /^[A-Za-z\d+/]{22}==$/.test(code.salt) &&
    /^[A-Za-z\d+/]{43}=$/.test(code.hash) &&
    Number.isInteger(code.iterations) &&
    code.iterations >= PASSCODE_ITERATIONS
  return { on, after: LOCK_AFTER.includes(v.after!) ? v.after! : 0, hide: v.hide === true, code: on ? code : null }
}

// ---------------------------------------------------------------------------------------------------------------
// The lock's state. While locked, every element of the page but the lock's own layer is inert, hidden from screen
// readers and not drawn; what it shows keeps its state underneath.

let locked = false
let release = (): void => undefined
let unlocked = Promise.resolve()
const changes = announcer<boolean>()
// The elements held; one already hidden from screen readers (the icon sprite) is left as it is.
const held = new Set<HTMLElement>()
let watcher: MutationObserver | null = null

function hold(el: Node): void {
  if (!(el instanceof HTMLElement) || el.hasAttribute(LOCK_LAYER) || el.hasAttribute('aria-hidden')) return
  held.add(el)
  el.inert = true
  el.setAttribute('aria-hidden', 'true')
  el.style.visibility = 'hidden'
}

/** True while the lock shows. */
export const isLocked = (): boolean => locked

/** Calls `listener` with true when the app locks and false when it unlocks; returns the call that stops it. */
export const onLockChange = changes.listen

/** Settles when the app is next unlocked (at once while it is not locked). */
export const whenUnlocked = (): Promise<void> => unlocked

/** Locks the app: the page beneath is held and whoever listens shows the lock screen. */
export function lockApp(): void {
  if (locked) return
  locked = true
  unlocked = new Promise((done) => (release = done))
  for (const el of document.body.children) hold(el)
  // Whatever is added to the page while it is locked (a toast, a popup) is held as well.
  watcher = new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach(hold)
  })
  watcher.observe(document.body, { childList: true })
  changes.tell(true)
}

/** Gives the page back as it was. */
export function unlockApp(): void {
  if (!locked) return
  locked = false
  watcher?.disconnect()
  for (const el of held) {
    el.inert = false
    el.removeAttribute('aria-hidden')
    el.style.visibility = ''
  }
  held.clear()
  release()
  changes.tell(false)
}

/** The opening: locked with the lock on and a session stored, the cover shown until the lock screen draws. */
export function openLocked(): boolean {
  const { on } = lockFlags()
  if (!on || !sessionToken()) return false
  showCover()
  lockApp()
  return true
}
