// Records that the customer forms send: the visitor record, the profile edit, a follow-up visit, a
// remark and a booking penalty.
import type { Id } from './field'

/** What the visitor form posts; the same path creates (no `visitor_id`) and updates a visitor. */
export interface VisitorFormRecord {
  /** The real number, as text. */
  mobile: string
  area_code: string
  name: string
  wechat: string
  channel: Id
  requirement: Id
  follow_user_id: Id
  recommend_user_id: Id
  follow_status: Id
  follow_content: string
  /** "MM-DD", no year; empty when not chosen. */
  birthday: string
  /** Present in edit mode only. */
  visitor_id?: Id
}

/** What the profile edit of a member or a tourist posts. */
export interface MemberEditRecord {
  user_id: Id
  user_type: Id
  mobile: string
  area_code: string
  name: string
  wechat: string
  birthday: string
  recommend_user_id: Id
  follow_user_id: Id
  teacher_user_id: Id
}

/** A follow-up visit of a customer. */
export interface VisitorFollowRecord {
  user_id: Id
  follow_status: Id
  follow_content: string
}

/** A remark on a customer: `obj_type` is always "user". */
export interface RemarkRecord {
  obj_type: 'user'
  obj_id: Id
  content: string
}

/** A booking penalty from today to `end_time` ("yyyy-mm-dd"). */
export interface PenaltyRecord {
  user_id: Id
  cause: string
  end_time: string
}
