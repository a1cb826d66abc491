// The store home's figures, counted from the records its drill-downs list: each figure selects, with
// the list's own selection, what its list shows the same caller for the same period (a store's for
// its managers, a staff member's own for everyone else), so that a figure and its list never differ.
// The data centre's member, renewal and consumption overviews count the same records.
import { cardListFields, selectCards } from './card-lists'
import { granted, memberListFields, membersOf, visitorListFields, visitorsOf, type Scoped } from './customer'
import {
  consumptionFields,
  consumptionOf,
  consumptionTotals,
  experiencesOf,
  paymentFields,
  paymentsOf,
  paymentsTotal,
  reportFields,
} from './reports'
import { classesOfCall, classListFields, inHourState } from './schedule'
import { fieldReader, type FieldSet, type Values } from './schema'
import { cashOf, ledgerFields, ledgerRows } from './wallet'
import { storeCards } from '../data/cards'
import { reportDataOf } from '../data/reports'
import { isManager, ownFields } from '../scope'
import type { ScheduleItem } from '../../src/service/types/schedule'

/** The days of a period, as the report lists send them. */
export interface DateRange {
  start_date: string
  end_date: string
}

const pad = (n: number): string => String(n).padStart(2, '0')
const dayOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** One day alone. */
const dayRange = (d: Date): DateRange => ({ start_date: dayOf(d), end_date: dayOf(d) })

/** The calendar month `back` months before the one of `now`, first to last day. */
export function monthRange(now: number, back = 0): DateRange {
  const at = new Date(now)
  return {
    start_date: dayOf(new Date(at.getFullYear(), at.getMonth() - back, 1)),
    end_date: dayOf(new Date(at.getFullYear(), at.getMonth() - back + 1, 0)),
  }
}

/** `dateType` 1: today and yesterday; 2: this month and the month before. */
export function periodsOf(dateType: 1 | 2, now: number): { current: DateRange; last: DateRange } {
  if (dateType === 2) return { current: monthRange(now), last: monthRange(now, 1) }
  const at = new Date(now)
  return {
    current: dayRange(at),
    last: dayRange(new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1)),
  }
}

/** A list's fields as its schema reads them from what its drill-down sends. */
function sent<F extends FieldSet>(schema: F): (values: Record<string, unknown>) => Values<F> {
  const read = fieldReader(schema)
  return (values) => {
    const result = read(values)
    if (!result.ok) throw new Error(`a figure asks its list with a wrong field: ${result.error}`)
    return result.fields
  }
}

const asPayments = sent(paymentFields)
const asLedger = sent(ledgerFields)
const asConsumption = sent(consumptionFields)
const asClasses = sent(classListFields)
const asVisitors = sent(visitorListFields)
const asExperiences = sent(reportFields)
const asMembers = sent(memberListFields)
const asCards = sent(cardListFields)

/** Yuan added in cents. */
const plus = (...values: number[]): number =>
  Math.round(values.reduce((t, v) => t + Math.round(v * 100), 0)) / 100

// ---- one figure over one period, by the list it drills into ----

/** "售卡业绩": the payments list's total (own orders for a staff member who is not a manager). */
const cardSales = (ctx: Scoped, dates: DateRange, card_nature?: number): number =>
  paymentsTotal(
    paymentsOf({ ...ctx, fields: asPayments({ ...dates, ...ownFields(ctx.staff, 'owner'), card_nature }) }),
  )

/** "钱包充值": the wallet ledger's cash taken in, recharges less refunds (own moves unless a manager). */
function walletTakings(ctx: Scoped, dates: DateRange): number {
  const own = isManager(ctx.staff) ? {} : { created_user_id: Number(ctx.staff?.user_id) }
  const rows = ledgerRows({ ...ctx, fields: asLedger({ ...dates, ...own, transaction_type: '1,6' }) })
  return (cashOf(rows, 1) - cashOf(rows, 6)) / 100
}

/** The regular-card class consumption of the consumption list: the store's for a manager, else own. */
const consumption = (ctx: Scoped, dates: DateRange) =>
  consumptionTotals(
    consumptionOf({ ...ctx, fields: asConsumption({ ...dates, card_nature_type: 1, is_personal_data: 1 }) }),
  )

/** The classes of a period as the board lists them with `is_personal_data` 1. */
function classesIn(ctx: Scoped, dates: DateRange, header?: number): ScheduleItem[] {
  const found = classesOfCall({
    ...ctx,
    fields: asClasses({ day_time: `${dates.start_date},${dates.end_date}`, is_personal_data: 1 }),
  })
  const rows = typeof found === 'string' ? [] : found.rows
  return header === undefined ? rows : rows.filter((item) => inHourState(item, header))
}

