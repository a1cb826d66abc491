// The store's card types: the list with its filters and credit-type counts, one type by `card_id`,
// the courses a type pays for, the save of a new or an edited type (checked as the form checks it),
// the sale status, the delete, and whether the store uses contract templates. A write checks
// everything first and then changes all at once; writes are refused by right as the app's menu
// refuses them.
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../body'
import type { Db } from '../data'
import {
  appliedCoursesOf,
  CARD_KIND_NAMES,
  CARD_NATURE_NAMES,
  cardTypeDataOf,
  contractTemplateStatus,
  COURSE_TYPE_NAMES,
  CREDIT_TYPE_NAMES,
  findCardType,
  storeCardTypes,
  storeCourses,
  type AppliedCourse,
  type CardTypeRecord,
  type StoreCourse,
} from '../data/card-types'
import { cardDataOf, isValidCard, storeCards, type CardRecord } from '../data/cards'
import { timeText } from '../data/customers'
import { ok, shown, type ApiReply } from '../reply'
import { allowed, listed, NO_RIGHT_TEXT, withStaff as staffCall, type StaffCall } from '../rights'
import type { Fields, ServiceState } from '../state'
import { pageOf, text } from './fields'
import type { RouteModule } from './index'

export { NO_RIGHT_TEXT }

export const CardTypePaths = {
  list: '/yoga/MemberCard/getList',
  counts: '/yoga/MemberCard/getListCount',
  save: '/yoga/MemberCard/addMemberCard',
  status: '/yoga/MemberCard/editMemberCardStatus',
  remove: '/yoga/MemberCard/delMemberCard',
  courses: '/yoga/MemberCard/getApplyCourses',
  contract: '/kesto/contract/getStoreTemplateContractStatus',
} as const

/** The menu of the card type screens and the action of each write. */
const MENU = 'VipCardType'

export const CardTypeRefusal = {
  noType: '卡项不存在',
  brandWide: '通用卡不能编辑',
  name: '请输入卡项名称',
  nameLong: '卡项名称不能超过30个字',
  kind: '请选择卡项类型',
  courseType: '请选择适用课类',
  nature: '请选择卡项性质',
  storedNature: '储值卡只能为正价卡',
  credit: '请选择额度类型',
  unitKind: '只有次卡可以设为单价卡',
  unitPrice: '请输入售卡单价',
  price: '请输入卡售价',
  quota: '请输入卡额度',
  timesQuota: '请输入正数或小数点后只有一位小数，且只能为5',
  storedQuota: '请输入正数或小数点后一位小数',
  periodQuota: '期卡的卡额度须等于有效期',
  month: '请输入有效期',
  unit: '请选择有效期单位',
  leave: '请输入可请假次数和请假总时长',
  rule: '卡项规则须为整数',
  transfer: '请选择是否可以转让',
  contract: '请选择是否签订电子合同',
  active: '请选择会员卡激活类型',
  latest: '请选择正确的最晚激活时间',
  days: '请选择可用时间',
  times: '请完善该卡项可用时段时间信息',
  courses: '适用课程有误',
  status: '请选择在售或停售',
} as const

/** At most this many characters in a card type's name. */
const NAME_MAX = 30
/** At most this many usable periods. */
const PERIODS_MAX = 3

