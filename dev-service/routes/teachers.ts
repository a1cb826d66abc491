// The store's teachers: the list and its counts, one teacher's profile, its save, the working hours,
// leave and the end of leave, the rest records with the check against the teacher's classes, and a
// teacher's classes by day range. Every path reads the one roster of data/staff.ts and the classes
// of the timetables. A write checks everything first and then changes all at once.
import {
  findTeacher,
  LEVEL_NAMES,
  minuteOf,
  onLeave,
  dayOf,
  seniorityText,
  staffDataOf,
  storeStaff,
  teachesNow,
  type RestRecord,
  type StaffRecord,
  type TeacherProfileRecord,
} from '../data/staff'
import { ok, refusal, shown } from '../reply'
import { listed, NO_RIGHT_TEXT } from '../rights'
import type { ServiceState } from '../state'
import type { ScheduleItem } from '../../src/service/types/schedule'
import type { RouteModule } from './index'
import { classesOn, parseDay } from './schedule'
import { f, pageOf } from './schema'

export const TeacherPaths = {
  list: '/yoga/Teacher/getList',
  totals: '/yoga/Teacher/teacherTotal',
  rests: '/yoga/Teacher/teachRestRecord',
  deleteRest: '/yoga/Teacher/deleteTeacherRestRecord',
  saveRest: '/yoga/Teacher/saveTeacherRestRecord',
  workTime: '/yoga/Teacher/changeTeacherWorkTime',
  edit: '/yoga/Teacher/editTeacher',
  leave: '/yoga/storeUser/setLeaveTime',
  undoLeave: '/yoga/storeUser/undoLeave',
  classes: '/kesto/AdminSchedule/ScheduleList',
} as const

export const TeacherText = {
  noTeacher: '该老师不存在',
  noRest: '该休息记录不存在',
  badDate: '请选择日期',
  endBeforeStart: '结束日期不能早于开始日期',
  rangeTooLong: '日期范围不能超过一年',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
  endNotAfter: '结束时间须晚于开始时间',
  noDays: '请选择时段',
  noWorkStart: '请选择上班开始时间',
  noWorkEnd: '请选择上班结束时间',
  badRest: '小憩时间须在上班时间内，且结束晚于开始',
  tooManyRests: '小憩时间最多3条',
  noName: '请输入老师艺名',
  noAvatar: '请上传老师头像',
  leaveOver: '休假结束时间须晚于当前时间',
  notOnLeave: '该老师不在休假中',
} as const

const HOUR = /^([01]\d|2[0-3]):[0-5]\d$/
/**
 * "09:30" gives 570. Text of another form can give NaN, which makes every comparison false, so
 * input must pass `HOUR` first.
 */
const minutes = (hm: string): number => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5))
/** The longest range a rest record or a class list may span. */
const MOST_DAYS = 366
/** A teacher's class records without a range: the last 60 days through today. */
export const RECORD_DAYS = 60

/**
 * A staff record whose teacher profile is known to be present, so the row and filter code can read
 * `teacher` without a check.
 */
type Teaching = StaffRecord & { teacher: TeacherProfileRecord }

/**
 * Works on calendar parts, so a month's end rolls over and a clock change cannot skip or repeat a
 * day. The time of day is dropped.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/** The days from `first` to `last`, or undefined past `MOST_DAYS`. */
function daysBetween(first: Date, last: Date): Date[] | undefined {
  const days: Date[] = []
  // Both ends are included. A span of 366 days passes and the 367th gives undefined; a `last`
  // before `first` gives an empty list, so callers that must refuse that check it themselves.
  for (let d = first; d <= last; d = addDays(d, 1)) {
    if (days.length >= MOST_DAYS) return undefined
    days.push(d)
  }
  return days
}

/** The classes of a teacher (every teacher when `code` is empty) over days, not cancelled or cancelled. */
function teacherClasses(state: ServiceState, storeCode: string, code: string, days: Date[]): ScheduleItem[] {
  // The result follows the order of `days`, then the order `classesOn` gives within each day. The
  // class list below uses this by passing its days reversed.
  return days.flatMap((day) =>
    classesOn(storeCode, day, state).filter((c) => !code || c.teacher_code === code),
  )
}

