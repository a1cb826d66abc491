// The staff roster of every store: one record a person's membership in a store, with the teacher
// profile of those who teach (the same teachers the timetables of data/schedule.ts name), their
// working hours, leave and rest records. Every staff and teacher path reads this one roster, so an
// added teacher shows in the lists, the rota and the pick-lists, and a stopped one leaves them.
// One roster per seeded data, dated from the service's clock at its first use: a reset brings a
// fresh one.
import { storeCourses as catalogueCourses, trainerCourses, type CatalogueCourse } from './catalogue'
import { JOB_NAMES, LEADING_JOBS, TEACHING_JOBS } from './staff-enums'
import { extraStaff } from './orders'
import { timetables, type TeacherSeed } from './schedule'
import { sideData } from './side'
import type { DataPermission, Db } from './types'

export { JOB_NAMES, LEADING_JOBS, LEVEL_NAMES, staffEnums, TEACHER_TAGS, TEACHING_JOBS } from './staff-enums'

export const ALL_DATA: DataPermission = {
  member_permission: 2,
  visitor_permission: 2,
  schedule_permission: 2,
  order_permission: 2,
  member_mobile_full_show: 1,
}
const OWN_DATA: DataPermission = {
  ...ALL_DATA,
  member_permission: 1,
  visitor_permission: 1,
  order_permission: 1,
}

/** A teacher's profile: what the teacher screens show and edit. */
export interface TeacherProfileRecord {
  teacher_id: number
  teacher_code: string
  /** Stage name. */
  name: string
  avatar: string
  /** Tag names joined by ",". */
  tags: string
  intro: string
  /** HTML, edited in the back office. */
  content: string
  images: string[]
  level: number
  /** 1 full-time, 2 part-time. */
  attributes: 1 | 2
  is_private: 1 | 2
  is_show_private_list: 1 | 2
  is_show_index: 1 | 2
  is_login: 1 | 2
  appoint_advance: number | ''
  appoint_interval: number | ''
  /** The leave, "yyyy-mm-dd hh:MM"; both empty when none is set. */
  leave_start: string
  leave_end: string
  /** [start, end] "hh:MM", or empty. */
  work_time: string[]
  rest_time: string[][]
}

/** A person's membership in a store. */
export interface StaffRecord {
  store_user_id: number
  user_id: number
  store_code: string
  name: string
  mobile: string
  area_code: string
  /** 1 male, 2 female; '' or 0 unknown. */
  sex: number | ''
  /** 1 in office, 2 left. */
  status: 1 | 2
  jobs: number[]
  entry_time: string
  head_image: string
  /** 1 may be edited from the app. */
  is_editable: 1 | 2
  scopes: DataPermission
  teacher?: TeacherProfileRecord
}

/** One rest period of a teacher. */
export interface RestRecord {
  id: number
  store_code: string
  teacher_code: string
  start_date: string
  end_date: string
  rest_start_time: string
  rest_end_time: string
  /** Day numbers as the service keeps them (numbers or numeric texts): 1 Monday to 7 Sunday, -1 every day. */
  screen_day: Array<number | string>
  created_user_name: string
  updated_user_name: string
}

export interface StaffData {
  staff: StaffRecord[]
  rests: RestRecord[]
  next: { storeUserId: number; userId: number; teacherId: number; restId: number }
  /** Operation records of the demo switch, beside the log's own. */
  extraOperations: number
}

const pad = (n: number): string => String(n).padStart(2, '0')
export const dayOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const minuteOf = (d: Date): string => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
const daysFrom = (now: number, n: number): Date => {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}
const at = (day: Date, hour: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour)

/** Seniority as the detail shows it: "3年2个月", "5个月" or "不足1个月"; '' without an entry date. */
export function seniorityText(entry: string, now: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(entry)
  if (!m) return ''
  const today = new Date(now)
  let months = (today.getFullYear() - Number(m[1])) * 12 + today.getMonth() + 1 - Number(m[2])
  if (today.getDate() < Number(m[3])) months -= 1
  if (months < 1) return '不足1个月'
  const years = Math.floor(months / 12)
  const rest = months % 12
  return `${years ? `${years}年` : ''}${rest ? `${rest}个月` : ''}`
}

