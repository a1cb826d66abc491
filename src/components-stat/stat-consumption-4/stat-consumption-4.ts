// Times-card consumption of the month: a ring of amounts and a table per course.
import type { TimesCardConsumeRow } from '@/service/types/stat'
import { formatMoney } from '@/utils/money'
import { figure, numberOf, rowsOf } from '../card'
import type { RingSpec } from '../stat-chart/chart'

/**
 * Matched by position with `cells` in readTimesCardConsumption: people, times, unit price. Reorder
 * both together.
 */
export const COLUMN_HEADS = ['耗卡人数/人', '耗卡次数/次', '耗卡单价/元'] as const

export interface TimesCardView {
  ring: RingSpec
  rows: { head: string; cells: string[] }[]
}

/**
 * Slices and table rows come from the same array, so slice n and row n are one course. The slice's
 * `value` is a number that sizes it, while its `label` is finished text: the name, a colon, then
 * the formatted amount.
 */
export function readTimesCardConsumption(reply: unknown): TimesCardView {
  const rows = rowsOf<TimesCardConsumeRow>(reply)
  return {
    ring: {
      kind: 'ring',
      slices: rows.map((row) => {
        const name = figure(row.course_name, '')
        return { name, value: numberOf(row.amount), label: `${name}:${formatMoney(figure(row.amount))}` }
      }),
    },
    rows: rows.map((row) => ({
      head: figure(row.course_name, ''),
      cells: [figure(row.people_qty), figure(row.signed_qty), figure(row.unit_price)],
    })),
  }
}
