// Where a windowed list starts in the scrolling page around it: the virtual list draws the rows in
// view from it. Measured once the list is in the page and again whenever its length changes (the
// header above it may have grown).
import { onMounted, shallowRef, watch } from 'vue'

export function useWindowOffset(length: () => number, scrollElement?: HTMLElement) {
  const root = shallowRef<HTMLElement>()
  /** The scrolling page around the list. */
  const scroller = shallowRef<HTMLElement | undefined>(scrollElement)
  /** Where the list starts in the page's content, in px. */
  const offset = shallowRef(0)

  function measureOffset(): void {
    const el = root.value
    const page = scroller.value
    if (!el || !page) return
    const top = el.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop
    if (Math.abs(top - offset.value) >= 1) offset.value = Math.round(top)
  }

  onMounted(() => {
    scroller.value ??= (root.value?.closest('.app-page') as HTMLElement | null) ?? undefined
    measureOffset()
  })
  watch(length, measureOffset, { flush: 'post' })

  return { root, scroller, offset, measureOffset }
}
