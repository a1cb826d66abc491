import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Virtualizer } from 'virtua/vue'
import RowWindow from './row-window.vue'

/** The height of what the page draws above the list, as the layout would report it. */
let above = 120
let reads = 0

function fakeLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads++
    const top = this.classList.contains('row-window') ? above : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect
  })
}

const rows = ref<number[]>([])
const Host = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'app-page' }, [
        h('header'),
        h(
          RowWindow<number>,
          { list: rows.value, itemSize: 50 },
          { default: ({ item }: { item: number }) => h('p', item) },
        ),
      ])
  },
})

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))

afterEach(() => {
  above = 120
  reads = 0
  rows.value = []
})

describe('row-window', () => {
  it('starts the rows where the list starts in the page, and follows the content above it a frame later, reading the layout once', async () => {
    fakeLayout()
    rows.value = [1, 2, 3]
    const w = mount(Host, { attachTo: document.body })
    await nextTick()
    const margin = (): unknown => w.findComponent(Virtualizer).props('startMargin')
    expect(margin()).toBe(120)

    // Rows arrive while the content above has grown: nothing is read in the same flush as the rows'
    // drawing (that would lay the page out in the middle of a frame), the new offset comes next frame.
    reads = 0
    above = 200
    rows.value = [1, 2, 3, 4]
    await nextTick()
    rows.value = [1, 2, 3, 4, 5]
    await nextTick()
    expect(reads).toBe(0)
    expect(margin()).toBe(120)
    await nextFrame()
    await nextTick()
    expect(margin()).toBe(200)
    expect(reads).toBe(2)
    w.unmount()
  })

  it('a window closed before its frame measures nothing', async () => {
    fakeLayout()
    rows.value = [1]
    const w = mount(Host, { attachTo: document.body })
    await nextTick()
    rows.value = [1, 2]
    await nextTick()
    w.unmount()
    reads = 0
    await nextFrame()
    expect(reads).toBe(0)
  })
})
