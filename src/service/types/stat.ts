// Replies of the statistics ("analytics") paths, in the service's field names. Figures arrive as
// numbers or as text that the service has formatted (rates, amounts); any field may be missing.
import type { CourseType } from './course'

/** A count, rate or amount as the service sends it. */
export type StatFigure = number | string

/** The month of a month-bound statistic: both fields are the month as "yyyy-mm". */
export interface StatMonthFields {
  start_time: string
  end_time: string
}

/** Entries keyed by course type ("1" group, "2" small class, "3" private); a type may be missing. */
export type ByCourseType<T> = Partial<Record<`${CourseType}`, T>>

/** One series of a trend chart: the category labels and one value per label. */
export interface StatTrend {
  course_name?: string
  date?: string[]
  value?: StatFigure[]
}

export interface VisitorOverview {
  overview?: Partial<Record<'visitor' | 'consult' | 'intentional' | 'unintentional' | 'deal', StatFigure>>
  conversion?: Partial<
    Record<
      | 'consult'
      | 'experienced'
      | 'experienced_rate'
      | 'bought'
      | 'bought_amount'
      | 'bought_rate'
      | 'avg_selling_price',
      StatFigure
    >
  >
}

export interface VisitorCourseTypeEntry {
  course_type_name?: string
  experienced?: StatFigure
  bought_rate?: StatFigure
  bought?: StatFigure
  bought_amount?: StatFigure
}

export interface SalesInviteRow {
  name?: string
  head_image?: string
  level_name?: string
  experienced_rate?: StatFigure
  consult_qty?: StatFigure
  experienced_qty?: StatFigure
  bought_qty?: StatFigure
  bought_amount?: StatFigure
  bought_rate?: StatFigure
}

export interface TeacherExperienceRow {
  name?: string
  experienced_qty?: StatFigure
  bought_qty?: StatFigure
  bought_rate?: StatFigure
}

export type MemberAnalytics = Partial<
  Record<
    'total_qty' | 'new_qty' | 'valid_total_qty' | 'wait_renew_total_qty' | 'expired_lost_total_qty',
    StatFigure
  >
>

/** Row label (as the service sends it) to the four levels: active, potential, slack, dormant. */
export type MemberActivityLevels = Record<string, { qty?: StatFigure }[]>

export type MemberRenewOverview = Partial<
  Record<'wait_renew_qty' | 'success_renew_qty' | 'success_renew_rate', StatFigure>
>

export type PerformanceOverview = Partial<
  Record<
    | 'today_money'
    | 'thisWeek_money'
    | 'thisMonth_money'
    | 'thisMonth_num'
    | 'thisMonth_customer'
    | 'experience_thisWeek_money'
    | 'experience_thisMonth_money',
    StatFigure
  >
>

/** `new_customer` holds the sales to new customers, any other entry those to returning ones (万元). */
export type PerformanceGrowTrend = Record<string, { date?: string[]; value?: StatFigure[] }>

/** One slice of a deal ring: `value` is a percentage. */
export interface DealProportion {
  name?: string
  value?: StatFigure
}

export type DealCustomTrends = { proportion?: DealProportion[] } & Partial<
  Record<
    | 'purchase_new_pay_money'
    | 'purchase_new_customer'
    | 'purchase_new_pay_num'
    | 'purchase_old_pay_money'
    | 'purchase_old_customer'
    | 'purchase_old_pay_num',
    StatFigure
  >
>

export type DealCourseKind = 'team' | 'group' | 'private'

export type DealCourseTrends = { proportion?: DealProportion[] } & Partial<
  Record<`course_${DealCourseKind}_${'pay_money' | 'pay_num' | 'customer'}`, StatFigure | null>
>

export interface StaffPerformanceRow {
  follow_user_name?: string
  pay_money?: StatFigure
  pay_num?: StatFigure
  per_rate?: StatFigure
  current?: StatFigure
  experienced?: StatFigure
}

export interface CourseConsumeAnalytics {
  total_amount?: { current?: StatFigure }
  total_signed_qty?: StatFigure
  course_type_count?: {
    course_type_name?: string
    course_type?: StatFigure
    total_amount?: StatFigure
    signed_qty?: StatFigure
  }[]
}

export interface TimesCardConsumeRow {
  course_name?: string
  amount?: StatFigure
  people_qty?: StatFigure
  signed_qty?: StatFigure
  unit_price?: StatFigure
}

export interface SellCardRow {
  course_name?: string
  sell_amount?: StatFigure
  times_card_sell_unit_price?: StatFigure
  term_card_sell_unit_price?: StatFigure
}
