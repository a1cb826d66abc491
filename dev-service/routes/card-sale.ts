// The card sale and the card upgrade: the store's instalment rule, the buyer's usable coupons for a
// card, the sale's order post and the upgrade's. A sale checks everything first (the card type on
// sale, the amounts against the card's price, the wallet part against the balance, the coupon, the
// instalments) and then writes the order, its cards, the coupon's use and the wallet part at once,
// into the one store of orders. The rights of the writes are in the rights table.
import type { FastifyInstance } from 'fastify'
import type { CardConversion, CardPeriodUnit } from '../../src/service/types/card'
import { isRecord } from '../body'
import type { CouponReceipt } from '../../src/service/types/coupon'
import type { CustomerType } from '../../src/service/types/customer'
import { findCard, setCardStatus } from '../data/cards'
import {
  contractTemplateStatus,
  findCardType,
  setBulkCardTypes,
  type CardTypeRecord,
} from '../data/card-types'
import { customerDataOf, customerEnums, storeMembers, timeText } from '../data/customers'
import { memberCouponsOf, ReceiveStatusNames, type HeldCoupon } from '../data/member-coupons'
import { moneyText, recordSale, type SaleCard } from '../data/orders'
import type { OrderBuyer } from '../data/order-seeds'
import { movementsOf, sumsOf, walletDataOf } from '../data/wallet'
import { findCustomer } from '../lookup'
import { ok, shown, type ApiReply } from '../reply'
import type { ServiceState } from '../state'
import type { CallContext, RouteModule } from './index'
import { conversionOf } from './cards'
import { centsOf, f, type Values } from './schema'

/**
 * The coupon list and the sale are asked in turn: the first gives the coupon ids usable at a
 * price, and the sale looks the chosen id up again by the same rule.
 */
export const CardSalePaths = {
  coupons: '/yoga/activityCouponReceive/getUsableCouponReceiveList',
  sale: '/yoga/Order/addOrder',
  upgrade: '/yoga/OrderUpgrade/upgrade',
} as const

/**
 * The texts the caller is shown. checkSale returns one of them in place of a result, so the
 * handlers tell a refusal from a checked sale by its being a string.
 */
export const CardSaleRefusal = {
  noType: '该卡项不存在或已停售',
  buyer: '请输入客户姓名',
  mobile: '手机号码格式不正确',
  amount: '请输入正确的金额',
  quota: '开通额度有误',
  gift: '赠送额度有误',
  overPrice: '订单总价不能大于卡原价',
  overBalance: '钱包支付金额不能大于钱包余额',
  coupon: '该优惠券不可用',
  instalments: '分期金额有误',
  firstPart: '首期金额须当期支付',
  secondDate: '请选择二期还款时间',
  noInstalments: '该门店未开启分期',
  noCard: '该卡不存在',
  notLive: '该卡当前状态不可升级',
  overConvert: '折算金额不能大于可折算金额',
  teacher: '请选择老师',
} as const

/** The store's instalment rule, kept under this config name. */
export const INSTALMENT_RULE_CONFIG = 'installment_rule'

/**
 * The amount is yuan kept as text and the scale is a percentage, 60 standing for 60 %.
 */
export interface InstalmentRuleRecord {
  support_installment: number
  installment_money: string
  installment_scale: number
}

/** S1001 sells in two instalments from 1000 yuan, 60 % of the quota with the first; S1002 does not. */
const INSTALMENT_RULES: Readonly<Record<string, InstalmentRuleRecord>> = {
  S1001: { support_installment: 1, installment_money: '1000.00', installment_scale: 60 },
}

/**
 * Gives a copy, so a caller that changes the reply leaves the table above as it is. A store
 * without an entry gets an empty list, not null. checkSale tests for the entry itself, so a store
 * that sells no instalments must stay out of the table.
 */
export function instalmentRuleOf(storeCode: string): InstalmentRuleRecord | [] {
  const rule = INSTALMENT_RULES[storeCode]
  return rule ? { ...rule } : []
}

/**
 * In yuan, two decimals; it also bounds the typed quota.
 */
const MONEY_MAX = 99_999_999.99
const money = () => f.money(MONEY_MAX).refusedWith(CardSaleRefusal.amount)

/**
 * `payment` 2 means two instalments and makes checkSale ask for both parts and the second date. Of
 * the coupon fields only `coupon_receive_id` decides the deduction: the amount comes from the held
 * coupon, not from the deduction sent with it.
 */
