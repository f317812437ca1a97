import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { Ref } from 'vue'
import { showToast } from '@/components/toast'
import { getScanner, readQrFromFile } from '@/platform/bridge/scanner'
import type { CameraProblem } from '@/platform/bridge/scanner'

export const CAMERA_TEXTS: Record<CameraProblem, string> = {
  refused: 'app.wallet.cameraRefused',
  missing: 'app.wallet.cameraMissing',
  unsupported: 'app.wallet.cameraUnsupported',
  failed: 'app.wallet.cameraFailed',
}

/**
 * The withdraw screen's camera scan. While it runs the page body is hidden (`hiddenBackground`) so the camera
 * picture shows. Without a camera it offers a picture or the clipboard (`fallbackShow`). What is read goes to
 * `take`. Hiding the page or leaving the screen stops it, also a start that was still on its way.
 */
export function useQrScan(
  take: (text: string) => Promise<void>,
  t: (key: string) => string,
): {
  hiddenBackground: Ref<boolean>
  fallbackShow: Ref<boolean>
  fallbackProblem: Ref<CameraProblem>
  startScan: () => Promise<void>
  stopScan: () => Promise<void>
  takePicture: (file: Blob) => Promise<void>
  pasteAddress: () => Promise<void>
} {
  const hiddenBackground = ref(false)
  const fallbackShow = ref(false)
  const fallbackProblem = ref<CameraProblem>('failed')
  let scanning = false

  async function stopScan(): Promise<void> {
    scanning = false
    hiddenBackground.value = false
    const scanner = getScanner()
    try {
      await scanner.showBackground()
      await scanner.stopScan()
    } catch (error) {
      console.warn('scanner stop', error)
    }
  }

  function offerFallback(problem: CameraProblem): void {
    fallbackProblem.value = problem
    fallbackShow.value = true
  }

  async function startScan(): Promise<void> {
    if (scanning) return
    scanning = true
    const scanner = getScanner()
    const permission = await scanner.checkPermission({ force: true })
    if (!scanning) return
    if (!permission.granted) {
      await stopScan()
      const problem = permission.problem ?? 'failed'
      showToast(t(CAMERA_TEXTS[problem]))
      offerFallback(problem)
      return
    }
    hiddenBackground.value = true
    try {
      await scanner.hideBackground()
      // Left while the shell made room for the camera: the stop has run, so no scan may start now.
      if (!scanning) return
      const result = await scanner.startScan()
      if (!scanning) return
      await stopScan()
      if (result.hasContent && result.content) await take(result.content)
    } catch {
      await stopScan()
      showToast(t(CAMERA_TEXTS.failed))
      offerFallback('failed')
    }
  }

  async function takePicture(file: Blob): Promise<void> {
    const text = await readQrFromFile(file)
    if (!text) {
      showToast(t('app.wallet.noQr'))
      return
    }
    fallbackShow.value = false
    await take(text)
  }

  async function pasteAddress(): Promise<void> {
    let text = ''
    try {
      text = await navigator.clipboard.readText()
    } catch {
      showToast(t('app.wallet.clipboardRefused'))
      return
    }
    if (text.trim() === '') {
      showToast(t('app.wallet.clipboardEmpty'))
      return
    }
    fallbackShow.value = false
    await take(text)
  }

  function onVisibility(): void {
    if (document.visibilityState === 'hidden') void stopScan()
  }

  onMounted(() => document.addEventListener('visibilitychange', onVisibility))
  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    // Leaving always stops the camera and restores the page, whether or not a scan runs.
    void stopScan()
  })

  return { hiddenBackground, fallbackShow, fallbackProblem, startScan, stopScan, takePicture, pasteAddress }
}