/** The classes a teacher has held in the record window (the detail's figures count them). */
export function heldClasses(state: ServiceState, storeCode: string, code: string): ScheduleItem[] {
  const today = new Date(state.now())
  // Today counts as one of the 60 days, hence 1 - 60 = -59: on 30 June the window opens on 2 May.
  // The fallback to [] only satisfies the type, since 60 days stay under `MOST_DAYS`.
  const days = daysBetween(addDays(today, 1 - RECORD_DAYS), today) ?? []
  return teacherClasses(state, storeCode, code, days).filter((c) => c.status === 5)
}

/** Completeness of a profile in per cent, from what it holds. */
function percentOf(t: TeacherProfileRecord): number {
  // Seven parts of equal weight; a profile with five of them filled gives 5 / 7, rounded to 71.
  const parts = [t.avatar, t.name, t.tags, t.intro, t.content, t.images.length > 0, t.work_time.length > 0]
  return Math.round((parts.filter(Boolean).length / parts.length) * 100)
}

/**
 * `monthClasses` holds the classes of every teacher and is passed in, so a list fetches the month
 * once and each row only counts its own.
 */
function teacherRow(state: ServiceState, s: Teaching, monthClasses: ScheduleItem[]) {
  const t = s.teacher
  const now = state.now()
  // Several names are easy to mix up: `work_time` is the seniority text while `teacher_work_time`
  // holds the hours, and `start_time` and `end_time` are those of the leave. `teach_status` tells
  // whether the teacher is on leave now, `status` whether `teachesNow` holds. Images, hours and
  // rests are copied so that the reply shares no array with the roster.
  return {
    teacher_id: t.teacher_id,
    teacher_code: t.teacher_code,
    user_id: s.user_id,
    store_user_id: s.store_user_id,
    name: t.name || s.name,
    user_name: s.name,
    mobile: s.mobile,
    avatar: t.avatar,
    tags: t.tags,
    teacher_images: [...t.images],
    content: t.content,
    level: t.level,
    level_name: LEVEL_NAMES[t.level] ?? '',
    attributes: t.attributes,
    teach_status: onLeave(t, now) ? 2 : 1,
    start_time: t.leave_start,
    end_time: t.leave_end,
    teacher_work_time: [...t.work_time],
    teacher_rest_time: structuredClone(t.rest_time),
    is_private: t.is_private,
    appoint_advance: t.appoint_advance,
    appoint_interval: t.appoint_interval,
    is_login: t.is_login,
    is_show_index: t.is_show_index,
    is_show_private_list: t.is_show_private_list,
    status: teachesNow(s) ? 1 : 2,
    work_time: seniorityText(s.entry_time, now),
    entry_time: s.entry_time,
    appoint_num: monthClasses.filter((c) => c.teacher_code === t.teacher_code && c.status !== 4).length,
    percent: percentOf(t),
  }
}

/**
 * Covers the whole calendar month, including days still to come, for all teachers.
 */
function monthClassesOf(state: ServiceState, storeCode: string): ScheduleItem[] {
  const today = new Date(state.now())
  const first = new Date(today.getFullYear(), today.getMonth(), 1)
  // Day 0 of the next month is the last day of this one, which gives 28 to 31 without a table.
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0)
  return teacherClasses(state, storeCode, '', daysBetween(first, last) ?? [])
}

/**
 * An empty search matches everyone; otherwise a part of the staff name, the teacher's own name or
 * the mobile is enough.
 */
const matches = (s: Teaching, search: string): boolean =>
  !search || s.name.includes(search) || s.teacher.name.includes(search) || s.mobile.includes(search)

/** The teachers a list filter selects: enabled ones, by search, kind and private lessons. */
function listedTeachers(
  state: ServiceState,
  storeCode: string,
  filter: { search: string; attributes?: number; is_private?: number },
): Teaching[] {
  // A filter left undefined does not restrict. The list and the totals both come through here, so
  // their counts follow the same rule.
  return storeStaff(state.db, state.now(), storeCode)
    .filter(teachesNow)
    .filter(
      (s) =>
        matches(s, filter.search) &&
        (filter.attributes === undefined || s.teacher.attributes === filter.attributes) &&
        (filter.is_private === undefined || s.teacher.is_private === filter.is_private),
    )
}

