/*
 * Plays finger pulls on the refresh frame and checks when it emits load, what its tip reads and
 * when it accepts another pull. `mountFrame` builds a page with an inner list, both of which can
 * be scrolled, and `touch` and `pull` send the events from a row so that they bubble up through
 * the list, the frame and the page. After a load the frame stays busy until its `reset` is called
 * and the finishing steps have run. Fake timers let the tests stand just before and on each of
 * those steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PullRefresh from './pull-refresh.vue'

let wrapper: VueWrapper | undefined

/** A scrolling page holding the frame, with a scrolling inner list. */
function mountFrame(): { page: HTMLElement; inner: HTMLElement; row: HTMLElement; frame: VueWrapper } {
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'page' }, [
        h(PullRefresh, null, {
          default: () => h('div', { class: 'inner' }, [h('div', { class: 'row' }, '一行')]),
        }),
      ]),
  })
  wrapper = mount(Host, { attachTo: document.body }) as VueWrapper
  const find = (selector: string): HTMLElement => {
    const el = document.body.querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`no ${selector}`)
    return el
  }
  // `frame` wraps the refresh component rather than the host, because the emitted events and
  // `reset` belong to it.
  return {
    page: find('.page'),
    inner: find('.inner'),
    row: find('.row'),
    frame: wrapper.findComponent(PullRefresh) as VueWrapper,
  }
}

function touch(target: HTMLElement, type: string, y?: number): void {
  const point = y === undefined ? [] : [{ pageY: y, clientY: y, target }]
  // A plain event with the touch lists defined on it takes the place of a real touch event. It
  // must bubble, since it is sent from the row and not from the frame.
  const event = new Event(type, { bubbles: true, cancelable: true })
  // When the finger lifts no touch remains, so the last position is found only in
  // `changedTouches`.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(event, 'changedTouches', { value: point })
  target.dispatchEvent(event)
}

/** A finger put down at y 100, moved down by `d` px in steps, and lifted. */
async function pull(target: HTMLElement, d: number): Promise<void> {
  touch(target, 'touchstart', 100)
  // For `d` = 100 the finger passes 125, 150 and 200, then lifts at 200.
  for (const step of [0.25, 0.5, 1]) touch(target, 'touchmove', 100 + d * step)
  touch(target, 'touchend', 100 + d)
  await nextTick()
}

const tip = (): string => document.body.querySelector('.pull-refresh__tip')?.textContent ?? ''
const spinnerShown = (): boolean => !!document.body.querySelector('.pull-refresh__spinner')
const frameDown = (): boolean =>
  !!document.body.querySelector('.pull-refresh__frame')?.classList.contains('pull-refresh__frame--moved')

beforeEach(() => {
  // Installed before anything is mounted, so the timers the frame starts are under the test's
  // control.
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('pull-refresh', () => {
  // The limit is strict: exactly 100 px does nothing, 101 loads. A longer pull still loads once,
  // and the frame stays down only when a load began.
  it.each([
    { d: 60, loads: 0 },
    { d: 100, loads: 0 },
    { d: 101, loads: 1 },
    { d: 400, loads: 1 },
  ])('a pull of $d px released emits load $loads time(s)', async ({ d, loads }) => {
    const { row, frame } = mountFrame()
    await pull(row, d)
    expect(frame.emitted('load') ?? []).toHaveLength(loads)
    expect(frameDown()).toBe(loads > 0)
  })

  it('reads "下拉刷新", then "松开刷新" past 100 px, then "正在加载..." with the spinner on release', async () => {
    const { row } = mountFrame()
    touch(row, 'touchstart', 100)
    touch(row, 'touchmove', 180)
    await nextTick()
    expect(tip()).toBe('下拉刷新')
    // From 100 to 201 is 101 px, just past the limit; the earlier move to 180 was 80 px.
    touch(row, 'touchmove', 201)
    await nextTick()
    expect(tip()).toBe('松开刷新')
    expect(frameDown()).toBe(false)
    touch(row, 'touchend', 201)
    await nextTick()
    expect(tip()).toBe('正在加载...')
    expect(spinnerShown()).toBe(true)
    expect(frameDown()).toBe(true)
  })

  it.each([
    { name: 'the page', scrolled: 'page' as const },
    { name: 'an inner list', scrolled: 'inner' as const },
  ])('starts nothing when $name is scrolled away from its top', async ({ scrolled }) => {
    const parts = mountFrame()
    // Either scroller being off its top is enough to block the pull, so the tip does not change
    // even for 400 px.
    parts[scrolled].scrollTop = 300
    await pull(parts.row, 400)
    expect(parts.frame.emitted('load')).toBeUndefined()
    expect(tip()).toBe('下拉刷新')

    // back at the top, the same pull refreshes
    parts[scrolled].scrollTop = 0
    await pull(parts.row, 400)
    expect(parts.frame.emitted('load')).toHaveLength(1)
  })

  it('a pull that began at the top but is released scrolled away starts nothing', async () => {
    const { page, row, frame } = mountFrame()
    touch(row, 'touchstart', 100)
    touch(row, 'touchmove', 300)
    // Scrolled between the last move and the release, so the position has to be checked again on
    // release, not only at the start.
    page.scrollTop = 50
    touch(row, 'touchend', 300)
    await nextTick()
    expect(frame.emitted('load')).toBeUndefined()
  })

  it('ignores pulls while refreshing and for 1500 ms after reset, with the finishing steps in between', async () => {
    const { row, frame } = mountFrame()
    await pull(row, 150)
    // The second pull arrives while the first load is still running and is dropped, not queued.
    await pull(row, 150)
    expect(frame.emitted('load')).toHaveLength(1)

    // the screen never resetting leaves it refreshing
    await vi.advanceTimersByTimeAsync(10_000)
    await pull(row, 150)
    expect(frame.emitted('load')).toHaveLength(1)
    expect(tip()).toBe('正在加载...')

    ;(frame.vm as unknown as { reset(): void }).reset()
    // Counted from `reset`: at 500 ms the tip turns to success, at 1000 ms the frame moves back,
    // and at 1500 ms pulls count again. Each step is checked on both sides where it matters, so
    // the pull at 499 + 1 + 500 + 499 = 1499 ms is still ignored.
    await vi.advanceTimersByTimeAsync(499)
    expect(tip()).toBe('正在加载...')
    await vi.advanceTimersByTimeAsync(1)
    expect(tip()).toBe('刷新成功!')
    expect(spinnerShown()).toBe(false)
    expect(frameDown()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(frameDown()).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    await pull(row, 150)
    expect(frame.emitted('load')).toHaveLength(1)

    // This last millisecond makes 1500, and the next pull brings the second load.
    await vi.advanceTimersByTimeAsync(1)
    await pull(row, 150)
    expect(frame.emitted('load')).toHaveLength(2)
  })

  it('a second reset while finishing does not restart the steps', async () => {
    const { row, frame } = mountFrame()
    await pull(row, 150)
    const vm = frame.vm as unknown as { reset(): void }
    vm.reset()
    await vi.advanceTimersByTimeAsync(1000)
    // Called 1000 ms into the finishing steps. If it restarted them, pulls would be ignored until
    // 2500 ms; the pull at 1500 ms is accepted, so the first run kept its schedule.
    vm.reset()
    await vi.advanceTimersByTimeAsync(500)
    await pull(row, 150)
    expect(frame.emitted('load')).toHaveLength(2)
  })
})
