/*
 * Checks the form of generated ids, and that ensureDeviceId writes one only where local storage
 * holds none.
 */
import { describe, expect, it } from 'vitest'
import { ensureDeviceId, uuidV4 } from './uuid'

/**
 * The fixed 4 is the version; the variant bits leave 8, 9, a or b to open the fourth group.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('device id', () => {
  it('is a lower-case version-4 UUID', () => {
    for (let i = 0; i < 20; i++) expect(uuidV4()).toMatch(V4)
  })

  it('is created once and kept on later starts', () => {
    const first = ensureDeviceId()
    expect(localStorage.getItem('uuid')).toBe(first)
    expect(ensureDeviceId()).toBe(first)
    expect(localStorage.getItem('uuid')).toBe(first)
  })

  it('never replaces an existing id, and treats an empty one as absent', () => {
    localStorage.setItem('uuid', 'kept-as-is')
    expect(ensureDeviceId()).toBe('kept-as-is')
    // storage.get reads an empty text as null, so a new id is made.
    localStorage.setItem('uuid', '')
    expect(ensureDeviceId()).toMatch(V4)
  })
})
