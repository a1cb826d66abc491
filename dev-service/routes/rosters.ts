// The booking actions of the rosters (sign in, cancel a booking or a queue place, undo a sign-in),
// the queue order, a teacher's day, the store's booking records, and the weekly timetable with its
// booking notice. One set of bookings stands behind all of them: the classes' own lists of
// routes/schedule.ts, whose changes the card detail's list of a card follows. Every write checks
// everything first, then changes all at once.
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../body'
import { cardDataOf, findCardByCode, type CardBooking, type CardRecord } from '../data/cards'
import { findCourse } from '../data/catalogue'
import { timeText } from '../data/customers'
import { RosterClass } from '../data/rosters'
import { timetableChangesOf, timetables } from '../data/schedule'
import { sideData } from '../data/side'
import type { Db } from '../data'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import type { CourseAppoint, ScheduleItem, WeekScheduleClass } from '../../src/service/types/schedule'
import type { CallContext, RouteModule } from './index'
import { changesOf, classesOn, dayText, findClass, isLinePlace, parseDay } from './schedule'
import { f } from './schema'

/**
 * The texts of refusal shown to the user. Several also serve as the schema's refusal of a
 * malformed field, so that a bad code and an unknown one read the same.
 */
export const RosterText = {
  noAppoint: '预约记录不存在',
  notBooked: '该预约不是已预约状态',
  notSigned: '该预约未签到',
  notQueued: '该排队不是排队中状态',
  classCancelled: '该课程已取消',
  beforeMonth: '只能取消本月课程的签到',
  shortCard: '卡内余额不足',
  noClass: '该课表不存在',
  queueChanged: '排队列表已变化，请刷新后重试',
  badWeek: '请选择正确的周',
  noTeacher: '老师不存在',
  ruleTooLong: '预约须知不能超过500个字',
} as const

/**
 * The statuses of a booking. They are not those of a class: there, 4 means cancelled, while a
 * cancelled booking is 3.
 */
const NAMES: Record<number, string> = { 1: '已预约', 2: '已签到', 3: '已取消', 5: '排队中' }

/**
 * Only what the actions read of the call, so they can run on any context with these three parts.
 */
type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

/** A booking of the store with its class, and the record to change when the app made it. */
interface Found {
  /**
   * The class as `findClass` gives it; the booking below is taken from its lists.
   */
  item: ScheduleItem
  booking: CourseAppoint
  /** The stored booking (one the app or the demo made), else undefined: a drawn one. */
  record?: CourseAppoint
}

/**
 * Walks the stored bookings of all classes and returns the object itself, not a copy.
 * `applyChange` relies on this: writing to the object is what saves the change.
 */
function storedRecord(state: ServiceState, id: number): CourseAppoint | undefined {
  for (const rows of timetableChangesOf(state.db, state.now()).bookings.values()) {
    const found = rows.find((b) => Number(b.course_appoint_id) === id)
    if (found) return found
  }
  return undefined
}

/** The class of a stored booking is found by its code; a drawn booking's id holds its class's id. */
function findAppoint(ctx: Ctx, id: number): Found | undefined {
  // The stored record is tried first, as its id need not hold a class id. For a drawn booking the
  // last two digits are its place in the class: 1234507 belongs to class 12345.
  const record = storedRecord(ctx.state, id)
  const item = record
    ? findClass(ctx.storeCode, record.schedule_code, ctx.state)
    : findClass(ctx.storeCode, Math.floor(id / 100), ctx.state)
  if (!item) return undefined
  // The booking must stand in a list of the class it leads to; an id that only looks right finds
  // nothing here.
  const booking = [...item.user_success_list, ...item.user_line_list].find(
    (b) => Number(b.course_appoint_id) === id,
  )
  return booking ? { item, booking, ...(record ? { record } : {}) } : undefined
}

// ---- what a booking holds of its card ----

interface Hold {
  /** Taken off the card's quota. */
  taken: number
  /** Of that, still frozen (a booking not yet signed in). */
  frozen: number
}

