/*
 * Drives shareLink and shareFile through each way they can hand something over, with the shell
 * test, the phone plugins, the clipboard and the download replaced by mocks. Each test first picks
 * the platform through isNativeShell, then sets how the facility behind it answers, and checks
 * both the outcome and what that facility was given. Cancelled sheets must come back as an
 * outcome, other failures as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Share } from '@capacitor/share'
import { Filesystem } from '@capacitor/filesystem'
import { downloadFile } from '@/platform/capture'
import { copyText } from '@/platform/clipboard'
import { isNativeShell } from './native'
import { shareFile, shareLink } from './share'

// Vitest lifts these mocks above the imports, so share.ts gets them too, its dynamic imports of
// the plugins included.
vi.mock('./native', () => ({ isNativeShell: vi.fn(() => false) }))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile: vi.fn() }, Directory: { Cache: 'CACHE' } }))
vi.mock('@/platform/capture', () => ({ downloadFile: vi.fn() }))

const CONTENT = {
  title: 'Velmora',
  text: 'Come join me!',
  url: 'https://app.velmora.example/#/register?invite=VM7K2Q',
  dialogTitle: 'Join Velmora',
}

afterEach(() => {
  // Clears recorded calls but not the return values set with mockReturnValue, so a test must
  // choose its own platform instead of relying on the initial false.
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

/**
 * With canShare undefined, shareLink goes by share alone; with share undefined as well, it falls
 * through to copying.
 */
function browserShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  vi.stubGlobal('navigator', { ...navigator, share, canShare: undefined })
}

describe('share sheet', () => {
  it('inside the app shell opens the phone sheet with all four values', async () => {
    vi.mocked(isNativeShell).mockReturnValue(true)
    vi.mocked(Share.share).mockResolvedValue({})
    expect(await shareLink(CONTENT)).toBe('shared')
    expect(Share.share).toHaveBeenCalledWith(CONTENT)
  })

  // The first reason is a dismissal by its message alone, as its name is plain "Error". The second
  // is no Error at all: asError wraps it, keeping the message that toThrow compares.
  it.each([
    [new Error('Share canceled'), 'dismissed'],
    [{ message: 'No app can share this' }, 'No app can share this'],
  ])('inside the shell turns %j into %j', async (reason, result) => {
    vi.mocked(isNativeShell).mockReturnValue(true)
    vi.mocked(Share.share).mockRejectedValue(reason)
    if (result === 'dismissed') expect(await shareLink(CONTENT)).toBe('dismissed')
    else await expect(shareLink(CONTENT)).rejects.toThrow(result)
  })

  it('in a browser uses the Web Share API with title, text and link', async () => {
    vi.mocked(isNativeShell).mockReturnValue(false)
    const share = vi.fn(async () => undefined)
    browserShare(share)
    expect(await shareLink(CONTENT)).toBe('shared')
    expect(share).toHaveBeenCalledWith({ title: 'Velmora', text: 'Come join me!', url: CONTENT.url })
    expect(copyText).not.toHaveBeenCalled()
  })

  it('treats a closed browser sheet as no failure, and passes on a real one', async () => {
    vi.mocked(isNativeShell).mockReturnValue(false)
    browserShare(async () => Promise.reject(new DOMException('Share canceled', 'AbortError')))
    expect(await shareLink(CONTENT)).toBe('dismissed')
    // Neither the name AbortError nor the word "cancel" is present here, so the same catch block
    // throws the error on.
    browserShare(async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')))
    await expect(shareLink(CONTENT)).rejects.toThrow('Permission denied')
  })

  it.each([
    [true, 'copied'],
    [false, 'copy-failed'],
  ])('without a share facility copies the link (copy works: %s)', async (works, outcome) => {
    vi.mocked(isNativeShell).mockReturnValue(false)
    browserShare(undefined)
    vi.mocked(copyText).mockResolvedValue(works)
    expect(await shareLink(CONTENT)).toBe(outcome)
    expect(copyText).toHaveBeenCalledWith(CONTENT.url)
  })
})

describe('handing over a file', () => {
  // The mark and the non-Latin letters make the encoding matter: btoa refuses characters above
  // 0xFF, so the text must become UTF-8 bytes first.
  const FILE = { name: 'ledger-2026-12-21.csv', text: '\uFEFFالوقت,種類\r\n', mime: 'text/csv;charset=utf-8' }

  it('inside the app shell writes its exact bytes to the cache and offers it in the phone sheet', async () => {
    vi.mocked(isNativeShell).mockReturnValue(true)
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/ledger-2026-12-21.csv' })
    vi.mocked(Share.share).mockResolvedValue({})
    expect(await shareFile(FILE, 'Export')).toBe('shared')
    const written = vi.mocked(Filesystem.writeFile).mock.calls[0]![0]
    // Without an encoding the plugin takes the data as base64; naming one would write the base64
    // letters themselves as the text.
    expect([written.path, written.directory, written.encoding]).toEqual([FILE.name, 'CACHE', undefined])
    const bytes = Uint8Array.from(atob(String(written.data)), (c) => c.charCodeAt(0))
    // By default a decoder drops the leading mark; ignoreBOM keeps it, so the comparison covers
    // the whole text.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(FILE.text)
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    expect(Share.share).toHaveBeenCalledWith({
      title: FILE.name,
      files: ['file:///cache/ledger-2026-12-21.csv'],
      dialogTitle: 'Export',
    })
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it('inside the shell treats a closed sheet as no failure and passes on a failed write', async () => {
    vi.mocked(isNativeShell).mockReturnValue(true)
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/x.csv' })
    vi.mocked(Share.share).mockRejectedValue(new Error('Share canceled'))
    expect(await shareFile(FILE, 'Export')).toBe('dismissed')
    // The write comes before the try block in shareFile, so its error leaves unchanged and the
    // sheet is not reached.
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('disk full'))
    await expect(shareFile(FILE, 'Export')).rejects.toThrow('disk full')
  })

  it('in a browser is a download under its name, UTF-8 with the mark', async () => {
    vi.mocked(isNativeShell).mockReturnValue(false)
    expect(await shareFile(FILE, 'Export')).toBe('downloaded')
    const [blob, name] = vi.mocked(downloadFile).mock.calls[0]!
    expect(name).toBe(FILE.name)
    expect(blob.type).toBe(FILE.mime)
    // Blob encodes strings as UTF-8, which turns the leading U+FEFF into these three bytes.
    expect([...new Uint8Array(await blob.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
  })
})
