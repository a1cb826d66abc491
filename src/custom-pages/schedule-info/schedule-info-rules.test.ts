/*
 * Exercises the class schedule form's rules as plain function calls, with no component mounted.
 * Cases start from a complete group class, change one or two values and compare the message,
 * record or filled-in form that comes back. The clock is frozen because the start check compares
 * against the current time. Later cases follow a record through whole-form validity, the save
 * record, and the reading of a loaded class back into form fields.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Noon on 12 March 2025, since months count from 0. It is local time, as startMs builds its dates,
 * so the comparisons hold in any time zone. It is hoisted because vi.mock calls move above the
 * imports and their factories refer to it.
 */
const clock = vi.hoisted(() => ({ at: new Date(2025, 2, 12, 12, 0).getTime() }))
vi.mock('@/platform/clock', () => ({ now: () => clock.at, today: () => new Date(clock.at) }))
// These rules send no requests, so an empty module is enough; Vitest throws if code reads an
// export the factory does not define.
vi.mock('@/service/api/schedule', () => ({}))

import type { CourseRecord } from '@/service/types/course'
import type { ScheduleDetail } from '@/service/types/schedule'
import {
  applyCourse,
  classOfReply,
  courseTypeChoices,
  emptyScheduleForm,
  fieldMessage,
  formOfClass,
  formValid,
  placesOf,
  privateStartOf,
  saveRecord,
  type CheckContext,
  type ScheduleForm,
} from './schedule-info-rules'

/**
 * One course found keeps the course_name check from stopping at its "no courses" message, which
 * only a count of 0 triggers.
 */
const group: CheckContext = { privateNew: false, privateEdit: false, coursesFound: 1, chosenTime: '' }

/**
 * Passes every group check: the start is 22 hours after the frozen clock. The private fields stay
 * blank apart from private_people_num, which is '1', and `change` is spread last so a case can
 * override any value.
 */
const filled = (change: Partial<ScheduleForm> = {}): ScheduleForm => ({
  ...emptyScheduleForm(),
  schedule_type: 1,
  course_code: 'C102',
  course_name: '哈他基础',
  classroom_code: 'R1001',
  teacher_code: 'T1003',
  people_num: '20',
  start_time: '2025-03-13 10:00',
  ...change,
})

/**
 * Holds just the eight fields applyCourse reads; the cast covers the rest of the record.
 */
const course = (change: Partial<CourseRecord> = {}): CourseRecord =>
  ({
    course_code: 'C101',
    course_name: '晨间流瑜伽',
    course_type: 1,
    course_duration: 60,
    consumption_card_unit: 2,
    course_color: '#A7C541',
    not_full_time: 0,
    min_people_num: 3,
    ...change,
  }) as CourseRecord

