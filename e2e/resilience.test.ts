/*
 * Walks every route while each API call is answered with a wrong body under HTTP 200, and checks
 * that the page raises no error, shows no broken figure and can still be operated. The
 * interception counts calls per endpoint and picks a variant from a fixed order, so repeated
 * visits to one route bring different damage. It is installed before login, and the list it
 * returns keeps growing, so a failing round can name what was served. The last test drops the
 * interception and blocks a single screen chunk instead.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { API_PREFIX, expect, openLoggedIn, test, watchPageErrors } from './fixtures'
import { routePaths, trackRequests, visit } from './routes'

type Body = { statusCode?: unknown; message?: unknown; data?: unknown }
/** A malformed answer made from the real one; `undefined` means "send this raw text". */
type Variant = { name: string; make: (real: Body) => unknown; raw?: string }

/**
 * Rebuilds the value with the same keys and array lengths and changes only what sits at the ends.
 * Null fails the truthiness test and so reaches the leaf function like a number or text.
 */
const mapLeaves = (value: unknown, leaf: (v: unknown) => unknown): unknown => {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]))
  return leaf(value)
}
/**
 * The trim test is needed because Number('') and Number(' ') are 0. So '12.50' passes, while ''
 * and 'abc' do not.
 */
const isNumeric = (v: unknown) => typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
const rows = (real: Body): unknown =>
  real.data && typeof real.data === 'object' && 'rows' in real.data ? real.data : { rows: [], count: 0 }

// Every answer carries HTTP 200; what it holds is wrong in one way at a time.
const VARIANTS: Variant[] = [
  { name: 'null', make: () => null },
  { name: '[]', make: () => [] },
  { name: '""', make: () => '' },
  { name: 'not JSON', make: () => undefined, raw: '{"statusCode":200,"data":' },
  { name: 'statusCode only', make: () => ({ statusCode: 200 }) },
  { name: 'data null', make: () => ({ statusCode: 200, data: null }) },
  { name: 'rows not a list', make: () => ({ statusCode: 200, data: { rows: { 0: { a: 1 } }, count: 3 } }) },
  {
    name: 'count as text',
    // The spread comes first so that the text replaces the real count while the rows stay as they
    // were.
    make: (real) => ({ statusCode: 200, data: { ...(rows(real) as object), count: 'twelve' } }),
  },
  {
    name: 'every field of the wrong type',
    // Results are not walked again: 7 becomes 'abc' and stays so, and '7' becomes { text: '7' }
    // without its inner text being replaced in turn.
    make: (real) => ({
      statusCode: 200,
      data: mapLeaves(real.data, (v) =>
        typeof v === 'number'
          ? 'abc'
          : typeof v === 'string'
            ? { text: v }
            : typeof v === 'boolean'
              ? 'yes'
              : v === null
                ? []
                : v,
      ),
    }),
  },
  {
    name: 'huge numbers',
    // 1e308 is still finite and survives JSON, but doubling it gives Infinity. A numeric text
    // becomes 400 nines, which Number() also turns into Infinity.
    make: (real) => ({
      statusCode: 200,
      data: mapLeaves(real.data, (v) => (typeof v === 'number' ? 1e308 : isNumeric(v) ? '9'.repeat(400) : v)),
    }),
  },
  {
    name: 'texts that make NaN',
    // JSON has no NaN, so JSON.stringify sends these numbers as null. Numeric texts arrive as
    // '1.2.3abc', which Number() turns into NaN.
    make: (real) => ({
      statusCode: 200,
      data: mapLeaves(real.data, (v) => (typeof v === 'number' ? Number.NaN : isNumeric(v) ? '1.2.3abc' : v)),
    }),
  },
]

/** A fixed shuffle, so each endpoint meets the variants in its own order and a failure can be replayed. */
function seededOrder(seed: number): number[] {
  const order = VARIANTS.map((_, i) => i)
  // The path hash can be negative; the shift makes it unsigned, so the remainder below is a valid
  // index.
  let s = seed >>> 0
  // Swapping from the end down keeps the result a permutation: no variant is lost or repeated.
  for (let i = order.length - 1; i > 0; i--) {
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed the integers a
    // number can hold.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    const j = s % (i + 1)
    ;[order[i], order[j]] = [order[j] ?? 0, order[i] ?? 0]
  }
  return order
}

