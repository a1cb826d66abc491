// The class schedule form's record and rules: the entry modes and their texts, the record of a
// loaded class, what a chosen course or classroom fills in, the field checks, and the save record.
import { now } from '@/platform/clock'
import { CourseType, CourseTypeLabels } from '@/service/types/course'
import type { CourseRecord } from '@/service/types/course'
import type { Id } from '@/service/types/field'
import type { ScheduleDetail, ScheduleSaveRequest } from '@/service/types/schedule'
import type { Classroom } from '@/service/types/store'
import { parseCourseTypes } from '@/components-page/store-appoint-page/board'
import { minuteOf, startParts } from '@/store-pages/course-appoint/appoint-slots'

export const ScheduleText = {
  notFound: '该课表不存在',
  loadFailed: '课表加载失败',
  invalid: '请完善表单信息后提交',
  added: '添加成功',
  edited: '修改成功',
  cancelled: '取消成功',
  cancelAsk: '是否确定取消此课表?',
  cancelButton: '取消课表',
  type: '请选择课程类型',
  noCourses: '请先创建课程',
  course: '请输入后选择课程',
  coursePlaceholder: '请输入课程名后选择',
  classroom: '请选择教室',
  teacher: '请选择老师',
  people: '请输入满人人数',
  start: '请选择开课时间',
  startPast: '开课时间必须大于当前时间',
  privateTeacher: '请选择私教老师',
  privateCourse: '请选择私教课程',
  privateDay: '请选择开课日期',
  bookedPeople: '请输入预约人数',
  colourTitle: '课程颜色',
  sectionTitle: '课程信息',
} as const

export type ScheduleMode = 'new' | 'edit' | 'copy'

export const ModeText: Readonly<Record<ScheduleMode | 'private', { title: string; button: string }>> = {
  new: { title: '新增课表', button: '创建课表' },
  edit: { title: '修改课表', button: '确定修改' },
  copy: { title: '复制新增', button: '复制新增' },
  private: { title: '新增课表', button: '立即预约' },
}

/** The working record of the form. */
export interface ScheduleForm {
  schedule_type: CourseType | ''
  course_code: string
  course_name: string
  schedule_duration: number | ''
  classroom_code: string
  teacher_code: string
  people_num: string
  min_people_num: string
  not_full_num: string
  consumption_card_unit: number
  course_color: string
  /** "yyyy-mm-dd hh:MM" */
  start_time: string
  remark: string
  schedule_id: Id | ''
  schedule_code: string
  private_teacher_code: string
  private_course_code: string
  private_classroom_code: string
  /** "yyyy-mm-dd" */
  private_day: string
  private_people_num: string
}

export function emptyScheduleForm(): ScheduleForm {
  return {
    schedule_type: '',
    course_code: '',
    course_name: '',
    schedule_duration: '',
    classroom_code: '',
    teacher_code: '',
    people_num: '',
    min_people_num: '',
    not_full_num: '120',
    consumption_card_unit: 1,
    course_color: '',
    start_time: '',
    remark: '',
    schedule_id: '',
    schedule_code: '',
    private_teacher_code: '',
    private_course_code: '',
    private_classroom_code: '',
    private_day: '',
    private_people_num: '1',
  }
}

/** The course-type choices of the store, in the form's order. */
export function courseTypeChoices(storeCourseTypes: string): { value: CourseType; text: string }[] {
  return parseCourseTypes(storeCourseTypes).map((value) => ({ value, text: CourseTypeLabels[value] }))
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value)

const isCourseType = (value: unknown): value is CourseType => [1, 2, 3].includes(Number(value))

/** The class of a reply, or undefined when there is none (no record, or one without `schedule_id`). */
export function classOfReply(reply: { detail?: unknown } | null | undefined): ScheduleDetail | undefined {
  const detail = reply?.detail
  if (!detail || typeof detail !== 'object' || Array.isArray(detail)) return undefined
  const record = detail as Partial<ScheduleDetail>
  return textOf(record.schedule_id) === '' ? undefined : (record as ScheduleDetail)
}

/** The form of a loaded class: every field from the detail's field of the same name, else empty. */
export function formOfClass(detail: ScheduleDetail): ScheduleForm {
  const form = emptyScheduleForm()
  const record = detail as unknown as Record<string, unknown>
  for (const key of Object.keys(form) as (keyof ScheduleForm)[]) {
    if (key === 'private_people_num') continue
    const value = record[key]
    Object.assign(form, { [key]: key === 'not_full_num' ? '' : textOf(value) })
  }
  form.not_full_num = textOf(detail.not_full_num)
  form.schedule_type = isCourseType(detail.schedule_type) ? (Number(detail.schedule_type) as CourseType) : ''
  const duration = Number(detail.schedule_duration)
  form.schedule_duration =
    textOf(detail.schedule_duration) !== '' && Number.isFinite(duration) ? duration : ''
  const unit = Number(detail.consumption_card_unit)
  form.consumption_card_unit = Number.isFinite(unit) ? unit : 0
  form.start_time = minuteOf(detail.start_time)
  form.schedule_id = detail.schedule_id
  return form
}

/** The start of a loaded private class as its day and its "hh:MM". */
export function privateStartOf(start: string): { day: string; time: string } {
  const [day = '', hour = '', minute = ''] = startParts(start)
  return { day, time: hour ? `${hour}:${minute}` : '' }
}

