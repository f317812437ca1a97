// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_INVITE_CODE, DEMO_UID } from './seed'
import { TEST_CONFIG, testSandbox } from './testing'

const CAPTCHA = TEST_CONFIG.recaptchaToken
const DEMO = TEST_CONFIG.demoEmail
/**
 * One sandbox serves every test in the file, so its state carries over from call to call. The
 * reset before each test undoes registered accounts, changed passwords and used codes. Without it,
 * a test that logs in with the demo password would fail after one that changed it.
 */
const sb = testSandbox()
beforeEach(() => sb.store.reset())

describe('Login', () => {
  it('logs the demo account in with an opaque token that opens private endpoints', async () => {
    const reply = await sb.call('Login', { user_account: DEMO, user_pwd: TEST_CONFIG.demoPassword, token: CAPTCHA })
    expect(reply.json?.statusCode).toBe(200)
    const data = reply.json?.data as { token: string; user_account: string }
    expect(data.user_account).toBe(DEMO)
    // At least 20 characters from letters, digits, underscore and hyphen. The next check makes
    // sure the account's address cannot be read out of the token.
    expect(data.token).toMatch(/^[\w-]{20,}$/)
    expect(data.token).not.toContain(DEMO)
    const home = await sb.call('HomeIndex', undefined, data.token)
    expect((home.json?.data as { uid: number }).uid).toBe(DEMO_UID)
  })

  // A wrong password and an unknown account must give the same message, so the reply does not
  // reveal which addresses have an account.
  it.each([
    ['a wrong password', DEMO, 'wrong-password', CAPTCHA, 'Incorrect e-mail address or password'],
    [
      'an unknown account',
      'ghost@velmora.test',
      TEST_CONFIG.demoPassword,
      CAPTCHA,
      'Incorrect e-mail address or password',
    ],
    [
      'a bad reCAPTCHA token',
      DEMO,
      TEST_CONFIG.demoPassword,
      'forged',
      'reCAPTCHA verification failed, please try again',
    ],
    ['no reCAPTCHA token', DEMO, TEST_CONFIG.demoPassword, '', 'reCAPTCHA verification failed, please try again'],
  ])('refuses %s and hands out no token', async (_case, user_account, user_pwd, token, message) => {
    const reply = await sb.call('Login', { user_account, user_pwd, token })
    // Comparing the whole body also pins data to null, which proves that no token comes with the
    // refusal.
    expect(reply.json).toEqual({ statusCode: 400, message, data: null })
  })

  it('never stores the password or the token in the clear', async () => {
    const token = await sb.login()
    // The tokens are spread into an array because JSON.stringify writes a Map or a Set as {}, and
    // the search below would then find nothing whatever was stored.
    const dump = JSON.stringify({ ...sb.store.state, tokens: [...sb.store.state.tokens] })
    expect(dump).not.toContain(TEST_CONFIG.demoPassword)
    expect(dump).not.toContain(token)
  })
})

describe('Register', () => {
  const email = 'new.user@velmora.test'
  // The overrides are spread last, so they win over the defaults. A test that expects success has
  // to pass the mailed verify_code itself.
  const form = (over: Record<string, string> = {}) => ({
    user_account: email,
    user_pwd: 'secret12',
    verify_code: '',
    wallet_pwd: '',
    invite_code: DEMO_INVITE_CODE,
    token: CAPTCHA,
    server_token: '',
    ...over,
  })

  it('registers with a mailed code under the inviter, and the new account can log in', async () => {
    const code = await sb.mailedCode('5', email)
    expect((await sb.outbox()).at(-1)).toMatchObject({ to: email, type: '5', code })
    expect(sb.lines.at(-1)).toContain(code)
    const reply = await sb.call('Register', form({ verify_code: code }))
    expect(reply.json?.statusCode).toBe(200)
    // The invite code is resolved to the inviter's uid. A new account has no transaction password
    // hash yet; ChangePayPassword stores one later.
    expect(sb.store.accountByEmail(email)).toMatchObject({ inviterUid: DEMO_UID, walletPasswordHash: null })
    await expect(sb.login(email, 'secret12')).resolves.toEqual(expect.any(String))
  })

  it('refuses a wrong, a reused and an expired code', async () => {
    const code = await sb.mailedCode('5', email)
    // Picks a code that is certain to differ from the mailed one: 482913 gives 000000, and only a
    // mailed 000000 gives 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await sb.call('Register', form({ verify_code: wrong }))).json?.message).toBe(
      'The verification code is incorrect',
    )
    // The right code still works after the wrong guess, so a failed attempt must not use it up.
    expect((await sb.call('Register', form({ verify_code: code }))).json?.statusCode).toBe(200)
    // The address is now taken, and that check answers before the code is looked at. Reuse of a
    // code is therefore shown with ForgetPassword below, which can be repeated for the same
    // account.
    const again = await sb.call('Register', form({ user_account: email, verify_code: code }))
    expect(again.json?.message).toBe('This e-mail address is already registered')

    const reset = await sb.mailedCode('2', DEMO)
    const body = { user_account: DEMO, user_pwd: 'newpass1', code: reset }
    expect((await sb.call('ForgetPassword', body)).json?.statusCode).toBe(200)
    expect((await sb.call('ForgetPassword', body)).json?.message).toBe(
      'The verification code has already been used, please request a new one',
    )

    // A fresh address keeps the check for taken addresses from answering before the expiry check.
    const late = 'late@velmora.test'
    const stale = await sb.mailedCode('5', late)
    await sb.control('POST', 'advance-day')
    expect((await sb.call('Register', form({ user_account: late, verify_code: stale }))).json?.message).toBe(
      'The verification code has expired, please request a new one',
    )
  })

  it('refuses a code mailed for another purpose or address', async () => {
    // Type 5 is the right type for Register, so the address it was mailed to is the only thing
    // wrong with this code.
    const forOther = await sb.mailedCode('5', 'someone.else@velmora.test')
    expect((await sb.call('Register', form({ verify_code: forOther }))).json?.statusCode).toBe(400)
    expect(sb.store.accountByEmail(email)).toBeUndefined()
  })

  it.each([
    ['an unknown invite code', { invite_code: 'ZZZZZZ' }, 'The invite code does not exist'],
    ['an empty invite code', { invite_code: '' }, 'The invite code does not exist'],
    ['a taken e-mail', { user_account: DEMO }, 'This e-mail address is already registered'],
    ['a bad reCAPTCHA token', { token: 'forged' }, 'reCAPTCHA verification failed, please try again'],
    ['a short password', { user_pwd: '123' }, 'The password must be 6 to 20 characters long'],
  ])('refuses %s and keeps the code usable', async (_case, over, message) => {
    const code = await sb.mailedCode('5', email)
    // The overrides come after verify_code, so each row spoils one field of an otherwise valid
    // form. The same code must then succeed, which means Register may mark a code as used only
    // once every other check has passed.
    expect((await sb.call('Register', form({ verify_code: code, ...over }))).json?.message).toBe(message)
    expect((await sb.call('Register', form({ verify_code: code }))).json?.statusCode).toBe(200)
  })
})

