// The performance benchmark (never a test): the first-screen budget, Home against a minimal reference page, Lighthouse,
// route changes and appending to a long list, each beside its target. Prints a table and writes bench/results.json.
//   BENCH_DIST   build directory (default dist), so a run need not collide with another build
//   BENCH_PORT   sandbox port (default 8095)
//   BENCH_RUNS   Home and reference runs (default 7)
//   BENCH_ONLY   a comma list of parts to run: home, shell, repeat, lighthouse, routes, list (default all; bytes
//                always)
//   BENCH_ROUTES a comma list of the routes to time (default all of ROUTES below), for example pledgeIndex,currency
//   BENCH_TRACE  a directory to keep traces in, for DevTools: the long list's appends, and the three visits of each
//                route's first run (first, back to Home, second); BENCH_TRACE_DETAIL=1 adds style invalidations and
//                a CPU profile to the former
//   BENCH_SKIP_BUILD  measure the build already in BENCH_DIST (for example one built with --minify false)
import { spawnSync, execSync } from 'node:child_process'
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import { cpus } from 'node:os'
import { chromium } from '@playwright/test'

const DIST = process.env.BENCH_DIST ?? 'dist'
const PORT = Number(process.env.BENCH_PORT ?? 8095)
const BASE = `http://127.0.0.1:${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'home,shell,repeat,lighthouse,routes,list').split(',').map((s) => s.trim()),
)
const API = '/thinkphp3.5/index.php'
const gz = (buf) => gzipSync(buf, { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : null)
const startedAt = Date.now()
const progress = (what) => process.stderr.write(`[bench ${Math.round((Date.now() - startedAt) / 1000)} s] ${what}\n`)

// Vite refuses to build while another build of this project runs (other work in the same tree): wait for it.
function build() {
  for (let attempt = 0; attempt < 40; attempt++) {
    const run = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--mode', 'development', '--manifest', '--outDir', DIST, '--logLevel', 'warn'],
      { encoding: 'utf8' },
    )
    if (run.status === 0) return
    if (!/another Vite build process/.test(run.stderr + run.stdout)) {
      process.stderr.write(run.stdout + run.stderr)
      process.exit(1)
    }
    spawnSync('sleep', ['3'])
  }
  throw new Error('another Vite build kept running')
}
if (!process.env.BENCH_SKIP_BUILD) build()

// The reference: the least any client pays to show the UID from HomeIndex.
mkdirSync(`${DIST}/__bench`, { recursive: true })
writeFileSync(
  `${DIST}/__bench/reference.html`,
  `<!doctype html><meta charset="utf-8"><div id="uid"></div><script>
