import { isNativeShell } from './native'

// The shell's biometrics (@capgo/capacitor-native-biometric), loaded only inside the shell. A marker is kept in the
// phone's keystore under the current set of biometrics: when that set changes, the phone drops the marker, and
// unlocking reports the biometrics as gone.

const MARKER = 'velmora.lock'

export type NativeUnlock = 'ok' | 'gone' | 'cancelled'

async function plugin() {
  const { NativeBiometric } = await import('@capgo/capacitor-native-biometric')
  return NativeBiometric
}

// The plugin's codes for a missing marker or biometrics that are gone from the phone.
const GONE = new Set([1, 3, 21])

function codeOf(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code
  const n = typeof code === 'string' ? Number(code) : code
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/** Whether the shell offers biometrics; false outside it. */
export async function nativeBiometricsAvailable(): Promise<boolean> {
  if (!isNativeShell()) return false
  try {
    return (await (await plugin()).isAvailable({ useFallback: false })).isAvailable
  } catch {
    return false
  }
}

/** Asks for the owner's biometrics and keeps the marker under them; false when they refused or it failed. */
export async function enrolNative(reason: string): Promise<boolean> {
  try {
    const bio = await plugin()
    await bio.verifyIdentity({ reason, title: reason, useFallback: false })
    const { AccessControl } = await import('@capgo/capacitor-native-biometric')
    await bio.setData({ key: MARKER, value: '1', accessControl: AccessControl.BIOMETRY_CURRENT_SET })
    return true
  } catch {
    return false
  }
}

/** Asks for the biometrics the marker was kept under. */
export async function unlockNative(reason: string): Promise<NativeUnlock> {
  const bio = await plugin()
  try {
    const available = await bio.isAvailable({ useFallback: false })
    if (!available.isAvailable) return 'gone'
    const { value } = await bio.getSecureData({ key: MARKER, reason, title: reason })
    return value === '1' ? 'ok' : 'gone'
  } catch (error: unknown) {
    const code = codeOf(error)
    return code !== null && GONE.has(code) ? 'gone' : 'cancelled'
  }
}

/** Forgets the marker. */
export async function forgetNative(): Promise<void> {
  await (await plugin()).deleteData({ key: MARKER }).catch(() => undefined)
}
