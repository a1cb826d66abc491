// Calendar days in a time zone with daylight saving: Berlin moves its clocks on 29 March and
// 25 October 2026, so a day there is 23 or 25 hours long on those dates.
process.env.TZ = 'Europe/Berlin'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Held in an object so that a test can move the clock after the mock is in place; `at` is read at
 * each call.
 */
const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/platform/clock', () => ({ now: () => clock.at, today: () => new Date(clock.at) }))

import { addDays, dayBeforeToday, dayNumber, leaveDays } from './leave-dates'

beforeEach(() => {
  clock.at = new Date(2026, 6, 9, 10).getTime()
})

describe('calendar days of a leave', () => {
  it('runs in a zone whose days change length', () => {
    // Guards the zone setting: if it had no effect, the clock-change cases below would pass
    // without testing anything.
    expect(new Date(2026, 2, 28).getTimezoneOffset()).not.toBe(new Date(2026, 2, 30).getTimezoneOffset())
    expect(new Date(2026, 9, 24).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset())
  })

  it.each([
    ['the same day', '2026-07-09', '2026-07-09', 1],
    ['the 1st to the 10th', '2026-07-01', '2026-07-10', 10],
    ['over a month end', '2026-01-30', '2026-02-02', 4],
    ['over 29 February', '2028-02-28', '2028-03-01', 3],
    ['over the spring change', '2026-03-28', '2026-03-30', 3],
    ['over the autumn change', '2026-10-24', '2026-10-26', 3],
    ['over a year end', '2026-12-31', '2027-01-01', 2],
    ['given backwards', '2026-07-10', '2026-07-01', 10],
    ['with a time after the date', '2026-07-01 00:00:00', '2026-07-03 23:59:59', 3],
  ])('counts %s inclusive', (_case, start, end, days) => {
    // The count is the distance in day numbers plus one, so order does not matter. 28 to 30 March
    // spans only 47 hours in Berlin and still gives 2 + 1 = 3.
    expect(leaveDays(start, end)).toBe(days)
  })

  it.each([
    ['', '2026-07-01'],
    ['2026-02-30', '2026-03-01'],
    ['tomorrow', '2026-07-01'],
  ])('counts nothing for a range that is no pair of dates (%s)', (start, end) => {
    // 30 February would roll over to 2 March, and the mismatch with the parsed parts makes it no
    // date. One bad end is enough to lose the count.
    expect(leaveDays(start, end)).toBeUndefined()
    expect(dayNumber(start)).toBeUndefined()
  })

  it.each([
    ['2026-07-01', 10, '2026-07-11'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-10-26', -1, '2026-10-25'],
    ['2026-10-20 23:59:59', 7, '2026-10-27'],
    ['', 3, ''],
  ])('moves %s by %i days to %s', (from, days, to) => {
    // Adding 24 hours to local midnight on 25 October would land at 23:00 the same day; day
    // numbers reach the 26th.
    expect(addDays(from, days)).toBe(to)
  })

  it.each([
    ['mid-year', new Date(2026, 6, 9, 10), '2026-07-08'],
    ['on the 1st of a month', new Date(2026, 2, 1, 8), '2026-02-28'],
    ['just after midnight after the spring change', new Date(2026, 2, 30, 0, 30), '2026-03-29'],
    ['late on the autumn change day', new Date(2026, 9, 25, 23, 30), '2026-10-24'],
    ['just after midnight on 1 January', new Date(2027, 0, 1, 0, 5), '2026-12-31'],
  ])('takes the day before today %s', (_case, at, yesterday) => {
    clock.at = at.getTime()
    // At 00:30 on 30 March it is still the 29th in UTC, so the local date parts must be used.
    // Subtracting 24 hours instead would skip to 28 March.
    expect(dayBeforeToday()).toBe(yesterday)
  })
})
