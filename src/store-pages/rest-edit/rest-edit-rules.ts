// The rest-record form's rules without the screen: the weekday choice and its value and text, the
// form filled from a handed-over record, the rules of its rows and the payload of a save.
import type { Id } from '@/service/types/field'
import type { RestRecordSave, TeachRestRecord } from '@/service/types/staff'
import { dayNumbers, EVERY_DAY, EVERY_DAY_TEXT, weekdayText, WEEKDAY_NAMES } from '../teacher-kit'

export const RestEditText = {
  title: '休息记录',
  addPrefix: '新增',
  editPrefix: '编辑',
  noDate: '请选择日期',
  noRange: '请选择日期范围',
  noStart: '请选择开始时间',
  noEnd: '请选择结束时间',
  noDays: '请选择时段',
  added: '新增成功',
  edited: '编辑成功',
  deleted: '删除成功',
  warning: '设置休息时间后，该老师在休息时间内不可排课。',
  deleteAsk: '是否确定删除该休息记录?',
} as const

export const WEEKDAY_OPTIONS = WEEKDAY_NAMES.map((name, at) => ({ name, value: at + 1 }))
export const ALL_DAYS = WEEKDAY_OPTIONS.map((o) => o.value)

export interface RestForm {
  id: Id | ''
  teacher_code: string
  /** The calendar's range (0 to 2 dates) and the confirmed dates. */
  range: string[]
  start_date: string
  end_date: string
  rest_start_time: string
  rest_end_time: string
  /** The ticked days, 1 to 7. */
  days: number[]
  /** '' none, the day numbers joined by ",", or -1 every day. */
  dayValue: string | number
  dayText: string
}

export const newRestForm = (teacherCode = ''): RestForm => ({
  id: '',
  teacher_code: teacherCode,
  range: [],
  start_date: '',
  end_date: '',
  rest_start_time: '',
  rest_end_time: '',
  days: [],
  dayValue: '',
  dayText: '',
})

/** All seven days are -1 and "每天"; others their numbers joined by "," and their names by "，". */
export function confirmedDays(days: readonly number[]): { dayValue: string | number; dayText: string } {
  const sorted = [...new Set(days)].sort((a, b) => a - b)
  if (ALL_DAYS.every((d) => sorted.includes(d))) return { dayValue: EVERY_DAY, dayText: EVERY_DAY_TEXT }
  return { dayValue: sorted.join(','), dayText: weekdayText(sorted) }
}

/** The ticks of a confirmed value: all seven for every day, none for none. */
export function daysOf(value: string | number): number[] {
  if (Number(value) === EVERY_DAY) return [...ALL_DAYS]
  return dayNumbers(String(value).split(',').filter(Boolean))
}

/** A rest record as handed over in `data`: the fields this form reads are there. */
export const isRestRecord = (
  record: Record<string, unknown>,
): record is Record<string, unknown> & TeachRestRecord =>
  typeof record.start_date === 'string' &&
  typeof record.end_date === 'string' &&
  typeof record.rest_start_time === 'string' &&
  typeof record.rest_end_time === 'string' &&
  Array.isArray(record.screen_day)

export function fromRecord(record: TeachRestRecord, teacherCode: string): RestForm {
  const days = dayNumbers(record.screen_day)
  return {
    id: record.id ?? '',
    teacher_code: teacherCode,
    range: [record.start_date, record.end_date],
    start_date: record.start_date,
    end_date: record.end_date,
    rest_start_time: record.rest_start_time,
    rest_end_time: record.rest_end_time,
    days: days.includes(EVERY_DAY) ? [...ALL_DAYS] : days,
    // A record of every day beside other days is every day (-1), as its text says.
    dayValue: days.includes(EVERY_DAY) ? EVERY_DAY : days.join(','),
    dayText: record.screen_day_txt ?? weekdayText(days),
  }
}

/** The weekday row is offered over several days, and not when opened from the schedule board. */
export const showsDays = (form: RestForm, fromBoard: boolean): boolean =>
  !fromBoard && form.start_date !== form.end_date

export const dateError = (form: RestForm): string | undefined =>
  form.start_date && form.end_date ? undefined : RestEditText.noDate

export function timeError(form: RestForm): string | undefined {
  if (!form.rest_start_time) return RestEditText.noStart
  return form.rest_end_time ? undefined : RestEditText.noEnd
}

export const daysError = (form: RestForm): string | undefined =>
  form.dayValue === '' ? RestEditText.noDays : undefined

/** One day is "-1" whatever the choice; so are several days from the board, which offers no choice. */
export function restPayload(form: RestForm, fromBoard: boolean, ignore: boolean): RestRecordSave {
  const everyDay = form.start_date === form.end_date || fromBoard
  const payload: RestRecordSave = {
    start_date: form.start_date,
    end_date: form.end_date,
    rest_start_time: form.rest_start_time,
    rest_end_time: form.rest_end_time,
    screen_day: everyDay ? String(EVERY_DAY) : String(form.dayValue),
    teacher_code: form.teacher_code,
  }
  if (ignore) payload.ignore_schedule = 1
  if (form.id !== '') payload.id = form.id
  return payload
}
