// The staff form's rules without the screen: the job groups, the scopes that a leading job locks,
// the form's defaults, its fill from the loaded record, the rest rows, the "全选" state and the
// payload of the one save.
import type { EnumOption } from '@/service/types/enum'
import type { Id } from '@/service/types/field'
import {
  DataScope,
  MobileDisplay,
  StaffJob,
  type StaffEditDetail,
  type StaffSaveRequest,
  type StaffScopes,
} from '@/service/types/staff'
import { isValidMobile } from '@/utils/validate'

export const StaffEditText = {
  addTitle: '新增员工',
  editTitle: '编辑员工',
  steps: ['员工信息', '老师信息'],
  invalid: '请完善表单信息后提交',
  added: '添加成功',
  edited: '编辑成功',
  loadFailed: '员工资料加载失败',
  noName: '请输入真实姓名',
  noMobile: '请输入手机号码',
  badMobile: '手机号码格式不正确',
  noSex: '请选择性别',
  noEntry: '请选择入职时间',
  noJob: '请选择岗位',
  noPrivate: '请选择否是开设私教课',
  noHours: '请选择私教上下班时间',
  bothNote: '(支持教销一体)',
  stageNameHolder: '未填写以员工姓名当作艺名',
  contentNote: '请前往电脑端后台编辑',
  albumTip: '建议上传尺寸比例（16:9），小于2M',
  avatarTip: '建议上传尺寸比例（1:1），小于2M',
} as const

export type StaffMode = 'add' | 'addTeacher' | 'edit'

/** A rest row: [start, end], each "hh:MM" or empty. */
export type RestRow = [string, string]
export const MAX_REST_ROWS = 3

export interface StaffForm extends StaffScopes {
  store_user_id: Id | ''
  mobile: string
  name: string
  sex: number | ''
  entry_time: string
  jobs: number[]
  is_private: 1 | 2
  is_show_private_list: 1 | 2
  work_start_time: string
  work_end_time: string
  /** The pair as loaded when editing; undefined when adding. */
  work_time: string[] | undefined
  rest_rows: RestRow[]
  private_course_ids: Id[]
  teacher_avatar: string
  teacher_name: string
  intro: string
  teacher_tags: string[]
  teacher_images: string[]
  teacher_content: string
}

export const LOCKED_SCOPES: StaffScopes = {
  member_permission: DataScope.ALL,
  visitor_permission: DataScope.ALL,
  schedule_permission: DataScope.ALL,
  order_permission: DataScope.ALL,
  member_mobile_full_show: MobileDisplay.FULL,
}

export const SCOPE_ROWS: ReadonlyArray<{
  field: keyof StaffScopes
  label: string
  options: ReadonlyArray<{ name: string; value: number }>
}> = [
  {
    field: 'member_permission',
    label: '会员：',
    options: [
      { name: '可查看全部会员', value: 2 },
      { name: '只查看个人的会员', value: 1 },
    ],
  },
  {
    field: 'visitor_permission',
    label: '访客：',
    options: [
      { name: '可查看全部访客', value: 2 },
      { name: '只查看个人的访客', value: 1 },
    ],
  },
  {
    field: 'schedule_permission',
    label: '课表：',
    options: [
      { name: '可查看全部课表', value: 2 },
      { name: '只查看个人的课表', value: 1 },
    ],
  },
  {
    field: 'order_permission',
    label: '订单：',
    options: [
      { name: '可查看全部订单', value: 2 },
      { name: '只查看个人的订单', value: 1 },
    ],
  },
  {
    field: 'member_mobile_full_show',
    label: '会员手机号：',
    options: [
      { name: '正常展示', value: 1 },
      { name: '加密展示', value: 2 },
    ],
  },
]

export function newStaffForm(): StaffForm {
  return {
    store_user_id: '',
    mobile: '',
    name: '',
    sex: '',
    entry_time: '',
    jobs: [],
    is_private: 2,
    is_show_private_list: 2,
    work_start_time: '',
    work_end_time: '',
    work_time: undefined,
    rest_rows: [['', '']],
    private_course_ids: [],
    member_permission: DataScope.ALL,
    visitor_permission: 2,
    schedule_permission: 2,
    order_permission: 2,
    member_mobile_full_show: MobileDisplay.FULL,
    teacher_avatar: '',
    teacher_name: '',
    intro: '',
    teacher_tags: [],
    teacher_images: [],
    teacher_content: '',
  }
}

