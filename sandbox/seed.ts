import type { SandboxConfig } from './config'
import { seedArticles, seedCustomers, seedAnnouncement, seedHomeVideo } from './articles'
import { convertQuote, div, mul } from './money'
import { hashSecret } from './secrets'
import { localDayStart, teamIncomeForDay } from './teamIncome'
import type {
  Account,
  LedgerEntry,
  PledgeIncome,
  PledgeOrder,
  RechargeRecord,
  Settings,
  StoreState,
  TransformRecord,
  Withdrawal,
} from './model'

const DAY = 86_400_000

export const DEMO_UID = 100238
export const DEMO_INVITE_CODE = 'VM7K2Q'

/** The deposit methods, in the order the recharge screen shows them; TRC20 first. */
export const DEPOSIT_METHODS = [
  { method_id: 11, method_title: 'USDT-TRC20', network: 'TRC20' },
  { method_id: 12, method_title: 'USDT-ERC20', network: 'ERC20' },
] as const
/** Days of team income the demo account starts with, today included. */
export const TEAM_INCOME_DAYS = 21

/**
 * Returns a new object on each call, so settings changed in a running sandbox do not survive a
 * reset. Prices, rates and amounts are strings for the money helpers. The lottery weights add up
 * to 100, so a weight of 30 stands for 30 parts in a hundred.
 */
export function seedSettings(): Settings {
  return {
    price: '0.4825',
    upDown: '+2.36%',
    supply: { all: 210_000_000, circulation: 86_420_000, burn: 12_580_000 },
    pcUrl: 'https://www.velmora.example/',
    inviteDomain: 'https://app.velmora.example',
    pledgePeriods: [
      { pledge_config_id: 1, day: 3, profit: '0.005' },
      { pledge_config_id: 2, day: 7, profit: '0.006' },
      { pledge_config_id: 3, day: 15, profit: '0.008' },
      { pledge_config_id: 4, day: 30, profit: '0.010' },
      { pledge_config_id: 5, day: 90, profit: '0.012' },
      { pledge_config_id: 6, day: 180, profit: '0.015' },
    ],
    rewardPeriodDay: 3,
    minPledge: '100',
    redemptionRate: '0.9',
    transformFeeRate: '0.003',
    transformMin: { QIRO: '10', QIROT: '1' },
    withdrawFees: { TRC20: '1', ERC20: '5' },
    withdrawMin: '10',
    signinCycleDays: 7,
    lotteryPrizes: [
      { id: 1, name: '1 QIRO', symbol: 'QIRO', amount: '1', weight: 30 },
      { id: 2, name: 'Thank you', symbol: 'Thank you', amount: '0', weight: 25 },
      { id: 3, name: '5 QIRO', symbol: 'QIRO', amount: '5', weight: 18 },
      { id: 4, name: '10 QIRO', symbol: 'QIRO', amount: '10', weight: 12 },
      { id: 5, name: '20 QIRO', symbol: 'QIRO', amount: '20', weight: 8 },
      { id: 6, name: '50 QIRO', symbol: 'QIRO', amount: '50', weight: 4 },
      { id: 7, name: '100 QIRO', symbol: 'QIRO', amount: '100', weight: 2 },
      { id: 8, name: '10 USDT', symbol: 'USDT', amount: '10', weight: 1 },
    ],
    teamRates: { direct: '0.05', indirect: '0.02', dividend: '0.01', leveling: '0.03' },
    vipLevels: [
      { vip: 1, teamPledge: '10000', rate: '0.02' },
      { vip: 2, teamPledge: '50000', rate: '0.04' },
      { vip: 3, teamPledge: '200000', rate: '0.06' },
      { vip: 4, teamPledge: '800000', rate: '0.08' },
      { vip: 5, teamPledge: '2000000', rate: '0.10' },
    ],
    ledgerScenes: {
      recharge: 'Recharge',
      withdraw: 'Withdraw',
      transform_out: 'Convert out',
      transform_in: 'Convert in',
      pledge: 'Pledge',
      redeem: 'Redemption',
      static_profit: 'Pledge income',
      team_promotion: 'Dynamic income',
      team_vip: 'Community income',
      team_global: 'Dividend income',
      team_parallel: 'Leveling income',
      signin: 'Check-in',
      lottery: 'Roulette prize',
    },
  }
}

// scrypt is slow on purpose; the seed hashes the demo password once per value, not on every reset
const hashCache = new Map<string, string>()
/**
 * The map sits at module level and so outlives the single seedState call. Two equal passwords get
 * the same stored string, salt included.
 */
