// The store's card-sale orders: one set for every screen that shows an order. Each order keeps the
// cards it issued, its payment parts, instalments, conversion rows, coupons, contract and paper-
// contract pictures; the orders tab, the reports, the order detail, the card detail's order tab and
// the customer detail's figures all read these records, and the cards in cards.ts carry the order's
// id. The members' refund applications are kept beside them. What the records are seeded from is in
// order-seeds.ts (and, for the showcase cards' own orders, cards.ts).
//
// The writes (cancel, refund, delete, responsible staff, pictures, contracts, a new sale) are the
// functions below: each is called only after its route has checked everything, and changes all it
// changes at once. Money is kept as the service writes it and computed in cents.
import { COURSE_ENUMS } from './catalogue'
import type { CardConversion, CardKind, CardOrderSummary, CardPeriodUnit } from '../../src/service/types/card'
import type { CouponReceipt } from '../../src/service/types/coupon'
import type { CustomerType } from '../../src/service/types/customer'
import type { CustomerInstalmentFigures, CustomerOrderFigures } from '../../src/service/types/customer-info'
import type { EnumOption } from '../../src/service/types/enum'
import type { Money } from '../../src/service/types/field'
import type {
  ContractRow,
  ContractStatus,
  OrderCardRecord,
  OrderDetail,
  OrderDetailReply,
  OrderInstallment,
  OrderPicture,
  OrderRow,
  RefundApplication,
} from '../../src/service/types/order'
import { cardDataOf, cardSeedOrders, cardUnit, type CardRecord } from './cards'
import { customerEnums, TEACHER_NAMES, timeText } from './customers'
import { FUNC_TYPES } from './minishop'
import {
  monthTimes,
  orderSeeds,
  PAY_NAMES,
  type OrderAmounts,
  type OrderBuyer,
  type OrderCardSpec,
  type OrderSeed,
} from './order-seeds'
import { reportEnums } from './reports'
import { staffEnums } from './staff-enums'
import { sideData } from './side'
import { stores } from './stores'
import type { Db } from './types'
import { feedbackTypes } from './user-centre-self'
import { addWalletMovement } from './wallet'
import { findByKey, idText } from './find'

export { PAY_NAMES }

/** Staff of the demo stores beside the sign-in accounts: teachers and office staff without an account of their own. */
export interface StaffRecord {
  user_id: number
  name: string
  mobile: string
  store_code: string
  /** 1 manager, 2 sales, 3 teacher, 4 front desk, 5 other office work. */
  job: number
  /** 1 full-time, 2 part-time. */
  attributes: 1 | 2
}

export const extraStaff: StaffRecord[] = [
  { user_id: 1101, name: '苏晴', mobile: '13700001101', store_code: 'S1001', job: 3, attributes: 1 },
  { user_id: 1102, name: '何静', mobile: '13700001102', store_code: 'S1001', job: 3, attributes: 2 },
  { user_id: 1103, name: '李可', mobile: '13700001103', store_code: 'S1001', job: 2, attributes: 1 },
  { user_id: 1104, name: '张蕾', mobile: '13700001104', store_code: 'S1001', job: 2, attributes: 1 },
  { user_id: 1105, name: '刘洋', mobile: '13700001105', store_code: 'S1001', job: 4, attributes: 1 },
  { user_id: 1106, name: '陈佳', mobile: '13700001106', store_code: 'S1001', job: 4, attributes: 1 },
  { user_id: 1107, name: '黄敏', mobile: '13700001107', store_code: 'S1001', job: 5, attributes: 1 },
  { user_id: 1108, name: '郑爽', mobile: '13700001108', store_code: 'S1001', job: 5, attributes: 1 },
]

export const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '未完成',
  2: '已完成',
  3: '已取消',
  4: '已退款',
  5: '尾款未付',
}

export const REFUND_STATUS_NAMES: Readonly<Record<number, string>> = { 1: '待审核', 3: '已同意', 4: '已驳回' }

export const CONTRACT_STATUS_NAMES: Readonly<Record<ContractStatus, string>> = {
  1: '已签署',
  2: '待签署',
  3: '已作废',
}

/** The enumerations of "/yoga/Ajax/enumList". */
export const enumLists: Readonly<Record<string, EnumOption[]>> = {
  ...customerEnums,
  ...reportEnums,
  ...COURSE_ENUMS,
  ...staffEnums,
  feedback_type: feedbackTypes,
  func_type: FUNC_TYPES,
  card_type: [
    { name: '次卡', value: 1 },
    { name: '期卡', value: 2 },
    { name: '储值卡', value: 3 },
  ],
  pay_type: Object.entries(PAY_NAMES).map(([value, name]) => ({ name, value: Number(value) })),
  card_nature: [
    { name: '正价卡', value: 1 },
    { name: '赠送卡', value: 2 },
    { name: '体验卡', value: 3 },
  ],
  purchase_type: [
    { name: '新购', value: 1 },
    { name: '续费', value: 2 },
    { name: '升级', value: 3 },
  ],
}