/**
 * What sign-in, undo and cancel have settled, by booking id. An entry here outranks what the id
 * and status would suggest, so each step on a card of quota must write it along with the card's
 * numbers.
 */
const holdsOf = sideData<Map<number, Hold>>('roster-holds', () => new Map())

/** Bookings the booking screen made have taken and frozen their quota; the demo's have not. */
const MADE_FROM = 990_000_000

const quotaOf = (b: CourseAppoint): number => {
  // The value may be text or missing; whatever is no finite number counts as no deduction.
  const n = Number(b.deduction_num_d)
  return Number.isFinite(n) ? n : 0
}

function holdOf(db: Db, b: CourseAppoint): Hold {
  // Without an entry the hold is derived. An id below `MADE_FROM` holds nothing. From there up, a
  // quota of 2 gives 2 taken and 2 frozen while booked, 2 taken and 0 frozen once signed in, and
  // nothing in any other status.
  const kept = holdsOf(db).get(Number(b.course_appoint_id))
  if (kept) return kept
  if (Number(b.course_appoint_id) < MADE_FROM) return { taken: 0, frozen: 0 }
  const d = quotaOf(b)
  return Number(b.status) === 1
    ? { taken: d, frozen: d }
    : Number(b.status) === 2
      ? { taken: d, frozen: 0 }
      : { taken: 0, frozen: 0 }
}

/** The booking's card when it is a card of quota (not a period card) the store holds. */
function quotaCard(ctx: Ctx, b: CourseAppoint): CardRecord | undefined {
  // Undefined for a period card as well as for no card, so the callers have one test for skipping
  // the quota sums.
  const card = findCardByCode(ctx.state.db, ctx.state.now(), b.user_card_code)
  return card && Number(card.card_type) !== 2 ? card : undefined
}

/**
 * Card numbers are rounded after each sum, as quotas may be fractions and 0.1 + 0.2 would
 * otherwise leave a tail of digits.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

// ---- changing a booking ----

/** Writes the change to the booking's record (or the drawn booking's patch) and to its card's list. */
function applyChange(ctx: Ctx, found: Found, change: Partial<CourseAppoint>): void {
  const { state } = ctx
  const card = findCardByCode(state.db, state.now(), found.booking.user_card_code)
  // The card's `available_num` is copied into the booking, so the callers must change the card
  // before they call this; the other way round the booking would show the old balance.
  const next: Partial<CourseAppoint> = card ? { ...change, available_num: card.available_num } : change
  // Changing the stored object in place is enough. A drawn booking has no object to keep, so its
  // changes go into a patch under its id.
  if (found.record) Object.assign(found.record, next)
  else {
    const patches = changesOf(state.db, state.now()).appoints
    const id = Number(found.booking.course_appoint_id)
    // Merged over the earlier patch, so that a later step keeps the fields it does not name.
    patches.set(id, { ...patches.get(id), ...next })
  }
  if (!card) return
  const list = cardDataOf(state.db, state.now()).bookings
  // The card's list holds its own rows, so the same change is written there a second time.
  const copy = list.find((b) => Number(b.course_appoint_id) === Number(found.booking.course_appoint_id))
  // A booking missing from the card's list is added with the columns of its class. A queue place
  // that is being cancelled is the exception: it is changed where it is listed, but not added for
  // that.
  if (copy) Object.assign(copy, next)
  else if (!isLinePlace(found.booking) || Number(next.status) !== 3) {
    const course = findCourse(state.db, ctx.storeCode, found.item.course_code)
    const row: CardBooking = {
      ...found.booking,
      ...next,
      store_code: ctx.storeCode,
      consumption_card_unit: quotaOf(found.booking),
      course_image: course?.course_image ?? '',
      course_name: found.item.course_name,
      course_type_name: found.item.course_type_name ?? '',
      teacher_name: found.item.teacher_name,
      start_time: found.item.start_time.slice(0, 16),
    }
    // At the front, so the booking changed last comes first on the card.
    list.unshift(row)
  }
}

