// The store's classrooms: one tab per course type the store offers (behind "全部"), each a swiping
// page with its own rows and page; pull-down and `updateClass` send every tab back to page 1.
import { ref } from 'vue'
import { parseCourseTypes, readStoreCourseTypes } from '@/components-page/store-appoint-page/board'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { useTabPages } from '@/composables/useTabPages'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getSystemInfo } from '@/platform/system'
import { getClassroomList } from '@/service/api/store'
import type { CourseType } from '@/service/types/course'
import type { Classroom } from '@/service/types/store'
import { getNavbarHeight } from '@/utils/navbar'
import { checkAuth } from '@/utils/permission'

export const ClassListText = {
  title: '教室管理',
  add: '新增',
  capacity: '可容纳人数：',
  created: '创建时间：',
} as const

export const EDIT_ROUTE = 'store-pages/class-edit/class-edit'
export const PAGE_LIMIT = 10
export const BACK_TOP_AFTER = 200

/** A tab: its course type, 0 for all. */
export interface ClassTab {
  type: CourseType | 0
  name: string
}

const TYPE_TABS: Record<CourseType, string> = { 1: '团课', 2: '小班课', 3: '私教课' }

/** "全部", then each course type the stored text holds, in type order. */
export function classTabs(stored: string): ClassTab[] {
  return [
    { type: 0, name: '全部' },
    ...parseCourseTypes(stored).map((type) => ({ type, name: TYPE_TABS[type] })),
  ]
}

/** The window less the bar and 60 px. */
export const floorHeight = (windowHeight: number, navbarHeight: number): number =>
  Math.max(0, windowHeight - navbarHeight - 60)

/** A row as drawn: the course-type names joined by " | ". */
export const typeNames = (row: Pick<Classroom, 'classroom_type_name'>): string =>
  String(row.classroom_type_name ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .join(' | ')

export interface ClassListOptions {
  measure?: (key: string) => number | undefined
}

export function useClassList(options: ClassListOptions = {}) {
  const taskId = ref('')
  const backTop = ref(false)
  const busy = ref(false)

  const tabs = useTabPages<ClassTab, Classroom>({
    key: (tab) => String(tab.type),
    floor: floorHeight(getSystemInfo().windowHeight, getNavbarHeight(true)),
    measure: options.measure,
    paging: (tab) =>
      usePaging<Classroom>({
        limit: PAGE_LIMIT,
        load: (request) =>
          getClassroomList({
            classroom_type: tab.type === 0 ? '' : tab.type,
            is_enable: 1,
            limit: PAGE_LIMIT,
            page: request.page,
          }),
      }),
  })
  // Read once, when the screen is built.
  tabs.build(classTabs(readStoreCourseTypes()))

  async function guarded(run: () => Promise<LoadOutcome>): Promise<LoadOutcome> {
    busy.value = true
    try {
      return await run()
    } finally {
      busy.value = false
    }
  }

  /** Every tab back to page 1 (not loaded), the shown one reloaded silently. */
  function reloadAll(): Promise<LoadOutcome> {
    tabs.build(classTabs(readStoreCourseTypes()), { keepCurrent: true })
    return guarded(() => tabs.load(tabs.index.value, true))
  }

  let listening = false
  onUpdateEvent('updateClass', () => {
    if (listening) void reloadAll()
  })

  function load(query: PageQuery | undefined): Promise<LoadOutcome> {
    taskId.value = (query?.taskId ?? '').trim()
    listening = true
    return guarded(() => tabs.load(0))
  }

  function choose(at: number): Promise<LoadOutcome> {
    if (busy.value) return Promise.resolve('skipped')
    return guarded(() => tabs.choose(at))
  }

  function reachBottom(): Promise<LoadOutcome> {
    if (busy.value) return Promise.resolve('skipped')
    return guarded(() => tabs.reachBottom())
  }

  const pull = (): Promise<LoadOutcome> => reloadAll()

  function scrolled(scrollTop: number): void {
    backTop.value = scrollTop > BACK_TOP_AFTER
  }

  const withTask = (fields: Record<string, string>) =>
    taskId.value ? { ...fields, taskId: taskId.value } : fields

  function openRow(row: Classroom): void {
    void navigateTo(buildUrl(EDIT_ROUTE, withTask({ classroom_code: String(row.classroom_code) })))
  }

  function add(): void {
    checkAuth({
      name: 'ClassRoom',
      permissions: 'add',
      func: () => void navigateTo(buildUrl(EDIT_ROUTE, withTask({}))),
    })
  }

  return {
    ...tabs,
    taskId,
    backTop,
    busy,
    load,
    choose,
    reachBottom,
    pull,
    scrolled,
    openRow,
    add,
  }
}
