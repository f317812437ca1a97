/*
 * Checks what the API functions send, without a network: the shared `request` function is replaced
 * by a mock, and the options each function hands it are compared with expected values. One table
 * of cases drives most of it, giving the path, body and loading flag for each function, and is
 * used again to check that no exported function is left out and which answers are marked to be
 * kept. The mock is shared by all tests, so it is reset before each one, and again inside tests
 * that make several calls. Code verification and the row filter `usableRows` have tables of their
 * own, since their results depend on stored or received data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the API modules below already load with the mock.
// The factory supplies `request` alone; an API module that starts to use another export of that
// module needs it added here.
vi.mock('@/utils/request', () => ({ request: vi.fn() }))

import { request } from '@/utils/request'
import { api } from './index'
import * as user from './user'
import * as home from './home'
import * as team from './team'
import * as finance from './finance'
import * as common from './common'
import * as turntable from '@/views/active/turntable'
import type { Envelope, PageRequest } from './types/shared'
import type {
  ChangePasswordRequest,
  ChangePayPasswordRequest,
  ForgetPasswordRequest,
  LoginRequest,
  RegisterRequest,
} from './types/user'
import type { HomeLineRequest } from './types/home'
import type { CommonData, ContentArticle } from './types/common'
import type {
  AssetHistoryScenesRequest,
  AssetsHistoryRequest,
  PledgeBuyRequest,
  PledgeListRequest,
  PledgeRevoteRequest,
  PledgeSellRequest,
  RechargeRequest,
  RedemptionListRequest,
  TransformRequest,
  WithdrawRequest,
} from './types/finance'
import type { TeamGlobalRequest, TeamPromotionRequest, TeamVipRequest } from './types/team'

/**
 * Changes the type only: this is the same function object the API modules call, now with the
 * mock's methods visible to TypeScript.
 */
const requestMock = vi.mocked(request)

/**
 * The flags are optional, so the tests compare them with `=== true`; a flag left out and a flag
 * set to false count as the same.
 */
type SentOptions = { url: string; data?: object; hideloading?: boolean; keep?: boolean }

/**
 * Insists on exactly one call since the last reset, so a function that sends twice, or not at all,
 * fails here before its options are looked at. A test that loops over functions must reset the
 * mock in each round.
 */
function lastOptions(): SentOptions {
  expect(requestMock).toHaveBeenCalledTimes(1)
  return requestMock.mock.calls[0][0] as SentOptions
}

// Drops recorded calls and the return value set by the previous test. Storage is cleared as well
// because `VerificationCode` falls back on the stored account.
beforeEach(() => {
  requestMock.mockReset()
  localStorage.clear()
})

describe('endpoint table', () => {
  it('holds the 42 names in order with their paths', () => {
    // Comparing entries rather than the object makes the order count too, so an added, renamed or
    // moved endpoint fails. `Common` is a single entry here although eleven functions post to it.
    expect(Object.entries(api)).toEqual([
      ['Login', '/users/login'],
      ['Register', '/users/register'],
      ['VerificationCode', '/verification/send'],
      ['UserInfo', '/user/userinfo'],
      ['UserName', '/user/name'],
      ['ForgetPassword', '/users/password/reset'],
      ['ChangePassword', '/mine/update-password'],
      ['ChangePayPassword', '/mine/wallet-password/set'],
      ['HomeIndex', '/home/index'],
      ['LotteryConfig', '/lottery/config'],
      ['LotteryAction', '/lottery/lottery'],
      ['Signin', '/signin/signin'],
      ['Common', '/contents/common'],
      ['Invite', '/mine/invite'],
      ['HomeLine', '/home/line'],
      ['GetFuli', '/community/receiveReward'],
      ['CustomerList', '/customer/list'],
      ['TeamList', '/team/index'],
      ['TeamPromotion', '/team/promotion'],
      ['TeamVip', '/team/vip'],
      ['TeamParallel', '/team/parallel'],
      ['TeamGlobal', '/team/global'],
      ['TransformConfig', '/transform/prepare'],
      ['Transform', '/transform/transform'],
      ['TransformList', '/transform/list'],
      ['RechargeConfig', '/recharge/methods'],
      ['Recharge', '/recharge/rechargeThird'],
      ['RechargeList', '/recharge/list'],
      ['WithdrawConfig', '/withdraw/prepare'],
      ['Withdraw', '/withdraw/withdraw'],
      ['WithdrawList', '/withdraw/list'],
      ['PledgeSummary', '/pledge/summary'],
      ['PledgeConfig', '/pledge/config'],
      ['PledgeProfit', '/pledge/profit'],
      ['PledgeBuy', '/pledge/buy'],
      ['PledgeSell', '/pledge/sell'],
      ['PledgeRevote', '/pledge/revote'],
      ['PledgeList', '/pledge/order/list'],
      ['AssetSummary', '/assets/summary'],
      ['AssetHistoryScenes', '/assets/history-scenes'],
      ['AssetsHistory', '/assets/history'],
      ['RedemptionList', '/pledge/redemptionList'],
    ])
  })
})

