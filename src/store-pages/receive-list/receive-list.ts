// The claims of one coupon (the query key `couponId`) in four tabs by state, each with its own
// list; the counts of all four come from every reply. A reload from page 1 (search, filter, void,
// pull-down) builds the tabs anew, so every reply still on its way is dropped and the other tabs
// load when next shown. The filter's dates take effect only at its "确认"; a failed first page
// offers a retry, a failed later page keeps the rows and is asked again.
import { computed, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { useDateFilter } from '@/components/report-filter/date-filter'
import { usePaging, type LoadOutcome, type Paging } from '@/composables/usePaging'
import { useTabPages } from '@/composables/useTabPages'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { cancelCouponReceive, getCouponReceiveList } from '@/service/api/coupon'
import {
  CouponReceiveStatus,
  ReceivingTypeLabels,
  type CouponReceipt,
  type CouponReceiveTotals,
} from '@/service/types/coupon'
import { getNavbarHeight } from '@/utils/navbar'
import { checkAuth } from '@/utils/permission'

export const PAGE_LIMIT = 10

export const ReceiveListText = {
  search: '请输入优惠券名称',
  filter: '筛选',
  filterTitle: '筛选',
  operations: '操作',
  void: '作废',
  question: '是否作废该优惠券的领取记录?',
  done: '操作成功',
  loadFailed: '领取记录加载失败',
} as const

export interface ClaimTab {
  name: string
  /** Sent as `is_status`; empty for every state. */
  id: CouponReceiveStatus | ''
  /** The field of `total_num` that counts it. */
  count: keyof CouponReceiveTotals
}

export const CLAIM_TABS: readonly ClaimTab[] = [
  { name: '全部', id: '', count: 'all' },
  { name: '未使用', id: CouponReceiveStatus.UNUSED, count: 'is_effect' },
  { name: '已使用', id: CouponReceiveStatus.USED, count: 'is_been_used' },
  { name: '已过期', id: CouponReceiveStatus.EXPIRED, count: 'is_expired' },
]

/** The window less the navigation bar (status bar included) and 80 px. */
export const floorHeight = (windowHeight: number, navbarHeight: number): number =>
  Math.max(0, windowHeight - navbarHeight - 80)

/** The "领取方式" row of the filter. */
export function receivingRow(): FilterGroup {
  return {
    name: '领取方式',
    value: 'receiving_type',
    scroll: true,
    items: [
      { name: '全部', value: '' },
      ...Object.entries(ReceivingTypeLabels).map(([value, name]) => ({ name, value: Number(value) })),
    ],
  }
}

export type ClaimTone = 'success' | 'primary' | 'muted'

/** The badge: 1 light green, 2 the accent colour, 3 and 4 grey. */
export function claimTone(status: unknown): ClaimTone {
  const s = Number(status)
  return s === CouponReceiveStatus.UNUSED ? 'success' : s === CouponReceiveStatus.USED ? 'primary' : 'muted'
}

/** Only a claim not yet used can be voided. */
export const canVoid = (row: Pick<CouponReceipt, 'is_status'>): boolean =>
  Number(row.is_status) === CouponReceiveStatus.UNUSED

/** The shared filter of every tab. */
export interface ClaimFilter {
  coupon_name: string
  receiving_type: string | number
  receiving_time_start: string
  receiving_time_end: string
}

export const emptyFilter = (): ClaimFilter => ({
  coupon_name: '',
  receiving_type: '',
  receiving_time_start: '',
  receiving_time_end: '',
})

/** A list request of one tab. */
export const claimRequest = (couponId: string, filter: ClaimFilter, tab: ClaimTab, page: number) => ({
  ...filter,
  is_status: tab.id,
  user_id: '',
  coupon_id: couponId,
  page,
  limit: PAGE_LIMIT,
})

const countsOf = (value: unknown): CouponReceiveTotals | undefined => {
  if (value === null || typeof value !== 'object') return undefined
  const totals = value as Record<string, unknown>
  const n = (key: string): number => Number(totals[key]) || 0
  return {
    all: n('all'),
    is_effect: n('is_effect'),
    is_been_used: n('is_been_used'),
    is_expired: n('is_expired'),
  }
}

export interface ReceiveListOptions {
  measure?: (key: string) => number | undefined
}

export function useReceiveList(options: ReceiveListOptions = {}) {
  const couponId = ref('')
  let filter = emptyFilter()
  const counts = shallowRef<CouponReceiveTotals>({ all: 0, is_effect: 0, is_been_used: 0, is_expired: 0 })
  /** The tabs whose first page failed since they were last built. */
  const failed = ref(new Set<string>())
  const filterOpen = ref(false)
  const dates = useDateFilter(() => ({ start_date: '', end_date: '' }))
  const operationsOpen = ref(false)
  const askOpen = ref(false)
  const chosen = shallowRef<CouponReceipt>()

  const tabs = useTabPages<ClaimTab, CouponReceipt>({
    key: (tab) => String(tab.id),
    floor: floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true)),
    measure: options.measure,
    paging: (tab) => {
      const list: Paging<CouponReceipt> = usePaging<CouponReceipt>({
        limit: PAGE_LIMIT,
        total: 'total',
        load: async ({ page }) => {
          const reply = await getCouponReceiveList(claimRequest(couponId.value, filter, tab, page))
          // A reply of a list that a rebuild of the tabs replaced changes nothing.
          const taken = countsOf(reply?.total_num)
          if (taken && tabs.pages.value.some((p) => p.list === list)) counts.value = taken
          return { data: reply?.data, total: reply?.total }
        },
      })
      return list
    },
  })

  const titles = computed(() => CLAIM_TABS.map((tab) => `${tab.name} ${counts.value[tab.count]}`))
  const filterRows = computed<FilterGroup[]>(() => [dates.row.value, receivingRow()])

  const settle =
    (key: string, first: boolean) =>
    (outcome: LoadOutcome): LoadOutcome => {
      if (first) {
        const next = new Set(failed.value)
        if (outcome === 'failed') next.add(key)
        else if (outcome === 'done') next.delete(key)
        failed.value = next
      }
      return outcome
    }

  /** Every tab back to page 1 and not loaded, then the current one (silently for a pull-down). */
  function reloadAll(silent = false): Promise<LoadOutcome> {
    failed.value = new Set()
    // A pull-down keeps the current tab's rows in sight until its page 1 arrives.
    tabs.build(CLAIM_TABS, { keepCurrent: silent })
    return loadTab(tabs.index.value, silent)
  }

  function loadTab(at: number, silent = false): Promise<LoadOutcome> {
    const key = tabs.pages.value[at]?.key ?? ''
    return tabs.load(at, silent).then(settle(key, true))
  }

  function start(query: PageQuery): Promise<LoadOutcome> {
    couponId.value = (query.couponId ?? '').trim()
    return reloadAll()
  }

  function choose(at: number): Promise<LoadOutcome> {
    const page = tabs.pages.value[at]
    const fresh = page !== undefined && !page.requested
    return tabs.choose(at).then(settle(page?.key ?? '', fresh))
  }

  /** The failed first page of a tab, asked again. */
  const retry = (at: number): Promise<LoadOutcome> => loadTab(at)

  function search(text: string): Promise<LoadOutcome> {
    filter = { ...filter, coupon_name: text }
    return reloadAll()
  }

  /** "确认": the way of receiving and the dates take effect, every tab from page 1. */
  function confirmFilter(values: FilterValues): Promise<LoadOutcome> {
    filterOpen.value = false
    const range = dates.apply()
    filter = {
      ...filter,
      receiving_type: values.receiving_type ?? '',
      receiving_time_start: range.start_date,
      receiving_time_end: range.end_date,
    }
    return reloadAll()
  }

  function open(row: CouponReceipt): void {
    if (!canVoid(row)) return
    chosen.value = row
    operationsOpen.value = true
  }

  /** "作废": the gate, then the question. */
  function askVoid(): void {
    checkAuth({
      name: 'CouponReceive',
      permissions: 'cancel',
      func: () => {
        operationsOpen.value = false
        askOpen.value = true
      },
    })
  }

  /** "确定": the void, "操作成功", the claims from page 1, and the coupon list told. */
  async function confirmVoid(): Promise<boolean> {
    const row = chosen.value
    askOpen.value = false
    if (!row) return false
    try {
      await cancelCouponReceive({ coupon_receive_ids: row.id })
    } catch {
      return false
    }
    showToast({ title: ReceiveListText.done, icon: 'success' })
    void reloadAll()
    emitEvent('updateCoupon')
    return true
  }

  return {
    ...tabs,
    couponId,
    counts,
    titles,
    failed,
    filterOpen,
    filterRows,
    dates,
    operationsOpen,
    askOpen,
    chosen,
    filter: (): Readonly<ClaimFilter> => filter,
    start,
    choose,
    retry,
    search,
    confirmFilter,
    pull: () => reloadAll(true),
    reachBottom: () => tabs.reachBottom(),
    open,
    askVoid,
    confirmVoid,
  }
}
