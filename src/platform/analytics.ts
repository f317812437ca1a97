export interface AnalyticsSettings {
  server: string
  appKey: string
  scriptUrl: string
  scriptIntegrity: string
}

export type AnalyticsCommand = [string, ...unknown[]]

declare global {
  interface Window {
    analyticsQueue?: AnalyticsCommand[]
  }
}

/** Fields whose values must never leave the phone: passwords, transaction passwords and e-mailed codes. */
export const PRIVATE_FIELDS = 'input[type="password"], input[data-private], [data-private] input'

/** The commands queued before the client loads, in the order the client works them off. */
export function analyticsCommands(settings: AnalyticsSettings): AnalyticsCommand[] {
  return [
    ['app_key', settings.appKey],
    ['url', settings.server],
    ['track_sessions'],
    ['track_pageview'],
    ['track_clicks'],
    ['track_scrolls'],
    ['track_errors'],
    ['track_links'],
    ['track_forms'],
    ['collect_from_forms', { ignore: PRIVATE_FIELDS }],
  ]
}

export function analyticsEnabled(s: AnalyticsSettings): boolean {
  return !!(s.server && s.appKey && s.scriptUrl && s.scriptIntegrity)
}

/** Queues the commands and fetches the pinned client in the background; off while any setting is empty. */
export function setupAnalytics(settings: AnalyticsSettings, doc: Document = document): boolean {
  if (!analyticsEnabled(settings)) return false
  const w = doc.defaultView as Window
  w.analyticsQueue = [...(w.analyticsQueue ?? []), ...analyticsCommands(settings)]
  const script = doc.createElement('script')
  script.async = true
  script.src = settings.scriptUrl
  // The browser refuses the file unless it matches the pinned digest.
  script.integrity = settings.scriptIntegrity
  script.crossOrigin = 'anonymous'
  script.onerror = () => console.warn('analytics client unavailable')
  doc.head.appendChild(script)
  return true
}
