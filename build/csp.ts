import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

export interface CspSources {
  /** sha256 digests (base64) of the page's inline scripts. */
  inlineScriptHashes: string[]
  /** Origin of the pinned analytics client, when analytics is configured. */
  analyticsOrigin?: string
}

// reCAPTCHA's client comes from its alternative domain and fetches its parts from gstatic.
const RECAPTCHA_SCRIPT_ORIGINS = ['https://www.recaptcha.net', 'https://www.gstatic.com']

/**
 * The page's Content Security Policy. Scripts only from our origin, reCAPTCHA, the analytics host and the inline
 * scripts named by hash. Connections, frames and pictures go to https hosts, since the API host can be moved at
 * start by the remote configuration and content carries pictures and video frames from the operators' hosts.
 */
export function contentSecurityPolicy({ inlineScriptHashes, analyticsOrigin }: CspSources): string {
  const scripts = ["'self'", ...inlineScriptHashes.map((h) => `'sha256-${h}'`), ...RECAPTCHA_SCRIPT_ORIGINS]
  if (analyticsOrigin) scripts.push(analyticsOrigin)
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // Vant positions popups and toasts through style attributes.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    "frame-src 'self' https:",
    "media-src 'self' blob: mediastream:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ')
}

/** The sha256 digest of each inline script of a page, as CSP names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match
    if (/\bsrc\s*=/.test(attributes) || body === '') continue
    hashes.push(createHash('sha256').update(body, 'utf8').digest('base64'))
  }
  return hashes
}

export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const u = new URL(url)
    return u.protocol === 'https:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

/** Writes the policy into the built page as a meta tag, for hosts that send no header; the sandbox sends it too. */
export function cspMeta(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'csp-meta',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy({
          inlineScriptHashes: inlineScriptHashes(html),
          analyticsOrigin: originOf(env.VITE_ANALYTICS_SCRIPT_URL),
        })
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        return html.replace(/<head>/i, `<head>\n    ${meta}`)
      },
    },
  }
}