const KIND_NAMES: Readonly<Record<number, string>> = { 1: '次卡', 2: '期卡', 3: '储值卡' }
const NATURE_NAMES: Readonly<Record<number, string>> = { 1: '正价卡', 2: '赠送卡', 3: '体验卡' }
const COURSE_TYPE_NAMES: Readonly<Record<number, string>> = { 1: '团课', 2: '小班课', 3: '私教课' }

/** A card row of an order, as the order detail and the card detail's order tab show it. */
export type OrderCardRow = OrderCardRecord & {
  user_card_code: string
  course_type: number
  course_type_name: string
}

export interface ContractRecord {
  id: number
  contract_code: string
  status: ContractStatus
  created_time: string
  sign_time: string
  /** The PDF's file name under "/files/", or '' when none was made. */
  pdf: string
  /** The contract's picture under "/oss/". */
  image: string
  /** 1 once the customer was reminded to sign. */
  is_urge_sign: 0 | 1
}

/** A paper-contract picture: its address is a path of this service ("/uploads/…" or "/oss/…"). */
export type PictureRecord = OrderPicture & { id: number }

export interface OrderRecord extends OrderAmounts {
  order_id: number
  order_no: string
  store_code: string
  store_name: string
  order_status: number
  user_id: number
  user_type: CustomerType
  name: string
  /** The full number; lists mask it for a masked caller. */
  mobile: string
  area_code: string
  head_image: string
  created_time: string
  pay_time: string
  order_type: number
  order_category: number
  installment: number
  is_upgrade: number
  pay_type: number
  points_user_details_id: number | ''
  cards: OrderCardRow[]
  instalments: OrderInstallment[]
  conversions: CardConversion[]
  coupons: CouponReceipt[]
  contract?: ContractRecord
  pictures: PictureRecord[]
}

export type RefundRecord = RefundApplication & {
  store_code: string
  follow_user_id: number
  order_id: number
  approve_note: string
  /** 1 back the way it was paid, 2 offline; '' until approved. */
  refund_way: number | ''
}

export interface OrderData {
  /** Newest first. */
  orders: OrderRecord[]
  refunds: RefundRecord[]
  nextOrderId: number
  nextCardId: number
  nextContractId: number
  nextPictureId: number
  /** The contract rows of the demo switch, beside the orders' own. */
  bulk: ContractRow[] | null
}

// ---- amounts ----

