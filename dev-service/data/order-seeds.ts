// What the demo orders of S1001 are made of, as plain values: the buyer, the cards each order issued,
// the payment, instalments, conversion, coupons and contract. Both the card data (cards.ts, which
// issues the cards that still exist) and the order data (orders.ts) are seeded from these, so that
// every order knows its cards and every card its order. Dated from the service's clock.
//
// - 34 orders of the orders tab and the reports: 26 this month (every state, cash, wallet and split
//   payments, refunds) and 8 last month, bought by members 5006 to 5025; half carry a contract.
// - Showcase orders of today (9101 to 9109): an online order paid 30.5 from the wallet and 100 by
//   WeChat with a contract awaiting signature, an online order without wallet part, an online-category
//   order paid wholly from the wallet, an order in two instalments of a "+852" buyer whose second
//   instalment is unpaid (its payment time no date) with a signed contract and two paper-contract
//   pictures, an order with a contract and a wallet part, an upgrade with two conversion rows and two
//   coupons, a tourist's and a visitor's order, and an order in instalments of kind 1.
// - 66 orders of the months before, each with a contract (22 signed, one of them without PDF, 22
//   awaiting signature, 22 void), so that every tab of the contract list pages.
// The cards of the member 5001 to 5005 showcase cards bring their own orders (cards.ts).
import type { CardKind, CardPeriodUnit } from '../../src/service/types/card'
import type { CustomerType } from '../../src/service/types/customer'
import type { Money } from '../../src/service/types/field'
import { seedCustomers, timeText } from './customers'
import { members } from './members'

const DAY_MS = 86_400_000

/** A card an order issued. `status` is set while the card exists; an order cancelled or refunded has none. */
export interface OrderCardSpec {
  card_record_id: number
  user_card_code: string
  card_id: number
  card_name: string
  card_type: CardKind
  card_nature: 1 | 2 | 3
  course_type: 1 | 2 | 3
  /** The quota, in the card kind's unit. */
  credit: number
  unit: CardPeriodUnit
  /** The period of validity and its unit. */
  valid: number
  valid_unit: CardPeriodUnit
  price: number
  status?: number
  available?: number
  /** Days from today to the expiry of an activated card. */
  expires_in?: number
}

export interface OrderBuyer {
  user_id: number
  user_type: CustomerType
  name: string
  mobile: string
  area_code: string
  head_image: string
}

export interface InstalmentSpec {
  money: number
  paid: boolean
  due: number
  pay_time: string
  way: string
}

export interface ContractSpec {
  id: number
  /** 1 signed, 2 awaiting signature, 3 void. */
  status: 1 | 2 | 3
  pdf: boolean
}

export interface CouponSpec {
  name: string
  type: string
  deduction: number
  threshold: number
}

export interface ConversionSpec {
  card_record_id: number
  card_name: string
  card_type: CardKind
  balance: number
  unit: string
  origin: number
  price: number
  value: number
}

/** An order's amounts and its staff, as the order records keep them. */
export interface OrderAmounts {
  total_price: Money
  activity_coupon_amount: Money
  total_coupon_amount: Money
  total_money: Money
  pay_money: Money
  balance_pay_amount: Money
  refund_money: Money
  follow_user_id: number
  teacher_user_id: number
  remark: string
}

export interface OrderSeed extends OrderAmounts {
  order_id: number
  order_no: string
  store_code: string
  /** The store's name on the order, when not the store's own (an old order may have none). */
  store_name?: string
  created: number
  /** When it was paid, when not at `created`. */
  pay_time?: string
  buyer: OrderBuyer
  status: 1 | 2 | 3 | 4 | 5
  /** 0 full payment, 1 or 2 instalments. */
  installment: 0 | 1 | 2
  /** 2 and 3 are paid online. */
  category: 1 | 2 | 3
  order_type: 1 | 2
  pay_type: number
  points: boolean
  cards: OrderCardSpec[]
  instalments: InstalmentSpec[]
  contract?: ContractSpec
  coupons: CouponSpec[]
  conversions: ConversionSpec[]
  /** Paper-contract pictures already filed, by picture name. */
  pictures: string[]
}

export const PAY_NAMES: Readonly<Record<number, string>> = {
  1: '微信',
  2: '支付宝',
  3: '现金',
  4: '银行卡',
  5: '会员钱包',
}

const CARDS = [
  { card_name: '季卡（90天）', card_type: 2, money: 2680, limit: 90, unit: 'days', course: 1 },
  { card_name: '私教10次卡', card_type: 1, money: 3600, limit: 10, unit: 'days', course: 3 },
  { card_name: '储值卡2000元', card_type: 3, money: 2000, limit: 2000, unit: 'days', course: 1 },
  { card_name: '年卡', card_type: 2, money: 6880, limit: 12, unit: 'month', course: 1 },
  { card_name: '团课20次卡', card_type: 1, money: 1980.5, limit: 20, unit: 'days', course: 1 },
] as const

