import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/api/types/shared'
import type { CommonData, ContentArticle } from '@/api/types/common'
import { helpItems, toggleHelp } from './helpState'

/**
 * Leaving out count makes it agree with the rows; passing 0 builds the contradictory answer.
 */
const articles = (rows: ContentArticle[], count: number | undefined = rows.length): Envelope<CommonData> => ({
  statusCode: 200,
  data: { rows, count },
})

describe('the help center', () => {
  const rows = [
    { article_title: 'Q1', article_content: '<p>A1</p>' },
    { article_title: 'Q2', article_content: '<p>A2</p>' },
    { article_title: 'Q3', article_content: '<p>A3</p>' },
  ]

  it('shows every row closed, even with count 0', () => {
    const items = helpItems(articles(rows, 0))
    expect(items).toEqual([
      { title: 'Q1', content: '<p>A1</p>', choose: false },
      { title: 'Q2', content: '<p>A2</p>', choose: false },
      { title: 'Q3', content: '<p>A3</p>', choose: false },
    ])
    // Rows alone are not enough: a status of 500 yields no items even though its count matches.
    expect(helpItems({ statusCode: 500, data: { rows, count: 3 } })).toEqual([])
    expect(helpItems(articles([]))).toEqual([])
  })

  it.each([
    ['one tap opens only that item', [1], [false, true, false]],
    ['two items stay open together', [0, 2], [true, false, true]],
    ['a tap on an open item closes only it', [0, 2, 0], [false, false, true]],
    ['a second tap closes it again', [1, 1], [false, false, false]],
  ])('%s', (_name, taps, expected) => {
    let items = helpItems(articles(rows))
    // For taps 0, 2, 0 the open flags go [true, false, false], [true, false, true], [false, false,
    // true].
    for (const i of taps) items = toggleHelp(items, i)
    expect(items.map((item) => item.choose)).toEqual(expected)
  })
})