// ---- jobs ----

/** A job value as a number when it is one ("3" is 3); else undefined. */
export function jobValue(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isInteger(n) ? n : undefined
}

/** 3 and 6 teach, whether sent as numbers or texts. */
export const isTeachingJob = (value: unknown): boolean => {
  const n = jobValue(value)
  return n === StaffJob.TEACHER || n === StaffJob.PART_TIME_TEACHER
}

/** 1 and 2 see the whole store with full numbers. */
export const isLeadingJob = (value: unknown): boolean => {
  const n = jobValue(value)
  return n === StaffJob.BOSS || n === StaffJob.MANAGER
}

export interface JobOption {
  name: string
  value: number
}

/** The enumeration's jobs, in its order, into the office group and the teaching group. */
export function splitJobs(options: readonly EnumOption[] | undefined): {
  office: JobOption[]
  teaching: JobOption[]
} {
  const office: JobOption[] = []
  const teaching: JobOption[] = []
  for (const option of options ?? []) {
    const value = jobValue(option?.value)
    if (value === undefined) continue
    ;(isTeachingJob(value) ? teaching : office).push({ name: String(option.name ?? ''), value })
  }
  return { office, teaching }
}

/** A box of a group is disabled once another box of the same group is ticked. */
export function jobDisabled(group: readonly JobOption[], jobs: readonly number[], value: number): boolean {
  const ticked = group.find((o) => jobs.includes(o.value))
  return ticked !== undefined && ticked.value !== value
}

export const teaches = (jobs: readonly unknown[]): boolean => jobs.some(isTeachingJob)
export const leads = (jobs: readonly unknown[]): boolean => jobs.some(isLeadingJob)

/** While a leading job is held, the five scopes are the whole store and full numbers. */
export function lockScopes(form: StaffForm): void {
  if (leads(form.jobs)) Object.assign(form, LOCKED_SCOPES)
}

// ---- the private courses ----

export type SelectAll = 'all' | 'some' | 'none'

/** "全选" ticked when as many are chosen as offered (none of none too), half-ticked for some. */
export function selectAllState(chosen: readonly unknown[], offered: number): SelectAll {
  if (chosen.length === offered) return 'all'
  return chosen.length > 0 ? 'some' : 'none'
}

// ---- fill ----

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const flagOf = (value: unknown, fallback: 1 | 2): 1 | 2 => {
  const n = Number(value)
  return n === 1 || n === 2 ? n : fallback
}

const scopeOf = (value: unknown, fallback: number): 1 | 2 => flagOf(value, fallback as 1 | 2)

const pairsOf = (value: unknown): RestRow[] =>
  (Array.isArray(value) ? value : []).flatMap((pair): RestRow[] =>
    Array.isArray(pair) ? [[textOf(pair[0]), textOf(pair[1])]] : [],
  )

/** The tags of a loaded teacher, split at commas (none for an empty text). */
export const splitTags = (tags: unknown): string[] =>
  textOf(tags)
    .split(',')
    .filter((tag) => tag !== '')

/** The tag options with the held tags they lack appended, in the order held. */
export function withHeldTags(options: readonly string[], held: readonly string[]): string[] {
  const all = [...options]
  for (const tag of held) if (!all.includes(tag)) all.push(tag)
  return all
}

