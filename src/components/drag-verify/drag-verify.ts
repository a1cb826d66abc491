// The rules of the drag-to-verify slider: where the handle may go and when it counts as at the end.
import { ref } from 'vue'

/** The handle counts as at the end within this many pixels of the track's end. */
export const END_TOLERANCE_PX = 4

export function clampOffset(offset: number, max: number): number {
  return Math.min(Math.max(offset, 0), Math.max(max, 0))
}

export function reachedEnd(offset: number, max: number, tolerance = END_TOLERANCE_PX): boolean {
  return max > 0 && offset >= max - tolerance
}

/**
 * The slider's state: a drag starts at the handle, follows the pointer along the track and, when let
 * go, reports whether it reached the end. At the end the handle stays there and the slider is done;
 * anywhere else it goes back to the start.
 */
export function useDragVerify(report: (success: boolean) => void) {
  const offset = ref(0)
  const dragging = ref(false)
  const passed = ref(false)
  let grabbedAt = 0
  let max = 0

  /** The pointer went down on the handle at `x`; the handle may travel `maxOffset` pixels. */
  function start(x: number, maxOffset: number): void {
    if (passed.value) return
    dragging.value = true
    grabbedAt = x - offset.value
    max = maxOffset
  }

  function move(x: number): void {
    if (dragging.value) offset.value = clampOffset(x - grabbedAt, max)
  }

  function end(): void {
    if (!dragging.value) return
    dragging.value = false
    const success = reachedEnd(offset.value, max)
    offset.value = success ? max : 0
    passed.value = success
    report(success)
  }

  return { offset, dragging, passed, start, move, end }
}