const isTimesQuota = (t: string): boolean => /^\d+(\.[05])?$/.test(t) && Number(t) > 0
const isStoredQuota = (t: string): boolean => /^([1-9]\d*(\.\d)?|0\.[1-9])$/.test(t)
const isMoney = (t: string): boolean => /^\d+(\.\d{1,2})?$/.test(t)
const isWhole = (t: string): boolean => /^\d+$/.test(t)
const isTime = (t: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(t)

function isDate(t: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  if (!match) return false
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const day = new Date(y, m - 1, d)
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
}

/** A code of a value set: the number when it is one of `values`, else undefined. */
function codeOf<T extends number>(value: unknown, values: readonly T[]): T | undefined {
  const t = text(value)
  return values.find((v) => String(v) === t)
}

/** A limit as kept: a whole number, or '' for none; undefined when it is neither. */
function limitOf(value: unknown): number | '' | undefined {
  const t = text(value)
  if (!t) return ''
  return isWhole(t) ? Number(t) : undefined
}

/** A JSON text field: its value, or undefined when it is not JSON. */
function jsonOf(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

type Refusal = { refused: string }
const refuse = (refused: string): Refusal => ({ refused })
const isRefusal = (value: unknown): value is Refusal => isRecord(value) && 'refused' in value

/** The usable times: both empty, or the weekdays with one to three whole periods. */
function readTimes(fields: Fields): Pick<CardTypeRecord, 'available_days' | 'available_time'> | Refusal {
  const daysText = text(fields.available_days)
  const periodsText = text(fields.available_time)
  if (!daysText && !periodsText) return { available_days: '', available_time: '' }
  const days = daysText.split(',').map((d) => d.trim())
  if (!daysText || days.some((d) => !/^[1-7]$/.test(d)) || new Set(days).size !== days.length)
    return refuse(CardTypeRefusal.days)
  const periods = jsonOf(fields.available_time)
  if (!Array.isArray(periods) || periods.length === 0 || periods.length > PERIODS_MAX)
    return refuse(CardTypeRefusal.times)
  const spans = periods.map((p: unknown) =>
    isRecord(p) ? { start_time: text(p.start_time), end_time: text(p.end_time) } : undefined,
  )
  if (spans.some((s) => !s || !isTime(s.start_time) || !isTime(s.end_time)))
    return refuse(CardTypeRefusal.times)
  return {
    available_days: [...days].sort().join(','),
    available_time: spans.map((s) => ({ start_time: `${s?.start_time}:00`, end_time: `${s?.end_time}:00` })),
  }
}

/** The applied courses: empty text for none, else a JSON list of courses of the store, each once. */
function readApplied(
  value: unknown,
  courses: readonly StoreCourse[],
): Omit<AppliedCourse, 'card_id'>[] | Refusal {
  if (text(value) === '') return []
  const list = jsonOf(value)
  if (!Array.isArray(list)) return refuse(CardTypeRefusal.courses)
  const known = new Set(courses.map((c) => c.course_id))
  const seen = new Set<number>()
  const applied: Omit<AppliedCourse, 'card_id'>[] = []
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) return refuse(CardTypeRefusal.courses)
    const id = Number(text(entry.course_id))
    const unit = text(entry.consumption_card_unit)
    if (!known.has(id) || seen.has(id) || (unit !== '' && !isMoney(unit)))
      return refuse(CardTypeRefusal.courses)
    seen.add(id)
    applied.push({ course_id: id, consumption_card_unit: unit === '' ? '' : Number(unit) })
  }
  return applied
}

/** The fields of a saved card type that the form sends. */
type SavedFields = Omit<
  CardTypeRecord,
  | 'card_id'
  | 'card_code'
  | 'store_code'
  | 'is_current'
  | 'status'
  | 'created_user'
  | 'created_time'
  | 'operator_user_id'
  | 'operator_store_user_id'
  | 'operator_user_name'
  | 'updated_time'
>

