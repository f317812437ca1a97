import { registerPlugin } from '@capacitor/core'
import { isNativeShell } from './native'

/** Why the camera cannot be used: refused by the user, no camera, or no camera API at all. */
export type CameraProblem = 'refused' | 'missing' | 'unsupported' | 'failed'

export interface PermissionResult {
  granted: boolean
  problem?: CameraProblem
}

export interface ScanResult {
  hasContent: boolean
  content?: string
}

/** The operations the withdraw screen relies on. */
export interface BarcodeScanner {
  /** Asks for the camera; `force` asks again even where the user was asked before. */
  checkPermission(options: { force: boolean }): Promise<PermissionResult>
  /** Makes room for the camera picture. */
  hideBackground(): Promise<void>
  showBackground(): Promise<void>
  /** Resolves with the first code read, or without content when the scan is stopped. */
  startScan(): Promise<ScanResult>
  stopScan(): Promise<void>
}

/* ---------- Capacitor shell ---------- */

interface NativePermission {
  granted?: boolean
  denied?: boolean
  restricted?: boolean
  unknown?: boolean
}

interface NativeScannerPlugin {
  checkPermission(options: { force: boolean }): Promise<NativePermission>
  hideBackground(): Promise<void>
  showBackground(): Promise<void>
  startScan(): Promise<ScanResult>
  stopScan(): Promise<void>
}

const SCANNING_CLASS = 'vm-scanning'

function nativeScanner(): BarcodeScanner {
  const plugin = registerPlugin<NativeScannerPlugin>('BarcodeScanner')
  return {
    async checkPermission(options) {
      try {
        const answer = await plugin.checkPermission(options)
        return answer.granted
          ? { granted: true }
          : { granted: false, problem: answer.restricted || answer.unknown ? 'unsupported' : 'refused' }
      } catch {
        return { granted: false, problem: 'unsupported' }
      }
    },
    async hideBackground() {
      // The camera draws behind the web view, so the page's own background must let it through.
      document.documentElement.classList.add(SCANNING_CLASS)
      await plugin.hideBackground()
    },
    async showBackground() {
      document.documentElement.classList.remove(SCANNING_CLASS)
      await plugin.showBackground()
    },
    startScan: () => plugin.startScan(),
    stopScan: () => plugin.stopScan(),
  }
}

/* ---------- plain mobile browser ---------- */

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

/** A QR reader for camera frames and pictures: the browser's own where it has one, else jsQR, fetched on first use. */
export interface QrReader {
  read(source: HTMLVideoElement | HTMLImageElement | ImageBitmap, width: number, height: number): Promise<string | null>
}

async function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

let readerPromise: Promise<QrReader> | undefined

/** The one QR reader of the page. */
export function qrReader(): Promise<QrReader> {
  readerPromise ??= (async (): Promise<QrReader> => {
    const detector = await nativeDetector()
    if (detector) {
      return {
        async read(source) {
          const found = await detector.detect(source)
          return found[0]?.rawValue ?? null
        },
      }
    }
    const { default: jsQR } = await import('jsqr')
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d', { willReadFrequently: true })
    return {
      async read(source, width, height) {
        if (!context || width === 0 || height === 0) return null
        // Large pictures are scaled down: jsQR is quick on a few hundred pixels and slow on a photo.
        const scale = Math.min(1, 800 / Math.max(width, height))
        canvas.width = Math.round(width * scale)
        canvas.height = Math.round(height * scale)
        context.drawImage(source, 0, 0, canvas.width, canvas.height)
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
        return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
      },
    }
  })()
  return readerPromise
}

/** Reads a QR code from a picture file; null when none is found or the file is no picture. */
export async function readQrFromFile(file: Blob): Promise<string | null> {
  const reader = await qrReader()
  const url = URL.createObjectURL(file)
  try {
    const image = new Image()
    image.src = url
    await image.decode()
    return await reader.read(image, image.naturalWidth, image.naturalHeight)
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

function problemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return 'missing'
  return 'failed'
}

const FRAME_INTERVAL_MS = 150

function webScanner(): BarcodeScanner {
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let finish: ((result: ScanResult) => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  // Counts the stops: a camera or a scan that comes in after a stop (the screen was left meanwhile) is let go.
  let stops = 0

  function releaseCamera(): void {
    for (const track of stream?.getTracks() ?? []) track.stop()
    stream = null
  }

  return {
    async checkPermission() {
      if (!navigator.mediaDevices?.getUserMedia) return { granted: false, problem: 'unsupported' }
      if (stream) return { granted: true }
      const asked = stops
      try {
        // In a browser asking for the stream is asking for permission; the stream is kept for the scan.
        const given = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        if (stops !== asked) {
          for (const track of given.getTracks()) track.stop()
          return { granted: false, problem: 'failed' }
        }
        stream = given
        return { granted: true }
      } catch (error) {
        return { granted: false, problem: problemOf(error) }
      }
    },
    async hideBackground() {
      if (video) return
      video = document.createElement('video')
      video.className = 'vm-scanner-video'
      video.setAttribute('playsinline', '')
      video.setAttribute('aria-hidden', 'true')
      video.muted = true
      // Full screen under the 44-unit header (written in the 375-wide units the layout scales), which stays usable.
      Object.assign(video.style, {
        position: 'fixed',
        left: '0',
        right: '0',
        bottom: '0',
        top: 'calc(44 * 100vw / 375)',
        width: '100%',
        height: 'calc(100% - 44 * 100vw / 375)',
        objectFit: 'cover',
        background: '#000',
        zIndex: '99',
      })
      document.body.appendChild(video)
    },
    async showBackground() {
      video?.remove()
      video = null
    },
    async startScan() {
      if (!stream || !video) return { hasContent: false }
      const el = video
      const started = stops
      el.srcObject = stream
      try {
        await el.play()
      } catch {
        return { hasContent: false }
      }
      const reader = await qrReader()
      if (stops !== started) return { hasContent: false }
      return new Promise<ScanResult>((resolve) => {
        finish = (result) => {
          finish = null
          clearTimeout(timer)
          resolve(result)
        }
        const tick = async (): Promise<void> => {
          if (!finish) return
          let text: string | null = null
          try {
            if (el.readyState >= 2) text = await reader.read(el, el.videoWidth, el.videoHeight)
          } catch {
            // A frame that cannot be read is skipped; the next one may be sharp.
          }
          if (!finish) return
          if (text) finish({ hasContent: true, content: text })
          else timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS)
        }
        void tick()
      })
    },
    async stopScan() {
      stops++
      finish?.({ hasContent: false })
      clearTimeout(timer)
      if (video) video.srcObject = null
      releaseCamera()
    },
  }
}

let scanner: BarcodeScanner | undefined

/** The scanner of the phone shell inside Capacitor, else the browser's camera. */
export function getScanner(): BarcodeScanner {
  scanner ??= isNativeShell() ? nativeScanner() : webScanner()
  return scanner
}
