/*
 * Runs passcode hashing through the real Web Crypto: a hash is made, then its stored form is
 * decoded, derived again or damaged, and checked. The stored value carries its own salt and round
 * count, so checkPasscode repeats the derivation from that value and the typed digits alone. The
 * byte comparison it ends with has its own table.
 */
import { describe, expect, it } from 'vitest'
import { checkPasscode, hashPasscode, sameBytes } from './passcode'

const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

describe('the passcode hash', () => {
  it('is PBKDF2-SHA-256 over 600,000 rounds with a fresh 16-byte salt, and only the passcode matches it', async () => {
    const stored = await hashPasscode('246810')
    expect(stored.iterations).toBe(600_000)
    expect(bytes(stored.salt)).toHaveLength(16)
    expect(bytes(stored.hash)).toHaveLength(32)
    expect(JSON.stringify(stored)).not.toContain('246810')
    // The same derivation, worked out independently.
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('246810'), 'PBKDF2', false, [
      'deriveBits',
    ])
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: bytes(stored.salt), iterations: 600_000 },
      key,
      256,
    )
    expect(sameBytes(new Uint8Array(bits), bytes(stored.hash))).toBe(true)
    expect(await checkPasscode('246810', stored)).toBe(true)
    expect(await checkPasscode('246811', stored)).toBe(false)
    expect(await checkPasscode('', stored)).toBe(false)
  })

  // Below, the helper is given a small count of rounds, in these tests only, to keep them quick.
  it('salts every hash afresh: the same passcode gives another salt and hash', async () => {
    const [a, b] = await Promise.all([hashPasscode('111111', 1000), hashPasscode('111111', 1000)])
    expect(a.salt).not.toBe(b.salt)
    expect(a.hash).not.toBe(b.hash)
    expect(await checkPasscode('111111', b)).toBe(true)
  })

  // Most rows fail before any derivation: 20 base64 characters decode to 15 bytes, not 32, and NaN
  // is no integer. The foreign hash and the 1001 rounds are well formed, so those two are derived
  // in full and fail at the byte comparison.
  it.each<[string, (s: { salt: string; iterations: number; hash: string }) => object]>([
    ['a salt that is no base64', (s) => ({ ...s, salt: '%%%%' })],
    ['a salt of 15 bytes', (s) => ({ ...s, salt: btoa('x'.repeat(15)) })],
    ['a hash cut short', (s) => ({ ...s, hash: s.hash.slice(0, 20) })],
    ['a hash of another passcode', (s) => ({ ...s, hash: btoa('y'.repeat(32)) })],
    ['other rounds', (s) => ({ ...s, iterations: 1001 })],
    ['no rounds', (s) => ({ ...s, iterations: 0 })],
    ['rounds that are no number', (s) => ({ ...s, iterations: Number.NaN })],
  ])('a damaged stored value (%s) matches nothing and throws nothing', async (_, damage) => {
    const stored = await hashPasscode('135790', 1000)
    expect(await checkPasscode('135790', damage(stored) as typeof stored)).toBe(false)
  })

  // A difference in length alone is enough: lengths 3 and 2 give 3 ^ 2 = 1, and that bit stays set
  // whatever the bytes are. Two empty arrays leave the difference at 0, so they match.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('compares %j and %j as %s', (a, b, same) => {
    expect(sameBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(same)
  })
})
