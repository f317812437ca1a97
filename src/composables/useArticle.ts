import { ref } from 'vue'
import type { Ref } from 'vue'
import { usableRows } from '@/api/common'
import type { Envelope } from '@/api/types/shared'
import type { CommonData } from '@/api/types/common'

/** The body of the first article, for pages that show one text; '' when the answer is unusable. */
export function firstArticleHtml(envelope: Envelope<CommonData> | null | undefined): string {
  const body = usableRows(envelope, { checkCount: true })?.[0]?.article_content
  return typeof body === 'string' ? body : ''
}

/**
 * The one rules or content article a screen shows: `html` takes the first row's body when `load` has the answer.
 * `load` resolves false when the call failed; the pipeline has shown any refusal, and `html` stays as it was.
 */
export function useArticle(fetchArticle: () => Promise<Envelope<CommonData>>): {
  html: Ref<string>
  load: () => Promise<boolean>
} {
  const html = ref('')
  async function load(): Promise<boolean> {
    try {
      html.value = firstArticleHtml(await fetchArticle())
      return true
    } catch {
      return false
    }
  }
  return { html, load }
}
