/** Settings of the sandbox, each overridable from the environment. */
export interface SandboxConfig {
  demoEmail: string
  demoPassword: string
  /** The demo account's four-digit transaction password. */
  demoPayPassword: string
  recaptchaToken: string
  /** API answers go out chunked, with no Content-Length, as many servers send them (nginx with gzip, say). */
  chunked: boolean
}

export const CONFIG_DEFAULTS: Readonly<SandboxConfig> = {
  demoEmail: 'demo@velmora.test',
  demoPassword: 'Velmora123',
  demoPayPassword: '2580',
  recaptchaToken: 'sandbox-captcha',
  chunked: false,
}

type Env = Record<string, string | undefined>

export function readConfig(env: Env = process.env): SandboxConfig {
  const pick = (name: string, fallback: string): string => {
    const value = env[name]
    return value !== undefined && value.trim() !== '' ? value.trim() : fallback
  }
  return {
    demoEmail: pick('SANDBOX_DEMO_EMAIL', CONFIG_DEFAULTS.demoEmail),
    demoPassword: pick('SANDBOX_DEMO_PASSWORD', CONFIG_DEFAULTS.demoPassword),
    demoPayPassword: pick('SANDBOX_DEMO_PAY_PASSWORD', CONFIG_DEFAULTS.demoPayPassword),
    recaptchaToken: pick('SANDBOX_RECAPTCHA_TOKEN', CONFIG_DEFAULTS.recaptchaToken),
    chunked: pick('SANDBOX_CHUNKED', '') === '1',
  }
}
