import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showAnnouncedToasts } from '@/components/callToasts'
import { showToast } from '@/components/toast'
import * as finance from '@/api/finance'
import { AssetHistoryScenes, AssetsHistory } from '@/api/finance'
import type { Envelope } from '@/api/types/shared'
import type { AssetsHistoryData, AssetsHistoryRow } from '@/api/types/finance'
import en from '@/assets/lang/en.json'
import { shareFile } from '@/platform/bridge/share'
import { i18n } from '@/plugins/i18n'
import { deferred, flushed, until } from '@/test-utils/async'
import flowrecord from '../flowrecord.vue'
import { today } from '../flowrecord'

vi.mock('@/api/finance', () => ({ AssetHistoryScenes: vi.fn(), AssetsHistory: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('@/platform/bridge/share', () => ({ shareFile: vi.fn(async () => 'downloaded') }))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  showToast: vi.fn(),
}))

i18n.global.setLocaleMessage('en', en)
// The composables' notices reach this file's toast mock, as start-up wires them.
showAnnouncedToasts()

const row = (n: number): AssetsHistoryRow => ({
  createdAt: `2026-12-21 09:${String(n).padStart(2, '0')}:00`,
  flow: n % 2,
  amount: `${n}.2500`,
  scene_text: 'Convert in',
  name: 'USDT',
})
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))
const page = (list: AssetsHistoryRow[], count: number): Envelope<AssetsHistoryData> => ({
  statusCode: 200,
  data: { rows: list, count },
})
const record = (r: AssetsHistoryRow) =>
  `${r.createdAt},Convert in,${r.flow === 1 ? '-' : ''}${r.amount},Convert in USDT\r\n`
const HEADER = '\uFEFFTime,Type,Amount,Description\r\n'

/** The screen with the list's pages answered in turn (a rejection is a failed page); later calls get `rest`. */
async function show(listPages: (Envelope<AssetsHistoryData> | Error)[]) {
  vi.mocked(AssetHistoryScenes).mockResolvedValue({ statusCode: 200, data: { '3': 'Convert in' } })
  for (const p of listPages) {
    if (p instanceof Error) vi.mocked(AssetsHistory).mockRejectedValueOnce(p)
    else vi.mocked(AssetsHistory).mockResolvedValueOnce(p)
  }
  const w = mount(flowrecord, { global: { plugins: [i18n] }, attachTo: document.body })
  // Each page is asked in a task of its own: the list is done once its calls are answered and drawn and no page more
  // was asked.
  await flushed(finance)
  expect(AssetsHistory).toHaveBeenCalledTimes(listPages.length)
  vi.mocked(AssetsHistory).mockClear()
  return w
}
const exportButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="Export"]')!
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0]?.message))
const sheetText = () => {
  const box = document.querySelector<HTMLElement>('[data-testid="ledger-export"]')
  return box && box.style.display !== 'none' ? box.textContent : null
}
const sentPages = () => vi.mocked(AssetsHistory).mock.calls.map((c) => c[0])