/** An amount as whole cents; '' and unreadable amounts count as 0. */
export function centsOf(value: Money | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as the service writes an amount it computed: "130.50". */
export const moneyText = (cents: number): string => (cents / 100).toFixed(2)

/** What the customer paid for the order: the cash part and the wallet part. */
export const paidCents = (o: OrderRecord): number => centsOf(o.pay_money) + centsOf(o.balance_pay_amount)

/** Paid online: the cash went through WeChat. */
export const isOnline = (o: OrderRecord): boolean =>
  (o.order_category === 2 || o.order_category === 3) && centsOf(o.pay_money) > 0

// ---- seeding ----

const pad = (n: number): string => String(n).padStart(2, '0')
const dayOf = (at: number): string => timeText(at).slice(0, 10)

/** The name of a staff member or teacher of any store; '' when unknown. */
export function staffName(db: Db, id: number | ''): string {
  if (id === '' || id === 0) return ''
  const account = db.accounts.flatMap((a) => a.memberships).find((m) => Number(m.user_id) === id)
  return account?.name ?? extraStaff.find((s) => s.user_id === id)?.name ?? TEACHER_NAMES[id] ?? ''
}

/** A card of an order as its rows show it; `price` as the order keeps it. */
function cardRow(card: SaleCard & Pick<OrderCardSpec, 'card_record_id' | 'user_card_code'>): OrderCardRow {
  return {
    card_record_id: card.card_record_id,
    user_card_code: card.user_card_code,
    card_name: card.card_name,
    card_type: card.card_type,
    card_type_name: KIND_NAMES[card.card_type] ?? '',
    card_nature: card.card_nature,
    card_nature_name: NATURE_NAMES[card.card_nature] ?? '',
    course_type: card.course_type,
    course_type_name: COURSE_TYPE_NAMES[card.course_type] ?? '',
    origin_credit: card.credit,
    limit_month_unit: card.unit,
    card_limit_month: card.valid,
    card_limit_month_unit: card.valid_unit,
    price: card.price,
  }
}

function contractOf(order: OrderSeed): ContractRecord | undefined {
  const c = order.contract
  if (!c) return undefined
  const code = `HT${dayOf(order.created).replaceAll('-', '')}${c.id}`
  return {
    id: c.id,
    contract_code: code,
    status: c.status,
    created_time: timeText(order.created),
    // Signed a day after the sale.
    sign_time: c.status === 1 ? timeText(order.created + 86_400_000) : '',
    pdf: c.status === 1 && c.pdf ? `${code}.pdf` : '',
    image: `contract-${c.id}.png`,
    is_urge_sign: 0,
  }
}

function instalmentsOf(order: OrderSeed): OrderInstallment[] {
  const card = order.cards[0]
  return order.instalments.map((part, i) => ({
    num: i + 1,
    status: part.paid ? 1 : 2,
    money: part.money.toFixed(2),
    normal_pay_time: dayOf(part.due),
    pay_time: part.pay_time,
    installment_type: part.way,
    // The first part opens the whole quota.
    limit_times: i === 0 ? (card?.credit ?? 0) : 0,
    card_type: card?.card_type ?? 1,
    limit_month_unit: card?.unit ?? 'days',
  }))
}

function couponsOf(order: OrderSeed): CouponReceipt[] {
  return order.coupons.map((c, i) => ({
    id: order.order_id * 10 + i,
    coupon_receive_code: `CR${order.order_id}${i}`,
    coupon_name: c.name,
    coupon_type_i: c.type,
    satisfied_amount: c.threshold.toFixed(2),
    deduction_amount: c.deduction.toFixed(2),
    distribute_user_name: '林晓岚',
    receiving_time: timeText(order.created - (i + 3) * 86_400_000),
    receiving_type: 1,
    receiving_type_i: '人工派券',
    is_status: 2,
    is_status_i: '已使用',
    use_time: timeText(order.created),
    expire_time: dayOf(order.created + 90 * 86_400_000),
    user_name: order.buyer.name,
    mobile: order.buyer.mobile,
  }))
}

function conversionsOf(order: OrderSeed): CardConversion[] {
  return order.conversions.map((c) => ({
    user_id: order.buyer.user_id,
    card_record_id: c.card_record_id,
    card_name: c.card_name,
    card_type: c.card_type,
    balance: c.balance,
    balance_unit_name: c.unit,
    origin_credit: c.origin,
    origin_credit_unit_name: c.unit,
    purchase_price: c.price.toFixed(2),
    convert_unit_price: (c.price / c.origin).toFixed(2),
    convert_total_price: c.value.toFixed(2),
  }))
}

function recordOf(db: Db, order: OrderSeed): OrderRecord {
  const store = stores.find((s) => s.store_code === order.store_code)
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    store_code: order.store_code,
    store_name: order.store_name ?? store?.store_name ?? '',
    order_status: order.status,
    user_id: order.buyer.user_id,
    user_type: order.buyer.user_type,
    name: order.buyer.name,
    mobile: order.buyer.mobile,
    area_code: order.buyer.area_code,
    head_image: order.buyer.head_image,
    created_time: timeText(order.created),
    pay_time: order.pay_time ?? timeText(order.created),
    order_type: order.order_type,
    order_category: order.category,
    installment: order.installment,
    is_upgrade: order.conversions.length > 0 ? 1 : 0,
    pay_type: order.pay_type,
    total_price: order.total_price,
    activity_coupon_amount: order.activity_coupon_amount,
    total_coupon_amount: order.total_coupon_amount,
    total_money: order.total_money,
    pay_money: order.pay_money,
    balance_pay_amount: order.balance_pay_amount,
    refund_money: order.refund_money,
    follow_user_id: order.follow_user_id,
    teacher_user_id: order.teacher_user_id,
    remark: order.remark,
    points_user_details_id: order.points ? 9000 + (order.order_id % 1000) : '',
    // The showcase cards' own orders write their card prices with two decimals.
    cards: order.cards.map((card) =>
      cardRow({ ...card, price: order.order_id >= 88_000 ? card.price.toFixed(2) : card.price }),
    ),
    instalments: instalmentsOf(order),
    conversions: conversionsOf(order),
    coupons: couponsOf(order),
    contract: contractOf(order),
    pictures: order.pictures.map((name, i) => ({
      id: order.order_id * 10 + i,
      created_user: staffName(db, order.follow_user_id),
      created_time: timeText(order.created + (i + 1) * 600_000),
      url: `/oss/${name}`,
    })),
  }
}

