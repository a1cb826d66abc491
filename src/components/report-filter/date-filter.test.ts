/*
 * Walks the date row's composable through the steps a user takes: open the calendar, pick, confirm
 * or cancel it, then apply, cancel or reset the filter. Dates pass from the pick to the draft
 * shown by the row, and only then to the applied range. The toast is mocked so that a refused pick
 * can be observed.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so `date-filter` already receives the mocked toast
// when it loads.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { showToast } from '@/platform/feedback'
import { useDateFilter } from './date-filter'

const MAY = { start_date: '2024-05-01', end_date: '2024-05-31' }

describe('the date row of a report filter', () => {
  it('a range without its end day is refused and the calendar stays open', () => {
    // A fresh copy on each call, because the composable keeps the object it is handed and MAY is
    // shared by the cases.
    const dates = useDateFilter(() => ({ ...MAY }))
    dates.openCalendar()
    dates.choose(['2024-05-03'])
    expect(dates.confirmCalendar()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请选择日期范围', icon: 'none' })
    expect(dates.calendarOpen.value).toBe(true)
    expect(dates.row.value.value).toBe('2024-05-01 - 2024-05-31')
  })

  it('two days become the row, in order, and take effect only at the filter confirm', () => {
    const dates = useDateFilter(() => ({ ...MAY }))
    dates.openCalendar()
    // Picked backwards on purpose: "yyyy-mm-dd" strings sort by date, so a plain string comparison
    // puts them in order.
    dates.choose(['2024-05-09', '2024-05-02'])
    expect(dates.confirmCalendar()).toBe(true)
    expect(dates.calendarOpen.value).toBe(false)
    expect(dates.row.value.value).toBe('2024-05-02 - 2024-05-09')
    expect(dates.applied.value).toEqual(MAY)
    // The filter's "取消" drops it; a later confirm of the same pick applies it.
    dates.cancel()
    expect(dates.row.value.value).toBe('2024-05-01 - 2024-05-31')
    dates.openCalendar()
    dates.choose(['2024-05-02', '2024-05-09'])
    dates.confirmCalendar()
    expect(dates.apply()).toEqual({ start_date: '2024-05-02', end_date: '2024-05-09' })
  })

  it('the delete icon clears the dates; reset brings the dates of entry back', () => {
    const dates = useDateFilter(() => ({ ...MAY }))
    dates.clear()
    expect(dates.row.value.value).toBe('')
    expect(dates.apply()).toEqual({ start_date: '', end_date: '' })
    dates.reset()
    expect(dates.row.value.value).toBe('2024-05-01 - 2024-05-31')
    // The calendar's "取消" puts its pick back to the row's dates.
    dates.openCalendar()
    // A single day stays in the pick until the cancel rebuilds it from the draft.
    dates.choose(['2024-05-07'])
    dates.cancelCalendar()
    expect(dates.pick.value).toEqual(['2024-05-01', '2024-05-31'])
  })
})
