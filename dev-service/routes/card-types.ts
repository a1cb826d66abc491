// The store's card types: the list with its filters and credit-type counts, one type by `card_id`,
// the courses a type pays for, the save of a new or an edited type (checked as the form checks it),
// the sale status, the delete, and whether the store uses contract templates. A write checks
// everything first and then changes all at once; the rights of the writes are in `WRITE_RIGHTS`.
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../body'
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
import { listed, NO_RIGHT_TEXT } from '../rights'
import type { ServiceState } from '../state'
import type { CallContext, RouteModule } from './index'
import { f, pageOf, type Values } from './schema'

/**
 * Passed on so that an importer can take this refusal text from the same module as the paths and
 * refusals.
 */
export { NO_RIGHT_TEXT }

/**
 * All are registered as POST routes below. Of their handlers, only the one for `status` checks a
 * right itself.
 */
export const CardTypePaths = {
  list: '/yoga/MemberCard/getList',
  counts: '/yoga/MemberCard/getListCount',
  save: '/yoga/MemberCard/addMemberCard',
  status: '/yoga/MemberCard/editMemberCardStatus',
  remove: '/yoga/MemberCard/delMemberCard',
  courses: '/yoga/MemberCard/getApplyCourses',
  contract: '/kesto/contract/getStoreTemplateContractStatus',
} as const

/** The menu of the card type screens. */
export const CARD_TYPE_MENU = 'VipCardType'

/**
 * The texts reach the user in two ways: the schema attaches them to single fields through
 * `refusedWith`, and the handlers send them through `shown`. `readSave` returns one as a plain
 * string, which is how `save` tells a refusal from a result, so the entries must stay strings.
 */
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
/** The largest amount, quota, validity and limit the service keeps. */
const MONEY_MAX = 99_999_999.99
const LIMIT_MAX = 99_999

/**
 * A whole or half number above 0, with at most one decimal: "10", "2.5" and "2.0" pass, while
 * "2.3" and "2.50" fail the pattern. "0" fits the pattern and is refused by the second test.
 */
const isTimesQuota = (t: string): boolean => /^\d+(\.[05])?$/.test(t) && Number(t) > 0
/**
 * A positive number with at most one decimal and no leading zeros: "100", "12.5" and "0.5" pass,
 * "0", "0.0" and "012" do not.
 */
const isStoredQuota = (t: string): boolean => /^([1-9]\d*(\.\d)?|0\.[1-9])$/.test(t)
/**
 * A 24-hour time from "00:00" to "23:59". The hour needs both digits, so "9:30" is refused.
 */
