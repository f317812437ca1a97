import { onMounted, ref } from 'vue'
import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { whenSettled } from '@/router/settled'
import { afterNextPaint } from '@/utils/frames'

/**
 * Home's work that waits for the first frame. The first frame draws the header with the UID alone; the cards under it
 * (the banner, the shortcuts, the news, the reward and the market) follow in the next task after it (`cardsShown`),
 * so the UID is on the screen before they are built. What lies below the fold (the supply card, the video, the partners and
 * the social links) is drawn in a task of its own once the first frame is on the screen and the home index (`first`)
 * has been drawn (`restShown`): the first render stays short, and the UID, when its answer comes after the first
 * frame (files from the device, the answer over the network), is drawn before the rest is fetched and drawn. Once the
 * app rests on this screen with its calls answered, and then is idle, the chunks of `warm` are fetched ahead. None of
 * it runs once the screen has been left.
 */
export function useLaterWork(
  left: () => boolean,
  first: Promise<unknown>,
  warm: (() => Promise<unknown>)[],
): { cardsShown: Ref<boolean>; restShown: Ref<boolean> } {
  const cardsShown = ref(false)
  const restShown = ref(false)
  const router = useRouter()

  onMounted(() => {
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
    void whenSettled(router).then(
      () =>
        left() ||
        idle(() => {
          if (left()) return
          for (const load of warm) void load().catch(() => undefined)
        }),
      () => undefined,
    )
  })

  return { cardsShown, restShown }
}