function cachedHash(password: string): string {
  let hash = hashCache.get(password)
  if (!hash) {
    hash = hashSecret(password)
    hashCache.set(password, hash)
  }
  return hash
}

/**
 * Makes an account with zero balances at level 0; callers spread the result and override vipLevel
 * where a member needs another. With passwordHash null, verifySecret returns false for whatever
 * password is tried.
 */
function member(uid: number, email: string, inviteCode: string, inviterUid: number | null, createdAt: number): Account {
  return {
    uid,
    email,
    passwordHash: null,
    walletPasswordHash: null,
    inviteCode,
    inviterUid,
    vipLevel: 0,
    balances: { USDT: '0.0000', QIRO: '0.0000', QIROT: '0.0000' },
    awardBalance: '0.0000',
    pendingStaticProfit: '0.0000',
    createdAt,
  }
}

export function seedState(config: SandboxConfig, now: number): StoreState {
  const settings = seedSettings()
  const ago = (days: number, hours = 0): number => now - days * DAY - hours * 3_600_000

  const demo: Account = {
    uid: DEMO_UID,
    email: config.demoEmail,
    passwordHash: cachedHash(config.demoPassword),
    walletPasswordHash: cachedHash(config.demoPayPassword),
    inviteCode: DEMO_INVITE_CODE,
    inviterUid: 100107,
    vipLevel: 1,
    balances: { USDT: '1250.5000', QIRO: '3820.1250', QIROT: '500.0000' },
    awardBalance: '200.0000',
    pendingStaticProfit: '12.3456',
    createdAt: ago(40),
  }
  // members have no password: they make up the demo's team and cannot log in
  const accounts: Account[] = [
    member(100107, 'sponsor@velmora.test', 'SP4N8R', null, ago(90)),
    demo,
    { ...member(100301, 'lena.k@velmora.test', 'LK7D3W', DEMO_UID, ago(30)), vipLevel: 1 },
    member(100302, 'marco.r@velmora.test', 'MR2F9X', DEMO_UID, ago(24)),
    member(100303, 'aiko.t@velmora.test', 'AT5H6Y', DEMO_UID, ago(17)),
    member(100304, 'omar.s@velmora.test', 'OS8J4Z', DEMO_UID, ago(9)),
    { ...member(100405, 'ines.p@velmora.test', 'IP3K7V', 100301, ago(20)), vipLevel: 1 },
    member(100406, 'tomas.b@velmora.test', 'TB6M2U', 100301, ago(5)),
    // joined today, so the team screen has today's additions to show
    member(100307, 'yuki.n@velmora.test', 'YN4C8T', DEMO_UID, Math.max(localDayStart(now), ago(0, 2))),
  ]

  let id = 5000
  const order = (
    day: number,
    profitRate: string,
    amount: string,
    startedDaysAgo: number,
    isRevote: 0 | 1,
  ): PledgeOrder => {
    const createdAt = ago(startedDaysAgo, 3)
    const elapsed = Math.min(startedDaysAgo, day)
    const daily = div(mul(amount, profitRate), settings.price)
    return {
      pledge_order_id: id++,
      uid: DEMO_UID,
      day,
      profit_rate: profitRate,
      amount,
      amount_remain: amount,
      last_profit: daily,
      history_profit: mul(daily, String(elapsed)),
      is_revote: isRevote,
      status: startedDaysAgo >= day ? 2 : 1,
      createdAt,
      expiredAt: createdAt + day * DAY,
      revoteAt: createdAt + day * DAY,
    }
  }
  const pledgeOrders = [
    order(30, '0.010', '1000.0000', 6, 1),
    order(3, '0.005', '200.0000', 1, 0),
    order(7, '0.006', '500.0000', 20, 0),
  ]
  // one income row per day each order has run, matching its history_profit
  const pledgeIncome: PledgeIncome[] = pledgeOrders.flatMap((o) =>
    Array.from({ length: Math.min(Math.floor((now - o.createdAt) / DAY), o.day) }, (_, k) => ({
      id: id++,
      uid: o.uid,
      pledge_order_id: o.pledge_order_id,
      amount: o.amount,
      profit: o.last_profit,
      createdAt: o.createdAt + (k + 1) * DAY,
    })),
  )

  // the team's own pledges, from the day after each member joined; the demo's team income comes from them
  const memberOrder = (
    uid: number,
    day: number,
    rate: string,
    amount: string,
    startedDaysAgo: number,
  ): PledgeOrder => ({
    ...order(day, rate, amount, startedDaysAgo, 0),
    uid,
  })
  const teamOrders = [
    memberOrder(100301, 180, '0.015', '12000.0000', 29),
    memberOrder(100302, 90, '0.012', '3000.0000', 23),
    memberOrder(100303, 30, '0.010', '6500.0000', 16),
    memberOrder(100304, 30, '0.010', '1500.0000', 8),
    memberOrder(100405, 90, '0.012', '2500.0000', 19),
    memberOrder(100406, 15, '0.008', '800.0000', 4),
  ]
  const teamSource = { accounts, settings, orders: [...pledgeOrders, ...teamOrders] }
  const teamIncome = Array.from({ length: TEAM_INCOME_DAYS }, (_, d) =>
    teamIncomeForDay(teamSource, demo, localDayStart(now, d), () => id++),
  ).flat()

  const ledgerRow = (
    scene: LedgerEntry['scene'],
    flow: 1 | 2,
    symbol: LedgerEntry['symbol'],
    amount: string,
    daysAgo: number,
  ): LedgerEntry => ({
    id: id++,
    uid: DEMO_UID,
    scene,
    flow,
    symbol,
    amount,
    createdAt: ago(daysAgo, 2),
  })
  const ledger = [
    ledgerRow('recharge', 2, 'USDT', '1500.0000', 25),
    ledgerRow('pledge', 1, 'USDT', '500.0000', 20),
    ledgerRow('redeem', 2, 'USDT', '500.0000', 13),
    ledgerRow('recharge', 2, 'USDT', '1000.0000', 10),
    ledgerRow('pledge', 1, 'USDT', '1000.0000', 6),
    ledgerRow('static_profit', 2, 'QIRO', '62.1762', 4),
    ledgerRow('signin', 2, 'QIRO', '2.0000', 1),
    ledgerRow('withdraw', 1, 'USDT', '200.0000', 15),
    ledgerRow('withdraw', 1, 'USDT', '97.6053', 8),
  ]
  // 100 QIRO converted in six parts one morning, 48.1053 USDT in all: that day's ledger fills a second page
  const transforms: TransformRecord[] = []
  const convertDay = new Date(ago(3))
  convertDay.setHours(9, 0, 0, 0)
  ;['20', '20', '10', '25', '10', '15'].forEach((amount, k) => {
    const { fee, actual } = convertQuote(amount, settings.price, settings.transformFeeRate)
    const createdAt = convertDay.getTime() + k * 25 * 60_000
    const from = `${amount}.0000`
    transforms.push({
      id: id++,
      uid: DEMO_UID,
      symbol: 'QIRO',
      amount: from,
      price: settings.price,
      fee,
      actual_amount: actual,
      createdAt,
    })
    ledger.push(
      { id: id++, uid: DEMO_UID, scene: 'transform_out', flow: 1, symbol: 'QIRO', amount: from, createdAt },
      { id: id++, uid: DEMO_UID, scene: 'transform_in', flow: 2, symbol: 'USDT', amount: actual, createdAt },
    )
  })
  // the same deposits and withdrawals as the ledger rows above, so the USDT rows add up to the balance
  const recharges: RechargeRecord[] = [
    { id: id++, uid: DEMO_UID, method_id: 11, amount: '1500.0000', createdAt: ago(25, 2) },
    { id: id++, uid: DEMO_UID, method_id: 12, amount: '1000.0000', createdAt: ago(10, 2) },
  ]
  const withdrawals: Withdrawal[] = [
    {
      id: id++,
      uid: DEMO_UID,
      type: 2,
      address: 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG',
      amount: '200.0000',
      fee: '1.0000',
      state: 3,
      createdAt: ago(15, 2),
    },
    {
      id: id++,
      uid: DEMO_UID,
      type: 1,
      address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
      amount: '97.6053',
      fee: '5.0000',
      state: 3,
      createdAt: ago(8, 2),
    },
  ]

  return {
    dayOffset: 0,
    nextId: id,
    settings,
    accounts,
    tokens: new Map(),
    codes: [],
    ledger,
    transforms,
    pledgeOrders,
    teamOrders,
    teamIncome,
    pledgeIncome,
    redemptions: [],
    recharges,
    withdrawals,
    withdrawKeys: new Map(),
    articles: seedArticles(settings),
    announcement: seedAnnouncement(),
    homeVideo: seedHomeVideo(),
    customers: seedCustomers(),
    // the demo checked in yesterday, the second check-in of its cycle
    checkins: { [DEMO_UID]: { cycleDays: 2, lastDay: Math.floor(now / DAY) - 1, draws: 3 } },
    lotterySeed: 20261224,
  }
}
