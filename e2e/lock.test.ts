/*
 * Drives the app lock end to end in a browser, from turning it on through locking, wrong tries and
 * a forgotten passcode to the background cover, hidden figures and biometrics. The helpers build
 * on each other: turnLockOn goes through openSettings and types the code twice with enter, while
 * leaveAndReturn fakes two visibility changes to lock a page that keeps running. turnLockOn needs
 * a logged-in page and leaves it on the Privacy & lock screen, so a test that wants another screen
 * navigates afterwards. Results are read from two sides: the dialogs on screen, and what stored
 * finds in localStorage and IndexedDB.
 */
import type { CDPSession, Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openLoggedIn, recordCalls, test, toast, watchPageErrors } from './fixtures'

/**
 * Six digits, the length at which an entry is checked. The wrong codes used below, such as 000000
 * and 111111, must stay different from it.
 */
const CODE = '402817'

/**
 * A locator is looked up again at each use, so one taken before a reload or an unlock still finds
 * the dialog when it appears later.
 */
const lockScreen = (page: Page): Locator => page.getByRole('dialog', { name: 'The app is locked' })
/**
 * The lock itself carries the same attribute with the value "lock", so the value is what tells the
 * two layers apart.
 */
const cover = (page: Page): Locator => page.locator('[data-lock-layer="cover"]')
/**
 * A string name matches as a substring, ignoring case. "Choose a 6-digit passcode" therefore does
 * not match "Choose a new 6-digit passcode", and the two flows stay distinct.
 */
const sheet = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title })
/**
 * Progress is read from the accessible label of an image: after five digits, cells(lock, 5) looks
 * for "Digits entered: 5/6".
 */
const cells = (scope: Locator, n: number): Locator => scope.getByRole('img', { name: `Digits entered: ${n}/6` })

/** The app goes to the background or comes back, as a browser reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, so the state is
  // handed over as an argument.
  await page.evaluate((s) => {
    // An own property on document hides the browser's getter. It has to be configurable, because
    // the next call defines it again and would otherwise throw a TypeError.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    // Redefining the property fires nothing by itself; the app hears of the change only through
    // this event, which must come after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** Away and back: with the lock on at once, the app locks. */
async function leaveAndReturn(page: Page): Promise<void> {
  // The order matters: the app has to see itself hidden first, so that the return counts as coming
  // back.
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
}

/**
 * 'tap' needs a browser context with touch, so the tests without touch use 'click' or 'keyboard'.
 */
type Entry = 'tap' | 'click' | 'keyboard'

/** Enters digits on the keypad of `scope`: tapped, clicked, or typed on a hardware keyboard. */
async function enter(page: Page, scope: Locator, digits: string, how: Entry): Promise<void> {
  for (const digit of digits) {
    // A key press goes to the page and not to `scope`, so whichever layer listens receives it. The
    // test over the PIN sheet depends on this.
    if (how === 'keyboard') await page.keyboard.press(digit)
    else {
      // Without `exact`, a digit would also match a button whose name merely contains it.
      const key = scope.getByRole('button', { name: digit, exact: true })
      await (how === 'tap' ? key.tap() : key.click())
    }
  }
}

