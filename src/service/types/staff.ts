import type { Code, Id, Money, ValueOf } from './field'

/** A staff member as the staff searches return one. */
export interface StaffLookup {
  user_id: Id
  name: string
  mobile?: string
  /** Drop-down line. */
  text?: string
}

/** The jobs of a staff member (enumeration `job`): 3 and 6 teach, every other job is an office job. */
export const StaffJob = {
  BOSS: 1,
  MANAGER: 2,
  TEACHER: 3,
  SALES: 4,
  FRONT_DESK: 5,
  PART_TIME_TEACHER: 6,
} as const
export type StaffJob = ValueOf<typeof StaffJob>

/** How much of the store's data a staff member sees. */
export const DataScope = { OWN: 1, ALL: 2 } as const
export type DataScope = ValueOf<typeof DataScope>

/** Members' phone numbers: 1 in full, 2 masked. */
export const MobileDisplay = { FULL: 1, MASKED: 2 } as const
export type MobileDisplay = ValueOf<typeof MobileDisplay>

/** A staff member's figures on the staff detail. */
export interface PerformanceCount {
  member_qty?: number | string
  lesson_qty?: number | string
  times_card_course_consume?: number | string
  visitor_qty?: number | string
  /** Yuan. */
  total_money?: Money
}

/**
 * A staff member: the list rows ("/yoga/StoreUser/getList") carry the first group of fields, the
 * detail ("/yoga/StoreUser/getDetail") all of them.
 */
export interface StoreUser {
  /** The person's account. */
  user_id: Id
  name: string
  mobile?: string
  area_code?: string
  /** 1 男, 2 女, anything else 未知. */
  sex?: number | string | null
  /** 1 在职, 2 离职. */
  status?: number | string
  job?: number | string
  job_name?: string
  /** 2 with job 3: a part-time teacher. */
  attributes?: number | string
  entry_time?: string
  /** The membership in this store. */
  store_user_id?: Id
  teacher_id?: Id
  teacher_code?: string
  store_code?: string
  store_name?: string
  head_image?: string
  /** Seniority, ready to show. */
  entry_day?: string
  /** 1: a teacher profile belongs to the staff member. */
  is_sync_created_teacher?: number | string
  /** 1: may be edited from the app. */
  is_editable?: number | string
  performance_count?: PerformanceCount
}

/** A row of "/yoga/StoreUser/getStoreUserTotal": one job with its staff count. */
export interface StaffJobTotal {
  name: string
  value: Code
  total_num: number | string
}

export interface StaffJobTotals {
  data?: StaffJobTotal[]
  count?: number | string
}

/** The five scopes of a staff member (`store_user_config`), the same as the session's `DataPermission`. */
export interface StaffScopes {
  member_permission: DataScope
  visitor_permission: DataScope
  schedule_permission: DataScope
  order_permission: DataScope
  member_mobile_full_show: MobileDisplay
}

/** What the staff form loads ("/yoga/StoreUserStorage/getDetail"). */
export interface StaffEditDetail {
  store_user?: {
    mobile?: string
    name?: string
    sex?: number | string | null
    entry_time?: string
    jobs?: Array<number | string>
  }
  /** Only when a teacher profile exists. */
  teacher?: {
    is_private?: number | string
    is_show_private_list?: number | string
    avatar?: string
    name?: string
    /** Comma-separated names. */
    tags?: string
    intro?: string
    content?: string
  } | null
  teacher_images?: string[]
  teacher_work_times?: { work_time?: string[]; rest_times?: string[][] } | null
  private_courses?: Array<{ course_id: Id }>
  store_user_config?: Partial<Record<keyof StaffScopes, number | string>> | null
}

