// The course types of the month's deals: a ring of shares and up to three rows, each shown only
// while its number of buyers is present.
import type { DealCourseKind } from '@/service/types/stat'
import { figure, isPresent, isRecord } from '../card'
import { proportionRing } from '../deals'
import type { RingSpec } from '../stat-chart/chart'

export const COLUMN_HEADS = ['成交金额/元', '成交人数/人', '客单价/元'] as const

const COURSE_ROWS: ReadonlyArray<{ kind: DealCourseKind; head: string }> = [
  { kind: 'team', head: '团课' },
  { kind: 'group', head: '小班课' },
  { kind: 'private', head: '私教课' },
]

export interface CourseTypesView {
  ring: RingSpec
  rows: { head: string; cells: string[] }[]
}

export function readCourseTypes(reply: unknown): CourseTypesView {
  const r = isRecord(reply) ? reply : {}
  return {
    ring: proportionRing(r.proportion),
    rows: COURSE_ROWS.filter(({ kind }) => isPresent(r[`course_${kind}_pay_num`])).map(({ kind, head }) => ({
      head,
      cells: [
        figure(r[`course_${kind}_pay_money`]),
        figure(r[`course_${kind}_pay_num`]),
        figure(r[`course_${kind}_customer`]),
      ],
    })),
  }
}

/** Before the reply all three rows show zeros. */
export function emptyCourseTypes(): CourseTypesView {
  return {
    ring: proportionRing([]),
    rows: COURSE_ROWS.map(({ head }) => ({ head, cells: ['0', '0', '0'] })),
  }
}
