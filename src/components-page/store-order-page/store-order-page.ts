// The orders tab's rules: which lists it shows, the order and refund queries with their date ranges,
// the filter rows, the refund chips, the summary line, the height of the list pages and paging.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterOption, FilterValues } from '@/components/filter-pop/filter-pop'
import type { TagTone } from '@/components/order-to-list/order-to-list'
import { usePaging, type PageRequest } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import {
  getOrderList,
  getRefundApplyList,
  type OrderListPage,
  type RefundApplyPage,
} from '@/service/api/order'
import { searchStoreUsers, getTeacherUsersByMobile } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import type { EnumOption } from '@/service/types/enum'
import type { Code, Id, Money } from '@/service/types/field'
import type { OrderRow, RefundApplication, RefundStatus } from '@/service/types/order'
import type { StaffLookup } from '@/service/types/staff'
import { DataScope } from '@/service/types/user'
import { useUserStore } from '@/state/user'
import { firstDayOfMonth, lastDayOfMonth } from '@/utils/date'
import { getNewTracking } from '@/utils/footprint'
import { getNavbarHeight } from '@/utils/navbar'
import { checkAuth, isPermission } from '@/utils/permission'

export const SEND_CARD_ROUTE = 'order-pages/send-card/send-card'
export const REFUND_REVIEW_ROUTE = 'order-pages/order-examine/order-examine'

export const Footprints = {
  search: 10601,
  sendCard: 10602,
  orderTab: 10603,
  orderFilter: 10605,
  refundTab: 10606,
  refundFilter: 10611,
} as const

export const DATE_RANGE_TEXT = '请选择日期范围'

// ---- the lists shown ----

export interface ShownLists {
  order: boolean
  refund: boolean
}

/** The order list with "OrderList", the refund list with "RefundApply". */
export function shownLists(allowed: (menu: 'OrderList' | 'RefundApply') => boolean): ShownLists {
  return { order: allowed('OrderList'), refund: allowed('RefundApply') }
}

export function pageTitle(shown: ShownLists): string {
  if (shown.order && shown.refund) return '订单管理'
  return shown.refund ? '退款列表' : '订单列表'
}

/** The lists in their places: with both, 0 the orders and 1 the refunds; with one, that one at 0. */
export function listsInPlace(shown: ShownLists): Array<'order' | 'refund'> {
  const lists: Array<'order' | 'refund'> = []
  if (shown.order) lists.push('order')
  if (shown.refund) lists.push('refund')
  return lists
}

/** The place asked for by a hand-over: 1 the refund list, anything else the first list shown. */
export function positionFor(request: number, shown: ShownLists): number {
  return shown.order && shown.refund && request === 1 ? 1 : 0
}

/** The list at the place: the orders only when they are shown and the place is 0. */
export function listAt(position: number, shown: ShownLists): 'order' | 'refund' {
  return shown.order && position === 0 ? 'order' : 'refund'
}

// ---- height of the list pages ----

/** The window less the bars and the header: 230 px with both lists, 190 with one. */
export function minimumHeight(windowHeight: number, navbarHeight: number, shown: ShownLists): number {
  return windowHeight - navbarHeight - (shown.order && shown.refund ? 230 : 190)
}

/** The measured content and 60 px, never less than the minimum; the minimum when nothing was measured. */
export function listHeight(measured: number | undefined, minimum: number): number {
  if (measured === undefined || !Number.isFinite(measured)) return minimum
  return Math.max(measured + 60, minimum)
}

// ---- dates ----

/** No dates, or the first and the last day, as "yyyy-mm-dd". */
export type DateRange = string[]

export function currentMonth(): DateRange {
  return [firstDayOfMonth(), lastDayOfMonth()]
}

/** The date row's text: the first date, " - " and the last; empty without both. */
export function rangeText(range: DateRange): string {
  const [start, end] = range
  return start && end ? `${start} - ${end}` : ''
}

/** The range a load sent, back as a range (empty when it sent none). */
export function sentRange(start: string, end: string): DateRange {
  return start && end ? [start, end] : []
}

// ---- the order query ----