/** The visitors entered in the period; none where the menu refuses the visitor list. */
const visitorCount = (ctx: Scoped, dates: DateRange): number =>
  granted(ctx.state.db, ctx.staff, 'VipList', 'visitor:list')
    ? visitorsOf(asVisitors({ ...dates, ...ownFields(ctx.staff, 'staff') }), ctx).length
    : 0

const experienceCount = (ctx: Scoped, dates: DateRange): number =>
  experiencesOf({ ...ctx, fields: asExperiences({ ...dates, ...ownFields(ctx.staff, 'staff') }) }).length

/** The members who joined in the period; none where the menu refuses the member list. */
const memberCount = (ctx: Scoped, dates: DateRange): number =>
  granted(ctx.state.db, ctx.staff, 'VipList', 'list')
    ? membersOf(asMembers({ ...dates, status: 1, data_source: 'form', is_personal_data: 1 }), ctx).length
    : 0

// ---- the answers ----

/** The figures of one period, in the service's field names. */
export type HomeFigures = Record<string, number>

/** The figures of `dateType` (1 today, 2 this month), each with the value of the period before. */
export function homeFigures(ctx: Scoped, dateType: 1 | 2): HomeFigures {
  const { current, last } = periodsOf(dateType, ctx.state.now())
  const sales = cardSales(ctx, current)
  const lastSales = cardSales(ctx, last)
  const wallet = walletTakings(ctx, current)
  const lastWallet = walletTakings(ctx, last)
  const spent = consumption(ctx, current)
  const lastSpent = consumption(ctx, last)
  const takings = plus(sales, wallet)
  const lastTakings = plus(lastSales, lastWallet)
  return {
    actual_performance: takings,
    total_performance: sales,
    last_total_performance: lastSales,
    wallet_recharge_amount: wallet,
    last_wallet_recharge_amount: lastWallet,
    class_time_num: classesIn(ctx, current).length,
    last_class_time_num: classesIn(ctx, last).length,
    consumption_money: spent.total_money,
    last_consumption_money: lastSpent.total_money,
    sign_num: spent.total_num,
    last_sign_num: lastSpent.total_num,
    visitor_count: visitorCount(ctx, current),
    last_visitor_count: visitorCount(ctx, last),
    appoint_count: experienceCount(ctx, current),
    last_appoint_count: experienceCount(ctx, last),
    member_count: memberCount(ctx, current),
    last_member_count: memberCount(ctx, last),
    experience_pay_money: cardSales(ctx, current, 3),
    pay_money: takings,
    last_pay_money: lastTakings,
  }
}

/** The card type of a stored-value card. */
const STORED_VALUE = 3

/**
 * The store's cards on the books as the card list counts them: regular cards but stored-value ones,
 * experience cards, stored-value cards.
 */
export function cardCounts(ctx: Pick<Scoped, 'state' | 'storeCode'>): Array<{ name: string; qty: number }> {
  const cards = storeCards(ctx.state.db, ctx.state.now(), ctx.storeCode)
  const member = selectCards(cards, 'member', asCards({ is_enable: 1 }))
  const stored = member.filter((card) => Number(card.card_type) === STORED_VALUE)
  return [
    { name: '正价卡', qty: member.length - stored.length },
    { name: '体验卡', qty: selectCards(cards, 'experience', asCards({ is_enable: 1 })).length },
    { name: '储值卡', qty: stored.length },
  ]
}

/** The members in force the member list holds for the caller. */
export const membersInForce = (ctx: Scoped): number => membersOf(asMembers({ status: 1 }), ctx).length

/** The course types of the lesson analysis. */
const COURSE_TYPES = [1, 2, 3] as const

/** The class-hour state of the classes held (the month board's first). */
const HELD = 1

/**
 * The classes held this month and the month before by course type, as the month board lists them
 * (its first class-hour state, with `is_personal_data` 1).
 */
export function lessonAnalysis(ctx: Scoped): Record<string, { current: number; last: number }> {
  const now = ctx.state.now()
  const current = classesIn(ctx, monthRange(now), HELD)
  const last = classesIn(ctx, monthRange(now, 1), HELD)
  const ofType = (rows: ScheduleItem[], type: number): number =>
    rows.filter((item) => Number(item.schedule_type) === type).length
  return Object.fromEntries(
    COURSE_TYPES.map((type) => [String(type), { current: ofType(current, type), last: ofType(last, type) }]),
  )
}

/** The part of the day a class starting at "hh:MM" falls in. */
const partOf = (hour: string): 'morning' | 'afternoon' | 'evening' =>
  hour < '12:00' ? 'morning' : hour < '18:00' ? 'afternoon' : 'evening'

/**
 * A teacher's classes of today, as the board lists them for that teacher, by part of the day (the
 * parts without a class left out); an empty list when there is none.
 */
