// The schedule board: the classes of one day, one tab per course type the store offers, with the
// day's tallies. A screen hosts it and hands it the request of its own mode; the board keeps the
// tabs, the day, the teacher filter, the loads (only the latest reply of a tab is kept), and the
// cancelling and deleting of a class.
import { computed, reactive, ref, shallowRef } from 'vue'
import { today } from '@/platform/clock'
import { showModal, showToast } from '@/platform/feedback'
import { getStorageText } from '@/platform/storage'
import { cancelScheduleCourse, deleteSchedule } from '@/service/api/schedule'
import { CourseType, CourseTypeLabels } from '@/service/types/course'
import { CardKind, CardKindUnit } from '@/service/types/card'
import {
  AppointStatus,
  ScheduleStatus,
  type CourseAppoint,
  type ScheduleItem,
} from '@/service/types/schedule'
import type { TeacherRow } from '@/service/types/staff'
import type { SessionUser } from '@/service/types/user'
import { StorageKeys } from '@/state/keys'
import { formatDate } from '@/utils/date'

/** A tab asks for its whole day at once. */
export const BOARD_LIMIT = 99999

export const BoardText = {
  cancelTitle: '警告',
  cancelAsk: '是否确定取消该课程？',
  cancelled: '取消成功',
  deleteTitle: '温馨提示',
  deleteAsk: '删除后不可恢复，是否确定删除？',
  deleted: '删除成功',
} as const

// ---- course types ----

const COURSE_TYPE_ORDER: readonly CourseType[] = [CourseType.GROUP, CourseType.SMALL, CourseType.PRIVATE]

/** The course types of a comma text such as "1,2,3", in the board's order; none for empty text. */
export function parseCourseTypes(value: unknown): CourseType[] {
  const digits = String(value ?? '')
    .split(',')
    .map((part) => part.trim())
  return COURSE_TYPE_ORDER.filter((type) => digits.includes(String(type)))
}

/** The stored `store_course_type`, kept as plain text or as JSON; empty text when absent. */
export function readStoreCourseTypes(): string {
  const raw = getStorageText(StorageKeys.store_course_type)
  if (raw === undefined) return ''
  try {
    const value: unknown = JSON.parse(raw)
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  } catch {
    return raw
  }
}

// ---- tabs and tallies ----

export interface DayTally {
  /** Classes with status 4. */
  cancelTotal: number
  /** Persons of the bookings with status 1. */
  appointNumber: number
  /** Persons of the bookings with status 2. */
  signNumber: number
  /** Persons of the bookings with status 3. */
  cancelNumber: number
}

const EMPTY_TALLY: Readonly<DayTally> = { cancelTotal: 0, appointNumber: 0, signNumber: 0, cancelNumber: 0 }

const persons = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The day's tallies, counted afresh over the classes and their bookings. */
export function tallyOf(items: readonly ScheduleItem[]): DayTally {
  const tally: DayTally = { ...EMPTY_TALLY }
  for (const item of items) {
    if (Number(item.status) === ScheduleStatus.CANCELLED) tally.cancelTotal += 1
    for (const booking of item.user_success_list ?? []) {
      const status = Number(booking.status)
      if (status === AppointStatus.BOOKED) tally.appointNumber += persons(booking.people_num)
      else if (status === AppointStatus.SIGNED_IN) tally.signNumber += persons(booking.people_num)
      else if (status === AppointStatus.CANCELLED) tally.cancelNumber += persons(booking.people_num)
    }
  }
  return tally
}

/** One course type's list of the day. */
export interface ScheduleBoardTab extends DayTally {
  name: string
  course_type: CourseType
  list: ScheduleItem[]
  /** Private-class tab: the teachers with their private classes of the day. */
  teacherList: TeacherRow[]
  loading: boolean
  noMore: boolean
  page: 1
  limit: number
  /** Classes of the day: the reply's `count`. */
  total: number
  /** Loaded since the last reset of all tabs. */
  isRequire: boolean
}

