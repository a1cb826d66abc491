// The money of the card sale: the order total and list price of the confirmed card, its quota and
// coupon (and, in an upgrade, the converted amount), the 立减 amount, the wallet part's default and
// the pay type it implies, full payment or two instalments, and the checks of a typed total and a
// typed wallet part. Every amount is a decimal text; sums use decimals at a precision that keeps
// every cent, rounded half up to the cent at the end.
import Decimal from 'decimal.js'
import type { CardKind, CardPeriodUnit, CreditType } from '@/service/types/card'
import type { Money } from '@/service/types/field'

/** Decimals of this screen: 40 significant digits, so that no amount of the service loses a cent. */
export const SaleDecimal = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })
type Dec = InstanceType<typeof SaleDecimal>

/** `payment`: full, or two instalments. */
export const PaymentMode = { FULL: 1, INSTALMENTS: 2 } as const
export type PaymentMode = (typeof PaymentMode)[keyof typeof PaymentMode]

/** The pay types the form sets itself, with their labels. */
export const POS_PAY = { value: 1, name: 'POS机' } as const
export const WALLET_PAY = { value: 6, name: '钱包支付' } as const

export const AmountText = {
  overMoneyLessCoupon: '订单总价不能大于卡项原价减优惠券',
  overMoney: '订单总价不能大于卡原价',
  negativeCut: '立减金额不能小于0',
  walletOverTotal: '钱包支付金额不能大于订单总价',
  walletNegative: '钱包支付金额不能小于0',
  walletOverBalance: '钱包支付金额不能大于钱包余额',
  walletDecimals: '最多输入小数点后两位',
} as const

/** The store's instalment rule ("/kesto/AdminStoreConfig/getConfig", `installment_rule`). */
export interface InstalmentRule {
  support_installment?: number | string
  installment_money?: Money
  installment_scale?: number | string
}

/** What the amounts read of the confirmed card. */
export interface PricedCard {
  credit_type: CreditType
  card_type: CardKind
  price: Money
  money: Money
  unit_price: Money
  limit_times: number | ''
  limit_month_unit: CardPeriodUnit
}

/** A decimal of an amount text or number; anything unreadable or empty is 0. */
export function dec(value: unknown): Dec {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return new SaleDecimal(0)
  return new SaleDecimal(text)
}

/** An amount as the form shows and sends it: rounded half up to the cent, without trailing zeros. */
export const yuan = (d: Dec): string => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
const cut = (d: Dec): Dec => d.toDecimalPlaces(2, Decimal.ROUND_DOWN)
const max0 = (d: Dec): Dec => (d.isNegative() ? new SaleDecimal(0) : d)

export const isUnitPrice = (card: Pick<PricedCard, 'credit_type'>): boolean => Number(card.credit_type) === 2
export const isStoredValue = (card: Pick<PricedCard, 'card_type'>): boolean => Number(card.card_type) === 3

/** `unit_price` × quota (× 30 for a card in months), cut to the cent; 0 without quota or price. */
function unitList(unitPrice: Money, quota: unknown, factor: number): Dec {
  const q = dec(quota)
  const unit = dec(unitPrice)
  if (q.isZero() || unit.isZero()) return new SaleDecimal(0)
  return cut(unit.times(factor).times(q))
}

export interface Prices {
  /** 订单总价 before a typed change. */
  total: string
  /** 卡项原价 of the sold quota, sent as `card_price`. */
  list: string
}

/**
 * The total and list price of the confirmed card. A sale's unit-price card costs its list price
 * (so the total never passes it); any other card its `price`. An upgrade prices the new card by its
 * kind and takes the converted amount off; the coupon's deduction comes off a sale's total.
 */
export function pricesOf(
  card: PricedCard | undefined,
  quota: unknown,
  options: { upgrade: boolean; convert?: unknown; deduction?: unknown },
): Prices {
  if (!card) return { total: '0', list: '0' }
  const price = dec(card.price).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  let list: Dec
  if (options.upgrade) {
    const period = Number(card.card_type) === 2
    const months = period && card.limit_month_unit === 'month'
    if (isStoredValue(card) || (card.limit_times !== '' && dec(quota).equals(dec(card.limit_times))))
      list = price
    else list = unitList(card.unit_price, quota, months ? 30 : 1)
    return { total: yuan(list.minus(dec(options.convert))), list: yuan(list) }
  }
  list = isUnitPrice(card) ? unitList(card.unit_price, quota, 1) : price
  return { total: yuan(list.minus(dec(options.deduction))), list: yuan(list) }
}

/** The wallet part's default: the lesser of balance and total, 0 at or below 0. */
export function defaultWallet(balance: unknown, total: unknown): string {
  return yuan(max0(SaleDecimal.min(dec(balance), dec(total))))
}

/**
 * The pay type a wallet part implies: 1 under the total, 6 at the total, and back to 1 from a 6 the
 * form set when the part falls to 0; otherwise the pay type stays.
 */