// Sample bodies, typed so that each one also proves its request type accepts the wire fields.
const login: LoginRequest = { user_account: ' a@b.io ', user_pwd: 'pw', token: 'captcha' }
/**
 * Optional-looking fields are given as empty strings, here `wallet_pwd` and `server_token`, and
 * must still go out with the rest.
 */
const register: RegisterRequest = {
  user_account: 'a@b.io',
  user_pwd: 'pw',
  verify_code: '123456',
  wallet_pwd: '',
  invite_code: 'INV123',
  token: 'captcha',
  server_token: '',
}
const forget: ForgetPasswordRequest = { user_account: 'a@b.io', user_pwd: 'new', code: '654321' }
const changePwd: ChangePasswordRequest = { user_pwd: 'old', user_pwd_new: 'new' }
const changePayPwd: ChangePayPasswordRequest = { wallet_pwd: '123', code: '111222' }
const homeLine: HomeLineRequest = { period: '1' }
/**
 * Each list call in the table gets its own page object. Bodies are compared by identity, so a
 * match can only come from the object passed to that very call.
 */
const page1: PageRequest = { page: 1 }
const page2: PageRequest = { page: 2 }
const page3: PageRequest = { page: 3 }
const page4: PageRequest = { page: 4 }
const page5: PageRequest = { page: 5 }
const page6: PageRequest = { page: 6 }
const promotion: TeamPromotionRequest = { page: 1, date: '20240105', type: 2 }
const vip: TeamVipRequest = { page: 2, vip: 3 }
const global: TeamGlobalRequest = { page: 1, sip: 1 }
/**
 * Amounts are decimal text, such as '12.5', and reach the request as written, with no rounding or
 * conversion to a number.
 */
const transform: TransformRequest = { from_symbol: 'QIROT', to_symbol: 'USDT', from_amount: '12.5' }
const recharge: RechargeRequest = { recharge_type: 2, method_id: 7, recharge_amount: '100' }
const withdraw: WithdrawRequest = {
  amount: '15',
  remark: '提币',
  address: 'T123',
  type: 2,
  pay_password: '1234',
  key: 'k-1',
  code: '',
}
const pledgeBuy: PledgeBuyRequest = { amount: '500', day: 30, is_revote: 1 }
const pledgeSell: PledgeSellRequest = { pledge_order_id: 42, amount: '333.33' }
/**
 * The order id is text here but the number 42 in `pledgeSell`; each request type takes its own
 * form and neither function converts it.
 */
const pledgeRevote: PledgeRevoteRequest = { pledge_order_id: '42', is_revote: 0 }
const pledgeList: PledgeListRequest = { page: 1, status: 2 }
const scenes: AssetHistoryScenesRequest = { lang: '' }
/**
 * The date has dashes here, while `promotion` writes the same day as '20240105'. Both go out as
 * given, so the caller must supply the right form. An empty `scene` is sent too, not dropped.
 */
