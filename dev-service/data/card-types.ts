// The card types each store sells, and which courses each pays for (and how much of the card one
// class takes): one relation of card type and course, read by the card type screens and by a
// course's supported cards. One set per seeded data: a reset brings a fresh one.
//
// S1001 (contract templates in use) holds 27 types, 23 on sale and 4 off: every kind, unit-price
// types, natures 1 and 3, brand-wide types, validity in days and months, every activation with and
// without a latest date, custom times of two and three periods, every rule set on "团课20次卡",
// only `transfer` 2 on "私教10次卡", no transfer rule on "体验卡·3次", a half-set leave rule, rule 4
// set, operators with a name, without one and none, types with valid cards and without, types
// applied to the courses of each group and one applied to none.
// S1002 (no contract template) holds exactly 10 types, all on sale; "小班课次卡（旧）" pays only for
// small-class courses, which the store no longer offers.
import {
  CardKindLabels,
  CardNatureLabels,
  CreditTypeLabels,
  type ActivationNode,
  type CardKind,
  type CardPeriodUnit,
  type CardScope,
  type CreditType,
  type MemberCard,
  type TimeSpan,
} from '../../src/service/types/card'
import { CourseTypeLabels, type CourseType } from '../../src/service/types/course'
import type { Flag } from '../../src/service/types/field'
import { timeText } from './customers'
import { timetables } from './schedule'
import type { Db } from './types'
import { sideData } from './side'

const DAY_MS = 86_400_000

export const CARD_KIND_NAMES: Readonly<Record<number, string>> = CardKindLabels
export const CARD_NATURE_NAMES: Readonly<Record<number, string>> = CardNatureLabels
export const COURSE_TYPE_NAMES: Readonly<Record<number, string>> = CourseTypeLabels
export const CREDIT_TYPE_NAMES: Readonly<Record<number, string>> = CreditTypeLabels

/** A card type as the service keeps it; `record_num` is counted when a list is answered. */
export type CardTypeRecord = Omit<
  MemberCard,
  | 'card_id'
  | 'available_time'
  | 'apply_courses'
  | 'record_num'
  | 'operator_user_id'
  | 'operator_store_user_id'
> & {
  card_id: number
  store_code: string
  /** Periods with seconds ("06:00:00"), or empty for every time of day. */
  available_time: TimeSpan[] | ''
  operator_user_id: number | ''
  operator_store_user_id: number | ''
}

/** One course a card type pays for, with what one class of it takes of the card. */
export interface AppliedCourse {
  card_id: number
  course_id: number
  /** In 次, or in 元 for a stored-value card; may be empty. */
  consumption_card_unit: number | ''
}

/** A course of a store, as the card type screens list it. */
export interface StoreCourse {
  course_id: number
  course_code: string
  course_name: string
  course_type: CourseType
}

export interface CardTypeData {
  types: CardTypeRecord[]
  applied: AppliedCourse[]
  nextId: number
}

/** The stores that use contract templates: the others answer status 2. */
const CONTRACT_TEMPLATE_STORES: ReadonlySet<string> = new Set(['S1001'])

export function contractTemplateStatus(storeCode: string): 1 | 2 {
  return CONTRACT_TEMPLATE_STORES.has(storeCode) ? 1 : 2
}

// ---- courses ----

/**
 * Courses kept in a store's catalogue without classes on its timetable: S1002 once taught small
 * classes, a course type it no longer offers.
 */
const COURSES_WITHOUT_CLASSES: Readonly<Record<string, readonly Omit<StoreCourse, 'course_id'>[]>> = {
  S1002: [
    { course_code: 'C211', course_name: '小班体式精修（旧）', course_type: 2 },
    { course_code: 'C212', course_name: '小班普拉提（旧）', course_type: 2 },
  ],
}

/** The id of a course: the number of its code ("C101" is 101). */
export const courseIdOf = (code: string): number => Number(code.replace(/\D/g, '')) || 0

/** The courses of a store: those of its timetable, in timetable order, then those without classes. */
export function storeCourses(storeCode: string): StoreCourse[] {
  const seen = new Set<string>()
  const courses: StoreCourse[] = []
  const templates = [...(timetables[storeCode]?.classes ?? []), ...(COURSES_WITHOUT_CLASSES[storeCode] ?? [])]
  for (const { course_code, course_name, course_type } of templates) {
    if (seen.has(course_code)) continue
    seen.add(course_code)
    courses.push({ course_id: courseIdOf(course_code), course_code, course_name, course_type })
  }
  return courses
}

// ---- seeds ----

