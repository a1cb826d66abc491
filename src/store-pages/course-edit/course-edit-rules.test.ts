/*
 * Exercises the form model's plain functions on hand-built courses and forms, without mounting a
 * component or calling the service. Two small builders supply the inputs, and each case overrides
 * just the fields it depends on. The cases follow a form's life: filling it from a course or from
 * rule defaults, changing its type and labels, then deciding which rows show and whether a step
 * passes. Several functions change the form passed in and return only the custom inputs, so those
 * cases check both the return value and the form.
 */
import { describe, expect, it } from 'vitest'
import type { CourseRecord } from '@/service/types/course'
import {
  applyRuleDefaults,
  changeCourseType,
  changeLabels,
  CUSTOM_LABEL,
  fillForm,
  HOUR_COLUMN,
  isStepValid,
  labelOptionsOf,
  labelText,
  MINUTE_COLUMN,
  newForm,
  removeCustom,
  rowError,
  showsRow,
  stepRows,
  type CourseForm,
} from './course-edit-rules'

/**
 * Built through `labelOptionsOf`, so the custom option is included as the last entry. "孕产" is not
 * among these names, which makes it count as a custom label in the cases below.
 */
const LABELS = labelOptionsOf([
  { name: '燃脂', value: 1 },
  { name: '塑形', value: 2 },
])

/**
 * `fields` is spread last and shallowly: passing `course_rule_list` replaces the whole rules
 * object instead of merging into it.
 */
const course = (fields: Partial<Record<keyof CourseRecord, unknown>> = {}): CourseRecord =>
  ({
    course_id: 101,
    course_code: 'C101',
    course_name: '晨间流瑜伽',
    course_type: 1,
    course_duration: 60,
    course_difficulty: 1,
    course_color: '#A7C541',
    course_label: '燃脂,孕产',
    course_image: '/oss/c.png',
    appoint_notice: '须知',
    course_content: '<p>x</p>',
    teacher_code_list: [{ teacher_code: 'T1001' }, { teacher_code: 'T1002' }],
    min_people_num: 3,
    not_full_time: 120,
    course_rule_list: {
      appoint_rules_type: 1,
      start_hour: 8,
      start_minute: 0,
      allow_queue: 2,
      rule_note: 'x',
    },
    ...fields,
  }) as CourseRecord

/**
 * Each call starts from a new `newForm()`, so a case may mutate its form freely. Fields not
 * overridden keep the new form's defaults, such as `not_full_time` "60" and the filled booking
 * notice.
 */
const form = (fields: Partial<CourseForm> = {}): CourseForm => ({ ...newForm(), ...fields })

describe('filling the form', () => {
  it('takes the course and its rules; a label no longer offered comes back in a custom input', () => {
    // `course_id` on the form comes from the third argument, not from the record. "燃脂,孕产" is split
    // at the comma; "孕产" is not an offered label, so it is copied to `customs` and the custom
    // option's name is appended to the ticked labels.
    const { form: filled, customs, received } = fillForm(course(), LABELS, '101')
    expect(filled).toMatchObject({
      course_type: 1,
      course_name: '晨间流瑜伽',
      course_duration: '60',
      course_color: '#A7C541',
      teacher_code_list: ['T1001', 'T1002'],
      course_label: ['燃脂', '孕产', CUSTOM_LABEL.name],
      start_hour: '8',
      start_minute: '0',
      start_time: ['08', '00'],
      allow_queue: 2,
      min_people_num: '3',
      course_id: '101',
      // The rules have no fields of these: they are empty, not the new form's defaults.
      end_time: '',
    })
    expect(customs).toEqual(['孕产'])
    // Only unknown keys inside `course_rule_list` land here. Unknown keys of the course itself,
    // such as `course_code`, are not collected.
    expect(received).toEqual({ rule_note: 'x' })
  })

  // A 0 is a real value and becomes "00"; only a blank hour or minute would give an empty time.
  it.each([
    [8, 0, ['08', '00']],
    [12, 30, ['12', '30']],
    [9, 5, ['09', '05']],
    [0, 0, ['00', '00']],
  ])('pads the opening hour %s and minute %s', (start_hour, start_minute, time) => {
    expect(
      fillForm(course({ course_rule_list: { start_hour, start_minute } }), LABELS).form.start_time,
    ).toEqual(time)
  })

  it('takes every field of the rule defaults, and keeps those it does not know', () => {
    const filled = form({ end_time: '90' })
    const received: Record<string, unknown> = {}
    // Changes `filled` and `received` in place. `start_time` is rebuilt from the hour and minute
    // after the fields are copied, so `start_hour` stays "9" while the picker's pair is padded to
    // "09" and "05".
    applyRuleDefaults(
      filled,
      { end_time: 60, start_hour: 9, start_minute: 5, allow_cancel: 1, extra_rule: 3 },
      received,
    )
    expect(filled).toMatchObject({
      end_time: '60',
      start_hour: '9',
      start_time: ['09', '05'],
      allow_cancel: 1,
    })
    expect(received).toEqual({ extra_rule: 3 })
  })

  it('lets the type set the least number: 1 for a private course, else 2 when empty', () => {
    const filled = form()
    changeCourseType(filled, 3)
    expect(filled.min_people_num).toBe('1')
    // The "1" left by the private type is not empty, so switching back to a group type keeps it.
    // The "2" needs a form whose number is still blank, hence the fresh one below.
    changeCourseType(filled, 1)
    expect(filled.min_people_num).toBe('1')
    const fresh = form()
    changeCourseType(fresh, 2)
    expect(fresh.min_people_num).toBe('2')
  })
})