/** What a chosen course fills in. */
export function applyCourse(form: ScheduleForm, course: CourseRecord): void {
  form.course_name = course.course_name
  form.course_code = course.course_code
  const duration = Number(course.course_duration)
  form.schedule_duration = Number.isFinite(duration) ? duration : ''
  const unit = Number(course.consumption_card_unit)
  form.consumption_card_unit = Number.isFinite(unit) ? unit : 1
  form.course_color = textOf(course.course_color)
  form.not_full_num = textOf(course.not_full_time)
  const least = textOf(course.min_people_num)
  form.min_people_num = Number(course.course_type) === CourseType.PRIVATE ? '1' : least === '' ? '2' : least
}

/** What a chosen classroom sets: 1 place for a private class, else the room's capacity. */
export function placesOf(room: Pick<Classroom, 'people_num'> | undefined, privateClass: boolean): string {
  if (privateClass) return '1'
  return room ? textOf(room.people_num) : ''
}

/** "yyyy-mm-dd hh:MM" as a local time in ms; undefined when unreadable. */
export function startMs(start: string): number | undefined {
  const [day, hour, minute] = startParts(start)
  if (!day) return undefined
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, Number(hour), Number(minute)).getTime()
}

/** The facts the checks read besides the form. */
export interface CheckContext {
  /** The private branch of a new form (a private lesson booked). */
  privateNew: boolean
  /** The edit of a private class: its start is a day and a free time. */
  privateEdit: boolean
  /** Rows of the latest course search that answered; undefined before any. */
  coursesFound: number | undefined
  /** The free time chosen for a private class. */
  chosenTime: string
}

export type ScheduleField =
  | 'schedule_type'
  | 'course_name'
  | 'classroom_code'
  | 'teacher_code'
  | 'people_num'
  | 'start_time'
  | 'private_teacher_code'
  | 'private_course_code'
  | 'private_classroom_code'
  | 'private_day'
  | 'private_people_num'

const blank = (value: unknown): boolean => textOf(value).trim() === ''

/** The first message of a field, or undefined when it passes. */
export function fieldMessage(
  field: ScheduleField,
  form: ScheduleForm,
  ctx: CheckContext,
): string | undefined {
  switch (field) {
    case 'schedule_type':
      return blank(form.schedule_type) ? ScheduleText.type : undefined
    case 'course_name':
      if (ctx.coursesFound === 0) return ScheduleText.noCourses
      return blank(form.course_name) || blank(form.course_code) ? ScheduleText.course : undefined
    case 'classroom_code':
      return blank(form.classroom_code) ? ScheduleText.classroom : undefined
    case 'teacher_code':
      return blank(form.teacher_code) ? ScheduleText.teacher : undefined
    case 'people_num':
      return !blank(form.classroom_code) && blank(form.people_num) ? ScheduleText.people : undefined
    case 'start_time': {
      if (ctx.privateEdit) return privateStartMessage(form.private_day, ctx.chosenTime)
      if (blank(form.start_time)) return ScheduleText.start
      const at = startMs(form.start_time)
      return at === undefined || at <= now() ? ScheduleText.startPast : undefined
    }
    case 'private_teacher_code':
      return blank(form.private_teacher_code) ? ScheduleText.privateTeacher : undefined
    case 'private_course_code':
      return blank(form.private_course_code) ? ScheduleText.privateCourse : undefined
    case 'private_classroom_code':
      return blank(form.private_classroom_code) ? ScheduleText.classroom : undefined
    case 'private_day':
      return privateStartMessage(form.private_day, ctx.chosenTime)
    case 'private_people_num':
      return blank(form.private_people_num) ? ScheduleText.bookedPeople : undefined
  }
}

/** The start of a private class: a day, then a free time of it. */
export function privateStartMessage(day: string, time: string): string | undefined {
  if (blank(day)) return ScheduleText.privateDay
  return blank(time) ? ScheduleText.start : undefined
}

const GROUP_FIELDS: readonly ScheduleField[] = [
  'schedule_type',
  'course_name',
  'classroom_code',
  'teacher_code',
  'people_num',
  'start_time',
]
const PRIVATE_FIELDS: readonly ScheduleField[] = [
  'schedule_type',
  'private_teacher_code',
  'private_course_code',
  'private_classroom_code',
  'private_day',
  'private_people_num',
]

/** Every field with a rule, in either branch. */
export const SCHEDULE_FIELDS: readonly ScheduleField[] = [...new Set([...GROUP_FIELDS, ...PRIVATE_FIELDS])]

/** The fields the form checks in its branch. */
export const fieldsOf = (ctx: CheckContext): readonly ScheduleField[] =>
  ctx.privateNew ? PRIVATE_FIELDS : GROUP_FIELDS

export function formValid(form: ScheduleForm, ctx: CheckContext): boolean {
  return fieldsOf(ctx).every((field) => fieldMessage(field, form, ctx) === undefined)
}

/** The save record; `not_full_num` as the text "0" when it is zero or empty. */
export function saveRecord(form: ScheduleForm, ctx: Pick<CheckContext, 'privateEdit' | 'chosenTime'>) {
  const notFull = textOf(form.not_full_num).trim()
  const record: ScheduleSaveRequest = {
    schedule_type: form.schedule_type as CourseType,
    classroom_code: form.classroom_code,
    teacher_code: form.teacher_code,
    course_code: form.course_code,
    people_num: form.people_num,
    min_people_num: form.min_people_num,
    start_time: ctx.privateEdit ? `${form.private_day} ${ctx.chosenTime}` : form.start_time,
    schedule_duration: form.schedule_duration,
    not_full_num: notFull === '' || Number(notFull) === 0 ? '0' : notFull,
    consumption_card_unit: form.consumption_card_unit,
    course_color: form.course_color,
    remark: form.remark,
  }
  return record
}
