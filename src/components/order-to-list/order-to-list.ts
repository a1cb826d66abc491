// What an order card shows: the status tone and the payment lines, read from the row as sent.
import { buildUrl } from '@/platform/pages'
import type { Id, Money } from '@/service/types/field'
import type { OrderRow } from '@/service/types/order'

export const ORDER_DETAIL_ROUTE = 'order-pages/order-info/order-info'

/** Footprint of an order card that passed its gate. */
export const ORDER_CARD_FOOTPRINT = 10604

export type TagTone = 'warning' | 'success' | 'default' | 'danger'

/** 1 warning, 2 success, 3 info (grey), any other state danger. */
export function orderStatusTone(status: unknown): TagTone {
  switch (Number(status)) {
    case 1:
      return 'warning'
    case 2:
      return 'success'
    case 3:
      return 'default'
    default:
      return 'danger'
  }
}

/** An amount read as a number; missing or unreadable is 0. */
export function amountOf(value: Money | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** An amount as it is shown before "元": the text the service sent, 0 when missing. */
export function amountText(value: Money | null | undefined): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

export interface PaymentLines {
  /** The wallet part on the customer's line: only for an order paid partly from the wallet. */
  walletPart?: string
  /** The payment on the time line: "钱包支付 …元" or "现金支付 …元". */
  payment: string
  /** "，退款金额 …元" once something was refunded. */
  refund?: string
}

export function paymentLines(
  row: Pick<OrderRow, 'balance_pay_amount' | 'pay_money' | 'refund_money'>,
): PaymentLines {
  const wallet = amountOf(row.balance_pay_amount)
  const cash = amountOf(row.pay_money)
  const lines: PaymentLines = {
    payment:
      wallet > 0 && cash === 0
        ? `钱包支付${amountText(row.balance_pay_amount)}元`
        : `现金支付${amountText(row.pay_money)}元`,
  }
  if (wallet > 0 && cash > 0) lines.walletPart = `钱包支付${amountText(row.balance_pay_amount)}元`
  if (amountOf(row.refund_money) > 0) lines.refund = `，退款金额${amountText(row.refund_money)}元`
  return lines
}

export function orderDetailUrl(orderId: Id): string {
  return buildUrl(ORDER_DETAIL_ROUTE, { order_id: orderId })
}
