import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isNavigationFailure, NavigationFailureType } from 'vue-router'
import { expireSession, onSessionExpired } from '@/platform/session'
import { rebuildRoutes, returnToLogin, router } from './index'
import { back, go, replace } from './nav'

const settled = () => new Promise((r) => setTimeout(r, 20))

beforeEach(async () => {
  await router.replace('/help')
})

describe('navigation', () => {
  it('holds the 38 routes with their names and redirects', () => {
    const paths = router.getRoutes().map((r) => r.path)
    expect(new Set(paths).size).toBe(38)
    const named = Object.fromEntries(router.getRoutes().filter((r) => r.name).map((r) => [r.name, r.path]))
    expect(named).toEqual({
      Home: '/home', Jianjie: '/jianjie', certificate: '/certificate', earning: '/earning', customer: '/customer',
      alertPage: '/alertPage', webView: '/webView', Pledge: '/pledgeIndex', Exchange: '/exchangeIndex',
      Team: '/teamIndex', Asset: '/assetIndex',
    })
    const redirects = Object.fromEntries(router.getRoutes().filter((r) => r.redirect).map((r) => [r.path, r.redirect]))
    expect(redirects).toEqual({ '/': '/home', '/pledge': '/pledgeIndex', '/exchange': '/exchangeIndex', '/team': '/teamIndex', '/asset': '/assetIndex' })
  })

  it('a navigation that cannot happen is dropped silently without callbacks, and reported with them', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    go('/help')
    const onAbort = vi.fn()
    const onComplete = vi.fn()
    go('/help', { onAbort, onComplete })
    await settled()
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

  it('back does nothing when there is no earlier entry', () => {
    const spy = vi.spyOn(router, 'back')
    history.replaceState({ ...history.state, back: null }, '')
    back()
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('rebuilding keeps the same table', () => {
    const before = router.getRoutes().map((r) => r.path).sort()
    rebuildRoutes()
    expect(router.getRoutes().map((r) => r.path).sort()).toEqual(before)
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
})
