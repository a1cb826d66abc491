// Column charts of trends keyed by course type (1, 2, 3): member growth and class attendances.
import { figure, isRecord, numberOf } from './card'
import type { ColumnSpec } from './stat-chart/chart'

const COURSE_TYPES = ['1', '2', '3'] as const

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/**
 * The categories are the dates of the entry under 1, else 2, else 3; one series per entry in that
 * order, named by its `course_name`.
 */
export function readCourseTypeTrend(reply: unknown): ColumnSpec {
  const source = isRecord(reply) ? reply : {}
  const entries = COURSE_TYPES.map((key) => source[key]).filter(isRecord)
  const first = entries[0]
  return {
    kind: 'column',
    categories: first ? listOf(first.date).map((date) => figure(date, '')) : [],
    series: entries.map((entry) => ({
      name: figure(entry.course_name, ''),
      values: listOf(entry.value).map(numberOf),
    })),
  }
}
