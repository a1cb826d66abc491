// Cards issued to the demo members of S1001, with their bookings, balance movements, orders, leaves
// and notes; dated from the service's clock (`now`), so they stay relative to today. One set per
// seeded data: a reset brings a fresh one. The card screens (detail, operations, leave, transfer,
// lists) read and change these records through the functions below.
//
// Showcase cards:
// - 45001 (member 5001): stored-value "储值卡1000元", in use, usable in both stores, with limits,
//   leave-able (3 leaves, 30 days) and no leave planned; an order paid in cash and wallet that earned
//   points; bookings of every state, 21 balance movements, two notes, an ended leave. The demo switch
//   (`setBigCard`) gives it 5,000 bookings and 5,000 balance movements.
// - 45002 (5001): period card by days, on leave: a leave under way from 3 days ago to 3 days ahead.
// - 45003 (5001): times card with a leave not begun, a cancelled one and one of another kind; its
//   order is unfinished.
// - 45004 (5001): not activated (status 1), no limits, its order partly refunded.
// - 45005 (5001): experience card (nature 3), a zero payment.
// - 45006 (5001): period card by month of nature 2, frozen (status 8), came by transfer from 45011,
//   no order.
// - 45011, 45012 (5002): the transferred-away card (status 6, order status 4), a stopped
//   stored-value card (status 5, order status 3); 45013, expired, whose name holds quotes and "&#%?+".
// - 45021, 45022 (5003): expired (3, an order without card rows, refund "0.00"), used up (4).
// - 45031 (5004): an experience period card; 45041 (5005): a stored-value card in use.
// Every card points at the card type it was sold as (data/card-types.ts) by `card_id`.
import type {
  CardBalanceEntry,
  CardKind,
  CardPeriodUnit,
  MemberCardRecord,
} from '../../src/service/types/card'
import type { CardLeaveRecord } from '../../src/service/types/card-leave'
import type { FollowNote } from '../../src/service/types/customer'
import type { CustomerCardFigures } from '../../src/service/types/customer-info'
import type { OrderStatus } from '../../src/service/types/order-status'
import type { CourseAppoint } from '../../src/service/types/schedule'
import { bookingTrail, demoCourse } from './bookings'
import { ISSUED_TYPE_IDS } from './card-types'
import { timeText } from './customers'
import type { Money } from '../../src/service/types/field'
import { orderSeeds, type OrderCardSpec, type OrderSeed } from './order-seeds'
import type { Db } from './types'
import { sideData } from './side'
import { findByKey, idText } from './find'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** Labels of the card states, as the service names them. */
export const CARD_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '未激活',
  2: '使用中',
  3: '已过期',
  4: '已用完',
  5: '已停卡',
  6: '已失效',
  7: '请假中',
  8: '已冻结',
}

/** The states of a card that still counts as valid: not activated, in use, on leave, frozen. */
export const VALID_CARD_STATUSES: ReadonlySet<number> = new Set([1, 2, 7, 8])

export const isValidCard = (card: { status: unknown }): boolean =>
  VALID_CARD_STATUSES.has(Number(card.status))

export const LEAVE_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '未开始',
  2: '请假中',
  3: '已结束',
  4: '已取消',
}

export const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '未完成',
  2: '已完成',
  3: '已取消',
  4: '已退款',
  5: '尾款未付',
}

const KIND_NAMES: Readonly<Record<number, string>> = { 1: '次卡', 2: '期卡', 3: '储值卡' }
const NATURE_NAMES: Readonly<Record<number, string>> = { 1: '正价卡', 2: '赠送卡', 3: '体验卡' }
const COURSE_TYPE_NAMES: Readonly<Record<number, string>> = { 1: '团课', 2: '小班课', 3: '私教课' }
export const CARD_STORE_NAMES: Readonly<Record<string, string>> = {
  S1001: '暖山瑜伽·万象店',
  S1002: '暖山瑜伽·滨江店',
}

/** An issued card as the service holds it. */
export type CardRecord = MemberCardRecord & {
  card_record_id: number
  user_card_code: string
  store_code: string
  user_id: number
  card_id: number
  course_type: number
  course_type_name: string
  /** 1 usable in every store of the brand, 2 in its own store only. */
  is_current: 1 | 2
  order_status_name: string
}

export type LeaveRecord = CardLeaveRecord & { id: number; card_record_id: number; user_card_code: string }

export type BalanceRecord = CardBalanceEntry & { id: number; user_card_code: string }

export type CardBooking = CourseAppoint & { store_code: string; consumption_card_unit: number }

export type CardNote = FollowNote & { card_record_id: number }

