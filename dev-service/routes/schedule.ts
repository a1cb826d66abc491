/*
 * Answers the calls that list, count, cancel and delete a store's classes and list its teachers,
 * working the classes out anew for each call instead of storing them. A day is built from the
 * store's timetable, added copies and stored records, and timetable classes get drawn bookings
 * that depend only on the class id, its template and the clock. What the app changes is kept in
 * side data by class, booking or user id and laid over the result, so an id must mean the same
 * class in every call. List calls resolve a store and days, build those days and then filter;
 * calls on one class rebuild its day and pick it out. A class has to be cancelled before it can be
 * deleted.
 */
import type { Membership } from '../data'
import { findClassroom } from '../data/catalogue'
import {
  addedClassesOn,
  bookingCards,
  bookingNames,
  bookingsOfClass,
  timetableChangesOf,
  timetables,
  type ClassTemplate,
  type StoreTimetable,
  type StoredClass,
} from '../data/schedule'
import { sideData } from '../data/side'
import { onLeave, rosterTeachers, storeStaff, teacherNameOf } from '../data/staff'
import { ownOnly, personal } from '../scope'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import type { CourseAppoint, ScheduleItem } from '../../src/service/types/schedule'
import type { TeacherRow } from '../../src/service/types/staff'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

export const ScheduleText = {
  badDay: '日期格式不正确',
  rangeTooLong: '查询范围不能超过62天',
  noClass: '该课表不存在',
  alreadyCancelled: '该课程已取消',
  finished: '课程已结束，无法取消',
  deleteNotCancelled: '只能删除已取消的课表',
  noDeleteFlag: '缺少删除标记',
} as const

/**
 * Class states, as `statusOf` gives them. They are numbered apart from the booking states below: 3
 * is a full class here but a cancelled booking there.
 */
const STATUS_NAMES: Record<number, string> = {
  1: '预约中',
  3: '已满员',
  4: '已取消',
  5: '已结束',
  6: '上课中',
}
const APPOINT_NAMES: Record<number, string> = { 1: '已预约', 2: '已签到', 3: '已取消', 5: '排队中' }
const TYPE_NAMES: Record<number, string> = { 1: '团课', 2: '小班课', 3: '私教课' }

/** The longest range of days one list call may ask for. */
const MAX_DAYS = 62

// What the app changed since the last reset, by class id; a reset seeds a new Db and so forgets it.
interface Changes {
  /**
   * Holds only cancellations made by a call; those that come from the timetable are found through
   * `cancelledOn`.
   */
  cancelled: Set<number>
  /**
   * `classesOn` drops these ids as its last filter, so `findClass`, which searches that result, no
   * longer finds them either.
   */
  deleted: Set<number>
  /** What the booking actions changed of a drawn booking, by `course_appoint_id`. */
  appoints: Map<number, Partial<CourseAppoint>>
  /** The queue order of a class as saved: the queued places' `user_id` values. */
  lineOrder: Map<number, number[]>
}
/**
 * Callers change the returned sets and maps in place, and later calls on the same database see
 * those changes.
 */
export const changesOf = sideData<Changes>('schedule-changes', () => ({
  cancelled: new Set(),
  deleted: new Set(),
  appoints: new Map(),
  lineOrder: new Map(),
}))

/** A queue place, also once cancelled (`line_place` marks one made through the app). */
export const isLinePlace = (b: CourseAppoint): boolean =>
  Number(b.status) === 5 || (b as { line_place?: number }).line_place === 1

