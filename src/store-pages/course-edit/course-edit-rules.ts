// The course form's model and its first two steps: the texts, a new form and one filled from a
// course or a template, the labels with their custom inputs, which rows each step shows and their
// checks, the opening-time picker, the course type's effect and the rule defaults of a new course.
import type { CourseRecord } from '@/service/types/course'
import type { EnumOption } from '@/service/types/enum'
import { textOf } from '../course-kit'

export const CourseEditText = {
  newTitle: '新增课程',
  editTitle: '编辑课程',
  templateTitle: '应用课程',
  steps: ['课程信息', '规则制定', '支持卡项'],
  next: '下一步',
  back: '上一步',
  cancel: '取消',
  create: '创建课程',
  update: '修改课程',
  apply: '确认应用',
  invalid: '请完善表单信息后提交',
  loadFailed: '课程资料加载失败',
  added: '添加成功',
  edited: '修改成功',
  applied: '模板应用成功',
  templateTitle2: '警告',
  templateAsk: '是否引用该课程模板？',
  warnTitle: '警告',
  warnText: '该课程已在课表中排课，请谨慎修改！',
  warnCancel: '放弃修改',
  warnGo: '继续修改',
  customLabel: '自定义标签',
} as const

/** The default booking notes of a new course. */
export const DEFAULT_NOTICE = [
  '1、本课程需早于开课前60分钟预约。',
  '2、预约成功后自动扣除相应费用。',
  '3、开课前60分钟不可取消。',
  '4、取消预约不扣除费用。',
  '5、微信支付约课暂不支持取消，如需取消请联系场馆。',
].join('\n')

export const FORM_ENUMS = [
  'course_type',
  'course_difficulty',
  'appoint_rules_type',
  'allow_queue',
  'allow_cancel',
  'course_label',
] as const
export type FormEnums = Record<(typeof FORM_ENUMS)[number], EnumOption[]>

/** The custom-label option that the form puts after the service's labels. */
export const CUSTOM_LABEL: EnumOption = { name: CourseEditText.customLabel, value: 0 }

/** A radio value: the option's value, or '' while none is chosen. */
export type Choice = number | string

/** The text fields of the rules that the step's inputs edit. */
export const RULE_TEXTS = [
  'start_day',
  'start_hour',
  'start_minute',
  'end_time',
  'allow_cancel_time',
  'queue_end_time',
  'max_queue_people',
  'sign_time',
] as const
export const RULE_CHOICES = ['appoint_rules_type', 'allow_cancel', 'allow_queue'] as const
/** The text fields of the course itself. */
export const COURSE_TEXTS = [
  'course_name',
  'course_duration',
  'course_color',
  'course_image',
  'appoint_notice',
  'course_intro',
  'course_content',
  'consumption_card_unit',
  'min_people_num',
  'not_full_time',
  'private_course_interval_minute',
] as const
export const COURSE_CHOICES = ['course_type', 'course_difficulty'] as const

type RuleText = (typeof RULE_TEXTS)[number]
type RuleChoice = (typeof RULE_CHOICES)[number]
type CourseText = (typeof COURSE_TEXTS)[number]
type CourseChoice = (typeof COURSE_CHOICES)[number]

export type CourseForm = Record<RuleText | CourseText, string> &
  Record<RuleChoice | CourseChoice, Choice> & {
    teacher_code_list: string[]
    course_label: string[]
    /** The opening time as [hour, minute] texts ("08", "30"); empty while none is set. */
    start_time: string[]
    course_id?: string
    course_template_code?: string
  }

const TEXT_FIELDS: readonly string[] = [...RULE_TEXTS, ...COURSE_TEXTS]
const CHOICE_FIELDS: readonly string[] = [...RULE_CHOICES, ...COURSE_CHOICES]
const FORM_FIELDS = new Set([
  ...TEXT_FIELDS,
  ...CHOICE_FIELDS,
  'teacher_code_list',
  'course_label',
  'start_time',
])

const choiceOf = (value: unknown): Choice => {
  const t = textOf(value).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) ? n : t
}

export function newForm(): CourseForm {
  const form = {} as CourseForm
  for (const field of TEXT_FIELDS) (form as Record<string, unknown>)[field] = ''
  for (const field of CHOICE_FIELDS) (form as Record<string, unknown>)[field] = ''
  form.appoint_notice = DEFAULT_NOTICE
  form.consumption_card_unit = '1'
  form.not_full_time = '60'
  form.teacher_code_list = []
  form.course_label = []
  form.start_time = []
  return form
}

const pad = (value: unknown): string => {
  const t = textOf(value).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isInteger(n) && n >= 0 && n < 10 ? `0${n}` : t
}

/** [hour, minute] of an hour and a minute, each with a "0" before a number below 10; none when either is missing. */
export function startTimeOf(hour: unknown, minute: unknown): string[] {
  const h = pad(hour)
  const m = pad(minute)
  return h === '' || m === '' ? [] : [h, m]
}

