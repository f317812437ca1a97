import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import type { Ref } from 'vue'
import { notify } from '@/platform/notices'
import { useI18n } from '@/plugins/catalogue'
import { VerificationCode } from '@/api/user'

/** What an e-mailed code is for: "2" password recovery, "4" transaction password, "5" registration. */
export type CodeType = '2' | '4' | '5'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

/** The label of a running countdown: two digits and "s" ("60s", "09s", "01s"). */
export function countdownLabel(sec: number): string {
  return `${String(sec).padStart(2, '0')}s`
}

export interface CodeCountdownOptions {
  type: CodeType
  /**
   * The e-mail address typed on the screen. When given, an empty one is refused with a toast;
   * when left out (transaction password), the code goes to the stored account.
   */
  email?: () => string
}

export interface CodeCountdown {
  /** Label of the code button. */
  secTxt: Readonly<Ref<string>>
  /** Seconds left while counting. */
  sec: Readonly<Ref<number>>
  /** The button is shown grey: a countdown is running. */
  isGray: Readonly<Ref<boolean>>
  /** The button accepts a press: no countdown is running. */
  smsClicked: Readonly<Ref<boolean>>
  /** The press of the code button. */
  getCode: () => Promise<void>
  /** Stops the countdown and makes the button idle again. */
  reset: () => void
}

/**
 * The send-code button with its 60-second countdown. A press while counting does nothing; otherwise
 * the countdown starts before `VerificationCode` goes out and runs to its end whatever the answer.
 * The label reads "60s" at the press, then 59s … 01s, then "Retrieve the code." (never 00s).
 * The countdown is reset when the calling screen's scope ends, so it never outlives its screen.
 * Call it in a component's setup.
 */
export function useCodeCountdown(options: CodeCountdownOptions): CodeCountdown {
  const { t } = useI18n()
  // The first label is looked up once, in the language current when the screen is created.
  const secTxt = ref(t('login.codeiptTxt'))
  const sec = ref(COUNTDOWN_SECONDS)
  const isGray = ref(false)
  const smsClicked = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function reset(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    secTxt.value = t('login.codeTxt')
    isGray.value = false
    sec.value = COUNTDOWN_SECONDS
    smsClicked.value = true
  }

  function num(): void {
    sec.value -= 1
    if (sec.value <= 0) reset()
    else secTxt.value = countdownLabel(sec.value)
  }

  function sendSecStatus(): void {
    notify(t('login.sendCode'))
    smsClicked.value = false
    secTxt.value = countdownLabel(COUNTDOWN_SECONDS)
    isGray.value = true
    timer = setInterval(num, TICK_MS)
  }

  async function getCode(): Promise<void> {
    if (!smsClicked.value) return
    let account: string | undefined
    if (options.email) {
      account = options.email()
      if (account === '') {
        notify(t('login.emptyEmail'))
        return
      }
    }
    sendSecStatus()
    try {
      const answer = await VerificationCode(options.type, account)
      if (answer.statusCode === 200) notify(t('login.codeAlreadySend'))
    } catch {
      // A refusal has already been shown by the pipeline; the countdown runs on either way.
    }
  }

  if (getCurrentScope()) onScopeDispose(reset)

  return {
    secTxt: readonly(secTxt),
    sec: readonly(sec),
    isGray: readonly(isGray),
    smsClicked: readonly(smsClicked),
    getCode,
    reset,
  }
}