const history: AssetsHistoryRequest = { page: 1, scene: '', date: '2024-01-05' }
const redemptions: RedemptionListRequest = { page: 1, pledge_order_id: '' }

/**
 * 'none' means no `data` at all, 'empty' means an empty object is sent, and an object is the
 * expected body itself. The first two are kept apart because they are different requests.
 */
type Body = 'none' | 'empty' | object
/**
 * `name` must be the exported function's exact name, since the coverage test compares the two.
 * `send` is a closure so that nothing is called while the table is being built, before the mock is
 * set up.
 */
type Case = [name: string, path: string, body: Body, hideloading: boolean, send: () => unknown]

/**
 * The content functions share this path and differ only in the category code they put in the body.
 */
const C = '/contents/common'

/**
 * A new API function needs a row here or the coverage test fails. `VerificationCode` is the
 * exception: its body depends on storage, so it is tested separately. The true or false column is
 * the expected `hideloading`.
 */
const cases: Case[] = [
  ['Login', '/users/login', login, false, () => user.Login(login)],
  ['Register', '/users/register', register, false, () => user.Register(register)],
  ['ForgetPassword', '/users/password/reset', forget, false, () => user.ForgetPassword(forget)],
  ['ChangePassword', '/mine/update-password', changePwd, false, () => user.ChangePassword(changePwd)],
  ['ChangePayPassword', '/mine/wallet-password/set', changePayPwd, false, () => user.ChangePayPassword(changePayPwd)],
  ['HomeIndex', '/home/index', 'none', true, () => home.HomeIndex()],
  ['Invite', '/mine/invite', 'empty', false, () => home.Invite()],
  ['HomeLine', '/home/line', homeLine, true, () => home.HomeLine(homeLine)],
  ['GetFuli', '/community/receiveReward', 'empty', false, () => home.GetFuli()],
  ['CustomerList', '/customer/list', page1, false, () => home.CustomerList(page1)],
  ['TeamList', '/team/index', 'none', true, () => team.TeamList()],
  ['TeamPromotion', '/team/promotion', promotion, false, () => team.TeamPromotion(promotion)],
  ['TeamVip', '/team/vip', vip, false, () => team.TeamVip(vip)],
  ['TeamParallel', '/team/parallel', page2, false, () => team.TeamParallel(page2)],
  ['TeamGlobal', '/team/global', global, false, () => team.TeamGlobal(global)],
  ['TransformConfig', '/transform/prepare', 'empty', false, () => finance.TransformConfig()],
  ['Transform', '/transform/transform', transform, false, () => finance.Transform(transform)],
  ['TransformList', '/transform/list', page3, false, () => finance.TransformList(page3)],
  ['RechargeConfig', '/recharge/methods', 'empty', true, () => finance.RechargeConfig()],
  ['Recharge', '/recharge/rechargeThird', recharge, false, () => finance.Recharge(recharge)],
  ['RechargeList', '/recharge/list', page4, false, () => finance.RechargeList(page4)],
  ['WithdrawConfig', '/withdraw/prepare', 'empty', false, () => finance.WithdrawConfig()],
  ['Withdraw', '/withdraw/withdraw', withdraw, false, () => finance.Withdraw(withdraw)],
  ['WithdrawList', '/withdraw/list', page5, false, () => finance.WithdrawList(page5)],
  ['PledgeSummary', '/pledge/summary', 'empty', false, () => finance.PledgeSummary()],
  ['PledgeConfig', '/pledge/config', 'empty', true, () => finance.PledgeConfig()],
  ['PledgeProfit', '/pledge/profit', page6, false, () => finance.PledgeProfit(page6)],
  ['PledgeBuy', '/pledge/buy', pledgeBuy, false, () => finance.PledgeBuy(pledgeBuy)],
  ['PledgeSell', '/pledge/sell', pledgeSell, false, () => finance.PledgeSell(pledgeSell)],
  ['PledgeRevote', '/pledge/revote', pledgeRevote, false, () => finance.PledgeRevote(pledgeRevote)],
  ['PledgeList', '/pledge/order/list', pledgeList, false, () => finance.PledgeList(pledgeList)],
  ['AssetSummary', '/assets/summary', 'empty', true, () => finance.AssetSummary()],
  ['AssetHistoryScenes', '/assets/history-scenes', scenes, true, () => finance.AssetHistoryScenes(scenes)],
  ['AssetsHistory', '/assets/history', history, true, () => finance.AssetsHistory(history)],
  ['RedemptionList', '/pledge/redemptionList', redemptions, false, () => finance.RedemptionList(redemptions)],
  ['LotteryConfig', '/lottery/config', 'empty', false, () => turntable.LotteryConfig()],
  ['LotteryAction', '/lottery/lottery', 'empty', false, () => turntable.LotteryAction()],
  ['Signin', '/signin/signin', 'empty', false, () => turntable.Signin()],
  ['CommonCompanyProfile', C, { category: 'gsjj' }, false, () => common.CommonCompanyProfile()],
  ['CommonHelp', C, { category: 'bzzx' }, false, () => common.CommonHelp()],
  ['CommonTeamRules', C, { category: 'sqxy' }, false, () => common.CommonTeamRules()],
  ['CommonEarningSystem', C, { category: 'syzd' }, false, () => common.CommonEarningSystem()],
  ['CommonLotteryRules', C, { category: 'cjgz' }, false, () => common.CommonLotteryRules()],
  ['CommonWithdrawRules', C, { category: 'txgz' }, false, () => common.CommonWithdrawRules()],
  ['CommonRechargeRules', C, { category: 'czgz' }, false, () => common.CommonRechargeRules()],
  ['CommonRedeemRules', C, { category: 'shgz' }, false, () => common.CommonRedeemRules()],
  ['CommonPartners', C, { category: 'hzhb' }, false, () => common.CommonPartners()],
  ['CommonSocialMedia', C, { category: 'smpt' }, false, () => common.CommonSocialMedia()],
  ['CommonHomeBanners', C, { category: 'sybn' }, false, () => common.CommonHomeBanners()],
]