const staffName = (ctx: Ctx): string => ctx.staff?.name ?? ''

/**
 * Two passes: the first checks every id and writes nothing, the second writes. A refusal at the
 * last id thus leaves the earlier bookings and their cards as they were.
 */
function sign(ctx: Ctx, code: string, ids: readonly number[]) {
  const item = findClass(ctx.storeCode, code, ctx.state)
  if (!item) return shown(RosterText.noClass)
  // The class's own status, where 4 means cancelled.
  if (Number(item.status) === 4) return shown(RosterText.classCancelled)
  const all: Found[] = []
  // What each card would still give, so that two bookings on one card are checked together.
  const left = new Map<CardRecord, number>()
  for (const id of ids) {
    const found = findAppoint(ctx, id)
    // The ids must belong to the class named in the call; one booking of another class refuses the
    // whole call.
    if (!found || found.item.schedule_code !== item.schedule_code) return shown(RosterText.noAppoint)
    if (Number(found.booking.status) !== 1) return shown(RosterText.notBooked)
    const card = quotaCard(ctx, found.booking)
    if (card) {
      // Only what the booking has not taken yet is asked of the card: a booking that took its 1
      // when it was made needs 0, one that holds nothing needs 1.
      const need = quotaOf(found.booking) - holdOf(ctx.state.db, found.booking).taken
      // Starts from the card's balance and goes on from what the earlier ids left. With 1 on the
      // card, two bookings that need 1 each leave 0 and then -1, which refuses both.
      const rest = (left.get(card) ?? Number(card.available_num)) - need
      if (rest < 0) return shown(RosterText.shortCard)
      left.set(card, rest)
    }
    all.push(found)
  }
  // One time for the whole call, so that bookings signed in together carry the same one.
  const at = timeText(ctx.state.now())
  for (const found of all) {
    const card = quotaCard(ctx, found.booking)
    const hold = holdOf(ctx.state.db, found.booking)
    if (card) {
      const d = quotaOf(found.booking)
      // With a quota of 1 already taken and frozen, the balance stays and the frozen number falls
      // by 1. With nothing taken before, the balance falls by 1 and the frozen number stays.
      card.available_num = round2(Number(card.available_num) - (d - hold.taken))
      // Kept at 0 or above, in case the card's frozen number is smaller than the hold.
      card.frozen_num = Math.max(0, round2(Number(card.frozen_num || 0) - hold.frozen))
      holdsOf(ctx.state.db).set(Number(found.booking.course_appoint_id), { taken: d, frozen: 0 })
    }
    // After the card's numbers, as the booking takes over the new balance.
    applyChange(ctx, found, {
      status: 2,
      status_name: NAMES[2],
      sign_time: at,
      sign_username: staffName(ctx),
    })
  }
  return ok(null)
}

function cancel(ctx: Ctx, appointType: 1 | 2, id: number) {
  const found = findAppoint(ctx, id)
  if (!found) return shown(RosterText.noAppoint)
  const status = Number(found.booking.status)
  // A queue place can be cancelled only while it waits, and the row must be a queue place and not
  // just carry the status.
  if (appointType === 2 && (status !== 5 || !isLinePlace(found.booking))) return shown(RosterText.notQueued)
  // A booking already signed in is refused here: the sign-in has to be undone first.
  if (appointType === 1 && status !== 1) return shown(RosterText.notBooked)
  // Cancelling a queue place leaves the card alone.
  const card = appointType === 1 ? quotaCard(ctx, found.booking) : undefined
  if (card) {
    const hold = holdOf(ctx.state.db, found.booking)
    // Gives back what this booking took and no more. One that never took anything adds 0, so
    // cancelling cannot raise the balance above where it began.
    card.available_num = round2(Number(card.available_num) + hold.taken)
    card.frozen_num = Math.max(0, round2(Number(card.frozen_num || 0) - hold.frozen))
    // Written even when both are 0, since an older entry from an undone sign-in would otherwise
    // still count as held.
    holdsOf(ctx.state.db).set(id, { taken: 0, frozen: 0 })
  }
  // The status no longer says that this was a queue place, so `line_place` is set to keep it one.
  // The cast is there for that extra column.
  applyChange(ctx, found, {
    status: 3,
    status_name: NAMES[3],
    down_time: timeText(ctx.state.now()),
    down_name: staffName(ctx),
    ...(appointType === 2 ? { line_place: 1 } : {}),
  } as Partial<CourseAppoint>)
  return ok(null)
}

