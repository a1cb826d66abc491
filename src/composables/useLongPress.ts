// A long press on an element: a touch held still for a while, or the browser's context menu (a
// long press in a web view, a right click elsewhere). One press offers its action once.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** How long a press lasts before it counts as a long press, in ms. */
export const LONG_PRESS_MS = 600

/** Listeners by event name, as `v-on` takes an object of them. */
export interface LongPressHandlers {
  touchstart: () => void
  touchmove: () => void
  touchend: () => void
  touchcancel: () => void
  contextmenu: (event: Event) => void
}

/** The element's listeners (bind them with `v-on`); `action` runs once per long press. */
export function useLongPress(action: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  // Set when the timer or the context menu has offered the action for the current press.
  let offered = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function offer(): void {
    cancel()
    if (offered) return
    offered = true
    action()
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return {
    touchstart() {
      cancel()
      offered = false
      timer = setTimeout(offer, LONG_PRESS_MS)
    },
    touchmove: cancel,
    touchend: cancel,
    touchcancel: cancel,
    contextmenu(event: Event) {
      event.preventDefault()
      offer()
      // A new press may offer it again.
      setTimeout(() => (offered = false), LONG_PRESS_MS)
    },
  }
}
