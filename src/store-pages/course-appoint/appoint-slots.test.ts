/*
 * Checks the date helpers for a booking's start and the list of free times for a private lesson.
 * The helpers get their moment as an argument, so their results don't depend on the day the tests
 * run. The free-time cases call `reload` by hand and settle the mocked replies in a chosen order,
 * then read the tiles and the chosen time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getCanAppointTimePeriods: vi.fn() }))
/**
 * Holds the mocked clock at 12 March 2025, 07:30 local time; months count from 0, so 2 is March.
 */
const clock = vi.hoisted(() => ({ at: new Date(2025, 2, 12, 7, 30).getTime() }))
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/platform/clock', () => ({ now: () => clock.at, today: () => new Date(clock.at) }))

import {
  daysBetween,
  daysFrom,
  defaultStart,
  minuteOf,
  nextFiveMinuteMark,
  startParts,
  startText,
  useFreeTimes,
} from './appoint-slots'

/**
 * A local moment in March 2025, to match the local dates the expected texts are written in.
 */
const at = (day: number, hour: number, minute = 0): number => new Date(2025, 2, day, hour, minute).getTime()

/** A reply the test settles when it wants. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined
  let reject: (error: Error) => void = () => undefined
  // Both settlers are taken out of the executor, which has run by the time the object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const query = {
  appoint_date: '2025-03-13',
  classroom_code: 'R1003',
  teacher_code: 'T1001',
  course_code: 'C301',
}

beforeEach(() => {
  api.getCanAppointTimePeriods.mockReset()
})

describe('days and starts', () => {
  it.each([
    ['a later day keeps it; hour + 2 in two digits', '2025-03-20', at(12, 7, 30), '2025-03-20 09:00'],
    ['today stays today', '2025-03-12', at(12, 14, 5), '2025-03-12 16:00'],
    ['a past day becomes today', '2025-03-01', at(12, 10), '2025-03-12 12:00'],
    ['no day is today', undefined, at(12, 10), '2025-03-12 12:00'],
    ['20:xx gives 22', '2025-03-20', at(12, 20, 59), '2025-03-20 22:00'],
    ['21:00 gives 00 of the day', '2025-03-20', at(12, 21), '2025-03-20 00:00'],
    ['23:xx gives 00 of the day', '2025-03-12', at(12, 23, 40), '2025-03-12 00:00'],
  ])('the default start: %s', (_name, date, now, start) => {
    expect(defaultStart(date, now)).toBe(start)
  })

  // The mark is strictly later than the moment: 12:05 gives 12:10, not itself. Late marks roll
  // over into the next day, and on 31 March into the next month.
  it.each([
    [at(12, 12, 3), '2025-03-12 12:05'],
    [at(12, 12, 5), '2025-03-12 12:10'],
    [at(12, 12, 0), '2025-03-12 12:05'],
    [at(12, 23, 56), '2025-03-13 00:00'],
    [new Date(2025, 2, 31, 23, 55).getTime(), '2025-04-01 00:00'],
  ])('the next 5-minute mark after %s is %s', (now, mark) => {
    expect(nextFiveMinuteMark(now)).toBe(mark)
  })

  it('lists days labelled with their weekday, from a day on and between two days', () => {
    const days = daysFrom(at(12, 9))
    // The first day counts as one of the 90, so the last is 89 days after 12 March: 9 June.
    expect(days).toHaveLength(90)
    expect(days[0]).toEqual({ text: '2025-03-12(星期三)', value: '2025-03-12' })
    expect(days[89]?.value).toBe('2025-06-09')
    const month = daysBetween('2025-03-01', '2025-03-13')
    // Both ends are included, which makes 13 days from the 1st to the 13th.
    expect(month.map((d) => d.value)).toEqual(
      Array.from({ length: 13 }, (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`),
    )
    // An end before the start gives an empty list, not an error.
    expect(daysBetween('2025-03-13', '2025-03-12')).toEqual([])
  })

  it('reads and writes the three columns of a start', () => {
    expect(startParts('2025-03-13 09:05:00')).toEqual(['2025-03-13', '09', '05'])
    // Without a date there are no columns at all, rather than a partly filled set.
    expect(startParts('9:05')).toEqual([])
    expect(startText(['2025-03-13', '09', '05'])).toBe('2025-03-13 09:05')
    // A start with a column missing gives no text, so half a choice can't pass for a time.
    expect(startText(['2025-03-13', '09'])).toBe('')
    expect(minuteOf('2025-03-13 09:05:59')).toBe('2025-03-13 09:05')
    expect(minuteOf(undefined)).toBe('')
  })
})

describe('free times', () => {
  it('keeps only the latest reply, and drops a chosen time that is now taken', async () => {
    const times = useFreeTimes(() => query)
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.getCanAppointTimePeriods.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const one = times.reload()
    const two = times.reload()
    // The second request is answered first; the first one's 09:00 comes later and must not show up
    // in the tiles.
    second.resolve([
      { time: '2025-03-13 14:00', can_appoint: 1 },
      { time: '2025-03-13 14:30', can_appoint: 2 },
    ])
    await two
    first.resolve([{ time: '2025-03-13 09:00', can_appoint: 1 }])
    await one
    // The date is cut from each time, and `can_appoint` 2 marks a tile as taken.
    expect(times.tiles.value).toEqual([
      { time: '14:00', taken: false },
      { time: '14:30', taken: true },
    ])
    // A taken tile is refused, and the result tells the caller so.
    expect(times.choose({ time: '14:30', taken: true })).toBe(false)
    expect(times.choose({ time: '14:00', taken: false })).toBe(true)
    expect(times.chosen.value).toBe('14:00')

    // The chosen 14:00 comes back as taken, so the reload has to clear the choice.
    api.getCanAppointTimePeriods.mockResolvedValueOnce([{ time: '2025-03-13 14:00', can_appoint: 2 }])
    await times.reload()
    expect(times.chosen.value).toBe('')
  })

  it('empties the tiles on a failed reply, and asks nothing while a choice is missing', async () => {
    // The query is read anew on each reload, so setting this to undefined later stands for a
    // choice gone missing.
    let asked: typeof query | undefined = query
    const times = useFreeTimes(() => asked)
    api.getCanAppointTimePeriods.mockResolvedValueOnce([{ time: '2025-03-13 14:00', can_appoint: 1 }])
    await times.reload()
    expect(times.tiles.value).toHaveLength(1)
    api.getCanAppointTimePeriods.mockRejectedValueOnce(new Error('down'))
    await times.reload()
    expect(times.tiles.value).toEqual([])
    // Fills the tiles again; they are empty after the failure, and the check below would otherwise
    // prove nothing.
    api.getCanAppointTimePeriods.mockResolvedValueOnce([{ time: '2025-03-13 15:00', can_appoint: 1 }])
    await times.reload()
    asked = undefined
    await times.reload()
    expect(times.tiles.value).toEqual([])
    // Four reloads but three requests: the one without a query emptied the tiles and asked
    // nothing.
    expect(api.getCanAppointTimePeriods).toHaveBeenCalledTimes(3)
  })
})
