// The teacher schedule board: the schedule board core in one of four modes chosen by `from` (a
// notice's day, today's classes, a month of class hours, the store home's class figures), with
// the month mode's filter and month picker and the today mode's scope switch.
import { computed, reactive, ref, shallowRef } from 'vue'
import { now } from '@/platform/clock'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getAppointList, getAppointTotals, type AppointListFilter } from '@/service/api/schedule'
import { getTeacherList } from '@/service/api/staff'
import { CourseType } from '@/service/types/course'
import { ScheduleStatus, type AppointTotal, type ScheduleItem } from '@/service/types/schedule'
import type { TeacherRow } from '@/service/types/staff'
import { AppUserType, type SessionUser } from '@/service/types/user'
import {
  sameValue,
  type FilterGroup,
  type FilterValue,
  type FilterValues,
} from '@/components/filter-pop/filter-pop'
import { firstDayOfMonth, formatDate, lastDayOfMonth } from '@/utils/date'
import { checkAuth, type ActionCode, type MenuCode } from '@/utils/permission'
import {
  BOARD_LIMIT,
  hasStarted,
  startDay,
  startedThisMonth,
  useScheduleBoard,
  type BoardButton,
  type BoardFetch,
  type BoardLayout,
  type BoardQuery,
  type ScheduleBoardTab,
} from '@/components-page/store-appoint-page/board'

export const TeacherText = {
  title: '老师课程',
  backText: '返回',
  noCourseType: '门店暂未开通课程',
  filter: '筛选',
  filterTitle: '课时筛选',
  teacherRow: '老师筛选',
  monthRow: '月份筛选',
  monthTips: '点击选择月份',
  hourStateRow: '课时状态',
  natureRow: '私教筛选',
  all: '全部',
  storeScope: '门店课程',
  ownScope: '个人课程',
  emptyQueue: '暂无排队人数',
} as const

// ---- modes and props ----

export const TeacherMode = {
  NOTICE: 'notice',
  TODAY: 'todayClass',
  MONTH: 'monthClass',
  INDEX: 'indexData',
} as const
export type TeacherMode = (typeof TeacherMode)[keyof typeof TeacherMode]

/** What the page hands the board, each as text ("" when absent). */
export interface TeacherScheduleProps {
  teacher_code: string
  date: string
  course_type: string
  type: string
  from: string
}

export function readProps(query: PageQuery | undefined): TeacherScheduleProps {
  const key = (name: keyof TeacherScheduleProps): string => query?.[name] ?? ''
  return {
    teacher_code: key('teacher_code'),
    date: key('date'),
    course_type: key('course_type'),
    type: key('type'),
    from: key('from'),
  }
}

/** The mode of a `from`; a `from` that names none shows the class figures of the store home. */
export function modeOf(from: string): TeacherMode {
  const modes: readonly string[] = Object.values(TeacherMode)
  return modes.includes(from) ? (from as TeacherMode) : TeacherMode.INDEX
}

/** A real day "yyyy-mm-dd"; anything else (a notice may carry any text) is not one. */
export function isDayText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}

// ---- the user ----

type BoardUser = Pick<SessionUser, 'teacher_code' | 'app_user_type' | 'job' | 'is_sync_created_teacher'>

export const isTeacher = (user: Partial<BoardUser> | undefined): boolean =>
  user?.app_user_type === AppUserType.TEACHER

const jobOf = (user: Partial<BoardUser> | undefined): number =>
  user?.job === undefined || user.job === '' ? NaN : Number(user.job)
const syncedTeacher = (user: Partial<BoardUser> | undefined): boolean =>
  Number(user?.is_sync_created_teacher) === 1

/** Jobs 4 and 5 count as the store's staff unless the account is also a teacher's. */
const storeStaffJob = (user: Partial<BoardUser> | undefined): boolean =>
  [4, 5].includes(jobOf(user)) && !syncedTeacher(user)

/** The month filter offers the teacher row to jobs 0, 1, 2 and the store's staff of jobs 4, 5. */
export const offersTeacherRow = (user: Partial<BoardUser> | undefined): boolean =>
  [0, 1, 2].includes(jobOf(user)) || storeStaffJob(user)

