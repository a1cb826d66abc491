import { text } from '../body'
import type { Db, Membership } from '../data'
import {
  addedClassesOn,
  bookingCards,
  bookingNames,
  timetables,
  type ClassTemplate,
  type StoreTimetable,
} from '../data/schedule'
import { onLeave, rosterTeachers, storeStaff, teacherNameOf } from '../data/staff'
import { ok, shown } from '../reply'
import type { Fields, ServiceState, Session } from '../state'
import { membershipOf } from '../users'
import type { CourseAppoint, ScheduleItem } from '../../src/service/types/schedule'
import type { TeacherRow } from '../../src/service/types/staff'
import type { RouteModule } from './index'

export const ScheduleText = {
  badDay: '日期格式不正确',
  rangeTooLong: '查询范围不能超过62天',
  noClass: '该课表不存在',
  alreadyCancelled: '该课程已取消',
  finished: '课程已结束，无法取消',
  deleteNotCancelled: '只能删除已取消的课表',
  noDeleteFlag: '缺少删除标记',
} as const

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
  cancelled: Set<number>
  deleted: Set<number>
}
const changesByDb = new WeakMap<Db, Changes>()

function changesOf(db: Db): Changes {
  let changes = changesByDb.get(db)
  if (!changes) {
    changes = { cancelled: new Set(), deleted: new Set() }
    changesByDb.set(db, changes)
  }
  return changes
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "yyyy-mm-dd" as a local date; undefined for anything else. */
export function parseDay(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined
}

function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000)
}

const hourText = (date: Date): string => `${pad(date.getHours())}:${pad(date.getMinutes())}`

/** The days of `day_time`: one day, or a range "first,last"; undefined when unreadable. */
function daysOf(value: string): Date[] | 'too-long' | undefined {
  const parts = value.split(',').map((p) => p.trim())
  const first = parseDay(parts[0] ?? '')
  const last = parts.length > 1 ? parseDay(parts[1] ?? '') : first
  if (!first || !last || parts.length > 2 || last < first) return undefined
  const days: Date[] = []
  for (let d = first; d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    if (days.length >= MAX_DAYS) return 'too-long'
    days.push(d)
  }
  return days
}

/** The store of a call: the one sent, when it belongs to the caller's brand, else the caller's own. */
function storeOfCall(state: ServiceState, fields: Fields, staff: Membership | undefined): string {
  const sent = text(fields.store_code)
  const store = state.db.stores.find((s) => s.store_code === sent)
  if (store && store.company_code === staff?.company_code) return sent
  return staff?.store_code ?? ''
}

// ---- the classes of a day ----

/** A class's id holds its day, its store and its place in the timetable. */
function classId(day: Date, storeNo: number, index: number): number {
  return Number(dayText(day).replace(/-/g, '')) * 1000 + storeNo * 100 + index
}

function decodeId(value: unknown): { day: Date; storeNo: number; index: number } | undefined {
  const id = Number(text(value))
  if (!Number.isSafeInteger(id) || id <= 0) return undefined
  const digits = String(Math.floor(id / 1000))
  const day = parseDay(`${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`)
  if (!day || digits.length !== 8) return undefined
  return { day, storeNo: Math.floor((id % 1000) / 100), index: id % 100 }
}

interface Booking extends CourseAppoint {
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
  const wanted = Math.round(template.people_num * template.fill)
  const booked: Booking[] = []
  const eve = dayText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1))
  const make = (k: number, people: number, status: number): Booking => {
    const name = bookingNames[(id + k) % bookingNames.length] ?? '会员'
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
  for (let k = 0; persons < wanted; k++) {
    // Every fourth booking is for two, where two places are left.
    const people = k % 4 === 3 && wanted - persons >= 2 ? 2 : 1
    const status = cancelled ? 3 : started && k % 3 !== 2 ? 2 : 1
    booked.push(make(k, people, status))
    persons += people
  }
  // A group class also holds one booking that was cancelled.
  if (template.course_type !== 3 && wanted > 0) booked.push(make(booked.length, 1, 3))
  const full = !cancelled && !started && persons >= template.people_num && template.course_type !== 3
  const line = full ? [make(90, 1, 5), make(91, 1, 5)] : []
  return { success: booked, line, booked: cancelled ? 0 : persons }
}

function classOf(
  table: StoreTimetable,
  template: ClassTemplate,
  index: number,
  day: Date,
  now: number,
  changes: Changes,
): ScheduleItem {
  const id = classId(day, table.storeNo, index)
  const code = `SC${id}`
  const [hour, minute] = template.start.split(':').map(Number)
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour ?? 0, minute ?? 0)
  const end = addMinutes(start, template.minutes)
  const cancelled = changes.cancelled.has(id) || (template.cancelledOn ?? []).includes(day.getDay())
  const started = start.getTime() <= now
  const { success, line, booked } = bookingsOf(template, id, code, day, started, cancelled)
  const status = cancelled
    ? 4
    : end.getTime() <= now
      ? 5
      : started
        ? 6
        : booked >= template.people_num && template.course_type !== 3
          ? 3
          : 1
  const teacher = table.teachers.find((t) => t.teacher_code === template.teacher_code)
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
    user_line_list_count: line.length,
  }
}

