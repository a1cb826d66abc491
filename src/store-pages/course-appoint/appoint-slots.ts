// Days and start times of a class or a private lesson: the pickers' columns, the default starts, and
// the free start times of a private lesson's day (only the latest reply is kept).
import { ref, shallowRef } from 'vue'
import { now } from '@/platform/clock'
import { getCanAppointTimePeriods, type TimePeriodQuery } from '@/service/api/schedule'
import { formatDate, weekdayText } from '@/utils/date'

/** One entry of a picker column. */
export interface PickOption {
  text: string
  value: string
}

/** How many days from today the day pickers offer. */
export const PICK_DAYS = 90

const pad = (n: number): string => String(n).padStart(2, '0')
const dayTextOf = (d: Date): string => formatDate(d.getTime(), 'yyyy-mm-dd')

/** A day entry: "yyyy-mm-dd(星期x)", valued by the date. */
function dayOption(d: Date): PickOption {
  const value = dayTextOf(d)
  return { text: `${value}(${weekdayText(value)})`, value }
}

/** The `count` days from the day of `at` on. */
export function daysFrom(at: number, count = PICK_DAYS): PickOption[] {
  const first = new Date(at)
  return Array.from({ length: count }, (_, i) =>
    dayOption(new Date(first.getFullYear(), first.getMonth(), first.getDate() + i)),
  )
}

/** The days from the first day's date to the last day's, both "yyyy-mm-dd", in order. */
export function daysBetween(firstDay: string, lastDay: string): PickOption[] {
  const [y, m, d] = firstDay.split('-').map(Number)
  const days: PickOption[] = []
  for (let at = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1); dayTextOf(at) <= lastDay;) {
    days.push(dayOption(at))
    at = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1)
    if (days.length > 400) break
  }
  return days
}

export const HOUR_OPTIONS: readonly PickOption[] = Array.from({ length: 24 }, (_, h) => ({
  text: pad(h),
  value: pad(h),
}))
export const MINUTE_OPTIONS: readonly PickOption[] = Array.from({ length: 12 }, (_, i) => ({
  text: pad(i * 5),
  value: pad(i * 5),
}))

/** The three columns of a start picker over the given days. */
export function startColumns(days: readonly PickOption[]): PickOption[][] {
  return [[...days], [...HOUR_OPTIONS], [...MINUTE_OPTIONS]]
}

/** "yyyy-mm-dd hh:MM" as the picker's three values; empty for anything else. */
export function startParts(start: string): [string, string, string] | [] {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})/.exec(start.trim())
  return m ? [m[1] ?? '', m[2] ?? '', m[3] ?? ''] : []
}

/** The picker's three values as "yyyy-mm-dd hh:MM". */
export function startText(values: readonly unknown[]): string {
  const [day, hour, minute] = values.map((v) => String(v ?? ''))
  return day && hour && minute ? `${day} ${hour}:${minute}` : ''
}

/** "yyyy-mm-dd hh:MM" of a start text with seconds or without; "" when unreadable. */
export function minuteOf(start: unknown): string {
  const parts = startParts(String(start ?? ''))
  return parts.length ? startText(parts) : ''
}

/** The query date when it is later than today, else today. */
export function dayOrToday(date: string | undefined, at = now()): string {
  const today = formatDate(at, 'yyyy-mm-dd')
  return date && /^\d{4}-\d{2}-\d{2}$/.test(date) && date > today ? date : today
}

/**
 * A new class's default start: that day, the present hour plus 2 in two digits ("00" when that is
 * past 22), minute "00".
 */
export function defaultStart(date: string | undefined, at = now()): string {
  const hour = new Date(at).getHours() + 2
  return `${dayOrToday(date, at)} ${hour > 22 ? '00' : pad(hour)}:00`
}

/** The next 5-minute mark after the present minute (on a mark, the one after), "yyyy-mm-dd hh:MM". */
export function nextFiveMinuteMark(at = now()): string {
  const d = new Date(at)
  d.setSeconds(0, 0)
  d.setMinutes(Math.floor(d.getMinutes() / 5) * 5 + 5)
  return formatDate(d.getTime(), 'yyyy-mm-dd hh:MM')
}

/** A free-time tile: "hh:MM", and whether it is taken. */
export interface FreeTile {
  time: string
  taken: boolean
}

/**
 * The free start times of a private lesson. `query` gives what the times are asked for, or nothing
 * while day, teacher, course or classroom is missing (the tiles are then emptied).
 */
export function useFreeTimes(query: () => TimePeriodQuery | undefined) {
  const tiles = shallowRef<FreeTile[]>([])
  const chosen = ref('')
  let latest = 0

  async function reload(): Promise<void> {
    const ticket = ++latest
    const asked = query()
    if (!asked) {
      tiles.value = []
      return
    }
    try {
      const rows = await getCanAppointTimePeriods(asked)
      if (ticket !== latest) return
      tiles.value = (Array.isArray(rows) ? rows : []).map((row) => ({
        time: String(row?.time ?? '').slice(11, 16),
        taken: Number(row?.can_appoint) === 2,
      }))
      if (tiles.value.some((t) => t.time === chosen.value && t.taken)) chosen.value = ''
    } catch {
      // The channel has shown the failure.
      if (ticket === latest) tiles.value = []
    }
  }

  /** A tap on a tile: a free one is chosen, a taken one does nothing. */
  function choose(tile: FreeTile): boolean {
    if (tile.taken) return false
    chosen.value = tile.time
    return true
  }

  return { tiles, chosen, reload, choose }
}

export type FreeTimes = ReturnType<typeof useFreeTimes>
