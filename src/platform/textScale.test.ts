/*
 * Checks how a stored choice and the phone's or browser's own text size become one scale, and how
 * that scale reaches `<html>`. `resolveTextScale` is tested as a pure function over a table, while
 * the other tests go through local storage and the root element's style. The module's shell
 * context stays unset here, so `showTextSize` falls back to the browser's default font size.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  applyTextScale,
  browserDefaultFontPx,
  chooseTextSize,
  resolveTextScale,
  showTextSize,
  textSizeChoice,
  TEXT_SIZE_KEY,
} from './textScale'
import type { ScaleContext, TextSizeChoice } from './textScale'

const root = document.documentElement
const shown = () => root.style.getPropertyValue('--vm-text-scale')

afterEach(() => {
  localStorage.clear()
  root.style.removeProperty('--vm-text-scale')
})

const browser16: ScaleContext = { shell: null, defaultFontPx: 16 }
const ios = (zoom: number): ScaleContext => ({ shell: 'ios', zoom })
const android = (zoom: number): ScaleContext => ({ shell: 'android', zoom })

describe('the text size', () => {
  // Worked rows: a 20 px default gives 20 / 16 = 1.25; a zoom of 3.1 is cut to 2 and 0.5 raised to
  // 0.85. NaN and 0 / 16 = 0 are not usable sizes, so they give 1 rather than the lower bound.
  it.each<[TextSizeChoice, ScaleContext, number]>([
    // A fixed size is that size whatever the phone says.
    [85, browser16, 0.85],
    [100, ios(1.5), 1],
    [115, android(2), 1.15],
    [130, browser16, 1.3],
    [160, { shell: null, defaultFontPx: 32 }, 1.6],
    [200, browser16, 2],
    // The phone's own: the shell's zoom on iOS and on Android, the browser's default font size against 16 px.
    ['system', ios(1), 1],
    ['system', ios(1.35), 1.35],
    ['system', android(1.15), 1.15],
    ['system', android(1.3), 1.3],
    ['system', browser16, 1],
    ['system', { shell: null, defaultFontPx: 20 }, 1.25],
    ['system', { shell: null, defaultFontPx: 32 }, 2],
    // Beyond what the layout is drawn for, the nearest drawn size; nothing readable, the designed size.
    ['system', ios(3.1), 2],
    ['system', android(0.5), 0.85],
    ['system', android(Number.NaN), 1],
    ['system', { shell: null, defaultFontPx: 0 }, 1],
  ])('%s with %j scales text by %s', (choice, context, scale) => {
    expect(resolveTextScale(choice, context)).toBe(scale)
  })

  // The stored text must equal a choice's own text exactly. `1e2` equals 100 as a number and `130
  // ` differs by one space, yet both are refused.
  it.each([null, '', 'System', '120', '1e2', '130 ', '{"size":130}'])('reads a stored %j as the phone’s', (stored) => {
    if (stored !== null) localStorage.setItem(TEXT_SIZE_KEY, stored)
    expect(textSizeChoice()).toBe('system')
  })

  it('keeps a choice and draws it at once on <html>', () => {
    expect(chooseTextSize(160)).toBe(1.6)
    expect(localStorage.getItem(TEXT_SIZE_KEY)).toBe('160')
    expect(textSizeChoice()).toBe(160)
    expect(shown()).toBe('1.6')
    expect(chooseTextSize('system')).toBe(1)
    expect(textSizeChoice()).toBe('system')
    expect(shown()).toBe('1')
  })

  it('draws the designed size where the engine tells no default font size, and leaves no probe behind', () => {
    // The test document resolves no `medium`; a browser measures it (e2e/textScale.test.ts).
    expect(browserDefaultFontPx()).toBeNaN()
    // With nothing stored the choice is `system`, and the unmeasurable default size resolves to 1.
    expect(showTextSize()).toBe(1)
    expect(shown()).toBe('1')
    // Just `<head>` and `<body>`: the measuring element has been removed again.
    expect(root.childElementCount).toBe(2)
  })

  // The mark needs a scale strictly above 1. The cleanup leaves the attribute in place, so the
  // second row also shows that drawing at 1 takes it off.
  it.each([
    [1.25, true],
    [1, false],
    [0.85, false],
  ])('draws a scale of %s as the custom property the style sheets read, marked large: %s', (scale, large) => {
    applyTextScale(scale)
    expect(shown()).toBe(String(scale))
    expect(root.hasAttribute('data-text-large')).toBe(large)
  })
})
