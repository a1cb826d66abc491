// The store's issued cards in two tabs, experience cards and member cards: the status counters, the
// search, the filter forms, the paging of each tab and the height of the swiping pages.
import { computed, nextTick, reactive, ref } from 'vue'
import type { FilterGroup, FilterOption, FilterValues } from '@/components/filter-pop/filter-pop'
import type { CardRow } from '@/components/card-record-row/card-record-row'
import { usePaging, type LoadOutcome, type PageRequest } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { getSystemInfo } from '@/platform/system'
import {
  getCardRecordCountByStatus,
  getExperienceCardRecords,
  getMemberCardRecords,
  type CardRecordFilter,
} from '@/service/api/card'
import { getEnumList } from '@/service/api/store'
import type { EnumOption } from '@/service/types/enum'
import type { Code } from '@/service/types/field'
import { withAllEntry } from '@/utils/count-tabs'
import { getNavbarHeight } from '@/utils/navbar'
import type { MenuCode } from '@/utils/permission'
import { nextHeight } from '@/components/swipe-pages/swipe-pages'

export const VIP_CARD_TEXT = {
  title: '会员卡列表',
  search: '请输入会员姓名或手机号',
  searchButton: '搜索',
  filter: '筛选',
  filterTitle: '会员卡筛选',
} as const

export const PAGE_LIMIT = 20

export type VipTab = 'experience' | 'member'

export interface VipTabInfo {
  key: VipTab
  name: string
  /** The menu a row tap asks. */
  menu: MenuCode
}

/** In place order: 0 the experience cards, 1 the member cards (query `type` 1). */
export const VIP_TABS: readonly VipTabInfo[] = [
  { key: 'experience', name: '体验卡', menu: 'ExperienceCardDetail' },
  { key: 'member', name: '会员卡', menu: 'CardDetail' },
]

/** The tab a query `type` opens: 1 the member cards, anything else the experience cards. */
export function tabOfType(type: string | undefined): number {
  return type === '1' ? 1 : 0
}

// ---- queries ----

export interface ExperienceCardQuery {
  page: number
  limit: number
  is_enable: 1
  status: Code
  course_type: Code
  card_type: Code
  /** No filter row sets it: always sent empty. */
  is_current: Code
}

export interface MemberCardQuery extends ExperienceCardQuery {
  card_nature: Code
}

export const initialExperienceQuery = (): ExperienceCardQuery => ({
  page: 1,
  limit: PAGE_LIMIT,
  is_enable: 1,
  status: '',
  course_type: '',
  card_type: '',
  is_current: '',
})

export const initialMemberQuery = (): MemberCardQuery => ({ ...initialExperienceQuery(), card_nature: '' })

/** A list request: the tab's query at the page asked for, with the search text. */
export function listPayload<Q extends ExperienceCardQuery>(
  query: Q,
  request: PageRequest,
  search: string,
): Q & { search_value: string } {
  return { ...query, page: request.page, limit: request.limit ?? query.limit, search_value: search }
}

/** Natures the member counters count when the filter names none. */
export const MEMBER_NATURES = '1,2'
export const EXPERIENCE_NATURE = 3

/** A counter row's request: the tab's own filter (without `status`), and its natures. */
export function counterPayload(
  tab: VipTab,
  query: ExperienceCardQuery | MemberCardQuery,
  search: string,
): CardRecordFilter {
  const nature =
    tab === 'experience'
      ? EXPERIENCE_NATURE
      : String((query as MemberCardQuery).card_nature ?? '') || MEMBER_NATURES
  return {
    search_value: search,
    course_type: query.course_type,
    card_type: query.card_type,
    is_current: query.is_current,
    card_nature: nature,
  }
}

// ---- counters ----

export interface StatusCounter {
  name: string
  qty: number
  status: Code
}

/** The reply's counters with "全部" in front, carrying the sum of the others. */
export const withAllCounter = (reply: unknown): StatusCounter[] => withAllEntry(reply, 'status')

// ---- filter rows ----

const ALL: FilterOption = { name: '全部', value: '' }

/** The options of the "卡项属性" row. */
export const SCOPE_OPTIONS: readonly FilterOption[] = [
  { name: '通用卡', value: 1 },
  { name: '普通卡', value: 2 },
]

export const ROW_NAMES = {
  card_type: '类别筛选',
  card_nature: '性质筛选',
  status: '卡状态筛选',
  is_current: '卡项属性',
  course_type: '课类筛选',
} as const

type FilterField = keyof typeof ROW_NAMES

