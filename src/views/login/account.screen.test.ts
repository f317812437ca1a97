import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { showLoadingToast } from '@/components/toast'
import { ForgetPassword, Login, Register, VerificationCode } from '@/api/user'
import type { Envelope } from '@/api/types/shared'
import { back, go, replace } from '@/router/nav'
import { deferred, fill, mountScreen, named, press, toasts, unmountScreens } from '@/test-utils'
import { TransportError } from '@/utils/request'
import LoginView from './index.vue'
import RegisterView from './register.vue'
import ForgetView from './forgetPassword.vue'

const h = vi.hoisted(() => ({
  route: { query: {} as Record<string, string | string[]> },
  captcha: {
    ready: (): Promise<void> => Promise.resolve(),
    execute: (_action: string): Promise<string> => Promise.resolve('sandbox-captcha'),
  },
}))

vi.mock('@/api/user', () => ({ Login: vi.fn(), Register: vi.fn(), ForgetPassword: vi.fn(), VerificationCode: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('@/platform/recaptcha', () => ({ recaptcha: () => h.captcha }))
vi.mock('vue-router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vue-router')>()),
  useRoute: () => h.route,
}))
vi.mock('@/components/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))

const ok: Envelope<unknown> = { statusCode: 200, message: 'Success', data: null }

function open(view: Component): VueWrapper {
  const wrapper = mountScreen(view, { attachTo: document.body })
  return wrapper
}

const input = (w: VueWrapper, id: string) => w.find<HTMLInputElement>(`#${id}`).element
/** The eye of a password field, which names the field it shows or hides. */
const eye = (w: VueWrapper, id: string) => w.get(`button[aria-controls="${id}"]`)
/** The code button, by the texts it shows: "Retrieve code" or the seconds left. */
const codeButton = (w: VueWrapper) => named(w, 'button', /^(Retrieve code|\d+s)$/)

beforeEach(() => {
  vi.clearAllMocks()
  h.route.query = {}
  h.captcha.ready = () => Promise.resolve()
  h.captcha.execute = () => Promise.resolve('sandbox-captcha')
})

afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('login screen', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['both fields empty', {}, ['Please enter an account?']],
    ['password empty', { 'login-email': 'a@b.co' }, ['Please input your login password.']],
    ['e-mail empty', { 'login-password': 'secret1' }, ['Please enter an account?']],
  ])('%s: one toast after the token, nothing sent', async (_name, values, expected) => {
    const w = open(LoginView)
    await fill(w, values)
    await press(w, 'Login')
    expect(showLoadingToast).toHaveBeenCalledWith({ forbidClick: true })
    expect(toasts()).toEqual(expected)
    expect(Login).not.toHaveBeenCalled()
  })

  it('with the reCAPTCHA client unavailable shows its failure, then asks for the token, whatever the fields hold', async () => {
    h.captcha.ready = () => Promise.reject(new Error('reCAPTCHA is not configured'))
    const w = open(LoginView)
    await press(w, 'Login')
    expect(toasts()).toEqual(['reCAPTCHA is not configured', 'Please Google Authenticate.'])
    expect(Login).not.toHaveBeenCalled()
  })

  it('sends the fields as typed with the token for "login", stores token and account, and replaces the entry with "/"', async () => {
    const execute = vi.fn(async () => 'tok-1')
    h.captcha.execute = execute
    vi.mocked(Login).mockResolvedValue({ statusCode: 200, data: { token: 'T-1', user_account: 'a@b.co' } })
    const w = open(LoginView)
    await fill(w, { 'login-email': ' a@b.co ', 'login-password': 'secret1' })
    await press(w, 'Login')
    expect(execute).toHaveBeenCalledWith('login')
    expect(Login).toHaveBeenCalledWith({ user_account: ' a@b.co ', user_pwd: 'secret1', token: 'tok-1' })
    expect([localStorage.getItem('token'), localStorage.getItem('account')]).toEqual(['T-1', 'a@b.co'])
    expect(replace).toHaveBeenCalledWith('/')
    expect(toasts()).toEqual([])
  })

  it.each<[string, Envelope<{ token?: string; user_account?: string }>]>([
    ['no user_account', { statusCode: 200, message: 'Odd answer', data: { token: 'T-1' } }],
    ['no token', { statusCode: 200, message: 'Odd answer', data: { user_account: 'a@b.co' } }],
    ['no data', { message: 'Odd answer' }],
  ])('an answer with %s stores nothing, shows its message and stays', async (_name, answer) => {
    vi.mocked(Login).mockResolvedValue(answer)
    const w = open(LoginView)
    await fill(w, { 'login-email': 'a@b.co', 'login-password': 'secret1' })
    await press(w, 'Login')
    expect([localStorage.getItem('token'), localStorage.getItem('account')]).toEqual([null, null])
    expect(replace).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['Odd answer'])
  })

  it.each<[string, unknown, string[]]>([
    [
      'a refusal shows its message',
      { statusCode: 400, message: 'Incorrect e-mail address or password' },
      ['Incorrect e-mail address or password'],
    ],
    ['a transport failure shows its own text', new TransportError('network'), ['Network error']],
    ['a failure without text shows nothing', { statusCode: 500 }, []],
  ])('%s', async (_name, failure, expected) => {
    vi.mocked(Login).mockRejectedValue(failure)
    const w = open(LoginView)
    await fill(w, { 'login-email': 'a@b.co', 'login-password': 'wrong-pw' })
    await press(w, 'Login')
    expect(toasts()).toEqual(expected)
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('cannot be sent twice while in flight, and each attempt gets a fresh token', async () => {
    let n = 0
    const execute = vi.fn(async () => `tok-${++n}`)
    h.captcha.execute = execute
    const pending = deferred<Envelope<{ token?: string; user_account?: string }>>()
    vi.mocked(Login)
      .mockReturnValueOnce(pending.promise)
      .mockResolvedValue({ statusCode: 200, message: 'No', data: {} })
    const w = open(LoginView)
    await fill(w, { 'login-email': 'a@b.co', 'login-password': 'secret1' })
    await press(w, 'Login')
    await press(w, 'Login')
    expect(Login).toHaveBeenCalledTimes(1)
    pending.resolve({ statusCode: 200, message: 'No', data: {} })
    await flushPromises()
    await press(w, 'Login')
    expect(vi.mocked(Login).mock.calls.map(([body]) => body?.token)).toEqual(['tok-1', 'tok-2'])
  })

  it('the eye on a password emptied while shown asks for it and leaves it shown', async () => {
    const w = open(LoginView)
    await fill(w, { 'login-password': 'secret1' })
    await eye(w, 'login-password').trigger('click')
    await fill(w, { 'login-password': '' })
    await eye(w, 'login-password').trigger('click')
    expect(toasts()).toEqual(['Please input your login password.'])
    expect(input(w, 'login-password').type).toBe('text')
  })
})

