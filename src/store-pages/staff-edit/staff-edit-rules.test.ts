/*
 * Checks the pure rules behind the staff form by calling them with small literal inputs, with no
 * screen, network or mocks. The cases follow a record's path: job values are classed and grouped,
 * a leading job overrides the scopes, a loaded record becomes a form, and the form becomes a
 * payload. Inputs mix numbers and numeric texts, since the rules must treat both alike. One loaded
 * record is shared by the fill cases and varied by spreading, so no case may change it.
 */
import { describe, expect, it } from 'vitest'
import type { StaffEditDetail } from '@/service/types/staff'
import {
  fillForm,
  isLeadingJob,
  isTeachingJob,
  jobDisabled,
  lockScopes,
  newStaffForm,
  restTimesText,
  savePayload,
  selectAllState,
  splitJobs,
  withHeldTags,
  type RestRow,
} from './staff-edit-rules'

describe('the job groups', () => {
  // The empty text needs its row because Number('') is 0; it must count as no job at all. 4 is a
  // valid job that belongs to neither kind.
  it.each<[unknown, boolean, boolean]>([
    [3, true, false],
    ['3', true, false],
    [6, true, false],
    [1, false, true],
    ['2', false, true],
    [4, false, false],
    ['', false, false],
  ])('%j teaches: %s, leads: %s', (value, teaching, leading) => {
    expect(isTeachingJob(value)).toBe(teaching)
    expect(isLeadingJob(value)).toBe(leading)
  })

  it('sorts the enumeration by value into the two groups, in its order', () => {
    const groups = splitJobs([
      { name: '老板', value: '1' },
      { name: '老师', value: '3' },
      { name: '店长', value: 2 },
      { name: '兼职老师', value: 6 },
      { name: '销售', value: 4 },
    ])
    // The text '1' comes out as the number 1, which later comparisons with the ticked numbers rely
    // on. 4 lands here because office takes every valid value that does not teach.
    expect(groups.office.map((o) => [o.name, o.value])).toEqual([
      ['老板', 1],
      ['店长', 2],
      ['销售', 4],
    ])
    expect(groups.teaching.map((o) => o.value)).toEqual([3, 6])
  })

  it('disables the other boxes of a group once one is ticked; the other group stays free', () => {
    const office = [
      { name: '销售', value: 4 },
      { name: '前台', value: 5 },
    ]
    const teaching = [
      { name: '老师', value: 3 },
      { name: '兼职老师', value: 6 },
    ]
    expect(jobDisabled(office, [4, 3], 5)).toBe(true)
    // The ticked box itself stays enabled, otherwise the choice could not be undone.
    expect(jobDisabled(office, [4, 3], 4)).toBe(false)
    expect(jobDisabled(teaching, [4, 3], 6)).toBe(true)
    expect(jobDisabled(teaching, [4], 6)).toBe(false)
  })
})

describe('the scopes', () => {
  it('a leading job sets the whole store and full numbers over any held values', () => {
    const form = {
      ...newStaffForm(),
      jobs: [2],
      member_permission: 1 as const,
      member_mobile_full_show: 2 as const,
    }
    lockScopes(form)
    // The form is changed in place, so the result is read from it. The last value is 1, not 2,
    // because for mobile numbers 1 means shown in full.
    expect([
      form.member_permission,
      form.visitor_permission,
      form.schedule_permission,
      form.order_permission,
      form.member_mobile_full_show,
    ]).toEqual([2, 2, 2, 2, 1])
    const sales = { ...newStaffForm(), jobs: [4], member_permission: 1 as const }
    lockScopes(sales)
    expect(sales.member_permission).toBe(1)
  })
})

