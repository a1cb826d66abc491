// The visitors' course-type analysis: one column per course type present in the reply (1, 2, 3).
import { figure, isRecord, percent } from '../card'

export const ROW_HEADS = ['到店体验/人', '体验成功率', '体验成交/人', '成交金额/元'] as const

export interface CourseTypeColumn {
  courseType: '1' | '2' | '3'
  head: string
  /** One cell per row head. */
  cells: string[]
}

const COURSE_TYPES = ['1', '2', '3'] as const

export function readCourseTypeColumns(reply: unknown): CourseTypeColumn[] {
  const source = isRecord(reply) ? reply : {}
  return COURSE_TYPES.flatMap((courseType) => {
    const entry = source[courseType]
    if (!isRecord(entry)) return []
    return [
      {
        courseType,
        head: figure(entry.course_type_name, ''),
        cells: [
          figure(entry.experienced),
          percent(entry.bought_rate),
          figure(entry.bought),
          figure(entry.bought_amount),
        ],
      },
    ]
  })
}
