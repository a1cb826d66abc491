// The workbench tabs, found by tag: the tab `<tag>` is the file `<tag>/<tag>.vue` beside this module,
// loaded on first use (one chunk per tab). A tab that is not built yet has no component.
import { defineAsyncComponent, type Component } from 'vue'

/** What a tab may expose (`defineExpose`) for the workbench to call; each is optional. */
export interface TabOperations {
  /** Reloads the tab (the store home). */
  init?: (showLoading?: boolean) => unknown
  /** Refreshes the tab when the workbench or the tab is shown again. */
  onShowF?: () => unknown
  /** Re-measures the tab's list pages (the orders tab). */
  getHeight?: () => unknown
  /** Opens one of the tab's inner pages. */
  swiperChange?: (page: number) => unknown
  /** Loads the next page of the tab's current list (the orders tab). */
  onreachbottom?: () => unknown
}

const modules = import.meta.glob<{ default: Component }>('./*-page/*-page.vue')
const cache = new Map<string, Component>()

function fileOf(tag: string): string {
  return `./${tag}/${tag}.vue`
}

/** True when the tab's screen exists. */
export function hasTab(tag: string): boolean {
  return fileOf(tag) in modules
}

/** The tab's component (the same one at each call), or undefined while the tab is not built. */
export function tabComponent(tag: string): Component | undefined {
  const cached = cache.get(tag)
  if (cached) return cached
  const load = modules[fileOf(tag)]
  if (!load) return undefined
  const component = defineAsyncComponent(() => load().then((m) => m.default))
  cache.set(tag, component)
  return component
}