const isTime = (t: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(t)

/** A limit of a rule: a whole number, or none. */
const limit = () => f.int(0, LIMIT_MAX).optional().refusedWith(CardTypeRefusal.rule)

/** The filter of the list and its counts: each key one value or several joined by ",". */
const filterFields = {
  course_type: f.ids(5).optional(),
  card_type: f.ids(5).optional(),
  status: f.ids(5).optional(),
  is_current: f.ids(5).optional(),
  card_nature: f.ids(5).optional(),
}

/**
 * `credit_type` is added here and not in `filterFields`, because the counts must cover both credit
 * types whichever one the list is showing.
 */
const listFields = {
  ...filterFields,
  credit_type: f.ids(5).optional(),
  card_name: f.text(NAME_MAX).optional(),
  card_id: f.id().optional(),
  ...f.paging(),
}

/**
 * The schema only bounds the length of the two texts; `readSave` checks them with `isTime` before
 * it adds the seconds.
 */
const period = f.record({ start_time: f.text(5), end_time: f.text(5) })
const appliedCourse = f.record({
  course_id: f.id(),
  consumption_card_unit: f.decimal(LIMIT_MAX, 2).optional(),
})

/**
 * Each entry judges one field alone, with the text to show when it is refused. Whatever depends on
 * two fields, on the card kind or on the store's courses is left to `readSave`. Without `card_id`
 * the save makes a new type; with it, an existing type is edited.
 */
const saveFields = {
  card_id: f.id().optional(),
  card_name: f.text(NAME_MAX).refusedWith(CardTypeRefusal.name),
  card_type: f.oneOf(1, 2, 3).refusedWith(CardTypeRefusal.kind),
  course_type: f.oneOf(1, 2, 3).refusedWith(CardTypeRefusal.courseType),
  card_nature: f.oneOf(1, 3).refusedWith(CardTypeRefusal.nature),
  credit_type: f.oneOf(1, 2).refusedWith(CardTypeRefusal.credit),
  /** Checked by kind in the handler: its format differs per kind. */
  limit_times: f.text(12).optional(),
  price: f.money(MONEY_MAX).refusedWith(CardTypeRefusal.price),
  unit_price: f.money(MONEY_MAX).optional().refusedWith(CardTypeRefusal.unitPrice),
  limit_month: f.int(1, LIMIT_MAX).refusedWith(CardTypeRefusal.month),
  limit_month_unit: f.oneOf('days', 'month').refusedWith(CardTypeRefusal.unit),
  limit_leave_times: limit(),
  limit_days: limit(),
  limit_peoples: limit(),
  limit_course_times: limit(),
  limit_course_num: limit(),
  limit_order_num: limit(),
  limit_every_appoint_number: limit(),
  month_limit_course_times: limit(),
  transfer: f.oneOf(1, 2).optional().refusedWith(CardTypeRefusal.transfer),
  is_create_order_contract: f.oneOf(1, 2).refusedWith(CardTypeRefusal.contract),
  active_node: f.oneOf(1, 2, 3).refusedWith(CardTypeRefusal.active),
  latest_active_time: f.date().optional().refusedWith(CardTypeRefusal.latest),
  available_days: f.ids(7).optional().refusedWith(CardTypeRefusal.days),
  available_time: f.json(f.list(period, 3)).optional().refusedWith(CardTypeRefusal.times),
  apply_courses: f.json(f.list(appliedCourse, 1000)).optional().refusedWith(CardTypeRefusal.courses),
}

type SaveValues = Values<typeof saveFields>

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

/**
 * A save that passed the checks, split by where it is stored: `record` goes into the type,
 * `applied` into the separate list of courses. The course rows have no `card_id` yet, because a
 * new type gets its id only after the checks.
 */
interface ReadSave {
  record: SavedFields
  applied: Omit<AppliedCourse, 'card_id'>[]
}

/**
 * A limit that was not sent is kept as an empty text, while 0 stays 0. Using `||` here would turn
 * a limit of 0 into no limit.
 */
const limitOf = (value: number | undefined): number | '' => value ?? ''

/** What the schema cannot tell: the rules between the fields, the quota by kind, the courses. */
function readSave(v: SaveValues, courses: readonly StoreCourse[]): ReadSave | string {
  const { card_type: kind, credit_type: credit } = v
  // The first broken rule decides the text the user sees, so the order of these checks is the
  // order in which problems are reported.
  if (kind === 3 && v.card_nature !== 1) return CardTypeRefusal.storedNature
  if (credit === 2 && kind !== 1) return CardTypeRefusal.unitKind
  // The schema leaves the unit price optional, because only credit type 2 needs one; its absence
  // can be judged only here.
  if (credit === 2 && v.unit_price === undefined) return CardTypeRefusal.unitPrice

  // A quota that was not sent is treated like an empty one in all the branches below.
  const quota = v.limit_times ?? ''
  let limitTimes: number | ''
  if (kind === 2) {
    // Compared as text: a validity of 30 needs exactly "30", and "30.0" or an empty quota is
    // refused. The unit of the validity plays no part in it.
    if (quota !== String(v.limit_month)) return CardTypeRefusal.periodQuota
    limitTimes = v.limit_month
  } else if (credit === 2) {
    // The quota is chosen at each sale: a quota typed before is kept when it is one.
    limitTimes = isTimesQuota(quota) ? Number(quota) : ''
  } else {
    // Tested before the format, so that an empty field gets the request for a quota and not the
    // text about decimals.
    if (!quota) return CardTypeRefusal.quota
    if (kind === 1 && !isTimesQuota(quota)) return CardTypeRefusal.timesQuota
    if (kind === 3 && !isStoredQuota(quota)) return CardTypeRefusal.storedQuota
    // Only kinds 1 and 3 get here, and each has passed its own pattern, so the conversion cannot
    // give NaN.
    limitTimes = Number(quota)
  }
  // Both leave fields or neither: the two tests differ when just one was sent. A 0 counts as sent.
  if ((v.limit_leave_times === undefined) !== (v.limit_days === undefined)) return CardTypeRefusal.leave

  const days = v.available_days ?? []
  const periods = v.available_time ?? []
  if (days.some((d) => d > 7)) return CardTypeRefusal.days
  // Days and periods belong together. Days alone ask for the times, periods alone ask for the
  // days, and with neither the type is stored with both fields empty.
  if (days.length > 0 && periods.length === 0) return CardTypeRefusal.times
  if (periods.length > 0 && days.length === 0) return CardTypeRefusal.days
  if (periods.some((p) => !isTime(p.start_time) || !isTime(p.end_time))) return CardTypeRefusal.times

  const known = new Set(courses.map((c) => c.course_id))
  const applied = v.apply_courses ?? []
  const ids = applied.map((a) => a.course_id)
  // A course must belong to the store and appear once. With ids 101, 101 the set has size 1 and
  // the list length 2, so the save is refused; a duplicate would otherwise be stored as two rows
  // for the same course.
  if (ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) return CardTypeRefusal.courses

  // Some fields are derived and not copied. `money` repeats `price`, a period card drops its unit
  // price, and activation type 3 drops the latest activation time, whatever the form sent. Days
  // are sorted as numbers, so 3 and 1 become "1,3", and a time such as "09:00" is kept as
  // "09:00:00".
  return {
    record: {
      card_name: v.card_name,
      card_type: kind,
      card_type_name: CARD_KIND_NAMES[kind] ?? '',
      course_type: v.course_type,
      course_type_name: COURSE_TYPE_NAMES[v.course_type] ?? '',
      card_nature: v.card_nature,
      card_nature_name: CARD_NATURE_NAMES[v.card_nature] ?? '',
      credit_type: credit,
      price: v.price,
      money: v.price,
      unit_price: kind === 2 ? '' : (v.unit_price ?? ''),
      limit_times: limitTimes,
      limit_month: v.limit_month,
      limit_month_unit: v.limit_month_unit,
      limit_leave_times: limitOf(v.limit_leave_times),
      limit_days: limitOf(v.limit_days),
      limit_peoples: limitOf(v.limit_peoples),
      limit_course_times: limitOf(v.limit_course_times),
      limit_course_num: limitOf(v.limit_course_num),
      limit_order_num: limitOf(v.limit_order_num),
      limit_every_appoint_number: limitOf(v.limit_every_appoint_number),
      month_limit_course_times: limitOf(v.month_limit_course_times),
      transfer: v.transfer ?? '',
      is_create_order_contract: v.is_create_order_contract,
      active_node: v.active_node,
      latest_active_time: v.active_node === 3 ? '' : (v.latest_active_time ?? ''),
      available_days: [...days].sort((a, b) => a - b).join(','),
      available_time: periods.length
        ? periods.map((p) => ({ start_time: `${p.start_time}:00`, end_time: `${p.end_time}:00` }))
        : '',
    },
    applied: applied.map((a) => ({
      course_id: a.course_id,
      consumption_card_unit: a.consumption_card_unit === undefined ? '' : Number(a.consumption_card_unit),
    })),
  }
}

/**
 * Only the parts of a call that the helpers read. This lets `setBigCatalogue` use `validCardsOf`
 * without a request.
 */
type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

const nowOf = (ctx: Ctx): number => ctx.state.now()

/** The store's types under the filter; `credit_type` is left out of the counts. */
function selectTypes(ctx: Ctx, v: Partial<Values<typeof listFields>>): CardTypeRecord[] {
  // Pairs each filter with the record field of the same name. A filter that was not sent stays
  // undefined and lets every type through, which is also what happens to `credit_type` when the
  // counts call this.
  const want: Array<[keyof typeof filterFields | 'credit_type', number[] | undefined]> = [
    ['course_type', v.course_type],
    ['card_type', v.card_type],
    ['status', v.status],
    ['is_current', v.is_current],
    ['card_nature', v.card_nature],
    ['credit_type', v.credit_type],
  ]
  // Different filters must all match, while the values within one are alternatives: status 1 and 2
  // together keep types in either state. The name matches anywhere in the card name, and an empty
  // name filters nothing.
  return storeCardTypes(ctx.state.db, nowOf(ctx), ctx.storeCode).filter(
    (t) =>
      (v.card_id === undefined || t.card_id === v.card_id) &&
      (!v.card_name || t.card_name.includes(v.card_name)) &&
      want.every(([key, values]) => !values || values.includes(Number(t[key]))),
  )
}

/** The valid cards of a card type: the issued cards of the store that still count. */
export function validCardsOf(ctx: Ctx, cardId: number): CardRecord[] {
  return storeCards(ctx.state.db, nowOf(ctx), ctx.storeCode).filter(
    (c) => c.card_id === cardId && isValidCard(c),
  )
}

/** A card type as the list sends it, with its count of valid cards. */
function rowOf(type: CardTypeRecord, ctx: Ctx): Record<string, unknown> {
  // Works on a copy, so the reply shares no nested data with the stored record, and leaves the
  // store code out of the row.
  const { store_code: _store, ...row } = structuredClone(type)
  return { ...row, record_num: validCardsOf(ctx, type.card_id).length }
}

const courseRow = (course: StoreCourse) => ({
  ...course,
  course_type_name: COURSE_TYPE_NAMES[course.course_type] ?? '',
})

/**
 * Status and save change the returned record in place, and the delete finds it again by identity.
 * They depend on getting the stored object itself; a copy would make those writes do nothing.
 */
const typeOf = (ctx: Ctx, cardId: number | undefined): CardTypeRecord | undefined =>
  findCardType(ctx.state.db, nowOf(ctx), ctx.storeCode, cardId)

/**
 * Looks up the type, runs `readSave`, and only then writes the type and its courses. No refusal
 * may come after the first change, or a refused save would leave half its data behind.
 */
function save(ctx: Ctx & { fields: SaveValues }): ApiReply {
  const edited = ctx.fields.card_id === undefined ? undefined : typeOf(ctx, ctx.fields.card_id)
  // An id that was sent but not found must be refused here; without this line the save would go on
  // and create a new type.
  if (ctx.fields.card_id !== undefined && !edited) return shown(CardTypeRefusal.noType)
  if (edited?.is_current === 1) return shown(CardTypeRefusal.brandWide)
  const read = readSave(ctx.fields, storeCourses(ctx.state.db, ctx.storeCode))
  if (typeof read === 'string') return shown(read)

  // Everything is checked: the changes follow, all at once.
  const data = cardTypeDataOf(ctx.state.db, nowOf(ctx))
  const staffName = ctx.staff?.name ?? ''
  const at = timeText(nowOf(ctx))
  let cardId: number
  if (edited) {
    cardId = edited.card_id
    // `SavedFields` leaves out the id, code, store, sale status and creation data, so an edit
    // overwrites only what the form sends and then stamps the operator and the time.
    Object.assign(edited, read.record, {
      operator_user_id: ctx.staff?.user_id ?? '',
      operator_store_user_id: ctx.staff?.user_id ?? '',
      operator_user_name: staffName,
      updated_time: at,
    })
  } else {
    // The id is taken after all checks, so a refused save uses up none. Id 412 would get the code
    // K412.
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
  // The courses are replaced as a whole: the type's old rows go, the sent ones come in, and the
  // rows of other types stay. An edit sent without `apply_courses` therefore empties the type's
  // list.
  data.applied = [
    ...data.applied.filter((a) => a.card_id !== cardId),
    ...read.applied.map((a) => ({ ...a, card_id: cardId })),
  ]
  return ok({ card_id: cardId })
}

export const cardTypeRoutes: RouteModule = (routes) => {
  routes.post(CardTypePaths.list, listFields, (ctx) => {
    const found = selectTypes(ctx, ctx.fields)
    // Paging comes before `rowOf`, because each row goes through the store's cards to count the
    // valid ones. `count` is the number of all matches, not of the page.
    return ok({ data: pageOf(found, ctx.fields).map((t) => rowOf(t, ctx)), count: found.length })
  })

  routes.post(CardTypePaths.counts, filterFields, (ctx) => {
    const found = selectTypes(ctx, ctx.fields)
    // Both credit types are answered even when nothing matches, then with `qty` 0.
    return ok(
      ([1, 2] as const).map((credit) => ({
        name: CREDIT_TYPE_NAMES[credit],
        qty: found.filter((t) => t.credit_type === credit).length,
        credit_type: credit,
      })),
    )
  })

  routes.post(
    CardTypePaths.courses,
    { card_id: f.id().optional(), only_apply_course: f.oneOf(1).optional() },
    (ctx) => {
      const courses = storeCourses(ctx.state.db, ctx.storeCode)
      const type = typeOf(ctx, ctx.fields.card_id)
      const byId = new Map(courses.map((c) => [c.course_id, c]))
      // Without a type the list is empty. An applied course that the store's list no longer holds
      // is dropped, since there would be no course data to show for it.
      const applied = (type ? appliedCoursesOf(ctx.state.db, nowOf(ctx), type.card_id) : []).flatMap((a) => {
        const course = byId.get(a.course_id)
        return course ? [{ ...courseRow(course), consumption_card_unit: a.consumption_card_unit }] : []
      })
      // A caller that wants only the applied courses is spared the store's full list, which the
      // other answer carries to choose from.
      if (ctx.fields.only_apply_course === 1) return ok({ apply_courses: applied })
      return ok({ apply_courses: applied, courses: courses.map(courseRow) })
    },
  )

  routes.post(CardTypePaths.save, saveFields, save)

  routes.post(
    CardTypePaths.status,
    { card_id: f.id(), status: f.oneOf(1, 2).refusedWith(CardTypeRefusal.status) },
    (ctx) => {
      // The app shows the switch only to a menu that lists the action.
      if (!listed(ctx.state.db, ctx.staff, CARD_TYPE_MENU, 'editStatus')) return shown(NO_RIGHT_TEXT)
      const type = typeOf(ctx, ctx.fields.card_id)
      if (!type) return shown(CardTypeRefusal.noType)
      type.status = ctx.fields.status
      return ok(null)
    },
  )

  routes.post(CardTypePaths.remove, { card_id: f.id() }, (ctx) => {
    const type = typeOf(ctx, ctx.fields.card_id)
    if (!type) return shown(CardTypeRefusal.noType)
    const data = cardTypeDataOf(ctx.state.db, nowOf(ctx))
    data.types = data.types.filter((t) => t !== type)
    // The course rows are tied to the type only by its id, so they have to be removed along with
    // it or they would stay behind with no type.
    data.applied = data.applied.filter((a) => a.card_id !== type.card_id)
    return ok(null)
  })

  routes.post(CardTypePaths.contract, {}, (ctx) =>
    ok({ contract_template_status: contractTemplateStatus(ctx.storeCode) }),
  )
}

// ---- the demo switch ----

/** The card type whose valid cards the switch multiplies. */
export const BIG_CATALOGUE_TYPE = 303
export const BIG_CATALOGUE_CARDS = 5000
/**
 * Card records with this id or a higher one count as the switch's own and are removed whenever it
 * is set. Other cards must keep lower ids.
 */
const BIG_FIRST_ID = 900_001

/** The course that the switch gives 300 group card types more, and their first id. */
export const BIG_CATALOGUE_COURSE = 101
export const BIG_CATALOGUE_TYPES = 300
/**
 * The same border for card types: `setBigTypes` drops every type and course row from this id up,
 * so ids given out by `save` have to stay below it.
 */
const BIG_TYPE_FIRST_ID = 20_001

/** S1001's 300 group times cards more, each paying for course 101, or none. */
function setBigTypes(state: ServiceState, on: boolean): void {
  const now = state.now()
  const types = cardTypeDataOf(state.db, now)
  // The earlier extra types go first in either case, so switching on twice still leaves 300 and
  // not 600.
  types.types = types.types.filter((t) => t.card_id < BIG_TYPE_FIRST_ID)
  types.applied = types.applied.filter((a) => a.card_id < BIG_TYPE_FIRST_ID)
  const template = types.types.find((t) => t.card_id === 327)
  // Without the template type the switch adds no types, but the removal above has already taken
  // place.
  if (!on || !template) return
  for (let i = 0; i < BIG_CATALOGUE_TYPES; i++) {
    const id = BIG_TYPE_FIRST_ID + i
    // Each type gets its own deep copy, so a later change to one leaves the others alone. The ids
    // run from 20001 to 20300 and the names from 1 to 300.
    types.types.push({
      ...structuredClone(template),
      card_id: id,
      card_code: `K${id}`,
      card_name: `团课次卡${i + 1}号`,
    })
    types.applied.push({ card_id: id, course_id: BIG_CATALOGUE_COURSE, consumption_card_unit: 1 })
  }
}

/**
 * Gives card type 303 5,000 valid cards more and course 101 300 card types more (`on`), or takes
 * them away; returns how many valid cards type 303 has.
 */
export function setBigCatalogue(state: ServiceState, on: boolean): number {
  const now = state.now()
  setBigTypes(state, on)
  const data = cardDataOf(state.db, now)
  data.cards = data.cards.filter((c) => c.card_record_id < BIG_FIRST_ID)
  // Searched after the removal, so the template is one of the store's own valid cards and not one
  // made by an earlier switch. If there is none, no cards are added.
  const template = data.cards.find((c) => c.card_id === BIG_CATALOGUE_TYPE && isValidCard(c))
  if (on && template) {
    const members = state.db.members.filter((m) => m.store_code === 'S1001')
    for (let i = 0; i < BIG_CATALOGUE_CARDS; i++) {
      // Deals the cards out to the members in turn. If the store has no members the index is NaN
      // and `member` undefined, and the fields below fall back to the template's values.
      const member = members[i % members.length]
      // The test for 9 comes first: card 0 gets status 1, card 13 status 8, card 117 (divisible by
      // both) status 1, and card 1 status 2.
      const status = i % 9 === 0 ? 1 : i % 13 === 0 ? 8 : 2
      // The balances cycle from 1 to 20 and the creation times go back one day per card, starting
      // over after 365. Card 25 has a balance of 6 and was created 25 days ago.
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
  // Counted anew through the function the list uses, so the result includes the store's own valid
  // cards and equals the list's `record_num`.
  return validCardsOf({ state, staff: undefined, storeCode: 'S1001' }, BIG_CATALOGUE_TYPE).length
}

/**
 * `/__dev/big-catalogue` {`on`}: card type 303 gets 5,000 valid cards more, for the detail's pop-up,
 * and course 101 300 card types more, for its form's supported cards.
 */
export function cardTypeControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/big-catalogue', async (request, reply) => {
    const body = request.body
    const on = isRecord(body) ? body.on : undefined
    // Only a real boolean is taken: 1, "true" or a missing body gets status 400 and changes
    // nothing.
    if (typeof on !== 'boolean') return reply.code(400).send({ ok: false, error: 'on must be true or false' })
    return { ok: true, card_id: BIG_CATALOGUE_TYPE, valid_cards: setBigCatalogue(state, on) }
  })
}