/** The month title says " - 全门店" to jobs 1, 2 and the store's staff of jobs 4, 5. */
const seesWholeStore = (user: Partial<BoardUser> | undefined): boolean =>
  [1, 2].includes(jobOf(user)) || storeStaffJob(user)

/** Today's classes: the user's own, or the whole store's. */
export const TodayScope = { OWN: 1, STORE: 2 } as const
export type TodayScope = (typeof TodayScope)[keyof typeof TodayScope]

// ---- months ----

/** "yyyy-mm" of the app's clock. */
export const currentMonth = (): string => formatDate(now(), 'yyyy-mm')

/** "yyyy-mm-01,yyyy-mm-last" of a month "yyyy-mm". */
export function monthRange(month: string): string {
  return `${firstDayOfMonth(`${month}-01`)},${lastDayOfMonth(`${month}-01`)}`
}

/** "2025年3月" */
export function monthLabel(month: string): string {
  return `${month.slice(0, 4)}年${Number(month.slice(5, 7))}月`
}

/** "本月" for the current month, else its number and "月". */
export function monthWordOf(month: string, current: string): string {
  return month === current ? '本月' : `${Number(month.slice(5, 7))}月`
}

export interface MonthOption {
  text: string
  value: string
  children?: MonthOption[]
}

/** Ten years back from this one, each with its months (this year only up to this month). */
export function monthColumns(current: string): MonthOption[] {
  const year = Number(current.slice(0, 4))
  const month = Number(current.slice(5, 7))
  return Array.from({ length: 10 }, (_, back) => {
    const y = year - back
    const months = back === 0 ? month : 12
    return {
      text: `${y}年`,
      value: String(y),
      children: Array.from({ length: months }, (_, i) => ({
        text: `${i + 1}月`,
        value: String(i + 1).padStart(2, '0'),
      })),
    }
  })
}

// ---- the title ----

export interface TitleState {
  mode: TeacherMode
  props: Pick<TeacherScheduleProps, 'type' | 'date'>
  user: Partial<BoardUser> | undefined
  todayScope: TodayScope
  /** The month filter's teacher; "" when none. */
  teacherName: string
  /** "本月" or the picked month's "3月". */
  monthWord: string
}

/** The bar title; undefined keeps the route's own. */
export function boardTitle(s: TitleState): string | undefined {
  if (!s.props.type) return s.props.date ? TeacherText.title : undefined
  const period = s.props.type === '1' ? '今日' : s.monthWord
  if (s.mode === TeacherMode.TODAY) {
    const suffix = isTeacher(s.user) ? '' : s.todayScope === TodayScope.OWN ? ' - 个人' : ' - 全门店'
    return `${period}课程${suffix}`
  }
  let suffix = ''
  if (s.teacherName) suffix = ` - ${s.teacherName}`
  else if (s.mode === TeacherMode.MONTH && seesWholeStore(s.user)) suffix = ' - 全门店'
  return `${period}课时${suffix}`
}

// ---- the request ----

export interface RequestState {
  mode: TeacherMode
  /** `type` of the page: "1" today, "2" this month. */
  type: string
  user: Partial<BoardUser> | undefined
  todayScope: TodayScope
  /** "first,last" of the current month. */
  thisMonth: string
}

/** The list fields of a tab; month mode adds the class-hour state and the card nature to them. */
export function requestFields(
  courseType: CourseType | '',
  query: BoardQuery,
  s: RequestState,
): AppointListFilter {
  const base = { course_type: courseType, limit: BOARD_LIMIT, page: 1 }
  switch (s.mode) {
    case TeacherMode.NOTICE:
      return { ...base, day_time: query.day_time, teacher_code: query.teacher_code }
    case TeacherMode.TODAY: {
      const own = isTeacher(s.user) || s.todayScope === TodayScope.OWN
      return { ...base, day_time: query.day_time, teacher_code: own ? (s.user?.teacher_code ?? '') : '' }
    }
    case TeacherMode.MONTH:
      return {
        ...base,
        day_time: query.day_time,
        ...(query.teacher_code ? { teacher_code: query.teacher_code } : {}),
        is_personal_data: 1,
      }
    case TeacherMode.INDEX:
      return { ...base, day_time: s.type === '2' ? s.thisMonth : query.day_time, is_personal_data: 1 }
  }
}