export const startTimeText = (time: readonly string[]): string => (time.length === 2 ? time.join(':') : '')

/** Writes the record's fields named like the form's onto it; others it keeps in `received`. */
function assignFields(
  form: CourseForm,
  record: Record<string, unknown>,
  received: Record<string, unknown>,
): void {
  for (const [key, value] of Object.entries(record)) {
    if (TEXT_FIELDS.includes(key)) (form as Record<string, unknown>)[key] = textOf(value)
    else if (CHOICE_FIELDS.includes(key)) (form as Record<string, unknown>)[key] = choiceOf(value)
    else if (!FORM_FIELDS.has(key)) received[key] = value
  }
}

export interface Filled {
  form: CourseForm
  /** The custom label inputs. */
  customs: string[]
  /** Every further field of the rules received, which the save sends back as it came. */
  received: Record<string, unknown>
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The form filled from a course (an edited one or a template). */
export function fillForm(row: CourseRecord, labelOptions: readonly EnumOption[], courseId = ''): Filled {
  const form = newForm()
  const fields = row as unknown as Record<string, unknown>
  for (const field of TEXT_FIELDS) (form as Record<string, unknown>)[field] = textOf(fields[field])
  for (const field of CHOICE_FIELDS) (form as Record<string, unknown>)[field] = choiceOf(fields[field])
  const teachers = Array.isArray(row.teacher_code_list) ? row.teacher_code_list : []
  form.teacher_code_list = teachers.flatMap((t) =>
    isRecord(t) && textOf(t.teacher_code) !== '' ? [textOf(t.teacher_code)] : [],
  )
  const names = textOf(row.course_label)
    .split(',')
    .filter((n) => n !== '')
  const known = new Set(labelOptions.map((o) => o.name))
  const customs = names.filter((n) => !known.has(n))
  form.course_label = customs.length ? [...names, CUSTOM_LABEL.name] : names
  const received: Record<string, unknown> = {}
  if (isRecord(row.course_rule_list)) assignFields(form, row.course_rule_list, received)
  form.start_time = startTimeOf(form.start_hour, form.start_minute)
  if (courseId) form.course_id = courseId
  return { form, customs, received }
}

/** The rule defaults of a new course over the form: every field of the reply, as it came. */
export function applyRuleDefaults(form: CourseForm, reply: unknown, received: Record<string, unknown>): void {
  if (!isRecord(reply)) return
  assignFields(form, reply, received)
  form.start_time = startTimeOf(form.start_hour, form.start_minute)
}

/** A change of the course type: the least number follows it (a private course 1, else 2 when empty). */
export function changeCourseType(form: CourseForm, type: Choice): void {
  form.course_type = type
  if (Number(type) === 3) form.min_people_num = '1'
  else if (form.min_people_num.trim() === '') form.min_people_num = '2'
}

// ---- labels ----

/** The service's labels with the custom-label option last. */
export const labelOptionsOf = (labels: readonly EnumOption[]): EnumOption[] => [...labels, CUSTOM_LABEL]

const keepOptions = (names: readonly string[], options: readonly EnumOption[]): string[] => {
  const known = new Set(options.map((o) => o.name))
  return names.filter((n) => known.has(n))
}

/** The ticked labels changed: a ticked custom option gets an input; an unticked one takes them away. */
export function changeLabels(
  form: CourseForm,
  customs: string[],
  ticked: readonly string[],
  options: readonly EnumOption[],
): string[] {
  if (ticked.includes(CUSTOM_LABEL.name)) {
    form.course_label = [...ticked]
    return customs.length ? customs : ['']
  }
  form.course_label = keepOptions(ticked, options)
  return []
}

/** Removes a custom input; removing the last one unticks the custom option. */
export function removeCustom(
  form: CourseForm,
  customs: readonly string[],
  at: number,
  options: readonly EnumOption[],
): string[] {
  const next = customs.filter((_, i) => i !== at)
  if (next.length === 0)
    form.course_label = keepOptions(form.course_label, options).filter((n) => n !== CUSTOM_LABEL.name)
  return next
}

/** The label text sent: the ticked options in their order, then the custom texts, joined by ",". */
export function labelText(
  form: CourseForm,
  customs: readonly string[],
  options: readonly EnumOption[],
): string {
  const ticked = keepOptions(form.course_label, options).filter((n) => n !== CUSTOM_LABEL.name)
  const typed = form.course_label.includes(CUSTOM_LABEL.name)
    ? customs.map((c) => c.trim()).filter((c) => c !== '')
    : []
  return [...ticked, ...typed].join(',')
}

// ---- rows and checks ----

export type DetailsRow =
  'course_type' | 'course_name' | 'course_duration' | 'teachers' | 'difficulty' | 'appoint_notice'
export type RulesRow =
  | 'appoint_rules_type'
  | 'start'
  | 'end_time'
  | 'private_course_interval_minute'
  | 'allow_cancel'
  | 'allow_cancel_time'
  | 'min_people_num'
  | 'not_full_time'
  | 'allow_queue'
  | 'queue_end_time'
  | 'max_queue_people'
  | 'sign_time'
export type CheckedRow = DetailsRow | RulesRow

const isPrivate = (form: CourseForm): boolean => Number(form.course_type) === 3
const isMode2 = (form: CourseForm): boolean => Number(form.appoint_rules_type) === 2
const empty = (value: unknown): boolean => textOf(value).trim() === ''

/** Whether a row of the first two steps shows (a row not shown has no check). */
export function showsRow(form: CourseForm, row: CheckedRow): boolean {
  const members = !isMode2(form)
  const trainer = isPrivate(form)
  switch (row) {
    case 'teachers':
      return trainer
    case 'difficulty':
      return !trainer
    case 'start':
    case 'end_time':
    case 'allow_cancel':
      return members
    case 'private_course_interval_minute':
      return members && trainer
    case 'allow_cancel_time':
      return members && Number(form.allow_cancel) === 1
    case 'min_people_num':
    case 'not_full_time':
      return !trainer
    case 'allow_queue':
      return members && !trainer
    case 'queue_end_time':
    case 'max_queue_people':
      return members && !trainer && Number(form.allow_queue) === 1
    default:
      return true
  }
}

/** The headings of the second step. */
export const showsMemberTitle = (form: CourseForm): boolean => !(isPrivate(form) && isMode2(form))
export const showsQueueTitle = (form: CourseForm): boolean => !isPrivate(form) && !isMode2(form)

/** "开放预约：" passes with a day of at least 0 (empty is 0) and a picked opening time. */
function startError(form: CourseForm): string | undefined {
  const day = form.start_day.trim() === '' ? 0 : Number(form.start_day)
  const fine = Number.isFinite(day) && day >= 0 && form.start_time.length === 2
  return fine ? undefined : '请完善预约开始时间'
}

const REQUIRED: Partial<Record<CheckedRow, [keyof CourseForm, string]>> = {
  course_type: ['course_type', '请选择课程类型'],
  course_name: ['course_name', '请输入课程名称'],
  course_duration: ['course_duration', '请输入课程时长'],
  difficulty: ['course_difficulty', '请选择课程难度'],
  appoint_notice: ['appoint_notice', '请输入预约须知'],
  appoint_rules_type: ['appoint_rules_type', '请选择预约方式'],
  end_time: ['end_time', '请输入预约截至时间'],
  private_course_interval_minute: ['private_course_interval_minute', '请输入约课间隔'],
  allow_cancel: ['allow_cancel', '请选择可否取消'],
  allow_cancel_time: ['allow_cancel_time', '请输入截止取消时间'],
  min_people_num: ['min_people_num', '请输入最少人数'],
  not_full_time: ['not_full_time', '请输入提前多久取消课程'],
  allow_queue: ['allow_queue', '请选择可否排队'],
  queue_end_time: ['queue_end_time', '请输入排队时间截至时间'],
  max_queue_people: ['max_queue_people', '请输入可排队人数'],
}

/** The message of a row that fails its check, or undefined; a hidden row passes. */
export function rowError(form: CourseForm, row: CheckedRow): string | undefined {
  if (!showsRow(form, row)) return undefined
  if (row === 'teachers') return form.teacher_code_list.length > 0 ? undefined : '请关联私教老师'
  if (row === 'start') return startError(form)
  const required = REQUIRED[row]
  return required && empty(form[required[0]]) ? required[1] : undefined
}

export const DETAILS_ROWS: readonly DetailsRow[] = [
  'course_type',
  'course_name',
  'course_duration',
  'teachers',
  'difficulty',
  'appoint_notice',
]
export const RULES_ROWS: readonly RulesRow[] = [
  'appoint_rules_type',
  'start',
  'end_time',
  'private_course_interval_minute',
  'allow_cancel',
  'allow_cancel_time',
  'min_people_num',
  'not_full_time',
  'allow_queue',
  'queue_end_time',
  'max_queue_people',
  'sign_time',
]

/** The rows of a step (0 or 1) that show; the third step has none. */
export const stepRows = (form: CourseForm, step: number): CheckedRow[] =>
  (step === 0 ? DETAILS_ROWS : step === 1 ? RULES_ROWS : []).filter((row) => showsRow(form, row))

export const isStepValid = (form: CourseForm, step: number): boolean =>
  stepRows(form, step).every((row) => rowError(form, row) === undefined)

// ---- the opening-time picker ----

const two = (n: number): string => String(n).padStart(2, '0')
/** Hours "01" to "24" (no "00"), minutes "00" to "55" by 5. */
export const HOUR_COLUMN = Array.from({ length: 24 }, (_, i) => two(i + 1))
export const MINUTE_COLUMN = Array.from({ length: 12 }, (_, i) => two(i * 5))

/** Digits only, for the rule inputs. */
export const digitsOnly = (typed: unknown): string => textOf(typed).replace(/\D/g, '')