// ---- seeds ----

type TeacherExtra = Partial<TeacherProfileRecord>
interface PersonSeed {
  user_id: number
  name: string
  mobile: string
  area_code?: string
  sex: number | ''
  jobs: number[]
  entry_time: string
  status?: 1 | 2
  is_editable?: 1 | 2
  scopes?: DataPermission
  teacher?: TeacherExtra & { teacher_code: string; teacher_id: number }
}

const SCRIPT_CONTENT =
  '<p>十年瑜伽教学经验，擅长<b>流瑜伽</b>与体态调整。</p>' +
  '<script>window.__teacherScript = 1</script><img src="x" onerror="window.__teacherScript = 1" alt="">'

function leaveOf(kind: 'none' | 'now' | 'planned' | 'past', now: number): TeacherExtra {
  if (kind === 'none') return { leave_start: '', leave_end: '' }
  if (kind === 'now')
    return { leave_start: minuteOf(at(daysFrom(now, -1), 9)), leave_end: minuteOf(at(daysFrom(now, 5), 21)) }
  if (kind === 'planned')
    return { leave_start: minuteOf(at(daysFrom(now, 1), 9)), leave_end: minuteOf(at(daysFrom(now, 3), 21)) }
  return { leave_start: minuteOf(at(daysFrom(now, -20), 9)), leave_end: minuteOf(at(daysFrom(now, -15), 21)) }
}

