import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { ChangePassword, ChangePayPassword, VerificationCode } from '@/api/user'
import type { Envelope } from '@/api/types/shared'
import { back, go } from '@/router/nav'
import { deferred, fill, mountScreen, named, press, toasts, unmountScreens } from '@/test-utils'
import SafeCenter from './safeCenter.vue'
import ChangePasswordView from './changePassword.vue'
import ChangePayPasswordView from './changePayPassword.vue'

vi.mock('@/api/user', () => ({ ChangePassword: vi.fn(), ChangePayPassword: vi.fn(), VerificationCode: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))

const ok: Envelope<unknown> = { statusCode: 200, message: 'Success', data: null }

function open(view: Component): VueWrapper {
  const wrapper = mountScreen(view, { attachTo: document.body })
  return wrapper
}

const input = (w: VueWrapper, id: string) => w.find<HTMLInputElement>(`#${id}`).element
const title = (w: VueWrapper) => w.find('header h1').text()
/** The eye of the transaction password, which names the field it shows or hides. */
const eye = (w: VueWrapper) => w.get('button[aria-controls="pay-password"]')

beforeEach(() => {
  vi.clearAllMocks()
})

afterEach(() => {
  unmountScreens()
  vi.useRealTimers()
})

describe('security center', () => {
  it('is titled "Security Center" and its two rows open the password screens', async () => {
    const w = open(SafeCenter)
    expect(title(w)).toBe('Security Center')
    const rows = w.findAll('a')
    expect(rows.map((r) => r.text())).toEqual(['Change Login Password', 'Change Transaction Password'])
    for (const row of rows) await row.trigger('click')
    expect(vi.mocked(go).mock.calls).toEqual([['/changePassword'], ['/changePayPassword']])
  })

  it('its row under the two passwords opens Privacy & lock', async () => {
    const w = open(SafeCenter)
    await press(w, 'Privacy & lock')
    expect(vi.mocked(go).mock.calls).toEqual([['/privacyLock']])
  })
})

describe('layout of the password screens', () => {
  it.each<[string, Component, string[]]>([
    [
      'login password',
      ChangePasswordView,
      ['Old Password', 'New Password', 'Confirm the new password', 'Confirm Changes'],
    ],
    [
      'transaction password',
      ChangePayPasswordView,
      ['Reset the transaction password', 'Authentication code', 'Retrieve code', 'Confirm Changes'],
    ],
  ])('the %s screen shows its labels, code button and button in order', (_name, view, texts) => {
    const w = open(view)
    expect(w.findAll('label, button:not([aria-label])').map((e) => e.text().trim())).toEqual(texts)
  })
})

describe('change of the login password', () => {
  const complete = { 'change-old': 'Velmora123', 'change-new': 'NewPass99', 'change-confirm': 'NewPass99' }

  it('is titled "Change Login Password"', () => {
    expect(title(open(ChangePasswordView))).toBe('Change Login Password')
  })

  it.each<[string, Record<string, string>, string]>([
    ['everything empty', {}, 'Please complete the info'],
    [
      'only the confirmation empty',
      { 'change-old': 'Velmora123', 'change-new': 'NewPass99' },
      'Please complete the info',
    ],
    [
      'only the old password empty',
      { 'change-new': 'NewPass99', 'change-confirm': 'NewPass99' },
      'Please complete the info',
    ],
    [
      'a confirmation differing in letter case',
      { ...complete, 'change-confirm': 'newpass99' },
      'Password is not the same',
    ],
  ])('%s', async (_name, values, expected) => {
    const w = open(ChangePasswordView)
    await fill(w, values)
    await press(w, 'Confirm Changes')
    expect(toasts()).toEqual([expected])
    expect(ChangePassword).not.toHaveBeenCalled()
  })

  it('sends the old and new passwords, then shows the success and goes one step back', async () => {
    vi.mocked(ChangePassword).mockResolvedValue(ok)
    const w = open(ChangePasswordView)
    await fill(w, complete)
    await press(w, 'Confirm Changes')
    expect(ChangePassword).toHaveBeenCalledExactlyOnceWith({ user_pwd: 'Velmora123', user_pwd_new: 'NewPass99' })
    expect(toasts()).toEqual(['Password changed successfully'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void]>([
    ['an answer without 200', () => vi.mocked(ChangePassword).mockResolvedValue({})],
    [
      'a refusal',
      () => vi.mocked(ChangePassword).mockRejectedValue({ statusCode: 400, message: 'The old password is incorrect' }),
    ],
  ])('%s adds nothing and keeps the fields', async (_name, arrange) => {
    arrange()
    const w = open(ChangePasswordView)
    await fill(w, complete)
    await press(w, 'Confirm Changes')
    expect(toasts()).toEqual([])
    expect(back).not.toHaveBeenCalled()
    expect(input(w, 'change-new').value).toBe('NewPass99')
  })

  it.each(['change-old', 'change-new', 'change-confirm'])('%s is masked and takes up to 20 characters', async (id) => {
    const w = open(ChangePasswordView)
    await fill(w, { [id]: 'p'.repeat(21) })
    expect(input(w, id).value).toBe('p'.repeat(20))
    expect(input(w, id).type).toBe('password')
  })

  it('its three fields stay masked: they have no eye', () => {
    const w = open(ChangePasswordView)
    expect(w.findAll('input[type="password"]').map((i) => i.attributes('id'))).toEqual([
      'change-old',
      'change-new',
      'change-confirm',
    ])
    expect(w.findAll('button[aria-controls]')).toEqual([])
  })

  it('cannot be sent twice while in flight', async () => {
    const pending = deferred<Envelope<unknown>>()
    vi.mocked(ChangePassword).mockReturnValue(pending.promise)
    const w = open(ChangePasswordView)
    await fill(w, complete)
    await press(w, 'Confirm Changes')
    await press(w, 'Confirm Changes')
    expect(ChangePassword).toHaveBeenCalledTimes(1)
    pending.resolve(ok)
  })
})

describe('setting of the transaction password', () => {
  it('is titled "Change Transaction Password"', () => {
    expect(title(open(ChangePayPasswordView))).toBe('Change Transaction Password')
  })

  it.each<[string, Record<string, string>, string]>([
    ['everything empty', {}, 'Please enter your Transaction Password'],
    ['three digits', { 'pay-password': '123', 'pay-code': '123456' }, 'Please enter your Transaction Password'],
    [
      'four digits, no code: the placeholder text, without a full stop',
      { 'pay-password': '1234' },
      'Please enter your verification code',
    ],
  ])('%s', async (_name, values, expected) => {
    const w = open(ChangePayPasswordView)
    await fill(w, values)
    await press(w, 'Confirm Changes')
    expect(toasts()).toEqual([expected])
    expect(ChangePayPassword).not.toHaveBeenCalled()
  })

  it('sends four digits and the code, shows the success and goes one step back', async () => {
    vi.mocked(ChangePayPassword).mockResolvedValue(ok)
    const w = open(ChangePayPasswordView)
    await fill(w, { 'pay-password': '0426', 'pay-code': '012345' })
    await press(w, 'Confirm Changes')
    expect(ChangePayPassword).toHaveBeenCalledExactlyOnceWith({ wallet_pwd: '0426', code: '012345' })
    expect(toasts()).toEqual(['Transaction password set successfully'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('after a refusal adds nothing and stays', async () => {
    vi.mocked(ChangePayPassword).mockRejectedValue({ statusCode: 400, message: 'The verification code is incorrect' })
    const w = open(ChangePayPasswordView)
    await fill(w, { 'pay-password': '0426', 'pay-code': '000000' })
    await press(w, 'Confirm Changes')
    expect([toasts(), vi.mocked(back).mock.calls.length]).toEqual([[], 0])
  })

  it('cannot be sent twice while in flight', async () => {
    const pending = deferred<Envelope<unknown>>()
    vi.mocked(ChangePayPassword).mockReturnValue(pending.promise)
    const w = open(ChangePayPasswordView)
    await fill(w, { 'pay-password': '0426', 'pay-code': '012345' })
    await press(w, 'Confirm Changes')
    await press(w, 'Confirm Changes')
    expect(ChangePayPassword).toHaveBeenCalledTimes(1)
    pending.resolve(ok)
  })

  it.each<[string, string, string]>([
    ['pay-password', '1a2b', '12'],
    ['pay-password', '12345', '1234'],
    ['pay-code', '12x45', '1245'],
    ['pay-code', '1234567', '123456'],
  ])('%s: "%s" becomes "%s" when the key is released', async (id, typed, kept) => {
    const w = open(ChangePayPasswordView)
    const field = w.find(`#${id}`)
    await field.setValue(typed)
    await field.trigger('keyup')
    expect(input(w, id).value).toBe(kept)
  })

  it('the eye on an empty password asks for it; otherwise it toggles', async () => {
    const w = open(ChangePayPasswordView)
    await eye(w).trigger('click')
    expect(toasts()).toEqual(['Please enter your Transaction Password'])
    expect(input(w, 'pay-password').type).toBe('password')
    await fill(w, { 'pay-password': '12' })
    await eye(w).trigger('click')
    expect(input(w, 'pay-password').type).toBe('text')
  })

  it('the code button starts at the first press with no e-mail field and sends type "4" for the stored account', async () => {
    vi.useFakeTimers()
    vi.mocked(VerificationCode).mockResolvedValue(ok)
    const w = open(ChangePayPasswordView)
    await press(w, 'Retrieve code')
    expect(VerificationCode).toHaveBeenCalledExactlyOnceWith('4', undefined)
    expect(named(w, 'button', /^(Retrieve code|\d+s)$/).text()).toBe('60s')
    expect(input(w, 'pay-code').type).toBe('tel')
  })
})
