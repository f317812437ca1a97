import type { LockAfter } from '@/platform/appLock'

/** A passcode asked for on the Privacy & lock screen: what for, and which entry it is at. */
export interface LockFlow {
  /** Turning the lock on or off, a new passcode, or turning biometrics on. */
  purpose: 'on' | 'off' | 'change' | 'bio'
  /** The current passcode, a new one, or the new one again. */
  step: 'verify' | 'new' | 'repeat'
}

/** The text of each choice of "Lock after". */
export const AFTER_KEYS: Record<LockAfter, string> = {
  0: 'app.lock.atOnce',
  60: 'app.lock.after1',
  300: 'app.lock.after5',
  900: 'app.lock.after15',
}

/** The title of the passcode sheet at each step. */
export function flowTitle(flow: LockFlow): string {
  if (flow.step === 'verify') return 'app.lock.enterPasscode'
  if (flow.step === 'new') return flow.purpose === 'on' ? 'app.lock.newPasscode' : 'app.lock.newPasscodeChange'
  return 'app.lock.repeatPasscode'
}
