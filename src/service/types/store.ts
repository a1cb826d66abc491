import type { Flag, Id, RegionFields, ValueOf } from './field'

/** `status` of a store; 4 is shown but not offered for choice. */
export const StoreStatus = { OPEN: 1, RENOVATING: 2, CLOSED: 3, ENDED: 4 } as const
export type StoreStatus = ValueOf<typeof StoreStatus>
export const StoreStatusLabels = {
  1: '营业中',
  2: '装修中',
  3: '停业中',
  4: '终止合作',
} as const satisfies Record<StoreStatus, string>

/** One studio of the brand. */
export interface Store extends RegionFields {
  store_code: string
  store_name: string
  store_logo: string
  store_type: number | string
  store_type_name: string
  /** Comma text of `CourseType` values, such as "1,2,3". */
  store_course_type: string
  tel: string
  /** Legal representative and that person's mobile. */
  user_name: string
  mobile: string
  store_area: string
  store_open_time: string
  store_end_time: string
  store_start_time?: string
  lng: number | string
  lat: number | string
  status: StoreStatus
  status_name: string
  is_on_holiday: Flag
  holiday_start_time: string
  holiday_end_time: string
  holiday_reason: string
  business_open_date: string
  /** WeChat QR picture address. */
  weixin: string
  slogan: string
  /** Comma text of picture addresses. */
  store_image: string
  /** Rich-text introduction. */
  detail_intro: string
}

/** A classroom of the store. */
export interface Classroom {
  classroom_id: Id
  classroom_code: string
  classroom_name: string
  /** Comma text of the `CourseType` values the room serves. */
  classroom_type: string
  classroom_type_name: string
  /** Capacity. */
  people_num: number
  is_enable: Flag
  created_time: string
}

/** The stores of one city that a user may switch to. */
export interface CityStoreGroup {
  city_name: string
  city_list: { store_code: string; store_name: string; address: string }[]
}

/** The store's member-facing codes. */
export interface AccessPort {
  /** Sign-in code picture. */
  appoint_mini_program_qrcode_uri: string
  /** Booking code picture. */
  course_appoint_min_program_qrcode_uri: string
  /** Booking page address. */
  h5_course_appoint_uri: string
}

export interface IndicatorRuleNote {
  renew_member_note: {
    scope: string
    conditions: { term_card: string; times_card: string }
  }
}

export interface IndicatorRuleDesc {
  /** Rich-text fragments, shown joined. */
  activity_level: { all: string[] }
}

/** `status` of a store holiday: 1 not begun, 2 running, 3 over, 4 stopped. */
export type HolidayStatus = 1 | 2 | 3 | 4

/** One holiday of the store: whole days, "yyyy-mm-dd". */
export interface StoreHoliday {
  id: Id
  start_time: string
  end_time: string
  /** "节日放假", "门店升级" or empty. */
  reason: string
  status: HolidayStatus
}
