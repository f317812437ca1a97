/*
 * Mounts the ledger screen against mocked finance calls and checks which requests it sends, what
 * it draws and how its pickers behave. A test first decides how the scenes and the rows answer,
 * then mounts with `show`, works the two pickers or the pull gesture, and waits with `flushed`
 * before it reads the calls or the rows. Popups are drawn with transitions, so `opened`, `visible`
 * and `leaving` tell an open popup from one on its way out. Mocks and mounted screens are shared
 * by the tests and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as finance from '@/api/finance'
import { AssetHistoryScenes, AssetsHistory } from '@/api/finance'
import type { Envelope } from '@/api/types/shared'
import type { AssetsHistoryData, AssetsHistoryRow } from '@/api/types/finance'
import { button, deferred, dialog, flushed, pullDown, showScreen, unmountScreens, until } from '@/test-utils'
import flowrecord from './flowrecord.vue'
import { today } from './flowrecord'

// Vitest hoists this above the imports, so the `finance` namespace handed to `showScreen` and the
// two named functions are the same mocks. Bare `vi.fn()` answers undefined, so each test has to
// set both answers before it mounts.
vi.mock('@/api/finance', () => ({ AssetHistoryScenes: vi.fn(), AssetsHistory: vi.fn() }))
vi.mock('@/router/nav', () => ({ go: vi.fn(), replace: vi.fn(), back: vi.fn() }))

/**
 * `n` serves as both minute and amount, so a row can be recognised by either: `row(7)` is 09:07:00
 * with amount 7. The default `flow` 2 draws a "+".
 */
const row = (n: number, flow = 2): AssetsHistoryRow => ({
  createdAt: `2026-12-21 09:${String(n).padStart(2, '0')}:00`,
  flow,
  amount: n,
  scene_text: 'Convert in',
  name: 'USDT',
})
const page = (rows: AssetsHistoryRow[], count: number): Envelope<AssetsHistoryData> => ({
  statusCode: 200,
  data: { rows, count },
})

const show = () => showScreen(flowrecord, finance)

/** The kind picker's and the day picker's popups, by their names. */
const kindPopup = () => dialog('Type')
const dayPopup = () => dialog('Date')
/**
 * Only starts the click. Callers wait with `flushed` or `until` before they look at the outcome.
 */
const confirm = (popup: ReturnType<typeof dialog>) => button(popup, 'Confirm').element.click()
const visible = (popup: ReturnType<typeof dialog>) => popup.element.style.display !== 'none'
/** A popup that is leaving carries its transition's leave classes from the render that closed it on. */
const leaving = (popup: ReturnType<typeof dialog>) => popup.classes().some((c) => c.includes('-leave-'))
/** Waits until the popup of that name has been drawn open. */
const opened = (popup: () => ReturnType<typeof dialog>) => until(() => expect(visible(popup())).toBe(true))

// `clearAllMocks` empties the recorded calls, which the exact call counts below rely on.
afterEach(() => {
  unmountScreens()
  vi.clearAllMocks()
})