export function todayClasses(ctx: Scoped, teacherCode: string): Record<string, ScheduleItem[]> | [] {
  const today = periodsOf(1, ctx.state.now()).current.start_date
  const found = classesOfCall({ ...ctx, fields: asClasses({ day_time: today, teacher_code: teacherCode }) })
  const rows = typeof found === 'string' ? [] : found.rows
  if (rows.length === 0) return []
  const parts: Record<string, ScheduleItem[]> = {}
  for (const part of ['morning', 'afternoon', 'evening'] as const) {
    const items = rows.filter((item) => partOf(item.start_time_hour) === part)
    if (items.length > 0) parts[part] = items
  }
  return parts
}

// ---- the data centre ----

/** Yuan as the statistics write amounts: two decimals. */
const amountText = (yuan: number): string => yuan.toFixed(2)

/** A share as the statistics write it, "20.69%"; "0%" of nothing. */
const rateText = (part: number, whole: number): string =>
  whole === 0 ? '0%' : `${((part * 100) / whole).toFixed(2)}%`

/** The members of the stores in scope that the member list selects. */
const membersIn = (ctx: Scoped, stores: readonly string[], fields: Record<string, unknown>): number =>
  stores.reduce(
    (total, storeCode) =>
      total + membersOf(asMembers({ status: 1, ...fields }), { ...ctx, storeCode }).length,
    0,
  )

/** The renewals of the stores in scope in one state of the renewal list (1 due, 2 renewed). */
const renewalsIn = (ctx: Scoped, stores: readonly string[], status: 1 | 2): number =>
  reportDataOf(ctx.state.db, ctx.state.now()).renewals.filter(
    (r) => stores.includes(r.store_code) && Number(r.status) === status,
  ).length

/**
 * The member overview of a month `back` months before the current one: the members who had joined by
 * its end (every demo member is in force, none lost), those who joined in it, and the members due
 * for renewal as the renewal list holds them.
 */
export function memberOverview(ctx: Scoped, stores: readonly string[], back: number) {
  const month = monthRange(ctx.state.now(), back)
  const joined = membersIn(ctx, stores, { end_date: month.end_date })
  return {
    total_qty: joined,
    new_qty: membersIn(ctx, stores, { ...month }),
    valid_total_qty: joined,
    wait_renew_total_qty: renewalsIn(ctx, stores, 1),
    expired_lost_total_qty: 0,
  }
}

/** The renewal overview: the renewal list's members due and renewed, and the share renewed of both. */
export function renewOverview(ctx: Scoped, stores: readonly string[]) {
  const due = renewalsIn(ctx, stores, 1)
  const renewed = renewalsIn(ctx, stores, 2)
  return {
    wait_renew_qty: due,
    success_renew_qty: renewed,
    success_renew_rate: rateText(renewed, due + renewed),
  }
}

/** The regular-card class consumption of the stores in scope in a month, as the consumption list sums it. */
function consumptionIn(ctx: Scoped, stores: readonly string[], dates: DateRange, course_type?: number) {
  return consumptionTotals(
    stores.flatMap((store_code) =>
      consumptionOf({
        ...ctx,
        fields: asConsumption({ ...dates, store_code, card_nature_type: 1, course_type }),
      }),
    ),
  )
}

const COURSE_TYPE_NAMES: Readonly<Record<number, string>> = { 1: '团课', 2: '小班课', 3: '私教课' }

/** This month's class consumption, in all and by course type: money and people. */
export function consumeOverview(ctx: Scoped, stores: readonly string[]) {
  const month = monthRange(ctx.state.now())
  const all = consumptionIn(ctx, stores, month)
  return {
    total_amount: { current: amountText(all.total_money) },
    total_signed_qty: all.total_num,
    course_type_count: COURSE_TYPES.map((course_type) => {
      const ofType = consumptionIn(ctx, stores, month, course_type)
      return {
        course_type_name: COURSE_TYPE_NAMES[course_type],
        course_type,
        total_amount: amountText(ofType.total_money),
        signed_qty: ofType.total_num,
      }
    }),
  }
}

/** The people of class consumption by course type over the last `count` months, the current last. */
export function signedTrend(ctx: Scoped, stores: readonly string[], count: number) {
  const now = ctx.state.now()
  const months = Array.from({ length: count }, (_, i) => monthRange(now, count - 1 - i))
  return Object.fromEntries(
    COURSE_TYPES.map((type) => [
      String(type),
      {
        course_name: COURSE_TYPE_NAMES[type],
        date: months.map((m) => m.start_date.slice(0, 7)),
        value: months.map((m) => consumptionIn(ctx, stores, m, type).total_num),
      },
    ]),
  )
}
