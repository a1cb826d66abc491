/**
 * The demo timetable: every day of every store is drawn from these templates (by weekday), so that
 * any day the app asks for has classes; the classes' states follow the service's clock.
 */
import { sideData } from './side'
import type { Db } from './types'
import type { CourseType } from '../../src/service/types/course'
import type { CourseAppoint } from '../../src/service/types/schedule'

/** A teacher of a store, as the teacher pick-lists answer. */
export interface TeacherSeed {
  teacher_code: string
  user_id: number
  name: string
  avatar: string
  /** Gives private classes. */
  is_private: boolean
  /** 1 on the staff, 2 left. */
  status: 1 | 2
}

/** One recurring class of a store's timetable. */
export interface ClassTemplate {
  course_type: CourseType
  course_code: string
  course_name: string
  teacher_code: string
  classroom_code: string
  /** "hh:MM" */
  start: string
  minutes: number
  /** Places. */
  people_num: number
  /** The weekdays it runs on, 0 Sunday to 6 Saturday; every day when absent. */
  weekdays?: number[]
  /** Booked places: a share of `people_num` (1 books it out, and the class queues). */
  fill: number
  /** Cancelled by the store on these weekdays. */
  cancelledOn?: number[]
  /** The first booking's remark (private classes). */
  remark?: string
  /** Days of the month it does not run on (the teacher's days off). */
  offDates?: number[]
  /** Booked with experience cards (a trial class), not with regular ones. */
  trial?: boolean
}

export interface ClassroomSeed {
  classroom_code: string
  classroom_name: string
}

export interface StoreTimetable {
  /** One digit, part of every class key of the store. */
  storeNo: number
  /** The first day with classes, "yyyy-mm-dd"; the days before it have none. */
  opened?: string
  teachers: TeacherSeed[]
  classrooms: ClassroomSeed[]
  classes: ClassTemplate[]
}

const avatar = (code: string): string => `/oss/avatar-${code.toLowerCase()}.png`

const teachersS1001: TeacherSeed[] = [
  {
    teacher_code: 'T1001',
    user_id: 1003,
    name: '陈雨',
    avatar: avatar('T1001'),
    is_private: true,
    status: 1,
  },
  {
    teacher_code: 'T1002',
    user_id: 1011,
    name: '林舒',
    avatar: avatar('T1002'),
    is_private: true,
    status: 1,
  },
  {
    teacher_code: 'T1003',
    user_id: 1012,
    name: '王悦',
    avatar: avatar('T1003'),
    is_private: false,
    status: 1,
  },
  {
    teacher_code: 'T1004',
    user_id: 1013,
    name: '周然',
    avatar: avatar('T1004'),
    is_private: true,
    status: 1,
  },
  {
    teacher_code: 'T1005',
    user_id: 1014,
    name: '许宁',
    avatar: avatar('T1005'),
    is_private: false,
    status: 2,
  },
]

const roomsS1001: ClassroomSeed[] = [
  { classroom_code: 'R1001', classroom_name: '一号教室' },
  { classroom_code: 'R1002', classroom_name: '二号教室' },
  { classroom_code: 'R1003', classroom_name: '私教室' },
]

const WEEKDAYS = [1, 2, 3, 4, 5]
const WEEKEND = [0, 6]
/** 陈雨 (T1001) gives no class on these days of every month. */
export const T1001_OFF = [8, 18, 28]

