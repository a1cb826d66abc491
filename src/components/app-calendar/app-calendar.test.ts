/*
 * Drives the calendar component through its drawn page, then checks the date helpers beneath it
 * directly. A component test mounts it open, lets its opening timer run, taps day cells found by
 * their data-date attribute, and reads back the emitted update:time values, the line of text and
 * the data-kind of a cell. The clock and the wrapper are shared state: one hook sets the clock and
 * fakes the timers before a test, the other unmounts and restores real timers after it. The helper
 * tables at the end mount nothing and take their dates as arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

// Built on 2024-05-20 unless a test moves the clock.
const clock = vi.hoisted(() => ({ at: 0 }))
// Vitest lifts this call above the imports, so the object it reads has to come from vi.hoisted.
// The functions read clock.at when called, so a test can move the clock without mocking again.
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => Math.round(clock.at / 1000),
  today: () => new Date(clock.at),
}))

import AppCalendar from './app-calendar.vue'
import {
  limitDay,
  monthIndexAt,
  monthOffsets,
  monthsBetween,
  monthOf,
  nextSelection,
  selectedLine,
  weeksOf,
  type CalendarTime,
} from './app-calendar'

type CalendarProps = InstanceType<typeof AppCalendar>['$props']

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Date counts months from 0, so 4 is May; the time is local, like the dates parseDay builds.
  clock.at = new Date(2024, 4, 20, 9, 30).getTime()
  // Date stays real here: today comes from the mocked clock, while these two fakes hold back the
  // zero-delay timer until settle runs it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounts while the timers are still fake, so a timer cleared on the way out belongs to the
  // clock that made it. The helper tables leave wrapper undefined, hence the optional call.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Lets the zero-delay timer of `openCalendar` run and the view update. */
async function settle(): Promise<void> {
  // Runs just the timers already waiting, not ones they set in turn.
  vi.runOnlyPendingTimers()
  await nextTick()
  await nextTick()
}

/**
 * Opens by default, though props can override that. The result is kept in wrapper so that the hook
 * after the test unmounts it.
 */
async function mountCalendar(props: Partial<CalendarProps> = {}): Promise<VueWrapper> {
  wrapper = mount(AppCalendar, { props: { openCalendar: true, ...props } }) as VueWrapper
  await settle()
  return wrapper
}

function line(w: VueWrapper): string {
  return w.find('.app-calendar__chosen-value').text()
}
/**
 * Only months near the view are in the page, so a missing cell usually means the list is scrolled
 * elsewhere; throwing names the date instead of failing later on a null element.
 */
function day(w: VueWrapper, date: string): HTMLElement {
  const cell = w.find<HTMLElement>(`[data-date="${date}"]`)
  if (!cell.exists()) throw new Error(`${date} is not drawn`)
  return cell.element
}
/**
 * An undrawn date throws in day, so "" tells that the cell is there and carries no mark.
 */
function kindOf(w: VueWrapper, date: string): string {
  return day(w, date).dataset.kind ?? ''
}
async function tap(w: VueWrapper, date: string): Promise<void> {
  await w.find(`[data-date="${date}"]`).trigger('click')
}
/**
 * Sets the position and sends the scroll event itself, then waits for the redraw that trigger
 * returns.
 */
async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  const body = w.find<HTMLElement>('.calendar-months__body')
  body.element.scrollTop = top
  await body.trigger('scroll')
}
function times(w: VueWrapper): CalendarTime[] {
  return (w.emitted('update:time') ?? []).map((args) => args[0] as CalendarTime)
}

