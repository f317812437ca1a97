/*
 * Pins the policy for each kind of path: a year for hashed names, revalidation for entry files,
 * and undefined where neither rule fits, as with '/assets/logo.svg', which has no hash part.
 */
import { describe, expect, it } from 'vitest'
import { cachePolicy } from './caching'

describe('cache policy of the client files', () => {
  it.each([
    ['/assets/index-DoWNnWgU.js', 'public, max-age=31536000, immutable'],
    ['/assets/vant-icon-1a2b3c4d.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/en-BV9XI3D5.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/logo.svg', undefined],
    ['/sandbox-img/banner-1.svg', undefined],
  ])('%s', (path, policy) => {
    expect(cachePolicy(path)).toBe(policy)
  })
})
