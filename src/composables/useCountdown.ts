// A countdown of whole seconds by the app's clock, as the SMS code buttons show it. It ends by
// itself at 0 and with the page (or control) that started it.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { now } from '@/platform/clock'
import { currentPageContext } from '@/platform/pages'

export function useCountdown(seconds: number) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function tick(): void {
    left.value = Math.max(0, Math.ceil((endsAt - now()) / 1000))
    if (left.value === 0) stop()
  }

  /** Starts at `seconds`, counting down once a second. */
  function start(): void {
    stop()
    endsAt = now() + seconds * 1000
    left.value = seconds
    timer = setInterval(tick, 1000)
  }

  currentPageContext()?.addCleanup(stop)
  if (getCurrentInstance()) onUnmounted(stop)

  return { left, start, stop, running: () => left.value > 0 }
}
