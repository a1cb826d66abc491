// The store wallet's bills on three tabs: income, expense and pending income. A tab loads the first
// time it is shown and keeps its rows until a pull-down; each tab pages on its own, keeping only the
// latest reply and asking again for a page that failed.
import { computed, nextTick, ref } from 'vue'
import { nextHeight } from '@/components/swipe-pages/swipe-pages'
import { usePaging, type LoadOutcome, type Paging } from '@/composables/usePaging'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { getStoreWalletBills } from '@/service/api/center'
import type { WalletBill, WalletBillType } from '@/service/types/center'
import { getNavbarHeight } from '@/utils/navbar'
import { useBillExport } from './account-detail-export'

export const BILL_LIMIT = 20
export const REFUND_RECORD_ROUTE = 'user-pages/refund-record/refund-record'
export const PENDING_TIP = '待到账收入将在到账日期凌晨0点自动转到可提现余额'

export interface BillTab {
  name: string
  type: WalletBillType
}

export const BILL_TABS: readonly BillTab[] = [
  { name: '收入明细', type: 'pay' },
  { name: '支出明细', type: 'pay_out' },
  { name: '待到账明细', type: 'not_received' },
]

/** The tab the query names; the income tab for anything else. */
export function tabOf(value: string | undefined): number {
  const text = (value ?? '').trim()
  return /^\d$/.test(text) && Number(text) < BILL_TABS.length ? Number(text) : 0
}

/** The swiper's floor: the window less the navigation bar and 165 px. */
export function floorHeight(windowHeight: number, navbarHeight: number): number {
  return Math.max(0, windowHeight - navbarHeight - 165)
}

/** One tab's paging of a kind of bill. */
export function billPaging(type: WalletBillType): Paging<WalletBill> {
  return usePaging<WalletBill>({
    limit: BILL_LIMIT,
    total: 'total',
    load: (request) => getStoreWalletBills({ page: request.page, limit: request.limit ?? BILL_LIMIT, type }),
  })
}

export interface AccountDetailOptions {
  measure?: (type: WalletBillType) => number | undefined
}

export function useAccountDetail(options: AccountDetailOptions = {}) {
  const index = ref(0)
  const lists = Object.fromEntries(BILL_TABS.map((tab) => [tab.type, billPaging(tab.type)])) as Record<
    WalletBillType,
    Paging<WalletBill>
  >
  const requested = new Set<WalletBillType>()
  const current = computed(() => BILL_TABS[index.value] ?? BILL_TABS[0]!)
  const exporter = useBillExport(() => current.value.type)

  const floor = floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true))
  const height = ref(floor)

  function measure(): void {
    void nextTick(() => {
      height.value = nextHeight(options.measure?.(current.value.type), floor, height.value)
    })
  }

  const measured = (outcome: LoadOutcome): LoadOutcome => {
    if (outcome !== 'dropped') measure()
    return outcome
  }

  function loadTab(type: WalletBillType): Promise<LoadOutcome> {
    requested.add(type)
    return lists[type].reload().then(measured)
  }

  function start(query: PageQuery): Promise<LoadOutcome> {
    index.value = tabOf(query.type)
    return loadTab(current.value.type)
  }

  function chooseTab(at: number): void {
    if (at === index.value || !BILL_TABS[at]) return
    index.value = at
    const type = current.value.type
    if (requested.has(type)) {
      measure()
      return
    }
    height.value = floor
    void loadTab(type)
  }

  function reachBottom(): Promise<LoadOutcome> {
    return lists[current.value.type].next().then(measured)
  }

  /** The pull-down: page 1 of the current tab again, replacing its rows; settles also on failure. */
  function pull(): Promise<LoadOutcome> {
    return lists[current.value.type].refresh().then(measured)
  }

  return {
    index,
    lists,
    current,
    height,
    exporter,
    start,
    chooseTab,
    reachBottom,
    pull,
    measure,
    openRefunds: () => void navigateTo(buildUrl(REFUND_RECORD_ROUTE)),
  }
}
