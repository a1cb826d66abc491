// @vitest-environment node
// The month lists of the schedule paths: a teacher's classes over a month with days off, the
// class-hour states and their totals, the card-nature filter, months before the store opened and
// the ends of a year.
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import type { AppointListPage } from '../../src/service/api/schedule'
import type { AppointTotal, ScheduleItem } from '../../src/service/types/schedule'
import { ScheduleText } from './schedule'

// Wednesday 2025-03-12, 12:00 local time
const NOW = new Date(2025, 2, 12, 12, 0).getTime()
/**
 * Two days joined by a comma name a range with both ends in it; a single day such as "2025-03-18"
 * goes in the same field.
 */
const MARCH = '2025-03-01,2025-03-31'

describe('the month lists of the local service', () => {
  // The clock is fixed because class states depend on it: with a running clock the split between
  // given and coming classes in March would move.
  const service = useTestService({ now: () => NOW })
  const { call } = service
  const signIn = async (username?: string) => (await service.signIn(username)).token

  // Unwraps the reply to its page. The huge limit keeps the whole month on page 1, so the number
  // of rows can be compared with the counts in the reply. The fields come last and may override
  // the defaults.
  const list = async (token: string, fields: Record<string, unknown>) =>
    (
      await call<Required<AppointListPage>>('/kesto/AdminAppoint/AdminAppointList', {
        token,
        limit: 99999,
        page: 1,
        ...fields,
      })
    ).datas
  // Returns the whole reply, unlike list, because the tests also read its code and its error.
  const totals = async (token: string, fields: Record<string, unknown>) =>
    call<AppointTotal[]>('/kesto/adminAppoint/totalAppointHeader', {
      token,
      limit: 99999,
      page: 1,
      ...fields,
    })

  // Cuts "12" out of "2025-03-12 07:30:00". The month is dropped, so the result is only comparable
  // within one month.
  const dayOf = (item: ScheduleItem): number => Number(item.start_time.slice(8, 10))

  it('gives a teacher classes on most days of a month and none on the days off', async () => {
    const token = await signIn()
    const month = await list(token, { course_type: '', day_time: MARCH, teacher_code: 'T1001' })
    expect(month.data.every((c) => c.teacher_code === 'T1001')).toBe(true)
    const days = new Set(month.data.map(dayOf))
    for (const off of [8, 18, 28]) expect(days.has(off)).toBe(false)
    // 28 different days with the three days off absent means that each other day of March has at
    // least one of her classes.
    expect(days.size).toBe(31 - 3)
    // Every course type of hers, counted over the whole reply.
    expect([month.t_count, month.x_count, month.p_count]).toEqual([
      month.data.filter((c) => c.schedule_type === 1).length,
      0,
      month.data.filter((c) => c.schedule_type === 3).length,
    ])
    // Others teach on her days off.
    const offDay = await list(token, { course_type: '', day_time: '2025-03-18' })
    // Without this check the next one would also pass on a day with no classes at all.
    expect(offDay.count).toBeGreaterThan(0)
    expect(offDay.data.some((c) => c.teacher_code === 'T1001')).toBe(false)
  })

  it('writes the end of each class as a date-time', async () => {
    const token = await signIn()
    const [first] = (await list(token, { course_type: 1, day_time: '2025-03-12' })).data
    expect(first).toMatchObject({ start_time: '2025-03-12 07:30:00', end_time: '2025-03-12 08:30:00' })
  })

  it('counts the class-hour states of the month and lists each of them', async () => {
    const token = await signIn()
    const fields = { course_type: 1, day_time: MARCH }
    const all = await list(token, fields)
    const reply = await totals(token, fields)
    expect(reply.code).toBe(200)
    // Each state's search_value is sent back as header_type, so the totals and the list are held
    // against each other, not against fixed numbers.
    const byState = await Promise.all(
      reply.datas.map(async (option) => ({
        option,
        rows: (await list(token, { ...fields, header_type: option.search_value })).data,
      })),
    )
    // Puts the number of listed rows into each title. The titles stay equal only if the service
    // had counted the same: a title ending in (12) with 11 rows would become (11) and fail.
    expect(byState.map(({ option, rows }) => option.title.replace(/\(\d+\)$/, `(${rows.length})`))).toEqual(
      reply.datas.map((option) => option.title),
    )
    // With the counts cut off, this pins the values, the wording and the order of the states; the
    // destructuring below relies on that order.
    expect(reply.datas.map((option) => [option.search_value, option.title.replace(/\(\d+\)$/, '')])).toEqual([
      [1, '已上课'],
      [2, '未上课'],
      [3, '已取消'],
    ])
    const [given, ahead, cancelled] = byState.map(({ rows }) => rows)
    expect(given?.every((c) => c.status === 5 || c.status === 6)).toBe(true)
    expect(ahead?.every((c) => c.status === 1 || c.status === 3)).toBe(true)
    expect(cancelled?.every((c) => c.status === 4)).toBe(true)
    // The three groups have no status in common, so a sum equal to the full count shows that no
    // class of the month falls outside them.
    expect(byState.reduce((sum, { rows }) => sum + rows.length, 0)).toBe(all.count)
    // Before the 12th noon every class has been given or cancelled; after it none has been given.
    expect(given?.every((c) => c.start_time < '2025-03-12 12:00')).toBe(true)
    // Date texts of fixed width sort as the times they name. A class starting at "2025-03-12
    // 12:00:00" would count as later here, since the longer text sorts after its own prefix.
    expect(ahead?.every((c) => c.start_time > '2025-03-12 12:00')).toBe(true)
  })

  // Course C303 is what separates the two kinds in this data, so the expected rows can be picked
  // from the unfiltered list.
  it.each([
    ['regular', 1, (c: ScheduleItem) => c.course_code !== 'C303'],
    ['trial', 2, (c: ScheduleItem) => c.course_code === 'C303'],
  ])('keeps the %s classes for card_nature_type %s', async (_name, nature, kept) => {
    const token = await signIn()
    const fields = { course_type: 3, day_time: MARCH }
    const all = (await list(token, fields)).data
    const some = (await list(token, { ...fields, card_nature_type: nature })).data
    // Keeps the comparison below from passing on two empty lists.
    expect(some.length).toBeGreaterThan(0)
    // Ids are compared in sequence, so the filter must also keep the order of the unfiltered list.
    expect(some.map((c) => c.schedule_id)).toEqual(all.filter(kept).map((c) => c.schedule_id))
  })

  it('has no classes before the store opened; its first month starts on the opening day', async () => {
    const token = await signIn()
    const before = await list(token, { course_type: '', day_time: '2024-05-01,2024-05-31' })
    // An empty month still carries every count as 0.
    expect(before).toEqual({ data: [], count: 0, t_count: 0, x_count: 0, p_count: 0 })
    const states = await totals(token, { course_type: 1, day_time: '2024-05-01,2024-05-31' })
    // A state without classes stays in the header with (0).
    expect(states.datas.map((option) => option.title)).toEqual(['已上课(0)', '未上课(0)', '已取消(0)'])
    const june = await list(token, { course_type: '', day_time: '2024-06-01,2024-06-30' })
    expect(june.count).toBeGreaterThan(0)
    // The earliest class falls on June 15. The check before it matters: the minimum of no days
    // would be Infinity.
    expect(Math.min(...june.data.map(dayOf))).toBe(15)
  })

  it.each([
    ['December, to its 31st', '2024-12-01,2024-12-31', '2024-12'],
    ['January, from New Year’s Day', '2025-01-01,2025-01-31', '2025-01'],
  ])('lists %s', async (_name, range, month) => {
    const token = await signIn()
    const rows = (await list(token, { course_type: '', day_time: range, teacher_code: 'T1001' })).data
    expect(rows.every((c) => c.start_time.startsWith(month))).toBe(true)
    const days = new Set(rows.map(dayOf))
    // Both ends of the month have a class, and 28 different days means three days off here too, as
    // in March.
    expect([days.has(1), days.has(31), days.size]).toEqual([true, true, 31 - 3])
  })

  it('lists a range across the new year with both of its days', async () => {
    const token = await signIn()
    const rows = (await list(token, { course_type: 1, day_time: '2024-12-31,2025-01-01' })).data
    // A Set keeps the order of first appearance, so this also checks that the old year's day is
    // listed before the new one's.
    expect([...new Set(rows.map((c) => c.start_time.slice(0, 10)))]).toEqual(['2024-12-31', '2025-01-01'])
  })

  it('refuses totals of an unreadable range', async () => {
    const token = await signIn()
    // Both dates exist, but the range ends before it starts. The refusal arrives as a reply with
    // code 202, not as a thrown error.
    expect(await totals(token, { day_time: '2025-03-31,2025-03-01' })).toMatchObject({
      code: 202,
      error: ScheduleText.badDay,
    })
  })
})