function seedsOf(now: number): Record<string, PersonSeed[]> {
  const teacher = (seed: TeacherSeed | undefined, teacher_id: number, extra: TeacherExtra) => {
    if (!seed) throw new Error(`teacher ${teacher_id} is not in the timetables`)
    return {
      teacher_code: seed.teacher_code,
      teacher_id,
      avatar: seed.avatar,
      is_private: seed.is_private ? 1 : 2,
      ...extra,
    } as const
  }
  const [t1, t2, t3, t4, t5] = timetables.S1001?.teachers ?? []
  const [s1, s2] = timetables.S1002?.teachers ?? []
  const [h1] = timetables.S2001?.teachers ?? []
  return {
    S1001: [
      { user_id: 1001, name: '林晓岚', mobile: '13800000001', sex: 2, jobs: [2], entry_time: '2019-04-01' },
      {
        user_id: 1002,
        name: '周婷',
        mobile: '13800000002',
        sex: 2,
        jobs: [4],
        entry_time: '2023-02-13',
        scopes: OWN_DATA,
      },
      {
        user_id: 1003,
        name: '陈雨',
        mobile: '13800000003',
        sex: 2,
        jobs: [3],
        entry_time: '2021-08-20',
        scopes: { ...OWN_DATA, schedule_permission: 1 },
        teacher: teacher(t1, 501, {
          name: '陈雨',
          tags: '流瑜伽,阴瑜伽,普拉提',
          intro: '专注流瑜伽与体态调整。',
          content: SCRIPT_CONTENT,
          images: ['/oss/teacher-501-1.png', '/oss/teacher-501-2.png', '/oss/teacher-501-3.png'],
          level: 3,
          appoint_advance: 2,
          appoint_interval: 15,
          work_time: ['09:00', '21:00'],
          rest_time: [
            ['12:00', '13:00'],
            ['17:30', '18:00'],
          ],
          ...leaveOf('none', now),
        }),
      },
      {
        user_id: 1006,
        name: '吴凡',
        mobile: '13800000006',
        sex: 1,
        jobs: [5],
        entry_time: '2024-01-02',
        scopes: OWN_DATA,
      },
      {
        user_id: 1007,
        name: '孙悦',
        mobile: '13800000007',
        sex: 2,
        jobs: [5],
        entry_time: '2023-11-06',
        scopes: OWN_DATA,
      },
      {
        user_id: 1011,
        name: '林舒',
        mobile: '13700001011',
        sex: 2,
        jobs: [3],
        entry_time: '2022-03-15',
        teacher: teacher(t2, 502, {
          name: '林舒',
          tags: '哈他瑜伽',
          attributes: 2,
          level: 2,
          appoint_advance: 4,
          appoint_interval: 10,
          ...leaveOf('now', now),
        }),
      },
      {
        user_id: 1012,
        name: '王悦',
        mobile: '13700001012',
        sex: 1,
        jobs: [6],
        entry_time: '2023-07-01',
        teacher: teacher(t3, 503, {
          name: '王悦',
          tags: '空中瑜伽,哈他瑜伽',
          attributes: 2,
          level: 1,
          ...leaveOf('past', now),
        }),
      },
      {
        user_id: 1013,
        name: '周然',
        mobile: '13700001013',
        sex: 1,
        jobs: [3, 4],
        entry_time: '2020-10-10',
        teacher: teacher(t4, 504, {
          name: '周然',
          tags: '普拉提,产后修复',
          level: 2,
          appoint_advance: '',
          appoint_interval: '',
          work_time: ['08:00', '22:00'],
          rest_time: [
            ['11:30', '12:00'],
            ['14:00', '14:30'],
            ['18:00', '18:30'],
          ],
          ...leaveOf('planned', now),
        }),
      },
      {
        user_id: 1014,
        name: '许宁',
        mobile: '13700001014',
        sex: 2,
        jobs: [3],
        entry_time: '2021-01-05',
        status: 2,
        teacher: teacher(t5, 505, { name: '许宁', level: 1 }),
      },
      {
        user_id: 1101,
        name: '苏晴',
        mobile: '13700001101',
        sex: 2,
        jobs: [3],
        entry_time: '2024-03-01',
        teacher: {
          teacher_code: 'T1006',
          teacher_id: 506,
          name: '苏晴',
          avatar: '',
          tags: '',
          is_private: 2,
          work_time: ['09:00', '18:00'],
          rest_time: [['12:00', '13:30']],
        },
      },
      {
        user_id: 1102,
        name: '何静',
        mobile: '13700001102',
        sex: 2,
        jobs: [3],
        entry_time: '2024-05-20',
        teacher: {
          teacher_code: 'T1007',
          teacher_id: 507,
          name: '何静',
          avatar: '/oss/avatar-t1007.png',
          tags: '阴瑜伽',
          is_private: 2,
          attributes: 2,
        },
      },
      {
        user_id: 1015,
        name: '郑可',
        mobile: '13700001015',
        sex: '',
        jobs: [1],
        entry_time: '2018-06-01',
        is_editable: 2,
      },
      {
        user_id: 1016,
        name: '梁嘉欣',
        mobile: '61234567',
        area_code: '+852',
        sex: 0,
        jobs: [4],
        entry_time: '',
        scopes: OWN_DATA,
      },
    ],
    S1002: [
      { user_id: 1005, name: '赵敏', mobile: '13800000005', sex: 2, jobs: [2], entry_time: '2022-05-09' },
      {
        user_id: 1021,
        name: '苏晴',
        mobile: '13700001021',
        sex: 2,
        jobs: [3],
        entry_time: '2022-06-01',
        teacher: teacher(s1, 511, {
          name: '苏晴',
          level: 2,
          work_time: ['09:00', '20:00'],
        }),
      },
      {
        user_id: 1022,
        name: '顾言',
        mobile: '13700001022',
        sex: 1,
        jobs: [3],
        entry_time: '2023-09-01',
        teacher: teacher(s2, 512, { name: '顾言', level: 1 }),
      },
    ],
    S2001: [
      {
        user_id: 2001,
        name: '赵敏',
        mobile: '13800000005',
        sex: 2,
        jobs: [4],
        entry_time: '2020-09-15',
        scopes: OWN_DATA,
      },
      {
        user_id: 2011,
        name: '韩露',
        mobile: '13700002011',
        sex: 2,
        jobs: [3],
        entry_time: '2021-02-01',
        teacher: teacher(h1, 521, { name: '韩露', level: 3 }),
      },
    ],
  }
}

