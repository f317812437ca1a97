/*
 * Checks the browser scanner at the two points where a stop can overtake a step it waits for: the
 * camera being granted and the QR decoder loading. Each test holds that step open with a deferred
 * promise, calls `stopScan`, and only then lets the step finish. `getScanner` returns the same
 * scanner each time, so its stream and video carry over between tests unless the cleanup releases
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, until } from '@/test-utils/async'
import { getScanner } from './scanner'

vi.mock('./native', () => ({ isNativeShell: () => false }))

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

function camera(getUserMedia: () => Promise<MediaStream>): void {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
}

afterEach(async () => {
  await getScanner().showBackground()
  // The first test ends with a granted stream; if it were kept, the next `checkPermission` would
  // answer from it without asking the camera.
  await getScanner().stopScan()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('browser scanner, stopped while it waits (the screen was left)', () => {
  it('lets go of a camera that is granted only after the stop', async () => {
    const asked = deferred<MediaStream>()
    camera(() => asked.promise)
    const scanner = getScanner()
    // Not awaited: the call notes the count of stops and then waits for the camera. The stop below
    // raises that count by one, and the mismatch makes the late stream be let go.
    const permission = scanner.checkPermission({ force: true })
    await scanner.stopScan()
    const { track, stream } = fakeStream()
    asked.resolve(stream)
    expect(await permission).toEqual({ granted: false, problem: 'failed' })
    expect(track.stop).toHaveBeenCalled()
    // The next scan asks afresh instead of taking the stale camera.
    const next = fakeStream()
    camera(async () => next.stream)
    expect(await scanner.checkPermission({ force: true })).toEqual({ granted: true })
  })

  it('reads no frame when the stop comes while the decoder loads', async () => {
    const formats = deferred<string[]>()
    // `qrReader` keeps its first promise, so this is called only if no earlier test in the file
    // has loaded the reader.
    const getSupportedFormats = vi.fn(() => formats.promise)
    const detect = vi.fn(async () => [{ rawValue: 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG' }])
    vi.stubGlobal(
      'BarcodeDetector',
      Object.assign(
        class {
          detect = detect
        },
        { getSupportedFormats },
      ),
    )
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // A value of 2 or more lets a frame be read, so `detect` staying uncalled is due to the stop
    // and not to a video that was not ready.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    // happy-dom takes only its own MediaStream here.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
    const { track, stream } = fakeStream()
    camera(async () => stream)
    const scanner = getScanner()
    expect(await scanner.checkPermission({ force: true })).toEqual({ granted: true })
    await scanner.hideBackground()
    let result: unknown = 'pending'
    void scanner.startScan().then((r) => (result = r))
    // The scan has played the camera and waits for the decoder.
    await until(() => expect(getSupportedFormats).toHaveBeenCalled())
    await scanner.showBackground()
    // No `finish` exists yet for the stop to call, so the scan ends only when it compares the
    // count of stops after the decoder has loaded.
    await scanner.stopScan()
    formats.resolve(['qr_code'])
    // The scan's answer comes once the decoder is in; a frame read would have come before it.
    await until(() => expect(result).not.toBe('pending'))
    expect(result).toEqual({ hasContent: false })
    expect(detect).not.toHaveBeenCalled()
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('video')).toBeNull()
  })
})