const saleFields = {
  name: f.text(30).refusedWith(CardSaleRefusal.buyer),
  mobile: f.mobile().refusedWith(CardSaleRefusal.mobile),
  area_code: f.text(8).optional(),
  card_id: f.id().refusedWith(CardSaleRefusal.noType),
  custom_limit_times: f.decimal(MONEY_MAX, 2).optional().refusedWith(CardSaleRefusal.quota),
  gift_card_type: f.oneOf(1, 2, 3).optional(),
  gift_course_type: f.oneOf(1, 2, 3).optional(),
  gift_num: f.decimal(99_999, 1).optional().refusedWith(CardSaleRefusal.gift),
  gift_unit: f.oneOf('days', 'month').optional(),
  pay_type: f.int(1, 99),
  payment: f.oneOf(1, 2),
  installment_num: f.oneOf(2).optional(),
  second_pay_time: f.date().optional().refusedWith(CardSaleRefusal.secondDate),
  first_money: money().optional(),
  second_money: money().optional(),
  follow_user_id: f.id().optional(),
  teacher_user_id: f.id().optional(),
  remark: f.text(200).optional(),
  purchase_type: f.int(1, 99).optional(),
  coupon_receive_id: f.id().optional(),
  deduction_amount: money().optional(),
  activity_coupon_amount: money().optional(),
  coupon_amount: money().optional(),
  convert_total_price: money().optional(),
  active_node: f.oneOf(1, 2, 3),
  latest_active_time: f.date().optional(),
  is_create_order_contract: f.oneOf(1, 2).optional(),
  balance_pay_amount: money(),
  pay_money: money(),
  card_price: money().optional(),
}

/**
 * `card_price` must stand after the spread: here it replaces the optional field of the sale with a
 * required one, since an upgrade is priced by it.
 */
const upgradeFields = {
  ...saleFields,
  version: f.oneOf('v2'),
  card_price: money(),
  card_record_id: f.id().refusedWith(CardSaleRefusal.noCard),
}

type SaleValues = Values<typeof saleFields>
type Ctx<F> = CallContext<F>

/**
 * A missing or unreadable amount becomes 0 cents, so a caller that must tell "not sent" from "0"
 * has to test the field itself, as checkSale does for the two instalments.
 */
const yuanCents = (value: string | number | undefined): number => centsOf(String(value ?? 0)) ?? 0

/** A store's customer with this number: a member, then a visitor, then a tourist. */
function customerByMobile(ctx: Ctx<unknown>, mobile: string): OrderBuyer | undefined {
  const now = ctx.state.now()
  const member = storeMembers(ctx.state.db, now, ctx.storeCode).find((m) => m.mobile === mobile)
  const data = customerDataOf(ctx.state.db, now)
  const visitor = data.visitors.find((v) => v.store_code === ctx.storeCode && v.mobile === mobile)
  const tourist = data.tourists.find((t) => t.store_code === ctx.storeCode && t.mobile === mobile)
  // Without a match the id is NaN, which fails the integer test below and skips the lookup. When
  // the number stands in several lists, the member's id wins.
  const id = Number(member?.user_id ?? visitor?.user_id ?? tourist?.user_id ?? Number.NaN)
  const found = Number.isInteger(id) ? findCustomer(ctx.state, id) : undefined
  if (!found) return undefined
  const c = found.customer
  return {
    user_id: c.user_id,
    user_type: c.user_type,
    name: c.name,
    mobile: c.origin_mobile ?? c.mobile,
    area_code: c.area_code ?? '+86',
    head_image: c.head_image ?? '',
  }
}

/**
 * Turns an option's name into its numeric code; an unknown list, a name not in it or a value that
 * is not a number gives the empty text.
 */
const optionCode = (list: string, name: unknown): number | '' => {
  const value = customerEnums[list]?.find((o) => o.name === name)?.value
  return typeof value === 'number' ? value : ''
}

/**
 * The buyer's visitor record as the sale's reply carries it: empty fields where it has none. A
 * member's follow-up ended with the deal: without a kept status it reads 跟进中.
 */