fetch('${API}/home/index',{method:'POST',headers:{Authorization:localStorage.getItem('token')||''}})
.then(r=>r.json()).then(e=>{document.getElementById('uid').textContent='UID: '+e.data.uid})</script>`,
)
// A page of the app's origin that loads nothing, to store the session before Lighthouse opens the app.
writeFileSync(`${DIST}/__bench/blank.html`, '<!doctype html><meta charset="utf-8"><title>blank</title>')

// ---------------------------------------------------------------------------------------------------------------
// Bytes: the path to the first screen (the entry with its static imports and styles, and the start-up pack), and
// what each route adds to it.
const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8'))
const fileBytes = new Map()
const bytesOf = (path) => {
  if (!fileBytes.has(path)) fileBytes.set(path, gz(readFileSync(`${DIST}${path}`)))
  return fileBytes.get(path)
}
function closure(key, into = new Set()) {
  const entry = manifest[key]
  if (!entry || into.has(`/${entry.file}`)) return into
  into.add(`/${entry.file}`)
  for (const css of entry.css ?? []) into.add(`/${css}`)
  for (const dep of entry.imports ?? []) closure(dep, into)
  return into
}
const firstPath = closure('index.html')
firstPath.add(`/${manifest['src/assets/lang/en.json'].file}`)
const firstBytes = [...firstPath].reduce((sum, p) => sum + bytesOf(p), 0)

const routeSource = readFileSync('src/router/index.ts', 'utf8')
const routeChunks = []
for (const m of routeSource.matchAll(/path: '([^']+)'[^\n]*?import\('@\/([^']+)'\)/g)) {
  const files = [...closure(`src/${m[2]}`)].filter((p) => !firstPath.has(p))
  routeChunks.push({ route: m[1], module: `src/${m[2]}`, bytes: files.reduce((s, p) => s + bytesOf(p), 0), files })
}

// ---------------------------------------------------------------------------------------------------------------
// The sandbox serves the build and the API, in this process. The bench's own pages go without the app's Content
// Security Policy, which would refuse the reference's inline script.
const { serve } = await import('@hono/node-server')
const { createSandbox } = await import('../sandbox/app.ts')
const sandbox = createSandbox({ distDir: `${DIST}/`, log: () => undefined })
// The phone shell's case: its files come from the device, and only the API crosses the network. While it is set,
// every API call waits this long before the sandbox answers it (a connection and a request at Slow 4G).
let apiDelayMs = 0
const server = await new Promise((resolve) => {
  const s = serve(
    {
      hostname: '127.0.0.1',
      port: PORT,
      fetch: async (req) => {
        if (apiDelayMs && new URL(req.url).pathname.startsWith(API))
          await new Promise((resolve) => setTimeout(resolve, apiDelayMs))
        const res = await sandbox.app.fetch(req)
        if (!new URL(req.url).pathname.startsWith('/__bench/')) return res
        const headers = new Headers(res.headers)
        headers.delete('Content-Security-Policy')
        return new Response(res.body, { status: res.status, headers })
      },
    },
    () => resolve(s),
  )
})
const stopServer = () => server.close()

const { readConfig } = await import('../sandbox/config.ts')
const cfg = readConfig()

async function post(path, body, token) {
  const res = await fetch(`${BASE}${path.startsWith('/__') ? '' : API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body ?? {}),
  })
  return res.json()
}
const login = await post('/users/login', {
  user_account: cfg.demoEmail,
  user_pwd: cfg.demoPassword,
  token: cfg.recaptchaToken,
})
const token = login.data.token
const uid = String((await post('/home/index', undefined, token)).data.uid)

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

// Run in the page: a device that logged in has started the app before, so it has its device id and language stored.
function storeSession([t, a]) {
  localStorage.setItem('token', t)
  localStorage.setItem('account', a)
  localStorage.setItem('localeLang', 'en')
  localStorage.setItem('uuid', '5f0c1f9e-6c1a-4b8e-9d51-3a2b7c4d8e10')
}

async function sessionContext() {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  await context.addInitScript(storeSession, [token, cfg.demoEmail])
  return context
}

// cache: false empties nothing but keeps the browser from using its HTTP cache (a first visit); true lets it.
async function throttledPage(context, { slow4g = false, cpu = 1, cache = false } = {}) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  // Slow 4G as Lighthouse defines it.
  if (slow4g)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { page, cdp }
}

async function loggedInPage(options = {}) {
  const context = await sessionContext()
  return { context, ...(await throttledPage(context, options)) }
}

const results = {
  date: new Date().toISOString(),
  cpus: cpus().length,
  cpuModel: cpus()[0]?.model,
  figures: {},
  details: {},
}
const rows = []
const row = (name, value, unit, target, pass) => rows.push({ name, value, unit, target, pass })

