// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { base58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { DEMO_UID } from './seed'
import { checksumEthAddress } from './routes/wallet'
import { TEST_CONFIG, testSandbox } from './testing'

/**
 * Exercises the asset summary, deposits and withdrawals of the logged-in account over the
 * sandbox's endpoints, and looks into the store where an answer alone would not prove the effect.
 * The sandbox is shared, so each test resets it and then logs in again, because the reset replaces
 * the stored tokens. Withdrawals take two steps: a key is fetched from `WithdrawConfig` and then
 * sent with the request.
 */
const sb = testSandbox()
let token = ''
beforeEach(async () => {
  sb.store.reset()
  token = await sb.login()
})

/**
 * Returns only the payload and does not check the status, and `T` is an unchecked cast, so tests
 * of refusals read the whole reply instead.
 */
const data = async <T>(name: Parameters<typeof sb.call>[0], body: unknown = {}) =>
  (await sb.call(name, body, token)).json?.data as T
const TRON_DEST = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'

/**
 * `fields` is spread last, so a test can replace any part of an otherwise valid request, even the
 * freshly fetched key.
 */
async function withdraw(fields: Record<string, unknown>) {
  const { key } = await data<{ key: string }>('WithdrawConfig')
  const body = {
    amount: '50',
    remark: '提币',
    address: TRON_DEST,
    type: 2,
    pay_password: TEST_CONFIG.demoPayPassword,
    key,
    code: '',
    ...fields,
  }
  return (await sb.call('Withdraw', body, token)).json
}

describe('AssetSummary', () => {
  it('values every currency in USDT and totals them in USDT and QIRO', async () => {
    const summary = await data<{
      balance_usdt: number
      balance: number
      list: { symbol: string; balance: string; usdt_price: string }[]
    }>('AssetSummary')
    // The figures fit a price of 0.4825 USDT: 3820.1250 × 0.4825 = 1843.2103 after rounding, and
    // 500 × 0.4825 = 241.25. The three values add up to 3334.9603 USDT, which divided by 0.4825
    // gives 6911.8348 QIRO.
    expect(summary.list.map((r) => [r.symbol, r.balance, r.usdt_price])).toEqual([
      ['USDT', '1250.5000', '1250.5000'],
      ['QIRO', '3820.1250', '1843.2103'],
      ['QIROT', '500.0000', '241.2500'],
    ])
    expect(summary.balance_usdt).toBe(3334.9603)
    expect(summary.balance).toBe(6911.8348)
  })
})

describe('Recharge', () => {
  it('gives each method a stable, well-formed deposit address of its network', async () => {
    const methods = await data<{ method_id: number; method_title: string }[]>('RechargeConfig')
    expect(methods.map((m) => m.method_title)).toEqual(['USDT-TRC20', 'USDT-ERC20'])
    const address = async (i: number) =>
      (
        await data<{ address: string }>('Recharge', {
          recharge_type: i === 0 ? 2 : 1,
          method_id: methods[i]!.method_id,
          recharge_amount: '100',
        })
      ).address
    const trc = await address(0)
    const erc = await address(1)
    expect(await address(0)).toBe(trc)
    // Decoding throws when the checksum does not fit, so this line tests the whole address as well
    // as its leading network byte.
    expect(base58check(sha256).decode(trc)[0]).toBe(0x41)
    expect(erc).toMatch(/^0x[0-9a-fA-F]{40}$/)
    // The pattern above accepts letters of either case; rebuilding the address from its bytes also
    // proves that the mix of upper and lower case is the right checksum.
    expect(checksumEthAddress(Buffer.from(erc.slice(2), 'hex'))).toBe(erc)
  })

  it('refuses an unknown method', async () => {
    expect(
      (await sb.call('Recharge', { recharge_type: 2, method_id: 99, recharge_amount: '100' }, token)).json,
    ).toMatchObject({ statusCode: 400 })
  })

  it('lists the credited deposits, newest first', async () => {
    const page = await data<{ rows: { real_amount: number; recharge_remark: string }[]; count: number }>(
      'RechargeList',
      { page: 1 },
    )
    expect(page.count).toBe(2)
    expect(page.rows.map((r) => [r.recharge_remark, r.real_amount])).toEqual([
      ['USDT-ERC20', 1000],
      ['USDT-TRC20', 1500],
    ])
  })
})

