import { afterEach, describe, expect, it, vi } from 'vitest'
import { columnsDate, dateColumns } from './date'

afterEach(() => {
  vi.useRealTimers()
})

describe("a date picker's columns", () => {
  it.each([
    ['2018-03-01', ['2018', '03', '01']],
    [' 2018-03-01 08:30:00', ['2018', '03', '01']],
    ['', ['2024', '05', '20']],
    ['2018/03/01', ['2024', '05', '20']],
    [undefined, ['2024', '05', '20']],
  ])('open on %o as %o (today without a date)', (text, columns) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9) })
    expect(dateColumns(text)).toEqual(columns)
  })

  it.each([
    [['2019', '7', '4'], '-', '2019-07-04'],
    [['2026', '12', '31'], '/', '2026/12/31'],
    [['2019'], '-', ''],
    [['2019', '7', ''], '-', ''],
  ])('%o are written with %s as %o', (columns, separator, text) => {
    expect(columnsDate(columns, separator)).toBe(text)
  })
})
