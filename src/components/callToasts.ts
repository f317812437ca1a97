import { onCalls } from '@/platform/calls'
import { onNotice } from '@/platform/notices'
import { closeLoadingToast, closeToast, showLoadingToast, showToast } from './toast'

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