// ---- rest records ----

function restRow(r: RestRecord, today: string) {
  // The clone keeps the reply from sharing `screen_day` with the stored record, and the store code
  // is left out of the row.
  const { store_code: _store, ...row } = structuredClone(r)
  // A rest ending today is still in effect. The records' filter repeats this test, so the two must
  // change together.
  const valid = r.end_date >= today
  return { ...row, is_effective: valid ? 1 : 2, status: valid ? '1' : '2' }
}

/** 1 Monday to 7 Sunday. */
const weekdayNumber = (d: Date): number => (d.getDay() === 0 ? 7 : d.getDay())

/** "-1" or day numbers joined by ","; undefined for anything else. */
function readDays(text: string): number[] | undefined {
  // -1 stands for every day and is accepted only alone; "-1,3" is refused.
  if (text === '-1') return [-1]
  const parts = text.split(',').map((p) => p.trim())
  const days = parts.map(Number)
  // The text of each part is tested rather than its number, because `Number` would also take forms
  // such as "3.0". "3, 1,3" comes out as [1, 3].
  if (!text || days.some((d, i) => !/^[1-7]$/.test(parts[i] ?? ''))) return undefined
  return [...new Set(days)].sort((a, b) => a - b)
}

const restFields = {
  id: f.id().optional(),
  teacher_code: f.code(),
  start_date: f.date().refusedWith(TeacherText.badDate),
  end_date: f.date().refusedWith(TeacherText.badDate),
  rest_start_time: f.text(5).refusedWith(TeacherText.noStart),
  rest_end_time: f.text(5).refusedWith(TeacherText.noEnd),
  screen_day: f.text(20).optional(),
  ignore_schedule: f.oneOf(1, 2).optional(),
}

/**
 * A from and to pair. A member left out is read as '' by the handler and then fails `HOUR`.
 */
const hourList = f.list(f.text(5), 2)