function refundOf(n: number, source: OrderRecord, status: 1 | 3 | 4, at: number, db: Db): RefundRecord {
  const payment = [{ pay_type_i: PAY_NAMES[source.pay_type] ?? 'POS机', pay_money: source.pay_money }]
  if (centsOf(source.balance_pay_amount) > 0 && centsOf(source.pay_money) > 0)
    payment.push({ pay_type_i: '会员钱包', pay_money: source.balance_pay_amount })
  return {
    id: 700 + n,
    order_id: source.order_id,
    order_no: source.order_no,
    total_money: source.total_money,
    payment,
    card_name: source.cards[0]?.card_name ?? '',
    card_nature_i: '正价卡',
    user_name: source.name,
    mobile: source.mobile,
    // One application's order has no responsible teacher.
    teacher_user_name: n === 4 ? '' : staffName(db, source.teacher_user_id),
    follow_user_name: staffName(db, source.follow_user_id),
    card_created_time: source.created_time,
    refund_apply_created_time: timeText(at),
    refund_reason: ['课程时间不合适', '搬家离开本市', '身体原因无法上课'][n % 3] ?? '',
    refund_status: status,
    refund_status_i: REFUND_STATUS_NAMES[status] ?? '',
    store_code: source.store_code,
    follow_user_id: source.follow_user_id,
    approve_note: status === 4 ? '已超过退款期限' : '',
    refund_way: status === 3 ? 1 : '',
  }
}

/**
 * Refund applications: 9 this month (6 awaiting review, 3 approved) and 5 last month (2 approved, 3
 * rejected), of the tab's orders.
 */
function seedRefunds(db: Db, now: number, tabOrders: OrderRecord[]): RefundRecord[] {
  const { thisMonth, lastMonth } = monthTimes(now)
  const statuses: Array<{ status: 1 | 3 | 4; current: boolean }> = [
    ...Array.from({ length: 6 }, () => ({ status: 1 as const, current: true })),
    ...Array.from({ length: 3 }, () => ({ status: 3 as const, current: true })),
    ...Array.from({ length: 2 }, () => ({ status: 3 as const, current: false })),
    ...Array.from({ length: 3 }, () => ({ status: 4 as const, current: false })),
  ]
  const refunds = statuses.map(({ status, current }, n) => {
    const source = tabOrders[n % tabOrders.length] as OrderRecord
    return refundOf(n, source, status, current ? thisMonth(n + 3) : lastMonth(n), db)
  })
  return refunds.sort(
    (a, b) =>
      b.refund_apply_created_time.localeCompare(a.refund_apply_created_time) || Number(b.id) - Number(a.id),
  )
}

const newestFirst = (a: OrderRecord, b: OrderRecord): number =>
  b.created_time.localeCompare(a.created_time) || b.order_id - a.order_id

export function seedOrders(db: Db, now: number): OrderData {
  const orders = [...orderSeeds(now), ...cardSeedOrders(db, now)].map((seed) => recordOf(db, seed))
  orders.sort(newestFirst)
  const tabOrders = orders.filter((o) => o.order_id >= 9000 && o.order_id < 9100)
  return {
    orders,
    refunds: seedRefunds(db, now, tabOrders),
    nextOrderId: 100_001,
    nextCardId: 150_001,
    nextContractId: 180_001,
    nextPictureId: 1,
    bulk: null,
  }
}

/** The orders of this instance's data, made afresh with the rest of the data by every reset. */
export const orderDataOf: (db: Db, now: number) => OrderData = sideData('orders', (db, now) =>
  seedOrders(db, now),
)

/** The order of `order_id` in any store. */
export function findOrder(db: Db, now: number, orderId: unknown): OrderRecord | undefined {
  return findByKey(orderDataOf(db, now).orders, (o) => o.order_id, orderId)
}

export function findOrderByNo(db: Db, now: number, orderNo: unknown): OrderRecord | undefined {
  return findByKey(orderDataOf(db, now).orders, (o) => o.order_no, orderNo)
}

/** A store's orders, newest first. */
export function storeOrders(db: Db, now: number, storeCode: string): OrderRecord[] {
  return orderDataOf(db, now).orders.filter((o) => o.store_code === storeCode)
}

/** The order a card was issued by. */
export function orderOfCard(db: Db, now: number, card: CardRecord): OrderRecord | undefined {
  return card.order_id === '' ? undefined : findOrder(db, now, card.order_id)
}

/** The cards of an order that still exist. */
export function issuedCards(db: Db, now: number, order: OrderRecord): CardRecord[] {
  return cardDataOf(db, now).cards.filter((c) => String(c.order_id) === String(order.order_id))
}

// ---- what the lists and the detail answer ----

/** The nature of an order's card, as the payment list tells experience cards apart: 3 or 1. */
export const natureOfOrder = (o: OrderRecord): 1 | 3 => (Number(o.cards[0]?.card_nature) === 3 ? 3 : 1)