/** The 1st of the month of `now`, 00:00. */
const monthStart = (now: number): number => {
  // Local time, like the days `parseDay` is compared with in `undoSign`.
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}

function undoSign(ctx: Ctx, id: number, code: string) {
  const found = findAppoint(ctx, id)
  // The class named in the call must be the booking's own; a mismatch is answered like an unknown
  // booking.
  if (!found || found.item.schedule_code !== code) return shown(RosterText.noAppoint)
  if (Number(found.booking.status) !== 2) return shown(RosterText.notSigned)
  const day = parseDay(found.item.start_time.slice(0, 10))
  // The limit is the month of the clock, not a number of days: on 14 March a class of 1 March can
  // still be undone, one of 28 February cannot. A class on the 1st itself passes.
  if (!day || day.getTime() < monthStart(ctx.state.now())) return shown(RosterText.beforeMonth)
  const card = quotaCard(ctx, found.booking)
  if (card) {
    const hold = holdOf(ctx.state.db, found.booking)
    const taken = hold.taken
    // What was taken stays off the balance and is frozen again, so `available_num` is not touched.
    // The hold goes from 1 taken and 0 frozen to 1 and 1, and a later cancel returns both.
    card.frozen_num = round2(Number(card.frozen_num || 0) + taken)
    holdsOf(ctx.state.db).set(id, { taken, frozen: taken })
  }
  // The time and name of the sign-in are emptied, or the booking would read as booked and signed
  // at once.
  applyChange(ctx, found, { status: 1, status_name: NAMES[1], sign_time: '', sign_username: '' })
  return ok(null)
}

function sortLine(ctx: Ctx, code: string, userIds: readonly number[]) {
  const item = findClass(ctx.storeCode, code, ctx.state)
  if (!item) return shown(RosterText.noClass)
  // Cancelled places may still stand in the list, so only status 5 counts as waiting.
  const active = item.user_line_list.filter((b) => Number(b.status) === 5).map((b) => Number(b.user_id))
  // The order must name everyone who waits and nobody else. With 5001, 5004 and 5005 waiting, two
  // ids fail on length, and three ids that leave one of them out fail on the second test. This
  // catches a queue that changed after the user loaded it.
  const same = active.length === userIds.length && active.every((id) => userIds.includes(id))
  if (!same) return shown(RosterText.queueChanged)
  // User ids in their new order, kept by class id; the list is copied so that the stored order
  // does not share the call's array.
  changesOf(ctx.state.db, ctx.state.now()).lineOrder.set(Number(item.schedule_id), [...userIds])
  return ok(null)
}

// ---- a teacher's day ----

/** The rest periods of each teacher, every day. */
const REST_PERIODS: Record<string, Array<{ start_his: string; end_his: string }>> = {
  T1001: [{ start_his: '12:00', end_his: '13:30' }],
  T1002: [
    { start_his: '12:00', end_his: '13:00' },
    { start_his: '18:00', end_his: '19:00' },
  ],
}

// ---- the store's booking records ----

