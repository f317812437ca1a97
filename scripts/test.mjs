// Runs every test: type checking, lint and format, the unit tests, the built code's check against the supported browsers, the
// browser tests (Chromium) and the WebKit journey; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const bin = (name) => `node_modules/.bin/${name}`
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0

if (!existsSync('node_modules/.bin/vitest')) {
  if (!run('npm', ['install', '--no-audit', '--no-fund'])) process.exit(1)
}

rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

let passed = 0
let failed = 0

console.log('\n== Type check')
if (run(bin('vue-tsc'), ['-b'])) passed += 1
else failed += 1

console.log('\n== Lint (ESLint, with the layer table) and format (Prettier)')
if (run(bin('eslint'), ['.', '--max-warnings', '0'])) passed += 1
else failed += 1
if (run(bin('prettier'), ['--check', '--log-level', 'warn', '.'])) passed += 1
else failed += 1

console.log('\n== Unit tests')
const unitOk = run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += unit.numPassedTests
  // A file that fails to load, or an error after its tests passed, fails no single test but fails the run.
  failed += unit.numFailedTests
  if (unit.numFailedTests === 0 && (unit.success === false || !unitOk || unit.numTotalTestSuites === 0)) {
    failed += Math.max(1, unit.numFailedTestSuites ?? 0)
  }
} else failed += 1

console.log('\n== Build')
// A failed build counts once; the checks of the built app below need it.
const built = run(bin('vite'), ['build', '--mode', 'development', '--logLevel', 'warn'])
if (!built) failed += 1

if (built) {
  console.log('\n== Built code against the supported browsers')
  if (run(bin('tsx'), ['build/browserFloor.ts', 'dist'])) passed += 1
  else failed += 1
}

console.log('\n== Browser tests')
if (!built) {
  console.log('skipped: no build')
} else if (!run('node', ['scripts/ensure-chromium.mjs'])) {
  failed += 1
} else {
  const e2eOk = run(bin('playwright'), ['test'])
  if (existsSync('test-results/e2e.json')) {
    const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    const e2eFailures = e2e.stats.unexpected + (e2e.errors?.length ?? 0)
    failed += e2eFailures > 0 ? e2eFailures : e2eOk ? 0 : 1
  } else failed += 1
}

console.log('\n== WebKit journey')
if (!built) {
  console.log('skipped: no build')
} else if (run('node', ['scripts/ensure-webkit.mjs']) && run(bin('tsx'), ['e2e/webkit/journey.ts'])) {
  passed += 1
} else failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
