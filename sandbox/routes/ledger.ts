import { account, bodyOf, endpoint, ok, pageOf, paged, refuse, text } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import type { LedgerEntry, LedgerScene } from '../model'

const pad = (n: number) => String(n).padStart(2, '0')

/** The sandbox's local day of a moment, "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A moment as the backend writes it for the ledger, "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms)
  return `${localDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

export function registerLedger(app: SandboxApp, { store }: RouteDeps): void {
  // Scene key → title; `lang` is accepted, the titles are the sandbox's one language.
  endpoint(app, 'AssetHistoryScenes', () => ok({ ...store.state.settings.ledgerScenes }))

  endpoint(app, 'AssetsHistory', (c) => {
    const me = account(c)
    const body = bodyOf(c)
    const scene = text(body, 'scene')
    const date = text(body, 'date')
    if (!DAY_TEXT.test(date)) return refuse('The date must be written YYYY-MM-DD')
    const scenes = store.state.settings.ledgerScenes
    const known = (key: string): key is LedgerScene => Object.prototype.hasOwnProperty.call(scenes, key)
    // an unknown scene has no changes, as a backend filtering by it would find none
    if (scene !== '' && !known(scene)) return ok(paged<never>([], pageOf(body)))
    const rows = store.state.ledger
      .filter(
        (e: LedgerEntry) => e.uid === me.uid && (scene === '' || e.scene === scene) && localDay(e.createdAt) === date,
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((e) => ({
        id: e.id,
        createdAt: localDateTime(e.createdAt),
        flow: e.flow,
        amount: e.amount,
        scene: e.scene,
        scene_text: scenes[e.scene],
        name: e.symbol,
      }))
    return ok(paged(rows, pageOf(body)))
  })
}
