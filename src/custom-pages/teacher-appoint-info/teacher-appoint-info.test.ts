/*
 * Runs the button rules and rest texts as plain functions against a fixed noon, then drives the
 * day loader with both schedule calls mocked. The table passes a class and a booking status
 * through lessonButtons and compares the button texts in order. The last case loads twice on one
 * instance, so the failing second load has earlier results to preserve.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory needs mocks created through vi.hoisted.
 */
const api = vi.hoisted(() => ({ getTeacherDayInfo: vi.fn(), getAppointList: vi.fn() }))
vi.mock('@/service/api/schedule', () => api)

import type { CourseAppoint, ScheduleItem } from '@/service/types/schedule'
import { lessonButtons, restTexts, useTeacherDay } from './teacher-appoint-info'

/**
 * Months count from zero, so this is noon on 10 May 2025; the 30 April class below falls in the
 * previous month and gets no 取消签到.
 */
const NOW = new Date(2025, 4, 10, 12).getTime()
const item = (status: number, start_time = '2025-05-10 09:00:00') => ({ status, start_time }) as ScheduleItem
const texts = (cls: ScheduleItem, status: number) =>
  lessonButtons(cls, { status } as CourseAppoint, NOW).map((b) => b.text)

beforeEach(() => vi.clearAllMocks())

describe('a teacher’s day', () => {
  it.each([
    ['booked, open class', item(1), 1, ['取消预约', '修改课表', '代客签到']],
    ['signed, held class', item(5), 2, ['添加/编辑档案', '修改课表', '取消签到']],
    ['signed last month', item(5, '2025-04-30 20:00:00'), 2, ['添加/编辑档案', '修改课表']],
    ['booking state 4', item(1), 4, []],
    ['cancelled class', item(4), 1, []],
  ])('%s', (_name, cls, status, expected) => {
    expect(texts(cls, status)).toEqual(expected)
  })

  it('reads the rest periods afresh from each reply', () => {
    expect(restTexts({ leave_record: [{ start_his: '12:00', end_his: '13:00' }] })).toEqual(['12:00-13:00'])
    expect(restTexts({})).toEqual([])
  })

  it('a failed teacher call skips the class call and keeps what was shown', async () => {
    api.getTeacherDayInfo.mockResolvedValueOnce({ teacher: { name: '林舒' }, leave_record: [] })
    api.getAppointList.mockResolvedValueOnce({ data: [item(1)] })
    const day = useTeacherDay()
    day.read({ teacher_code: 'T1', date: '2025-05-10' })
    await day.load()
    expect(api.getAppointList).toHaveBeenCalledWith({
      limit: 99999,
      teacher_code: 'T1',
      course_type: 3,
      day_time: '2025-05-10',
    })
    api.getTeacherDayInfo.mockRejectedValueOnce(new Error('down'))
    await day.load()
    // Still the one call from the first load, since the rejection came before the class request.
    expect(api.getAppointList).toHaveBeenCalledTimes(1)
    expect(day.classes.value).toHaveLength(1)
    expect(day.teacher.value?.name).toBe('林舒')
    expect(day.loading.value).toBe(false)
  })
})