/** States in turn, so that each page holds several. */
const STATES = [2, 1, 2, 5, 3, 2, 4, 2, 1, 2, 5, 2, 3] as const

const FOLLOW = [1001, 1002] as const
const TEACHERS = [1003, 1101, 1102] as const

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const noOf = (prefix: string, at: number, n: number): string =>
  `${prefix}${dayText(new Date(at)).replaceAll('-', '')}${String(n).padStart(4, '0')}`

/** Cents back to yuan without float dust. */
const yuan = (cents: number): number => Math.round(cents) / 100

function memberBuyer(userId: number): OrderBuyer {
  const m = members.find((x) => x.user_id === userId) ?? members[0]
  return {
    user_id: Number(m?.user_id ?? userId),
    user_type: 3,
    name: m?.user_name ?? '',
    mobile: m?.mobile ?? '',
    area_code: m?.area_code ?? '+86',
    head_image: m?.head_image ?? '',
  }
}

/** The card an order of a live state issued exists; a cancelled or refunded order's is gone. */
const issues = (status: number): boolean => status === 1 || status === 2 || status === 5

function cardOf(
  id: number,
  card: (typeof CARDS)[number],
  status: number,
  extra: Partial<OrderCardSpec> = {},
): OrderCardSpec {
  const period = card.card_type === 2
  return {
    card_record_id: id,
    user_card_code: `UO${id}`,
    card_id: 200 + CARDS.indexOf(card),
    card_name: card.card_name,
    card_type: card.card_type,
    card_nature: 1,
    course_type: card.course,
    credit: card.limit,
    unit: card.unit,
    valid: period ? card.limit : 12,
    valid_unit: period ? card.unit : 'month',
    price: card.money,
    ...(issues(status)
      ? {
          // An unfinished order's card waits to be activated.
          status: status === 1 ? 1 : 2,
          available: card.limit,
          expires_in: status === 1 ? undefined : 200,
        }
      : {}),
    ...extra,
  }
}

/** Two instalments: what was paid with the order, and the rest due a month later. */
function twoInstalments(
  created: number,
  paid: number,
  rest: number,
  way: string,
  unpaidTime = '',
): InstalmentSpec[] {
  return [
    { money: paid, paid: true, due: created, pay_time: timeText(created), way },
    { money: rest, paid: false, due: created + 30 * DAY_MS, pay_time: unpaidTime, way: '' },
  ]
}

/** The 34 orders of the tab and the reports. */
function tabOrder(n: number, at: number): OrderSeed {
  const card = CARDS[n % CARDS.length] ?? CARDS[0]
  const state = STATES[n % STATES.length] ?? 2
  const buyer = memberBuyer(5006 + (n % 20))
  const total = Math.round(card.money * 100)
  // An order in instalments paid 40% with the order.
  const paidNow = state === 5 ? Math.round(total * 0.4) : total
  // Payment: cash, wallet only, split, then cash again.
  const way = n % 4
  const wallet = way === 1 ? paidNow : way === 2 ? Math.min(50000, paidNow) : 0
  const cash = paidNow - wallet
  const refund = state === 4 ? total : n === 5 ? 30000 : 0
  const payType = way === 1 ? 5 : way === 2 ? 1 : ([1, 2, 3, 4][n % 4] ?? 3)
  const contract: ContractSpec | undefined =
    n % 2 === 0
      ? {
          id: 76_000 + n,
          status: state === 3 || state === 4 ? 3 : state === 2 && n % 4 === 0 ? 1 : 2,
          // The first was signed on paper too: no PDF was made.
          pdf: n !== 0,
        }
      : undefined
  return {
    order_id: 9000 + n,
    order_no: noOf('NO', at, n),
    store_code: 'S1001',
    created: at,
    buyer,
    status: state,
    installment: state === 5 ? 1 : 0,
    category: 1,
    order_type: n % 3 === 0 ? 2 : 1,
    pay_type: payType,
    total_price: yuan(total),
    activity_coupon_amount: 0,
    total_coupon_amount: 0,
    total_money: yuan(total),
    pay_money: yuan(cash),
    balance_pay_amount: yuan(wallet),
    refund_money: yuan(refund),
    follow_user_id: FOLLOW[n % 3 === 0 ? 1 : 0],
    teacher_user_id: TEACHERS[n % TEACHERS.length] ?? 1003,
    remark: n % 5 === 0 ? '老会员续卡' : '',
    points: false,
    cards: [cardOf(48_000 + n, card, state)],
    instalments:
      state === 5 ? twoInstalments(at, yuan(paidNow), yuan(total - paidNow), PAY_NAMES[payType] ?? '') : [],
    contract,
    coupons: [],
    conversions: [],
    pictures: [],
  }
}

