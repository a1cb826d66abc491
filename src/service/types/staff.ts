import type { Id } from './field'

/** A staff member as the staff searches return one. */
export interface StaffLookup {
  user_id: Id
  name: string
  mobile?: string
  /** Drop-down line. */
  text?: string
}

/** A teacher of the pick-lists ("/kesto/AdminTeacher/TeacherList"). */
export interface TeacherRow {
  teacher_code: string
  /** The teacher's staff account. */
  user_id: Id
  name: string
  avatar?: string
  /** Private classes booked on the asked `to_date`. */
  private_schedule_count?: number
}

/** A teacher of "/kesto/AdminTeacher/AdminTeacherAll". */
export interface StoreTeacherOption {
  teacher_code: string
  /** The text a picker shows. */
  userInfo: string
}

/** A teacher of the store's teacher screens ("/yoga/Teacher/getList"). */
export interface TeacherProfile {
  teacher_id: Id
  teacher_code: string
}

/** One rest period of a teacher. */
export interface TeachRestRecord {
  id: Id
  /** 1 Monday to 7 Sunday, -1 every day. */
  screen_day: number
}

/** Teacher counts: `list[1]` full-time, `list[2]` part-time. */
export interface TeacherTotals {
  count: number
  list: number[]
}