export function createBoardTab(courseType: CourseType): ScheduleBoardTab {
  return {
    name: CourseTypeLabels[courseType],
    course_type: courseType,
    list: [],
    teacherList: [],
    loading: true,
    noMore: true,
    page: 1,
    limit: BOARD_LIMIT,
    total: 0,
    isRequire: false,
    ...EMPTY_TALLY,
  }
}

export const isPrivateTab = (tab: Pick<ScheduleBoardTab, 'course_type'> | undefined): boolean =>
  tab?.course_type === CourseType.PRIVATE

/** "总计课数…节，已取消…节，已预约…人，已签到…人" */
export function tallyLine(tab: Pick<ScheduleBoardTab, 'total' | keyof DayTally>): string {
  return `总计课数${tab.total}节，已取消${tab.cancelTotal}节，已预约${tab.appointNumber + tab.signNumber}人，已签到${tab.signNumber}人`
}

// ---- the user's data scope ----

/** What the private-class tab shows. */
export const PrivateTabView = { CLASSES: 1, TEACHERS: 2 } as const
export type PrivateTabView = (typeof PrivateTabView)[keyof typeof PrivateTabView]

type ScopedUser = Pick<SessionUser, 'data_permission'> | undefined

function schedulePermission(user: ScopedUser): unknown {
  return user?.data_permission?.schedule_permission
}

/** A `schedule_permission` that is set and is not 2 (the whole store) limits the user to own classes. */
export function ownClassesOnly(user: ScopedUser): boolean {
  const value = schedulePermission(user)
  const set = value !== undefined && value !== null && value !== '' && Number(value) !== 0
  return set && Number(value) !== 2
}

/** The private-class tab starts on the classes for a user of own data (1), else on the teachers. */
export function initialPrivateView(user: ScopedUser): PrivateTabView {
  return Number(schedulePermission(user)) === 1 ? PrivateTabView.CLASSES : PrivateTabView.TEACHERS
}

// ---- times of a class ----

/** "yyyy-mm-dd hh:MM[:ss]" as a local time in ms; undefined when unreadable. */
export function startMs(item: Pick<ScheduleItem, 'start_time'>): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    String(item.start_time ?? '').trim(),
  )
  if (!m) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi, s)
  return Number.isNaN(date.getTime()) ? undefined : date.getTime()
}

/** The class has started by `now`; a class without a readable start has not. */
export function hasStarted(item: Pick<ScheduleItem, 'start_time'>, now: number): boolean {
  const start = startMs(item)
  return start !== undefined && start <= now
}

/** The class started by `now`, in `now`'s calendar month. */
export function startedThisMonth(item: Pick<ScheduleItem, 'start_time'>, now: number): boolean {
  const start = startMs(item)
  if (start === undefined || start > now) return false
  return formatDate(start, 'yyyy-mm') === formatDate(now, 'yyyy-mm')
}

/** The class's start date "yyyy-mm-dd". */
export function startDay(item: Pick<ScheduleItem, 'start_time'>): string {
  const start = startMs(item)
  return start === undefined ? '' : formatDate(start, 'yyyy-mm-dd')
}

// ---- a class card ----

/** A button on a class card; the host gives the buttons and answers their taps. */
export interface BoardButton {
  kind: string
  text: string
}

const isPrivateClass = (item: Pick<ScheduleItem, 'schedule_type'>): boolean =>
  Number(item.schedule_type) === CourseType.PRIVATE

const amount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "次" for a times card, "元" for a stored-value card, else "天" or "月" by the period unit. */
export function cardUnit(booking: Pick<CourseAppoint, 'card_type' | 'limit_month_unit'>): string {
  const kind = Number(booking.card_type)
  if (kind === CardKind.TIMES) return CardKindUnit[1]
  if (kind === CardKind.STORED_VALUE) return CardKindUnit[3]
  return booking.limit_month_unit === 'days' ? '天' : '月'
}