/** Orders of today that show every branch of the order screens. */
function showcase(now: number): OrderSeed[] {
  const today = new Date(now)
  // Late in the day, so that they lead the newest-first lists.
  const at = (minute: number): number =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), 20, minute).getTime()
  const { tourists, visitors } = seedCustomers(now)
  const tourist = tourists[3]
  const visitor = visitors[0]
  const base = (id: number, minute: number, buyer: OrderBuyer, card: OrderCardSpec): OrderSeed => ({
    order_id: id,
    order_no: noOf('SO', at(minute), id),
    store_code: 'S1001',
    created: at(minute),
    buyer,
    status: 2,
    installment: 0,
    category: 1,
    order_type: 1,
    pay_type: 3,
    total_price: card.price.toFixed(2),
    activity_coupon_amount: '0.00',
    total_coupon_amount: '0.00',
    total_money: card.price.toFixed(2),
    pay_money: card.price.toFixed(2),
    balance_pay_amount: '0.00',
    refund_money: '0.00',
    follow_user_id: 1001,
    teacher_user_id: 1003,
    remark: '',
    points: false,
    cards: [card],
    instalments: [],
    coupons: [],
    conversions: [],
    pictures: [],
  })
  const live = (id: number, name: string, type: CardKind, price: number, credit: number): OrderCardSpec => ({
    card_record_id: 49_000 + (id % 1000),
    user_card_code: `US${id}`,
    card_id: 250 + (id % 100),
    card_name: name,
    card_type: type,
    card_nature: 1,
    course_type: 1,
    credit,
    unit: 'days',
    valid: type === 2 ? credit : 6,
    valid_unit: type === 2 ? 'days' : 'month',
    price,
    status: 2,
    available: credit,
    expires_in: 180,
  })
  const orders: OrderSeed[] = []

  orders.push({
    ...base(9101, 59, memberBuyer(5010), live(9101, '团课10次卡', 1, 130.5, 10)),
    category: 3,
    pay_type: 1,
    pay_money: '100.00',
    balance_pay_amount: '30.50',
    remark: '小程序下单',
    contract: { id: 77_901, status: 2, pdf: false },
  })
  orders.push({
    ...base(9102, 58, memberBuyer(5011), live(9102, '月卡（30天）', 2, 199, 30)),
    category: 2,
    pay_type: 1,
    follow_user_id: 1002,
  })
  orders.push({
    ...base(9103, 57, memberBuyer(5012), live(9103, '储值卡500元', 3, 500, 500)),
    category: 2,
    pay_type: 5,
    pay_money: '0.00',
    balance_pay_amount: '500.00',
  })
  const split = at(56)
  orders.push({
    ...base(9104, 56, memberBuyer(5007), live(9104, '季卡（90天）', 2, 2680, 90)),
    status: 5,
    installment: 2,
    pay_type: 4,
    pay_money: '1000.00',
    instalments: twoInstalments(split, 1000, 1680, '银行卡', '0000-00-00 00:00:00'),
    contract: { id: 77_904, status: 1, pdf: true },
    remark: '分两期付清',
    pictures: ['paper-contract-9104-1.png', 'paper-contract-9104-2.png'],
  })
  orders.push({
    ...base(9105, 55, memberBuyer(5013), live(9105, '私教10次卡', 1, 1000, 10)),
    pay_money: '800.00',
    balance_pay_amount: '200.00',
    pay_type: 3,
    contract: { id: 77_905, status: 2, pdf: true },
  })
  orders.push({
    ...base(9106, 54, memberBuyer(5014), live(9106, '年卡', 2, 6880, 365)),
    order_type: 2,
    total_price: '6880.00',
    activity_coupon_amount: '100.00',
    total_coupon_amount: '50.00',
    total_money: '4930.00',
    pay_money: '4930.00',
    teacher_user_id: 1101,
    coupons: [
      { name: '续卡立减券', type: '满减券', deduction: 100, threshold: 3000 },
      { name: '老带新礼券', type: '满减券', deduction: 50, threshold: 1000 },
    ],
    conversions: [
      {
        card_record_id: 47_106,
        card_name: '季卡（90天）',
        card_type: 2,
        balance: 41,
        unit: '天',
        origin: 90,
        price: 2680,
        value: 1800,
      },
      {
        card_record_id: 47_109,
        card_name: '团课20次卡',
        card_type: 1,
        balance: 4,
        unit: '次',
        origin: 20,
        price: 1980.5,
        value: 396.1,
      },
    ],
  })
  if (tourist)
    orders.push({
      ...base(
        9107,
        53,
        {
          user_id: Number(tourist.user_id),
          user_type: 1,
          name: tourist.nickname || tourist.account,
          mobile: tourist.mobile,
          area_code: tourist.area_code || '+86',
          head_image: tourist.head_image,
        },
        live(9107, '体验卡·3次', 1, 99, 3),
      ),
      cards: [{ ...live(9107, '体验卡·3次', 1, 99, 3), card_nature: 3 }],
      order_type: 1,
      teacher_user_id: 0,
    })
  if (visitor)
    orders.push({
      ...base(
        9108,
        52,
        {
          user_id: Number(visitor.user_id),
          user_type: 2,
          name: visitor.username,
          mobile: visitor.mobile,
          area_code: visitor.area_code,
          head_image: visitor.head_image,
        },
        { ...live(9108, '季卡（90天）', 2, 2680, 90), status: 1, expires_in: undefined },
      ),
      status: 1,
      pay_money: '0.00',
    })
  const kindOne = at(51)
  orders.push({
    ...base(9109, 51, memberBuyer(5015), live(9109, '储值卡2000元', 3, 2000, 2000)),
    status: 5,
    installment: 1,
    pay_money: '500.00',
    instalments: twoInstalments(kindOne, 500, 1500, '现金'),
  })
  return orders
}

