// Member wallets and points.
import type { ListPage, ListQuery } from '../types/common'
import type { Code, Id } from '../types/field'
import type {
  MemberWalletBalance,
  PointsChange,
  PointsConfig,
  PointsLogEntry,
  PointsLogType,
  UserPoints,
  WalletChangeType,
  WalletCharge,
  WalletHeaderTotal,
  WalletRecharge,
  WalletRefund,
  WalletTransaction,
} from '../types/wallet'
import { post } from './post'

export const getMemberWalletBalance = post<MemberWalletBalance, { user_id: Id }>(
  '/yoga/MemberWallet/getBalance',
)

/** A ledger filter; `transaction_type` is one kind or kinds joined by ",", such as "1,6". */
export interface WalletLedgerFilter extends Partial<ListQuery> {
  user_id?: Id
  /** Empty (or 0 on the ledger) for every movement. */
  change_type?: WalletChangeType | 0 | ''
  transaction_type?: Code
  is_merge_transaction_type?: 1
  user_name?: string
  start_date?: string
  end_date?: string
  created_user_id?: Id
}

export type WalletLedgerPage = ListPage<WalletTransaction> & { header_total?: WalletHeaderTotal }

export const getMemberWalletTransactions = post<WalletLedgerPage, WalletLedgerFilter>(
  '/yoga/MemberWalletTransaction/getList',
)

/** Money put into a wallet by hand, and the cash the customer paid for it. */
export const rechargeMemberWallet = post<unknown, WalletRecharge>('/yoga/MemberWallet/recharge')

/** Money taken from a wallet by hand. */
export const chargeMemberWallet = post<unknown, WalletCharge>('/yoga/MemberWallet/charge')

/** Recharged money taken back from a wallet, and the cash paid back for it. */
export const refundMemberWallet = post<unknown, WalletRefund>('/yoga/MemberWallet/rechargeRefund')

/** `data.is_open` 1: points are in use. */
export const getPointsConfig = post<PointsConfig>('/kesto/AdminPoints/AdminList')

/** `data.total`: the customer's points. */
export const getUserPoints = post<UserPoints, { user_id: Id }>('/kesto/AdminPoints/AdminPointsUserList')

/** A customer's points movements; `type` "" for all of them. */
export interface PointsLogFilter extends ListQuery {
  type: PointsLogType | ''
  user_id: Id
}

export const getPointsLog = post<ListPage<PointsLogEntry>, PointsLogFilter>(
  '/kesto/AdminPoints/AdminPointsLogList',
)

/** Points added by hand. */
export const rechargePoints = post<unknown, PointsChange>('/kesto/AdminPoints/AdminPointsManualRecharge')

/** Points taken by hand. */
export const deductPoints = post<unknown, PointsChange>('/kesto/AdminPoints/AdminPointsManualDeduct')