describe('app-calendar in range mode', () => {
  it('a first tap emits a list of one date and the line shows "-"; a later day completes the range', async () => {
    // No mode is passed, so this also fixes range as the default.
    const w = await mountCalendar()
    expect(line(w)).toBe('-')
    await tap(w, '2024-05-03')
    expect(times(w)).toEqual([['2024-05-03']])
    expect(w.emitted('onChange')).toHaveLength(1)
    expect(line(w)).toBe('-')
    expect(kindOf(w, '2024-05-03')).toBe('start')

    await tap(w, '2024-05-10')
    expect(times(w)[1]).toEqual(['2024-05-03', '2024-05-10'])
    expect(w.emitted('onChange')).toHaveLength(2)
    expect(line(w)).toBe('2024-05-03 - 2024-05-10')
    expect([kindOf(w, '2024-05-03'), kindOf(w, '2024-05-06'), kindOf(w, '2024-05-10')]).toEqual([
      'start',
      'middle',
      'end',
    ])
    expect(kindOf(w, '2024-05-11')).toBe('')
  })

  // The three rows cover the branches of the range rule: both ends set starts over, an earlier day
  // replaces a lone start, and an equal day passes the "not before" comparison and ends the range
  // on itself.
  it.each([
    [
      'a day after a complete range starts a new one',
      ['2024-05-03', '2024-05-10'],
      '2024-05-12',
      ['2024-05-12'],
    ],
    ['a day before the start becomes the start', ['2024-05-10'], '2024-05-03', ['2024-05-03']],
    ['the start again makes a one-day range', ['2024-05-10'], '2024-05-10', ['2024-05-10', '2024-05-10']],
  ])('%s', async (_, time, tapped, emitted) => {
    const w = await mountCalendar({ time })
    await tap(w, tapped)
    expect(times(w)).toEqual([emitted])
  })

  // Cells are matched by text, and "2024/05/01" never equals "2024-05-01", so the marks appear
  // only if the given texts are normalised first.
  it('shows and marks a range given with "/"', async () => {
    const w = await mountCalendar({ time: ['2024/05/01', '2024/05/20'] })
    expect(line(w)).toBe('2024-05-01 - 2024-05-20')
    expect(kindOf(w, '2024-05-01')).toBe('start')
    expect(kindOf(w, '2024-05-20')).toBe('end')
  })

  it("closing the calendar puts the working selection back to the screen's time", async () => {
    // The screen keeps its own range and does not take the picks.
    const w = await mountCalendar({ time: ['2024-05-01', '2024-05-05'] })
    // The range was complete, so this tap leaves a lone start, and a lone start reads "-".
    await tap(w, '2024-05-10')
    expect(line(w)).toBe('-')
    expect(kindOf(w, '2024-05-10')).toBe('start')

    await w.setProps({ openCalendar: false })
    // The months go one zero-delay timer later.
    expect(w.find('.calendar-months').exists()).toBe(true)
    // The line is drawn outside the months, so it can still be read once they are gone.
    await settle()
    expect(w.find('.calendar-months').exists()).toBe(false)
    expect(line(w)).toBe('2024-05-01 - 2024-05-05')

    await w.setProps({ openCalendar: true })
    // Opening waits for the timer as closing does; the months are not there until settle runs it.
    expect(w.find('.calendar-months').exists()).toBe(false)
    await settle()
    expect(kindOf(w, '2024-05-01')).toBe('start')
    expect(kindOf(w, '2024-05-05')).toBe('end')
    expect(kindOf(w, '2024-05-10')).toBe('')
  })

  it('follows time while open', async () => {
    const w = await mountCalendar({ time: ['2024-05-01'] })
    await w.setProps({ time: ['2024-05-02', '2024-05-04'] })
    expect(line(w)).toBe('2024-05-02 - 2024-05-04')
    expect(kindOf(w, '2024-05-03')).toBe('middle')
    expect(kindOf(w, '2024-05-01')).toBe('')
  })

  it('rest() empties the selection and emits an empty list', async () => {
    const w = await mountCalendar({ time: ['2024-05-01', '2024-05-05'] })
    ;(w.vm as unknown as { rest(): void }).rest()
    // rest is called on the instance, not through trigger, so the redraw has to be awaited before
    // the page is read.
    await nextTick()
    expect(times(w)).toEqual([[]])
    expect(line(w)).toBe('-')
    expect(kindOf(w, '2024-05-01')).toBe('')
  })
})

describe('app-calendar in date mode', () => {
  it('a tap emits the one date; the line shows it; rest() emits ""', async () => {
    const w = await mountCalendar({ mode: 'date', time: '' })
    expect(line(w)).toBe('')
    await tap(w, '2024-05-03')
    expect(times(w)).toEqual(['2024-05-03'])
    expect(w.emitted('onChange')).toHaveLength(1)
    expect(line(w)).toBe('2024-05-03')
    expect(kindOf(w, '2024-05-03')).toBe('selected')
    await tap(w, '2024-05-04')
    expect(kindOf(w, '2024-05-03')).toBe('')
    ;(w.vm as unknown as { rest(): void }).rest()
    expect(times(w)[2]).toBe('')
  })

  it('draws no line when showIsChoose is cleared', async () => {
    const w = await mountCalendar({ mode: 'date', showIsChoose: false })
    expect(w.find('.app-calendar__chosen').exists()).toBe(false)
  })
})

