import { usableRows } from '@/api/common'
import type { Envelope } from '@/api/types/shared'
import type { CommonData } from '@/api/types/common'

export interface HelpItem {
  title: string
  content: string
  choose: boolean
}

/** One closed item per help article; the help center does not look at `count`. */
export function helpItems(envelope: Envelope<CommonData> | null | undefined): HelpItem[] {
  const rows = usableRows(envelope, { checkCount: false }) ?? []
  return rows.map((row) => ({
    title: row.article_title ?? '',
    content: typeof row.article_content === 'string' ? row.article_content : '',
    choose: false,
  }))
}

/** Opens or closes one item and leaves every other item as it is. */
export function toggleHelp(items: HelpItem[], index: number): HelpItem[] {
  return items.map((item, i) => (i === index ? { ...item, choose: !item.choose } : item))
}