/** Every field of a save, checked as the form checks it; the first fault refuses the whole save. */
function readSave(
  fields: Fields,
  courses: readonly StoreCourse[],
): { record: SavedFields; applied: Omit<AppliedCourse, 'card_id'>[] } | Refusal {
  const name = text(fields.card_name)
  if (!name) return refuse(CardTypeRefusal.name)
  if ([...name].length > NAME_MAX) return refuse(CardTypeRefusal.nameLong)
  const kind = codeOf(fields.card_type, [1, 2, 3] as const)
  if (!kind) return refuse(CardTypeRefusal.kind)
  const courseType = codeOf(fields.course_type, [1, 2, 3] as const)
  if (!courseType) return refuse(CardTypeRefusal.courseType)
  const nature = codeOf(fields.card_nature, [1, 3] as const)
  if (!nature) return refuse(CardTypeRefusal.nature)
  if (kind === 3 && nature !== 1) return refuse(CardTypeRefusal.storedNature)
  const credit = codeOf(fields.credit_type, [1, 2] as const)
  if (!credit) return refuse(CardTypeRefusal.credit)
  if (credit === 2 && kind !== 1) return refuse(CardTypeRefusal.unitKind)

  const month = text(fields.limit_month)
  if (!isWhole(month) || Number(month) <= 0) return refuse(CardTypeRefusal.month)
  const unit = text(fields.limit_month_unit)
  if (unit !== 'days' && unit !== 'month') return refuse(CardTypeRefusal.unit)

  const price = text(fields.price)
  const unitPrice = text(fields.unit_price)
  if (credit === 2 && !isMoney(unitPrice)) return refuse(CardTypeRefusal.unitPrice)
  if (!isMoney(price)) return refuse(credit === 2 ? CardTypeRefusal.unitPrice : CardTypeRefusal.price)
  if (unitPrice && !isMoney(unitPrice)) return refuse(CardTypeRefusal.unitPrice)

  const quota = text(fields.limit_times)
  let limitTimes: number | ''
  if (kind === 2) {
    if (quota !== month) return refuse(CardTypeRefusal.periodQuota)
    limitTimes = Number(month)
  } else if (credit === 2) {
    // The quota is chosen at each sale: a quota typed before is kept when it is one.
    limitTimes = isTimesQuota(quota) ? Number(quota) : ''
  } else {
    if (!quota) return refuse(CardTypeRefusal.quota)
    if (kind === 1 && !isTimesQuota(quota)) return refuse(CardTypeRefusal.timesQuota)
    if (kind === 3 && !isStoredQuota(quota)) return refuse(CardTypeRefusal.storedQuota)
    limitTimes = Number(quota)
  }

  const limits = {
    limit_leave_times: limitOf(fields.limit_leave_times),
    limit_days: limitOf(fields.limit_days),
    limit_peoples: limitOf(fields.limit_peoples),
    limit_course_times: limitOf(fields.limit_course_times),
    limit_course_num: limitOf(fields.limit_course_num),
    limit_order_num: limitOf(fields.limit_order_num),
    limit_every_appoint_number: limitOf(fields.limit_every_appoint_number),
    month_limit_course_times: limitOf(fields.month_limit_course_times),
  }
  if (Object.values(limits).some((v) => v === undefined)) return refuse(CardTypeRefusal.rule)
  if ((limits.limit_leave_times === '') !== (limits.limit_days === '')) return refuse(CardTypeRefusal.leave)
  const transfer = text(fields.transfer) === '' ? '' : codeOf(fields.transfer, [1, 2] as const)
  if (transfer === undefined) return refuse(CardTypeRefusal.transfer)
  const contract = codeOf(fields.is_create_order_contract, [1, 2] as const)
  if (!contract) return refuse(CardTypeRefusal.contract)
  const active = codeOf(fields.active_node, [1, 2, 3] as const)
  if (!active) return refuse(CardTypeRefusal.active)
  const latest = active === 3 ? '' : text(fields.latest_active_time)
  if (latest && !isDate(latest)) return refuse(CardTypeRefusal.latest)

  const times = readTimes(fields)
  if (isRefusal(times)) return times
  const applied = readApplied(fields.apply_courses, courses)
  if (isRefusal(applied)) return applied

  return {
    record: {
      card_name: name,
      card_type: kind,
      card_type_name: CARD_KIND_NAMES[kind] ?? '',
      course_type: courseType,
      course_type_name: COURSE_TYPE_NAMES[courseType] ?? '',
      card_nature: nature,
      card_nature_name: CARD_NATURE_NAMES[nature] ?? '',
      credit_type: credit,
      price,
      money: price,
      unit_price: kind === 2 ? '' : unitPrice,
      limit_times: limitTimes,
      limit_month: Number(month),
      limit_month_unit: unit,
      ...(limits as Record<keyof typeof limits, number | ''>),
      transfer,
      is_create_order_contract: contract,
      active_node: active,
      latest_active_time: latest,
      ...times,
    },
    applied,
  }
}

interface Ctx extends StaffCall {
  db: Db
  now: number
}

const withStaff = (answer: (ctx: Ctx) => ApiReply) =>
  staffCall((call) => answer({ ...call, db: call.state.db, now: call.state.now() }))

/** A field that names one value or several joined by ","; undefined names none. */
function valuesOf(value: unknown): string[] | undefined {
  const list = text(value)
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  return list.length ? list : undefined
}

const oneOf = (wanted: string[] | undefined, value: unknown): boolean =>
  !wanted || wanted.includes(text(value))

