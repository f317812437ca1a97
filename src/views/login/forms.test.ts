import { describe, expect, it } from 'vitest'
import {
  failureText,
  inviteFromQuery,
  loginBody,
  loginProblem,
  recoveryBody,
  recoveryProblem,
  registerBody,
  registerProblem,
  typingLimit,
} from './forms'
import type { LoginForm, RecoveryForm, RegisterForm } from './forms'

/**
 * Complete on purpose: spread first and then overlaid with a case's change, it leaves the blanked
 * fields as the sole reason for a key, and an empty change must give null.
 */
const login: LoginForm = { token: 'tok', email: 'a@b.co', password: 'secret1' }
const register: RegisterForm = { email: 'a@b.co', password: 'secret1', code: '123456', inviteCode: 'VM7K2Q' }
const recovery: RecoveryForm = { email: 'a@b.co', password: 'secret1', code: '123456' }

describe('check orders', () => {
  it.each<[string, Partial<LoginForm>, string | null]>([
    ['everything empty: the token comes first', { token: '', email: '', password: '' }, 'login.emptyToken'],
    ['no token, fields filled', { token: '' }, 'login.emptyToken'],
    ['both fields empty', { email: '', password: '' }, 'login.emptyEmail'],
    ['password empty', { password: '' }, 'login.emptyPwd'],
    ['complete', {}, null],
  ])('login: %s', (_name, change, key) => {
    // With e-mail and password both blank, the order token, email, password passes 'tok' and stops
    // at email, giving login.emptyEmail.
    expect(loginProblem({ ...login, ...change })).toBe(key)
  })

  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['everything empty', { email: '', password: '', code: '', inviteCode: '' }, 'login.emptyEmail'],
    ['password, code and invite empty', { password: '', code: '', inviteCode: '' }, 'login.emptyPwd'],
    ['code and invite empty', { code: '', inviteCode: '' }, 'login.emptyCode'],
    ['only the invite code empty', { inviteCode: '' }, 'login.inviteTip'],
    ['complete', {}, null],
  ])('registration: %s', (_name, change, key) => {
    expect(registerProblem({ ...register, ...change })).toBe(key)
  })

  it.each<[string, Partial<RecoveryForm>, string | null]>([
    ['everything empty', { email: '', password: '', code: '' }, 'login.emptyEmail'],
    ['e-mail filled, rest empty', { password: '', code: '' }, 'login.emptyPwd'],
    ['only the code empty', { code: '' }, 'login.emptyCode'],
    ['complete', {}, null],
  ])('recovery: %s', (_name, change, key) => {
    expect(recoveryProblem({ ...recovery, ...change })).toBe(key)
  })

  it('a field of spaces is not empty: nothing is trimmed', () => {
    // Emptiness is an exact comparison with '', so two spaces count as filled and the attempt goes
    // on to be sent.
    expect(loginProblem({ ...login, email: '  ' })).toBeNull()
  })
})

describe('request bodies', () => {
  it('login sends the fields as typed, spaces included', () => {
    expect(loginBody({ token: 'tok', email: ' a@b.co ', password: ' pw ' })).toEqual({
      user_account: ' a@b.co ',
      user_pwd: ' pw ',
      token: 'tok',
    })
  })

  it('registration sends verify_code and always-empty wallet_pwd and server_token, all strings', () => {
    // The twelve-character invite code shows that the body does not cut it to six.
    const body = registerBody({ ...register, inviteCode: 'LONGINVITE42' }, 'tok')
    expect(body).toEqual({
      user_account: 'a@b.co',
      user_pwd: 'secret1',
      verify_code: '123456',
      wallet_pwd: '',
      invite_code: 'LONGINVITE42',
      token: 'tok',
      server_token: '',
    })
    // toEqual treats a key holding undefined as absent, so this line is what would catch such an
    // extra key.
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true)
  })

  it('recovery sends the code as `code`, with no token', () => {
    expect(recoveryBody(recovery)).toEqual({ user_account: 'a@b.co', user_pwd: 'secret1', code: '123456' })
  })
})

describe('invite code from the address', () => {
  it.each<[string, Parameters<typeof inviteFromQuery>[0], string]>([
    ['a code', 'VM7K2Q', 'VM7K2Q'],
    ['a code longer than 6, whole', 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
    ['a key without value', null, ''],
    ['a repeated key: the first', ['AAA111', 'BBB222'], 'AAA111'],
  ])('%s', (_name, value, expected) => {
    // A repeated key arrives as an array and its first entry is taken; null and undefined both end
    // as ''.
    expect(inviteFromQuery(value)).toBe(expected)
  })

  it.each([
    ['', 6],
    ['ABC', 6],
    ['ABCDEF', 6],
    ['ABCDEFGHIJ', 10],
  ])('typing limit of "%s" is %i', (value, limit) => {
    // The larger of the limit and the present length wins: 'ABC' gives max(6, 3) = 6, ten letters
    // give max(6, 10) = 10, so a prefilled code is not cut.
    expect(typingLimit(value, 6)).toBe(limit)
  })
})

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal envelope',
      { statusCode: 400, message: 'Incorrect e-mail address or password' },
      'Incorrect e-mail address or password',
    ],
    ['an error', new Error('reCAPTCHA is not configured'), 'reCAPTCHA is not configured'],
    ['a text', 'timeout', 'timeout'],
    ['an envelope without message', { statusCode: 500 }, ''],
    ['a non-text message', { message: 42 }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })
})
