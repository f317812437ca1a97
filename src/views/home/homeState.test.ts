/*
 * Pins the decisions behind the home screen as plain inputs and results: what a server answer
 * changes, how full a supply bar is, whether rewards can be claimed, which range or link a tap
 * selects. No component is mounted and no request is sent. The answers are built by hand,
 * including malformed ones, and where nothing should happen the expected result is often null,
 * which is kept distinct from an empty but valid result.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/api/types/shared'
import type { HomeIndexData } from '@/api/types/home'
import type { ContentArticle } from '@/api/types/common'
import {
  applyHomeIndex,
  bannerAction,
  chooseRange,
  claimDecision,
  claimOutcome,
  lineSeries,
  socialAction,
  supplyPercent,
  telegramChannels,
  tokenPictureUrl,
  uidCopyText,
  wrapVideo,
} from './homeState'

/**
 * The parts of the former view that an answer may leave as they were; the tests override one at a
 * time to see whether it survives.
 */
const before = { priceDown: false, v_home_video_new: '' }
/**
 * The status defaults to 200, so a test that passes only data describes an accepted answer.
 */
const answer = (data: HomeIndexData | undefined, statusCode = 200): Envelope<HomeIndexData> => ({ statusCode, data })

describe('applying a HomeIndex answer', () => {
  it('takes the data as a whole, the announcement and the video', () => {
    const data: HomeIndexData = {
      uid: 100238,
      pc_url: 'https://site.example/',
      static_profit: 3.5,
      quota: { lastPrice: 0.48, upDown: '+2.36%', all: 100, circulation: 40, burn: 5 },
      alter: { article_title: 'New period', article_content: '<p>Body</p>' },
      v_home_video: { article_content: '<iframe src="https://v.example/e"></iframe>' },
    }
    const view = applyHomeIndex(answer(data), before)
    expect(view).toEqual({
      homeData: data,
      loopInfoTitle: 'New period',
      loopInfoContent: '<p>Body</p>',
      v_home_video_new: wrapVideo('<iframe src="https://v.example/e"></iframe>'),
      priceDown: false,
    })
  })

  it('leaves the strip empty when there is no announcement', () => {
    const view = applyHomeIndex(answer({ uid: 1 }), before)
    expect([view?.loopInfoTitle, view?.loopInfoContent]).toEqual(['', ''])
  })

  // A leading minus turns the arrow down and "+2.36%" turns it back up. An empty, null or
  // undefined change carries no direction, so the former arrow stays, which is why those values
  // are tried from both states.
  it.each([
    ['-1.20%', false, true],
    ['-0.5', true, true],
    ['+2.36%', true, false],
    ['2.36%', false, false],
    ['', true, true],
    ['', false, false],
    [null, true, true],
    [undefined, false, false],
  ])('upDown %j with the arrow down before = %s gives priceDown %s', (upDown, down, expected) => {
    const view = applyHomeIndex(answer({ quota: { upDown } }), { ...before, priceDown: down })
    expect(view?.priceDown).toBe(expected)
  })

  it('wraps the video in a 16:9 box and keeps the former box when the answer has no video', () => {
    const wrapped = wrapVideo('<iframe></iframe>')
    // 9 / 16 is 56.25%. Percentage padding is measured against the width, so with a height of 0
    // the padding alone gives the box its shape at any width.
    expect(wrapped).toMatch(/^<div [^>]*padding-bottom:56\.25%[^>]*><iframe><\/iframe><\/div>$/)
    expect(wrapped).toContain('height:0')
    expect(applyHomeIndex(answer({}), { ...before, v_home_video_new: 'kept' })?.v_home_video_new).toBe('kept')
    expect(applyHomeIndex(answer({}), before)?.v_home_video_new).toBe('')
  })

  // A null result differs from a view with empty fields: it tells the caller that there is nothing
  // to apply. Data that comes with a status of 500, or with no status, is not used either.
  it.each([
    ['a refusal', answer({ uid: 1 }, 500)],
    ['no statusCode', { data: { uid: 1 } } as Envelope<HomeIndexData>],
    ['200 without data', answer(undefined)],
    ['no answer', undefined],
  ])('applies nothing for %s', (_name, envelope) => {
    expect(applyHomeIndex(envelope, before)).toBeNull()
  })
})

describe('supply bars', () => {
  // Amounts may arrive as text, so "50" of "200" fills 25. A part above the total, 300 of 200,
  // stops at 100 instead of 150, and a total of 0 or null gives 0 where a plain division would
  // give Infinity or NaN.
  it.each([
    [86_420_000, 210_000_000, (86_420_000 / 210_000_000) * 100],
    ['50', '200', 25],
    [0, 200, 0],
    [200, 200, 100],
    [300, 200, 100],
    [5, 0, 0],
    [0, 0, 0],
    [5, null, 0],
    [null, 100, 0],
    ['abc', 100, 0],
  ])('%j of %j fills %d %%', (part, all, expected) => {
    expect(supplyPercent(part, all)).toBeCloseTo(expected, 6)
  })
})

