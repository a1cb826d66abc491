// Replies of the brand home's figures: the performance overview, the operating overview and the
// store ranking. Figures arrive as numbers or as text the service formatted; any may be missing.

/** An amount in yuan or a count, as the service sends it. */
export type BrandFigure = number | string

/** The brand's performance: amounts in yuan, counts of persons. */
export interface BrandPerformanceOverview {
  today_money: BrandFigure
  yesterday_money: BrandFigure
  thisWeek_money: BrandFigure
  lastWeek_money: BrandFigure
  thisMonth_money: BrandFigure
  /** The part of this month's performance from experience cards. */
  experience_thisMonth_money: BrandFigure
  thisMonth_num_pvc: BrandFigure
  lastMonth_num_pvc: BrandFigure
  /** Average amount per customer. */
  thisMonth_customer: BrandFigure
  lastMonth_customer: BrandFigure
}

/** One indicator of the chosen period and of the period before it. */
export interface BrandIndicator {
  current: BrandFigure
  last: BrandFigure
}

export const BRAND_INDICATORS = [
  'visitor_qty',
  'experienced_qty',
  'member_qty',
  'performance_amount',
  'course_consume_amount',
  'course_consume_qty',
  'course_lesson_qty',
  'valid_member_qty',
  'success_renew_member_qty',
] as const
export type BrandIndicatorName = (typeof BRAND_INDICATORS)[number]

export type BrandOperatingOverview = Record<BrandIndicatorName, BrandIndicator>

/** One store of the ranking; the reply's order is the ranking. */
export interface StoreRankRow {
  store_name: string
  /** Picture address. */
  store_logo: string
  performance_amount: BrandFigure
  course_consume_amount: BrandFigure
  lesson_qty: BrandFigure
  consult_qty: BrandFigure
  bought_qty: BrandFigure
  avg_selling_price: BrandFigure
}

/** The period of a brand figure: both fields a day "yyyy-mm-dd" or a month "yyyy-mm". */
export interface BrandPeriodFields {
  start_time: string
  end_time: string
}
