/*
 * Checks the app lock from its stored settings up to the page it holds. The first group puts sound
 * and damaged values under `appLock` and reads them back. The second sends the app away and brings
 * it back under a clock moved by hand. The third locks a small page and looks at what happens to
 * its elements. The lock, the cover and the document outlive a single test, so the cleanup after
 * each one puts all three back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isLocked, lockApp, lockFlags, onLockChange, openLocked, unlockApp, whenUnlocked } from './appLock'
import type { LockAfter, LockSettings } from './appLock'
import { LOCK_OFF, readLock, writeLock } from './lockStore'
import { cameBack, goneAway, lockDue } from './lockWatch'
import { coverShown, hideCover } from './privacyCover'

// A sound stored hash: 16 bytes of salt, 32 of hash, the app's rounds.
const CODE = { salt: 'AAECAwQFBgcICQoLDA0ODw==', iterations: 600_000, hash: 'q'.repeat(43) + '=' }
/**
 * The delay of 60 and the 2 tries differ from the 0 that a damaged part falls back to, so a field
 * that was reset can be told from one read as stored.
 */
const ON: LockSettings = { on: true, after: 60, hide: false, code: CODE, bio: null, cred: null, tries: 2 }

/**
 * Text is stored as it stands, which lets a test store broken JSON; other values are serialized
 * first.
 */
const store = (value: unknown) =>
  localStorage.setItem('appLock', typeof value === 'string' ? value : JSON.stringify(value))

afterEach(() => {
  // `lockApp` returns early while the app is locked, so a lock left on would turn the next test's
  // `lockApp` into a no-op. Calling this while unlocked does nothing.
  unlockApp()
  hideCover()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the stored settings of the app lock', () => {
  it('are all off while nothing is stored, and writing them all off removes the key', () => {
    expect(readLock()).toEqual(LOCK_OFF)
    writeLock({ ...ON })
    expect(readLock()).toEqual(ON)
    writeLock({ ...LOCK_OFF })
    expect(localStorage.getItem('appLock')).toBeNull()
  })

  // JSON null becomes `{}`, and a number or a list simply has no `on`. The 15-byte salt is 20
  // characters without padding, where `lockFlags` wants 22 and `==`. Rounds as text fail
  // `Number.isInteger`, which converts nothing.
  it.each([
    ['text that is no JSON', '{"on":tru'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[true]'],
    ['"on" as text', { ...ON, on: 'true' }],
    ['no passcode', { ...ON, code: null }],
    ['a salt of 15 bytes', { ...ON, code: { ...CODE, salt: 'AAECAwQFBgcICQoLDA0O' } }],
    ['a hash that is no base64', { ...ON, code: { ...CODE, hash: '*'.repeat(43) + '=' } }],
    ['fewer rounds', { ...ON, code: { ...CODE, iterations: 1000 } }],
    ['rounds as text', { ...ON, code: { ...CODE, iterations: '600000' } }],
  ])('a damaged value (%s) reads as the lock off', (_, value) => {
    store(value)
    expect(lockFlags().on).toBe(false)
    // `after` and `hide` are left out of the match because they do not depend on the passcode:
    // with `code` null, `lockFlags` still gives the stored delay of 60.
    expect(readLock()).toMatchObject({ on: false, code: null, bio: null, cred: null, tries: 0 })
    expect(openLocked()).toBe(false)
  })

  // Each row gives the part stored and what it must read as. A delay of 120 is not in `LOCK_AFTER`
  // and becomes 0, which locks at once; 99 tries are cut to `MAX_TRIES`, 5. `bio` and `cred` fall
  // together, even when only one of them is bad.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an unknown delay', { after: 120 }, { after: 0 }],
    ['biometrics of the browser without a credential', { bio: 'web', cred: null }, { bio: null, cred: null }],
    ['a credential id with other characters', { bio: 'web', cred: 'a/b' }, { bio: null, cred: null }],
    ['a kind of biometrics unknown', { bio: 'face', cred: 'abc' }, { bio: null, cred: null }],
    ['tries below zero', { tries: -3 }, { tries: 0 }],
    ['tries past the limit', { tries: 99 }, { tries: 5 }],
    ['tries as text', { tries: '4' }, { tries: 0 }],
    ['"hide" as text', { hide: 'yes' }, { hide: false }],
  ])('a damaged part (%s) reads as its safe value, the rest as stored', (_, part, read) => {
    store({ ...ON, ...part })
    expect(readLock()).toEqual({ ...ON, ...read })
  })

  it('keeps "hide figures" with the lock off, and nothing of the lock', () => {
    // Starts from a full lock, so the passcode and the 2 tries have to be dropped on writing,
    // while the delay of 60 is kept.
    writeLock({ ...ON, on: false, hide: true })
    expect(JSON.parse(localStorage.getItem('appLock') ?? '')).toEqual({ ...LOCK_OFF, after: 60, hide: true })
  })
})

