// Lists the dotted leaf paths of a message pack; run directly, it checks the English pack's shape.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

const EXPECTED_NAMESPACES = 27
const EXPECTED_KEYS = 265

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function collect(node, prefix, out) {
  for (const [name, value] of Object.entries(node)) {
    const path = prefix ? `${prefix}.${name}` : name
    if (isPlainObject(value)) collect(value, path, out)
    else out.push(path)
  }
}

/** Sorted dotted paths of every leaf; an empty nested object contributes no path. */
export function keyPaths(obj) {
  const out = []
  if (isPlainObject(obj)) collect(obj, '', out)
  return out.sort()
}

function leafAt(obj, path) {
  return path.split('.').reduce((node, part) => node[part], obj)
}

function main() {
  const here = dirname(fileURLToPath(import.meta.url))
  const file = resolve(here, '../src/assets/lang/en.json')
  const pack = JSON.parse(readFileSync(file, 'utf8'))
  // Texts of our own live under `app`; the counts are of the catalogue's own key tree.
  const { app: _own, ...catalogue } = pack
  const namespaces = Object.keys(catalogue).length
  const paths = keyPaths(catalogue)
  const nonText = paths.filter((p) => typeof leafAt(catalogue, p) !== 'string')
  const looseLeaves = Object.entries(pack)
    .filter(([, v]) => !isPlainObject(v))
    .map(([k]) => k)

  console.log(
    `en.json: ${namespaces} namespaces, ${paths.length} keys, and ${keyPaths(pack.app).length} of our own under app`,
  )
  const problems = []
  if (namespaces !== EXPECTED_NAMESPACES) problems.push(`expected ${EXPECTED_NAMESPACES} namespaces`)
  if (paths.length !== EXPECTED_KEYS) problems.push(`expected ${EXPECTED_KEYS} keys`)
  if (nonText.length) problems.push(`leaves that are not text: ${nonText.join(', ')}`)
  if (looseLeaves.length) problems.push(`top-level entries that are not namespaces: ${looseLeaves.join(', ')}`)
  for (const p of problems) console.error(`error: ${p}`)
  process.exitCode = problems.length ? 1 : 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
