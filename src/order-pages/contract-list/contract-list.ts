// The store's contracts by status: four tabs with their counts, paging to the reply's total, a filter
// by dates and responsible staff member, the download of signed contracts and the voiding of those
// awaiting signature.
import { computed, ref, shallowRef, watch } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { useDateFilter } from '@/components/report-filter/date-filter'
import { listOf, staffChoiceRow } from '@/components/report-filter/staff-row'
import { usePaging, type PageRequest } from '@/composables/usePaging'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { cancelOrderContract, getOrderContractList, type ContractFilter } from '@/service/api/order'
import { searchStoreUsers } from '@/service/api/staff'
import type { Code, Id } from '@/service/types/field'
import { ContractStatus, type ContractCounts, type ContractRow } from '@/service/types/order'
import type { StaffLookup } from '@/service/types/staff'
import { useContractDownload } from '@/utils/contract-download'
import { checkAuth } from '@/utils/permission'

export const ContractListText = {
  filterTitle: '合同列表筛选',
  empty: '暂无合同数据',
  voidTitle: '警告',
  voidQuestion: '是否确定作废此合同?',
  voided: '作废成功',
} as const

export const CONTRACT_VIEW = 'order-pages/order-contract/order-contract'
export const CONTRACT_PAGE_SIZE = 20

/**
 * A tab's position here is the number held in `tab`, so reordering the entries changes which
 * status an index asks for. `count` names the field of the reply's counts shown beside the tab's
 * name.
 */
export const CONTRACT_TABS = [
  { name: '全部', status: '', count: 'all_status_count' },
  { name: '待签署', status: ContractStatus.AWAITING, count: 'all_status_not_sign_count' },
  { name: '已签署', status: ContractStatus.SIGNED, count: 'all_status_sign_count' },
  { name: '已作废', status: ContractStatus.VOID, count: 'all_status_cancel_sign_count' },
] as const satisfies ReadonlyArray<{ name: string; status: Code; count: keyof ContractCounts }>

/** A tab's name with its count: "待签署(22)". */
export function tabName(
  tab: (typeof CONTRACT_TABS)[number],
  counts: Partial<ContractCounts> | undefined,
): string {
  // Before any counts arrive each tab reads 0. A count sent as the text "22" becomes 22, while
  // unreadable text becomes NaN and is shown as 0 by the next line.
  const count = Number(counts?.[tab.count] ?? 0)
  return `${tab.name}(${Number.isFinite(count) ? count : 0})`
}

/** success for a signed contract, info for a void one, danger otherwise. */
export function statusTone(status: unknown): 'success' | 'default' | 'danger' {
  const s = Number(status)
  // A status that is neither signed nor void, an unreadable one included, ends as danger.
  return s === ContractStatus.SIGNED ? 'success' : s === ContractStatus.VOID ? 'default' : 'danger'
}

export type RowButton = 'download' | 'void' | 'view'

/** The buttons of a row: "下载" for a signed contract, "作废" for one awaiting signature, "查看合同". */
export function rowButtons(row: Pick<ContractRow, 'status'>): RowButton[] {
  // A signed row yields download then view, an awaiting row void then view, and any other status
  // view alone.
  const s = Number(row.status)
  const buttons: RowButton[] = []
  if (s === ContractStatus.SIGNED) buttons.push('download')
  if (s === ContractStatus.AWAITING) buttons.push('void')
  buttons.push('view')
  return buttons
}

export interface ContractQuery {
  sales_user_id: Id
  start_date: string
  end_date: string
}

/**
 * Joins the confirmed filter, the tab's status and the requested page into one request. An index
 * outside the tabs gives an empty status, the same as the first tab.
 */
export function contractFields(query: ContractQuery, tab: number, page: PageRequest): ContractFilter {
  return {
    sales_user_id: query.sales_user_id,
    start_date: query.start_date,
    end_date: query.end_date,
    limit: page.limit ?? CONTRACT_PAGE_SIZE,
    page: page.page,
    status: CONTRACT_TABS[tab]?.status ?? '',
  }
}

