/*
 * Checks the page's policy from its parts to its text: the digests of inline scripts, the
 * analytics origin, the directives built from them, and the reading of the policy back out of a
 * page.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScriptHashes, originOf } from './csp'
import { policyOfPage } from '../sandbox/csp'

const sha = (s: string) => createHash('sha256').update(s).digest('base64')

describe('content security policy', () => {
  it('names each inline script by hash and skips scripts with a source', () => {
    const html = '<head><script>a()</script><script type="module" src="/x.js"></script><script>\nb()\n</script></head>'
    // The digest covers the exact text between the tags, so the line breaks around b() belong to
    // it; trimmed text would give a hash the browser does not accept.
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('\nb()\n')])
  })

  it('allows scripts only from our origin, the hashes, reCAPTCHA and the analytics host', () => {
    const policy = contentSecurityPolicy({ inlineScriptHashes: ['abc='], analyticsOrigin: 'https://cdn.example' })
    const scripts = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(scripts).toBe(
      "script-src 'self' 'sha256-abc=' https://www.recaptcha.net https://www.gstatic.com https://cdn.example",
    )
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    // The search stops at the next semicolon, because style-src does carry 'unsafe-inline' and
    // must not trip it.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/)
  })

  // The javascript address parses as a URL but is not https, so it is dropped like the plain http
  // one. Empty and undefined return before parsing.
  it.each([
    ['https://cdn.example/a/b.js', 'https://cdn.example'],
    ['http://cdn.example/a.js', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the analytics origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin)
  })

  it('the sandbox reads the policy back from the built page', () => {
    expect(policyOfPage(`<head>\n<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`)).toBe(
      "default-src 'self'",
    )
    expect(policyOfPage('<head></head>')).toBeUndefined()
  })
})
