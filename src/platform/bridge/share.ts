import { downloadFile } from '@/platform/capture'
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
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.dialogTitle,
      })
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

export interface ShareFile {
  name: string
  /** The file's content as text; it is written as UTF-8. */
  text: string
  mime: string
}

/** `downloaded`: a browser, where the file is handed over as a download. */
export type FileOutcome = 'shared' | 'dismissed' | 'downloaded'

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * Hands a file to the user: inside the app shell it is written to the app's cache and offered in the phone's share
 * sheet; in a browser it is a download. Rejects with an Error when the file could not be written or shared.
 */
export async function shareFile(file: ShareFile, dialogTitle: string): Promise<FileOutcome> {
  if (!isNativeShell()) {
    downloadFile(new Blob([file.text], { type: file.mime }), file.name)
    return 'downloaded'
  }
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ])
  // Written as bytes, so the byte-order mark and every character reach the file exactly.
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: base64Of(new TextEncoder().encode(file.text)),
    directory: Directory.Cache,
  })
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle })
    return 'shared'
  } catch (reason) {
    const error = asError(reason)
    if (isDismissal(error)) return 'dismissed'
    throw error
  }
}