/** The queued places in the saved order (any not in it after), then the cancelled ones. */
function inLineOrder(rows: CourseAppoint[], order: readonly number[] | undefined): CourseAppoint[] {
  const active = rows.filter((b) => Number(b.status) === 5)
  const rest = rows.filter((b) => Number(b.status) !== 5)
  if (order) {
    // A user missing from the saved order ranks after all saved ones: with the order [7, 5], user
    // 5 ranks 1 and user 9 ranks 2.
    const at = (b: CourseAppoint): number => {
      const i = order.indexOf(Number(b.user_id))
      return i < 0 ? order.length : i
    }
    // The sort is stable, so places with equal rank keep the order they came in. `active` is a
    // fresh array from `filter`, so the caller's rows are not reordered.
    active.sort((a, b) => at(a) - at(b))
  }
  return [...active, ...rest]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Uses the local date, not UTC, to match `parseDay`. The zero padding lets days be compared as
 * text, which `classesOn` does with a store's opening day.
 */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "yyyy-mm-dd" as a local date; undefined for anything else. */
export function parseDay(value: string): Date | undefined {
  // Month and day may have one digit, so "2025-3-5" is read too; `dayText` turns it back into the
  // padded form.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  // `Date` rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March. Comparing
  // the parts with what was sent catches this, and also years below 100, which `Date` moves into
  // the 1900s.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined
}

function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000)
}

const hourText = (date: Date): string => `${pad(date.getHours())}:${pad(date.getMinutes())}`

/** The days of `day_time`: one day, or a range "first,last"; undefined when backwards. */
function daysOf(parts: readonly string[]): Date[] | 'too-long' | undefined {
  const first = parseDay(parts[0] ?? '')
  // A single day is treated as a range that starts and ends on it.
  const last = parts.length > 1 ? parseDay(parts[1] ?? '') : first
  if (!first || !last || last < first) return undefined
  const days: Date[] = []
  // Steps by calendar day rather than by 24 hours, so a change of clocks cannot repeat or skip a
  // day.
  for (let d = first; d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    // Checked before adding, so 62 days pass and the 63rd ends the loop at once, however long the
    // range sent.
    if (days.length >= MAX_DAYS) return 'too-long'
    days.push(d)
  }
  return days
}

/** The store of a call: the one sent, when it belongs to the caller's brand, else the caller's own. */
function storeOfCall({
  state,
  fields,
  staff,
}: Pick<CallContext<{ store_code?: string }>, 'state' | 'fields' | 'staff'>): string {
  // A store that is unknown or belongs to another brand is not refused: the call quietly falls
  // back to the caller's own store.
  const sent = fields.store_code
  const store = state.db.stores.find((s) => s.store_code === sent)
  if (sent && store && store.company_code === staff?.company_code) return sent
  return staff?.store_code ?? ''
}

// ---- the classes of a day ----

/** A class's id holds its day, its store and its place in the timetable. */
function classId(day: Date, storeNo: number, index: number): number {
  // For 2025-03-12, store number 2 and place 1 this gives 20250312 * 1000 + 200 + 1 = 20250312201.
  // Ids stay distinct only while store numbers are below 10 and places below 100. The place is
  // part of the id, so reordering a timetable gives its classes other ids.
  return Number(dayText(day).replace(/-/g, '')) * 1000 + storeNo * 100 + index
}

/**
 * Undoes `classId`: 20250312201 splits into 20250312 and 201, that is store 2 and place 1. Text
 * that is not a positive whole number, or whose front part is not a real eight-digit day, gives
 * undefined.
 */
function decodeId(value: string): { day: Date; storeNo: number; index: number } | undefined {
  const id = Number(value)
  if (!Number.isSafeInteger(id) || id <= 0) return undefined
  const digits = String(Math.floor(id / 1000))
  const day = parseDay(`${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`)
  if (!day || digits.length !== 8) return undefined
  return { day, storeNo: Math.floor((id % 1000) / 100), index: id % 100 }
}

interface Booking extends CourseAppoint {
  /**
   * The total of the card used for this course type; `available_num` is this less 1 and less `k %
   * 3`, held at 0 or above.
   */
  all_num: number
}

