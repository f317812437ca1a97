import { Capacitor } from '@capacitor/core'
import { isNativeShell } from './native'

/**
 * The phone's text zoom, after which the web view's own is set to 100 %: the app scales its text itself, on a
 * layout that grows with it. Android's web view starts at the system font scale; once set to 100 % it reads 1 for
 * the rest of its life (a reload), when the system's scale is asked for instead. Undefined outside the shell.
 */
export async function phoneTextZoom(): Promise<{ shell: 'ios' | 'android'; zoom: number } | undefined> {
  if (!isNativeShell()) return undefined
  const { TextZoom } = await import('@capacitor/text-zoom')
  let zoom: number
  if (Capacitor.getPlatform() === 'ios') zoom = (await TextZoom.getPreferred()).value
  else {
    zoom = (await TextZoom.get()).value
    if (zoom === 1) zoom = (await TextZoom.getPreferred()).value
  }
  await TextZoom.set({ value: 1 })
  return { shell: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', zoom }
}
