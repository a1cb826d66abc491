// The schedule tools: the store's booking rules, copying a range of days of classes onto a later
// range (checked for conflicts first), and the photo archive of a held class. Copies are added to
// the timetable (data/schedule.ts), so the boards and lists of routes/schedule.ts show them.
import type { Membership } from '../data'
import { addClasses, placesLeftOn, type ClassTemplate } from '../data/schedule'
import {
  BOOKING_RULE_FIELDS,
  BOOKING_RULES_CONFIG,
  MOST_PHOTOS,
  bookingRulesOf,
  classPhotos,
  saveBookingRules,
  saveClassPhotos,
  type BookingRules,
} from '../data/schedule-tools'
import { ok, shown, type ApiReply } from '../reply'
import { allowed, NO_RIGHT_TEXT } from '../rights'
import type { Fields, ServiceState } from '../state'
import { membershipOf } from '../users'
import type { CopyConflict, ScheduleItem } from '../../src/service/types/schedule'
import { text } from './fields'
import type { CallContext, RouteModule } from './index'
import { classesOn, dayText, findClass, parseDay, storeOfCall, ScheduleText } from './schedule'

export { NO_RIGHT_TEXT }

export const ToolsText = {
  noConfig: '配置不存在',
  noStore: '请先选择门店',
  chooseRule: '请选择配置',
  chooseType: '请选择课程类型',
  privateNotCopied: '私教课不支持复制',
  chooseSource: '请选择需要复制课表的日期',
  sourceReversed: '结束日期不能早于开始日期',
  chooseTarget: '请选择需要复制到的开始日期',
  targetTooEarly: '复制到的日期不能早于明天',
  lengthDiffers: '复制到的天数与原日期不一致',
  tooLong: '复制范围不能超过62天',
  conflictLeft: '存在未剔除的冲突课程，请重新检测后提交',
  dayFull: '目标日期课程过多，无法复制',
  roomTaken: '教室该时间段已有课程',
  teacherTaken: '老师该时间段已有课程',
  notHeld: '课程未开始，无法编辑档案',
  cancelled: '该课程已取消',
  tooManyPhotos: `最多添加${MOST_PHOTOS}张`,
  badPhoto: '图片地址不正确',
} as const

const DAY_MS = 86_400_000
/** The longest range of days one copy may take, as the lists. */
const MOST_DAYS = 62
const PHOTO_ADDRESS_MAX = 500

interface Call {
  fields: Fields
  state: ServiceState
  staff: Membership | undefined
  storeCode: string
}

const callOf = ({ fields, state, session }: CallContext): Call => {
  const staff = membershipOf(state.db, session)
  return { fields, state, staff, storeCode: storeOfCall(state, fields, staff) }
}

const addDays = (day: Date, n: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n)

/** Whole calendar days from `a` to `b`. */
const daysBetween = (a: Date, b: Date): number => Math.round((b.getTime() - a.getTime()) / DAY_MS)

/** "yyyy-mm-dd hh:MM[:ss]" as ms of local time; NaN when unreadable. */
function timeOf(value: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(value)
  if (!m) return Number.NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime()
}

// ---- booking rules ----

/** A rule value as sent: 1 or 2 for the four shown rules, a whole number above 0 for the node. */
function ruleValue(field: keyof BookingRules, value: unknown): number | undefined {
  const t = text(value).trim()
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  if (field === 'card_active_node') return n >= 1 && n <= 99 ? n : undefined
  return n === 1 || n === 2 ? n : undefined
}

function getRules({ fields, state, storeCode }: Call): ApiReply {
  const configName = text(fields.config_name).trim()
  if (configName !== BOOKING_RULES_CONFIG) return shown(ToolsText.noConfig)
  if (!storeCode) return shown(ToolsText.noStore)
  return ok(bookingRulesOf(state.db, storeCode))
}

