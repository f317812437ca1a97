/*
 * Checks that a tap which moves money or claims something sends one request and no more, whether
 * the user taps again while waiting or the connection fails. ACTIONS holds the ones with a form:
 * `prepare` opens the screen and fills it, `tap` starts the action and answers what it asks. TAPS
 * holds those with a single control. Each test starts countCalls before the screen opens, then
 * sets up the delay or fault, taps, and reads the count only after the app has handled the
 * outcome.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { api } from '../src/api/index'
import {
  API_PREFIX,
  expect,
  loadingToast,
  nextFrame,
  noLoading,
  openLoggedIn,
  sandboxConfig,
  test,
  typePin,
  watchPageErrors,
} from './fixtures'
import type { Sandbox } from './fixtures'

/**
 * The names are the keys of the app's own endpoint table, so a misspelled one does not compile and
 * the path is looked up and never written twice.
 */
type Endpoint = keyof typeof api

interface MoneyAction {
  name: string
  endpoint: Endpoint
  /** Opens the screen and types what the action needs; returns the fields whose text must survive a failure. */
  prepare: (page: Page, sandbox: Sandbox) => Promise<Locator[]>
  /** One tap of the action, with whatever it asks for on the way (a confirmation, the PIN); offline none is asked. */
  tap: (page: Page, offline?: boolean) => Promise<void>
}

const TRON_DEST = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'

async function fill(field: Locator, text: string): Promise<Locator> {
  await field.fill(text)
  // Leaving the field ends the edit, so whatever the form does to the text at that point is done
  // before a test reads it.
  await field.blur()
  return field
}

/**
 * The order of `prepare` before `tap` is required: `tap` assumes the right screen with valid input
 * and does not navigate.
 */
