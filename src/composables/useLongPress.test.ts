/*
 * Calls the handlers of useLongPress directly, then through an element bound with v-on, counting
 * how often the action runs. Fake timers replace the real hold, so a press lasts exactly as long
 * as a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  it('offers once when held, never when let go or moved early', () => {
    const action = vi.fn()
    const press = useLongPress(action)
    press.touchstart()
    // At 599 ms the timer is still pending, so touchend can clear it; the full advance after it
    // shows nothing was left to fire.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    press.touchend()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    press.touchstart()
    press.touchmove()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(action).not.toHaveBeenCalled()

    press.touchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The browser's context menu of the same press offers nothing more.
    press.contextmenu(new Event('contextmenu'))
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a context menu alone offers it and keeps the browser menu away', () => {
    const action = vi.fn()
    // preventDefault sets defaultPrevented only on a cancelable event.
    const event = new Event('contextmenu', { cancelable: true })
    useLongPress(action).contextmenu(event)
    expect(action).toHaveBeenCalledTimes(1)
    expect(event.defaultPrevented).toBe(true)
  })
})

describe('bound with v-on', () => {
  it('an element takes the listeners by their event names', async () => {
    const { defineComponent } = await import('vue')
    const { mount } = await import('@vue/test-utils')
    const action = vi.fn()
    const Host = defineComponent({
      setup: () => ({ press: useLongPress(action) }),
      template: '<img alt="code" v-on="press" />',
    })
    const wrapper = mount(Host)
    await wrapper.find('img').trigger('contextmenu')
    expect(action).toHaveBeenCalledTimes(1)
    // touchstart clears the offered flag set by the context menu, so this press counts without
    // relying on the menu's own reset timer.
    await wrapper.find('img').trigger('touchstart')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(action).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
