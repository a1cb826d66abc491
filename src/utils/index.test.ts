/*
 * Exercises the date, week, month, money and validator helpers through the index that re-exports
 * them. Expected dates are built from local calendar parts, so they hold in whichever zone the
 * tests run. Cases that depend on the current time freeze the clock at a chosen moment and give
 * the real one back afterwards. The tables pair an input with its expected text and lean on the
 * edges: year ends, leap years, unit limits and unreadable values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The index also re-exports the permission helpers, whose module imports the toast; the stub keeps
// that platform module from loading. `vi.mock` is hoisted above the imports, so it is in place
// before './index' loads.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import {
  dayOfMonth,
  firstDayOfMonth,
  formatDate,
  formatMoney,
  isValidMobile,
  isValidPassword,
  lastDayOfMonth,
  weekDays,
  weekdayText,
} from './index'

// 2023-11-15 06:13:20 in the zone the tests run in, whichever it is: a 10-digit count of seconds.
const INSTANT_MS = new Date(2023, 10, 15, 6, 13, 20).getTime()
/**
 * The parts have no fraction of a second, so the division leaves a whole number.
 */
const INSTANT_S = INSTANT_MS / 1000

describe('formatDate', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 2024-05-06 08:04:09 local
    vi.setSystemTime(new Date(2024, 4, 6, 8, 4, 9))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The same instant has 10 digits in seconds and 13 in milliseconds, and the rule must hold for
  // numbers and for digit texts alike.
  it('reads a 10-digit value as seconds and any other as milliseconds', () => {
    expect(formatDate(INSTANT_S)).toBe('2023-11-15')
    expect(formatDate(String(INSTANT_S))).toBe('2023-11-15')
    expect(formatDate(INSTANT_MS, 'yyyy-mm-dd hh:MM:ss')).toBe('2023-11-15 06:13:20')
    expect(formatDate(String(INSTANT_MS), 'yyyy-mm-dd hh:MM:ss')).toBe('2023-11-15 06:13:20')
  })

  // The instant is chosen so that month 5, day 6, hour 8, minute 4 and second 9 are single digits
  // and all different: missing padding shows, and so does a mix-up of two parts.
  it.each([
    ['yyyy-mm-dd', '2024-05-06'],
    ['yyyy-mm', '2024-05'],
    ['yyyy', '2024'],
    ['mm', '05'],
    ['m', '5'],
    ['dd', '06'],
    ['d', '6'],
    ['hh:MM', '08:04'],
    ['h:M:s', '8:4:9'],
    ['hh:MM:ss', '08:04:09'],
    ['mm.dd', '05.06'],
    ['yyyy/mm/dd', '2024/05/06'],
    ['yyyy-mm-dd hh:MM:ss', '2024-05-06 08:04:09'],
    ['yyyy年m月', '2024年5月'],
    ['yyyy年mm月dd日', '2024年05月06日'],
    ['mm月dd日 hh点MM分', '05月06日 08点04分'],
    // upper and lower case are different letters
    ['m/M', '5/4'],
    // a value longer than its run is written whole; a longer run pads
    ['yy', '2024'],
    ['yyyyy', '02024'],
    // only the first run of a letter is replaced
    ['mm-mm', '05-mm'],
    ['第d天 (x)', '第6天 (x)'],
  ])('pattern %s gives %s', (pattern, expected) => {
    expect(formatDate(new Date(2024, 4, 6, 8, 4, 9).getTime(), pattern)).toBe(expected)
  })

  // Zero counts as no date, not as 1970, and '12ab' is not read as 12: each falls back to the
  // frozen clock.
  it.each([[0], [undefined], [null], ['abc'], [''], ['12ab']])('takes the current time for %j', (value) => {
    expect(formatDate(value, 'yyyy-mm-dd hh:MM')).toBe('2024-05-06 08:04')
  })

  it('defaults to yyyy-mm-dd', () => {
    expect(formatDate(new Date(2024, 0, 2).getTime())).toBe('2024-01-02')
  })
})

