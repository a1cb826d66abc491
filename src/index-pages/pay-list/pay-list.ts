// The card-sale payments of the period in three tabs by card nature, filtered by responsible staff
// member and date range; opened from the customer detail it lists one customer's payments.
import { computed, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { useDateFilter } from '@/components/report-filter/date-filter'
import { applyStaffRow, listOf, staffRow } from '@/components/report-filter/staff-row'
import {
  figure,
  isIsolated,
  periodRange,
  periodWord,
  readPeriod,
  restrictionFields,
  useReportTab,
  useReportTabs,
  wordAfterFilter,
  type DateRange,
  type HeaderLine,
  type ReportPeriod,
  type ReportUser,
} from '@/components/report-frame/report-frame'
import type { PageRequest } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/pages'
import { getOrderPayments, type OrderPayments, type PaymentFilter } from '@/service/api/order'
import { searchStoreUsers } from '@/service/api/staff'
import type { Code, Id } from '@/service/types/field'
import type { OrderRow } from '@/service/types/order'
import type { StaffLookup } from '@/service/types/staff'
import { AppUserType } from '@/service/types/user'
import { useUserStore } from '@/state/user'

export const PAY_LIST_NAME = '支付订单'
export const PAY_FILTER_TITLE = '支付订单筛选'

export interface PayTab {
  name: string
  id: number
  /** What the tab sends as `card_nature`: "" for every nature. */
  card_nature: Code
}

export const PAY_TABS: readonly PayTab[] = [
  { name: '全部', id: 0, card_nature: '' },
  { name: '正价卡', id: 1, card_nature: 1 },
  { name: '体验卡', id: 3, card_nature: 3 },
]

/** The request the tabs share, without the dates, the page and the tab's card nature. */
export interface PayRequest {
  limit: number
  follow_user_id: Id
  teacher_user_id?: Id
  user_id?: Id
}

export interface PayEntry {
  period: ReportPeriod | undefined
  word: string
  request: PayRequest
  dates: DateRange
  /** Opened from the customer detail: the header shows the orders' total. */
  fromMemberInfo: boolean
  /** The tab current at entry. */
  tab: number
  /** The filter has the staff row. */
  staffRow: boolean
}

/** The tab whose `id` is the query's `card_nature`; "全部" for anything else. */
export function tabOfNature(cardNature: string | undefined): number {
  const index = PAY_TABS.findIndex((t) => t.id !== 0 && String(t.id) === String(cardNature ?? '').trim())
  return index < 0 ? 0 : index
}

export function payEntry(query: PageQuery, user: ReportUser | undefined): PayEntry {
  const period = readPeriod(query.type)
  const request: PayRequest = { limit: 10, follow_user_id: '' }
  if (isIsolated(query.isolation)) Object.assign(request, restrictionFields('owner', user))
  if (query.user_id) request.user_id = query.user_id
  return {
    period,
    word: periodWord(period),
    request,
    dates: periodRange(period),
    fromMemberInfo: !!query.fromMemberInfo && query.fromMemberInfo !== '0',
    tab: tabOfNature(query.card_nature),
    staffRow: user?.app_user_type !== AppUserType.TEACHER && !query.user_id,
  }
}

/** What one page of a tab sends. */
export function payFields(
  request: PayRequest,
  dates: DateRange,
  tab: PayTab,
  page: PageRequest,
): PaymentFilter {
  return {
    ...request,
    start_date: dates.start_date,
    end_date: dates.end_date,
    card_nature: tab.card_nature,
    page: page.page,
    limit: page.limit ?? request.limit,
  }
}

export function payHeader(reply: Partial<OrderPayments> | undefined, fromMemberInfo: boolean): HeaderLine[] {
  return [
    ['总计', figure(reply, () => (fromMemberInfo ? reply?.order_total_money : reply?.total_money)), '元'],
    ['共', figure(reply, () => reply?.total_num), '笔订单'],
  ]
}

export function usePayList() {
  const session = useUserStore()
  let entry: PayEntry = payEntry({}, undefined)
  const word = ref('')
  const request = ref<PayRequest>({ ...entry.request })
  const fromMemberInfo = ref(false)
  const hasStaffRow = ref(false)
  const dates = useDateFilter(() => periodRange(entry.period))

  const tabs = PAY_TABS.map((spec) =>
    useReportTab<OrderRow>({
      name: spec.name,
      rows: 'list',
      limit: 10,
      load: (page) => getOrderPayments(payFields(request.value, dates.applied.value, spec, page)),
    }),
  )
  const list = useReportTabs(tabs)
  const header = computed(() =>
    payHeader(
      tabs[list.current.value]?.shown.value as Partial<OrderPayments> | undefined,
      fromMemberInfo.value,
    ),
  )
  const title = computed(() => word.value + PAY_LIST_NAME)

  const staff = shallowRef<StaffLookup[]>([])
  const filterRows = computed<FilterGroup[]>(() =>
    hasStaffRow.value ? [staffRow(staff.value), dates.row.value] : [dates.row.value],
  )
  const filterOpen = ref(false)

  async function loadStaff(): Promise<void> {
    try {
      staff.value = listOf<StaffLookup>(await searchStoreUsers({ page: 1, limit: 200 }))
    } catch {
      // Shown by the channel; the row offers "全部" alone.
    }
  }

  function load(query: PageQuery): void {
    entry = payEntry(query, session.userInfo)
    word.value = entry.word
    request.value = { ...entry.request }
    fromMemberInfo.value = entry.fromMemberInfo
    hasStaffRow.value = entry.staffRow
    dates.start()
    list.current.value = entry.tab
    void list.begin()
    void loadStaff()
  }

  function confirmFilter(values: FilterValues): void {
    filterOpen.value = false
    request.value = applyStaffRow(request.value, values)
    const applied = dates.apply()
    word.value = wordAfterFilter(entry.period, applied, word.value)
    void list.reloadAll()
  }

  return { title, list, tabs, header, request, dates, staff, filterRows, filterOpen, load, confirmFilter }
}