// ---- the month filter ----

/** The month filter's choices as the board takes them on confirm. */
export interface MonthFilter {
  header_type: FilterValue
  card_nature_type: FilterValue
}

export interface FilterRowsInput {
  teacherRow: boolean
  teachers: readonly TeacherRow[]
  totals: readonly AppointTotal[]
  /** The month the filter holds, "yyyy-mm". */
  month: string
}

export function monthFilterRows(input: FilterRowsInput): FilterGroup[] {
  const rows: FilterGroup[] = []
  if (input.teacherRow)
    rows.push({
      name: TeacherText.teacherRow,
      value: 'teacher_code',
      valueName: 'teacher_code',
      labelName: 'name',
      scroll: true,
      items: [
        { name: TeacherText.all, teacher_code: '' },
        ...input.teachers.map((t) => ({ name: t.name, teacher_code: t.teacher_code })),
      ],
    })
  rows.push(
    {
      name: TeacherText.monthRow,
      value: input.month ? monthLabel(input.month) : '',
      isClick: true,
      id: 'month',
      icon: 'calendar-o',
      tips: TeacherText.monthTips,
    },
    {
      name: TeacherText.hourStateRow,
      value: 'header_type',
      valueName: 'search_value',
      defaultValue: '1',
      scroll: true,
      items: input.totals.map((t) => ({ name: t.title, search_value: t.search_value })),
    },
    {
      name: TeacherText.natureRow,
      value: 'card_nature_type',
      scroll: true,
      items: [
        { name: TeacherText.all, value: '' },
        { name: '正价课', value: 1 },
        { name: '体验课', value: 2 },
      ],
    },
  )
  return rows
}

// ---- a class card ----

const STATUS_COLOURS: Readonly<Record<number, string>> = {
  1: '#8acb84',
  2: '#eb8075',
  3: '#5dacc5',
  4: '#777',
  5: '#e48832',
  6: '#f7d051',
}

