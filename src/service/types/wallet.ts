import type { Id, Money, ValueOf } from './field'

/** A member wallet; a refund is offered only while cash paid in exceeds cash refunded. */
export interface MemberWalletBalance {
  balance: Money
  total_recharge_actual_amount: Money
  total_out_refund_amount: Money
}

/** `transaction_type` of a wallet movement; labels come as `transaction_type_name`. */
export const TransactionType = {
  RECHARGE: 1,
  DEDUCT: 2,
  DEDUCT_OTHER: 3,
  INCOME_OTHER: 4,
  REFUND: 6,
} as const
export type TransactionType = ValueOf<typeof TransactionType>

/** `change_type` of a ledger filter; empty lists all. */
export const WalletChangeType = { RECHARGE: 1, DEDUCT: 2 } as const
export type WalletChangeType = ValueOf<typeof WalletChangeType>
export const WalletChangeTypeLabels = { 1: '充值记录', 2: '扣款记录' } as const satisfies Record<
  WalletChangeType,
  string
>

/** One movement of a member wallet. */
export interface WalletTransaction {
  user_id: Id
  user_name: string
  mobile: string
  transaction_type: TransactionType
  transaction_type_name: string
  /** Signed. */
  amount: Money
  /** Cash actually paid for a recharge, or actually refunded for a refund. */
  recharge_actual_amount: Money
  remark: string
  creator_user_id: string
  created_time: string
  store_name: string
}

/** Sums of the store-wide ledger. */
export interface WalletHeaderTotal {
  balance: Money
  disburse_amount: Money
  income_amount: Money
  recharge_actual_amount: Money
  recharge_refund_amount: Money
}

/** A recharge by hand: `amount` into the wallet, `actual_payment` the cash paid for it. */
export interface WalletRecharge {
  amount: Money
  actual_payment: Money
  remark: string
  user_id: Id
}

/** A deduction by hand: `amount` out of the wallet. */
export interface WalletCharge {
  amount: Money
  remark: string
  user_id: Id
}

/** A refund of recharged money: `amount` out of the wallet, `actual_payment` the cash paid back. */
export type WalletRefund = WalletRecharge

/** `is_open` of the store's points setting. */
export const PointsSwitch = { ON: 1, OFF: 2 } as const
export type PointsSwitch = ValueOf<typeof PointsSwitch>

export interface PointsConfig {
  data: { is_open: PointsSwitch }
}

export interface UserPoints {
  data: { total: number }
}

/** `type` of a points movement: a gain or a use. */
export const PointsLogType = { GAIN: 1, USE: 2 } as const
export type PointsLogType = ValueOf<typeof PointsLogType>

/** One movement of a customer's points; the sign shown comes from `type`. */
export interface PointsLogEntry {
  type: PointsLogType
  cause: string
  created_time: string
  created_user: string
  change_total: number | string
  remark: string
}

/** Points added or taken by hand; `change_total` is the typed number of points. */
export interface PointsChange {
  change_total: string
  remark: string
  user_id: Id
}