function saveRules({ fields, state, staff, storeCode }: Call): ApiReply {
  if (!allowed(state.db, staff, 'ScheduleConfig', '')) return shown(NO_RIGHT_TEXT)
  if (!storeCode) return shown(ToolsText.noStore)
  const rules: Partial<BookingRules> = {}
  for (const field of BOOKING_RULE_FIELDS) {
    const value = ruleValue(field, fields[field])
    if (value === undefined) return shown(ToolsText.chooseRule)
    rules[field] = value
  }
  saveBookingRules(state.db, storeCode, rules as BookingRules)
  return ok(null)
}

// ---- copying ----

/** One conflict of a copy: the class of the source that cannot go to its target day, with the start it would have there. */
export type CopyConflictRow = CopyConflict

interface CopyPlan {
  copies: Array<{ item: ScheduleItem; day: Date }>
  conflicts: CopyConflictRow[]
}

interface CopyFields {
  scheduleType: string
  oldStart: string
  oldEnd: string
  newStart: string
  newEnd: string
}

function readCopyFields(fields: Fields): CopyFields {
  return {
    scheduleType: text(fields.schedule_type).trim(),
    oldStart: text(fields.old_start_time).trim(),
    oldEnd: text(fields.old_end_time).trim(),
    newStart: text(fields.new_start_time).trim(),
    newEnd: text(fields.new_end_time).trim(),
  }
}

/** Why the class would clash with one already on the target day, if it does. */
function clashOf(start: number, end: number, item: ScheduleItem, other: ScheduleItem): string | undefined {
  const otherStart = timeOf(other.start_time)
  const otherEnd = timeOf(other.end_time ?? '')
  if (!(start < otherEnd && otherStart < end)) return undefined
  if (item.classroom_code && item.classroom_code === other.classroom_code) return ToolsText.roomTaken
  if (item.teacher_code && item.teacher_code === other.teacher_code) return ToolsText.teacherTaken
  return undefined
}

/** The classes a copy takes and those of them that clash on their target day; a text when refused. */
function planCopy(call: Call, sent: CopyFields): CopyPlan | string {
  const { state, storeCode } = call
  if (!storeCode) return ToolsText.noStore
  if (sent.scheduleType === '3') return ToolsText.privateNotCopied
  if (sent.scheduleType !== '1' && sent.scheduleType !== '2') return ToolsText.chooseType
  const oldStart = parseDay(sent.oldStart)
  const oldEnd = parseDay(sent.oldEnd)
  if (!oldStart || !oldEnd) return ToolsText.chooseSource
  if (oldEnd < oldStart) return ToolsText.sourceReversed
  const span = daysBetween(oldStart, oldEnd)
  if (span + 1 > MOST_DAYS) return ToolsText.tooLong
  const newStart = parseDay(sent.newStart)
  if (!newStart) return ToolsText.chooseTarget
  const now = new Date(state.now())
  if (newStart < addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), 1))
    return ToolsText.targetTooEarly
  const newEnd = parseDay(sent.newEnd)
  if (!newEnd || daysBetween(newStart, newEnd) !== span) return ToolsText.lengthDiffers

  const shift = daysBetween(oldStart, newStart)
  const plan: CopyPlan = { copies: [], conflicts: [] }
  for (let k = 0; k <= span; k++) {
    const day = addDays(oldStart, k)
    const target = addDays(day, shift)
    const there = classesOn(storeCode, target, state).filter((other) => other.status !== 4)
    const taken = classesOn(storeCode, day, state).filter(
      (item) => String(item.schedule_type) === sent.scheduleType && item.status !== 4,
    )
    for (const item of taken) {
      const date = `${dayText(target)} ${item.start_time_hour}`
      const start = timeOf(date)
      const end = start + Number(item.course_duration ?? 0) * 60_000
      const clash = there.map((other) => clashOf(start, end, item, other)).find(Boolean)
      if (clash)
        plan.conflicts.push({
          schedule_code: item.schedule_code,
          course_name: item.course_name,
          teacher_name: item.teacher_name,
          classroom_name: item.classroom_name,
          err: clash,
          date,
        })
      else plan.copies.push({ item, day: target })
    }
  }
  return plan
}

function checkCopy(call: Call): ApiReply {
  const plan = planCopy(call, readCopyFields(call.fields))
  return typeof plan === 'string' ? shown(plan) : ok(plan.conflicts)
}

