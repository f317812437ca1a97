import { onBeforeUnmount, ref } from 'vue'
import type { Ref } from 'vue'
import { currentTheme, onThemeChange } from '@/platform/theme'
import type { Theme } from '@/platform/theme'

/** The look drawn now, kept current while the component lives: for a picture that has a variant per look. */
export function useTheme(): Ref<Theme> {
  const theme = ref<Theme>(currentTheme())
  const stop = onThemeChange((next) => {
    theme.value = next
  })
  onBeforeUnmount(stop)
  return theme
}