function bookingsOf(
  template: ClassTemplate,
  id: number,
  code: string,
  day: Date,
  started: boolean,
  cancelled: boolean,
): { success: Booking[]; line: Booking[]; booked: number } {
  const card = bookingCards[template.course_type]
  // Counts persons, not bookings: 12 places at a fill of 0.75 want 9 persons. A fill of 0 draws no
  // booking at all.
  const wanted = Math.round(template.people_num * template.fill)
  const booked: Booking[] = []
  // Bookings are dated on the evening before the class, so a drawn booking or cancellation never
  // falls after the start.
  const eve = dayText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1))
  const make = (k: number, people: number, status: number): Booking => {
    // Picking by class id plus `k` instead of at random shows the same people on every call.
    // Changes saved by `course_appoint_id` depend on this, since they are laid over bookings drawn
    // again each time.
    const name = bookingNames[(id + k) % bookingNames.length] ?? '会员'
    // The same index as the name, so a name keeps its user id across classes.
    const userId = 5000 + ((id + k) % bookingNames.length)
    return {
      course_appoint_id: id * 100 + k,
      schedule_code: code,
      user_id: userId,
      username: name,
      name,
      mobile: `1390000${String(userId).padStart(4, '0')}`,
      head_image: `/oss/head-${userId}.png`,
      status: status as Booking['status'],
      status_name: APPOINT_NAMES[status] ?? '',
      people_num: people,
      card_record_id: 8000 + userId,
      user_card_code: `UC${userId}`,
      card_name: card.card_name,
      card_type: card.card_type,
      available_num: Math.max(0, card.all_num - 1 - (k % 3)),
      all_num: card.all_num,
      limit_month_unit: 'month',
      deduction_num_d: 1,
      store_name: '',
      is_current_store_card: 1,
      remark: k === 0 ? (template.remark ?? '') : '',
      created_time: `${eve} 20:${pad(10 + k)}:00`,
      appoint_username: '前台',
      sign_time: status === 2 ? `${dayText(day)} ${template.start}:00` : '',
      sign_username: status === 2 ? '前台' : '',
      down_time: status === 3 ? `${eve} 21:00:00` : '',
      down_name: status === 3 ? name : '',
    }
  }
  let persons = 0
  // For 5 wanted persons, `k` 0 to 2 take one place each and `k` 3 takes the last two: four
  // bookings, five persons. For 4 wanted, only one place is left at `k` 3, so that booking is for
  // one and the total never overshoots.
  for (let k = 0; persons < wanted; k++) {
    // Every fourth booking is for two, where two places are left.
    const people = k % 4 === 3 && wanted - persons >= 2 ? 2 : 1
    // In a class that has started, two of three bookings are signed in and the third (`k` 2, 5, 8)
    // stays merely booked. In a cancelled class all of them are cancelled.
    const status = cancelled ? 3 : started && k % 3 !== 2 ? 2 : 1
    booked.push(make(k, people, status))
    persons += people
  }
  // A group class also holds one booking that was cancelled.
  if (template.course_type !== 3 && wanted > 0) booked.push(make(booked.length, 1, 3))
  // A queue is drawn only for a class that is full and not yet begun; private classes have none.
  const full = !cancelled && !started && persons >= template.people_num && template.course_type !== 3
  // Starting at 90 keeps the queue's ids apart from the bookings', which count up from 0.
  const line = full ? [make(90, 1, 5), make(91, 1, 5)] : []
  return { success: booked, line, booked: cancelled ? 0 : persons }
}

/** The state of a class by the clock, its cancelling and its booked places. */
function statusOf(
  cancelled: boolean,
  start: Date,
  end: Date,
  now: number,
  booked: number,
  places: number,
  courseType: number,
): number {
  // The order decides: cancelling outranks the clock, and the clock outranks fullness, so a full
  // class that has begun reads 6, not 3. A class ending exactly now is over, and one starting
  // exactly now is in progress.
  if (cancelled) return 4
  if (end.getTime() <= now) return 5
  if (start.getTime() <= now) return 6
  return booked >= places && courseType !== 3 ? 3 : 1
}

