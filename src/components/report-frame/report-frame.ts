// The report lists' shared rules: the period of the query key `type`, the own-data restriction of
// `isolation`, the header lines, and the tabs of a list (one `usePaging` each) with their loads.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePaging, type LoadOutcome, type Paging, type PagingOptions } from '@/composables/usePaging'
import { now } from '@/platform/clock'
import type { ListPage } from '@/service/types/common'
import type { Id, ValueOf } from '@/service/types/field'
import { AppUserType } from '@/service/types/user'
import { firstDayOfMonth, formatDate, lastDayOfMonth } from '@/utils/date'

// ---- the period ----

/** The query key `type`: 1 today, 2 this month. */
export const ReportPeriod = { TODAY: 1, MONTH: 2 } as const
export type ReportPeriod = ValueOf<typeof ReportPeriod>

export const PeriodWords = { 1: '今日', 2: '本月' } as const satisfies Record<ReportPeriod, string>

/** "1" and 1 mean the same; anything else is no period. */
export function readPeriod(type: unknown): ReportPeriod | undefined {
  const text = String(type ?? '').trim()
  if (text === '1') return ReportPeriod.TODAY
  if (text === '2') return ReportPeriod.MONTH
  return undefined
}

export function periodWord(period: ReportPeriod | undefined): string {
  return period ? PeriodWords[period] : ''
}

/** Both dates as "yyyy-mm-dd", or both empty. */
export interface DateRange {
  start_date: string
  end_date: string
}

export const NO_DATES: Readonly<DateRange> = { start_date: '', end_date: '' }

/** Today alone, or the calendar month from its first to its last day; no dates without a period. */
export function periodRange(period: ReportPeriod | undefined): DateRange {
  if (period === ReportPeriod.TODAY) {
    const today = formatDate(now(), 'yyyy-mm-dd')
    return { start_date: today, end_date: today }
  }
  if (period === ReportPeriod.MONTH) return { start_date: firstDayOfMonth(), end_date: lastDayOfMonth() }
  return { ...NO_DATES }
}

/**
 * The title word after a filter confirm: the period's word while the dates are still the period's
 * own, otherwise none; without a period the word stays as it was.
 */
export function wordAfterFilter(period: ReportPeriod | undefined, dates: DateRange, word: string): string {
  if (!period) return word
  const own = periodRange(period)
  return own.start_date === dates.start_date && own.end_date === dates.end_date ? PeriodWords[period] : ''
}

/** The dates as a request carries them: both fields, or none at all. */
export function datesOf(range: DateRange): Partial<DateRange> {
  return range.start_date && range.end_date ? { ...range } : {}
}

// ---- the own-data restriction (`isolation` 1) ----

/**
 * Which field narrows a list to the signed-in staff member: `staff` a sales user by
 * `follow_user_id` and a teacher by `teacher_user_id` (others not at all); `owner` the same, with
 * `teacher_user_id` for every user type but sales; `personal` `is_personal_data` 1 for everyone.
 */
export type Restriction = 'staff' | 'owner' | 'personal'

export interface RestrictionFields {
  follow_user_id?: Id
  teacher_user_id?: Id
  is_personal_data?: 1
}

export interface ReportUser {
  user_id?: Id
  app_user_type?: string
}

export function restrictionFields(kind: Restriction, user: ReportUser | undefined): RestrictionFields {
  if (kind === 'personal') return { is_personal_data: 1 }
  const own = user?.user_id
  if (own === undefined || own === '') return {}
  if (user?.app_user_type === AppUserType.SALES) return { follow_user_id: own }
  if (user?.app_user_type === AppUserType.TEACHER || kind === 'owner') return { teacher_user_id: own }
  return {}
}

/** `isolation` 1 in the query. */
export function isIsolated(isolation: unknown): boolean {
  return String(isolation ?? '').trim() === '1'
}

// ---- the header ----

/** A piece of a header line: a text, or a figure (drawn bold; "--" while it is not known). */
export type HeaderPart = string | { value: string }
export type HeaderLine = HeaderPart[]

export const UNKNOWN_FIGURE = '--'

/** A figure as the service sent it; "--" without a reply to read it from. */
export function figure(reply: object | undefined, read: () => unknown): { value: string } {
  if (!reply) return { value: UNKNOWN_FIGURE }
  const value = read()
  return { value: value === undefined || value === null || value === '' ? '0' : String(value) }
}

/** The customer lists' line: "共", the row total, "条数据". */
export function rowTotalLine(reply: ListPage<unknown> | undefined): HeaderLine {
  return ['共', figure(reply, () => reply?.count), '条数据']
}

// ---- one list (a tab) and its loads ----

export const ReportText = {
  failed: '加载失败',
  retry: '重新加载',
} as const