describe('app-calendar limits', () => {
  it('built on 2024-05-20 without limits, accepts 2014-05-20 to 2034-05-20 and opens on this month', async () => {
    const w = await mountCalendar()
    expect(w.find('.calendar-months__subtitle').text()).toBe('2024年5月')

    await scrollTo(w, 0)
    expect(w.find('.calendar-months__subtitle').text()).toBe('2014年5月')
    expect(kindOf(w, '2014-05-19')).toBe('disabled')
    expect(kindOf(w, '2014-05-20')).toBe('')
    await tap(w, '2014-05-19')
    // The tap on the disabled day must leave no emit behind, or the list checked after the next
    // tap would hold two entries.
    expect(times(w)).toEqual([])
    await tap(w, '2014-05-20')
    expect(times(w)).toEqual([['2014-05-20']])

    // Far past the end: 241 months of at most 44 + 6 * 64 = 428 each come to 103148 at most, so
    // the position is clamped to the last month.
    await scrollTo(w, 10_000_000)
    expect(w.find('.calendar-months__subtitle').text()).toBe('2034年5月')
    expect(kindOf(w, '2034-05-20')).toBe('')
    expect(kindOf(w, '2034-05-21')).toBe('disabled')
    expect(w.find('[data-date="2034-06-01"]').exists()).toBe(false)
  })

  it('takes given limits and opens on the month of the selection', async () => {
    const w = await mountCalendar({ minDate: '2024-05-21', maxDate: '2024/07/02', time: ['2024-07-01'] })
    // July comes from the selection; the clock alone would give May.
    expect(w.find('.calendar-months__subtitle').text()).toBe('2024年7月')
    expect(kindOf(w, '2024-07-02')).toBe('')
    expect(kindOf(w, '2024-07-03')).toBe('disabled')
    await scrollTo(w, 0)
    expect(kindOf(w, '2024-05-20')).toBe('disabled')
    expect(kindOf(w, '2024-05-21')).toBe('')
  })

  it('draws only the months near the view, however long the range', async () => {
    // Fifty years each way make 100 * 12 + 1 = 1201 months, of which at most five may be drawn.
    const w = await mountCalendar({ minYear: 50, maxYear: 50 })
    const drawn = w.findAll('.calendar-months__month')
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThanOrEqual(5)
  })
})

describe('calendar dates', () => {
  // Date rolls 29 February 2023 over to 1 March. The same rolling turns "2024-02-30" into 1 March,
  // which parseDay notices because the parts no longer match, so the years count from today
  // instead.
  it.each([
    ['a given limit', '2024-01-31', -10, new Date(2024, 4, 20), new Date(2024, 0, 31)],
    ['ten years back', '', -10, new Date(2024, 4, 20), new Date(2014, 4, 20)],
    ['ten years ahead', '', 10, new Date(2024, 4, 20), new Date(2034, 4, 20)],
    ['29 February in a year without it', '', -1, new Date(2024, 1, 29), new Date(2023, 2, 1)],
    ['an unreadable limit counts as none', '2024-02-30', 2, new Date(2024, 4, 20), new Date(2026, 4, 20)],
  ])('limitDay: %s', (_, given, years, today, expected) => {
    expect(limitDay(given, years, today)).toEqual(expected)
  })

  it.each([
    // June 2024 starts on a Saturday: one day, then four full weeks and the 30th alone.
    ['a month starting on Saturday', 2024, 5, [1, 7, 7, 7, 7, 1]],
    // September 2024 starts on a Sunday: no blanks.
    ['a month starting on Sunday', 2024, 8, [7, 7, 7, 7, 2]],
    // February 2026 starts on a Sunday and ends on a Saturday.
    ['four full weeks', 2026, 1, [7, 7, 7, 7]],
  ])('weeksOf: %s', (_, year, month, sizes) => {
    const m = monthOf(year, month)
    const days = Array.from({ length: m.days }, (_, i) => i + 1)
    const weeks = weeksOf(days, m.lead)
    expect(weeks.map((w) => w.length)).toEqual(sizes)
    // The month's height is worked out from rows, so a different number of weeks would shift every
    // month below it. For June 2024, (6 blanks + 30 days) / 7 rounds up to 6.
    expect(weeks.length).toBe(m.rows)
    expect(weeks.flat()).toEqual(days)
  })

  it('twenty years and a month of months, each found again by its position', () => {
    const months = monthsBetween(new Date(2014, 4, 20), new Date(2034, 4, 20))
    expect(months).toHaveLength(241)
    expect([months[0]?.title, months[240]?.title]).toEqual(['2014年5月', '2034年5月'])
    const offsets = monthOffsets(months)
    // A month's top edge belongs to that month, and one pixel higher to the month before. The
    // offsets hold one entry more than the months, the total height, which the search must never
    // return as an index.
    expect(months.every((_, i) => monthIndexAt(offsets, offsets[i] ?? 0) === i)).toBe(true)
    expect(monthIndexAt(offsets, (offsets[5] ?? 0) - 1)).toBe(4)
  })

  it.each([
    ['range', [], '2024-05-03', ['2024-05-03']],
    ['range', ['2024-05-03'], '2024-05-04', ['2024-05-03', '2024-05-04']],
    ['range', ['2024-05-03'], '2024-04-30', ['2024-04-30']],
    ['date', ['2024-05-03'], '2024-05-04', ['2024-05-04']],
  ] as const)('nextSelection in %s mode from %j with %s', (mode, chosen, tapped, expected) => {
    expect(nextSelection(mode, chosen, tapped)).toEqual(expected)
  })

  it.each([
    ['range', [], '-'],
    ['range', ['2024-05-01'], '-'],
    ['range', ['2024/5/1', '2024-05-02'], '2024-05-01 - 2024-05-02'],
    ['date', '', ''],
    ['date', '2024/05/01', '2024-05-01'],
  ] as const)('selectedLine in %s mode of %j', (mode, time, expected) => {
    // The table is readonly through "as const", while selectedLine takes a mutable array, so the
    // list is copied.
    expect(selectedLine(mode, typeof time === 'string' ? time : [...time])).toBe(expected)
  })
})
