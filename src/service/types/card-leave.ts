import type { Id } from './field'

/** `leave_type` of a leave: only kind 1 may be cancelled or ended early. */
export const CardLeaveType = { ORDINARY: 1 } as const

/** `status` of a leave; other values are shown by their `status_name` only. */
export const CardLeaveStatus = { NOT_BEGUN: 1, UNDER_WAY: 2 } as const

/** One leave of an issued card; handed to the early-return screen as JSON text in `info`. */
export interface CardLeaveRecord {
  id: Id
  leave_type: number
  status: number
  status_name: string
  /** First and last day, "yyyy-mm-dd". */
  start_time: string
  end_time: string
  leave_days: number
  /** The card's balance in days before the leave; absent or empty when not kept. */
  leave_balance?: number | ''
  creator_name: string
  created_time: string
  /** Set once the leave was ended early. */
  canceled_time?: string
  remark: string
  cancel_remark?: string
}

/** `cancelType` of the early-return screen. */
export const LeaveEndKind = { EARLY_RETURN: 1, CANCEL: 2 } as const
export type LeaveEndKind = (typeof LeaveEndKind)[keyof typeof LeaveEndKind]

export interface CardLeaveRequest {
  card_record_id: Id
  start_time: string
  end_time: string
  remark: string
}

export interface CardLeaveEndRequest {
  leave_id: Id
  remark: string
}

export interface CardTransferRequest {
  card_record_id: Id
  name: string
  /** The real number, never the masked one shown. */
  mobile: string
  remark: string
}