async function malformEveryAnswer(page: Page): Promise<string[]> {
  const served: string[] = []
  const calls = new Map<string, number>()
  await page.route(`**${API_PREFIX}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    // With 11 variants, calls 0 to 10 of a path each meet a different one, and call 11 starts
    // again. The query is not part of the path, so it does not split the count.
    const n = calls.get(path) ?? 0
    calls.set(path, n + 1)
    const seed = [...path].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619), 2166136261)
    const variant = VARIANTS[seededOrder(seed)[n % VARIANTS.length] ?? 0] as Variant
    served.push(`${path} ${variant.name}`)
    // The real request still reaches the server, so its effects there happen even though the page
    // sees another answer.
    const response = await route.fetch()
    let real: Body = {}
    try {
      real = (await response.json()) as Body
    } catch {
      // the real answer is not needed by every variant
    }
    // This must come before the stringify below, since the raw variant's make returns undefined,
    // which has no JSON form.
    if (variant.raw !== undefined)
      return route.fulfill({ status: 200, contentType: 'application/json', body: variant.raw })
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(variant.make(real)) })
  })
  return served
}

const BAD_FIGURE = /\b(NaN|Infinity|undefined)\b/

async function shownBadFigures(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const bad = new RegExp(source)
    // Values typed or set in fields are not part of innerText, so they are read separately.
    const texts = [
      document.body.innerText,
      ...[...document.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).value),
    ]
    return texts.flatMap((t) => t.split('\n')).filter((line) => bad.test(line))
  }, BAD_FIGURE.source)
}

/**
 * Assigning the hash it already has fires no hashchange, so a stop here makes the next visit to
 * the same route a real navigation.
 */
const EMPTY_PATH = '/__nothing'

test.describe('malformed answers with HTTP 200', () => {
  for (const path of routePaths()) {
    test(`${path} survives every malformed answer and stays usable`, async ({ page, sandbox }) => {
      test.setTimeout(90_000)
      const errors = watchPageErrors(page)
      const served = await malformEveryAnswer(page)
      const requests = trackRequests(page)
      await openLoggedIn(page, sandbox, EMPTY_PATH)
      for (let round = 0; round < VARIANTS.length; round++) {
        const before = served.length
        // Through an empty window, so the screen (and its layout) is created afresh.
        await visit(page, EMPTY_PATH, requests)
        await visit(page, path, requests)
        const got = served.slice(before).join(', ')
        expect(
          errors.map((e) => e.message),
          `${path} round ${round}: ${got}`,
        ).toEqual([])
        expect(await shownBadFigures(page), `${path} round ${round}: ${got}`).toEqual([])
      }
      // Usable: the back arrow is on top, not under a stuck overlay, and the tab bar still moves to another tab.
      const back = page.locator('header button').first()
      if ((await back.count()) > 0) {
        // Both calls use viewport coordinates. A hit on an icon inside the button counts too,
        // hence the contains test.
        const onTop = await back.evaluate((el) => {
          const r = el.getBoundingClientRect()
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
          return !!hit && (hit === el || el.contains(hit))
        })
        expect(onTop, `${path}: the back arrow is covered`).toBe(true)
      }
      const tabs = page.getByRole('navigation').getByRole('tab')
      if ((await tabs.count()) > 1) {
        // Picks a tab other than the current one: the second when on Home, otherwise the first.
        const onHome = (await page.evaluate(() => location.hash)).includes('/home')
        await tabs.nth(onHome ? 1 : 0).click()
        await expect(page).not.toHaveURL(new RegExp(`#${path}$`))
      }
      expect(errors.map((e) => e.message)).toEqual([])
    })
  }
})

test('a screen whose chunk cannot be fetched on a live page offers a reload, with no unhandled error', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  // Set before the page loads, so an early fetch of this chunk fails as well.
  await page.route(/\/assets\/help-[\w-]{8}\.js$/, (route) => route.abort('internetdisconnected'))
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await page.evaluate(() => (location.hash = '#/help'))
  const prompt = page.getByRole('dialog', { name: 'This screen could not be loaded. Check your connection.' })
  await expect(prompt).toBeVisible()
  await expectAccessible(page, 'reload prompt')
  // Later keeps the page as it is; the app still works.
  await prompt.getByRole('button', { name: 'Later' }).tap()
  await expect(prompt).toBeHidden()
  await page.getByRole('tab', { name: 'Team' }).tap()
  await expect(page).toHaveURL(/#\/teamIndex$/)
  expect(errors).toEqual([])
})
