import type { RouteRecordRaw } from 'vue-router'
import AppLayout from '@/views/layouts/index.vue'
import Home from '@/views/home/index.vue'
import { go, router } from './nav'

/** The route table, built afresh on each call so it can be put in place again. */
export function buildRoutes(): RouteRecordRaw[] {
  return [
    // Home (tab bar): the QIRO price and chart, the reward to claim, news, partners and the side menu
    {
      path: '/',
      component: AppLayout,
      redirect: '/home',
      children: [{ path: '/home', name: 'Home', component: Home }],
    },
    // Log in
    { path: '/login', component: () => import('@/views/login/index.vue') },
    // Registration, also opened from an invitation link with its code
    { path: '/register', component: () => import('@/views/login/register.vue') },
    // Password recovery with an e-mailed code
    { path: '/forgetPassword', component: () => import('@/views/login/forgetPassword.vue') },
    // Recharge ("Charge Coins"): the deposit address and its QR code per network
    { path: '/invest', component: () => import('@/views/invest/index.vue') },
    // Recharge record
    { path: '/record', component: () => import('@/views/invest/record.vue') },
    // Security Center: the way to the two password screens and to Privacy & lock
    { path: '/safeCenter', component: () => import('@/views/mine/safeCenter.vue') },
    // Change of the login password
    { path: '/changePassword', component: () => import('@/views/mine/changePassword.vue') },
    // Setting of the four-digit transaction password
    { path: '/changePayPassword', component: () => import('@/views/mine/changePayPassword.vue') },
    // Privacy & lock: the app lock, its passcode and biometrics, and figures hidden on opening
    { path: '/privacyLock', component: () => import('@/views/mine/privacyLock.vue') },
    // Language switch
    { path: '/changeLang', component: () => import('@/views/mine/changeLang.vue') },
    // Display: the text size and the appearance
    { path: '/display', component: () => import('@/views/mine/display.vue') },
    // Help center: questions that open and close
    { path: '/help', component: () => import('@/views/mine/help.vue') },
    // Company profile ("Company")
    { path: '/jianjie', name: 'Jianjie', component: () => import('@/views/mine/jianjie.vue') },
    // Registration certificate: three pictures
    { path: '/certificate', name: 'certificate', component: () => import('@/views/mine/certificate.vue') },
    // Earnings system: an operator article
    { path: '/earning', name: 'earning', component: () => import('@/views/mine/earning.vue') },
    // Customer service (kefu): the list of contacts
    { path: '/customer', name: 'customer', component: () => import('@/views/mine/kefu.vue') },
    // Announcement: the news item Home hands over
    { path: '/alertPage', name: 'alertPage', component: () => import('@/views/home/alertPage.vue') },
    // Web page: an outside page in a sandboxed frame
    { path: '/webView', name: 'webView', component: () => import('@/views/home/webView.vue') },
    // Pledge (tab bar): the summary, the pledge form and the two order lists
    {
      path: '/pledge',
      component: AppLayout,
      redirect: '/pledgeIndex',
      children: [{ path: '/pledgeIndex', name: 'Pledge', component: () => import('@/views/pledge/index.vue') }],
    },
    // Pledged income
    { path: '/pledgeList', component: () => import('@/views/pledge/list.vue') },
    // Redemption of one pledge order
    { path: '/redeem', component: () => import('@/views/pledge/redeem.vue') },
    // Redemption details of one order
    { path: '/redeemList', component: () => import('@/views/pledge/redeemList.vue') },
    // Convert (tab bar): QIRO or QIROT into USDT, and the history
    {
      path: '/exchange',
      component: AppLayout,
      redirect: '/exchangeIndex',
      children: [{ path: '/exchangeIndex', name: 'Exchange', component: () => import('@/views/exchange/index.vue') }],
    },
    // Team (tab bar): level, team figures and the four income lists
    {
      path: '/team',
      component: AppLayout,
      redirect: '/teamIndex',
      children: [{ path: '/teamIndex', name: 'Team', component: () => import('@/views/team/index.vue') }],
    },
    // Assets (tab bar): the balances, and the ways to recharge, withdraw, convert and read the ledger
    {
      path: '/asset',
      component: AppLayout,
      redirect: '/assetIndex',
      children: [{ path: '/assetIndex', name: 'Asset', component: () => import('@/views/asset/index.vue') }],
    },
    // Ledger ("Current Details"): account movements by kind and day
    { path: '/flowrecord', component: () => import('@/views/asset/flowrecord.vue') },
    // Withdrawal record
    { path: '/exchangeList', component: () => import('@/views/exchange/list.vue') },
    // Withdraw ("Withdraw coins"): address, amount, and the PIN
    { path: '/currency', component: () => import('@/views/exchange/currency.vue') },
    // Team income: dynamic revenue (direct and indirect pushes)
    { path: '/teamlistA', component: () => import('@/views/team/listA.vue') },
    // Team income: community income by VIP level
    { path: '/teamlistB', component: () => import('@/views/team/listB.vue') },
    // Team income: dividend income
    { path: '/teamlistC', component: () => import('@/views/team/listC.vue') },
    // Team income: leveling earnings
    { path: '/teamlistD', component: () => import('@/views/team/listD.vue') },
    // Invitation poster: code, link, QR code, share and save
    { path: '/invite', component: () => import('@/views/active/invite.vue') },
    // Check-in and the prize wheel
    { path: '/turntable', component: () => import('@/views/active/turntable.vue') },
  ]
}

/** Puts a freshly built route table in place of the one in use. */
export function rebuildRoutes(): void {
  router.clearRoutes()
  for (const route of buildRoutes()) router.addRoute(route)
}

/**
 * After the session has ended: the route table afresh, and the Login screen at once, which shows only once `cleared`
 * (the emptying of the offline store) has settled.
 */
export function returnToLogin(cleared: Promise<void>): void {
  rebuildRoutes()
  holdNavigations(cleared)
  go('/login')
}

/** Navigations wait for `work` before their screen shows; a newer one still replaces an older, as always. */
export function holdNavigations(work: Promise<void>): void {
  const release = router.beforeResolve(() => work)
  void work.finally(release)
}

rebuildRoutes()

export { router }
