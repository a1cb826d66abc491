// What the teacher screens share: the routes between them, the weekday text of a rest record, a
// teacher's leave state, and the texts of working hours and tags.
import { now } from '@/platform/clock'
import type { TeacherProfile, TeachRestRecord } from '@/service/types/staff'

export const TeacherRoutes = {
  staffEdit: 'store-pages/staff-edit/staff-edit',
  teacherInfo: 'store-pages/teacher-info/teacher-info',
  teacherImgs: 'store-pages/teacher-imgs/teacher-imgs',
  restList: 'store-pages/rest-list/rest-list',
  restEdit: 'store-pages/rest-edit/rest-edit',
} as const

/** 1 Monday to 7 Sunday. */
export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export const EVERY_DAY = -1
export const EVERY_DAY_TEXT = '每天'

/** The day numbers of a record as sorted numbers (texts taken as numbers, others dropped). */
export function dayNumbers(days: unknown): number[] {
  const list = Array.isArray(days) ? days : []
  return list
    .map((day) => (typeof day === 'number' || typeof day === 'string' ? Number(day) : Number.NaN))
    .filter((day) => Number.isInteger(day))
    .sort((a, b) => a - b)
}

/** "每天" when -1 is among them, else the names of the days 1 to 7 in order joined by "，". */
export function weekdayText(days: readonly number[]): string {
  if (days.includes(EVERY_DAY)) return EVERY_DAY_TEXT
  return WEEKDAY_NAMES.filter((_, at) => days.includes(at + 1)).join('，')
}

/** A loaded rest record with its sorted day numbers and their text. */
export function withDayText(
  record: TeachRestRecord,
): TeachRestRecord & { screen_day: number[]; screen_day_txt: string } {
  const days = dayNumbers(record.screen_day)
  return { ...record, screen_day: days, screen_day_txt: weekdayText(days) }
}

// ---- leave ----

export type LeaveState = 'onLeave' | 'planned' | 'teaching'

/** "YYYY-MM-DD HH:mm" as a local time in ms; undefined when unreadable. */
export function localTime(text: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(typeof text === 'string' ? text : '')
  if (!m) return undefined
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  return Number.isNaN(at.getTime()) ? undefined : at.getTime()
}

/** On leave (`teach_status` 2), a leave planned (its start later than the app's clock) or teaching. */
export function leaveState(
  teacher: Pick<TeacherProfile, 'teach_status' | 'start_time'>,
  at = now(),
): LeaveState {
  if (Number(teacher.teach_status) === 2) return 'onLeave'
  const start = localTime(teacher.start_time)
  return start !== undefined && start > at ? 'planned' : 'teaching'
}

// ---- hours and tags ----

const pairOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v ?? ''))) : []

/** The work pair joined with " - ", '' without hours. */
export const workText = (teacher: Pick<TeacherProfile, 'teacher_work_time'>): string =>
  pairOf(teacher.teacher_work_time).filter(Boolean).join(' - ')

/** The breaks, each pair joined with `joiner`. */
export const breakTexts = (teacher: Pick<TeacherProfile, 'teacher_rest_time'>, joiner: string): string[] =>
  (Array.isArray(teacher.teacher_rest_time) ? teacher.teacher_rest_time : []).map((pair) =>
    pairOf(pair).join(joiner),
  )

/** The tags of a profile as a list; none for an empty text. */
export const tagList = (tags: unknown): string[] =>
  typeof tags === 'string' && tags !== '' ? tags.split(',').filter((tag) => tag !== '') : []