/** The days of the records when none are sent: a week back to a week ahead. */
function recordDays(now: number, start?: string, end?: string): Date[] | undefined {
  const today = new Date(now)
  // The constructor rolls over the month by itself: the 3rd less 7 days lands in the month before.
  const first = start ? parseDay(start) : new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)
  const last = end ? parseDay(end) : new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7)
  // Undefined stands for a date that cannot be read or an end before the start; a single day is a
  // valid range.
  if (!first || !last || last < first) return undefined
  const days: Date[] = []
  // Steps by calendar day and not by 24 hours, so a change of clocks cannot skip or repeat a day.
  // The range is cut off at 62 days without a refusal.
  for (
    let d = first;
    d <= last && days.length < 62;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    days.push(d)
  return days
}

/**
 * `course_type` is compared with the schedule type of the class and `status` with that of the
 * booking. With `get_info` 1 the rows also get the columns of their class.
 */
export interface RecordFilter {
  start_date?: string
  end_date?: string
  course_type?: number
  status?: number
  teacher_code?: string
  get_info?: number
}

/** The store's bookings and queue places of the days, newest class first. */
export function storeRecords(ctx: Ctx, filter: RecordFilter): CourseAppoint[] | string {
  // A bad range gives a text instead of rows, so a caller must test for a string before using the
  // result as a list.
  const days = recordDays(ctx.state.now(), filter.start_date, filter.end_date)
  if (!days) return '请选择正确的日期范围'
  const rows: CourseAppoint[] = []
  // The classes are filtered and sorted before their bookings are read, so the rows of one class
  // stay together, bookings first and then its queue.
  const classes = days
    .flatMap((day) => classesOn(ctx.storeCode, day, ctx.state))
    .filter((item) => filter.course_type === undefined || Number(item.schedule_type) === filter.course_type)
    .filter((item) => !filter.teacher_code || item.teacher_code === filter.teacher_code)
    .sort((a, b) => b.start_time.localeCompare(a.start_time))
  for (const item of classes)
    for (const b of [...item.user_success_list, ...item.user_line_list]) {
      // An absent status lets through all rows, cancelled ones included.
      if (filter.status !== undefined && Number(b.status) !== filter.status) continue
      rows.push(
        filter.get_info === 1
          ? {
              ...b,
              course_name: item.course_name,
              course_type_name: item.course_type_name ?? '',
              teacher_name: item.teacher_name,
              start_time: item.start_time,
            }
          : b,
      )
    }
  return rows
}

// ---- the weekly timetable ----

/** Colours of the drawn classes by course: light, dark and one that is no colour. */
const COURSE_COLOURS: Record<string, string> = {
  C101: '#f6e7a1',
  C102: '#186289',
  C103: '#7b4397',
  C104: '#ffd1dc',
  C105: '#2f4f4f',
  C106: 'teal',
  C201: '#a8e6cf',
  C202: '#333',
}
const DIFFICULTY_NAMES: Record<number, string> = { 1: '初级', 2: '中级', 3: '高级' }

/** The week's rows: one per hour of a start ("hh:00"), each with the classes of every date. */
export function weekOf(
  state: ServiceState,
  storeCode: string,
  days: readonly Date[],
  scheduleType: number | undefined,
  withCancelled: boolean,
) {
  const title = days.map(dayText)
  // Hour to date to classes. A date without a class in that hour has no key, so a reader must
  // allow for missing cells.
  const rows = new Map<string, Record<string, WeekScheduleClass[]>>()
  const stored = timetableChangesOf(state.db, state.now()).classes
  for (const day of days)
    for (const item of classesOn(storeCode, day, state)) {
      // Classes of type 3 never appear in the weekly timetable, whatever type is asked for.
      if (Number(item.schedule_type) === 3) continue
      if (scheduleType !== undefined && Number(item.schedule_type) !== scheduleType) continue
      if (!withCancelled && Number(item.status) === 4) continue
      // The minutes are dropped: classes at 12:00 and 12:30 share the row "12:00" and keep their
      // exact times in `start_time`.
      const key = `${item.start_time_hour.slice(0, 2)}:00`
      const cells = rows.get(key) ?? {}
      const date = dayText(day)
      // A stored class may carry a colour of its own, which goes before the colour of its course;
      // a course with neither gets an empty text.
      const own = stored.find((c) => c.schedule_id === Number(item.schedule_id))
      // Derived from the digits of the course code, so a course has the same level wherever it
      // appears: C101 gives 101 % 3 = 2, plus 1 is 3, the highest of the three.
      const difficulty = (Number(String(item.course_code).replace(/\D/g, '')) % 3) + 1
      const cls: WeekScheduleClass = {
        course_name: item.course_name,
        start_time: item.start_time,
        end_time: item.end_time ?? '',
        teacher_name: item.teacher_name,
        classroom_name: item.classroom_name,
        course_color: own?.course_color ?? COURSE_COLOURS[item.course_code] ?? '',
        course_difficulty: difficulty,
        course_difficulty_name: DIFFICULTY_NAMES[difficulty] ?? '',
      }
      // Appended, so classes in one cell keep the order in which `classesOn` lists them.
      cells[date] = [...(cells[date] ?? []), cls]
      rows.set(key, cells)
    }
  // The rows arise in the order the classes are met, day by day, so they are sorted at the end.
  // Comparing as text is right for two-digit hours.
  const data = [...rows.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([key, val]) => ({ key, val }))
  return { title, data }
}

