import type { Flag, Id, Money, ValueOf } from './field'

/** One notice of the service to the staff member. */
export interface SystemMessage {
  message_id: Id
  title: string
  /** The message's kind: a `MessageTypeCount` `type`. */
  type: Code
  /** Label of the message's kind. */
  type_name: string
  scene: number
  obj_id: Id
  origin_data?: { date?: string; refund_apply_id?: Id }
  /** Empty while unread. */
  read_time: string
  /** When it was sent: "yyyy-mm-dd hh:MM:ss". */
  created_time: string
  /** Rich text. */
  content: string
  /** Detail only: who sent it. */
  operator_name?: string
  /** Detail only: how many times it was read. */
  read_qty?: number
}

/** One entry of the operation log (also listed by the staff detail). */
export interface OperationRecord {
  /** The module the operation was made in. */
  module: string
  /** Label of the client it was made from. */
  port_i: string
  /** Label of the kind of operation. */
  operation_type: string
  /** What was done: rich text. */
  operation_content: string
  /** The operator. */
  user_name: string
  /** Shown as it comes. */
  created_time: string
}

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

// ---- the staff member's own side: profile, feedback, questions, log modules, message types ----
import type { Code } from './field'

/** What the own-profile form saves; `password` only when the user chose to change it. */
export interface OwnProfileSave {
  name: string
  head_image: string
  mobile: string
  user_id: Id
  password?: string
}

/** `is_change` 2: the user must sign in again; anything else keeps the sign-in. */
export interface OwnProfileSaveReply {
  is_change?: number | string
}

/** One picture of a feedback or of a reply. */
export interface FeedbackPicture {
  url: string
}

/** An operator's answer to a feedback. */
export interface FeedbackReply {
  user_name: string
  created_time: string
  content: string
  images: FeedbackPicture[]
}

/** One feedback of the list, with its replies (possibly none). */
export interface FeedbackRecord {
  user_name: string
  head_image: string
  /** Shown as it comes. */
  created_time: string
  content: string
  images: FeedbackPicture[]
  reply: FeedbackReply[]
}

/** A feedback as sent: a `feedback_type` value, the text and up to four picture addresses. */
export interface FeedbackDraft {
  type: Code
  content: string
  images: string[]
}

/** One module of the operation log: a tab. */
export interface OperationModule {
  name: string
  /** Sent as the list's `module`; "" for all. */
  value: Code
}

/** A category of the frequent questions: a tab. */
export interface FaqCategory {
  id: Id
  name: string
}

/** One question and its answer (rich text). */
export interface FaqEntry {
  title: string
  content: string
}

/** A group of questions within a category. */
export interface FaqGroup {
  id: Id
  name: string
  /** An icon name of the app's icon set. */
  icon: string
  children: FaqEntry[]
}

/** One message type as a tab, with its counts. */
export interface MessageTypeCount {
  type: Code
  type_name: string
  total_qty: number
  unread_qty: number
}

/** The message detail's reply: no `detail` once the message was withdrawn. */
export interface MessageDetailReply {
  detail?: SystemMessage | null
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
