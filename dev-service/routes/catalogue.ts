// The store's catalogue as the forms look it up: courses, classrooms, the teachers of several stores,
// a teacher's private courses, and the free start times of a private lesson, counted from the same
// classes that the schedule boards list.
import type { Db } from '../data'
import {
  findClassroom,
  findCourse,
  storeClassrooms,
  trainerCourses,
  type CatalogueCourse,
} from '../data/catalogue'
import { rosterTeachers } from '../data/staff'
import { ok, shown } from '../reply'
import type { ServiceState } from '../state'
import type { CourseRecord } from '../../src/service/types/course'
import type { FreeTimeSlot, ScheduleItem } from '../../src/service/types/schedule'
import type { StoreTeacherOption } from '../../src/service/types/staff'
import type { RouteModule } from './index'
import { classesOn } from './schedule'
import { courseRow as courseRecord } from './courses'
import { f, pageOf } from './schema'

/**
 * Each text serves two checks: the field rule of `freeTimeQuery` when the value itself is refused,
 * and the route when a well-formed value leads to nothing usable.
 */
export const CatalogueText = {
  badDay: '日期格式不正确',
  noTeacher: '请选择私教老师',
  noCourse: '请选择私教课程',
  noClassroom: '请选择教室',
} as const

/** The free start times of a day: every half hour from 08:00 to 21:00. */
export const SLOT_FIRST_MINUTE = 8 * 60
/**
 * The last start is itself offered, so a day has (1260 − 480) / 30 + 1 = 27 slots. It limits when
 * a lesson begins, not when it ends.
 */
export const SLOT_LAST_MINUTE = 21 * 60
export const SLOT_STEP = 30

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Missing values become '' and fail the patterns below, so the readers need no null check of their
 * own.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())
/**
 * Minutes since midnight as a clock time: 630 gives "10:30".
 */
