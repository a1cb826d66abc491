import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  it('offers once when held, never when let go or moved early', () => {
    const action = vi.fn()
    const press = useLongPress(action)
    press.onTouchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    press.onTouchend()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    press.onTouchstart()
    press.onTouchmove()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(action).not.toHaveBeenCalled()

    press.onTouchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The browser's context menu of the same press offers nothing more.
    press.onContextmenu(new Event('contextmenu'))
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a context menu alone offers it and keeps the browser menu away', () => {
    const action = vi.fn()
    const event = new Event('contextmenu', { cancelable: true })
    useLongPress(action).onContextmenu(event)
    expect(action).toHaveBeenCalledTimes(1)
    expect(event.defaultPrevented).toBe(true)
  })
})
