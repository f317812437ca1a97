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
  const counts = (r: Request) => /\/(thinkphp3\.5|assets)\//.test(new URL(r.url()).pathname)
  page.on('request', (r) => {
    if (counts(r)) inFlight.set(r, Date.now())
  })
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  const busy = () => [...inFlight.values()].some((since) => Date.now() - since < 5000)
  return {
    async idle() {
      const until = Date.now() + 10_000
      // Two quiet checks in a row: a screen's first answers often start its next calls.
      for (let quiet = 0; quiet < 2 && Date.now() < until;) {
        await page.waitForTimeout(60)
        quiet = busy() ? 0 : quiet + 1
      }
    },
  }
}

/** Moves the app to a route path by its address, as a link would, and waits until the screen has its data. */
export async function visit(page: Page, path: string, requests: { idle: () => Promise<void> }): Promise<void> {
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await requests.idle()
}
