import { registerSW } from 'virtual:pwa-register'
import { startServiceWorker } from './serviceWorker'

/** Loaded after the first screen: the worker's registration code is no part of the start-up path. */
export function registerServiceWorker(): void {
  startServiceWorker(registerSW)
}
