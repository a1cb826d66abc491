/*
 * Checks the drag slider at two levels. The first group drives useDragVerify with plain numbers,
 * in the order start, move, end, and looks at the offset, the passed flag and the reports. The
 * second group mounts the control, gives its elements fixed widths and sends pointer events, to
 * see that the same rules reach the handle's style, the `change` event and the text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DragVerify from './drag-verify.vue'
import { END_TOLERANCE_PX, useDragVerify } from './drag-verify'

const MAX = 200

/** Drags from x 10 to `to` on a track whose handle may travel MAX pixels; returns the slider. */
function drag(to: number, slider = useDragVerify(vi.fn())) {
  // Pressing at 10 with the handle at 0 makes 10 the grab point, so the offset is the pointer's x
  // less 10: a move to 210 gives 200, the full travel.
  slider.start(10, MAX)
  slider.move(to)
  slider.end()
  return slider
}

describe('drag-verify rules', () => {
  // With a tolerance of 4, a pointer at 206 gives offset 196, which is 200 - 4 and passes; 205
  // gives 195 and fails. Going back to -50 gives -60, which is clamped to 0.
  it.each([
    ['to the end', 10 + MAX, true],
    ['past the end', 10 + MAX + 80, true],
    ['within the tolerance of the end', 10 + MAX - END_TOLERANCE_PX, true],
    ['just short of the tolerance', 10 + MAX - END_TOLERANCE_PX - 1, false],
    ['half way', 10 + MAX / 2, false],
    ['backwards', -50, false],
  ])('a drag %s reports %s', (_case, to, success) => {
    const report = vi.fn()
    const slider = drag(to, useDragVerify(report))
    expect(report.mock.calls).toEqual([[success]])
    // At the end the handle stays there; anywhere else it goes back to the start.
    expect(slider.offset.value).toBe(success ? MAX : 0)
    expect(slider.passed.value).toBe(success)
  })

  it('keeps the handle on the track while dragging', () => {
    const slider = useDragVerify(vi.fn())
    slider.start(10, MAX)
    slider.move(1000)
    expect(slider.offset.value).toBe(MAX)
    slider.move(-1000)
    expect(slider.offset.value).toBe(0)
  })

  it('once passed, takes no further drag; a move without a press does nothing', () => {
    const report = vi.fn()
    const slider = useDragVerify(report)
    slider.move(100)
    slider.end()
    expect(slider.offset.value).toBe(0)
    expect(report).not.toHaveBeenCalled()
    drag(10 + MAX, slider)
    // The refused press shows in the report count. If start let it through, the grab point would
    // be 10 - 200 = -190, the move to 10 would give 200 again, and a second `true` would be
    // reported.
    drag(10, slider)
    expect(report.mock.calls).toEqual([[true]])
    expect(slider.offset.value).toBe(MAX)
  })

  it('a track with no room never passes', () => {
    const report = vi.fn()
    const slider = useDragVerify(report)
    // With no travel the offset stays 0, which is already within the tolerance of the end (0 >= 0
    // - 4). Only the `max > 0` test in reachedEnd makes this drag fail.
    slider.start(0, 0)
    slider.move(10)
    slider.end()
    expect(report.mock.calls).toEqual([[false]])
  })
})

describe('drag-verify control', () => {
  // The widths leave 300 - 44 = 256 pixels of travel, the distance of the full drag below. The
  // stubs need the rendered elements, so they come after mount.
  function mountSized() {
    const wrapper = mount(DragVerify)
    const size = (selector: string, width: number) =>
      vi.spyOn(wrapper.find(selector).element, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect)
    size('.drag-verify', 300)
    size('.drag-verify__handle', 44)
    return wrapper
  }

  async function pointer(wrapper: ReturnType<typeof mountSized>, type: string, clientX: number) {
    const handle = wrapper.find('.drag-verify__handle').element
    handle.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }))
    // dispatchEvent does not wait for Vue, so the style would still be the old one without this
    // tick.
    await wrapper.vm.$nextTick()
  }

  it('reports a drag that fell short, then one to the end, and shows that it passed', async () => {
    const wrapper = mountSized()
    await pointer(wrapper, 'pointerdown', 5)
    await pointer(wrapper, 'pointermove', 105)
    expect(wrapper.find('.drag-verify__handle').attributes('style')).toContain('translateX(100px)')
    await pointer(wrapper, 'pointerup', 105)
    expect(wrapper.find('.drag-verify__handle').attributes('style')).toContain('translateX(0px)')

    await pointer(wrapper, 'pointerdown', 5)
    await pointer(wrapper, 'pointermove', 5 + 256)
    await pointer(wrapper, 'pointerup', 5 + 256)
    expect(wrapper.emitted('change')).toEqual([[false], [true]])
    expect(wrapper.text()).toContain('验证通过')
    expect(wrapper.find('.drag-verify__handle').attributes('aria-valuenow')).toBe('100')
  })
})
