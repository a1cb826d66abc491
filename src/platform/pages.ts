// The page stack: the app navigates like a phone app. Every page in the stack stays mounted (hidden
// when not on top) and keeps its state and scroll position; a closed page is unmounted and its
// listeners go with it. The address hash shows the top page's route and query; the browser's back
// button pops one page.
/* eslint-disable vue/one-component-per-file -- the stack view and its page host belong together */
import {
  defineComponent,
  h,
  inject,
  markRaw,
  nextTick,
  onMounted,
  provide,
  shallowReactive,
  computed,
  getCurrentInstance,
  onUnmounted,
  type Component,
  type InjectionKey,
  type PropType,
} from 'vue'

export type PageQuery = Record<string, string>

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'
type HookArgs = {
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

interface PageEntry extends PageContext {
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
  resolve(route: string): RouteResolution
  /** Called when a route of the table has no screen yet; the stack stays as it is. */
  onUnbuilt(route: string): void
  /** Called when a screen's code cannot be loaded (say, offline); the stack stays as it is. */
  onLoadError?(route: string, error: unknown): void
  /** Distance from the bottom, in pixels, at which a page hears `onReachBottom`. */
  reachBottomDistance?: number
}

const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
const stack = shallowReactive<PageEntry[]>([])
let config: PagesConfig | undefined
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let ignoredPops = 0

export function configurePages(options: PagesConfig): void {
  config = options
}

/** Splits "/a/b/c?x=1" into the route "a/b/c" and its query values (as text). */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  // Only the first "?" starts the query: a value may hold more of them.
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '))
    } catch {
      query[key] = value
    }
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

/** Builds a route address with URI-encoded query values; absent values are left out. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = route.startsWith('/') ? route : `/${route}`
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function hashOf(entry: PageEntry): string {
  return `#${buildUrl(entry.route, entry.query)}`
}

function run<K extends HookName>(entry: PageEntry, name: K, arg: HookArgs[K]): void {
  for (const hook of [...entry.hooks[name]]) {
    try {
      ;(hook as (a: HookArgs[K]) => void)(arg)
    } catch (error) {
      console.error(`[pages] ${name} of ${entry.route} failed`, error)
    }
  }
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function hide(entry: PageEntry | undefined): void {
  if (!entry) return
  entry.scrollTop = entry.element?.scrollTop ?? entry.scrollTop
  run(entry, 'hide', undefined)
}

function show(entry: PageEntry | undefined): void {
  if (!entry) return
  document.title = entry.title || document.title
  void nextTick(() => {
    if (entry.element) entry.element.scrollTop = entry.scrollTop
  })
  if (entry.loaded) run(entry, 'show', undefined)
}

function close(entry: PageEntry): void {
  run(entry, 'unload', undefined)
  for (const cleanup of entry.cleanups.splice(0)) cleanup()
}

async function makeEntry(url: string): Promise<PageEntry | undefined> {
  if (!config) throw new Error('pages: configurePages was not called')
  const { route, query } = parseUrl(url)
  const found = config.resolve(route)
  if (found.kind === 'unknown') {
    console.error(`[pages] no route ${route}`)
    return undefined
  }
  if (found.kind === 'unbuilt') {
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
    hide(top())
    stack.push(entry)
    history.pushState({ page: entry.id }, '', hashOf(entry))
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
    history.replaceState({ page: entry.id }, '', hashOf(entry))
    document.title = entry.title || document.title
    return true
  })
}

/** Closes every page and opens one. */
export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    while (stack.length) close(stack.pop() as PageEntry)
    stack.push(entry)
    history.replaceState({ page: entry.id }, '', hashOf(entry))
    document.title = entry.title || document.title
    return true
  })
}

function popTo(count: number): number {
  const n = Math.min(count, stack.length - 1)
  for (let i = 0; i < n; i++) close(stack.pop() as PageEntry)
  if (n > 0) show(top())
  return n
}

/** Closes `delta` pages; the bottom page stays (going back from it would leave the app). */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = popTo(Math.max(1, Math.floor(delta) || 1))
    if (n > 0) {
      ignoredPops++
      history.go(-n)
    }
  })
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--
    return
  }
  const id = (event.state as { page?: number } | null)?.page
  const index = stack.findIndex((p) => p.id === id)
  const current = top()
  if (index >= 0 && index < stack.length - 1) {
    void serial(async () => {
      popTo(stack.length - 1 - index)
    })
  } else if (current && index < 0) {
    // Back past the first page, or forward to a closed one: the stack stays.
    history.pushState({ page: current.id }, '', hashOf(current))
  }
}

/** Starts the stack with the page the address names, or with `entryUrl`. */
export async function startPages(entryUrl: string): Promise<void> {
  window.addEventListener('popstate', onPopState)
  const fromHash = window.location.hash.replace(/^#/, '')
  const { route } = parseUrl(fromHash)
  const opened = route && config?.resolve(route).kind === 'screen' ? await reLaunch(fromHash) : false
  if (!opened) await reLaunch(entryUrl)
}

/** The open pages, bottom first. */
export function getCurrentPages(): ReadonlyArray<PageContext> {
  return stack
}

export function currentRoute(): string | undefined {
  return top()?.route
}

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

/** Scrolls the page on top to `scrollTop` in `duration` ms (0: at once). */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const el = top()?.element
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

const PageHost = defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    provide(PAGE_KEY, props.entry)
    const distance = (): number => config?.reachBottomDistance ?? 50
    const onScroll = (event: Event): void => {
      const el = event.target as HTMLElement
      const entry = props.entry
      if (stack[stack.length - 1] !== entry) return
      run(entry, 'pageScroll', { scrollTop: el.scrollTop })
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - distance()
      if (atBottom && !entry.atBottom) run(entry, 'reachBottom', undefined)
      entry.atBottom = atBottom
    }
    onMounted(() => {
      const entry = props.entry
      entry.loaded = true
      run(entry, 'load', entry.query)
      if (stack[stack.length - 1] === entry) run(entry, 'show', undefined)
    })
    return () =>
      h(
        'div',
        {
          class: props.entry.noBounce ? 'app-page app-page--no-bounce' : 'app-page',
          'data-route': props.entry.route,
          ref: (el: unknown) => {
            // The entry is the stack's own record, not data handed down: the host notes its element.
            // eslint-disable-next-line vue/no-mutating-props
            props.entry.element = (el as HTMLElement | null) ?? undefined
          },
          onScroll,
        },
        [h(props.entry.component)],
      )
  },
})

/** Draws the stack: every page mounted, only the top one visible. */
export const PageStackView = defineComponent({
  name: 'PageStackView',
  setup() {
    const topId = computed(() => stack[stack.length - 1]?.id)
    return () =>
      h(
        'div',
        { class: 'app-pages' },
        stack.map((entry) =>
          h(
            'div',
            {
              key: entry.id,
              class: 'app-page-frame',
              style: entry.id === topId.value ? undefined : { display: 'none' },
            },
            [h(PageHost, { entry })],
          ),
        ),
      )
  },
})
