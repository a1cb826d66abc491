// The store's staff in office by job: the job tabs with their counts, the paging of the rows, and the
// ways on to a staff member's detail and to the form for a new one. The counts load first and page 1
// once they settled (arrived or failed); every `updateStoreUser` reloads the counts, then page 1.
import { ref, shallowRef } from 'vue'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getStoreUserList, getStoreUserTotals } from '@/service/api/staff'
import type { Code } from '@/service/types/field'
import { StaffJob, type StaffJobTotals, type StoreUser } from '@/service/types/staff'
import { checkAuth } from '@/utils/permission'
import { countOf } from '@/utils/count'

export const StaffListText = {
  title: '员工管理',
  all: '全部',
  add: '新增',
  inOffice: '在职',
  left: '离职',
  partTime: '(兼职)',
  entry: '入职时间：',
} as const

export const StaffRoutes = {
  info: 'store-pages/staff-info/staff-info',
  edit: 'store-pages/staff-edit/staff-edit',
} as const

export const PAGE_LIMIT = 10
/** The back-to-top button shows past this scroll, in px. */
export const BACK_TOP_AFTER = 200

export interface JobTab {
  name: string
  value: Code
  total_num: number
}

/** "全部" with the reply's `count`, then one tab per row of the reply, in its order. */
export function jobTabs(reply: StaffJobTotals | null | undefined): JobTab[] {
  const rows = Array.isArray(reply?.data) ? reply.data : []
  return [
    { name: StaffListText.all, value: '', total_num: countOf(reply?.count) },
    ...rows.flatMap((row) =>
      row && typeof row === 'object'
        ? [{ name: String(row.name ?? ''), value: row.value ?? '', total_num: countOf(row.total_num) }]
        : [],
    ),
  ]
}

/** "男", "女" or, for anything else, "未知". */
export function sexText(sex: unknown): string {
  const n = Number(sex)
  return sex !== '' && sex !== null && n === 1 ? '男' : sex !== '' && sex !== null && n === 2 ? '女' : '未知'
}

/** The job line: the job names, "(兼职)" for a part-time teacher, " · " and the sex. */
export function jobLine(row: StoreUser): string {
  const partTime = Number(row.job) === StaffJob.TEACHER && Number(row.attributes) === 2
  return `${row.job_name ?? ''}${partTime ? StaffListText.partTime : ''} · ${sexText(row.sex)}`
}

export const inOffice = (row: StoreUser): boolean => Number(row.status) === 1

export function useStaffList() {
  const taskId = ref('')
  const tabs = shallowRef<JobTab[]>(jobTabs(undefined))
  const tabIndex = ref(0)
  const backTop = ref(false)
  let job: Code = ''

  const list = usePaging<StoreUser>({
    limit: PAGE_LIMIT,
    load: (request) => getStoreUserList({ search_value: '', ...request, status: 1, job, level: '' }),
  })

  let countTurn = 0
  /** The counts; settles whether they arrive or fail (the tabs then stay as they were). */
  async function loadCounts(): Promise<void> {
    const turn = ++countTurn
    try {
      const reply = await getStoreUserTotals({ level: '', status: 1 })
      if (turn === countTurn) tabs.value = jobTabs(reply)
    } catch {
      // Shown by the channel.
    }
  }

  async function reloadAll(): Promise<LoadOutcome> {
    await loadCounts()
    return list.reload()
  }

  let loaded = false
  onUpdateEvent('updateStoreUser', () => {
    if (loaded) void reloadAll()
  })

  function load(query: PageQuery | undefined): Promise<LoadOutcome> {
    taskId.value = (query?.taskId ?? '').trim()
    loaded = true
    return reloadAll()
  }

  /** A tab tapped: ignored while a page loads; the counts and page 1 of its job. */
  function chooseTab(at: number): Promise<unknown> {
    const tab = tabs.value[at]
    if (!tab || list.loading.value) return Promise.resolve()
    tabIndex.value = at
    job = tab.value
    return reloadAll()
  }

  /** Pull-down: page 1 without the mask, then the counts; the caller ends the pull after it. */
  async function pull(): Promise<void> {
    await list.refresh()
    await loadCounts()
  }

  function scrolled(scrollTop: number): void {
    backTop.value = scrollTop > BACK_TOP_AFTER
  }

  const withTask = (fields: Record<string, string | number>) =>
    taskId.value ? { ...fields, taskId: taskId.value } : fields

  function openRow(row: StoreUser): void {
    void navigateTo(buildUrl(StaffRoutes.info, withTask({ user_id: row.user_id ?? '' })))
  }

  function add(): void {
    checkAuth({
      name: 'Staff',
      permissions: 'add',
      func: () => void navigateTo(buildUrl(StaffRoutes.edit, withTask({}))),
    })
  }

  return {
    list,
    tabs,
    tabIndex,
    backTop,
    taskId,
    job: (): Code => job,
    load,
    chooseTab,
    reachBottom: (): Promise<LoadOutcome> => list.next(),
    pull,
    scrolled,
    openRow,
    add,
  }
}

export type StaffList = ReturnType<typeof useStaffList>
