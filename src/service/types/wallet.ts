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

/** `is_open` of the store's points setting. */
export const PointsSwitch = { ON: 1, OFF: 2 } as const
export type PointsSwitch = ValueOf<typeof PointsSwitch>

export interface PointsConfig {
  data: { is_open: PointsSwitch }
}

export interface UserPoints {
  data: { total: number }
}