/** Persons of the bookings that hold a place (booked or signed in). */
const placesTaken = (rows: readonly CourseAppoint[]): number =>
  rows.filter((b) => b.status === 1 || b.status === 2).reduce((sum, b) => sum + Number(b.people_num || 0), 0)

/**
 * Builds one class in a fixed order: cancelled and started first, as the drawn bookings depend on
 * both, then the saved booking changes, then the places taken, and last the status that follows
 * from them.
 */
function classOf(
  table: StoreTimetable,
  template: ClassTemplate,
  id: number,
  day: Date,
  now: number,
  changes: Changes,
  made: readonly CourseAppoint[],
): ScheduleItem {
  const code = `SC${id}`
  const [hour, minute] = template.start.split(':').map(Number)
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour ?? 0, minute ?? 0)
  const end = addMinutes(start, template.minutes)
  // Cancelled either by a call, for this one id, or by the timetable, on that weekday.
  const cancelled = changes.cancelled.has(id) || (template.cancelledOn ?? []).includes(day.getDay())
  const started = start.getTime() <= now
  const drawn = bookingsOf(template, id, code, day, started, cancelled)
  // Lays the saved fields over a copy of the drawn booking; the drawing itself knows nothing of
  // these changes.
  const patch = (b: CourseAppoint): CourseAppoint => {
    const changed = changes.appoints.get(Number(b.course_appoint_id))
    return changed ? { ...b, ...changed } : b
  }
  const success: CourseAppoint[] = [...drawn.success.map(patch), ...made.filter((b) => !isLinePlace(b))]
  // Places queued through the app join the drawn ones before ordering, so a saved order can mix
  // both.
  const line = inLineOrder([...drawn.line.map(patch), ...made.filter(isLinePlace)], changes.lineOrder.get(id))
  // Counted after the changes are laid on, so cancelling a one-person booking in a full class of
  // 12 leaves 11 and the class reads as open again. For a cancelled class the 0 also covers
  // bookings made through the app that still carry status 1.
  const booked = cancelled ? 0 : placesTaken(success)
  const status = statusOf(cancelled, start, end, now, booked, template.people_num, template.course_type)
  const teacher = table.teachers.find((t) => t.teacher_code === template.teacher_code)
  // Looks only among the timetable's own rooms. A miss leaves code and name blank, which
  // `storedClassOf` then fills in.
  const room = table.classrooms.find((r) => r.classroom_code === template.classroom_code)
  return {
    schedule_id: id,
    schedule_code: code,
    schedule_type: template.course_type,
    course_type_name: TYPE_NAMES[template.course_type] ?? '',
    course_code: template.course_code,
    course_name: template.course_name,
    course_duration: template.minutes,
    teacher_code: template.teacher_code,
    teacher_name: teacher?.name ?? '',
    teacher_avatar: teacher?.avatar ?? '',
    classroom_code: room?.classroom_code ?? '',
    classroom_name: room?.classroom_name ?? '',
    start_time: `${dayText(day)} ${template.start}:00`,
    end_time: `${dayText(end)} ${hourText(end)}:00`,
    start_time_hour: template.start,
    end_time_hour: hourText(end),
    status: status as ScheduleItem['status'],
    status_name: STATUS_NAMES[status] ?? '',
    people_num: template.people_num,
    consumption_card_unit: 1,
    remark: '',
    user_success_list: success,
    user_line_list: line,
    user_success_list_count: booked,
    user_line_list_count: line.filter((b) => Number(b.status) === 5).length,
  }
}