/** A row of the order lists (the route table masks the number for a masked caller). */
export function listRow(o: OrderRecord): OrderRow {
  const card = o.cards[0]
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    order_status: o.order_status as OrderRow['order_status'],
    order_status_name: ORDER_STATUS_NAMES[o.order_status] ?? '',
    card_name: card?.card_name ?? '',
    total_money: o.total_money,
    name: o.name,
    mobile: o.mobile,
    balance_pay_amount: o.balance_pay_amount,
    pay_money: o.pay_money,
    refund_money: o.refund_money,
    created_time: o.created_time,
    installment: o.installment,
    card_type: (card?.card_type ?? 1) as CardKind,
    card_type_name: card?.card_type_name ?? '',
    card_limit_times: card?.origin_credit ?? 0,
    limit_month_unit: (card?.limit_month_unit ?? 'days') as CardPeriodUnit,
    ...giftOf(o.order_id, card),
  }
}

/** Every third order came with a gift: classes for a times card, days or months for the others. */
function giftOf(orderId: number, card: OrderCardRow | undefined): Partial<OrderRow> {
  if (!card || orderId % 3 !== 1) return {}
  const unit = card.limit_month_unit as CardPeriodUnit
  return {
    gift_num: card.card_type === 1 ? 2 : unit === 'days' ? 15 : 1,
    gift_card_type: card.card_type === 3 ? 2 : card.card_type,
    gift_limit_month_unit: card.card_type === 1 ? 'days' : unit,
  }
}

const joinOrigin = (origin: string, path: string): string =>
  path.startsWith('/') ? `${origin}${path}` : path

/** The contract of an order as the order detail carries it. */
function orderContract(c: ContractRecord, origin: string) {
  return {
    contract_id: c.id,
    contract_status: c.status,
    contract_img_url: `${origin}/oss/${c.image}`,
    contact_pdf_url: c.pdf ? `${origin}/files/${c.pdf}` : '',
    is_urge_sign: c.is_urge_sign,
  }
}

/** "/yoga/Order/getOrderDetail": the order and its parts (masked for a masked caller by the route table). */
export function detailReply(db: Db, o: OrderRecord, origin: string): OrderDetailReply {
  const detail: OrderDetail = {
    order_id: o.order_id,
    order_no: o.order_no,
    order_status: o.order_status as OrderDetail['order_status'],
    order_status_name: ORDER_STATUS_NAMES[o.order_status] ?? '',
    order_type: o.order_type,
    order_category: o.order_category,
    installment: o.installment,
    is_upgrade: o.is_upgrade,
    user_id: o.user_id,
    name: o.name,
    mobile: o.mobile,
    area_code: o.area_code,
    head_image: joinOrigin(origin, o.head_image),
    store_name: o.store_name,
    total_price: o.total_price,
    activity_coupon_amount: o.activity_coupon_amount,
    total_coupon_amount: o.total_coupon_amount,
    total_money: o.total_money,
    balance_pay_amount: o.balance_pay_amount,
    pay_money: o.pay_money,
    refund_money: o.refund_money,
    follow_user_id: o.follow_user_id,
    follow_user_name: staffName(db, o.follow_user_id),
    teacher_user_id: o.teacher_user_id,
    teacher_user_name: staffName(db, o.teacher_user_id),
    pay_type_name: PAY_NAMES[o.pay_type] ?? '',
    created_time: o.created_time,
    remark: o.remark,
    order_contract_status: o.contract?.status ?? 0,
    order_contract_status_i: o.contract ? (CONTRACT_STATUS_NAMES[o.contract.status] ?? '') : '',
    order_contact_id: o.contract?.id ?? '',
  }
  return structuredClone({
    order_detail: detail,
    order_payment: [],
    order_payment_installment: o.instalments,
    card_record: o.cards.map(({ user_card_code: _u, course_type: _c, course_type_name: _n, ...row }) => row),
    order_convert: o.conversions,
    ...(o.contract ? { order_contract: orderContract(o.contract, origin) } : {}),
    user_type: o.user_type,
    order_coupon_details: o.coupons,
  })
}

/** "/api/Member/getCardOrderList": a card's order and its card rows. */
export function cardOrderSummary(o: OrderRecord | undefined): CardOrderSummary {
  if (!o) return { order: {}, order_detail: [] }
  return structuredClone({
    order: {
      order_id: o.order_id,
      order_no: o.order_no,
      total_price: o.total_price,
      activity_coupon_amount: o.activity_coupon_amount,
      total_coupon_amount: o.total_coupon_amount,
      total_money: o.total_money,
      balance_pay_amount: o.balance_pay_amount,
      pay_money: o.pay_money,
      store_name: o.store_name,
      pay_time: paidCents(o) > 0 ? o.pay_time : '',
      points_user_details_id: o.points_user_details_id,
    },
    order_detail: o.cards.map((c) => ({
      card_record_id: c.card_record_id,
      card_type_name: c.card_type_name,
      order_no: o.order_no,
      card_nature_name: c.card_nature_name,
      course_type_name: c.course_type_name,
      card_name: c.card_name,
      price: c.price,
      card_limit_times: c.origin_credit,
      card_type: c.card_type,
      limit_month_unit: c.limit_month_unit,
    })),
  })
}

