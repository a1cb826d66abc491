// The course consumption of regular and experience cards, with a course-type and teacher filter and
// the note on the counting rules; a growth task that opened the screen is reported done when it loads.
import { computed, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterValues } from '@/components/filter-pop/filter-pop'
import { useDateFilter } from '@/components/report-filter/date-filter'
import { listOf } from '@/components/report-filter/staff-row'
import {
  figure,
  isIsolated,
  periodRange,
  periodWord,
  readPeriod,
  useReportTab,
  useReportTabs,
  wordAfterFilter,
  type DateRange,
  type HeaderLine,
  type ReportPeriod,
} from '@/components/report-frame/report-frame'
import type { PageRequest } from '@/composables/usePaging'
import type { PageQuery } from '@/platform/pages'
import { getCourseConsumptionList, type ConsumptionFilter, type ConsumptionPage } from '@/service/api/report'
import { getTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { CardKind } from '@/service/types/card'
import type { EnumOption } from '@/service/types/enum'
import type { Code } from '@/service/types/field'
import { ConsumptionNature, type ConsumptionRow } from '@/service/types/report'
import type { TeacherRow } from '@/service/types/staff'
import { reportTaskDone } from '@/utils/growth-task'

export const CONSUMPTION_LIST_NAME = '课耗列表'
export const CONSUMPTION_FILTER_TITLE = '课耗筛选'

/**
 * The order matters: `list.current` is an index into the tabs built from this array, and
 * `choose(1)` opens the experience cards.
 */
export const CONSUMPTION_TABS = [
  { name: '正价卡', id: ConsumptionNature.REGULAR },
  { name: '体验卡', id: ConsumptionNature.EXPERIENCE },
] as const

/** The request of both tabs, without the dates, the page and the tab's card nature. */
export interface ConsumptionRequest {
  course_type: Code
  teacher_code: string
  limit: number
  is_personal_data?: 1
}

/**
 * What the page query is turned into; `load` replaces it as a whole, and its period is read again
 * later for the date range and the title word.
 */
export interface ConsumptionEntry {
  period: ReportPeriod | undefined
  word: string
  dates: DateRange
  request: ConsumptionRequest
  taskId: string
}

/**
 * Also accepts an empty query, which gives the state the screen holds before `load` runs. With
 * type 1 on 2024-05-22 both dates are that day and the word is "今日".
 */
export function consumptionEntry(query: PageQuery): ConsumptionEntry {
  const period = readPeriod(query.type)
  const request: ConsumptionRequest = { course_type: '', teacher_code: '', limit: 20 }
  // The key is added only for an isolated view and is otherwise absent, so the spread into the
  // request sends no such field for the store's figures.
  if (isIsolated(query.isolation)) request.is_personal_data = 1
  return { period, word: periodWord(period), dates: periodRange(period), request, taskId: query.taskId ?? '' }
}

/**
 * Joins the shared request with what differs per call. Later keys win, so a limit given by the
 * page request replaces the request's own 20.
 */
export function consumptionFields(
  request: ConsumptionRequest,
  dates: DateRange,
  nature: ConsumptionNature,
  page: PageRequest,
): ConsumptionFilter {
  return {
    ...request,
    ...dates,
    card_nature_type: nature,
    page: page.page,
    limit: page.limit ?? request.limit,
  }
}

/**
 * Returns a new object and leaves the old one untouched; `is_personal_data` is carried over by the
 * spread, so filtering can't widen an isolated view.
 */
export function applyConsumptionFilter(
  request: ConsumptionRequest,
  values: FilterValues,
): ConsumptionRequest {
  return {
    ...request,
    course_type: values.course_type ?? request.course_type,
    teacher_code: String(values.teacher_code ?? request.teacher_code),
  }
}

/** The money line only for the store's figures; the deducted times and people always. */
export function consumptionHeader(reply: ConsumptionPage | undefined, personal: boolean): HeaderLine[] {
  // With totals 100, 60, 5 and 4 the store sees "总计100元，次卡60元" and "扣卡5次/4人"; the personal view
  // gets the second line alone. `reply` may be undefined, hence the optional reads.
  const lines: HeaderLine[] = []
  if (!personal)
    lines.push([
      '总计',
      figure(reply, () => reply?.total_money),
      '元，次卡',
      figure(reply, () => reply?.times_money),
      '元',
    ])
  lines.push([
    '扣卡',
    figure(reply, () => reply?.total_card_num),
    '次/',
    figure(reply, () => reply?.total_num),
    '人',
  ])
  return lines
}

/** "上课：" and the time, then the times deducted for a times card, then the people. */
export function classLine(
  row: Pick<ConsumptionRow, 'start_time' | 'card_type' | 'card_number' | 'people_num'>,
): string {
  // `Number` lets the kind arrive as a number or as numeric text. A times card with 2 deducted and
  // 3 people reads "扣卡2次 / 3人"; a missing count is shown as 0.
  const times = Number(row.card_type) === CardKind.TIMES ? `扣卡${row.card_number ?? 0}次 / ` : ''
  return `上课：${row.start_time} ${times}${row.people_num ?? 0}人`
}

/**
 * Each row's `value` is the key under which its choice comes back, so `course_type` and
 * `teacher_code` must match what `applyConsumptionFilter` reads. The teacher row names its own
 * value and label keys because its items carry `teacher_code` instead of `value`.
 */
export function filterRowsOf(
  dateRow: FilterGroup,
  courseTypes: readonly EnumOption[],
  teachers: readonly TeacherRow[],
): FilterGroup[] {
  return [
    dateRow,
    {
      name: '课类筛选',
      value: 'course_type',
      defaultValue: '',
      items: [{ name: '全部', value: '' }, ...courseTypes.map((o) => ({ ...o }))],
    },
    {
      name: '老师筛选',
      value: 'teacher_code',
      valueName: 'teacher_code',
      labelName: 'name',
      scroll: true,
      defaultValue: '',
      items: [
        { name: '全部', teacher_code: '' },
        ...teachers.map((t) => ({ name: t.name, teacher_code: t.teacher_code })),
      ],
    },
  ]
}

/** The note of "说明", as headed sections of numbered items (a label in bold before some). */
export interface NoteSection {
  heading: string
  /**
   * `number` is ready text including its dot, so adding an item in the middle means renumbering
   * those after it by hand.
   */
  lines: Array<{ text: string; label?: string; number?: string; warn?: boolean }>
}

export const CONSUMPTION_NOTE_TITLE = '课耗统计说明'

export const CONSUMPTION_NOTE: readonly NoteSection[] = [
  {
    heading: '一、课耗总计',
    lines: [
      { text: '课耗总计 = 次卡上课课耗 + 期卡课耗' },
      { text: '注：期卡当天多次上课仅列表分显，统计时按 1 次计算', warn: true },
    ],
  },
  {
    heading: '二、基础统计规则',
    lines: [
      { number: '1.', label: '次卡课耗：', text: '仅统计门店已完成上课的次卡课耗' },
      {
        number: '2.',
        label: '期卡课耗：',
        text: '统计所有已激活有效期卡的每日自动课耗，与约课 / 上课行为无关',
      },
    ],
  },
  {
    heading: '三、筛选老师课耗规则',
    lines: [
      { number: '1.', label: '次卡课耗：', text: '正常展示该老师课程的已上课次卡课耗' },
      { number: '2.', label: '期卡课耗：', text: '' },
      { text: '（1）同用户同卡当天上该老师 2 次课，列表显示 2 条记录' },
      { text: '（2）顶部统计中当天多次上课仅算 1 次期卡课耗' },
      { text: '（3）仅统计该老师课程的期卡上课课耗，未上课的期卡课耗不纳入统计' },
    ],
  },
]

/**
 * Holds one request and one date range for both tabs. Creating it starts the two option requests;
 * the list itself waits for `load`, which brings the page query.
 */
export function useConsumptionList() {
  let entry = consumptionEntry({})
  const word = ref('')
  const request = ref<ConsumptionRequest>({ ...entry.request })
  // Passed as a function so that it reads `entry` when called; a range computed here would stay
  // that of the empty query.
  const dates = useDateFilter(() => periodRange(entry.period))

  const tabs = CONSUMPTION_TABS.map((spec) =>
    useReportTab<ConsumptionRow>({
      name: spec.name,
      limit: 20,
      // The request and dates are read on each call, so a change to either must be followed by a
      // reload, or later pages would be appended to rows of another filter.
      load: (page) =>
        getCourseConsumptionList(consumptionFields(request.value, dates.applied.value, spec.id, page)),
    }),
  )
  const list = useReportTabs(tabs)
  // Follows the selected tab's own reply, so switching tabs changes the totals along with the
  // rows.
  const header = computed(() =>
    consumptionHeader(
      tabs[list.current.value]?.shown.value as ConsumptionPage | undefined,
      request.value.is_personal_data === 1,
    ),
  )
  const title = computed(() => word.value + CONSUMPTION_LIST_NAME)

  // The options are asked for when the screen is created.
  const courseTypes = shallowRef<EnumOption[]>([])
  const teachers = shallowRef<TeacherRow[]>([])
  // Recomputed as each option list arrives, so the filter can be opened before either reply is in.
  const filterRows = computed(() => filterRowsOf(dates.row.value, courseTypes.value, teachers.value))
  const filterOpen = ref(false)
  const noteOpen = ref(false)

  // Kept apart from the teachers' request so that a failure of one still leaves the other row its
  // options.
  async function loadCourseTypes(): Promise<void> {
    try {
      courseTypes.value = listOf<EnumOption>((await getEnumList({ name: 'course_type' }))?.course_type)
    } catch {
      // Shown by the channel; the row offers "全部" alone.
    }
  }
  async function loadTeachers(): Promise<void> {
    try {
      // Asks for up to 1000 teachers in a single call; no further page is requested.
      teachers.value = listOf<TeacherRow>(await getTeacherList({ limit: 1000, status: 1 }))
    } catch {
      // Shown by the channel; the row offers "全部" alone.
    }
  }
  // Neither call is awaited; both catch their own errors, so a refused request can't surface as an
  // unhandled rejection.
  void loadCourseTypes()
  void loadTeachers()

  // The order counts: `entry` is replaced before `dates.start()` because the range callback reads
  // its period, and the request is set before the list begins because the tab loaders read it.
  function load(query: PageQuery): void {
    entry = consumptionEntry(query)
    word.value = entry.word
    request.value = { ...entry.request }
    dates.start()
    void list.begin()
    // Reported once, without waiting; its failure changes nothing here.
    reportTaskDone(entry.taskId)
  }

  // Request and dates are both updated before the reload, which therefore sends the new filter
  // from page 1. The period of the opening query is passed with the result of `dates.apply()` to
  // settle the title's word.
  function confirmFilter(values: FilterValues): void {
    filterOpen.value = false
    request.value = applyConsumptionFilter(request.value, values)
    word.value = wordAfterFilter(entry.period, dates.apply(), word.value)
    void list.reloadAll()
  }

  return { title, list, header, request, dates, filterRows, filterOpen, noteOpen, load, confirmFilter }
}
