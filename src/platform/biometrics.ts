import { isNativeShell } from './bridge/native'

// Unlocking the app lock with the phone's biometrics. In a browser: a WebAuthn credential of this device's own
// platform authenticator, made with user verification required; an assertion with it proves only that the owner of
// the phone is present, which is all a local lock asks. No server sees it: the challenge is random each time and
// the answer is not checked against a public key, since nothing here is a secret that the answer would open. In the
// phone shell: the shell's biometric plugin. The passcode always remains a way in.

/** How biometrics unlock on this device. */
export type BiometricKind = 'web' | 'native'

/** `gone`: the credential or the phone's biometrics are no longer there, so biometrics must turn off. */
export type BiometricUnlock = 'ok' | 'gone' | 'cancelled'

const random = (n: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(n))

function toBase64Url(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const plain = text.replace(/-/g, '+').replace(/_/g, '/')
  return Uint8Array.from(atob(plain + '='.repeat((4 - (plain.length % 4)) % 4)), (c) => c.charCodeAt(0))
}

/** The kind of biometrics this device offers, or null: the row that turns them on shows only with one. */
export async function biometricsOffered(): Promise<BiometricKind | null> {
  if (isNativeShell()) {
    const { nativeBiometricsAvailable } = await import('./bridge/biometric')
    return (await nativeBiometricsAvailable()) ? 'native' : null
  }
  try {
    const available = await globalThis.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable?.()
    return available === true ? 'web' : null
  } catch {
    return null
  }
}

/**
 * Makes what unlocks with biometrics: the id of a new WebAuthn credential of this device ('web'), or the shell's
 * marker ('native', with an empty id). Null when the user refused or it failed.
 */
export async function enrolBiometrics(kind: BiometricKind, appName: string, reason: string): Promise<string | null> {
  if (kind === 'native') {
    const { enrolNative } = await import('./bridge/biometric')
    return (await enrolNative(reason)) ? '' : null
  }
  try {
    const credential = (await navigator.credentials.create({
      publicKey: {
        challenge: random(32),
        rp: { name: appName },
        // A random handle and the app's name: the device's authenticator learns nothing of the account.
        user: { id: random(16), name: appName, displayName: appName },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null
    return credential ? toBase64Url(credential.rawId) : null
  } catch {
    return null
  }
}

/** Asks for the owner's biometrics with the stored credential (web) or the shell's marker (native). */
export async function unlockWithBiometrics(
  kind: BiometricKind,
  credentialId: string | null,
  reason: string,
): Promise<BiometricUnlock> {
  if (kind === 'native') {
    const { unlockNative } = await import('./bridge/biometric')
    return unlockNative(reason)
  }
  if (!credentialId) return 'gone'
  try {
    const assertion = await navigator.credentials.get({
      publicKey: {
        challenge: random(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })
    if (!(assertion instanceof PublicKeyCredential)) return 'cancelled'
    // The stored credential answered, and the authenticator verified the user (flag UV of its data).
    const data = new Uint8Array((assertion.response as AuthenticatorAssertionResponse).authenticatorData)
    const verified = ((data[32] ?? 0) & 0x04) !== 0
    return toBase64Url(assertion.rawId) === credentialId && verified ? 'ok' : 'cancelled'
  } catch (error: unknown) {
    // The browser tells a missing credential from a refusal by neither: once a credential existed, both mean that
    // biometrics can no longer be relied on here.
    const name = error instanceof DOMException ? error.name : ''
    return name === 'NotAllowedError' || name === 'InvalidStateError' ? 'gone' : 'cancelled'
  }
}

/** Forgets what biometrics unlocked with, where the device keeps it (the shell's marker). */
export async function forgetBiometrics(kind: BiometricKind | null): Promise<void> {
  if (kind !== 'native') return
  const { forgetNative } = await import('./bridge/biometric')
  await forgetNative()
}
