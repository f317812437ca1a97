import { isLocked, unlockApp } from '@/platform/appLock'
import { forgetBiometrics } from '@/platform/biometrics'
import { forgetLock, readLock } from '@/platform/lockStore'
import { hideCover, showCover } from '@/platform/privacyCover'
import { endSession } from '@/platform/session'
import { router } from '@/router/nav'

/**
 * Ends the session after the last wrong passcode, or when the passcode is forgotten: the lock is turned off and its
 * data removed, the session ends through its one end (token, account and the offline store go), and the app shows
 * Login. The cover hides the page until the next screen, Login, is there: nothing of the screen beneath shows.
 */
export function endLockedSession(): Promise<void> {
  showCover()
  const stop = router.afterEach(() => {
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