/** The form as the loaded record fills it; the teacher fields stay at their defaults without `teacher`. */
export function fillForm(detail: StaffEditDetail | null | undefined, storeUserId: Id): StaffForm {
  const form = newStaffForm()
  const user = detail?.store_user ?? {}
  form.store_user_id = storeUserId
  form.mobile = textOf(user.mobile)
  form.name = textOf(user.name)
  const sex = Number(user.sex)
  form.sex =
    user.sex === '' || user.sex === null || user.sex === undefined || !Number.isFinite(sex) ? '' : sex
  form.entry_time = textOf(user.entry_time)
  form.jobs = (Array.isArray(user.jobs) ? user.jobs : []).flatMap((j) => {
    const value = jobValue(j)
    return value === undefined ? [] : [value]
  })
  const teacher = detail?.teacher
  if (teacher && typeof teacher === 'object') {
    form.is_private = flagOf(teacher.is_private, 2)
    form.is_show_private_list = flagOf(teacher.is_show_private_list, 2)
    form.teacher_avatar = textOf(teacher.avatar)
    form.teacher_name = textOf(teacher.name)
    form.teacher_tags = splitTags(teacher.tags)
    form.intro = textOf(teacher.intro)
    form.teacher_content = textOf(teacher.content)
    form.teacher_images = (Array.isArray(detail?.teacher_images) ? detail.teacher_images : []).filter(
      (url): url is string => typeof url === 'string' && url !== '',
    )
  }
  const hours = detail?.teacher_work_times ?? {}
  const work = Array.isArray(hours.work_time) ? hours.work_time.map(textOf) : []
  form.work_time = work
  form.work_start_time = work[0] ?? ''
  form.work_end_time = work[1] ?? ''
  const rests = pairsOf(hours.rest_times)
  form.rest_rows = rests.length ? rests.slice(0, MAX_REST_ROWS) : [['', '']]
  form.private_course_ids = (Array.isArray(detail?.private_courses) ? detail.private_courses : []).flatMap(
    (c) => (c && c.course_id !== undefined && c.course_id !== null ? [c.course_id] : []),
  )
  const config = detail?.store_user_config
  if (config && typeof config === 'object') {
    form.member_permission = scopeOf(config.member_permission, 2)
    form.visitor_permission = scopeOf(config.visitor_permission, 2)
    form.schedule_permission = scopeOf(config.schedule_permission, 2)
    form.order_permission = scopeOf(config.order_permission, 2)
    form.member_mobile_full_show = scopeOf(config.member_mobile_full_show, 1)
  }
  lockScopes(form)
  return form
}

// ---- rules ----

export const nameError = (form: StaffForm): string | undefined =>
  form.name.trim() ? undefined : StaffEditText.noName

export function mobileError(form: StaffForm): string | undefined {
  if (!form.mobile) return StaffEditText.noMobile
  return isValidMobile(form.mobile) ? undefined : StaffEditText.badMobile
}

export const sexError = (form: StaffForm): string | undefined =>
  form.sex === 1 || form.sex === 2 ? undefined : StaffEditText.noSex

export const jobsError = (form: StaffForm): string | undefined =>
  form.jobs.length ? undefined : StaffEditText.noJob

export const privateError = (form: StaffForm): string | undefined =>
  form.is_private === 1 || form.is_private === 2 ? undefined : StaffEditText.noPrivate

export const hoursError = (form: StaffForm): string | undefined =>
  form.work_start_time && form.work_end_time ? undefined : StaffEditText.noHours

// ---- the save ----

/** The JSON list of the rows with both times, in their order; "[]" when there is none. */
export const restTimesText = (rows: readonly RestRow[]): string =>
  JSON.stringify(
    rows.filter(([start, end]) => start !== '' && end !== '').map(([start, end]) => [start, end]),
  )

/** Every field of the form, whatever step it sits on and whether or not it is shown. */
export function savePayload(form: StaffForm, mode: StaffMode): StaffSaveRequest {
  const payload: StaffSaveRequest = {
    store_user_id: form.store_user_id,
    mobile: form.mobile,
    name: form.name,
    sex: form.sex,
    entry_time: form.entry_time,
    jobs: [...form.jobs],
    is_private: form.is_private,
    is_show_private_list: form.is_show_private_list,
    work_start_time: form.work_start_time,
    work_end_time: form.work_end_time,
    rest_times: restTimesText(form.rest_rows),
    private_course_ids: [...form.private_course_ids],
    member_permission: form.member_permission,
    visitor_permission: form.visitor_permission,
    schedule_permission: form.schedule_permission,
    order_permission: form.order_permission,
    member_mobile_full_show: form.member_mobile_full_show,
    teacher_avatar: form.teacher_avatar,
    teacher_name: form.teacher_name,
    intro: form.intro,
    teacher_tags: [...form.teacher_tags],
    teacher_images: [...form.teacher_images],
    teacher_content: form.teacher_content,
  }
  if (mode === 'edit') payload.work_time = [...(form.work_time ?? [])]
  if (mode === 'addTeacher') Object.assign(payload, { job: StaffJob.TEACHER, is_sync_created_teacher: 1 })
  return payload
}
