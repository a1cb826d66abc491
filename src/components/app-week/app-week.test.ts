/*
 * Mounts the week strip against a fixed clock and reads the drawn days back from the DOM. The
 * clock is one shared object, set to the same Wednesday before each test, so what counts as today
 * does not depend on when the tests run. The cases check which Monday-to-Sunday week is drawn,
 * what a tap selects and emits, and how `setDates` and a new `default` move the strip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Mock factories are hoisted above the imports, so the object they read must be hoisted too; a
 * plain const would not be initialised yet when the component's import runs the factory.
 */
const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => Math.round(clock.at / 1000),
  today: () => new Date(clock.at),
}))

import AppWeek from './app-week.vue'
import type { WeekStripEntry } from './app-week'

// Months count from 0 here, so 4 is May; built from local parts, the date is the 22nd in every
// time zone.
beforeEach(() => {
  // Wednesday 2024-05-22
  clock.at = new Date(2024, 4, 22, 8, 0).getTime()
})

interface Shown {
  date: string
  top: string
  dateTxt: string
  selected: boolean
}

/**
 * Entries come in DOM order, so index 0 is the first day drawn.
 */
function strip(w: VueWrapper): Shown[] {
  return w.findAll<HTMLElement>('.app-week__day').map((d) => ({
    date: d.element.dataset.date ?? '',
    top: d.find('.app-week__week').text(),
    dateTxt: d.find('.app-week__date').text(),
    selected: d.classes('app-week__day--selected'),
  }))
}
function selected(w: VueWrapper): string[] {
  return strip(w)
    .filter((d) => d.selected)
    .map((d) => d.date)
}

describe('app-week', () => {
  // Sunday closes its week instead of opening the next: six days back from 5 May is 29 April,
  // across the month boundary.
  it('with default on a Sunday shows the Monday six days earlier first and that Sunday last, selected', () => {
    const w = mount(AppWeek, { props: { default: '2024-05-05' } })
    const days = strip(w)
    expect(days.map((d) => d.date)).toEqual([
      '2024-04-29',
      '2024-04-30',
      '2024-05-01',
      '2024-05-02',
      '2024-05-03',
      '2024-05-04',
      '2024-05-05',
    ])
    expect(days.map((d) => d.top).join('')).toBe('一二三四五六日')
    expect(days[0]?.dateTxt).toBe('29')
    expect(selected(w)).toEqual(['2024-05-05'])
  })

  it('on today\'s week starts on Monday and shows "今天" in place of today\'s weekday, selected', () => {
    const w = mount(AppWeek)
    const days = strip(w)
    expect(days[0]?.date).toBe('2024-05-20')
    expect(days.map((d) => d.top)).toEqual(['一', '二', '今天', '四', '五', '六', '日'])
    expect(days[2]?.dateTxt).toBe('22')
    expect(selected(w)).toEqual(['2024-05-22'])
  })

  it('a tap selects that day alone and emits it', async () => {
    const w = mount(AppWeek, { props: { default: '2024-05-22' } })
    await w.find('[data-date="2024-05-25"]').trigger('click')
    expect(selected(w)).toEqual(['2024-05-25'])
    // `emitted` holds one argument list per emission; this takes the first argument of the first.
    const [entry] = (w.emitted('selectDate')?.[0] ?? []) as [WeekStripEntry]
    expect(entry).toEqual({ date: '2024-05-25', weekTxt: '六', dateTxt: '25', select: true })
  })

  it('with disabled set a tap emits nothing and keeps the selection', async () => {
    const w = mount(AppWeek, { props: { default: '2024-05-22', disabled: true } })
    await w.find('[data-date="2024-05-25"]').trigger('click')
    expect(w.emitted('selectDate')).toBeUndefined()
    expect(selected(w)).toEqual(['2024-05-22'])
  })

  it('setDates shows the week of the given date, unless default is set', async () => {
    const free = mount(AppWeek)
    ;(free.vm as unknown as { setDates(date?: string): void }).setDates('2024-06-12')
    await nextTick()
    // 12 June 2024 is a Wednesday, so its Monday is two days earlier.
    expect(strip(free)[0]?.date).toBe('2024-06-10')
    expect(selected(free)).toEqual(['2024-06-12'])
    expect(strip(free).some((d) => d.top === '今天')).toBe(false)

    const bound = mount(AppWeek, { props: { default: '2024-05-05' } })
    ;(bound.vm as unknown as { setDates(date?: string): void }).setDates('2024-06-12')
    await nextTick()
    expect(strip(bound)[0]?.date).toBe('2024-04-29')
    expect(selected(bound)).toEqual(['2024-05-05'])
  })

  it('follows a new default', async () => {
    const w = mount(AppWeek, { props: { default: '2024-05-05' } })
    await w.setProps({ default: '2024-05-22' })
    expect(strip(w)[0]?.date).toBe('2024-05-20')
    expect(selected(w)).toEqual(['2024-05-22'])
  })
})
