import type { WeekDayEntry } from '@/utils/date'

/** One day of the week strip. */
export interface WeekStripEntry extends WeekDayEntry {
  select: boolean
}
