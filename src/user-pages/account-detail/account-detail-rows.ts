// The texts of a bill line on each tab: expenses with or without the refunded fee, income with its
// fee, price and buyer, pending income with its payment and arrival dates.
import type { WalletBill, WalletBillType } from '@/service/types/center'
import { datePartOf } from '@/utils/date'

export interface BillRowView {
  /** "+ 1275.52 元" or "- 500.00 元". */
  amount: string
  /** The fee line, or "" when there is none. */
  fee: string
  label: string
  /** "订单价格 …", income only. */
  price: string
  who: string
  /** The date lines below. */
  dates: string[]
  income: boolean
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export const isWithdrawal = (bill: Pick<WalletBill, 'type'>): boolean => bill.type === 'withdraw'

export function billRowView(tab: WalletBillType, bill: WalletBill): BillRowView {
  if (tab === 'pay_out' || tab === 'pay_refund') {
    const payout = isWithdrawal(bill)
    return {
      amount: `- ${text(bill.amount)} 元`,
      fee: payout ? '' : `（额外退返微信手续费 ${text(bill.commission)} 元）`,
      label: text(bill.type_i),
      price: '',
      who: payout
        ? `${text(bill.user_name)} 提现余额`
        : `${text(bill.user_name)} 退卡 ${text(bill.card_name)}`,
      dates: [text(bill.created_time)],
      income: false,
    }
  }
  const arrival = text(bill.late_refund_time).trim()
  return {
    amount: `+ ${text(bill.actual_amount)} 元`,
    fee: `（扣除微信手续费 ${text(bill.commission)} 元）`,
    label: text(bill.type_i),
    price: `订单价格 ${text(bill.amount)} 元`,
    who: `${text(bill.user_name)} 购买 ${text(bill.card_name)}`,
    dates:
      tab === 'not_received'
        ? [
            `支付日期 ${datePartOf(bill.created_time)}`,
            ...(arrival ? [`到账日期 ${datePartOf(arrival)}`] : []),
          ]
        : [text(bill.created_time)],
    income: true,
  }
}