let onLine = true
beforeEach(() => {
  onLine = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('ledger export', () => {
  it('fetches the pages the list does not hold one at a time, with progress, and hands over every row', async () => {
    // The list's second page failed: it holds page 1 of 3.
    await show([page(rows(1, 10), 25), new Error('500')])
    const answer = deferred<Envelope<AssetsHistoryData>>()
    vi.mocked(AssetsHistory)
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValueOnce(page(rows(21, 25), 25))
    exportButton().click()
    await until(() => expect(sheetText()).toContain('Exporting… 2 / 3'))
    await flushed(finance)
    expect(sheetText()).toContain('Exporting… 2 / 3')
    expect(sentPages()).toEqual([{ page: 2, scene: '', date: today() }])
    answer.resolve(page(rows(11, 20), 25))
    await until(() => expect(shareFile).toHaveBeenCalled())
    await flushed(finance)
    await until(() => expect(sheetText()).toBeNull())
    expect(sentPages()).toEqual([
      { page: 2, scene: '', date: today() },
      { page: 3, scene: '', date: today() },
    ])
    expect(vi.mocked(shareFile).mock.calls).toEqual([
      [
        {
          name: `ledger-${today()}.csv`,
          text: HEADER + rows(1, 25).map(record).join(''),
          mime: 'text/csv;charset=utf-8',
        },
        'Export',
      ],
    ])
    expect(sheetText()).toBeNull()
  })

  it('asks for nothing more when the list holds the whole day', async () => {
    await show([page(rows(1, 10), 12), page(rows(11, 12), 12)])
    exportButton().click()
    await until(() => expect(shareFile).toHaveBeenCalled())
    await flushed(finance)
    expect(AssetsHistory).not.toHaveBeenCalled()
    expect(vi.mocked(shareFile).mock.calls[0]![0].text).toBe(HEADER + rows(1, 12).map(record).join(''))
  })

  it('says "Nothing to export" for an empty day and hands over nothing', async () => {
    await show([page([], 0)])
    vi.mocked(AssetsHistory).mockResolvedValue(page([], 0))
    exportButton().click()
    await until(() => expect(toasts()).toEqual(['Nothing to export']))
    await flushed(finance)
    expect(toasts()).toEqual(['Nothing to export'])
    expect(shareFile).not.toHaveBeenCalled()
  })

  it('stops on a failed page with a message and hands over nothing partial', async () => {
    await show([page(rows(1, 10), 25), new Error('500')])
    vi.mocked(AssetsHistory)
      .mockResolvedValueOnce(page(rows(11, 20), 25))
      .mockRejectedValueOnce(new Error('500'))
    exportButton().click()
    await until(() => expect(toasts()).toEqual(['The export failed. Nothing was saved.']))
    await flushed(finance)
    expect(sentPages().map((b) => b?.page)).toEqual([2, 3])
    expect(toasts()).toEqual(['The export failed. Nothing was saved.'])
    expect(shareFile).not.toHaveBeenCalled()
  })

  it('refuses at the tap while offline, asking for nothing, and stops when the connection goes mid-way', async () => {
    await show([page(rows(1, 10), 25), new Error('500')])
    onLine = false
    exportButton().click()
    await until(() => expect(toasts()).toEqual(['You are offline. Try again once connected.']))
    await flushed(finance)
    expect(toasts()).toEqual(['You are offline. Try again once connected.'])
    expect(AssetsHistory).not.toHaveBeenCalled()
    expect(sheetText()).toBeNull()

    onLine = true
    vi.mocked(AssetsHistory).mockImplementationOnce(async () => {
      onLine = false
      return page(rows(11, 20), 25)
    })
    exportButton().click()
    await until(() => expect(toasts()).toHaveLength(2))
    await flushed(finance)
    expect(sentPages().map((b) => b?.page)).toEqual([2])
    expect(toasts().at(-1)).toBe('You are offline. Try again once connected.')
    expect(shareFile).not.toHaveBeenCalled()
  })

  it('cancels from the sheet: the page on its way is dropped and nothing is handed over', async () => {
    await show([page(rows(1, 10), 25), new Error('500')])
    const answer = deferred<Envelope<AssetsHistoryData>>()
    vi.mocked(AssetsHistory).mockReturnValueOnce(answer.promise)
    exportButton().click()
    await until(() => expect(sheetText()).toContain('Cancel'))
    const cancel = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="ledger-export"] button')].find(
      (b) => b.textContent?.trim() === 'Cancel',
    )!
    cancel.click()
    await until(() => expect(sheetText()).toBeNull())
    answer.resolve(page(rows(11, 20), 25))
    await flushed(finance)
    expect(sentPages().map((b) => b?.page)).toEqual([2])
    expect(shareFile).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})