describe('the fill of a loaded record', () => {
  // Jobs 3 and 4 do not lead, so the narrow scopes below survive the lock that ends the fill.
  // Adding 1 or 2 here would turn them into 2, 2, 2, 2, 1.
  const detail: StaffEditDetail = {
    store_user: { mobile: '13800000003', name: '陈雨', sex: 2, entry_time: '2021-08-20', jobs: ['3', 4] },
    teacher: {
      is_private: 1,
      is_show_private_list: 2,
      avatar: '/a.png',
      name: '雨',
      tags: '流瑜伽,自创',
      intro: '简介',
      content: '<p>x</p>',
    },
    teacher_images: ['/1.png', '/2.png'],
    teacher_work_times: { work_time: ['09:00', '21:00'], rest_times: [['12:00', '13:00']] },
    private_courses: [{ course_id: 2009 }],
    store_user_config: {
      member_permission: 1,
      visitor_permission: '1',
      schedule_permission: 2,
      order_permission: 1,
      member_mobile_full_show: 2,
    },
  }

  it('fills every step from its part, jobs as numbers and the work pair as loaded', () => {
    const form = fillForm(detail, '3003')
    expect(form).toMatchObject({
      store_user_id: '3003',
      jobs: [3, 4],
      is_private: 1,
      teacher_tags: ['流瑜伽', '自创'],
      teacher_images: ['/1.png', '/2.png'],
      teacher_content: '<p>x</p>',
      work_time: ['09:00', '21:00'],
      work_start_time: '09:00',
      work_end_time: '21:00',
      rest_rows: [['12:00', '13:00']],
      private_course_ids: [2009],
      visitor_permission: 1,
      member_mobile_full_show: 2,
    })
    // A held tag already on offer is not repeated; only the missing one is appended.
    expect(withHeldTags(['流瑜伽', '阴瑜伽'], form.teacher_tags)).toEqual(['流瑜伽', '阴瑜伽', '自创'])
  })

  it('without a teacher part keeps the teacher defaults, and reads hours, courses and scopes all the same', () => {
    const form = fillForm(
      { ...detail, teacher: undefined, teacher_work_times: { work_time: [], rest_times: [] } },
      '3002',
    )
    // The images are empty although the record still carries two, since they are read only
    // alongside a teacher. With no rests, one blank row remains to be filled in.
    expect(form).toMatchObject({
      is_private: 2,
      teacher_avatar: '',
      teacher_tags: [],
      teacher_images: [],
      work_time: [],
      work_start_time: '',
      rest_rows: [['', '']],
      private_course_ids: [2009],
      member_permission: 1,
    })
  })

  it('an empty or zero sex stays unchosen', () => {
    expect(fillForm({ store_user: { sex: '' } }, '1').sex).toBe('')
    // Zero is kept as a number, yet sexError accepts only 1 or 2, so it still counts as unchosen.
    expect(fillForm({ store_user: { sex: 0 } }, '1').sex).toBe(0)
  })
})

describe('"全选"', () => {
  // Only the counts are compared, and equality is tested first, so nothing chosen of nothing
  // offered gives 'all'.
  it.each<[unknown[], number, string]>([
    [[1, 2], 2, 'all'],
    [[], 0, 'all'],
    [[1], 2, 'some'],
    [[], 2, 'none'],
  ])('%j of %i offered is %s', (chosen, offered, state) => {
    expect(selectAllState(chosen, offered)).toBe(state)
  })
})

describe('the save', () => {
  // A row missing either time is dropped whole: three rows with one complete leave a single pair.
  it.each<[RestRow[], string]>([
    [
      [
        ['12:00', '13:00'],
        ['', '15:00'],
        ['16:00', ''],
      ],
      '[["12:00","13:00"]]',
    ],
    [[['', '']], '[]'],
    [
      [
        ['08:00', '08:30'],
        ['17:00', '17:30'],
      ],
      '[["08:00","08:30"],["17:00","17:30"]]',
    ],
  ])('keeps the complete rest rows of %j', (rows, text) => {
    expect(restTimesText(rows)).toBe(text)
  })

  it('sends the loaded work pair only when editing, and the teacher markers only when adding a teacher', () => {
    const form = { ...newStaffForm(), jobs: [4], work_time: ['09:00', '18:00'] }
    expect(savePayload(form, 'edit').work_time).toEqual(['09:00', '18:00'])
    expect(savePayload(form, 'add')).not.toHaveProperty('work_time')
    expect(savePayload(form, 'add')).not.toHaveProperty('job')
    // The marker job 3 travels beside the ticked jobs and does not replace or join them, so jobs
    // is still [4].
    expect(savePayload(form, 'addTeacher')).toMatchObject({ job: 3, is_sync_created_teacher: 1, jobs: [4] })
  })
})
