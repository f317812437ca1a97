import { afterEach, describe, expect, it, vi } from 'vitest'
import { Share } from '@capacitor/share'
import { copyText } from '@/platform/clipboard'
import { isNativeShell } from './native'
import { shareLink } from './share'

vi.mock('./native', () => ({ isNativeShell: vi.fn(() => false) }))
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn() }))

const CONTENT = { title: 'Velmora', text: 'Come join me!', url: 'https://app.velmora.example/#/register?invite=VM7K2Q', dialogTitle: 'Join Velmora' }

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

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
