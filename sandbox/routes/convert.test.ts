// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_UID } from '../seed'
import { testSandbox } from '../testing'

/**
 * One sandbox serves all the tests below. The reset before each test puts the seeded state back,
 * so a test may change balances or settings freely.
 */
const sb = testSandbox()
let token = ''
beforeEach(async () => {
  sb.store.reset()
  // Login comes after the reset, so the token belongs to the state the test works on.
  token = await sb.login()
})

type Config = {
  price: number
  fee_rate: number
  list: { display: unknown; symbol: string; balance: string; icon: string }[]
}
type HistoryRow = { symbol_text: string; actual_amount: string; createdAt: string; fee: number; rate: number }
/**
 * Looks the account up at each call, so a check made after a request reads the balances as they
 * are then.
 */
const me = () => sb.store.accountByUid(DEMO_UID)!
const transform = (from_symbol: string, from_amount: string, to_symbol = 'USDT') =>
  sb.call('Transform', { from_symbol, to_symbol, from_amount }, token)

describe('TransformConfig', () => {
  it('gives the price, the fee and the balances, offering QIRO and QIROT only', async () => {
    const config = (await sb.call('TransformConfig', {}, token)).json?.data as Config
    expect(config).toMatchObject({ price: 0.4825, fee_rate: 0.003 })
    // `display` is true for the offered coins and 0 for USDT, so the filter goes by truthiness.
    expect(config.list.filter((c) => c.display).map((c) => [c.symbol, c.balance])).toEqual([
      ['QIRO', '3820.1250'],
      ['QIROT', '500.0000'],
    ])
    expect(config.list.every((c) => c.icon.startsWith('/sandbox-img/'))).toBe(true)
  })
})

describe('Transform', () => {
  it('moves QIRO into USDT at the price less the fee, with two ledger rows and a history row', async () => {
    const reply = await transform('QIRO', '100')
    // 100 × 0.4825 is 48.25 gross; the 0.3 % fee is 0.14475, which leaves 48.10525, rounded to
    // 48.1053.
    expect(reply.json).toMatchObject({ statusCode: 200, data: { actual_amount: '48.1053' } })
    expect(me().balances).toMatchObject({ QIRO: '3720.1250', USDT: '1298.6053' })
    expect(sb.store.state.ledger.slice(-2)).toMatchObject([
      { scene: 'transform_out', flow: 1, symbol: 'QIRO', amount: '100.0000' },
      { scene: 'transform_in', flow: 2, symbol: 'USDT', amount: '48.1053' },
    ])
    const list = (await sb.call('TransformList', { page: 1 }, token)).json?.data as {
      rows: HistoryRow[]
      count: number
    }
    // Six seeded conversions plus the one just made.
    expect(list.count).toBe(7)
    expect(list.rows[0]).toMatchObject({ symbol_text: 'QIRO', actual_amount: '48.1053', fee: 0.14475, rate: 0.4825 })
    expect(Number.isNaN(Date.parse(list.rows[0]!.createdAt))).toBe(false)
  })

  it.each([
    ['QIRO', '10.', '10.0000'],
    ['QIROT', '1.', '1.0000'],
    ['QIROT', '.5000', '0.5000'],
  ])('reads %s %j as the number the field shows', async (symbol, amount, taken) => {
    // With the seeded minimum of 1, ".5000" would be refused for its size, hiding whether it was
    // read correctly.
    sb.store.state.settings.transformMin.QIROT = '0.5'
    expect((await transform(symbol, amount)).json?.statusCode).toBe(200)
    // A conversion writes its outgoing row first and the incoming one last, so the outgoing row is
    // second from the end.
    expect(sb.store.state.ledger.at(-2)).toMatchObject({ scene: 'transform_out', symbol, amount: taken })
  })

  it('converts QIROT from 1', async () => {
    expect((await transform('QIROT', '1')).json?.statusCode).toBe(200)
    expect(me().balances.QIROT).toBe('499.0000')
  })

  // 3820.1251 is 0.0001 above the QIRO balance, the smallest step an amount can have. The ".5" row
  // shows that the text is read as 0.5 before the minimum is applied.
  it.each([
    ['QIRO', '9.99', 'The QIRO number cannot be less than 10'],
    ['QIROT', '0.5', 'The QIROT number cannot be less than 1'],
    ['QIROT', '.5', 'The QIROT number cannot be less than 1'],
    ['QIRO', '3820.1251', 'QIRO balance is insufficient'],
    ['QIROT', '500.5', 'QIROT balance is insufficient'],
    ['QIRO', '', 'Please enter the amount to convert'],
    ['QIRO', '12.34567', 'Amounts have at most 4 decimal places'],
    ['USDT', '20', 'This currency cannot be converted'],
  ])('refuses %s %j: %s, and moves nothing', async (symbol, amount, message) => {
    // Transform assigns into the same balances object, so without a copy the comparison would set
    // the object against itself.
    const before = structuredClone(me().balances)
    const rows = sb.store.state.ledger.length
    expect((await transform(symbol, amount)).json).toEqual({ statusCode: 400, message, data: null })
    expect(me().balances).toEqual(before)
    expect(sb.store.state.ledger).toHaveLength(rows)
  })

  it('refuses a target other than USDT', async () => {
    expect((await transform('QIRO', '20', 'QIROT')).json?.statusCode).toBe(400)
  })

  it('takes the whole balance exactly', async () => {
    // An amount equal to the balance must pass; the balance check refuses larger amounts only.
    expect((await transform('QIROT', '500')).json?.statusCode).toBe(200)
    expect(me().balances.QIROT).toBe('0.0000')
  })
})

describe('TransformList', () => {
  it('lists the seeded conversions newest first, each fee ÷ rate a whole share of its amount', async () => {
    const list = (await sb.call('TransformList', { page: 1 }, token)).json?.data as {
      rows: HistoryRow[]
      count: number
    }
    expect(list.count).toBe(6)
    const stamps = list.rows.map((r) => Date.parse(r.createdAt))
    // The copy matters because sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a))
    // 0.3 % of the QIRO given, so 20 QIRO pays 0.06 QIRO
    expect(list.rows.map((r) => Math.round((r.fee / r.rate) * 10_000) / 10_000)).toEqual([
      0.045, 0.03, 0.075, 0.03, 0.06, 0.06,
    ])
  })
})