/**
 * The store's classes of one day (the timetable's and those the app added), in order of their
 * start, without the deleted ones.
 */
export function classesOn(storeCode: string, day: Date, state: ServiceState): ScheduleItem[] {
  const table = timetables[storeCode]
  if (!table || (table.opened && dayText(day) < table.opened)) return []
  const changes = changesOf(state.db)
  const now = state.now()
  const added = addedClassesOn(state.db, storeCode, dayText(day)).map((template) => ({
    template: template as ClassTemplate,
    index: template.index,
  }))
  return table.classes
    .map((template, index) => ({ template, index }))
    .filter(({ template }) => !template.weekdays || template.weekdays.includes(day.getDay()))
    .filter(({ template }) => !template.offDates?.includes(day.getDate()))
    .concat(added)
    .map(({ template, index }) => classOf(table, template, index, day, now, changes))
    .filter((item) => !changes.deleted.has(Number(item.schedule_id)))
    .map((item) => {
      const name = teacherNameOf(state.db, now, storeCode, item.teacher_code)
      return name === undefined ? item : { ...item, teacher_name: name }
    })
    .sort((a, b) => a.start_time.localeCompare(b.start_time))
}

/** The store's class of an id (or of a `SC<id>` code); undefined when there is none. */
export function findClass(storeCode: string, value: unknown, state: ServiceState): ScheduleItem | undefined {
  const raw = text(value).replace(/^SC/, '')
  const decoded = decodeId(raw)
  const table = timetables[storeCode]
  if (!decoded || !table || decoded.storeNo !== table.storeNo) return undefined
  return classesOn(storeCode, decoded.day, state).find((item) => String(item.schedule_id) === raw)
}

function paging(fields: Fields): { page: number; limit: number } {
  const page = Math.floor(Number(fields.page))
  const limit = Math.floor(Number(fields.limit))
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    limit: Number.isFinite(limit) && limit >= 1 ? Math.min(limit, 1_000_000) : 10,
  }
}

/** The class-hour states of `header_type`, with the class states each takes in. */
export const CLASS_HOUR_STATES = [
  { search_value: 1, title: '已上课', statuses: [5, 6] },
  { search_value: 2, title: '未上课', statuses: [1, 3] },
  { search_value: 3, title: '已取消', statuses: [4] },
] as const

/** The class lies in the class-hour state of that `search_value` (none for an unknown one). */
function inHourState(item: ScheduleItem, value: string | number): boolean {
  const hourState = CLASS_HOUR_STATES.find((s) => String(s.search_value) === String(value))
  return (hourState?.statuses as readonly number[] | undefined)?.includes(item.status) ?? false
}

/** `card_nature_type` of a class: 1 booked with regular cards, 2 a trial class. */
function natureOf(item: ScheduleItem, storeCode: string): number {
  const template = timetables[storeCode]?.classes.find((t) => t.course_code === item.course_code)
  return template?.trial ? 2 : 1
}

/** A staff member who sees own data only sees the classes they teach. */
function ownClassesOnly(staff: Membership | undefined): string | undefined {
  return Number(staff?.data_permission.schedule_permission) === 1 && staff?.teacher_code
    ? staff.teacher_code
    : undefined
}