/**
 * Content functions take no argument and build their body themselves, so there is no caller's
 * object to compare by identity and the contents are compared instead.
 */
const isContent = (name: string) => name.startsWith('Common')

describe('API functions', () => {
  it.each(cases)('%s posts to %s', (_name, path, body, hideloading, send) => {
    const answer = Promise.resolve({ statusCode: 200 })
    // One promise object is kept for the comparison below. A function that became `async` or
    // chained a `then` would return a new promise and fail, even with the same answer inside.
    requestMock.mockReturnValue(answer)

    // The pipeline's result is handed back as it is.
    expect(send()).toBe(answer)

    const options = lastOptions()
    expect(options.url).toBe(path)
    // Both sides become plain booleans, so `Login` passes whether it leaves the flag out or sets
    // it to false.
    expect(options.hideloading === true).toBe(hideloading)
    if (body === 'none') {
      expect(options.data).toBeUndefined()
    } else if (body === 'empty') {
      // The strict form also rejects keys whose value is undefined, so `{ page: undefined }` would
      // not pass as empty.
      expect(options.data).toStrictEqual({})
    } else if (isContent(_name)) {
      expect(options.data).toStrictEqual(body)
    } else {
      // The caller's object goes out unchanged, not a copy.
      expect(options.data).toBe(body)
    }
  })

  // The second argument turns the indicator off; the table row for `PledgeProfit`, called without
  // it, expects the flag not to be set. The whole options object is compared, so an added `keep:
  // true` would fail as well.
  it('PledgeProfit asked in the background posts the same page without the loading indicator', () => {
    requestMock.mockReturnValue(Promise.resolve({ statusCode: 200 }))
    void finance.PledgeProfit(page6, true)
    expect(lastOptions()).toEqual({ url: '/pledge/profit', data: page6, hideloading: true })
  })

  it('covers every exported function of the API modules', () => {
    // Types vanish at run time, so the module entries hold values only. `usableRows` is left out
    // because it reads an answer and sends nothing.
    const exported = [user, home, team, finance, common, turntable].flatMap((mod) =>
      Object.entries(mod)
        .filter(([name, value]) => typeof value === 'function' && name !== 'usableRows')
        .map(([name]) => name),
    )
    // Both lists are sorted because module order and table order differ. Duplicates stay in, so a
    // row entered twice, or a name exported by two modules, fails as well as a missing one.
    expect([...exported].sort()).toEqual([...cases.map(([name]) => name), 'VerificationCode'].sort())
  })

  // States each code next to its function, so a swapped pair is reported by code. `as const` keeps
  // the names literal, which lets `common[name]` type-check as a function.
  it.each([
    ['gsjj', 'CommonCompanyProfile'],
    ['bzzx', 'CommonHelp'],
    ['sqxy', 'CommonTeamRules'],
    ['syzd', 'CommonEarningSystem'],
    ['cjgz', 'CommonLotteryRules'],
    ['txgz', 'CommonWithdrawRules'],
    ['czgz', 'CommonRechargeRules'],
    ['shgz', 'CommonRedeemRules'],
    ['hzhb', 'CommonPartners'],
    ['smpt', 'CommonSocialMedia'],
    ['sybn', 'CommonHomeBanners'],
  ] as const)('maps category %s to %s', (code, name) => {
    requestMock.mockReturnValue(Promise.resolve({ statusCode: 200 }))
    void common[name]()
    expect(lastOptions().data).toEqual({ category: code })
  })

  // The four dashboards' reads; nothing else is kept for reading offline.
  const KEPT = [
    'HomeIndex',
    'HomeLine',
    'CommonHomeBanners',
    'CommonPartners',
    'CommonSocialMedia',
    'AssetSummary',
    'PledgeSummary',
    'PledgeConfig',
    'PledgeList',
    'TeamList',
  ]

  // Runs every table row and collects those whose request asks for `keep`. It fails both when a
  // dashboard read loses the flag and when another function gains it.
  it("keeps the answers of the dashboards' reads only", () => {
    const kept = cases.filter(([, , , , send]) => {
      // Without this reset the second row would already find two recorded calls and `lastOptions`
      // would fail.
      requestMock.mockReset()
      requestMock.mockReturnValue(Promise.resolve({ statusCode: 200 }))
      send()
      return lastOptions().keep === true
    })
    // `PledgeList` is among the expected names only because its sample asks for page 1; with page
    // 2 in that sample it would drop out, as the next test shows.
    expect(kept.map(([name]) => name).sort()).toEqual([...KEPT].sort())
  })

  // The page decides and the status does not: page 1 is kept for status 1 and for status 2, while
  // pages 2 and 3 are not.
  it.each([
    [1, 1, true],
    [1, 2, true],
    [2, 1, false],
    [3, 2, false],
  ] as const)('keeps page %i of order list %i: %s', (page, status, keep) => {
    requestMock.mockReturnValue(Promise.resolve({ statusCode: 200 }))
    void finance.PledgeList({ page, status })
    expect(lastOptions().keep === true).toBe(keep)
  })

  // Starts from the module's exports rather than the table, so a twelfth content function shows up
  // as an extra code. Two functions sending the same code would leave that code in the list twice
  // and fail too.
  it('maps exactly the eleven category codes', () => {
    const sent = Object.entries(common)
      .filter(([name, value]) => name.startsWith('Common') && typeof value === 'function')
      .map(([, send]) => {
        requestMock.mockReset()
        requestMock.mockReturnValue(Promise.resolve({ statusCode: 200 }))
        void (send as () => unknown)()
        return (lastOptions().data as { category: string }).category
      })
    // `sent` is sorted before the comparison, so this list must stay in alphabetical order when a
    // code is added.
    expect(sent.sort()).toEqual([
      'bzzx',
      'cjgz',
      'czgz',
      'gsjj',
      'hzhb',
      'shgz',
      'smpt',
      'sqxy',
      'sybn',
      'syzd',
      'txgz',
    ])
  })
})