export const teacherRoutes: RouteModule = (routes) => {
  routes.post(
    TeacherPaths.list,
    {
      teacher_id: f.id().optional(),
      search_value: f.text(30).optional(),
      attributes: f.oneOf(1, 2).optional(),
      status: f.oneOf(1, 2).optional(),
      is_private: f.oneOf(1, 2).optional(),
      ...f.paging(),
    },
    ({ fields, state, storeCode }) => {
      const month = monthClassesOf(state, storeCode)
      // Asking by id skips the filters and the paging and gives one row or none.
      if (fields.teacher_id !== undefined) {
        const one = findTeacher(state.db, state.now(), storeCode, { teacher_id: fields.teacher_id })
        return ok({ data: one ? [teacherRow(state, one, month)] : [], count: one ? 1 : 0 })
      }
      const found = listedTeachers(state, storeCode, {
        search: fields.search_value ?? '',
        attributes: fields.attributes,
        is_private: fields.is_private,
      })
      return ok({ data: pageOf(found, fields).map((s) => teacherRow(state, s, month)), count: found.length })
    },
  )

  routes.post(
    TeacherPaths.totals,
    { search: f.text(30).optional(), is_private: f.oneOf(1, 2).optional() },
    ({ fields, state, storeCode }) => {
      const found = listedTeachers(state, storeCode, {
        search: fields.search ?? '',
        is_private: fields.is_private,
      })
      const full = found.filter((s) => s.teacher.attributes === 1).length
      // The list holds all, those with `attributes` 1, and the remainder by subtraction, so the
      // last two add up to the first: ten teachers with six such give [10, 6, 4].
      return ok({ count: found.length, list: [found.length, full, found.length - full] })
    },
  )

  routes.post(
    TeacherPaths.rests,
    { teacher_code: f.code(), is_effective: f.oneOf(1, 2).optional(), ...f.paging() },
    ({ fields, state, storeCode }) => {
      const today = dayOf(new Date(state.now()))
      // `filter` makes a new array, so sorting the newest id first leaves the stored order alone.
      const found = staffDataOf(state.db, state.now())
        .rests.filter(
          (r) =>
            r.store_code === storeCode &&
            r.teacher_code === fields.teacher_code &&
            (fields.is_effective === undefined || (r.end_date >= today ? 1 : 2) === fields.is_effective),
        )
        .sort((a, b) => b.id - a.id)
      return ok({ data: pageOf(found, fields).map((r) => restRow(r, today)), total: found.length })
    },
  )

  routes.post(TeacherPaths.deleteRest, { id: f.id() }, ({ fields, state, storeCode }) => {
    const data = staffDataOf(state.db, state.now())
    // The store is matched along with the id, so a record of another store is answered as not
    // found.
    const at = data.rests.findIndex((r) => r.id === fields.id && r.store_code === storeCode)
    if (at < 0) return shown(TeacherText.noRest)
    data.rests.splice(at, 1)
    return ok(null)
  })

  // Adds a rest or replaces one. Form, range and days are settled first, then the timetable is
  // checked, and the roster is written only at the end.
  routes.post(TeacherPaths.saveRest, restFields, ({ fields, state, storeCode, staff }) => {
    const now = state.now()
    const data = staffDataOf(state.db, now)
    const teacher = findTeacher(state.db, now, storeCode, { teacher_code: fields.teacher_code })
    if (!teacher) return shown(TeacherText.noTeacher)
    const before = fields.id === undefined ? undefined : data.rests.find((r) => r.id === fields.id)
    if (fields.id !== undefined && (!before || before.store_code !== storeCode))
      return shown(TeacherText.noRest)
    const first = parseDay(fields.start_date)
    const last = parseDay(fields.end_date)
    if (!first || !last) return shown(TeacherText.badDate)
    if (last < first) return shown(TeacherText.endBeforeStart)
    const days = daysBetween(first, last)
    if (!days) return shown(TeacherText.rangeTooLong)
    const { rest_start_time: from, rest_end_time: to } = fields
    if (!HOUR.test(from)) return shown(TeacherText.noStart)
    if (!HOUR.test(to)) return shown(TeacherText.noEnd)
    // A rest must end later on the same clock day, so 23:00 to 01:00 is refused.
    if (minutes(to) <= minutes(from)) return shown(TeacherText.endNotAfter)
    // For a single date the weekday choice is ignored and [-1] is stored, so `screen_day` need not
    // be sent.
    const single = fields.start_date === fields.end_date
    const weekdays = single ? [-1] : readDays(fields.screen_day ?? '')
    if (!weekdays) return shown(TeacherText.noDays)

    if (fields.ignore_schedule !== 1) {
      // Only days the rest really falls on are compared with classes: two full weeks with [1, 3]
      // leave four days.
      const covered = days.filter((d) => weekdays.includes(-1) || weekdays.includes(weekdayNumber(d)))
      // Touching times do not clash. A class from 10:00 to 11:00 hits a rest from 10:30, but not
      // one from 11:00.
      const clashes = teacherClasses(state, storeCode, fields.teacher_code, covered).filter(
        (c) =>
          c.status !== 4 &&
          minutes(c.start_time_hour) < minutes(to) &&
          minutes(c.end_time_hour) > minutes(from),
      )
      if (clashes.length) {
        const named = clashes
          .slice(0, 3)
          .map((c) => `${c.start_time.slice(5, 16)} ${c.course_name}`)
          .join('、')
        // At most three classes are named; with five clashes the text names three and adds the
        // total, 5.
        const more = clashes.length > 3 ? `等${clashes.length}节课` : ''
        // Nothing has been saved at this point. The same request sent again with `ignore_schedule`
        // 1 skips the check and goes through.
        return refusal(`该老师在休息时间内已有排课：${named}${more}，确定继续保存吗？`, null)
      }
    }

    const operator = staff?.name ?? ''
    // An edit keeps the id and the creator and notes the operator as updater; a new record takes
    // the next free id and leaves the updater empty.
    const record: RestRecord = {
      id: before?.id ?? data.next.restId,
      store_code: storeCode,
      teacher_code: fields.teacher_code,
      start_date: fields.start_date,
      end_date: fields.end_date,
      rest_start_time: from,
      rest_end_time: to,
      screen_day: weekdays,
      created_user_name: before?.created_user_name ?? operator,
      updated_user_name: before ? operator : '',
    }
    // The record is replaced at its own index, so `before` must be the object found in
    // `data.rests`, as it is above.
    if (before) data.rests[data.rests.indexOf(before)] = record
    else {
      data.rests.push(record)
      data.next.restId += 1
    }
    return ok(null)
  })

  routes.post(
    TeacherPaths.workTime,
    {
      teacher_code: f.code(),
      work_time: f.json(hourList).refusedWith(TeacherText.noWorkStart),
      rest_time: f.json(f.list(hourList, 10)).optional(),
    },
    ({ fields, state, storeCode }) => {
      const found = findTeacher(state.db, state.now(), storeCode, { teacher_code: fields.teacher_code })
      if (!found) return shown(TeacherText.noTeacher)
      const [from = '', to = ''] = fields.work_time
      if (!HOUR.test(from)) return shown(TeacherText.noWorkStart)
      if (!HOUR.test(to)) return shown(TeacherText.noWorkEnd)
      if (minutes(to) <= minutes(from)) return shown(TeacherText.endNotAfter)
      const rests = fields.rest_time ?? []
      if (rests.length > 3) return shown(TeacherText.tooManyRests)
      // Each rest must lie within the working hours, edges included: for 09:00 to 18:00, a rest
      // until 18:00 passes and one until 18:30 does not.
      for (const [a = '', b = ''] of rests)
        if (
          !HOUR.test(a) ||
          !HOUR.test(b) ||
          minutes(b) <= minutes(a) ||
          minutes(a) < minutes(from) ||
          minutes(b) > minutes(to)
        )
          return shown(TeacherText.badRest)
      found.teacher.work_time = [from, to]
      // Leaving `rest_time` out clears the rests already stored.
      found.teacher.rest_time = rests.map(([a = '', b = '']) => [a, b])
      return ok(null)
    },
  )

  routes.post(
    TeacherPaths.edit,
    {
      teacher_id: f.id(),
      name: f.text(30).refusedWith(TeacherText.noName),
      avatar: f.text(500).optional(),
      tags: f.json(f.list(f.text(20), 30)).optional(),
      images: f.json(f.list(f.text(500), 5)).optional(),
      is_login: f.oneOf(1, 2),
      is_private: f.oneOf(1, 2),
      is_show_index: f.oneOf(1, 2),
      is_show_private_list: f.oneOf(1, 2),
      appoint_advance: f.int(0, 720).optional(),
      appoint_interval: f.int(0, 1440).optional(),
      // Sent back as loaded; the back office edits them.
      attributes: f.oneOf(1, 2).optional(),
      level: f.int(0, 99).optional(),
      mobile: f.text(20).optional(),
      content: f.text(20000).optional(),
    },
    ({ fields, state, storeCode, staff }) => {
      const found = findTeacher(state.db, state.now(), storeCode, { teacher_id: fields.teacher_id })
      if (!found) return shown(TeacherText.noTeacher)
      const t = found.teacher
      // The schema lets the avatar be absent, so both a missing and an empty one are refused here.
      if (!fields.avatar) return shown(TeacherText.noAvatar)
      // The two switches are the app's to change only with their own rights.
      if (fields.is_private !== t.is_private && !listed(state.db, staff, 'Teacher', 'isPrivate'))
        return shown(NO_RIGHT_TEXT)
      // The right is asked for only when the value differs from the stored one, so staff without
      // it can still save the rest of the profile by sending the switch back unchanged.
      if (fields.is_login !== t.is_login && !listed(state.db, staff, 'Teacher', 'isBack'))
        return shown(NO_RIGHT_TEXT)
      // Tags are joined by "," with empty ones dropped. Tags or images left out are cleared, and
      // an absent `appoint_advance` or `appoint_interval` becomes '' while a 0 is kept. The fields
      // that belong to the back office are not written.
      Object.assign(t, {
        name: fields.name,
        avatar: fields.avatar,
        tags: (fields.tags ?? []).filter(Boolean).join(','),
        images: [...(fields.images ?? [])],
        is_login: fields.is_login,
        is_private: fields.is_private,
        is_show_index: fields.is_show_index,
        is_show_private_list: fields.is_show_private_list,
        appoint_advance: fields.appoint_advance ?? '',
        appoint_interval: fields.appoint_interval ?? '',
      })
      return ok(null)
    },
  )

  routes.post(
    TeacherPaths.leave,
    {
      user_id: f.id(),
      start_time: f.datetime().refusedWith(TeacherText.noStart),
      end_time: f.datetime().refusedWith(TeacherText.noEnd),
    },
    ({ fields, state, storeCode }) => {
      const found = findTeacher(state.db, state.now(), storeCode, { user_id: fields.user_id })
      if (!found) return shown(TeacherText.noTeacher)
      // Both times are cut to the minute before comparing, so a start and an end within the same
      // minute are refused.
      const start = fields.start_time.slice(0, 16)
      const end = fields.end_time.slice(0, 16)
      if (end <= start) return shown(TeacherText.endNotAfter)
      // Only the end must lie ahead; a start in the past is accepted.
      if (end <= minuteOf(new Date(state.now()))) return shown(TeacherText.leaveOver)
      // A teacher holds one leave at a time, so this overwrites the earlier one.
      found.teacher.leave_start = start
      found.teacher.leave_end = end
      return ok(null)
    },
  )

  routes.post(TeacherPaths.undoLeave, { user_id: f.id() }, ({ fields, state, storeCode }) => {
    const found = findTeacher(state.db, state.now(), storeCode, { user_id: fields.user_id })
    if (!found) return shown(TeacherText.noTeacher)
    // Judged by the same `onLeave` test as `teach_status` in the rows, so only a teacher shown as
    // on leave can be brought back.
    if (!onLeave(found.teacher, state.now())) return shown(TeacherText.notOnLeave)
    found.teacher.leave_start = ''
    found.teacher.leave_end = ''
    return ok(null)
  })

  routes.post(
    TeacherPaths.classes,
    {
      teacher_code: f.code().optional(),
      store_code: f.code().optional(),
      get_all: f.oneOf(1, 2).optional(),
      start_date: f.date().optional(),
      end_date: f.date().optional(),
      schedule_type: f.oneOf(1, 2, 3).optional(),
      status: f.int(1, 9).optional(),
      ...f.paging(),
    },
    ({ fields, state, storeCode }) => {
      const today = new Date(state.now())
      // One date alone means that single day, whichever end it was sent as. With neither, the
      // range is the last `RECORD_DAYS` through today.
      const asked = fields.start_date ?? fields.end_date
      const first = asked ? parseDay(fields.start_date ?? asked) : addDays(today, 1 - RECORD_DAYS)
      const last = asked ? parseDay(fields.end_date ?? asked) : today
      if (!first || !last) return shown(TeacherText.badDate)
      if (last < first) return shown(TeacherText.endBeforeStart)
      const days = daysBetween(first, last)
      if (!days) return shown(TeacherText.rangeTooLong)
      // A record list reads newest first; one day reads in the order of the day.
      const ordered = days.length > 1 ? [...days].reverse() : days
      // Each class carries its position so that a single day keeps the timetable's order. Over
      // several days the start time decides, latest first, which needs `start_time` to begin with
      // the date.
      const found = teacherClasses(state, storeCode, fields.teacher_code ?? '', ordered)
        .map((c, i) => ({ c, i }))
        .sort((a, b) => (days.length > 1 ? b.c.start_time.localeCompare(a.c.start_time) : a.i - b.i))
        .map(({ c }) => c)
        .filter(
          (c) =>
            (fields.schedule_type === undefined || c.schedule_type === fields.schedule_type) &&
            (fields.status === undefined || c.status === fields.status),
        )
      const data = pageOf(found, fields).map((c) => {
        // The two member lists are taken out of the row; only figures go back, with `sign_num`
        // counting the bookings of status 2.
        const { user_success_list: success, user_line_list: _line, ...row } = c
        return {
          ...row,
          store_classroom: c.classroom_name,
          sign_num: success.filter((b) => b.status === 2).length,
          now_num: c.user_success_list_count,
        }
      })
      // `count` is the number after filtering but before paging, so the client can work out its
      // pages.
      return ok({ data, count: found.length })
    },
  )
}