export function statusColour(status: unknown): string {
  return STATUS_COLOURS[Number(status)] ?? STATUS_COLOURS[4] ?? ''
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const statusOf = (item: ScheduleItem): number => Number(item.status)
const isPrivateClass = (item: ScheduleItem): boolean => Number(item.schedule_type) === CourseType.PRIVATE

/** "mm-dd hh:MM" of a date-time text; the text itself when unreadable. */
function shortTime(value: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(value.trim())
  return m ? `${m[1]}-${m[2]} ${m[3]}:${m[4]}` : value
}

/** The notice mode's hours of the day, or the start and end with their dates. */
export function cardTime(item: ScheduleItem, notice: boolean): string {
  if (notice) return `${item.start_time_hour} — ${item.end_time_hour}`
  const end = item.end_time || `${startDay(item)} ${item.end_time_hour}`
  return `${shortTime(item.start_time)} — ${shortTime(end)}`
}

/** Booked persons over places: "8/20人" (0 booked for a cancelled class). */
export function bookedText(item: ScheduleItem): string {
  const booked = statusOf(item) === ScheduleStatus.CANCELLED ? 0 : count(item.user_success_list_count)
  return `${booked}/${count(item.people_num)}人`
}

/** "排队2人" for a class that is not private, not cancelled and has a queue; "" otherwise. */
export function queueText(item: ScheduleItem): string {
  const queued = count(item.user_line_list_count)
  if (isPrivateClass(item) || statusOf(item) === ScheduleStatus.CANCELLED || queued === 0) return ''
  return `排队${queued}人`
}

export type TeacherButtonKind =
  'edit' | 'cancel' | 'copy' | 'additional' | 'roster' | 'appoint' | 'queue' | 'delete'

export interface TeacherCardButton extends BoardButton {
  kind: TeacherButtonKind
  gate: { name: MenuCode; permissions: ActionCode }
}

/** The buttons of a class card, in order; none for a private class that is cancelled or over. */
export function teacherCardButtons(item: ScheduleItem, at: number): TeacherCardButton[] {
  const s = statusOf(item)
  const { OPEN, CANCELLED, STARTED, STARTED_CANCELLABLE } = ScheduleStatus
  const privateClass = isPrivateClass(item)
  if (privateClass && (s === CANCELLED || s === STARTED)) return []
  const entries: Array<TeacherCardButton | false> = [
    ![CANCELLED, STARTED, STARTED_CANCELLABLE].includes(s as never) && {
      kind: 'edit',
      text: ' 修改课表',
      gate: { name: 'Curriculum', permissions: 'checkSchedule' },
    },
    s !== CANCELLED &&
      s !== STARTED && {
        kind: 'cancel',
        text: ' 取消课表 ',
        gate: { name: 'CustomIndexRootIndex', permissions: 'cancelSchedule' },
      },
    (s === CANCELLED || s === STARTED) && {
      kind: 'copy',
      text: ' 复制新增 ',
      gate: { name: 'Curriculum', permissions: 'copyAdd' },
    },
    (s === STARTED || s === STARTED_CANCELLABLE) &&
      startedThisMonth(item, at) &&
      !privateClass &&
      count(item.user_success_list_count) !== count(item.people_num) && {
        kind: 'additional',
        text: ' 补录 ',
        gate: { name: 'CustomIndexRootIndex', permissions: 'additional' },
      },
    { kind: 'roster', text: '预约列表', gate: { name: 'CustomIndexRootIndex', permissions: 'appointList' } },
    s === OPEN &&
      !privateClass &&
      !hasStarted(item, at) && {
        kind: 'appoint',
        text: '代客预约',
        gate: { name: 'CustomIndexRootIndex', permissions: 'appoin' },
      },
    !privateClass &&
      s !== CANCELLED &&
      count(item.user_line_list_count) !== 0 && {
        kind: 'queue',
        text: '排队列表',
        gate: { name: 'CustomIndexRootIndex', permissions: 'lineList' },
      },
    s === CANCELLED && {
      kind: 'delete',
      text: '删除',
      gate: { name: 'Curriculum', permissions: 'removeSchedule' },
    },
  ]
  return entries.filter((entry): entry is TeacherCardButton => entry !== false)
}

export const TeacherRoutes = {
  roster: 'custom-pages/appoint-user/appoint-user',
  queue: 'custom-pages/line-user/line-user',
  booking: 'store-pages/course-appoint/course-appoint',
  scheduleForm: 'custom-pages/schedule-info/schedule-info',
} as const

/** The screens a card opens; the day is always the class's own. */
export const teacherUrls = {
  roster: (item: ScheduleItem) =>
    buildUrl(TeacherRoutes.roster, { schedule_code: item.schedule_code, date: startDay(item) }),
  queue: (item: ScheduleItem) =>
    buildUrl(TeacherRoutes.queue, { schedule_code: item.schedule_code, date: startDay(item) }),
  /** Booking by staff (`backEntry` false) or back-entry of a booking. */
  booking: (item: ScheduleItem, backEntry: boolean) =>
    buildUrl(TeacherRoutes.booking, {
      schedule_code: item.schedule_code,
      day_time: startDay(item),
      reservationType: item.schedule_type,
      yk: backEntry ? 'false' : 'true',
    }),
  edit: (item: ScheduleItem) => buildUrl(TeacherRoutes.scheduleForm, { schedule_id: item.schedule_id }),
  copy: (item: ScheduleItem) =>
    buildUrl(TeacherRoutes.scheduleForm, { isCopy: 1, schedule_id: item.schedule_id }),
}

// ---- the counters ----

export interface CounterCell {
  label: string
  value: number
  unit: string
}

export function counterCells(notice: boolean, tab: ScheduleBoardTab | undefined): CounterCell[] {
  const t = tab ?? { total: 0, cancelTotal: 0, appointNumber: 0, signNumber: 0, cancelNumber: 0 }
  if (notice)
    return [
      { label: '总计课数', value: t.total, unit: '节' },
      { label: '已取消', value: t.cancelTotal, unit: '节' },
      { label: '已预约', value: t.appointNumber + t.signNumber, unit: '人' },
      { label: '已签到', value: t.signNumber, unit: '人' },
    ]
  return [
    { label: '预约总数', value: t.appointNumber + t.signNumber + t.cancelNumber, unit: '人' },
    { label: '已签到', value: t.signNumber, unit: '人' },
    { label: '未签到', value: t.appointNumber, unit: '人' },
    { label: '已取消', value: t.cancelNumber, unit: '人' },
  ]
}

// ---- the board ----

function rowsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export interface TeacherScheduleOptions {
  props: TeacherScheduleProps
  user: SessionUser | undefined
  /** The store's course types as a comma text. */
  courseTypes: string
  onLayout?: (reason: BoardLayout) => void
}

function open(url: string): void {
  void navigateTo(url)
}

export function useTeacherSchedule(options: TeacherScheduleOptions) {
  const { props, user } = options
  const mode = modeOf(props.from)
  const notice = mode === TeacherMode.NOTICE
  const monthMode = mode === TeacherMode.MONTH

  const todayScope = ref<TodayScope>(TodayScope.OWN)
  const teacherName = ref('')
  const monthWord = ref('本月')
  // The month the board shows, and the one the open filter holds until it is confirmed.
  const pickedMonth = ref(currentMonth())
  const filterMonth = ref(pickedMonth.value)
  const filter = reactive<MonthFilter>({ header_type: '', card_nature_type: '' })
  const teacherRow = monthMode && offersTeacherRow(user)
  const teachers = shallowRef<TeacherRow[]>([])
  const totals = shallowRef<AppointTotal[]>([])
  /** Classes of each course type in the latest reply. */
  const counts = reactive<Record<CourseType, number>>({ 1: 0, 2: 0, 3: 0 })

  const fetch: BoardFetch = async (tab, query) => {
    const fields = requestFields(notice ? '' : tab.course_type, query, {
      mode,
      type: props.type,
      user,
      todayScope: todayScope.value,
      thisMonth: monthRange(currentMonth()),
    })
    let options: AppointTotal[] | undefined
    let sent = fields
    if (monthMode) {
      options = rowsOf<AppointTotal>(await getAppointTotals(fields))
      const header = filter.header_type !== '' ? filter.header_type : (options[0]?.search_value ?? '')
      sent = { ...fields, header_type: header, card_nature_type: filter.card_nature_type }
    }
    const page = await getAppointList(sent)
    const list = rowsOf<ScheduleItem>(page?.data)
    const total = Number(page?.count)
    return {
      list,
      count: Number.isFinite(total) ? total : list.length,
      onKept: () => {
        counts[1] = count(page?.t_count)
        counts[2] = count(page?.x_count)
        counts[3] = count(page?.p_count)
        if (options) totals.value = options
      },
    }
  }

  // The notice mode keeps one list of every course type: the core's single tab, asked without one.
  const board = useScheduleBoard({
    courseTypes: notice ? String(CourseType.GROUP) : options.courseTypes,
    fetch,
    keepRowsWhileLoading: true,
    onLayout: options.onLayout,
  })
  if (monthMode) board.day.value = monthRange(pickedMonth.value)
  else if (isDayText(props.date)) board.day.value = props.date
  if (!monthMode) board.teacherCode.value = props.teacher_code
  if (monthMode) {
    const at = board.tabs.findIndex((tab) => String(tab.course_type) === props.course_type)
    if (at > 0) board.current.value = at
  }

  const title = computed(() =>
    boardTitle({
      mode,
      props,
      user,
      todayScope: todayScope.value,
      teacherName: teacherName.value,
      monthWord: monthWord.value,
    }),
  )
  const counters = computed(() => counterCells(notice, board.currentTab.value))
  const tabTitle = (tab: ScheduleBoardTab): string => `${tab.name}(${counts[tab.course_type]})`

  // ---- lifecycle ----

  let listening = false

  /** Builds the board: the filter's teachers in the background, then the first load. */
  function start(): void {
    if (!board.hasTabs) return
    if (teacherRow)
      getTeacherList({ limit: 50, status: 1 }).then(
        (rows) => {
          teachers.value = rowsOf<TeacherRow>(rows)
        },
        () => undefined,
      )
    void board.load().finally(() => {
      listening = true
    })
  }

  /** `updateSchedule`: heard once the first load has settled. */
  function heardUpdate(): void {
    if (listening) void board.load()
  }

  /** The page shown again: a new calendar day moves the day to today, but keeps the picked month. */
  function shown(): Promise<void> {
    return board.showAgain({ keepDay: monthMode })
  }

  // ---- the today mode's scope ----

  const showsScopeSwitch = mode === TeacherMode.TODAY && !isTeacher(user)
  const scopeText = computed(() =>
    todayScope.value === TodayScope.OWN ? TeacherText.storeScope : TeacherText.ownScope,
  )

  function toggleScope(): void {
    teacherName.value = ''
    todayScope.value = todayScope.value === TodayScope.OWN ? TodayScope.STORE : TodayScope.OWN
    void board.load()
  }

  // ---- the month mode's filter ----

  const filterShown = ref(false)
  const pickerShown = ref(false)
  const filterRows = computed(() =>
    monthFilterRows({ teacherRow, teachers: teachers.value, totals: totals.value, month: filterMonth.value }),
  )

  function openFilter(): void {
    filterMonth.value = pickedMonth.value
    filterShown.value = true
  }

  /** Takes the confirmed rows and the picked month into the board and loads. */
  function confirmFilter(values: FilterValues): void {
    filterShown.value = false
    const code = teacherRow ? String(values.teacher_code ?? '') : ''
    // The row starts on "1" as text; send the state as the service gave it.
    const header = values.header_type ?? ''
    filter.header_type = totals.value.find((t) => sameValue(t.search_value, header))?.search_value ?? header
    filter.card_nature_type = values.card_nature_type ?? ''
    board.teacherCode.value = code
    teacherName.value = code ? (teachers.value.find((t) => t.teacher_code === code)?.name ?? '') : ''
    pickedMonth.value = filterMonth.value
    board.day.value = monthRange(pickedMonth.value)
    monthWord.value = monthWordOf(pickedMonth.value, currentMonth())
    void board.load()
  }

  /** Cancel and close: the month goes back with the rows to the last confirmed one. */
  function dropFilter(): void {
    filterShown.value = false
    pickerShown.value = false
    filterMonth.value = pickedMonth.value
  }

  /** Reset: the month back to the current one (the rows are cleared by the form); nothing loads. */
  function resetFilter(): void {
    filterMonth.value = currentMonth()
  }

  function tapFilterRow(id: string): void {
    if (id === 'month') pickerShown.value = true
  }

  function pickMonth(month: string): void {
    pickerShown.value = false
    filterMonth.value = month
  }

  // ---- cards ----

  function openQueue(item: ScheduleItem): void {
    checkAuth({
      name: 'CustomIndexRootIndex',
      permissions: 'lineList',
      func: () => {
        if ((item.user_line_list ?? []).length === 0) showToast(TeacherText.emptyQueue)
        else open(teacherUrls.queue(item))
      },
    })
  }

  function openRoster(item: ScheduleItem): void {
    checkAuth({
      name: 'CustomIndexRootIndex',
      permissions: 'appointList',
      func: () => open(teacherUrls.roster(item)),
    })
  }

  function tapButton(button: TeacherCardButton, item: ScheduleItem): void {
    if (button.kind === 'queue') return openQueue(item)
    const run = {
      edit: () => open(teacherUrls.edit(item)),
      cancel: () => board.askCancel(item),
      copy: () => open(teacherUrls.copy(item)),
      additional: () => open(teacherUrls.booking(item, true)),
      roster: () => open(teacherUrls.roster(item)),
      appoint: () => open(teacherUrls.booking(item, false)),
      delete: () => void board.deleteClass(item),
    }[button.kind]
    checkAuth({ ...button.gate, func: run })
  }

  return {
    board,
    mode,
    notice,
    monthMode,
    title,
    counters,
    tabTitle,
    counts,
    todayScope,
    teacherName,
    monthWord,
    pickedMonth,
    filterMonth,
    filter,
    teachers,
    totals,
    start,
    heardUpdate,
    shown,
    showsScopeSwitch,
    scopeText,
    toggleScope,
    filterShown,
    pickerShown,
    filterRows,
    openFilter,
    confirmFilter,
    dropFilter,
    resetFilter,
    tapFilterRow,
    pickMonth,
    cardButtons: (item: ScheduleItem) => teacherCardButtons(item, now()),
    cardTime: (item: ScheduleItem) => cardTime(item, notice),
    openQueue,
    openRoster,
    tapButton,
  }
}

export type TeacherSchedule = ReturnType<typeof useTeacherSchedule>
