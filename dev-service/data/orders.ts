// Orders and members' refund applications of the demo store S1001, dated from the service's clock so
// that the current month always holds orders: 26 this month (three pages of 10, every state, cash,
// wallet and split payments, refunds) and 8 last month; S1002 has none (the empty lists). Refund
// applications: 9 this month (awaiting review and approved) and 5 last month, the rejected ones among
// them, so that a filter on this month has no rejected application at all.
import { feedbackTypes } from './user-centre-self'
import type { EnumOption } from '../../src/service/types/enum'
import type { OrderRow, RefundApplication } from '../../src/service/types/order'
import { customerEnums } from './customers'
import { members } from './members'
import { reportEnums } from './reports'
import { staffEnums } from './staff-enums'
import type { Db } from './types'
import { sideData } from './side'

/** An order of a store, with what the filters read. */
export type OrderRecord = OrderRow & {
  /** The customer's. */
  user_id: number
  store_code: string
  pay_type: number
  follow_user_id: number
  teacher_user_id: number
}

export type RefundRecord = RefundApplication & { store_code: string; follow_user_id: number }

/** Staff of the demo stores beside the sign-in accounts: teachers and office staff without an account of their own. */
export interface StaffRecord {
  user_id: number
  name: string
  mobile: string
  store_code: string
  /** 1 manager, 2 sales, 3 teacher, 4 front desk, 5 other office work. */
  job: number
}

export const extraStaff: StaffRecord[] = [
  { user_id: 1101, name: '苏晴', mobile: '13700001101', store_code: 'S1001', job: 3 },
  { user_id: 1102, name: '何静', mobile: '13700001102', store_code: 'S1001', job: 3 },
  { user_id: 1103, name: '李可', mobile: '13700001103', store_code: 'S1001', job: 2 },
  { user_id: 1104, name: '张蕾', mobile: '13700001104', store_code: 'S1001', job: 2 },
  { user_id: 1105, name: '刘洋', mobile: '13700001105', store_code: 'S1001', job: 4 },
  { user_id: 1106, name: '陈佳', mobile: '13700001106', store_code: 'S1001', job: 4 },
  { user_id: 1107, name: '黄敏', mobile: '13700001107', store_code: 'S1001', job: 5 },
  { user_id: 1108, name: '郑爽', mobile: '13700001108', store_code: 'S1001', job: 5 },
]

export const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '未完成',
  2: '已完成',
  3: '已取消',
  4: '已退款',
  5: '尾款未付',
}

export const REFUND_STATUS_NAMES: Readonly<Record<number, string>> = { 1: '待审核', 3: '已同意', 4: '已驳回' }

/** The enumerations of "/yoga/Ajax/enumList". */
export const enumLists: Readonly<Record<string, EnumOption[]>> = {
  ...customerEnums,
  ...reportEnums,
  ...staffEnums,
  feedback_type: feedbackTypes,
  card_type: [
    { name: '次卡', value: 1 },
    { name: '期卡', value: 2 },
    { name: '储值卡', value: 3 },
  ],
  pay_type: [
    { name: '微信', value: 1 },
    { name: '支付宝', value: 2 },
    { name: '现金', value: 3 },
    { name: '银行卡', value: 4 },
    { name: '会员钱包', value: 5 },
  ],
  card_nature: [
    { name: '正价卡', value: 1 },
    { name: '赠送卡', value: 2 },
    { name: '体验卡', value: 3 },
  ],
}

const PAY_NAMES: Readonly<Record<number, string>> = {
  1: '微信',
  2: '支付宝',
  3: '现金',
  4: '银行卡',
  5: '会员钱包',
}

const CARDS = [
  { card_name: '季卡（90天）', card_type: 2, card_type_name: '期卡', money: 2680, limit: 90, unit: 'days' },
  { card_name: '私教10次卡', card_type: 1, card_type_name: '次卡', money: 3600, limit: 10, unit: 'days' },
  {
    card_name: '储值卡2000元',
    card_type: 3,
    card_type_name: '储值卡',
    money: 2000,
    limit: 2000,
    unit: 'days',
  },
  { card_name: '年卡', card_type: 2, card_type_name: '期卡', money: 6880, limit: 12, unit: 'month' },
  { card_name: '团课20次卡', card_type: 1, card_type_name: '次卡', money: 1980.5, limit: 20, unit: 'days' },
] as const

/** States in turn, so that each page holds several. */
const STATES = [2, 1, 2, 5, 3, 2, 4, 2, 1, 2, 5, 2, 3] as const

const FOLLOW = [1001, 1002] as const
const TEACHERS = [1003, 1101, 1102] as const

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (d: Date): string =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Cents back to yuan without float dust. */
const yuan = (cents: number): number => Math.round(cents) / 100

