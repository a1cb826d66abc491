import { describe, expect, it } from 'vitest'
import {
  boundsOf,
  breakPairs,
  clearedForm,
  filledForm,
  minutesOf,
  removeRow,
  showsRemove,
  workMessage,
  workPayload,
  type Picker,
  type WorkForm,
} from './app-schedule'

const form = (work: [string, string], rows: Array<[string, string]>): WorkForm => ({
  work_start_time: work[0],
  work_end_time: work[1],
  work_rest_time: rows.map(([a, b]) => ({ rest_start_time: a, rest_end_time: b })),
})
const hm = (m: number) => `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`

describe('the bounds of the pickers', () => {
  it.each<[string, WorkForm, Picker, string, string]>([
    ['work start, nothing set', form(['', ''], [['', '']]), { kind: 'workStart' }, '7:00', '23:00'],
    ['work start before the end', form(['', '20:00'], [['', '']]), { kind: 'workStart' }, '7:00', '20:00'],
    ['work end after the start', form(['09:30', ''], [['', '']]), { kind: 'workEnd' }, '9:30', '23:00'],
    [
      'break start inside the hours',
      form(['09:00', '18:00'], [['', '']]),
      { kind: 'breakStart', row: 0 },
      '9:00',
      '18:00',
    ],
    [
      'break start before its end',
      form(['09:00', '18:00'], [['', '13:00']]),
      { kind: 'breakStart', row: 0 },
      '9:00',
      '13:00',
    ],
    [
      'break end after its start',
      form(['', ''], [['12:00', '']]),
      { kind: 'breakEnd', row: 0 },
      '12:00',
      '23:00',
    ],
    [
      'break end of row 2',
      form(
        ['08:00', ''],
        [
          ['12:00', '13:00'],
          ['', ''],
        ],
      ),
      { kind: 'breakEnd', row: 1 },
      '8:00',
      '23:00',
    ],
  ])('%s', (_case, f, picker, min, max) => {
    const bounds = boundsOf(f, picker)
    expect([hm(bounds.min), hm(bounds.max)]).toEqual([min, max])
  })

  it('reads "7:00" and "07:00" as the same minutes', () => {
    expect(minutesOf('7:00')).toBe(minutesOf('07:00'))
    expect(minutesOf('24:00')).toBeUndefined()
  })
})

describe('a save', () => {
  it.each<[string, Array<[string, string]>, string | string[][]]>([
    ['the only row empty', [['', '']], []],
    [
      'rows 1 and 3 complete',
      [
        ['12:00', '13:00'],
        ['', ''],
        ['17:00', '17:30'],
      ],
      [
        ['12:00', '13:00'],
        ['17:00', '17:30'],
      ],
    ],
    [
      'row 2 with an end only',
      [
        ['12:00', '13:00'],
        ['', '15:00'],
      ],
      '请选择休息时间第2条的开始时间',
    ],
    [
      'row 1 with a start only',
      [
        ['12:00', ''],
        ['14:00', '15:00'],
      ],
      '请选择休息时间第1条的结束时间',
    ],
  ])('with %s', (_case, rows, expected) => {
    const result = breakPairs(form(['09:00', '18:00'], rows))
    expect('toast' in result ? result.toast : result.pairs).toEqual(expected)
  })

  it('asks for the work start, then the end; sends the breaks as JSON text, or "" without one', () => {
    expect(workMessage(form(['', ''], []))).toEqual({ start: '请选择上班开始时间' })
    expect(workMessage(form(['09:00', ''], []))).toEqual({ end: '请选择上班结束时间' })
    expect(workPayload('T1', form(['09:00', '18:00'], []), [])).toEqual({
      teacher_code: 'T1',
      work_time: ['09:00', '18:00'],
      rest_time: '',
    })
    expect(workPayload('T1', form(['09:00', '18:00'], []), [['12:00', '13:00']]).rest_time).toBe(
      '[["12:00","13:00"]]',
    )
  })
})

describe('the rows', () => {
  it('opens cleared, then filled: another teacher without hours shows nothing of the one before', () => {
    expect(
      filledForm({ teacher_work_time: ['08:00', '20:00'], teacher_rest_time: [['12:00', '13:00']] }),
    ).toEqual(form(['08:00', '20:00'], [['12:00', '13:00']]))
    expect(filledForm({ teacher_work_time: [], teacher_rest_time: [] })).toEqual(clearedForm())
  })

  it('removing the only row empties it; its mark shows once it holds a time', () => {
    const one = form(['', ''], [['', '']])
    expect(showsRemove(one, 0)).toBe(false)
    one.work_rest_time = [{ rest_start_time: '12:00', rest_end_time: '' }]
    expect(showsRemove(one, 0)).toBe(true)
    removeRow(one, 0)
    expect(one.work_rest_time).toEqual([{ rest_start_time: '', rest_end_time: '' }])
    const two = form(
      ['', ''],
      [
        ['12:00', '13:00'],
        ['14:00', '15:00'],
      ],
    )
    removeRow(two, 0)
    expect(two.work_rest_time).toEqual([{ rest_start_time: '14:00', rest_end_time: '15:00' }])
  })
})
