// The tests before a staff refund opens, shared by the order detail and the member card detail.
// Amounts are read exactly (decimal arithmetic); a money field may come as a number or as text.
import Decimal from 'decimal.js'
import { showToast } from '@/platform/feedback'
import { RefundableOrderStatuses } from '@/service/types/order-status'

/** The refusals, in the order the tests run. */
export const RefundRefusal = {
  STATUS: '仅已完成/尾款未付的订单可以退款',
  REFUNDED: '该订单已操作过退款，不可再次退款',
  UNPAID: '该订单实际支付价格为0，不可操作退款',
} as const
export type RefundRefusal = (typeof RefundRefusal)[keyof typeof RefundRefusal]

/** The order fields the guard reads: an order detail or the order part of an issued card. */
export interface RefundGuardFields {
  order_status?: unknown
  refund_money?: unknown
  pay_money?: unknown
  balance_pay_amount?: unknown
}

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A finite number or plain numeric text as an exact decimal; anything else is unreadable. */
function readExact(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined
  if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return new Decimal(value.trim())
  return undefined
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A paid part: absent counts as nothing paid, unreadable text as unknown. */
function readPaidPart(value: unknown): Decimal | undefined {
  return isAbsent(value) ? new Decimal(0) : readExact(value)
}

/**
 * The first refusal for this order, or `undefined` when it may be refunded: the status is 2 or 5;
 * nothing was refunded (`refund_money` reads as exactly 0; a missing or unreadable amount cannot
 * show that, so it refuses); the wallet part and the cash part add up to more than 0.
 */
export function refundRefusal(order: RefundGuardFields): RefundRefusal | undefined {
  const status = readExact(order.order_status)
  if (!status || !RefundableOrderStatuses.some((s) => status.equals(s))) return RefundRefusal.STATUS
  const refunded = readExact(order.refund_money)
  if (!refunded || !refunded.isZero()) return RefundRefusal.REFUNDED
  const cash = readPaidPart(order.pay_money)
  const wallet = readPaidPart(order.balance_pay_amount)
  if (!cash || !wallet || !cash.plus(wallet).gt(0)) return RefundRefusal.UNPAID
  return undefined
}

/** Runs the guard on a tap: shows the refusal and answers false, or answers true. */
export function passesRefundGuard(order: RefundGuardFields): boolean {
  const refusal = refundRefusal(order)
  if (refusal) showToast(refusal)
  return refusal === undefined
}
