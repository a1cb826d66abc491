// The birthday picker of the visitor form and the profile edit: month and day columns, a stored
// "MM-DD" read back as its month and day, today's month and day when there is none.
import { today } from '@/platform/clock'

export interface PickerOption {
  text: string
  value: number
}

/** Days of a month in a year that may be a leap year (29 for February). */
export function daysInMonth(month: number): number {
  if (month === 2) return 29
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export const MONTH_COLUMN: readonly PickerOption[] = Array.from({ length: 12 }, (_, i) => ({
  text: `${i + 1}月`,
  value: i + 1,
}))

export function dayColumn(month: number): PickerOption[] {
  return Array.from({ length: daysInMonth(month) }, (_, i) => ({ text: `${i + 1}日`, value: i + 1 }))
}

/** The month and day of a stored "MM-DD" (or "M-D"); today's when it is empty or not a real day. */
export function birthdayPair(stored: string | undefined | null): [number, number] {
  const match = /^\s*(\d{1,2})-(\d{1,2})\s*$/.exec(stored ?? '')
  if (match) {
    const month = Number(match[1])
    const day = Number(match[2])
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(month)) return [month, day]
  }
  const now = today()
  return [now.getMonth() + 1, now.getDate()]
}

/** "MM-DD" of a month and day: 5 March is "03-05". */
export function birthdayText(month: number, day: number): string {
  return `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** A day that the month has: the last day of a shorter month otherwise. */
export function clampDay(month: number, day: number): number {
  return Math.min(Math.max(1, day), daysInMonth(month))
}