function choiceRow(field: FilterField, items: readonly FilterOption[] = []): FilterGroup {
  const row: FilterGroup = { name: ROW_NAMES[field], value: field, items: [ALL, ...items] }
  if (field === 'status') Object.assign(row, { scroll: true, hidden: true })
  return row
}

export const MEMBER_FILTER_FIELDS = [
  'card_type',
  'card_nature',
  'status',
  'is_current',
  'course_type',
] as const
export const EXPERIENCE_FILTER_FIELDS = ['course_type', 'card_type', 'status'] as const

export function memberFilterRows(): FilterGroup[] {
  return MEMBER_FILTER_FIELDS.map((field) => choiceRow(field, field === 'is_current' ? SCOPE_OPTIONS : []))
}

export function experienceFilterRows(): FilterGroup[] {
  return EXPERIENCE_FILTER_FIELDS.map((field) => choiceRow(field))
}

const listOf = (value: unknown): EnumOption[] => (Array.isArray(value) ? (value as EnumOption[]) : [])

/** The options each enumeration gives its row: the natures without the enumeration's last one. */
export function enumOptions(enums: unknown): Partial<Record<FilterField, FilterOption[]>> {
  const lists = enums !== null && typeof enums === 'object' ? (enums as Record<string, unknown>) : {}
  const copy = (list: EnumOption[]): FilterOption[] => list.map((o) => ({ name: o.name, value: o.value }))
  return {
    card_type: copy(listOf(lists.card_type)),
    card_nature: copy(listOf(lists.card_nature).slice(0, -1)),
    status: copy(listOf(lists.card_status)),
    course_type: copy(listOf(lists.course_type)),
  }
}

/** Puts the arrived options behind "全部" in the rows that take them. */
export function fillFilterRows(
  rows: FilterGroup[],
  options: Partial<Record<FilterField, FilterOption[]>>,
): void {
  for (const row of rows) {
    const items = options[row.value as FilterField]
    if (items) row.items = [ALL, ...items]
  }
}

/**
 * The confirmed form over the tab's query. `status` stays as the counters set it: the form's status
 * row is hidden, so the highlighted counter and the list always agree.
 */
export function applyFilter<Q extends ExperienceCardQuery>(
  query: Q,
  values: FilterValues,
  fields: readonly string[],
): Q {
  const next = { ...query }
  for (const field of fields) {
    if (field === 'status' || !(field in next)) continue
    ;(next as Record<string, unknown>)[field] = values[field] ?? ''
  }
  return next
}

// ---- height ----

/** The floor of the swiping pages: the window less the navigation bar and 120 px. */
export function floorHeight(windowHeight: number, navbarHeight: number): number {
  return Math.max(0, windowHeight - navbarHeight - 120)
}

// ---- the screen ----

export interface VipCardOptions {
  /** The content height of a tab's page once drawn; undefined when it cannot be measured. */
  measure?: (tab: VipTab) => number | undefined
}

/** Hands out turns; a reply whose turn is not the latest is dropped. */
function latestOnly(): () => () => boolean {
  let ticket = 0
  return () => {
    const mine = ++ticket
    return () => mine === ticket
  }
}

