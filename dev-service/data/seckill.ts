// The flash sales of the demo stores and the orders placed on them. An activity's phase follows the
// service's clock (not started until its start, running until its end, then ended); its stock left,
// orders and amount are counted from its orders. Each order is an order of the one store of orders
// (`orders.ts`), so that its detail opens.
import { findCardType } from './card-types'
import { timeText } from './customers'
import { centsOf, findOrder, moneyText } from './orders'
import { sideData } from './side'
import type { Db } from './types'

/**
 * Keyed by order_status. A code missing from this table gets an empty label in seckillOrderRow
 * instead of failing.
 */
export const SECKILL_ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '已付款',
  3: '已关闭',
  4: '已取消',
  5: '已退款',
  6: '已完成',
}

/**
 * The stored form of an activity. Phase, remaining stock and order totals are not fields here:
 * activityReply works them out on every call, so a change to the times, the stock or the orders
 * shows at once.
 */
export interface SeckillRecord {
  id: number
  store_code: string
  activity_code: string
  activity_name: string
  /** A path of this service ("/oss/…") or an uploaded picture's address. */
  activity_image: string
  card_id: number
  /** The card type's name as the activity was saved with it. */
  card_name: string
  seckill_price: string
  effective_start_time: string
  effective_end_time: string
  /**
   * The whole stock put on sale. Orders do not reduce it; what is left is this number less soldOf.
   */
  stock_num: number
  /**
   * 1 limits purchases and 2 does not. With 2, restrict_receive_number may still hold a number, as
   * the seeded activity 802 does.
   */
  restrict_status: 1 | 2
  restrict_receive_number: number
  overlying_coupon: 1 | 2
  virtual_purchases_number: string
  is_show_list: 1 | 2
  activity_comments: string
  created_time: string
  created_user_name: string
  views_people_qty: number
}

export interface SeckillOrderRecord {
  id: number
  activity_id: number
  /** The order of the one store of orders. */
  order_id: number
  /**
   * A key of SECKILL_ORDER_STATUS_NAMES. It also decides whether the order holds stock (1, 2, 6)
   * and whether its money counts (2, 6).
   */
  order_status: number
  created_time: string
  pay_time: string
  end_time: string
  /**
   * Stock is counted by this quantity, while not_pay_num and pay_num count orders, so one order
   * for two cards takes two from the stock but adds one to the count.
   */
  quantity: number
  balance_pay_amount: string
  online_pay_amount: string
}

export interface SeckillData {
  activities: SeckillRecord[]
  orders: SeckillOrderRecord[]
  /** The mini-program's switch per store; a store without one answers none. */
  switches: Record<string, 1 | 2>
  /**
   * Starts at 900, above the seeded activity ids (790 to 807) and below the seeded order ids (from
   * 5000).
   */
  nextId: number
}

const MINUTE = 60_000
const DAY = 86_400_000

/** A time of the clock written to the minute, seconds 00. */
const at = (ms: number): string => `${timeText(ms).slice(0, 16)}:00`

/**
 * These ids name the seeded activities by the case each one shows. Their times are offsets from
 * the moment of seeding, so the phase moves on as the clock does: 802 starts about 40 minutes
 * later.
 */
export const RUNNING_SECKILL_ID = 801
export const SOON_SECKILL_ID = 802
export const UNIT_PRICE_SECKILL_ID = 803
export const ENDED_SECKILL_ID = 804
export const WIDE_CARD_SECKILL_ID = 806
export const NO_ORDER_SECKILL_ID = 807

/**
 * The script and the onerror handler set window.__seckillXss if a page runs them, so that flag
 * tells whether the markup of the comments was executed.
 */
const SCRIPT_COMMENTS =
  '<p>周年庆限时秒杀，<b>每人限购两张</b>。</p><img src="x" onerror="window.__seckillXss=1"><script>window.__seckillXss=1</script><p>购卡后30天内激活。</p>'