export interface OrderQuery {
  search_value: string
  card_type: Code
  pay_type: Code
  order_status: Code
  follow_user_id: Id
  teacher_user_id: Id
  limit: number
  page: number
  start_date: string
  end_date: string
}

export function initialOrderQuery(): OrderQuery {
  return {
    search_value: '',
    card_type: '',
    pay_type: '',
    order_status: '',
    follow_user_id: '',
    teacher_user_id: '',
    limit: 10,
    page: 1,
    start_date: '',
    end_date: '',
  }
}

/** The query as one load sends it: the page asked for and the dates of the range. */
export function orderRequest(query: OrderQuery, range: DateRange, request: PageRequest): OrderQuery {
  const [start = '', end = ''] = range.length === 2 ? range : []
  return {
    ...query,
    page: request.page,
    limit: request.limit ?? query.limit,
    start_date: start,
    end_date: end,
  }
}

/** The fields of the order filter form, copied into the query at its confirm. */
export const ORDER_FILTER_FIELDS = [
  'card_type',
  'pay_type',
  'order_status',
  'follow_user_id',
  'teacher_user_id',
] as const

export function applyOrderFilter(query: OrderQuery, values: FilterValues): OrderQuery {
  const next = { ...query }
  for (const field of ORDER_FILTER_FIELDS) next[field] = values[field] ?? ''
  return next
}

/** "成交业绩" is not drawn for the states 1, 3 and 4. */
export function showsDealAmount(orderStatus: Code): boolean {
  if (orderStatus === '' || orderStatus === null || orderStatus === undefined) return true
  return ![1, 3, 4].includes(Number(orderStatus))
}

export interface OrderTotals {
  amount: Money
  num: number | string
}

export function orderTotals(reply: OrderListPage | undefined): OrderTotals {
  return {
    amount: reply?.header_total?.total_card_amount ?? 0,
    num: reply?.total_num ?? 0,
  }
}

// ---- the refund query and chips ----

export interface RefundQuery {
  page: number
  limit: number
  start_time: string
  end_time: string
  refund_status: RefundStatus | ''
}

export function initialRefundQuery(): RefundQuery {
  return { page: 1, limit: 10, start_time: '', end_time: '', refund_status: '' }
}

export function refundRequest(query: RefundQuery, range: DateRange, request: PageRequest): RefundQuery {
  const [start = '', end = ''] = range.length === 2 ? range : []
  return {
    ...query,
    page: request.page,
    limit: request.limit ?? query.limit,
    start_time: start,
    end_time: end,
  }
}

export interface RefundChip {
  name: string
  status: RefundStatus | ''
  footprint: number
}

export const REFUND_CHIPS: readonly RefundChip[] = [
  { name: '全部', status: '', footprint: 10607 },
  { name: '待审核', status: 1, footprint: 10608 },
  { name: '已同意', status: 3, footprint: 10609 },
  { name: '已驳回', status: 4, footprint: 10610 },
]

/**
 * Each chip's count from the reply's `header_total`, matched by `app_search`; a state the reply
 * leaves out has none of the selection, so its chip shows 0 rather than an older count.
 */
export function refundChipCounts(headerTotal: unknown): number[] {
  const entries = Array.isArray(headerTotal) ? (headerTotal as unknown[]) : []
  return REFUND_CHIPS.map((chip) => {
    const entry = entries.find(
      (e): e is { app_search?: unknown; count?: unknown } =>
        e !== null &&
        typeof e === 'object' &&
        String((e as { app_search?: unknown }).app_search ?? '') === String(chip.status),
    )
    const count = Number(entry?.count ?? 0)
    return Number.isFinite(count) ? count : 0
  })
}

/** The tag of a refund application: 1 awaiting review warning, 3 approved success, 4 rejected danger. */
export function refundStatusTone(status: unknown): TagTone {
  switch (Number(status)) {
    case 1:
      return 'warning'
    case 3:
      return 'success'
    case 4:
      return 'danger'
    default:
      return 'default'
  }
}

// ---- the order filter rows ----

const ALL: FilterOption = { name: '全部', value: '' }
const ALL_STAFF: FilterOption = { name: '全部', user_id: '' }

