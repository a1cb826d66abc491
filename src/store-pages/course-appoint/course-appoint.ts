// Booking a customer onto a class ("课程预约"): a booking, a queue place or a back-entry on a group or
// small class, and a private lesson booked ahead or back-entered. The class is fetched first; a
// failed or empty fetch offers a retry and no booking. The payment block is appoint-payment.ts, the
// booking record appoint-request.ts, the days, start times and free times appoint-slots.ts.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { now } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { getAppointList } from '@/service/api/schedule'
import { getTeacherList, getTrainerCourseList } from '@/service/api/staff'
import { getEnabledClassrooms } from '@/service/api/store'
import { CourseType, type CourseRecord } from '@/service/types/course'
import type { ScheduleItem } from '@/service/types/schedule'
import type { Classroom } from '@/service/types/store'
import type { TeacherRow } from '@/service/types/staff'
import { reportTaskDone } from '@/utils/growth-task'
import { firstDayOfMonth, formatDate } from '@/utils/date'
import { useAppointPayment } from './appoint-payment'
import { AppointModeText, buildAppoint, sendAppoint, type AppointMode } from './appoint-request'
import {
  daysBetween,
  daysFrom,
  minuteOf,
  nextFiveMinuteMark,
  startColumns,
  startParts,
  startText,
  useFreeTimes,
  type FreeTile,
  type PickOption,
} from './appoint-slots'

/**
 * `invalid` is the one message `book` gives for a failed form, whichever field is at fault;
 * `fieldMessage` hands out the more exact texts for the single fields.
 */
export const AppointText = {
  invalid: '请完善表单信息后提交',
  loadFailed: '课程加载失败',
  teacher: '请选择私教老师',
  course: '请选择私教课程',
  classroom: '请选择教室',
  day: '请选择开课日期',
  start: '请选择开课时间',
  people: '请输入预约人数',
  remark: '请输入预约备注',
} as const

/**
 * Keyed by the course type, so a type added there without a title here fails to compile.
 */
const KIND_TITLES: Readonly<Record<CourseType, string>> = { 1: '团课', 2: '小班课', 3: '私教' }
/** The number box's bounds. */
export const PEOPLE_MIN = 1
/**
 * `setPeople` cuts larger numbers down to this; the form check looks at the lower bound.
 */
export const PEOPLE_MAX = 100
/**
 * The size of the single page of classrooms asked for; no second page is fetched.
 */
const CLASSROOM_LIMIT = 100

/** The mode of a booking screen: booking with `yk`, else a queue place with `line` (not a private class). */
export function modeOf(query: { yk?: string; line?: string }, kind: CourseType): AppointMode {
  // The flags arrive as query text, so they are compared with the word "true"; a missing flag or
  // another text falls through to the next case.
  if (query.yk === 'true') return 'booking'
  if (query.line === 'true' && kind !== CourseType.PRIVATE) return 'queue'
  return 'backEntry'
}

/** "团课预约", "私教补录" and the like. */
export const titleOf = (kind: CourseType, mode: AppointMode): string =>
  `${KIND_TITLES[kind]}${AppointModeText[mode].word}`

/**
 * For a lesson booked ahead, "start" covers two inputs, the day and the free-time tile.
 */
export type BookingField = 'teacher' | 'course' | 'classroom' | 'start' | 'people'
/**
 * "day" belongs to a lesson booked ahead, whose time comes from a tile; "start" belongs to a
 * private back-entry and picks day, hour and minute at once.
 */
export type PickerKind = 'teacher' | 'course' | 'classroom' | 'day' | 'start'

/**
 * Gives an empty list for a reply that is not an array, null included. The element type is a cast
 * and is not checked.
 */
const rowsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * The state and actions of one booking screen. `start` must run first: it sets kind and mode, and
 * the computed flags built on them decide which fields count, which pickers open and how the
 * record is filled. `validate` and `validateField` connect the visible form and may be left out,
 * because `book` checks the fields itself as well.
 */
