import type { RouteRecordRaw } from 'vue-router'
import AppLayout from '@/views/layouts/index.vue'
import Home from '@/views/home/index.vue'
import { go, router } from './nav'

/** The route table, built afresh on each call so it can be put in place again. */
export function buildRoutes(): RouteRecordRaw[] {
  return [
    { path: '/', component: AppLayout, redirect: '/home', children: [{ path: '/home', name: 'Home', component: Home }] },
    { path: '/login', component: () => import('@/views/login/index.vue') },
    { path: '/register', component: () => import('@/views/login/register.vue') },
    { path: '/forgetPassword', component: () => import('@/views/login/forgetPassword.vue') },
    { path: '/invest', component: () => import('@/views/invest/index.vue') },
    { path: '/record', component: () => import('@/views/invest/record.vue') },
    { path: '/safeCenter', component: () => import('@/views/mine/safeCenter.vue') },
    { path: '/changePassword', component: () => import('@/views/mine/changePassword.vue') },
    { path: '/changePayPassword', component: () => import('@/views/mine/changePayPassword.vue') },
    { path: '/changeLang', component: () => import('@/views/mine/changeLang.vue') },
    { path: '/help', component: () => import('@/views/mine/help.vue') },
    { path: '/jianjie', name: 'Jianjie', component: () => import('@/views/mine/jianjie.vue') },
    { path: '/certificate', name: 'certificate', component: () => import('@/views/mine/certificate.vue') },
    { path: '/earning', name: 'earning', component: () => import('@/views/mine/earning.vue') },
    { path: '/customer', name: 'customer', component: () => import('@/views/mine/kefu.vue') },
    { path: '/alertPage', name: 'alertPage', component: () => import('@/views/home/alertPage.vue') },
    { path: '/webView', name: 'webView', component: () => import('@/views/home/webView.vue') },
    {
      path: '/pledge',
      component: AppLayout,
      redirect: '/pledgeIndex',
      children: [{ path: '/pledgeIndex', name: 'Pledge', component: () => import('@/views/pledge/index.vue') }],
    },
    { path: '/pledgeList', component: () => import('@/views/pledge/list.vue') },
    { path: '/redeem', component: () => import('@/views/pledge/redeem.vue') },
    { path: '/redeemList', component: () => import('@/views/pledge/redeemList.vue') },
    {
      path: '/exchange',
      component: AppLayout,
      redirect: '/exchangeIndex',
      children: [{ path: '/exchangeIndex', name: 'Exchange', component: () => import('@/views/exchange/index.vue') }],
    },
    {
      path: '/team',
      component: AppLayout,
      redirect: '/teamIndex',
      children: [{ path: '/teamIndex', name: 'Team', component: () => import('@/views/team/index.vue') }],
    },
    {
      path: '/asset',
      component: AppLayout,
      redirect: '/assetIndex',
      children: [{ path: '/assetIndex', name: 'Asset', component: () => import('@/views/asset/index.vue') }],
    },
    { path: '/flowrecord', component: () => import('@/views/asset/flowrecord.vue') },
    { path: '/exchangeList', component: () => import('@/views/exchange/list.vue') },
    { path: '/currency', component: () => import('@/views/exchange/currency.vue') },
    { path: '/teamlistA', component: () => import('@/views/team/listA.vue') },
    { path: '/teamlistB', component: () => import('@/views/team/listB.vue') },
    { path: '/teamlistC', component: () => import('@/views/team/listC.vue') },
    { path: '/teamlistD', component: () => import('@/views/team/listD.vue') },
    { path: '/invite', component: () => import('@/views/active/invite.vue') },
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

// Navigations wait for `work` before their screen shows; a newer one still replaces an older, as always.
function holdNavigations(work: Promise<void>): void {
  const release = router.beforeResolve(() => work)
  void work.finally(release)
}

rebuildRoutes()

export { router }