function visitorRecordOf(ctx: Ctx<unknown>, userId: number, known: boolean) {
  // A buyer made by this very sale is not looked up, though newBuyer has just created its detail:
  // the reply then carries three empty fields.
  const found = known ? findCustomer(ctx.state, userId) : undefined
  if (!found) return { channel: '', requirement: '', follow_status: '' }
  const c = found.customer as unknown as Record<string, unknown>
  // A numeric code kept on the customer wins; only without one is the code sought by the name in
  // the matching `_name` field.
  const code = (field: string, list: string): number | '' => {
    const own = c[field]
    return typeof own === 'number' ? own : optionCode(list, c[`${field}_name`])
  }
  const follow = code('follow_status', 'follow_status')
  return {
    channel: code('channel', 'channel'),
    requirement: code('requirement', 'requirement'),
    follow_status: follow === '' && found.customer.user_type === 3 ? 2 : follow,
  }
}

/** The wallet balance of a customer in the caller's store, in cents. */
function balanceCents(ctx: Ctx<unknown>, userId: number): number {
  // The sum is used as cents as it stands, so it compares directly with what yuanCents returns.
  return sumsOf(movementsOf(walletDataOf(ctx.state.db, ctx.state.now()), ctx.storeCode, userId)).balance
}

/** The price of the quota sold, in cents: a unit-price card's `unit_price` × quota cut to the cent. */
function listPriceCents(type: CardTypeRecord, quota: string | undefined): number {
  // Any other card has one fixed price, whatever quota is sent.
  if (type.credit_type !== 2) return yuanCents(type.price)
  const unit = yuanCents(type.unit_price)
  const q = Number(quota ?? 0)
  // With 1.23 yuan a unit and a quota of 2.5: 123 × 250 / 100 = 307.5, cut to 307 cents. The tiny
  // addend keeps a product that floating point leaves just under a whole cent from losing that
  // cent. A quota that is no number prices at 0.
  return Number.isFinite(q) ? Math.floor((unit * Math.round(q * 100)) / 100 + 1e-6) : 0
}

/** The coupons of `userId` usable on `priceCents`: unused, unexpired, threshold reached. */
function usableCoupons(ctx: Ctx<unknown>, userId: number, priceCents: number): HeldCoupon[] {
  // Expiry is compared as text, so both sides must keep the same date layout; a coupon expiring
  // this very second still counts. The filter hands on the held rows themselves, and record writes
  // the use into them, so copying here would cut that write off from the held list.
  const now = timeText(ctx.state.now())
  return memberCouponsOf(ctx.state.db, ctx.state.now()).held.filter(
    (h) =>
      h.user_id === userId &&
      h.store_code === ctx.storeCode &&
      h.is_status === 1 &&
      h.expire_time >= now &&
      yuanCents(h.satisfied_amount) <= priceCents,
  )
}

/**
 * A type off sale and a type the store does not have look the same to the caller: both give
 * undefined.
 */
function onSaleType(ctx: Ctx<unknown>, cardId: number): CardTypeRecord | undefined {
  const type = findCardType(ctx.state.db, ctx.state.now(), ctx.storeCode, cardId)
  return type && type.status === 1 ? type : undefined
}

/** A positive quota in halves (times, days, months) or in tenths of a yuan (stored value). */
function quotaOf(type: CardTypeRecord, typed: string | undefined): number | undefined {
  // A fixed-price times or period card carries its own quota and the typed one is ignored.
  // Stored-value cards and unit-price cards go on to the typed quota.
  if (type.credit_type === 1 && type.card_type !== 3) return Number(type.limit_times) || 0
  const quota = Number(typed ?? '')
  const step = type.card_type === 3 ? 10 : 2
  // Scaling to thousandths first avoids floating-point remainders. For halves "2.5" gives 2500 /
  // 500 = 5 and passes, "2.3" gives 4.6 and is refused; for tenths "0.1" gives 100 / 100 = 1. An
  // empty or zero quota is refused as well.
  return quota > 0 && Number.isInteger(Math.round(quota * 1000) / (1000 / step)) ? quota : undefined
}

/** A gift in halves: "3.5" passes, "3.2" does not. */
const isHalves = (text: string | undefined): boolean => Number.isInteger(Number(text ?? '') * 2)

/**
 * What checkSale hands to record and saleCards. The amounts of money are whole cents, while quota
 * and gift are in the card's own unit.
 */