export function useContractList() {
  const tab = ref(0)
  // Holds the confirmed filter only and is replaced whole by confirmFilter, so later pages keep
  // the same conditions as the first.
  const query = ref<ContractQuery>({ sales_user_id: '', start_date: '', end_date: '' })
  const counts = shallowRef<Partial<ContractCounts>>()
  const staff = shallowRef<readonly StaffLookup[]>([])
  /** The full-screen mask of the first load. */
  const opening = ref(true)
  const filterOpen = ref(false)
  const voidOpen = ref(false)
  const voiding = ref(false)
  // Set when the void question opens and read by confirmVoid; it is not returned, so the screen
  // cannot change it.
  let voidRow: ContractRow | undefined

  const paging = usePaging<ContractRow>({
    // The filter and tab are read at the time of each call, so both must be set before a reload is
    // asked for.
    load: (page) => getOrderContractList(contractFields(query.value, tab.value, page)),
    limit: CONTRACT_PAGE_SIZE,
    total: 'total',
  })
  // The counts follow every reply taken.
  watch(paging.reply, (reply) => {
    // A reply without header_status leaves the previous counts standing.
    const header = (reply as { header_status?: Partial<ContractCounts> } | undefined)?.header_status
    if (header && typeof header === 'object') counts.value = header
  })

  const dates = useDateFilter(() => ({ start_date: '', end_date: '' }))
  // The row is rebuilt when the staff arrive. Its key, sales_user_id, is the one confirmFilter
  // reads back.
  const filterRows = computed<FilterGroup[]>(() => [
    dates.row.value,
    staffChoiceRow('责任员工筛选', 'sales_user_id', staff.value),
  ])

  async function loadStaff(): Promise<void> {
    try {
      // One page of up to 1000 staff is asked for, and no second page follows.
      staff.value = listOf<StaffLookup>(await searchStoreUsers({ page: 1, limit: 1000 }))
    } catch {
      // Only "全部" stays in the staff row.
    }
  }

  function start(): void {
    void loadStaff()
    // The mask goes down whether the first load succeeds or fails, and later reloads do not raise
    // it again.
    void paging.reload().finally(() => {
      opening.value = false
    })
  }

  function chooseTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void paging.reload()
  }

  function confirmFilter(values: FilterValues): void {
    const range = dates.apply()
    // No chosen staff member becomes an empty id, and the applied range supplies both dates.
    query.value = { sales_user_id: values.sales_user_id ?? '', ...range }
    void paging.reload()
  }

  const { download } = useContractDownload()

  function tapButton(button: RowButton, row: ContractRow): void {
    // Viewing asks no permission; the other two buttons go through checkAuth first.
    if (button === 'view') {
      void navigateTo(buildUrl(CONTRACT_VIEW, { order_id: row.order_id }))
      return
    }
    checkAuth({
      name: 'ContractList',
      permissions: button === 'download' ? 'download' : 'cancellation',
      func: () => {
        if (button === 'download') void download(row.contact_pdf_url)
        else {
          // Nothing is voided yet: the row is remembered before the question opens, and the
          // request waits for confirmVoid.
          voidRow = row
          voidOpen.value = true
        }
      },
    })
  }

  async function confirmVoid(): Promise<void> {
    const row = voidRow
    // A second tap during a running request stops here, so one confirmation posts once.
    if (!row || voiding.value) return
    voiding.value = true
    try {
      await cancelOrderContract({ id: row.id })
      showToast(ContractListText.voided)
      // Runs only after a successful void, to bring the changed statuses and counts. It is not
      // awaited, so `voiding` drops without waiting for the list.
      void paging.reload()
    } catch {
      // The channel has shown the refusal; the list stays.
    } finally {
      // Cleared after a refusal too, so the same row can be tried again.
      voiding.value = false
    }
  }

  return {
    tab,
    counts,
    opening,
    filterOpen,
    filterRows,
    dates,
    voidOpen,
    rows: paging.rows,
    page: paging.page,
    loading: paging.loading,
    noMore: paging.noMore,
    start,
    chooseTab,
    confirmFilter,
    tapButton,
    confirmVoid,
    refresh: paging.refresh,
    reachBottom: paging.next,
  }
}
