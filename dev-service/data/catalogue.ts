// The courses and classrooms of each store, built on the timetables of data/schedule.ts: every course
// a timetable draws is a course of its store, and every classroom it names is one of its rooms, so
// that the schedule boards and the forms read the same records. One set per seeded data.
//
// S1001 has 21 enabled classrooms (the timetable's three, then R1004 to R1021 of mixed course types,
// 15 of each type) and a disabled one (R1022); a class in R1021 lies beyond the first 20. Its courses
// cover every type: 哈他基础 (C102) has `not_full_time` 0 and no `min_people_num`; 私教产后修复 (C303)
// is disabled, so that 周然 (T1004) gives no private course; the group courses that run every day
// cost 33.3 from the wallet.
import type { Classroom } from '../../src/service/types/store'
import type { CourseRecord } from '../../src/service/types/course'
import { timetables, type ClassTemplate } from './schedule'
import { sideData } from './side'
import type { Db } from './types'

/** A course as the service keeps it: its catalogue record and what a booking of it costs. */
export type CatalogueCourse = Omit<CourseRecord, 'min_people_num'> & {
  store_code: string
  /** Absent for a course without a least number. */
  min_people_num?: number
  /** The member wallet's price of one person, in yuan; absent when the wallet may not pay. */
  unit_amount?: string
  /** What one person costs on a stored-value card, in yuan. */
  stored_value_unit: number
}

export type CatalogueClassroom = Classroom & { store_code: string }

export interface Catalogue {
  courses: CatalogueCourse[]
  classrooms: CatalogueClassroom[]
}

interface CourseExtra {
  color: string
  notFullTime: number
  minPeople?: number
  unit?: number
  wallet?: string
  stored?: number
  /** The teachers of a private course; the timetable's teacher when absent. */
  teachers?: string[]
  disabled?: boolean
  difficulty?: number
}

const EXTRAS: Record<string, CourseExtra> = {
  C101: { color: '#A7C541', notFullTime: 120, minPeople: 3, wallet: '33.3', stored: 34 },
  C102: { color: '#186289', notFullTime: 0, wallet: '30', stored: 30 },
  C103: { color: '#F3AFC4', notFullTime: 60, minPeople: 2, wallet: '33.3', stored: 34 },
  C104: { color: '#E87234', notFullTime: 120, minPeople: 4, unit: 2, wallet: '58.8', stored: 58.8 },
  C105: { color: '#4C73BE', notFullTime: 120, minPeople: 3, wallet: '33.3', stored: 34 },
  C106: { color: '#FB746E', notFullTime: 90, minPeople: 2, wallet: '33.3', stored: 34 },
  C201: { color: '#1BABAB', notFullTime: 180, minPeople: 2, wallet: '30', stored: 45 },
  C202: { color: '#DAA5A6', notFullTime: 120, minPeople: 2, wallet: '45', stored: 45 },
  C301: {
    color: '#855F4C',
    notFullTime: 0,
    minPeople: 1,
    wallet: '300',
    stored: 300,
    teachers: ['T1001', 'T1002'],
  },
  C302: { color: '#78A8D1', notFullTime: 0, minPeople: 1, wallet: '280', stored: 280 },
  C303: { color: '#E1A9A8', notFullTime: 0, minPeople: 1, disabled: true },
  C111: { color: '#A7C541', notFullTime: 120, minPeople: 3, wallet: '40', stored: 40 },
  C112: { color: '#F3AFC4', notFullTime: 120, minPeople: 3, stored: 40 },
  C311: { color: '#855F4C', notFullTime: 0, minPeople: 1, wallet: '320', stored: 320 },
  C121: { color: '#4C73BE', notFullTime: 120, minPeople: 3, stored: 36 },
  C221: { color: '#1BABAB', notFullTime: 120, minPeople: 2, stored: 48 },
}

/** Courses of a store that no timetable draws yet. */
const UNSCHEDULED: Array<
  Pick<ClassTemplate, 'course_code' | 'course_name' | 'course_type' | 'minutes'> & {
    store: string
    extra: CourseExtra
  }
> = [
  {
    store: 'S1001',
    course_code: 'C107',
    course_name: '流瑜伽入门',
    course_type: 1,
    minutes: 45,
    extra: { color: '#EED243', notFullTime: 120, minPeople: 2, wallet: '33.3', stored: 34 },
  },
  {
    store: 'S1001',
    course_code: 'C203',
    course_name: '小班普拉提进阶',
    course_type: 2,
    minutes: 75,
    extra: { color: '#9F696A', notFullTime: 120, minPeople: 3, stored: 48 },
  },
]

const TYPE_NAMES: Readonly<Record<number, string>> = { 1: '团课', 2: '小班课', 3: '私教课' }

/** The rooms' course types: S1001's beyond the timetable's three mix them, 15 rooms of each type. */
const ROOM_TYPES: Readonly<Record<string, string>> = {
  R1003: '3',
  ...Object.fromEntries(
    Array.from({ length: 18 }, (_, at) => [
      `R10${String(at + 4).padStart(2, '0')}`,
      ['1,3', '2,3', '1,2,3', '1,2'][at % 4],
    ]),
  ),
}
const CAPACITY: Readonly<Record<string, number>> = { R1001: 20, R1002: 15, R1003: 2, R2001: 18, R3001: 20 }
const CHINESE_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

