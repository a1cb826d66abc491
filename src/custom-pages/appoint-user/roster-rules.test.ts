/*
 * Checks the roster's date rules and booking texts as plain functions of a record and, for the
 * date rules, a fixed current time. The records are partial objects cast to the service types, so
 * each row holds only the fields its rule reads. Changing a rule to read another field means
 * extending these helpers.
 */
import { describe, expect, it } from 'vitest'
import type { CourseAppoint, ScheduleItem } from '@/service/types/schedule'
import {
  backEntryRule,
  bookForRule,
  dayLine,
  monthRule,
  quotaLine,
  remainText,
  stateLine,
} from './roster-rules'

/**
 * Months count from 0, so this is 1 May 2025 at 10:00 local time. On the first of a month, a class
 * from the evening before already belongs to the previous month.
 */
const NOW = new Date(2025, 4, 1, 10, 0).getTime()
/**
 * The defaults describe a class that is over and not private, so a row names a status or type only
 * where it matters.
 */
const cls = (start_time: string, status = 5, schedule_type = 1) =>
  ({ start_time, status, schedule_type }) as ScheduleItem
const booking = (fields: Partial<CourseAppoint>) => ({ status: 1, ...fields }) as CourseAppoint

describe('the date rules', () => {
  it.each([
    ['the last evening of last month', '2025-04-30 21:00:00', false],
    ['the 1st at midnight', '2025-05-01 00:00:00', true],
    ['later this month', '2025-05-20 08:00:00', true],
    ['a later month', '2025-06-02 08:00:00', true],
    ['unreadable', 'soon', false],
  ])('month rule: %s', (_name, start, expected) => {
    // The rule has a lower bound only, so a class in June passes in May, while an unreadable start
    // gives false.
    expect(monthRule(cls(start), NOW)).toBe(expected)
  })

  it.each([
    ['a group class started a minute ago', cls('2025-05-01 09:59:00', 6), true],
    ['the same as a private class', cls('2025-05-01 09:59:00', 6, 3), false],
    ['one over (status 5)', cls('2025-05-01 08:00:00', 5), true],
    ['one started last month', cls('2025-04-30 21:00:00', 5), false],
    ['one not started', cls('2025-05-01 11:00:00', 1), false],
    ['a started one still open', cls('2025-05-01 09:00:00', 1), false],
  ])('back-entry: %s', (_name, item, expected) => {
    // Status 5 or 6 is required besides a start this month: the last row began an hour ago but
    // fails on status 1.
    expect(backEntryRule(item, NOW)).toBe(expected)
  })

  it('books for a customer only while open and not started', () => {
    // The start itself still counts as bookable: 10:00 passes at exactly 10:00 and 09:59 does not.
    // The third class lies a day ahead and fails on its status alone.
    expect(bookForRule(cls('2025-05-01 10:00:00', 1), NOW)).toBe(true)
    expect(bookForRule(cls('2025-05-01 09:59:00', 1), NOW)).toBe(false)
    expect(bookForRule(cls('2025-05-02 10:00:00', 3), NOW)).toBe(false)
  })

  it('writes the day with its weekday', () => {
    expect(dayLine('2024-05-05 09:00:00')).toBe('2024年05月05日 星期日')
  })
})

describe('a booking card', () => {
  it.each([
    [{ card_type: 1, status: 1, deduction_num_d: 1 }, '冻结额度：1次', '余3次'],
    [{ card_type: 1, status: 2, deduction_num_d: 1 }, '扣卡额度：1次', '余3次'],
    [{ card_type: 3, status: 1, deduction_num_d: '' as unknown as number }, '冻结额度：0元', '余3元'],
    [{ card_type: 2, limit_month_unit: 'days' }, undefined, '余3天'],
    [{ card_type: 2, limit_month_unit: 'month' }, undefined, '余3月'],
  ] as const)('%o', (fields, quota, remain) => {
    // The remaining number is 3 in each row, so only the unit varies. An empty deduction is
    // written as 0, and card type 2 has no quota line at all.
    const b = booking({ available_num: 3, ...fields } as Partial<CourseAppoint>)
    expect(quotaLine(b)).toBe(quota)
    expect(remainText(b)).toBe(remain)
  })

  it.each([
    [
      booking({ status: 1, appoint_username: '林', created_time: 't' }),
      { by: '预约人：林', at: '预约时间：t' },
    ],
    [booking({ status: 1, appoint_username: '', created_time: 't' }), { at: '预约时间：t' }],
    [
      booking({ status: 2, sign_username: '林', sign_time: '2025-05-01 09:05:00' }),
      { by: '签到人：林', at: '签到时间：05-01 09:05' },
    ],
    [booking({ status: 3, down_name: '林', down_time: 't' }), { by: '取消人：林', at: '取消时间：t' }],
    [booking({ status: 4 }), undefined],
  ])('state line %#', (b, expected) => {
    // Only the sign-in time is shortened, from "2025-05-01 09:05:00" to "05-01 09:05"; booking and
    // cancellation times appear as received. An empty booker name drops the "by" half instead of
    // leaving a bare label.
    expect(stateLine(b)).toEqual(expected)
  })
})
