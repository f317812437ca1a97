import createDOMPurify from 'dompurify'
import type { DOMPurify } from 'dompurify'
import { safeHttpUrl } from './externalLink'

// What an embedded video player needs, and nothing that lets it steer the app's own window.
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups'

export const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture'

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return
    const el = node as Element
    const src = el.getAttribute('src') ?? ''
    if (!src.toLowerCase().startsWith('https://') || !safeHttpUrl(src)) el.parentNode?.removeChild(el)
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IFRAME') {
      el.setAttribute('sandbox', FRAME_SANDBOX)
      // The frame gets what a player needs, never the server's own list (camera, microphone, …).
      el.setAttribute('allow', FRAME_ALLOW)
      el.setAttribute('referrerpolicy', 'no-referrer')
    } else if (el.tagName === 'A') {
      const href = safeHttpUrl(el.getAttribute('href'))
      if (href) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
      }
    }
  })
  purifier = p
  return p
}

/**
 * Server HTML made safe to show: no scripts, event handlers, `javascript:` addresses or `srcdoc`;
 * frames only with an https `src`, each sandboxed; links only to http(s) addresses.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target'],
    FORBID_TAGS: ['script', 'style', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
  })
}
