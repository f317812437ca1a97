/*
 * Checks the ledger's plain functions with tables of input and output, without mounting a screen.
 * The kinds built from the scenes also feed the title lookup, so their order decides which scene
 * is sent when titles repeat.
 */
import { describe, expect, it } from 'vitest'
import { buildFlowTypes, confirmDay, confirmKind, flowChange, flowRow, sceneFor, today } from './flowrecord'

describe('kinds', () => {
  // "01" has a leading zero and so does not count as a whole number. It stays behind "b" and "a"
  // in the order received, while "3" moves to the front.
  it.each([
    [{ '10': 'Ten', '2': 'Two', '1': 'One' }, ['All', 'One', 'Two', 'Ten']],
    [{ b: 'Bee', '3': 'Three', a: 'Ay', '01': 'Zero-one' }, ['All', 'Three', 'Bee', 'Ay', 'Zero-one']],
    [{}, ['All']],
  ])('scenes %j give %j', (scenes, titles) => {
    expect(buildFlowTypes(scenes, 'All').map((f) => f.title)).toEqual(titles)
  })

  it('keeps the member names as keys, "All" as -1', () => {
    expect(buildFlowTypes({ '2': 'Two', x: 'Ex' }, 'All').map((f) => f.key)).toEqual([-1, '2', 'x'])
  })
})

describe('scene', () => {
  // The scene titled "All" stands behind the built-in entry with key -1, so looking up "All" finds
  // that one first and sends an empty scene.
  const kinds = buildFlowTypes({ '7': 'Pledge', '3': 'Recharge', dup: 'Recharge', all: 'All' }, 'All')
  it.each([
    ['', ''],
    ['All', ''],
    ['Pledge', '7'],
    // two scenes with one title: the first in order wins
    ['Recharge', '3'],
    ['Gone', ''],
  ])('%j sends %j', (chosen, scene) => expect(sceneFor(chosen, kinds)).toBe(scene))
})

describe('picker confirm rules', () => {
  // An empty choice differs from "All", so the first confirm of "All" still restarts the list.
  it.each([
    ['', 'All', { close: true, chooseType: 'All', restart: true }],
    ['Pledge', 'Recharge', { close: true, chooseType: 'Recharge', restart: true }],
    ['Pledge', 'Pledge', { close: false, chooseType: 'Pledge', restart: false }],
    ['All', 'All', { close: false, chooseType: 'All', restart: false }],
  ])('kind %j then %j', (current, picked, out) => expect(confirmKind(current, picked)).toEqual(out))

  it.each([
    [['2026', '12', '24'], '2026-12-24'],
    [['2026', '1', '5'], '2026-01-05'],
  ])('day %j always restarts as %j', (picked, day) => {
    expect(confirmDay(picked)).toEqual({ close: true, chooseDay: day, restart: true })
  })

  // Two minutes around midnight, built from local parts (month 0 is January), must fall on
  // different days.
  it('today is the local calendar day', () => {
    expect(today(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
    expect(today(new Date(2026, 0, 6, 0, 1))).toBe('2026-01-06')
  })
})

describe('rows', () => {
  // Only `flow` 1 gives "-"; 0, null and undefined all give "+". A missing amount shows as 0.00.
  it.each([
    [1, 12.5, '- 12.50'],
    [2, 12.5, '+ 12.50'],
    [0, '12.5', '+ 12.50'],
    [undefined, '3.456', '+ 3.46'],
    [null, null, '+ 0.00'],
    [1, '1000', '- 1000.00'],
  ])('flow %j amount %j shows %j', (flow, amount, out) => expect(flowChange({ flow, amount })).toBe(out))

  it('shows the time as received and the description as scene then name', () => {
    expect(
      flowRow({ createdAt: '2026-12-24 09:30:00', flow: 1, amount: '20', scene_text: 'Convert out', name: 'QIRO' }),
    ).toEqual({
      createdAt: '2026-12-24 09:30:00',
      change: '- 20.00',
      desc: 'Convert out QIRO',
    })
  })
})
