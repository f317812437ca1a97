import { expect } from '@playwright/test'
import type { Page, Request } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The route table imports screens, which Node cannot load; its paths are read from its source instead.
const source = readFileSync(fileURLToPath(new URL('../src/router/index.ts', import.meta.url)), 'utf8')

/** Every path of the route table, in its order, redirects included. */
export function routePaths(): string[] {
  return [...source.matchAll(/\bpath:\s*'([^']+)'/g)].map((m) => m[1] ?? '')
}

/** Counts the page's requests in flight, so a test can wait until a screen has made and received its calls. */
export function trackRequests(page: Page): { idle: () => Promise<void> } {
  // The screen's calls and chunks; a request that never reports its end stops counting after a while.
  const inFlight = new Map<Request, number>()
  let started = 0
  const counts = (r: Request) => /\/(thinkphp3\.5|assets)\//.test(new URL(r.url()).pathname)
  page.on('request', (r) => {
    if (!counts(r)) return
    inFlight.set(r, Date.now())
    started++
  })
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  const busy = () => [...inFlight.values()].some((since) => Date.now() - since < 5000)
  return {
    async idle() {
      // Until a round starts no request: a screen's first answers often start its next calls, once they have been
      // taken and drawn.
      for (;;) {
        const before = started
        await expect.poll(busy, { timeout: 10_000, intervals: [20, 50, 100] }).toBe(false)
        await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))))
        if (started === before && !busy()) return
      }
    },
  }
}

/** Moves the app to a route path by its address, as a link would, and waits until the screen has its data. */
export async function visit(page: Page, path: string, requests: { idle: () => Promise<void> }): Promise<void> {
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await requests.idle()
}
