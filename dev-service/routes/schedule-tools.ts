// The schedule tools: the store's booking rules, copying a range of days of classes onto a later
// range (checked for conflicts first), and the photo archive of a held class. Copies are added to
// the timetable (data/schedule.ts), so the boards and lists of routes/schedule.ts show them.
import { addClasses, placesLeftOn, type ClassTemplate } from '../data/schedule'
import {
  BOOKING_RULES_CONFIG,
  MOST_PHOTOS,
  bookingRulesOf,
  classPhotos,
  saveBookingRules,
  saveClassPhotos,
} from '../data/schedule-tools'
import { ok, shown, type ApiReply } from '../reply'
import { NO_RIGHT_TEXT } from '../rights'
import type { ServiceState } from '../state'
import type { CopyConflict, ScheduleItem } from '../../src/service/types/schedule'
import { INSTALMENT_RULE_CONFIG, instalmentRuleOf } from './card-sale'
import type { CallContext, RouteModule } from './index'
import { classesOn, dayText, findClass, parseDay, ScheduleText } from './schedule'
import { f, type Values } from './schema'

/**
 * Passed on so that users of this module get the text of a missing right along with ToolsText.
 */
export { NO_RIGHT_TEXT }

/**
 * The handlers and the field rules refuse with these texts and the tests compare against the same
 * constants, so a wording is changed in one place. The photo text takes its number from
 * MOST_PHOTOS and follows the limit.
 */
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

/**
 * Only for counting days between two local midnights. A day with a clock change has 23 or 25
 * hours, which is why daysBetween rounds the quotient.
 */
const DAY_MS = 86_400_000
/** The longest range of days one copy may take, as the lists. */
const MOST_DAYS = 62
/**
 * Limits a single address, and also sets the size of the whole uris field below.
 */
const PHOTO_ADDRESS_MAX = 500

/**
 * Counts in calendar days and returns local midnight. The Date constructor carries over month
 * ends, so January 31 plus 1 is February 1, and a clock change does not shift the hour as adding
 * DAY_MS would.
 */
const addDays = (day: Date, n: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n)

/** Whole calendar days from `a` to `b`. */
const daysBetween = (a: Date, b: Date): number => Math.round((b.getTime() - a.getTime()) / DAY_MS)

/** "yyyy-mm-dd hh:MM[:ss]" as ms of local time; NaN when unreadable. */
function timeOf(value: string): number {
  // Anchored at the start only, so seconds may follow, but they are ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(value)
  if (!m) return Number.NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime()
}

// ---- booking rules ----

/** A shown rule: 1 on or 2 off. */
const ruleField = () => f.oneOf(1, 2).refusedWith(ToolsText.chooseRule)

/**
 * All five are required. The 0 an unsaved store reads is refused here, so a form must have every
 * rule chosen before it can be saved.
 */
const rulesFields = {
  auto_sign: ruleField(),
  auto_cancel: ruleField(),
  prohibit_not_member: ruleField(),
  show_course_rank: ruleField(),
  card_active_node: f.int(1, 99).refusedWith(ToolsText.chooseRule),
}

function getRules({ state, storeCode }: CallContext<unknown>): ApiReply {
  if (!storeCode) return shown(ToolsText.noStore)
  return ok(bookingRulesOf(state.db, storeCode))
}

function saveRules({ fields, state, storeCode }: CallContext<Values<typeof rulesFields>>): ApiReply {
  if (!storeCode) return shown(ToolsText.noStore)
  saveBookingRules(state.db, storeCode, { ...fields })
  return ok(null)
}

// ---- copying ----

/** One conflict of a copy: the class of the source that cannot go to its target day, with the start it would have there. */
export type CopyConflictRow = CopyConflict

/**
 * Each class taken from the source lands in exactly one of the two lists. The day of a copy is its
 * target day, while the item is still the source class.
 */
interface CopyPlan {
  copies: Array<{ item: ScheduleItem; day: Date }>
  conflicts: CopyConflictRow[]
}

/**
 * Type 3 passes here on purpose of the message: planCopy then answers that private classes cannot
 * be copied, instead of asking for a type.
 */
const copyFields = {
  schedule_type: f.oneOf(1, 2, 3).refusedWith(ToolsText.chooseType),
  old_start_time: f.date().refusedWith(ToolsText.chooseSource),
  old_end_time: f.date().refusedWith(ToolsText.chooseSource),
  new_start_time: f.date().refusedWith(ToolsText.chooseTarget),
  new_end_time: f.date().refusedWith(ToolsText.lengthDiffers),
}

type CopyFields = Values<typeof copyFields>

/**
 * Builds on copyFields, so the copy takes the same request as the check, with the codes to leave
 * out added.
 */
const commitFields = {
  ...copyFields,
  /** The source classes left out, their codes joined by ",". */
  eliminate_schedule_code: f.text(20_000).optional(),
}

