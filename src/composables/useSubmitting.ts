import { ref } from 'vue'
import type { Ref } from 'vue'
import { notify } from '@/platform/notices'
import { i18n } from '@/plugins/i18n'
import { browserIsOffline } from './useNetwork'

/** Refuses a money action at its first tap while the browser is offline, with the message; true when refused. */
export function refusedOffline(): boolean {
  if (!browserIsOffline()) return false
  notify({ message: i18n.global.t('app.network.actionOffline'), type: 'text' })
  return true
}

/**
 * The in-flight guard of a money-moving or account action: while one run is pending,
 * further runs are refused (they return undefined without calling the action).
 * While the browser is offline a run is refused with a message, and the screen keeps what was typed.
 */
export function useSubmitting(): {
  submitting: Ref<boolean>
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>
  /** A tap handler that runs the action under the guard. */
  onTap: (action: () => Promise<unknown>) => () => void
} {
  const submitting = ref(false)
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (submitting.value) return undefined
    if (refusedOffline()) return undefined
    submitting.value = true
    try {
      return await action()
    } finally {
      submitting.value = false
    }
  }
  return { submitting, run, onTap: (action) => () => void run(action) }
}
