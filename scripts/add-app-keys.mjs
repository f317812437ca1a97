// Merges texts of our own into the `app` namespace of all 18 packs.
// Usage: node scripts/add-app-keys.mjs fragment.json
// The fragment is { "<group>": { "<key>": { "en": "…", "zh-TW": "…", … every locale } } }.
// Every pack receives the same keys in the same order; a text missing for a locale stops the run.
import { readFileSync, writeFileSync, renameSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

const LOCALES = [
  'en',
  'zh-TW',
  'ar',
  'bn',
  'es',
  'it',
  'mn',
  'ru',
  'tr',
  'uz',
  'vi',
  'ko',
  'az',
  'hi',
  'ja',
  'th',
  'id',
  'fr',
]
const dir = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/lang')

const file = process.argv[2]
if (!file) {
  console.error('usage: node scripts/add-app-keys.mjs fragment.json')
  process.exit(2)
}
const fragment = JSON.parse(readFileSync(file, 'utf8'))
const problems = []
for (const [group, keys] of Object.entries(fragment)) {
  for (const [key, texts] of Object.entries(keys)) {
    for (const code of LOCALES) {
      if (typeof texts[code] !== 'string' || texts[code].trim() === '')
        problems.push(`${group}.${key}: no ${code} text`)
    }
  }
}
if (problems.length) {
  for (const p of problems) console.error(p)
  process.exit(1)
}
for (const code of LOCALES) {
  const path = `${dir}/${code}.json`
  const pack = JSON.parse(readFileSync(path, 'utf8'))
  pack.app ??= {}
  for (const [group, keys] of Object.entries(fragment)) {
    pack.app[group] ??= {}
    for (const [key, texts] of Object.entries(keys)) pack.app[group][key] = texts[code]
  }
  // Written beside and renamed, so a reader never sees half a pack.
  writeFileSync(`${path}.tmp`, JSON.stringify(pack, null, 2) + '\n')
  renameSync(`${path}.tmp`, path)
}
console.log(`merged ${Object.values(fragment).reduce((n, k) => n + Object.keys(k).length, 0)} texts into 18 packs`)