row('First-screen path, JS + CSS gzip', +(firstBytes / 1024).toFixed(1), 'KB', '<= 110 KB', firstBytes <= 110 * 1024)
// What a browser that accepts Brotli is sent: the build's .br copies.
const brBytes = [...firstPath].reduce(
  (sum, p) =>
    sum +
    brotliCompressSync(readFileSync(`${DIST}${p}`), { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  0,
)
row('  the same, Brotli (as sent to a browser that accepts it)', +(brBytes / 1024).toFixed(1), 'KB', '', null)
results.figures.firstPathBrKB = +(brBytes / 1024).toFixed(1)
results.figures.firstPathKB = +(firstBytes / 1024).toFixed(1)
results.details.firstPath = Object.fromEntries([...firstPath].map((p) => [p, bytesOf(p)]))
results.details.routeChunks = Object.fromEntries(routeChunks.map((r) => [r.route, r.bytes]))

// ---------------------------------------------------------------------------------------------------------------
// Home showing its UID against the reference page, 4x CPU and Slow 4G. The moment is taken in the page itself: the
// first DOM change that puts "UID: <uid>" on the screen, in milliseconds from navigation.
// A repeat visit: the same context (its HTTP cache) opens the address once, lets the app's service worker take its
// precache and control the origin, closes that tab, and times a second tab like the first visit.
const watchUid = (context) =>
  context.addInitScript((want) => {
    const seen = () => document.body?.textContent?.includes(want)
    new MutationObserver((_, observer) => {
      if (window.__uidAt === undefined && seen()) {
        window.__uidAt = performance.now()
        observer.disconnect()
        // Told through the console, so the bench need not run a script of its own in the page while it is timed.
        console.debug('bench:uid-shown')
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }, `UID: ${uid}`)

const uidShown = (page) =>
  page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:uid-shown', timeout: 60_000 })

async function timeToUid(url, { collect = false, repeat = false, shell = false } = {}) {
  const context = await sessionContext()
  await watchUid(context)
  if (repeat) {
    const warm = await context.newPage()
    const shown = uidShown(warm)
    await warm.goto(url)
    await shown
    if (!url.includes('/__bench/')) {
      // The worker registers once the first screen is quiet; it controls the next page once activated.
      await warm.evaluate(async () => {
        const { active } = await navigator.serviceWorker.ready
        if (active && active.state !== 'activated')
          await new Promise((resolve) =>
            active.addEventListener('statechange', () => active.state === 'activated' && resolve()),
          )
      })
    }
    await warm.waitForTimeout(500)
    await warm.close()
  }
  const { page } = await throttledPage(context, { slow4g: !shell, cpu: 4, cache: repeat })
  const assets = []
  if (collect)
    page.on('response', (r) => {
      if (/\.(js|css|json)(\?|$)/.test(new URL(r.url()).pathname)) assets.push(new URL(r.url()).pathname)
    })
  const shown = uidShown(page)
  await page.goto(url)
  await shown
  const timing = await page.evaluate(() => {
    const home = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/home/index'))
    return {
      uidAt: window.__uidAt,
      homeIndexStart: home[0]?.startTime,
      homeIndexEnd: home[0]?.responseEnd,
      homeIndexCalls: home.length,
      controlled: Boolean(navigator.serviceWorker?.controller),
    }
  })
  await context.close()
  return { ...timing, assets }
}

if (ONLY.has('home')) {
  progress('Home and reference')
  const app = []
  const ref = []
  let first
  for (let i = 0; i < RUNS; i++) {
    ref.push((await timeToUid(`${BASE}/__bench/reference.html`)).uidAt)
    const a = await timeToUid(`${BASE}/#/home`, { collect: i === 0 })
    app.push(a)
    if (i === 0) first = a
  }
  const m = median(app.map((a) => a.uidAt))
  const r = median(ref)
  const ratio = m / r
  row(`Home showing its UID, 4x CPU + Slow 4G, median of ${RUNS}`, Math.round(m), 'ms', '', null)
  row(`Reference page showing the UID, median of ${RUNS}`, Math.round(r), 'ms', '', null)
  row('Home / reference', +ratio.toFixed(2), 'x', '<= 2', ratio <= 2)
  const answered = median(app.map((a) => a.homeIndexEnd))
  const sent = median(app.map((a) => a.homeIndexStart))
  row('  HomeIndex sent (median)', Math.round(sent), 'ms', '', null)
  row('  HomeIndex answered -> UID shown (median)', Math.round(m - answered), 'ms', '', null)
  Object.assign(results.figures, { homeMs: Math.round(m), referenceMs: Math.round(r), homeRatio: +ratio.toFixed(2) })
  results.details.home = { runs: app.map(({ assets, ...a }) => a), reference: ref }
  const early = [...new Set(first.assets)].filter((p) => !firstPath.has(p))
  results.details.lazyBeforeUid = early
}

// Home in the phone shell: the files with no network delay, each API call 300 ms, at 4x CPU, against the reference
// page loaded the same way.
if (ONLY.has('shell')) {
  progress('Home and reference, phone shell')
  apiDelayMs = 300
  const app = []
  const ref = []
  for (let i = 0; i < RUNS; i++) {
    ref.push((await timeToUid(`${BASE}/__bench/reference.html`, { shell: true })).uidAt)
    app.push(await timeToUid(`${BASE}/#/home`, { shell: true }))
  }
  apiDelayMs = 0
  const m = median(app.map((a) => a.uidAt))
  const r = median(ref)
  const ratio = m / r
  row(
    `Phone shell (files local, API 300 ms, 4x CPU): Home showing its UID, median of ${RUNS}`,
    Math.round(m),
    'ms',
    '',
    null,
  )
  row(`Phone shell: reference page showing the UID, median of ${RUNS}`, Math.round(r), 'ms', '', null)
  row('Phone shell: Home / reference', +ratio.toFixed(2), 'x', '<= 1.15', ratio <= 1.15)
  row(
    '  shell: HomeIndex answered -> UID shown (median)',
    Math.round(median(app.map((a) => a.uidAt - a.homeIndexEnd))),
    'ms',
    '',
    null,
  )
  Object.assign(results.figures, {
    shellHomeMs: Math.round(m),
    shellReferenceMs: Math.round(r),
    shellRatio: +ratio.toFixed(2),
  })
  results.details.shell = { runs: app.map(({ assets, ...a }) => a), reference: ref }
}

if (ONLY.has('repeat')) {
  progress('Home and reference, repeat visits')
  const app = []
  const ref = []
  for (let i = 0; i < RUNS; i++) {
    ref.push((await timeToUid(`${BASE}/__bench/reference.html`, { repeat: true })).uidAt)
    app.push(await timeToUid(`${BASE}/#/home`, { repeat: true }))
  }
  const m = median(app.map((a) => a.uidAt))
  const r = median(ref)
  const ratio = m / r
  row(`Repeat visit (HTTP cache + worker): Home showing its UID, median of ${RUNS}`, Math.round(m), 'ms', '', null)
  row(`Repeat visit: reference page showing the UID, median of ${RUNS}`, Math.round(r), 'ms', '', null)
  row('Repeat visit: Home / reference', +ratio.toFixed(2), 'x', '<= 1.0', ratio <= 1)
  row('  repeat: HomeIndex sent (median)', Math.round(median(app.map((a) => a.homeIndexStart))), 'ms', '', null)
  row(
    '  repeat: HomeIndex answered -> UID shown (median)',
    Math.round(median(app.map((a) => a.uidAt - a.homeIndexEnd))),
    'ms',
    '',
    null,
  )
  if (!app.every((a) => a.controlled)) row('  repeat: the worker did not control every timed page', '', '', '', false)
  Object.assign(results.figures, {
    repeatHomeMs: Math.round(m),
    repeatReferenceMs: Math.round(r),
    repeatRatio: +ratio.toFixed(2),
  })
  results.details.repeat = { runs: app.map(({ assets, ...a }) => a), reference: ref }
}

// ---------------------------------------------------------------------------------------------------------------
// Lighthouse, mobile, on "/": a fresh Chrome per run, so each starts with an empty cache. With a session, the token is
// stored first; without one (a first visit), Home's calls are refused and the app moves to /login.
if (ONLY.has('lighthouse')) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const { default: puppeteer } = await import('puppeteer-core')
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  for (const withSession of [true, false]) {
    progress(`Lighthouse ${withSession ? 'with a session' : 'with no session'}`)
    const runs = []
    for (let i = 0; i < 3; i++) {
      const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: flags })
      try {
        if (withSession) {
          const pb = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
          const p = await pb.newPage()
          await p.goto(`${BASE}/__bench/blank.html`)
          await p.evaluate(storeSession, [token, cfg.demoEmail])
          await p.close()
          await pb.disconnect()
        }
        const result = await lighthouse(`${BASE}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: withSession,
        })
        const lhr = result.lhr
        const ms = (id) => Math.round(lhr.audits[id]?.numericValue ?? NaN)
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: ms('first-contentful-paint'),
          lcp: ms('largest-contentful-paint'),
          tbt: ms('total-blocking-time'),
          si: ms('speed-index'),
          cls: lhr.audits['cumulative-layout-shift']?.numericValue,
          finalUrl: lhr.finalDisplayedUrl,
          warnings: lhr.runWarnings,
          lcpElement: JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? null).slice(0, 600),
          longTasks: (lhr.audits['long-tasks']?.details?.items ?? [])
            .slice(0, 5)
            .map((t) => `${t.url} ${Math.round(t.startTime ?? 0)}+${Math.round(t.duration)}`),
          // What the network did, with start and end times.
          requests: (lhr.audits['network-requests']?.details?.items ?? []).map(
            (r) =>
              `${Math.round(r.networkRequestTime ?? 0)}-${Math.round(r.networkEndTime ?? 0)} ${r.url.replace(BASE, '')}`,
          ),
        })
      } finally {
        await chrome.kill()
      }
    }
    const byScore = [...runs].sort((a, b) => a.score - b.score)
    const mid = byScore[1]
    const worst = byScore[0]
    const label = withSession
      ? 'Lighthouse mobile performance of "/" with a session'
      : 'Lighthouse mobile performance of "/" with no session (first visit)'
    const want = 98
    row(`${label}, worst of 3 (median ${mid.score})`, worst.score, '', `>= ${want} every run`, worst.score >= want)
    row(
      `  median run: FCP ${mid.fcp} ms, LCP ${mid.lcp} ms, TBT ${mid.tbt} ms, SI ${mid.si} ms, CLS ${mid.cls?.toFixed(3)}`,
      '',
      '',
      '',
      null,
    )
    const warnings = [...new Set(runs.flatMap((r) => r.warnings))]
    if (!withSession)
      row(
        '  runs with a run warning',
        runs.filter((r) => r.warnings.length).length,
        '',
        '0',
        runs.every((r) => !r.warnings.length),
      )
    for (const w of warnings) row(`  warning: ${w.slice(0, 110)}`, '', '', '', null)
    results.figures[withSession ? 'lighthouse' : 'lighthouseNoSession'] = mid.score
    results.figures[withSession ? 'lighthouseWorst' : 'lighthouseNoSessionWorst'] = worst.score
    results.details[withSession ? 'lighthouse' : 'lighthouseNoSession'] = runs
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Route changes from Home, client time with 4x CPU (no network throttling): from the tap (or the hash change) to the
// frame after the screen's data is drawn, that is after the last change to #app once the new screen is in place, its
// API calls have answered and #app has been quiet for 300 ms. Each run is a fresh page: Home is opened and left idle
// for 1.5 s, the route is opened (first visit: its chunks may have to be fetched), Home is opened again (a tab
// change back, timed too), and after 1.5 s the route is opened a second time (its chunks are in memory).
const ROUTES = [
  ['pledgeIndex', 1],
  ['exchangeIndex', 2],
  ['teamIndex', 3],
  ['assetIndex', 4],
  ['currency'],
  ['turntable'],
  ['changeLang'],
  ['safeCenter'],
  ['flowrecord'],
].filter(([path]) => !process.env.BENCH_ROUTES || process.env.BENCH_ROUTES.split(',').includes(path))

// Counts the API calls in flight and remembers when the last one answered.
const watchCalls = (context) =>
  context.addInitScript(() => {
    const calls = (window.__benchCalls = { pending: 0, lastEnd: 0 })
    // Home alone fetches many pictures: room for every resource timing of a run.
    performance.setResourceTimingBufferSize(5000)
    const fetch = window.fetch
    window.fetch = function (input, init) {
      const answer = fetch.call(this, input, init)
      if (!String(input?.url ?? input).includes('/thinkphp3.5/')) return answer
      calls.pending++
      const done = () => {
        calls.pending--
        calls.lastEnd = performance.now()
      }
      answer.then(done, done)
      return answer
    }
  })

// A touch on the tab bar's button, as a finger gives it: no actionability checks of the test driver in the page.
async function tapTab(page, tab) {
  const box = await page.locator('nav button').nth(tab).boundingBox()
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

// Opens `hash` (tapping tab `tab` when given) and resolves with { shownMs, drawnMs } from the tap.
async function timeRouteOpen(page, hash, tab) {
  const timing = page.evaluate((want) => {
    const app = document.getElementById('app')
    const isHome = want === '#/home'
    const present = () => location.hash === want && isHome === Boolean(app.querySelector('.home'))
    return new Promise((resolve) => {
      let lastChange = 0
      let paintedAfterLast = 0
      let shownAt = 0
      let generation = 0
      const observer = new MutationObserver(() => {
        lastChange = performance.now()
        const mine = ++generation
        const isShown = !shownAt && present()
        requestAnimationFrame(() =>
          setTimeout(() => {
            const at = performance.now()
            if (isShown && !shownAt) shownAt = at
            if (mine === generation) paintedAfterLast = at
          }, 0),
        )
      })
      observer.observe(app, { childList: true, subtree: true, characterData: true, attributes: true })
      const poll = () => {
        const from = window.__routeFrom
        const now = performance.now()
        const calls = window.__benchCalls
        const quiet =
          from !== undefined &&
          shownAt &&
          calls.pending === 0 &&
          paintedAfterLast >= lastChange &&
          now - Math.max(lastChange, calls.lastEnd, from) >= 300
        if (quiet || (from !== undefined && now - from > 10_000)) {
          observer.disconnect()
          // The screen's API calls, from the resource timings: when the first left and the last answer came in.
          const calls = performance
            .getEntriesByType('resource')
            .filter((r) => r.name.includes('/thinkphp3.5/') && r.startTime >= from)
          const callsFrom = calls.length ? Math.min(...calls.map((r) => r.startTime)) - from : null
          const callsTo = calls.length ? Math.max(...calls.map((r) => r.responseEnd)) - from : null
          resolve({ shownMs: shownAt - from, drawnMs: paintedAfterLast - from, callsFrom, callsTo, timedOut: !quiet })
        } else setTimeout(poll, 50)
      }
      window.__routeFrom = undefined
      document.addEventListener('click', () => (window.__routeFrom = performance.now()), { capture: true, once: true })
      poll()
    })
  }, hash)
  if (tab !== undefined) {
    await tapTab(page, tab)
  } else {
    await page.evaluate((want) => {
      window.__routeFrom = performance.now()
      location.hash = want
    }, hash)
  }
  return timing
}

// With BENCH_TRACE, each visit of a route's first run is traced into that directory, for DevTools.
async function traced(cdp, file, visit) {
  if (!file) return visit()
  const events = []
  const onData = (e) => events.push(...e.value)
  cdp.on('Tracing.dataCollected', onData)
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-devtools.timeline.stack,disabled-by-default-v8.cpu_profiler',
    transferMode: 'ReportEvents',
  })
  const result = await visit()
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  await done
  cdp.off('Tracing.dataCollected', onData)
  mkdirSync(process.env.BENCH_TRACE, { recursive: true })
  writeFileSync(`${process.env.BENCH_TRACE}/${file}.json`, JSON.stringify({ traceEvents: events }))
  return result
}

async function routeVisits(path, tab, trace = false) {
  const { context, page, cdp } = await loggedInPage()
  await watchCalls(context)
  await page.goto(`${BASE}/#/home`)
  await page.getByText(`UID: ${uid}`).waitFor()
  await page.waitForTimeout(1500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const name = (visit) => (trace && process.env.BENCH_TRACE ? `route-${path}-${visit}` : null)
  const first = await traced(cdp, name('first'), () => timeRouteOpen(page, `#/${path}`, tab))
  const home = await traced(cdp, name('home'), () => timeRouteOpen(page, '#/home', tab === undefined ? undefined : 0))
  await page.waitForTimeout(1500)
  const second = await traced(cdp, name('second'), () => timeRouteOpen(page, `#/${path}`, tab))
  await context.close()
  return { first, second, home }
}

if (ONLY.has('routes')) {
  progress('route changes')
  const all = {}
  for (const [path, tab] of ROUTES) {
    const runs = []
    for (let i = 0; i < 3; i++) runs.push(await routeVisits(path, tab, i === 0))
    all[path] = runs
  }
  const worst = { first: 0, second: 0 }
  const mids = {}
  for (const [path, tab] of ROUTES) {
    const runs = all[path]
    const first = median(runs.map((r) => r.first.drawnMs))
    const second = median(runs.map((r) => r.second.drawnMs))
    mids[path] = {
      first: Math.round(first),
      second: Math.round(second),
      shownFirst: Math.round(median(runs.map((r) => r.first.shownMs))),
    }
    worst.first = Math.max(worst.first, first)
    worst.second = Math.max(worst.second, second)
    const how = tab === undefined ? 'hash' : 'tab'
    const timedOut = runs.some((r) => r.first.timedOut || r.second.timedOut) ? ' (a run never went quiet)' : ''
    row(
      `Route change Home -> /${path} (${how}), data drawn, 4x CPU, first visit, median of 3${timedOut}`,
      Math.round(first),
      'ms',
      '<= 100 ms',
      first <= 100,
    )
    row(`  the same, second visit, median of 3`, Math.round(second), 'ms', '<= 50 ms', second <= 50)
    const at = (visit, key) => median(runs.map((r) => r[visit][key]).filter((v) => v !== null))
    if (at('second', 'callsTo') !== null) {
      row(
        `  its calls leave / are answered, first visit (median)`,
        `${Math.round(at('first', 'callsFrom'))} / ${Math.round(at('first', 'callsTo'))}`,
        'ms',
        '',
        null,
      )
      row(
        `  its calls leave / are answered, second visit (median)`,
        `${Math.round(at('second', 'callsFrom'))} / ${Math.round(at('second', 'callsTo'))}`,
        'ms',
        '',
        null,
      )
    }
  }
  const tabsBack = ROUTES.filter(([, tab]) => tab !== undefined).flatMap(([path]) =>
    all[path].map((r) => r.home.drawnMs),
  )
  if (tabsBack.length)
    row(
      'Tab change back to Home, data drawn, 4x CPU, median of all',
      Math.round(median(tabsBack)),
      'ms',
      '<= 50 ms',
      median(tabsBack) <= 50,
    )
  row(
    'Route changes: slowest first visit (median per route)',
    Math.round(worst.first),
    'ms',
    '<= 100 ms',
    worst.first <= 100,
  )
  row(
    'Route changes: slowest second visit (median per route)',
    Math.round(worst.second),
    'ms',
    '<= 50 ms',
    worst.second <= 50,
  )
  Object.assign(results.figures, {
    routeWorstFirstMs: Math.round(worst.first),
    routeWorstSecondMs: Math.round(worst.second),
    routes: mids,
  })
  results.details.routes = Object.fromEntries(
    Object.entries(all).map(([path, runs]) => [
      path,
      runs.map((r) =>
        Object.fromEntries(
          Object.entries(r).map(([k, v]) => [
            k,
            {
              shownMs: Math.round(v.shownMs),
              drawnMs: Math.round(v.drawnMs),
              callsFromMs: v.callsFrom === null ? null : Math.round(v.callsFrom),
              callsToMs: v.callsTo === null ? null : Math.round(v.callsTo),
              timedOut: v.timedOut,
            },
          ]),
        ),
      ),
    ]),
  )
}

// ---------------------------------------------------------------------------------------------------------------
// A long list: /customer holding 1,000 rows appends a page of 10, with 4x CPU, three times. The longest task comes
// from a trace of the renderer's main thread, from the scroll that asks for the page until the rows are shown.
async function longList() {
  await post('/__sandbox/seed-customers', { count: 1100 })
  const { context, page, cdp } = await loggedInPage()
  const rowsSel = '[data-testid="customer-row"]'
  await page.goto(`${BASE}/#/customer`)
  await page.locator(rowsSel).first().waitFor()
  // Page to 1,000 rows at full speed.
  await page.evaluate(
    async ({ sel, want }) => {
      const count = () => document.querySelectorAll(sel).length
      while (count() < want) {
        const before = count()
        window.scrollTo(0, document.documentElement.scrollHeight)
        const t0 = performance.now()
        while (count() === before && performance.now() - t0 < 5000) await new Promise((r) => setTimeout(r, 10))
        if (count() === before) throw new Error(`the list stopped at ${before} rows`)
      }
    },
    { sel: rowsSel, want: 1000 },
  )
  progress('long list: 1,000 rows shown')
  const appends = []
  for (let run = 0; run < 3; run++) {
    await page.waitForTimeout(800)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const events = []
    const onData = (e) => events.push(...e.value)
    cdp.on('Tracing.dataCollected', onData)
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute' +
        (process.env.BENCH_TRACE_DETAIL
          ? ',disabled-by-default-devtools.timeline.invalidationTracking,disabled-by-default-devtools.timeline.stack,disabled-by-default-v8.cpu_profiler'
          : ''),
      transferMode: 'ReportEvents',
    })
    const shown = await page.evaluate(async (sel) => {
      const before = document.querySelectorAll(sel).length
      // Marks in the trace: only the tasks between them count (starting the trace makes a long task of its own).
      console.timeStamp('bench-append-start')
      const t0 = performance.now()
      const domAt = await new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(sel).length > before) {
            observer.disconnect()
            resolve(performance.now())
          }
        })
        observer.observe(document.getElementById('app'), { childList: true, subtree: true })
        window.scrollTo(0, document.documentElement.scrollHeight)
      })
      // Shown: the frame after the rows are in the DOM has been drawn.
      const paintedAt = await new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      )
      await new Promise((r) => setTimeout(r, 300))
      console.timeStamp('bench-append-end')
      return { rows: document.querySelectorAll(sel).length - before, domMs: domAt - t0, shownMs: paintedAt - t0 }
    }, rowsSel)
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    cdp.off('Tracing.dataCollected', onData)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    if (process.env.BENCH_TRACE) {
      mkdirSync(process.env.BENCH_TRACE, { recursive: true })
      writeFileSync(`${process.env.BENCH_TRACE}/append-${run + 1}.json`, JSON.stringify({ traceEvents: events }))
    }
    // The renderer's main thread of this page: the CrRendererMain thread with the most task time.
    const mains = new Set(
      events
        .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    )
    const mark = (name) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts
    const from = mark('bench-append-start') ?? 0
    const to = mark('bench-append-end') ?? Infinity
    const tasks = events.filter(
      (e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts <= to,
    )
    const perThread = new Map()
    for (const t of tasks) perThread.set(`${t.pid}:${t.tid}`, (perThread.get(`${t.pid}:${t.tid}`) ?? 0) + t.dur)
    const main = [...perThread].sort((a, b) => b[1] - a[1])[0]?.[0]
    const durations = tasks.filter((t) => `${t.pid}:${t.tid}` === main).map((t) => t.dur / 1000)
    appends.push({
      ...shown,
      longestTaskMs: Math.max(0, ...durations),
      tasksOver50: durations.filter((d) => d > 50).length,
    })
  }
  await context.close()
  await post('/__sandbox/reset')
  return appends
}

