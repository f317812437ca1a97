import type { LocationQueryValue } from 'vue-router'
import type { ForgetPasswordRequest, LoginRequest, RegisterRequest } from '@/api/types/user'

export type LoginForm = { token: string; email: string; password: string }
export type RegisterForm = { email: string; password: string; code: string; inviteCode: string }
export type RecoveryForm = { email: string; password: string; code: string }

type Order<F> = readonly (readonly [keyof F, string])[]

function firstEmpty<F extends Record<string, string>>(form: F, order: Order<F>): string | null {
  for (const [field, key] of order) if (form[field] === '') return key
  return null
}

// The reCAPTCHA token is asked for, and checked, before the fields.
const LOGIN_ORDER: Order<LoginForm> = [
  ['token', 'login.emptyToken'],
  ['email', 'login.emptyEmail'],
  ['password', 'login.emptyPwd'],
]

const REGISTER_ORDER: Order<RegisterForm> = [
  ['email', 'login.emptyEmail'],
  ['password', 'login.emptyPwd'],
  ['code', 'login.emptyCode'],
  ['inviteCode', 'login.inviteTip'],
]

const RECOVERY_ORDER: Order<RecoveryForm> = [
  ['email', 'login.emptyEmail'],
  ['password', 'login.emptyPwd'],
  ['code', 'login.emptyCode'],
]

/** The message key of the first empty item of a login attempt (token, e-mail, password), or null. */
export function loginProblem(form: LoginForm): string | null {
  return firstEmpty(form, LOGIN_ORDER)
}

/** The message key of the first empty field of a registration (e-mail, password, code, invite code), or null. */
export function registerProblem(form: RegisterForm): string | null {
  return firstEmpty(form, REGISTER_ORDER)
}

/** The message key of the first empty field of a password recovery (e-mail, password, code), or null. */
export function recoveryProblem(form: RecoveryForm): string | null {
  return firstEmpty(form, RECOVERY_ORDER)
}

/** The `Login` body: the fields exactly as typed. */
export function loginBody(form: LoginForm): LoginRequest {
  return { user_account: form.email, user_pwd: form.password, token: form.token }
}

/** The `Register` body: no transaction password and no server token are ever sent. */
export function registerBody(form: RegisterForm, token: string): RegisterRequest {
  return {
    user_account: form.email,
    user_pwd: form.password,
    verify_code: form.code,
    wallet_pwd: '',
    invite_code: form.inviteCode,
    token,
    server_token: '',
  }
}

/** The `ForgetPassword` body: the code travels as `code` here, not `verify_code`. */
export function recoveryBody(form: RecoveryForm): ForgetPasswordRequest {
  return { user_account: form.email, user_pwd: form.password, code: form.code }
}

/** The invite code carried by the address (`?invite=`), whole; empty when there is none. */
export function inviteFromQuery(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/**
 * The length limit to give a field so that typing never makes its text longer than `limit`,
 * while a longer text put there by the screen (an invite code from the address) is kept whole.
 */
export function typingLimit(value: string, limit: number): number {
  return Math.max(limit, value.length)
}

/** The text shown for a failed call or service: a refusal's `message`, or an error's own text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error) return failure.message
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure
    return typeof message === 'string' ? message : ''
  }
  return ''
}