const ACTIONS: MoneyAction[] = [
  {
    name: 'pledge',
    endpoint: 'PledgeBuy',
    async prepare(page, sandbox) {
      await openLoggedIn(page, sandbox, '/pledgeIndex')
      const amount = await fill(page.getByPlaceholder('Starting at 100USDT'), '500')
      // The button's name only has to begin with the word "Period"; what follows it may vary.
      await page.getByRole('button', { name: /^Period\b/ }).tap()
      // The second period is an ordinary one, paid from the account balance.
      await page.getByTestId('period-entry').nth(1).tap()
      await expect(page.getByRole('dialog', { name: 'Please select a period' })).toBeHidden()
      // Only the amount is text to compare later; the chosen period is no input field and is not
      // returned.
      return [amount]
    },
    // Needs no `offline` case, since nothing is asked between the tap and the request.
    tap: (page) => page.getByRole('button', { name: 'Pledge', exact: true }).tap(),
  },
  {
    name: 'redemption',
    endpoint: 'PledgeSell',
    async prepare(page, sandbox) {
      await openLoggedIn(page, sandbox, '/pledgeIndex')
      await page.getByRole('button', { name: 'Redemption', exact: true }).first().tap()
      await expect(page).toHaveURL(/#\/redeem\?/)
      return [await fill(page.getByPlaceholder('Redemption from 10 USDT'), '100')]
    },
    async tap(page, offline) {
      // The last button of that name is the one pressed on the redeem screen, whereas `prepare`
      // uses the first one on the pledge screen to get there.
      await page.getByRole('button', { name: 'Redemption', exact: true }).last().tap()
      // Offline the tap is refused before the confirmation opens.
      if (offline) await expect(page.getByRole('dialog')).toHaveCount(0)
      else await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap()
    },
  },
  {
    name: 'withdrawal',
    endpoint: 'Withdraw',
    async prepare(page, sandbox) {
      await openLoggedIn(page, sandbox, '/currency')
      // Waits for the balance to arrive before filling in the form that draws on it.
      await expect(page.getByTestId('withdraw-balance')).toContainText('1250.5000')
      const address = await fill(page.getByPlaceholder('Enter an address'), TRON_DEST)
      const amount = await fill(page.getByPlaceholder('Enter the number'), '15')
      return [address, amount]
    },
    async tap(page, offline) {
      await page.getByRole('button', { name: 'Withdrawal', exact: true }).tap()
      // Offline the tap is refused before the PIN is asked for.
      if (offline) {
        await expect(page.getByRole('dialog', { name: 'Transaction Password' })).toHaveCount(0)
        return
      }
      // The sheet must be open before the PIN is typed, or its first digits could go to the page
      // beneath.
      await expect(page.getByRole('dialog', { name: 'Transaction Password' })).toBeVisible()
      await typePin(page, sandboxConfig.demoPayPassword)
    },
  },
  {
    name: 'conversion',
    endpoint: 'Transform',
    async prepare(page, sandbox) {
      await openLoggedIn(page, sandbox, '/exchangeIndex')
      await expect(page.getByTestId('convert-coin')).toContainText('QIRO')
      return [await fill(page.getByTestId('convert-from'), '100')]
    },
    tap: (page) => page.getByRole('button', { name: 'Convert Now' }).tap(),
  },
]

// Actions without a form: a tap is all they take.
const TAPS: { name: string; endpoint: Endpoint; path: string; control: (page: Page) => Locator }[] = [
  { name: 'claim', endpoint: 'GetFuli', path: '/home', control: (page) => page.getByTestId('reward-box') },
  {
    name: 'check-in',
    endpoint: 'Signin',
    path: '/turntable',
    control: (page) => page.getByRole('button', { name: 'Sign in' }),
  },
  { name: 'draw', endpoint: 'LotteryAction', path: '/turntable', control: (page) => page.getByTestId('draw') },
]

/**
 * Counts from the moment it is called and returns a function that reads the running total, so a
 * test can ask for it late. Host and query are ignored; only the whole path has to match.
 */
function countCalls(page: Page, endpoint: Endpoint): () => number {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${API_PREFIX}${api[endpoint]}`) n++
  })
  return () => n
}

/** The first tap, then four more once the loading toast has gone, while the first request is still in flight. */
async function tapFiveTimes(page: Page, tapOnce: () => Promise<void>): Promise<void> {
  await tapOnce()
  // The toast has 5 s to go while the tests hold the answer back for 10 s, so the further taps
  // fall into the time when nothing on screen covers the button but the request is still open.
  await expect(loadingToast(page)).toBeHidden({ timeout: 5000 })
  // A later tap may find its button disabled or its dialog missing. That is a fine outcome here,
  // so the error is dropped and only the number of requests decides.
  for (let i = 0; i < 4; i++) await tapOnce().catch(() => undefined)
  // The last tap's handler, and a call it would send, have run.
  await nextFrame(page)
}

test.describe('five taps while the request is in flight send one request', () => {
  for (const action of ACTIONS) {
    test(action.name, async ({ page, sandbox }) => {
      const errors = watchPageErrors(page)
      const sent = countCalls(page, action.endpoint)
      await action.prepare(page, sandbox)
      // Set after `prepare`, just before the tap, so the form is filled at normal speed and the
      // delay falls on the action's own call.
      await sandbox.fault({ endpoint: action.endpoint, delayMs: 10_000 })
      await tapFiveTimes(page, () => action.tap(page))
      expect(sent()).toBe(1)
      expect(errors).toEqual([])
    })
  }
  for (const action of TAPS) {
    test(action.name, async ({ page, sandbox }) => {
      const errors = watchPageErrors(page)
      const sent = countCalls(page, action.endpoint)
      await openLoggedIn(page, sandbox, action.path)
      await expect(action.control(page)).toBeVisible()
      // Lets the calls made on opening the screen finish, so they do not mix with the tap.
      await page.waitForLoadState('networkidle')
      await sandbox.fault({ endpoint: action.endpoint, delayMs: 10_000 })
      await tapFiveTimes(page, () => action.control(page).tap())
      expect(sent()).toBe(1)
      expect(errors).toEqual([])
    })
  }
})

type Fault = 'HTTP 500' | 'a time-out' | 'an aborted connection' | 'going offline'

async function injectFault(
  fault: Fault,
  page: Page,
  context: BrowserContext,
  sandbox: Sandbox,
  endpoint: Endpoint,
): Promise<void> {
  // The leading ** matches any host in front of the API path.
  const url = `**${API_PREFIX}${api[endpoint]}`
  // The fault hits one request only. A repeat sent by the app would get through to the server and
  // raise the count to 2.
  if (fault === 'HTTP 500') await sandbox.fault({ endpoint, httpStatus: 500, times: 1 })
  else if (fault === 'a time-out') await page.route(url, (r) => r.abort('timedout'), { times: 1 })
  else if (fault === 'an aborted connection') await page.route(url, (r) => r.abort('connectionaborted'), { times: 1 })
  else await context.setOffline(true)
}

test.describe('a transport fault keeps what was typed and sends nothing twice', () => {
  const faults: Fault[] = ['HTTP 500', 'a time-out', 'an aborted connection', 'going offline']
  for (const action of ACTIONS) {
    for (const fault of faults) {
      test(`${action.name}, ${fault}`, async ({ page, context, sandbox }) => {
        const errors = watchPageErrors(page)
        const sent = countCalls(page, action.endpoint)
        const fields = await action.prepare(page, sandbox)
        // Taken from the fields after `prepare`, not from the text it typed, so formatting done by
        // the form does not count as a change.
        const typed = await Promise.all(fields.map((f) => f.inputValue()))
        await injectFault(fault, page, context, sandbox, action.endpoint)
        const path = `${API_PREFIX}${api[action.endpoint]}`
        const isCall = (r: { url: () => string }) => new URL(r.url()).pathname === path
        // The wait is set up before the tap, as the request could otherwise end unnoticed. An HTTP
        // 500 still ends in 'requestfinished' and an aborted call in 'requestfailed', hence the
        // race. Offline no request is expected, so there is nothing to wait for.
        const ended =
          fault === 'going offline'
            ? undefined
            : Promise.race([page.waitForEvent('requestfinished', isCall), page.waitForEvent('requestfailed', isCall)])
        await action.tap(page, fault === 'going offline')
        // Offline, the action refuses to start and says why.
        if (ended) await ended
        else await expect(page.locator('.vm-toast--text').filter({ hasText: /\S/ })).toBeVisible()
        // The app has taken the outcome (its loading toast is gone) and drawn it: a retry would have gone by then.
        await noLoading(page)
        await nextFrame(page)
        // Offline the action must stop before sending, so 0 is right there; in the other three
        // cases the one failed request is the only one.
        expect(sent()).toBe(fault === 'going offline' ? 0 : 1)
        expect(await Promise.all(fields.map((f) => f.inputValue()))).toEqual(typed)
        expect(errors).toEqual([])
        await context.setOffline(false)
      })
    }
  }
})
