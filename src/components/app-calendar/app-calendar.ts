// Date texts of the calendar: its limits, the kit's dates and the "已选时间：" line.
import { formatDate } from '@/utils/date'

export type CalendarMode = 'range' | 'date'
/** A range: zero, one or two "yyyy-mm-dd" texts; a date: one text, "" when none. */
export type CalendarTime = string[] | string

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/

/** Reads "yyyy-mm-dd" (or with "/") as a local date; undefined for anything else. */
export function parseDay(text: string | undefined | null): Date | undefined {
  const m = DATE_TEXT.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

export function dayText(date: Date): string {
  return formatDate(date.getTime(), 'yyyy-mm-dd')
}

/** "yyyy/mm/dd" and unpadded texts written as "yyyy-mm-dd"; an unreadable text is kept as it is. */
export function normaliseDay(text: string): string {
  const date = parseDay(text)
  return date ? dayText(date) : text
}

/**
 * The given limit, or today's month and day `years` away (a 29 February that the year lacks
 * becomes 1 March).
 */
export function limitDay(given: string, years: number, today: Date): Date {
  const date = parseDay(given)
  if (date) return date
  return new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
}

/** The selection as a list of date texts, in either mode. */
export function selectionDays(time: CalendarTime | undefined | null): string[] {
  if (Array.isArray(time)) return time.filter((t) => !!t).slice(0, 2)
  return time ? [time] : []
}

/** An empty selection in the mode. */
export function emptySelection(mode: CalendarMode): CalendarTime {
  return mode === 'range' ? [] : ''
}

/** The text after "已选时间：". */
export function selectedLine(mode: CalendarMode, time: CalendarTime | undefined | null): string {
  const days = selectionDays(time).map(normaliseDay)
  if (mode === 'date') return days[0] ?? ''
  const [start, end] = days
  return start && end ? `${start} - ${end}` : '-'
}

// The month list. Heights are fixed by the row count, so the list can draw only the months in view.

export const TITLE_HEIGHT = 44
export const ROW_HEIGHT = 64
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface MonthOfList {
  year: number
  /** 0 to 11 */
  month: number
  /** "2024年5月" */
  title: string
  /** Blank cells before day 1 (the week starts on Sunday). */
  lead: number
  days: number
  rows: number
  height: number
}

export function monthOf(year: number, month: number): MonthOfList {
  const lead = new Date(year, month, 1).getDay()
  const days = new Date(year, month + 1, 0).getDate()
  const rows = Math.ceil((lead + days) / 7)
  return {
    year,
    month,
    title: `${year}年${month + 1}月`,
    lead,
    days,
    rows,
    height: TITLE_HEIGHT + rows * ROW_HEIGHT,
  }
}

/** Every month from the lowest date's to the highest date's, both included. */
export function monthsBetween(lowest: Date, highest: Date): MonthOfList[] {
  const months: MonthOfList[] = []
  let year = lowest.getFullYear()
  let month = lowest.getMonth()
  const lastKey = highest.getFullYear() * 12 + highest.getMonth()
  while (year * 12 + month <= lastKey) {
    months.push(monthOf(year, month))
    month += 1
    if (month === 12) {
      month = 0
      year += 1
    }
  }
  return months
}

/** Top of each month in the list, and the list's whole height as the last entry. */
export function monthOffsets(months: readonly MonthOfList[]): number[] {
  const offsets = [0]
  for (const m of months) offsets.push((offsets[offsets.length - 1] ?? 0) + m.height)
  return offsets
}

/** Index of the month under the position `y` (clamped to the list). */
export function monthIndexAt(offsets: readonly number[], y: number): number {
  let low = 0
  let high = Math.max(0, offsets.length - 2)
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if ((offsets[mid] ?? 0) <= y) low = mid
    else high = mid - 1
  }
  return low
}

/** Index of the month that holds the date, or -1. */
export function monthIndexOf(months: readonly MonthOfList[], date: Date): number {
  const first = months[0]
  if (!first) return -1
  const index = (date.getFullYear() - first.year) * 12 + date.getMonth() - first.month
  return index >= 0 && index < months.length ? index : -1
}

export type DayKind = '' | 'disabled' | 'start' | 'end' | 'start-end' | 'middle' | 'selected'

export interface DayCell {
  /** "yyyy-mm-dd" */
  date: string
  day: number
  kind: DayKind
  /** "开始", "结束" or "开始/结束" under the ends of a range. */
  note: string
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function kindOf(
  date: string,
  mode: CalendarMode,
  chosen: readonly string[],
  lowest: string,
  highest: string,
): DayKind {
  if (date < lowest || date > highest) return 'disabled'
  const [start, end] = chosen
  if (mode === 'date') return date === start ? 'selected' : ''
  if (!start) return ''
  if (!end) return date === start ? 'start' : ''
  if (date === start && date === end) return 'start-end'
  if (date === start) return 'start'
  if (date === end) return 'end'
  return date > start && date < end ? 'middle' : ''
}

const NOTES: Partial<Record<DayKind, string>> = { start: '开始', end: '结束', 'start-end': '开始/结束' }

/** The days of one month as the list draws them; `chosen` and the limits are "yyyy-mm-dd" texts. */
export function monthCells(
  m: MonthOfList,
  mode: CalendarMode,
  chosen: readonly string[],
  lowest: string,
  highest: string,
): DayCell[] {
  const prefix = `${m.year}-${pad(m.month + 1)}-`
  return Array.from({ length: m.days }, (_, i) => {
    const date = prefix + pad(i + 1)
    const kind = kindOf(date, mode, chosen, lowest, highest)
    return { date, day: i + 1, kind, note: mode === 'range' ? (NOTES[kind] ?? '') : '' }
  })
}

/** The days of a month cut into its weeks (rows of the grid); the first week starts after `lead` blanks. */
export function weeksOf<T>(cells: readonly T[], lead: number): T[][] {
  const weeks: T[][] = []
  let from = 0
  for (let size = 7 - lead; from < cells.length; size = 7) {
    weeks.push(cells.slice(from, from + size))
    from += size
  }
  return weeks
}

/**
 * The selection after a tap on `date`: in date mode that day; in range mode a new start, unless a
 * start alone is chosen and the day is not before it, which ends the range (the same day too).
 */
export function nextSelection(mode: CalendarMode, chosen: readonly string[], date: string): string[] {
  if (mode === 'date') return [date]
  const [start, end] = chosen
  if (start && !end && date >= start) return [start, date]
  return [date]
}