/** The first booking of a private class, as its card shows it. */
export interface PrivateBookingLines {
  remark: string
  name: string
  created: string
  card: string
}

export function privateBookingLines(item: ScheduleItem): PrivateBookingLines | undefined {
  if (!isPrivateClass(item)) return undefined
  const first = (item.user_success_list ?? [])[0] as (CourseAppoint & { all_num?: number }) | undefined
  if (!first) return undefined
  return {
    remark: first.remark ?? '',
    name: first.name ?? first.username ?? '',
    created: first.created_time ?? '',
    card: `${first.card_name ?? ''}（${amount(first.available_num)}/${amount(first.all_num)}${cardUnit(first)}）`,
  }
}

// ---- the board ----

/** What a tab's request is built from. */
export interface BoardQuery {
  /** The board's day "yyyy-mm-dd". */
  day_time: string
  /** The teacher filter; empty for all teachers. */
  teacher_code: string
}

export interface BoardReply {
  list: ScheduleItem[]
  count: number
  /** Replaces the tab's `teacherList` when given. */
  teacherList?: TeacherRow[]
  /** Runs when the reply is kept (never for a superseded one): the host takes its own parts of it. */
  onKept?: () => void
}

/** The host's request for one tab. */
export type BoardFetch = (tab: Readonly<ScheduleBoardTab>, query: BoardQuery) => Promise<BoardReply>

export interface LoadSwitches {
  /** Marks every tab for reloading (and drops their replies still under way). Default on. */
  resetOthers?: boolean
  /** Empties the current tab and its tallies before the request. Default on. */
  clearCurrent?: boolean
}

/** Why the host should lay the lists out again. */
export type BoardLayout = 'cleared' | 'settled' | 'selected'

export interface ScheduleBoardOptions {
  /** The store's course types as a comma text, such as "1,2,3". */
  courseTypes: string
  fetch: BoardFetch
  /** The date text of today; the app's clock by default. */
  todayText?: () => string
  /** Clearing a tab keeps its rows on show until the reply replaces them. */
  keepRowsWhileLoading?: boolean
  onLayout?: (reason: BoardLayout) => void
}

export function todayText(): string {
  return formatDate(today().getTime(), 'yyyy-mm-dd')
}

