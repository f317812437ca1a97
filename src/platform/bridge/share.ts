import { copyText } from '@/platform/clipboard'
import { isNativeShell } from './native'

export interface ShareContent {
  title: string
  text: string
  url: string
  /** The title of the phone's share sheet (Android). */
  dialogTitle: string
}

/** `copied`/`copy-failed`: no share sheet was at hand, so the link was copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'copy-failed'

function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason
  if (typeof reason === 'object' && reason !== null && typeof (reason as { message?: unknown }).message === 'string') {
    return new Error((reason as { message: string }).message)
  }
  return new Error(String(reason))
}

// Closing the sheet without choosing a target is not a failure.
function isDismissal(error: Error): boolean {
  return error.name === 'AbortError' || /cancel/i.test(error.message)
}

/**
 * Opens a share sheet with a link: the phone's own inside the app shell, the browser's where it has one;
 * elsewhere the link is copied. Rejects with an Error whose message tells what went wrong.
 */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  if (isNativeShell()) {
    const { Share } = await import('@capacitor/share')
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.dialogTitle })
      return 'shared'
    } catch (reason) {
      const error = asError(reason)
      if (isDismissal(error)) return 'dismissed'
      throw error
    }
  }
  const data: ShareData = { title: content.title, text: content.text, url: content.url }
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (reason) {
      const error = asError(reason)
      if (isDismissal(error)) return 'dismissed'
      throw error
    }
  }
  return (await copyText(content.url)) ? 'copied' : 'copy-failed'
}
