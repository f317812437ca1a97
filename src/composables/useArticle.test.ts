import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/api/types/shared'
import type { CommonData, ContentArticle } from '@/api/types/common'
import { firstArticleHtml, useArticle } from './useArticle'

/**
 * The count follows the rows unless given, so `articles(rows, 0)` still carries its rows and tests
 * the count alone.
 */
const articles = (rows: ContentArticle[], count: number | undefined = rows.length): Envelope<CommonData> => ({
  statusCode: 200,
  data: { rows, count },
})

describe('content answers', () => {
  it('single-text pages take the first article only, and nothing for a zero count', () => {
    const rows = [
      { article_content: '<p>first</p>' },
      { article_content: '<p>second</p>' },
      { article_content: '<p>third</p>' },
    ]
    expect(firstArticleHtml(articles(rows))).toBe('<p>first</p>')
    expect(firstArticleHtml(articles(rows, 0))).toBe('')
    expect(firstArticleHtml({ statusCode: 500, data: { rows, count: 3 } })).toBe('')
    expect(firstArticleHtml(undefined)).toBe('')
  })

  // An array body fails the string check. A first row without a body gives '' too: the second
  // row's text is not used in its place.
  it.each([
    ['a channel list instead of HTML', [{ article_content: [{ title: 'T', link: 'https://t.example' }] }]],
    ['a first row without a body', [{ article_title: 'Rules' }, { article_content: '<p>second</p>' }]],
  ])('a page shows nothing for %s', (_name, rows) => {
    expect(firstArticleHtml(articles(rows))).toBe('')
  })
})

describe('useArticle', () => {
  it.each([
    ['a usable answer', async () => articles([{ article_content: '<p>Rules</p>' }]), true, '<p>Rules</p>'],
    ['an answer with count 0', async () => articles([{ article_content: '<p>Rules</p>' }], 0), true, ''],
    ['a refused call', () => Promise.reject(new Error('refused')), false, ''],
  ] as const)('after %s, load resolves %s and the text is %j', async (_name, fetchArticle, answered, html) => {
    const article = useArticle(fetchArticle)
    // The text is empty before loading, so the refused case also shows that a failure leaves it as
    // it was.
    expect(article.html.value).toBe('')
    await expect(article.load()).resolves.toBe(answered)
    expect(article.html.value).toBe(html)
  })

  it('asks for the article only when load is called', async () => {
    let calls = 0
    const article = useArticle(async () => {
      calls += 1
      return articles([{ article_content: '<p>x</p>' }])
    })
    expect(calls).toBe(0)
    await article.load()
    expect(calls).toBe(1)
  })
})