describe('weekdayText', () => {
  // 2024-05-06 is a Monday, which makes the 5th a Sunday and the 11th a Saturday. An empty prefix
  // stays empty and does not bring back the default.
  it.each([
    ['2024-05-05', '星期', '星期日'],
    ['2024-05-06', '星期', '星期一'],
    ['2024/05/11', '星期', '星期六'],
    ['2024-05-08', '周', '周三'],
    ['2024-05-09', '', '四'],
  ])('%s with prefix "%s" gives %s', (date, prefix, expected) => {
    expect(weekdayText(date, prefix)).toBe(expected)
  })

  it('uses 星期 by default and reads numbers as milliseconds', () => {
    expect(weekdayText(new Date(2024, 4, 10).getTime())).toBe('星期五')
  })

  // 30 February given to `new Date` as parts rolls over to 1 March; such a day must give an empty
  // text, not the weekday of its neighbour. Unlike `formatDate`, there is no fallback to the
  // current time.
  it.each([['abc'], [''], ['2024-02-30'], ['2024-13-01']])('gives no text for the unreadable %j', (date) => {
    expect(weekdayText(date)).toBe('')
  })
})

describe('weekDays', () => {
  // `getDay()` is 0 for a Sunday, so counting on from it would land on Monday 6 May; the week has
  // to begin six days back, on 29 April.
  it('puts a Sunday at the end of the week that started the Monday before', () => {
    const week = weekDays('2024-05-05')
    expect(week).toEqual([
      { date: '2024-04-29', weekTxt: '一', dateTxt: '29' },
      { date: '2024-04-30', weekTxt: '二', dateTxt: '30' },
      { date: '2024-05-01', weekTxt: '三', dateTxt: '01' },
      { date: '2024-05-02', weekTxt: '四', dateTxt: '02' },
      { date: '2024-05-03', weekTxt: '五', dateTxt: '03' },
      { date: '2024-05-04', weekTxt: '六', dateTxt: '04' },
      { date: '2024-05-05', weekTxt: '日', dateTxt: '05' },
    ])
  })

  it('starts with the day itself for a Monday, and crosses a year end', () => {
    expect(weekDays('2024-05-06').map((d) => d.date)).toEqual([
      '2024-05-06',
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
      '2024-05-11',
      '2024-05-12',
    ])
    // 1 January 2025 is a Wednesday, so its Monday lies two days back, in the old year.
    const newYear = weekDays('2025/01/01')
    expect(newYear[0]?.date).toBe('2024-12-30')
    expect(newYear[6]?.date).toBe('2025-01-05')
  })

  it('takes the current week when no date is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 1, 29, 23, 30)) // a Thursday
    // Restored in `finally`, so a failing expectation does not leave the frozen date to later
    // tests.
    try {
      const week = weekDays()
      expect(week[0]?.date).toBe('2024-02-26')
      expect(week[6]?.date).toBe('2024-03-03')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('month helpers', () => {
  // 2024 divides by 4 and 2000 by 400, so both are leap years; 1900 divides by 100 but not by 400
  // and ends February on the 28th. A text of year and month alone is accepted too.
  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2023-02-10', '2023-02-28'],
    ['2000-02-01', '2000-02-29'],
    ['1900-02-01', '1900-02-28'],
    ['2023-12-05', '2023-12-31'],
    ['2024-04-30', '2024-04-30'],
    ['2024/01/31', '2024-01-31'],
    ['2024-02', '2024-02-29'],
  ])('the last day of the month of %s is %s', (date, expected) => {
    expect(lastDayOfMonth(date)).toBe(expected)
  })

  it.each([
    ['2024/05/20', '2024-05-01'],
    ['2024-12-31', '2024-12-01'],
    ['2024-03', '2024-03-01'],
  ])('the first day of the month of %s is %s', (date, expected) => {
    expect(firstDayOfMonth(date)).toBe(expected)
  })

  it('uses the current month when no date is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // In December the following month belongs to the next year, which a last day found by stepping
    // back from it has to get right.
    vi.setSystemTime(new Date(2023, 11, 15, 12))
    try {
      expect(firstDayOfMonth()).toBe('2023-12-01')
      expect(lastDayOfMonth()).toBe('2023-12-31')
    } finally {
      vi.useRealTimers()
    }
  })

  // Seconds and milliseconds are told apart as in `formatDate`, but an unreadable text gives an
  // empty one, not today.
  it('gives the day of the month as two digits', () => {
    expect(dayOfMonth('2024-05-05')).toBe('05')
    expect(dayOfMonth('2024/05/31')).toBe('31')
    expect(dayOfMonth(INSTANT_S)).toBe('15')
    expect(dayOfMonth(INSTANT_MS)).toBe('15')
    expect(dayOfMonth('nonsense')).toBe('')
  })
})

describe('formatMoney', () => {
  // 9999.99 and 10000 stand on either side of the change of unit. Above it, 123456 / 10000 =
  // 12.3456 is written as 12.35.
  it.each([
    [0, '0元'],
    ['0.00', '0元'],
    [1234.5, '1234.5元'],
    ['1234.50', '1234.5元'],
    [9999.5, '9999.5元'],
    [9999.99, '9999.99元'],
    [0.01, '0.01元'],
    [10000, '1.00万'],
    [123456, '12.35万'],
    ['123456', '12.35万'],
    // half away from zero on the exact decimal, not on its binary neighbour
    [100050, '10.01万'],
    [1234567.89, '123.46万'],
  ])('%j gives %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected)
  })

  // The 元 form is kept for zero and for amounts between 0 and 10000, so even a small negative one
  // goes in 万: -500 / 10000 = -0.05, while -49 / 10000 = -0.0049 rounds to zero.
  it.each([
    [-500, '-0.05万'],
    ['-500', '-0.05万'],
    [-100050, '-10.01万'],
    [-123456, '-12.35万'],
    // rounds to nothing: no minus sign before zero
    [-49, '0.00万'],
  ])('writes the negative amount %j in 万: %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected)
  })

  // The first three are replaced by 0 before parsing; 'abc' makes `Decimal` throw, which is
  // caught.
  it.each([[null], [undefined], [''], ['abc']])('counts the missing or unreadable %j as 0', (amount) => {
    expect(formatMoney(amount)).toBe('0元')
  })
})