describe('the class schedule form’s rules', () => {
  it('offers the course types of the store, none without them', () => {
    // The input names 3 before 1, yet the group label comes first, so the order does not follow
    // the store's text.
    expect(courseTypeChoices('3,1').map((c) => c.text)).toEqual(['团课', '私教课'])
    expect(courseTypeChoices('')).toEqual([])
  })

  it('takes from a chosen course its duration, unit, colour, cancel time and least number', () => {
    const form = filled()
    applyCourse(form, course())
    expect(form).toMatchObject({
      course_code: 'C101',
      schedule_duration: 60,
      consumption_card_unit: 2,
      course_color: '#A7C541',
      not_full_num: '0',
      min_people_num: '3',
    })
    // The cast gets a missing minimum past the type checker; it reads as empty text and falls back
    // to '2'.
    applyCourse(form, course({ min_people_num: undefined as never }))
    expect(form.min_people_num).toBe('2')
    // The private type wins over the course's own minimum of 4.
    applyCourse(form, course({ course_type: 3, min_people_num: 4 }))
    expect(form.min_people_num).toBe('1')
  })

  it('sets the full count from the classroom: its capacity, 1 for a private class, empty for none', () => {
    expect(placesOf({ people_num: 15 }, false)).toBe('15')
    expect(placesOf({ people_num: 15 }, true)).toBe('1')
    expect(placesOf(undefined, false)).toBe('')
  })

  // Each row gives a name, form, context, field and expected message. Several pin the order of
  // checks: an empty search is reported even though the form already holds a course name and code.
  it.each([
    [
      'a course typed over (its code dropped)',
      filled({ course_code: '' }),
      group,
      'course_name',
      '请输入后选择课程',
    ],
    ['no name', filled({ course_name: '' }), group, 'course_name', '请输入后选择课程'],
    ['a search that found nothing', filled(), { ...group, coursesFound: 0 }, 'course_name', '请先创建课程'],
    ['no type', filled({ schedule_type: '' }), group, 'schedule_type', '请选择课程类型'],
    ['no classroom', filled({ classroom_code: '' }), group, 'classroom_code', '请选择教室'],
    [
      'no classroom, so no full count asked',
      filled({ classroom_code: '', people_num: '' }),
      group,
      'people_num',
      undefined,
    ],
    ['a room without its count', filled({ people_num: '' }), group, 'people_num', '请输入满人人数'],
    ['no teacher', filled({ teacher_code: '' }), group, 'teacher_code', '请选择老师'],
    ['no start', filled({ start_time: '' }), group, 'start_time', '请选择开课时间'],
    [
      'a start now',
      filled({ start_time: '2025-03-12 12:00' }),
      group,
      'start_time',
      '开课时间必须大于当前时间',
    ],
    ['a later start', filled(), group, 'start_time', undefined],
    [
      'a private class without its day',
      filled({ private_day: '' }),
      { ...group, privateEdit: true },
      'start_time',
      '请选择开课日期',
    ],
    [
      'a private class with a day, no time',
      filled({ private_day: '2025-03-13' }),
      { ...group, privateEdit: true },
      'start_time',
      '请选择开课时间',
    ],
    [
      'a private class in the past, which is no check of its own',
      filled({ private_day: '2025-03-01', start_time: '2025-03-01 09:00' }),
      { ...group, privateEdit: true, chosenTime: '09:00' },
      'start_time',
      undefined,
    ],
    [
      'a private lesson without a teacher',
      filled(),
      { ...group, privateNew: true },
      'private_teacher_code',
      '请选择私教老师',
    ],
  ] as const)('checks %s', (_name, form, ctx, field, message) => {
    expect(fieldMessage(field, form, ctx)).toBe(message)
  })

  it('checks each branch’s own fields only', () => {
    expect(formValid(filled(), group)).toBe(true)
    // The blank course_code would fail the group branch, but the private branch never checks
    // course_name.
    const lesson = filled({
      schedule_type: 3,
      course_code: '',
      private_teacher_code: 'T1001',
      private_course_code: 'C301',
      private_classroom_code: 'R1003',
      private_day: '2025-03-13',
    })
    expect(formValid(lesson, { ...group, privateNew: true, chosenTime: '14:00' })).toBe(true)
    // The missing time surfaces through private_day, which checks both the day and the chosen
    // time.
    expect(formValid(lesson, { ...group, privateNew: true, chosenTime: '' })).toBe(false)
  })

  it('saves "0" for an empty or zero cancel time, and a private class’s day and free time', () => {
    expect(saveRecord(filled({ not_full_num: '' }), group).not_full_num).toBe('0')
    // '00' is compared as a number, so it is normalised to '0' too.
    expect(saveRecord(filled({ not_full_num: '00' }), group).not_full_num).toBe('0')
    expect(saveRecord(filled({ not_full_num: '90' }), group)).toMatchObject({
      not_full_num: '90',
      start_time: '2025-03-13 10:00',
    })
    // The form still holds a start of 2025-03-13 10:00, which privateEdit ignores in favour of the
    // day and chosen time.
    const lesson = saveRecord(filled({ schedule_type: 3, private_day: '2025-03-14' }), {
      privateEdit: true,
      chosenTime: '15:30',
    })
    expect(lesson.start_time).toBe('2025-03-14 15:30')
  })

  it('reads a loaded class field by field, and no class from a reply without one', () => {
    const detail = {
      schedule_id: 900000001,
      schedule_code: 'SC900000001',
      schedule_type: 1,
      course_code: 'C102',
      course_name: '哈他基础',
      schedule_duration: 60,
      classroom_code: 'R1021',
      teacher_code: 'T1002',
      people_num: 12,
      min_people_num: 0,
      not_full_num: '0',
      consumption_card_unit: '1',
      course_color: '#186289',
      start_time: '2025-03-13 14:00:00',
    } as unknown as ScheduleDetail
    // Counts become text, the unit '1' becomes a number and the seconds are dropped. The absent
    // remark turns empty, while private_people_num is skipped by the copy and keeps its default
    // '1'.
    expect(formOfClass(detail)).toMatchObject({
      schedule_id: 900000001,
      schedule_type: 1,
      people_num: '12',
      min_people_num: '0',
      not_full_num: '0',
      consumption_card_unit: 1,
      start_time: '2025-03-13 14:00',
      remark: '',
      private_people_num: '1',
    })
    expect(classOfReply({ detail })).toBe(detail)
    // An array also has typeof 'object', so it needs its own check to count as no class.
    expect(classOfReply({ detail: [] })).toBeUndefined()
    expect(classOfReply({ detail: { schedule_code: 'SC1' } })).toBeUndefined()
    expect(classOfReply(null)).toBeUndefined()
    expect(privateStartOf('2025-03-13 11:00:00')).toEqual({ day: '2025-03-13', time: '11:00' })
  })
})
