// The on/off switch of a catalogue detail (a card type on sale, a course enabled): it shows the new
// state at once, posts it, and takes one change at a time; a failure shows the stored state again.
import { ref } from 'vue'

export interface StatusSwitchOptions {
  /** The menu grants the switch. */
  allowed: boolean
  /** The stored status (1 on, 2 off), or undefined before the record has loaded. */
  stored: () => number | undefined
  send: (status: 1 | 2) => Promise<unknown>
  /** After the post succeeded. */
  done: (status: 1 | 2) => void
  /** After the post failed (the channel has shown why). */
  failed?: () => void
}

export function useStatusSwitch(options: StatusSwitchOptions) {
  /** What the switch shows: the stored status, or the one being posted. */
  const shown = ref<number>(1)
  const switching = ref(false)

  async function toggle(on: boolean): Promise<void> {
    const stored = options.stored()
    if (stored === undefined || switching.value || !options.allowed) return
    const status = on ? 1 : 2
    if (status === stored) return
    switching.value = true
    shown.value = status
    try {
      await options.send(status)
      options.done(status)
    } catch {
      shown.value = stored
      options.failed?.()
    } finally {
      switching.value = false
    }
  }

  return { shown, switching, toggle }
}
