// Wire shapes of the content calls of `api/common`: the eleven categories and their rows.
// Request bodies as sent, and the `data` of each answer; answer fields are optional throughout.

import type { Paged } from './shared'

/** The eleven content categories. */
export type ContentCategory =
  'gsjj' | 'bzzx' | 'sqxy' | 'syzd' | 'cjgz' | 'txgz' | 'czgz' | 'shgz' | 'hzhb' | 'smpt' | 'sybn'

/** One channel of the messenger list carried by the social-media row titled "telegram". */
export type TelegramChannel = { title?: string | null; link?: string | null }

export type ContentArticle = {
  article_title?: string | null
  /** HTML; for the social-media row titled "telegram" the channel list instead. */
  article_content?: string | TelegramChannel[] | null
  article_image?: string | null
  /** May be empty. */
  article_url?: string | null
}

export type CommonRequest = { category: ContentCategory }
export type CommonData = Paged<ContentArticle>