interface Checked {
  type: CardTypeRecord
  /**
   * Undefined when the store has no customer with the number; record then creates one.
   */
  buyer: OrderBuyer | undefined
  quota: number
  /**
   * 0 when no gift is given, which saleCards reads as "no gift card".
   */
  gift: number
  /**
   * The price before coupon or conversion: worked out from the card type in a sale, the
   * `card_price` sent in an upgrade.
   */
  listPrice: number
  /**
   * The sum of the part paid now, the wallet part and the second instalment.
   */
  total: number
  wallet: number
  payNow: number
  /**
   * Stays 0 unless the sale is in instalments.
   */
  second: number
  /**
   * The held row itself, not a copy; record marks it as used. An upgrade leaves it undefined.
   */
  coupon: HeldCoupon | undefined
}

/** Every check of a sale or an upgrade, before anything changes; a refusal text, or what to record. */
function checkSale(ctx: Ctx<SaleValues>, convertCap?: number): Checked | string {
  // The type comes first because quota, gift and price are judged by it. Nothing is written here,
  // so a refusal at any step leaves no trace.
  const v = ctx.fields
  const type = onSaleType(ctx, v.card_id)
  if (!type) return CardSaleRefusal.noType
  const quota = quotaOf(type, v.custom_limit_times)
  if (quota === undefined) return CardSaleRefusal.quota
  // Compared with undefined and not for truth: a cap of 0 is still an upgrade, one with nothing to
  // convert.
  const upgrade = convertCap !== undefined
  // No gift goes with an upgrade, a card of nature 3 or a stored-value card; for course type 3
  // only a times card may carry one.
  const giftAllowed =
    !upgrade &&
    type.card_nature !== 3 &&
    type.card_type !== 3 &&
    !(type.course_type === 3 && type.card_type !== 1)
  const gift = v.gift_num === undefined ? 0 : Number(v.gift_num)
  // A gift of 0 passes even where gifts are not allowed, so a form may send the field empty of
  // meaning.
  if (gift > 0 && (!giftAllowed || !isHalves(v.gift_num))) return CardSaleRefusal.gift
  if (type.course_type === 3 && v.teacher_user_id === undefined) return CardSaleRefusal.teacher
  const buyer = customerByMobile(ctx, v.mobile)
  const wallet = yuanCents(v.balance_pay_amount)
  const payNow = yuanCents(v.pay_money)
  // A number unknown to the store has no wallet, so any wallet part is refused for it. Without a
  // wallet part the balance is not looked up.
  if (wallet > 0 && (!buyer || wallet > balanceCents(ctx, buyer.user_id))) return CardSaleRefusal.overBalance
  let second = 0
  if (v.payment === 2) {
    if (!INSTALMENT_RULES[ctx.storeCode]) return CardSaleRefusal.noInstalments
    if (!v.second_pay_time) return CardSaleRefusal.secondDate
    const first = yuanCents(v.first_money)
    second = yuanCents(v.second_money)
    // Tested on the fields themselves, because yuanCents has already turned a missing part into 0.
    if (v.first_money === undefined || v.second_money === undefined) return CardSaleRefusal.instalments
    // The first part must equal the money paid now; a wallet part comes on top of it. With 600
    // now, 100 from the wallet and 300 later the total is 1000 yuan.
    if (first !== payNow) return CardSaleRefusal.firstPart
  }
  const total = payNow + wallet + second
  const convert = yuanCents(v.convert_total_price)
  let listPrice: number
  let coupon: HeldCoupon | undefined
  if (upgrade) {
    if (convert > convertCap) return CardSaleRefusal.overConvert
    listPrice = yuanCents(v.card_price)
    // The floor of 0 matters when the old card is worth more than the new one: price 500,
    // conversion 600 leaves 0 to pay, and a total of 0 still passes.
    if (total > Math.max(listPrice - convert, 0)) return CardSaleRefusal.overPrice
  } else {
    listPrice = listPriceCents(type, v.custom_limit_times)
    if (v.coupon_receive_id !== undefined) {
      // The coupon is sought among those usable at the list price, so someone else's, a used or an
      // expired one is refused like an unknown id. A new buyer holds none.
      coupon = buyer
        ? usableCoupons(ctx, buyer.user_id, listPrice).find((h) => h.id === v.coupon_receive_id)
        : undefined
      if (!coupon) return CardSaleRefusal.coupon
    }
    // An upper bound only: at a price of 300 with a coupon of 50, any total up to 250 passes, so a
    // sale below the price is possible.
    if (total > listPrice - yuanCents(coupon?.deduction_amount)) return CardSaleRefusal.overPrice
  }
  return { type, buyer, quota, gift, listPrice, total, wallet, payNow, second, coupon }
}

