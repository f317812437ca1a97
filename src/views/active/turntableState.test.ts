/*
 * Checks the wheel's pure functions by plain input and output, with no mounted screen and no
 * network mock. Prize lists go through toWheel first, and the resulting entries feed the message
 * and draw checks, as a configuration answer has to be turned into a wheel before a draw can be
 * placed on it. Texts are compared against the real language packs, so editing a translation can
 * fail these cases.
 */
import { describe, expect, it } from 'vitest'
import en from '@/assets/lang/en.json'
import ja from '@/assets/lang/ja.json'
import ko from '@/assets/lang/ko.json'
import ru from '@/assets/lang/ru.json'
import {
  applyLotteryConfig,
  drawResult,
  markerLit,
  prizeText,
  progressLine,
  resultMessage,
  rotationFor,
  tipLine,
  toWheel,
} from './turntableState'

/**
 * Walks a dotted key down the nested pack one part at a time. A missing last part gives undefined
 * despite the cast, and a missing earlier part throws.
 */
const lookup = (pack: unknown) => (key: string) =>
  key.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], pack) as string
const tEn = lookup(en)

describe('display texts', () => {
  // An empty or absent num counts as zero, so such a prize is a blank and shows its symbol alone.
  it.each([
    [{ num: '5.00', symbol: 'USDT' }, '5 USDT', true],
    [{ num: 5, symbol: 'USDT' }, '5 USDT', true],
    [{ num: '0.50', symbol: 'QIRO' }, '0.5 QIRO', true],
    [{ num: '0', symbol: 'Thank you' }, 'Thank you', false],
    [{ num: 0, symbol: 'Thank you' }, 'Thank you', false],
    [{ num: '', symbol: 'Thank you' }, 'Thank you', false],
    [{ symbol: 'Thank you' }, 'Thank you', false],
  ])('%j shows %j (won: %s)', (prize, text, won) => {
    expect(prizeText(prize)).toBe(text)
    expect(toWheel([prize])[0]).toMatchObject({ text, won })
  })
})

describe('day markers', () => {
  // Eight check-ins still light markers 1 to 6, which compare with "at least", but not the
  // seventh, which needs exactly 7.
  it.each([
    [2, [true, true, false, false, false, false, false]],
    [6, [true, true, true, true, true, true, false]],
    [7, [true, true, true, true, true, true, true]],
    [8, [true, true, true, true, true, true, false]],
    [0, [false, false, false, false, false, false, false]],
  ])('with %i check-ins the lit markers are %j', (signinIndex, lit) => {
    expect([1, 2, 3, 4, 5, 6, 7].map((n) => markerLit(n, signinIndex))).toEqual(lit)
  })
})

describe('lines', () => {
  it('reads 2/7 and 5 days left in English exactly as the texts join', () => {
    expect(progressLine(tEn, 2, 7)).toBe('Check-in progress 2/7 days')
    expect(tipLine(tEn, 'en', 2, 7)).toBe('Re-sign up again5days，Get 100 USDT Reward')
  })

  it.each([
    [ja, 'ja', 'チェックインあと5日，100 USDT の報酬を獲得'],
    [ru, 'ru', 'Отметьтесь ещё 5 дн.，получите награду 100 USDT'],
    // Korean spaces its words, but writes a count and its unit as one: "5일".
    [ko, 'ko', `${ko.active.turntable.tip} 5${ko.active.turntable.dw}，${ko.active.turntable.tip1}`],
  ])('puts spaces around the figure only where the language separates words', (pack, locale, tip) => {
    expect(tipLine(lookup(pack), locale, 2, 7)).toBe(tip)
  })

  it('says "Won the lottery" and the prize with no space, or "GOOD LUCK" for a blank', () => {
    const [won, blank] = toWheel([
      { num: '5.00', symbol: 'USDT' },
      { num: '0', symbol: 'Thank you' },
    ])
    expect(resultMessage(tEn, 'en', won!)).toBe('Won the lottery5 USDT')
    expect(resultMessage(tEn, 'en', blank!)).toBe('GOOD LUCK')
  })
})

describe('rotation', () => {
  // The angle is 5 * 360 + (360 - index * 45): sector 3 gives 1800 + 225 = 2025.
  it.each([
    [0, 2160],
    [1, 2115],
    [3, 2025],
    [7, 1845],
  ])('sector %i ends at %i degrees', (index, deg) => {
    expect(rotationFor(index)).toBe(deg)
    // the sector's own place plus the turn brings it to the top
    expect((index * 45 + deg) % 360).toBe(0)
  })
})

describe('answers', () => {
  // The last id is text on purpose: a draw answering the number 13 must still find it, because ids
  // are compared as strings.
  const wheel = toWheel([
    { lottery_config_id: 11, num: '1.00', symbol: 'QIRO' },
    { lottery_config_id: 12, num: '0', symbol: 'Thank you' },
    { lottery_config_id: '13', num: '5.00', symbol: 'USDT' },
  ])

  it('takes the configuration only from an answer with data, with 7 and false where fields are missing', () => {
    expect(applyLotteryConfig({ statusCode: 200 })).toBeNull()
    expect(
      applyLotteryConfig({ data: { signin_days: 2, signin_count: 7, lottery_count: 3, is_signin: 1 } }),
    ).toMatchObject({
      prizeArr: [],
      signinIndex: 2,
      signinAllDays: 7,
      LuckyClick: 3,
      is_signin: true,
    })
    // An empty data object still yields a view with defaults, unlike absent data, which yields
    // null.
    expect(applyLotteryConfig({ data: {} })).toMatchObject({ signinAllDays: 7, LuckyClick: 0, is_signin: false })
  })

  // Id 99 matches no entry, so the wheel stays still but the new draw count is kept. The last case
  // has usable data but no statusCode, and drawResult demands exactly 200.
  it.each([
    [
      { statusCode: 200, data: { lottery_count: 2, lottery_config_id: 12 } },
      { kind: 'spin', LuckyClick: 2, index: 1 },
    ],
    [
      { statusCode: 200, data: { lottery_count: 2, lottery_config_id: 13 } },
      { kind: 'spin', index: 2 },
    ],
    [
      { statusCode: 200, data: { lottery_count: 1, lottery_config_id: 99 } },
      { kind: 'off-wheel', LuckyClick: 1 },
    ],
    [{ statusCode: 200 }, { kind: 'unusable' }],
    [{ data: { lottery_count: 1, lottery_config_id: 11 } }, { kind: 'unusable' }],
  ])('%j gives %j', (envelope, result) => {
    expect(drawResult(envelope, wheel)).toMatchObject(result)
  })
})
