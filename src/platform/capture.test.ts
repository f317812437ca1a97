/*
 * Checks what captureRegionPng asks of the renderer and what downloadFile does with its temporary
 * link. The renderer is a mock, so the size, options and failure handling are tested, not the
 * pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { domToBlob } from 'modern-screenshot'
import { captureRegionPng, downloadFile } from './capture'

vi.mock('modern-screenshot', () => ({ domToBlob: vi.fn() }))

afterEach(() => {
  vi.clearAllMocks()
  // Puts back the real click and createObjectURL, which are spied on shared objects and would
  // otherwise stay replaced.
  vi.restoreAllMocks()
})

describe('region capture', () => {
  it('renders the region at its on-screen size, at scale 1, fetching pictures with cross-origin permission', async () => {
    const region = document.createElement('div')
    // The fractions show rounding to the nearest pixel: 343.0001 becomes 343 and 361.6 becomes
    // 362.
    vi.spyOn(region, 'getBoundingClientRect').mockReturnValue({ width: 343.0001, height: 361.6 } as DOMRect)
    const png = new Blob(['png'], { type: 'image/png' })
    vi.mocked(domToBlob).mockResolvedValue(png)
    expect(await captureRegionPng(region)).toBe(png)
    expect(vi.mocked(domToBlob).mock.calls[0]).toEqual([
      region,
      expect.objectContaining({
        width: 343,
        height: 362,
        scale: 1,
        type: 'image/png',
        fetch: { requestInit: expect.objectContaining({ mode: 'cors' }) },
      }),
    ])
  })

  it('fails when nothing could be rendered', async () => {
    vi.mocked(domToBlob).mockResolvedValue(null as unknown as Blob)
    await expect(captureRegionPng(document.createElement('div'))).rejects.toThrow()
  })

  it('hands the file over under the given name and leaves no link behind', () => {
    const clicked: { download: string; href: string }[] = []
    // A plain function, not an arrow, so that `this` is the clicked link; its values are noted at
    // the click, before the link is removed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster')
    downloadFile(new Blob(['png'], { type: 'image/png' }), 'invite')
    expect(clicked).toEqual([{ download: 'invite', href: 'blob:poster' }])
    // The link goes at once, while its address is revoked only by a ten-second timer that this
    // test does not wait for.
    expect(document.querySelectorAll('a').length).toBe(0)
  })
})
