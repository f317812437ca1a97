export interface RecaptchaClient {
  /** Resolves when the client is loaded; rejects when the service cannot be loaded. */
  ready(): Promise<void>
  /** A fresh token for an action name. */
  execute(action: string): Promise<string>
}

interface Grecaptcha {
  ready(cb: () => void): void
  execute(siteKey: string, options: { action: string }): Promise<string>
}

declare global {
  interface Window {
    grecaptcha?: Grecaptcha
  }
}

export const SANDBOX_CAPTCHA_TOKEN = 'sandbox-captcha'
// The service's alternative domain, reachable where its main one is not.
const SCRIPT_ORIGIN = 'https://www.recaptcha.net'

const unavailable: RecaptchaClient = {
  ready: () => Promise.reject(new Error('reCAPTCHA is not configured')),
  execute: () => Promise.reject(new Error('reCAPTCHA is not configured')),
}

const sandbox: RecaptchaClient = {
  ready: () => Promise.resolve(),
  execute: () => Promise.resolve(SANDBOX_CAPTCHA_TOKEN),
}

// A service that never answers must not hold a login attempt for the rest of the visit.
export const RECAPTCHA_WAIT_MS = 15000

function bounded<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('reCAPTCHA did not answer')), RECAPTCHA_WAIT_MS)
    work.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

function serviceClient(siteKey: string, doc: Document): RecaptchaClient {
  const loaded = new Promise<Grecaptcha>((resolve, reject) => {
    const script = doc.createElement('script')
    script.async = true
    script.src = `${SCRIPT_ORIGIN}/recaptcha/api.js?render=${encodeURIComponent(siteKey)}`
    script.onload = () => {
      const g = window.grecaptcha
      if (g) g.ready(() => resolve(g))
      else reject(new Error('reCAPTCHA did not start'))
    }
    script.onerror = () => reject(new Error('reCAPTCHA could not be loaded'))
    doc.head.appendChild(script)
  })
  loaded.catch(() => undefined)
  return {
    ready: () => bounded(loaded.then(() => undefined)),
    execute: (action) => bounded(loaded.then((g) => g.execute(siteKey, { action }))),
  }
}

let client: RecaptchaClient = unavailable

export function setupRecaptcha(siteKey: string, development: boolean, doc: Document = document): RecaptchaClient {
  client = siteKey ? serviceClient(siteKey, doc) : development ? sandbox : unavailable
  return client
}

export function recaptcha(): RecaptchaClient {
  return client
}