/** The card types the demo's issued cards were sold as, by the card's name (all of S1001). */
export const ISSUED_TYPE_IDS: Readonly<Record<string, number>> = {
  储值卡1000元: 301,
  '季卡（90天）': 302,
  团课20次卡: 303,
  私教10次卡: 304,
  '体验卡·3次': 305,
  年卡: 306,
  储值卡2000元: 307,
  储值卡500元: 308,
  体验周卡: 309,
}

interface TypeSeed {
  id: number
  name: string
  kind: CardKind
  course: CourseType
  nature?: 1 | 3
  scope?: CardScope
  credit?: CreditType
  off?: boolean
  price: number | ''
  unitPrice?: number
  /** Quota; a period card's is its validity. */
  quota?: number
  month: number
  unit: CardPeriodUnit
  leave?: [number | '', number | '']
  peoples?: number
  daily?: number
  weekly?: number
  monthly?: number
  advance?: number
  perMember?: number
  transfer?: Flag | ''
  contract?: Flag
  active?: ActivationNode
  /** Days from now to the latest activation date. */
  latestIn?: number
  days?: string
  times?: Array<[string, string]>
  /** 'named' an operator with a name, 'unnamed' one without (a brand staff member). */
  operator?: 'named' | 'unnamed'
  createdDaysAgo: number
  /** Course codes with the consumption of one class. */
  courses?: Array<[string, number | '']>
}

const money = (value: number | ''): string => (value === '' ? '' : value.toFixed(2))

const GROUP_S1001 = ['C101', 'C102', 'C103', 'C104', 'C105', 'C106']
const SMALL_S1001 = ['C201', 'C202']
const PRIVATE_S1001 = ['C301', 'C302', 'C303']
const each = (codes: string[], unit: number | ''): Array<[string, number | '']> =>
  codes.map((code) => [code, unit])

