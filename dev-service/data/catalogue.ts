// The courses and classrooms of each store, built on the timetables of data/schedule.ts: every course
// a timetable draws is a course of its store, and every classroom it names is one of its rooms, so
// that the schedule boards and the forms read the same records. One set per seeded data.
//
// S1001 has 21 enabled classrooms (the timetable's three, then R1004 to R1021 of mixed course types,
// 15 of each type) and a disabled one (R1022); a class in R1021 lies beyond the first 20. Its courses
// cover every type: 哈他基础 (C102) has `not_full_time` 0 and no `min_people_num`; 私教产后修复 (C303)
// is disabled, so that 周然 (T1004) gives no private course; the group courses that run every day
// cost 33.3 from the wallet.
// S1001 keeps 25 enabled courses and one disabled course of each type; C131 to C137, C231 to C234
// and C331 to C334 are on no timetable. Their labels, details and booking rules cover what the
// course screens draw: a label that is no longer an option (孕产), teacher names holding ",",
// details with a script and an `onerror`, booking mode 2, cancel and queue 1 and 2, an opening
// hour 9 minute 5 and an hour 0. A course's id is the number of its code, as the card types' one
// relation of card type and course reads it.
import type { Classroom } from '../../src/service/types/store'
import type { CourseRecord } from '../../src/service/types/course'
import type { EnumOption } from '../../src/service/types/enum'
import { timetables, type ClassTemplate } from './schedule'
import { sideData } from './side'
import type { Db } from './types'

/** A course's booking rules, as `course_rule_list` carries them. */
export interface CourseRules {
  appoint_rules_type: number
  start_day: number
  start_hour: number
  start_minute: number
  end_time: number
  allow_cancel: number
  allow_cancel_time: number
  allow_queue: number
  queue_end_time: number
  max_queue_people: number
  sign_time: number | ''
}

/** A course as the service keeps it: its catalogue record and what a booking of it costs. */
export type CatalogueCourse = Omit<CourseRecord, 'min_people_num' | 'course_rule_list'> & {
  store_code: string
  /** Absent for a course without a least number. */
  min_people_num?: number
  /** The member wallet's price of one person, in yuan; absent when the wallet may not pay. */
  unit_amount?: string
  /** What WeChat Pay takes for one person, in yuan; absent when it may not pay. */
  online_amount?: string
  /** What one person costs on a stored-value card, in yuan. */
  stored_value_unit: number
  course_rule_list: CourseRules
  /** On a template: its code. */
  course_template_code?: string
}

export type CatalogueClassroom = Classroom & { store_code: string }

export interface Catalogue {
  courses: CatalogueCourse[]
  classrooms: CatalogueClassroom[]
  /** The course templates the service offers, per store. */
  templates: CatalogueCourse[]
  /** The id of the next course made. */
  nextCourseId: number
}

/** The rules of a course that sets none of its own; also the defaults of a new course. */
export const DEFAULT_RULES: Readonly<CourseRules> = {
  appoint_rules_type: 1,
  start_day: 7,
  start_hour: 8,
  start_minute: 0,
  end_time: 60,
  allow_cancel: 1,
  allow_cancel_time: 60,
  allow_queue: 1,
  queue_end_time: 60,
  max_queue_people: 5,
  sign_time: 30,
}

export const DEFAULT_NOTICE = [
  '1、本课程需早于开课前60分钟预约。',
  '2、预约成功后自动扣除相应费用。',
  '3、开课前60分钟不可取消。',
  '4、取消预约不扣除费用。',
  '5、微信支付约课暂不支持取消，如需取消请联系场馆。',
].join('\n')

/** The options of `course_label`; 孕产 was one once. */
export const COURSE_LABELS = ['燃脂', '塑形', '放松', '入门', '进阶', '理疗'] as const
export const DIFFICULTY_NAMES: Readonly<Record<number, string>> = { 1: '初级', 2: '中级', 3: '高级' }

/** The enumerations of the course screens, served by "/yoga/Ajax/enumList". */
export const COURSE_ENUMS: Readonly<Record<string, EnumOption[]>> = {
  course_difficulty: Object.entries(DIFFICULTY_NAMES).map(([value, name]) => ({
    name,
    value: Number(value),
  })),
  appoint_rules_type: [
    { name: '会员自主预约', value: 1 },
    { name: '仅限前台预约', value: 2 },
  ],
  allow_cancel: [
    { name: '可以取消', value: 1 },
    { name: '不可取消', value: 2 },
  ],
  allow_queue: [
    { name: '可以排队', value: 1 },
    { name: '不可排队', value: 2 },
  ],
  course_label: COURSE_LABELS.map((name, at) => ({ name, value: at + 1 })),
}

interface CourseExtra {
  color: string
  notFullTime: number
  minPeople?: number
  unit?: number
  wallet?: string
  online?: string
  stored?: number
  /** The teachers of a private course; the timetable's teacher when absent. */
  teachers?: string[]
  disabled?: boolean
  difficulty?: number
  labels?: string
  content?: string
  rules?: Partial<CourseRules>
  interval?: number
}

