// The sandbox's data: the shapes of its state, apart from the store that holds them and the seed that fills them.
import type { EndpointName } from './endpoints'

export type CurrencySymbol = 'USDT' | 'QIRO' | 'QIROT'
/** "2" password recovery, "4" transaction password, "5" registration. */
export type CodeType = '2' | '4' | '5'
export type Category = 'gsjj' | 'bzzx' | 'sqxy' | 'syzd' | 'cjgz' | 'txgz' | 'czgz' | 'shgz' | 'hzhb' | 'smpt' | 'sybn'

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
  | 'recharge'
  | 'withdraw'
  | 'transform_out'
  | 'transform_in'
  | 'pledge'
  | 'redeem'
  | 'static_profit'
  | 'team_promotion'
  | 'team_vip'
  | 'team_global'
  | 'team_parallel'
  | 'signin'
  | 'lottery'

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

/** A credited deposit. */
export interface RechargeRecord {
  id: number
  uid: number
  method_id: number
  amount: string
  createdAt: number
}

/** 0 not operated, 1 confirmed, 2 in progress, 3 success, 4 failed. */
export type WithdrawState = 0 | 1 | 2 | 3 | 4

export interface Withdrawal {
  id: number
  uid: number
  /** 1 ERC20, 2 TRC20. */
  type: 1 | 2
  address: string
  amount: string
  fee: string
  state: WithdrawState
  createdAt: number
}

/** A conversion into USDT: `fee` is taken in USDT from `amount` × `price`, `actual_amount` is credited. */
export interface TransformRecord {
  id: number
  uid: number
  symbol: 'QIRO' | 'QIROT'
  amount: string
  price: string
  fee: string
  actual_amount: string
  createdAt: number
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
  /** Pledges of the seeded team members, who cannot log in; apart from the accounts' own orders. */
  teamOrders: PledgeOrder[]
  teamIncome: TeamIncome[]
  pledgeIncome: PledgeIncome[]
  transforms: TransformRecord[]
  redemptions: Redemption[]
  recharges: RechargeRecord[]
  withdrawals: Withdrawal[]
  /** uid → the one-time key of the next withdrawal. */
  withdrawKeys: Map<number, string>
  articles: Record<Category, Article[]>
  announcement: Announcement
  homeVideo: Announcement
  customers: CustomerContact[]
  /** Check-in state by uid; an account without an entry has never checked in. */
  checkins: Record<number, CheckinState>
  /** State of the seeded generator that draws roulette prizes, so a reset replays the same draws. */
  lotterySeed: number
}

export type CodeCheck = 'ok' | 'invalid' | 'expired' | 'used'
