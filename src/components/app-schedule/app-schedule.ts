// The work-hours pop-up's rules: the form cleared and filled from a teacher, the bounds of each time
// picker (compared as minutes; 7:00 to 23:00 where no other time bounds it), the checks of a save and
// its payload.
import type { TeacherProfile, TeacherWorkTime } from '@/service/types/staff'

export const ScheduleText = {
  noStart: '请选择上班开始时间',
  noEnd: '请选择上班结束时间',
  rowPrefix: '请选择休息时间第',
  rowNoEnd: '条的结束时间',
  rowNoStart: '条的开始时间',
} as const

export const EARLIEST = '07:00'
export const LATEST = '23:00'
export const MAX_BREAKS = 3
/** The pickers offer every fifth minute. */
export const MINUTE_STEP = 5

export interface BreakRow {
  rest_start_time: string
  rest_end_time: string
}

export interface WorkForm {
  work_start_time: string
  work_end_time: string
  work_rest_time: BreakRow[]
}

export const emptyRow = (): BreakRow => ({ rest_start_time: '', rest_end_time: '' })

export const clearedForm = (): WorkForm => ({
  work_start_time: '',
  work_end_time: '',
  work_rest_time: [emptyRow()],
})

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The form cleared, then filled from the teacher's hours and breaks (all of them, even past 3). */
export function filledForm(
  info: Pick<TeacherProfile, 'teacher_work_time' | 'teacher_rest_time'> | undefined,
): WorkForm {
  const form = clearedForm()
  const work = Array.isArray(info?.teacher_work_time) ? info.teacher_work_time : []
  if (work.length) {
    form.work_start_time = textOf(work[0])
    form.work_end_time = textOf(work[1])
  }
  const rests = Array.isArray(info?.teacher_rest_time) ? info.teacher_rest_time : []
  if (rests.length)
    form.work_rest_time = rests.map((pair) => ({
      rest_start_time: textOf(Array.isArray(pair) ? pair[0] : ''),
      rest_end_time: textOf(Array.isArray(pair) ? pair[1] : ''),
    }))
  return form
}

/** "7:00" or "07:00" as minutes of the day; undefined for anything else. */
export function minutesOf(time: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim())
  if (!m) return undefined
  const hours = Number(m[1])
  const minutes = Number(m[2])
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : undefined
}

const pad = (n: number): string => String(n).padStart(2, '0')
/** Minutes of the day as "HH:mm:ss", as the time picker takes its bounds. */
export const pickerTime = (minutes: number): string =>
  `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`

/** The first time that is set, as minutes; the fallback when none is. */
function firstSet(times: readonly string[], fallback: string): number {
  for (const time of times) {
    const m = minutesOf(time)
    if (m !== undefined) return m
  }
  return minutesOf(fallback) ?? 0
}

export type Picker =
  | { kind: 'workStart' }
  | { kind: 'workEnd' }
  | { kind: 'breakStart'; row: number }
  | { kind: 'breakEnd'; row: number }

export interface Bounds {
  min: number
  max: number
}

/** The earliest and latest time of a picker, from the other values as they stand. */
export function boundsOf(form: WorkForm, picker: Picker): Bounds {
  const start = form.work_start_time
  const end = form.work_end_time
  switch (picker.kind) {
    case 'workStart':
      return { min: firstSet([], EARLIEST), max: firstSet([end], LATEST) }
    case 'workEnd':
      return { min: firstSet([start], EARLIEST), max: firstSet([], LATEST) }
    case 'breakStart': {
      const row = form.work_rest_time[picker.row]
      return { min: firstSet([start], EARLIEST), max: firstSet([row?.rest_end_time ?? '', end], LATEST) }
    }
    case 'breakEnd': {
      const row = form.work_rest_time[picker.row]
      return { min: firstSet([row?.rest_start_time ?? '', start], EARLIEST), max: firstSet([end], LATEST) }
    }
  }
}

export const pickerTitle = (picker: Picker): string =>
  picker.kind === 'workStart'
    ? '上班开始时间选择'
    : picker.kind === 'workEnd'
      ? '上班结束时间选择'
      : '时间选择'

/** A row's remove icon: with several rows, or on the only row once it holds a time. */
export const showsRemove = (form: WorkForm, at: number): boolean => {
  const row = form.work_rest_time[at]
  return form.work_rest_time.length > 1 || !!row?.rest_start_time || !!row?.rest_end_time
}

/** Removing the only row empties it; removing one of several deletes it. */
export function removeRow(form: WorkForm, at: number): void {
  if (form.work_rest_time.length > 1) form.work_rest_time.splice(at, 1)
  else form.work_rest_time = [emptyRow()]
}

export function addRow(form: WorkForm): void {
  if (form.work_rest_time.length < MAX_BREAKS) form.work_rest_time.push(emptyRow())
}

/** The messages of the two work boxes: the start first, then the end. */
export function workMessage(form: WorkForm): { start?: string; end?: string } {
  if (!form.work_start_time) return { start: ScheduleText.noStart }
  if (!form.work_end_time) return { end: ScheduleText.noEnd }
  return {}
}

/** The complete break pairs in row order, or the toast of the first incomplete row. */
export function breakPairs(form: WorkForm): { pairs: string[][] } | { toast: string } {
  const pairs: string[][] = []
  for (const [at, row] of form.work_rest_time.entries()) {
    const number = at + 1
    if (row.rest_start_time && row.rest_end_time) pairs.push([row.rest_start_time, row.rest_end_time])
    else if (row.rest_start_time)
      return { toast: `${ScheduleText.rowPrefix}${number}${ScheduleText.rowNoEnd}` }
    else if (row.rest_end_time)
      return { toast: `${ScheduleText.rowPrefix}${number}${ScheduleText.rowNoStart}` }
  }
  return { pairs }
}

export function workPayload(teacherCode: string, form: WorkForm, pairs: string[][]): TeacherWorkTime {
  return {
    teacher_code: teacherCode,
    work_time: [form.work_start_time, form.work_end_time],
    rest_time: pairs.length ? JSON.stringify(pairs) : '',
  }
}
