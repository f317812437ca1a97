import { ref } from 'vue'
import type { Ref } from 'vue'

/**
 * The in-flight guard of a money-moving or account action: while one run is pending,
 * further runs are refused (they return undefined without calling the action).
 */
export function useSubmitting(): {
  submitting: Ref<boolean>
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>
} {
  const submitting = ref(false)
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (submitting.value) return undefined
    submitting.value = true
    try {
      return await action()
    } finally {
      submitting.value = false
    }
  }
  return { submitting, run }
}
