// First-screen budget: gzip bytes on the path to a Home screen showing its data, per-route chunk sizes, and the
// time to that screen under 4x CPU throttling and Slow 4G, as a ratio to a minimal page doing the same call.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const PORT = Number(process.env.BENCH_PORT ?? 8095)
const BASE = `http://127.0.0.1:${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const API = '/thinkphp3.5/index.php'
const gz = (buf) => gzipSync(buf, { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

if (spawnSync('node_modules/.bin/vite', ['build', '--mode', 'development', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)

// The reference: the least any client pays to show the UID from HomeIndex.
mkdirSync('dist/__bench', { recursive: true })
writeFileSync(
  'dist/__bench/reference.html',
  `<!doctype html><meta charset="utf-8"><div id="uid"></div><script>
fetch('${API}/home/index',{method:'POST',headers:{Authorization:localStorage.getItem('token')||''}})
.then(r=>r.json()).then(e=>{document.getElementById('uid').textContent='UID: '+e.data.uid})</script>`,
)

const server = spawn('node_modules/.bin/tsx', ['sandbox/main.ts'], { env: { ...process.env, PORT: String(PORT) }, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('http://') && resolve()))

const { readConfig } = await import('../sandbox/config.ts')
const cfg = readConfig()

async function post(path, body, token) {
  const res = await fetch(`${BASE}${API}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body ?? {}) })
  return res.json()
}
const login = await post('/users/login', { user_account: cfg.demoEmail, user_pwd: cfg.demoPassword, token: cfg.recaptchaToken })
const token = login.data.token
const uid = String((await post('/home/index', undefined, token)).data.uid)

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] })

async function measure(url, { collect = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await context.addInitScript(([t, a]) => {
    localStorage.setItem('token', t)
    localStorage.setItem('account', a)
    localStorage.setItem('localeLang', 'en')
  }, [token, cfg.demoEmail])
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Slow 4G as Lighthouse defines it, and a 4x slower CPU.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const assets = []
  if (collect) page.on('response', (r) => { if (/\.(js|css|json)(\?|$)/.test(new URL(r.url()).pathname)) assets.push(new URL(r.url()).pathname) })
  const start = Date.now()
  await page.goto(url)
  await page.getByText(uid, { exact: false }).first().waitFor({ timeout: 60_000 })
  const ms = Date.now() - start
  await context.close()
  return { ms, assets }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const app = []
const ref = []
let firstAssets = []
for (let i = 0; i < RUNS; i++) {
  const r = await measure(`${BASE}/__bench/reference.html`)
  ref.push(r.ms)
  const a = await measure(`${BASE}/#/home`, { collect: i === 0 })
  app.push(a.ms)
  if (i === 0) firstAssets = a.assets
}
await browser.close()
server.kill('SIGTERM')

// The path to the first screen: the entry with its static imports and styles, and the start-up pack.
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const firstPath = new Set()
const walk = (key) => {
  const entry = manifest[key]
  if (!entry || firstPath.has(`/${entry.file}`)) return
  firstPath.add(`/${entry.file}`)
  for (const css of entry.css ?? []) firstPath.add(`/${css}`)
  for (const dep of entry.imports ?? []) walk(dep)
}
walk('index.html')
firstPath.add(`/${manifest['src/assets/lang/en.json'].file}`)

let firstBytes = 0
console.log('\nPath to the first screen (gzip):')
for (const path of firstPath) {
  const size = gz(readFileSync(`dist${path}`))
  firstBytes += size
  console.log(`  ${path.padEnd(48)} ${kb(size)}`)
}
console.log(`  total${' '.repeat(44)}${kb(firstBytes)}  (budget 110 KB)`)
const early = [...new Set(firstAssets)].filter((p) => !firstPath.has(p))
console.log(`\nLazy chunks fetched before Home showed its data: ${early.join(', ') || 'none'}`)

console.log('\nRoute and lazy chunks (gzip):')
for (const f of readdirSync('dist/assets').filter((f) => f.endsWith('.js') || f.endsWith('.css')).sort()) {
  if (firstPath.has(`/assets/${f}`)) continue
  console.log(`  ${f.padEnd(48)} ${kb(gz(readFileSync(`dist/assets/${f}`)))}`)
}

const m = median(app)
const r = median(ref)
console.log(`\nHome with data, 4x CPU + Slow 4G, median of ${RUNS}: ${m} ms; reference ${r} ms; ratio ${(m / r).toFixed(2)}`)