function roomName(n: number): string {
  if (n <= 10) return `${CHINESE_DIGITS[n] ?? n}号教室`
  const tens = Math.floor(n / 10)
  const ones = n % 10
  return `${tens > 1 ? (CHINESE_DIGITS[tens] ?? '') : ''}十${ones ? (CHINESE_DIGITS[ones] ?? '') : ''}号教室`
}

function courseOf(
  store: string,
  id: number,
  base: Pick<ClassTemplate, 'course_code' | 'course_name' | 'course_type' | 'minutes'>,
  extra: CourseExtra,
  teacher: string,
): CatalogueCourse {
  const teachers = base.course_type === 3 ? (extra.teachers ?? [teacher]) : []
  return {
    course_id: id,
    store_code: store,
    course_code: base.course_code,
    course_name: base.course_name,
    course_type: base.course_type,
    course_type_name: TYPE_NAMES[base.course_type] ?? '',
    course_duration: base.minutes,
    course_difficulty: extra.difficulty ?? 1,
    course_difficulty_name: '初级',
    course_label: '',
    course_color: extra.color,
    course_image: `/oss/course-${base.course_code.toLowerCase()}.png`,
    course_intro: '',
    course_content: '',
    appoint_notice: '',
    teacher_code_list: teachers.map((teacher_code) => ({ teacher_code })),
    teacher_name_list: '',
    ...(extra.minPeople === undefined ? {} : { min_people_num: extra.minPeople }),
    not_full_time: extra.notFullTime,
    consumption_card_unit: extra.unit ?? 1,
    private_course_interval_minute: 0,
    status: extra.disabled ? 2 : 1,
    ...(extra.wallet === undefined ? {} : { unit_amount: extra.wallet }),
    stored_value_unit: extra.stored ?? 0,
  }
}

export function seedCatalogue(): Catalogue {
  const courses: CatalogueCourse[] = []
  const classrooms: CatalogueClassroom[] = []
  let courseId = 2001
  let roomId = 3001
  for (const [store, table] of Object.entries(timetables)) {
    const seen = new Set<string>()
    for (const template of table.classes) {
      if (seen.has(template.course_code)) continue
      seen.add(template.course_code)
      const extra = EXTRAS[template.course_code] ?? { color: '#ABBCC4', notFullTime: 120, minPeople: 2 }
      courses.push(courseOf(store, courseId++, template, extra, template.teacher_code))
    }
    for (const extra of UNSCHEDULED.filter((c) => c.store === store))
      courses.push(courseOf(store, courseId++, extra, extra.extra, ''))
    const rooms = table.classrooms.map((r) => ({ ...r }))
    // S1001 has grown past the form's first 20 rooms.
    if (store === 'S1001')
      for (let n = 4; n <= 22; n++)
        rooms.push({ classroom_code: `R10${String(n).padStart(2, '0')}`, classroom_name: roomName(n) })
    rooms.forEach((room, at) => {
      const disabled = room.classroom_code === 'R1022'
      const type = ROOM_TYPES[room.classroom_code] ?? '1,2'
      classrooms.push({
        classroom_id: roomId++,
        store_code: store,
        classroom_code: room.classroom_code,
        classroom_name: room.classroom_name,
        classroom_type: type,
        classroom_type_name: type
          .split(',')
          .map((t) => TYPE_NAMES[Number(t)] ?? '')
          .join(','),
        people_num: CAPACITY[room.classroom_code] ?? 8 + at,
        is_enable: disabled ? 2 : 1,
        created_time: `2024-0${1 + Math.min(at, 8)}-01 10:00:00`,
      })
    })
  }
  return { courses, classrooms }
}

/** The courses and classrooms of the seeded data. */
export const catalogueOf: (db: Db) => Catalogue = sideData('catalogue', () => seedCatalogue())

export function storeCourses(db: Db, storeCode: string): CatalogueCourse[] {
  return catalogueOf(db).courses.filter((c) => c.store_code === storeCode)
}

export function storeClassrooms(db: Db, storeCode: string): CatalogueClassroom[] {
  return catalogueOf(db).classrooms.filter((r) => r.store_code === storeCode)
}

export function findCourse(db: Db, storeCode: string, courseCode: unknown): CatalogueCourse | undefined {
  const code = String(courseCode ?? '').trim()
  return code ? storeCourses(db, storeCode).find((c) => c.course_code === code) : undefined
}

export function findClassroom(db: Db, storeCode: string, code: unknown): CatalogueClassroom | undefined {
  const wanted = String(code ?? '').trim()
  return wanted ? storeClassrooms(db, storeCode).find((r) => r.classroom_code === wanted) : undefined
}

/** The enabled private courses a teacher gives. */
export function trainerCourses(db: Db, storeCode: string, teacherCode: string): CatalogueCourse[] {
  return storeCourses(db, storeCode).filter(
    (c) =>
      c.course_type === 3 &&
      c.status === 1 &&
      c.teacher_code_list.some((t) => t.teacher_code === teacherCode),
  )
}