function profileOf(seed: NonNullable<PersonSeed['teacher']>): TeacherProfileRecord {
  return {
    name: '',
    avatar: '',
    tags: '',
    intro: '',
    content: '',
    images: [],
    level: 1,
    attributes: 1,
    is_private: 1,
    is_show_private_list: 1,
    is_show_index: 1,
    is_login: 2,
    appoint_advance: 1,
    appoint_interval: 0,
    leave_start: '',
    leave_end: '',
    work_time: [],
    rest_time: [],
    ...seed,
  }
}

/** The rest records of T1001: 23 in force and 22 over, with days as numbers and as texts. */
function seedRests(now: number): RestRecord[] {
  const rests: RestRecord[] = []
  const days: Array<Array<number | string>> = [[-1], [1, 3], ['3', '1'], [5], ['2', '4', '6'], [-1, 2], [7]]
  for (let i = 0; i < 45; i++) {
    const valid = i < 23
    const start = valid ? daysFrom(now, 2 + i * 3) : daysFrom(now, -60 - i * 3)
    const end = daysFrom(start.getTime(), i % 4 === 0 ? 0 : 6)
    const single = dayOf(start) === dayOf(end)
    rests.push({
      id: 8001 + i,
      store_code: 'S1001',
      teacher_code: 'T1001',
      start_date: dayOf(start),
      end_date: dayOf(end),
      rest_start_time: i % 2 === 0 ? '13:00' : '14:30',
      rest_end_time: i % 2 === 0 ? '14:00' : '16:00',
      screen_day: single ? [-1] : (days[i % days.length] ?? [-1]),
      created_user_name: '林晓岚',
      updated_user_name: i % 5 === 0 ? '周婷' : '',
    })
  }
  rests.push({
    id: 8101,
    store_code: 'S1001',
    teacher_code: 'T1004',
    start_date: dayOf(daysFrom(now, 1)),
    end_date: dayOf(daysFrom(now, 1)),
    rest_start_time: '15:00',
    rest_end_time: '16:00',
    screen_day: [-1],
    created_user_name: '林晓岚',
    updated_user_name: '',
  })
  return rests
}

/** The jobs of the staff without an account that other data names (1 manager, 2 sales, 3 teacher, 4 front desk). */
const OLD_JOBS: Readonly<Record<number, number>> = { 1: 2, 2: 4, 3: 3, 4: 5 }

export function seedStaff(now: number): StaffData {
  let storeUserId = 3001
  const staff: StaffRecord[] = []
  const seeds = seedsOf(now)
  const seeded = new Set(Object.values(seeds).flatMap((people) => people.map((p) => p.user_id)))
  for (const other of extraStaff.filter((s) => !seeded.has(s.user_id)))
    (seeds[other.store_code] ??= []).push({
      user_id: other.user_id,
      name: other.name,
      mobile: other.mobile,
      sex: '',
      jobs: [OLD_JOBS[other.job] ?? 4],
      entry_time: '',
    })
  for (const [storeCode, people] of Object.entries(seeds)) {
    for (const person of people) {
      const { teacher, scopes, ...fields } = person
      staff.push({
        area_code: '+86',
        status: 1,
        is_editable: 1,
        head_image: `/oss/avatar-${person.user_id}.png`,
        ...fields,
        store_user_id: storeUserId++,
        store_code: storeCode,
        scopes: structuredClone(
          person.jobs.some((j) => LEADING_JOBS.includes(j)) ? ALL_DATA : (scopes ?? ALL_DATA),
        ),
        ...(teacher ? { teacher: profileOf(teacher) } : {}),
      })
    }
  }
  return {
    staff,
    rests: seedRests(now),
    next: { storeUserId: 3501, userId: 1201, teacherId: 601, restId: 9001 },
    extraOperations: 0,
  }
}

/** The roster of this instance's data, made afresh by every reset. */
export const staffDataOf = sideData('staff', (_db, now) => seedStaff(now))

// ---- reading the roster ----

export const holdsTeaching = (s: StaffRecord): boolean => s.jobs.some((j) => TEACHING_JOBS.includes(j))

