export interface AnalyticsSettings {
  server: string
  appKey: string
  scriptUrl: string
  scriptIntegrity: string
}

export type AnalyticsCommand = [string, ...unknown[]]

/** The service's web client: it reads its key, server and queued commands from this global. */
interface AnalyticsClient {
  q: AnalyticsCommand[]
  app_key?: string
  url?: string
  init?: () => void
}

declare global {
  interface Window {
    Countly?: AnalyticsClient
  }
}

/** Fields whose values must never leave the phone: passwords, transaction passwords and e-mailed codes. */
export const PRIVATE_FIELDS = 'input[type="password"], input[data-private], [data-private] input'
/** The mark by which the client leaves a field out of what it collects. */
export const IGNORED_FIELD_CLASS = 'cly_user_ignore'

/** The eight commands queued before the client loads, in the order it works them off. */
export const ANALYTICS_COMMANDS: readonly AnalyticsCommand[] = [
  ['track_sessions'],
  ['track_pageview'],
  ['track_clicks'],
  ['track_scrolls'],
  ['track_errors'],
  ['track_links'],
  ['track_forms'],
  ['collect_from_forms'],
]

export function analyticsEnabled(s: AnalyticsSettings): boolean {
  return !!(s.server && s.appKey && s.scriptUrl && s.scriptIntegrity)
}

/** Marks every private field, now and whenever a screen adds one, so the client never collects it. */
export function shieldPrivateFields(root: ParentNode & Node): MutationObserver {
  const mark = (node: ParentNode) =>
    node.querySelectorAll(PRIVATE_FIELDS).forEach((el) => el.classList.add(IGNORED_FIELD_CLASS))
  mark(root)
  const observer = new MutationObserver(() => mark(root))
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['type'] })
  return observer
}

/** Queues the commands and fetches the pinned client in the background; off while any setting is empty. */
export function setupAnalytics(settings: AnalyticsSettings, doc: Document = document): boolean {
  if (!analyticsEnabled(settings)) return false
  const w = doc.defaultView as Window
  const client: AnalyticsClient = w.Countly ?? { q: [] }
  client.q ??= []
  client.app_key = settings.appKey
  client.url = settings.server
  client.q.push(...ANALYTICS_COMMANDS.map((c) => [...c] as AnalyticsCommand))
  w.Countly = client
  shieldPrivateFields(doc.documentElement)

  const script = doc.createElement('script')
  script.async = true
  script.src = settings.scriptUrl
  // The browser refuses the file unless it matches the pinned digest.
  script.integrity = settings.scriptIntegrity
  script.crossOrigin = 'anonymous'
  script.onload = () => w.Countly?.init?.()
  script.onerror = () => console.warn('analytics client unavailable')
  doc.head.appendChild(script)
  return true
}
