// The store's courses: the course-type count tabs, the status filter, the paging of the rows, and the
// ways on to a course's detail and to the form of a new one. The counts load first and page 1 once
// they settled (arrived or failed); every `updateCourse` reloads the counts, then page 1.
import { reactive } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import type { LoadOutcome } from '@/composables/usePaging'
import { getCourseCounts, getCourseList } from '@/service/api/course'
import { CourseType, type CourseRecord } from '@/service/types/course'
import type { Code } from '@/service/types/field'
import { useCatalogueList } from '../catalogue-list'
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
export { BACK_TOP_AFTER } from '../catalogue-list'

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
  const rows = reactive(filterRows()) as FilterGroup[]
  const screen = useCatalogueList<CourseRecord, CourseTab>({
    event: 'updateCourse',
    limit: PAGE_LIMIT,
    page: (request) => getCourseList({ ...query, page: request.page, limit: request.limit }),
    counts: () => getCourseCounts({ status: query.status }),
    tabs: countTabs,
  })
  const { list, loadCounts, reloadAll } = screen

  const chooseTab = (at: number): Promise<unknown> =>
    screen.chooseTab(at, (tab) => (query = { ...query, course_type: tab.value }))

  /** Pull-down: page 1 without the mask, the counts beside it; the caller ends the pull after page 1. */
  async function pull(): Promise<void> {
    const page = list.refresh()
    void loadCounts()
    await page
  }

  /** "确认": the chosen status over the query, the tab kept; the counts, then page 1. */
  function confirmFilter(values: FilterValues): Promise<LoadOutcome> {
    screen.closeFilter()
    query = { ...query, status: values.status ?? '' }
    return reloadAll()
  }

  return {
    ...screen,
    filterRows: rows,
    query: (): Readonly<CourseQuery> => query,
    load: screen.start,
    chooseTab,
    pull,
    confirmFilter,
    openRow: (row: CourseRecord) => screen.open(Routes.info, { course_id: row.course_id ?? '' }),
    add: () => screen.add('Course', Routes.edit),
  }
}

export type CourseList = ReturnType<typeof useCourseList>