/** A stored class as the lists show it; its room's name comes from the store's catalogue. */
function storedClassOf(
  table: StoreTimetable,
  stored: StoredClass,
  now: number,
  changes: Changes,
  made: readonly CourseAppoint[],
  roomName: (code: string) => string,
): ScheduleItem | undefined {
  const [dayPart = '', hourPart = ''] = stored.start.split(' ')
  const day = parseDay(dayPart)
  // A record whose day cannot be read is left out of the list; `classesOn` filters the undefined
  // away.
  if (!day) return undefined
  // Recasts the record as a timetable entry so that `classOf` can do the work. With `fill` at 0
  // nobody is invented, and only bookings made through the app appear. A cancelled record names
  // all seven weekdays, so the weekday test holds whatever its day.
  const template: ClassTemplate = {
    course_type: stored.schedule_type,
    course_code: stored.course_code,
    course_name: stored.course_name,
    teacher_code: stored.teacher_code,
    classroom_code: stored.classroom_code,
    start: hourPart,
    minutes: stored.minutes,
    people_num: stored.people_num,
    fill: 0,
    ...(stored.cancelled ? { cancelledOn: [0, 1, 2, 3, 4, 5, 6] } : {}),
  }
  const item = classOf(table, template, stored.schedule_id, day, now, changes, made)
  // Puts back what `classOf` derives from the id or cannot know: the record's own code, room, card
  // units and remark.
  return {
    ...item,
    schedule_code: stored.schedule_code,
    classroom_code: stored.classroom_code,
    classroom_name: item.classroom_name || roomName(stored.classroom_code),
    consumption_card_unit: stored.consumption_card_unit,
    remark: stored.remark,
  }
}

/**
 * The store's classes of one day (the timetable's, the copies the app added and the classes it holds
 * as records), in order of their start, without the deleted ones.
 */
export function classesOn(storeCode: string, day: Date, state: ServiceState): ScheduleItem[] {
  const table = timetables[storeCode]
  // A plain text comparison, valid because `dayText` is padded; it needs `opened` in the same
  // form. A store without a timetable shows no classes, not even stored ones.
  if (!table || (table.opened && dayText(day) < table.opened)) return []
  // Read once, so every class of the day is judged at the same moment.
  const now = state.now()
  const changes = changesOf(state.db, now)
  const made = timetableChangesOf(state.db, now)
  const roomName = (code: string): string => findClassroom(state.db, storeCode, code)?.classroom_name ?? ''
  // Added copies bring their own index. It shares the id range with the timetable's positions, so
  // the two must not overlap.
  const added = addedClassesOn(state.db, storeCode, dayText(day)).map((template) => ({
    template: template as ClassTemplate,
    index: template.index,
  }))
  // The position is attached before filtering, because it becomes part of the id: taken
  // afterwards, the same entry would get another id depending on which others run that day.
  // Classes listed in `replaced` are dropped before they are built.
  const drawn = table.classes
    .map((template, index) => ({ template, index }))
    .filter(({ template }) => !template.weekdays || template.weekdays.includes(day.getDay()))
    .filter(({ template }) => !template.offDates?.includes(day.getDate()))
    .concat(added)
    .map(({ template, index }) => ({ template, id: classId(day, table.storeNo, index) }))
    .filter(({ id }) => !made.replaced.has(id))
    .map(({ template, id }) => classOf(table, template, id, day, now, changes, bookingsOfClass(made, id)))
  const stored = made.classes
    .filter((c) => c.store_code === storeCode && c.start.startsWith(dayText(day)))
    .map((c) => storedClassOf(table, c, now, changes, bookingsOfClass(made, c.schedule_id), roomName))
    .filter((item): item is ScheduleItem => item !== undefined)
  return [...drawn, ...stored]
    .filter((item) => !changes.deleted.has(Number(item.schedule_id)))
    .map((item) => {
      // The roster's name takes precedence over the one in the timetable; when the roster gives
      // none, the timetable's name stays.
      const name = teacherNameOf(state.db, now, storeCode, item.teacher_code)
      return name === undefined ? item : { ...item, teacher_name: name }
    })
    .sort((a, b) => a.start_time.localeCompare(b.start_time))
}

