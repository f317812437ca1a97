import { createHash, randomBytes } from 'node:crypto'
import { base58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { account, bodyOf, endpoint, ok, pageOf, paged, refuse, text } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import { add, compare, div, isDecimal, mul, sub } from '../money'
import { pictureUrl } from '../images'
import { verifySecret } from '../secrets'
import { DEPOSIT_METHODS } from '../seed'
import type { SandboxStore } from '../store'
import type { Account } from '../model'

type Network = 'TRC20' | 'ERC20'

/**
 * Encoding appends a SHA-256 checksum, and decoding throws when it does not match; addressFits
 * relies on that throw.
 */
const tron = base58check(sha256)

/** EIP-55 mixed-case form of 20 address bytes. */
export function checksumEthAddress(bytes: Uint8Array): string {
  const hex = Buffer.from(bytes).toString('hex')
  // EIP-55 hashes the 40 lower-case hex characters as text, not the 20 raw bytes.
  const hash = Buffer.from(keccak_256(new TextEncoder().encode(hex))).toString('hex')
  let out = '0x'
  // A letter turns upper case when the hash digit at the same position is 8 or more: 'a' over '9'
  // gives 'A', over '7' it stays 'a'. Decimal digits come out the same either way.
  for (let i = 0; i < hex.length; i++) out += parseInt(hash[i]!, 16) >= 8 ? hex[i]!.toUpperCase() : hex[i]!
  return out
}

/** The user's deposit address of a network: the same on every call, different per user and network. */
export function depositAddress(uid: number, network: Network): string {
  // The first 20 of the digest's 32 bytes become the address. Changing this text would change the
  // deposit address of each user.
  const body = createHash('sha256').update(`velmora-deposit:${uid}:${network}`).digest().subarray(0, 20)
  if (network === 'ERC20') return checksumEthAddress(body)
  // The leading 0x41 makes a 21-byte payload, and addressFits looks for the same byte after
  // decoding.
  return tron.encode(Uint8Array.from([0x41, ...body]))
}

const TRON_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/
const ETH_ADDRESS = /^0x[0-9a-fA-F]{40}$/

/**
 * A TRC20 address must match the pattern and also decode with a correct checksum, so one mistyped
 * character is refused. The catch turns the decoder's throw into a plain false.
 */
function addressFits(address: string, network: Network): boolean {
  if (network === 'ERC20') return ETH_ADDRESS.test(address)
  if (!TRON_ADDRESS.test(address)) return false
  try {
    return tron.decode(address)[0] === 0x41
  } catch {
    return false
  }
}

/**
 * Returns the same key until a withdrawal deletes it, so reloading the withdraw screen does not
 * invalidate a key already handed out.
 */
function withdrawKey(store: SandboxStore, me: Account): string {
  let key = store.state.withdrawKeys.get(me.uid)
  if (!key) {
    key = randomBytes(12).toString('hex')
    store.state.withdrawKeys.set(me.uid, key)
  }
  return key
}

const at = (ms: number): string => new Date(ms).toISOString()

export function registerWallet(app: SandboxApp, { store }: RouteDeps): void {
  // Withdrawals still pending are paid out when the next day begins.
  store.onDayAdvance(() => {
    for (const w of store.state.withdrawals) if (w.state === 0) w.state = 3
  })

  endpoint(app, 'AssetSummary', (c) => {
    const me = account(c)
    const price = store.state.settings.price
    const rows = (['USDT', 'QIRO', 'QIROT'] as const).map((symbol) => ({
      icon: pictureUrl(symbol === 'USDT' ? 'coin-usdt' : symbol === 'QIRO' ? 'coin-qiro' : 'coin-qirot'),
      name: symbol,
      symbol,
      balance: me.balances[symbol],
      usdt_price: symbol === 'USDT' ? me.balances.USDT : mul(me.balances[symbol], price),
    }))
    const totalUsdt = rows.reduce((sum, r) => add(sum, r.usdt_price), '0')
    return ok({
      balance_usdt: Number(totalUsdt),
      // the same total valued in QIRO
      balance: Number(div(totalUsdt, price)),
      list: rows,
    })
  })

  endpoint(app, 'RechargeConfig', () =>
    ok(DEPOSIT_METHODS.map(({ method_id, method_title }) => ({ method_id, method_title }))),
  )

  endpoint(app, 'Recharge', (c) => {
    const me = account(c)
    const body = bodyOf(c)
    const method = DEPOSIT_METHODS.find((m) => String(m.method_id) === text(body, 'method_id'))
    if (!method) return refuse('This deposit method is not available')
    if (body.recharge_type !== 1 && body.recharge_type !== 2) return refuse('Unknown recharge type')
    return ok({ address: depositAddress(me.uid, method.network), method_id: method.method_id })
  })

  endpoint(app, 'RechargeList', (c) => {
    const me = account(c)
    const rows = store.state.recharges
      .filter((r) => r.uid === me.uid)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((r) => ({
        recharge_id: r.id,
        recharge_remark: DEPOSIT_METHODS.find((m) => m.method_id === r.method_id)?.method_title ?? '',
        real_amount: Number(r.amount),
        createdAt: at(r.createdAt),
      }))
    return ok(paged(rows, pageOf(bodyOf(c))))
  })

  endpoint(app, 'WithdrawConfig', (c) => {
    const me = account(c)
    const { withdrawFees } = store.state.settings
    return ok({
      balance_can_withdraw: me.balances.USDT,
      trx_fee: withdrawFees.TRC20,
      eth_fee: withdrawFees.ERC20,
      key: withdrawKey(store, me),
    })
  })

  endpoint(app, 'Withdraw', (c) => {
    const me = account(c)
    const body = bodyOf(c)
    const { withdrawFees, withdrawMin } = store.state.settings
    if (me.walletPasswordHash === null) return refuse('Please set a transaction password first')
    if (!verifySecret(text(body, 'pay_password'), me.walletPasswordHash))
      return refuse('The transaction password is incorrect')
    if (text(body, 'key') === '' || text(body, 'key') !== withdrawKey(store, me)) {
      return refuse('This withdrawal request has expired, please try again')
    }
    const network: Network | undefined = body.type === 2 ? 'TRC20' : body.type === 1 ? 'ERC20' : undefined
    if (!network) return refuse('Unknown network')
    const address = text(body, 'address').trim()
    if (!addressFits(address, network)) return refuse(`This is not a valid ${network} address`)
    const amount = text(body, 'amount').trim()
    if (!isDecimal(amount) || amount.startsWith('-')) return refuse('Please enter a valid amount')
    if (compare(amount, withdrawMin) < 0) return refuse(`The minimum withdrawal is ${withdrawMin} USDT`)
    if (compare(amount, me.balances.USDT) > 0) return refuse('Insufficient balance')

    const fee = withdrawFees[network]
    const taken = add(amount, '0')
    me.balances.USDT = sub(me.balances.USDT, taken)
    store.state.withdrawals.push({
      id: store.nextId(),
      uid: me.uid,
      type: network === 'ERC20' ? 1 : 2,
      address,
      amount: taken,
      fee: add(fee, '0'),
      state: 0,
      createdAt: store.now(),
    })
    store.addLedger({ uid: me.uid, scene: 'withdraw', flow: 1, symbol: 'USDT', amount: taken })
    // the key is good for one withdrawal only
    store.state.withdrawKeys.delete(me.uid)
    return ok(null, 'Withdrawal submitted')
  })

  endpoint(app, 'WithdrawList', (c) => {
    const me = account(c)
    const rows = store.state.withdrawals
      .filter((w) => w.uid === me.uid)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((w) => ({
        withdraw_id: w.id,
        withdraw_type: w.type,
        withdraw_state: w.state,
        withdraw_amount: w.amount,
        withdraw_fee: w.fee,
        withdraw_amount_payment: w.amount,
        withdraw_address: w.address,
        // shown as received, so the sandbox sends it ready to read
        createdAt: formatLocal(w.createdAt),
      }))
    return ok(paged(rows, pageOf(bodyOf(c))))
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
function formatLocal(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
