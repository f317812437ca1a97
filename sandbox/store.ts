import type { SandboxConfig } from './config'
import type { EndpointName } from './endpoints'
import { newToken, sixDigitCode, tokenDigest } from './secrets'
import { seedState } from './seed'

export const DAY_MS = 86_400_000
export const CODE_LIFETIME_MS = 10 * 60_000

export type CurrencySymbol = 'USDT' | 'QIRO' | 'QIROT'
/** "2" password recovery, "4" transaction password, "5" registration. */
export type CodeType = '2' | '4' | '5'
export type Category =
  | 'gsjj' | 'bzzx' | 'sqxy' | 'syzd' | 'cjgz' | 'txgz' | 'czgz' | 'shgz' | 'hzhb' | 'smpt' | 'sybn'

export interface ChannelEntry {
  title: string
  link: string
}

export interface Article {
  article_id: number
  article_title: string
  /** HTML, except for the social row titled "telegram", which carries its channel list. */
  article_content: string | ChannelEntry[]
  article_image: string
  article_url: string
}

export interface Account {
  uid: number
  email: string
  passwordHash: string | null
  /** Null until the user sets a transaction password. */
  walletPasswordHash: string | null
  inviteCode: string
  inviterUid: number | null
  vipLevel: number
  balances: Record<CurrencySymbol, string>
  /** USDT that only pays for pledges of the reward period. */
  awardBalance: string
  /** QIRO earned by pledges and not yet claimed on the home screen. */
  pendingStaticProfit: string
  createdAt: number
}

export type LedgerScene =
  | 'recharge' | 'withdraw' | 'transform_out' | 'transform_in' | 'pledge' | 'redeem' | 'static_profit'
  | 'team_promotion' | 'team_vip' | 'team_global' | 'team_parallel' | 'signin' | 'lottery'

export interface LedgerEntry {
  id: number
  uid: number
  scene: LedgerScene
  /** 1 money out, 2 money in. */
  flow: 1 | 2
  symbol: CurrencySymbol
  amount: string
  createdAt: number
}

export interface PledgeOrder {
  pledge_order_id: number
  uid: number
  day: number
  profit_rate: string
  amount: string
  amount_remain: string
  last_profit: string
  history_profit: string
  is_revote: 0 | 1
  /** 1 in progress, 2 completed. */
  status: 1 | 2
  createdAt: number
  expiredAt: number
  revoteAt: number
}

/** One day's income of a pledge order, paid in QIRO. */
export interface PledgeIncome {
  id: number
  uid: number
  pledge_order_id: number
  /** USDT pledged in the order on that day. */
  amount: string
  profit: string
  createdAt: number
}

/** A redemption: `real_amount` reaches the balance when the next day begins (status 1 → 2). */
export interface Redemption {
  id: number
  uid: number
  pledge_order_id: number
  amount: string
  real_amount: string
  /** 1 being redeemed, 2 received. */
  status: 1 | 2
  createdAt: number
}

/** A day's team income of one account, in QIRO. */
export interface TeamIncome {
  id: number
  /** The account that earns it. */
  uid: number
  kind: 'promotion' | 'vip' | 'global' | 'parallel'
  /** The local day it was paid for, "YYYYMMDD". */
  day: string
  /** The team member whose pledges produced it; null for community income, paid on the whole team. */
  contributor: number | null
  /** Dynamic income: 1 direct, 2 indirect member. Community income: the level it was paid at. Otherwise 0. */
  tier: number
  profit: string
}

export interface PledgePeriod {
  pledge_config_id: number
  day: number
  profit: string
}

export interface Settings {
  price: string
  upDown: string
  supply: { all: number; circulation: number; burn: number }
  pcUrl: string
  inviteDomain: string
  pledgePeriods: PledgePeriod[]
  rewardPeriodDay: number
  minPledge: string
  redemptionRate: string
  transformFeeRate: string
  transformMin: Record<'QIRO' | 'QIROT', string>
  withdrawFees: Record<'TRC20' | 'ERC20', string>
  withdrawMin: string
  signinCycleDays: number
  /** The wheel in order; a blank has the amount "0" and its own text as symbol. */
  lotteryPrizes: { id: number; name: string; symbol: CurrencySymbol | string; amount: string; weight: number }[]
  /** Shares of a member's daily pledge income: dynamic (direct, indirect), dividend and leveling. */
  teamRates: { direct: string; indirect: string; dividend: string; leveling: string }
  vipLevels: { vip: number; teamPledge: string; rate: string }[]
  ledgerScenes: Record<LedgerScene, string>
}

export interface CustomerContact {
  customer_logo: string
  customer_title: string
  customer_url: string
}

export interface Announcement {
  article_title: string
  article_content: string
}

export interface VerificationRecord {
  to: string
  type: CodeType
  code: string
  issuedAt: number
  used: boolean
}

export interface OutboxEntry {
  to: string
  type: CodeType
  code: string
  at: string
}

export interface Fault {
  endpoint: EndpointName
  statusCode?: number
  message?: string
  httpStatus?: number
  delayMs?: number
  malformed?: boolean
  /** Calls left to hit; null: until cleared. */
  timesLeft: number | null
}

