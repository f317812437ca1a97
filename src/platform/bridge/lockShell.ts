import { isNativeShell } from './native'

// The app lock inside the phone shell: the shell's pause and resume say when the app leaves and comes back, and its
// privacy screen keeps the app switcher's picture blank. Loaded only once a setting of the lock is on, and the
// plugins only inside the shell, so a plain browser fetches neither.

let watching: Promise<void> | null = null

/** What the lock does when the app leaves and when it comes back. */
export interface AppState {
  goneAway: () => void
  cameBack: () => void
}

/** Follows the shell's pause and resume (once), telling `state`; nothing outside the shell. */
export function watchShell(state: AppState): Promise<void> {
  watching ??= (async () => {
    if (!isNativeShell()) return
    const { App } = await import('@capacitor/app')
    await App.addListener('pause', () => state.goneAway())
    await App.addListener('resume', () => state.cameBack())
  })().catch((error: unknown) => console.warn('app state unavailable', error))
  return watching
}

/** The shell's own privacy screen, on while a setting of the lock is on; nothing outside the shell. */
export async function shellPrivacy(on: boolean): Promise<void> {
  if (!isNativeShell()) return
  try {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen')
    if (on)
      await PrivacyScreen.enable({ android: { privacyModeOnActivityHidden: 'splash' }, ios: { blurEffect: 'dark' } })
    else await PrivacyScreen.disable()
  } catch (error: unknown) {
    console.warn('privacy screen unavailable', error)
  }
}

/** In the shell: pause and resume followed, and its privacy screen on. */
export async function startShellLock(state: AppState): Promise<void> {
  await watchShell(state)
  await shellPrivacy(true)
}
