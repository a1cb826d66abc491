// The date-time picker's values: "yyyy-mm-dd hh:MM", its columns' values and its bounds.
import { formatDate, readLocalTime } from '@/utils/date'

export interface PickerParts {
  /** [yyyy, mm, dd] */
  date: string[]
  /** [hh, MM] */
  time: string[]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The columns of a value; an unreadable one gives those of `fallback` (ms). */
export function partsOf(value: string, fallback: number): PickerParts {
  const ms = readLocalTime(value) ?? fallback
  const d = new Date(ms)
  return {
    date: [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())],
    time: [pad(d.getHours()), pad(d.getMinutes())],
  }
}

/** "yyyy-mm-dd hh:MM" of the columns. */
export const valueOf = (parts: PickerParts): string => `${parts.date.join('-')} ${parts.time.join(':')}`

/** The value kept within the bounds (either may be empty). */
export function clamp(value: string, earliest: string, latest: string): string {
  const at = readLocalTime(value)
  if (at === undefined) return value
  const min = readLocalTime(earliest)
  const max = readLocalTime(latest)
  if (min !== undefined && at < min) return formatDate(min, 'yyyy-mm-dd hh:MM')
  if (max !== undefined && at > max) return formatDate(max, 'yyyy-mm-dd hh:MM')
  return value
}

/** The day of a bound as a Date, or undefined. */
export function dayOf(bound: string): Date | undefined {
  const at = readLocalTime(bound)
  if (at === undefined) return undefined
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/** The time bounds of the chosen day: the bound's time on the bound's own day. */
export function timeBounds(day: string[], earliest: string, latest: string): { min: string; max: string } {
  const chosen = day.join('-')
  const min = earliest.slice(0, 10) === chosen ? `${earliest.slice(11, 16)}:00` : '00:00:00'
  const max = latest.slice(0, 10) === chosen ? `${latest.slice(11, 16)}:59` : '23:59:59'
  return { min, max }
}