const classesS1001: ClassTemplate[] = [
  // group classes
  {
    course_type: 1,
    course_code: 'C101',
    course_name: '晨间流瑜伽',
    teacher_code: 'T1001',
    classroom_code: 'R1001',
    start: '07:30',
    minutes: 60,
    people_num: 20,
    fill: 0.6,
    offDates: T1001_OFF,
  },
  {
    course_type: 1,
    course_code: 'C102',
    course_name: '哈他基础',
    teacher_code: 'T1003',
    classroom_code: 'R1001',
    start: '10:00',
    minutes: 60,
    people_num: 12,
    fill: 1,
    weekdays: WEEKDAYS,
  },
  {
    course_type: 1,
    course_code: 'C103',
    course_name: '阴瑜伽',
    teacher_code: 'T1002',
    classroom_code: 'R1002',
    start: '12:30',
    minutes: 60,
    people_num: 15,
    fill: 0.4,
    cancelledOn: [3],
  },
  {
    course_type: 1,
    course_code: 'C104',
    course_name: '空中瑜伽',
    teacher_code: 'T1003',
    classroom_code: 'R1002',
    start: '15:00',
    minutes: 75,
    people_num: 10,
    fill: 0.5,
    weekdays: WEEKEND,
  },
  {
    course_type: 1,
    course_code: 'C105',
    course_name: '流瑜伽进阶',
    teacher_code: 'T1001',
    classroom_code: 'R1001',
    start: '19:00',
    minutes: 60,
    people_num: 20,
    fill: 0.3,
    offDates: T1001_OFF,
  },
  {
    course_type: 1,
    course_code: 'C106',
    course_name: '普拉提垫上',
    teacher_code: 'T1004',
    classroom_code: '',
    start: '20:30',
    minutes: 60,
    people_num: 16,
    fill: 0.2,
    weekdays: [1, 3, 5],
  },
  // small classes
  {
    course_type: 2,
    course_code: 'C201',
    course_name: '小班体式精修',
    teacher_code: 'T1002',
    classroom_code: 'R1002',
    start: '09:00',
    minutes: 60,
    people_num: 6,
    fill: 1,
  },
  {
    course_type: 2,
    course_code: 'C202',
    course_name: '小班肩颈理疗',
    teacher_code: 'T1004',
    classroom_code: 'R1002',
    start: '18:30',
    minutes: 60,
    people_num: 6,
    fill: 0.5,
    weekdays: [2, 4, 6],
  },
  // private classes
  {
    course_type: 3,
    course_code: 'C301',
    course_name: '私教一对一',
    teacher_code: 'T1001',
    classroom_code: 'R1003',
    start: '11:00',
    minutes: 60,
    people_num: 1,
    fill: 1,
    remark: '腰部旧伤，避免深后弯',
    offDates: T1001_OFF,
  },
  {
    course_type: 3,
    course_code: 'C302',
    course_name: '私教体态调整',
    teacher_code: 'T1002',
    classroom_code: 'R1003',
    start: '16:00',
    minutes: 60,
    people_num: 1,
    fill: 1,
    weekdays: WEEKDAYS,
  },
  {
    course_type: 3,
    course_code: 'C303',
    course_name: '私教产后修复',
    teacher_code: 'T1004',
    classroom_code: '',
    start: '17:30',
    minutes: 60,
    people_num: 2,
    fill: 1,
    cancelledOn: [2],
    trial: true,
  },
]

const teachersS1002: TeacherSeed[] = [
  {
    teacher_code: 'T2001',
    user_id: 1021,
    name: '苏晴',
    avatar: avatar('T2001'),
    is_private: true,
    status: 1,
  },
  {
    teacher_code: 'T2002',
    user_id: 1022,
    name: '顾言',
    avatar: avatar('T2002'),
    is_private: false,
    status: 1,
  },
]

const classesS1002: ClassTemplate[] = [
  {
    course_type: 1,
    course_code: 'C111',
    course_name: '滨江晨练',
    teacher_code: 'T2002',
    classroom_code: 'R2001',
    start: '08:00',
    minutes: 60,
    people_num: 18,
    fill: 0.5,
  },
  {
    course_type: 1,
    course_code: 'C112',
    course_name: '理疗瑜伽',
    teacher_code: 'T2001',
    classroom_code: 'R2001',
    start: '19:30',
    minutes: 60,
    people_num: 18,
    fill: 0.7,
  },
  {
    course_type: 3,
    course_code: 'C311',
    course_name: '私教一对一',
    teacher_code: 'T2001',
    classroom_code: '',
    start: '14:00',
    minutes: 60,
    people_num: 1,
    fill: 1,
  },
]

