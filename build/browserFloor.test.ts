/*
 * Feeds small pieces of code to the syntax check and compares what it reports with what browsers
 * at the floor can parse. The snippets go to floorViolations as strings, which covers both ways it
 * finds a problem: a failed parse, and a walk over the tree for constructs that parse but are
 * still too new. The lookbehind scanner and the inline-script extractor are also tested alone,
 * because checkBuild relies on both. The last test runs the whole path on a temporary folder that
 * is removed afterwards.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkBuild, floorViolations, hasLookbehind, inlineScripts } from './browserFloor'

describe('floorViolations', () => {
  // The same feature can be caught in two places. A literal with the v flag fails the ES2022
  // parse, while new RegExp("a", "v") is ordinary syntax and is reported from its constant
  // arguments, hence the different messages.
  it.each([
    ['a lookbehind literal', 'export const r = /(?<=\\$)\\d+/', /lookbehind/],
    ['a negative lookbehind with a flag', 'const r = /(?<!-)x/i; r.test("")', /lookbehind/],
    ['a lookbehind built with new RegExp', 'new RegExp("(?<=a)b", "g")', /lookbehind/],
    ['a lookbehind built with RegExp() from a template', 'RegExp(`(?<!x)y`)', /lookbehind/],
    ['the v flag', 'const r = /[\\p{L}--[a-z]]/v', /does not parse/],
    ['the v flag given to new RegExp', 'new RegExp("a", "v")', /flag "v"/],
    ['a class static block', 'class A { static { A.x = 1 } }', /static block/],
    ['a private-name check', 'class A { #p = 1; static has(o) { return #p in o } }', /#x in object/],
    ['a regular-expression modifier group', 'const r = /(?i:a)b/', /does not parse/],
    ['a `using` declaration', '{ using handle = open() }', /does not parse/],
    ['decorators', '@sealed class A {}', /does not parse/],
  ])('reports %s', (_name, code, what) => {
    const found = floorViolations(code, 'chunk.js')
    // Exactly one report per snippet: when the module parse and the script parse both fail, just
    // the module's error is returned.
    expect(found).toHaveLength(1)
    expect(found[0]?.what).toMatch(what)
    expect(found[0]?.file).toBe('chunk.js')
    expect(found[0]?.line).toBe(1)
  })

  // These rows guard against false alarms. A pattern joined from a variable has no constant text
  // to examine, so it passes even though one part of it reads like a lookbehind.
  it.each([
    ['a lookahead and a named group', 'const r = /(?=a)(?<year>\\d{4})(?!-)/u'],
    ['an escaped bracket before "?<="', 'const r = /\\(?<=/'],
    ['"(?<=" inside a character class', 'const r = /[(?<=]/'],
    ['the d flag and sticky matching', 'const r = /a/dy'],
    ['a pattern that is not constant', 'const p = "(?<=" + x; new RegExp(p)'],
    [
      'class fields, private methods and accessors',
      'class A { x = 1; static y = 2; #z = 3; #m() { return this.#z } get #g() { return 1 } }',
    ],
    ['optional chaining, nullish assignment and numeric separators', 'let a = b?.c?.(); a ??= 1_000; a ||= 2'],
    ['top-level await and import.meta', 'const m = await import(import.meta.url)'],
    ['arbitrary module names', 'export { a as "b-c" } from "./x.js"'],
  ])('passes %s', (_name, code) => {
    expect(floorViolations(code, 'chunk.js')).toEqual([])
  })

  it('reads a classic script that module code would refuse', () => {
    // Module code is strict and strict code forbids "with", so the first parse fails. With no kind
    // given, the code is then tried as a classic script and accepted.
    expect(floorViolations('with (self) { importScripts("workbox.js") }', 'sw.js')).toEqual([])
    // Naming the kind as module switches that second try off, so the same statement is reported.
    expect(floorViolations('with (self) {}', 'm.js', 'module')[0]?.what).toMatch(/does not parse/)
  })

  it('gives the line and column of a construct', () => {
    // Lines count from 1 and columns from 0: the slash that opens the literal is the sixteenth
    // character of the second line, so its column is 15.
    expect(floorViolations('let a = 1\nlet b = 2, r = /(?<=a)b/', 'x.js')[0]).toMatchObject({ line: 2, column: 15 })
  })
})

// In the fifth row the backslash makes the scanner skip the first closing bracket, the second one
// ends the class, and the lookbehind after it counts. A named group is told apart by the character
// after "?<", which is neither "=" nor "!".
it.each([
  ['(?<=a)', true],
  ['x(?<!y)', true],
  ['\\(?<=a', false],
  ['[(?<=]', false],
  ['[\\]](?<=a)', true],
  ['(?<name>a)', false],
  ['(?=a)(?!b)', false],
])('hasLookbehind(%j) is %s', (pattern, found) => expect(hasLookbehind(pattern)).toBe(found))

// The results keep page order, and the kind matters later, as it decides whether a script is
// parsed as a module or as a classic script.
it('takes the inline classic and module scripts of a page, not the linked ones or data blocks', () => {
  const html = `<script>a()</script><script type="module">b()</script><script type="module" src="/x.js"></script>
    <script type="application/ld+json">{"x": 1}</script><script type="text/javascript">c()</script>`
  expect(inlineScripts(html)).toEqual([
    { code: 'a()', kind: 'script' },
    { code: 'b()', kind: 'module' },
    { code: 'c()', kind: 'script' },
  ])
})

describe('checkBuild', () => {
  let dir = ''
  // The force option keeps the removal from failing when the folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('finds a planted lookbehind in a chunk and in an inline script, and nothing in clean files', () => {
    dir = mkdtempSync(join(tmpdir(), 'floor-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets/index.js'), 'export const ok = /^[a-z]+$/.test("a")')
    writeFileSync(join(dir, 'assets/route.js'), 'export const host = (v) => /^(?!-)[a-z-]+(?<!-)$/.test(v)')
    writeFileSync(join(dir, 'index.html'), '<script>var t = /x/</script><script>/(?<=#)y/.exec(location.hash)</script>')
    // The stylesheet holds the lookbehind characters as text, to show that CSS is not scanned.
    writeFileSync(join(dir, 'assets/style.css'), 'a::after { content: "(?<=" }')
    const { files, violations } = checkBuild(dir)
    // Two JS files and two inline scripts make four: the page counts once per inline script, and
    // the stylesheet not at all.
    expect(files).toBe(4)
    // Sorted because the order of a directory listing is not part of the contract. The page's
    // first script is fine, so the report must carry number 2, counted from 1.
    expect(violations.map((v) => v.file).sort()).toEqual(['assets/route.js', 'index.html (inline script 2)'])
  })
})
