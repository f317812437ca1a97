import type { App } from 'vue'
import { setToastDefaultOptions } from 'vant'
import type { ToastOptions } from 'vant'
// Function-call toasts and dialogs get no CSS from the on-demand resolver.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/styles/loadingToast.css'

export const TOAST_DURATION_MS = 3000

/** Registers the control kit for every screen and sets the toast's default time. */
export function registerControls(_app: App): void {
  // The controls themselves are imported on demand where a screen uses them.
  // Vant draws a toast as a popup, which is a dialog; a toast is a status message that is read out, not a dialog.
  setToastDefaultOptions({ duration: TOAST_DURATION_MS, role: 'status', 'aria-live': 'polite' } as ToastOptions)
}
