/*
 * Serves article lists by category and SVG pictures by file name, changing nothing in the store.
 */
import { bodyOf, endpoint, ok, refuse, text } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import { pictureSvg } from '../images'
import type { Category } from '../model'

function isCategory(value: string, articles: Record<Category, unknown>): value is Category {
  // An own-property test, because a plain `in` would also accept inherited names such as
  // "toString".
  return Object.prototype.hasOwnProperty.call(articles, value)
}

export function registerContent(app: SandboxApp, { store }: RouteDeps): void {
  endpoint(app, 'Common', (c) => {
    const category = text(bodyOf(c), 'category')
    const { articles } = store.state
    if (!isCategory(category, articles)) return refuse('Unknown content category')
    const rows = articles[category]
    return ok({ count: rows.length, rows })
  })

  app.get('/sandbox-img/:file', (c) => {
    const file = c.req.param('file')
    // Dropping the last four characters turns "coin-usdt.svg" into "coin-usdt", the name the
    // picture is looked up by; other extensions end in a 404.
    const svg = file.endsWith('.svg') ? pictureSvg(file.slice(0, -4)) : undefined
    if (!svg) return c.notFound()
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