/** The store's class of an id (or of a `SC<id>` code); undefined when there is none. */
export function findClass(
  storeCode: string,
  value: number | string | undefined,
  state: ServiceState,
): ScheduleItem | undefined {
  const raw = String(value ?? '').replace(/^SC/, '')
  // Stored classes are looked up first and by their records, so their ids need not follow the
  // pattern that `decodeId` expects.
  const stored = timetableChangesOf(state.db, state.now()).classes.find(
    (c) => c.store_code === storeCode && String(c.schedule_id) === raw,
  )
  if (stored) {
    const day = parseDay(stored.start.slice(0, 10))
    return day ? classesOn(storeCode, day, state).find((item) => String(item.schedule_id) === raw) : undefined
  }
  const decoded = decodeId(raw)
  const table = timetables[storeCode]
  // The id of another store's class ends here, so a caller cannot reach it through their own store
  // code.
  if (!decoded || !table || decoded.storeNo !== table.storeNo) return undefined
  // Rebuilds the whole day instead of trusting the decoded place: an id that decodes well still
  // finds nothing when the entry does not run that day or has been deleted or replaced.
  return classesOn(storeCode, decoded.day, state).find((item) => String(item.schedule_id) === raw)
}

/** The class-hour states of `header_type`, with the class states each takes in. */
export const CLASS_HOUR_STATES = [
  { search_value: 1, title: '已上课', statuses: [5, 6] },
  { search_value: 2, title: '未上课', statuses: [1, 3] },
  { search_value: 3, title: '已取消', statuses: [4] },
] as const

/** The class lies in the class-hour state of that `search_value` (none for an unknown one). */
export function inHourState(item: ScheduleItem, value: string | number): boolean {
  // Compared as text, so 1 and "1" name the same state.
  const hourState = CLASS_HOUR_STATES.find((s) => String(s.search_value) === String(value))
  return (hourState?.statuses as readonly number[] | undefined)?.includes(item.status) ?? false
}

/** `card_nature_type` of a class: 1 booked with regular cards, 2 a trial class. */
function natureOf(item: ScheduleItem, storeCode: string): number {
  // Goes by course code, not by the single class, so added and stored classes follow the
  // timetable's first entry for their course. A course the timetable lacks counts as 1.
  const template = timetables[storeCode]?.classes.find((t) => t.course_code === item.course_code)
  return template?.trial ? 2 : 1
}

/**
 * The teacher whose classes alone the caller sees: a staff member who sees own data only sees the
 * classes they teach, and so does one who asks for own data (`is_personal_data` 1; none without a
 * teacher code); undefined for every class.
 */
function ownClassesOnly(staff: Membership | undefined, personalData: number | undefined): string | undefined {
  if (ownOnly(staff, 'schedule_permission') && staff?.teacher_code) return staff.teacher_code
  // Blank and undefined differ here: `classesOfCall` lifts the restriction only for undefined, so
  // someone without a teacher code who asks for own data is not shown everybody's classes.
  return personal(staff, personalData) ? (staff?.teacher_code ?? '') : undefined
}

/** The fields of the class lists. */
export const classListFields = {
  store_code: f.code().optional(),
  schedule_code: f.code().optional(),
  day_time: f.dates(2).refusedWith(ScheduleText.badDay).optional(),
  teacher_code: f.code().optional(),
  course_type: f.int(0, 9).optional(),
  header_type: f.int(0, 9).optional(),
  card_nature_type: f.int(0, 9).optional(),
  is_personal_data: f.int(0, 9).optional(),
  ...f.paging(),
}
export type ClassListCall = Pick<CallContext<Values<typeof classListFields>>, 'fields' | 'state' | 'staff'>

