import type { CardKind, CardPeriodUnit } from './card'
import type { CourseType } from './course'
import type { Flag, Id, Money, ValueOf } from './field'

/** `status` of a scheduled class; labels come from the enumeration "schedule_status". */
export const ScheduleStatus = {
  OPEN: 1,
  FULL: 3,
  CANCELLED: 4,
  STARTED: 5,
  STARTED_CANCELLABLE: 6,
} as const
export type ScheduleStatus = ValueOf<typeof ScheduleStatus>

/** `status` of a booking; labels come from the enumeration "appoint_status". */
export const AppointStatus = {
  BOOKED: 1,
  SIGNED_IN: 2,
  CANCELLED: 3,
  BOOKED_WITH_TIME: 4,
  QUEUED: 5,
} as const
export type AppointStatus = ValueOf<typeof AppointStatus>

/** `appoint_type` of a cancellation: a booking or a queue place. */
export const AppointType = { BOOKING: 1, QUEUE: 2 } as const
export type AppointType = ValueOf<typeof AppointType>

/** One booking or queue place of a customer on a class. */
export interface CourseAppoint {
  course_appoint_id: Id
  schedule_code: string
  user_id: Id
  username: string
  name?: string
  mobile?: string
  head_image: string
  status: AppointStatus
  status_name: string
  people_num: number
  card_record_id: Id
  user_card_code: string
  card_name: string
  card_type: CardKind
  /** The card's remaining quota. */
  available_num: number
  limit_month_unit: CardPeriodUnit
  /** Quota deducted when signed in, frozen otherwise. */
  deduction_num_d: number
  /** The store that issued the card. */
  store_name: string
  is_current_store_card?: Flag
  remark: string
  created_time: string
  appoint_username: string
  sign_time: string
  sign_username: string
  down_time: string
  down_name: string
  /** Class fields of the booking record lists (`get_info` 1). */
  course_image?: string
  course_name?: string
  course_type_name?: string
  teacher_name?: string
  start_time?: string
  /** Per person. */
  consumption_card_unit?: number
}

/** One scheduled class with its roster. */
export interface ScheduleItem {
  schedule_id: Id
  schedule_code: string
  schedule_type: CourseType
  course_code: string
  course_name: string
  course_duration?: number
  teacher_code: string
  teacher_name: string
  teacher_avatar: string
  classroom_code: string
  classroom_name: string
  start_time: string
  start_time_hour: string
  end_time_hour: string
  /** Date-time of the end, "yyyy-mm-dd hh:MM:ss". */
  end_time?: string
  status: ScheduleStatus
  status_name: string
  /** Places. */
  people_num: number
  consumption_card_unit: number
  remark: string
  user_success_list: CourseAppoint[]
  user_line_list: CourseAppoint[]
  user_success_list_count: number
  user_line_list_count: number
  /** Fields of the schedule list ("/kesto/AdminSchedule/ScheduleList"). */
  course_type_name?: string
  store_classroom?: string
  /** Signed in. */
  sign_num?: number
  /** Booked. */
  now_num?: number
}

/** A header total of the day's bookings, used as a filter option. */
export interface AppointTotal {
  title: string
  search_value: number | string
}

/** A class in a cell of the weekly timetable. */
export interface WeekScheduleClass {
  course_name: string
  /** Date-time of the start. */
  start_time: string
  end_time: string
  teacher_name: string
  classroom_name: string
  /** "#" and six hex digits. */
  course_color: string
  course_difficulty: number | string
  course_difficulty_name: string
}

/** The weekly timetable: one row per label, each with the classes of every date of `title`. */
export interface WeekSchedule {
  /** The week's dates, "yyyy-mm-dd". */
  title: string[]
  data: { key: string; val: Record<string, WeekScheduleClass[]> }[]
}

/** A start time of a private lesson on a day, free or taken. */
export interface FreeTimeSlot {
  /** "yyyy-mm-dd hh:MM". */
  time: string
  /** 2 = not bookable. */
  can_appoint: Flag
}

/** Books a customer onto a group or small class. */
export interface ClassAppointRequest {
  user_id: Id
  user_card_code: string
  schedule_code: string
  /** As text. */
  people_num: string
  remark: string
  /** 1 for a back-entry booking: neither a normal booking nor a queue place. */
  allow_ignore_appoint_exceed?: 1
  /** Paid from the member wallet: the single-payment price times `people_num`, in yuan. */
  consume_balance?: Money
}

/** Books a customer onto a private class, creating the class. */
export interface TrainerAppointRequest {
  user_id: Id
  user_card_code: string
  /** As text. */
  people_num: string
  course_code: string
  /** "yyyy-mm-dd hh:MM". */
  start_time: string
  teacher_code: string
  classroom_code: string
  remark: string
  /** Paid from the member wallet: the single-payment price times `people_num`. */
  consume_balance?: Money
  use_balance_appoint?: 1
}

/** What books a customer onto a class: a group or small class, or a private class. */
export type AppointRequest = ClassAppointRequest | TrainerAppointRequest

/** What the class schedule form saves (a new class, a copy, or an edit with `schedule_id`). */
export interface ScheduleSaveRequest {
  schedule_type: CourseType
  classroom_code: string
  teacher_code: string
  course_code: string
  people_num: number | string
  min_people_num: number | string
  /** "yyyy-mm-dd hh:MM". */
  start_time: string
  /** Minutes. */
  schedule_duration: number | string
  /** Minutes before the start; "0" when there is none. */
  not_full_num: string
  consumption_card_unit: number
  /** "#" and six hex digits, or empty. */
  course_color: string
  remark: string
}

/** One class as the schedule form opens it ("/kesto/AdminSchedule/AdminList"). */
export interface ScheduleDetail extends Partial<Omit<ScheduleSaveRequest, 'schedule_type'>> {
  schedule_id: Id
  schedule_code: string
  schedule_type: CourseType
  status?: ScheduleStatus
  course_name?: string
  classroom_name?: string
  teacher_name?: string
}

/** The store's booking rules, the store configuration "appoint_course_rule". */
export interface BookingRulesConfig {
  /** The service signs booked customers in and deducts their cards after a class. */
  auto_sign: Flag
  /** The service cancels a class short of its least number of people at the booking deadline. */
  auto_cancel: Flag
  /** The members' mini-program hides the timetable from non-members. */
  prohibit_not_member: Flag
  /** The members' mini-program shows the class ranking. */
  show_course_rank: Flag
  /** Not shown: written back as loaded. */
  card_active_node: number
}

/** A copy of the group or small classes of a range of days onto a range of the same length. */
export interface CopyScheduleRequest {
  schedule_type: CourseType
  /** "yyyy-mm-dd" */
  old_start_time: string
  old_end_time: string
  new_start_time: string
  new_end_time: string
}

/** The copy's check also sends the source range as picked in the calendar. */
export interface CopyScheduleCheck extends CopyScheduleRequest {
  old_start_end_time: string[]
}

/** The copy, leaving out the classes of the source whose codes are joined by ",". */
export interface CopyScheduleCommit extends CopyScheduleRequest {
  eliminate_schedule_code?: string
}

/** A class of the source that clashes on its target day. */
export interface CopyConflict {
  schedule_code: string
  course_name: string
  teacher_name: string
  classroom_name: string
  /** Why, shown as it comes. */
  err: string
  /** Its start, shown as it comes. */
  date: string
}
