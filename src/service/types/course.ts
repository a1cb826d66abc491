import type { Flag, Id, Money, ValueOf } from './field'

/** `course_type`, `schedule_type`, and the comma texts `store_course_type` and `classroom_type`. */
export const CourseType = { GROUP: 1, SMALL: 2, PRIVATE: 3 } as const
export type CourseType = ValueOf<typeof CourseType>
export const CourseTypeLabels = { 1: '团课', 2: '小班课', 3: '私教课' } as const satisfies Record<
  CourseType,
  string
>

/** `status` of a course. */
export const CourseStatus = { ENABLED: 1, DISABLED: 2 } as const
export type CourseStatus = ValueOf<typeof CourseStatus>
export const CourseStatusLabels = { 1: '启用', 2: '停用' } as const satisfies Record<CourseStatus, string>

/** One course of the catalogue. */
export interface CourseRecord {
  course_id: Id
  course_code: string
  course_name: string
  course_type: CourseType
  course_type_name: string
  /** Minutes. */
  course_duration: number
  course_difficulty: number | string
  course_difficulty_name: string
  /** Label names joined by ",". */
  course_label: string
  course_label_arr?: string[]
  /** "#" and six hex digits. */
  course_color: string
  course_image: string
  course_intro: string
  /** Rich text. */
  course_content: string
  appoint_notice: string
  /** Teachers of a private course. */
  teacher_code_list: { teacher_code: string }[]
  /** Names joined by ",". */
  teacher_name_list: string
  min_people_num: number
  /** Minutes before the start at which a class below `min_people_num` is decided. */
  not_full_time: number
  /** Times a times card pays per booked person. */
  consumption_card_unit: number
  private_course_interval_minute: number
  status: CourseStatus
  /** The booking rules; sent with `get_rule` 1. */
  course_rule_list?: Record<string, unknown>
  created_user?: string
  created_time?: string
  /** On template rows. */
  course_template_code?: string
}

/** A card type or stored-value card that may pay for a course. */
export interface SupportCard {
  card_code: string
  card_name: string
  card_type: number
  consumption_card_unit: number
  is_select: Flag
}

/** A single payment that a course accepts. */
export interface SupportSinglePay {
  is_select: Flag
  unit_amount: Money
}

/** The reply of "/kesto/AdminCourse/getSupportCard". */
export interface CourseSupportCards {
  /** Card types under the course types 1, 2, 3; with `is_ignore_empty` 1 grouped again by card kind. */
  card: Record<string, SupportCard[] | Record<string, SupportCard[]>>
  debit_card: SupportCard[]
  wallet: SupportSinglePay
  online_pay: SupportSinglePay
}