export interface OrderFilterSources {
  dateText: string
  cardTypes: readonly EnumOption[]
  payTypes: readonly EnumOption[]
  statuses: readonly FilterOption[]
  staff: readonly StaffLookup[]
  teachers: readonly StaffLookup[]
  /** Own data only: the staff and teacher rows are not drawn (their values still travel). */
  ownDataOnly: boolean
}

export function dateRow(text: string): FilterGroup {
  return {
    id: 'month',
    name: '日期筛选',
    value: text,
    isClick: true,
    icon: 'calendar-o',
    tips: '点击选择日期',
    showDelete: true,
  }
}

const staffOption = (s: StaffLookup): FilterOption => ({ name: s.name, user_id: s.user_id })

export function orderFilterRows(sources: OrderFilterSources): FilterGroup[] {
  return [
    dateRow(sources.dateText),
    { name: '卡型筛选', value: 'card_type', items: [ALL, ...sources.cardTypes.map((o) => ({ ...o }))] },
    {
      name: '收款方式筛选',
      value: 'pay_type',
      scroll: true,
      defaultValue: '',
      items: [ALL, ...sources.payTypes.map((o) => ({ ...o }))],
    },
    { name: '状态筛选', value: 'order_status', scroll: true, items: [...sources.statuses] },
    {
      name: '责任员工筛选',
      value: 'follow_user_id',
      scroll: true,
      valueName: 'user_id',
      labelName: 'name',
      hidden: sources.ownDataOnly,
      items: [ALL_STAFF, ...sources.staff.map(staffOption)],
    },
    {
      name: '责任老师筛选',
      value: 'teacher_user_id',
      scroll: true,
      valueName: 'user_id',
      labelName: 'name',
      hidden: sources.ownDataOnly,
      items: [ALL_STAFF, ...sources.teachers.map(staffOption)],
    },
  ]
}