const classesS2001: ClassTemplate[] = [
  {
    course_type: 1,
    course_code: 'C121',
    course_name: '徐汇流瑜伽',
    teacher_code: 'T3001',
    classroom_code: 'R3001',
    start: '10:00',
    minutes: 60,
    people_num: 20,
    fill: 0.5,
  },
  {
    course_type: 2,
    course_code: 'C221',
    course_name: '小班普拉提',
    teacher_code: 'T3001',
    classroom_code: 'R3001',
    start: '18:00',
    minutes: 60,
    people_num: 8,
    fill: 0.75,
  },
]

/** The timetable of each store with classes. */
export const timetables: Record<string, StoreTimetable> = {
  S1001: {
    storeNo: 1,
    // Months before June 2024 have no classes; June itself starts on the 15th.
    opened: '2024-06-15',
    teachers: teachersS1001,
    classrooms: roomsS1001,
    classes: classesS1001,
  },
  S1002: {
    storeNo: 2,
    teachers: teachersS1002,
    classrooms: [{ classroom_code: 'R2001', classroom_name: '大教室' }],
    classes: classesS1002,
  },
  S2001: {
    storeNo: 3,
    teachers: [
      {
        teacher_code: 'T3001',
        user_id: 2011,
        name: '韩露',
        avatar: avatar('T3001'),
        is_private: true,
        status: 1,
      },
    ],
    classrooms: [{ classroom_code: 'R3001', classroom_name: '主教室' }],
    classes: classesS2001,
  },
}

/** The members who book, in turn. */
export const bookingNames = ['李晓梅', '张婉', '刘芳', '陈静', '杨帆', '赵琳', '黄蕾', '吴倩', '徐丽', '孙颖']

/** The booking card of the demo bookings, by course type. */
export const bookingCards: Record<CourseType, { card_name: string; card_type: 1 | 2 | 3; all_num: number }> =
  {
    1: { card_name: '团课月卡', card_type: 2, all_num: 1 },
    2: { card_name: '小班课次卡', card_type: 1, all_num: 20 },
    3: { card_name: '私教10次卡', card_type: 1, all_num: 10 },
  }

// ---- classes the app adds to the timetable ----

/** A class the app added on one day of a store (a copy): drawn with the day's own classes. */
export interface AddedClass extends ClassTemplate {
  store_code: string
  /** "yyyy-mm-dd" */
  day: string
  /** Its place after the timetable's own classes in the class id: from `ADDED_INDEX_FROM` to 99. */
  index: number
}

/** The first class-id place of an added class; a day's own classes come before it. */
export const ADDED_INDEX_FROM = 50
const ADDED_INDEX_LAST = 99

// Kept beside the demo data of one reset (the Db), so that a reset forgets them.
const addedOf = sideData<AddedClass[]>('schedule-added', () => [])

/** The classes added since the last reset, in the order they were added. */
export function addedClasses(db: object): AddedClass[] {
  return addedOf(db as Db)
}

/** The classes added to one day of a store. */
export function addedClassesOn(db: object, storeCode: string, day: string): AddedClass[] {
  return addedClasses(db).filter((c) => c.store_code === storeCode && c.day === day)
}

/** How many more classes a day of a store can take. */
export function placesLeftOn(db: object, storeCode: string, day: string): number {
  return ADDED_INDEX_LAST - ADDED_INDEX_FROM + 1 - addedClassesOn(db, storeCode, day).length
}

/**
 * Adds classes at once, each on its day with no bookings; the caller has checked that every day
 * has places left (`placesLeftOn`).
 */
