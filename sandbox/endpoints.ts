export const API_PREFIX = '/thinkphp3.5/index.php'

/** Every backend operation the client knows, by name, with its path under the API prefix. */
export const ENDPOINTS = {
  Login: '/users/login',
  Register: '/users/register',
  VerificationCode: '/verification/send',
  UserInfo: '/user/userinfo',
  UserName: '/user/name',
  ForgetPassword: '/users/password/reset',
  ChangePassword: '/mine/update-password',
  ChangePayPassword: '/mine/wallet-password/set',
  HomeIndex: '/home/index',
  LotteryConfig: '/lottery/config',
  LotteryAction: '/lottery/lottery',
  Signin: '/signin/signin',
  Common: '/contents/common',
  Invite: '/mine/invite',
  HomeLine: '/home/line',
  GetFuli: '/community/receiveReward',
  CustomerList: '/customer/list',
  TeamList: '/team/index',
  TeamPromotion: '/team/promotion',
  TeamVip: '/team/vip',
  TeamParallel: '/team/parallel',
  TeamGlobal: '/team/global',
  TransformConfig: '/transform/prepare',
  Transform: '/transform/transform',
  TransformList: '/transform/list',
  RechargeConfig: '/recharge/methods',
  Recharge: '/recharge/rechargeThird',
  RechargeList: '/recharge/list',
  WithdrawConfig: '/withdraw/prepare',
  Withdraw: '/withdraw/withdraw',
  WithdrawList: '/withdraw/list',
  PledgeSummary: '/pledge/summary',
  PledgeConfig: '/pledge/config',
  PledgeProfit: '/pledge/profit',
  PledgeBuy: '/pledge/buy',
  PledgeSell: '/pledge/sell',
  PledgeRevote: '/pledge/revote',
  PledgeList: '/pledge/order/list',
  AssetSummary: '/assets/summary',
  AssetHistoryScenes: '/assets/history-scenes',
  AssetsHistory: '/assets/history',
  RedemptionList: '/pledge/redemptionList',
} as const

export type EndpointName = keyof typeof ENDPOINTS

/** Endpoints that answer without a login token. */
export const PUBLIC_ENDPOINTS: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'Login',
  'Register',
  'VerificationCode',
  'ForgetPassword',
  'Common',
])

export function apiPath(name: EndpointName): string {
  return API_PREFIX + ENDPOINTS[name]
}

const byPath = new Map<string, EndpointName>(
  (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => [apiPath(name), name]),
)

export function endpointForPath(path: string): EndpointName | undefined {
  return byPath.get(path)
}

export function isEndpointName(value: unknown): value is EndpointName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ENDPOINTS, value)
}