const SEEDS_S1001: TypeSeed[] = [
  {
    id: 301,
    name: '储值卡1000元',
    kind: 3,
    course: 1,
    scope: 1,
    price: 1000,
    quota: 1000,
    month: 12,
    unit: 'month',
    leave: [2, 15],
    peoples: 2,
    transfer: 1,
    contract: 1,
    active: 1,
    operator: 'named',
    createdDaysAgo: 200,
    courses: [...each(GROUP_S1001, 45), ['C301', 260]],
  },
  {
    id: 302,
    name: '季卡（90天）',
    kind: 2,
    course: 1,
    price: 2680,
    month: 90,
    unit: 'days',
    leave: [3, 30],
    weekly: 5,
    transfer: 1,
    contract: 2,
    active: 2,
    latestIn: 60,
    createdDaysAgo: 190,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 303,
    name: '团课20次卡',
    kind: 1,
    course: 1,
    price: 1980.5,
    quota: 20,
    month: 6,
    unit: 'month',
    leave: [3, 20],
    peoples: 2,
    daily: 2,
    weekly: 5,
    monthly: 15,
    advance: 7,
    perMember: 3,
    transfer: 1,
    contract: 1,
    active: 1,
    latestIn: 30,
    days: '3,1',
    times: [
      ['06:00:00', '12:00:00'],
      ['14:00:00', '22:00:00'],
    ],
    operator: 'named',
    createdDaysAgo: 180,
    courses: [...each(GROUP_S1001, 1), ['C201', 2]],
  },
  {
    id: 304,
    name: '私教10次卡',
    kind: 1,
    course: 3,
    price: 3600,
    quota: 10,
    month: 12,
    unit: 'month',
    transfer: 2,
    contract: 1,
    active: 3,
    createdDaysAgo: 170,
    courses: each(PRIVATE_S1001, 1),
  },
  {
    id: 305,
    name: '体验卡·3次',
    kind: 1,
    course: 1,
    nature: 3,
    price: 99,
    quota: 3,
    month: 30,
    unit: 'days',
    transfer: '',
    active: 2,
    operator: 'unnamed',
    createdDaysAgo: 160,
    courses: each(['C101', 'C102'], 1),
  },
  {
    id: 306,
    name: '年卡',
    kind: 2,
    course: 1,
    scope: 1,
    price: 6880,
    month: 12,
    unit: 'month',
    leave: [4, 60],
    monthly: 20,
    transfer: 1,
    active: 1,
    latestIn: 90,
    days: '1,2,3,4,5',
    times: [
      ['07:00:00', '09:00:00'],
      ['12:00:00', '13:30:00'],
      ['18:00:00', '21:30:00'],
    ],
    createdDaysAgo: 150,
    courses: [...each(GROUP_S1001, 1), ...each(SMALL_S1001, 1)],
  },
  {
    id: 307,
    name: '储值卡2000元',
    kind: 3,
    course: 2,
    price: 2000,
    quota: 2000,
    month: 24,
    unit: 'month',
    leave: [2, ''],
    transfer: 1,
    active: 1,
    createdDaysAgo: 140,
    courses: [
      ['C201', 80],
      ['C202', 90],
    ],
  },
  {
    id: 308,
    name: '储值卡500元',
    kind: 3,
    course: 1,
    price: 500,
    quota: 500,
    month: 6,
    unit: 'month',
    transfer: 1,
    active: 3,
    createdDaysAgo: 130,
  },
  {
    id: 309,
    name: '体验周卡',
    kind: 2,
    course: 1,
    nature: 3,
    price: 99,
    month: 7,
    unit: 'days',
    transfer: 2,
    active: 2,
    createdDaysAgo: 120,
    courses: each(['C101', 'C103'], 1),
  },
  {
    id: 310,
    name: '私教单价卡',
    kind: 1,
    course: 3,
    credit: 2,
    price: 0,
    unitPrice: 300,
    month: 1,
    unit: 'month',
    advance: 3,
    transfer: 1,
    active: 1,
    operator: 'named',
    createdDaysAgo: 110,
    courses: each(PRIVATE_S1001, 1),
  },
  {
    id: 311,
    name: '团课单价卡',
    kind: 1,
    course: 1,
    credit: 2,
    price: 0,
    unitPrice: 58.5,
    month: 10,
    unit: 'days',
    transfer: 1,
    active: 1,
    createdDaysAgo: 100,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 312,
    name: '小班单价卡',
    kind: 1,
    course: 2,
    credit: 2,
    off: true,
    price: 0,
    unitPrice: 88,
    month: 15,
    unit: 'days',
    transfer: 1,
    active: 1,
    createdDaysAgo: 95,
    courses: each(SMALL_S1001, 1),
  },
  {
    id: 313,
    name: '旧版月卡',
    kind: 2,
    course: 1,
    off: true,
    price: 980,
    month: 30,
    unit: 'days',
    transfer: 1,
    active: 1,
    createdDaysAgo: 400,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 314,
    name: '储值卡300元',
    kind: 3,
    course: 1,
    off: true,
    price: 300,
    quota: 300,
    month: 3,
    unit: 'month',
    transfer: 2,
    active: 1,
    createdDaysAgo: 380,
  },
  {
    id: 315,
    name: '团课5次卡',
    kind: 1,
    course: 1,
    off: true,
    price: 600,
    quota: 5,
    month: 2,
    unit: 'month',
    transfer: 1,
    active: 1,
    operator: 'unnamed',
    createdDaysAgo: 360,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 316,
    name: '小班课次卡',
    kind: 1,
    course: 2,
    price: 1600,
    quota: 20,
    month: 6,
    unit: 'month',
    peoples: 1,
    transfer: 1,
    active: 1,
    createdDaysAgo: 90,
    courses: each(SMALL_S1001, 1),
  },
  {
    id: 317,
    name: '团课月卡',
    kind: 2,
    course: 1,
    price: 980,
    month: 1,
    unit: 'month',
    daily: 1,
    transfer: 1,
    active: 1,
    createdDaysAgo: 85,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 318,
    name: '私教20次卡',
    kind: 1,
    course: 3,
    price: 6800,
    quota: 20,
    month: 18,
    unit: 'month',
    leave: [2, 30],
    transfer: 1,
    contract: 1,
    active: 3,
    createdDaysAgo: 80,
    courses: each(PRIVATE_S1001, 1),
  },
  {
    id: 319,
    name: '团课50次卡',
    kind: 1,
    course: 1,
    scope: 1,
    price: 4200,
    quota: 50,
    month: 12,
    unit: 'month',
    transfer: 1,
    active: 1,
    createdDaysAgo: 75,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 320,
    name: '半年卡',
    kind: 2,
    course: 1,
    price: 3980,
    month: 6,
    unit: 'month',
    leave: [2, 30],
    transfer: 1,
    active: 2,
    createdDaysAgo: 70,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 321,
    name: '储值卡5000元',
    kind: 3,
    course: 3,
    price: 5000,
    quota: 5000,
    month: 36,
    unit: 'month',
    transfer: 1,
    contract: 1,
    active: 1,
    createdDaysAgo: 65,
    courses: [
      ['C301', 300],
      ['C302', 320],
      ['C303', 350],
    ],
  },
  {
    id: 322,
    name: '周末畅练卡',
    kind: 2,
    course: 1,
    price: 680,
    month: 60,
    unit: 'days',
    transfer: 2,
    active: 1,
    days: '6,7',
    times: [['08:00:00', '20:00:00']],
    createdDaysAgo: 60,
    courses: each(GROUP_S1001, 1),
  },
  {
    id: 323,
    name: '早鸟次卡',
    kind: 1,
    course: 1,
    price: 880,
    quota: 12.5,
    month: 3,
    unit: 'month',
    transfer: 1,
    active: 1,
    days: '1,2,3,4,5',
    times: [['06:00:00', '09:00:00']],
    createdDaysAgo: 55,
    courses: each(['C101', 'C105'], 1),
  },
  {
    id: 324,
    name: '体验课2次',
    kind: 1,
    course: 2,
    nature: 3,
    price: 59,
    quota: 2,
    month: 14,
    unit: 'days',
    transfer: 2,
    active: 2,
    createdDaysAgo: 50,
    courses: each(SMALL_S1001, 1),
  },
  {
    id: 325,
    name: '私教体验卡',
    kind: 1,
    course: 3,
    nature: 3,
    price: 199,
    quota: 1,
    month: 7,
    unit: 'days',
    transfer: 2,
    active: 3,
    createdDaysAgo: 45,
    courses: [['C301', 1]],
  },
  {
    id: 326,
    name: '小班季卡',
    kind: 2,
    course: 2,
    price: 2880,
    month: 90,
    unit: 'days',
    weekly: 3,
    transfer: 1,
    active: 1,
    createdDaysAgo: 40,
    courses: each(SMALL_S1001, 1),
  },
  {
    id: 327,
    name: '团课10次卡',
    kind: 1,
    course: 1,
    price: 1080,
    quota: 10,
    month: 3,
    unit: 'month',
    transfer: 1,
    active: 1,
    operator: 'named',
    createdDaysAgo: 35,
    courses: each(GROUP_S1001, 1),
  },
]