/** The cards a sale issues: the card type's, and a gift card when a gift quota is given. */
function saleCards(c: Checked, v: SaleValues): SaleCard[] {
  const t = c.type
  const unit: CardPeriodUnit = t.limit_month_unit
  const months = Number(t.limit_month) || 0
  // A unit-price times or period card is valid for its period times the quota: 30 days a unit and
  // a quota of 2.5 give 75 days. Other cards keep the type's own period.
  const valid = t.credit_type === 2 && t.card_type !== 3 ? Math.round(months * c.quota * 100) / 100 : months
  const cards: SaleCard[] = [
    {
      card_id: t.card_id,
      card_name: t.card_name,
      card_type: t.card_type,
      card_nature: t.card_nature === 3 ? 3 : 1,
      course_type: t.course_type,
      credit: c.quota,
      unit,
      valid,
      valid_unit: unit,
      price: moneyText(c.listPrice),
    },
  ]
  // Only times and period cards get here with a gift, as checkSale refuses one on a stored-value
  // card. A times gift is valid as long as the card sold; a period gift is its own validity, so
  // 3.5 days of gift give credit 3.5 and valid 3.5.
  if (c.gift > 0) {
    const inTimes = t.card_type === 1
    const giftUnit: CardPeriodUnit = v.gift_unit ?? 'days'
    cards.push({
      card_id: t.card_id,
      card_name: `${t.course_type_name}${t.card_type_name}赠送卡`,
      card_type: t.card_type,
      card_nature: 2,
      course_type: t.course_type,
      credit: c.gift,
      unit: inTimes ? unit : giftUnit,
      valid: inTimes ? months : c.gift,
      valid_unit: inTimes ? unit : giftUnit,
      price: '0.00',
    } as SaleCard)
  }
  return cards
}

/** A buyer not yet known to the store: a new customer, without visitor record. */
function newBuyer(ctx: Ctx<SaleValues>): OrderBuyer {
  const now = ctx.state.now()
  const data = customerDataOf(ctx.state.db, now)
  // All three lists share one range of ids. Ids that are no number are dropped, as a single NaN
  // would make the maximum NaN; those from 100,000 up are left out so that they do not lift the
  // next id.
  const ids = [
    ...ctx.state.db.members.map((m) => Number(m.user_id)),
    ...data.visitors.map((x) => Number(x.user_id)),
    ...data.tourists.map((x) => Number(x.user_id)),
  ].filter((id) => Number.isFinite(id) && id < 100_000)
  // At least 7201; with 7305 as the highest id the new buyer gets 7306.
  const userId = Math.max(7200, ...ids) + 1
  const areaCode = ctx.fields.area_code || '+86'
  // Put into the list customerByMobile searches, so a second sale to this number finds the same
  // customer.
  data.tourists.unshift({
    user_id: userId,
    nickname: ctx.fields.name,
    mobile: ctx.fields.mobile,
    account: ctx.fields.mobile,
    area_code: areaCode,
    head_image: '',
    created_time: timeText(now),
    store_code: ctx.storeCode,
  })
  // Its detail is made with it, so that looking it up changes nothing.
  findCustomer(ctx.state, userId)
  return {
    user_id: userId,
    user_type: 1 as CustomerType,
    name: ctx.fields.name,
    mobile: ctx.fields.mobile,
    area_code: areaCode,
    head_image: '',
  }
}

/**
 * Runs only after checkSale has passed and refuses nothing itself. The buyer comes first, because
 * the order needs its id.
 */
function record(ctx: Ctx<SaleValues>, c: Checked, conversions?: CardConversion[]) {
  const v = ctx.fields
  const known = c.buyer !== undefined
  const buyer = c.buyer ?? newBuyer(ctx)
  const now = ctx.state.now()
  // A contract needs both the caller's wish and a store whose template status is 1.
  const contract = v.is_create_order_contract === 1 && contractTemplateStatus(ctx.storeCode) === 1
  const couponRow: CouponReceipt | undefined = c.coupon
    ? { ...c.coupon, is_status: 2, is_status_i: ReceiveStatusNames[2], use_time: timeText(now) }
    : undefined
  // The use is written into the held row, which takes the coupon off the usable list. The order
  // gets a clone below, so later changes of the row do not reach it.
  if (c.coupon && couponRow) Object.assign(c.coupon, couponRow)
  const order = recordSale(ctx.state.db, now, {
    store_code: ctx.storeCode,
    buyer,
    cards: saleCards(c, v),
    order_type: 1,
    pay_type: v.pay_type,
    total_price: moneyText(c.listPrice),
    activity_coupon_amount: moneyText(yuanCents(c.coupon?.deduction_amount)),
    total_coupon_amount: moneyText(yuanCents(v.coupon_amount)),
    total_money: moneyText(c.total),
    pay_money: moneyText(c.payNow),
    balance_pay_amount: moneyText(c.wallet),
    rest: v.payment === 2 ? [{ money: moneyText(c.second), due: v.second_pay_time ?? '' }] : [],
    follow_user_id: v.follow_user_id ?? 0,
    teacher_user_id: v.teacher_user_id ?? 0,
    remark: v.remark ?? '',
    coupons: couponRow ? [structuredClone(couponRow)] : [],
    conversions: conversions ?? [],
    contract,
    by: { user_id: Number(ctx.staff?.user_id ?? 0), name: ctx.staff?.name ?? '' },
  })
  return { order, contract, buyer, known }
}