describe('when the lock comes back', () => {
  const MINUTE = 60_000
  // after (seconds), time away (ms), locks
  const cases: [LockAfter, number, boolean][] = [
    [0, 0, true],
    [0, 500, true],
    [60, MINUTE - 1, false],
    [60, MINUTE, true],
    [300, 5 * MINUTE - 1, false],
    [300, 5 * MINUTE, true],
    [900, 15 * MINUTE - 1, false],
    [900, 15 * MINUTE, true],
    [900, 2 * 60 * MINUTE, true],
    // A clock set back while away counts as the time having come.
    [900, -MINUTE, true],
  ]

  // The absence starts at 1,000,000 and not at 0, so the row with the clock set back ends at
  // 940,000, still a positive time. The limit itself counts as due: with 60 s, 59,999 ms stays
  // open and 60,000 ms locks.
  it.each(cases)('lockDue: after %i s, away %i ms → %s', (after, away, locks) => {
    expect(lockDue(after, 1_000_000, 1_000_000 + away)).toBe(locks)
  })

  it.each(cases.filter(([, away]) => away >= 0))(
    'after %i s in the background, back after %i ms with the clock moved by hand: locked %s',
    (after, away, locks) => {
      // With fake timers `Date.now` moves only when set, so no real milliseconds add to `away` and
      // push a row that is 1 ms short over its limit.
      vi.useFakeTimers()
      vi.setSystemTime(new Date('2027-01-04T10:00:00Z'))
      store({ ...ON, after })
      localStorage.setItem('token', 't')
      goneAway()
      expect(coverShown()).toBe(true)
      vi.setSystemTime(Date.now() + away)
      cameBack()
      expect(isLocked()).toBe(locks)
      // Unlocked, the cover goes at once; locked, it stays until the lock screen is drawn.
      expect(coverShown()).toBe(locks)
    },
  )

  it('does nothing with every setting off, and never locks without a session', () => {
    goneAway()
    expect(coverShown()).toBe(false)
    // A delay of 0 would lock on any return, so what keeps the app open here is that this test
    // stores no token.
    store({ ...ON, after: 0 })
    goneAway()
    cameBack()
    expect([isLocked(), coverShown()]).toEqual([false, false])
  })

  it('with only "hide figures" on, covers the screen in the background and uncovers it on return', () => {
    store({ ...LOCK_OFF, hide: true })
    localStorage.setItem('token', 't')
    goneAway()
    expect(coverShown()).toBe(true)
    cameBack()
    expect([isLocked(), coverShown()]).toEqual([false, false])
  })
})

describe('the page while locked', () => {
  beforeEach(() => {
    // One child for each way `hold` treats an element: `app` is taken, `notice` is passed over
    // because it already has `aria-hidden`, and the last one because it is the lock's layer.
    document.body.innerHTML =
      '<div id="app"><button>Assets</button></div><div id="notice" aria-hidden="true"></div><div data-lock-layer="lock"></div>'
  })

  it('holds every part but the lock layer, also parts added meanwhile, and gives them back as they were', async () => {
    const changes: boolean[] = []
    const stop = onLockChange((on) => changes.push(on))
    lockApp()
    const app = document.getElementById('app')!
    const lock = document.querySelector<HTMLElement>('[data-lock-layer]')!
    const toast = document.createElement('div')
    document.body.append(toast)
    // A MutationObserver reports after the current code has run, so the toast is not yet held on
    // the line after `append`.
    await vi.waitFor(() => expect(toast.inert).toBe(true))
    for (const el of [app, toast]) {
      expect(el.inert).toBe(true)
      expect(el.getAttribute('aria-hidden')).toBe('true')
      expect(el.style.visibility).toBe('hidden')
    }
    expect([lock.inert, lock.hasAttribute('aria-hidden')]).toEqual([false, false])
    let released = false
    // Has to be asked for while locked: before `lockApp` the promise is one already settled, and
    // `released` would turn true without any unlock.
    void whenUnlocked().then(() => (released = true))
    unlockApp()
    await vi.waitFor(() => expect(released).toBe(true))
    for (const el of [app, toast]) {
      expect([el.inert, el.hasAttribute('aria-hidden'), el.style.visibility]).toEqual([false, false, ''])
    }
    // A part that was hidden from screen readers before stays so.
    expect(document.getElementById('notice')?.getAttribute('aria-hidden')).toBe('true')
    expect(changes).toEqual([true, false])
    // The list of listeners belongs to the module, so without this the listener would also be told
    // of locks in later tests.
    stop()
  })

  it('opens locked with the lock on and a session stored, behind the cover', () => {
    store(ON)
    expect(openLocked()).toBe(false)
    localStorage.setItem('token', 't')
    expect(openLocked()).toBe(true)
    expect([isLocked(), coverShown()]).toEqual([true, true])
  })
})
