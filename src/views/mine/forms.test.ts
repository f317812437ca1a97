/*
 * Checks the rules that decide whether a login-password change or a transaction password may be
 * sent, and the bodies built from them. Each check returns the key of the first problem or null,
 * so the tables also fix the order of the rules.
 */
import { describe, expect, it } from 'vitest'
import { changePasswordBody, changePasswordProblem, payPasswordBody, payPasswordProblem } from './forms'
import type { ChangePasswordForm, PayPasswordForm } from './forms'

/**
 * Valid as it stands; each case overlays a patch, so the key returned comes from the patched
 * field.
 */
const change: ChangePasswordForm = { oldPwd: 'Velmora123', newPwd: 'NewPass99', confirmPwd: 'NewPass99' }

describe('login-password change checks', () => {
  it.each<[string, Partial<ChangePasswordForm>, string | null]>([
    ['everything empty', { oldPwd: '', newPwd: '', confirmPwd: '' }, 'changePwdPage.totast'],
    ['old password empty', { oldPwd: '' }, 'changePwdPage.totast'],
    ['new password empty', { newPwd: '' }, 'changePwdPage.totast'],
    ['only the confirmation empty: incomplete, not a mismatch', { confirmPwd: '' }, 'changePwdPage.totast'],
    ['a mismatch', { confirmPwd: 'NewPass98' }, 'changePwdPage.toast1'],
    ['a mismatch in letter case only', { confirmPwd: 'newpass99' }, 'changePwdPage.toast1'],
    ['complete and equal', {}, null],
  ])('%s', (_name, patch, key) => {
    // The empty check runs before the comparison: a blank confirmation also differs from
    // 'NewPass99', yet must report incomplete.
    expect(changePasswordProblem({ ...change, ...patch })).toBe(key)
  })

  it('sends the old and the new password, not the confirmation', () => {
    expect(changePasswordBody(change)).toEqual({ user_pwd: 'Velmora123', user_pwd_new: 'NewPass99' })
  })
})

describe('transaction password checks', () => {
  it.each<[string, PayPasswordForm, string | null]>([
    ['everything empty', { password: '', code: '' }, 'changePayPwdPage.placeholderPayPwd'],
    ['password empty, code filled', { password: '', code: '123456' }, 'changePayPwdPage.placeholderPayPwd'],
    ['three digits', { password: '123', code: '123456' }, 'changePayPwdPage.placeholderPayPwd'],
    ['one digit', { password: '7', code: '' }, 'changePayPwdPage.placeholderPayPwd'],
    ['four characters, not all digits', { password: '12a4', code: '123456' }, 'changePayPwdPage.placeholderPayPwd'],
    ['four digits, code empty', { password: '1234', code: '' }, 'login.iptCodeInfo'],
    ['four digits and a code', { password: '0042', code: '123456' }, null],
  ])('%s', (_name, form, key) => {
    // The password is tested before the code, so '7' with an empty code reports the password;
    // '0042' passes because the pattern looks at digits, not at a numeric value.
    expect(payPasswordProblem(form)).toBe(key)
  })

  it('sends the password and the code as text', () => {
    // Leading zeros must survive: as numbers, '0042' would become 42 and '012345' would become
    // 12345.
    expect(payPasswordBody({ password: '0042', code: '012345' })).toEqual({ wallet_pwd: '0042', code: '012345' })
  })
})
