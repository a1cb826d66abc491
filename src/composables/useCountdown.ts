// The 60-second countdown of an SMS code button: started before the code is asked for, ignoring taps
// while it runs, and set back by a failed request.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60
export const CODE_BUTTON_TEXT = '获取验证码'

export type CodeRequestOutcome = 'ignored' | 'sent' | 'failed'

export function useCountdown(seconds = COUNTDOWN_SECONDS) {
  const left = ref(seconds)
  const counting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    counting.value = false
    left.value = seconds
  }

  function start(): void {
    stop()
    counting.value = true
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  /** Starts the countdown and asks for a code; a tap while counting does nothing. */
  async function send(request: () => Promise<unknown>): Promise<CodeRequestOutcome> {
    if (counting.value) return 'ignored'
    start()
    try {
      await request()
      return 'sent'
    } catch {
      // Shown by the channel; a new code may be asked for at once.
      stop()
      return 'failed'
    }
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    left,
    counting,
    label: computed(() => (counting.value ? `${left.value}s` : CODE_BUTTON_TEXT)),
    send,
    stop,
  }
}