/** The booking notice of each store, as last saved. */
const noticesOf = sideData<Map<string, string>>(
  'week-notices',
  () => new Map([['S1001', '请提前10分钟到店签到\n取消预约请在开课前2小时操作\n请穿着舒适的运动服装']]),
)

/** The demo switch of the benches: the week of every store gets 20 rows of full cells. */
export const bigWeekOf = sideData<{ on: boolean }>('week-big', () => ({ on: false }))

/**
 * The same shape as `weekOf`, built from the days alone: no store, stored class or filter plays a
 * part.
 */
function bigWeek(days: readonly Date[]) {
  const title = days.map(dayText)
  const data = Array.from({ length: 20 }, (_, r) => {
    // Two rows an hour: row 0 is 06:00, row 1 is 06:30 and row 19 is 15:30.
    const hour = String(6 + Math.floor(r / 2)).padStart(2, '0')
    const key = `${hour}:${r % 2 ? '30' : '00'}`
    // Two classes in each cell, so a week of seven days carries 20 × 7 × 2 = 280 of them. The
    // colours and levels go round by row, column and place.
    const val = Object.fromEntries(
      title.map((date, c) => [
        date,
        [0, 1].map((k) => ({
          course_name: `课程${r + 1}-${c + 1}-${k + 1}`,
          start_time: `${date} ${key}:00`,
          end_time: `${date} ${key}:00`,
          teacher_name: '陈雨',
          classroom_name: '一号教室',
          course_color: ['#f6e7a1', '#186289', '#7b4397'][(r + c + k) % 3] ?? '',
          course_difficulty: ((r + c + k) % 3) + 1,
          course_difficulty_name: DIFFICULTY_NAMES[((r + c + k) % 3) + 1] ?? '',
        })),
      ]),
    )
    return { key, val }
  })
  return { title, data }
}

/**
 * The addresses of the routes below in one place, shared with the tests.
 */
export const RosterPaths = {
  sign: '/kesto/AdminAppoint/AdminSign',
  cancel: '/kesto/AdminAppoint/AdminDown',
  undoSign: '/kesto/AdminAppoint/AdminDownSign',
  sort: '/kesto/AdminAppoint/sortAppointLineList',
  teacherInfo: '/kesto/AdminTeacher/TeacherInfo',
  week: '/kesto/AdminSchedule/AdminWeekList',
  rule: '/kesto/AdminSchedule/AdminWeekAppointsRuleInfo',
  setRule: '/kesto/AdminSchedule/AdminWeekSetAppointsRuleInfo',
} as const

/**
 * The schema of each route refuses malformed fields with the text given there, so the actions get
 * typed values and check only what depends on the stored data.
 */