/** From the Security Center, the Privacy & lock screen. */
async function openSettings(page: Page): Promise<void> {
  // When the page already shows the app at this origin, only the hash changes: the document is not
  // loaded again and the app keeps its state in memory.
  await page.goto('/#/safeCenter')
  const row = page.getByRole('button', { name: 'Privacy & lock' })
  await row.click()
  await expect(page).toHaveURL(/#\/privacyLock$/)
}

/** Turns the lock on with `code`, entered twice. */
async function turnLockOn(page: Page, code = CODE, how: Entry = 'tap'): Promise<void> {
  // Ends on the Privacy & lock screen with the app open; the lock first shows after a reload or a
  // return from the background.
  await openSettings(page)
  const appLock = page.getByRole('switch', { name: 'App lock' })
  // Checked before the tap, because tapping a switch that is already on would ask for the passcode
  // to turn it off instead of opening the first sheet below.
  await expect(appLock).toHaveAttribute('aria-checked', 'false')
  await (how === 'tap' ? appLock.tap() : appLock.click())
  await enter(page, sheet(page, 'Choose a 6-digit passcode'), code, how)
  await enter(page, sheet(page, 'Enter the passcode again'), code, how)
  await expect(toast(page, 'App lock is on')).toBeVisible()
  // The switch is checked as well as the toast, so that callers go on only once the screen itself
  // shows the new state.
  await expect(appLock).toHaveAttribute('aria-checked', 'true')
}

/** What the page stores of the session and the lock, and the entries of the offline store. */
async function stored(
  page: Page,
): Promise<{ token: string | null; account: string | null; lock: string | null; kept: number }> {
  return page.evaluate(async () => {
    const kept = await new Promise<number>((resolve, reject) => {
      // Opened without a version, the database comes in its present version, or is created as
      // version 1 if it does not exist.
      const req = indexedDB.open('velmora-offline')
      // Runs only when the database had to be created, as after it was deleted. Without the object
      // store the transaction below would throw; with it the count is simply 0.
      req.onupgradeneeded = () => req.result.createObjectStore('answers', { keyPath: 'key' })
      req.onerror = () => reject(req.error)
      req.onsuccess = () => {
        const db = req.result
        const count = db.transaction('answers').objectStore('answers').count()
        count.onsuccess = () => {
          // An open connection would hold up a later deletion or upgrade of the database by the
          // app, so it is closed before the result is returned.
          db.close()
          resolve(count.result)
        }
      }
    })
    // getItem gives null for a missing key, so a page whose session and lock are gone reads as
    // three nulls and a `kept` of 0.
    return {
      token: localStorage.getItem('token'),
      account: localStorage.getItem('account'),
      lock: localStorage.getItem('appLock'),
      kept,
    }
  })
}

test('turned on, the lock shows on a reload before any figure, and the passcode opens it on the same screen', async ({
  page,
  sandbox,
}) => {
  // Watching starts before the first page load and the list is compared at the end, so an error on
  // any screen along the way fails the test.
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/home')
  await turnLockOn(page)
  // Only the hash is stored, never the digits.
  expect((await stored(page)).lock).not.toContain(CODE)

  await page.goto('/#/assetIndex')
  await expect(page.getByTestId('asset-usdt')).toHaveText(/^\d+\.\d{4} USDT$/)
  // No figure of Assets is drawn while the opening is locked: watched from the page's first script until the
  // passcode is in, at every change of the page.
  await page.addInitScript(() => {
    // The two fields live on the window of the reloaded page, where the evaluate calls below read
    // and change them. The script must be registered before the reload, since it runs only in
    // documents loaded after that.
    const w = window as unknown as { figuresSeen: string[]; locked: boolean }
    w.figuresSeen = []
    w.locked = true
    new MutationObserver(() => {
      const figure = document.querySelector('[data-testid="asset-usdt"]')
      // A figure that is in the document but hidden does not count. The `visibilityProperty`
      // option makes checkVisibility return false for `visibility: hidden` too, not only for
      // elements without a box.
      if (w.locked && figure && figure.checkVisibility({ visibilityProperty: true }))
        w.figuresSeen.push(figure.textContent ?? '')
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await page.reload()
  const lock = lockScreen(page)
  await expect(lock).toBeVisible()
  await expect(page.getByTestId('asset-usdt')).toBeHidden()

  // Five of the six digits leave the lock closed, so the record can be read at the last moment
  // before it opens.
  await enter(page, lock, CODE.slice(0, 5), 'tap')
  await expect(cells(lock, 5)).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { figuresSeen: string[] }).figuresSeen)).toEqual([])
  // Recording stops before the sixth digit. Otherwise the figure that is rightly drawn after
  // unlocking could be added to the list.
  await page.evaluate(() => ((window as unknown as { locked: boolean }).locked = false))
  await enter(page, lock, CODE.slice(5), 'tap')
  await expect(lock).toBeHidden()
  await expect(page).toHaveURL(/#\/assetIndex$/)
  await expect(page.getByTestId('asset-usdt')).toHaveText(/^\d+\.\d{4} USDT$/)
  expect(errors).toEqual([])
})

test('back from the background the lock covers the screen, which keeps its state and does not navigate or toast', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await turnLockOn(page)
  await page.goto('/#/currency')
  // Filled so that there is a screen with typed state beneath the lock when the app goes away.
  const address = page.getByPlaceholder('Enter an address')
  await address.fill('TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG')

  await setVisibility(page, 'hidden')
  // The app switcher's picture: the cover with the app's name takes the screen's place at once.
  await expect(cover(page)).toHaveText('Velmora')
  await setVisibility(page, 'visible')
  const lock = lockScreen(page)
  await expect(lock).toBeVisible()
  await expect(cover(page)).toHaveCount(0)

  // Beneath, a navigation and a toast wait: neither shows while the lock does.
  await page.evaluate(() => (location.hash = '#/assetIndex'))
  // Shows that the message is not there yet, so that its appearance after the next entry comes
  // from that entry.
  await expect(page.getByText('Wrong passcode. Tries left: 4')).toBeHidden()
  await enter(page, lock, '000000', 'keyboard')
  await expect(lock.getByText('Wrong passcode. Tries left: 4')).toBeVisible()
  // The wrong try is reported inside the lock only; the check covers visible toasts, so one that
  // waits hidden beneath is allowed.
  await expect(page.locator('.vm-toast:visible')).toHaveCount(0)
  // The address already has the new hash while the lock is up; what must not show is the content
  // of either screen.
  await expect(page).toHaveURL(/#\/assetIndex$/)
  await expect(address).toBeHidden()

  await enter(page, lock, CODE, 'keyboard')
  await expect(lock).toBeHidden()
  await expect(page.getByTestId('asset-usdt')).toBeVisible()
  // A single step back leads from Assets to the withdrawal form, so locking and unlocking added no
  // history entry between them.
  await page.goBack()
  await expect(page).toHaveURL(/#\/currency$/)
})

test('the screen beneath the lock is out of the accessibility tree and out of reach of the keyboard', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await turnLockOn(page)
  await page.goto('/#/home')
  // Waits until Home is really drawn. Without it, the absence of "UID" from the tree below could
  // just mean that Home had not loaded.
  await expect(page.getByText(/UID/).first()).toBeVisible()
  await leaveAndReturn(page)
  const lock = lockScreen(page)
  await expect(lock).toBeVisible()

  await expectAccessible(page, 'the lock screen over Home')
  // The snapshot is the accessibility tree as text, so anything a screen reader could still reach
  // beneath the lock would appear in it by name.
  const tree = await page.locator('body').ariaSnapshot()
  expect(tree).toContain('The app is locked')
  expect(tree).not.toMatch(/UID|Home|Assets/)
  // Checks each direct child of body apart from the lock's own layers. A new element attached to
  // body must be made inert or aria-hidden while locked, or this fails.
  expect(
    await page.evaluate(() =>
      [...document.body.children]
        .filter((el) => !el.hasAttribute('data-lock-layer'))
        .every((el) => (el as HTMLElement).inert || el.getAttribute('aria-hidden') === 'true'),
    ),
  ).toBe(true)

  // Tab and Shift+Tab go round the lock's controls only.
  for (const key of [...Array<string>(16).fill('Tab'), ...Array<string>(6).fill('Shift+Tab')]) {
    await page.keyboard.press(key)
    // 'page' stands for focus on nothing in particular, as when Tab runs past the last control.
    // For an element outside the lock the start of its HTML is returned, so the failure shows
    // which one took the focus.
    const where = await page.evaluate(() => {
      const el = document.activeElement
      return el === document.body || el === null
        ? 'page'
        : el.closest('[data-lock-layer="lock"]')
          ? 'lock'
          : el.outerHTML.slice(0, 80)
    })
    expect(['page', 'lock'], `focus after ${key}`).toContain(where)
  }
  // Enter on a focused key presses it.
  await lock.getByRole('button', { name: '4', exact: true }).focus()
  await page.keyboard.press('Enter')
  await expect(cells(lock, 1)).toBeVisible()
  // Backspace takes back the digit just entered, bringing the count from 1 to 0 while the lock
  // stays up.
  await page.keyboard.press('Backspace')
  await expect(cells(lock, 0)).toBeVisible()
})

test('over an open PIN sheet, the lock has the keyboard: its digits never reach the sheet beneath', async ({
  page,
  sandbox,
}) => {
  // Recording starts before the page opens, so a withdrawal sent at any point of the test would be
  // caught.
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/home')
  await turnLockOn(page)
  await page.goto('/#/currency')
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1250.5000 USDT')
  await page.getByPlaceholder('Enter an address').fill('TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG')
  await page.getByPlaceholder('Enter the number').fill('15')
  await page.getByPlaceholder('Enter the number').blur()
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).tap()
  const pin = page.getByRole('dialog', { name: 'Transaction Password' })
  await expect(pin).toBeVisible()
  // One digit of four leaves the sheet half filled, which makes a leak visible: one stray digit
  // would show 2/4, and three would complete the PIN and could send the withdrawal.
  await page.keyboard.press('1')
  await expect(pin.getByRole('img', { name: 'Digits entered: 1/4' })).toBeVisible()

  await leaveAndReturn(page)
  const lock = lockScreen(page)
  await expect(lock).toBeVisible()
  // Tab goes from key to key of the lock, not held back by the sheet's focus trap beneath.
  const visited: string[] = []
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    visited.push(
      await page.evaluate(() => {
        // Gives the label of a focused lock button, so the four steps read as a list; focus
        // anywhere else turns into 'elsewhere' and breaks the comparison.
        const el = document.activeElement
        return el?.tagName === 'BUTTON' && el.closest('[data-lock-layer="lock"]')
          ? (el.textContent ?? '').trim()
          : 'elsewhere'
      }),
    )
  }
  // "Forgot passcode?" comes before the digits in the tab order, so four presses reach it and then
  // 1, 2 and 3.
  expect(visited).toEqual(['Forgot passcode?', '1', '2', '3'])
  await enter(page, lock, CODE, 'keyboard')
  await expect(lock).toBeHidden()
  // The sheet is as it was left, with its one digit; none of the passcode's reached it, and nothing was sent.
  await expect(pin.getByRole('img', { name: 'Digits entered: 1/4' })).toBeVisible()
  expect(calls.bodies('/withdraw/withdraw')).toEqual([])
})

test('five wrong passcodes in a row, across a reload, end on Login with the session, the offline store and the lock gone', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await turnLockOn(page)
  await page.goto('/#/assetIndex')
  await expect(page.getByTestId('asset-usdt')).toHaveText(/^\d+\.\d{4} USDT$/)
  // The offline store may be filled after the figure shows, hence the poll. It must hold something
  // now, or finding 0 entries at the end would prove nothing.
  await expect.poll(async () => (await stored(page)).kept).toBeGreaterThan(0)
  await page.reload()
  const lock = lockScreen(page)
  // Five tries are allowed: the first two wrong ones leave 4 and 3, the next two, after the
  // reload, leave 2 and 1, and the fifth ends the session.
  for (const left of [4, 3]) {
    await enter(page, lock, '111111', 'tap')
    await expect(lock.getByText(`Wrong passcode. Tries left: ${left}`)).toBeVisible()
  }
  // The count is kept: a reload does not start it again.
  await page.reload()
  for (const left of [2, 1]) {
    await enter(page, lock, '222222', 'tap')
    await expect(lock.getByText(`Wrong passcode. Tries left: ${left}`)).toBeVisible()
  }
  // The fifth wrong try shows no count any more; it leads straight to Login.
  await enter(page, lock, '333333', 'tap')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await expect(lock).toHaveCount(0)
  await expect(cover(page)).toHaveCount(0)
  // Read only after Login is on screen. Session, account and lock must be gone together, and the
  // offline store empty or deleted.
  expect(await stored(page)).toEqual({ token: null, account: null, lock: null, kept: 0 })
  // Opened again, it is not locked: the lock is off.
  await page.reload()
  // Waiting for the button first matters: a count of 0 would also pass on a page that has not
  // drawn anything yet.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  await expect(lock).toHaveCount(0)
})

