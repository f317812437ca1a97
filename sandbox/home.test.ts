// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_UID } from './seed'
import { testSandbox } from './testing'

/**
 * One sandbox serves all tests here, so each test depends on the reset below to undo what earlier
 * ones changed.
 */
const sb = testSandbox()
let token = ''
beforeEach(async () => {
  sb.store.reset()
  // Tokens are part of the store's state, so the login has to follow the reset.
  token = await sb.login()
})

/**
 * Only the fields these tests read; the casts to it check nothing at run time.
 */
interface Home {
  uid: number
  pc_url: string
  static_profit: number
  quota: { lastPrice: number; upDown: string; all: number; circulation: number; burn: number }
  alter: { article_title: string; article_content: string }
  v_home_video: { article_content: string }
}

describe('HomeIndex', () => {
  it('answers every figure of the home screen', async () => {
    const home = (await sb.call('HomeIndex', undefined, token)).json?.data as Home
    expect(home).toMatchObject({ uid: DEMO_UID, static_profit: 12.3456 })
    expect(home.pc_url).toMatch(/^https:\/\//)
    expect(home.quota.upDown).toMatch(/%$/)
    expect(home.quota.circulation + home.quota.burn).toBeLessThan(home.quota.all)
    expect(home.alter.article_title).not.toBe('')
    expect(home.v_home_video.article_content).toMatch(/<iframe src="https:\/\//)
  })
})

describe('GetFuli', () => {
  // 3820.1250 + 12.3456 = 3832.4706. Balances are decimal strings, so the comparison covers every
  // digit, trailing zeros included.
  it('moves the pending reward into the QIRO balance once, with a ledger row', async () => {
    const before = sb.store.accountByUid(DEMO_UID)!.balances.QIRO
    expect(before).toBe('3820.1250')
    expect((await sb.call('GetFuli', {}, token)).json?.statusCode).toBe(200)
    const me = sb.store.accountByUid(DEMO_UID)!
    expect(me.balances.QIRO).toBe('3832.4706')
    // The newest ledger row is expected at the end; flow 2 means money in.
    expect(sb.store.state.ledger.at(-1)).toMatchObject({
      uid: DEMO_UID,
      scene: 'static_profit',
      flow: 2,
      amount: '12.3456',
    })
    const home = (await sb.call('HomeIndex', undefined, token)).json?.data as Home
    expect(home.static_profit).toBe(0)
    // The second claim finds nothing pending: it must be refused in the envelope and leave the
    // balance as it was.
    const again = await sb.call('GetFuli', {}, token)
    expect(again.json).toEqual({ statusCode: 400, message: 'There are no rewards to claim', data: null })
    expect(sb.store.accountByUid(DEMO_UID)!.balances.QIRO).toBe('3832.4706')
  })
})

describe('HomeLine', () => {
  it.each([
    ['0', 24],
    ['1', 7],
    ['2', 30],
    ['3', 13],
    ['4', 12],
  ])('period %s gives %i points ending at the quote', async (period, points) => {
    const line = (await sb.call('HomeLine', { period }, token)).json?.data as { date: string[]; price: number[] }
    expect(line.date).toHaveLength(points)
    expect(line.price).toHaveLength(points)
    // As many distinct labels as points means no date occurs twice.
    expect(new Set(line.date).size).toBe(points)
    // The series has to end exactly on the current quote, whatever the period.
    expect(line.price.at(-1)).toBe(0.4825)
    expect(line.price.every((p) => p > 0)).toBe(true)
  })

  it('refuses an unknown period', async () => {
    expect((await sb.call('HomeLine', { period: '7' }, token)).json?.statusCode).toBe(400)
  })
})

describe('CustomerList', () => {
  // With a page size of 10, page 1 takes rows 0 to 9, page 2 the remaining 3, and page 3 starts at
  // row 20, past the end. `count` stays the full total, even on the empty page.
  it.each([
    [1, 10],
    [2, 3],
    [3, 0],
  ])('page %i holds %i of 13 rows', async (page, rows) => {
    const data = (await sb.call('CustomerList', { page }, token)).json?.data as {
      rows: { customer_url: string }[]
      count: number
    }
    expect(data.count).toBe(13)
    expect(data.rows).toHaveLength(rows)
  })

  it('pages do not overlap', async () => {
    const titles = async (page: number) =>
      ((await sb.call('CustomerList', { page }, token)).json?.data as { rows: { customer_title: string }[] }).rows.map(
        (r) => r.customer_title,
      )
    // 10 + 3 titles with 13 distinct values show that no row is repeated or lost between pages;
    // this needs the seeded titles to differ.
    const all = [...(await titles(1)), ...(await titles(2))]
    expect(new Set(all).size).toBe(13)
  })
})

describe('Common', () => {
  // The order matters: `slice(0, 8)` below picks the HTML categories, and the last three are the
  // ones tested for pictures.
  const categories = ['gsjj', 'bzzx', 'sqxy', 'syzd', 'cjgz', 'txgz', 'czgz', 'shgz', 'hzhb', 'smpt', 'sybn']
  type Row = { article_title: string; article_content: unknown; article_image: string; article_url: string }
  // Sent without a token, since `Common` is a public endpoint.
  const rowsOf = async (category: string) =>
    (await sb.call('Common', { category })).json?.data as { count: number; rows: Row[] }

  it.each(categories.slice(0, 8))(
    '%s carries HTML articles with a paragraph, a picture and a link',
    async (category) => {
      const { count, rows } = await rowsOf(category)
      expect(count).toBe(rows.length)
      expect(count).toBeGreaterThan(0)
      const html = String(rows[0].article_content)
      expect(html).toContain('<p>')
      // `[\s\S]*` also matches line breaks, so the link may stand on a later line than the
      // picture, but not before it.
      if (category !== 'bzzx') expect(html).toMatch(/<img src="\/sandbox-img\/[\w-]+\.svg"[\s\S]*<a href="https:\/\//)
    },
  )

  it.each(['hzhb', 'smpt', 'sybn'])('%s pictures are served by the sandbox as SVG', async (category) => {
    const { rows } = await rowsOf(category)
    for (const row of rows) {
      expect(row.article_image).toMatch(/^\/sandbox-img\/[\w-]+\.svg$/)
      // The image field is a path on the sandbox itself, so it can be requested as it stands.
      const res = await sb.app.request(row.article_image)
      expect(res.status).toBe(200)
      expect(res.headers.get('Content-Type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg /)
    }
  })

  it('starts the social row list with "telegram" carrying its channel entries', async () => {
    const { rows } = await rowsOf('smpt')
    expect(rows[0].article_title).toBe('telegram')
    const channels = rows[0].article_content as { title: string; link: string }[]
    expect(channels.length).toBeGreaterThan(0)
    // Sorting makes the property order irrelevant, while an extra or missing key still fails.
    for (const c of channels) expect(Object.keys(c).sort()).toEqual(['link', 'title'])
    expect(channels.every((c) => c.link.startsWith('https://'))).toBe(true)
    // The first row is left out because its links sit in the channel entries.
    expect(rows.slice(1).every((r) => r.article_url.startsWith('https://'))).toBe(true)
  })

  it('answers 404 for an unknown picture', async () => {
    expect((await sb.app.request('/sandbox-img/nothing.svg')).status).toBe(404)
  })
})
