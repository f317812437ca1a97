/*
 * Checks which profile a build mode selects and which API address each profile gets, with and
 * without a configured host.
 */
import { describe, expect, it } from 'vitest'
import { buildProfiles, profileName } from './index'

describe('build profiles', () => {
  // A mode other than the three named ones lands on production, as 'test' does here.
  it.each([
    ['development', 'development'],
    ['staging', 'staging'],
    ['production', 'production'],
    ['', 'production'],
    ['test', 'production'],
  ])('mode %j selects %s', (mode, profile) => expect(profileName(mode)).toBe(profile))

  it('with a host, every profile talks https to it, staging like development', () => {
    // The second argument is the local origin; with a host given, no address may use it.
    const p = buildProfiles('api.velmora.example:8443', 'http://127.0.0.1:8080')
    expect(p.development.baseApi).toBe('https://api.velmora.example:8443/thinkphp3.5/index.php/')
    expect(p.staging.baseApi).toBe(p.development.baseApi)
    expect(p.production.baseApi).toBe('https://api.velmora.example:8443/thinkphp3.5/index.php/')
  })

  it('without a host, development uses its own origin and production a placeholder', () => {
    const p = buildProfiles('', 'http://127.0.0.1:8080')
    expect(p.development.baseApi).toBe('http://127.0.0.1:8080/thinkphp3.5/index.php/')
    expect(p.staging.baseApi).toBe(p.development.baseApi)
    // Fixes the scheme and path but accepts any host, while the next check rules out the local
    // one.
    expect(p.production.baseApi).toMatch(/^https:\/\/[^/]+\/thinkphp3\.5\/index\.php\/$/)
    expect(p.production.baseApi).not.toContain('127.0.0.1')
  })
})
