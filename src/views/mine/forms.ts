import type { ChangePasswordRequest, ChangePayPasswordRequest } from '@/api/types/user'

export type ChangePasswordForm = { oldPwd: string; newPwd: string; confirmPwd: string }
export type PayPasswordForm = { password: string; code: string }

const FOUR_DIGITS = /^\d{4}$/

/** The message key for a login-password change that cannot be sent, or null: any field empty, then a mismatch. */
export function changePasswordProblem(form: ChangePasswordForm): string | null {
  if (form.oldPwd === '' || form.newPwd === '' || form.confirmPwd === '') return 'changePwdPage.totast'
  // Exact comparison: letter case counts.
  if (form.newPwd !== form.confirmPwd) return 'changePwdPage.toast1'
  return null
}

/**
 * The message key for a transaction password that cannot be set, or null: the password must be
 * exactly four digits (the withdraw keypad sends on the fourth), then the code must be filled.
 */
export function payPasswordProblem(form: PayPasswordForm): string | null {
  if (!FOUR_DIGITS.test(form.password)) return 'changePayPwdPage.placeholderPayPwd'
  if (form.code === '') return 'login.iptCodeInfo'
  return null
}

/** The `ChangePassword` body; the confirmation is not sent. */
export function changePasswordBody(form: ChangePasswordForm): ChangePasswordRequest {
  return { user_pwd: form.oldPwd, user_pwd_new: form.newPwd }
}

/** The `ChangePayPassword` body. */
export function payPasswordBody(form: PayPasswordForm): ChangePayPasswordRequest {
  return { wallet_pwd: form.password, code: form.code }
}
