/*
 * Checks which reading phoneTextZoom takes on each phone, and that the web view is then set to 100
 * %. The helper phone sets up both readings before a call. The last cases go through
 * startTextScale instead, and follow the value on to the custom property on the root element, with
 * and without a stored size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { TextZoom } from '@capacitor/text-zoom'
import { isNativeShell } from './native'
import { phoneTextZoom } from './textZoom'
import { startTextScale, TEXT_SIZE_KEY } from '../textScale'

vi.mock('./native', () => ({ isNativeShell: vi.fn(() => true) }))
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: vi.fn(() => 'ios') } }))
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { get: vi.fn(), getPreferred: vi.fn(), set: vi.fn() } }))

function phone(platform: 'ios' | 'android', webView: number, preferred: number): void {
  vi.mocked(Capacitor.getPlatform).mockReturnValue(platform)
  vi.mocked(TextZoom.get).mockResolvedValue({ value: webView })
  vi.mocked(TextZoom.getPreferred).mockResolvedValue({ value: preferred })
}

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
  // The root element and the storage outlive a test, so a scale or size left there would reach the
  // next case.
  document.documentElement.style.removeProperty('--vm-text-scale')
})

describe('the phone shell’s text zoom', () => {
  // Columns are platform, web view zoom, preferred zoom and expected result. In the 1.15 and 2 row
  // the two readings differ, which proves that Android's web view wins unless it reads exactly 1.
  it.each<['ios' | 'android', number, number, number]>([
    // iOS: its preferred zoom, the text size of the phone's settings.
    ['ios', 1, 1.35, 1.35],
    // Android: the web view's zoom, which starts at the system font scale...
    ['android', 1.3, 1.3, 1.3],
    ['android', 1.15, 2, 1.15],
    // ...and reads 1 once set to 100 % (a reload of the same web view): the system's scale then.
    ['android', 1, 1.3, 1.3],
  ])(
    'on %s with the web view at %s and the phone at %s reads %s, then sets the web view to 100 %%',
    async (platform, webView, preferred, zoom) => {
      phone(platform, webView, preferred)
      expect(await phoneTextZoom()).toEqual({ shell: platform, zoom })
      expect(vi.mocked(TextZoom.set).mock.calls).toEqual([[{ value: 1 }]])
    },
  )

  it('reads nothing and sets nothing outside the shell', async () => {
    // Only for one call: the mock then answers true again, as the start-up cases below need.
    vi.mocked(isNativeShell).mockReturnValueOnce(false)
    expect(await phoneTextZoom()).toBeUndefined()
    expect(TextZoom.set).not.toHaveBeenCalled()
  })

  // With nothing stored the phone's 1.3 is drawn; a stored 115 wins over it as 1.15.
  it.each([
    [null, '1.3'],
    ['115', '1.15'],
  ])('start-up in the shell with %j stored draws %s once the phone is read', async (stored, scale) => {
    if (stored) localStorage.setItem(TEXT_SIZE_KEY, stored)
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    phone('android', 1.3, 1.3)
    await startTextScale()
    expect(document.documentElement.style.getPropertyValue('--vm-text-scale')).toBe(scale)
    // The web view is reset even when a stored size wins; otherwise both zooms would apply, 1.15 ×
    // 1.3 = 1.495.
    expect(vi.mocked(TextZoom.set).mock.calls).toEqual([[{ value: 1 }]])
  })
})
