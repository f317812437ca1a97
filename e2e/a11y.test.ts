import type { Page, Request } from '@playwright/test'
import { axeFindings, expectAccessible, settleAnimations } from './axe'
import { expect, nextFrame, noLoading, openLoggedIn, test, watchPageErrors } from './fixtures'

interface TableRoute {
  path: string
  redirect: string | null
}

/** The route table as the running app's router holds it, so a screen added later is checked too. */
async function routeTable(page: Page): Promise<TableRoute[]> {
  return page.evaluate(() => {
    interface RouteRecord {
      path: string
      redirect?: unknown
    }
    type Mounted = Element & {
      __vue_app__?: { config: { globalProperties: { $router?: { getRoutes(): RouteRecord[] } } } }
    }
    // Vue keeps the mounted app on its container; the router is the one the app was given.
    const app = (document.querySelector('#app') as Mounted | null)?.__vue_app__
    const router = app?.config.globalProperties.$router
    if (!router) throw new Error('no router on the mounted app')
    return router
      .getRoutes()
      .map((r) => ({ path: r.path, redirect: typeof r.redirect === 'string' ? r.redirect : null }))
  })
}

/** Counts the page's requests in flight, so a screen is checked once it has its data. */
function trackRequests(page: Page): () => number {
  let inFlight = 0
  // Only the app's own origin: an embedded video's host is out of reach here and may never report its end.
  const own = (r: Request) => new URL(r.url()).hostname === '127.0.0.1'
  page.on('request', (r) => {
    if (own(r)) inFlight++
  })
  page.on('requestfinished', (r) => {
    if (own(r)) inFlight--
  })
  page.on('requestfailed', (r) => {
    if (own(r)) inFlight--
  })
  return () => inFlight
}

async function settled(page: Page, inFlight: () => number): Promise<void> {
  await expect.poll(inFlight).toBe(0)
  await noLoading(page)
  // Popups and lists finish their transitions and their first render.
  await settleAnimations(page)
  await nextFrame(page)
}

/** The sweeps, in a look: the dark one as the app starts, or the light one with its choice stored. */
function sweeps(theme: 'dark' | 'light'): void {
  const inTheme = theme === 'light' ? ' in the light theme' : ''
  if (theme === 'light') {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('vmTheme', 'light'))
    })
  }

  test(
    'every route of the route table passes axe, logged in and with its data' + inTheme,
    async ({ page, sandbox }) => {
      test.setTimeout(240_000)
      const errors = watchPageErrors(page)
      const inFlight = trackRequests(page)
      await openLoggedIn(page, sandbox, '/home')
      await expect(page.getByRole('navigation')).toBeVisible()
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme)
      const routes = await routeTable(page)
      expect(routes.map((r) => r.path)).toEqual(
        expect.arrayContaining(['/', '/home', '/login', '/customer', '/turntable']),
      )

      const failures: string[] = []
      for (const { path, redirect } of routes) {
        await test.step(path, async () => {
          await page.evaluate((p) => (location.hash = `#${p}`), path)
          // A redirect shows nothing itself: its target is what the user meets.
          await expect(page).toHaveURL((url) => url.hash === `#${redirect ?? path}`)
          await settled(page, inFlight)
          const { blocking } = await axeFindings(page, redirect ? `${path} -> ${redirect}` : path)
          if (blocking) failures.push(blocking)
        })
      }
      expect(failures.length, failures.join('\n')).toBe(0)
      expect(errors).toEqual([])
    },
  )

  test('Home with its side menu open passes axe' + inTheme, async ({ page, sandbox }) => {
    const inFlight = trackRequests(page)
    await openLoggedIn(page, sandbox, '/home')
    await settled(page, inFlight)
    await page.getByRole('button', { name: 'Open menu' }).tap()
    const menu = page.getByRole('dialog', { name: 'Account menu' })
    await expect(menu).toBeVisible()
    await settled(page, inFlight)
    await expectAccessible(page, '/home with the side menu')
  })

  test('Home with the channel popup open passes axe' + inTheme, async ({ page, sandbox }) => {
    const inFlight = trackRequests(page)
    await openLoggedIn(page, sandbox, '/home')
    await settled(page, inFlight)
    await page.getByRole('button', { name: 'Telegram' }).tap()
    await expect(page.getByRole('dialog', { name: 'Telegram' })).toBeVisible()
    await settled(page, inFlight)
    await expectAccessible(page, '/home with the channel popup')
  })

  test('a bottom sheet with a picker (a team list date) passes axe' + inTheme, async ({ page, sandbox }) => {
    const inFlight = trackRequests(page)
    await openLoggedIn(page, sandbox, '/teamlistA')
    await settled(page, inFlight)
    await page.locator('main button[aria-haspopup="dialog"]').first().tap()
    await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(1)
    await settled(page, inFlight)
    await expectAccessible(page, '/teamlistA with its date sheet')
  })

  test('the confirmation (redemption) passes axe' + inTheme, async ({ page, sandbox }) => {
    const inFlight = trackRequests(page)
    await openLoggedIn(page, sandbox, '/redeem')
    await settled(page, inFlight)
    await page.locator('main').getByRole('button', { name: 'Redemption', exact: true }).tap()
    await expect(page.getByRole('dialog', { name: 'Redemption?' })).toBeVisible()
    await settled(page, inFlight)
    await expectAccessible(page, '/redeem with its confirm dialog')
  })
}

sweeps('dark')
// Colour contrast included: axe's rule runs over every route in each look.
test.describe('light', () => sweeps('light'))