describe('ledger screen', () => {
  it('asks for rows only after the scenes, with the stored language, for all kinds and today', async () => {
    localStorage.setItem('localeLang', 'ja')
    // Holding the scenes back keeps the screen in its waiting state long enough to prove that no
    // rows are requested yet.
    const scenes = deferred<Envelope<Record<string, string>>>()
    vi.mocked(AssetHistoryScenes).mockReturnValue(scenes.promise)
    vi.mocked(AssetsHistory).mockResolvedValue(page([row(1, 1), row(2)], 2))
    const w = await show()
    expect(vi.mocked(AssetHistoryScenes).mock.calls).toEqual([[{ lang: 'ja' }]])
    expect(AssetsHistory).not.toHaveBeenCalled()
    // The kind already reads "All" before the scenes arrive, although the chosen title is still
    // empty inside.
    expect(w.get('[data-testid="flow-kind"]').text()).toBe('All')
    expect(w.get('[data-testid="flow-day"]').text()).toBe(today())

    // The keys are chosen so that number order and text order differ: as text, "10" would come
    // before "2", while the picker must list One, Two, Ten.
    scenes.resolve({ statusCode: 200, data: { '10': 'Ten', '2': 'Two', '1': 'One' } })
    await flushed(finance)
    expect(vi.mocked(AssetsHistory).mock.calls).toEqual([[{ page: 1, scene: '', date: today() }]])
    const rows = w.findAll('[data-testid="flow-row"]')
    expect(rows.map((r) => r.findAll('span').map((c) => c.text()))).toEqual([
      ['2026-12-21 09:01:00', '- 1.00', 'Convert in USDT'],
      ['2026-12-21 09:02:00', '+ 2.00', 'Convert in USDT'],
    ])
    // Shading falls on the second row, so it follows the position in the list and not the
    // direction of the money.
    expect(rows.map((r) => r.classes('flow__row--shade'))).toEqual([false, true])
    await w.get('[data-testid="flow-kind"]').trigger('click')
    await opened(kindPopup)
    expect(
      kindPopup()
        .findAll('[role="button"]')
        .map((option) => option.element.textContent),
    ).toEqual(['All', 'One', 'Two', 'Ten'])
  })

  it('keeps the kind picker open and sends nothing when the chosen kind is confirmed again', async () => {
    vi.mocked(AssetHistoryScenes).mockResolvedValue({ statusCode: 200, data: { '3': 'Pledge' } })
    vi.mocked(AssetsHistory).mockResolvedValue(page([], 0))
    const w = await show()
    await w.get('[data-testid="flow-kind"]').trigger('click')
    await opened(kindPopup)
    // The same popup element is kept for both rounds, so the later checks look at the one that was
    // closed and opened again.
    const popup = kindPopup()
    confirm(popup)
    await flushed(finance)
    // The popup stays displayed while its leave transition runs, so its disappearance has to be
    // waited for.
    await until(() => expect(visible(popup)).toBe(false))
    // "All" differs from the empty start: it closes and starts over with an empty scene.
    expect(visible(popup)).toBe(false)
    expect(w.get('[data-testid="flow-kind"]').text()).toBe('All')
    expect(vi.mocked(AssetsHistory).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, scene: '', date: today() },
      { page: 1, scene: '', date: today() },
    ])

    // Second round: the chosen title is now "All" itself, so `confirmKind` sees "All" against
    // "All" and returns `close: false` and `restart: false`.
    await w.get('[data-testid="flow-kind"]').trigger('click')
    await opened(kindPopup)
    confirm(popup)
    await flushed(finance)
    // Being visible would not be enough here, since a popup that has begun to close is still
    // displayed. Without leave classes it really is staying open.
    expect(leaving(popup)).toBe(false)
    expect(visible(popup)).toBe(true)
    expect(AssetsHistory).toHaveBeenCalledTimes(2)
  })

  it('reloads the same day on every confirm, even after the scenes failed', async () => {
    vi.mocked(AssetHistoryScenes).mockRejectedValue(new Error('offline'))
    vi.mocked(AssetsHistory).mockResolvedValue(page([], 0))
    const w = await show()
    // Failed scenes leave the rows unrequested on opening, so every call counted below comes from
    // a confirmed day.
    expect(AssetsHistory).not.toHaveBeenCalled()
    // The day is never changed. The count going from 1 to 2 shows that the second confirm of the
    // same day sends a request too, unlike a repeated kind.
    for (const n of [1, 2]) {
      await w.get('[data-testid="flow-day"]').trigger('click')
      await opened(dayPopup)
      confirm(dayPopup())
      await flushed(finance)
      expect(AssetsHistory).toHaveBeenCalledTimes(n)
    }
    expect(vi.mocked(AssetsHistory).mock.calls.at(-1)?.[0]).toEqual({ page: 1, scene: '', date: today() })
    expect(w.text()).toContain('No more')
  })

  it('pulls page 1 of the same filters again, replacing the rows', async () => {
    vi.mocked(AssetHistoryScenes).mockResolvedValue({ statusCode: 200, data: { '3': 'Pledge' } })
    // The first answer serves the opening load and the second every load after it, so the rows on
    // screen tell which request they came from.
    vi.mocked(AssetsHistory)
      .mockResolvedValueOnce(page([row(1)], 1))
      .mockResolvedValue(page([row(7), row(8)], 2))
    const w = await show()
    expect(w.findAll('[data-testid="flow-row"]')).toHaveLength(1)
    pullDown(w.get('.pull-to-refresh__track').element, 200)
    await flushed(finance)
    expect(vi.mocked(AssetsHistory).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, scene: '', date: today() },
      { page: 1, scene: '', date: today() },
    ])
    // 09:01:00 is gone: the pulled page took the place of the old row and was not appended to it.
    expect(w.findAll('[data-testid="flow-row"]').map((r) => r.find('span').text())).toEqual([
      '2026-12-21 09:07:00',
      '2026-12-21 09:08:00',
    ])
  })
})