/** One account's check-ins and roulette draws. */
export interface CheckinState {
  /** Check-ins counted in the current cycle. */
  cycleDays: number
  /** Sandbox day (days since the epoch) of the last check-in; null: never. */
  lastDay: number | null
  /** Draws left. */
  draws: number
}

export interface StoreState {
  dayOffset: number
  nextId: number
  settings: Settings
  accounts: Account[]
  /** sha256 of a token → uid */
  tokens: Map<string, number>
  codes: VerificationRecord[]
  ledger: LedgerEntry[]
  pledgeOrders: PledgeOrder[]
  teamIncome: TeamIncome[]
  pledgeIncome: PledgeIncome[]
  redemptions: Redemption[]
  articles: Record<Category, Article[]>
  announcement: Announcement
  homeVideo: Announcement
  customers: CustomerContact[]
  /** Check-in state by uid; an account without an entry has never checked in. */
  checkins: Record<number, CheckinState>
  /** State of the seeded generator that draws roulette prizes, so a reset replays the same draws. */
  lotterySeed: number
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local day of a moment as "YYYYMMDD". */
export function localDayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`
}

/** Every account below `uid` in the invitation tree, with its depth (1 = invited directly). */
export function teamOf(accounts: Account[], uid: number): { member: Account; depth: number }[] {
  const team: { member: Account; depth: number }[] = []
  let level = [uid]
  for (let depth = 1; level.length > 0; depth++) {
    const below = accounts.filter((a) => a.inviterUid !== null && level.includes(a.inviterUid))
    // a loop in the tree must not repeat members
    const fresh = below.filter((a) => a.uid !== uid && !team.some((t) => t.member.uid === a.uid))
    team.push(...fresh.map((member) => ({ member, depth })))
    level = fresh.map((a) => a.uid)
  }
  return team
}

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'used'

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase()
}

/** The sandbox's whole state, in memory. */
export class SandboxStore {
  state: StoreState
  readonly faults = new Map<EndpointName, Fault>()
  private readonly config: SandboxConfig
  private readonly clock: () => number
  private readonly dayListeners: ((now: number) => void)[] = []

  constructor(config: SandboxConfig, clock: () => number = Date.now) {
    this.config = config
    this.clock = clock
    this.state = seedState(config, clock())
  }

  /** Restores the seed: accounts, balances, content, codes, tokens, clock and faults. */
  reset(): void {
    this.state = seedState(this.config, this.clock())
    this.faults.clear()
  }

  /** The sandbox clock: real time moved ahead by the advanced days. */
  now(): number {
    return this.clock() + this.state.dayOffset * DAY_MS
  }

  /** Registers work that runs each time the sandbox day advances (income, maturities); kept across resets. */
  onDayAdvance(listener: (now: number) => void): void {
    this.dayListeners.push(listener)
  }

  advanceDay(): number {
    this.state.dayOffset += 1
    const now = this.now()
    for (const listener of this.dayListeners) listener(now)
    return this.state.dayOffset
  }

  nextId(): number {
    return this.state.nextId++
  }

  accountByEmail(email: string): Account | undefined {
    const key = normalizeEmail(email)
    return this.state.accounts.find((a) => normalizeEmail(a.email) === key)
  }

  accountByUid(uid: number): Account | undefined {
    return this.state.accounts.find((a) => a.uid === uid)
  }

  accountByInviteCode(code: string): Account | undefined {
    const key = code.trim().toUpperCase()
    return key === '' ? undefined : this.state.accounts.find((a) => a.inviteCode === key)
  }

  issueToken(account: Account): string {
    const token = newToken()
    this.state.tokens.set(tokenDigest(token), account.uid)
    return token
  }

  accountForToken(token: string | undefined): Account | undefined {
    if (!token) return undefined
    const uid = this.state.tokens.get(tokenDigest(token))
    return uid === undefined ? undefined : this.accountByUid(uid)
  }

  issueCode(to: string, type: CodeType): VerificationRecord {
    const record: VerificationRecord = { to: normalizeEmail(to), type, code: sixDigitCode(), issuedAt: this.now(), used: false }
    this.state.codes.push(record)
    return record
  }

  /** Checks a code for an address and purpose; a good code is used up by the check. */
  consumeCode(to: string, type: CodeType, code: string): CodeCheck {
    const key = normalizeEmail(to)
    const matches = this.state.codes.filter((r) => r.to === key && r.type === type && r.code === code.trim())
    const record = matches.at(-1)
    if (!record) return 'invalid'
    if (record.used) return 'used'
    if (this.now() - record.issuedAt > CODE_LIFETIME_MS) return 'expired'
    record.used = true
    return 'ok'
  }

  outbox(): OutboxEntry[] {
    return this.state.codes.map((r) => ({ to: r.to, type: r.type, code: r.code, at: new Date(r.issuedAt).toISOString() }))
  }

  addLedger(entry: Omit<LedgerEntry, 'id' | 'createdAt'>): LedgerEntry {
    const full: LedgerEntry = { ...entry, id: this.nextId(), createdAt: this.now() }
    this.state.ledger.push(full)
    return full
  }
}