/** The classes a list call asks for, of every course type; a text when `day_time` is refused. */
export function classesOfCall(call: ClassListCall): { rows: ScheduleItem[]; storeCode: string } | string {
  const { fields, state, staff } = call
  const storeCode = storeOfCall(call)
  const code = fields.schedule_code
  let rows: ScheduleItem[]
  // A code without a day is enough to find its class directly. With a day, the code only narrows
  // that day's classes further down.
  if (code && !fields.day_time) {
    const found = findClass(storeCode, code, state)
    rows = found ? [found] : []
  } else {
    // Without `day_time` the service's own clock picks today, so a fixed test clock moves the
    // default too.
    const days = daysOf(fields.day_time ?? [dayText(new Date(state.now()))])
    if (days === undefined) return ScheduleText.badDay
    if (days === 'too-long') return ScheduleText.rangeTooLong
    rows = days.flatMap((day) => classesOn(storeCode, day, state))
    if (code) rows = rows.filter((item) => item.schedule_code === code)
  }
  const teacher = fields.teacher_code
  const own = ownClassesOnly(staff, fields.is_personal_data)
  // Both conditions must hold, so someone limited to their own classes who asks for another
  // teacher gets an empty list, not that teacher's classes.
  rows = rows.filter(
    (item) => (!teacher || item.teacher_code === teacher) && (own === undefined || item.teacher_code === own),
  )
  return { rows, storeCode }
}

/**
 * A missing course type means all types, not none.
 */
const ofCourseType = (rows: ScheduleItem[], courseType: number | undefined): ScheduleItem[] =>
  courseType === undefined ? rows : rows.filter((item) => item.schedule_type === courseType)

