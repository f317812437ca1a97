import { ref } from 'vue'
import type { Ref } from 'vue'
import { notify } from '@/platform/notices'
import { useI18n } from '@/plugins/catalogue'

/**
 * The eye icon of a password field: it shows or masks the password, and on an empty field
 * shows the toast `emptyKey` instead and leaves the field as it was (masked or in clear).
 */
export function useEye(value: Ref<string>, emptyKey: string): { type: Ref<'password' | 'text'>; clkEyes: () => void } {
  const { t } = useI18n()
  const type = ref<'password' | 'text'>('password')
  function clkEyes(): void {
    if (value.value === '') {
      notify(t(emptyKey))
      return
    }
    type.value = type.value === 'password' ? 'text' : 'password'
  }
  return { type, clkEyes }
}
