/*
 * Checks the report lists' rules against a clock the tests set: which dates and title word a
 * period gives, and which field narrows a list to its user. The rest drives tabs with mocked
 * loaders through first loads, paging, pull-downs and new selections. Those cases follow the
 * `loaded` and `failed` flags, since these decide whether a choice or a scroll asks for page 1,
 * asks for the next page or does nothing.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'

/**
 * Hoisted together with the mock below, whose factory would otherwise refer to a variable not yet
 * initialised.
 */
const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => Math.round(clock.at / 1000),
  today: () => new Date(clock.at),
}))

import type { ListPage } from '@/service/types/common'
import {
  periodRange,
  periodWord,
  readPeriod,
  restrictionFields,
  useReportTab,
  useReportTabs,
  wordAfterFilter,
  type Restriction,
} from './report-frame'

beforeEach(() => {
  // Months count from 0, so 4 is May. Set again before each case because one of them moves the
  // clock to February.
  clock.at = new Date(2024, 4, 22, 8, 0).getTime()
})

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is sound: a Promise runs its executor synchronously, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * `count` is the total over all pages, not the length of `rows`: two rows with a count of 4 leave
 * another page to load.
 */
const pageOf = (rows: number[], count: number): ListPage<number> => ({ data: rows, count })

describe('the period of a report list', () => {
  it.each([
    ['1', '今日', { start_date: '2024-05-22', end_date: '2024-05-22' }],
    [1, '今日', { start_date: '2024-05-22', end_date: '2024-05-22' }],
    ['2', '本月', { start_date: '2024-05-01', end_date: '2024-05-31' }],
    [' 2 ', '本月', { start_date: '2024-05-01', end_date: '2024-05-31' }],
    [undefined, '', { start_date: '', end_date: '' }],
    ['3', '', { start_date: '', end_date: '' }],
  ])('type %j reads as %j with its dates', (type, word, range) => {
    const period = readPeriod(type)
    expect(periodWord(period)).toBe(word)
    expect(periodRange(period)).toEqual(range)
  })

  it('a month covers its calendar month whatever the day', () => {
    // Month 1 is February, and 2024 is a leap year, so the range must end on the 29th.
    clock.at = new Date(2024, 1, 29, 23, 0).getTime()
    expect(periodRange(readPeriod(2))).toEqual({ start_date: '2024-02-01', end_date: '2024-02-29' })
  })

  // 'kept' stands for the title word before the filter. It survives only without a period; with
  // one, moving a single end of the range by a day empties the word.
  it.each([
    [2, { start_date: '2024-05-01', end_date: '2024-05-31' }, '本月'],
    [2, { start_date: '2024-05-02', end_date: '2024-05-31' }, ''],
    [1, { start_date: '2024-05-22', end_date: '2024-05-22' }, '今日'],
    [1, { start_date: '2024-05-21', end_date: '2024-05-22' }, ''],
    [undefined, { start_date: '2024-05-02', end_date: '2024-05-03' }, 'kept'],
  ] as const)('after a filter, period %j with %j titles %j', (period, dates, word) => {
    expect(wordAfterFilter(period, dates, 'kept')).toBe(word)
  })
})

describe('the own-data restriction', () => {
  const users = {
    sales: { user_id: 7, app_user_type: 'sales' },
    teacher: { user_id: 7, app_user_type: 'teacher' },
    manager: { user_id: 7, app_user_type: 'manager' },
  }
  // `staff` and `owner` differ only for the manager: the first leaves the list unrestricted, the
  // second falls back to `teacher_user_id`. `personal` ignores the user type.
  it.each([
    ['staff', 'sales', { follow_user_id: 7 }],
    ['staff', 'teacher', { teacher_user_id: 7 }],
    ['staff', 'manager', {}],
    ['owner', 'sales', { follow_user_id: 7 }],
    ['owner', 'teacher', { teacher_user_id: 7 }],
    ['owner', 'manager', { teacher_user_id: 7 }],
    ['personal', 'manager', { is_personal_data: 1 }],
    ['personal', 'sales', { is_personal_data: 1 }],
  ] as const)('%s narrows a %s by %j', (kind: Restriction, type, fields) => {
    expect(restrictionFields(kind, users[type])).toEqual(fields)
  })
})