describe('labels', () => {
  it('adds an input with the custom option and takes them away without it', () => {
    const filled = form()
    let customs = changeLabels(filled, [], ['燃脂', CUSTOM_LABEL.name], LABELS)
    expect(customs).toEqual([''])
    customs = ['晨练']
    filled.course_label = ['燃脂', '孕产', CUSTOM_LABEL.name]
    // Without the custom option among the ticked names, `changeLabels` keeps only names found in
    // the options, so "孕产" goes together with its input.
    customs = changeLabels(filled, customs, ['燃脂', '孕产'], LABELS)
    expect(customs).toEqual([])
    expect(filled.course_label).toEqual(['燃脂'])
  })

  it('unticks the custom option when its last input goes', () => {
    const filled = form({ course_label: ['塑形', CUSTOM_LABEL.name] })
    // One input remains after this call, so the ticked labels are left alone; the next call
    // empties the list and drops the custom option.
    expect(removeCustom(filled, ['a', 'b'], 0, LABELS)).toEqual(['b'])
    expect(removeCustom(filled, ['b'], 0, LABELS)).toEqual([])
    expect(filled.course_label).toEqual(['塑形'])
  })

  // `labelText` drops ticked names that are not offered and adds the inputs' texts only while the
  // custom option is ticked. That is why "孕产", present in both lists, is sent once.
  it.each([
    ['the custom option alone with an empty input', [CUSTOM_LABEL.name], [''], ''],
    ['an option and a custom label', ['燃脂', CUSTOM_LABEL.name], ['晨练'], '燃脂,晨练'],
    [
      'a filled custom name is sent from its input, once',
      ['燃脂', '孕产', CUSTOM_LABEL.name],
      ['孕产'],
      '燃脂,孕产',
    ],
    ['custom texts without the custom option', ['塑形'], ['晨练'], '塑形'],
  ])('sends %s', (_case, ticked, customs, text) => {
    expect(labelText(form({ course_label: ticked }), customs, LABELS)).toBe(text)
  })
})

describe('rows and checks', () => {
  // Steps count from 0, so 1 is the rules step. The rows come back in the order of `RULES_ROWS`,
  // which the expected lists must match.
  const rules = (fields: Partial<CourseForm>) => stepRows(form(fields), 1)

  it.each([
    [
      'a private course in mode 2',
      { course_type: 3, appoint_rules_type: 2 },
      ['appoint_rules_type', 'sign_time'],
    ],
    [
      'a group course in mode 2',
      { course_type: 1, appoint_rules_type: 2 },
      ['appoint_rules_type', 'min_people_num', 'not_full_time', 'sign_time'],
    ],
    [
      'a private course of member booking',
      { course_type: 3, appoint_rules_type: 1, allow_cancel: 1 },
      [
        'appoint_rules_type',
        'start',
        'end_time',
        'private_course_interval_minute',
        'allow_cancel',
        'allow_cancel_time',
        'sign_time',
      ],
    ],
    [
      'a group course without cancel or queue',
      { course_type: 1, appoint_rules_type: 1, allow_cancel: 2, allow_queue: 2 },
      [
        'appoint_rules_type',
        'start',
        'end_time',
        'allow_cancel',
        'min_people_num',
        'not_full_time',
        'allow_queue',
        'sign_time',
      ],
    ],
  ])('%s shows its rows', (_case, fields, rows) => {
    expect(rules(fields as Partial<CourseForm>)).toEqual(rows)
  })

  it('shows the teachers for a private course and the difficulty otherwise, a type not chosen too', () => {
    expect(showsRow(form({ course_type: 3 }), 'teachers')).toBe(true)
    expect(showsRow(form({ course_type: 3 }), 'difficulty')).toBe(false)
    // An unchosen type is '', which `Number` turns into 0; that is not 3, so the form is treated
    // as not private.
    expect(showsRow(form(), 'difficulty')).toBe(true)
    expect(rowError(form({ course_type: 3 }), 'teachers')).toBe('请关联私教老师')
  })

  // The mode is set to 1 because mode 2 hides this row, and a hidden row passes whatever its
  // values. The check reads the day and `start_time` only, never `start_hour`.
  it.each([
    ['an empty day counts as 0', { start_day: '', start_time: ['08', '00'] }, undefined],
    ['a negative day fails', { start_day: '-1', start_time: ['08', '00'] }, '请完善预约开始时间'],
    ['no picked time fails', { start_day: '7', start_time: [] }, '请完善预约开始时间'],
    [
      'a picked time passes without start_hour',
      { start_day: '7', start_time: ['09', '05'], start_hour: '' },
      undefined,
    ],
  ])('opening: %s', (_case, fields, message) => {
    expect(rowError(form({ appoint_rules_type: 1, ...fields }), 'start')).toBe(message)
  })

  it('keeps hidden rows out of the check, and checks the first step', () => {
    // Mode 2 hides the blank `end_time` and `allow_cancel`. `sign_time` is shown and blank too,
    // but has no entry in the required fields, so it passes.
    const hidden = form({ course_type: 1, appoint_rules_type: 2, min_people_num: '2', not_full_time: '60' })
    expect(isStepValid(hidden, 1)).toBe(true)
    expect(isStepValid(form(), 0)).toBe(false)
    // The booking notice is also required in this step; it passes here through the default text
    // from `newForm`.
    expect(
      isStepValid(
        form({ course_type: 1, course_name: '课', course_duration: '60', course_difficulty: 1 }),
        0,
      ),
    ).toBe(true)
  })

  it('offers hours "01" to "24" and minutes by 5', () => {
    expect(HOUR_COLUMN[0]).toBe('01')
    expect(HOUR_COLUMN.at(-1)).toBe('24')
    expect(HOUR_COLUMN).not.toContain('00')
    expect(MINUTE_COLUMN).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55'])
  })
})