describe('Withdraw', () => {
  it('takes the amount from the balance, writes the ledger and the record, and rotates the key', async () => {
    const before = await data<{ key: string; balance_can_withdraw: string; trx_fee: string; eth_fee: string }>(
      'WithdrawConfig',
    )
    expect(before).toMatchObject({ balance_can_withdraw: '1250.5000', trx_fee: '1', eth_fee: '5' })
    // The helper reads `WithdrawConfig` once more before sending `before.key`, so this also shows
    // that merely reading the configuration does not invalidate a key.
    expect(await withdraw({ amount: '15', key: before.key })).toMatchObject({ statusCode: 200 })
    const after = await data<{ key: string; balance_can_withdraw: string }>('WithdrawConfig')
    // 1250.5 − 15 = 1235.5: the quoted fee of 1 is not taken from the balance on top of the
    // amount.
    expect(after.balance_can_withdraw).toBe('1235.5000')
    expect(after.key).not.toBe(before.key)
    // `addLedger` appends, so the last entry is the one this withdrawal wrote.
    expect(sb.store.state.ledger.at(-1)).toMatchObject({
      uid: DEMO_UID,
      scene: 'withdraw',
      flow: 1,
      symbol: 'USDT',
      amount: '15.0000',
    })
    const list = await data<{ rows: Record<string, unknown>[]; count: number }>('WithdrawList', { page: 1 })
    expect(list.count).toBe(3)
    expect(list.rows[0]).toMatchObject({
      withdraw_type: 2,
      withdraw_state: 0,
      withdraw_amount_payment: '15.0000',
      withdraw_address: TRON_DEST,
    })
    // the used key is good for nothing more
    const again = await sb.call(
      'Withdraw',
      {
        amount: '15',
        remark: '提币',
        address: TRON_DEST,
        type: 2,
        pay_password: TEST_CONFIG.demoPayPassword,
        key: before.key,
        code: '',
      },
      token,
    )
    expect(again.json?.statusCode).toBe(400)
  })

  // Each case changes one field of a valid request, so that field alone can cause the refusal. The
  // amounts sit just past their limits: 9.99 against a minimum of 10, and 1250.5001 against a
  // balance of 1250.5000.
  it.each([
    ['a wrong transaction password', { pay_password: '0000' }, 'The transaction password is incorrect'],
    ['a wrong key', { key: 'nope' }, 'This withdrawal request has expired, please try again'],
    ['an amount below the minimum', { amount: '9.99' }, 'The minimum withdrawal is 10 USDT'],
    ['more than the balance', { amount: '1250.5001' }, 'Insufficient balance'],
    ['an address of the other network', { type: 1 }, 'This is not a valid ERC20 address'],
    ['an amount that is no number', { amount: '.' }, 'Please enter a valid amount'],
  ])('refuses %s with a message and leaves the balance', async (_, fields, message) => {
    expect(await withdraw(fields)).toMatchObject({ statusCode: 400, message })
    expect(sb.store.accountByUid(DEMO_UID)!.balances.USDT).toBe('1250.5000')
  })

  it('marks a pending withdrawal paid when the day advances', async () => {
    await withdraw({})
    // The day listeners run synchronously inside `advanceDay`, so the list can be read straight
    // afterwards.
    sb.store.advanceDay()
    const list = await data<{ rows: { withdraw_state: number }[] }>('WithdrawList', { page: 1 })
    expect(list.rows[0]!.withdraw_state).toBe(3)
  })
})