/** A row of the contract list. */
export function contractRow(db: Db, o: OrderRecord, c: ContractRecord, origin: string): ContractRow {
  const card = o.cards[0]
  return {
    id: c.id,
    contract_code: c.contract_code,
    created_time: c.created_time,
    order_id: o.order_id,
    order_no: o.order_no,
    status: c.status,
    status_i: CONTRACT_STATUS_NAMES[c.status] ?? '',
    user_name: o.name,
    follow_user_name: staffName(db, o.follow_user_id),
    total_money: o.total_money,
    card_name: card?.card_name ?? '',
    course_type_i: card?.course_type_name ?? '',
    limit_i: card ? `${card.origin_credit}${cardUnit(card.card_type, card.limit_month_unit)}` : '',
    sign_time: c.sign_time,
    contact_pdf_url: c.pdf ? `${origin}/files/${c.pdf}` : '',
  }
}

// ---- the customer detail's figures ----

/** Orders that count as deals: completed, or paid but for the final instalment. */
const isDeal = (o: OrderRecord): boolean => o.order_status === 2 || o.order_status === 5

function customerOrders(db: Db, now: number, userId: unknown, storeCode: string): OrderRecord[] {
  const id = idText(userId)
  return storeOrders(db, now, storeCode).filter((o) => String(o.user_id) === id)
}

/** "/store_app/Custom/appOrderInfo": what the customer's deals come to. */
export function orderFigures(db: Db, now: number, userId: unknown, storeCode: string): CustomerOrderFigures {
  const deals = customerOrders(db, now, userId, storeCode).filter(isDeal)
  const total = deals.reduce((sum, o) => sum + centsOf(o.total_money), 0)
  return {
    total_money: moneyText(total),
    total_num: deals.length,
    last_deal_time: deals[0]?.created_time.slice(0, 10) ?? '',
    user_value: deals.length === 0 ? '' : total >= 1_000_000 ? '高价值' : '普通',
  }
}

/** "/store_app/Custom/appPaymentInfo": the instalments the customer still owes. */
export function instalmentFigures(
  db: Db,
  now: number,
  userId: unknown,
  storeCode: string,
): CustomerInstalmentFigures {
  const owed = customerOrders(db, now, userId, storeCode)
    .filter((o) => o.order_status === 5)
    .flatMap((o) => o.instalments.filter((part) => part.status !== 1))
    .sort((a, b) => a.normal_pay_time.localeCompare(b.normal_pay_time))
  const next = owed[0]
  return {
    total_arrears_money: moneyText(owed.reduce((sum, part) => sum + centsOf(part.money), 0)),
    this_arrears_money: moneyText(centsOf(next?.money)),
    normal_pay_time: next?.normal_pay_time ?? '',
    is_overdue: next && next.normal_pay_time < dayOf(now) ? '是' : '否',
  }
}

// ---- writes ----

export interface Operator {
  user_id: number
  name: string
}

/** Closes an order: its contract is voided and the cards it issued are deleted. */
function close(db: Db, now: number, o: OrderRecord, status: 3 | 4): void {
  o.order_status = status
  if (o.contract && o.contract.status !== 1) o.contract.status = 3
  const cards = cardDataOf(db, now)
  cards.cards = cards.cards.filter((c) => String(c.order_id) !== String(o.order_id))
}

/** Gives wallet money of an order back to the buyer's wallet of the order's store. */
function backToWallet(
  db: Db,
  now: number,
  o: OrderRecord,
  cents: number,
  remark: string,
  by: Operator,
): void {
  if (cents <= 0) return
  addWalletMovement(db, now, {
    store_code: o.store_code,
    user_id: o.user_id,
    user_name: o.name,
    mobile: o.mobile,
    area_code: o.area_code,
    transaction_type: 4,
    amount: cents,
    cash: 0,
    remark,
    created_user_id: by.user_id,
    creator_user_id: by.name,
  })
}

/** Cancels an order: status 3, the contract voided, the cards deleted, the wallet part returned. */
export function cancelOrderRecord(db: Db, now: number, o: OrderRecord, by: Operator): void {
  close(db, now, o, 3)
  backToWallet(db, now, o, centsOf(o.balance_pay_amount), `取消订单${o.order_no}退回钱包`, by)
}

/**
 * Refunds an order: status 4 with the refunded total, the contract voided, the cards removed and
 * `walletCents` back in the buyer's wallet.
 */
export function refundOrderRecord(
  db: Db,
  now: number,
  o: OrderRecord,
  refund: { total: number; wallet: number },
  by: Operator,
): void {
  close(db, now, o, 4)
  o.refund_money = moneyText(refund.total)
  backToWallet(db, now, o, refund.wallet, `订单${o.order_no}退款退回钱包`, by)
}