export function payTypeFor(wallet: unknown, total: unknown, current: number): number {
  const w = dec(wallet)
  if (w.isPositive() && !w.isZero()) return w.lessThan(dec(total)) ? POS_PAY.value : WALLET_PAY.value
  return current === WALLET_PAY.value ? POS_PAY.value : current
}

/** The pay type is fixed at 6: the wallet pays the whole total. */
export function walletPaysAll(wallet: unknown, total: unknown): boolean {
  const w = dec(wallet)
  return w.greaterThan(0) && w.equals(dec(total))
}

export interface PayNow {
  pay: string
  first: string
  second: string
}

/**
 * What is paid now: the total less the wallet part; with two instalments the rest in whole cents,
 * the odd cent with the first part, and the first part paid now.
 */
export function payNowOf(payment: number, total: unknown, wallet: unknown): PayNow {
  if (payment !== PaymentMode.INSTALMENTS)
    return { pay: yuan(max0(dec(total)).minus(max0(dec(wallet)))), first: '0', second: '0' }
  const rest = dec(total).minus(dec(wallet)).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
  const second = rest.dividedToIntegerBy(2)
  const first = rest.minus(second)
  const part = (cents: Dec): string => cents.dividedBy(100).toFixed(2)
  return { pay: part(first), first: part(first), second: part(second) }
}

/**
 * The 立减 amount: what the typed total gives off the price. By the list price (less coupon and
 * converted amount) for a unit-price card or an upgrade, by the card's `money` otherwise.
 */
export function reductionOf(
  card: PricedCard | undefined,
  amounts: { list: unknown; total: unknown; coupon: unknown; convert: unknown; upgrade: boolean },
): string {
  if (!card) return '0'
  const byList = amounts.upgrade || isUnitPrice(card)
  const base = byList ? dec(amounts.list).minus(dec(amounts.convert)) : dec(card.money)
  return yuan(base.minus(dec(amounts.total)).minus(dec(amounts.coupon)))
}

/** The payment falls back to full: instalments are not offered under the rule's threshold. */
export function belowInstalments(total: unknown, rule: InstalmentRule | undefined): boolean {
  return dec(total).lessThan(dec(rule?.installment_money))
}

export const offersInstalments = (rule: InstalmentRule | undefined): boolean =>
  rule !== undefined &&
  Number(rule.support_installment) !== 0 &&
  !Number.isNaN(Number(rule.support_installment))

/** The check of a typed total; the toast of the first limit it breaks, if any. */
export function totalRefusal(
  card: PricedCard | undefined,
  typed: string,
  amounts: { list: unknown; deduction: unknown; convert: unknown; upgrade: boolean },
): string | undefined {
  if (!card || typed === '') return undefined
  const total = dec(typed)
  if (amounts.upgrade)
    return dec(amounts.list).minus(total).minus(dec(amounts.convert)).isNegative()
      ? AmountText.negativeCut
      : undefined
  const deduction = dec(amounts.deduction)
  const limit = isUnitPrice(card) ? dec(amounts.list) : dec(card.money)
  if (deduction.greaterThan(0) && total.greaterThan(limit.minus(deduction)))
    return AmountText.overMoneyLessCoupon
  if (total.greaterThan(limit)) return AmountText.overMoney
  return undefined
}

/** The check of a typed wallet part: the emptying toast, or the text cut to two decimals. */
export function walletRefusal(
  typed: string,
  total: unknown,
  balance: unknown,
): { text: string; toast?: string } {
  if (typed === '') return { text: '' }
  const w = dec(typed)
  if (w.isNegative()) return { text: '', toast: AmountText.walletNegative }
  if (w.greaterThan(dec(total))) return { text: '', toast: AmountText.walletOverTotal }
  if (w.greaterThan(dec(balance))) return { text: '', toast: AmountText.walletOverBalance }
  const point = typed.indexOf('.')
  if (point >= 0 && typed.length - point - 1 > 2)
    return { text: typed.slice(0, point + 3), toast: AmountText.walletDecimals }
  return { text: typed }
}

/** The quota with each instalment: the first rounded up by the rule's share, the rest with the second. */
export function instalmentQuota(limitTimes: unknown, scale: unknown): { first: number; second: number } {
  const times = Number(limitTimes)
  if (!Number.isFinite(times) || times <= 0) return { first: 0, second: 0 }
  const first = dec(times).times(dec(scale)).dividedBy(100).toDecimalPlaces(0, Decimal.ROUND_CEIL).toNumber()
  return { first, second: Number(dec(times).minus(first).toString()) }
}

/** The converted amount of an upgrade: typed, cleaned, and capped at the lesser of its two caps. */
export function cappedConversion(typed: string, remaining: unknown, purchase: unknown): string {
  if (typed === '') return ''
  const cap = SaleDecimal.min(dec(remaining), dec(purchase))
  return dec(typed).greaterThan(cap) ? yuan(cap) : typed
}

/** The day 30 calendar days after `now`, "yyyy-mm-dd". */
export function secondPayDay(now: Date): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30)
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}
