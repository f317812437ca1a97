import { onCalls } from '@/platform/calls'
import { onNotice } from '@/platform/notices'
import { closeLoadingToast, closeToast, messagesShown, showLoadingToast, showToast } from './toast'

let shown = false

/**
 * Shows what the pipeline announces and what the lower layers notify as the kit's toast: the blocking loading
 * indicator while a call waits, its clearing when an answer arrives or its screen is left, and a refusal's message as
 * text. Start-up calls it once (so do the unit tests that look at toasts).
 */
export function showAnnouncedToasts(): void {
  if (shown) return
  shown = true
  onCalls((event) => {
    if (event.kind === 'loading') showLoadingToast({ forbidClick: true })
    else if (event.kind === 'answered') closeToast()
    else if (event.kind === 'left') closeLoadingToast()
    else if (event.kind === 'refused') showToast({ message: event.message, type: 'text' })
  })
  onNotice((notice) => showToast(notice))
}

/**
 * Shows `message` at once and keeps it through `call`, a request of the pipeline: the call's loading indicator
 * replaces the message and its answer takes the toast away, so the message is shown again once the call has answered
 * (`call` resolves true), unless another message has been shown meanwhile (a screen's own, or a refusal's).
 */
export async function showToastThrough(message: string, call: () => Promise<boolean>): Promise<void> {
  showToast(message)
  const said = messagesShown()
  if ((await call()) && messagesShown() === said) showToast(message)
}
