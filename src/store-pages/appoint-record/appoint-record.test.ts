/*
 * Checks the pure helpers of the booking records without a page or a request: the tabs from a
 * comma text, the buttons and time line by state, and the filter rows. Rows are built from partial
 * fields over fixed defaults and the time is passed in, so the results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import type { CourseAppoint } from '@/service/types/schedule'
import { recordButtons, recordTabs, recordTime, stateRow, teacherRow } from './appoint-record'

/**
 * Months count from 0, so this is noon on 10 May 2025: the default class of 9 May shares its
 * month, one of 30 April does not.
 */
const NOW = new Date(2025, 4, 10, 12).getTime()
const row = (fields: Partial<CourseAppoint>) =>
  ({
    created_time: 'c',
    sign_time: 's',
    down_time: 'd',
    start_time: '2025-05-09 10:00:00',
    ...fields,
  }) as CourseAppoint

describe('the booking records', () => {
  it.each([
    ['1,3', ['团课', '私教课']],
    ['2', ['小班课']],
    ['4,5', []],
    ['', []],
  ])('the tabs of "%s"', (types, names) => {
    expect(recordTabs(types).map((t) => t.name)).toEqual(names)
  })

  it.each([
    [1, ['签到', '取消预约'], '预约时间：c'],
    [2, ['取消签到'], '签到时间：s'],
    [3, [], '取消时间：d'],
    [4, [], '预约时间：c'],
    [5, ['取消排队'], '预约时间：c'],
  ])('state %d: buttons %j, %s', (status, buttons, time) => {
    const r = row({ status: status as CourseAppoint['status'] })
    expect(recordButtons(r, NOW).map((b) => b.text)).toEqual(buttons)
    expect(recordTime(r)).toBe(time)
  })

  it('offers no undo of a sign-in of last month', () => {
    expect(recordButtons(row({ status: 2, start_time: '2025-04-30 20:00:00' }), NOW)).toEqual([])
  })

  it('puts "全部" before the states and the teachers', () => {
    expect(stateRow([{ name: '已预约', value: 1 }]).items?.map((i) => i.name)).toEqual(['全部', '已预约'])
    const teachers = teacherRow([{ teacher_code: 'T1', name: '陈雨', user_id: 1 }])
    expect(teachers.items).toEqual([
      { name: '全部', teacher_code: '' },
      { name: '陈雨', teacher_code: 'T1' },
    ])
  })
})
