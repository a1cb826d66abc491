// What the card type form and detail both read: the course types the store offers, and a card
// type's usable times (the weekdays of `available_days`, the periods of `available_time`: a list,
// or its JSON text, read in a guard).
import { parseCourseTypes, readStoreCourseTypes } from '@/components-page/store-appoint-page/board'
import type { TimeSpan } from '@/service/types/card'

/** The course types the store offers (storage `store_course_type`); none when it is missing. */
export const storeOfferedTypes = (): Set<number> => new Set(parseCourseTypes(readStoreCourseTypes()))

/** One period of the usable times, "hh:MM" or empty while not picked. */
export type Period = TimeSpan

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

/** "hh:MM" of a time of day such as "08:30:00". */
export const hourMinute = (time: unknown): string => textOf(time).split(':').slice(0, 2).join(':')

/** The periods of a saved `available_time` (a list, or its JSON text); none when it is neither. */
export function periodsOf(value: unknown): Period[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value.trim() ? (JSON.parse(value) as unknown) : []
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list.flatMap((p: unknown): Period[] =>
    p !== null && typeof p === 'object'
      ? [
          {
            start_time: hourMinute((p as Record<string, unknown>).start_time),
            end_time: hourMinute((p as Record<string, unknown>).end_time),
          },
        ]
      : [],
  )
}

/** The weekday numbers of a comma text, 1 to 7, in the text's order. */
export function weekdaysOf(value: unknown): number[] {
  return textOf(value)
    .split(',')
    .map((d) => Number(d.trim()))
    .filter((d) => Number.isInteger(d) && d >= 1 && d <= 7)
}

/** A card type holds custom times: weekdays and at least one period. */
export const isCustomTime = (row: { available_days?: unknown; available_time?: unknown }): boolean =>
  weekdaysOf(row.available_days).length > 0 && periodsOf(row.available_time).length > 0

/** The weekdays in order, named and joined by "、". */
export function weekdayText(value: unknown): string {
  return [...new Set(weekdaysOf(value))]
    .sort((a, b) => a - b)
    .map((d) => WEEKDAYS[d - 1])
    .join('、')
}