/** Why the class would clash with one already on the target day, if it does. */
function clashOf(start: number, end: number, item: ScheduleItem, other: ScheduleItem): string | undefined {
  const otherStart = timeOf(other.start_time)
  const otherEnd = timeOf(other.end_time ?? '')
  // Ends are exclusive: a class from 10:00 to 11:00 does not clash with one starting at 11:00. An
  // unreadable time is NaN, which makes the comparison false, so it counts as no clash.
  if (!(start < otherEnd && otherStart < end)) return undefined
  // The room is tested first and is the one named when both are taken. A class without a room or
  // teacher code cannot clash on it.
  if (item.classroom_code && item.classroom_code === other.classroom_code) return ToolsText.roomTaken
  if (item.teacher_code && item.teacher_code === other.teacher_code) return ToolsText.teacherTaken
  return undefined
}

/** The classes a copy takes and those of them that clash on their target day; a text when refused. */
function planCopy(state: ServiceState, storeCode: string, sent: CopyFields): CopyPlan | string {
  // The first rule broken decides the text, so the order of these tests is part of the behaviour.
  if (!storeCode) return ToolsText.noStore
  if (sent.schedule_type === 3) return ToolsText.privateNotCopied
  const oldStart = parseDay(sent.old_start_time)
  const oldEnd = parseDay(sent.old_end_time)
  const newStart = parseDay(sent.new_start_time)
  const newEnd = parseDay(sent.new_end_time)
  if (!oldStart || !oldEnd) return ToolsText.chooseSource
  if (!newStart) return ToolsText.chooseTarget
  if (oldEnd < oldStart) return ToolsText.sourceReversed
  // The span is one less than the number of days: March 5 to March 5 gives 0 and still copies one
  // day. 62 days, a span of 61, is the most allowed.
  const span = daysBetween(oldStart, oldEnd)
  if (span + 1 > MOST_DAYS) return ToolsText.tooLong
  // Today is cut to midnight before a day is added. At noon on March 12 the limit is March 13,
  // 00:00, so a target of the 13th passes and one of the 12th does not.
  const now = new Date(state.now())
  if (newStart < addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), 1))
    return ToolsText.targetTooEarly
  if (!newEnd || daysBetween(newStart, newEnd) !== span) return ToolsText.lengthDiffers

  // One shift serves the whole range: from March 5 to June 28 it is 115 days, and March 6 then
  // lands on June 29.
  const shift = daysBetween(oldStart, newStart)
  const plan: CopyPlan = { copies: [], conflicts: [] }
  for (let k = 0; k <= span; k++) {
    const day = addDays(oldStart, k)
    const target = addDays(day, shift)
    // Classes of every type stand in the way of a copy, but a cancelled one frees its room and
    // teacher.
    const there = classesOn(storeCode, target, state).filter((other) => other.status !== 4)
    // Only the chosen type is taken from the source day, and cancelled classes are left behind.
    const taken = classesOn(storeCode, day, state).filter(
      (item) => item.schedule_type === sent.schedule_type && item.status !== 4,
    )
    for (const item of taken) {
      const date = `${dayText(target)} ${item.start_time_hour}`
      const start = timeOf(date)
      // The end is worked out from the duration: 07:30 and 60 minutes give 08:30. A missing
      // duration counts as 0.
      const end = start + Number(item.course_duration ?? 0) * 60_000
      // Only the first clash is kept, so a class that overlaps several others still gives one
      // conflict row.
      const clash = there.map((other) => clashOf(start, end, item, other)).find(Boolean)
      // The row carries the source class's code, which is what the caller sends back to leave that
      // class out.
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

/**
 * Runs the plan without adding anything; an empty list means the copy can go ahead.
 */
function checkCopy({ fields, state, storeCode }: CallContext<CopyFields>): ApiReply {
  const plan = planCopy(state, storeCode, fields)
  return typeof plan === 'string' ? shown(plan) : ok(plan.conflicts)
}

/**
 * Takes only what describes the class itself, not its id, status or bookings. The day is given
 * apart from it, and the fill of 0 belongs to a copy that starts without bookings.
 */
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

function copySchedule({ fields, state, storeCode }: CallContext<Values<typeof commitFields>>): ApiReply {
  // Trims the codes and drops empty parts, so a missing field gives an empty set and "SC1, SC2,"
  // gives two codes.
  const eliminated = new Set(
    (fields.eliminate_schedule_code ?? '')
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean),
  )
  // The plan is made anew, because the timetable may have changed since the caller's check. A
  // clash that has come up in between is then refused below.
  const plan = planCopy(state, storeCode, fields)
  if (typeof plan === 'string') return shown(plan)
  if (plan.conflicts.some((conflict) => !eliminated.has(conflict.schedule_code)))
    return shown(ToolsText.conflictLeft)
  // Classes with a clash are already outside plan.copies. This filter drops those that could be
  // copied but were named by the caller as well.
  const copies = plan.copies
    .filter(({ item }) => !eliminated.has(item.schedule_code))
    .map(({ item, day }) => ({ day: dayText(day), template: templateOf(item) }))
  // Copies are counted by target day, as the room left is a limit of each day.
  const perDay = new Map<string, number>()
  for (const { day } of copies) perDay.set(day, (perDay.get(day) ?? 0) + 1)
  // All days are tested before the first class is added, so one full day refuses the whole copy
  // and leaves the timetable as it was.
  for (const [day, count] of perDay)
    if (count > placesLeftOn(state.db, storeCode, day)) return shown(ToolsText.dayFull)
  addClasses(state.db, storeCode, copies)
  return ok({ count: copies.length })
}

// ---- class archives ----

/** An address of a stored picture: http(s), or a path of this service. */
function isPictureAddress(value: string): boolean {
  // Blanks, quotes, angle brackets and backslashes are refused for both kinds of address, before
  // the path test below can accept one.
  if (value.length > PHOTO_ADDRESS_MAX || /[\s"'<>\\]/.test(value)) return false
  // "/uploads/a.jpg" passes here. "//host/a.jpg" goes on to the URL parser, which throws without a
  // base, and so ends as false.
  if (value.startsWith('/') && !value.startsWith('//')) return true
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

const isHeld = (item: ScheduleItem): boolean => item.status === 5 || item.status === 6

const photoFields = { schedule_code: f.code().refusedWith(ScheduleText.noClass) }

function getPhotos({ fields, state, storeCode, origin }: CallContext<Values<typeof photoFields>>): ApiReply {
  const item = findClass(storeCode, fields.schedule_code, state)
  if (!item) return shown(ScheduleText.noClass)
  // A class that is cancelled or has not begun answers an empty list, not an error, so its archive
  // can still be opened.
  return ok(isHeld(item) ? classPhotos(state.db, item.schedule_code, item.course_code, origin) : [])
}

/**
 * The text may be twice as long as a full archive needs, so that a list with a few photos too many
 * gets as far as savePhotos and its own message.
 */
const savePhotoFields = {
  ...photoFields,
  /** The addresses joined by ","; empty clears the archive. */
  uris: f.text(MOST_PHOTOS * 2 * PHOTO_ADDRESS_MAX).optional(),
}

function savePhotos({ fields, state, storeCode }: CallContext<Values<typeof savePhotoFields>>): ApiReply {
  const item = findClass(storeCode, fields.schedule_code, state)
  const uris = (fields.uris ?? '')
    .split(',')
    .map((uri) => uri.trim())
    .filter(Boolean)
  if (!item) return shown(ScheduleText.noClass)
  // Tested before isHeld, which is also false for a cancelled class and would answer that the
  // class has not begun.
  if (item.status === 4) return shown(ToolsText.cancelled)
  if (!isHeld(item)) return shown(ToolsText.notHeld)
  if (uris.length > MOST_PHOTOS) return shown(ToolsText.tooManyPhotos)
  // One bad address refuses the whole list, and nothing is saved.
  if (!uris.every(isPictureAddress)) return shown(ToolsText.badPhoto)
  // The list sent becomes the archive, so photos to be kept must be sent again and an empty list
  // clears it.
  saveClassPhotos(state.db, item.schedule_code, uris)
  return ok(null)
}

// Their rights are in the rights table (rights.ts): the rules, the copy and the archive.
export const scheduleToolRoutes: RouteModule = (routes) => {
  // One path serves two configs, told apart by config_name. Only the booking rules go through
  // getRules and its test for a chosen store.
  routes.post(
    '/kesto/AdminStoreConfig/getConfig',
    { config_name: f.oneOf(BOOKING_RULES_CONFIG, INSTALMENT_RULE_CONFIG).refusedWith(ToolsText.noConfig) },
    (ctx) =>
      ctx.fields.config_name === INSTALMENT_RULE_CONFIG ? ok(instalmentRuleOf(ctx.storeCode)) : getRules(ctx),
  )
  routes.post('/kesto/AdminStoreConfig/storeForAppointCourse', rulesFields, saveRules)
  // Shares its fields and its plan with the copy route below, so both refuse the same ranges.
  routes.post('/kesto/AdminAppoint/checkAdminCopySchedule', copyFields, checkCopy)
  routes.post('/kesto/AdminAppoint/AdminCopySchedule', commitFields, copySchedule)
  routes.post('/kesto/AdminSchedule/getLiveImages', photoFields, getPhotos)
  routes.post('/kesto/AdminSchedule/saveLiveImages', savePhotoFields, savePhotos)
}
