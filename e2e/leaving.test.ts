/*
 * Checks, for a table of actions, that a server answer arriving after its screen was left causes
 * no toast, page error or navigation on the screen the user went back to. A loop makes one test of
 * each row: openOver builds the history, `prepare` fills the form, hold stops the action's call at
 * a route, `act` sends it, and the page goes back before the answer is let through. quiet then
 * waits out whatever that answer started. The request counters it reads are kept per page and must
 * be listening before the page's first navigation, or a finish without its start would spoil the
 * count.
 */
import type { Page } from '@playwright/test'
import { api } from '../src/api/index'
import { DEMO_INVITE_CODE } from '../sandbox/seed'
import { API_PREFIX, DEMO_EMAIL, expect, openLoggedIn, sandboxConfig, test, typePin, watchPageErrors } from './fixtures'
import type { Sandbox } from './fixtures'

/**
 * Keys of the app's own endpoint table: a misspelt endpoint fails to compile, and hold can look up
 * the path to stop.
 */
type Endpoint = keyof typeof api

/**
 * One row of the table, with `name` as the test's title. The screen to open, `path`, is added
 * where ACTIONS is typed.
 */
interface Action {
  name: string
  endpoint: Endpoint
  /** Where the user comes from, and goes back to with the phone's back button. */
  from: string
  /** Where the back button leads, when the action's screen is a step further than `path`. */
  back?: string
  /** Whether the screens need a session. */
  session: boolean
  /** On the action's screen (reached from `from`): types what the action needs. */
  prepare?: (page: Page, sandbox: Sandbox) => Promise<void>
  /** Sends the action. */
  act: (page: Page) => Promise<void>
  /** The held answer is a refusal, for a screen whose good answer shows nothing (its refusal is toasted). */
  refuse?: boolean
}

/**
 * The forms are found by their English placeholders, so these tests depend on the screens being
 * shown in English.
 */
const EMAIL_FIELD = 'Please enter your e-mail address'
const PASSWORD_FIELD = 'Please input your login password'
const CODE_FIELD = 'Please enter your verification code'

/** Opens the action's screen on top of `from`, so that the phone's back button leads back there. */
async function openOver(page: Page, sandbox: Sandbox, action: Action, path: string): Promise<void> {
  if (action.session) await openLoggedIn(page, sandbox, action.from)
  else await page.goto(`/#${action.from}`)
  // The first screen has to be mounted before the hash changes, so that the action's screen really
  // opens on top of it.
  await expect(page.locator('main')).toHaveCount(1)
  // Assigning the hash adds a history entry within the same document. Going back later therefore
  // reloads nothing, and the held call outlives its screen; a reload would cancel it and leave
  // nothing to test.
  await page.evaluate((hash) => (location.hash = hash), `#${path}`)
  // A `?` would act as a quantifier in the pattern, so the first one, which begins a query, is
  // escaped. The pattern has no end anchor.
  await expect(page).toHaveURL(new RegExp(`#${path.replace('?', '\\?')}`))
}

/**
 * Asks for a code through the form and reads it from the sandbox. The `email` argument serves only
 * that lookup, so the form must already hold the same address, or know it from the session.
 */
async function askCode(page: Page, sandbox: Sandbox, email: string): Promise<string> {
  await page.getByRole('button', { name: 'Retrieve code' }).tap()
  // Matches a countdown from 00s to 59s. A button still at `60s` does not match, and the wait goes
  // on until it ticks to `59s`.
  await expect(page.getByRole('button', { name: /^[0-5]\ds$/ })).toBeVisible()
  return sandbox.lastCode(email)
}

/**
 * A row's `act`, or the opening of its screen for Invite, must lead to a call to its `endpoint`:
 * the test waits for that call before it goes back. Calls that `prepare` makes belong before the
 * hold and are answered normally.
 */