export interface ReportTab<T> {
  name: string
  paging: Paging<T>
  /** A load of the tab has started since the last pull-down or filter confirm. */
  loaded: Readonly<Ref<boolean>>
  /** Its last first-page load failed: it shows that, not rows or sums, and loads again when asked. */
  failed: Readonly<Ref<boolean>>
  /** The reply whose sums the header shows: none while a first page loads or after a failure. */
  shown: ComputedRef<ListPage<T> | undefined>
  /** Loads page 1, with the mask unless silent. */
  load(silent?: boolean): Promise<LoadOutcome>
  /** Marks the tab for a fresh load from page 1 the next time it is asked for. */
  invalidate(): void
}

export interface ReportTabSpec<T> extends PagingOptions<T> {
  name?: string
}

export function useReportTab<T>(spec: ReportTabSpec<T>): ReportTab<T> {
  const paging = usePaging<T>(spec)
  const loaded = ref(false)
  const failed = ref(false)

  async function load(silent = false): Promise<LoadOutcome> {
    // A pull-down over rows of the same selection keeps them in sight when it fails.
    const held = silent && !failed.value && paging.reply.value !== undefined
    loaded.value = true
    failed.value = false
    const outcome = await (silent ? paging.refresh() : paging.reload())
    if (outcome === 'failed' && !held) {
      // Unloaded again: choosing the tab or reaching the bottom asks for it anew.
      failed.value = true
      loaded.value = false
    }
    return outcome
  }

  const shown = computed(() => {
    if (failed.value || (paging.loading.value && paging.page.value === 1)) return undefined
    return paging.reply.value
  })

  return {
    name: spec.name ?? '',
    paging,
    loaded,
    failed,
    shown,
    load,
    invalidate: () => {
      loaded.value = false
    },
  }
}

export interface ReportTabsOptions {
  /** Every choice of a tab loads its page 1 again (else only a tab not loaded yet). */
  reloadOnChoose?: boolean
  /** No tab can be chosen while a page of any tab loads with its mask. */
  lockWhileLoading?: boolean
}

/** What the report frame drives: the tabs of a list (a list without tabs has one). */
export interface ReportTabs {
  tabs: readonly ReportTab<unknown>[]
  current: Ref<number>
  currentTab: ComputedRef<ReportTab<unknown>>
  /** A page of some tab loads with its mask. */
  loading: ComputedRef<boolean>
  /** Tabs are locked against a change. */
  locked: ComputedRef<boolean>
  /** Makes the tab current; false when the lock refused it. */
  choose(index: number): boolean
  /** The next page of the current tab; a tab that is not loaded (or failed) loads its page 1. */
  reachBottom(): Promise<LoadOutcome>
  /** The first load of the current tab. */
  begin(): Promise<LoadOutcome>
  /** The pull-down: every tab unloaded at page 1, the current one reloaded without the mask. */
  refresh(): Promise<LoadOutcome>
  /** A new selection (filter confirm): every tab unloaded at page 1, the current one reloaded. */
  reloadAll(): Promise<LoadOutcome>
  /** Loads the current tab's page 1 again (the retry of a failed tab). */
  retry(): Promise<LoadOutcome>
}

export function useReportTabs(
  tabs: readonly ReportTab<unknown>[],
  options: ReportTabsOptions = {},
): ReportTabs {
  if (tabs.length === 0) throw new Error('a report list has at least one tab')
  const current = ref(0)
  const currentTab = computed(() => tabs[current.value] ?? (tabs[0] as ReportTab<unknown>))
  const loading = computed(() => tabs.some((tab) => tab.paging.loading.value))
  const locked = computed(() => !!options.lockWhileLoading && loading.value)

  function choose(index: number): boolean {
    const tab = tabs[index]
    if (!tab) return false
    if (index === current.value) {
      // Choosing a tab that failed asks for it again.
      if (tab.failed.value && !tab.paging.busy.value) void tab.load()
      return true
    }
    if (locked.value) return false
    current.value = index
    if (options.reloadOnChoose || !tab.loaded.value) void tab.load()
    return true
  }

  function reachBottom(): Promise<LoadOutcome> {
    const tab = currentTab.value
    if (tab.paging.busy.value) return Promise.resolve('skipped')
    if (!tab.loaded.value) return tab.load()
    return tab.paging.next()
  }

  function invalidateAll(): void {
    for (const tab of tabs) tab.invalidate()
  }

  return {
    tabs,
    current,
    currentTab,
    loading,
    locked,
    choose,
    reachBottom,
    begin: () => currentTab.value.load(),
    refresh: () => {
      invalidateAll()
      return currentTab.value.load(true)
    },
    reloadAll: () => {
      invalidateAll()
      return currentTab.value.load()
    },
    retry: () => currentTab.value.load(),
  }
}