/** The job of a staff member the lists name first: the teaching job when there is one. */
export const mainJob = (s: StaffRecord): number =>
  s.jobs.find((j) => TEACHING_JOBS.includes(j)) ?? s.jobs[0] ?? 0

export const jobNameOf = (s: StaffRecord): string =>
  s.jobs
    .map((j) => JOB_NAMES[j] ?? '')
    .filter(Boolean)
    .join('、')

/** A teacher profile that the teacher screens list: the person is in office and teaches. */
export const teachesNow = (s: StaffRecord): s is StaffRecord & { teacher: TeacherProfileRecord } =>
  !!s.teacher && s.status === 1 && holdsTeaching(s)

export function storeStaff(db: Db, now: number, storeCode: string): StaffRecord[] {
  return staffDataOf(db, now).staff.filter((s) => s.store_code === storeCode)
}

export function findStaff(
  db: Db,
  now: number,
  storeCode: string,
  match: { user_id?: number; store_user_id?: number },
): StaffRecord | undefined {
  return storeStaff(db, now, storeCode).find(
    (s) =>
      (match.user_id === undefined || s.user_id === match.user_id) &&
      (match.store_user_id === undefined || s.store_user_id === match.store_user_id),
  )
}

/** The staff member of a teacher code or id in a store (teaching or not). */
export function findTeacher(
  db: Db,
  now: number,
  storeCode: string,
  match: { teacher_code?: string; teacher_id?: number; user_id?: number },
): (StaffRecord & { teacher: TeacherProfileRecord }) | undefined {
  return storeStaff(db, now, storeCode).find(
    (s): s is StaffRecord & { teacher: TeacherProfileRecord } =>
      !!s.teacher &&
      (match.teacher_code === undefined || s.teacher.teacher_code === match.teacher_code) &&
      (match.teacher_id === undefined || s.teacher.teacher_id === match.teacher_id) &&
      (match.user_id === undefined || s.user_id === match.user_id),
  )
}

/** The teachers of a store in the shape of the timetable's seeds, for the pick-lists. */
export function rosterTeachers(db: Db, now: number, storeCode: string): TeacherSeed[] {
  return storeStaff(db, now, storeCode)
    .filter(teachesNow)
    .map((s) => ({
      teacher_code: s.teacher.teacher_code,
      user_id: s.user_id,
      name: s.teacher.name || s.name,
      avatar: s.teacher.avatar,
      is_private: s.teacher.is_private === 1,
      status: 1 as const,
    }))
}

/** The stage name of a teacher code in a store, as the boards show it; undefined when unknown. */
export function teacherNameOf(db: Db, now: number, storeCode: string, code: string): string | undefined {
  const found = findTeacher(db, now, storeCode, { teacher_code: code })
  return found ? found.teacher.name || found.name : undefined
}

/** The teacher is on leave at `now`. */
export function onLeave(t: TeacherProfileRecord, now: number): boolean {
  if (!t.leave_start || !t.leave_end) return false
  const current = minuteOf(new Date(now))
  return t.leave_start <= current && current <= t.leave_end
}

/** The enabled private courses a store offers (the catalogue's). */
export const offeredPrivateCourses = (db: Db, storeCode: string): CatalogueCourse[] =>
  catalogueCourses(db, storeCode).filter((c) => Number(c.course_type) === 3 && Number(c.status) === 1)

/** The ids of the private courses a teacher may give: those whose teachers name the teacher. */
export const teacherCourseIds = (db: Db, storeCode: string, teacherCode: string): number[] =>
  trainerCourses(db, storeCode, teacherCode).map((c) => Number(c.course_id))

/** Makes `ids` the private courses a teacher may give, in the catalogue. */
export function setTeacherCourses(
  db: Db,
  storeCode: string,
  teacherCode: string,
  ids: readonly number[],
): void {
  for (const course of catalogueCourses(db, storeCode).filter((c) => c.course_type === 3)) {
    const others = course.teacher_code_list.filter((t) => t.teacher_code !== teacherCode)
    course.teacher_code_list = ids.includes(Number(course.course_id))
      ? [...others, { teacher_code: teacherCode }]
      : others
  }
}
