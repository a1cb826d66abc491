// The workbench's schedule board tab: the board core with the tab's own request, card buttons,
// more-operations sheet, operations pop-up, teacher view and filter, the screens it opens and its
// usage footprints.
import { computed, ref, shallowRef } from 'vue'
import { now } from '@/platform/clock'
import { showActionSheet, showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { getAppointList } from '@/service/api/schedule'
import { getTeacherList } from '@/service/api/staff'
import { CourseType } from '@/service/types/course'
import { ScheduleStatus, type ScheduleItem } from '@/service/types/schedule'
import type { TeacherRow } from '@/service/types/staff'
import type { SessionUser } from '@/service/types/user'
import type { FilterGroup } from '@/components/filter-pop/filter-pop'
import { getNewTracking } from '@/utils/footprint'
import { checkAuth, isPermission, showNoPermission, type ActionCode, type MenuCode } from '@/utils/permission'
import {
  BOARD_LIMIT,
  PrivateTabView,
  hasStarted,
  initialPrivateView,
  isPrivateTab,
  ownClassesOnly,
  startDay,
  startedThisMonth,
  useScheduleBoard,
  type BoardButton,
  type BoardFetch,
  type BoardLayout,
  type ScheduleBoardTab,
} from './board'

export const AppointText = {
  title: '工作台',
  noCourseType: '门店暂未开通课程',
  filterTitle: '约课筛选',
  teacherRow: '老师筛选',
  allTeachers: '全部',
  operationsTitle: '操作',
  toTeacherView: '切换老师维度',
  toClassView: '切换课表维度',
  noTeacherCode: '当前账号未关联老师，无法添加休息',
} as const

/** Usage footprints of the tab's own taps. */
export const AppointFootprint = {
  calendarButton: 10401,
  calendarArrow: 10402,
  tab: { 1: 10403, 2: 10404, 3: 10405 } as Record<CourseType, number>,
  teacherView: 10406,
  classView: 10407,
  operations: 10408,
  privateBooking: 10409,
  privateBackEntry: 10410,
} as const

/**
 * Several entries in `boardUrls` share one route and differ just in their query. The booking
 * screen serves bookings and back-entries, and the schedule form serves editing, copying and
 * creating. Changing a path here therefore moves all the taps that use it.
 */
export const Routes = {
  roster: 'custom-pages/appoint-user/appoint-user',
  queue: 'custom-pages/line-user/line-user',
  booking: 'store-pages/course-appoint/course-appoint',
  scheduleForm: 'custom-pages/schedule-info/schedule-info',
  copySchedule: 'custom-pages/copy-schedule/copy-schedule',
  weekSchedule: 'custom-pages/week-schedule/week-schedule',
  rest: 'store-pages/rest-edit/rest-edit',
  teacherDay: 'custom-pages/teacher-appoint-info/teacher-appoint-info',
} as const

// ---- the request of a tab ----

function rowsOf<T>(value: unknown): T[] {
  // A reply that is not an array, such as null or an error object, counts as an empty list. The
  // elements themselves are cast without a check.
  return Array.isArray(value) ? (value as T[]) : []
}

/** The day's classes of the tab's course type; on the private-class tab also the day's teachers. */
export const fetchBoardTab: BoardFetch = async (tab, query) => {
  // `teacher_code` is left out of the request when it is empty, which is how the filter's row for
  // all teachers, whose code is '', asks for every teacher's classes.
  const page = await getAppointList({
    course_type: tab.course_type,
    limit: BOARD_LIMIT,
    page: 1,
    day_time: query.day_time,
    ...(query.teacher_code ? { teacher_code: query.teacher_code } : {}),
  })
  const list = rowsOf<ScheduleItem>(page?.data)
  // A missing or unreadable count turns into NaN and falls back to the number of rows received. A
  // count of null or '' converts to 0, which is finite, so it stays 0 even when rows came back.
  const count = Number(page?.count)
  const reply = { list, count: Number.isFinite(count) ? count : list.length }
  if (!isPrivateTab(tab)) return reply
  // The teachers are requested after the classes have arrived and for the same day. If this second
  // call rejects, the whole fetch rejects and the classes already received are not returned.
  const teachers = await getTeacherList({
    to_date: query.day_time,
    is_sort_private_schedule_count: 1,
    is_private: 1,
    limit: 10000,
  })
  return { ...reply, teacherList: rowsOf<TeacherRow>(teachers) }
}

// ---- growth tasks ----

/** The growth task that opened the workbench (query keys `taskId`, `taskType`). */
export interface BoardTask {
  taskId: string
  taskType: string
}

/**
 * Absent keys become empty strings, so `taskKey` can treat a workbench opened without a task like
 * any other non-matching type.
 */
export function readTask(query: PageQuery | undefined): BoardTask {
  return { taskId: query?.taskId ?? '', taskType: query?.taskType ?? '' }
}

/** `taskId` for the screens of task type 8 (the class form) or 9 (rosters); nothing otherwise. */
function taskKey(task: BoardTask, type: '8' | '9'): { taskId?: string } {
  // With `{ taskId: '5', taskType: '9' }` the roster link carries taskId 5, while the class form
  // link gets an empty object, whose spread adds no key at all.
  return task.taskType === type && task.taskId ? { taskId: task.taskId } : {}
}

// ---- screens opened ----

export const boardUrls = {
  // The date sent is the day chosen on the board, passed in by the caller. `booking` below instead
  // derives its day from the class with `startDay`.
  roster: (item: ScheduleItem, day: string, task: BoardTask) =>
    buildUrl(Routes.roster, { schedule_code: item.schedule_code, date: day, ...taskKey(task, '9') }),
  queue: (item: ScheduleItem, day: string) =>
    buildUrl(Routes.queue, { schedule_code: item.schedule_code, date: day }),
  /** Booking (`backEntry` false) or back-entry of a booking onto the class. */
  booking: (item: ScheduleItem, backEntry: boolean) =>
    buildUrl(Routes.booking, {
      schedule_code: item.schedule_code,
      day_time: startDay(item),
      reservationType: item.schedule_type,
      yk: backEntry ? 'false' : 'true',
      line: 'false',
    }),
  // This back-entry starts from the operations pop-up, where no class is chosen. The class code
  // and day are therefore blank and the course type is fixed to private.
  privateBackEntry: () =>
    buildUrl(Routes.booking, {
      schedule_code: '',
      day_time: '',
      reservationType: CourseType.PRIVATE,
      yk: 'false',
      line: 'false',
    }),
  // The form is addressed by `schedule_id`, while the roster, queue and booking links use
  // `schedule_code`. The two identifiers are not interchangeable.
  edit: (item: ScheduleItem, task: BoardTask) =>
    buildUrl(Routes.scheduleForm, { schedule_id: item.schedule_id, ...taskKey(task, '8') }),
  copy: (item: ScheduleItem) => buildUrl(Routes.scheduleForm, { isCopy: 1, schedule_id: item.schedule_id }),
  newSchedule: (courseType: CourseType, day: string, task: BoardTask) =>
    buildUrl(Routes.scheduleForm, { course_type: courseType, date: day, ...taskKey(task, '8') }),
  // The course type travels under a different key for each target: `schedule_type` here, `type`
  // for the week schedule and `course_type` for a new class.
  copySchedule: (courseType: CourseType) => buildUrl(Routes.copySchedule, { schedule_type: courseType }),
  weekSchedule: (courseType: CourseType) => buildUrl(Routes.weekSchedule, { type: courseType }),
  rest: (teacherCode: string) => buildUrl(Routes.rest, { teacher_code: teacherCode, from: 'appoint' }),
  teacherDay: (teacher: TeacherRow, day: string, task: BoardTask) =>
    buildUrl(Routes.teacherDay, { teacher_code: teacher.teacher_code, date: day, ...taskKey(task, '9') }),
}

// ---- a class card ----

const STATUS_COLOURS: Readonly<Record<number, string>> = {
  1: '#8acb84',
  2: '#eb8075',
  3: '#eb8075',
  4: '#888889',
  5: '#f69158',
  6: '#f7d051',
}

/**
 * Accepts a number or numeric text, so 2 and '2' give the same colour. An unknown status takes the
 * grey of entry 4, and the empty string would be reached just if that entry were removed.
 */
export function statusColour(status: unknown): string {
  return STATUS_COLOURS[Number(status)] ?? STATUS_COLOURS[4] ?? ''
}

const isPrivateClass = (item: ScheduleItem): boolean => Number(item.schedule_type) === CourseType.PRIVATE
const statusOf = (item: ScheduleItem): number => Number(item.status)
/**
 * Null, undefined and unreadable text count as 0, so a card button can never read NaN.
 */
const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * What `cardButtons` and `sheetEntries` need beyond the class itself. Both take the time from here
 * and do not read the clock, so the same class and context give the same result.
 */
export interface CardContext {
  /** The card lies on the private-class tab. */
  privateTab: boolean
  /** The time in ms. */
  now: number
}

export type CardButtonKind = 'appoint' | 'roster' | 'queue' | 'more'

/**
 * `kind` decides what a tap does in `tapButton`, while the text and its counts are for display.
 */
export interface CardButton extends BoardButton {
  kind: CardButtonKind
  /** The `$checkAuth` gate; the more-operations button has none. */
  gate?: { name: MenuCode; permissions: ActionCode }
}

/** The buttons on a class card, in order. */
export function cardButtons(item: ScheduleItem, ctx: CardContext): CardButton[] {
  // Worked cases: an open group class that has not begun gets the booking button and the more
  // button. A started group class on a group tab gets the roster and more. A cancelled private
  // class gets no button at all.
  const status = statusOf(item)
  const buttons: CardButton[] = []
  // All three conditions are needed, because a class can still have the open status after its
  // start time has passed. With 3 of 10 places taken the text reads 预约3/10.
  if (status === ScheduleStatus.OPEN && !isPrivateClass(item) && !hasStarted(item, ctx.now))
    buttons.push({
      kind: 'appoint',
      text: `预约${count(item.user_success_list_count)}/${count(item.people_num)}`,
      gate: { name: 'CustomIndexRootIndex', permissions: 'appoin' },
    })
  // This test looks at the tab, while the booking and queue buttons look at the type of the class
  // itself.
  if (!ctx.privateTab && status === ScheduleStatus.STARTED)
    buttons.push({
      kind: 'roster',
      text: ' 预约列表 ',
      gate: { name: 'CustomIndexRootIndex', permissions: 'appointList' },
    })
  if (!isPrivateClass(item) && status === ScheduleStatus.FULL)
    buttons.push({
      kind: 'queue',
      text: `已约${count(item.user_success_list_count)}人 已排${count(item.user_line_list_count)}人`,
      gate: { name: 'CustomIndexRootIndex', permissions: 'lineList' },
    })
  const closedPrivate =
    isPrivateClass(item) && (status === ScheduleStatus.CANCELLED || status === ScheduleStatus.STARTED)
  // A private class that is cancelled or started loses the more button and with it the way into
  // the action sheet. A group class keeps it in every status.
  if (!closedPrivate) buttons.push({ kind: 'more', text: ' 更多操作 ' })
  return buttons
}

// ---- the more-operations sheet ----

export type SheetKind = 'additional' | 'edit' | 'cancel' | 'copy' | 'roster' | 'delete'

export interface SheetEntry {
  kind: SheetKind
  text: string
  /** Tested with `isPermission`. */
  menu: MenuCode
  action: ActionCode
}

/** The sheet's entries for a class, in order. */
export function sheetEntries(item: ScheduleItem, ctx: CardContext): SheetEntry[] {
  // By status, an open class yields edit, cancel and roster; a cancelled one copy, roster and
  // delete; a started one copy and roster; a started but still cancellable one cancel and roster.
  // The last two are headed by the back-entry when the class started this month and the card is
  // not on the private tab.
  const s = statusOf(item)
  const { CANCELLED, STARTED, STARTED_CANCELLABLE } = ScheduleStatus
  // Each element is an entry or `false`, and the array order is the order on the sheet. The roster
  // entry has no condition, so the sheet is never empty.
  const entries: Array<SheetEntry | false> = [
    (s === STARTED || s === STARTED_CANCELLABLE) &&
      startedThisMonth(item, ctx.now) &&
      !ctx.privateTab && {
        kind: 'additional',
        text: '约课补录',
        menu: 'CustomIndexRootIndex',
        action: 'additional',
      },
    ![CANCELLED, STARTED, STARTED_CANCELLABLE].includes(s as never) && {
      kind: 'edit',
      text: '修改课表',
      menu: 'Curriculum',
      action: 'checkSchedule',
    },
    s !== CANCELLED &&
      s !== STARTED && {
        kind: 'cancel',
        text: '取消课表',
        menu: 'CustomIndexRootIndex',
        action: 'cancelSchedule',
      },
    (s === CANCELLED || s === STARTED) && {
      kind: 'copy',
      text: '复制新增',
      menu: 'Curriculum',
      action: 'copyAdd',
    },
    { kind: 'roster', text: '预约列表', menu: 'CustomIndexRootIndex', action: 'appointList' },
    s === CANCELLED && { kind: 'delete', text: '删除', menu: 'Curriculum', action: 'removeSchedule' },
  ]
  // Dropping the `false` elements closes the gaps, so a position in the result equals the index
  // that the action sheet reports in `openSheet`.
  return entries.filter((entry): entry is SheetEntry => entry !== false)
}

// ---- the operations pop-up ----

export type OperationKind = 'newSchedule' | 'privateBackEntry' | 'copySchedule' | 'exportSchedule' | 'rest'

export interface OperationEntry {
  kind: OperationKind
  text: string
  /** A name of the control kit's icons. */
  icon: string
  gate?: { name: MenuCode; permissions: ActionCode }
}

/**
 * The private tab offers booking, back-entry and rest; the others offer new class, copy, export
 * and rest. The first entry keeps the kind `newSchedule` on both and changes just its text, so
 * `runOperation` has to look at the tab again.
 */
export function operationEntries(privateTab: boolean): OperationEntry[] {
  const entries: Array<OperationEntry | false> = [
    {
      kind: 'newSchedule',
      text: privateTab ? '私教预约' : '新增课表',
      icon: 'add-o',
      gate: { name: 'Curriculum', permissions: 'add' },
    },
    privateTab && {
      kind: 'privateBackEntry',
      text: '私教补录',
      icon: 'edit',
      gate: { name: 'CustomIndexRootIndex', permissions: 'privateAdditional' },
    },
    !privateTab && {
      kind: 'copySchedule',
      text: '复制课表',
      icon: 'description',
      gate: { name: 'Curriculum', permissions: 'copy' },
    },
    !privateTab && {
      kind: 'exportSchedule',
      text: '导出课表',
      icon: 'photo-o',
      gate: { name: 'Curriculum', permissions: 'exportSchedule' },
    },
    { kind: 'rest', text: '添加休息', icon: 'underway-o' },
  ]
  return entries.filter((entry): entry is OperationEntry => entry !== false)
}

// ---- the teacher filter ----

export function teacherFilterRows(teachers: readonly TeacherRow[]): FilterGroup[] {
  // A single filter group. Its first row has an empty code, so the list has one row more than
  // there are teachers and is usable before the teachers have arrived.
  return [
    {
      name: AppointText.teacherRow,
      value: 'teacher_code',
      valueName: 'teacher_code',
      labelName: 'name',
      scroll: true,
      items: [
        { name: AppointText.allTeachers, teacher_code: '' },
        ...teachers.map((t) => ({ name: t.name, teacher_code: t.teacher_code })),
      ],
    },
  ]
}

// ---- the tab ----

export interface StoreAppointOptions {
  /** The store's course types as a comma text. */
  courseTypes: string
  user: SessionUser | undefined
  /** The workbench's query (growth-task keys). */
  query: PageQuery | undefined
  /**
   * Handed on to the board and also called by `toggleView`, so the callback hears of layout
   * changes from both.
   */
  onLayout?: (reason: BoardLayout) => void
}

/**
 * The outcome of the navigation is dropped here. An operation that depends on it, such as adding a
 * rest, calls `navigateTo` itself.
 */
function open(url: string): void {
  void navigateTo(url)
}

export function useStoreAppoint(options: StoreAppointOptions) {
  const board = useScheduleBoard({
    courseTypes: options.courseTypes,
    fetch: fetchBoardTab,
    onLayout: options.onLayout,
  })
  // The user is read once at setup. A later change of `options.user` reaches neither the computed
  // flags nor the rest entry.
  const user = options.user
  const task = readTask(options.query)

  const privateView = ref<PrivateTabView>(initialPrivateView(user))
  const onPrivateTab = computed(() => isPrivateTab(board.currentTab.value))
  const showsTeachers = computed(() => onPrivateTab.value && privateView.value === PrivateTabView.TEACHERS)
  // The switch and the filter are both withheld from a user limited to their own classes. The
  // filter also disappears while the teacher list is showing, since it narrows classes.
  const showsViewSwitch = computed(() => onPrivateTab.value && !ownClassesOnly(user))
  const showsFilter = computed(() => !ownClassesOnly(user) && !showsTeachers.value)

  // A shallow ref reacts when the array is replaced, not when it is changed in place, so new
  // teachers must be assigned as a whole list.
  const filterTeachers = shallowRef<TeacherRow[]>([])
  const filterRows = computed(() => teacherFilterRows(filterTeachers.value))

  // The clock is read at each call, so a sheet opened some time after its card was drawn is judged
  // by the later time.
  const cardContext = (tab: ScheduleBoardTab | undefined): CardContext => ({
    privateTab: isPrivateTab(tab),
    now: now(),
  })

  /** Builds the tab: the filter's teachers in the background, then the first tab. */
  function start(): void {
    // A store without course types sends neither request.
    if (!board.hasTabs) return
    // Not awaited, so the board does not wait for the filter. A failure is swallowed and leaves
    // the filter with its row for all teachers; at most 50 teachers are asked for.
    getTeacherList({ limit: 50, status: 1 }).then(
      (teachers) => {
        filterTeachers.value = rowsOf<TeacherRow>(teachers)
      },
      () => undefined,
    )
    void board.load()
  }

  function toggleView(): void {
    // The view flips first, because the footprint below is picked from the new value. The layout
    // callback comes last, once the switch is made.
    privateView.value =
      privateView.value === PrivateTabView.TEACHERS ? PrivateTabView.CLASSES : PrivateTabView.TEACHERS
    void getNewTracking(
      privateView.value === PrivateTabView.TEACHERS
        ? AppointFootprint.teacherView
        : AppointFootprint.classView,
    )
    options.onLayout?.('selected')
  }

  /** A tab chosen in the tab bar (a swipe sends no footprint). */
  function noteTabChosen(index: number): void {
    // Must run before the board's current index moves to the chosen tab; afterwards both indexes
    // would be equal and no footprint would be sent. An index without a tab is ignored.
    const tab = board.tabs[index]
    if (tab && index !== board.current.value) void getNewTracking(AppointFootprint.tab[tab.course_type])
  }

  function openRoster(item: ScheduleItem): void {
    checkAuth({
      name: 'CustomIndexRootIndex',
      permissions: 'appointList',
      // The link is built inside the callback, so the board's day is read when the permission
      // check lets the tap through.
      func: () => open(boardUrls.roster(item, board.day.value, task)),
    })
  }

  function tapButton(button: CardButton, item: ScheduleItem): void {
    // The sheet opens without a permission check of its own; `runSheet` checks the entry that was
    // chosen.
    if (button.kind === 'more') {
      void openSheet(item)
      return
    }
    // The links are wrapped in functions so that just the one for the tapped kind is built. The
    // early return above has already removed `more` from the possible kinds.
    const target = {
      appoint: () => boardUrls.booking(item, false),
      roster: () => boardUrls.roster(item, board.day.value, task),
      queue: () => boardUrls.queue(item, board.day.value),
    }[button.kind]
    checkAuth({ ...button.gate, func: () => open(target()) })
  }

  function runSheet(entry: SheetEntry, item: ScheduleItem): void {
    // Entries the user may not use are still listed on the sheet, and the refusal comes after the
    // choice.
    if (!isPermission(entry.menu, entry.action)) {
      showNoPermission()
      return
    }
    // Cancelling and deleting are passed to the board; the other four kinds open a screen.
    switch (entry.kind) {
      case 'additional':
        return open(boardUrls.booking(item, true))
      case 'edit':
        return open(boardUrls.edit(item, task))
      case 'cancel':
        return board.askCancel(item)
      case 'copy':
        return open(boardUrls.copy(item))
      case 'roster':
        return open(boardUrls.roster(item, board.day.value, task))
      case 'delete':
        return void board.deleteClass(item)
    }
  }

  async function openSheet(item: ScheduleItem): Promise<void> {
    // The list is fixed before the wait, so the reported index still fits it if the tab changes
    // while the sheet is open.
    const entries = sheetEntries(item, cardContext(board.currentTab.value))
    let chosen: SheetEntry | undefined
    try {
      chosen = entries[(await showActionSheet({ itemList: entries.map((e) => e.text) })).tapIndex]
    } catch {
      // Any rejection of the action sheet counts as no choice, so nothing runs and nothing is
      // shown.
      return
    }
    if (chosen) runSheet(chosen, item)
  }

  function openTeacherDay(teacher: TeacherRow): void {
    open(boardUrls.teacherDay(teacher, board.day.value, task))
  }

  // ---- the operations pop-up ----

  const operationsShown = ref(false)
  const operations = computed(() => operationEntries(onPrivateTab.value))

  function openOperations(): void {
    void getNewTracking(AppointFootprint.operations)
    operationsShown.value = true
  }

  function runOperation(entry: OperationEntry): void {
    // The tab is captured before the permission check, and `run` works on that tab even if the
    // current one changes meanwhile.
    const tab = board.currentTab.value
    if (!tab) return
    const run = (): void => {
      switch (entry.kind) {
        case 'newSchedule':
          operationsShown.value = false
          // The same kind creates group classes on the other tabs, so the private booking
          // footprint needs this test.
          if (isPrivateTab(tab)) void getNewTracking(AppointFootprint.privateBooking)
          return open(boardUrls.newSchedule(tab.course_type, board.day.value, task))
        case 'privateBackEntry':
          void getNewTracking(AppointFootprint.privateBackEntry)
          return open(boardUrls.privateBackEntry())
        case 'copySchedule':
          operationsShown.value = false
          return open(boardUrls.copySchedule(tab.course_type))
        case 'exportSchedule':
          operationsShown.value = false
          return open(boardUrls.weekSchedule(tab.course_type))
        case 'rest': {
          // The rest-record form saves for a teacher: without one there is nothing it could save.
          const teacherCode = user?.teacher_code ?? ''
          if (!teacherCode) return showToast(AppointText.noTeacherCode)
          // The pop-up closes after the rest form has really opened. If the navigation reports
          // failure, it stays up and the user can tap again.
          void navigateTo(boardUrls.rest(teacherCode)).then((opened) => {
            if (opened) operationsShown.value = false
          })
          return
        }
      }
    }
    // The rest entry has no gate and runs directly; the teacher code check inside `run` is what
    // holds it back.
    if (entry.gate) checkAuth({ ...entry.gate, func: run })
    else run()
  }

  return {
    board,
    task,
    privateView,
    onPrivateTab,
    showsTeachers,
    showsViewSwitch,
    showsFilter,
    filterRows,
    operationsShown,
    operations,
    start,
    toggleView,
    noteTabChosen,
    /** The buttons of a card on the tab. */
    cardButtons: (item: ScheduleItem, tab: ScheduleBoardTab) => cardButtons(item, cardContext(tab)),
    openRoster,
    tapButton,
    openSheet,
    openTeacherDay,
    openOperations,
    runOperation,
  }
}