/** The filter of the list and of its counts; `credit_type` only where `withCredit`. */
function selectTypes(
  types: readonly CardTypeRecord[],
  fields: Fields,
  withCredit: boolean,
): CardTypeRecord[] {
  const id = text(fields.card_id)
  const name = text(fields.card_name)
  const want = {
    course_type: valuesOf(fields.course_type),
    card_type: valuesOf(fields.card_type),
    status: valuesOf(fields.status),
    is_current: valuesOf(fields.is_current),
    card_nature: valuesOf(fields.card_nature),
    credit_type: withCredit ? valuesOf(fields.credit_type) : undefined,
  }
  return types.filter(
    (t) =>
      (!id || String(t.card_id) === id) &&
      (!name || t.card_name.includes(name)) &&
      (Object.keys(want) as Array<keyof typeof want>).every((key) => oneOf(want[key], t[key])),
  )
}

/** The valid cards of a card type: the issued cards of the store that still count. */
export function validCardsOf(ctx: Pick<Ctx, 'db' | 'now' | 'storeCode'>, cardId: number): CardRecord[] {
  return storeCards(ctx.db, ctx.now, ctx.storeCode).filter((c) => c.card_id === cardId && isValidCard(c))
}

/** A card type as the list sends it, with its count of valid cards. */
function rowOf(type: CardTypeRecord, ctx: Ctx): Record<string, unknown> {
  const { store_code: _store, ...row } = structuredClone(type)
  return { ...row, record_num: validCardsOf(ctx, type.card_id).length }
}

function courseRow(course: StoreCourse) {
  return { ...course, course_type_name: COURSE_TYPE_NAMES[course.course_type] ?? '' }
}

/** A write on a card type of the caller's store, behind the menu's `action`. */
const typeWrite = (
  action: string,
  write: (ctx: Ctx, type: CardTypeRecord) => ApiReply,
  rightTest: typeof allowed = allowed,
) =>
  withStaff((ctx) => {
    if (!rightTest(ctx.db, ctx.staff, MENU, action)) return shown(NO_RIGHT_TEXT)
    const type = findCardType(ctx.db, ctx.now, ctx.storeCode, ctx.fields.card_id)
    if (!type) return shown(CardTypeRefusal.noType)
    return write(ctx, type)
  })

function save(ctx: Ctx): ApiReply {
  const editing = text(ctx.fields.card_id) !== ''
  if (!allowed(ctx.db, ctx.staff, MENU, editing ? 'edit' : 'add')) return shown(NO_RIGHT_TEXT)
  const edited = editing ? findCardType(ctx.db, ctx.now, ctx.storeCode, ctx.fields.card_id) : undefined
  if (editing && !edited) return shown(CardTypeRefusal.noType)
  if (edited?.is_current === 1) return shown(CardTypeRefusal.brandWide)
  const read = readSave(ctx.fields, storeCourses(ctx.storeCode))
  if (isRefusal(read)) return shown(read.refused)

  // Everything is checked: the changes follow, all at once.
  const data = cardTypeDataOf(ctx.db, ctx.now)
  const staffName = ctx.staff?.name ?? ''
  const at = timeText(ctx.now)
  let cardId: number
  if (edited) {
    cardId = edited.card_id
    Object.assign(edited, read.record, {
      operator_user_id: ctx.staff?.user_id ?? '',
      operator_store_user_id: ctx.staff?.user_id ?? '',
      operator_user_name: staffName,
      updated_time: at,
    })
  } else {
    cardId = data.nextId++
    data.types.push({
      ...read.record,
      card_id: cardId,
      card_code: `K${cardId}`,
      store_code: ctx.storeCode,
      is_current: 2,
      status: 1,
      created_user: staffName,
      created_time: at,
      operator_user_id: '',
      operator_store_user_id: '',
      operator_user_name: '',
      updated_time: '',
    })
  }
  data.applied = [
    ...data.applied.filter((a) => a.card_id !== cardId),
    ...read.applied.map((a) => ({ ...a, card_id: cardId })),
  ]
  return ok({ card_id: cardId })
}

