// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { FRAME_ALLOW, FRAME_SANDBOX, sanitizeHtml } from './richText'

/**
 * Puts the sanitized markup through the HTML parser again, so the tests query the elements and
 * attributes a page would end up with instead of comparing strings.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeHtml(html)
  return div
}

describe('sanitizeHtml', () => {
  it('keeps paragraphs, pictures and http(s) links, opening links outside the app', () => {
    const out = parse(
      '<p>Hello <b>there</b></p><img src="https://cdn.example/a.png" alt="a"><a href="https://velmora.example/x">more</a>',
    )
    expect(out.querySelector('p')?.textContent).toBe('Hello there')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    const a = out.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://velmora.example/x')
    // The link in the input has neither target nor rel, so both values come from the sanitizer.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // These rows search the output string itself, so a forbidden piece is caught wherever it is
  // left, even outside an element the test would think to query. In the entity-encoded row, &#x09;
  // is a tab, which URL parsing strips, so the browser would read that link as javascript: too.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>'],
    ['an event handler', '<img src="https://a.example/i.png" onerror="alert(1)">'],
    ['an svg handler', '<svg><g onload="alert(1)"></g></svg>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['an entity-encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a frame with srcdoc', '<iframe src="https://v.example/e" srcdoc="<script>alert(1)</script>"></iframe>'],
    ['a style break-out', '<style>body{display:none}</style><p>x</p>'],
    ['a form action', '<form action="https://evil.example"><button formaction="javascript:alert(1)">x</button></form>'],
    ['a nested script in a frame attribute', '<iframe src="javascript:alert(1)"></iframe>'],
  ])('removes %s', (_name, html) => {
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(/<script|onerror|onload|javascript:|srcdoc|<style|<form|formaction|data:text/i)
  })

  // The third frame has no scheme of its own and would take that of the page, so it is dropped
  // along with the http one. Of the three, just the explicit https address stays.
  it('keeps an https frame, sandboxed, and drops any other frame', () => {
    const out = parse(
      '<iframe src="https://video.example/embed/1" allowfullscreen></iframe><iframe src="http://video.example/e"></iframe><iframe src="//video.example/e"></iframe>',
    )
    const frames = out.querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0]!.getAttribute('src')).toBe('https://video.example/embed/1')
    expect(frames[0]!.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
  })

  // The frame arrives with its own sandbox and allow values, and both must be replaced by the
  // constants, not merged with them.
  it('a frame cannot widen its own sandbox or ask for more than a player needs', () => {
    const frame = parse(
      '<iframe src="https://v.example/e" sandbox="allow-top-navigation allow-scripts" allow="camera; microphone; geolocation"></iframe>',
    ).querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    expect(frame.getAttribute('allow')).toBe(FRAME_ALLOW)
    // The equality above would hold whatever the constant contained, so its content is checked
    // here: a frame must not be able to navigate the whole app away.
    expect(FRAME_SANDBOX).not.toContain('top-navigation')
  })

  // Missing content must become an empty string, not the words null or undefined drawn on the
  // screen.
  it('gives nothing for nothing', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
