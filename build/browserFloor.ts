// The oldest browsers the app supports, and a check that the built code holds nothing they cannot parse.
// Run as a script on a build folder: `tsx build/browserFloor.ts dist`.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parse } from 'acorn'

/** iOS Safari / WKWebView 15 and Android Chrome / WebView 90: Vite's `build.target`. */
export const BROWSER_FLOOR = ['safari15', 'chrome90']

// Both floor browsers parse all of ES2022 but two parts of it; anything newer fails acorn's parse outright.
const ECMA_VERSION = 2022
// Regular-expression flags both have: `d` is in Chrome 90 and Safari 15; `v` is not.
const FLAGS = new Set(['d', 'g', 'i', 'm', 's', 'u', 'y'])

export interface FloorViolation {
  file: string
  line: number
  column: number
  what: string
}

interface Node {
  type: string
  start: number
  end: number
  loc?: { start: { line: number; column: number } }
  [key: string]: unknown
}

/** Whether a pattern holds `(?<=` or `(?<!` outside a character class and not escaped. */
export function hasLookbehind(pattern: string): boolean {
  let inClass = false
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    if (c === '\\') i++
    else if (inClass) inClass = c !== ']'
    else if (c === '[') inClass = true
    else if (
      c === '(' &&
      pattern[i + 1] === '?' &&
      pattern[i + 2] === '<' &&
      (pattern[i + 3] === '=' || pattern[i + 3] === '!')
    )
      return true
  }
  return false
}

function regexProblems(pattern: string, flags: string): string[] {
  const out: string[] = []
  if (hasLookbehind(pattern)) out.push(`regular-expression lookbehind (Safari 16.4): /${pattern}/`)
  for (const f of flags) if (!FLAGS.has(f)) out.push(`regular-expression flag "${f}": /${pattern}/${flags}`)
  return out
}

/** The text of a string literal or of a template without placeholders; otherwise undefined. */
function constantText(node: unknown): string | undefined {
  const n = node as Node | undefined
  if (n?.type === 'Literal' && typeof n.value === 'string') return n.value
  if (n?.type === 'TemplateLiteral' && (n.expressions as unknown[]).length === 0) {
    return (n.quasis as { value: { cooked: string } }[])[0]?.value.cooked ?? ''
  }
  return undefined
}

function nodeProblems(node: Node): string[] {
  if (node.type === 'StaticBlock') return ['class static block (Chrome 94, Safari 16.4)']
  if (node.type === 'BinaryExpression' && node.operator === 'in' && (node.left as Node).type === 'PrivateIdentifier') {
    return ['private-name check `#x in object` (Chrome 91)']
  }
  const regex = node.regex as { pattern: string; flags: string } | undefined
  if (node.type === 'Literal' && regex) return regexProblems(regex.pattern, regex.flags)
  if (
    (node.type === 'NewExpression' || node.type === 'CallExpression') &&
    (node.callee as Node).type === 'Identifier' &&
    (node.callee as Node).name === 'RegExp'
  ) {
    const [source, flags] = node.arguments as unknown[]
    const pattern = constantText(source)
    if (pattern !== undefined) return regexProblems(pattern, constantText(flags) ?? '')
  }
  return []
}

function walk(node: Node, visit: (node: Node) => void): void {
  visit(node)
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof (item as Node).type === 'string') walk(item as Node, visit)
    } else if (value && typeof value === 'object' && typeof (value as Node).type === 'string')
      walk(value as Node, visit)
  }
}

/** What in one script or module the floor browsers cannot run: a parse failure, or a construct they lack. */
export function floorViolations(
  code: string,
  file: string,
  kind: 'module' | 'script' | 'either' = 'either',
): FloorViolation[] {
  const attempt = (sourceType: 'module' | 'script') =>
    parse(code, { ecmaVersion: ECMA_VERSION, sourceType, locations: true, allowHashBang: true }) as unknown as Node
  let ast: Node
  try {
    ast = attempt(kind === 'script' ? 'script' : 'module')
  } catch (moduleError) {
    // A classic script (the service worker's helpers) may use what module code forbids.
    let parsed: Node | undefined
    if (kind === 'either') {
      try {
        parsed = attempt('script')
      } catch {
        // reported below with the module parse's reason
      }
    }
    if (!parsed) {
      const e = moduleError as SyntaxError & { loc?: { line: number; column: number } }
      return [
        {
          file,
          line: e.loc?.line ?? 0,
          column: e.loc?.column ?? 0,
          what: `does not parse as ES${ECMA_VERSION}: ${e.message}`,
        },
      ]
    }
    ast = parsed
  }
  const out: FloorViolation[] = []
  walk(ast, (node) => {
    for (const what of nodeProblems(node)) {
      out.push({ file, line: node.loc?.start.line ?? 0, column: node.loc?.start.column ?? 0, what })
    }
  })
  return out
}

/** The inline scripts of an HTML page, with their kind (JSON and other data blocks are left out). */
export function inlineScripts(html: string): { code: string; kind: 'module' | 'script' }[] {
  const out: { code: string; kind: 'module' | 'script' }[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1] ?? ''
    if (/\ssrc\s*=/i.test(attrs)) continue
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase()
    if (type === 'module') out.push({ code: m[2] ?? '', kind: 'module' })
    else if (!type || type === 'text/javascript' || type === 'application/javascript')
      out.push({ code: m[2] ?? '', kind: 'script' })
  }
  return out
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

/** Every violation in a build folder: its JS files and the inline scripts of its HTML pages. */
export function checkBuild(dir: string): { files: number; violations: FloorViolation[] } {
  const violations: FloorViolation[] = []
  let files = 0
  for (const path of filesUnder(dir)) {
    const name = relative(dir, path)
    if (/\.m?js$/.test(path)) {
      files++
      violations.push(...floorViolations(readFileSync(path, 'utf8'), name))
    } else if (path.endsWith('.html')) {
      for (const [i, script] of inlineScripts(readFileSync(path, 'utf8')).entries()) {
        files++
        violations.push(...floorViolations(script.code, `${name} (inline script ${i + 1})`, script.kind))
      }
    }
  }
  return { files, violations }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'dist'
  const { files, violations } = checkBuild(dir)
  for (const v of violations) console.error(`${v.file}:${v.line}:${v.column}  ${v.what}`)
  if (files === 0) {
    console.error(`no built code in ${dir}`)
    process.exit(1)
  }
  console.log(`${files} scripts in ${dir} checked against ${BROWSER_FLOOR.join(', ')}: ${violations.length} problems`)
  process.exit(violations.length === 0 ? 0 : 1)
}
