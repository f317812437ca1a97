/** Renders a region of the screen as a PNG of its on-screen size, one image pixel per layout pixel. */
export async function captureRegionPng(region: HTMLElement): Promise<Blob> {
  const { domToBlob } = await import('modern-screenshot')
  const box = region.getBoundingClientRect()
  const width = Math.round(box.width)
  const height = Math.round(box.height)
  const blob = await domToBlob(region, {
    width,
    height,
    scale: 1,
    type: 'image/png',
    // Pictures from other origins are fetched with cross-origin permission, so they are not left blank.
    fetch: { requestInit: { mode: 'cors', credentials: 'omit', cache: 'force-cache' } },
    // The poster uses the system fonts: nothing to download and embed.
    font: false,
  })
  if (!blob) throw new Error('the region could not be rendered')
  return blob
}

/** Hands a file to the web view as a download under a name. */
export function downloadFile(file: Blob, name: string): void {
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Revoked a little later: some web views read the address after the click has returned.
  window.setTimeout(() => URL.revokeObjectURL(href), 10_000)
}
