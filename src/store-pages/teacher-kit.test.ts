/*
 * Pins the pure helpers of the teacher kit with small tables: raw rest days are normalised and
 * named, a leave is judged against a fixed moment, and hours and tags become text. Nothing is
 * mocked, since leaveState takes its clock as an argument.
 */
import { describe, expect, it } from 'vitest'
import {
  breakTexts,
  dayNumbers,
  leaveState,
  tagList,
  weekdayText,
  withDayText,
  workText,
} from './teacher-kit'

describe('the weekday text of a rest record', () => {
  // The row with 7, 9 and 1 shows that dayNumbers keeps any integer while weekdayText names just 1
  // to 7: 9 survives the sort but adds no text.
  it.each<[Array<number | string>, number[], string]>([
    [[-1, 2], [-1, 2], '每天'],
    [['3', '1'], [1, 3], '周一，周三'],
    [[], [], ''],
    [[7, 9, 1], [1, 7, 9], '周一，周日'],
  ])('%j reads %j and "%s"', (days, sorted, text) => {
    expect(dayNumbers(days)).toEqual(sorted)
    expect(weekdayText(sorted)).toBe(text)
    const record = withDayText({
      teacher_code: 'T1',
      start_date: '',
      end_date: '',
      rest_start_time: '',
      rest_end_time: '',
      screen_day: days,
    })
    expect([record.screen_day, record.screen_day_txt]).toEqual([sorted, text])
  })
})

describe('the leave state', () => {
  // Months count from 0, so this is 10 July 2024, 10:30 local time. A start at 10:31 is later and
  // therefore planned; one at exactly 10:30 is not, as the comparison is strict.
  const now = new Date(2024, 6, 10, 10, 30).getTime()
  it.each<[string, number | string, string, string]>([
    ['on leave', 2, '2024-07-01 09:00', 'onLeave'],
    ['on leave whose start has passed', '2', '2024-06-01 09:00', 'onLeave'],
    ['a leave from tomorrow', 1, '2024-07-11 09:00', 'planned'],
    ['a leave later today', 1, '2024-07-10 10:31', 'planned'],
    ['a leave that began', 1, '2024-07-10 10:30', 'teaching'],
    ['no leave', 1, '', 'teaching'],
  ])('%s', (_case, teach, start, state) => {
    expect(leaveState({ teach_status: teach, start_time: start }, now)).toBe(state)
  })
})

describe('hours and tags', () => {
  it('joins the work pair and the breaks; nothing for none', () => {
    const teacher = {
      teacher_work_time: ['09:00', '21:00'],
      teacher_rest_time: [
        ['12:00', '13:00'],
        ['17:30', '18:00'],
      ],
    }
    expect(workText(teacher)).toBe('09:00 - 21:00')
    expect(breakTexts(teacher, ' - ').join('，')).toBe('12:00 - 13:00，17:30 - 18:00')
    expect(breakTexts(teacher, '-')).toEqual(['12:00-13:00', '17:30-18:00'])
    expect(workText({ teacher_work_time: [] })).toBe('')
    expect(tagList('')).toEqual([])
    expect(tagList('a,b')).toEqual(['a', 'b'])
  })
})