describe('VerificationCode', () => {
  it.each<[string, string | undefined, string | null, string | null]>([
    ['the given account', 'typed@b.io', 'stored@b.io', 'typed@b.io'],
    ['the stored account when none is given', undefined, 'stored@b.io', 'stored@b.io'],
    ['the stored account when an empty one is given', '', 'stored@b.io', 'stored@b.io'],
    ['null when nothing is given or stored', undefined, null, null],
    ['null when the stored account is empty', '', '', null],
  ])('sends %s', (_label, account, stored, expected) => {
    // Null stands for a key that was never set; storing it would write the text 'null', which
    // would then be sent as an account.
    if (stored !== null) localStorage.setItem('account', stored)
    const answer = Promise.resolve({ statusCode: 200 })
    requestMock.mockReturnValue(answer)

    // The type comes first and the optional account second. The promise must again be the very one
    // the pipeline returned.
    expect(user.VerificationCode('4', account)).toBe(answer)

    const options = lastOptions()
    expect(options.url).toBe('/verification/send')
    expect(options.hideloading === true).toBe(false)
    // With the strict comparison `user_account` must be present even when it is null; leaving the
    // field out would fail.
    expect(options.data).toStrictEqual({ user_account: expected, type: '4' })
  })

  it.each(['2', '4', '5'])('passes the type %s as text', (type) => {
    // No return value is set on the mock here, so the call gets undefined back and works only as
    // long as the function passes the result on without using it.
    user.VerificationCode(type, 'a@b.io')
    const sent = lastOptions().data as { type: unknown }
    expect(sent.type).toBe(type)
    expect(typeof sent.type).toBe('string')
  })
})

