// Calendar days of a leave, counted on "yyyy-mm-dd" texts. A day is a date of the calendar, not 24
// hours of the clock, so that a range over a daylight-saving change or a month end counts right.
import { today } from '@/platform/clock'

const DATE_PART = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/
const pad = (n: number): string => String(n).padStart(2, '0')

/** The day number of the date part of a text (days since 1970-01-01); undefined when it is no date. */
export function dayNumber(text: string | null | undefined): number | undefined {
  const match = DATE_PART.exec(typeof text === 'string' ? text : '')
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number]
  const at = new Date(Date.UTC(year, month - 1, day))
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day)
    return undefined
  return Math.round(at.getTime() / 86_400_000)
}

/** "yyyy-mm-dd" of a day number. */
export function dayText(day: number): string {
  const at = new Date(day * 86_400_000)
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`
}

/** The date `days` after (before, when negative) the date part of `text`; empty when it is no date. */
export function addDays(text: string | null | undefined, days: number): string {
  const day = dayNumber(text)
  return day === undefined ? '' : dayText(day + days)
}

/** The day the device's clock is on, in its own time zone. */
export function todayNumber(): number {
  const at = today()
  return Math.round(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000)
}

/** "yyyy-mm-dd" of the day before today. */
export function dayBeforeToday(): string {
  return dayText(todayNumber() - 1)
}

/** Days of a range, first and last both counted; undefined unless both are dates. */
export function leaveDays(start: string, end: string): number | undefined {
  const first = dayNumber(start)
  const last = dayNumber(end)
  return first === undefined || last === undefined ? undefined : Math.abs(last - first) + 1
}
