// Wire shapes of the account calls of `api/user`: login, registration, codes and passwords.
// Request bodies as sent, and the `data` of each answer; answer fields are optional throughout.

import type { Unread } from './shared'

export type LoginRequest = { user_account: string; user_pwd: string; token: string }
export type LoginData = { token?: string | null; user_account?: string | null }

export type RegisterRequest = {
  user_account: string
  user_pwd: string
  verify_code: string
  /** Always empty at registration. */
  wallet_pwd: string
  invite_code: string
  token: string
  /** Always empty. */
  server_token: string
}
export type RegisterData = Unread

export type VerificationCodeRequest = {
  /** null when neither the caller nor storage has an account. */
  user_account: string | null
  /** A digit as text: "2" recovery, "4" transaction password, "5" registration. */
  type: string
}
export type VerificationCodeData = Unread

export type ForgetPasswordRequest = { user_account: string; user_pwd: string; code: string }
export type ForgetPasswordData = Unread

export type ChangePasswordRequest = { user_pwd: string; user_pwd_new: string }
export type ChangePasswordData = Unread

export type ChangePayPasswordRequest = { wallet_pwd: string; code: string }
export type ChangePayPasswordData = Unread
