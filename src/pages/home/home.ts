// The workbench's rules: which tab screens it holds, when they are built, how a switch is made,
// the feature switches and the footprints of the tabs.
import type { TabOperations } from '@/components-page/registry'
import { buildUrl } from '@/platform/pages'
import type { ClientKind, CompanyInfo } from '@/service/types/user'

export const HOME_ROUTE = 'pages/home/home'

export type TabIndex = 0 | 1 | 2 | 3 | 4

export function isTabIndex(value: unknown): value is TabIndex {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4
}

/** 6 (number or text) is the brand view; anything else is the store view. */
export function clientKindOf(value: unknown): ClientKind {
  return Number(value) === 6 ? 6 : 5
}

// ---- feature switches ----

export const SYSTEM_CONFIG_PATH = '/hq/systemConfig/getSystemConfig'
/** The switches the workbench asks for, as the `name` field. */
export const FEATURE_NAMES = 'faq_app,task_job'

export type FeatureName = 'faq_app' | 'task_job'

/** The feature switches as the service answers them, one value per asked name. */
export type ConfigInfo = Readonly<Partial<Record<FeatureName, unknown>> & Record<string, unknown>>

/** The reply becomes the switches whole; a reply that is no record turns every switch off. */
export function toConfigInfo(datas: unknown): ConfigInfo {
  return datas !== null && typeof datas === 'object' && !Array.isArray(datas) ? { ...(datas as object) } : {}
}

/** A switch is on only for the value 1 (or its text form); any other value or none is off. */
export function isFeatureOn(config: ConfigInfo | undefined, name: FeatureName): boolean {
  const value = config?.[name]
  return value === 1 || value === '1'
}

// ---- tabs ----

export interface HomeTab {
  index: TabIndex
  /** The tab screen's tag in the tab registry. */
  tag: string
  /** Built at its first visit instead of with the workbench. */
  lazy: boolean
  /** Receives the feature switches as the prop `configInfo`. */
  takesConfig: boolean
  /** Its `change` event is heard. */
  hearsChange: boolean
  /** Fixed props of the tab. */
  props: Readonly<Record<string, unknown>>
}

function tab(index: TabIndex, tag: string, options: Partial<Omit<HomeTab, 'index' | 'tag'>> = {}): HomeTab {
  return { index, tag, lazy: false, takesConfig: false, hearsChange: false, props: {}, ...options }
}

/** The five tabs of the client kind; the brand view's second tab depends on the company record. */
export function homeTabs(client: ClientKind, company: Partial<CompanyInfo> | undefined): HomeTab[] {
  if (client === 6) {
    const switching = Number(company?.multi_store_type) === 2
    return [
      tab(0, 'brand-index-page'),
      switching ? tab(1, 'change-store-page', { props: { isFirst: true } }) : tab(1, 'brand-stat-page'),
      tab(2, 'brand-info-page'),
      tab(3, 'brand-storemanage-page', { lazy: true }),
      tab(4, 'brand-user-page'),
    ]
  }
  return [
    tab(0, 'store-index-page', { takesConfig: true, hearsChange: true }),
    tab(1, 'store-operation-page', { takesConfig: true, hearsChange: true }),
    tab(2, 'store-appoint-page', { lazy: true }),
    tab(3, 'store-order-page', { lazy: true }),
    tab(4, 'store-user-page', { takesConfig: true }),
  ]
}

/** A tab exists once built: at once, or from its first visit. */
export function isBuilt(t: HomeTab, visited: readonly TabIndex[]): boolean {
  return !t.lazy || visited.includes(t.index)
}

/** The props a tab is drawn with. */
export function tabProps(t: HomeTab, configInfo: ConfigInfo): Record<string, unknown> {
  return t.takesConfig ? { ...t.props, configInfo } : { ...t.props }
}

// ---- footprints ----

/** Usage footprint of each tab, sent at each switch to it. */
export const TAB_FOOTPRINTS: Readonly<Record<TabIndex, number>> = {
  0: 10000,
  1: 10200,
  2: 10400,
  3: 10600,
  4: 10800,
}

// ---- query keys and switching ----

/** The tab named by the query key `currentTab`; nothing when it names no tab. */
export function parseCurrentTab(value: string | undefined): TabIndex | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return isTabIndex(n) ? n : undefined
}

export type SwitchPlan = { kind: 'switch' } | { kind: 'relaunch'; url: string }

/**
 * While the workbench holds a growth task's keys, a switch (other than the one `currentTab` asks
 * for) opens a fresh workbench on that tab, without the task keys.
 */
export function planSwitch(index: TabIndex, options: { fromQuery: boolean; taskId: string }): SwitchPlan {
  if (!options.fromQuery && options.taskId !== '') {
    return { kind: 'relaunch', url: buildUrl(HOME_ROUTE, { currentTab: index }) }
  }
  return { kind: 'switch' }
}

/** The tab whose inner page a `change` record names. */
export const INNER_PAGE_TABS = {
  order: 'store-order-page',
  appoint: 'store-appoint-page',
  operation: 'store-operation-page',
} as const

export type InnerPage = keyof typeof INNER_PAGE_TABS

export interface TabChange {
  tab: TabIndex
  /** The tab that opens one of its inner pages, with that page. */
  inner?: { tag: string; page: number }
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return undefined
}

/**
 * Reads a tab's `change` payload: a tab number, or a record {tab, page, switchTab} whose `page` is
 * "order", "appoint" or "operation". Anything else asks for nothing.
 */
export function parseTabChange(payload: unknown): TabChange | undefined {
  if (typeof payload === 'number') return isTabIndex(payload) ? { tab: payload } : undefined
  if (payload === null || typeof payload !== 'object') return undefined
  const record = payload as Record<string, unknown>
  const page = record.page
  if (typeof page !== 'string' || !(page in INNER_PAGE_TABS)) return undefined
  const index = numberOf(record.tab)
  if (!isTabIndex(index)) return undefined
  const inner = numberOf(record.switchTab)
  return {
    tab: index,
    ...(inner === undefined || Number.isNaN(inner)
      ? {}
      : { inner: { tag: INNER_PAGE_TABS[page as InnerPage], page: inner } }),
  }
}

// ---- refreshing the tabs ----

/** What a switch to a tab calls on it (when it exists). */
export const SWITCH_REFRESH: Readonly<Record<string, (api: TabOperations) => void>> = {
  'store-index-page': (api) => void api.init?.(false),
  'store-operation-page': (api) => void api.onShowF?.(),
  'store-appoint-page': (api) => void api.onShowF?.(),
  'store-order-page': (api) => void api.getHeight?.(),
  'store-user-page': (api) => void api.onShowF?.(),
}

/** What each show of the workbench calls, in this order, on the tabs that exist. */
export const SHOW_REFRESH: ReadonlyArray<readonly [string, (api: TabOperations) => void]> = [
  ['store-order-page', (api) => void api.getHeight?.()],
  ['store-index-page', (api) => void api.init?.(false)],
  ['store-appoint-page', (api) => void api.onShowF?.()],
  ['store-operation-page', (api) => void api.onShowF?.()],
]

/** Reaching the bottom loads more only on the orders tab. */
export function reachBottomTarget(client: ClientKind, current: TabIndex): string | undefined {
  return client === 5 && current === 3 ? 'store-order-page' : undefined
}