const timedOut = new TransportError('timeout')

const completeRegistration = {
  'register-email': 'new@b.co',
  'register-password': 'secret1',
  'register-code': '123456',
  'register-invite': 'VM7K2Q',
}

describe('registration screen', () => {
  it.each<[string, Partial<typeof completeRegistration>, string]>([
    ['every field empty', {}, 'Please enter an account?'],
    ['only the e-mail filled', { 'register-email': 'new@b.co' }, 'Please input your login password.'],
    [
      'code and invite empty',
      { 'register-email': 'new@b.co', 'register-password': 'secret1' },
      'Please enter your verification code.',
    ],
    [
      'only the invite code empty',
      { 'register-email': 'new@b.co', 'register-password': 'secret1', 'register-code': '123456' },
      'Please enter your invite code.',
    ],
  ])('%s: the fields are checked before any token is asked for', async (_name, values, expected) => {
    const execute = vi.fn(async () => 'tok')
    h.captcha.execute = execute
    const w = open(RegisterView)
    await fill(w, values)
    await press(w, 'Register Now')
    expect(showLoadingToast).toHaveBeenCalledWith({ forbidClick: true })
    expect(toasts()).toEqual([expected])
    expect(execute).not.toHaveBeenCalled()
    expect(Register).not.toHaveBeenCalled()
  })

  it('with the reCAPTCHA client unavailable a complete form ends with the token toast and sends nothing', async () => {
    h.captcha.execute = () => Promise.reject(new Error('reCAPTCHA could not be loaded'))
    const w = open(RegisterView)
    await fill(w, completeRegistration)
    await press(w, 'Register Now')
    expect(toasts()).toEqual(['reCAPTCHA could not be loaded', 'Please Google Authenticate.'])
    expect(Register).not.toHaveBeenCalled()
  })

  it('sends the body with empty wallet_pwd and server_token, then goes one step back', async () => {
    const execute = vi.fn(async () => 'tok-r')
    h.captcha.execute = execute
    vi.mocked(Register).mockResolvedValue(ok)
    const w = open(RegisterView)
    await fill(w, completeRegistration)
    await press(w, 'Register Now')
    expect(execute).toHaveBeenCalledWith('registerClk')
    expect(Register).toHaveBeenCalledWith({
      user_account: 'new@b.co',
      user_pwd: 'secret1',
      verify_code: '123456',
      wallet_pwd: '',
      invite_code: 'VM7K2Q',
      token: 'tok-r',
      server_token: '',
    })
    expect(toasts()).toEqual(['Registration successfully, please login'])
    expect([vi.mocked(back).mock.calls.length, vi.mocked(replace).mock.calls.length]).toEqual([1, 0])
  })

  it('opened from an invitation link shows the whole code, sends it whole and replaces the entry with /login', async () => {
    h.route.query = { invite: 'INVITE2024X' }
    vi.mocked(Register).mockResolvedValue(ok)
    const w = open(RegisterView)
    expect(input(w, 'register-invite').value).toBe('INVITE2024X')
    await fill(w, { 'register-email': 'new@b.co', 'register-password': 'secret1', 'register-code': '123456' })
    await press(w, 'Register Now')
    expect(vi.mocked(Register).mock.calls[0]?.[0]?.invite_code).toBe('INVITE2024X')
    expect(replace).toHaveBeenCalledWith('/login')
    expect(back).not.toHaveBeenCalled()
  })

  it('typing into the invite field stops at 6 characters', async () => {
    const w = open(RegisterView)
    await fill(w, { 'register-invite': 'ABCDEFG' })
    expect(input(w, 'register-invite').value).toBe('ABCDEF')
  })

  it.each<[string, () => void, string[]]>([
    [
      'an answer without 200 shows its message and stays',
      () => vi.mocked(Register).mockResolvedValue({ message: 'Not now' }),
      ['Not now'],
    ],
    [
      'a refusal shows its message once more',
      () => vi.mocked(Register).mockRejectedValue({ statusCode: 400, message: 'The invite code does not exist' }),
      ['The invite code does not exist'],
    ],
    [
      'a transport failure shows its own text',
      () => vi.mocked(Register).mockRejectedValue(timedOut),
      [timedOut.message],
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange()
    const w = open(RegisterView)
    await fill(w, completeRegistration)
    await press(w, 'Register Now')
    expect(toasts()).toEqual(expected)
    expect([back, replace].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0])
    expect(input(w, 'register-email').value).toBe('new@b.co')
  })

  it('cannot be sent twice while in flight', async () => {
    const pending = deferred<Envelope<unknown>>()
    vi.mocked(Register).mockReturnValue(pending.promise)
    const w = open(RegisterView)
    await fill(w, completeRegistration)
    await press(w, 'Register Now')
    await press(w, 'Register Now')
    expect(Register).toHaveBeenCalledTimes(1)
    pending.resolve(ok)
  })

  it('the code button asks for the e-mail first, then sends type "5" to the typed address', async () => {
    vi.mocked(VerificationCode).mockResolvedValue(ok)
    const w = open(RegisterView)
    await press(w, 'Retrieve code')
    expect(toasts()).toEqual(['Please enter an account?'])
    expect(VerificationCode).not.toHaveBeenCalled()
    await fill(w, { 'register-email': 'new@b.co' })
    await press(w, 'Retrieve code')
    expect(VerificationCode).toHaveBeenCalledWith('5', 'new@b.co')
    expect(toasts().slice(1)).toEqual(['Sent code successfully', 'Code has been sent, please check your mailbox'])
    expect(codeButton(w).text()).toBe('60s')
    expect(codeButton(w).classes()).toContain('acc-code--gray')
  })

  it('leaving during the countdown stops it; opening again shows an idle "Retrieve code"', async () => {
    vi.useFakeTimers()
    vi.mocked(VerificationCode).mockResolvedValue(ok)
    const first = open(RegisterView)
    await fill(first, { 'register-email': 'new@b.co' })
    await press(first, 'Retrieve code')
    expect(vi.getTimerCount()).toBe(1)
    first.unmount()
    expect(vi.getTimerCount()).toBe(0)
    const again = open(RegisterView)
    expect(codeButton(again).text()).toBe('Retrieve code')
    expect(codeButton(again).classes()).not.toContain('acc-code--gray')
  })
})

