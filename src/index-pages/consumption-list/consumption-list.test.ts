/*
 * Checks the consumption screen's pure text builders with plain values, then its list with the
 * clock and the service calls mocked. The list tests call `load` with a page query, as a screen
 * opening would, and read the requests recorded by the mocks as well as the rows and filter
 * options held by the screen. A fresh pinia and reset mocks before each test keep state and call
 * counts from leaking between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Created through `vi.hoisted` because `vi.mock` factories run before the ordinary module code;
 * `at` is read at call time, so a test can move the clock.
 */
const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => 0,
  today: () => new Date(clock.at),
}))
vi.mock('@/service/api/report', () => ({ getCourseConsumptionList: vi.fn() }))
vi.mock('@/service/api/staff', () => ({ getTeacherList: vi.fn() }))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/utils/growth-task', () => ({ reportTaskDone: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { getCourseConsumptionList } from '@/service/api/report'
import { getTeacherList } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { reportTaskDone } from '@/utils/growth-task'
import { classLine, consumptionHeader, useConsumptionList } from './consumption-list'

beforeEach(() => {
  // Months count from 0, so 4 is May and the period of type 1 becomes 2024-05-22 at both ends.
  clock.at = new Date(2024, 4, 22, 8, 0).getTime()
  setActivePinia(createPinia())
  vi.mocked(getCourseConsumptionList).mockReset()
  vi.mocked(getTeacherList)
    .mockReset()
    .mockResolvedValue([{ name: '陈雨', teacher_code: 'T1001' }] as never)
  vi.mocked(getEnumList)
    .mockReset()
    .mockResolvedValue({ course_type: [{ name: '团课', value: 1 }] } as never)
  vi.mocked(reportTaskDone).mockClear()
})

/**
 * Numbers the rows through `start_time`, so `rows(20, 20)` runs from "20" to "39" and a row shows
 * which page it came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ start_time: String(from + i) }))

describe('the course-consumption list', () => {
  it('with isolation the header drops its money line', () => {
    const reply = { total_money: 100, times_money: 60, total_card_num: 5, total_num: 4 }
    expect(consumptionHeader(reply, false)).toEqual([
      ['总计', { value: '100' }, '元，次卡', { value: '60' }, '元'],
      ['扣卡', { value: '5' }, '次/', { value: '4' }, '人'],
    ])
    expect(consumptionHeader(reply, true)).toEqual([['扣卡', { value: '5' }, '次/', { value: '4' }, '人']])
  })

  it.each([
    [1, '上课：2024-05-22 09:00 扣卡2次 / 3人'],
    [2, '上课：2024-05-22 09:00 3人'],
  ] as const)('a row of card kind %i reads %s', (card_type, line) => {
    // Both kinds get `card_number: 2`, which proves that kind 2 leaves the count out although it
    // is there.
    expect(classLine({ start_time: '2024-05-22 09:00', card_type, card_number: 2, people_num: 3 })).toBe(line)
  })

  it('loads the regular tab with the period, reports the task once, and a pull-down after page 3 shows page 1 alone', async () => {
    // Pages hold rows 0–19, 20–39 and 40–59; the count of 70 means there is still more to load
    // after each of them.
    vi.mocked(getCourseConsumptionList).mockImplementation((f) =>
      Promise.resolve({ data: rows((f.page - 1) * 20, 20), count: 70 } as never),
    )
    const consumption = useConsumptionList()
    consumption.load({ type: '1', isolation: '1', taskId: '9004' })
    const tab = consumption.list.tabs[0]!
    await vi.waitFor(() => expect(tab.paging.rows.value).toHaveLength(20))
    expect(getCourseConsumptionList).toHaveBeenCalledWith({
      course_type: '',
      teacher_code: '',
      limit: 20,
      is_personal_data: 1,
      start_date: '2024-05-22',
      end_date: '2024-05-22',
      card_nature_type: 1,
      page: 1,
    })
    expect(reportTaskDone).toHaveBeenCalledTimes(1)
    expect(consumption.title.value).toBe('今日课耗列表')
    await consumption.list.reachBottom()
    await consumption.list.reachBottom()
    expect(tab.paging.rows.value).toHaveLength(60)
    await consumption.list.refresh()
    expect(tab.paging.rows.value).toEqual(rows(0, 20))
  })

  it('the filter offers the options after "全部" and sends them; the experience tab sends 2', async () => {
    vi.mocked(getCourseConsumptionList).mockResolvedValue({ data: [], count: 0 } as never)
    const consumption = useConsumptionList()
    consumption.load({ type: '2' })
    // One teacher plus "全部" makes two items, so this waits for the teacher reply.
    await vi.waitFor(() => expect(consumption.filterRows.value[2]?.items).toHaveLength(2))
    expect(consumption.filterRows.value[1]?.items?.map((o) => o.name)).toEqual(['全部', '团课'])
    consumption.confirmFilter({ course_type: 1, teacher_code: 'T1001' })
    // Nothing is awaited after `confirmFilter`, so the reload has to send its request within the
    // same call.
    expect(getCourseConsumptionList).toHaveBeenLastCalledWith(
      expect.objectContaining({ course_type: 1, teacher_code: 'T1001', card_nature_type: 1, page: 1 }),
    )
    // The second tab sends the course type confirmed on the first, since both share one request.
    consumption.list.choose(1)
    expect(getCourseConsumptionList).toHaveBeenLastCalledWith(
      expect.objectContaining({ course_type: 1, card_nature_type: 2 }),
    )
  })
})
