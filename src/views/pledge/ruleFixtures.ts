// What the pledge screens' rule tests share: a lookup in a language pack, and one order as the backend sends it.
import en from '@/assets/lang/en.json'

export type Pack = Record<string, Record<string, unknown>>

/** The text of a `group.key` in a pack, as the catalogue gives it. */
export const lookup = (pack: Pack) => (key: string) => {
  const [ns, name] = key.split('.') as [string, string]
  return String(pack[ns]?.[name])
}

export const t = lookup(en as unknown as Pack)

export const orderRow = {
  pledge_order_id: 5000,
  day: 30,
  profit_rate: 0.012,
  user_id: 100238,
  amount_remain: '1000',
  last_profit: 20.72538,
  history_profit: '124.35',
  createdAt: '2026-12-18T07:00:00.000Z',
  expired_time: '2027-01-17T07:00:00.000Z',
  revote_time: '2027-01-17T07:00:00.000Z',
  is_revote: 1,
}
