import { Capacitor } from '@capacitor/core'

/** True inside the Capacitor phone shell; a plain mobile browser uses the web fallbacks. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}