// `usableRows` gives either the rows of a good answer or null, so callers have a single value to
// test for nothing to show.
describe('usableRows', () => {
  const rows: ContentArticle[] = [{ article_title: 'first' }, { article_title: 'second' }]

  // Labels ending in Help call it with `checkCount` false. Then count 0 with two rows still gives
  // the rows, while with the check on, a count that is 0 or missing gives null. In both modes a
  // status other than 200, missing data or empty rows give null, even where count says 3.
  it.each<[string, Envelope<CommonData> | null | undefined, boolean, ContentArticle[] | null]>([
    ['a full answer', { statusCode: 200, data: { count: 2, rows } }, true, rows],
    ['a full answer, Help', { statusCode: 200, data: { count: 2, rows } }, false, rows],
    ['count 0 with rows', { statusCode: 200, data: { count: 0, rows } }, true, null],
    ['count 0 with rows, Help', { statusCode: 200, data: { count: 0, rows } }, false, rows],
    ['no count', { statusCode: 200, data: { rows } }, true, null],
    ['no count, Help', { statusCode: 200, data: { rows } }, false, rows],
    ['missing data', { statusCode: 200 }, true, null],
    ['missing data, Help', { statusCode: 200 }, false, null],
    ['statusCode 500', { statusCode: 500, message: 'no', data: { count: 2, rows } }, true, null],
    ['statusCode 500, Help', { statusCode: 500, data: { count: 2, rows } }, false, null],
    ['no statusCode', { data: { count: 2, rows } }, false, null],
    ['empty rows', { statusCode: 200, data: { count: 3, rows: [] } }, true, null],
    ['empty rows, Help', { statusCode: 200, data: { count: 3, rows: [] } }, false, null],
    ['null rows', { statusCode: 200, data: { count: 3, rows: null } }, false, null],
    ['a failed call', null, false, null],
  ])('%s', (_label, envelope, checkCount, expected) => {
    const result = common.usableRows(envelope, { checkCount })
    // Where rows are expected they must be the same array as in the envelope, so a filtered or
    // copied list would fail even with equal contents.
    if (expected === null) expect(result).toBeNull()
    else expect(result).toBe(expected)
  })
})