export const cardSaleRoutes: RouteModule = (routes) => {
  routes.post(
    CardSalePaths.coupons,
    { user_id: f.id(), card_id: f.id(), custom_limit_times: f.decimal(MONEY_MAX, 2).optional() },
    (ctx) => {
      const type = onSaleType(ctx, ctx.fields.card_id)
      // A type not on sale gives an empty list here, where the sale itself would refuse.
      if (!type) return ok([])
      const price = listPriceCents(type, ctx.fields.custom_limit_times)
      // Cloned so that the reply shares nothing with the held rows.
      return ok(
        structuredClone(usableCoupons(ctx, ctx.fields.user_id, price)).map((h) => ({ is_select: 0, ...h })),
      )
    },
  )

  routes.post(CardSalePaths.sale, saleFields, (ctx): ApiReply => {
    const checked = checkSale(ctx)
    if (typeof checked === 'string') return shown(checked)
    // `known` tells whether the buyer existed before the order; afterwards a new buyer could no
    // longer be told apart.
    const { order, contract, buyer, known } = record(ctx, checked)
    return {
      ...ok(order.order_id),
      contract_status: contract ? 1 : 2,
      ...visitorRecordOf(ctx, buyer.user_id, known),
      user_id: buyer.user_id,
    } as unknown as ApiReply
  })

  routes.post(CardSalePaths.upgrade, upgradeFields, (ctx) => {
    const now = ctx.state.now()
    const old = findCard(ctx.state.db, now, ctx.fields.card_record_id)
    // A card of another store is answered as if it did not exist.
    if (!old || old.store_code !== ctx.storeCode) return shown(CardSaleRefusal.noCard)
    if (old.status !== 2 && old.status !== 8) return shown(CardSaleRefusal.notLive)
    const offered = conversionOf(old)
    // The lower of the two offered amounts caps the conversion: 800 convertible on a purchase of
    // 700 gives 70,000 cents.
    const cap = Math.min(yuanCents(offered.convert_total_price), yuanCents(offered.purchase_price))
    const checked = checkSale(ctx, cap)
    if (typeof checked === 'string') return shown(checked)
    // The number sent must belong to the holder of the old card. This stands before record, so an
    // unknown number is refused and an upgrade creates no customer.
    if (checked.buyer?.user_id !== old.user_id) return shown(CardSaleRefusal.noCard)
    // Keeps the offer's details but notes the amount really converted, which may be below the cap.
    const conversion: CardConversion = {
      ...offered,
      convert_total_price: moneyText(yuanCents(ctx.fields.convert_total_price)),
    }
    const { order, contract } = record(ctx, checked, [conversion])
    order.is_upgrade = 1
    // Set last, once the order stands. Status 6 is neither 2 nor 8, so the same card cannot be
    // upgraded twice.
    setCardStatus(old, 6)
    return ok({ order_id: order.order_id, contract_status: contract ? 1 : 2 })
  })
}

/** `/__dev/sale-catalogue` {`count`}: S1001 sells `count` card types more (2,000 for the chooser's bench), or 0 for none. */
export function cardSaleControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/sale-catalogue', async (request, reply) => {
    const body = request.body
    const count = isRecord(body) ? body.count : undefined
    // The type is tested first, so a missing body or a count sent as text ends in the 400 as well.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000)
      return reply.code(400).send({ ok: false, error: 'count must be a whole number from 0 to 10000' })
    return { ok: true, on_sale: setBulkCardTypes(state.db, state.now(), count) }
  })
}
