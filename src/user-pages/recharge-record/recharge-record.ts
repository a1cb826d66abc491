// The store's ledger of member-wallet movements: this month by default, a name search, a filter by
// dates and operator, the totals of the selection, four tabs and paging.
import { computed, ref } from 'vue'
import type { FilterGroup } from '@/components/filter-pop/filter-pop'
import {
  DateFilterText,
  dateRow,
  pickedRange,
  rangeText,
  type DateFilter,
} from '@/components/report-filter/date-filter'
import { listOf, staffChoiceRow } from '@/components/report-filter/staff-row'
import type { DateRange } from '@/components/report-frame/report-frame'
import { usePaging, type PageRequest } from '@/composables/usePaging'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { listStoreUsers } from '@/service/api/staff'
import { getMemberWalletTransactions, type WalletLedgerFilter } from '@/service/api/wallet'
import type { Id } from '@/service/types/field'
import type { StaffLookup } from '@/service/types/staff'
import type { WalletHeaderTotal, WalletTransaction } from '@/service/types/wallet'
import { firstDayOfMonth, lastDayOfMonth } from '@/utils/date'
import { checkAuth } from '@/utils/permission'

export const LEDGER_TABS = ['全部', '充值记录', '扣款记录', '退款记录'] as const
export const LEDGER_PAGE_SIZE = 10
export const LEDGER_FILTER_TITLE = '钱包流水筛选'
export const OPERATOR_FIELD = 'created_user_id'
export const MEMBER_LIST_URL = 'custom-pages/custom-list/custom-list?type=3'
export const REFUND_TAB = 3

export const LEDGER_TILES = [
  { field: 'disburse_amount', label: '钱包充值额度' },
  { field: 'income_amount', label: '钱包扣款额度' },
  { field: 'recharge_actual_amount', label: '现金实收金额' },
  { field: 'recharge_refund_amount', label: '现金退款金额' },
] as const satisfies ReadonlyArray<{ field: keyof WalletHeaderTotal; label: string }>

export interface LedgerQuery extends DateRange {
  user_name: string
  created_user_id: Id
}

/** This month, first to last day, by the app's clock. */
export function thisMonth(): DateRange {
  return { start_date: firstDayOfMonth(), end_date: lastDayOfMonth() }
}

/** The request of a tab: the refund tab asks for refunds, the others for their change type. */
export function ledgerFields(query: LedgerQuery, tab: number, page: PageRequest): WalletLedgerFilter {
  const base: WalletLedgerFilter = {
    page: page.page,
    limit: page.limit ?? LEDGER_PAGE_SIZE,
    user_name: query.user_name,
    start_date: query.start_date,
    end_date: query.end_date,
    created_user_id: query.created_user_id,
  }
  if (tab === REFUND_TAB) return { ...base, transaction_type: 6 }
  return { ...base, change_type: tab === 1 || tab === 2 ? tab : 0 }
}

/** A total of the header as sent, 0 when it is missing. */
export function tileValue(
  totals: Partial<WalletHeaderTotal> | undefined,
  field: keyof WalletHeaderTotal,
): string {
  const value = totals?.[field]
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? String(value) : '0'
}

export function ledgerRowUrl(row: Pick<WalletTransaction, 'user_id'>): string {
  return buildUrl('custom-pages/wallet/wallet', { user_id: row.user_id })
}

/**
 * The date row of the ledger's filter: a chosen range (or its clearing) enters the query at once;
 * the filter's cancel leaves it; its reset brings this month back.
 */
export function useLedgerDates(range: { value: DateRange }): DateFilter {
  const pick = ref<string[]>([])
  const calendarOpen = ref(false)
  const current = computed(() => range.value)
  const pickOf = (r: DateRange): string[] => (r.start_date && r.end_date ? [r.start_date, r.end_date] : [])
  return {
    applied: current,
    draft: current,
    pick,
    calendarOpen,
    row: computed(() => dateRow(rangeText(range.value))),
    start() {
      range.value = thisMonth()
    },
    openCalendar() {
      pick.value = pickOf(range.value)
      calendarOpen.value = true
    },
    choose(time) {
      pick.value = Array.isArray(time) ? time.filter(Boolean).slice(0, 2) : time ? [time] : []
    },
    confirmCalendar() {
      const chosen = pickedRange(pick.value)
      if (!chosen) {
        showToast({ title: DateFilterText.incomplete, icon: 'none' })
        return false
      }
      range.value = chosen
      calendarOpen.value = false
      return true
    },
    cancelCalendar() {
      calendarOpen.value = false
      pick.value = pickOf(range.value)
    },
    clear() {
      range.value = { start_date: '', end_date: '' }
      pick.value = []
    },
    reset() {
      range.value = thisMonth()
    },
    cancel() {
      // The range stays as chosen.
    },
    apply() {
      return { ...range.value }
    },
  }
}

export function useRechargeRecord() {
  const search = ref('')
  const range = ref<DateRange>(thisMonth())
  const operator = ref<Id>('')
  const tab = ref(0)
  const staff = ref<StaffLookup[]>([])
  const filterOpen = ref(false)

  const query = (): LedgerQuery => ({
    user_name: search.value.trim(),
    start_date: range.value.start_date,
    end_date: range.value.end_date,
    created_user_id: operator.value,
  })

  const paging = usePaging<WalletTransaction>({
    limit: LEDGER_PAGE_SIZE,
    load: (page) => getMemberWalletTransactions(ledgerFields(query(), tab.value, page)),
  })

  const totals = computed(
    () => (paging.reply.value as { header_total?: Partial<WalletHeaderTotal> } | undefined)?.header_total,
  )

  const dates = useLedgerDates(range)
  const filterRows = computed<FilterGroup[]>(() => [
    dates.row.value,
    staffChoiceRow('操作人', OPERATOR_FIELD, staff.value),
  ])

  async function loadStaff(): Promise<void> {
    try {
      staff.value = listOf<StaffLookup>(await listStoreUsers({ limit: 100, page: 1 }))
    } catch {
      // Shown by the channel; the row keeps "全部".
    }
  }

  function start(): void {
    dates.start()
    void paging.reload()
    void loadStaff()
  }

  function chooseTab(index: number): void {
    tab.value = index
    void paging.reload()
  }

  function searchNow(): void {
    void paging.reload()
  }

  function clearSearch(): void {
    search.value = ''
    void paging.reload()
  }

  /** The filter's confirm: the operator joins the query (the range already has). */
  function confirmFilter(values: Record<string, string | number>): void {
    operator.value = values[OPERATOR_FIELD] ?? ''
    void paging.reload()
  }

  /** Pull-to-refresh: page 1 without the mask; settles also when the load fails. */
  async function refresh(): Promise<void> {
    await paging.refresh()
  }

  function openRow(row: WalletTransaction): void {
    void navigateTo(ledgerRowUrl(row))
  }

  function openMembers(): void {
    checkAuth({ name: 'VipList', permissions: 'list', func: () => void navigateTo(MEMBER_LIST_URL) })
  }

  return {
    search,
    range,
    operator,
    tab,
    staff,
    filterOpen,
    filterRows,
    dates,
    totals,
    rows: paging.rows,
    page: paging.page,
    loading: paging.loading,
    noMore: paging.noMore,
    start,
    chooseTab,
    searchNow,
    clearSearch,
    confirmFilter,
    refresh,
    reachBottom: () => void paging.next(),
    openRow,
    openMembers,
    query,
  }
}