const EXTRAS: Record<string, CourseExtra> = {
  C101: {
    color: '#A7C541',
    notFullTime: 120,
    minPeople: 3,
    wallet: '33.3',
    online: '35',
    stored: 34,
    labels: '燃脂,入门',
    content: '<p>唤醒身体的<b>晨间</b>流动练习。</p><img src="/oss/course-c101.png" alt="晨间流瑜伽">',
    rules: { start_hour: 9, start_minute: 5 },
  },
  C102: {
    color: '#186289',
    notFullTime: 0,
    wallet: '30',
    stored: 30,
    labels: '入门',
    content:
      '<p>哈他基础</p><script>window.__courseScript = 1</script><img src="x" onerror="window.__courseError = 1">',
    rules: { allow_cancel: 2, allow_queue: 2 },
  },
  C103: { color: '#F3AFC4', notFullTime: 60, minPeople: 2, wallet: '33.3', stored: 34, labels: '放松' },
  C104: {
    color: '#E87234',
    notFullTime: 120,
    minPeople: 4,
    unit: 2,
    wallet: '58.8',
    stored: 58.8,
    labels: '进阶,孕产',
    rules: { appoint_rules_type: 2 },
  },
  C105: { color: '#4C73BE', notFullTime: 120, minPeople: 3, wallet: '33.3', stored: 34, difficulty: 2 },
  C106: {
    color: '#FB746E',
    notFullTime: 90,
    minPeople: 2,
    wallet: '33.3',
    stored: 34,
    rules: { start_hour: 0 },
  },
  C201: { color: '#1BABAB', notFullTime: 180, minPeople: 2, wallet: '30', stored: 45, labels: '塑形' },
  C202: { color: '#DAA5A6', notFullTime: 120, minPeople: 2, wallet: '45', stored: 45, labels: '理疗' },
  C301: {
    color: '#855F4C',
    notFullTime: 0,
    minPeople: 1,
    wallet: '300',
    stored: 300,
    teachers: ['T1001', 'T1002'],
    labels: '塑形',
    interval: 30,
  },
  C302: {
    color: '#78A8D1',
    notFullTime: 0,
    minPeople: 1,
    wallet: '280',
    stored: 280,
    interval: 15,
    rules: { appoint_rules_type: 2 },
  },
  C303: { color: '#E1A9A8', notFullTime: 0, minPeople: 1, disabled: true },
  C111: { color: '#A7C541', notFullTime: 120, minPeople: 3, wallet: '40', stored: 40 },
  C112: { color: '#F3AFC4', notFullTime: 120, minPeople: 3, stored: 40 },
  C311: { color: '#855F4C', notFullTime: 0, minPeople: 1, wallet: '320', stored: 320 },
  C121: { color: '#4C73BE', notFullTime: 120, minPeople: 3, stored: 36 },
  C221: { color: '#1BABAB', notFullTime: 120, minPeople: 2, stored: 48 },
}

type Unscheduled = Pick<ClassTemplate, 'course_code' | 'course_name' | 'course_type' | 'minutes'> & {
  store: string
  extra: CourseExtra
}

const group = (code: string, name: string, extra: Partial<CourseExtra> = {}): Unscheduled => ({
  store: 'S1001',
  course_code: code,
  course_name: name,
  course_type: 1,
  minutes: 60,
  extra: { color: '#6B9E78', notFullTime: 120, minPeople: 3, stored: 34, ...extra },
})
const small = (code: string, name: string, extra: Partial<CourseExtra> = {}): Unscheduled => ({
  ...group(code, name, { minPeople: 2, stored: 48, ...extra }),
  course_type: 2,
  minutes: 75,
})
const trainer = (code: string, name: string, extra: Partial<CourseExtra> = {}): Unscheduled => ({
  ...group(code, name, { minPeople: 1, notFullTime: 0, stored: 300, teachers: ['T1002'], ...extra }),
  course_type: 3,
  minutes: 60,
})

/** Courses of a store that no timetable draws. */
const UNSCHEDULED: Unscheduled[] = [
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
  group('C131', '悬空舞韵', { wallet: '48', online: '50', labels: '塑形,进阶', difficulty: 3 }),
  group('C132', '热瑜伽', { labels: '燃脂' }),
  group('C133', '艾扬格瑜伽', { difficulty: 2 }),
  group('C134', '阿斯汤加', { labels: '进阶', rules: { allow_queue: 2 } }),
  group('C135', '冥想放松', { labels: '放松', rules: { allow_cancel: 2 } }),
  group('C136', '理疗舒缓', { stored: 0 }),
  group('C137', '旧版体式课', { disabled: true }),
  small('C231', '小班体态矫正', { labels: '理疗' }),
  small('C232', '小班core训练', { wallet: '60' }),
  small('C233', '小班孕产瑜伽', { labels: '孕产' }),
  small('C234', '小班旧课', { disabled: true }),
  trainer('C331', '私教体态评估', { teachers: ['T1001', 'T1002'], interval: 20, wallet: '260' }),
  trainer('C332', '私教普拉提器械', { teachers: ['T1002'], rules: { start_hour: 0, start_minute: 30 } }),
  trainer('C333', '私教孕产修复', { teachers: ['T1001'], labels: '孕产,理疗' }),
  trainer('C334', '私教拉伸', { teachers: ['T1002'], rules: { appoint_rules_type: 2 } }),
  // S1002 once taught small classes, a course type it no longer offers.
  {
    store: 'S1002',
    course_code: 'C211',
    course_name: '小班体式精修（旧）',
    course_type: 2,
    minutes: 60,
    extra: { color: '#9F696A', notFullTime: 120, minPeople: 2, stored: 48 },
  },
  {
    store: 'S1002',
    course_code: 'C212',
    course_name: '小班普拉提（旧）',
    course_type: 2,
    minutes: 60,
    extra: { color: '#9F696A', notFullTime: 120, minPeople: 2, stored: 48 },
  },
]

