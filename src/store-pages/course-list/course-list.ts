// The store's courses: the course-type count tabs, the status filter, the paging of the rows, and the
// ways on to a course's detail and to the form of a new one. The counts load first and page 1 once
// they settled (arrived or failed); every `updateCourse` reloads the counts, then page 1.
import { reactive, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { usePaging, type LoadOutcome } from '@/composables/usePaging'
import { onUpdateEvent } from '@/platform/events'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getCourseCounts, getCourseList } from '@/service/api/course'
import { CourseType, type CourseRecord } from '@/service/types/course'
import type { Code } from '@/service/types/field'
import { checkAuth } from '@/utils/permission'
import { labelsOf, namesText, textOf } from '../course-kit'

export const CourseListText = {
  title: '课程管理',
  filter: '筛选',
  add: '新增',
  filterTitle: '课程筛选',
  all: '全部',
  minutes: '分钟',
} as const

export const Routes = {
  info: 'store-pages/course-info/course-info',
  edit: 'store-pages/course-edit/course-edit',
} as const

export const PAGE_LIMIT = 10
/** The back-to-top button shows past this scroll, in px. */
export const BACK_TOP_AFTER = 200

/** The list query without its paging. */
export interface CourseQuery {
  status: Code
  course_type: Code
  get_rule: 1
}

export const initialQuery = (): CourseQuery => ({ status: 1, course_type: '', get_rule: 1 })

/** One tab: a course type (empty for "全部") and its number of courses. */
export interface CourseTab {
  name: string
  value: Code
  number: number
}

const numberOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "全部" with `count_number`, then the reply's `item` entries; entries that are no records are left out. */
export function countTabs(reply: unknown): CourseTab[] {
  const fields = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const items = Array.isArray(fields.item) ? (fields.item as unknown[]) : []
  return [
    { name: CourseListText.all, value: '', number: numberOf(fields.count_number) },
    ...items.flatMap((item): CourseTab[] => {
      if (item === null || typeof item !== 'object') return []
      const entry = item as Record<string, unknown>
      const value = entry.value
      return [
        {
          name: String(entry.name ?? ''),
          value: typeof value === 'number' ? value : String(value ?? ''),
          number: numberOf(entry.number),
        },
      ]
    }),
  ]
}

/** The one filter group, "状态", enabled courses first. */
export function filterRows(): FilterGroup[] {
  return [
    {
      name: '状态',
      value: 'status',
      items: [
        { name: CourseListText.all, value: '' },
        { name: '启用', value: 1 },
        { name: '停用', value: 2 },
      ],
      defaultValue: 1,
    },
  ]
}

/** What a row shows. */
export interface CourseLines {
  who: string
  when: string
  name: string
  /** Empty for a private course. */
  difficulty: string
  type: string
  labels: string[]
  duration: string
  teachers: string
}

export function rowLines(row: CourseRecord): CourseLines {
  return {
    who: textOf(row.created_user),
    when: textOf(row.created_time),
    name: textOf(row.course_name),
    difficulty: Number(row.course_type) === CourseType.PRIVATE ? '' : textOf(row.course_difficulty_name),
    type: textOf(row.course_type_name),
    labels: labelsOf(row.course_label),
    duration: `${textOf(row.course_duration)}${CourseListText.minutes}`,
    teachers: namesText(row.teacher_name_list),
  }
}

// ---- the screen ----

export function useCourseList() {
  let query = initialQuery()
  const taskId = ref('')
  const tabs = shallowRef<CourseTab[]>(countTabs(undefined))
  const tabIndex = ref(0)
  const filterOpen = ref(false)
  const backTop = ref(false)
  const rows = reactive(filterRows()) as FilterGroup[]

  const list = usePaging<CourseRecord>({
    limit: PAGE_LIMIT,
    load: (request) => getCourseList({ ...query, page: request.page, limit: request.limit }),
  })

  // Only the reply of the latest count request is taken.
  let countTurn = 0
  /** Loads the counts; settles whether they arrive or fail (the tabs then stay as they were). */
  async function loadCounts(): Promise<void> {
    const turn = ++countTurn
    try {
      const reply = await getCourseCounts({ status: query.status })
      if (turn === countTurn) tabs.value = countTabs(reply)
    } catch {
      // Shown by the channel.
    }
  }

  /** The counts, then page 1 once they settled. */
  async function reloadAll(): Promise<LoadOutcome> {
    await loadCounts()
    return list.reload()
  }

  let loaded = false
  onUpdateEvent('updateCourse', () => {
    if (loaded) void reloadAll()
  })

  function load(pageQuery: PageQuery | undefined): Promise<LoadOutcome> {
    taskId.value = (pageQuery?.taskId ?? '').trim()
    loaded = true
    return reloadAll()
  }

  function chooseTab(at: number): Promise<unknown> {
    const tab = tabs.value[at]
    if (!tab || list.loading.value) return Promise.resolve()
    tabIndex.value = at
    query = { ...query, course_type: tab.value }
    return Promise.all([loadCounts(), list.reload()])
  }

  const reachBottom = (): Promise<LoadOutcome> => list.next()

  /** Pull-down: page 1 without the mask, the counts beside it; the caller ends the pull after page 1. */
  async function pull(): Promise<void> {
    const page = list.refresh()
    void loadCounts()
    await page
  }

  function scrolled(scrollTop: number): void {
    backTop.value = scrollTop > BACK_TOP_AFTER
  }

  function openFilter(): void {
    filterOpen.value = true
  }

  /** "确认": the chosen status over the query, the tab kept; the counts, then page 1. */
  function confirmFilter(values: FilterValues): Promise<LoadOutcome> {
    filterOpen.value = false
    query = { ...query, status: values.status ?? '' }
    return reloadAll()
  }

  /** "取消" or a tap outside: the pop-up closes; the caller puts the form back to the applied status. */
  function closeFilter(): void {
    filterOpen.value = false
  }

  const withTask = (fields: Record<string, string | number>) =>
    taskId.value ? { ...fields, taskId: taskId.value } : fields

  function openRow(row: CourseRecord): void {
    void navigateTo(buildUrl(Routes.info, withTask({ course_id: row.course_id ?? '' })))
  }

  function add(): void {
    checkAuth({
      name: 'Course',
      permissions: 'add',
      func: () => void navigateTo(buildUrl(Routes.edit, withTask({}))),
    })
  }

  return {
    list,
    tabs,
    tabIndex,
    filterRows: rows,
    filterOpen,
    backTop,
    taskId,
    query: (): Readonly<CourseQuery> => query,
    load,
    loadCounts,
    chooseTab,
    reachBottom,
    pull,
    scrolled,
    openFilter,
    confirmFilter,
    closeFilter,
    openRow,
    add,
  }
}

export type CourseList = ReturnType<typeof useCourseList>