describe('claiming rewards', () => {
  // The amount is judged by its numeric value, not by whether it is present: "0.00" is a non-empty
  // text but still nothing to claim, while 0.0001 is enough. Text that is no number counts as
  // nothing.
  it.each([
    [0, 'nothing-to-claim'],
    ['0', 'nothing-to-claim'],
    ['0.00', 'nothing-to-claim'],
    [-1, 'nothing-to-claim'],
    [null, 'nothing-to-claim'],
    [undefined, 'nothing-to-claim'],
    ['', 'nothing-to-claim'],
    ['n/a', 'nothing-to-claim'],
    [0.0001, 'claim'],
    ['12.3456', 'claim'],
    [5, 'claim'],
  ])('static_profit %j: %s', (profit, expected) => {
    expect(claimDecision(profit)).toBe(expected)
  })

  // The status alone decides. A 200 without data is a success, and a friendly message with data
  // but no status is a failure.
  it.each([
    [{ statusCode: 200 }, 'claimed'],
    [{ statusCode: 200, data: null }, 'claimed'],
    [{}, 'failed'],
    [{ statusCode: 0 }, 'failed'],
    [{ message: 'ok', data: {} }, 'failed'],
    [undefined, 'failed'],
  ])('answer %j: %s', (envelope, expected) => {
    expect(claimOutcome(envelope as Envelope<unknown> | undefined)).toBe(expected)
  })
})

describe('choosing a time range', () => {
  // Ranges run from 0 to 4 and the period is the index as text. Tapping the current range or an
  // index outside gives null, so there is no new period to load.
  it.each([
    [0, 1, { index: 1, period: '1' }],
    [0, 4, { index: 4, period: '4' }],
    [3, 0, { index: 0, period: '0' }],
    [1, 1, null],
    [0, 0, null],
    [0, 5, null],
    [0, -1, null],
  ])('from %d tapping %d', (current, tapped, expected) => {
    expect(chooseRange(current, tapped)).toEqual(expected)
  })

  it('takes the series of a 200 answer only', () => {
    expect(lineSeries({ statusCode: 200, data: { date: ['a', 'b'], price: [1, 2] } })).toEqual({
      date: ['a', 'b'],
      price: [1, 2],
    })
    // An accepted answer without lists gives an empty series, which can be drawn; the refused one
    // below gives null although it carries points.
    expect(lineSeries({ statusCode: 200, data: {} })).toEqual({ date: [], price: [] })
    expect(lineSeries({ data: { date: ['a'], price: [1] } })).toBeNull()
  })
})

describe('content answers', () => {
  const channels = [{ title: 'Official', link: 'https://t.example/o' }]
  // Both the exact lower-case title and the first position are required; otherwise the list is
  // empty, never undefined.
  it.each([
    ['a first row titled "telegram"', [{ article_title: 'telegram', article_content: channels }], channels],
    ['"Telegram" with a capital T', [{ article_title: 'Telegram', article_content: channels }], []],
    [
      'a "telegram" row that is not the first',
      [{ article_title: 'X' }, { article_title: 'telegram', article_content: channels }],
      [],
    ],
    ['an empty channel list', [{ article_title: 'telegram', article_content: [] }], []],
    ['no rows', [], []],
  ])('channel list from %s', (_name, rows, expected) => {
    expect(telegramChannels(rows as ContentArticle[])).toEqual(expected)
  })

  // The same case-sensitive title as for the channel list, so a "Telegram" row is treated as an
  // ordinary link.
  it.each([
    ['telegram', 'channels'],
    ['Telegram', 'link'],
    ['X', 'link'],
  ])('a social row titled %s opens the %s', (title, expected) => {
    expect(socialAction({ article_title: title })).toBe(expected)
  })

  // Content wins over the address: the first row has both and opens as an article. The address is
  // used when the content is empty, and with both empty the tap does nothing.
  it.each([
    [
      { article_content: '<p>b</p>', article_title: 'T', article_url: 'https://u' },
      { kind: 'article', html: '<p>b</p>', title: 'T' },
    ],
    [
      { article_content: '', article_url: 'https://u' },
      { kind: 'link', url: 'https://u' },
    ],
    [{ article_content: '', article_url: '' }, null],
  ])('a tapped banner %j', (row, expected) => {
    expect(bannerAction(row)).toEqual(expected)
  })
})

describe('small rules', () => {
  // A UID of 0 is a real value and is copied; a plain truthiness test would lose it.
  it.each([
    [100238, '100238'],
    [0, '0'],
    [null, null],
    [undefined, null],
  ])('uid %j copies %j', (uid, expected) => {
    expect(uidCopyText(uid)).toBe(expected)
  })

  // The host is given without a scheme, and https is put in front. An empty host falls back to the
  // picture passed in.
  it('takes the token picture from the content host when one is set', () => {
    expect(tokenPictureUrl('cdn.example.com', '/own.svg')).toBe('https://cdn.example.com/images/qiro.png')
    expect(tokenPictureUrl('', '/own.svg')).toBe('/own.svg')
  })
})
