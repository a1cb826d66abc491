// The contract between the workbench and its tabs. A tab is a component that receives `active` (and
// the props its registry entry names) and hears the workbench through `useWorkbenchTab()`; the
// workbench never calls into a tab. Hooks are registered in the tab's setup and go when it unmounts.
import {
  defineComponent,
  getCurrentInstance,
  inject,
  onMounted,
  onUnmounted,
  provide,
  type InjectionKey,
  type PropType,
} from 'vue'

/** A workbench tab position, 0 to 4. */
export type TabIndex = 0 | 1 | 2 | 3 | 4

export function isTabIndex(value: unknown): value is TabIndex {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4
}

/** Every tab screen of the workbench, store view and brand view. */
export const TAB_TAGS = [
  'store-index-page',
  'store-operation-page',
  'store-appoint-page',
  'store-order-page',
  'store-user-page',
  'brand-index-page',
  'change-store-page',
  'brand-stat-page',
  'brand-info-page',
  'brand-storemanage-page',
  'brand-user-page',
] as const
export type TabTag = (typeof TAB_TAGS)[number]

/** The tabs with inner pages that another tab can hand over into, by the hand-over's `page`. */
export const INNER_PAGE_TABS = {
  order: 'store-order-page',
  appoint: 'store-appoint-page',
  operation: 'store-operation-page',
} as const satisfies Record<string, TabTag>
export type InnerPage = keyof typeof INNER_PAGE_TABS

/** Switch to `tab`, then open the inner page `switchTab` of the tab that `page` names. */
export interface TabHandOver {
  tab: TabIndex
  page: InnerPage
  switchTab: number
}

/** What a tab asks of the workbench: another tab, or a hand-over into another tab's inner page. */
export type TabRequest = TabIndex | TabHandOver

/** Props every tab receives. */
export interface WorkbenchTabProps {
  /** This tab is the current one; the others stay alive, hidden. */
  active: boolean
}

// ---- feature switches, handed to the tabs that take them ----

export type FeatureName = 'faq_app' | 'task_job'

/** The feature switches as the service answers them, one value per asked name. */
export type ConfigInfo = Readonly<Partial<Record<FeatureName, unknown>> & Record<string, unknown>>

/** A switch is on only for the value 1 (or its text form); any other value or none is off. */
export function isFeatureOn(config: ConfigInfo | undefined, name: FeatureName): boolean {
  const value = config?.[name]
  return value === 1 || value === '1'
}

// ---- the channel from the workbench to one tab ----

/**
 * What a tab hears:
 * - `shown`: a switch made this tab current (also a switch to it while current); not heard by a
 *   tab that the switch itself builds, which loads itself as it is built.
 * - `hidden`: a switch made another tab current.
 * - `reachBottom`: the workbench was scrolled to its bottom while this tab is current.
 * - `refresh`: the workbench came back on top (a screen above it closed); every built tab hears it.
 */
export type TabSignal = 'shown' | 'hidden' | 'reachBottom' | 'refresh'

type Hook = () => void
type InnerHook = (page: number) => void

export interface TabChannel {
  emit(signal: TabSignal): void
  /**
   * Opens an inner page of the tab. A tab that hears no hand-over yet gets it once it is built when
   * `keep` is set (the switch is building it), else the request is dropped.
   */
  handOver(page: number, options: { keep: boolean }): void
  /** Drops a hand-over kept for a tab that was not built in time. */
  dropPending(): void
  listen(signal: TabSignal, hook: Hook): () => void
  listenInner(hook: InnerHook): () => void
  /** The kept hand-over, taken once. */
  takePending(): number | undefined
  request(request: TabRequest): void
}

function runSafely(run: () => void): void {
  try {
    run()
  } catch (error) {
    // A tab's failure stays its own: the other tabs still hear the workbench.
    console.error('[workbench] a tab hook failed', error)
  }
}

/** A channel to one tab; `onRequest` hears the tab's requests. */
export function createTabChannel(onRequest: (request: TabRequest) => void = () => undefined): TabChannel {
  const hooks: Record<TabSignal, Set<Hook>> = {
    shown: new Set(),
    hidden: new Set(),
    reachBottom: new Set(),
    refresh: new Set(),
  }
  const inner = new Set<InnerHook>()
  let pending: number | undefined
  return {
    emit(signal) {
      for (const hook of [...hooks[signal]]) runSafely(hook)
    },
    handOver(page, { keep }) {
      if (inner.size > 0) {
        pending = undefined
        for (const hook of [...inner]) runSafely(() => hook(page))
      } else {
        pending = keep ? page : undefined
      }
    },
    dropPending() {
      pending = undefined
    },
    listen(signal, hook) {
      hooks[signal].add(hook)
      return () => void hooks[signal].delete(hook)
    },
    listenInner(hook) {
      inner.add(hook)
      return () => void inner.delete(hook)
    },
    takePending() {
      const page = pending
      pending = undefined
      return page
    },
    request(request) {
      onRequest(request)
    },
  }
}

const TAB_CHANNEL: InjectionKey<TabChannel> = Symbol('workbench-tab')

/** Hosts one tab: everything drawn inside hears the workbench through `channel`. */
export const WorkbenchTabHost = defineComponent({
  name: 'WorkbenchTabHost',
  props: { channel: { type: Object as PropType<TabChannel>, required: true } },
  setup(props, { slots }) {
    provide(TAB_CHANNEL, props.channel)
    return () => slots.default?.()
  },
})

// ---- the composable every tab uses ----

export interface WorkbenchTab {
  onTabShown(hook: () => void): void
  onTabHidden(hook: () => void): void
  onTabReachBottom(hook: () => void): void
  onTabRefresh(hook: () => void): void
  /** Opens an inner page on a hand-over, also one asked for before this tab was first built. */
  onTabInner(hook: (page: number) => void): void
  /** Asks the workbench for another tab or for a hand-over into another tab's inner page. */
  openTab(request: TabRequest): void
}

/** The tab's side of the contract; outside a workbench the hooks are never heard. */
export function useWorkbenchTab(): WorkbenchTab {
  const channel = inject(TAB_CHANNEL, undefined)
  const offs: Array<() => void> = []
  let mounted = false
  const deliverPending = (): void => {
    const page = channel?.takePending()
    if (page !== undefined) channel?.handOver(page, { keep: false })
  }
  if (getCurrentInstance()) {
    onMounted(() => {
      mounted = true
      deliverPending()
    })
    onUnmounted(() => {
      for (const off of offs.splice(0)) off()
    })
  }
  const listen = (signal: TabSignal) => (hook: () => void) => {
    if (channel) offs.push(channel.listen(signal, hook))
  }
  return {
    onTabShown: listen('shown'),
    onTabHidden: listen('hidden'),
    onTabReachBottom: listen('reachBottom'),
    onTabRefresh: listen('refresh'),
    onTabInner(hook) {
      if (!channel) return
      offs.push(channel.listenInner(hook))
      if (mounted) deliverPending()
    },
    openTab(request) {
      channel?.request(request)
    },
  }
}
