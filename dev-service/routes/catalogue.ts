// The store's catalogue as the forms look it up: courses, classrooms, the teachers of several stores,
// a teacher's private courses, and the free start times of a private lesson, counted from the same
// classes that the schedule boards list.
import type { Db } from '../data'
import {
  findClassroom,
  findCourse,
  storeClassrooms,
  storeCourses,
  trainerCourses,
  type CatalogueCourse,
} from '../data/catalogue'
import { timetables } from '../data/schedule'
import { ok, shown } from '../reply'
import type { Fields, ServiceState, Session } from '../state'
import { membershipOf } from '../users'
import type { CourseRecord } from '../../src/service/types/course'
import type { FreeTimeSlot, ScheduleItem } from '../../src/service/types/schedule'
import type { StoreTeacherOption } from '../../src/service/types/staff'
import { pageOf, text } from './fields'
import type { RouteModule } from './index'
import { classesOn, storeOfCall } from './schedule'

export const CatalogueText = {
  badDay: '日期格式不正确',
  noTeacher: '请选择私教老师',
  noCourse: '请选择私教课程',
  noClassroom: '请选择教室',
} as const

/** The free start times of a day: every half hour from 08:00 to 21:00. */
export const SLOT_FIRST_MINUTE = 8 * 60
export const SLOT_LAST_MINUTE = 21 * 60
export const SLOT_STEP = 30

const pad = (n: number): string => String(n).padStart(2, '0')
const minuteText = (minute: number): string => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`

/** "yyyy-mm-dd" as a local date; undefined for anything else. */
export function readDay(value: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value))
  if (!m) return undefined
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return date.getDate() === Number(m[3]) && date.getMonth() === Number(m[2]) - 1 ? date : undefined
}

/** "yyyy-mm-dd hh:MM" as a local time in ms; undefined for anything else. */
export function readStart(value: unknown): number | undefined {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(text(value))
  if (!m) return undefined
  const day = readDay(m[1])
  const hour = Number(m[2])
  const minute = Number(m[3])
  if (!day || hour > 23 || minute > 59) return undefined
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime()
}

const startMsOf = (item: ScheduleItem): number => readStart(item.start_time.slice(0, 16)) ?? 0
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
  const end = start + minutes * 60_000
  const day = new Date(start)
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
export function courseRow(course: CatalogueCourse): CourseRecord {
  const { store_code, unit_amount, stored_value_unit, ...row } = course
  void store_code
  void unit_amount
  void stored_value_unit
  return row as CourseRecord
}

function storeOf(state: ServiceState, fields: Fields, session: Session): string {
  return storeOfCall(state, fields, membershipOf(state.db, session))
}

function teachersOf(db: Db, storeCodes: string[]): StoreTeacherOption[] {
  return storeCodes.flatMap((code) => {
    const storeName = db.stores.find((s) => s.store_code === code)?.store_name ?? ''
    return (timetables[code]?.teachers ?? [])
      .filter((t) => t.status === 1)
      .map((t) => ({ teacher_code: t.teacher_code, name: t.name, userInfo: `${t.name}（${storeName}）` }))
  })
}

/** Courses, classrooms, teachers and free times. */
export const catalogueRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminCourse/AdminList', ({ fields, session, state }) => {
    const storeCode = storeOf(state, fields, session)
    // The demo brand keeps no course templates.
    if (text(fields.is_template) === '1') return ok({ data: [], count: 0 })
    const id = text(fields.course_id)
    const status = text(fields.status)
    const type = text(fields.course_type)
    const keyword = text(fields.keyword)
    const found = storeCourses(state.db, storeCode).filter(
      (c) =>
        (!id || String(c.course_id) === id) &&
        (!status || String(c.status) === status) &&
        (!type || String(c.course_type) === type) &&
        (!keyword || c.course_name.includes(keyword)),
    )
    const rule = text(fields.get_rule) === '1'
    const rows = pageOf(found, fields).map((c) => ({
      ...courseRow(c),
      ...(rule ? { course_rule_list: {} } : {}),
    }))
    return ok({ data: rows, count: found.length })
  })

  routes.post('/kesto/AdminClassroom/AdminList', ({ fields, session, state }) => {
    const storeCode = storeOf(state, fields, session)
    const code = text(fields.classroom_code)
    const enable = text(fields.is_enable)
    const type = text(fields.classroom_type)
    const found = storeClassrooms(state.db, storeCode).filter(
      (r) =>
        (!code || r.classroom_code === code) &&
        (!enable || String(r.is_enable) === enable) &&
        (!type || r.classroom_type.split(',').includes(type)),
    )
    const rows = pageOf(found, fields).map(({ store_code, ...room }) => {
      void store_code
      return room
    })
    return ok({ data: rows, count: found.length })
  })

  routes.post('/kesto/AdminTeacher/AdminTeacherAll', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    const brand = state.db.stores
      .filter((s) => s.company_code === staff?.company_code)
      .map((s) => s.store_code)
    const asked = text(fields.storeCode)
      .split(',')
      .map((c) => c.trim())
      .filter((c) => brand.includes(c))
    return ok(teachersOf(state.db, asked.length ? asked : [staff?.store_code ?? '']))
  })

  routes.post('/kesto/AdminTeacher/TrainerCourseList', ({ fields, session, state }) => {
    const storeCode = storeOf(state, fields, session)
    const rows = trainerCourses(state.db, storeCode, text(fields.teacher_code)).map(courseRow)
    return ok({ data: rows, count: rows.length })
  })

  routes.post('/kesto/AdminSchedule/getCanAppointTimePeriod', ({ fields, session, state }) => {
    const storeCode = storeOf(state, fields, session)
    const day = readDay(fields.appoint_date)
    if (!day) return shown(CatalogueText.badDay)
    const teacher = timetables[storeCode]?.teachers.find(
      (t) => t.teacher_code === text(fields.teacher_code) && t.status === 1,
    )
    if (!teacher) return shown(CatalogueText.noTeacher)
    const course = findCourse(state.db, storeCode, fields.course_code)
    if (!course || course.course_type !== 3) return shown(CatalogueText.noCourse)
    const room = findClassroom(state.db, storeCode, fields.classroom_code)
    if (!room || room.is_enable !== 1) return shown(CatalogueText.noClassroom)
    const now = state.now()
    const dayText = text(fields.appoint_date)
    const slots: FreeTimeSlot[] = []
    for (let minute = SLOT_FIRST_MINUTE; minute <= SLOT_LAST_MINUTE; minute += SLOT_STEP) {
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute).getTime()
      const taken =
        start <= now ||
        clashOf(
          state,
          storeCode,
          start,
          course.course_duration,
          { teacher_code: teacher.teacher_code, classroom_code: room.classroom_code },
          text(fields.schedule_id),
        ) !== undefined
      slots.push({ time: `${dayText} ${minuteText(minute)}`, can_appoint: taken ? 2 : 1 })
    }
    return ok(slots)
  })
}