function order(n: number, at: Date): OrderRecord {
  const card = CARDS[n % CARDS.length] ?? CARDS[0]
  const state = STATES[n % STATES.length] ?? 2
  // The fourth order, an instalment still open, is the fully filled member's (5001), whose detail
  // shows that debt.
  const member = (n === 3 ? members[0] : members[n % members.length]) ?? members[0]
  const total = Math.round(card.money * 100)
  // Payment: cash, wallet only, split, then cash again.
  const way = n % 4
  const wallet = way === 1 ? total : way === 2 ? 50000 : 0
  const cash = total - wallet
  const refund = state === 4 ? total : n === 5 ? 30000 : 0
  return {
    order_id: 9000 + n,
    order_no: `NO${dayText(at).replaceAll('-', '')}${String(n).padStart(4, '0')}`,
    order_status: state,
    order_status_name: ORDER_STATUS_NAMES[state] ?? '',
    card_name: card.card_name,
    total_money: yuan(total),
    name: member?.user_name ?? '',
    mobile: member?.mobile ?? '',
    balance_pay_amount: yuan(wallet),
    pay_money: yuan(cash),
    refund_money: yuan(refund),
    created_time: timeText(at),
    installment: state === 5 ? 1 : 0,
    card_type: card.card_type,
    card_type_name: card.card_type_name,
    card_limit_times: card.limit,
    limit_month_unit: card.unit,
    // Every third order came with a gift: classes for a times card, days or months for the others.
    ...(n % 3 === 1
      ? {
          gift_num: card.card_type === 1 ? 2 : card.unit === 'days' ? 15 : 1,
          gift_card_type: card.card_type === 3 ? 2 : card.card_type,
          gift_limit_month_unit: card.card_type === 1 ? 'days' : card.unit,
        }
      : {}),
    user_id: Number(member?.user_id ?? 0),
    store_code: 'S1001',
    pay_type: way === 1 ? 5 : way === 2 ? 1 : ([1, 2, 3, 4][n % 4] ?? 3),
    follow_user_id: FOLLOW[n % 3 === 0 ? 1 : 0],
    teacher_user_id: TEACHERS[n % TEACHERS.length] ?? 1003,
  }
}

function refundOf(n: number, source: OrderRecord, status: 1 | 3 | 4, at: Date): RefundRecord {
  const payment = [{ pay_type_i: PAY_NAMES[source.pay_type] ?? '微信', pay_money: source.pay_money }]
  if (Number(source.balance_pay_amount) > 0 && Number(source.pay_money) > 0)
    payment.push({ pay_type_i: '会员钱包', pay_money: source.balance_pay_amount })
  return {
    id: 700 + n,
    order_no: source.order_no,
    total_money: source.total_money,
    payment,
    card_name: source.card_name,
    card_nature_i: '正价卡',
    user_name: source.name,
    mobile: source.mobile,
    teacher_user_name: '陈雨',
    follow_user_name: source.follow_user_id === 1002 ? '周婷' : '林晓岚',
    card_created_time: source.created_time,
    refund_apply_created_time: timeText(at),
    refund_reason: ['课程时间不合适', '搬家离开本市', '身体原因无法上课'][n % 3] ?? '',
    refund_status: status,
    refund_status_i: REFUND_STATUS_NAMES[status] ?? '',
    store_code: 'S1001',
    follow_user_id: source.follow_user_id,
  }
}

export interface OrderData {
  orders: OrderRecord[]
  refunds: RefundRecord[]
}

/** The demo orders as of `now`, newest first. */
export function seedOrders(now: number): OrderData {
  const today = new Date(now)
  const days = today.getDate()
  const thisMonth = (n: number): Date =>
    new Date(today.getFullYear(), today.getMonth(), 1 + (n % days), 9 + (n % 10), (n * 7) % 60, (n * 13) % 60)
  const lastMonth = (n: number): Date =>
    new Date(today.getFullYear(), today.getMonth() - 1, 2 + ((n * 3) % 26), 10 + (n % 8), (n * 11) % 60)

  const orders: OrderRecord[] = []
  for (let n = 0; n < 26; n++) orders.push(order(n, thisMonth(n)))
  for (let n = 26; n < 34; n++) orders.push(order(n, lastMonth(n)))
  orders.sort(
    (a, b) => b.created_time.localeCompare(a.created_time) || Number(b.order_id) - Number(a.order_id),
  )

  const statuses: Array<{ status: 1 | 3 | 4; current: boolean }> = [
    ...Array.from({ length: 6 }, () => ({ status: 1 as const, current: true })),
    ...Array.from({ length: 3 }, () => ({ status: 3 as const, current: true })),
    ...Array.from({ length: 2 }, () => ({ status: 3 as const, current: false })),
    ...Array.from({ length: 3 }, () => ({ status: 4 as const, current: false })),
  ]
  const refunds = statuses.map(({ status, current }, n) => {
    const source = orders[n % orders.length] as OrderRecord
    return refundOf(n, source, status, current ? thisMonth(n + 3) : lastMonth(n))
  })
  refunds.sort(
    (a, b) =>
      b.refund_apply_created_time.localeCompare(a.refund_apply_created_time) || Number(b.id) - Number(a.id),
  )
  return { orders, refunds }
}

// One set per seeded data: a reset of the service brings a fresh one.
/** The orders of this instance's data, made at the first call after a reset. */
export const orderDataOf: (db: Db, now: number) => OrderData = sideData('orders', (_db, now) =>
  seedOrders(now),
)