test('"Forgot passcode?" ends the session after a confirmation; cancelled, the lock stays', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await turnLockOn(page)
  await page.reload()
  const lock = lockScreen(page)
  await lock.getByRole('button', { name: 'Forgot passcode?' }).tap()
  // The question is a dialog of its own over the lock, and its title differs from the button's
  // "Forgot passcode?", so the two cannot be confused.
  const confirm = sheet(page, 'Forgot your passcode?')
  await expect(confirm).toContainText('You will be logged out and the app lock will be turned off.')
  await expectAccessible(page, 'the forgotten-passcode question')
  // Cancelling must leave the lock as it was, which the second round shows by opening the same
  // question again from it.
  await confirm.getByRole('button', { name: 'Cancel' }).tap()
  await expect(confirm).toBeHidden()
  await expect(lock).toBeVisible()
  await lock.getByRole('button', { name: 'Forgot passcode?' }).tap()
  await confirm.getByRole('button', { name: 'Log out' }).tap()
  await expect(page).toHaveURL(/#\/login$/)
  // The same end state as after five wrong passcodes.
  expect(await stored(page)).toEqual({ token: null, account: null, lock: null, kept: 0 })
})

test('turning the lock off and changing the passcode ask for the passcode first', async ({ page, sandbox }) => {
  await openLoggedIn(page, sandbox, '/home')
  await turnLockOn(page)
  await page.getByRole('button', { name: 'Change passcode' }).tap()
  const check = sheet(page, 'Enter your passcode')
  // A wrong try here counts as on the lock screen and leaves 4; the right passcode that follows
  // lets the change go on.
  await enter(page, check, '999999', 'tap')
  await expect(check.getByText('Wrong passcode. Tries left: 4')).toBeVisible()
  await enter(page, check, CODE, 'tap')
  await enter(page, sheet(page, 'Choose a new 6-digit passcode'), '135799', 'tap')
  // A second entry that differs starts the new passcode again.
  await enter(page, sheet(page, 'Enter the passcode again'), '135790', 'tap')
  await expect(
    sheet(page, 'Choose a new 6-digit passcode').getByText('The passcodes did not match. Choose one again.'),
  ).toBeVisible()
  await enter(page, sheet(page, 'Choose a new 6-digit passcode'), '135799', 'tap')
  await enter(page, sheet(page, 'Enter the passcode again'), '135799', 'tap')
  await expect(toast(page, 'Passcode changed')).toBeVisible()

  await page.getByRole('switch', { name: 'App lock' }).tap()
  // The old passcode must now be refused, which shows that the change took effect. The message
  // says 4 left and not 3, so the wrong try before the change no longer counts.
  await enter(page, sheet(page, 'Enter your passcode'), CODE, 'tap')
  await expect(sheet(page, 'Enter your passcode').getByText('Wrong passcode. Tries left: 4')).toBeVisible()
  await enter(page, sheet(page, 'Enter your passcode'), '135799', 'tap')
  await expect(page.getByRole('switch', { name: 'App lock' })).toHaveAttribute('aria-checked', 'false')
  // Turning the lock off removes its entry altogether instead of storing it as off.
  expect((await stored(page)).lock).toBeNull()
  await page.reload()
  // Once the switch is drawn the app has started, so a missing lock screen means it is not locked
  // and not that it is still loading.
  await expect(page.getByRole('switch', { name: 'App lock' })).toBeVisible()
  await expect(lockScreen(page)).toHaveCount(0)
})

