/*
 * Drives the account screens in a browser against the sandbox: registration, login, password
 * recovery and the two password changes. Most tests follow one path: fill the form, take the
 * e-mailed code from the sandbox where one is needed, submit, then check the message and the
 * screen that follows. Several also compare the recorded request bodies and what localStorage
 * holds, so a screen that looks right but sends or keeps the wrong thing still fails. Tests that
 * change a password finish by asking the sandbox or the login form which one now works.
 */
import type { Page } from '@playwright/test'
import { DEMO_INVITE_CODE } from '../sandbox/seed'
import { DEMO_EMAIL, expect, openLoggedIn, recordCalls, sandboxConfig, test, watchPageErrors } from './fixtures'

/**
 * Fields are found by their placeholder, and several screens share these texts, so a change of
 * wording here affects the tests of login, registration and recovery together.
 */
const EMAIL_FIELD = 'Please enter your e-mail address'
const PASSWORD_FIELD = 'Please input your login password'
const CODE_FIELD = 'Please enter your verification code'

/**
 * Expects the login screen to be open already and returns right after the tap, without waiting for
 * an answer. The caller waits for the next screen or the refusal, which lets the same helper serve
 * both outcomes.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder(EMAIL_FIELD).fill(email)
  await page.getByPlaceholder(PASSWORD_FIELD).fill(password)
  await page.getByRole('button', { name: 'Login' }).tap()
}

/**
 * The function runs in the browser and cannot see variables of the test, so the key is passed in
 * as an argument. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('a new user registers with the e-mailed code, logs in and lands on Home', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  const email = 'new.user@velmora.test'
  await page.goto('/#/login')
  await page.getByRole('link', { name: 'Register Now' }).tap()
  await expect(page).toHaveURL(/#\/register$/)

  await page.getByPlaceholder(EMAIL_FIELD).fill(email)
  await page.getByPlaceholder(PASSWORD_FIELD).fill('Fresh-pass1')
  await page.getByRole('button', { name: 'Retrieve code' }).tap()
  await expect(page.getByText('Code has been sent, please check your mailbox')).toBeVisible()
  // The button's name turns into a countdown of two digits and an "s", such as "59s"; the pattern
  // takes 00s to 59s because the exact second depends on timing.
  await expect(page.getByRole('button', { name: /^[0-5]\ds$/ })).toBeVisible()
  // Read after the message above has appeared, when the request for the code has been answered.
  const code = await sandbox.lastCode(email)
  await page.getByPlaceholder(CODE_FIELD).fill(code)
  await page.getByPlaceholder('Please enter your invite code.').fill(DEMO_INVITE_CODE)
  await page.getByRole('button', { name: 'Register Now' }).tap()

  await expect(page.getByText('Registration successfully, please login')).toBeVisible()
  // Opened from the login screen: success goes one step back to it.
  await expect(page).toHaveURL(/#\/login$/)
  // Comparing the whole list, not just one body, also fails the test when a request is sent twice.
  expect(calls.bodies('/verification/send')).toEqual([{ user_account: email, type: '5' }])
  expect(calls.bodies('/users/register')).toEqual([
    {
      user_account: email,
      user_pwd: 'Fresh-pass1',
      verify_code: code,
      wallet_pwd: '',
      invite_code: DEMO_INVITE_CODE,
      token: sandboxConfig.recaptchaToken,
      server_token: '',
    },
  ])
  // Registering does not log the user in: the token appears only after the login below.
  expect(await stored(page, 'token')).toBeNull()

  // Counted on the login screen just before logging in. Pushing Home as a new entry would make the
  // count one higher, and Back would then return to the login form.
  const entries = await page.evaluate(() => history.length)
  await logIn(page, email, 'Fresh-pass1')
  await expect(page).toHaveURL(/#\/home$/)
  // The login screen's own entry is replaced, not added to.
  expect(await page.evaluate(() => history.length)).toBe(entries)
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true')
  expect(calls.bodies('/users/login')).toEqual([
    { user_account: email, user_pwd: 'Fresh-pass1', token: sandboxConfig.recaptchaToken },
  ])
  expect(await stored(page, 'account')).toBe(email)
  expect(await stored(page, 'token')).toBeTruthy()
  expect(errors).toEqual([])
})

test('registration from an invitation link keeps the code and replaces itself with the login screen', async ({
  page,
  sandbox,
}) => {
  const email = 'invited@velmora.test'
  await page.goto(`/#/register?invite=${DEMO_INVITE_CODE}`)
  await expect(page.getByPlaceholder('Please enter your invite code.')).toHaveValue(DEMO_INVITE_CODE)
  // The link opens the register screen directly, with no login screen of the app behind it to step
  // back to. The count must stay the same up to the login screen, which shows that the register
  // entry was replaced.
  const entries = await page.evaluate(() => history.length)
  await page.getByPlaceholder(EMAIL_FIELD).fill(email)
  await page.getByPlaceholder(PASSWORD_FIELD).fill('Fresh-pass1')
  await page.getByRole('button', { name: 'Retrieve code' }).tap()
  await expect(page.getByText('Code has been sent, please check your mailbox')).toBeVisible()
  await page.getByPlaceholder(CODE_FIELD).fill(await sandbox.lastCode(email))
  await page.getByRole('button', { name: 'Register Now' }).tap()
  await expect(page).toHaveURL(/#\/login$/)
  expect(await page.evaluate(() => history.length)).toBe(entries)
})

test('the sandbox refuses a wrong code, an unknown invite code and a taken address, and the form stays', async ({
  page,
  sandbox,
}) => {
  await page.goto('/#/register')
  await page.getByPlaceholder(EMAIL_FIELD).fill('other@velmora.test')
  await page.getByPlaceholder(PASSWORD_FIELD).fill('Fresh-pass1')
  await page.getByRole('button', { name: 'Retrieve code' }).tap()
  await expect(page.getByText('Code has been sent, please check your mailbox')).toBeVisible()
  const code = await sandbox.lastCode('other@velmora.test')
  // Codes are random, so a fixed wrong one could by chance be right. If the code sent is 000000
  // the test uses 111111, and otherwise 000000, so the two always differ.
  const wrong = code === '000000' ? '111111' : '000000'
  const invite = page.getByPlaceholder('Please enter your invite code.')
  const register = page.getByRole('button', { name: 'Register Now' })

  // The code is right here, so the invite code is the one thing to refuse.
  await page.getByPlaceholder(CODE_FIELD).fill(code)
  await invite.fill('ZZZZZZ')
  await register.tap()
  await expect(page.getByText('The invite code does not exist')).toBeVisible()

  // Now the other way round: a known invite code with a wrong verification code.
  await page.getByPlaceholder(CODE_FIELD).fill(wrong)
  await invite.fill(DEMO_INVITE_CODE)
  await register.tap()
  await expect(page.getByText('The verification code is incorrect')).toBeVisible()

  // The wrong code is still in its field, so this message also shows that the taken address is
  // reported ahead of the code.
  await page.getByPlaceholder(EMAIL_FIELD).fill(DEMO_EMAIL)
  await register.tap()
  await expect(page.getByText('This e-mail address is already registered')).toBeVisible()
  await expect(page).toHaveURL(/#\/register$/)
  // A refusal must not clear what the user typed.
  await expect(page.getByPlaceholder(CODE_FIELD)).toHaveValue(wrong)
})

test('the login and recovery screens load their header picture and eye icon as files, reached from Home', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const pictures: string[] = []
  // The listener is set before the first page opens, so no early response is missed. It keeps
  // successful answers for the two separate files; a picture inlined as a data URL would make no
  // such request and fail the checks at the end.
  page.on('response', (r) => {
    if (/\/assets\/(login_bg|eye)-[\w-]+\.svg$/.test(new URL(r.url()).pathname) && r.ok())
      pictures.push(new URL(r.url()).pathname)
  })
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  for (const screen of ['/forgetPassword', '/login']) {
    // Changing the hash moves the router without reloading the document, so the screens are
    // reached from the running app, as a user coming from Home would reach them.
    await page.evaluate((hash) => (location.hash = hash), `#${screen}`)
    await expect(page).toHaveURL(new RegExp(`#${screen}$`))
    const head = page.locator('.acc-head')
    await expect(head).toBeVisible()
    // The screen's style sheet may still be on its way when its markup shows.
    await expect
      .poll(() => head.evaluate((el) => getComputedStyle(el).backgroundImage))
      .toMatch(/^url\("[^"]*\/assets\/login_bg-[\w-]+\.svg"\)$/)
    const eye = page.locator('.acc-eye img')
    await expect(eye).toHaveAttribute('src', /^\/assets\/eye-[\w-]+\.svg$/)
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // zero as well.
    await expect.poll(() => eye.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
  // Checked after both screens, over the whole list: the second screen may take the files from the
  // browser's cache and cause no new download.
  expect(pictures.some((p) => p.includes('/login_bg-'))).toBe(true)
  expect(pictures.some((p) => p.includes('/eye-'))).toBe(true)
  expect(errors).toEqual([])
})

test('a wrong password is refused with the sandbox message and nothing is stored', async ({ page }) => {
  await page.goto('/#/login')
  await logIn(page, DEMO_EMAIL, 'not-the-password')
  await expect(page.getByText('Incorrect e-mail address or password')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  // The refused attempt must leave no token behind, or the app could take the user for logged in.
  expect(await stored(page, 'token')).toBeNull()
})

test('a stored token the sandbox does not know leads to the login screen, with token and account removed', async ({
  page,
}) => {
  await page.addInitScript(
    ([token, account]) => {
      // An init script runs again on every document load. The mark in sessionStorage limits the
      // seeding to the first one; without it a reload would put back the token that the app had
      // just removed, and the check for null would fail.
      if (!sessionStorage.getItem('e2e-seeded')) {
        localStorage.setItem('token', token)
        localStorage.setItem('account', account)
        sessionStorage.setItem('e2e-seeded', '1')
      }
    },
    ['forgotten-token', DEMO_EMAIL] as const,
  )
  await page.goto('/#/changePassword')
  for (const placeholder of [
    'Please enter the old password',
    'Please enter the new password',
    'Please confirm the new password',
  ]) {
    // The same text in all three fields makes the new password and its confirmation match, so the
    // form can be sent with the unknown token.
    await page.getByPlaceholder(placeholder).fill('Whatever-1')
  }
  await page.getByRole('button', { name: 'Confirm Changes' }).tap()
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  expect([await stored(page, 'token'), await stored(page, 'account')]).toEqual([null, null])
  // The device's uuid stays, so the app has to remove the two keys by name and not clear the whole
  // storage.
  expect(await stored(page, 'uuid')).toBeTruthy()
})

test('a forgotten password is reset with the e-mailed code, and the new one logs in', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  await page.goto('/#/login')
  await page.getByRole('link', { name: 'Forgot your password?' }).tap()
  await expect(page).toHaveURL(/#\/forgetPassword$/)
  await page.getByPlaceholder(EMAIL_FIELD).fill(DEMO_EMAIL)
  await page.getByRole('button', { name: 'Retrieve code' }).tap()
  await expect(page.getByText('Code has been sent, please check your mailbox')).toBeVisible()
  const code = await sandbox.lastCode(DEMO_EMAIL)
  await page.getByPlaceholder(PASSWORD_FIELD).fill('Recovered-9')
  await page.getByPlaceholder(CODE_FIELD).fill(code)
  await page.getByRole('button', { name: 'Retrieve password' }).tap()

  await expect(page.getByText('Password retrieved successfully, please login')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  // The type tells what the code is for: '2' here, '5' at registration and '4' for the transaction
  // password.
  expect(calls.bodies('/verification/send')).toEqual([{ user_account: DEMO_EMAIL, type: '2' }])
  expect(calls.bodies('/users/password/reset')).toEqual([{ user_account: DEMO_EMAIL, user_pwd: 'Recovered-9', code }])
  expect(await stored(page, 'token')).toBeNull()

  // The code works only once.
  const again = await sandbox.call('/users/password/reset', { user_account: DEMO_EMAIL, user_pwd: 'Another-9', code })
  expect(again.statusCode).not.toBe(200)

  // First the old password must fail, then the new one must work. The second login also shows that
  // the refused reset to 'Another-9' changed nothing. Each fill replaces the field's content, so
  // the form can be used again as it stands.
  await logIn(page, DEMO_EMAIL, sandboxConfig.demoPassword)
  await expect(page.getByText('Incorrect e-mail address or password')).toBeVisible()
  await logIn(page, DEMO_EMAIL, 'Recovered-9')
  await expect(page).toHaveURL(/#\/home$/)
})

test('the login password is changed from the security center, and the session stays', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/safeCenter')
  await page.getByRole('link', { name: 'Change Login Password' }).tap()
  await expect(page).toHaveURL(/#\/changePassword$/)
  await expect(page.getByRole('heading', { name: 'Change Login Password' })).toBeVisible()
  const old = page.getByPlaceholder('Please enter the old password')
  const fresh = page.getByPlaceholder('Please enter the new password')
  const confirm = page.getByPlaceholder('Please confirm the new password')
  const submit = page.getByRole('button', { name: 'Confirm Changes' })

  // The new password and its confirmation agree, which leaves the old password as the one thing
  // wrong.
  await old.fill('not-the-old-one')
  await fresh.fill('A-longer-password-20')
  await confirm.fill('A-longer-password-20')
  await submit.tap()
  await expect(page.getByText('The old password is incorrect')).toBeVisible()

  // Only the old password is typed again: the other two fields must have kept their text through
  // the refusal, as the body checked below shows.
  await old.fill(sandboxConfig.demoPassword)
  await submit.tap()
  await expect(page.getByText('Password changed successfully')).toBeVisible()
  await expect(page).toHaveURL(/#\/safeCenter$/)
  // The last call is taken because the refused attempt was sent too.
  expect(calls.bodies('/mine/update-password').at(-1)).toEqual({
    user_pwd: sandboxConfig.demoPassword,
    user_pwd_new: 'A-longer-password-20',
  })
  // The token is compared with the one from before the change, so a silent new login would be
  // noticed.
  expect(await stored(page, 'token')).toBe(token)
  // Called without a password, the helper must now be refused; with the new password it gets a
  // token.
  await expect(sandbox.demoToken()).rejects.toThrow()
  expect(await sandbox.demoToken('A-longer-password-20')).toBeTruthy()
})

test('the transaction password is set with the code e-mailed to the stored account', async ({ page, sandbox }) => {
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/safeCenter')
  // The demo starts with the sandbox's transaction password; a withdrawal tells which PIN the server holds.
  const pinHeld = async (pin: string) => {
    // Each try asks for a key of its own and hands it in with the withdrawal.
    const key = ((await sandbox.call('/withdraw/prepare', {}, token)).data as { key: string }).key
    const answer = await sandbox.call(
      '/withdraw/withdraw',
      { amount: '0', remark: '提币', address: '', type: 2, pay_password: pin, key, code: '' },
      token,
    )
    // Only this one message counts as a wrong PIN. Any other answer, a refusal of the zero amount
    // or the empty address included, counts as held, so the check needs no withdrawal to succeed.
    // If the message's wording changed, this would be true for every PIN, and the last check of
    // the test would fail.
    return answer.message !== 'The transaction password is incorrect'
  }
  // Taken before the change, so that the false at the end means the PIN was replaced and not that
  // it never worked.
  expect(await pinHeld(sandboxConfig.demoPayPassword)).toBe(true)
  await page.getByRole('link', { name: 'Change Transaction Password' }).tap()
  await expect(page).toHaveURL(/#\/changePayPassword$/)
  await expect(page.getByRole('heading', { name: 'Change Transaction Password' })).toBeVisible()

  await page.getByRole('button', { name: 'Retrieve code' }).tap()
  await expect(page.getByText('Code has been sent, please check your mailbox')).toBeVisible()
  const code = await sandbox.lastCode(DEMO_EMAIL)
  const password = page.getByPlaceholder('Please enter your Transaction Password')
  // Typed key by key, so the field handles each character as it comes: the x is dropped, 0, 4, 2
  // and 6 stay, and the 7 finds the four places full.
  await password.pressSequentially('04x267')
  await expect(password).toHaveValue('0426')
  await page.getByPlaceholder(CODE_FIELD).fill(code)
  await page.getByRole('button', { name: 'Confirm Changes' }).tap()

  await expect(page.getByText('Transaction password set successfully')).toBeVisible()
  await expect(page).toHaveURL(/#\/safeCenter$/)
  // No address was typed on this screen, so the one in the request must come from the stored
  // account.
  expect(calls.bodies('/verification/send')).toEqual([{ user_account: DEMO_EMAIL, type: '4' }])
  // The PIN travels as text; as a number, '0426' would lose its leading zero.
  expect(calls.bodies('/mine/wallet-password/set')).toEqual([{ wallet_pwd: '0426', code }])
  expect(await pinHeld('0426')).toBe(true)
  expect(await pinHeld(sandboxConfig.demoPayPassword)).toBe(false)
})
