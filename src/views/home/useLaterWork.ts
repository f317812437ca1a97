import { onMounted, ref } from 'vue'
import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { whenSettled } from '@/composables/settled'
import { afterNextPaint } from '@/utils/frames'

/**
 * Home's work that waits for the first frame.
 *
 * With `headerFirst` (the UID's answer is in before Home is drawn, or no session is stored and Login will follow),
 * the first frame draws the header alone, and the cards under it (the banner, the shortcuts, the news, the reward and
 * the market) follow in the task after that frame (`cardsShown`), so the UID is on the screen before they are built.
 * Otherwise everything above the fold is drawn at once, while the answer is on its way, so that the answer's own
 * frame stays short.
 *
 * What lies below the fold (the supply card, the video, the partners and the social links) is drawn in a task of its
 * own once the first frame is on the screen and the home index (`first`) has been drawn (`restShown`): the UID, when
 * its answer comes after the first frame (files from the device, the answer over the network), is drawn before the
 * rest is fetched and drawn. Once the app rests on this screen with its calls answered, and then is idle, the chunks
 * of `warm` are fetched ahead. None of it runs once the screen has been left.
 */
export function useLaterWork(
  left: () => boolean,
  first: Promise<unknown>,
  warm: (() => Promise<unknown>)[],
  headerFirst = false,
): { cardsShown: Ref<boolean>; restShown: Ref<boolean> } {
  const cardsShown = ref(!headerFirst)
  const restShown = ref(false)
  const router = useRouter()

  onMounted(() => {
    if (headerFirst)
      void afterNextPaint().then(() => {
        if (!left()) cardsShown.value = true
      })
    void Promise.all([afterNextPaint(), first.catch(() => undefined)])
      // The frame that shows the index's answer, when it came after the first one.
      .then(() => afterNextPaint())
      .then(() => {
        if (!left()) restShown.value = true
      })

    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1500))
    // A refused session moves on to Login: its chunks come first, and Home's popups are not wanted then.
    const warmLater = (): void => {
      if (left()) return
      idle(() => {
        if (left()) return
        for (const load of warm) void load().catch(() => undefined)
      })
    }
    void whenSettled(router).then(warmLater, () => undefined)
  })

  return { cardsShown, restShown }
}