/** The templates the service offers to S1001, one or two of each type. */
const TEMPLATES: Unscheduled[] = [
  group('T01', '模板·流瑜伽', { labels: '入门', wallet: '30' }),
  group('T02', '模板·燃脂瑜伽', { labels: '燃脂,自创' }),
  small('T03', '模板·小班普拉提', { labels: '塑形' }),
  trainer('T04', '模板·私教评估', { teachers: ['T1001'], interval: 30 }),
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

/** The id of a course: the number of its code ("C101" is 101). */
export const courseIdOf = (code: string): number => Number(code.replace(/\D/g, '')) || 0

/** The names of a store's teachers by code, joined by "," (a name may hold one itself). */
export function teacherNames(store: string, codes: readonly string[]): string {
  const teachers = timetables[store]?.teachers ?? []
  return codes
    .map((code) => teachers.find((t) => t.teacher_code === code)?.name ?? '')
    .filter((n) => n !== '')
    .join(',')
}

function courseOf(
  store: string,
  id: number,
  base: Pick<ClassTemplate, 'course_code' | 'course_name' | 'course_type' | 'minutes'>,
  extra: CourseExtra,
  teachersOfClass: string[],
): CatalogueCourse {
  const teachers = base.course_type === 3 ? (extra.teachers ?? teachersOfClass.slice(0, 1)) : []
  const difficulty = extra.difficulty ?? 1
  return {
    course_id: id,
    store_code: store,
    course_code: base.course_code,
    course_name: base.course_name,
    course_type: base.course_type,
    course_type_name: TYPE_NAMES[base.course_type] ?? '',
    course_duration: base.minutes,
    course_difficulty: base.course_type === 3 ? '' : difficulty,
    course_difficulty_name: base.course_type === 3 ? '' : (DIFFICULTY_NAMES[difficulty] ?? ''),
    course_label: extra.labels ?? '',
    course_color: extra.color,
    course_image: `/oss/course-${base.course_code.toLowerCase()}.png`,
    course_intro: '',
    course_content: extra.content ?? (extra.labels ? `<p>${base.course_name}</p>` : ''),
    appoint_notice: DEFAULT_NOTICE,
    teacher_code_list: teachers.map((teacher_code) => ({ teacher_code })),
    teacher_name_list: teacherNames(store, base.course_type === 3 ? teachers : teachersOfClass),
    ...(extra.minPeople === undefined ? {} : { min_people_num: extra.minPeople }),
    not_full_time: extra.notFullTime,
    consumption_card_unit: extra.unit ?? 1,
    private_course_interval_minute: extra.interval ?? 0,
    status: extra.disabled ? 2 : 1,
    ...(extra.wallet === undefined ? {} : { unit_amount: extra.wallet }),
    ...(extra.online === undefined ? {} : { online_amount: extra.online }),
    stored_value_unit: extra.stored ?? 0,
    course_rule_list: { ...DEFAULT_RULES, ...extra.rules },
    created_user: '林晓岚',
    created_time: `2024-03-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
  }
}

export function seedCatalogue(): Catalogue {
  const courses: CatalogueCourse[] = []
  const classrooms: CatalogueClassroom[] = []
  let roomId = 3001
  for (const [store, table] of Object.entries(timetables)) {
    const seen = new Set<string>()
    for (const template of table.classes) {
      if (seen.has(template.course_code)) continue
      seen.add(template.course_code)
      const extra = EXTRAS[template.course_code] ?? { color: '#ABBCC4', notFullTime: 120, minPeople: 2 }
      const teachers = [
        ...new Set(
          table.classes.filter((c) => c.course_code === template.course_code).map((c) => c.teacher_code),
        ),
      ]
      courses.push(courseOf(store, courseIdOf(template.course_code), template, extra, teachers))
    }
    for (const extra of UNSCHEDULED.filter((c) => c.store === store))
      courses.push(courseOf(store, courseIdOf(extra.course_code), extra, extra.extra, []))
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
  const templates = TEMPLATES.map((t, at) => ({
    ...courseOf(t.store, 900 + at, t, t.extra, []),
    course_template_code: `TPL${String(at + 1).padStart(3, '0')}`,
  }))
  return { courses, classrooms, templates, nextCourseId: 5001 }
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