export function useVipCard(options: VipCardOptions = {}) {
  const index = ref(0)
  const current = computed<VipTab>(() => VIP_TABS[index.value]?.key ?? 'experience')
  const search = ref('')
  const filterOpen = ref(false)

  let experienceQuery = initialExperienceQuery()
  let memberQuery = initialMemberQuery()

  const experience = usePaging<CardRow>({
    limit: PAGE_LIMIT,
    load: (request) => {
      const sent = listPayload(experienceQuery, request, search.value)
      experienceQuery = { ...experienceQuery, page: sent.page }
      return getExperienceCardRecords(sent)
    },
  })
  const member = usePaging<CardRow>({
    limit: PAGE_LIMIT,
    load: (request) => {
      const sent = listPayload(memberQuery, request, search.value)
      memberQuery = { ...memberQuery, page: sent.page }
      return getMemberCardRecords(sent)
    },
  })
  const lists = { experience, member }

  // ---- counters ----
  const counters = reactive<Record<VipTab, StatusCounter[]>>({
    experience: withAllCounter([]),
    member: withAllCounter([]),
  })
  const chosen = reactive<Record<VipTab, number>>({ experience: 0, member: 0 })
  const turns = { experience: latestOnly(), member: latestOnly() }
  const shownCounters = computed(() => counters[current.value])
  const shownChosen = computed(() => chosen[current.value])

  async function loadCounterRow(tab: VipTab): Promise<void> {
    const isLatest = turns[tab]()
    const query = tab === 'experience' ? experienceQuery : memberQuery
    try {
      const reply = await getCardRecordCountByStatus(counterPayload(tab, query, search.value))
      if (isLatest()) counters[tab] = withAllCounter(reply)
    } catch {
      // Shown by the channel; the counters stay as they were.
    }
  }

  /** The experience counters, then the member counters; never rejects. */
  function loadCounters(): Promise<unknown> {
    return Promise.all([loadCounterRow('experience'), loadCounterRow('member')])
  }

  // ---- height ----
  const floor = floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true))
  const height = ref(floor)

  function measure(): void {
    void nextTick(() => {
      height.value = nextHeight(options.measure?.(current.value), floor, height.value)
    })
  }

  function measured(outcome: LoadOutcome): LoadOutcome {
    if (outcome === 'done' || outcome === 'failed') measure()
    return outcome
  }

  const firstPage = (tab: VipTab, silent = false): Promise<LoadOutcome> =>
    (silent ? lists[tab].refresh() : lists[tab].reload()).then(measured)

  // ---- filter rows ----
  const experienceRows = reactive(experienceFilterRows()) as FilterGroup[]
  const memberRows = reactive(memberFilterRows()) as FilterGroup[]

  async function loadFilterOptions(): Promise<void> {
    try {
      const enums = await getEnumList({ name: ['course_type', 'card_type', 'card_status', 'card_nature'] })
      const found = enumOptions(enums)
      fillFilterRows(experienceRows, found)
      fillFilterRows(memberRows, found)
    } catch {
      // The rows keep "全部" alone; the channel has shown the failure.
    }
  }

  // ---- the screen's life ----
  // The counters as the screen is created, with empty queries.
  const opened = loadCounters()

  // Heard once the screen has loaded: page 1 of both lists again, the counters stay.
  let listening = false
  onUpdateEvent('updateVipCard', () => {
    if (!listening) return
    void firstPage('member')
    void firstPage('experience')
  })

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    index.value = tabOfType(query?.type)
    const loads = [firstPage('member'), firstPage('experience')]
    void loadFilterOptions()
    listening = true
    await Promise.all([opened, ...loads])
  }

  function chooseTab(at: number): void {
    if (at < 0 || at >= VIP_TABS.length || at === index.value) return
    index.value = at
    measure()
  }

  function chooseCounter(at: number): Promise<LoadOutcome> {
    const tab = current.value
    const counter = counters[tab][at]
    if (!counter) return Promise.resolve('skipped')
    chosen[tab] = at
    if (tab === 'experience') experienceQuery = { ...experienceQuery, status: counter.status }
    else memberQuery = { ...memberQuery, status: counter.status }
    return firstPage(tab)
  }

  /** The box's confirm, its clear and "搜索": the counters and page 1 of both lists at once. */
  async function runSearch(text: string): Promise<void> {
    search.value = text.trim()
    await Promise.all([loadCounters(), firstPage('member'), firstPage('experience')])
  }

  function reachBottom(): Promise<LoadOutcome> {
    return lists[current.value].next().then(measured)
  }

  /** Pull-down: the counters and both lists without the mask; the caller ends the pull after it. */
  async function pull(): Promise<void> {
    await Promise.all([loadCounters(), firstPage('member', true), firstPage('experience', true)])
  }

  function openFilter(): void {
    filterOpen.value = true
  }

  /** The current tab's confirmed form: its query, the counters and page 1 of its list. */
  function confirmFilter(values: FilterValues): Promise<unknown> {
    filterOpen.value = false
    if (current.value === 'experience')
      experienceQuery = applyFilter(experienceQuery, values, EXPERIENCE_FILTER_FIELDS)
    else memberQuery = applyFilter(memberQuery, values, MEMBER_FILTER_FIELDS)
    return Promise.all([loadCounters(), firstPage(current.value)])
  }

  /** Cancel or the overlay: the pop-up closes (the form puts back its own confirmed values). */
  function closeFilter(): void {
    filterOpen.value = false
  }

  return {
    tabs: VIP_TABS,
    index,
    current,
    search,
    filterOpen,
    experience,
    member,
    lists,
    counters,
    chosen,
    shownCounters,
    shownChosen,
    experienceRows,
    memberRows,
    height,
    floor,
    queries: () => ({ experience: experienceQuery, member: memberQuery }),
    load,
    loadCounters,
    chooseTab,
    chooseCounter,
    runSearch,
    reachBottom,
    pull,
    openFilter,
    confirmFilter,
    closeFilter,
    measure,
  }
}

export type VipCard = ReturnType<typeof useVipCard>