export interface CardData {
  cards: CardRecord[]
  leaves: LeaveRecord[]
  balances: BalanceRecord[]
  bookings: CardBooking[]
  notes: CardNote[]
  /** Orders whose points were taken back. */
  pointsReturned: Set<number>
  nextLeaveId: number
  nextBalanceId: number
  nextCardId: number
  /** The generated bookings and movements of the demo switch, kept apart from the seed. */
  big: { bookings: CardBooking[]; balances: BalanceRecord[] } | null
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of the calendar day `days` after the day of `now`, in the service's zone. */
export function dayText(now: number, days = 0): string {
  const d = new Date(now)
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A time `days` (and `hour`) from the day of `now`. */
function at(now: number, days: number, hour = 10, minute = 0): number {
  const d = new Date(now)
  d.setDate(d.getDate() + days)
  d.setHours(hour, minute, 0, 0)
  return d.getTime()
}

/** The balance unit of a card kind: "次", "元", or the period's "天"/"月". */
export function cardUnit(cardType: CardKind | number, periodUnit: CardPeriodUnit | string): string {
  if (cardType === 1) return '次'
  if (cardType === 3) return '元'
  return periodUnit === 'month' ? '月' : '天'
}

// ---- the seed ----

interface CardSeed {
  id: number
  code: string
  userId: number
  name: string
  type: CardKind
  nature: 1 | 2 | 3
  status: number
  available: number
  frozen?: number
  unit?: CardPeriodUnit
  courseType?: 1 | 2 | 3
  createdDaysAgo: number
  /** Days from today to the expiry; none for a card not activated. */
  expiresIn?: number
  limits?: { course: number; leaves: number; days: number }
  /** When the card was issued, when not `createdDaysAgo`. */
  createdAt?: number
  /** The card type, when not the one the card's id gives. */
  cardId?: number
  transfer?: 1 | 2
  source?: string
  brandWide?: boolean
  price: number
  /** The holder, when not a member of the demo list (a tourist or a visitor). */
  buyer?: { name: string; mobile: string; area_code: string }
  /** The order of an order seed that issued the card. */
  link?: CardOrderLink
  order?: {
    status: OrderStatus
    refund: number | string
    pay: number
    wallet: number
    points?: boolean
    /** Card rows of the order besides the card itself; `false` for an order without rows. */
    rows?: boolean
  }
}

const SEEDS: CardSeed[] = [
  {
    id: 45001,
    code: 'UC5001',
    userId: 5001,
    name: '储值卡1000元',
    type: 3,
    nature: 1,
    status: 2,
    available: 860,
    frozen: 68,
    courseType: 1,
    createdDaysAgo: 120,
    expiresIn: 245,
    limits: { course: 3, leaves: 3, days: 30 },
    transfer: 1,
    brandWide: true,
    price: 1000,
    order: { status: 2, refund: 0, pay: 800, wallet: 200, points: true },
  },
  {
    id: 45002,
    code: 'UC5001B',
    userId: 5001,
    name: '季卡（90天）',
    type: 2,
    nature: 1,
    status: 7,
    available: 52,
    unit: 'days',
    createdDaysAgo: 45,
    expiresIn: 52,
    limits: { course: 5, leaves: 2, days: 14 },
    transfer: 1,
    price: 2680,
    order: { status: 5, refund: '0.00', pay: 1000, wallet: 0 },
  },
  {
    id: 45003,
    code: 'UC5001C',
    userId: 5001,
    name: '团课20次卡',
    type: 1,
    nature: 1,
    status: 2,
    available: 12,
    frozen: 1,
    courseType: 1,
    createdDaysAgo: 60,
    expiresIn: 120,
    limits: { course: 2, leaves: 2, days: 10 },
    transfer: 2,
    price: 1980.5,
    order: { status: 1, refund: 0, pay: 990.25, wallet: 0 },
  },
  {
    id: 45004,
    code: 'UC5001D',
    userId: 5001,
    name: '私教10次卡',
    type: 1,
    nature: 1,
    status: 1,
    available: 10,
    courseType: 3,
    createdDaysAgo: 5,
    transfer: 1,
    price: 3600,
    order: { status: 2, refund: '200.00', pay: 3600, wallet: 0 },
  },
  {
    id: 45005,
    code: 'UC5001E',
    userId: 5001,
    name: '体验卡·3次',
    type: 1,
    nature: 3,
    status: 2,
    available: 2,
    courseType: 1,
    createdDaysAgo: 10,
    expiresIn: 20,
    limits: { course: 1, leaves: 0, days: 0 },
    transfer: 2,
    price: 0,
    order: { status: 2, refund: 0, pay: 0, wallet: 0 },
  },
  {
    id: 45006,
    code: 'UC5001F',
    userId: 5001,
    name: '年卡',
    type: 2,
    nature: 2,
    status: 8,
    available: 10,
    unit: 'month',
    createdDaysAgo: 30,
    expiresIn: 300,
    transfer: 1,
    source: 'UC5002A',
    brandWide: true,
    price: 6880,
  },
  {
    id: 45011,
    code: 'UC5002A',
    userId: 5002,
    name: '年卡',
    type: 2,
    nature: 2,
    status: 6,
    available: 0,
    unit: 'month',
    createdDaysAgo: 65,
    expiresIn: 300,
    transfer: 1,
    price: 6880,
    order: { status: 4, refund: 0, pay: 6880, wallet: 0 },
  },
  {
    id: 45012,
    code: 'UC5002B',
    userId: 5002,
    name: '储值卡2000元',
    type: 3,
    nature: 1,
    status: 5,
    available: 1520.5,
    createdDaysAgo: 200,
    expiresIn: 165,
    limits: { course: 0, leaves: 1, days: 7 },
    transfer: 1,
    price: 2000,
    order: { status: 3, refund: 0, pay: 2000, wallet: 0 },
  },
  // A name that must survive every hand-over as it is.
  {
    id: 45013,
    code: 'UC5002C',
    userId: 5002,
    name: `次卡"周末"&#%?+'畅练'`,
    type: 1,
    nature: 1,
    status: 3,
    available: 2,
    courseType: 1,
    createdDaysAgo: 380,
    expiresIn: -15,
    transfer: 2,
    price: 880,
  },
  {
    id: 45021,
    code: 'UC5003A',
    userId: 5003,
    name: '团课20次卡',
    type: 1,
    nature: 1,
    status: 3,
    available: 3,
    createdDaysAgo: 400,
    expiresIn: -35,
    limits: { course: 2, leaves: 1, days: 7 },
    transfer: 2,
    price: 1980.5,
    order: { status: 2, refund: '0.00', pay: 1980.5, wallet: 0, rows: false },
  },
  {
    id: 45022,
    code: 'UC5003B',
    userId: 5003,
    name: '储值卡500元',
    type: 3,
    nature: 1,
    status: 4,
    available: 0,
    createdDaysAgo: 150,
    expiresIn: 215,
    transfer: 1,
    price: 500,
    order: { status: 2, refund: 0, pay: 0, wallet: 500 },
  },
  {
    id: 45031,
    code: 'UC5004A',
    userId: 5004,
    name: '体验周卡',
    type: 2,
    nature: 3,
    status: 2,
    available: 4,
    unit: 'days',
    createdDaysAgo: 3,
    expiresIn: 4,
    transfer: 2,
    price: 99,
    order: { status: 2, refund: 0, pay: 99, wallet: 0 },
  },
  {
    id: 45041,
    code: 'UC5005A',
    userId: 5005,
    name: '储值卡1000元',
    type: 3,
    nature: 1,
    status: 2,
    available: 420.5,
    createdDaysAgo: 90,
    expiresIn: 275,
    limits: { course: 0, leaves: 2, days: 20 },
    transfer: 1,
    price: 1000,
    order: { status: 2, refund: 0, pay: 1000, wallet: 0, points: true },
  },
]

const money = (n: number): string => n.toFixed(2)

/** The order a seeded card came from, as the card carries its fields. */
interface CardOrderLink {
  order_id: number
  order_status: OrderStatus
  order_category: number
  order_contact_id: number | ''
  refund_money: Money
  pay_money: Money
  balance_pay_amount: Money
}

/** The order id of a showcase card's own order. */
const ownOrderId = (s: CardSeed): number => 88_000 + (s.id % 1000)
/** Its contract: every showcase card's order has one. */
const ownContractId = (s: CardSeed): number => 77_000 + (s.id % 1000)

function ownOrderLink(s: CardSeed): CardOrderLink | undefined {
  if (!s.order) return undefined
  return {
    order_id: ownOrderId(s),
    order_status: s.order.status,
    order_category: 1,
    order_contact_id: ownContractId(s),
    refund_money: s.order.refund,
    pay_money: money(s.order.pay),
    balance_pay_amount: money(s.order.wallet),
  }
}

/** A card's quota as its order lists it. */
const creditOf = (s: CardSeed): number =>
  s.type === 2 ? ((s.unit ?? 'month') === 'days' ? 90 : 12) : s.type === 3 ? s.price : 20

/**
 * The orders of the showcase cards of members 5001 to 5005, one a card: paid as the seed says, with
 * a contract (signed once completed, void once closed, else awaiting signature); an order with the
 * final instalment open owes the rest of the price.
 */
export function cardSeedOrders(db: Db, now: number): OrderSeed[] {
  return SEEDS.flatMap((s): OrderSeed[] => {
    const o = s.order
    if (!o) return []
    const member = db.members.find((m) => Number(m.user_id) === s.userId)
    const created = now - s.createdDaysAgo * DAY_MS - 3 * HOUR_MS
    const paid = o.pay + o.wallet
    const open = o.status === 5
    const unit: CardPeriodUnit = s.unit ?? 'month'
    return [
      {
        order_id: ownOrderId(s),
        order_no: `KO${dayText(created).replace(/-/g, '')}${s.id}`,
        store_code: 'S1001',
        store_name: s.id === 45021 ? '' : undefined,
        created,
        pay_time: paid > 0 ? timeText(created) : '',
        buyer: {
          user_id: s.userId,
          user_type: 3,
          name: member?.user_name ?? '',
          mobile: member?.mobile ?? '',
          area_code: member?.area_code ?? '+86',
          head_image: member?.head_image ?? '',
        },
        status: o.status,
        installment: open ? 1 : 0,
        category: 1,
        order_type: 1,
        pay_type: o.wallet > 0 && o.pay === 0 ? 5 : 3,
        total_price: money(s.price),
        activity_coupon_amount: !open && s.price > paid && paid > 0 ? money(Math.min(50, s.price - paid)) : 0,
        total_coupon_amount: !open && s.price > paid + 50 && paid > 0 ? money(s.price - paid - 50) : '',
        total_money: money(open ? s.price : paid),
        balance_pay_amount: o.wallet ? money(o.wallet) : 0,
        pay_money: o.pay ? money(o.pay) : 0,
        refund_money: o.refund,
        follow_user_id: 1001,
        teacher_user_id: 1003,
        remark: '',
        points: o.points === true,
        cards:
          o.rows === false
            ? []
            : [
                {
                  card_record_id: s.id,
                  user_card_code: s.code,
                  card_id: ISSUED_TYPE_IDS[s.name] ?? 0,
                  card_name: s.name,
                  card_type: s.type,
                  card_nature: s.nature,
                  course_type: s.courseType ?? 1,
                  credit: creditOf(s),
                  unit,
                  valid: s.type === 2 ? creditOf(s) : 12,
                  valid_unit: s.type === 2 ? unit : 'month',
                  price: s.price,
                },
              ],
        instalments: open
          ? [
              { money: paid, paid: true, due: created, pay_time: timeText(created), way: '现金' },
              { money: s.price - paid, paid: false, due: created + 60 * DAY_MS, pay_time: '', way: '' },
            ]
          : [],
        contract: {
          id: ownContractId(s),
          status: o.status === 2 ? 1 : o.status === 3 || o.status === 4 ? 3 : 2,
          // The expired card's contract was signed on paper only.
          pdf: s.id !== 45021,
        },
        coupons: [],
        conversions: [],
        pictures: [],
      },
    ]
  })
}

/** The card of an order seed, as the card data keeps it (only while it exists). */
function orderCardSeed(order: OrderSeed, card: OrderCardSpec): CardSeed {
  return {
    id: card.card_record_id,
    code: card.user_card_code,
    userId: order.buyer.user_id,
    name: card.card_name,
    type: card.card_type,
    nature: card.card_nature,
    status: card.status ?? 2,
    available: card.available ?? card.credit,
    unit: card.unit,
    courseType: card.course_type,
    createdDaysAgo: 0,
    createdAt: order.created,
    cardId: card.card_id,
    expiresIn: card.expires_in,
    transfer: 1,
    price: card.price,
    buyer: order.buyer,
    link: {
      order_id: order.order_id,
      order_status: order.status,
      order_category: order.category,
      order_contact_id: order.contract?.id ?? '',
      refund_money: order.refund_money,
      pay_money: order.pay_money,
      balance_pay_amount: order.balance_pay_amount,
    },
  }
}

function seedCard(db: Db, now: number, s: CardSeed): CardRecord {
  const member = db.members.find((m) => Number(m.user_id) === s.userId)
  const created = s.createdAt ?? now - s.createdDaysAgo * DAY_MS - 3 * HOUR_MS
  const activated = s.status !== 1
  const unit: CardPeriodUnit = s.unit ?? 'month'
  const link = s.link ?? ownOrderLink(s)
  const person = s.buyer ?? {
    name: member?.user_name ?? '',
    mobile: member?.mobile ?? '',
    area_code: member?.area_code ?? '+86',
  }
  return {
    card_record_id: s.id,
    user_card_code: s.code,
    user_id: s.userId,
    name: person.name,
    mobile: person.mobile,
    origin_mobile: person.mobile,
    area_code: person.area_code || '+86',
    store_code: 'S1001',
    store_name: CARD_STORE_NAMES.S1001 ?? '',
    // A card an order seed issued keeps the type id of its seed.
    card_id: s.cardId ?? ISSUED_TYPE_IDS[s.name] ?? 0,
    card_name: s.name,
    card_type: s.type,
    card_type_name: KIND_NAMES[s.type] ?? '',
    card_nature: s.nature,
    card_nature_name: NATURE_NAMES[s.nature] ?? '',
    course_type: s.courseType ?? 1,
    course_type_name: COURSE_TYPE_NAMES[s.courseType ?? 1] ?? '',
    is_current: s.brandWide ? 1 : 2,
    status: s.status,
    status_name: CARD_STATUS_NAMES[s.status] ?? '',
    available_num: s.available,
    frozen_num: s.frozen ?? 0,
    limit_month_unit: unit,
    created_time: timeText(created),
    active_time: activated ? timeText(created + HOUR_MS) : '',
    expire_time: activated && s.expiresIn !== undefined ? dayText(now, s.expiresIn) : '',
    limit_course_times: s.limits ? s.limits.course : '',
    limit_leave_times: s.limits ? s.limits.leaves : '',
    limit_days: s.limits ? s.limits.days : '',
    transfer: s.transfer ?? '',
    source_user_card_code: s.source ?? '',
    price: money(s.price),
    order_id: link?.order_id ?? '',
    order_status: link?.order_status ?? 2,
    order_status_name: ORDER_STATUS_NAMES[link?.order_status ?? 2] ?? '',
    order_category: link?.order_category ?? 1,
    order_contact_id: link?.order_contact_id ?? '',
    refund_money: link?.refund_money ?? 0,
    pay_money: link?.pay_money ?? 0,
    balance_pay_amount: link?.balance_pay_amount ?? 0,
  }
}

function seedLeaves(now: number): LeaveRecord[] {
  let id = 61_001
  const leave = (
    card: number,
    code: string,
    type: number,
    status: number,
    from: number,
    to: number,
    extra: Partial<Omit<CardLeaveRecord, 'id'>> = {},
  ): LeaveRecord => ({
    id: id++,
    card_record_id: card,
    user_card_code: code,
    leave_type: type,
    status,
    status_name: type === 1 ? (LEAVE_STATUS_NAMES[status] ?? '') : status === 2 ? '停卡中' : '停卡结束',
    start_time: dayText(now, from),
    end_time: dayText(now, to),
    leave_days: to - from + 1,
    creator_name: '林晓岚',
    created_time: timeText(at(now, Math.min(from, 0) - 1, 15, 20)),
    remark: '',
    ...extra,
  })
  return [
    leave(45001, 'UC5001', 1, 3, -60, -54, {
      leave_balance: '',
      canceled_time: timeText(at(now, -56, 9)),
      cancel_remark: '提前回来上课',
    }),
    leave(45002, 'UC5001B', 1, 2, -3, 3, { leave_balance: 55, remark: '出差一周' }),
    leave(45003, 'UC5001C', 1, 1, 5, 8, { remark: '回老家' }),
    leave(45003, 'UC5001C', 1, 4, -20, -18, { remark: '感冒', cancel_remark: '不请了' }),
    leave(45003, 'UC5001C', 2, 3, -40, -31, { remark: '门店装修停课' }),
    leave(45012, 'UC5002B', 2, 2, -10, 20, { remark: '会员申请停卡' }),
    leave(45041, 'UC5005A', 1, 3, -30, -25, { leave_balance: '', remark: '旅行' }),
  ]
}

const BOOKING_STATUS_NAMES: Readonly<Record<number, string>> = { 1: '预约中', 2: '已签到', 3: '已取消' }

function booking(
  now: number,
  card: CardRecord,
  id: number,
  status: 1 | 2 | 3,
  days: number,
  i: number,
): CardBooking {
  const course = demoCourse(i)
  const startAt = at(now, days, 9 + (i % 11))
  const booked = startAt - 2 * DAY_MS
  const unitCost = card.card_type === 3 ? 34 : card.card_type === 1 ? 1 : 0
  const people = (i % 2) + 1
  return {
    course_appoint_id: id,
    schedule_code: `SC${card.card_record_id}${i}`,
    user_id: card.user_id,
    username: card.name,
    head_image: '',
    status,
    status_name: BOOKING_STATUS_NAMES[status] ?? '',
    people_num: people,
    card_record_id: card.card_record_id,
    user_card_code: card.user_card_code,
    card_name: card.card_name,
    card_type: card.card_type,
    available_num: card.available_num,
    limit_month_unit: card.limit_month_unit,
    deduction_num_d: unitCost * people,
    store_name: card.store_name,
    is_current_store_card: 1,
    remark: '',
    ...bookingTrail(status, booked, startAt, course),
    start_time: timeText(startAt).slice(0, 16),
    consumption_card_unit: unitCost,
    store_code: card.store_code,
  }
}

function seedBookings(now: number, cards: CardRecord[]): CardBooking[] {
  const rows: CardBooking[] = []
  let id = 71_001
  const plan: Array<[card: number, status: 1 | 2 | 3, days: number]> = [
    [45001, 1, 1],
    [45001, 1, 3],
    [45001, 2, -2],
    [45001, 2, -5],
    [45001, 2, -9],
    [45001, 3, -4],
    [45001, 3, -12],
    [45002, 2, -6],
    [45002, 2, -8],
    [45002, 3, -10],
    [45003, 1, 2],
    [45003, 2, -3],
    [45003, 2, -7],
    [45005, 2, -1],
  ]
  plan.forEach(([cardId, status, days], i) => {
    const card = cards.find((c) => c.card_record_id === cardId)
    if (card) rows.push(booking(now, card, id++, status, days, i))
  })
  return rows
}

function seedBalances(now: number, cards: CardRecord[]): { rows: BalanceRecord[]; next: number } {
  const rows: BalanceRecord[] = []
  let id = 81_001
  const add = (
    card: CardRecord,
    type: 1 | 2,
    num: number,
    balance: number,
    when: number,
    remark: string,
  ): void => {
    rows.push({
      id: id++,
      user_card_code: card.user_card_code,
      store_name: card.store_name,
      created_user: type === 1 ? '林晓岚' : '陈雨',
      type,
      num,
      card_type: card.card_type,
      balance,
      created_time: timeText(when),
      remark,
    })
  }
  const stored = cards.find((c) => c.card_record_id === 45001)
  if (stored) {
    // +1000 at issue, 18 uses of 34, a top-up of 500 and a use of 28: 860 left.
    let balance = 1000
    add(stored, 1, 1000, balance, now - 120 * DAY_MS, '开卡')
    for (let i = 0; i < 18; i++) {
      balance -= 34
      add(stored, 2, 34, balance, now - (115 - i * 5) * DAY_MS, i % 3 === 0 ? '' : '上课扣费')
    }
    balance += 500
    add(stored, 1, 500, balance, now - 20 * DAY_MS, '充值')
    balance -= 28
    add(stored, 2, 28, balance, now - 9 * DAY_MS, '')
  }
  const times = cards.find((c) => c.card_record_id === 45003)
  if (times) {
    let balance = 20
    add(times, 1, 20, balance, now - 60 * DAY_MS, '开卡')
    for (let i = 0; i < 8; i++) {
      balance -= 1
      add(times, 2, 1, balance, now - (55 - i * 6) * DAY_MS, '')
    }
  }
  const period = cards.find((c) => c.card_record_id === 45002)
  if (period) add(period, 1, 90, 90, now - 44 * DAY_MS, '开卡')
  // Newest first, as the service lists them.
  rows.sort((a, b) => b.created_time.localeCompare(a.created_time))
  return { rows, next: id }
}

function seedNotes(now: number): CardNote[] {
  return [
    {
      card_record_id: 45001,
      follow_user: '林晓岚',
      created_time: timeText(now - 2 * DAY_MS),
      content: '会员希望周末多约课',
    },
    {
      card_record_id: 45001,
      follow_user: '周婷',
      created_time: timeText(now - 30 * DAY_MS),
      content: '已说明储值卡可在两店使用',
    },
    {
      card_record_id: 45003,
      follow_user: '林晓岚',
      created_time: timeText(now - 7 * DAY_MS),
      content: '请假期间暂停约课',
    },
  ]
}

/**
 * Cards of the other members of S1001 (5006 to 5025), without orders, so that the store's card lists
 * page: three member cards each of every kind, course type, scope and a mix of states, and an
 * experience card for every fourth member.
 */
export function listSeeds(): CardSeed[] {
  const seeds: CardSeed[] = []
  const kinds: Array<{
    type: CardKind
    name: string
    available: number
    unit?: CardPeriodUnit
    price: number
  }> = [
    { type: 1, name: '团课20次卡', available: 14, price: 1980.5 },
    { type: 2, name: '季卡（90天）', available: 61, unit: 'days', price: 2680 },
    { type: 3, name: '储值卡2000元', available: 1288.5, price: 2000 },
    { type: 2, name: '年卡', available: 9, unit: 'month', price: 6880 },
  ]
  const states = [2, 2, 1, 2, 3, 8, 2, 4, 2, 5] as const
  for (let m = 0; m < 20; m++) {
    const userId = 5006 + m
    for (let k = 0; k < 3; k++) {
      const n = m * 3 + k
      const kind = kinds[n % kinds.length] ?? kinds[0]
      const status = states[n % states.length] ?? 2
      seeds.push({
        id: 47_100 + n,
        code: `UL${userId}${k}`,
        userId,
        name: kind?.name ?? '',
        type: kind?.type ?? 1,
        nature: n % 7 === 3 ? 2 : 1,
        status,
        available: status === 4 ? 0 : (kind?.available ?? 0),
        unit: kind?.unit,
        courseType: ((n % 3) + 1) as 1 | 2 | 3,
        createdDaysAgo: 10 + n * 3,
        expiresIn: status === 1 ? undefined : status === 3 ? -(n % 20) - 1 : 30 + n * 2,
        transfer: 1,
        brandWide: n % 2 === 0,
        price: kind?.price ?? 0,
      })
    }
    if (m % 4 === 0)
      seeds.push({
        id: 47_400 + m,
        code: `UL${userId}E`,
        userId,
        name: '体验卡·3次',
        type: 1,
        nature: 3,
        status: m % 8 === 0 ? 2 : 1,
        available: 3,
        courseType: 1,
        createdDaysAgo: 2 + m,
        expiresIn: m % 8 === 0 ? 25 : undefined,
        transfer: 2,
        price: 0,
      })
  }
  return seeds
}

/** The cards that the seeded orders issued and that still exist. */
function orderIssuedSeeds(now: number): CardSeed[] {
  return orderSeeds(now).flatMap((order) =>
    order.cards.filter((card) => card.status !== undefined).map((card) => orderCardSeed(order, card)),
  )
}

/**
 * More "团课20次卡" cards of members 5006 to 5017, not activated, in use or frozen, so that the
 * card type counts 25 valid cards.
 */
export function typeSeeds(): CardSeed[] {
  const states = [2, 1, 2, 8, 2, 2, 1, 2, 8, 2, 2, 2] as const
  return states.map((status, n) => ({
    id: 47_500 + n,
    code: `UT${5006 + n}`,
    userId: 5006 + n,
    name: '团课20次卡',
    type: 1,
    nature: 1,
    status,
    available: 20 - (n % 6),
    courseType: 1,
    createdDaysAgo: 5 + n * 2,
    expiresIn: status === 1 ? undefined : 120 + n,
    transfer: 1,
    price: 1980.5,
  }))
}

export function seedCards(db: Db, now: number): CardData {
  const cards = [...SEEDS, ...listSeeds(), ...typeSeeds(), ...orderIssuedSeeds(now)].map((s) =>
    seedCard(db, now, s),
  )
  const { rows: balances, next } = seedBalances(now, cards)
  return {
    cards,
    leaves: seedLeaves(now),
    balances,
    bookings: seedBookings(now, cards),
    notes: seedNotes(now),
    pointsReturned: new Set(),
    nextLeaveId: 62_001,
    nextBalanceId: next,
    nextCardId: 46_001,
    big: null,
  }
}

// ---- per instance ----

export const cardDataOf: (db: Db, now: number) => CardData = sideData('cards', (db, now) =>
  seedCards(db, now),
)

export function findCard(db: Db, now: number, cardRecordId: unknown): CardRecord | undefined {
  return findByKey(cardDataOf(db, now).cards, (c) => c.card_record_id, cardRecordId)
}

export function findCardByCode(db: Db, now: number, userCardCode: unknown): CardRecord | undefined {
  return findByKey(cardDataOf(db, now).cards, (c) => c.user_card_code, userCardCode)
}

export function cardsOfUser(db: Db, now: number, userId: unknown): CardRecord[] {
  const id = idText(userId)
  return cardDataOf(db, now).cards.filter((c) => String(c.user_id) === id)
}

export function storeCards(db: Db, now: number, storeCode: string): CardRecord[] {
  return cardDataOf(db, now).cards.filter((c) => c.store_code === storeCode)
}

/** A card's leaves, oldest first. */
export function leavesOf(db: Db, now: number, card: CardRecord): LeaveRecord[] {
  return cardDataOf(db, now).leaves.filter((l) => l.card_record_id === card.card_record_id)
}

/** A card's balance movements, newest first (with the demo switch's ones when it is on). */
export function balancesOf(db: Db, now: number, card: CardRecord): BalanceRecord[] {
  const data = cardDataOf(db, now)
  const own = data.balances.filter((b) => b.user_card_code === card.user_card_code)
  const big = data.big?.balances.filter((b) => b.user_card_code === card.user_card_code) ?? []
  return big.length ? own.concat(big) : own
}

/** A card's bookings, newest class first (with the demo switch's ones when it is on). */
export function bookingsOf(db: Db, now: number, card: CardRecord): CardBooking[] {
  const data = cardDataOf(db, now)
  const own = data.bookings.filter((b) => b.user_card_code === card.user_card_code)
  const big = data.big?.bookings.filter((b) => b.user_card_code === card.user_card_code) ?? []
  const rows = big.length ? own.concat(big) : own
  return rows.sort((a, b) => (b.start_time ?? '').localeCompare(a.start_time ?? ''))
}

/** The notes on a card, newest first. */
export function notesOf(db: Db, now: number, cardRecordId: unknown): CardNote[] {
  const id = idText(cardRecordId)
  return cardDataOf(db, now).notes.filter((n) => String(n.card_record_id) === id)
}

/** Names of the stores where a card can be used. */
export function commonStoresOf(db: Db, card: CardRecord): string[] {
  if (card.is_current === 2) return [card.store_name]
  const company = db.stores.find((s) => s.store_code === card.store_code)?.company_code
  return db.stores.filter((s) => s.company_code === company).map((s) => s.store_name)
}

/** Adds a balance movement to a card (newest first). */
export function addBalance(
  db: Db,
  now: number,
  card: CardRecord,
  entry: Pick<CardBalanceEntry, 'type' | 'num' | 'remark' | 'created_user'>,
): BalanceRecord {
  const data = cardDataOf(db, now)
  const row: BalanceRecord = {
    id: data.nextBalanceId++,
    user_card_code: card.user_card_code,
    store_name: card.store_name,
    card_type: card.card_type,
    balance: card.available_num,
    created_time: timeText(now),
    ...entry,
  }
  data.balances.unshift(row)
  return row
}

/** Sets a card's status and its label. */
export function setCardStatus(card: CardRecord, status: number): void {
  card.status = status
  card.status_name = CARD_STATUS_NAMES[status] ?? ''
}

export const BIG_CARD_ID = 45001
export const BIG_CARD_ROWS = 5000

/** The demo switch: card 45001 gets 5,000 bookings and 5,000 balance movements more, or none. */
export function setBigCard(db: Db, now: number, on: boolean): number {
  const data = cardDataOf(db, now)
  const card = data.cards.find((c) => c.card_record_id === BIG_CARD_ID)
  if (!on || !card) {
    data.big = null
    return 0
  }
  const bookings: CardBooking[] = []
  const balances: BalanceRecord[] = []
  for (let i = 0; i < BIG_CARD_ROWS; i++) {
    const status = (i % 3 === 0 ? 2 : i % 3 === 1 ? 3 : 2) as 1 | 2 | 3
    bookings.push(booking(now, card, 900_001 + i, status, -14 - Math.floor(i / 8), i))
    balances.push({
      id: 950_001 + i,
      user_card_code: card.user_card_code,
      store_name: card.store_name,
      created_user: '陈雨',
      type: i % 10 === 0 ? 1 : 2,
      num: i % 10 === 0 ? 340 : 34,
      card_type: card.card_type,
      balance: 860 + ((i * 34) % 1000),
      created_time: timeText(now - (130 + Math.floor(i / 8)) * DAY_MS),
      remark: i % 4 === 0 ? '' : `历史流水 ${i + 1}`,
    })
  }
  data.big = { bookings, balances }
  return BIG_CARD_ROWS
}

/** States in which a card counts as valid in a customer's figures. */
const VALID_STATUSES: ReadonlySet<number> = new Set([1, 2, 7, 8])

/**
 * A customer's card figures of the customer detail (valid member cards, experience cards aside), or
 * undefined when the customer holds no card here.
 */
export function cardFigures(db: Db, now: number, userId: unknown): CustomerCardFigures | undefined {
  const own = cardsOfUser(db, now, userId)
  if (own.length === 0) return undefined
  const valid = own.filter((c) => VALID_STATUSES.has(c.status) && Number(c.card_nature) !== 3)
  const ofKind = (kind: number): CardRecord[] => valid.filter((c) => c.card_type === kind)
  const today = dayText(now)
  const daysLeft = (c: CardRecord): number => {
    if (!c.expire_time) return c.limit_month_unit === 'month' ? c.available_num * 30 : c.available_num
    const [y, m, d] = c.expire_time.slice(0, 10).split('-').map(Number) as [number, number, number]
    const [ty, tm, td] = today.split('-').map(Number) as [number, number, number]
    return Math.max(0, Math.round((Date.UTC(y, m - 1, d) - Date.UTC(ty, tm - 1, td)) / DAY_MS))
  }
  const cents = ofKind(3).reduce((sum, c) => sum + Math.round(c.available_num * 100), 0)
  return {
    timesCount: ofKind(1).length,
    timesNum: ofKind(1).reduce((sum, c) => sum + c.available_num, 0),
    dayCount: ofKind(2).length,
    dayNum: ofKind(2).reduce((sum, c) => sum + daysLeft(c), 0),
    debitCount: ofKind(3).length,
    debitNum: (cents / 100).toFixed(2),
  }
}
