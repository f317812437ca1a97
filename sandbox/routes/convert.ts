/*
 * Converts QIRO or QIROT into USDT at the configured price less a fee, and lists an account's past
 * conversions. Transform checks the request completely before it changes anything, then moves both
 * balances, stores a TransformRecord and writes two ledger rows. Amounts stay decimal strings
 * throughout the calculation and become numbers only in the replies of TransformConfig and
 * TransformList. TransformList reads the records Transform stored, so past rows keep the price and
 * fee of their own time.
 */
import { account, bodyOf, endpoint, ok, pageOf, paged, refuse, text } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import { pictureUrl } from '../images'
import { add, compare, convertQuote, isDecimal, isPositive, sub } from '../money'
import type { TransformRecord } from '../model'

/**
 * Taken from the record's own type, so a coin that records cannot hold does not compile in
 * CONVERTIBLE.
 */
type Convertible = TransformRecord['symbol']
const CONVERTIBLE: readonly Convertible[] = ['QIRO', 'QIROT']
const isConvertible = (symbol: string): symbol is Convertible => (CONVERTIBLE as readonly string[]).includes(symbol)
/** Balances keep 4 decimals, so a finer amount would leave dust behind. */
const FOUR_PLACES = /^\d+(\.\d{1,4})?$/

export function registerConvert(app: SandboxApp, { store }: RouteDeps): void {
  endpoint(app, 'TransformConfig', (c) => {
    const me = account(c)
    const { settings } = store.state
    return ok({
      price: Number(settings.price),
      fee_rate: Number(settings.transformFeeRate),
      list: [
        { display: true, icon: pictureUrl('coin-qiro'), name: 'QIRO', symbol: 'QIRO', balance: me.balances.QIRO },
        { display: true, icon: pictureUrl('coin-qirot'), name: 'QIROT', symbol: 'QIROT', balance: me.balances.QIROT },
        // USDT is what everything converts into; the backend lists it but does not offer it
        { display: 0, icon: pictureUrl('coin-usdt'), name: 'USDT', symbol: 'USDT', balance: me.balances.USDT },
      ],
    })
  })

  endpoint(app, 'Transform', (c) => {
    const me = account(c)
    const body = bodyOf(c)
    const symbol = text(body, 'from_symbol')
    // The app's field lets "10." and ".5" through, and a backend reads them as the numbers they are.
    const amount = text(body, 'from_amount').trim().replace(/\.$/, '').replace(/^\./, '0.')
    const { settings } = store.state
    if (text(body, 'to_symbol') !== 'USDT') return refuse('Conversions go into USDT only')
    if (!isConvertible(symbol)) return refuse('This currency cannot be converted')
    // isDecimal has to run first: isPositive parses the text and throws on anything that is not a
    // decimal. Zero and negative amounts get this same message.
    if (!isDecimal(amount) || !isPositive(amount)) return refuse('Please enter the amount to convert')
    if (!FOUR_PLACES.test(amount)) return refuse('Amounts have at most 4 decimal places')
    const min = settings.transformMin[symbol]
    if (compare(amount, min) < 0) return refuse(`The ${symbol} number cannot be less than ${min}`)
    // An amount equal to the balance is allowed and leaves 0.0000.
    if (compare(me.balances[symbol], amount) < 0) return refuse(`${symbol} balance is insufficient`)

    // For 20 QIRO at 0.4825 and a fee rate of 0.003, gross is 9.65, the fee 0.02895, and the
    // 9.62105 left is credited as 9.6211.
    const { fee, actual } = convertQuote(amount, settings.price, settings.transformFeeRate)
    me.balances[symbol] = sub(me.balances[symbol], amount)
    me.balances.USDT = add(me.balances.USDT, actual)
    // Subtracting '0' from the amount only brings it to four decimals, so "10" is recorded as
    // "10.0000", like the ledger amounts.
    const record: TransformRecord = {
      id: store.nextId(),
      uid: me.uid,
      symbol,
      amount: sub(amount, '0'),
      price: settings.price,
      fee,
      actual_amount: actual,
      createdAt: store.now(),
    }
    store.state.transforms.push(record)
    store.addLedger({ uid: me.uid, scene: 'transform_out', flow: 1, symbol, amount: record.amount })
    store.addLedger({ uid: me.uid, scene: 'transform_in', flow: 2, symbol: 'USDT', amount: actual })
    return ok({ id: record.id, from_amount: record.amount, actual_amount: actual }, 'Conversion successful')
  })

  endpoint(app, 'TransformList', (c) => {
    const me = account(c)
    // filter builds a new array, so the in-place sort leaves the stored order alone. Conversions
    // of the same moment fall back to the higher id first.
    const rows = store.state.transforms
      .filter((r) => r.uid === me.uid)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((r) => ({
        id: r.id,
        symbol_text: r.symbol,
        from_amount: r.amount,
        actual_amount: r.actual_amount,
        createdAt: new Date(r.createdAt).toISOString(),
        fee: Number(r.fee),
        rate: Number(r.price),
      }))
    return ok(paged(rows, pageOf(bodyOf(c))))
  })
}
