// The page hooks, as composables called in a screen's setup (or in a control inside it): each
// belongs to the page it is called in and goes when that page closes or the control unmounts.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type HookArgs, type HookName, type PageContext, type PageQuery } from './page-stack'

/** The page the calling component lies in; undefined outside the stack. */
export function currentPageContext(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

function addHook<K extends HookName>(name: K, hook: (arg: HookArgs[K]) => void): void {
  const entry = inject(PAGE_KEY, undefined)
  if (!entry) return
  entry.hooks[name].push(hook as never)
  const remove = (): void => {
    const list = entry.hooks[name] as unknown[]
    const i = list.indexOf(hook)
    if (i >= 0) list.splice(i, 1)
  }
  entry.cleanups.push(remove)
  // A control that leaves its page takes its hooks with it.
  if (getCurrentInstance()) onUnmounted(remove)
}

/** The page was opened; receives its query values as text. */
export const onLoad = (hook: (query: PageQuery) => void): void => addHook('load', hook)
/** The page came on top (after opening, and each time a page above it closed). */
export const onShow = (hook: () => void): void => addHook('show', hook)
export const onHide = (hook: () => void): void => addHook('hide', hook)
export const onUnload = (hook: () => void): void => addHook('unload', hook)
export const onReachBottom = (hook: () => void): void => addHook('reachBottom', hook)
export const onPageScroll = (hook: (event: { scrollTop: number }) => void): void =>
  addHook('pageScroll', hook)
