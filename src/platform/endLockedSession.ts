import { isLocked, unlockApp } from './appLock'
import { forgetBiometrics } from './biometrics'
import { forgetLock, readLock } from './lockStore'
import { hideCover, showCover } from './privacyCover'
import { onScreenVisit } from './screenVisit'
import { endSession } from './session'

/**
 * Ends the session after the last wrong passcode, or when the passcode is forgotten: the lock is turned off and its
 * data removed, the session ends through its one end (token, account and the offline store go), and the app shows
 * Login. The cover hides the page until the next screen, Login, is there: nothing of the screen beneath shows.
 */
export function endLockedSession(): Promise<void> {
  showCover()
  // The next screen that shows (start-up counts each one) is Login.
  const stop = onScreenVisit(() => {
    if (isLocked()) return
    stop()
    hideCover()
  })
  const { bio } = readLock()
  forgetLock()
  void forgetBiometrics(bio).catch(() => undefined)
  // Ended first, so the navigation to Login replaces whatever the screen beneath was waiting to open.
  const cleared = endSession('expired')
  unlockApp()
  return cleared
}