const ACTIONS: (Action & { path: string })[] = [
  {
    name: 'login',
    endpoint: 'Login',
    from: '/register',
    path: '/login',
    session: false,
    async prepare(page) {
      await page.getByPlaceholder(EMAIL_FIELD).fill(DEMO_EMAIL)
      await page.getByPlaceholder(PASSWORD_FIELD).fill(sandboxConfig.demoPassword)
    },
    act: (page) => page.getByRole('button', { name: 'Login' }).tap(),
  },
  {
    name: 'registration',
    endpoint: 'Register',
    from: '/login',
    path: '/register',
    session: false,
    async prepare(page, sandbox) {
      await page.getByPlaceholder(EMAIL_FIELD).fill('late@velmora.test')
      await page.getByPlaceholder(PASSWORD_FIELD).fill('Fresh-pass1')
      // The code is asked for while this argument is evaluated, by which time the address is
      // already in the form.
      await page.getByPlaceholder(CODE_FIELD).fill(await askCode(page, sandbox, 'late@velmora.test'))
      await page.getByPlaceholder('Please enter your invite code.').fill(DEMO_INVITE_CODE)
    },
    act: (page) => page.getByRole('button', { name: 'Register Now' }).tap(),
  },
  {
    name: 'recovery',
    endpoint: 'ForgetPassword',
    from: '/login',
    path: '/forgetPassword',
    session: false,
    async prepare(page, sandbox) {
      await page.getByPlaceholder(EMAIL_FIELD).fill(DEMO_EMAIL)
      await page.getByPlaceholder(PASSWORD_FIELD).fill('Recovered-9')
      await page.getByPlaceholder(CODE_FIELD).fill(await askCode(page, sandbox, DEMO_EMAIL))
    },
    act: (page) => page.getByRole('button', { name: 'Retrieve password' }).tap(),
  },
  {
    name: 'login password change',
    endpoint: 'ChangePassword',
    from: '/safeCenter',
    path: '/changePassword',
    session: true,
    async prepare(page) {
      await page.getByPlaceholder('Please enter the old password').fill(sandboxConfig.demoPassword)
      await page.getByPlaceholder('Please enter the new password').fill('A-longer-password-20')
      await page.getByPlaceholder('Please confirm the new password').fill('A-longer-password-20')
    },
    act: (page) => page.getByRole('button', { name: 'Confirm Changes' }).tap(),
  },
  {
    name: 'transaction password change',
    endpoint: 'ChangePayPassword',
    from: '/safeCenter',
    path: '/changePayPassword',
    session: true,
    async prepare(page, sandbox) {
      const code = await askCode(page, sandbox, DEMO_EMAIL)
      // Typed key by key, so the field gets key events for each digit, where `fill` would set the
      // whole value at once.
      await page.getByPlaceholder('Please enter your Transaction Password').pressSequentially('0426')
      await page.getByPlaceholder(CODE_FIELD).fill(code)
    },
    act: (page) => page.getByRole('button', { name: 'Confirm Changes' }).tap(),
  },
  {
    name: 'claim',
    endpoint: 'GetFuli',
    from: '/assetIndex',
    path: '/home',
    session: true,
    prepare: (page) => expect(page.getByTestId('reward-box')).toBeVisible(),
    act: (page) => page.getByTestId('reward-box').tap(),
  },
  {
    name: 'withdrawal',
    endpoint: 'Withdraw',
    from: '/assetIndex',
    path: '/currency',
    session: true,
    async prepare(page) {
      // Waits for the loaded balance, so that the 15 below is entered against 1250.5 and not
      // against a balance still to come.
      await expect(page.getByTestId('withdraw-balance')).toContainText('1250.5000')
      await page.getByPlaceholder('Enter an address').fill('TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG')
      await page.getByPlaceholder('Enter the number').fill('15')
    },
    async act(page) {
      // Role names match by substring unless `exact` is set. This button only opens the PIN
      // dialog; the call goes out once the PIN has been typed.
      await page.getByRole('button', { name: 'Withdrawal', exact: true }).tap()
      await expect(page.getByRole('dialog', { name: 'Transaction Password' })).toBeVisible()
      await typePin(page, sandboxConfig.demoPayPassword)
    },
  },
  {
    name: 'conversion',
    endpoint: 'Transform',
    from: '/assetIndex',
    path: '/exchangeIndex',
    session: true,
    async prepare(page) {
      await expect(page.getByTestId('convert-coin')).toContainText('QIRO')
      await page.getByTestId('convert-from').fill('100')
    },
    act: (page) => page.getByRole('button', { name: 'Convert Now' }).tap(),
  },
  {
    name: 'pledge',
    endpoint: 'PledgeBuy',
    from: '/assetIndex',
    path: '/pledgeIndex',
    session: true,
    async prepare(page) {
      await page.getByPlaceholder('Starting at 100USDT').fill('500')
      // Matched by its beginning, so the button is found whatever text follows the word Period.
      await page.getByRole('button', { name: /^Period\b/ }).tap()
      await page.getByTestId('period-entry').nth(1).tap()
      // The dialog has to be gone before `act` taps Pledge, which it could otherwise cover.
      await expect(page.getByRole('dialog', { name: 'Please select a period' })).toBeHidden()
    },
    act: (page) => page.getByRole('button', { name: 'Pledge', exact: true }).tap(),
  },
  {
    name: 'reinvestment',
    endpoint: 'PledgeRevote',
    from: '/assetIndex',
    path: '/pledgeIndex',
    session: true,
    // No `prepare` is needed: the click itself waits until the first pledge's switch is there and
    // can be used.
    act: (page) => page.getByRole('switch', { name: 'Reinvest', exact: true }).first().click(),
  },
  {
    name: 'redemption',
    endpoint: 'PledgeSell',
    from: '/assetIndex',
    back: '/pledgeIndex',
    path: '/pledgeIndex',
    session: true,
    // Moves one screen further than `path`. The history is then /assetIndex, /pledgeIndex,
    // /redeem, and one step back ends on /pledgeIndex, which is why the row sets `back`.
    async prepare(page) {
      await page.getByRole('button', { name: 'Redemption', exact: true }).first().tap()
      await expect(page).toHaveURL(/#\/redeem\?/)
      await page.getByPlaceholder('Redemption from 10 USDT').fill('100')
    },
    async act(page) {
      await page.getByRole('button', { name: 'Redemption', exact: true }).last().tap()
      // The call is sent by this confirmation, not by the button that opened the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap()
    },
  },
  {
    name: 'check-in',
    endpoint: 'Signin',
    from: '/assetIndex',
    path: '/turntable',
    session: true,
    prepare: (page) => expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled(),
    act: (page) => page.getByRole('button', { name: 'Sign in' }).tap(),
  },
  {
    name: 'draw',
    endpoint: 'LotteryAction',
    from: '/assetIndex',
    path: '/turntable',
    session: true,
    prepare: (page) => expect(page.getByTestId('draw')).toBeVisible(),
    act: (page) => page.getByTestId('draw').tap(),
  },
  {
    name: 'invitation',
    endpoint: 'Invite',
    from: '/assetIndex',
    path: '/invite',
    session: true,
    refuse: true,
    // The screen asks for its code as it opens.
    act: async () => undefined,
  },
]

/** Counts the page's requests in flight, and those started. */
function watchRequests(page: Page): { inFlight: () => number; started: () => number } {
  let inFlight = 0
  // Never lowered, so quiet can notice a request that both began and ended between two of its
  // looks.
  let started = 0
  page.on('request', () => {
    inFlight += 1
    started += 1
  })
  // A request ends in one of these two events, finished or failed, so the count returns to 0 when
  // all have ended.
  page.on('requestfinished', () => void (inFlight -= 1))
  page.on('requestfailed', () => void (inFlight -= 1))
  return { inFlight: () => inFlight, started: () => started }
}
/**
 * Lets quiet find the counters from the page alone. The weak key does not keep a closed page
 * alive.
 */
const inFlight = new WeakMap<Page, { inFlight: () => number; started: () => number }>()

/**
 * Waits until the page has nothing in flight and has drawn two frames since, until such a round starts no request:
 * whatever a late answer starts (a reload, then a toast once it is back; a navigation) has then happened.
 */
async function quiet(page: Page): Promise<void> {
  const requests = inFlight.get(page) ?? { inFlight: () => 0, started: () => 0 }
  for (;;) {
    // Taken before the waits, to be compared after them. If it reads 12 and the late answer starts
    // a reload, the count is 13 afterwards and another round runs; a round that begins and ends on
    // 13 with nothing in flight returns.
    const before = requests.started()
    await expect.poll(requests.inFlight).toBe(0)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    if (requests.started() === before && requests.inFlight() === 0) return
  }
}

/** Holds the next call to `endpoint` until `release`; `arrived` settles once it has been asked for. */
async function hold(
  page: Page,
  endpoint: Endpoint,
  refuse: boolean,
): Promise<{ arrived: Promise<void>; release: () => Promise<void> }> {
  let arrive!: () => void
  let open!: () => void
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  const gate = new Promise<void>((resolve) => (open = resolve))
  const path = `${API_PREFIX}${api[endpoint]}`
  // With `times: 1` the route takes a single call. A later call to the same endpoint, such as a
  // reload the answer causes, goes through and is not held.
  await page.route(
    `**${path}`,
    async (route) => {
      // Signalled before the gate, so the test can leave the screen while the call still waits
      // here.
      arrive()
      await gate
      // The HTTP status stays at the default 200; the refusal is the `statusCode` in the JSON
      // body.
      if (refuse) await route.fulfill({ json: { statusCode: 500, message: 'Refused late' } })
      else await route.continue()
    },
    { times: 1 },
  )
  return {
    arrived,
    async release() {
      // The page reads the answer to its end, or cancels it once its screen is gone.
      const ours = (r: { url: () => string }) => new URL(r.url()).pathname === path
      // Both waits are set up before the gate opens, since an answer could otherwise end before
      // anyone listens.
      const done = Promise.race([page.waitForEvent('requestfinished', ours), page.waitForEvent('requestfailed', ours)])
      open()
      await done
      await quiet(page)
    },
  }
}

test.describe('an answer that arrives after its screen was left does nothing on the next one', () => {
  for (const action of ACTIONS) {
    test(action.name, async ({ page, sandbox }) => {
      const errors = watchPageErrors(page)
      inFlight.set(page, watchRequests(page))
      // Invite is sent by opening its screen, so its hold must be in place before openOver; placed
      // later, it would miss the call.
      const held = action.endpoint === 'Invite' ? await hold(page, action.endpoint, true) : null
      await openOver(page, sandbox, action, action.path)
      await action.prepare?.(page, sandbox)
      // Placed after `prepare`, so the single hold is still unused when `act` sends its call.
      const late = held ?? (await hold(page, action.endpoint, action.refuse ?? false))
      await action.act(page)
      // Going back earlier could leave the screen before the call was sent, and the late answer
      // would never exist.
      await late.arrived
      await page.goBack()
      const back = new RegExp(`#${action.back ?? action.from}$`)
      await expect(page).toHaveURL(back)
      await expect(page.locator('main')).toHaveCount(1)
      // Toasts from the action itself, such as one shown while it loads, must be gone first, so
      // that any toast counted after the release comes from the late answer.
      await expect(page.locator('.vm-toast:visible')).toHaveCount(0)

      await late.release()
      // Read once, not awaited: a toast goes by itself after 3 s, and waiting would let it.
      expect(page.url()).toMatch(back)
      expect(await page.locator('.vm-toast:visible').count()).toBe(0)
      expect(await page.locator('.vm-toast-shade:visible').count()).toBe(0)
      expect(errors).toEqual([])
    })
  }
})
