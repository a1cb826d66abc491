// Date and time texts, weeks and months. Every date is the device's local time; "now" comes from
// the app's clock.
import { now, today } from '@/platform/clock'

/** A time value: Unix seconds when its text has exactly 10 digits, milliseconds otherwise. */
export type TimeValue = number | string

/** One day of a Monday-to-Sunday week. */
export interface WeekDayEntry {
  /** "yyyy-mm-dd" */
  date: string
  /** 一 … 日 */
  weekTxt: string
  /** "01" … "31" */
  dateTxt: string
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** Reads a time value as milliseconds; undefined when it is missing, 0 or not numeric. */
function timeValueToMs(value: TimeValue | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n === 0) return undefined
  return String(n).length === 10 ? n * 1000 : n
}

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date
}

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads "yyyy-mm-dd" (or "yyyy/mm/dd", "yyyy-mm", optionally with "hh:MM[:ss]") as a local date. */
function parseDateText(text: string): Date | undefined {
  const m = DATE_TEXT.exec(text.trim())
  if (!m) return undefined
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = m
    .slice(1)
    .map((p) => (p === undefined ? undefined : Number(p)))
  if (year === undefined || month === undefined) return undefined
  const date = new Date(year, month - 1, day, hour, minute, second)
  // Reject days that roll over into the next month ("2024-02-30").
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  return date
}

/** A date text, or a time value (`msOnly`: numbers are always milliseconds). */
function readDate(value: string | number | null | undefined, msOnly = false): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number' || /^\s*\d+\s*$/.test(value)) {
    const n = Number(value)
    if (!Number.isFinite(n)) return undefined
    return validDate(new Date(msOnly ? n : (timeValueToMs(n) ?? n)))
  }
  return parseDateText(value)
}

function replaceFirstRun(pattern: string, letter: string, value: number): string {
  return pattern.replace(new RegExp(`${letter}+`), (run) =>
    run.length === 1 ? String(value) : String(value).padStart(run.length, '0'),
  )
}

/**
 * The pattern with its first run of each of y, m, d, h (hour), M (minute), s replaced by the local
 * date fields of the time value; a missing, 0 or unreadable value gives the current time.
 */
export function formatDate(value?: TimeValue | null, pattern = 'yyyy-mm-dd'): string {
  const ms = timeValueToMs(value)
  const date = (ms === undefined ? undefined : validDate(new Date(ms))) ?? new Date(now())
  const fields: Array<[string, number]> = [
    ['y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['M', date.getMinutes()],
    ['s', date.getSeconds()],
  ]
  return fields.reduce((text, [letter, field]) => replaceFirstRun(text, letter, field), pattern)
}

/** "星期日" … "星期六" (or with another prefix); "" for an unreadable date. Numbers are milliseconds. */
export function weekdayText(date: string | number, prefix = '星期'): string {
  const d = readDate(date, true)
  return d ? `${prefix}${WEEKDAY_CHARS[d.getDay()]}` : ''
}

/** The day of the month as two digits; "" for an unreadable date. */
export function dayOfMonth(date: string | number): string {
  const d = readDate(date)
  return d ? String(d.getDate()).padStart(2, '0') : ''
}

function dateText(d: Date): string {
  return formatDate(d.getTime(), 'yyyy-mm-dd')
}

function dayOrToday(date: string | undefined): Date {
  return readDate(date) ?? today()
}

/** The seven days of the Monday-to-Sunday week holding the date (today when missing). */
export function weekDays(date?: string): WeekDayEntry[] {
  const d = dayOrToday(date)
  const w = d.getDay()
  const back = w === 0 ? 6 : w - 1
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() - back + i)
    return {
      date: dateText(day),
      weekTxt: weekdayText(day.getTime(), ''),
      dateTxt: dayOfMonth(day.getTime()),
    }
  })
}

/** "yyyy-mm-01" of the date's month (today's when missing). */
export function firstDayOfMonth(date?: string): string {
  const d = dayOrToday(date)
  return dateText(new Date(d.getFullYear(), d.getMonth(), 1))
}

/** "yyyy-mm-dd" of the last day of the date's month (today's when missing). */
export function lastDayOfMonth(date?: string): string {
  const d = dayOrToday(date)
  return dateText(new Date(d.getFullYear(), d.getMonth() + 1, 0))
}

/** The date part ("yyyy-mm-dd") of a "yyyy-mm-dd hh:MM:ss" text, read as a local date and time; "" when unreadable. */
export function datePartOf(text: unknown): string {
  const d = typeof text === 'string' ? parseDateText(text) : undefined
  return d ? dateText(d) : ''
}

/** "yyyy-mm-dd" of the day `days` after the date (before it when negative); "" for an unreadable date. */
export function shiftDay(date: string, days: number): string {
  const d = parseDateText(date)
  return d ? dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)) : ''
}

/** A date-time text ("yyyy-mm-dd hh:MM[:ss]", or a day) read as local time, in ms; undefined when unreadable. */
export function readLocalTime(text: unknown): number | undefined {
  const d = typeof text === 'string' ? parseDateText(text) : undefined
  return d ? d.getTime() : undefined
}

/** "yyyy-mm-dd hh:MM" of a date-time text (seconds dropped); "" when unreadable. */
export function minuteText(text: unknown): string {
  const ms = readLocalTime(text)
  return ms === undefined ? '' : formatDate(ms, 'yyyy-mm-dd hh:MM')
}

/** A date picker's columns [year, month, day] of a "yyyy-mm-dd…" text; today's when it has none. */
export function dateColumns(text: unknown): string[] {
  const match = typeof text === 'string' ? /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(text) : null
  return match ? [match[1]!, match[2]!, match[3]!] : dateText(today()).split('-')
}

/** A date picker's columns [year, month, day] as a date text, month and day of two digits; "" while one is missing. */
export function columnsDate(columns: readonly string[], separator = '-'): string {
  const [year, month, day] = columns
  return year && month && day ? [year, month.padStart(2, '0'), day.padStart(2, '0')].join(separator) : ''
}
