// Screenshots of every route, for comparing a change by eye: tsx scripts/screens.ts <out-dir> [locales] [width]
// e.g. `tsx scripts/screens.ts /tmp/before en,ar,ja` or `tsx scripts/screens.ts /tmp/narrow de 320`. Needs a built dist/.
// SCREEN_THEME=light (or dark, system) draws them in that look; TEXT_SIZE=160 takes the screens with that text size picked
// (platform/textScale), SCREENS=/home,/pledgeIndex only those.
import { mkdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { execSync } from 'node:child_process'
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { chromium } from '@playwright/test'
import { createSandbox } from '../sandbox/app'

/**
 * Defaults fill in only for arguments that are left out, so a run without any writes English
 * screens at 375 pixels into `screens`.
 */
const [out = 'screens', localeList = 'en', widthText = '375'] = process.argv.slice(2)
const locales = localeList.split(',')
const width = Number(widthText)
/**
 * The router's source is read as text, so only single-quoted literal paths are found. Paths with
 * `:` need a value to open and `*` is a pattern, so both are dropped.
 */
const paths = [...readFileSync('src/router/index.ts', 'utf8').matchAll(/\bpath:\s*'([^']+)'/g)]
  .map((m) => m[1] ?? '')
  .filter((p) => p && !p.includes(':') && !p.includes('*') && p !== '/')

/**
 * `resolve` strips a trailing slash, so one is put back.
 */
const { app, config } = createSandbox({ distDir: resolve(process.env.DIST_DIR ?? 'dist') + '/', log: () => {} })
/**
 * Port 0 lets the system pick a free port, which is known only once listening starts; hence the
 * wait before `address()` is read.
 */
const server = await new Promise<ReturnType<typeof serve>>((done) => {
  const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => done(s))
})
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
// From here on a failed login or page still closes the browser and the server, which would
// otherwise keep the process alive.
try {
  // One login serves all locales; its token is put into each context below.
  const login = await fetch(`${base}/thinkphp3.5/index.php/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      user_account: config.demoEmail,
      user_pwd: config.demoPassword,
      token: config.recaptchaToken,
    }),
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  for (const locale of locales) {
    const dir = resolve(out, `${locale}-${width}`)
    mkdirSync(dir, { recursive: true })
    // A context per locale starts with empty storage, so nothing carries over from the previous
    // language.
    const context = await browser.newContext({
      viewport: { width, height: 667 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
    // Runs before the page's own scripts, so the app starts signed in. The function is sent to the
    // browser and cannot see outer variables, so values come as an argument; an empty theme or
    // size stays unset.
    await context.addInitScript(
      ([t, a, l, theme, s]) => {
        localStorage.setItem('token', t)
        localStorage.setItem('account', a)
        localStorage.setItem('localeLang', l)
        if (theme) localStorage.setItem('vmTheme', theme)
        if (s) localStorage.setItem('vmTextSize', s)
      },
      [token, config.demoEmail, locale, process.env.SCREEN_THEME ?? '', process.env.TEXT_SIZE ?? ''],
    )
    const page = await context.newPage()
    const only = process.env.SCREENS?.split(',')
    // SCREENS replaces the whole list, so it can also name a path with a filled-in parameter.
    // Otherwise `/home` goes first and is filtered out of the rest to avoid a second shot.
    for (const path of only ?? ['/home', ...paths.filter((p) => p !== '/home')]) {
      await page.goto(`${base}/#${path}`)
      await page.waitForLoadState('networkidle')
      // Moving between hash routes does not reload the document, so the network wait may end at
      // once; the pause gives the view time to draw.
      await page.waitForTimeout(700)
      // `/a/b` is saved as `ab.png`, and `/`, left empty, as `root.png`.
      await page.screenshot({ path: resolve(dir, `${path.replace(/\//g, '') || 'root'}.png`) })
    }
    await context.close()
  }
  console.log(`screens in ${resolve(out)}`)
} finally {
  await browser.close()
  server.close()
}
