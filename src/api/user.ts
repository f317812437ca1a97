import { request } from '@/utils/request'
import { sessionAccount } from '@/platform/session'
import { api } from './index'
import type {
  ChangePasswordData,
  ChangePasswordRequest,
  ChangePayPasswordData,
  ChangePayPasswordRequest,
  ForgetPasswordData,
  ForgetPasswordRequest,
  LoginData,
  LoginRequest,
  RegisterData,
  RegisterRequest,
  VerificationCodeData,
  VerificationCodeRequest,
} from './types/user'

export function Login(data?: LoginRequest) {
  return request<LoginData>({ url: api.Login, data })
}

export function Register(data?: RegisterRequest) {
  return request<RegisterData>({ url: api.Register, data })
}

export function ChangePassword(data?: ChangePasswordRequest) {
  return request<ChangePasswordData>({ url: api.ChangePassword, data })
}

export function ForgetPassword(data?: ForgetPasswordRequest) {
  return request<ForgetPasswordData>({ url: api.ForgetPassword, data })
}

export function ChangePayPassword(data?: ChangePayPasswordRequest) {
  return request<ChangePayPasswordData>({ url: api.ChangePayPassword, data })
}

/**
 * Asks the backend to e-mail a code of the given type ("2", "4" or "5").
 * Without an account argument the stored account goes; with neither, the request
 * still goes out with a null account and the backend's answer decides.
 */
export function VerificationCode(type: string, account?: string) {
  const data: VerificationCodeRequest = {
    user_account: account ? account : sessionAccount(),
    type,
  }
  return request<VerificationCodeData>({ url: api.VerificationCode, data })
}
