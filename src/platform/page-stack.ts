// The page stack: the app navigates like a phone app. Every page in the stack stays mounted (hidden
// when not on top) and keeps its state and scroll position; a closed page is unmounted and its
// listeners go with it. The address hash shows the top page's route and query; the browser's back
// button pops one page. Its hooks are in page-hooks.ts, its outlet in page-outlet.ts.
import { markRaw, nextTick, shallowReactive, type Component, type InjectionKey } from 'vue'
import { buildUrl, parseUrl, type PageQuery } from './url'

export { buildUrl, currentAddress, parseUrl, type PageQuery } from './url'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'
export type HookArgs = {
  load: PageQuery
  show: void
  hide: void
  unload: void
  reachBottom: void
  pageScroll: { scrollTop: number }
}

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly title: string
  addCleanup(cleanup: () => void): void
}

/** The stack's own record of an open page; only the page modules read it. */
export interface PageEntry extends PageContext {
  component: Component
  hooks: { [K in HookName]: Array<(arg: HookArgs[K]) => void> }
  cleanups: Array<() => void>
  element?: HTMLElement
  scrollTop: number
  atBottom: boolean
  loaded: boolean
  noBounce: boolean
}

export type RouteResolution =
  | { kind: 'screen'; title: string; load: () => Promise<Component>; noBounce?: boolean }
  | { kind: 'unbuilt'; title: string }
  | { kind: 'unknown' }

export interface PagesConfig {
  /** What a route opens; a route outside the first screens may need the route table loaded first. */
  resolve(route: string): RouteResolution | Promise<RouteResolution>
  /** Called when a route of the table has no screen yet; the stack stays as it is. */
  onUnbuilt(route: string): void
  /** Called when a screen's code cannot be loaded (say, offline); the stack stays as it is. */
  onLoadError?(route: string, error: unknown): void
  /** Distance from the bottom, in pixels, at which a page hears `onReachBottom`. */
  reachBottomDistance?: number
  /**
   * The address that going back opens from a page with nothing beneath it (a reloaded or directly
   * opened inner screen); undefined where going back leaves the app.
   */
  wayBack?(route: string): string | undefined
}

/** Hands each page's entry to the components inside it. */
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
/** The open pages, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
let config: PagesConfig | undefined
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
// Moves of the browser's history that the stack made itself and whose popstate has not come yet.
let ownPops = 0
const onOwnPopsDone: Array<() => void> = []
// Marks this document's history entries: after a reload the entries of the earlier document carry
// page ids that mean nothing to this stack.
const documentKey = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

interface HistoryMark {
  page: number
  doc: string
}

const markOf = (entry: PageEntry): HistoryMark => ({ page: entry.id, doc: documentKey })

export function configurePages(options: PagesConfig): void {
  config = options
}

export function reachBottomDistance(): number {
  return config?.reachBottomDistance ?? 50
}

function hashOf(entry: PageEntry): string {
  return `#${buildUrl(entry.route, entry.query)}`
}

/** Runs a page's hooks of one kind; a failing hook is logged and the others still run. */
export function runHook<K extends HookName>(entry: PageEntry, name: K, arg: HookArgs[K]): void {
  for (const hook of [...entry.hooks[name]]) {
    try {
      ;(hook as (a: HookArgs[K]) => void)(arg)
    } catch (error) {
      console.error(`[pages] ${name} of ${entry.route} failed`, error)
    }
  }
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function hide(entry: PageEntry | undefined): void {
  if (!entry) return
  entry.scrollTop = entry.element?.scrollTop ?? entry.scrollTop
  runHook(entry, 'hide', undefined)
}

function show(entry: PageEntry | undefined): void {
  if (!entry) return
  document.title = entry.title || document.title
  void nextTick(() => {
    if (entry.element) entry.element.scrollTop = entry.scrollTop
  })
  if (entry.loaded) runHook(entry, 'show', undefined)
}

function close(entry: PageEntry): void {
  runHook(entry, 'unload', undefined)
  for (const cleanup of entry.cleanups.splice(0)) cleanup()
}

async function makeEntry(url: string): Promise<PageEntry | undefined> {
  if (!config) throw new Error('pages: configurePages was not called')
  const { route, query } = parseUrl(url)
  const found = await config.resolve(route)
  if (found.kind === 'unknown') {
    console.error(`[pages] no route ${route}`)
    return undefined
  }
  if (found.kind === 'unbuilt') {
    // The address stays on the document: where a tap led while its screen is still to come.
    document.documentElement.dataset.unbuiltAddress = url
    config.onUnbuilt(route)
    return undefined
  }
  let component: Component
  try {
    component = markRaw(await found.load())
  } catch (error) {
    console.error(`[pages] the screen of ${route} could not be loaded`, error)
    config.onLoadError?.(route, error)
    return undefined
  }
  const entry: PageEntry = {
    id: nextId++,
    route,
    query,
    title: found.title,
    component,
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    cleanups: [],
    scrollTop: 0,
    atBottom: false,
    loaded: false,
    noBounce: found.noBounce ?? false,
    addCleanup(cleanup) {
      entry.cleanups.push(cleanup)
    },
  }
  return entry
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const next = queue.then(task, task)
  queue = next.catch(() => undefined)
  return next
}

/** Opens a page on top of the stack. Resolves false when the route has no screen. */
export function navigateTo(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    hide(topPage())
    stack.push(entry)
    history.pushState(markOf(entry), '', hashOf(entry))
    document.title = entry.title || document.title
    return true
  })
}

