// The performance growth chart: new customers' and returning customers' sales in 万元.
import { figure, isRecord, numberOf } from '../card'
import type { ColumnSpec } from '../stat-chart/chart'

const NEW_CUSTOMER = 'new_customer'

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** Categories from `new_customer`; one series per entry in the reply's order, "新客" or "老客". */
export function readPerformanceTrend(reply: unknown): ColumnSpec {
  const source = isRecord(reply) ? reply : {}
  const fresh = source[NEW_CUSTOMER]
  return {
    kind: 'column',
    axisTitle: '万元',
    categories: isRecord(fresh) ? listOf(fresh.date).map((date) => figure(date, '')) : [],
    series: Object.entries(source)
      .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
      .map(([key, entry]) => ({
        name: key === NEW_CUSTOMER ? '新客' : '老客',
        values: listOf(entry.value).map(numberOf),
      })),
  }
}

export const emptyPerformanceTrend = (): ColumnSpec => readPerformanceTrend({})
