// The performance overview: this month's and this week's sales with their trial-card part, and today's.
import { figure, isRecord } from '../card'

/**
 * `sub` is the small text tied to one large figure; the entries of `row` have none.
 */
export interface PerformanceOverviewView {
  big: { label: string; value: string; sub: string }[]
  row: { label: string; value: string }[]
}

/**
 * A reply that is not a record is read as an empty one, so the view keeps its two large figures
 * and three row entries whatever arrives; only the values vary.
 */
export function readPerformanceOverview(reply: unknown): PerformanceOverviewView {
  const r = isRecord(reply) ? reply : {}
  return {
    big: [
      {
        label: '本月业绩/元',
        value: figure(r.thisMonth_money),
        sub: `含体验卡 ${figure(r.experience_thisMonth_money)}`,
      },
      {
        label: '本周业绩/元',
        value: figure(r.thisWeek_money),
        sub: `含体验卡 ${figure(r.experience_thisWeek_money)}`,
      },
    ],
    row: [
      { label: '今日业绩', value: figure(r.today_money) },
      { label: '本月成交/人', value: figure(r.thisMonth_num) },
      { label: '客单价', value: figure(r.thisMonth_customer) },
    ],
  }
}
