/*
 * Checks the week arithmetic, cell colours, time reading and tabs as plain functions, then runs
 * `useWeekSchedule` against requests that the test answers by hand, out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getWeekSchedule: vi.fn() }))
vi.mock('@/service/api/schedule', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateTo: vi.fn(), buildUrl: (r: string) => r }))
vi.mock('@/components-page/store-appoint-page/board', () => ({
  parseCourseTypes: (t: string) => t.split(',').map(Number),
  readStoreCourseTypes: () => '1,2',
}))

import { cellColours, hourOf, MUTED_ON_LIGHT, useWeekSchedule, weekOf, weekTabs } from './week-schedule'

beforeEach(() => vi.clearAllMocks())

describe('the weekly timetable', () => {
  // Months count from zero, so `new Date(2024, 4, 5)` is 5 May. A Sunday closes its week: (0 + 6)
  // % 7 steps back 6 days to 29 April, and 'next' adds 7 to reach 6 May.
  it.each([
    ['a Sunday', new Date(2024, 4, 5), 'this', '2024-04-29,2024-05-05'],
    ['a Sunday, next week', new Date(2024, 4, 5), 'next', '2024-05-06,2024-05-12'],
    ['a Monday', new Date(2024, 4, 6), 'this', '2024-05-06,2024-05-12'],
    ['across the year', new Date(2024, 11, 31), 'this', '2024-12-30,2025-01-05'],
  ] as const)('%s', (_name, day, which, expected) => {
    const shown = weekOf(day, which)
    expect(shown.week).toBe(expected)
    expect(shown.days.map((d) => d.weekday)).toEqual([
      '星期一',
      '星期二',
      '星期三',
      '星期四',
      '星期五',
      '星期六',
      '星期日',
    ])
  })

  // The muted grey applies only where the text is black; on a dark ground it repeats the white
  // text. An unreadable colour yields no colours at all.
  it.each([
    ['#f6e7a1', { ground: '#f6e7a1', text: '#000', muted: MUTED_ON_LIGHT }],
    ['#186289', { ground: '#186289', text: '#fff', muted: '#fff' }],
    ['teal', {}],
    ['', {}],
  ])('colours of %j', (course_color, expected) => {
    expect(cellColours({ course_color })).toEqual(expected)
  })

  it('reads the times and the tabs', () => {
    // The first ten characters, the date, are cut off before matching, and a one-digit hour is
    // padded.
    expect(hourOf('2024-05-05 7:05:00')).toBe('07:05')
    expect(weekTabs('2').map((t) => t.name)).toEqual(['小班课'])
    expect(weekTabs('3')).toEqual([])
  })

  it('shows only the latest request’s reply; the week waits for a load to end', async () => {
    // Resolvers in request order, so the test can answer the second request before the first.
    const replies: Array<(v: unknown) => void> = []
    api.getWeekSchedule.mockImplementation(() => new Promise((r) => replies.push(r)))
    const screen = useWeekSchedule()
    void screen.start({ type: '2' })
    expect(screen.tabIndex.value).toBe(1)
    screen.chooseState('open')
    screen.chooseWeek('next')
    // Two requests, from `start` and `chooseState`; `chooseWeek` does nothing while a load runs.
    expect(api.getWeekSchedule).toHaveBeenCalledTimes(2)
    expect(api.getWeekSchedule.mock.calls[1]?.[0]).toMatchObject({ with_canceled: '', schedule_type: 2 })
    replies[1]?.({ title: ['d'], data: [{ key: 'open', val: {} }] })
    await Promise.resolve()
    // The older reply holds ticket 1 while the latest is 2, so it is dropped.
    replies[0]?.({ title: ['d'], data: [{ key: 'all', val: {} }] })
    await Promise.resolve()
    await Promise.resolve()
    expect(screen.timetable.value.data.map((r) => r.key)).toEqual(['open'])
    expect(screen.loading.value).toBe(false)
  })
})
