// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_INVITE_CODE, DEMO_UID } from './seed'
import { testSandbox } from './testing'

/**
 * One sandbox serves every test in the file, so the tests are kept apart only by the reset in
 * beforeEach.
 */
const sb = testSandbox()
let token = ''
beforeEach(async () => {
  sb.store.reset()
  // The login comes after the reset, so the token is issued by the same state the test then runs
  // on.
  token = await sb.login()
})

interface Config {
  list: { lottery_config_id: number; num: string; symbol: string }[]
  signin_days: number
  signin_count: number
  lottery_count: number
  is_signin: boolean
}

/**
 * The cast checks nothing at run time: a reply without JSON comes through as undefined and fails
 * only where a test reads it.
 */
const config = async () => (await sb.call('LotteryConfig', {}, token)).json?.data as Config
const signin = async () => (await sb.call('Signin', {}, token)).json
const draw = async () => (await sb.call('LotteryAction', {}, token)).json
const nextDay = () => sb.control('POST', 'advance-day')
/**
 * Looks the account up on every call, so a balance read after a draw or a reset comes from the
 * store as it stands then.
 */
const demo = () => sb.store.accountByUid(DEMO_UID)!

describe('Invite', () => {
  it('answers the code and the outside address of the app', async () => {
    const reply = await sb.call('Invite', {}, token)
    expect(reply.json).toMatchObject({
      statusCode: 200,
      data: { invite_code: DEMO_INVITE_CODE, app_invite_url: 'https://app.velmora.example' },
    })
  })

  it('needs a login', async () => {
    expect((await sb.call('Invite', {})).status).toBe(401)
  })
})

describe('LotteryConfig', () => {
  it('answers eight sectors with two-decimal amounts, a blank, and the seeded counts', async () => {
    const data = await config()
    expect(data.list).toHaveLength(8)
    expect(data.list[0]).toEqual({ lottery_config_id: 1, num: '1.00', symbol: 'QIRO' })
    // The blank carries a bare '0', not '0.00', and the last test in this file relies on its id
    // being 2.
    expect(data.list[1]).toEqual({ lottery_config_id: 2, num: '0', symbol: 'Thank you' })
    expect(data.list[7]).toEqual({ lottery_config_id: 8, num: '10.00', symbol: 'USDT' })
    // Later counts start from these figures: the first check-in turns 2 days into 3 and 3 draws
    // into 4.
    expect(data).toMatchObject({ signin_days: 2, signin_count: 7, lottery_count: 3, is_signin: false })
  })
})

describe('Signin', () => {
  it('counts the day, adds a draw, and refuses a second check-in that day with 661', async () => {
    expect((await signin())?.statusCode).toBe(200)
    expect(await config()).toMatchObject({ signin_days: 3, lottery_count: 4, is_signin: true })
    expect(await signin()).toEqual({ statusCode: 661, message: 'You have already checked in today', data: null })
    expect(await config()).toMatchObject({ signin_days: 3, lottery_count: 4 })
    await nextDay()
    // A new day clears is_signin but keeps the count at 3, because the run is still unbroken; the
    // next check-in makes it 4.
    expect(await config()).toMatchObject({ signin_days: 3, is_signin: false })
    expect((await signin())?.statusCode).toBe(200)
    expect((await config()).signin_days).toBe(4)
  })

  it('pays 100 USDT on the seventh check-in of a cycle, once, and starts a new cycle after it', async () => {
    for (let day = 3; day <= 7; day++) {
      // The run already stands at 2, so day 3 is today's check-in. Advancing first would skip a
      // day and drop the run to 0, as the next test shows.
      if (day > 3) await nextDay()
      expect((await signin())?.statusCode).toBe(200)
    }
    // Five check-ins, for days 3 to 7, each add a draw to the seeded three: 3 + 5 = 8.
    expect(await config()).toMatchObject({ signin_days: 7, lottery_count: 8 })
    expect(demo().balances.USDT).toBe('1350.5000')
    expect(sb.store.state.ledger.filter((r) => r.scene === 'signin' && r.symbol === 'USDT')).toHaveLength(1)
    await nextDay()
    await signin()
    // The eighth check-in in a row counts as day 1, not 8, and the unchanged balance below shows
    // that it pays no bonus.
    expect((await config()).signin_days).toBe(1)
    expect(demo().balances.USDT).toBe('1350.5000')
  })

  it('starts the count again after a missed day', async () => {
    await nextDay()
    expect((await config()).signin_days).toBe(0)
    await signin()
    expect((await config()).signin_days).toBe(1)
  })
})

describe('LotteryAction', () => {
  it('draws the same prizes after a reset, spends a draw each, and credits what was won', async () => {
    const first: unknown[] = []
    for (let i = 0; i < 3; i++) first.push((await draw())?.data)
    expect(first.map((d) => (d as { lottery_count: number }).lottery_count)).toEqual([2, 1, 0])

    sb.store.reset()
    token = await sb.login()
    const before = { ...demo().balances }
    const ledgerBefore = sb.store.state.ledger.length
    const again: { lottery_config_id: number }[] = []
    for (let i = 0; i < 3; i++) again.push((await draw())?.data as { lottery_config_id: number })
    expect(again).toEqual(first)

    // every won prize is one ledger row and is in the balance; a blank pays nothing
    const prizes = sb.store.state.settings.lotteryPrizes
    const won = again.map((d) => prizes.find((p) => p.id === d.lottery_config_id)!).filter((p) => p.amount !== '0')
    const rows = sb.store.state.ledger.slice(ledgerBefore)
    expect(rows.map((r) => [r.scene, r.symbol, Number(r.amount)])).toEqual(
      won.map((p) => ['lottery', p.symbol, Number(p.amount)]),
    )
    for (const symbol of ['USDT', 'QIRO'] as const) {
      const gained = won.filter((p) => p.symbol === symbol).reduce((s, p) => s + Number(p.amount), 0)
      expect(Number(demo().balances[symbol]) - Number(before[symbol])).toBeCloseTo(gained, 4)
    }
  })

  it('refuses a draw with none left and changes nothing', async () => {
    sb.store.state.checkins[DEMO_UID]!.draws = 0
    const balances = { ...demo().balances }
    expect(await draw()).toEqual({ statusCode: 400, message: 'You have no draws left', data: null })
    expect(demo().balances).toEqual(balances)
  })

  it('follows the weights: a blank-only wheel never pays', async () => {
    sb.store.state.settings.lotteryPrizes = sb.store.state.settings.lotteryPrizes.map((p) => ({
      ...p,
      weight: p.id === 2 ? 1 : 0,
    }))
    const balances = { ...demo().balances }
    for (let i = 0; i < 3; i++) expect((await draw())?.data).toMatchObject({ lottery_config_id: 2 })
    expect(demo().balances).toEqual(balances)
  })
})
