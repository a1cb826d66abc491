// The store management tab's rules: the status chips, the paged store list, what a row shows, the
// height of the list area and the way to a store's detail.
import { computed, nextTick, ref } from 'vue'
import type { TagTone } from '@/components/order-to-list/order-to-list'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { getStoreList } from '@/service/api/store'
import type { Store, StoreStatus } from '@/service/types/store'
import { getNavbarHeight } from '@/utils/navbar'

export const STORE_INFO_ROUTE = 'store-pages/store-info/store-info'

export interface StoreChip {
  name: string
  /** Empty for all. */
  status: StoreStatus | ''
}

export const STORE_CHIPS: readonly StoreChip[] = [
  { name: '全部', status: '' },
  { name: '营业中', status: 1 },
  { name: '装修中', status: 2 },
  { name: '停业中', status: 3 },
]

/** The fields of a store row that the list reads. */
export type StoreRow = Pick<
  Store,
  | 'store_code'
  | 'store_name'
  | 'store_area'
  | 'status'
  | 'status_name'
  | 'user_name'
  | 'province_name'
  | 'city_name'
  | 'area_name'
  | 'address'
  | 'is_on_holiday'
  | 'holiday_start_time'
  | 'holiday_end_time'
>

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The province, city, area and street run together without separators. */
export function storeAddress(row: Partial<StoreRow>): string {
  return [row.province_name, row.city_name, row.area_name, row.address].map(textOf).join('')
}

/** "开始 ~ 结束" while the store is on holiday (`is_on_holiday` 1), otherwise "-". */
export function holidayText(row: Partial<StoreRow>): string {
  if (Number(row.is_on_holiday) !== 1) return '-'
  return `${textOf(row.holiday_start_time)} ~ ${textOf(row.holiday_end_time)}`
}

/** The badge of a state: open success, renovating warning, closed danger, anything else grey. */
export function storeStatusTone(status: unknown): TagTone {
  switch (Number(status)) {
    case 1:
      return 'success'
    case 2:
      return 'warning'
    case 3:
      return 'danger'
    default:
      return 'default'
  }
}

/** The window less the navigation bar and 10 px. */
export function minimumHeight(windowHeight: number, navbarHeight: number): number {
  return windowHeight - navbarHeight - 10
}

/** The rows' measured height and 60 px, never less than the minimum; the minimum when unmeasured. */
export function listHeight(measured: number | undefined, minimum: number): number {
  if (measured === undefined || !Number.isFinite(measured)) return minimum
  return Math.max(measured + 60, minimum)
}

export interface StoreManageOptions {
  /** The drawn rows' height; undefined when it cannot be measured. */
  measure?: () => number | undefined
}

/**
 * The tab. Page 1 loads when the tab is built, on a chip, on `updateStore` and on pull-down (without
 * the loading mask); reaching the bottom loads the next page. A later page keeps the state of its
 * page 1; a failed load leaves the rows.
 */
export function useStoreManage(options: StoreManageOptions = {}) {
  const status = ref<StoreStatus | ''>('')
  const chip = computed(() => STORE_CHIPS.findIndex((c) => c.status === status.value))
  // The state the rows shown belong to, taken when their page 1 arrived: a later page asks for the
  // same, also after a chip whose page 1 failed.
  let listed: StoreStatus | '' = ''
  let asked: StoreStatus | '' = ''

  const stores = usePaging<StoreRow>({
    limit: null,
    load: ({ page }) => {
      if (page === 1) asked = status.value
      return getStoreList({ status: page === 1 ? asked : listed, page })
    },
  })

  const minimum = (): number => minimumHeight(getSystemInfo().windowHeight, getNavbarHeight(true))
  const height = ref(minimum())

  async function settle(load: Promise<LoadOutcome>, first: boolean): Promise<void> {
    if ((await load) !== 'done') return
    // Only the latest request's reply is taken, so `asked` is the state of this page 1.
    if (first) listed = asked
    await nextTick()
    height.value = listHeight(options.measure?.(), minimum())
  }

  const reload = (): Promise<void> => settle(stores.reload(), true)

  function chooseChip(index: number): void {
    const chosen = STORE_CHIPS[index]
    if (!chosen) return
    status.value = chosen.status
    void reload()
  }

  /** The pull-down: page 1 without the mask; end the pull frame after it, also after a failure. */
  const pull = (): Promise<void> => settle(stores.refresh(), true)

  function reachBottom(): void {
    void settle(stores.next(), false)
  }

  function openStore(row: Pick<StoreRow, 'store_code'>): void {
    void navigateTo(buildUrl(STORE_INFO_ROUTE, { store_code: row.store_code }))
  }

  void reload()
  onUpdateEvent('updateStore', () => void reload())

  return { status, chip, stores, height, reload, chooseChip, pull, reachBottom, openStore }
}

export type StoreManage = ReturnType<typeof useStoreManage>