describe('password recovery screen', () => {
  const complete = { 'forget-email': 'demo@velmora.test', 'forget-password': 'Newpass1', 'forget-code': '654321' }

  it.each<[string, Record<string, string>, string]>([
    ['every field empty', {}, 'Please enter an account?'],
    ['e-mail filled, the rest empty', { 'forget-email': 'a@b.co' }, 'Please input your login password.'],
    [
      'only the code empty',
      { 'forget-email': 'a@b.co', 'forget-password': 'Newpass1' },
      'Please enter your verification code.',
    ],
  ])('%s', async (_name, values, expected) => {
    const w = open(ForgetView)
    await fill(w, values)
    await press(w, 'Retrieve password')
    expect(toasts()).toEqual([expected])
    expect(ForgetPassword).not.toHaveBeenCalled()
    expect(showLoadingToast).not.toHaveBeenCalled()
  })

  it('sends the code as `code` with no token, then goes one step back and stores nothing', async () => {
    vi.mocked(ForgetPassword).mockResolvedValue(ok)
    const w = open(ForgetView)
    await fill(w, complete)
    await press(w, 'Retrieve password')
    expect(ForgetPassword).toHaveBeenCalledWith({
      user_account: 'demo@velmora.test',
      user_pwd: 'Newpass1',
      code: '654321',
    })
    expect(toasts()).toEqual(['Password retrieved successfully, please login'])
    expect(back).toHaveBeenCalledTimes(1)
    expect(localStorage.length).toBe(0)
  })

  it.each<[string, () => void]>([
    ['an answer without 200', () => vi.mocked(ForgetPassword).mockResolvedValue({ message: 'Hm' })],
    [
      'a refusal',
      () =>
        vi.mocked(ForgetPassword).mockRejectedValue({ statusCode: 400, message: 'The verification code is incorrect' }),
    ],
  ])('%s shows nothing of its own and stays', async (_name, arrange) => {
    arrange()
    const w = open(ForgetView)
    await fill(w, complete)
    await press(w, 'Retrieve password')
    expect(toasts()).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('takes an e-mail longer than 30 characters and sends it whole', async () => {
    const long = `${'x'.repeat(40)}@velmora.test`
    vi.mocked(ForgetPassword).mockResolvedValue(ok)
    const w = open(ForgetView)
    await fill(w, { ...complete, 'forget-email': long })
    await press(w, 'Retrieve password')
    expect(vi.mocked(ForgetPassword).mock.calls[0]?.[0]?.user_account).toBe(long)
  })

  it('cannot be sent twice while in flight', async () => {
    const pending = deferred<Envelope<unknown>>()
    vi.mocked(ForgetPassword).mockReturnValue(pending.promise)
    const w = open(ForgetView)
    await fill(w, complete)
    await press(w, 'Retrieve password')
    await press(w, 'Retrieve password')
    expect(ForgetPassword).toHaveBeenCalledTimes(1)
    pending.resolve(ok)
  })

  it('the code button sends type "2" to the typed address, and does nothing for an empty one', async () => {
    vi.mocked(VerificationCode).mockResolvedValue(ok)
    const w = open(ForgetView)
    await press(w, 'Retrieve code')
    expect(codeButton(w).text()).toBe('Retrieve code')
    await fill(w, { 'forget-email': 'demo@velmora.test' })
    await press(w, 'Retrieve code')
    expect(VerificationCode).toHaveBeenCalledExactlyOnceWith('2', 'demo@velmora.test')
  })
})

describe('layout of the three screens', () => {
  it.each<[string, Component, string[]]>([
    [
      'login',
      LoginView,
      [
        'Welcome back!',
        'Log in to the account you have',
        'Email Address',
        'Login Password',
        'Forgot your password?',
        'Login',
        'Third-party platforms.',
        'Dont have an account yet?Register Now',
        'Register Now',
      ],
    ],
    [
      'registration',
      RegisterView,
      [
        'Register for an account',
        'Create a new account here',
        'Email Address',
        'Login Password',
        'Authentication code',
        'Retrieve code',
        'Invite code',
        'Register Now',
        'Already have an account?Login',
        'Login',
      ],
    ],
    [
      'recovery',
      ForgetView,
      [
        'Retrieve your password!',
        'Forget your password and retrieve your account information with one click',
        'Email Address',
        'Login Password',
        'Authentication code',
        'Retrieve code',
        'Retrieve password',
        'Remember?Login',
        'Login',
      ],
    ],
  ])('%s shows its head, labels, button and links in order', (_name, view, texts) => {
    const w = open(view)
    const shown = w.findAll('h1, p, label, a, button:not([aria-label])').map((e) => e.text().trim())
    expect(shown).toEqual(texts)
  })

  it.each<[string, Component]>([
    ['login-password', LoginView],
    ['register-password', RegisterView],
    ['forget-password', ForgetView],
  ])('the eye of %s on an empty field asks for it and keeps it masked; otherwise it toggles', async (id, view) => {
    const w = open(view)
    await eye(w, id).trigger('click')
    expect(toasts()).toEqual(['Please input your login password.'])
    expect(input(w, id).type).toBe('password')
    await fill(w, { [id]: 'secret1' })
    await eye(w, id).trigger('click')
    expect(input(w, id).type).toBe('text')
    await eye(w, id).trigger('click')
    expect(input(w, id).type).toBe('password')
  })

  it.each<[string, number, Component]>([
    ['login-email', 30, LoginView],
    ['login-password', 20, LoginView],
    ['register-email', 30, RegisterView],
    ['register-password', 20, RegisterView],
    ['register-code', 6, RegisterView],
    ['forget-password', 20, ForgetView],
    ['forget-code', 6, ForgetView],
  ])('%s takes at most %i characters', async (id, limit, view) => {
    const w = open(view)
    await fill(w, { [id]: 'x'.repeat(limit + 1) })
    expect(input(w, id).value).toHaveLength(limit)
  })

  it.each<[string, string, string, Component]>([
    ['login', 'Forgot your password?', '/forgetPassword', LoginView],
    ['login', 'Register Now', '/register', LoginView],
    ['registration', 'Login', '/login', RegisterView],
    ['recovery', 'Login', '/login', ForgetView],
  ])('%s: the link "%s" opens %s as a new entry', async (_name, text, path, view) => {
    const w = open(view)
    const link = w.findAll('a').find((a) => a.text() === text)
    if (!link) throw new Error(`no link "${text}"`)
    await link.trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([[path]])
  })
})