function seedActivities(now: number): SeckillRecord[] {
  // Spread first into each activity, so a field written after it wins. The literal casts keep 1
  // and 2 from widening to number, which the record type would refuse.
  const base = {
    store_code: 'S1001',
    restrict_status: 1 as const,
    restrict_receive_number: 1,
    overlying_coupon: 2 as const,
    virtual_purchases_number: '0',
    is_show_list: 1 as const,
    activity_comments: '<p>限时限量，售完即止。</p>',
    created_user_name: '林晓岚',
    views_people_qty: 0,
  }
  const named: SeckillRecord[] = [
    {
      ...base,
      id: RUNNING_SECKILL_ID,
      activity_code: 'MS2024801',
      activity_name: '周年庆团课10次卡秒杀',
      activity_image: '/oss/seckill-801.png',
      card_id: 327,
      card_name: '团课10次卡',
      seckill_price: '699.00',
      effective_start_time: at(now - 2 * DAY),
      effective_end_time: at(now + 5 * DAY),
      stock_num: 50,
      restrict_receive_number: 2,
      overlying_coupon: 1,
      virtual_purchases_number: '120',
      activity_comments: SCRIPT_COMMENTS,
      created_time: timeText(now - 4 * DAY),
      views_people_qty: 356,
    },
    {
      ...base,
      id: SOON_SECKILL_ID,
      activity_code: 'MS2024802',
      activity_name: '小班季卡限时抢',
      activity_image: '/oss/seckill-802.png',
      card_id: 326,
      card_name: '小班季卡',
      seckill_price: '1999.00',
      effective_start_time: at(now + 40 * MINUTE),
      effective_end_time: at(now + 3 * DAY),
      stock_num: 20,
      restrict_status: 2,
      activity_comments: '',
      created_time: timeText(now - 3 * DAY),
    },
    {
      ...base,
      id: UNIT_PRICE_SECKILL_ID,
      activity_code: 'MS2024803',
      activity_name: '私教单价卡秒杀',
      activity_image: '/oss/seckill-803.png',
      card_id: 310,
      card_name: '私教单价卡',
      seckill_price: '199.00',
      effective_start_time: at(now - DAY),
      effective_end_time: at(now + 10 * DAY),
      stock_num: 30,
      restrict_receive_number: 2,
      is_show_list: 2,
      created_time: '',
      views_people_qty: 88,
    },
    {
      ...base,
      id: ENDED_SECKILL_ID,
      activity_code: 'MS2024804',
      activity_name: '春季体验周卡秒杀',
      activity_image: '/oss/seckill-804.png',
      card_id: 309,
      card_name: '体验周卡',
      seckill_price: '9.90',
      effective_start_time: at(now - 20 * DAY),
      effective_end_time: at(now - 10 * DAY),
      stock_num: 100,
      created_time: timeText(now - 25 * DAY),
      views_people_qty: 1024,
    },
    {
      ...base,
      id: 805,
      activity_code: 'MS2024805',
      activity_name: '元旦半年卡秒杀',
      activity_image: '/oss/seckill-805.png',
      card_id: 320,
      card_name: '半年卡',
      seckill_price: '2980.00',
      effective_start_time: at(now - 40 * DAY),
      effective_end_time: at(now - 30 * DAY),
      stock_num: 10,
      created_time: timeText(now - 45 * DAY),
    },
    {
      ...base,
      id: WIDE_CARD_SECKILL_ID,
      activity_code: 'MS2024806',
      activity_name: '年卡会员周年庆限定秒杀专场（含私教体验课）',
      activity_image: '/oss/seckill-806.png',
      card_id: 306,
      card_name: '年卡（含私教体验两节及周年庆限定礼包）',
      seckill_price: '4880.00',
      effective_start_time: at(now - 3 * DAY),
      effective_end_time: at(now + 20 * DAY),
      stock_num: 5,
      created_time: timeText(now - 5 * DAY),
    },
    {
      ...base,
      id: NO_ORDER_SECKILL_ID,
      activity_code: 'MS2024807',
      activity_name: '储值卡500元秒杀',
      activity_image: '/oss/seckill-807.png',
      card_id: 308,
      card_name: '储值卡500元',
      seckill_price: '450.00',
      effective_start_time: at(now - 6 * 3_600_000),
      effective_end_time: at(now + 6 * DAY),
      stock_num: 15,
      created_time: timeText(now - 6 * DAY),
    },
  ]
  // Further activities in effect, so that "生效中" holds more than a page.
  const cards: Array<[number, string, string]> = [
    [317, '团课月卡', '699.00'],
    [323, '早鸟次卡', '599.00'],
    [322, '周末畅练卡', '399.00'],
    [324, '体验课2次', '19.90'],
    [325, '私教体验卡', '99.00'],
    [311, '团课单价卡', '39.90'],
  ]
  // Even positions are already running and odd ones are still to start: i = 0 runs from 1 day ago
  // to 8 days ahead, i = 1 from 3 to 9 days ahead. Both count as in effect, since statusOf gives 2
  // only after the end.
  const more = cards.map(([cardId, name, price], i): SeckillRecord => {
    const running = i % 2 === 0
    return {
      ...base,
      id: 790 + i,
      activity_code: `MS202479${i}`,
      activity_name: `${name}秒杀第${i + 1}期`,
      activity_image: `/oss/seckill-79${i}.png`,
      card_id: cardId,
      card_name: name,
      seckill_price: price,
      effective_start_time: running ? at(now - (i + 1) * DAY) : at(now + (i + 2) * DAY),
      effective_end_time: at(now + (i + 8) * DAY),
      stock_num: 10 + i,
      created_time: timeText(now - (7 + i) * DAY),
    }
  })
  // Highest id first, so 807 down to 801 come before 795 down to 790.
  return [...named, ...more].sort((a, b) => b.id - a.id)
}