export const rosterRoutes: RouteModule = (routes) => {
  routes.post(
    RosterPaths.sign,
    { schedule_code: f.code().refusedWith(RosterText.noClass), course_appoint_id_list: f.ids(200) },
    (ctx) => sign(ctx, ctx.fields.schedule_code, ctx.fields.course_appoint_id_list),
  )
  routes.post(
    RosterPaths.cancel,
    { appoint_type: f.oneOf(1, 2), course_appoint_id: f.id().refusedWith(RosterText.noAppoint) },
    (ctx) => cancel(ctx, ctx.fields.appoint_type, ctx.fields.course_appoint_id),
  )
  routes.post(
    RosterPaths.undoSign,
    {
      course_appoint_id: f.id().refusedWith(RosterText.noAppoint),
      schedule_code: f.code().refusedWith(RosterText.noClass),
    },
    (ctx) => undoSign(ctx, ctx.fields.course_appoint_id, ctx.fields.schedule_code),
  )
  routes.post(
    RosterPaths.sort,
    { schedule_code: f.code().refusedWith(RosterText.noClass), user_id: f.ids(1000) },
    (ctx) => sortLine(ctx, ctx.fields.schedule_code, ctx.fields.user_id),
  )
  routes.post(
    RosterPaths.teacherInfo,
    { to_date: f.date(), teacher_code: f.code().refusedWith(RosterText.noTeacher) },
    (ctx) => {
      // Searched in the timetable of the caller's store only, so a teacher of another store is not
      // found.
      const teacher = timetables[ctx.storeCode]?.teachers.find(
        (t) => t.teacher_code === ctx.fields.teacher_code,
      )
      if (!teacher) return shown(RosterText.noTeacher)
      // A teacher without an entry in `REST_PERIODS` gets an empty list, not a refusal.
      return ok({
        teacher: { teacher_code: teacher.teacher_code, name: teacher.name, avatar: teacher.avatar },
        leave_record: REST_PERIODS[teacher.teacher_code] ?? [],
      })
    },
  )
  routes.post(
    RosterPaths.week,
    {
      store_code: f.code().optional(),
      week: f.dates(2).refusedWith(RosterText.badWeek),
      schedule_type: f.int(1, 3).clearable(),
      with_canceled: f.oneOf(1).clearable(),
      course_name: f.text(50).clearable(),
      classroom_code: f.code().clearable(),
      month: f.text(10).clearable(),
      order_by: f.oneOf('start_time').optional(),
      asc: f.int(0, 1).optional(),
      ...f.paging(),
    },
    (ctx) => {
      const [from, to] = ctx.fields.week
      const first = parseDay(from ?? '')
      const last = parseDay(to ?? '')
      // Six days between the ends is the most, so 10 to 16 March passes as seven days and 10 to 20
      // March is refused. One day alone is allowed.
      if (!first || !last || last < first || (last.getTime() - first.getTime()) / 86_400_000 > 6)
        return shown(RosterText.badWeek)
      // Rounded, since a week with a change of clocks can be an hour short: 5.96 days still count
      // as 6, which makes 7 columns. Each day is then built by date, so all of them start at
      // midnight.
      const days = Array.from(
        { length: Math.round((last.getTime() - first.getTime()) / 86_400_000) + 1 },
        (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
      )
      // The switch goes before the filters, which then have no effect; the dates are still checked
      // first.
      if (bigWeekOf(ctx.state.db).on) return ok(bigWeek(days))
      // A cleared filter arrives as an empty text, while `weekOf` knows only undefined for no
      // filter.
      const type = ctx.fields.schedule_type
      return ok(
        weekOf(
          ctx.state,
          ctx.storeCode,
          days,
          type === '' ? undefined : type,
          ctx.fields.with_canceled === 1,
        ),
      )
    },
  )
  // A store that has saved nothing gets an empty text, so the reply is a string in either case.
  routes.post(RosterPaths.rule, {}, (ctx) => ok(noticesOf(ctx.state.db).get(ctx.storeCode) ?? ''))
  routes.post(
    RosterPaths.setRule,
    { rule_info: f.text(500).refusedWith(RosterText.ruleTooLong).clearable() },
    (ctx) => {
      // Replaces the whole notice; a call without one stores an empty text.
      noticesOf(ctx.state.db).set(ctx.storeCode, ctx.fields.rule_info ?? '')
      return ok(null)
    },
  )
}

// ---- the demo switch of the benches ----

const BIG_FROM = 970_000_000

/** The demo's class without bookings gets `bookings` of its own, the full class `queue` places more. */
function setBigRosters(state: ServiceState, on: boolean, bookings = 2000, queue = 200): number {
  const changes = timetableChangesOf(state.db, state.now())
  // The rows from `BIG_FROM` up are taken out before any are added, so switching on twice does not
  // double them and switching off leaves none.
  for (const id of [RosterClass.empty, RosterClass.full])
    changes.bookings.set(
      id,
      (changes.bookings.get(id) ?? []).filter((b) => Number(b.course_appoint_id) < BIG_FROM),
    )
  bigWeekOf(state.db).on = on
  // Off is finished here: the rows are gone and none were made.
  if (!on) return 0
  // Queue places start 100,000 above the bookings, so the two runs of ids stay apart as long as
  // there are no more bookings than that. Both lie below `MADE_FROM`, so `holdOf` finds nothing
  // taken for them.
  const made = (id: number, i: number, status: 1 | 5): CourseAppoint & { line_place?: 1 } => ({
    course_appoint_id: BIG_FROM + (status === 5 ? 100_000 : 0) + i,
    schedule_code: `SC${id}`,
    user_id: 60_000 + i,
    username: `会员${i + 1}`,
    name: `会员${i + 1}`,
    mobile: `1370000${String(i).padStart(4, '0')}`,
    head_image: '',
    status,
    status_name: NAMES[status] ?? '',
    people_num: 1,
    card_record_id: 90_000 + i,
    user_card_code: `UB${i}`,
    card_name: '团课20次卡',
    card_type: 1,
    available_num: 10,
    limit_month_unit: 'month',
    deduction_num_d: 1,
    store_name: '暖山瑜伽·万象店',
    is_current_store_card: 1,
    remark: i % 5 === 0 ? '第一次来' : '',
    created_time: timeText(state.now() - i * 60_000),
    appoint_username: '林晓岚',
    sign_time: '',
    sign_username: '',
    down_time: '',
    down_name: '',
    ...(status === 5 ? { line_place: 1 as const } : {}),
  })
  // Read after the clearing above, so the new rows follow the ones that remain.
  const empty = changes.bookings.get(RosterClass.empty) ?? []
  changes.bookings.set(RosterClass.empty, [
    ...empty,
    ...Array.from({ length: bookings }, (_, i) => made(RosterClass.empty, i, 1)),
  ])
  // Status 5 makes these waiting places, behind the queue the class already has.
  const full = changes.bookings.get(RosterClass.full) ?? []
  changes.bookings.set(RosterClass.full, [
    ...full,
    ...Array.from({ length: queue }, (_, i) => made(RosterClass.full, i, 5)),
  ])
  // The number of rows added, 2,200 by default, which the control sends back.
  return bookings + queue
}

/**
 * The demo switch `/__dev/big-rosters` {`on`}: the demo's empty class of tomorrow gets 2,000
 * bookings (and so the group tab of the booking records 2,000 rows that day), its full class 200
 * queue places more, and every week 20 rows of full cells.
 */
export function rosterControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/big-rosters', async (request, reply) => {
    const body = request.body
    // The body can be anything, so it is read as a record only after the check. The next line
    // takes nothing but a real boolean: the text "true" gets a 400, and nothing is changed.
    const on = isRecord(body) ? body.on : undefined
    if (typeof on !== 'boolean') return reply.code(400).send({ ok: false, error: 'on must be true or false' })
    return { ok: true, rows: setBigRosters(state, on) }
  })
}