/** Deletes a cancelled order from its store's records. */
export function removeOrderRecord(db: Db, now: number, o: OrderRecord): void {
  const data = orderDataOf(db, now)
  data.orders = data.orders.filter((x) => x !== o)
}

export function setOrderStaff(o: OrderRecord, followUserId: number, teacherUserId: number): void {
  o.follow_user_id = followUserId
  o.teacher_user_id = teacherUserId
}

/** Files a paper-contract picture with an order. */
export function addOrderPicture(db: Db, now: number, o: OrderRecord, url: string, by: Operator): void {
  const data = orderDataOf(db, now)
  o.pictures.push({ id: data.nextPictureId++, created_user: by.name, created_time: timeText(now), url })
}

/** The contracts of a store: the orders' own, newest first, then the demo switch's. */
export function storeContracts(
  db: Db,
  now: number,
  storeCode: string,
): Array<{ order: OrderRecord; contract: ContractRecord }> {
  return storeOrders(db, now, storeCode).flatMap((order) =>
    order.contract ? [{ order, contract: order.contract }] : [],
  )
}

export function findContract(
  db: Db,
  now: number,
  id: unknown,
): { order: OrderRecord; contract: ContractRecord } | undefined {
  const wanted = idText(id)
  if (!wanted) return undefined
  for (const order of orderDataOf(db, now).orders)
    if (order.contract && String(order.contract.id) === wanted) return { order, contract: order.contract }
  return undefined
}

/** The demo switch: S1001 gets `count` contract rows more (2,000 for the list's bench), or none. */
export function setBulkContracts(db: Db, now: number, count: number): number {
  const data = orderDataOf(db, now)
  const own = storeContracts(db, now, 'S1001')
  if (count <= 0 || own.length === 0) {
    data.bulk = null
    return 0
  }
  data.bulk = Array.from({ length: count }, (_, i) => {
    const { order, contract } = own[i % own.length] as { order: OrderRecord; contract: ContractRecord }
    const status = ((i % 3) + 1) as ContractStatus
    const base = contractRow(db, order, contract, '')
    return {
      ...base,
      id: 500_000 + i,
      contract_code: `HTB${String(i + 1).padStart(6, '0')}`,
      status,
      status_i: CONTRACT_STATUS_NAMES[status],
      sign_time: status === 1 ? base.created_time : '',
      contact_pdf_url: status === 1 ? `/files/HTB${String(i + 1).padStart(6, '0')}.pdf` : '',
    }
  })
  return count
}

// ---- a card sale ----

/** A card a sale issues: what the card type gives it, and its price. */
export type SaleCard = Pick<
  OrderCardSpec,
  | 'card_id'
  | 'card_name'
  | 'card_type'
  | 'card_nature'
  | 'course_type'
  | 'credit'
  | 'unit'
  | 'valid'
  | 'valid_unit'
> & { price: Money }

export interface Sale {
  store_code: string
  buyer: OrderBuyer
  cards: SaleCard[]
  order_type: 1 | 2
  /** 1 at the counter, 2 and 3 online. */
  order_category?: number
  pay_type: number
  total_price: Money
  activity_coupon_amount?: Money
  total_coupon_amount?: Money
  total_money: Money
  pay_money: Money
  balance_pay_amount: Money
  /** The instalments after the one paid now (none for a full payment). */
  rest?: Array<{ money: Money; due: string }>
  follow_user_id: number
  teacher_user_id: number
  remark?: string
  coupons?: CouponReceipt[]
  conversions?: CardConversion[]
  /** Makes an electronic contract awaiting signature. */
  contract?: boolean
  by: Operator
}

/**
 * Records a card sale as the one store's order (checked by its route first): the order, the cards it
 * issues (activated at once), the wallet part taken from the buyer's wallet and, when asked, a
 * contract awaiting signature. Returns the new order, newest of its store.
 */