const SEEDS_S1002: TypeSeed[] = [
  {
    id: 401,
    name: '滨江团课10次卡',
    kind: 1,
    course: 1,
    price: 1180,
    quota: 10,
    month: 3,
    unit: 'month',
    transfer: 1,
    active: 1,
    createdDaysAgo: 120,
    courses: each(['C111', 'C112'], 1),
  },
  {
    id: 402,
    name: '滨江月卡',
    kind: 2,
    course: 1,
    price: 880,
    month: 30,
    unit: 'days',
    transfer: 1,
    active: 1,
    createdDaysAgo: 110,
    courses: each(['C111', 'C112'], 1),
  },
  {
    id: 403,
    name: '滨江储值卡1000元',
    kind: 3,
    course: 1,
    price: 1000,
    quota: 1000,
    month: 12,
    unit: 'month',
    transfer: 1,
    active: 1,
    createdDaysAgo: 100,
    courses: [
      ['C111', 40],
      ['C311', 280],
    ],
  },
  {
    id: 404,
    name: '小班课次卡（旧）',
    kind: 1,
    course: 2,
    price: 1500,
    quota: 15,
    month: 6,
    unit: 'month',
    transfer: 1,
    active: 1,
    createdDaysAgo: 300,
    courses: [
      ['C211', 1],
      ['C212', 1.5],
    ],
  },
  {
    id: 405,
    name: '滨江私教10次卡',
    kind: 1,
    course: 3,
    price: 3800,
    quota: 10,
    month: 12,
    unit: 'month',
    transfer: 2,
    active: 3,
    createdDaysAgo: 90,
    courses: [['C311', 1]],
  },
  {
    id: 406,
    name: '滨江季卡',
    kind: 2,
    course: 1,
    price: 2280,
    month: 3,
    unit: 'month',
    transfer: 1,
    active: 2,
    createdDaysAgo: 80,
    courses: each(['C111', 'C112'], 1),
  },
  {
    id: 407,
    name: '滨江体验卡',
    kind: 1,
    course: 1,
    nature: 3,
    price: 49,
    quota: 1,
    month: 7,
    unit: 'days',
    transfer: 2,
    active: 2,
    createdDaysAgo: 70,
    courses: [['C111', 1]],
  },
  {
    id: 408,
    name: '滨江单价卡',
    kind: 1,
    course: 1,
    credit: 2,
    price: 0,
    unitPrice: 65,
    month: 10,
    unit: 'days',
    transfer: 1,
    active: 1,
    createdDaysAgo: 60,
    courses: each(['C111', 'C112'], 1),
  },
  {
    id: 409,
    name: '滨江年卡',
    kind: 2,
    course: 1,
    price: 5880,
    month: 12,
    unit: 'month',
    transfer: 1,
    active: 1,
    createdDaysAgo: 50,
    courses: each(['C111', 'C112'], 1),
  },
  {
    id: 410,
    name: '滨江储值卡3000元',
    kind: 3,
    course: 3,
    price: 3000,
    quota: 3000,
    month: 24,
    unit: 'month',
    transfer: 1,
    active: 1,
    createdDaysAgo: 40,
  },
]

