/*
 * Runs the locale rewrite on the copy of uPlot that is installed, so an upgrade that changes how
 * it reads the language fails here as well as in the build. Made-up sources then cover the two
 * errors.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, it } from 'vitest'
import { rewriteChartLocale } from './chartLocale'

/**
 * Resolving through require leads to the CommonJS file, so the name is swapped for the ES module,
 * the one file the plugin transforms.
 */
const installed = readFileSync(
  createRequire(import.meta.url)
    .resolve('uplot')
    .replace(/uPlot\.cjs\.js$/, 'uPlot.esm.js'),
  'utf8',
)

it('builds the installed uPlot number format from the helper, and nothing else reads the language', () => {
  const out = rewriteChartLocale(installed, '/app/src/utils/formatLocale.ts')
  expect(out.startsWith('import { formatLocale as __formatLocale } from "/app/src/utils/formatLocale.ts";\n')).toBe(
    true,
  )
  expect(out).toContain('new Intl.NumberFormat(__formatLocale())')
  expect(out).not.toMatch(/nav\.language/)
  // The added import line takes 81 characters, so the limit leaves room for little else.
  expect(out.length - installed.length).toBeLessThan(120)
})

// The first row never matches the expected expression. The second does, and fails on the
// nav.languages left after the replacement.
it.each([
  [
    'the format is built another way',
    'const numFormatter = new Intl.NumberFormat(navigator.languages[0]);',
    /no longer builds/,
  ],
  [
    'a second read of the language',
    "const f = new Intl.NumberFormat(domEnv ? nav.language : 'en-US'); const d = nav.languages;",
    /another place/,
  ],
])('stops the build when %s', (_name, code, message) => {
  expect(() => rewriteChartLocale(code, '/h.ts')).toThrow(message)
})
