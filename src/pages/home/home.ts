// The workbench's rules: which tab screens it holds, when they are built, how a switch is made,
// the feature switches and the footprints of the tabs.
import {
  INNER_PAGE_TABS,
  isTabIndex,
  type ConfigInfo,
  type InnerPage,
  type TabIndex,
  type TabTag,
} from '@/components-page/tab'
import { buildUrl } from '@/platform/pages'
import { ClientKind, type CompanyInfo } from '@/service/types/user'

export {
  isFeatureOn,
  isTabIndex,
  type ConfigInfo,
  type FeatureName,
  type TabIndex,
} from '@/components-page/tab'

export const HOME_ROUTE = 'pages/home/home'

/** 6 (number or text) is the brand view; anything else is the store view. */
export function clientKindOf(value: unknown): ClientKind {
  return Number(value) === ClientKind.BRAND ? ClientKind.BRAND : ClientKind.STORE
}

// ---- feature switches ----

/** The switches the workbench asks for, as the `name` field. */
export const FEATURE_NAMES = 'faq_app,task_job'

/** The reply becomes the switches whole; a reply that is no record turns every switch off. */
export function toConfigInfo(datas: unknown): ConfigInfo {
  return datas !== null && typeof datas === 'object' && !Array.isArray(datas) ? { ...(datas as object) } : {}
}

// ---- tabs ----

export interface HomeTab {
  index: TabIndex
  /** The tab screen's tag in the tab registry. */
  tag: TabTag
  /** Built at its first visit instead of with the workbench. */
  lazy: boolean
  /** Receives the feature switches as the prop `configInfo`. */
  takesConfig: boolean
  /** Fixed props of the tab. */
  props: Readonly<Record<string, unknown>>
}

function tab(index: TabIndex, tag: TabTag, options: Partial<Omit<HomeTab, 'index' | 'tag'>> = {}): HomeTab {
  return { index, tag, lazy: false, takesConfig: false, props: {}, ...options }
}

/** The five tabs of the client kind; the brand view's second tab depends on the company record. */
export function homeTabs(client: ClientKind, company: Partial<CompanyInfo> | undefined): HomeTab[] {
  if (client === ClientKind.BRAND) {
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
    tab(0, 'store-index-page', { takesConfig: true }),
    tab(1, 'store-operation-page', { takesConfig: true }),
    tab(2, 'store-appoint-page', { lazy: true }),
    tab(3, 'store-order-page', { lazy: true }),
    tab(4, 'store-user-page', { lazy: true, takesConfig: true }),
  ]
}

/** A tab exists once built: at once, or from its first visit. */
export function isBuilt(t: HomeTab, visited: readonly TabIndex[]): boolean {
  return !t.lazy || visited.includes(t.index)
}

/** The props a tab is drawn with, besides `active`. */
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

export interface TabChange {
  tab: TabIndex
  /** The tab that opens one of its inner pages, with that page. */
  inner?: { tag: TabTag; page: number }
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return undefined
}

/**
 * Reads a tab's request: a tab number, or a record {tab, page, switchTab} whose `page` is "order",
 * "appoint" or "operation" (other fields may travel with it). Anything else asks for nothing.
 */
export function parseTabChange(payload: unknown): TabChange | undefined {
  if (typeof payload === 'number') return isTabIndex(payload) ? { tab: payload } : undefined
  if (payload === null || typeof payload !== 'object') return undefined
  const record = payload as Record<string, unknown>
  const page = record.page
  if (typeof page !== 'string' || !Object.prototype.hasOwnProperty.call(INNER_PAGE_TABS, page))
    return undefined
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

/** The order in which the built tabs hear `refresh` each time the workbench is shown again. */
export const REFRESH_ORDER: readonly TabIndex[] = [3, 0, 2, 1, 4]
