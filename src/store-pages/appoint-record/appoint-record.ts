// The store's booking records: one tab per course type the store runs over swiping pages, pages of
// 30, the filter by dates, state and teacher, and the booking actions (the system dialog, the tab
// loaded again from page 1 after each). Only the latest reply of a tab is kept; a failed page is
// asked for again.
import { computed, ref, shallowRef } from 'vue'
import type { FilterGroup, FilterOption, FilterValues } from '@/components/filter-pop/filter-pop'
import { useDateFilter } from '@/components/report-filter/date-filter'
import { parseCourseTypes, readStoreCourseTypes } from '@/components-page/store-appoint-page/board'
import { usePaging } from '@/composables/usePaging'
import { useTabPages } from '@/composables/useTabPages'
import { now } from '@/platform/clock'
import { getSystemInfo } from '@/platform/system'
import { getAppointRecords } from '@/service/api/schedule'
import { getTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { CourseType } from '@/service/types/course'
import { AppointStatus, type CourseAppoint } from '@/service/types/schedule'
import type { TeacherRow } from '@/service/types/staff'
import { getNavbarHeight } from '@/utils/navbar'
import { useBookingActions, type BookingActionKind } from '@/custom-pages/appoint-user/booking-actions'
import { monthRule } from '@/custom-pages/appoint-user/roster-rules'

export const PAGE_LIMIT = 30
export const FILTER_TITLE = '预约记录筛选'

export interface RecordTab {
  name: string
  id: CourseType
}

/**
 * The order here is the order of the tabs: "3,1" still gives 团课 before 私教课. A type without an
 * entry, such as 4, gets no tab.
 */
const ALL_TABS: readonly RecordTab[] = [
  { name: '团课', id: CourseType.GROUP },
  { name: '小班课', id: CourseType.SMALL },
  { name: '私教课', id: CourseType.PRIVATE },
]

/** The tabs of the store's course types (a comma text such as "1,3"). */
export function recordTabs(courseTypes: string): RecordTab[] {
  const types = parseCourseTypes(courseTypes)
  return ALL_TABS.filter((tab) => types.includes(tab.id))
}

/** The state row: "全部", then the options of `appoint_status`. */
export function stateRow(options: readonly { name: string; value: unknown }[]): FilterGroup {
  const items: FilterOption[] = [
    { name: '全部', value: '' },
    ...options.map((o) => ({ name: o.name, value: o.value as string })),
  ]
  return { name: '状态筛选', value: 'status', items, scroll: true }
}

/** The teacher row: "全部", then the teachers by name. */
export function teacherRow(teachers: readonly TeacherRow[]): FilterGroup {
  const items: FilterOption[] = [
    { name: '全部', teacher_code: '' },
    ...teachers.map((t) => ({ name: t.name, teacher_code: t.teacher_code })),
  ]
  // These options carry no `value` field, so `valueName` and `labelName` say which fields to use
  // instead.
  return {
    name: '老师筛选',
    value: 'teacher_code',
    valueName: 'teacher_code',
    labelName: 'name',
    items,
    scroll: true,
  }
}

export interface RecordButton {
  text: string
  kind: BookingActionKind
}

/** A record's buttons. */
export function recordButtons(row: CourseAppoint, at: number): RecordButton[] {
  const status = Number(row.status)
  if (status === AppointStatus.BOOKED)
    return [
      { text: '签到', kind: 'sign' },
      { text: '取消预约', kind: 'cancelAppoint' },
    ]
  // The undo depends on the month of the class as well: at 10 May a class of 9 May offers it,
  // while one of 30 April falls through to no buttons. A missing start time reaches the rule as
  // empty text.
  if (status === AppointStatus.SIGNED_IN && monthRule({ start_time: row.start_time ?? '' }, at))
    return [{ text: '取消签到', kind: 'cancelSign' }]
  if (status === AppointStatus.QUEUED) return [{ text: '取消排队', kind: 'cancelLine' }]
  return []
}

/** A record's time line by its state. */
export function recordTime(row: CourseAppoint): string {
  const status = Number(row.status)
  if (status === AppointStatus.SIGNED_IN) return `签到时间：${row.sign_time ?? ''}`
  if (status === AppointStatus.CANCELLED) return `取消时间：${row.down_time ?? ''}`
  // Booked, queued and unknown states all end here; a missing time leaves just the label.
  return `预约时间：${row.created_time ?? ''}`
}

export interface AppointRecordOptions {
  measure?: (key: string) => number | undefined
}

export function useAppointRecord(options: AppointRecordOptions = {}) {
  // Plain values shared by all tabs, not reactive: changing them reloads nothing by itself, so
  // `confirmFilter` has to rebuild the tabs and load.
  const filter = { status: '' as string | number, teacher_code: '' as string | number }
  const dates = useDateFilter(() => ({ start_date: '', end_date: '' }))
  // Shallow, so the rows must be replaced as a whole to redraw. Until the choices arrive, both
  // rows offer "全部" alone.
  const rows = shallowRef<FilterGroup[]>([stateRow([]), teacherRow([])])
  const filterOpen = ref(false)
  const info = getSystemInfo()

  const tabs = useTabPages<RecordTab, CourseAppoint>({
    key: (tab) => String(tab.id),
    floor: Math.max(0, info.windowHeight - getNavbarHeight(true) - 38),
    // A height that is not known yet stays undefined rather than turning into a number; a drawn
    // height of 500 gives 560.
    measure: (key) => {
      const drawn = options.measure?.(key)
      return drawn === undefined ? undefined : drawn + 60
    },
    paging: (tab) =>
      usePaging<CourseAppoint>({
        limit: PAGE_LIMIT,
        // The filter is read at each request, not when the tab is built; changing it without
        // rebuilding the tabs could mix pages of two filters in one list.
        load: ({ page }) =>
          getAppointRecords({
            limit: PAGE_LIMIT,
            get_info: 1,
            teacher_code: String(filter.teacher_code),
            status: filter.status as never,
            without_sign_count: 1,
            only_select_store: 1,
            start_date: dates.applied.value.start_date,
            end_date: dates.applied.value.end_date,
            page,
            course_type: tab.id,
          }),
      }),
  })

  const filterRows = computed(() => [dates.row.value, ...rows.value])
  const busy = computed(() => tabs.current()?.list.busy.value ?? false)
  let tabList: RecordTab[] = []

  /** The tabs under the current one load only when shown; every action reloads the current one. */
  function reloadCurrent(): void {
    void tabs.load(tabs.index.value)
  }

  const actions = useBookingActions({
    menu: 'Appoints',
    dialog: 'system',
    followDelay: 0,
    signQuestion: '是否确定签到？',
    followButtons: { cancelText: '否', confirmText: '是' },
    done: reloadCurrent,
  })

  // Both requests start before the first wait, and each catches its own failure, so one failing
  // leaves its row with "全部" alone while the other is still filled. The rows change once, when
  // both have settled.
  async function loadChoices(): Promise<void> {
    const teachers = getTeacherList({ limit: 200, status: 1, teach_status: 1 }).catch(
      () => [] as TeacherRow[],
    )
    const states = getEnumList({ name: 'appoint_status' }).catch(() => undefined)
    const [t, s] = await Promise.all([teachers, states])
    const list = (s as Record<string, unknown> | undefined)?.appoint_status
    rows.value = [
      stateRow(Array.isArray(list) ? (list as { name: string; value: unknown }[]) : []),
      teacherRow(Array.isArray(t) ? t : []),
    ]
  }

  /** Creation: the choices (not waited for), then the first tab's page 1. */
  function start(): Promise<unknown> {
    void loadChoices()
    tabList = recordTabs(readStoreCourseTypes())
    tabs.build(tabList)
    // A store with no matching course type has no tab 0 to load, so this resolves at once without
    // asking for records.
    return tabList.length ? tabs.load(0) : Promise.resolve()
  }

  function choose(at: number): void {
    // A tap during a load is dropped, not kept for later.
    if (busy.value) return
    void tabs.choose(at)
  }

  async function pull(): Promise<void> {
    if (tabList.length) await tabs.load(tabs.index.value, true)
  }

  // The order matters: the new values and dates must be in place before the lists are rebuilt and
  // loaded, since each request reads them. A choice missing from `values` clears that part of the
  // filter, and the same tab list is used again.
  function confirmFilter(values: FilterValues): void {
    filterOpen.value = false
    filter.status = values.status ?? ''
    filter.teacher_code = values.teacher_code ?? ''
    dates.apply()
    tabs.build(tabList, { keepCurrent: true })
    if (tabList.length) void tabs.load(tabs.index.value)
  }

  // `tabs` is spread first so that the `choose` below, with its busy check, replaces the one it
  // brings; in the other order the unguarded one would win.
  return {
    ...tabs,
    // A function, because `start` assigns a new list; the bare value would stay the empty list of
    // creation.
    tabList: () => tabList,
    busy,
    dates,
    filterRows,
    filterOpen,
    actions,
    start,
    choose,
    pull,
    confirmFilter,
    // The clock is read at each call, so the undo of a sign-in is judged by the time of asking,
    // not of loading.
    buttonsOf: (row: CourseAppoint) => recordButtons(row, now()),
    press: (button: RecordButton, row: CourseAppoint) =>
      actions.tap(button.kind, {
        course_appoint_id: row.course_appoint_id,
        schedule_code: row.schedule_code,
      }),
  }
}
