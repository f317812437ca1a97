/*
 * Runs the check inside a real router with in-memory history. A child of the routed screen hands
 * its `left` function out through `probe`, and the cases read it during a navigation held midway,
 * after a refused one, and on a component mounted without a router.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { useScreenLeft } from './useScreenLeft'

let probe: (() => boolean) | null = null
// A screen with a child that asks, as Home's chart does.
const Child = defineComponent({
  setup() {
    // Taken in `setup`, since injection and the leave and unmount hooks need the current
    // component.
    probe = useScreenLeft().left
    return () => h('i')
  },
})
const Screen = defineComponent({ setup: () => () => h(Child) })

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  probe = null
})

/**
 * `/login` cannot load before `nextChunk` resolves, which lets a case stop a navigation halfway.
 */
function appWith(nextChunk: Promise<unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: Screen },
      { path: '/login', component: () => nextChunk.then(() => defineComponent({ render: () => h('p', 'login') })) },
      { path: '/refused', component: Screen, beforeEnter: () => false },
    ],
  })
  return router
}

describe('useScreenLeft', () => {
  it('is true from the start of a navigation away, while the next screen still loads, and after', async () => {
    let arrive!: () => void
    const router = appWith(new Promise<void>((resolve) => (arrive = resolve)))
    await router.push('/home')
    wrapper = mount(RouterView, { global: { plugins: [router] } })
    await flushPromises()
    const left = probe as () => boolean
    expect(left()).toBe(false)
    const moving = router.push('/login')
    await flushPromises()
    // The login text is not drawn yet, but the leave guard has already run: the router calls it
    // before loading the next screen.
    expect(wrapper.text()).toBe('')
    expect(left()).toBe(true)
    arrive()
    await moving
    expect(left()).toBe(true)
  })

  it('is false again when the navigation away fails and the screen stays', async () => {
    const router = appWith(Promise.resolve())
    await router.push('/home')
    wrapper = mount(RouterView, { global: { plugins: [router] } })
    await flushPromises()
    const left = probe as () => boolean
    // The leave guard sets the flag first; `beforeEnter` then refuses, and the router's
    // `afterEach` receives the failure and clears it.
    await router.push('/refused')
    expect(router.currentRoute.value.path).toBe('/home')
    expect(left()).toBe(false)
  })

  it('outside a routed screen, turns true once unmounted', () => {
    wrapper = mount(Screen)
    const left = probe as () => boolean
    expect(left()).toBe(false)
    wrapper.unmount()
    // Cleared so that `afterEach` does not unmount it a second time.
    wrapper = undefined
    expect(left()).toBe(true)
  })
})
