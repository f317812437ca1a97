/*
 * Checks the display helpers mostly through tables of input and expected text, one row per edge
 * case. The number tables cover junk input, rounding and float noise; the text tables cover how
 * each locale joins words and counts. The date tests build their dates from local parts, so they
 * hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest'
import {
  asText,
  dayDigits,
  isFigure,
  joinCount,
  dayFromDigits,
  fixed,
  formatDate,
  formatDateTime,
  joinWords,
  percent,
  pickerDay,
  plainNumber,
  toNumber,
} from './format'

describe('numbers', () => {
  // 0.4825 at 3 places keeps the digits 0482, sees a 5 next and becomes 483, padded to "0483" and
  // split as "0.483". 1e21 has no plain decimal form, so it falls through to toFixed, which gives
  // "1e+21". A negative that rounds to zero loses its sign.
  it.each([
    [12.5, 4, '12.5000'],
    ['25', 4, '25.0000'],
    [null, 2, '0.00'],
    [undefined, 3, '0.000'],
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
    [1.005, 1, '1.0'],
    [-3.14159, 2, '-3.14'],
    // Halves round away from zero on the decimal digits, not on the binary value.
    [0.4825, 3, '0.483'],
    ['0.4825', 3, '0.483'],
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [100 * 0.4825 * 0.997, 4, '48.1053'],
    ['999999.99995', 4, '1000000.0000'],
    [-0.00001, 4, '0.0000'],
    [7, 0, '7'],
    [2.5, 0, '3'],
    [1e21, 2, '1e+21'],
  ])('fixed(%j, %i) = %j', (value, decimals, out) => expect(fixed(value, decimals)).toBe(out))

  // 0.0123456789 gives 1.23456789, whose nine significant digits fit within the ten that are kept.
  it.each([
    [0.003, '0.3'],
    [0.07, '7'],
    [0.007, '0.7'],
    [0.0123456789, '1.23456789'],
    [1e308, '0'],
    [0.29, '29'],
    [-0.015, '-1.5'],
    [0.1, '10'],
    ['0.25', '25'],
    [null, '0'],
  ])('percent(%j) = %j, the shortest form', (fraction, out) => expect(percent(fraction)).toBe(out))

  it('toNumber reads text figures and treats junk as 0', () => {
    expect([toNumber('12.75'), toNumber(' 3 '), toNumber('NaN'), toNumber(Infinity)]).toEqual([12.75, 3, 0, 0])
  })

  // A figure arrives as a number or as its text alike; anything else (a flag, an object, a list) is no figure.
  it.each([
    [30, 30, true],
    ['30', 30, true],
    [0.01, 0.01, true],
    ['0.01', 0.01, true],
    [' 7 ', 7, true],
    ['', 0, false],
    ['  ', 0, false],
    ['30 Days', 0, false],
    [true, 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [{ day: 30 }, 0, false],
    [[30], 0, false],
    [Number.NaN, 0, false],
  ])('toNumber(%j) = %j, isFigure %j', (value, n, figure) => {
    // Number('  ') is 0 and Number([30]) is 30, so conversion alone would accept both. The type
    // check stops the list, and only isFigure tells a blank from a real 0.
    expect(toNumber(value)).toBe(n)
    expect(isFigure(value)).toBe(figure)
  })
})

describe('plain numbers and joined texts', () => {
  // Korean joins a count to its unit, though joinWords would put a space between its words.
  it.each([
    ['ko', '5일'],
    ['ja', '5日'],
    ['zh-TW', '5天'],
    ['en', '5days'],
    ['ru', '5 дн.'],
    ['fr', '5 jours'],
  ])('joinCount in %s gives %j', (locale, out) => {
    const unit = { ko: '일', ja: '日', 'zh-TW': '天', en: 'days', ru: 'дн.', fr: 'jours' }[locale]!
    expect(joinCount(locale, '5', unit)).toBe(out)
  })

  it.each([
    ['5.00', '5'],
    ['0.50', '0.5'],
    [10, '10'],
    ['0', '0'],
    ['', '0'],
    [null, '0'],
  ])('plainNumber(%j) = %j', (value, out) => expect(plainNumber(value)).toBe(out))

  it.each([
    ['5.00', '5.00'],
    [0, '0'],
    ['', ''],
    [' 3 ', ' 3 '],
    [null, ''],
    [undefined, ''],
    [1024, '1024'],
    ['A1B2', 'A1B2'],
    [true, ''],
    [{ code: 'x' }, ''],
    [['x'], ''],
  ])('asText(%j) = %j, exactly as sent', (value, out) => expect(asText(value)).toBe(out))

  it.each([
    ['en', 'Re-sign up again5days'],
    ['ja', 'チェックインあと5日'],
    ['zh-TW', '再簽到5天'],
    ['fr', 'Encore 5 jours'],
    ['ar', 'سجّل حضورك لمدة 5 أيام'],
  ])('joinWords in %s gives %j', (locale, out) => {
    const texts: Record<string, [string, string]> = {
      en: ['Re-sign up again', 'days'],
      ja: ['チェックインあと', '日'],
      'zh-TW': ['再簽到', '天'],
      fr: ['Encore', 'jours'],
      ar: ['سجّل حضورك لمدة', 'أيام'],
    }
    const [tip, dw] = texts[locale]!
    expect(joinWords(locale, tip, '5', dw)).toBe(out)
  })
})

describe('dates', () => {
  it('rewrites a date-time in local time by the pattern', () => {
    // Months count from 0 here, so this is 5 January in local time.
    const local = new Date(2026, 0, 5, 7, 8, 9)
    expect(formatDateTime(local.getTime())).toBe('2026-01-05 07:08:09')
    // A text without a zone is read as local time, so the hours come back unchanged.
    expect(formatDateTime('2026-01-05 17:08:09')).toBe('2026-01-05 17:08:09')
    expect(formatDate('2026-01-05 17:08:09')).toBe('2026-01-05')
  })

  it('returns an unreadable value as received', () => {
    expect(formatDateTime('not a date')).toBe('not a date')
  })
})

describe('days as eight digits', () => {
  // Seven or nine digits fail the eight-digit pattern and pass through untouched.
  it.each([
    ['20261224', '2026-12-24'],
    [20260105, '2026-01-05'],
    ['2026-12-24', '2026-12-24'],
    ['2026122', '2026122'],
    ['202612245', '202612245'],
    ['', ''],
  ])('dayFromDigits(%j) = %j', (value, out) => expect(dayFromDigits(value)).toBe(out))

  it.each([
    [['2026', '12', '24'], '20261224'],
    [['2026', '1', '5'], '20260105'],
    [['2026', '01', '05'], '20260105'],
  ])('dayDigits(%j) = %j', (values, out) => expect(dayDigits(values)).toBe(out))

  it('gives a local date as picker values that read back as the same day', () => {
    // Month 1 is February. One minute before midnight, a reading in UTC would give the next day in
    // zones behind UTC.
    const values = pickerDay(new Date(2026, 1, 3, 23, 59))
    expect(values).toEqual(['2026', '02', '03'])
    expect(dayDigits(values)).toBe('20260203')
  })
})