/** Orders over several pages and days, of every status; a few on the ended activity. */
function seedSeckillOrders(now: number): SeckillOrderRecord[] {
  // Pairs of wallet and online amounts, taken in turn. Four pairs against six statuses means a
  // combination repeats only after twelve orders.
  const payments: Array<[string, string]> = [
    ['30.00', '0.00'],
    ['30.00', '20.00'],
    ['0.00', '0.00'],
    ['0.00', '699.00'],
  ]
  // Orders 0 to 15 go to 801, 16 to 19 to 803, 20 to 22 to 806 and 23 to 25 to 804. None goes to
  // 807, which keeps the case of an activity without orders.
  const activityOf = (i: number): number =>
    i < 16
      ? RUNNING_SECKILL_ID
      : i < 20
        ? UNIT_PRICE_SECKILL_ID
        : i < 23
          ? WIDE_CARD_SECKILL_ID
          : ENDED_SECKILL_ID
  return Array.from({ length: 26 }, (_, i): SeckillOrderRecord => {
    const status = (i % 6) + 1
    // A greater i is an older order: i = 0 is one day old, i = 1 three days less 7 minutes. The
    // minutes keep the times of day apart.
    const created = now - (i * 2 + 1) * DAY + i * 7 * MINUTE
    const [wallet, online] = payments[i % payments.length] ?? ['0.00', '0.00']
    // A refunded order (5) was paid once, so it keeps a pay time and its amounts. The PAID set
    // below leaves it out, so it adds nothing to the totals.
    const paid = status === 2 || status === 5 || status === 6
    return {
      id: 5000 + i,
      activity_id: activityOf(i),
      order_id: 9000 + i,
      order_status: status,
      // One order awaiting payment keeps no time of its own.
      created_time: i === 6 ? '' : timeText(created),
      pay_time: paid ? timeText(created + 5 * MINUTE) : '',
      end_time: status === 4 || status === 5 ? timeText(created + DAY) : '',
      quantity: i % 5 === 0 ? 2 : 1,
      balance_pay_amount: status === 1 || status === 4 ? '0.00' : wallet,
      online_pay_amount: status === 1 || status === 4 ? '0.00' : online,
    }
  })
}

/**
 * Registered when the module loads; sideData throws if the name is taken. The set is built once
 * per db and the same object is returned afterwards, so `now` matters only to the call that builds
 * it, and changes to the arrays last as long as that set.
 */
export const seckillDataOf: (db: Db, now: number) => SeckillData = sideData('seckill', (_db, now) => ({
  activities: seedActivities(now),
  orders: seedSeckillOrders(now),
  switches: { S1001: 1, S2001: 2 },
  nextId: 900,
}))

// ---- what is counted and answered ----

const ms = (text: string): number => {
  // Seconds are optional. Text of another shape, the empty string included, gives NaN, and each
  // comparison with NaN is false.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return Number.NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0)) as number[]
  // Read as local time, with the month shifted to count from 0. A day past the month's end rolls
  // over: "2024-02-30 10:00" becomes 1 March.
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0).getTime()
}

/** 1 running, 2 not started, 3 ended, by the clock. */
export function phaseOf(
  a: Pick<SeckillRecord, 'effective_start_time' | 'effective_end_time'>,
  now: number,
): 1 | 2 | 3 {
  // The start belongs to the running phase and the end does not: at exactly the end time the
  // answer is 3. An unreadable start counts as already begun, and an unreadable end as ended
  // unless the start is still ahead.
  if (now < ms(a.effective_start_time)) return 2
  return now < ms(a.effective_end_time) ? 1 : 3
}

export const startMs = (a: Pick<SeckillRecord, 'effective_start_time'>): number => ms(a.effective_start_time)
export const timeMs = ms

