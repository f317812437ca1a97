import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showToast } from '@/components/toast'
import { Invite } from '@/api/home'
import { shareLink } from '@/platform/bridge/share'
import { captureRegionPng, downloadFile } from '@/platform/capture'
import { copyText } from '@/platform/clipboard'
import QRCode from 'qrcode'
import { button, mountScreen, toasts } from '@/test-utils'
import InviteScreen from './invite.vue'

vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))
vi.mock('@/router/nav', () => ({ back: vi.fn() }))
vi.mock('@/api/home', () => ({ Invite: vi.fn() }))
vi.mock('@/platform/bridge/share', () => ({ shareLink: vi.fn() }))
vi.mock('@/platform/capture', () => ({ captureRegionPng: vi.fn(), downloadFile: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn() }))
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async () => 'data:image/png;base64,QR') } }))

afterEach(() => vi.clearAllMocks())

async function open(
  data: object | undefined = { invite_code: 'VM7K2Q', app_invite_url: 'https://app.velmora.example' },
) {
  vi.mocked(Invite).mockResolvedValue({ statusCode: 200, data })
  const w = mountScreen(InviteScreen, { attachTo: document.body })
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

describe('invitation poster', () => {
  it('shows the code and the link, and draws the 70-unit QR code of the link', async () => {
    const w = await open()
    expect(w.get('[data-testid="poster-code"]').text()).toBe('Invitation Code：VM7K2Q')
    expect(w.get('[data-testid="poster-promo"]').text()).toBe(
      'I have earned on the Velmora platform1000.00 USDT，Come join me!',
    )
    expect(w.get('[data-testid="invite-url"]').text()).toBe('https://app.velmora.example/#/register?invite=VM7K2Q')
    expect(w.get('[data-testid="poster"]').text()).toContain('INDUSTRY INNOVATION')
    expect(w.get('[data-testid="poster"]').text()).toContain('SEEING THE FUTURE')
    expect(vi.mocked(QRCode.toDataURL).mock.calls[0]![0]).toBe('https://app.velmora.example/#/register?invite=VM7K2Q')
    const qr = w.get('[data-testid="invite-qr"]')
    expect([qr.attributes('src'), qr.attributes('width'), qr.attributes('height')]).toEqual([
      'data:image/png;base64,QR',
      '70',
      '70',
    ])
    w.unmount()
  })

  it('encodes a space and a non-ASCII character in the QR code only; the link is shown and copied as it is', async () => {
    const w = await open({ invite_code: 'ÄB 1', app_invite_url: 'https://app.velmora.example' })
    expect(vi.mocked(QRCode.toDataURL).mock.calls[0]![0]).toBe(
      'https://app.velmora.example/#/register?invite=%C3%84B%201',
    )
    expect(w.get('[data-testid="invite-url"]').text()).toBe('https://app.velmora.example/#/register?invite=ÄB 1')
    vi.mocked(copyText).mockResolvedValue(true)
    await button(w, 'Copy').trigger('click')
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith('https://app.velmora.example/#/register?invite=ÄB 1')
    expect(showToast).toHaveBeenCalledWith('Copy success')
    w.unmount()
  })

  it('without a code shows no code, no link and no QR code, and copying copies an empty text', async () => {
    const w = await open({ app_invite_url: 'https://app.velmora.example' })
    expect(w.get('[data-testid="poster-code"]').text()).toBe('Invitation Code：')
    expect(w.find('[data-testid="invite-qr"]').exists()).toBe(false)
    expect(QRCode.toDataURL).not.toHaveBeenCalled()
    vi.mocked(copyText).mockResolvedValue(false)
    await button(w, 'Copy').trigger('click')
    await flushPromises()
    expect(copyText).toHaveBeenCalledWith('')
    expect(showToast).toHaveBeenCalledWith('Copy failed')
    w.unmount()
  })

  it('shares the four values, and says what happened', async () => {
    const w = await open()
    const cases: [() => Promise<unknown>, string | null][] = [
      [async () => 'shared', null],
      [async () => 'dismissed', null],
      [async () => 'copied', 'Sharing is not available here, so the link was copied'],
      [async () => 'copy-failed', 'Copy failed'],
      [async () => Promise.reject(new Error('No app can share this')), 'No app can share this'],
    ]
    for (const [outcome, toast] of cases) {
      vi.mocked(showToast).mockClear()
      vi.mocked(shareLink).mockImplementationOnce(outcome as typeof shareLink)
      await button(w, 'Share the link').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(toast === null ? [] : [toast])
    }
    expect(vi.mocked(shareLink).mock.calls[0]![0]).toEqual({
      title: 'Velmora',
      text: 'I have earned on the Velmora platform1000.00 USDT，Come join me!',
      url: 'https://app.velmora.example/#/register?invite=VM7K2Q',
      dialogTitle: 'Join Velmora',
    })
    w.unmount()
  })

  it('saves the poster region as a download named "invite", silently even when it fails', async () => {
    const w = await open()
    const png = new Blob(['png'], { type: 'image/png' })
    vi.mocked(captureRegionPng).mockResolvedValueOnce(png).mockRejectedValueOnce(new Error('tainted'))
    await button(w, 'Copy poster').trigger('click')
    await flushPromises()
    expect(vi.mocked(captureRegionPng).mock.calls[0]![0]).toBe(w.get('[data-testid="poster"]').element)
    expect(downloadFile).toHaveBeenCalledWith(png, 'invite')
    await button(w, 'Copy poster').trigger('click')
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    w.unmount()
  })
})
