import { isLocked, lockApp, lockFlags } from './appLock'
import type { LockAfter } from './appLock'
import { hideCover, LOCK_LAYER, showCover } from './privacyCover'
import { sessionToken } from './session'

// The background, followed only once a setting of the lock is on (start-up or the Privacy & lock screen loads this
// module): the cover takes the screen's place as the app leaves, and the lock comes back when it returns after the
// chosen time. The shell reports leaving and coming back with its pause and resume, a browser with visibilitychange.

/** Whether the time away calls for the lock: `after` seconds or more, or a clock set back meanwhile. */
export function lockDue(after: LockAfter, leftAt: number, now: number): boolean {
  const away = now - leftAt
  return away < 0 || away >= after * 1000
}

let leftAt: number | null = null

/** The app goes to the background: with a setting of the lock on, the cover hides the screen at once. */
export function goneAway(now = Date.now()): void {
  const settings = lockFlags()
  if (!settings.on && !settings.hide) return
  showCover()
  leftAt ??= now
}

/** The app is back: it locks if the lock is on and the time has come, and the cover goes unless the lock must draw. */
export function cameBack(now = Date.now()): void {
  if (leftAt === null) return
  const since = leftAt
  leftAt = null
  const settings = lockFlags()
  if (settings.on && sessionToken() && lockDue(settings.after, since, now)) lockApp()
  // A lock screen already drawn shows at once; one still on its way takes the cover away itself.
  if (!isLocked() || document.querySelector(`[${LOCK_LAYER}="lock"]`)) hideCover()
}

let watching = false

/** Follows the page's visibility (once), and inside the shell its pause and resume, with its privacy screen on. */
export function startLockWatch(): void {
  if (!watching) {
    watching = true
    document.addEventListener('visibilitychange', () =>
      document.visibilityState === 'hidden' ? goneAway() : cameBack(),
    )
  }
  void import('./bridge/lockShell').then((shell) => shell.startShellLock({ goneAway, cameBack }))
}