if (ONLY.has('list')) {
  progress('long list')
  const appends = await longList()
  const longest = Math.max(...appends.map((a) => a.longestTaskMs))
  const shown = median(appends.map((a) => a.shownMs))
  row(
    'Long list: longest task appending 10 rows to 1,000, 4x CPU (worst of 3)',
    Math.round(longest),
    'ms',
    'no task > 50 ms',
    longest <= 50,
  )
  row(
    'Long list: tasks over 50 ms (all 3 appends)',
    appends.reduce((s, a) => s + a.tasksOver50, 0),
    '',
    '0',
    appends.every((a) => a.tasksOver50 === 0),
  )
  row('Long list: time to show the appended rows (median of 3)', Math.round(shown), 'ms', '', null)
  Object.assign(results.figures, { appendLongestTaskMs: Math.round(longest), appendShownMs: Math.round(shown) })
  results.details.appends = appends.map((a) => ({
    ...a,
    domMs: Math.round(a.domMs),
    shownMs: Math.round(a.shownMs),
    longestTaskMs: +a.longestTaskMs.toFixed(1),
  }))
}

await browser.close()
stopServer()

// ---------------------------------------------------------------------------------------------------------------
console.log('\nPath to the first screen (gzip):')
for (const path of firstPath) console.log(`  ${path.padEnd(52)} ${kb(bytesOf(path)).padStart(9)}`)
if (results.details.lazyBeforeUid)
  console.log(`Lazy chunks fetched before Home showed its UID: ${results.details.lazyBeforeUid.join(', ') || 'none'}`)

console.log('\nWhat each route adds to the first-screen path (gzip, its chunk with the imports not already loaded):')
for (const r of routeChunks)
  console.log(
    `  ${r.route.padEnd(20)} ${kb(r.bytes).padStart(9)}  ${r.files.map((f) => f.replace('/assets/', '')).join(' ')}`,
  )

console.log('\nFigure'.padEnd(84) + 'Value'.padStart(10) + '  Target'.padEnd(20) + 'Result')
for (const r of rows) {
  const value = r.value === '' ? '' : `${r.value}${r.unit && r.unit !== 'x' ? ' ' + r.unit : r.unit}`
  const result = r.pass === null ? '' : r.pass ? 'pass' : 'MISS'
  console.log(`${r.name.padEnd(83)}${String(value).padStart(10)}  ${String(r.target).padEnd(18)}${result}`)
}
results.table = rows
results.seconds = Math.round((Date.now() - startedAt) / 1000)
mkdirSync('bench', { recursive: true })
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n')
console.log(`\nbench/results.json written; ${results.seconds} s in all.`)
process.exit(0)