/** 1 in effect until it ends, then 2. */
export const statusOf = (a: SeckillRecord, now: number): 1 | 2 => (phaseOf(a, now) === 3 ? 2 : 1)

const PAID = new Set([2, 6])
/** Statuses that hold stock: awaiting payment and paid. */
const HOLDS_STOCK = new Set([1, 2, 6])

/**
 * A new array holding the stored records themselves, so changing a record in it changes the data.
 * It is empty for an activity without orders.
 */
export const ordersOf = (data: SeckillData, activityId: number): SeckillOrderRecord[] =>
  data.orders.filter((o) => o.activity_id === activityId)

/**
 * The amounts are texts, so each goes through centsOf before the addition; a plain + would join
 * them. Orders outside PAID give 0 whatever amounts they carry.
 */
export const paidCentsOf = (o: SeckillOrderRecord): number =>
  PAID.has(o.order_status) ? centsOf(o.balance_pay_amount) + centsOf(o.online_pay_amount) : 0

export function soldOf(data: SeckillData, activityId: number): number {
  // In the seeds, the orders of 801 that hold stock are i = 0, 1, 5, 6, 7, 11, 12 and 13. Orders 0
  // and 5 are for two cards, so 10 are sold and 40 of the 50 remain.
  return ordersOf(data, activityId)
    .filter((o) => HOLDS_STOCK.has(o.order_status))
    .reduce((sum, o) => sum + o.quantity, 0)
}

const pictureOf = (path: string, origin: string): string => (path.startsWith('/') ? `${origin}${path}` : path)

/** The card type's regular price: its price, or its unit price for a unit-price type. */
function salesPriceOf(db: Db, now: number, a: SeckillRecord): string {
  // Looked up on each reply, so the regular price follows the card type as it is now, unlike
  // card_name, which stays as saved. A type that is not found answers "0.00".
  const type = findCardType(db, now, a.store_code, a.card_id)
  if (!type) return '0.00'
  return String(Number(type.credit_type) === 1 ? type.price : type.unit_price)
}

/** An activity as the list and the detail answer it. */
export function activityReply(db: Db, now: number, a: SeckillRecord, origin: string) {
  const data = seckillDataOf(db, now)
  const orders = ordersOf(data, a.id)
  const status = statusOf(a, now)
  // The spread copies the record, so the full picture address replaces the path only in the reply.
  // activity_status has two values and is_effective three: an activity not yet started answers 1
  // and 2. For 801 as seeded, not_pay_num is 3, pay_num is 5, and the amount adds up 50, 50, 699,
  // 699 and 50 to 1548.
  return {
    ...a,
    activity_image: pictureOf(a.activity_image, origin),
    sales_price: salesPriceOf(db, now, a),
    remaining_stock_num: Math.max(0, a.stock_num - soldOf(data, a.id)),
    restrict_status_i: a.restrict_status === 2 ? '不限购' : '限购',
    is_show_list_i: a.is_show_list === 1 ? '展示' : '不展示',
    activity_status: status,
    activity_status_i: status === 1 ? '生效中' : '已失效',
    is_effective: phaseOf(a, now),
    not_pay_num: orders.filter((o) => o.order_status === 1).length,
    pay_num: orders.filter((o) => PAID.has(o.order_status)).length,
    order_pay_amount: moneyText(orders.reduce((sum, o) => sum + paidCentsOf(o), 0)),
  }
}

/** An order as the order cards show it: the member and the code are those of its order. */
export function seckillOrderRow(db: Db, now: number, o: SeckillOrderRecord) {
  const data = seckillDataOf(db, now)
  // The names come from the activity as it stands, not from a copy in the order, so renaming an
  // activity changes the rows of its earlier orders. If the activity or the linked order is not
  // found, the fields taken from it are empty and the row is still answered.
  const activity = data.activities.find((a) => a.id === o.activity_id)
  const order = findOrder(db, now, o.order_id)
  return {
    order_id: o.order_id,
    order_no: order?.order_no ?? '',
    order_status: o.order_status,
    order_status_i: SECKILL_ORDER_STATUS_NAMES[o.order_status] ?? '',
    created_time: o.created_time,
    pay_time: o.pay_time,
    end_time: o.end_time,
    activity_id: o.activity_id,
    activity_name: activity?.activity_name ?? '',
    card_name: activity?.card_name ?? '',
    quantity: o.quantity,
    user_name: order?.name ?? '',
    mobile: order?.mobile ?? '',
    balance_pay_amount: o.balance_pay_amount,
    online_pay_amount: o.online_pay_amount,
  }
}