describe('VerificationCode', () => {
  it.each([
    ['type 5 for a taken e-mail', { user_account: DEMO, type: '5' }, 'This e-mail address is already registered'],
    [
      'type 2 for an unknown e-mail',
      { user_account: 'ghost@velmora.test', type: '2' },
      'No account uses this e-mail address',
    ],
    ['an unknown type', { user_account: DEMO, type: '9' }, 'Unknown verification code type'],
    ['a malformed address', { user_account: 'not-an-address', type: '5' }, 'Please enter a valid e-mail address'],
  ])('refuses %s and mails nothing', async (_case, body, message) => {
    expect((await sb.call('VerificationCode', body)).json?.message).toBe(message)
    // Compares the whole outbox, so it relies on the reset having removed mail from earlier tests.
    expect(await sb.outbox()).toEqual([])
  })

  it('sends type 4 to the logged-in account when user_account is null, and needs a login', async () => {
    // A missing login shows in the HTTP status, while the refusals above are read from statusCode
    // in the body.
    expect((await sb.call('VerificationCode', { user_account: null, type: '4' })).status).toBe(401)
    const token = await sb.login()
    // With a null address the recipient comes from the token's account. Naming another address is
    // refused below, even with a valid token.
    await sb.mailedCode('4', null, token)
    expect((await sb.outbox()).at(-1)).toMatchObject({ to: DEMO, type: '4' })
    const elsewhere = await sb.call('VerificationCode', { user_account: 'someone@velmora.test', type: '4' }, token)
    expect(elsewhere.json?.statusCode).toBe(400)
  })
})

describe('password changes', () => {
  it('ForgetPassword sets a new login password with a type 2 code', async () => {
    // Mailed to an unregistered address because type 5 is refused for a taken one such as the demo
    // account's.
    const wrongType = await sb.mailedCode('5', 'fresh@velmora.test')
    const bad = await sb.call('ForgetPassword', { user_account: DEMO, user_pwd: 'newpass1', code: wrongType })
    expect(bad.json?.statusCode).toBe(400)
    const code = await sb.mailedCode('2', DEMO)
    const reply = await sb.call('ForgetPassword', { user_account: DEMO, user_pwd: 'newpass1', code })
    expect(reply.json?.statusCode).toBe(200)
    await expect(sb.login(DEMO, TEST_CONFIG.demoPassword)).rejects.toThrow()
    await expect(sb.login(DEMO, 'newpass1')).resolves.toEqual(expect.any(String))
  })

  it('ChangePassword refuses a wrong old password and keeps the session', async () => {
    const token = await sb.login()
    const wrong = await sb.call('ChangePassword', { user_pwd: 'not-it', user_pwd_new: 'changed1' }, token)
    expect(wrong.json?.message).toBe('The old password is incorrect')
    // Succeeding with the original password also shows that the refused attempt changed nothing.
    const right = await sb.call(
      'ChangePassword',
      { user_pwd: TEST_CONFIG.demoPassword, user_pwd_new: 'changed1' },
      token,
    )
    expect(right.json?.statusCode).toBe(200)
    // The token issued before the change must still open a private endpoint.
    expect((await sb.call('HomeIndex', undefined, token)).status).toBe(200)
    await expect(sb.login(DEMO, 'changed1')).resolves.toEqual(expect.any(String))
  })

  it('ChangePayPassword sets the transaction password with a type 4 code, once per code', async () => {
    const token = await sb.login()
    const code = await sb.mailedCode('4', null, token)
    // The format is refused without using up the code, since the next call succeeds with the same
    // one.
    const short = await sb.call('ChangePayPassword', { wallet_pwd: '12a', code }, token)
    expect(short.json?.message).toBe('The transaction password must be 4 digits')
    expect((await sb.call('ChangePayPassword', { wallet_pwd: '4821', code }, token)).json?.statusCode).toBe(200)
    expect(sb.store.accountByUid(DEMO_UID)?.walletPasswordHash).toMatch(/^scrypt\$/)
    // 1111 is a valid transaction password, so the refusal can only come from the used code.
    expect((await sb.call('ChangePayPassword', { wallet_pwd: '1111', code }, token)).json?.statusCode).toBe(400)
  })
})
