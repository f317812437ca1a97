import { showToast } from '@/components/toast'
import { recaptcha } from '@/platform/recaptcha'
import { failureText } from './forms'

export type CaptchaAction = 'login' | 'registerClk'

/**
 * A fresh reCAPTCHA v3 token for one attempt, never kept. When the client is not ready or gives
 * no token, the failure is shown (if it has a text) and the token is empty.
 */
export async function captchaToken(action: CaptchaAction): Promise<string> {
  try {
    const client = recaptcha()
    await client.ready()
    const token: unknown = await client.execute(action)
    return typeof token === 'string' ? token : ''
  } catch (failure) {
    const text = failureText(failure)
    if (text) showToast(text)
    return ''
  }
}