export function recordSale(db: Db, now: number, sale: Sale): OrderRecord {
  const data = orderDataOf(db, now)
  const cards = cardDataOf(db, now)
  const orderId = data.nextOrderId++
  const created = timeText(now)
  const store = stores.find((s) => s.store_code === sale.store_code)
  const rest = sale.rest ?? []
  const status = rest.length > 0 ? 5 : 2
  const rows: OrderCardRow[] = sale.cards.map((card) => {
    const id = data.nextCardId++
    return cardRow({ ...card, card_record_id: id, user_card_code: `UN${id}` })
  })
  const contract: ContractRecord | undefined = sale.contract
    ? {
        id: data.nextContractId,
        contract_code: `HT${created.slice(0, 10).replaceAll('-', '')}${data.nextContractId++}`,
        status: 2,
        created_time: created,
        sign_time: '',
        pdf: '',
        image: `contract-${orderId}.png`,
        is_urge_sign: 0,
      }
    : undefined
  const first = sale.cards[0]
  const order: OrderRecord = {
    order_id: orderId,
    order_no: `NO${created.slice(0, 10).replaceAll('-', '')}${orderId}`,
    store_code: sale.store_code,
    store_name: store?.store_name ?? '',
    order_status: status,
    user_id: sale.buyer.user_id,
    user_type: sale.buyer.user_type,
    name: sale.buyer.name,
    mobile: sale.buyer.mobile,
    area_code: sale.buyer.area_code,
    head_image: sale.buyer.head_image,
    created_time: created,
    pay_time: created,
    order_type: sale.order_type,
    order_category: sale.order_category ?? 1,
    installment: rest.length > 0 ? 2 : 0,
    is_upgrade: (sale.conversions?.length ?? 0) > 0 ? 1 : 0,
    pay_type: sale.pay_type,
    total_price: sale.total_price,
    activity_coupon_amount: sale.activity_coupon_amount ?? 0,
    total_coupon_amount: sale.total_coupon_amount ?? 0,
    total_money: sale.total_money,
    pay_money: sale.pay_money,
    balance_pay_amount: sale.balance_pay_amount,
    refund_money: 0,
    follow_user_id: sale.follow_user_id,
    teacher_user_id: sale.teacher_user_id,
    remark: sale.remark ?? '',
    points_user_details_id: '',
    cards: rows,
    instalments: [
      ...(rest.length > 0
        ? [
            {
              num: 1,
              status: 1,
              money: moneyText(centsOf(sale.pay_money) + centsOf(sale.balance_pay_amount)),
              normal_pay_time: created.slice(0, 10),
              pay_time: created,
              installment_type: PAY_NAMES[sale.pay_type] ?? '',
              limit_times: first?.credit ?? 0,
              card_type: first?.card_type ?? 1,
              limit_month_unit: first?.unit ?? 'days',
            },
          ]
        : []),
      ...rest.map((part, i) => ({
        num: i + 2,
        status: 2,
        money: moneyText(centsOf(part.money)),
        normal_pay_time: part.due,
        pay_time: '',
        installment_type: '',
        limit_times: 0,
        card_type: first?.card_type ?? 1,
        limit_month_unit: first?.unit ?? 'days',
      })),
    ],
    conversions: sale.conversions ?? [],
    coupons: sale.coupons ?? [],
    contract,
    pictures: [],
  }
  rows.forEach((row, i) => {
    const card = sale.cards[i] as SaleCard
    const expire = new Date(now)
    if (card.valid_unit === 'month') expire.setMonth(expire.getMonth() + card.valid)
    else expire.setDate(expire.getDate() + card.valid)
    cards.cards.push({
      card_record_id: Number(row.card_record_id),
      user_card_code: row.user_card_code,
      user_id: sale.buyer.user_id,
      name: sale.buyer.name,
      mobile: sale.buyer.mobile,
      origin_mobile: sale.buyer.mobile,
      area_code: sale.buyer.area_code,
      store_code: sale.store_code,
      store_name: store?.store_name ?? '',
      card_id: card.card_id,
      card_name: card.card_name,
      card_type: card.card_type,
      card_type_name: row.card_type_name,
      card_nature: card.card_nature,
      card_nature_name: row.card_nature_name,
      course_type: card.course_type,
      course_type_name: row.course_type_name,
      is_current: 2,
      status: 2,
      status_name: '使用中',
      available_num: card.credit,
      frozen_num: 0,
      limit_month_unit: card.unit,
      created_time: created,
      active_time: created,
      expire_time: `${expire.getFullYear()}-${pad(expire.getMonth() + 1)}-${pad(expire.getDate())}`,
      limit_course_times: '',
      limit_leave_times: '',
      limit_days: '',
      transfer: 1,
      source_user_card_code: '',
      price: card.price,
      order_id: orderId,
      order_status: status,
      order_status_name: ORDER_STATUS_NAMES[status] ?? '',
      order_category: order.order_category,
      order_contact_id: contract?.id ?? '',
      refund_money: 0,
      pay_money: sale.pay_money,
      balance_pay_amount: sale.balance_pay_amount,
    })
  })
  const wallet = centsOf(sale.balance_pay_amount)
  if (wallet > 0)
    addWalletMovement(db, now, {
      store_code: sale.store_code,
      user_id: sale.buyer.user_id,
      user_name: sale.buyer.name,
      mobile: sale.buyer.mobile,
      area_code: sale.buyer.area_code,
      transaction_type: 2,
      amount: -wallet,
      cash: 0,
      remark: `购卡订单${order.order_no}`,
      created_user_id: sale.by.user_id,
      creator_user_id: sale.by.name,
    })
  data.orders.unshift(order)
  return order
}