const minuteText = (minute: number): string => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`

/** "yyyy-mm-dd" as a local date; undefined for anything else. */
export function readDay(value: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value))
  if (!m) return undefined
  // `Date` rolls an impossible day over instead of failing: 2025-02-30 becomes 2 March. Comparing
  // day and month with the input afterwards catches this, since 2 is not 30.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return date.getDate() === Number(m[3]) && date.getMonth() === Number(m[2]) - 1 ? date : undefined
}

/** "yyyy-mm-dd hh:MM" as a local time in ms; undefined for anything else. */
export function readStart(value: unknown): number | undefined {
  // The pattern ends at the minutes, so a time with seconds is refused. `startMsOf` and `endMsOf`
  // therefore cut their values to 16 characters first.
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(text(value))
  if (!m) return undefined
  const day = readDay(m[1])
  const hour = Number(m[2])
  const minute = Number(m[3])
  // The hour and minute need a check of their own, because `Date` would roll 24:00 into the next
  // day without complaint.
  if (!day || hour > 23 || minute > 59) return undefined
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime()
}

const startMsOf = (item: ScheduleItem): number => readStart(item.start_time.slice(0, 16)) ?? 0
/**
 * A missing or unreadable end gives 0, the start of 1970. `clashOf` asks for an end later than the
 * lesson's start, so such a class blocks no present-day lesson.
 */
const endMsOf = (item: ScheduleItem): number => readStart((item.end_time ?? '').slice(0, 16)) ?? 0

/**
 * The class of the teacher or of the classroom that the span [start, start + minutes) would meet on
 * its day, leaving out the class `except` (the one being edited) and cancelled classes.
 */
export function clashOf(
  state: ServiceState,
  storeCode: string,
  start: number,
  minutes: number,
  who: { teacher_code: string; classroom_code: string },
  except = '',
): ScheduleItem | undefined {
  // `minutes` is a length in minutes, turned into milliseconds. The end is exclusive.
  const end = start + minutes * 60_000
  const day = new Date(start)
  // Only the classes of the start's local day are compared. Both time comparisons are strict, so
  // classes that merely touch do not clash: against 11:00–12:00, a 60-minute lesson at 10:00 fits
  // and one at 10:30 does not. An empty `classroom_code` switches the room test off, as otherwise
  // classes without a room would clash with each other. `except` is compared as text, so callers
  // must pass the id as a string.
  return classesOn(storeCode, new Date(day.getFullYear(), day.getMonth(), day.getDate()), state).find(
    (item) =>
      item.status !== 4 &&
      String(item.schedule_id) !== except &&
      (item.teacher_code === who.teacher_code ||
        (who.classroom_code !== '' && item.classroom_code === who.classroom_code)) &&
      startMsOf(item) < end &&
      endMsOf(item) > start,
  )
}

/** A course record as the catalogue answers it, without what the service keeps for bookings. */
export const courseRow = (course: CatalogueCourse): CourseRecord => courseRecord(course, false)

/**
 * Rows follow the order of `storeCodes`, and a teacher on the rosters of two stores gets a row for
 * each, told apart by the store name in `userInfo`. An unknown store code gives an empty name
 * instead of an error.
 */
function teachersOf(db: Db, storeCodes: string[]): StoreTeacherOption[] {
  return storeCodes.flatMap((code) => {
    const storeName = db.stores.find((s) => s.store_code === code)?.store_name ?? ''
    return rosterTeachers(db, Date.now(), code).map((t) => ({
      teacher_code: t.teacher_code,
      name: t.name,
      userInfo: `${t.name}（${storeName}）`,
    }))
  })
}

/**
 * Every filter is optional, and an absent one lets all rooms through. Those given must all hold.
 */
const classroomFilter = {
  classroom_code: f.code().optional(),
  is_enable: f.oneOf(1, 2).optional(),
  classroom_type: f.oneOf(1, 2, 3).optional(),
  ...f.paging(),
}

/**
 * Only `schedule_id` may be missing; it names the class being edited, whose own time must not
 * count as taken.
 */
const freeTimeQuery = {
  appoint_date: f.date().refusedWith(CatalogueText.badDay),
  teacher_code: f.code().refusedWith(CatalogueText.noTeacher),
  course_code: f.code().refusedWith(CatalogueText.noCourse),
  classroom_code: f.code().refusedWith(CatalogueText.noClassroom),
  schedule_id: f.id().optional(),
}

/** Courses, classrooms, teachers and free times. */
export const catalogueRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminClassroom/AdminList', classroomFilter, ({ fields, state, storeCode }) => {
    // A room's `classroom_type` is a comma-separated list, so it is split before the search: a
    // room of "1,3" is found under 1 and under 3.
    const found = storeClassrooms(state.db, storeCode).filter(
      (r) =>
        (fields.classroom_code === undefined || r.classroom_code === fields.classroom_code) &&
        (fields.is_enable === undefined || r.is_enable === fields.is_enable) &&
        (fields.classroom_type === undefined ||
          r.classroom_type.split(',').includes(String(fields.classroom_type))),
    )
    // Taking `store_code` out by destructuring leaves it out of the answer and the stored room
    // untouched. The `void` below merely uses the variable, which would otherwise stand unused.
    const rows = pageOf(found, fields).map(({ store_code, ...room }) => {
      void store_code
      return room
    })
    // The count is that of all matching rooms, not of the page, so a form can tell that more
    // follow.
    return ok({ data: rows, count: found.length })
  })

  routes.post('/kesto/AdminTeacher/AdminTeacherAll', { storeCode: f.text(1000).optional() }, (ctx) => {
    // The stores of the caller's company, which bound what may be asked for below.
    const brand = ctx.state.db.stores
      .filter((s) => s.company_code === ctx.staff?.company_code)
      .map((s) => s.store_code)
    // Codes outside the company are dropped silently: of "S1001,S1002,S2001" the first two remain
    // when S2001 belongs to another company.
    const asked = (ctx.fields.storeCode ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter((c) => brand.includes(c))
    // With no code left, whether none was sent or none was allowed, the caller's own store is
    // answered.
    return ok(teachersOf(ctx.state.db, asked.length ? asked : [ctx.storeCode]))
  })

  routes.post('/kesto/AdminTeacher/TrainerCourseList', { teacher_code: f.code().optional() }, (ctx) => {
    const code = ctx.fields.teacher_code ?? ''
    // This list is not paged, so its count is simply the number of rows.
    const rows = trainerCourses(ctx.state.db, ctx.storeCode, code).map(courseRow)
    return ok({ data: rows, count: rows.length })
  })

  routes.post(
    '/kesto/AdminSchedule/getCanAppointTimePeriod',
    freeTimeQuery,
    ({ fields, state, storeCode }) => {
      // The checks run in the order day, teacher, course, room, and the first to fail decides the
      // text shown. Nothing is computed until all four hold.
      const day = readDay(fields.appoint_date)
      if (!day) return shown(CatalogueText.badDay)
      const teacher = rosterTeachers(state.db, state.now(), storeCode).find(
        (t) => t.teacher_code === fields.teacher_code,
      )
      if (!teacher) return shown(CatalogueText.noTeacher)
      const course = findCourse(state.db, storeCode, fields.course_code)
      // Only type 3, the private course, has free start times; an existing group course is refused
      // like an unknown one.
      if (!course || course.course_type !== 3) return shown(CatalogueText.noCourse)
      const room = findClassroom(state.db, storeCode, fields.classroom_code)
      if (!room || room.is_enable !== 1) return shown(CatalogueText.noClassroom)
      const now = state.now()
      // '' stands for "no class is being edited", and `clashOf` then leaves out none for its id.
      const except = fields.schedule_id === undefined ? '' : String(fields.schedule_id)
      const slots: FreeTimeSlot[] = []
      for (let minute = SLOT_FIRST_MINUTE; minute <= SLOT_LAST_MINUTE; minute += SLOT_STEP) {
        // `Date` carries minutes beyond 59 into hours, so hour 0 with minute 630 is 10:30 local
        // time.
        const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute).getTime()
        const who = { teacher_code: teacher.teacher_code, classroom_code: room.classroom_code }
        // The clock is asked first, so a past start is settled without searching the day's
        // classes. A start equal to now counts as past.
        const taken =
          start <= now || clashOf(state, storeCode, start, course.course_duration, who, except) !== undefined
        // Taken starts stay in the list, marked 2 where free ones have 1, so the reply covers the
        // whole day whatever is booked.
        slots.push({ time: `${fields.appoint_date} ${minuteText(minute)}`, can_appoint: taken ? 2 : 1 })
      }
      return ok(slots)
    },
  )
}