export function addClasses(
  db: object,
  storeCode: string,
  classes: ReadonlyArray<{ day: string; template: ClassTemplate }>,
): AddedClass[] {
  const all = addedClasses(db)
  const made = classes.map(({ day, template }, k) => {
    const before = classes.slice(0, k).filter((c) => c.day === day).length
    const index = ADDED_INDEX_FROM + addedClassesOn(db, storeCode, day).length + before
    if (index > ADDED_INDEX_LAST) throw new Error(`no class place left on ${day}`)
    const added: AddedClass = {
      course_type: template.course_type,
      course_code: template.course_code,
      course_name: template.course_name,
      teacher_code: template.teacher_code,
      classroom_code: template.classroom_code,
      start: template.start,
      minutes: template.minutes,
      people_num: template.people_num,
      fill: 0,
      ...(template.trial ? { trial: true } : {}),
      store_code: storeCode,
      day,
      index,
    }
    return added
  })
  all.push(...made)
  return made
}

// ---- classes and bookings made through the app ----

/**
 * A class the service holds as a record rather than draws from a template: one the app added,
 * copied or booked as a private lesson, and a drawn class once it was edited (under its own id).
 */
export interface StoredClass {
  schedule_id: number
  schedule_code: string
  store_code: string
  schedule_type: CourseType
  course_code: string
  course_name: string
  teacher_code: string
  classroom_code: string
  /** "yyyy-mm-dd hh:MM" */
  start: string
  minutes: number
  people_num: number
  /** 0 when the class has none. */
  min_people_num: number
  /** Digits, as the form sends them. */
  not_full_num: string
  consumption_card_unit: number
  course_color: string
  remark: string
}

export interface TimetableChanges {
  classes: StoredClass[]
  /** Drawn classes that an edit turned into one of `classes`. */
  replaced: Set<number>
  /** Bookings and queue places by class id: those made through the app, and an edited class's own. */
  bookings: Map<number, CourseAppoint[]>
  nextClassId: number
  nextBookingId: number
}

/** Ids of stored classes: above every drawn class's id of a day (yyyymmdd·1000 + ...) read as such. */
const FIRST_STORED_ID = 900_000_001

const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of the day `days` after the day of `now`. */
function dayAfter(now: number, days: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`
}

/** The classes the demo holds as records from the start: tomorrow's class in S1001's 21st room. */
function seedStoredClasses(now: number): StoredClass[] {
  return [
    {
      schedule_id: FIRST_STORED_ID,
      schedule_code: `SC${FIRST_STORED_ID}`,
      store_code: 'S1001',
      schedule_type: 1,
      course_code: 'C102',
      course_name: '哈他基础',
      teacher_code: 'T1002',
      classroom_code: 'R1021',
      start: `${dayAfter(now, 1)} 14:00`,
      minutes: 60,
      people_num: 12,
      min_people_num: 0,
      not_full_num: '0',
      consumption_card_unit: 1,
      course_color: '#186289',
      remark: '',
    },
  ]
}

/** What the app changed in the timetables since the last reset (a reset makes it afresh). */
export const timetableChangesOf = sideData<TimetableChanges>('schedule-stored', (_db, now) => {
  const classes = seedStoredClasses(now)
  return {
    classes,
    replaced: new Set(),
    bookings: new Map(),
    nextClassId: FIRST_STORED_ID + classes.length,
    nextBookingId: 1,
  }
})

/** A new stored class's id and code. */
export function newClassId(changes: TimetableChanges): { schedule_id: number; schedule_code: string } {
  const id = changes.nextClassId++
  return { schedule_id: id, schedule_code: `SC${id}` }
}

/** The bookings and queue places made on a class. */
export function bookingsOfClass(changes: TimetableChanges, scheduleId: number): CourseAppoint[] {
  return changes.bookings.get(scheduleId) ?? []
}

/** Adds a booking or queue place to a class; its id is the next free one. */
export function addClassBooking(
  changes: TimetableChanges,
  scheduleId: number,
  booking: Omit<CourseAppoint, 'course_appoint_id'>,
): CourseAppoint {
  const row = { ...booking, course_appoint_id: 990_000_000 + changes.nextBookingId++ } as CourseAppoint
  changes.bookings.set(scheduleId, [...bookingsOfClass(changes, scheduleId), row])
  return row
}