function templateOf(item: ScheduleItem): ClassTemplate {
  return {
    course_type: item.schedule_type,
    course_code: item.course_code,
    course_name: item.course_name,
    teacher_code: item.teacher_code,
    classroom_code: item.classroom_code,
    start: item.start_time_hour,
    minutes: Number(item.course_duration ?? 0),
    people_num: item.people_num,
    fill: 0,
  }
}

function copySchedule(call: Call): ApiReply {
  const { fields, state, staff, storeCode } = call
  if (!allowed(state.db, staff, 'Curriculum', 'copy')) return shown(NO_RIGHT_TEXT)
  const sent = readCopyFields(fields)
  const eliminated = new Set(
    text(fields.eliminate_schedule_code)
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean),
  )
  const plan = planCopy(call, sent)
  if (typeof plan === 'string') return shown(plan)
  if (plan.conflicts.some((conflict) => !eliminated.has(conflict.schedule_code)))
    return shown(ToolsText.conflictLeft)
  const copies = plan.copies
    .filter(({ item }) => !eliminated.has(item.schedule_code))
    .map(({ item, day }) => ({ day: dayText(day), template: templateOf(item) }))
  const perDay = new Map<string, number>()
  for (const { day } of copies) perDay.set(day, (perDay.get(day) ?? 0) + 1)
  for (const [day, count] of perDay)
    if (count > placesLeftOn(state.db, storeCode, day)) return shown(ToolsText.dayFull)
  addClasses(state.db, storeCode, copies)
  return ok({ count: copies.length })
}

// ---- class archives ----

/** An address of a stored picture: http(s), or a path of this service. */
function isPictureAddress(value: string): boolean {
  if (value.length > PHOTO_ADDRESS_MAX || /[\s"'<>\\]/.test(value)) return false
  if (value.startsWith('/') && !value.startsWith('//')) return true
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

const isHeld = (item: ScheduleItem): boolean => item.status === 5 || item.status === 6

function getPhotos(call: Call, origin: string): ApiReply {
  const { fields, state, storeCode } = call
  const item = findClass(storeCode, text(fields.schedule_code).trim(), state)
  if (!item) return shown(ScheduleText.noClass)
  return ok(isHeld(item) ? classPhotos(state.db, item.schedule_code, item.course_code, origin) : [])
}

function savePhotos(call: Call): ApiReply {
  const { fields, state, staff, storeCode } = call
  if (!allowed(state.db, staff, 'CustomIndexRootIndex', 'saveLiveImages')) return shown(NO_RIGHT_TEXT)
  const item = findClass(storeCode, text(fields.schedule_code).trim(), state)
  const uris = text(fields.uris)
    .split(',')
    .map((uri) => uri.trim())
    .filter(Boolean)
  if (!item) return shown(ScheduleText.noClass)
  if (item.status === 4) return shown(ToolsText.cancelled)
  if (!isHeld(item)) return shown(ToolsText.notHeld)
  if (uris.length > MOST_PHOTOS) return shown(ToolsText.tooManyPhotos)
  if (!uris.every(isPictureAddress)) return shown(ToolsText.badPhoto)
  saveClassPhotos(state.db, item.schedule_code, uris)
  return ok(null)
}

export const scheduleToolRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminStoreConfig/getConfig', (ctx) => getRules(callOf(ctx)))
  routes.post('/kesto/AdminStoreConfig/storeForAppointCourse', (ctx) => saveRules(callOf(ctx)))
  routes.post('/kesto/AdminAppoint/checkAdminCopySchedule', (ctx) => checkCopy(callOf(ctx)))
  routes.post('/kesto/AdminAppoint/AdminCopySchedule', (ctx) => copySchedule(callOf(ctx)))
  routes.post('/kesto/AdminSchedule/getLiveImages', (ctx) => getPhotos(callOf(ctx), ctx.origin))
  routes.post('/kesto/AdminSchedule/saveLiveImages', (ctx) => savePhotos(callOf(ctx)))
}
