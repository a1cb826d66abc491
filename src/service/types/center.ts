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

/** One line of a store wallet bill list; its fields are given with the wallet screens. */
export type WalletBill = Record<string, unknown>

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