/** The staff members who last changed the demo types. */
const OPERATOR = { user_id: 1001, store_user_id: 51001, name: '林晓岚' }
const CREATOR = '林晓岚'

function seedType(s: TypeSeed, storeCode: string, now: number): CardTypeRecord {
  const created = now - s.createdDaysAgo * DAY_MS
  const credit = s.credit ?? 1
  const [leaves, leaveDays] = s.leave ?? ['', '']
  return {
    card_id: s.id,
    card_code: `K${s.id}`,
    store_code: storeCode,
    card_name: s.name,
    card_type: s.kind,
    card_type_name: CARD_KIND_NAMES[s.kind] ?? '',
    course_type: s.course,
    course_type_name: COURSE_TYPE_NAMES[s.course] ?? '',
    card_nature: s.nature ?? 1,
    card_nature_name: CARD_NATURE_NAMES[s.nature ?? 1] ?? '',
    is_current: s.scope ?? 2,
    credit_type: credit,
    status: s.off ? 2 : 1,
    price: money(s.price),
    money: money(s.price),
    unit_price: s.unitPrice === undefined ? '' : money(s.unitPrice),
    limit_times: s.kind === 2 ? s.month : (s.quota ?? ''),
    limit_month: s.month,
    limit_month_unit: s.unit,
    limit_leave_times: leaves,
    limit_days: leaveDays,
    limit_peoples: s.peoples ?? '',
    limit_every_appoint_number: s.daily ?? '',
    limit_course_times: s.weekly ?? '',
    month_limit_course_times: s.monthly ?? '',
    limit_course_num: s.advance ?? '',
    limit_order_num: s.perMember ?? '',
    transfer: s.transfer ?? '',
    is_create_order_contract: s.contract ?? 2,
    active_node: s.active ?? 1,
    latest_active_time:
      s.latestIn === undefined || s.active === 3 ? '' : timeText(now + s.latestIn * DAY_MS).slice(0, 10),
    available_days: s.days ?? '',
    available_time: s.times ? s.times.map(([start_time, end_time]) => ({ start_time, end_time })) : '',
    created_user: CREATOR,
    created_time: timeText(created),
    operator_user_id: s.operator === 'named' ? OPERATOR.user_id : '',
    operator_store_user_id: s.operator ? OPERATOR.store_user_id : '',
    operator_user_name: s.operator === 'named' ? OPERATOR.name : '',
    updated_time: s.operator ? timeText(created + 20 * DAY_MS) : '',
  }
}

function seedApplied(seeds: TypeSeed[]): AppliedCourse[] {
  return seeds.flatMap((s) =>
    (s.courses ?? []).map(([code, unit]) => ({
      card_id: s.id,
      course_id: courseIdOf(code),
      consumption_card_unit: unit,
    })),
  )
}

export function seedCardTypes(now: number): CardTypeData {
  return {
    types: [
      ...SEEDS_S1001.map((s) => seedType(s, 'S1001', now)),
      ...SEEDS_S1002.map((s) => seedType(s, 'S1002', now)),
    ],
    applied: [...seedApplied(SEEDS_S1001), ...seedApplied(SEEDS_S1002)],
    nextId: 1001,
  }
}

// ---- per instance ----

export const cardTypeDataOf: (db: Db, now: number) => CardTypeData = sideData('card-types', (_db, now) =>
  seedCardTypes(now),
)

/** A card type of a store by `card_id`. */
export function findCardType(
  db: Db,
  now: number,
  storeCode: string,
  cardId: unknown,
): CardTypeRecord | undefined {
  const id = cardId === undefined || cardId === null ? '' : String(cardId).trim()
  if (!id) return undefined
  return cardTypeDataOf(db, now).types.find((t) => t.store_code === storeCode && String(t.card_id) === id)
}

/** The store's card types, newest first. */
export function storeCardTypes(db: Db, now: number, storeCode: string): CardTypeRecord[] {
  return cardTypeDataOf(db, now)
    .types.filter((t) => t.store_code === storeCode)
    .sort((a, b) => b.card_id - a.card_id)
}

/** The courses a card type pays for, in the order they were applied. */
export function appliedCoursesOf(db: Db, now: number, cardId: number): AppliedCourse[] {
  return cardTypeDataOf(db, now).applied.filter((a) => a.card_id === cardId)
}