/** The options of the status row: each `status_header_total` entry, `app_search` as its value. */
export function statusOptions(statusHeader: unknown): FilterOption[] {
  if (!Array.isArray(statusHeader)) return []
  return (statusHeader as unknown[]).flatMap((entry) => {
    if (entry === null || typeof entry !== 'object') return []
    const { app_search, name } = entry as { app_search?: unknown; name?: unknown }
    return [
      {
        name: String(name ?? ''),
        value: typeof app_search === 'number' ? app_search : String(app_search ?? ''),
      },
    ]
  })
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

// ---- the tab's state ----

export interface StoreOrdersOptions {
  /** The content height of a list page, once drawn; undefined when it cannot be measured. */
  measure?: (list: 'order' | 'refund') => number | undefined
}

export function useStoreOrders(options: StoreOrdersOptions = {}) {
  const session = useUserStore()
  // Tested once, when the tab is created.
  const shown: ShownLists = shownLists((menu) => isPermission(menu))
  const lists = listsInPlace(shown)
  const title = pageTitle(shown)
  const ownDataOnly = computed(
    () => Number(session.userInfo?.data_permission?.order_permission) === DataScope.OWN,
  )

  const position = ref(0)
  const current = computed(() => listAt(position.value, shown))

  // ---- orders ----
  const orderQuery = reactive<OrderQuery>(initialOrderQuery())
  const orderRange = ref<DateRange>(currentMonth())
  const orders = usePaging<OrderRow>({
    load: (request) => {
      // A later page belongs to the selection of page 1, even while the filter's dates are being edited.
      const range =
        request.page > 1 ? sentRange(orderQuery.start_date, orderQuery.end_date) : orderRange.value
      const sent = orderRequest(orderQuery, range, request)
      Object.assign(orderQuery, { page: sent.page, start_date: sent.start_date, end_date: sent.end_date })
      return getOrderList(sent)
    },
  })
  const orderReply = computed(() => orders.reply.value as OrderListPage | undefined)
  // The totals describe the selection: 0 while a new selection's first page loads.
  const totals = computed<OrderTotals>(() =>
    orders.loading.value && orders.page.value === 1 ? { amount: 0, num: 0 } : orderTotals(orderReply.value),
  )
  const dealShown = computed(() => showsDealAmount(orderQuery.order_status))

  // ---- refunds ----
  const refundQuery = reactive<RefundQuery>(initialRefundQuery())
  const refundRange = ref<DateRange>([])
  const refunds = usePaging<RefundApplication>({
    total: 'total',
    load: (request) => {
      const range =
        request.page > 1 ? sentRange(refundQuery.start_time, refundQuery.end_time) : refundRange.value
      const sent = refundRequest(refundQuery, range, request)
      Object.assign(refundQuery, { page: sent.page, start_time: sent.start_time, end_time: sent.end_time })
      return getRefundApplyList(sent)
    },
  })
  const chip = ref(0)
  const chipCounts = computed(() =>
    refundChipCounts((refunds.reply.value as RefundApplyPage | undefined)?.header_total),
  )

  // ---- height ----
  const minimum = (): number => minimumHeight(getSystemInfo().windowHeight, getNavbarHeight(true), shown)
  const height = ref(minimum())
  function getHeight(): void {
    void nextTick(() => {
      height.value = listHeight(options.measure?.(current.value), minimum())
    })
  }

  async function settle(load: Promise<unknown>): Promise<void> {
    await load
    getHeight()
  }

  // ---- filter options, loaded in the background one after the other ----
  const cardTypes = shallowRef<EnumOption[]>([])
  const payTypes = shallowRef<EnumOption[]>([])
  const staff = shallowRef<StaffLookup[]>([])
  const teachers = shallowRef<StaffLookup[]>([])

  async function loadFilterOptions(): Promise<void> {
    // A failure (already shown) leaves the rest of the chain empty.
    try {
      const enums = await getEnumList({ name: ['card_type', 'pay_type'] })
      cardTypes.value = listOf<EnumOption>(enums?.card_type)
      payTypes.value = listOf<EnumOption>(enums?.pay_type)
      staff.value = listOf<StaffLookup>(await searchStoreUsers({ page: 1, limit: 200 }))
      teachers.value = listOf<StaffLookup>(await getTeacherUsersByMobile({ page: 1, limit: 100 }))
    } catch {
      // nothing more to load
    }
  }

  const orderRows = computed(() =>
    orderFilterRows({
      dateText: rangeText(orderRange.value),
      cardTypes: cardTypes.value,
      payTypes: payTypes.value,
      statuses: statusOptions(orderReply.value?.status_header_total),
      staff: staff.value,
      teachers: teachers.value,
      ownDataOnly: ownDataOnly.value,
    }),
  )
  const refundRows = computed(() => [dateRow(rangeText(refundRange.value))])

  // ---- pop-ups ----
  const searchOpen = ref(false)
  const orderFilterOpen = ref(false)
  const refundFilterOpen = ref(false)
  const orderPickerOpen = ref(false)
  const refundPickerOpen = ref(false)
  const orderPicked = ref<DateRange>([])
  const refundPicked = ref<DateRange>([])

  // ---- loads ----
  const loadOrders = (): Promise<void> => settle(orders.reload())
  const loadRefunds = (): Promise<void> => settle(refunds.reload())

  function reloadAll(): void {
    void loadOrders()
    void loadRefunds()
  }

  /** The pull-down: orders, then refunds, without their spinners; end the pull after it. */
  async function pull(): Promise<void> {
    await settle(orders.refresh())
    await settle(refunds.refresh())
  }

  /** The next page of the current list; nothing while a page of it is loading or when it is complete. */
  function reachBottom(): void {
    void settle(current.value === 'order' ? orders.next() : refunds.next())
  }

  // ---- header, navigation bar, search ----
  function swiperChange(request: number): void {
    position.value = positionFor(request, shown)
    getHeight()
  }

  /** A swipe, or a choice of the header's tabs (`tapped`), makes that list current. */
  function choosePosition(index: number, tapped = false): void {
    if (index !== 0 && index !== 1) return
    if (tapped) void getNewTracking(lists[index] === 'refund' ? Footprints.refundTab : Footprints.orderTab)
    position.value = index
    getHeight()
  }

  function toggleSearch(): void {
    void getNewTracking(Footprints.search)
    searchOpen.value = !searchOpen.value
  }

  function search(text: string): void {
    searchOpen.value = false
    orderQuery.search_value = text.trim()
    void loadOrders()
  }

  function chooseChip(index: number): void {
    const chosen = REFUND_CHIPS[index]
    if (!chosen || refunds.loading.value) return
    void getNewTracking(chosen.footprint)
    height.value = minimum()
    chip.value = index
    refundQuery.refund_status = chosen.status
    void loadRefunds()
  }

  /** "发卡": an empty card sale. */
  function sendCard(): void {
    checkAuth({
      name: 'OrderList',
      permissions: 'add',
      func: () => {
        void getNewTracking(Footprints.sendCard)
        void navigateTo(buildUrl(SEND_CARD_ROUTE, {}))
      },
    })
  }

  function openRefund(id: Id): void {
    void navigateTo(buildUrl(REFUND_REVIEW_ROUTE, { id }))
  }

  function openFilter(): void {
    if (current.value === 'order') {
      void getNewTracking(Footprints.orderFilter)
      orderFilterOpen.value = true
    } else {
      void getNewTracking(Footprints.refundFilter)
      refundFilterOpen.value = true
    }
  }

  // ---- the order filter (the form's own reset and cancel are the screen's) ----
  function openOrderPicker(): void {
    orderPicked.value = [...orderRange.value]
    orderPickerOpen.value = true
  }
  function confirmOrderPicker(): void {
    if (orderPicked.value.length !== 2) return showToast({ title: DATE_RANGE_TEXT, icon: 'none' })
    orderRange.value = [...orderPicked.value]
    orderPickerOpen.value = false
  }
  function clearOrderRange(): void {
    orderRange.value = []
  }
  function resetOrderFilter(): void {
    orderRange.value = currentMonth()
  }
  function cancelOrderFilter(): void {
    orderFilterOpen.value = false
    orderRange.value = sentRange(orderQuery.start_date, orderQuery.end_date)
  }
  function confirmOrderFilter(values: FilterValues): void {
    orderFilterOpen.value = false
    Object.assign(orderQuery, applyOrderFilter(orderQuery, values))
    void loadOrders()
  }

  // ---- the refund filter ----
  function openRefundPicker(): void {
    refundPicked.value = [...refundRange.value]
    refundPickerOpen.value = true
  }
  function confirmRefundPicker(): void {
    if (refundPicked.value.length !== 2) return showToast({ title: DATE_RANGE_TEXT, icon: 'none' })
    refundRange.value = [...refundPicked.value]
    refundPickerOpen.value = false
  }
  function clearRefundRange(): void {
    refundRange.value = []
  }
  function resetRefundFilter(): void {
    refundRange.value = []
  }
  function cancelRefundFilter(): void {
    refundFilterOpen.value = false
    refundRange.value = sentRange(refundQuery.start_time, refundQuery.end_time)
  }
  function confirmRefundFilter(): void {
    refundFilterOpen.value = false
    void loadRefunds()
  }

  // ---- when the tab loads ----
  void loadFilterOptions()
  reloadAll()
  onUpdateEvent('updateOrder', reloadAll)

  return {
    shown,
    lists,
    title,
    ownDataOnly,
    position,
    current,
    height,
    orderQuery,
    orderRange,
    orders,
    totals,
    dealShown,
    orderRows,
    refundQuery,
    refundRange,
    refunds,
    chip,
    chipCounts,
    refundRows,
    searchOpen,
    orderFilterOpen,
    refundFilterOpen,
    orderPickerOpen,
    refundPickerOpen,
    orderPicked,
    refundPicked,
    getHeight,
    swiperChange,
    choosePosition,
    reachBottom,
    pull,
    toggleSearch,
    search,
    chooseChip,
    sendCard,
    openRefund,
    openFilter,
    openOrderPicker,
    confirmOrderPicker,
    clearOrderRange,
    resetOrderFilter,
    cancelOrderFilter,
    confirmOrderFilter,
    openRefundPicker,
    confirmRefundPicker,
    clearRefundRange,
    resetRefundFilter,
    cancelRefundFilter,
    confirmRefundFilter,
  }
}

export type StoreOrders = ReturnType<typeof useStoreOrders>