export function useScheduleBoard(options: ScheduleBoardOptions) {
  const dayOfToday = options.todayText ?? todayText
  const layout = (reason: BoardLayout): void => options.onLayout?.(reason)

  const tabs = reactive(parseCourseTypes(options.courseTypes).map(createBoardTab))
  const current = ref(0)
  const day = ref(dayOfToday())
  const loadDay = ref(day.value)
  const teacherCode = ref('')
  const running = ref(0)
  // The latest request of each tab; a reply of any earlier one is dropped.
  const latest = tabs.map(() => 0)
  const live = tabs.map(() => false)

  const hasTabs = tabs.length > 0
  const currentTab = computed<ScheduleBoardTab | undefined>(() => tabs[current.value])
  const busy = computed(() => running.value > 0)

  function supersede(index: number): void {
    latest[index] = (latest[index] ?? 0) + 1
    const tab = tabs[index]
    // Its reply will not come: the tab is not loaded and loads on its next selection.
    if (tab && live[index]) tab.loading = false
    live[index] = false
  }

  /** Loads the current tab for the board's day; loads are not serialised, each keeps to its tab. */
  async function load({ resetOthers = true, clearCurrent = true }: LoadSwitches = {}): Promise<void> {
    const index = current.value
    const tab = tabs[index]
    if (!tab) return
    running.value += 1
    if (resetOthers) {
      tabs.forEach((other, at) => {
        other.isRequire = false
        if (at !== index) supersede(at)
      })
    }
    const seq = (latest[index] ?? 0) + 1
    latest[index] = seq
    live[index] = true
    tab.noMore = false
    if (clearCurrent) {
      if (!options.keepRowsWhileLoading) tab.list = []
      tab.loading = true
      tab.total = 0
      Object.assign(tab, EMPTY_TALLY)
      layout('cleared')
    }
    const query: BoardQuery = { day_time: day.value, teacher_code: teacherCode.value }
    try {
      const reply = await options.fetch(tab, query)
      if (latest[index] !== seq) return
      tab.list = reply.list
      if (reply.teacherList) tab.teacherList = reply.teacherList
      Object.assign(tab, tallyOf(reply.list))
      tab.total = reply.count
      tab.noMore = reply.list.length >= reply.count
      tab.isRequire = true
      tab.loading = false
      reply.onKept?.()
    } catch {
      // The channel has shown the failure; the tab stays not loaded.
      if (latest[index] === seq) tab.loading = false
    } finally {
      if (latest[index] === seq) live[index] = false
      running.value -= 1
      layout('settled')
    }
  }

  /** Selects a tab (also a hand-over into it): a loaded one is only laid out again, any other loads. */
  function selectTab(index: number): void {
    const tab = tabs[index]
    if (!tab) return
    const again = index === current.value
    current.value = index
    // A loaded tab, or the current one whose load is under way, needs no request.
    if (tab.isRequire || (again && live[index])) {
      layout('selected')
      return
    }
    layout('cleared')
    void load({ resetOthers: false, clearCurrent: true })
  }

  /** Moves the board to a day and loads it. */
  function setDay(next: string, switches: LoadSwitches = {}): Promise<void> {
    day.value = next
    return load({ resetOthers: true, ...switches })
  }

  /**
   * The board shown again: on a new calendar day it moves to today and reloads; with `keepDay` it
   * reloads its own day (a host whose day is a range).
   */
  function showAgain({ keepDay = false }: { keepDay?: boolean } = {}): Promise<void> {
    const now = dayOfToday()
    if (now !== loadDay.value) {
      loadDay.value = now
      if (!keepDay) day.value = now
      return load({ resetOthers: true, clearCurrent: false })
    }
    layout('selected')
    return Promise.resolve()
  }

  /** Filters by a teacher ("" for all) and loads. */
  function setTeacher(code: string): Promise<void> {
    teacherCode.value = code
    return load()
  }

  // ---- cancelling and deleting: one at a time, busy from the tap until the reload has settled ----

  const acting = ref(false)
  /** The class whose cancelling is being asked. */
  const cancelTarget = shallowRef<ScheduleItem>()

  function askCancel(item: ScheduleItem): void {
    if (!acting.value) cancelTarget.value = item
  }

  function dropCancel(): void {
    cancelTarget.value = undefined
  }

  async function confirmCancel(): Promise<void> {
    const item = cancelTarget.value
    cancelTarget.value = undefined
    if (!item || acting.value) return
    acting.value = true
    try {
      try {
        await cancelScheduleCourse({ schedule_id: item.schedule_id })
      } catch {
        // Shown by the channel; the list stays as it was.
        return
      }
      showToast(BoardText.cancelled)
      await load()
    } finally {
      acting.value = false
    }
  }

  async function deleteClass(item: ScheduleItem): Promise<void> {
    if (acting.value) return
    acting.value = true
    try {
      const answer = await showModal({ title: BoardText.deleteTitle, content: BoardText.deleteAsk })
      if (!answer.confirm) return
      try {
        await deleteSchedule({ schedule_id: item.schedule_id })
      } catch {
        return
      }
      showToast(BoardText.deleted)
      await load()
    } finally {
      acting.value = false
    }
  }

  return {
    tabs,
    hasTabs,
    current,
    currentTab,
    day,
    loadDay,
    teacherCode,
    busy,
    acting,
    cancelTarget,
    load,
    selectTab,
    setDay,
    showAgain,
    setTeacher,
    askCancel,
    dropCancel,
    confirmCancel,
    deleteClass,
  }
}

export type ScheduleBoard = ReturnType<typeof useScheduleBoard>