describe('a report tab', () => {
  it('a failed first page says so, shows no sums and is asked again by the bottom or the tab', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(pageOf([1, 2], 4))
    const other = useReportTab<number>({ load: () => Promise.resolve(pageOf([9], 1)) })
    const tab = useReportTab<number>({ load })
    const list = useReportTabs([tab, other])

    // A failed load is reported as an outcome rather than a rejection, so callers need no catch
    // for it.
    expect(await list.begin()).toBe('failed')
    expect(tab.failed.value).toBe(true)
    expect(tab.loaded.value).toBe(false)
    expect(tab.shown.value).toBeUndefined()

    // The failure set `loaded` back to false, so reaching the bottom loads page 1 instead of
    // moving on to page 2.
    expect(await list.reachBottom()).toBe('done')
    expect(load).toHaveBeenLastCalledWith({ page: 1, limit: 10 })
    expect(tab.failed.value).toBe(false)
    expect(tab.shown.value).toEqual(pageOf([1, 2], 4))

    // The next page fails: the rows stay, and that page is asked for again.
    load.mockRejectedValueOnce(new Error('down'))
    // The tab is loaded by now, so this goes through `paging.next()`, which leaves the tab's
    // `failed` flag alone; that flag concerns first pages only.
    expect(await list.reachBottom()).toBe('failed')
    expect(tab.paging.rows.value).toEqual([1, 2])
    expect(tab.failed.value).toBe(false)
    load.mockResolvedValueOnce(pageOf([3, 4], 4))
    await list.reachBottom()
    expect(load).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
    expect(tab.paging.noMore.value).toBe(true)
  })

  it('choosing a tab that failed loads it again; a loaded tab is not reloaded', async () => {
    const load = vi.fn().mockResolvedValue(pageOf([1], 1))
    const failing = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(pageOf([5], 1))
    const first = useReportTab<number>({ load })
    const second = useReportTab<number>({ load: failing })
    const list = useReportTabs([first, second])
    await list.begin()
    list.choose(1)
    // `choose` starts the load without returning its promise, so the result has to be waited for.
    await vi.waitFor(() => expect(second.failed.value).toBe(true))
    list.choose(0)
    expect(load).toHaveBeenCalledTimes(1)
    list.choose(1)
    await vi.waitFor(() => expect(second.shown.value).toEqual(pageOf([5], 1)))
    expect(failing).toHaveBeenCalledTimes(2)
    // The current tab that failed is asked again when chosen once more.
    failing.mockRejectedValueOnce(new Error('down'))
    // Third call of `failing`: it leaves the current tab failed, the one state in which choosing
    // the same index loads again.
    await list.reloadAll()
    expect(second.failed.value).toBe(true)
    list.choose(1)
    await vi.waitFor(() => expect(second.failed.value).toBe(false))
    expect(failing).toHaveBeenCalledTimes(4)
  })

  it('a failed pull-down keeps the rows it had; a failed new selection does not show them', async () => {
    const load = vi.fn().mockResolvedValue(pageOf([1, 2], 2))
    const tab = useReportTab<number>({ load })
    const list = useReportTabs([tab])
    await list.begin()
    load.mockRejectedValueOnce(new Error('down'))
    // The outcome still says 'failed', but a silent load over an existing reply does not mark the
    // tab as failed.
    expect(await list.refresh()).toBe('failed')
    expect(tab.failed.value).toBe(false)
    expect(tab.shown.value).toEqual(pageOf([1, 2], 2))
    load.mockRejectedValueOnce(new Error('down'))
    // Not silent, so the old reply no longer counts as worth keeping and `shown` turns empty.
    expect(await list.reloadAll()).toBe('failed')
    expect(tab.failed.value).toBe(true)
    expect(tab.shown.value).toBeUndefined()
  })

  it('a pull-down unloads every tab and reloads the current one without the mask', async () => {
    const a = vi.fn().mockResolvedValue(pageOf([1], 1))
    const b = vi.fn().mockResolvedValue(pageOf([2], 1))
    const tabs = [useReportTab<number>({ load: a }), useReportTab<number>({ load: b })]
    const list = useReportTabs(tabs)
    await list.begin()
    list.choose(1)
    await vi.waitFor(() => expect(b).toHaveBeenCalledTimes(1))
    // Keeps the reload pending so that the flags can be checked while it is under way.
    const slow = deferred<ListPage<number>>()
    b.mockReturnValueOnce(slow.promise)
    const pull = list.refresh()
    expect(tabs[1]?.paging.loading.value).toBe(false)
    expect(tabs[0]?.loaded.value).toBe(false)
    slow.resolve(pageOf([3], 1))
    await pull
    expect(tabs[1]?.paging.rows.value).toEqual([3])
    list.choose(0)
    // One call from `begin`, one from this choice: the pull-down had unloaded the tab.
    expect(a).toHaveBeenCalledTimes(2)
  })

  it('with the lock, no tab is chosen while a page loads; reloadOnChoose loads a chosen tab afresh', async () => {
    const slow = deferred<ListPage<number>>()
    const a = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValue(pageOf([1], 1))
    const b = vi.fn().mockResolvedValue(pageOf([2], 1))
    const list = useReportTabs([useReportTab<number>({ load: a }), useReportTab<number>({ load: b })], {
      lockWhileLoading: true,
      reloadOnChoose: true,
    })
    // Not awaited: the pending first page is what holds the lock.
    const first = list.begin()
    expect(list.choose(1)).toBe(false)
    expect(list.current.value).toBe(0)
    slow.resolve(pageOf([1], 1))
    await first
    expect(list.choose(1)).toBe(true)
    // The second tab's own load locks the tabs too, so choosing again before it ends would be
    // refused.
    await vi.waitFor(() => expect(list.loading.value).toBe(false))
    list.choose(0)
    // The first tab is still loaded here, so the second call comes from `reloadOnChoose` alone.
    await vi.waitFor(() => expect(a).toHaveBeenCalledTimes(2))
  })
})
