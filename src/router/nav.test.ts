import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isNavigationFailure, NavigationFailureType } from 'vue-router'
import { keepAnswer } from '@/platform/offlineCache'
import { expireSession, onSessionExpired } from '@/platform/session'
import { drained, until } from '@/test-utils/async'
import { storedEntries } from '@/test-utils/offlineStore'
import { request } from '@/utils/request'
import { rebuildRoutes, returnToLogin, router } from './index'
import { back, go, replace } from './nav'

// The real store, with a record of when its clearing has finished.
const clearing = vi.hoisted(() => ({ done: false, hold: undefined as Promise<void> | undefined }))
vi.mock('@/platform/offlineCache', async (original) => {
  const real = await original<typeof import('@/platform/offlineCache')>()
  return {
    ...real,
    clearOfflineCache: async () => {
      await clearing.hold
      await real.clearOfflineCache()
      clearing.done = true
    },
  }
})

/** The paths of the navigations that have ended, done or failed, since the test began to record them. */
function endedNavigations(): { paths: string[]; stop: () => void } {
  const paths: string[] = []
  const stop = router.afterEach((to) => {
    paths.push(to.path)
  })
  return { paths, stop }
}

beforeEach(async () => {
  await router.replace('/help')
})

describe('navigation', () => {
  it('holds the 40 routes with their names and redirects', () => {
    const paths = router.getRoutes().map((r) => r.path)
    expect(new Set(paths).size).toBe(40)
    const named = Object.fromEntries(
      router
        .getRoutes()
        .filter((r) => r.name)
        .map((r) => [r.name, r.path]),
    )
    expect(named).toEqual({
      Home: '/home',
      Jianjie: '/jianjie',
      certificate: '/certificate',
      earning: '/earning',
      customer: '/customer',
      alertPage: '/alertPage',
      webView: '/webView',
      Pledge: '/pledgeIndex',
      Exchange: '/exchangeIndex',
      Team: '/teamIndex',
      Asset: '/assetIndex',
    })
    const redirects = Object.fromEntries(
      router
        .getRoutes()
        .filter((r) => r.redirect)
        .map((r) => [r.path, r.redirect]),
    )
    expect(redirects).toEqual({
      '/': '/home',
      '/pledge': '/pledgeIndex',
      '/exchange': '/exchangeIndex',
      '/team': '/teamIndex',
      '/asset': '/assetIndex',
    })
  })

  it('a navigation that cannot happen is dropped silently without callbacks, and reported with them', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const ended = endedNavigations()
    go('/help')
    const onAbort = vi.fn()
    const onComplete = vi.fn()
    go('/help', { onAbort, onComplete })
    // Both navigations have ended, and what their ends start (the callbacks, a rejection's report) has run.
    await until(() => expect(ended.paths).toEqual(['/help', '/help']))
    await drained()
    ended.stop()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(onComplete).not.toHaveBeenCalled()
    expect(isNavigationFailure(onAbort.mock.calls[0]?.[0], NavigationFailureType.duplicated)).toBe(true)
  })

  it('go adds a history entry, replace does not, and back returns one step', async () => {
    const onComplete = vi.fn()
    go('/jianjie', { onComplete })
    await vi.waitFor(() => expect(onComplete).toHaveBeenCalled())
    expect(router.currentRoute.value.path).toBe('/jianjie')
    replace('/earning')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/earning'))
    back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/help'))
  })

  it("back does nothing on the app's first entry", () => {
    const spy = vi.spyOn(router, 'back')
    history.replaceState({ ...history.state, vmDepth: 0 }, '')
    back()
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('rebuilding keeps the same table', () => {
    const before = router
      .getRoutes()
      .map((r) => r.path)
      .sort()
    rebuildRoutes()
    expect(
      router
        .getRoutes()
        .map((r) => r.path)
        .sort(),
    ).toEqual(before)
  })

  it('ending the session removes token and account only, and shows /login', async () => {
    localStorage.setItem('token', 't')
    localStorage.setItem('account', 'a@b.c')
    localStorage.setItem('uuid', 'u')
    localStorage.setItem('localeLang', 'ja')
    // Wired as start-up wires it.
    const stop = onSessionExpired(returnToLogin)
    expireSession()
    stop()
    // The login screen is a lazy chunk, compiled on first use: that can take a while on a busy machine.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), { timeout: 10_000 })
    expect([localStorage.getItem('token'), localStorage.getItem('account')]).toEqual([null, null])
    expect([localStorage.getItem('uuid'), localStorage.getItem('localeLang')]).toEqual(['u', 'ja'])
  })

  it('a 401 empties the offline store before the Login screen shows', async () => {
    const session = { account: 'a@b.c', token: 't' }
    localStorage.setItem('token', session.token)
    localStorage.setItem('account', session.account)
    await keepAnswer(session, '/team/index\n', '{"statusCode":200,"data":{}}')
    expect(await storedEntries()).toHaveLength(1)
    clearing.done = false
    let clearedFirst: boolean | undefined
    // The moment the Login screen is confirmed and drawn.
    const stop = router.afterEach((to) => {
      if (to.path === '/login') clearedFirst = clearing.done
    })
    const unwire = onSessionExpired(returnToLogin)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 401 })),
    )
    await expect(request({ url: '/team/index', hideloading: true, keep: true })).rejects.toMatchObject({ status: 401 })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), { timeout: 10_000 })
    unwire()
    stop()
    vi.unstubAllGlobals()
    expect(clearedFirst).toBe(true)
    expect(await storedEntries()).toEqual([])
  })

  it('a navigation started while the store empties still replaces the one to /login', async () => {
    let release!: () => void
    clearing.hold = new Promise((resolve) => (release = resolve))
    // Told when a navigation has its screen and comes to the guards that may hold it, the store's emptying among them.
    const atHold: string[] = []
    const stopWatching = router.beforeResolve((to) => {
      atHold.push(to.path)
    })
    const ended = endedNavigations()
    const unwire = onSessionExpired(returnToLogin)
    expireSession()
    unwire()
    go('/jianjie')
    // The screen is a lazy chunk, compiled on first use: that can take a while on a busy machine.
    await vi.waitFor(() => expect(atHold).toContain('/jianjie'), { timeout: 10_000 })
    await drained()
    // Neither screen shows while the store empties.
    expect(router.currentRoute.value.path).toBe('/help')
    release()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/jianjie'))
    // The older navigation, to /login, has ended too, without replacing the newer one.
    await until(() => expect(ended.paths).toContain('/login'))
    await drained()
    expect(router.currentRoute.value.path).toBe('/jianjie')
    stopWatching()
    ended.stop()
    clearing.hold = undefined
  })
})
