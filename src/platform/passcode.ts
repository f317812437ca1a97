import { PASSCODE_ITERATIONS } from './appLock'
import type { PasscodeHash } from './appLock'

// The app lock's passcode: six digits of the user's own, never the transaction password. It is kept only as
// PBKDF2-SHA-256 through Web Crypto, with a random 16-byte salt; the digits themselves are never stored, logged or
// sent, and are dropped as soon as they are hashed.

/** Six digits. */
export const PASSCODE_LENGTH = 6

const encode = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes))

function decode(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
}

/** Whether this page can hash a passcode (Web Crypto is only there in a secure context). */
export function canKeepPasscode(): boolean {
  return typeof crypto !== 'undefined' && typeof crypto.subtle?.deriveBits === 'function'
}

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256)
  return new Uint8Array(bits)
}

/**
 * The stored form of a new passcode, under a fresh random salt. `iterations` is for the unit tests of this helper
 * only; the app always uses the default.
 */
export async function hashPasscode(code: string, iterations = PASSCODE_ITERATIONS): Promise<PasscodeHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16))
  return { salt: encode(salt), iterations, hash: encode(await derive(code, salt, iterations)) }
}

/** Whether `a` and `b` hold the same bytes, in a time that does not depend on where they differ. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ (b[i] ?? 0)
  return diff === 0
}

/** Whether `code` is the passcode `stored` was made from; a damaged stored value matches nothing. */
export async function checkPasscode(code: string, stored: PasscodeHash): Promise<boolean> {
  const salt = decode(stored.salt)
  const hash = decode(stored.hash)
  if (!salt || salt.length !== 16 || !hash || hash.length !== 32) return false
  if (!Number.isInteger(stored.iterations) || stored.iterations < 1) return false
  return sameBytes(await derive(code, salt, stored.iterations), hash)
}