/** Scheduled classes and their bookings, class cancelling and deleting, the store's teachers. */
export const scheduleRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminAppoint/AdminAppointList', classListFields, (call) => {
    const classes = classesOfCall(call)
    if (typeof classes === 'string') return shown(classes)
    const { fields } = call
    const { storeCode } = classes
    let rows = classes.rows
    const header = fields.header_type
    if (header !== undefined) rows = rows.filter((item) => inHourState(item, header))
    const nature = fields.card_nature_type
    if (nature !== undefined) rows = rows.filter((item) => natureOf(item, storeCode) === nature)
    // Counts over the rows before the course type filter, so each tab keeps its number whichever
    // type is shown.
    const ofType = (type: number) => rows.filter((item) => item.schedule_type === type)
    // `count` is the length before paging, so it can be larger than the page returned.
    const found = ofCourseType(rows, fields.course_type)
    return ok({
      data: pageOf(found, fields),
      count: found.length,
      t_count: ofType(1).length,
      x_count: ofType(2).length,
      p_count: ofType(3).length,
    })
  })

  // The class-hour states of the month filter, each with the number of classes it holds.
  routes.post('/kesto/adminAppoint/totalAppointHeader', classListFields, (call) => {
    const classes = classesOfCall(call)
    if (typeof classes === 'string') return shown(classes)
    // `header_type` is not applied here, so choosing one state does not empty the counts of the
    // others.
    const rows = ofCourseType(classes.rows, call.fields.course_type)
    return ok(
      CLASS_HOUR_STATES.map(({ search_value, title }) => ({
        title: `${title}(${rows.filter((item) => inHourState(item, search_value)).length})`,
        search_value,
      })),
    )
  })

  // The id may be missing; `findClass` then finds nothing and the reply is that the class does not
  // exist.
  const classFields = { store_code: f.code().optional(), schedule_id: f.id().optional() }

  // The right (cancelling a class, deleting one) is in the rights table.
  routes.post('/kesto/AdminSchedule/cancelCourse', classFields, (call) => {
    const item = findClass(storeOfCall(call), call.fields.schedule_id, call.state)
    if (!item) return shown(ScheduleText.noClass)
    if (item.status === 4) return shown(ScheduleText.alreadyCancelled)
    // Only a finished class is refused: one in progress, state 6, can still be cancelled.
    if (item.status === 5) return shown(ScheduleText.finished)
    // Noting the id is all that is needed. The next call builds the class as cancelled, with its
    // drawn bookings cancelled and no places taken.
    changesOf(call.state.db, call.state.now()).cancelled.add(Number(item.schedule_id))
    return ok(null)
  })

  routes.post(
    '/kesto/AdminSchedule/AdminDown',
    { ...classFields, is_del: f.oneOf(1).refusedWith(ScheduleText.noDeleteFlag) },
    (call) => {
      const item = findClass(storeOfCall(call), call.fields.schedule_id, call.state)
      if (!item) return shown(ScheduleText.noClass)
      // Judged by the computed status, so a class cancelled by the timetable can be deleted as
      // well as one cancelled by a call.
      if (item.status !== 4) return shown(ScheduleText.deleteNotCancelled)
      changesOf(call.state.db, call.state.now()).deleted.add(Number(item.schedule_id))
      return ok(null)
    },
  )

  routes.post(
    '/kesto/AdminTeacher/TeacherList',
    {
      store_code: f.code().optional(),
      status: f.int(0, 9).optional(),
      teach_status: f.int(0, 9).optional(),
      is_private: f.int(0, 9).optional(),
      to_date: f.date().refusedWith(ScheduleText.badDay).optional(),
      is_sort_private_schedule_count: f.int(0, 9).optional(),
      attributes: f.int(0, 9).optional(),
      search_value: f.text(50).optional(),
      limit: f.int(1, 1_000_000).optional(),
    },
    (call) => {
      const { fields, state } = call
      const storeCode = storeOfCall(call)
      const search = fields.search_value
      const now = state.now()
      // The teachers of the one roster (data/staff.ts), in office and teaching; `teach_status` 1 leaves
      // out those on leave.
      const away = new Set(
        fields.teach_status === 1
          ? storeStaff(state.db, now, storeCode).flatMap((s) =>
              s.teacher && onLeave(s.teacher, now) ? [s.teacher.teacher_code] : [],
            )
          : [],
      )
      // The `status` and `is_private` filters act only on the value 1; any other value filters
      // nothing.
      let teachers = rosterTeachers(state.db, now, storeCode).filter(
        (t) =>
          (fields.status !== 1 || t.status === 1) &&
          (fields.is_private !== 1 || t.is_private) &&
          !away.has(t.teacher_code) &&
          (!search || t.name.includes(search)),
      )
      const toDate = fields.to_date
      let counts = new Map<string, number>()
      if (toDate) {
        const day = parseDay(toDate)
        if (!day) return shown(ScheduleText.badDay)
        // Counts private classes that are not cancelled. A teacher whose only private class that
        // day was cancelled gets 0 but stays in the list.
        counts = new Map(
          teachers.map((t) => [
            t.teacher_code,
            classesOn(storeCode, day, state).filter(
              (item) => item.schedule_type === 3 && item.status !== 4 && item.teacher_code === t.teacher_code,
            ).length,
          ]),
        )
        // Most classes first, on a copy. Equal counts keep the roster's order: 1, 1 and 0 leave
        // the first two as they were.
        if (fields.is_sort_private_schedule_count === 1)
          teachers = [...teachers].sort(
            (a, b) => (counts.get(b.teacher_code) ?? 0) - (counts.get(a.teacher_code) ?? 0),
          )
      }
      // Cut after sorting, so a small limit keeps the busiest teachers; without a limit ten are
      // returned. The count is left out altogether when no day was asked for.
      const rows: TeacherRow[] = teachers.slice(0, fields.limit ?? 10).map((t) => ({
        teacher_code: t.teacher_code,
        user_id: t.user_id,
        name: t.name,
        avatar: t.avatar,
        ...(toDate ? { private_schedule_count: counts.get(t.teacher_code) ?? 0 } : {}),
      }))
      return ok(rows)
    },
  )
}
