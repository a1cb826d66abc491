import type { Flag, Id, Money, ValueOf } from './field'

/** One notice of the service to the staff member. */
export interface SystemMessage {
  message_id: Id
  title: string
  /** Label of the message's kind. */
  type_name: string
  scene: number
  obj_id: Id
  origin_data?: { date?: string; refund_apply_id?: Id }
  /** Empty while unread. */
  read_time: string
  /** Rich text. */
  content: string
}

/** One entry of the operation log; its fields are given with the log screen. */
export type OperationRecord = Record<string, unknown>

/** The store wallet's summary. */
export interface StoreWallet {
  today_cash_flow: Money
  month_cash_flow: Money
  cumulative_gain: Money
  balance: Money
  is_refund_switch: Flag
  withdraw_alipay_name: string
  withdraw_alipay_account: string
  is_withdraw_status: number
  not_withdraw_error: string
}

/** The kinds of store wallet bill list. */
export const WalletBillType = {
  PAY: 'pay',
  PAY_OUT: 'pay_out',
  NOT_RECEIVED: 'not_received',
  PAY_REFUND: 'pay_refund',
} as const
export type WalletBillType = ValueOf<typeof WalletBillType>

/** One line of a store wallet bill list; its fields are given with the wallet screens. */
export type WalletBill = Record<string, unknown>

/** The customer-service contact of the questions page. */
export interface FaqServiceContact {
  mobile: string
  /** QR picture address. */
  kf_qrcode: string
}