/** Replaces the page on top. */
export function redirectTo(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    const old = stack.pop()
    if (old) close(old)
    stack.push(entry)
    history.replaceState(markOf(entry), '', hashOf(entry))
    document.title = entry.title || document.title
    return true
  })
}

async function relaunchNow(url: string): Promise<boolean> {
  const entry = await makeEntry(url)
  if (!entry) return false
  while (stack.length) close(stack.pop() as PageEntry)
  stack.push(entry)
  history.replaceState(markOf(entry), '', hashOf(entry))
  document.title = entry.title || document.title
  return true
}

/** Closes every page and opens one. */
export function reLaunch(url: string): Promise<boolean> {
  return serial(() => relaunchNow(url))
}

/** Where going back from `route` leads when no page lies beneath it; undefined: out of the app. */
export function wayBackFrom(route: string): string | undefined {
  return config?.wayBack?.(route)
}

function popTo(count: number): number {
  const n = Math.min(count, stack.length - 1)
  for (let i = 0; i < n; i++) close(stack.pop() as PageEntry)
  if (n > 0) show(topPage())
  return n
}

/**
 * Closes `delta` pages. From the bottom page it opens the page's way back (the workbench under an
 * inner screen opened alone); where there is none the page stays (going back would leave the app).
 */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = popTo(Math.max(1, Math.floor(delta) || 1))
    if (n > 0) {
      ownPops++
      history.go(-n)
      return
    }
    const top = topPage()
    const target = top ? wayBackFrom(top.route) : undefined
    if (target) await relaunchNow(target)
  })
}

async function isScreen(route: string): Promise<boolean> {
  if (!config) return false
  try {
    return (await config.resolve(route)).kind === 'screen'
  } catch {
    return false
  }
}

/** An address this stack did not make (another document's entry, or one typed): open what it names. */
async function followAddress(): Promise<void> {
  const address = window.location.hash.replace(/^#/, '')
  const { route } = parseUrl(address)
  const top = topPage()
  if (route && (await isScreen(route)) && (await relaunchNow(address))) return
  if (!top) return
  const target = wayBackFrom(top.route)
  if (!target || !(await relaunchNow(target))) history.replaceState(markOf(top), '', hashOf(top))
}

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops--
    if (ownPops === 0) for (const done of onOwnPopsDone.splice(0)) done()
    return
  }
  const mark = event.state as Partial<HistoryMark> | null
  if (mark?.doc !== documentKey) {
    void serial(followAddress)
    return
  }
  const index = stack.findIndex((p) => p.id === mark.page)
  const current = topPage()
  if (index >= 0 && index < stack.length - 1) {
    void serial(async () => {
      popTo(stack.length - 1 - index)
    })
  } else if (current && index < 0) {
    // Back past the first page, or forward to a closed one: the stack stays.
    history.pushState(markOf(current), '', hashOf(current))
  }
}

/**
 * Settles once every move asked for so far is done, the browser's history included (its popstate
 * arrives after the move itself). Tests wait on it instead of a fixed time.
 */
export async function stackSettled(): Promise<void> {
  await serial(() => Promise.resolve())
  if (ownPops > 0) await new Promise<void>((resolve) => onOwnPopsDone.push(resolve))
}

/** Starts the stack with the page the address names, or with `entryUrl`. */
export async function startPages(entryUrl: string): Promise<void> {
  window.addEventListener('popstate', onPopState)
  const fromHash = window.location.hash.replace(/^#/, '')
  const { route } = parseUrl(fromHash)
  const opened = route && (await isScreen(route)) ? await reLaunch(fromHash) : false
  if (!opened) await reLaunch(entryUrl)
}

/** The open pages, bottom first. */
export function getCurrentPages(): ReadonlyArray<PageContext> {
  return stack
}

export function currentRoute(): string | undefined {
  return topPage()?.route
}

/** Scrolls the page on top to `scrollTop` in `duration` ms (0: at once). */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const el = topPage()?.element
  if (!el) return
  const from = el.scrollTop
  if (duration <= 0 || from === scrollTop) {
    el.scrollTop = scrollTop
    return
  }
  const start = performance.now()
  const step = (time: number): void => {
    const t = Math.min(1, (time - start) / duration)
    const eased = 1 - (1 - t) * (1 - t)
    el.scrollTop = from + (scrollTop - from) * eased
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
