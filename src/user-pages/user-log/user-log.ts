// The operation log's rules: one tab per module ("全部" first), each with its own list, the
// operator filter, the pull-down and the dialog that shows an entry's whole content.
import { computed, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterOption, FilterValues } from '@/components/filter-pop/filter-pop'
import { usePaging } from '@/composables/usePaging'
import { useTabPages } from '@/composables/useTabPages'
import { getSystemInfo } from '@/platform/system'
import { getOperationModules, getOperationRecords } from '@/service/api/center'
import { listStoreUsers } from '@/service/api/staff'
import type { OperationModule, OperationRecord } from '@/service/types/center'
import type { StaffLookup } from '@/service/types/staff'
import { getNavbarHeight } from '@/utils/navbar'
import { operationHtml } from '@/utils/sanitize'

/** An entry's content, sanitised once. */
export const contentHtml = operationHtml

export const PAGE_LIMIT = 10
export const ALL_MODULES: OperationModule = { name: '全部', value: '' }
export const FILTER_TITLE = '操作日志筛选'
/** The request field of the operator row. */
export const OPERATOR_FIELD = 'user_id'

/** The window less the navigation bar and the tab row. */
export function floorHeight(windowHeight: number, navbarHeight: number): number {
  return Math.max(0, windowHeight - navbarHeight - 80)
}

/** The tabs: "全部" (an empty `module`) first, then the service's modules. */
export function moduleTabs(modules: unknown): OperationModule[] {
  const list = Array.isArray(modules)
    ? modules.filter(
        (m): m is OperationModule =>
          typeof m === 'object' && m !== null && typeof (m as OperationModule).name === 'string',
      )
    : []
  return [ALL_MODULES, ...list]
}

/** The filter's one row: "全部" (no operator) first, then the staff by name, scrolling sideways. */
export function operatorRow(staff: readonly StaffLookup[]): FilterGroup {
  const items: FilterOption[] = [
    { name: '全部', [OPERATOR_FIELD]: '' },
    ...staff.map((s) => ({ name: s.name, [OPERATOR_FIELD]: s.user_id })),
  ]
  return {
    name: '操作人',
    value: OPERATOR_FIELD,
    valueName: OPERATOR_FIELD,
    labelName: 'name',
    items,
    scroll: true,
  }
}

/** A list request of one tab. */
export function logRequest(module: OperationModule, operator: string | number, page: number) {
  return { page, limit: PAGE_LIMIT, module: module.value, search_name: '', user_id: operator }
}

export interface UserLogOptions {
  measure?: (key: string) => number | undefined
}

export function useOperationLog(options: UserLogOptions = {}) {
  const operator = ref<string | number>('')
  const filterRows = shallowRef<FilterGroup[]>([operatorRow([])])
  const filterOpen = ref(false)
  const shownRecord = shallowRef<OperationRecord>()
  const dialogOpen = ref(false)
  let modules: OperationModule[] = []

  const tabs = useTabPages<OperationModule, OperationRecord>({
    key: (m) => String(m.value),
    floor: floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true)),
    measure: options.measure,
    paging: (module) =>
      usePaging<OperationRecord>({
        limit: PAGE_LIMIT,
        total: 'total',
        load: (request) => getOperationRecords(logRequest(module, operator.value, request.page)),
      }),
  })

  async function loadOperators(): Promise<void> {
    try {
      const staff = await listStoreUsers({ limit: 100, page: 1 })
      filterRows.value = [operatorRow(Array.isArray(staff) ? staff : [])]
    } catch {
      // Shown by the channel: the filter offers "全部" only.
    }
  }

  /** The screen opens: the operators (not waited for), the modules, then page 1 of "全部". */
  async function load(): Promise<void> {
    void loadOperators()
    let reply: unknown
    try {
      reply = await getOperationModules()
    } catch {
      // No tabs and no rows.
      return
    }
    modules = moduleTabs(reply)
    tabs.build(modules)
    await tabs.load(0)
  }

  /** Pull-down: every tab reset, the current one loaded silently; the caller ends the pull after it. */
  async function pull(): Promise<void> {
    if (modules.length === 0) return
    tabs.build(modules, { keepCurrent: true })
    await tabs.load(tabs.index.value, true)
  }

  function openFilter(): void {
    filterOpen.value = true
  }

  /** "确认": the chosen operator for every tab; only the current one loads now. */
  function confirmFilter(values: FilterValues | undefined): void {
    filterOpen.value = false
    operator.value = values?.[OPERATOR_FIELD] ?? ''
    if (modules.length === 0) return
    tabs.build(modules, { keepCurrent: true })
    void tabs.load(tabs.index.value)
  }

  /** "取消" or a tap outside: the screen restores the form's confirmed choice and the pop-up closes. */
  function closeFilter(): void {
    filterOpen.value = false
  }

  function showRecord(row: OperationRecord): void {
    shownRecord.value = row
    dialogOpen.value = true
  }

  return {
    ...tabs,
    operator,
    filterRows,
    filterOpen,
    shownRecord,
    dialogOpen,
    shownHtml: computed(() => (shownRecord.value ? contentHtml(shownRecord.value) : '')),
    load,
    pull,
    openFilter,
    confirmFilter,
    closeFilter,
    showRecord,
  }
}
