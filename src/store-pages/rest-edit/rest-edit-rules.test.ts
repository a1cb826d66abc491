/*
 * Exercises the rest form's rules as plain functions, without a screen: what a save sends, how
 * ticked weekdays turn into a value and a text and back, and when the weekday row is offered. The
 * value -1 for every day runs through all of them, as a number in the form and as the text "-1" in
 * the payload.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmedDays,
  daysOf,
  fromRecord,
  newRestForm,
  restPayload,
  showsDays,
  type RestForm,
} from './rest-edit-rules'

/**
 * Leaves `days` empty on purpose of no case here, since the payload is built from `dayValue`; the
 * default '' means that no weekday was chosen.
 */
const dated = (start: string, end: string, dayValue: string | number = ''): RestForm => ({
  ...newRestForm('T1001'),
  range: [start, end],
  start_date: start,
  end_date: end,
  rest_start_time: '13:00',
  rest_end_time: '14:00',
  dayValue,
})

describe('the payload of a rest record', () => {
  it.each<[string, RestForm, boolean, boolean, Record<string, unknown>]>([
    [
      'one day sends "-1" whatever the choice',
      dated('2030-01-07', '2030-01-07', '1,3'),
      false,
      false,
      { screen_day: '-1' },
    ],
    [
      'several days send the chosen days',
      dated('2030-01-07', '2030-01-13', '1,3'),
      false,
      false,
      { screen_day: '1,3' },
    ],
    [
      'several days from the board send "-1"',
      dated('2030-01-07', '2030-01-13'),
      true,
      false,
      { screen_day: '-1' },
    ],
    ['every day sends "-1"', dated('2030-01-07', '2030-01-13', -1), false, false, { screen_day: '-1' }],
    [
      'a confirmed conflict adds ignore_schedule',
      dated('2030-01-07', '2030-01-07'),
      false,
      true,
      { ignore_schedule: 1 },
    ],
  ])('%s', (_case, form, fromBoard, ignore, expected) => {
    const payload = restPayload(form, fromBoard, ignore)
    expect(payload).toMatchObject({ teacher_code: 'T1001', start_date: form.start_date, ...expected })
    // A new form holds '' as its id, and the key must then be left out, not sent blank.
    expect(payload).not.toHaveProperty('id')
  })

  it('an edit sends its id', () => {
    expect(restPayload({ ...dated('2030-01-07', '2030-01-07'), id: 8001 }, false, false).id).toBe(8001)
  })
})

describe('the weekdays', () => {
  it.each<[number[], string | number, string]>([
    [[1, 2, 3, 4, 5, 6, 7], -1, '每天'],
    [[3, 1], '1,3', '周一，周三'],
    [[], '', ''],
  ])('%j are %j, "%s"', (days, value, text) => {
    // Ticks are sorted before they are joined, so [3, 1] gives '1,3'. Only a full set of seven
    // turns into the number -1, and no ticks give ''.
    expect(confirmedDays(days)).toEqual({ dayValue: value, dayText: text })
  })

  it('a cancel goes back to the ticks of the confirmed value', () => {
    expect(daysOf(-1)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(daysOf('1,3')).toEqual([1, 3])
  })

  it('an every-day record ticks all seven, keeps "每天" and sends -1', () => {
    const form = fromRecord(
      {
        id: 8001,
        teacher_code: 'T1001',
        start_date: '2030-01-07',
        end_date: '2030-01-13',
        rest_start_time: '13:00',
        rest_end_time: '14:00',
        screen_day: [-1, 2],
        screen_day_txt: '每天',
      },
      'T1001',
    )
    // The record lists -1 beside 2, and -1 wins: all seven are ticked instead of Tuesday alone.
    // Its dates span a week, so the "-1" sent below comes from the form's value and not from the
    // one-day rule.
    expect(form.days).toHaveLength(7)
    expect([form.dayValue, form.dayText]).toEqual([-1, '每天'])
    expect(restPayload(form, false, false).screen_day).toBe('-1')
  })

  it('the weekday row shows over several days, never from the board', () => {
    // Both conditions are needed: the dates must differ and the form must not come from the board,
    // so each of the other two calls breaks just one of them.
    expect(showsDays(dated('2030-01-07', '2030-01-13'), false)).toBe(true)
    expect(showsDays(dated('2030-01-07', '2030-01-07'), false)).toBe(false)
    expect(showsDays(dated('2030-01-07', '2030-01-13'), true)).toBe(false)
  })
})