test.describe('without touch', () => {
  // Playwright's tap() throws in a context without touch, so everything in this group goes through
  // click or the keyboard.
  test.use({ hasTouch: false })

  test('the passcode is entered with the mouse and with the keyboard', async ({ page, sandbox }) => {
    await openLoggedIn(page, sandbox, '/home')
    await turnLockOn(page, CODE, 'click')
    await page.reload()
    const lock = lockScreen(page)
    await enter(page, lock, '12', 'click')
    await expect(cells(lock, 2)).toBeVisible()
    // The two digits are taken back in two ways, one with the on-screen key and one with
    // Backspace, so reaching 0 needs both to work.
    await lock.getByRole('button', { name: 'Delete' }).click()
    await page.keyboard.press('Backspace')
    await expect(cells(lock, 0)).toBeVisible()
    // Three digits by mouse and three by keyboard add up to one entry: both inputs feed the same
    // passcode.
    await enter(page, lock, CODE.slice(0, 3), 'click')
    await enter(page, lock, CODE.slice(3), 'keyboard')
    await expect(lock).toBeHidden()
    await expect(page).toHaveURL(/#\/privacyLock$/)
  })
})

test.describe('the cover in the background', () => {
  test('shows with a setting on and goes at once with the lock off; with every setting off, nothing changes', async ({
    page,
    sandbox,
  }) => {
    await openLoggedIn(page, sandbox, '/home')
    await expect(page.getByText(/UID/).first()).toBeVisible()
    await setVisibility(page, 'hidden')
    // With the settings untouched, going to the background puts up no cover; this is the baseline
    // for the part below.
    await expect(cover(page)).toHaveCount(0)
    await setVisibility(page, 'visible')

    await openSettings(page)
    // Only this setting is turned on and the lock stays off, so the cover has to appear without a
    // lock behind it.
    await page.getByRole('switch', { name: 'Hide figures when the app opens' }).tap()
    await setVisibility(page, 'hidden')
    await expect(cover(page)).toBeVisible()
    await expect(cover(page)).toHaveText('Velmora')
    // It lies over the whole screen.
    expect(await cover(page).boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    await setVisibility(page, 'visible')
    await expect(cover(page)).toHaveCount(0)
    // Coming back with the lock off removes the cover and asks for no passcode.
    await expect(lockScreen(page)).toHaveCount(0)
  })
})

test('"hide figures when the app opens" starts the eyes of Assets, Pledge and Team closed on every opening; a tap opens them', async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  await openSettings(page)
  await page.getByRole('switch', { name: 'Hide figures when the app opens' }).tap()
  await expect(page.getByRole('switch', { name: 'Hide figures when the app opens' })).toHaveAttribute(
    'aria-checked',
    'true',
  )

  // The second pass is the real check: the eyes were opened by a tap in the first, and have to be
  // closed again on the next visit.
  for (let visit = 0; visit < 2; visit++) {
    await page.goto('/#/assetIndex')
    await expect(page.getByTestId('asset-usdt')).toHaveText('***** USDT')
    await page.getByTestId('asset-mask').tap()
    await expect(page.getByTestId('asset-usdt')).toHaveText(/^\d+\.\d{4} USDT$/)

    await page.getByRole('tab', { name: 'Pledge' }).tap()
    // Each screen masks in its own way: five stars on Assets, four on Pledge, three on Team.
    await expect(page.getByTestId('pledge-self')).toHaveText('****')
    await page.getByRole('button', { name: 'Show amounts' }).tap()
    await expect(page.getByTestId('pledge-self')).not.toHaveText('****')

    await page.getByRole('tab', { name: 'Team' }).tap()
    await expect(page.getByTestId('all-profit')).toHaveText('*** QIRO')
    await page.getByTestId('profit-eye').tap()
    // The pattern allows separators within the number, so both "12.5 QIRO" and "1,250.50 QIRO"
    // match.
    await expect(page.getByTestId('all-profit')).toHaveText(/^\d[\d.,]* QIRO$/)
    // Leaves the three screens, so that the next pass opens them anew.
    await page.getByRole('tab', { name: 'Home' }).tap()
  }
})

test.describe('biometrics', () => {
  /** Chromium's virtual platform authenticator, with user verification. */
  async function authenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
    // The DevTools protocol is spoken by Chromium only. The virtual authenticator belongs to this
    // session, which is why the session is handed back for the later calls.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('WebAuthn.enable')
    // The 'internal' transport makes it a platform authenticator, as built into a phone. With
    // `isUserVerified` the fingerprint or face check succeeds without anyone present, and without
    // resident keys it stores no discoverable credential.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: false,
        hasUserVerification: true,
        isUserVerified: true,
      },
    })
    return { cdp, id: authenticatorId }
  }

  test('turned on after the passcode, they unlock; once the credential is gone they turn off and the passcode opens', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    const errors = watchPageErrors(page)
    await openLoggedIn(page, sandbox, '/home')
    // WebAuthn takes a domain, not an IP address: the same sandbox, as localhost.
    const local = (baseURL ?? '').replace('127.0.0.1', 'localhost')
    await page.goto(`${local}/#/home`)
    await expect(page.getByText(/UID/).first()).toBeVisible()
    // Added before the settings open, because the biometrics row shows only where a platform
    // authenticator is offered.
    const { cdp, id } = await authenticator(page)
    // The full address is needed here. openSettings uses a relative one, which would lead back to
    // the base URL and its IP address.
    await page.goto(`${local}/#/safeCenter`)
    await page.getByRole('button', { name: 'Privacy & lock' }).tap()
    await page.getByRole('switch', { name: 'App lock' }).tap()
    await enter(page, sheet(page, 'Choose a 6-digit passcode'), CODE, 'tap')
    await enter(page, sheet(page, 'Enter the passcode again'), CODE, 'tap')
    const bio = page.getByRole('switch', { name: 'Unlock with biometrics' })
    await expect(bio).toHaveAttribute('aria-checked', 'false')
    await bio.tap()
    // Turning biometrics on asks for the passcode first, and the switch changes only after it.
    await enter(page, sheet(page, 'Enter your passcode'), CODE, 'tap')
    await expect(bio).toHaveAttribute('aria-checked', 'true')
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id })
    expect(credentials).toHaveLength(1)
    // A credential that is not discoverable can be used only by naming its id, so the app has to
    // keep that id to unlock with it.
    expect(credentials[0]?.isResidentCredential).toBe(false)

    await leaveAndReturn(page)
    const lock = lockScreen(page)
    await lock.getByRole('button', { name: 'Unlock with biometrics' }).tap()
    await expect(lock).toBeHidden()

    // Takes the credential away while the app still has biometrics turned on; the app finds out
    // only when the next unlock fails.
    await cdp.send('WebAuthn.clearCredentials', { authenticatorId: id })
    await leaveAndReturn(page)
    await lock.getByRole('button', { name: 'Unlock with biometrics' }).tap()
    await expect(
      lock.getByText('Biometrics changed on this phone, so they were turned off. Use your passcode.'),
    ).toBeVisible()
    // The button disappears from the lock, leaving the passcode as the way in.
    await expect(lock.getByRole('button', { name: 'Unlock with biometrics' })).toHaveCount(0)
    await enter(page, lock, CODE, 'tap')
    await expect(lock).toBeHidden()
    await expect(bio).toHaveAttribute('aria-checked', 'false')
    expect(errors).toEqual([])
  })

  test('the row shows only where the device offers a platform authenticator', async ({ page, sandbox }) => {
    await openLoggedIn(page, sandbox, '/home')
    await turnLockOn(page)
    // This row belongs to the same settings and shows that they are drawn, so the missing
    // biometrics switch is not just late.
    await expect(page.getByRole('button', { name: 'Change passcode' })).toBeVisible()
    await expect(page.getByRole('switch', { name: 'Unlock with biometrics' })).toHaveCount(0)
  })
})