/** The flat payload of "/yoga/StoreUserStorage/save", which adds and edits. */
export interface StaffSaveRequest {
  store_user_id: Id | ''
  mobile: string
  name: string
  sex: number | ''
  entry_time: string
  jobs: number[]
  is_private: 1 | 2
  is_show_private_list: 1 | 2
  work_start_time: string
  work_end_time: string
  /** Editing only: the loaded pair, sent back unchanged. */
  work_time?: string[]
  /** JSON text of the complete rest rows, "[]" for none. */
  rest_times: string
  private_course_ids: Id[]
  member_permission: DataScope
  visitor_permission: DataScope
  schedule_permission: DataScope
  order_permission: DataScope
  member_mobile_full_show: MobileDisplay
  teacher_avatar: string
  teacher_name: string
  intro: string
  teacher_tags: string[]
  teacher_images: string[]
  teacher_content: string
  /** Adding a teacher only: 3 and 1. */
  job?: 3
  is_sync_created_teacher?: 1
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

/** 1 正常上课, 2 休假中. */
export const TeachStatus = { TEACHING: 1, ON_LEAVE: 2 } as const

/** A teacher of the store's teacher screens ("/yoga/Teacher/getList"). */
export interface TeacherProfile {
  teacher_id: Id
  teacher_code: string
  /** The teacher's staff account: key of leave and undo-leave. */
  user_id?: Id
  /** The staff record: the staff form's `user_id` query key. */
  store_user_id?: Id
  /** Stage name. */
  name?: string
  /** Personal name. */
  user_name?: string
  mobile?: string
  avatar?: string
  /** Names separated by ",". */
  tags?: string
  teacher_images?: string[]
  /** HTML. */
  content?: string
  level?: Code
  level_name?: string
  /** 1 全职, 2 兼职. */
  attributes?: number | string
  teach_status?: number | string
  /** The leave, "YYYY-MM-DD HH:mm". */
  start_time?: string
  end_time?: string
  /** [start, end] "HH:mm", or empty. */
  teacher_work_time?: string[]
  teacher_rest_time?: string[][]
  is_private?: number | string
  appoint_advance?: number | string
  appoint_interval?: number | string
  is_login?: number | string
  is_show_index?: number | string
  is_show_private_list?: number | string
  status?: number | string
  /** Seniority text. */
  work_time?: string
  entry_time?: string
  appoint_num?: number | string
  percent?: number | string
}

/** One rest period of a teacher. */
export interface TeachRestRecord {
  id?: Id
  teacher_code: string
  start_date: string
  end_date: string
  rest_start_time: string
  rest_end_time: string
  /** 1 Monday to 7 Sunday, -1 every day; in replies numbers or numeric texts. */
  screen_day: Array<number | string>
  /** 1 有效, 2 无效. */
  is_effective?: number | string
  /** Only the text "1" is valid. */
  status?: number | string
  created_user_name?: string
  updated_user_name?: string
  /** Added on the phone: the weekday text. */
  screen_day_txt?: string
}

/** Teacher counts: `list[1]` full-time, `list[2]` part-time. */
export interface TeacherTotals {
  count: number
  list: number[]
}

/** The work-hours save of "/yoga/Teacher/changeTeacherWorkTime". */
export interface TeacherWorkTime {
  teacher_code: string
  work_time: string[]
  /** JSON text of the complete breaks, "" for none. */
  rest_time: string
}

/** The teacher form's record ("/yoga/Teacher/editTeacher"). */
export interface TeacherEditRecord {
  teacher_id: Id
  attributes: number | string
  mobile: string
  avatar: string
  name: string
  level: Code
  tags: string[]
  images: string[]
  content: string
  is_login: number | string
  is_private: number | string
  is_show_index: number | string
  is_show_private_list: number | string
  appoint_interval: number | string
  appoint_advance: number | string
}

/** The rest-record save of "/yoga/Teacher/saveTeacherRestRecord". */
export interface RestRecordSave {
  id?: Id
  teacher_code: string
  start_date: string
  end_date: string
  rest_start_time: string
  rest_end_time: string
  /** "-1" every day, or day numbers joined by ",". */
  screen_day: string
  ignore_schedule?: 1
}
