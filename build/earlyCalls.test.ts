/*
 * Checks `entryBefore`, which moves the entry's module script ahead of the marker for the early
 * calls, so that the browser asks for the entry first.
 */
import { describe, expect, it } from 'vitest'
import { entryBefore } from './earlyCalls'

const MARK = '<!-- early home calls -->'

describe('the entry ahead of the early calls', () => {
  it('moves the module script up to the marker, and leaves the rest of the page in its order', () => {
    const html = [
      '<head>',
      '    <meta charset="UTF-8" />',
      `    ${MARK}`,
      '    <title>Velmora</title>',
      '    <script type="module" crossorigin src="/assets/index-Ab12.js"></script>',
      '    <link rel="stylesheet" crossorigin href="/assets/index-Cd34.css">',
      '</head>',
    ].join('\n')
    const out = entryBefore(html, MARK)
    // Lines are trimmed because the moved script and the marker get new indentation; only their
    // order matters here.
    expect(out.split('\n').map((l) => l.trim())).toEqual([
      '<head>',
      '<meta charset="UTF-8" />',
      '<script type="module" crossorigin src="/assets/index-Ab12.js"></script>',
      MARK,
      '<title>Velmora</title>',
      '<link rel="stylesheet" crossorigin href="/assets/index-Cd34.css">',
      '</head>',
    ])
  })

  // Each row meets one condition of the early return. The last also shows that a page already in
  // order stays as it is.
  it.each([
    ['no marker', '<script type="module" src="/a.js"></script>'],
    ['no module script', `${MARK}<script src="/a.js"></script>`],
    ['the entry already ahead', `<script type="module" src="/a.js"></script>\n${MARK}`],
  ])('changes nothing with %s', (_name, html) => {
    expect(entryBefore(html, MARK)).toBe(html)
  })
})