export function useCourseAppoint(
  options: { validate?: () => Promise<boolean>; validateField?: (name: string) => void } = {},
) {
  const kind = ref<CourseType>(CourseType.GROUP)
  const mode = ref<AppointMode>('booking')
  const form = reactive({
    schedule_code: '',
    course_code: '',
    course_name: '',
    teacher_code: '',
    classroom_code: '',
    /** "yyyy-mm-dd hh:MM": the class's start, or the back-entry's. */
    day_time: '',
    private_day: '',
    people_num: 1,
    remark: '',
  })
  // Display texts for the codes in `form`. The pickers fill them, and the query may give the
  // teacher's; loading a class does not change them.
  const names = reactive({ teacher: '', course: '', classroom: '' })
  // In the unit of the course record; "" while no course is chosen or its duration is not a
  // number.
  const duration = ref<number | ''>('')
  const schedule = shallowRef<ScheduleItem>()
  const loadState = ref<'loading' | 'loaded' | 'failed'>('loading')
  const teachers = shallowRef<TeacherRow[]>([])
  const courses = shallowRef<CourseRecord[]>([])
  const classrooms = shallowRef<Classroom[]>([])
  const picker = ref<PickerKind | null>(null)
  // Filled by `start` for a private back-entry and empty in the other cases.
  const backEntryDays = shallowRef<PickOption[]>([])
  // Worked out once at set-up, so the days count from the moment the screen was created.
  const bookingDays = daysFrom(now())
  const submit = useSubmit()
  // The opening query is kept so that `retry` can repeat the fetch without arguments.
  let entry: PageQuery = {}
  let taskId = ''
  // The number of the newest course request; a reply holding an older number is dropped.
  let latestCourses = 0

  const isPrivate = computed(() => kind.value === CourseType.PRIVATE)
  const privateBooking = computed(() => isPrivate.value && mode.value === 'booking')
  // `modeOf` gives no queue place to a private lesson, so "not a booking" means a back-entry here.
  const privateBackEntry = computed(() => isPrivate.value && mode.value !== 'booking')
  // When set, the number box is overruled: both the payment sum and the record take 1 instead of
  // `people_num`.
  const fixedPeople = computed(() => isPrivate.value || mode.value === 'queue')
  const title = computed(() => titleOf(kind.value, mode.value))
  const buttonText = computed(() => AppointModeText[mode.value].button)
  const canBook = computed(() => loadState.value === 'loaded')

  // Passed as functions because kind, mode and course change after this line; plain values would
  // freeze the payment block at the initial group booking.
  const payment = useAppointPayment({
    courseType: () => kind.value,
    courseCode: () => form.course_code,
    people: () => (fixedPeople.value ? 1 : form.people_num),
    queue: () => mode.value === 'queue',
  })

  // With one of the four values missing, or outside a lesson booked ahead, this gives undefined
  // and the tiles are emptied without a request.
  const freeTimes = useFreeTimes(() =>
    privateBooking.value && form.private_day && form.classroom_code && form.teacher_code && form.course_code
      ? {
          appoint_date: form.private_day,
          classroom_code: form.classroom_code,
          teacher_code: form.teacher_code,
          course_code: form.course_code,
        }
      : undefined,
  )
  // Several of these can change in quick succession, each starting a reload; `reload` itself
  // ignores replies that are no longer the latest.
  watch(
    () => [privateBooking.value, form.private_day, form.classroom_code, form.teacher_code, form.course_code],
    () => void freeTimes.reload(),
  )

  // ---- the entry ----

  async function loadClass(): Promise<void> {
    // Set before anything else, so that `canBook` is false during a retry too.
    loadState.value = 'loading'
    // A blank code cannot name a class, so the load fails without a request, and a retry ends the
    // same way.
    if (!(entry.schedule_code ?? '').trim()) {
      loadState.value = 'failed'
      return
    }
    try {
      // An empty day is left out of the request instead of being sent as an empty filter.
      const page = await getAppointList({
        schedule_code: entry.schedule_code ?? '',
        ...(entry.day_time ? { day_time: entry.day_time } : {}),
      })
      // The first row is taken as the class; further rows are ignored.
      const row = rowsOf<ScheduleItem>(page?.data)[0]
      if (!row) {
        loadState.value = 'failed'
        return
      }
      schedule.value = row
      form.schedule_code = row.schedule_code
      form.course_code = row.course_code
      form.course_name = row.course_name
      form.teacher_code = row.teacher_code
      form.classroom_code = row.classroom_code
      // "2025-03-13 19:00:00" becomes "2025-03-13 19:00". An unreadable start becomes "", which
      // the start check then refuses.
      form.day_time = minuteOf(row.start_time)
      // Comes last, so booking opens up after the form holds the class.
      loadState.value = 'loaded'
    } catch {
      // Shown by the channel.
      loadState.value = 'failed'
    }
  }

  async function loadCourses(teacherCode: string): Promise<void> {
    // If teacher A is picked and then B, A's request has ticket 1 and B's ticket 2. A late reply
    // for A no longer matches and cannot put A's courses under B.
    const ticket = ++latestCourses
    try {
      const reply = await getTrainerCourseList({ teacher_code: teacherCode })
      if (ticket === latestCourses) courses.value = rowsOf<CourseRecord>(reply?.data)
    } catch {
      // Shown by the channel; the list stays as it was.
    }
  }

  // Not awaited by `start`, so a slow list does not hold up the screen. The second callback of
  // each request absorbs a rejection and leaves that list unchanged.
  function loadLists(): void {
    getEnabledClassrooms({ limit: CLASSROOM_LIMIT, is_enable: 1 }).then(
      (page) => (classrooms.value = rowsOf<Classroom>(page?.data)),
      () => undefined,
    )
    if (!isPrivate.value) return
    getTeacherList({ limit: 100, status: 1, teach_status: 1, is_private: 1 }).then(
      (rows) => (teachers.value = rowsOf<TeacherRow>(rows)),
      () => undefined,
    )
  }

  // Kind comes before mode because `modeOf` needs it, and both come before `privateBackEntry` is
  // read. The promise settles when the class has loaded or failed; for a private lesson it is
  // already resolved.
  function start(query: PageQuery): Promise<void> {
    entry = query
    taskId = (query.taskId ?? '').trim()
    // A missing or odd value, such as NaN from undefined, is not in the list below and falls back
    // to a group class.
    const asked = Number(query.reservationType)
    kind.value = [1, 2, 3].includes(asked) ? (asked as CourseType) : CourseType.GROUP
    mode.value = modeOf(query, kind.value)
    if (query.teacher_code) form.teacher_code = query.teacher_code
    if (query.teacher_name) {
      names.teacher = query.teacher_name
      // Courses are fetched ahead when the query names the teacher and a teacher code is known;
      // otherwise they wait for the teacher picker.
      if (form.teacher_code) void loadCourses(form.teacher_code)
    }
    if (privateBackEntry.value) {
      form.day_time = nextFiveMinuteMark()
      // The range ends on the day of the default start, not on today, so the default stays
      // selectable when the mark falls after midnight.
      backEntryDays.value = daysBetween(
        firstDayOfMonth(formatDate(now(), 'yyyy-mm-dd')),
        form.day_time.slice(0, 10),
      )
    }
    form.people_num = 1
    if (isPrivate.value) form.course_code = ''
    loadLists()
    // A group or small class is booked onto the class it names; without one there is nothing to book.
    if (!isPrivate.value) return loadClass()
    loadState.value = 'loaded'
    return Promise.resolve()
  }

  // ---- the fields ----

  const recheck = (field: string): void => options.validateField?.(field)

  // The one source of field checks, used by the form rules and by `formValid`; undefined means the
  // field is fine. Teacher, course and classroom are required of private lessons alone, since a
  // group or small class brings its own.
  function fieldMessage(field: BookingField): string | undefined {
    switch (field) {
      case 'teacher':
        return isPrivate.value && !form.teacher_code ? AppointText.teacher : undefined
      case 'course':
        return isPrivate.value && !form.course_code ? AppointText.course : undefined
      case 'classroom':
        return isPrivate.value && !form.classroom_code ? AppointText.classroom : undefined
      case 'start':
        if (privateBooking.value) {
          // The day is asked for first, because the free times cannot be fetched without it.
          if (!form.private_day) return AppointText.day
          return freeTimes.chosen.value ? undefined : AppointText.start
        }
        return form.day_time ? undefined : AppointText.start
      case 'people':
        // An emptied box gives 0 and a text that is no number gives NaN; neither is at least 1, so
        // both are refused.
        return Number(form.people_num) >= PEOPLE_MIN ? undefined : AppointText.people
    }
  }

  // The validator answers true for a good field and the message for a bad one, so undefined is
  // turned into true.
  const rule = (field: BookingField) => [{ validator: () => fieldMessage(field) ?? true }]
  const rules = {
    teacher: rule('teacher'),
    course: rule('course'),
    classroom: rule('classroom'),
    start: rule('start'),
    people: rule('people'),
  }

  // Repeats the field rules without the visible form and adds the customer, which `rules` does not
  // cover.
  function formValid(): boolean {
    const fields: BookingField[] = ['teacher', 'course', 'classroom', 'start', 'people']
    return fields.every((f) => fieldMessage(f) === undefined) && payment.customerMessage() === undefined
  }

  function openPicker(which: PickerKind): void {
    // The start of a group or small class is fixed by the class, and a lesson booked ahead uses
    // tiles, so this picker opens for private back-entries alone.
    if (which === 'start' && !privateBackEntry.value) return
    picker.value = which
  }

  // The row's value is turned into text first, so a code delivered as a number still matches the
  // picker's text.
  const find = <T extends object>(rows: readonly T[], key: keyof T, code: string): T | undefined =>
    rows.find((row) => String(row[key]) === code)

  // `picker` says which field the values belong to, so it is read before being cleared. A code
  // with no matching row, such as that of an empty column, clears the field instead of keeping the
  // old choice.
  function confirmPicker(values: readonly string[]): void {
    const which = picker.value
    picker.value = null
    const code = values[0] ?? ''
    switch (which) {
      case 'teacher': {
        const row = find(teachers.value, 'teacher_code', code)
        form.teacher_code = row?.teacher_code ?? ''
        names.teacher = row?.name ?? ''
        // A course belongs to its teacher, so course, duration and list are dropped before the new
        // request. If that request fails, the list stays empty and does not show the former
        // teacher's courses.
        form.course_code = ''
        names.course = ''
        duration.value = ''
        courses.value = []
        if (row) void loadCourses(row.teacher_code)
        return recheck('teacher')
      }
      case 'course': {
        const row = find(courses.value, 'course_code', code)
        form.course_code = row?.course_code ?? ''
        names.course = row?.course_name ?? ''
        const minutes = Number(row?.course_duration)
        // The check keeps NaN out of the field when the duration is missing or unreadable.
        duration.value = row && Number.isFinite(minutes) ? minutes : ''
        return recheck('course')
      }
      case 'classroom': {
        const room = find(classrooms.value, 'classroom_code', code)
        form.classroom_code = room?.classroom_code ?? ''
        names.classroom = room?.classroom_name ?? ''
        return recheck('classroom')
      }
      case 'day':
        // No request is needed here: the watch above sees the new day and reloads the free times.
        form.private_day = code
        return
      case 'start':
        // The values "2025-03-12", "12" and "05" become "2025-03-12 12:05"; with one of them
        // missing the start is "" and the recheck reports it.
        form.day_time = startText(values)
        return recheck('start')
      default:
        return
    }
  }

  function pickerValue(which: PickerKind | null): string[] {
    switch (which) {
      case 'teacher':
        return [form.teacher_code]
      case 'course':
        return [form.course_code]
      case 'classroom':
        return [form.classroom_code]
      case 'day':
        return [form.private_day]
      case 'start':
        // The reverse of confirming: the start is split into its three columns, and an empty start
        // gives no preselection.
        return [...startParts(form.day_time)]
      default:
        return []
    }
  }

  function pickerColumns(which: PickerKind | null): PickOption[][] {
    const option = (text: string, value: string): PickOption => ({ text, value })
    switch (which) {
      case 'teacher':
        return [teachers.value.map((t) => option(t.name, t.teacher_code))]
      case 'course':
        return [courses.value.map((c) => option(c.course_name, c.course_code))]
      case 'classroom':
        return [classrooms.value.map((r) => option(r.classroom_name, r.classroom_code))]
      case 'day':
        return [bookingDays]
      case 'start':
        return startColumns(backEntryDays.value)
      default:
        return [[]]
    }
  }

  function chooseTime(tile: FreeTile): void {
    // A taken tile changes nothing, so the field is not checked again for it.
    if (freeTimes.choose(tile)) recheck('start')
  }

  function setPeople(value: unknown): void {
    // Fractions are cut off before the bounds apply: 2.7 gives 2, 0 gives 1, 250 gives 100. Text
    // that is no number, and infinity, give 1.
    const n = Math.floor(Number(value))
    form.people_num = Number.isFinite(n) ? Math.min(PEOPLE_MAX, Math.max(PEOPLE_MIN, n)) : PEOPLE_MIN
  }

  // ---- booking ----

  function booking() {
    // Read once, so that wallet flag, card code and unit amount in the record come from the same
    // payment choice.
    const paid = payment.paid()
    return buildAppoint({
      kind: kind.value,
      mode: mode.value,
      wallet: paid.wallet,
      user_id: payment.userId.value,
      user_card_code: paid.user_card_code,
      people: fixedPeople.value ? 1 : form.people_num,
      remark: form.remark,
      schedule_code: form.schedule_code,
      course_code: form.course_code,
      teacher_code: form.teacher_code,
      classroom_code: form.classroom_code,
      start_time: privateBooking.value ? `${form.private_day} ${freeTimes.chosen.value}` : form.day_time,
      unit_amount: paid.unit_amount,
    })
  }

  // Goes through check, confirmation, sending and the success steps inside `submit`, which answers
  // "busy" to a second call while the first is running.
  async function book(): Promise<SubmitOutcome | 'not-loaded'> {
    if (!canBook.value) return 'not-loaded'
    const outcome = await submit.submit({
      check: async () => {
        const shown = options.validate ? await options.validate() : true
        // The visible form goes first so that it can mark its fields; `formValid` then decides
        // even if no form is connected. Payment is looked at after both have passed.
        if (!shown || !formValid()) return AppointText.invalid
        return payment.paymentMessage()
      },
      confirm: payment.confirm,
      // The record is built when `send` is called, not when `book` starts.
      send: () => sendAppoint(booking()),
      success: `${AppointModeText[mode.value].word}成功`,
      onSuccess: () => reportTaskDone(taskId, { clearTaskInfo: true }),
    })
    // Emitted after `submit` has finished, and for a completed booking alone, so the boards are
    // not told to refresh after a refused or failed one.
    if (outcome === 'done') emitEvent('updateSchedule')
    return outcome
  }

  return {
    kind,
    mode,
    form,
    names,
    duration,
    schedule,
    loadState,
    picker,
    payment,
    freeTimes,
    isPrivate,
    privateBooking,
    privateBackEntry,
    fixedPeople,
    title,
    buttonText,
    canBook,
    busy: submit.busy,
    rules,
    start,
    retry: loadClass,
    openPicker,
    // Closes without touching the form, so the field keeps its former value.
    closePicker: () => (picker.value = null),
    confirmPicker,
    pickerValue,
    pickerColumns,
    chooseTime,
    setPeople,
    book,
  }
}

/**
 * Taken from the return value, so it follows the members listed there.
 */
export type CourseAppoint = ReturnType<typeof useCourseAppoint>