export const cardTypeRoutes: RouteModule = (routes) => {
  routes.post(
    CardTypePaths.list,
    withStaff((ctx) => {
      const found = selectTypes(storeCardTypes(ctx.db, ctx.now, ctx.storeCode), ctx.fields, true)
      return ok({ data: pageOf(found, ctx.fields).map((t) => rowOf(t, ctx)), count: found.length })
    }),
  )

  routes.post(
    CardTypePaths.counts,
    withStaff((ctx) => {
      const found = selectTypes(storeCardTypes(ctx.db, ctx.now, ctx.storeCode), ctx.fields, false)
      return ok(
        ([1, 2] as const).map((credit) => ({
          name: CREDIT_TYPE_NAMES[credit],
          qty: found.filter((t) => t.credit_type === credit).length,
          credit_type: credit,
        })),
      )
    }),
  )

  routes.post(
    CardTypePaths.courses,
    withStaff((ctx) => {
      const courses = storeCourses(ctx.storeCode)
      const type = findCardType(ctx.db, ctx.now, ctx.storeCode, ctx.fields.card_id)
      const byId = new Map(courses.map((c) => [c.course_id, c]))
      const applied = (type ? appliedCoursesOf(ctx.db, ctx.now, type.card_id) : []).flatMap((a) => {
        const course = byId.get(a.course_id)
        return course ? [{ ...courseRow(course), consumption_card_unit: a.consumption_card_unit }] : []
      })
      if (text(ctx.fields.only_apply_course) === '1') return ok({ apply_courses: applied })
      return ok({ apply_courses: applied, courses: courses.map(courseRow) })
    }),
  )

  routes.post(CardTypePaths.save, withStaff(save))

  routes.post(
    CardTypePaths.status,
    typeWrite(
      'editStatus',
      (ctx, type) => {
        const status = codeOf(ctx.fields.status, [1, 2] as const)
        if (!status) return shown(CardTypeRefusal.status)
        type.status = status
        return ok(null)
      },
      listed,
    ),
  )

  routes.post(
    CardTypePaths.remove,
    typeWrite('del', (ctx, type) => {
      const data = cardTypeDataOf(ctx.db, ctx.now)
      data.types = data.types.filter((t) => t !== type)
      data.applied = data.applied.filter((a) => a.card_id !== type.card_id)
      return ok(null)
    }),
  )

  routes.post(
    CardTypePaths.contract,
    withStaff((ctx) => ok({ contract_template_status: contractTemplateStatus(ctx.storeCode) })),
  )
}

// ---- the demo switch ----

/** The card type whose valid cards the switch multiplies. */
export const BIG_CATALOGUE_TYPE = 303
export const BIG_CATALOGUE_CARDS = 5000
const BIG_FIRST_ID = 900_001

/** Gives card type 303 5,000 valid cards more (`on`), or takes them away; returns how many it has. */
export function setBigCatalogue(state: ServiceState, on: boolean): number {
  const now = state.now()
  const data = cardDataOf(state.db, now)
  data.cards = data.cards.filter((c) => c.card_record_id < BIG_FIRST_ID)
  const template = data.cards.find((c) => c.card_id === BIG_CATALOGUE_TYPE && isValidCard(c))
  if (on && template) {
    const members = state.db.members.filter((m) => m.store_code === 'S1001')
    for (let i = 0; i < BIG_CATALOGUE_CARDS; i++) {
      const member = members[i % members.length]
      const status = i % 9 === 0 ? 1 : i % 13 === 0 ? 8 : 2
      data.cards.push({
        ...structuredClone(template),
        card_record_id: BIG_FIRST_ID + i,
        user_card_code: `UB${BIG_FIRST_ID + i}`,
        user_id: Number(member?.user_id ?? template.user_id),
        name: member?.user_name ?? template.name,
        mobile: member?.mobile ?? template.mobile,
        origin_mobile: member?.mobile ?? template.origin_mobile,
        status,
        status_name: status === 1 ? '未激活' : status === 8 ? '已冻结' : '使用中',
        available_num: 1 + (i % 20),
        created_time: timeText(now - (i % 365) * 86_400_000),
      })
    }
  }
  return validCardsOf({ db: state.db, now, storeCode: 'S1001' }, BIG_CATALOGUE_TYPE).length
}

/** `/__dev/big-catalogue` {`on`}: card type 303 gets 5,000 valid cards more, for the detail's pop-up. */
export function cardTypeControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/big-catalogue', async (request, reply) => {
    const body = request.body
    const on = isRecord(body) ? body.on : undefined
    if (typeof on !== 'boolean') return reply.code(400).send({ ok: false, error: 'on must be true or false' })
    return { ok: true, card_id: BIG_CATALOGUE_TYPE, valid_cards: setBigCatalogue(state, on) }
  })
}
