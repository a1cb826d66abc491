// Tabs over swiping pages, each page a list of its own: a tab loads when it is first shown since the
// tabs were last built, keeps its rows and page while the user swipes away and back, and the swiper
// is as tall as the current page's content (measured after each load and each change of tab).
import { nextTick, ref, shallowRef } from 'vue'
import { nextHeight } from '@/components/swipe-pages/swipe-pages'
import type { LoadOutcome, Paging } from './usePaging'

export interface TabPage<Tab, Row> {
  key: string
  tab: Tab
  list: Paging<Row>
  /** Loaded (or loading) since the tabs were last built. */
  requested: boolean
}

export interface TabPagesOptions<Tab, Row> {
  /** A rebuilt tab of the current tab's key keeps its list on display. */
  key: (tab: Tab) => string
  /** The list of one tab; its load sends the tab's own filter. */
  paging: (tab: Tab) => Paging<Row>
  /** The least height of the swiper. */
  floor: number
  /** The drawn height of a tab's page, once drawn. */
  measure?: (key: string) => number | undefined
}

export function useTabPages<Tab, Row>(options: TabPagesOptions<Tab, Row>) {
  const pages = shallowRef<readonly TabPage<Tab, Row>[]>([])
  const index = ref(0)
  const height = ref(options.floor)

  const current = (): TabPage<Tab, Row> | undefined => pages.value[index.value]

  function measure(): void {
    void nextTick(() => {
      const page = current()
      height.value = nextHeight(page ? options.measure?.(page.key) : undefined, options.floor, height.value)
    })
  }

  const measured = (outcome: LoadOutcome): LoadOutcome => {
    if (outcome === 'done' || outcome === 'failed') measure()
    return outcome
  }

  /**
   * Builds the tabs anew: every list empty and not requested. With `keepCurrent`, the current tab
   * (when a tab of its key is still at its place) keeps its rows on display until its next load.
   */
  function build(tabs: readonly Tab[], { keepCurrent = false }: { keepCurrent?: boolean } = {}): void {
    const before = current()
    if (index.value >= tabs.length) index.value = 0
    pages.value = tabs.map((tab, at) => {
      const key = options.key(tab)
      const kept = keepCurrent && at === index.value && before?.key === key ? before.list : undefined
      return { key, tab, list: kept ?? options.paging(tab), requested: false }
    })
  }

  /** Loads page 1 of a tab: with the list's mask, or silently (a pull-down). */
  function load(at = index.value, silent = false): Promise<LoadOutcome> {
    const page = pages.value[at]
    if (!page) return Promise.resolve('skipped')
    page.requested = true
    return (silent ? page.list.refresh() : page.list.reload()).then(measured)
  }

  /** A tab tapped or swiped to: a requested one is measured again, any other loads. */
  function choose(at: number): Promise<LoadOutcome> {
    if (at === index.value || at < 0 || at >= pages.value.length) return Promise.resolve('skipped')
    index.value = at
    if (current()?.requested) {
      measure()
      return Promise.resolve('skipped')
    }
    height.value = options.floor
    return load(at)
  }

  /** The next page of the current tab, unless it is complete or a page is in flight. */
  function reachBottom(): Promise<LoadOutcome> {
    const page = current()
    if (!page) return Promise.resolve('skipped')
    return page.list.next().then(measured)
  }

  return { pages, index, height, current, build, load, choose, reachBottom, measure }
}

export type TabPages<Tab, Row> = ReturnType<typeof useTabPages<Tab, Row>>
