// The teachers' experience table.
import { figure, rowsOf } from '../card'
import type { TeacherExperienceRow } from '@/service/types/stat'

export const HEADS = ['老师', '新客体验', '体验成单', '成单率'] as const

/**
 * Keeps the reply's order, one line per teacher; the four cells follow HEADS by position, so a new
 * column has to be added to both.
 */
export function readTeacherRows(reply: unknown): string[][] {
  return rowsOf<TeacherExperienceRow>(reply).map((row) => [
    figure(row.name, ''),
    `${figure(row.experienced_qty)}人`,
    `${figure(row.bought_qty)}人`,
    figure(row.bought_rate),
  ])
}
