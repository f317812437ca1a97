/*
 * Takes phone-sized screenshots of one app route in several languages. It serves the sandbox
 * locally, logs in once over HTTP, then gives each locale its own browser context with that
 * session already stored.
 */
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { chromium } from '@playwright/test'
import { createSandbox } from '../sandbox/app.ts'
const [out, path, locales, widthText = '375', action = ''] = process.argv.slice(2)
/**
 * `resolve` drops a trailing slash, so one is added back; `dist` is taken from the working
 * directory.
 */
const { app, config } = createSandbox({ distDir: resolve('dist') + '/', log: () => {} })
/**
 * Port 0 lets the system pick a free port, so the address is known only once the listening
 * callback has resolved the promise.
 */
const server = await new Promise<ReturnType<typeof serve>>((done) => { const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => done(s)) })
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const login = await fetch(`${base}/thinkphp3.5/index.php/users/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_account: config.demoEmail, user_pwd: config.demoPassword, token: config.recaptchaToken }) })
const token = ((await login.json()) as { data: { token: string } }).data.token
for (const locale of locales.split(',')) {
  const context = await browser.newContext({ viewport: { width: Number(widthText), height: 667 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  // Init scripts run before the page's own, so the app finds the session and language on its first
  // read.
  await context.addInitScript(([t, a, l]) => { localStorage.setItem('token', t); localStorage.setItem('account', a); localStorage.setItem('localeLang', l) }, [token, config.demoEmail, locale])
  const page = await context.newPage()
  await page.goto(`${base}/#${path}`); await page.waitForLoadState('networkidle'); await page.waitForTimeout(600)
  if (action) { await page.locator(action).first().click(); await page.waitForTimeout(800) }
  await page.screenshot({ path: `${out}-${locale}-${widthText}.png` })
  await context.close()
}
await browser.close(); server.close()
