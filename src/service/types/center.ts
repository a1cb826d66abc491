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

/** One line of a store wallet bill list. */
export interface WalletBill {
  /** The line's own kind: "withdraw" for a payout of the balance, another value for a refund. */
  type: string
  type_i: string
  /** The order price (income) or the amount paid out (expense). */
  amount: Money
  /** What the store received after the fee (income). */
  actual_amount?: Money
  /** The payment fee. */
  commission?: Money
  /** The member, or the staff member who made the payout. */
  user_name: string
  card_name?: string
  /** "yyyy-mm-dd hh:MM:ss" */
  created_time: string
  /** Arrival time of pending income; may be empty. */
  late_refund_time?: string
}

/** The customer-service contact of the questions page. */
export interface FaqServiceContact {
  mobile: string
  /** QR picture address. */
  kf_qrcode: string
}

// ---- the store's side of the user centre: notices, roles, the wallet's payouts, refunds ----

/** The receiver groups of a kind of system message. */
export const ReminderRole = {
  OWNER: 1,
  MANAGER: 2,
  TEACHER: 3,
  SALES: 4,
  FRONT_DESK: 5,
  PART_TIME_TEACHER: 6,
  RESPONSIBLE_TEACHER: 7,
  RESPONSIBLE_SALES: 8,
  CLASS_TEACHER: 9,
} as const
export type ReminderRole = ValueOf<typeof ReminderRole>
export const ReminderRoleLabels = {
  1: '老板',
  2: '店长',
  3: '老师',
  4: '销售',
  5: '前台',
  6: '兼职老师',
  7: '责任老师',
  8: '责任销售',
  9: '上课老师',
} as const satisfies Record<ReminderRole, string>

/** The setting of one kind of system message, as the service keeps it. */
export interface SceneConfig {
  scene: number
  scene_name: string
  /** The receiving roles as comma text; empty: nobody. */
  target_group: string
  /** Minutes before a class starts; read by the class reminder only. */
  advance_time?: string | number
}

/** One element of the saved notice settings. */
export interface SceneConfigSave {
  target_group: string
  scene: number
  advance_time?: string | number
}

/** One role of the store with the staff who hold it. */
export interface RoleRow {
  role_id: Id
  name: string
  store_user: string[]
  created_time: string
}

/** One menu or action of a role's tree. */
export interface MenuNode {
  menu_id: Id
  title: string
  child?: MenuNode[]
}

/** A role's tree and the ids it grants, leaves and parents alike. */
export interface RoleAuthList {
  menu_list: MenuNode[]
  check_list: Id[]
}

/** The periods a bill export covers. */
export const BillExportPeriod = { ALL: 1, THIS_MONTH: 2, LAST_MONTH: 3 } as const
export type BillExportPeriod = ValueOf<typeof BillExportPeriod>
export const BillExportPeriodLabels = { 1: '全部', 2: '本月', 3: '上月' } as const satisfies Record<
  BillExportPeriod,
  string
>

/** The states of a withdrawal. */
export const WithdrawStatus = { APPLIED: 1, PAYING: 2, PAID: 3, FAILED: 4 } as const
export type WithdrawStatus = ValueOf<typeof WithdrawStatus>
export const WithdrawStatusLabels = {
  1: '已申请',
  2: '打款中',
  3: '已到账',
  4: '提现失败',
} as const satisfies Record<WithdrawStatus, string>

/** One withdrawal of the store wallet. */
export interface WithdrawRecord {
  withdraw_platform_type_i: string
  withdraw_amount: Money
  withdraw_trade_no: string
  created_time: string
  withdraw_status: number
  withdraw_status_i: string
  withdraw_error_msg: string
}

/** The members' self-refund settings of the store. */
export interface RefundSettings {
  /** 1 on, 2 off. */
  refund_switch: number
  allow_refund_day_within: number | string
  /** 1 manual review, 2 approved automatically. */
  audit_type: number | ''
  /** Reviewers' user ids, comma text; empty: nobody. */
  audit_people_ids: string
  audit_refund_day: number | string
}
