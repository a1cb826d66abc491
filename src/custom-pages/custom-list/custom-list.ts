// The customer list's rules: the permitted tabs and the first one, the three lists with their
// queries, the two counter rows and their notes, one search for all, the filters (working values in
// the form or the calendar, confirmed values in the queries), the corner button's entries, the
// reloads on update events and the height of the swiping pages.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterOption, FilterValue, FilterValues } from '@/components/filter-pop/filter-pop'
import { VISITOR_FORM_ROUTE } from '@/components/tourist-to-list/tourist-to-list'
import { usePaging, type LoadOutcome, type PageRequest } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import {
  getMemberList,
  getMemberTabCount,
  getTouristList,
  getVisitorAnnotation,
  getVisitorCount,
  getVisitorList,
  type MemberFilter,
  type TouristFilter,
  type VisitorFilter,
} from '@/service/api/customer'
import { getStoreUserList, getTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import {
  CustomerType,
  type MemberRow,
  type StageCounter,
  type TouristRow,
  type VisitorRow,
} from '@/service/types/customer'
import type { Code } from '@/service/types/field'
import { DataScope, type DataPermission } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { reportTaskDone } from '@/utils/growth-task'
import { getNavbarHeight } from '@/utils/navbar'
import { checkAuth, isPermission, type ActionCode } from '@/utils/permission'
import { sanitizeHtml } from '@/utils/sanitize'

export const SEND_CARD_ROUTE = 'order-pages/send-card/send-card'
/** The tourist filter's only input error: one date of the range picked. */
export const TIME_RANGE_TEXT = '请选择时间范围'
export const SEARCH_PLACEHOLDER = '请输入客户昵称/手机号码'
/** The growth task that "发卡" reports done. */
export const SEND_CARD_TASK_TYPE = '11'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// ---- tabs ----

export interface ListTab {
  name: string
  id: CustomerType
}

export const CUSTOMER_TABS: readonly ListTab[] = [
  { name: '游客', id: CustomerType.TOURIST },
  { name: '访客', id: CustomerType.VISITOR },
  { name: '会员', id: CustomerType.MEMBER },
]

/** The action of the menu "VipList" that each tab needs. */
const LIST_ACTION: Record<CustomerType, ActionCode> = {
  [CustomerType.TOURIST]: 'tourist:list',
  [CustomerType.VISITOR]: 'visitor:list',
  [CustomerType.MEMBER]: 'list',
}

/** The tabs the user may see, in the order tourist, visitor, member. */
export function permittedTabs(allowed: (action: ActionCode) => boolean): ListTab[] {
  return CUSTOMER_TABS.filter((tab) => allowed(LIST_ACTION[tab.id]))
}

/** The index of the tab whose id `type` names; the first tab when there is none such (or no `type`). */
export function firstTabIndex(tabs: readonly ListTab[], type: string | undefined): number {
  const wanted = String(type ?? '').trim()
  const at = wanted ? tabs.findIndex((tab) => String(tab.id) === wanted) : -1
  return at < 0 ? 0 : at
}

export function filterTitle(tab: CustomerType | undefined): string {
  if (tab === CustomerType.VISITOR) return '访客筛选'
  if (tab === CustomerType.MEMBER) return '会员筛选'
  return '创建时间筛选'
}

// ---- queries and payloads ----

export interface TouristQuery {
  page: number
  created_time_start?: string
  created_time_end?: string
}

export interface VisitorQuery {
  app_date: Code
  app_search: Code
  follow_user_id: Code
  channel: Code
  page: number
  /** Only visitors without a deal. */
  is_success: 2
  /** Joins with the first confirmed filter. */
  teacher_user_id?: Code
}

export interface MemberQuery {
  app_search: Code
  search_value: string
  app_date: Code
  follow_user_id: Code
  teacher_user_id: Code
  /** Only members in force. */
  status: 1
  page: number
}

export const initialVisitorQuery = (): VisitorQuery => ({
  app_date: '',
  app_search: '',
  follow_user_id: '',
  channel: '',
  page: 1,
  is_success: 2,
})

export const initialMemberQuery = (): MemberQuery => ({
  app_search: '',
  search_value: '',
  app_date: '',
  follow_user_id: '',
  teacher_user_id: '',
  status: 1,
  page: 1,
})

export function touristPayload(query: TouristQuery, search: string): TouristFilter {
  return { search_value: search, ...query }
}

export function visitorPayload(query: VisitorQuery, search: string): VisitorFilter {
  return { search_value: search, ...query, is_success: 2 }
}

export function memberPayload(query: MemberQuery, search: string): MemberFilter {
  return { ...query, search_value: search, status: 1 }
}

const VISITOR_FILTER_KEYS = ['app_date', 'follow_user_id', 'teacher_user_id', 'channel'] as const
const MEMBER_FILTER_KEYS = ['app_date', 'follow_user_id', 'teacher_user_id'] as const

function merged<Q extends object>(query: Q, values: FilterValues, keys: readonly (keyof Q & string)[]): Q {
  const next = { ...query }
  for (const key of keys) {
    if (key in values) (next as Record<string, FilterValue>)[key] = values[key] ?? ''
  }
  return next
}

/** The confirmed visitor filter: its rows' values; `is_success` stays 2 whatever the form says. */
export function applyVisitorFilter(query: VisitorQuery, values: FilterValues): VisitorQuery {
  return { ...merged(query, values, VISITOR_FILTER_KEYS), is_success: 2 }
}

/** The confirmed member filter: its rows' values; `status` stays 1 whatever the form says. */
export function applyMemberFilter(query: MemberQuery, values: FilterValues): MemberQuery {
  return { ...merged(query, values, MEMBER_FILTER_KEYS), status: 1 }
}

export type RangeResult =
  { kind: 'incomplete' } | { kind: 'cleared' } | { kind: 'range'; start: string; end: string }

/** The tourist filter's range: none clears it, one date is incomplete, two give start and end. */
export function touristRange(days: readonly string[]): RangeResult {
  const picked = days.filter((d) => !!d).slice(0, 2)
  if (picked.length === 0) return { kind: 'cleared' }
  if (picked.length === 1) return { kind: 'incomplete' }
  const [start = '', end = ''] = [...picked].sort()
  return { kind: 'range', start, end }
}

// ---- counters and notes ----

const VISITOR_COUNTER_NAMES = ['全部', '有意向未体验', '已体验未成交', '无意向流失']

export const initialVisitorCounters = (): StageCounter[] =>
  VISITOR_COUNTER_NAMES.map((name) => ({ name, count: 0, app_search: '' }))

/** What a member list and its counters send while the member counter row is empty. */
export const ALL_MEMBERS_CODE = 'all'

/** A counter row from a reply: its records, in order; anything else gives an empty row. */
export function counterRow(reply: unknown): StageCounter[] {
  return Array.isArray(reply)
    ? (reply as unknown[]).filter(isRecord).map((c) => ({ ...c }) as StageCounter)
    : []
}

/** The `app_search` of the chosen counter; `empty` while the row has no counters. */
export function chosenCode(counters: readonly StageCounter[], chosen: number, empty: Code): Code {
  if (counters.length === 0) return empty
  return counters[chosen]?.app_search ?? ''
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)

/**
 * The notes text: for every entry with a `desc`, its name and "：" on a line of their own, then the
 * `desc` and a line break. The `desc` is the service's HTML: the whole text is sanitised here,
 * before any view draws it.
 */
export function notesHtml(entries: unknown): string {
  const list = Array.isArray(entries) ? (entries as unknown[]).filter(isRecord) : []
  const blocks = list
    .filter((entry) => entry.desc !== undefined && entry.desc !== null && String(entry.desc) !== '')
    .map((entry) => `${escapeHtml(String(entry.name ?? ''))}：<br>${String(entry.desc)}<br>`)
  return sanitizeHtml(blocks.join(''))
}

// ---- filter rows ----

export const PERIOD_OPTIONS: readonly FilterOption[] = [
  { name: '全部', value: '' },
  { name: '近一个月', value: 1 },
  { name: '近三个月', value: 2 },
  { name: '近半年', value: 3 },
  { name: '近一年', value: 4 },
]

const STAFF_ROW = '责任员工筛选'
const TEACHER_ROW = '责任老师筛选'
const CHANNEL_ROW = '渠道筛选'

const allOption = (valueName: string): FilterOption => ({ name: '全部', [valueName]: '' })

/** The rows of "访客筛选" or "会员筛选"; the staff and teacher rows are hidden from own-data staff. */
export function customerFilterRows(kind: 'visitor' | 'member', hideStaff: boolean): FilterGroup[] {
  const rows: FilterGroup[] = [
    { name: '周期筛选', value: 'app_date', items: PERIOD_OPTIONS.map((o) => ({ ...o })) },
    {
      name: STAFF_ROW,
      value: 'follow_user_id',
      valueName: 'user_id',
      labelName: 'name',
      items: [allOption('user_id')],
      hidden: hideStaff,
    },
    {
      name: TEACHER_ROW,
      value: 'teacher_user_id',
      valueName: 'user_id',
      labelName: 'name',
      items: [allOption('user_id')],
      hidden: hideStaff,
    },
  ]
  if (kind === 'visitor') rows.push({ name: CHANNEL_ROW, value: 'channel', items: [allOption('value')] })
  return rows
}

/** Whether the staff and teacher rows of a filter are hidden: own-data staff see only their customers. */
export function hidesStaffRows(scope: DataPermission | undefined, kind: 'visitor' | 'member'): boolean {
  const value = kind === 'visitor' ? scope?.visitor_permission : scope?.member_permission
  return Number(value) === DataScope.OWN
}

export interface FilterChoices {
  staff: FilterOption[]
  teachers: FilterOption[]
  channels: FilterOption[]
}

function options(list: unknown, valueName: string): FilterOption[] {
  if (!Array.isArray(list)) return []
  return (list as unknown[])
    .filter(isRecord)
    .map((item) => ({ name: String(item.name ?? ''), [valueName]: item[valueName] as FilterValue }))
}

/** The options of the three creation calls, each behind "全部". */
export function filterChoices(staff: unknown, teachers: unknown, enums: unknown): FilterChoices {
  return {
    staff: options(isRecord(staff) ? staff.data : undefined, 'user_id'),
    teachers: options(teachers, 'user_id'),
    channels: options(isRecord(enums) ? enums.channel : undefined, 'value'),
  }
}

/** Puts the loaded options behind "全部" in the staff, teacher and channel rows. */
export function fillFilterRows(rows: FilterGroup[], choices: FilterChoices): void {
  for (const row of rows) {
    if (row.name === STAFF_ROW) row.items = [allOption('user_id'), ...choices.staff]
    else if (row.name === TEACHER_ROW) row.items = [allOption('user_id'), ...choices.teachers]
    else if (row.name === CHANNEL_ROW) row.items = [allOption('value'), ...choices.channels]
  }
}

// ---- height of the swiping pages ----

/** The window less the navigation bar and 120 px. */
export function minimumHeight(windowHeight: number, navbarHeight: number): number {
  return Math.max(0, windowHeight - navbarHeight - 120)
}

/**
 * A measured content gives the larger of it plus 60 px and the minimum; without a measurement an
 * empty list gives the minimum and a list with rows keeps the height it has.
 */
export function nextHeight(
  measured: number | undefined,
  minimum: number,
  current: number,
  listEmpty: boolean,
): number {
  if (measured !== undefined && measured > 0) return Math.max(measured + 60, minimum)
  return listEmpty ? minimum : current
}

// ---- addresses ----

export interface ListTask {
  taskId: string
  taskType: string
}

/** The visitor form for "新增": the task and its type when the list has one, else no query. */
export function addVisitorUrl(task: ListTask): string {
  return task.taskId
    ? buildUrl(VISITOR_FORM_ROUTE, { taskId: task.taskId, taskType: task.taskType })
    : buildUrl(VISITOR_FORM_ROUTE)
}

// ---- the screen ----

export interface CustomerListOptions {
  /** The content height of a tab's page, when it can be measured. */
  measure?: (tab: CustomerType) => number | undefined
}

type Kind = 'tourist' | 'visitor' | 'member'
const KIND_OF: Record<CustomerType, Kind> = {
  [CustomerType.TOURIST]: 'tourist',
  [CustomerType.VISITOR]: 'visitor',
  [CustomerType.MEMBER]: 'member',
}

/** Runs loads that never reject; a later call of the same counter row supersedes an earlier one. */
function latestOnly() {
  let ticket = 0
  return () => {
    const mine = ++ticket
    return () => mine === ticket
  }
}

export function useCustomerList(options: CustomerListOptions = {}) {
  const session = useUserStore()
  const scope = session.userInfo?.data_permission

  const tabs = permittedTabs((action) => isPermission('VipList', action))
  const has = (id: CustomerType): boolean => tabs.some((tab) => tab.id === id)
  const index = ref(0)
  const currentTab = computed<CustomerType | undefined>(() => tabs[index.value]?.id)

  const task = reactive<ListTask>({ taskId: '', taskType: '' })
  const search = ref('')

  // Popups.
  const searchOpen = ref(false)
  const filterOpen = ref(false)
  const moreOpen = ref(false)
  const notesOpen = ref(false)

  // Queries: the confirmed filter values.
  const touristQuery: TouristQuery = { page: 1 }
  let visitorQuery: VisitorQuery = initialVisitorQuery()
  let memberQuery: MemberQuery = initialMemberQuery()
  /** The tourist calendar's working range, and the range last confirmed. */
  const touristDays = ref<string[]>([])
  let touristConfirmed: string[] = []

  // Counters.
  const visitorCounters = shallowRef<StageCounter[]>(initialVisitorCounters())
  const memberCounters = shallowRef<StageCounter[]>([])
  const visitorChosen = ref(0)
  const memberChosen = ref(0)
  const visitorNotes = ref('')
  const memberNotes = ref('')
  const visitorCountTurn = latestOnly()
  const memberCountTurn = latestOnly()

  // Filter rows of the two forms (the tourist filter is the calendar).
  const visitorRows = reactive(
    customerFilterRows('visitor', hidesStaffRows(scope, 'visitor')),
  ) as FilterGroup[]
  const memberRows = reactive(customerFilterRows('member', hidesStaffRows(scope, 'member'))) as FilterGroup[]

  function beforeLoad(): void {
    searchOpen.value = false
  }

  const tourists = usePaging<TouristRow>({
    limit: null,
    total: 'total',
    load: (request: PageRequest) => {
      beforeLoad()
      touristQuery.page = request.page
      return getTouristList(touristPayload(touristQuery, search.value))
    },
  })
  const visitors = usePaging<VisitorRow>({
    limit: null,
    load: (request: PageRequest) => {
      beforeLoad()
      visitorQuery = {
        ...visitorQuery,
        page: request.page,
        app_search: chosenCode(visitorCounters.value, visitorChosen.value, ''),
      }
      return getVisitorList(visitorPayload(visitorQuery, search.value))
    },
  })
  const members = usePaging<MemberRow>({
    limit: null,
    load: (request: PageRequest) => {
      beforeLoad()
      memberQuery = {
        ...memberQuery,
        page: request.page,
        app_search: chosenCode(memberCounters.value, memberChosen.value, ALL_MEMBERS_CODE),
      }
      return getMemberList(memberPayload(memberQuery, search.value))
    },
  })
  const lists = { tourist: tourists, visitor: visitors, member: members }

  // ---- counters ----

  async function loadVisitorCounters(): Promise<void> {
    if (!has(CustomerType.VISITOR)) return
    const isLatest = visitorCountTurn()
    visitorQuery = { ...visitorQuery, app_search: chosenCode(visitorCounters.value, visitorChosen.value, '') }
    try {
      const reply = await getVisitorCount(visitorPayload(visitorQuery, search.value))
      if (!isLatest()) return
      visitorCounters.value = counterRow(reply)
    } catch {
      // The channel has shown it; the counters stay.
      return
    }
    visitorNotes.value = ''
    try {
      const notes = await getVisitorAnnotation()
      if (isLatest()) visitorNotes.value = notesHtml(notes)
    } catch {
      // The notes stay empty.
    }
  }

  async function loadMemberCounters(): Promise<void> {
    if (!has(CustomerType.MEMBER)) return
    const isLatest = memberCountTurn()
    memberNotes.value = ''
    memberQuery = {
      ...memberQuery,
      app_search: chosenCode(memberCounters.value, memberChosen.value, ALL_MEMBERS_CODE),
    }
    try {
      const reply = await getMemberTabCount(memberPayload(memberQuery, search.value))
      if (!isLatest()) return
      memberCounters.value = counterRow(reply)
      memberNotes.value = notesHtml(reply)
    } catch {
      // The channel has shown it; the counters stay, the notes are empty.
    }
  }

  // ---- lists ----

  const skipped: Promise<LoadOutcome> = Promise.resolve('skipped')
  const idOf: Record<Kind, CustomerType> = {
    tourist: CustomerType.TOURIST,
    visitor: CustomerType.VISITOR,
    member: CustomerType.MEMBER,
  }

  /** Page 1 of a permitted list, with its loading state or (silent) without. */
  function firstPage(kind: Kind, silent = false): Promise<LoadOutcome> {
    if (!has(idOf[kind])) return skipped
    const list = lists[kind]
    return (silent ? list.refresh() : list.reload()).then((outcome) => {
      if (outcome === 'done') measure()
      return outcome
    })
  }

  async function settle(...loads: Array<Promise<unknown>>): Promise<void> {
    await Promise.all(loads)
  }

  /** Opens the screen: the task, the first tab, and every list and counter row at once. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    task.taskId = query.taskId ?? ''
    task.taskType = query.taskType ?? ''
    index.value = firstTabIndex(tabs, query.type)
    void loadFilterChoices()
    await settle(
      firstPage('tourist'),
      loadVisitorCounters(),
      loadMemberCounters(),
      firstPage('visitor'),
      firstPage('member'),
    )
  }

  /** The staff, teachers and channels of the filter rows: one call after the other, shown when all answered. */
  async function loadFilterChoices(): Promise<void> {
    try {
      const staff = await getStoreUserList({ limit: 200 })
      const teachers = await getTeacherList({ attributes: 1 })
      const enums = await getEnumList({ name: 'channel' })
      const choices = filterChoices(staff, teachers, enums)
      fillFilterRows(visitorRows, choices)
      fillFilterRows(memberRows, choices)
    } catch {
      // The rows keep "全部" alone; the channel has shown the failure.
    }
  }

  // ---- search ----

  function toggleSearch(): void {
    searchOpen.value = !searchOpen.value
  }

  /** One search text for every list and both counter rows. */
  async function runSearch(text: string): Promise<void> {
    search.value = text.trim()
    await settle(
      loadVisitorCounters(),
      loadMemberCounters(),
      firstPage('visitor'),
      firstPage('member'),
      firstPage('tourist'),
    )
  }

  // ---- counters chosen ----

  function chooseVisitorCounter(at: number): Promise<void> {
    if (visitors.loading.value) return Promise.resolve()
    height.value = minimum
    visitorChosen.value = at
    return settle(loadVisitorCounters(), firstPage('visitor'))
  }

  function chooseMemberCounter(at: number): Promise<void> {
    if (members.loading.value) return Promise.resolve()
    height.value = minimum
    memberChosen.value = at
    return settle(loadMemberCounters(), firstPage('member'))
  }

  // ---- paging and refreshing ----

  function reachBottom(): void {
    const tab = currentTab.value
    if (tab === undefined) return
    void lists[KIND_OF[tab]].next().then((outcome) => {
      if (outcome === 'done') measure()
    })
  }

  /** Pull-down: every list's page 1 without the loading state, then both counter rows. */
  async function pull(): Promise<void> {
    await settle(firstPage('tourist', true), firstPage('visitor', true), firstPage('member', true))
    await settle(loadVisitorCounters(), loadMemberCounters())
  }

  // Update events, each list and counter row reloaded once, without the loading state.
  onUpdateEvent('updateVisitor', () => {
    void settle(firstPage('tourist', true), loadVisitorCounters(), firstPage('visitor', true))
  })
  onUpdateEvent('updateOrder', () => {
    void settle(
      firstPage('tourist', true),
      loadVisitorCounters(),
      firstPage('visitor', true),
      loadMemberCounters(),
      firstPage('member', true),
    )
  })
  onUpdateEvent('updateMember', () => {
    void settle(loadMemberCounters(), firstPage('member', true))
  })

  // ---- filters ----

  const filterName = computed(() => filterTitle(currentTab.value))

  function openFilter(): void {
    moreOpen.value = false
    filterOpen.value = true
  }

  /** Confirms the tourist range: one date is refused with a toast and the pop-up stays open. */
  function confirmTouristFilter(): boolean {
    const range = touristRange(touristDays.value)
    if (range.kind === 'incomplete') {
      showToast({ title: TIME_RANGE_TEXT, icon: 'none' })
      return false
    }
    if (range.kind === 'cleared') {
      delete touristQuery.created_time_start
      delete touristQuery.created_time_end
      touristConfirmed = []
    } else {
      touristQuery.created_time_start = range.start
      touristQuery.created_time_end = range.end
      touristConfirmed = [range.start, range.end]
    }
    filterOpen.value = false
    void firstPage('tourist')
    return true
  }

  function confirmVisitorFilter(values: FilterValues): void {
    filterOpen.value = false
    visitorQuery = applyVisitorFilter(visitorQuery, values)
    void settle(loadVisitorCounters(), firstPage('visitor'))
  }

  function confirmMemberFilter(values: FilterValues): void {
    filterOpen.value = false
    memberQuery = applyMemberFilter(memberQuery, values)
    void settle(loadMemberCounters(), firstPage('member'))
  }

  /** Closes the filter; the tourist range goes back to the confirmed dates (the forms cancel themselves). */
  function cancelFilter(): void {
    filterOpen.value = false
    touristDays.value = [...touristConfirmed]
  }

  // ---- the corner button ----

  const cornerText = computed(() => (currentTab.value === CustomerType.TOURIST ? '筛选' : '操作'))

  function tapCorner(): void {
    if (currentTab.value === CustomerType.TOURIST) openFilter()
    else moreOpen.value = true
  }

  function addVisitor(): void {
    checkAuth({
      name: 'VipList',
      permissions: 'visitor:add',
      func: () => {
        moreOpen.value = false
        void navigateTo(addVisitorUrl(task))
      },
    })
  }

  function sendCard(): void {
    checkAuth({
      name: 'OrderList',
      permissions: 'add',
      func: () => {
        moreOpen.value = false
        // Reported, not awaited: the sale does not wait for the task.
        if (task.taskType === SEND_CARD_TASK_TYPE) reportTaskDone(task.taskId)
        void navigateTo(buildUrl(SEND_CARD_ROUTE))
      },
    })
  }

  function openNotes(): void {
    moreOpen.value = false
    notesOpen.value = true
  }

  const notes = computed(() =>
    currentTab.value === CustomerType.MEMBER ? memberNotes.value : visitorNotes.value,
  )

  // ---- tabs and height ----

  const minimum = minimumHeight(getSystemInfo().windowHeight, getNavbarHeight(true))
  const height = ref(minimum)

  function currentRows(): readonly unknown[] {
    const tab = currentTab.value
    return tab === undefined ? [] : lists[KIND_OF[tab]].rows.value
  }

  /** Sets the pages' height from the current tab's content, once the content is drawn. */
  function measure(): void {
    void nextTick(() => {
      const tab = currentTab.value
      const measured = tab === undefined ? undefined : options.measure?.(tab)
      height.value = nextHeight(measured, minimum, height.value, currentRows().length === 0)
    })
  }

  function chooseTab(at: number): void {
    if (at < 0 || at >= tabs.length) return
    index.value = at
    measure()
  }

  return {
    tabs,
    index,
    currentTab,
    task,
    search,
    searchOpen,
    filterOpen,
    moreOpen,
    notesOpen,
    touristDays,
    visitorRows,
    memberRows,
    visitorCounters,
    memberCounters,
    visitorChosen,
    memberChosen,
    notes,
    tourists,
    visitors,
    members,
    filterName,
    cornerText,
    height,
    minimum,
    load,
    toggleSearch,
    runSearch,
    chooseVisitorCounter,
    chooseMemberCounter,
    reachBottom,
    pull,
    openFilter,
    confirmTouristFilter,
    confirmVisitorFilter,
    confirmMemberFilter,
    cancelFilter,
    tapCorner,
    addVisitor,
    sendCard,
    openNotes,
    measure,
    chooseTab,
  }
}

export type CustomerList = ReturnType<typeof useCustomerList>
