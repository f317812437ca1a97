// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS } from '../store'
import { DEMO_UID } from '../seed'
import { testSandbox } from '../testing'
import { localDay } from './ledger'

/**
 * Shared by all the tests; the reset before each one restores the seed, including its clock-based
 * history.
 */
const sb = testSandbox()
let token = ''
beforeEach(async () => {
  sb.store.reset()
  token = await sb.login()
})

type Row = { createdAt: string; flow: number; amount: string; scene_text: string; name: string }
/**
 * Unwraps the JSON reply but keeps its statusCode, as one test checks a refusal.
 */
const history = async (body: object) => (await sb.call('AssetsHistory', body, token)).json
/**
 * The seeded conversions lie three days before the sandbox's now. The day is worked out at each
 * call and in local time, the way AssetsHistory compares it.
 */
const convertDay = () => localDay(sb.store.now() - 3 * DAY_MS)

describe('AssetHistoryScenes', () => {
  it('answers every scene key with its title', async () => {
    const data = (await sb.call('AssetHistoryScenes', { lang: 'en' }, token)).json?.data as Record<string, string>
    expect(data).toMatchObject({
      transform_out: 'Convert out',
      transform_in: 'Convert in',
      pledge: 'Pledge',
      withdraw: 'Withdraw',
    })
  })

  it('needs a login', async () => {
    // Called without a token. A missing login shows in the HTTP status, while refusals are read
    // from statusCode in the JSON.
    expect((await sb.call('AssetHistoryScenes', { lang: '' })).status).toBe(401)
  })
})

describe('AssetsHistory', () => {
  it('pages one day of all kinds, newest first, 10 rows a page', async () => {
    const first = (await history({ page: 1, scene: '', date: convertDay() }))?.data as { rows: Row[]; count: number }
    const second = (await history({ page: 2, scene: '', date: convertDay() }))?.data as { rows: Row[]; count: number }
    // Six seeded conversions with two ledger rows each make 12, which splits into pages of 10 and
    // 2.
    expect(first.count).toBe(12)
    expect(first.rows).toHaveLength(10)
    expect(second.rows).toHaveLength(2)
    const times = [...first.rows, ...second.rows].map((r) => r.createdAt)
    // The fixed-width "YYYY-MM-DD HH:mm:ss" text sorts in time order, so plain string sorting is
    // enough.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => t.startsWith(`${convertDay()} `) && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(t))).toBe(
      true,
    )
    // The incoming row of a conversion is written after the outgoing one, so newest first puts it
    // on top.
    expect(first.rows.slice(0, 2)).toMatchObject([
      { flow: 2, scene_text: 'Convert in', name: 'USDT' },
      { flow: 1, scene_text: 'Convert out', name: 'QIRO', amount: '15.0000' },
    ])
  })

  it('narrows to one scene, and an unknown scene or another day has no rows', async () => {
    const outs = (await history({ page: 1, scene: 'transform_in', date: convertDay() }))?.data as {
      rows: Row[]
      count: number
    }
    // Half of the day's 12 rows, one for each conversion.
    expect(outs.count).toBe(6)
    expect(outs.rows.every((r) => r.flow === 2 && r.name === 'USDT' && r.scene_text === 'Convert in')).toBe(true)
    // An unknown scene is answered as an empty list, not refused.
    expect(((await history({ page: 1, scene: 'nope', date: convertDay() }))?.data as { count: number }).count).toBe(0)
    expect(((await history({ page: 1, scene: '', date: '2001-01-01' }))?.data as { count: number }).count).toBe(0)
  })

  it('refuses a day not written YYYY-MM-DD', async () => {
    expect((await history({ page: 1, scene: '', date: '24.12.2026' }))?.statusCode).toBe(400)
  })

  it('shows what the sandbox did today, such as a conversion', async () => {
    // 10 × 0.4825 is 4.825, less the fee of 0.014475 leaves 4.810525, shown as 4.8105.
    await sb.call('Transform', { from_symbol: 'QIRO', to_symbol: 'USDT', from_amount: '10' }, token)
    const today = (await history({ page: 1, scene: '', date: localDay(sb.store.now()) }))?.data as { rows: Row[] }
    // The slice holds two rows and both must be found, so this pins the pair without fixing which
    // comes first.
    expect(today.rows.slice(0, 2).map((r) => [r.flow, r.scene_text, r.amount, r.name])).toEqual(
      expect.arrayContaining([
        [1, 'Convert out', '10.0000', 'QIRO'],
        [2, 'Convert in', '4.8105', 'USDT'],
      ]),
    )
    // only the account's own rows
    expect(sb.store.state.ledger.filter((e) => e.uid !== DEMO_UID)).toEqual([])
  })
})
