import { showToast } from '@/components/toast'
import { useI18n } from '@/plugins/catalogue'
import { GetFuli } from '@/api/home'
import type { Envelope } from '@/api/types/shared'
import type { HomeIndexData } from '@/api/types/home'
import { useSubmitting } from '@/composables/useSubmitting'
import { claimDecision, claimOutcome } from './homeState'

/**
 * Claiming the pending rewards: nothing is sent while there are none, one claim at a time, and a claim that went
 * through reloads the home index (`reload`) for the new figures.
 */
export function useClaim(
  staticProfit: () => HomeIndexData['static_profit'],
  reload: () => Promise<void>,
): { claim: () => Promise<void> } {
  const { t } = useI18n()
  const { run } = useSubmitting()

  async function claim(): Promise<void> {
    if (claimDecision(staticProfit()) === 'nothing-to-claim') {
      showToast(t('home.noMoreFuli'))
      return
    }
    await run(async () => {
      let envelope: Envelope<unknown>
      try {
        envelope = await GetFuli()
      } catch {
        // A refusal has shown the server's message; the screen adds nothing.
        return
      }
      if (claimOutcome(envelope) === 'claimed') {
        showToast(t('home.getFuliSuc'))
        void reload()
      } else {
        showToast(t('home.getFuliFail'))
      }
    })
  }

  return { claim }
}
