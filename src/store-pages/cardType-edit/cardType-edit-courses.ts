// The second step's model: the course groups (private, group and small classes, each shown only
// when the store offers its type), their defaults by the card's kind and course type, the header
// boxes, and the save payload of the whole card type.
import {
  ActivationNode,
  CardKind,
  CreditType,
  type CardApplyCourses,
  type CardTypeSave,
} from '@/service/types/card'
import { CourseType } from '@/service/types/course'
import type { Id } from '@/service/types/field'
import { cleanMoneyInput } from '@/utils/money-field'
import {
  RULE_FIELDS,
  TimeMode,
  unitPriceTotal,
  type CardEquity,
  type CardTypeForm,
} from './cardType-edit-rules'

/** One course of a group, with its consumption per class ("次", or "元" for a stored-value card). */
export interface GroupCourse {
  course_id: Id
  course_code: string
  course_name: string
  consumption_card_unit: number | string
}

export interface CourseGroup {
  type: CourseType
  header: string
  /** The store offers the group's type. */
  shown: boolean
  courses: GroupCourse[]
  /** The `course_id` of each applied course, in the order applied. */
  applied: Id[]
}

/** The groups in their fixed order. */
export const GROUPS: ReadonlyArray<{ type: CourseType; header: string; name: string }> = [
  { type: CourseType.PRIVATE, header: '私教课（全选）', name: '私教课' },
  { type: CourseType.GROUP, header: '团课（全选）', name: '团课' },
  { type: CourseType.SMALL, header: '小班课（全选）', name: '小班课' },
]

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** The groups of a reply: each group's courses and applied list in reply order. */
export function buildGroups(
  reply: CardApplyCourses | undefined,
  offered: ReadonlySet<number>,
): CourseGroup[] {
  const courses = Array.isArray(reply?.courses) ? reply.courses : []
  const applied = Array.isArray(reply?.apply_courses) ? reply.apply_courses : []
  return GROUPS.map(({ type, header }) => {
    const own = applied.filter((a) => Number(a.course_type) === type)
    return {
      type,
      header,
      shown: offered.has(type),
      courses: courses
        .filter((c) => Number(c.course_type) === type)
        .map((c) => {
          const match = own.find((a) => a.course_code === c.course_code)
          const unit = match?.consumption_card_unit
          return {
            course_id: c.course_id,
            course_code: c.course_code,
            course_name: c.course_name,
            consumption_card_unit: unit === undefined || unit === null ? '' : unit,
          }
        }),
      applied: own.map((a) => a.course_id),
    }
  })
}

/** What the defaults depend on: the card's kind and course type, and whether it is an edit. */
export interface DefaultsBasis {
  editing: boolean
  card_type: CardKind
  course_type: number
}

/**
 * The defaults: an edit as saved; a new stored-value card with nothing applied and no consumption;
 * another new card with its course type's group all applied at 1 and the other groups' consumptions
 * empty; a period card, new or edited, at 1 everywhere.
 */
export function applyDefaults(groups: CourseGroup[], basis: DefaultsBasis): void {
  for (const group of groups) {
    if (!basis.editing) {
      if (basis.card_type === CardKind.STORED_VALUE) {
        group.applied = []
        for (const course of group.courses) course.consumption_card_unit = ''
      } else if (group.type === basis.course_type) {
        group.applied = group.courses.map((c) => c.course_id)
        for (const course of group.courses) course.consumption_card_unit = 1
      } else {
        for (const course of group.courses) course.consumption_card_unit = ''
      }
    }
    if (basis.card_type === CardKind.PERIOD)
      for (const course of group.courses) course.consumption_card_unit = 1
  }
}

export type HeaderState = 'all' | 'some' | 'none'

export function headerState(group: CourseGroup): HeaderState {
  const applied = group.courses.filter((c) => isApplied(group, c.course_id)).length
  if (applied === 0) return 'none'
  return applied === group.courses.length ? 'all' : 'some'
}

export const isApplied = (group: CourseGroup, id: Id): boolean => group.applied.some((a) => sameId(a, id))

/** The header box ticked: every course applied; unticked: none. */
export function setAll(group: CourseGroup, on: boolean): void {
  group.applied = on ? group.courses.map((c) => c.course_id) : []
}

export function setApplied(group: CourseGroup, id: Id, on: boolean): void {
  const rest = group.applied.filter((a) => !sameId(a, id))
  group.applied = on ? [...rest, id] : rest
}

/** A consumption typed: digits and one point, at most two decimals. */
export function typeConsumption(course: GroupCourse, typed: string): void {
  course.consumption_card_unit = cleanMoneyInput(typed)
}

/** The applied courses as the save sends them: JSON text, or empty text for none. */
export function appliedCoursesText(groups: readonly CourseGroup[]): string {
  const list: Array<{ consumption_card_unit: number | string; course_id: Id }> = []
  for (const group of groups) {
    for (const id of group.applied) {
      const course = group.courses.find((c) => sameId(c.course_id, id))
      if (course)
        list.push({ consumption_card_unit: course.consumption_card_unit, course_id: course.course_id })
    }
  }
  return list.length ? JSON.stringify(list) : ''
}

const ticked = (f: CardTypeForm, rule: CardEquity): boolean => f.rules.includes(rule)
const ruleValue = (f: CardTypeForm, rule: Exclude<CardEquity, 6>, at = 0): string => {
  const field = RULE_FIELDS[rule][at]
  return ticked(f, rule) && field ? f[field] : ''
}

/** The whole card type as the save posts it. */
export function savePayload(f: CardTypeForm, groups: readonly CourseGroup[]): CardTypeSave {
  const custom = f.time_mode === TimeMode.CUSTOM
  const unitPrice = f.card_type === CardKind.TIMES && f.credit_type === CreditType.UNIT_PRICE
  const payload: CardTypeSave = {
    card_name: f.card_name,
    card_type: f.card_type,
    limit_times: f.card_type === CardKind.PERIOD ? f.limit_month : f.limit_times,
    price: unitPrice ? unitPriceTotal(f.limit_times, f.unit_price) : f.price,
    card_nature: f.card_nature as CardTypeSave['card_nature'],
    course_type: f.course_type as CardTypeSave['course_type'],
    limit_month: f.limit_month,
    limit_month_unit: f.limit_month_unit,
    credit_type: f.credit_type,
    unit_price: f.unit_price,
    latest_active_time: f.active_node === ActivationNode.ON_ISSUE ? '' : f.latest_active_time,
    available_days: custom ? [...f.available_days].sort((a, b) => a - b).join(',') : '',
    available_time: custom
      ? JSON.stringify(f.available_time.map((p) => ({ start_time: p.start_time, end_time: p.end_time })))
      : '',
    active_node: f.active_node,
    is_create_order_contract: f.is_create_order_contract,
    apply_courses: appliedCoursesText(groups),
    limit_leave_times: ruleValue(f, 1, 0),
    limit_days: ruleValue(f, 1, 1),
    limit_peoples: ruleValue(f, 2),
    limit_course_times: ruleValue(f, 3),
    limit_course_num: ruleValue(f, 4),
    limit_order_num: ruleValue(f, 5),
    transfer: ticked(f, 6) ? f.transfer : '',
    limit_every_appoint_number: ruleValue(f, 7),
    month_limit_course_times: ruleValue(f, 8),
  }
  return f.card_id ? { card_id: f.card_id, ...payload } : payload
}