describe('isValidMobile', () => {
  // For +86 the rows fix eleven digits starting with 1, accept 3 and 9 as the second digit, refuse
  // 0 and 2, and do not trim blanks. The other area codes are looser: here only twelve characters
  // fail, and for +853 even a letter passes.
  it.each([
    ['13800138000', '+86', true],
    ['19912345678', '+86', true],
    ['12800138000', '+86', false],
    ['10800138000', '+86', false],
    ['23800138000', '+86', false],
    ['1380013800', '+86', false],
    ['138001380001', '+86', false],
    ['1380013800a', '+86', false],
    [' 13800138000', '+86', false],
    ['', '+86', false],
    ['12345678901', '+852', true],
    ['123456789012', '+852', false],
    ['6123456', '+853', true],
    ['1234567890a', '+853', true],
    ['123456789012', '+853', false],
    ['0912345678', '+886', true],
    ['091234567890', '+886', false],
  ])('%j with %s is %s', (mobile, areaCode, expected) => {
    expect(isValidMobile(mobile, areaCode)).toBe(expected)
  })

  // 12345678901 passes for +852 above, so its refusal here shows that the default is the strict
  // rule.
  it('checks for +86 when no area code is given', () => {
    expect(isValidMobile('13800138000')).toBe(true)
    expect(isValidMobile('12345678901')).toBe(false)
  })
})

describe('isValidPassword', () => {
  // Length alone decides, from six characters up: blanks count, and a Chinese character counts as
  // one.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['a b c ', true],
    ['密码密码密', false],
    ['密码密码密码', true],
  ])('%j is %s', (password, expected) => {
    expect(isValidPassword(password)).toBe(expected)
  })
})