/** Scheduled classes and their bookings, class cancelling and deleting, the store's teachers. */
export const scheduleRoutes: RouteModule = (routes) => {
  /** The classes a list call asks for, of every course type; a text when `day_time` is refused. */
  function classesOfCall(
    fields: Fields,
    session: Session,
    state: ServiceState,
  ): { rows: ScheduleItem[]; storeCode: string } | string {
    const staff = membershipOf(state.db, session)
    const storeCode = storeOfCall(state, fields, staff)
    const code = text(fields.schedule_code).trim()
    const dayTime = text(fields.day_time).trim()
    let rows: ScheduleItem[]
    if (code && !dayTime) {
      const found = findClass(storeCode, code, state)
      rows = found ? [found] : []
    } else {
      const days = daysOf(dayTime || dayText(new Date(state.now())))
      if (days === undefined) return ScheduleText.badDay
      if (days === 'too-long') return ScheduleText.rangeTooLong
      rows = days.flatMap((day) => classesOn(storeCode, day, state))
      if (code) rows = rows.filter((item) => item.schedule_code === code)
    }
    const teacher = text(fields.teacher_code).trim()
    const own = ownClassesOnly(staff)
    rows = rows.filter(
      (item) => (!teacher || item.teacher_code === teacher) && (!own || item.teacher_code === own),
    )
    return { rows, storeCode }
  }

  const ofCourseType = (rows: ScheduleItem[], fields: Fields): ScheduleItem[] => {
    const courseType = text(fields.course_type).trim()
    return courseType ? rows.filter((item) => String(item.schedule_type) === courseType) : rows
  }

  routes.post('/kesto/AdminAppoint/AdminAppointList', ({ fields, session, state }) => {
    const classes = classesOfCall(fields, session, state)
    if (typeof classes === 'string') return shown(classes)
    const { storeCode } = classes
    let rows = classes.rows
    const header = text(fields.header_type).trim()
    if (header) rows = rows.filter((item) => inHourState(item, header))
    const nature = text(fields.card_nature_type).trim()
    if (nature) rows = rows.filter((item) => String(natureOf(item, storeCode)) === nature)
    const ofType = (type: number) => rows.filter((item) => item.schedule_type === type)
    const found = ofCourseType(rows, fields)
    const { page, limit } = paging(fields)
    return ok({
      data: found.slice((page - 1) * limit, page * limit),
      count: found.length,
      t_count: ofType(1).length,
      x_count: ofType(2).length,
      p_count: ofType(3).length,
    })
  })

  // The class-hour states of the month filter, each with the number of classes it holds.
  routes.post('/kesto/adminAppoint/totalAppointHeader', ({ fields, session, state }) => {
    const classes = classesOfCall(fields, session, state)
    if (typeof classes === 'string') return shown(classes)
    const rows = ofCourseType(classes.rows, fields)
    return ok(
      CLASS_HOUR_STATES.map(({ search_value, title }) => ({
        title: `${title}(${rows.filter((item) => inHourState(item, search_value)).length})`,
        search_value,
      })),
    )
  })

  routes.post('/kesto/AdminSchedule/cancelCourse', ({ fields, session, state }) => {
    const storeCode = storeOfCall(state, fields, membershipOf(state.db, session))
    const item = findClass(storeCode, fields.schedule_id, state)
    if (!item) return shown(ScheduleText.noClass)
    if (item.status === 4) return shown(ScheduleText.alreadyCancelled)
    if (item.status === 5) return shown(ScheduleText.finished)
    changesOf(state.db).cancelled.add(Number(item.schedule_id))
    return ok(null)
  })

  routes.post('/kesto/AdminSchedule/AdminDown', ({ fields, session, state }) => {
    if (Number(fields.is_del) !== 1) return shown(ScheduleText.noDeleteFlag)
    const storeCode = storeOfCall(state, fields, membershipOf(state.db, session))
    const item = findClass(storeCode, fields.schedule_id, state)
    if (!item) return shown(ScheduleText.noClass)
    if (item.status !== 4) return shown(ScheduleText.deleteNotCancelled)
    changesOf(state.db).deleted.add(Number(item.schedule_id))
    return ok(null)
  })

  routes.post('/kesto/AdminTeacher/TeacherList', ({ fields, session, state }) => {
    const storeCode = storeOfCall(state, fields, membershipOf(state.db, session))
    const search = text(fields.search_value).trim()
    // The teachers of the one roster (data/staff.ts): in office and teaching.
    const onLeaveNow = new Set(
      Number(fields.teach_status) === 1
        ? storeStaff(state.db, state.now(), storeCode)
            .filter((s) => s.teacher && onLeave(s.teacher, state.now()))
            .map((s) => s.teacher?.teacher_code)
        : [],
    )
    let teachers = rosterTeachers(state.db, state.now(), storeCode).filter(
      (t) =>
        (Number(fields.status) !== 1 || t.status === 1) &&
        (Number(fields.is_private) !== 1 || t.is_private) &&
        !onLeaveNow.has(t.teacher_code) &&
        (!search || t.name.includes(search)),
    )
    const toDate = text(fields.to_date).trim()
    let counts = new Map<string, number>()
    if (toDate) {
      const day = parseDay(toDate)
      if (!day) return shown(ScheduleText.badDay)
      counts = new Map(
        teachers.map((t) => [
          t.teacher_code,
          classesOn(storeCode, day, state).filter(
            (item) => item.schedule_type === 3 && item.status !== 4 && item.teacher_code === t.teacher_code,
          ).length,
        ]),
      )
      if (Number(fields.is_sort_private_schedule_count) === 1)
        teachers = [...teachers].sort(
          (a, b) => (counts.get(b.teacher_code) ?? 0) - (counts.get(a.teacher_code) ?? 0),
        )
    }
    const limit = paging(fields).limit
    const rows: TeacherRow[] = teachers.slice(0, limit).map((t) => ({
      teacher_code: t.teacher_code,
      user_id: t.user_id,
      name: t.name,
      avatar: t.avatar,
      ...(toDate ? { private_schedule_count: counts.get(t.teacher_code) ?? 0 } : {}),
    }))
    return ok(rows)
  })
}