/** Orders of the months before, each with a contract, for the contract list's tabs. */
function history(now: number): OrderSeed[] {
  const today = new Date(now)
  const rows: OrderSeed[] = []
  for (let i = 0; i < 66; i++) {
    const card = CARDS[i % CARDS.length] ?? CARDS[0]
    const at = new Date(
      today.getFullYear(),
      today.getMonth() - 2 - (i % 11),
      1 + ((i * 5) % 27),
      10 + (i % 9),
      (i * 13) % 60,
    ).getTime()
    const kind = i % 3
    // Void contracts belong to cancelled and refunded orders.
    const status: 2 | 3 | 4 = kind === 2 ? (i % 2 === 0 ? 3 : 4) : 2
    const money = card.money
    rows.push({
      order_id: 8000 + i,
      order_no: noOf('HO', at, i),
      store_code: 'S1001',
      created: at,
      buyer: memberBuyer(5006 + ((i * 7) % 20)),
      status,
      installment: 0,
      category: 1,
      order_type: i % 2 === 0 ? 1 : 2,
      pay_type: [1, 2, 3, 4][i % 4] ?? 3,
      total_price: money,
      activity_coupon_amount: 0,
      total_coupon_amount: 0,
      total_money: money,
      pay_money: money,
      balance_pay_amount: 0,
      refund_money: status === 4 ? money : 0,
      follow_user_id: FOLLOW[i % 2] ?? 1001,
      teacher_user_id: TEACHERS[i % TEACHERS.length] ?? 1003,
      remark: '',
      points: false,
      // An old card has run out: expired or used up.
      cards: [
        cardOf(
          48_500 + i,
          card,
          status,
          status === 2 ? { status: i % 2 === 0 ? 3 : 4, available: 0, expires_in: -10 - i } : {},
        ),
      ],
      instalments: [],
      contract: { id: 75_000 + i, status: kind === 0 ? 1 : kind === 1 ? 2 : 3, pdf: i !== 3 },
      coupons: [],
      conversions: [],
      pictures: [],
    })
  }
  return rows
}

/** Times of this month and of last month, spread by `n`, as the demo orders and applications are dated. */
export function monthTimes(now: number) {
  const today = new Date(now)
  const days = today.getDate()
  return {
    thisMonth: (n: number): number =>
      new Date(
        today.getFullYear(),
        today.getMonth(),
        1 + (n % days),
        9 + (n % 10),
        (n * 7) % 60,
        (n * 13) % 60,
      ).getTime(),
    lastMonth: (n: number): number =>
      new Date(
        today.getFullYear(),
        today.getMonth() - 1,
        2 + ((n * 3) % 26),
        10 + (n % 8),
        (n * 11) % 60,
      ).getTime(),
  }
}

/** Every order seeded from here (the showcase cards' own orders come from cards.ts). */
export function orderSeeds(now: number): OrderSeed[] {
  const { thisMonth, lastMonth } = monthTimes(now)
  const seeds: OrderSeed[] = [...showcase(now)]
  for (let n = 0; n < 26; n++) seeds.push(tabOrder(n, thisMonth(n)))
  for (let n = 26; n < 34; n++) seeds.push(tabOrder(n, lastMonth(n)))
  seeds.push(...history(now))
  return seeds
}
