// The brand home's figures: the performance overview of each brand, and the rules that draw the
// operating overview and the store ranking of a day or month (the same period always gives the
// same figures; a period after the service's today or before the brand opened has none).
import type { BrandPerformanceOverview } from '../../src/service/types/brand-overview'
import type { PerformanceOverview } from '../../src/service/types/stat'

// The data centre's overview card reads the same reply with `thisMonth_num` and the week's trial part.
export const brandPerformance: Record<string, BrandPerformanceOverview & PerformanceOverview> = {
  C1001: {
    today_money: '3280.00',
    yesterday_money: '5120.00',
    thisWeek_money: '18650.00',
    lastWeek_money: '18650.00',
    thisMonth_money: '86450.50',
    experience_thisMonth_money: '2970.00',
    experience_thisWeek_money: '860.00',
    thisMonth_num: 42,
    thisMonth_num_pvc: 42,
    lastMonth_num_pvc: 37,
    thisMonth_customer: '2058.35',
    lastMonth_customer: '2210.00',
  },
  C2001: {
    today_money: '0.00',
    yesterday_money: '1280.00',
    thisWeek_money: '6400.00',
    lastWeek_money: '5300.00',
    thisMonth_money: '21900.00',
    experience_thisMonth_money: '600.00',
    experience_thisWeek_money: '0.00',
    thisMonth_num: 11,
    thisMonth_num_pvc: 11,
    lastMonth_num_pvc: 11,
    thisMonth_customer: '1990.91',
    lastMonth_customer: '1870.00',
  },
}

/** Base size of each indicator for one day; a month is about 26 days of it. */
export const indicatorBase = {
  visitor_qty: 6,
  experienced_qty: 3,
  member_qty: 2,
  performance_amount: 4200,
  course_consume_amount: 3100,
  course_consume_qty: 48,
  course_lesson_qty: 14,
  valid_member_qty: 520,
  success_renew_member_qty: 1,
} as const

/** Indicators that are amounts (sent as text with two decimals); the others are counts. */
export const amountIndicators: ReadonlySet<string> = new Set(['performance_amount', 'course_consume_amount'])

/** A number from 0 to 1 that only depends on `key`. */
export function spread(key: string): number {
  let h = 2166136261
  for (const ch of key) {
    h ^= ch.codePointAt(0) ?? 0
    h = Math.imul(h, 16777619)
  }
  return ((h >>> 0) % 1000) / 1000
}
