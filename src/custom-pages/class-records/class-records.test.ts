/*
 * Runs the class record list against a mocked booking service, with the real paging helper behind
 * it. Each test queues the replies page by page, calls `load` for the first page and `reachBottom`
 * for the next ones, then compares the filters sent with the rows kept. `ready` ties the two calls
 * together: it turns true once the first page has settled, and until then the bottom asks for
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserAppointList } from '@/service/api/schedule'
import type { ListPage } from '@/service/types/common'
import type { CourseAppoint } from '@/service/types/schedule'
import { deductionText, useClassRecords } from './class-records'

vi.mock('@/service/api/schedule', () => ({ getUserAppointList: vi.fn() }))

/**
 * Only the id is filled in, as the paging tests compare nothing else; the cast covers the other
 * fields.
 */
const row = (id: number): CourseAppoint => ({ course_appoint_id: id }) as CourseAppoint
/**
 * Ids run on from `from`: `rows(11, 2)` gives 11 and 12.
 */
const rows = (from: number, n: number): CourseAppoint[] => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * `count` is the total over all pages, not the length of `data`; the end of the list is judged by
 * it.
 */
const page = (data: CourseAppoint[], count: number): ListPage<CourseAppoint> => ({ data, count })

const sent = () => vi.mocked(getUserAppointList).mock.calls.map((c) => c[0])
const ids = (list: readonly CourseAppoint[]) => list.map((r) => r.course_appoint_id)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the deduction line', () => {
  // A period card gives an empty string even with a deduction of 1.
  it.each([
    ['a times card', { card_type: 1, deduction_num_d: 2 }, '2次'],
    ['a stored-value card', { card_type: 3, deduction_num_d: 68 }, '68元'],
    ['a period card: no line', { card_type: 2, deduction_num_d: 1 }, ''],
  ] as const)('%s', (_name, fields, text) => {
    expect(deductionText(fields as Pick<CourseAppoint, 'card_type' | 'deduction_num_d'>)).toBe(text)
  })
})

describe('class records', () => {
  // 10 of 12 rows leave a second page to ask for; its 2 rows complete the list. Whatever non-empty
  // `type` the query holds turns on the month view.
  it('asks every page without a limit; the month view sends this_month 1 on each', async () => {
    vi.mocked(getUserAppointList)
      .mockResolvedValueOnce(page(rows(1, 10), 12))
      .mockResolvedValueOnce(page(rows(11, 2), 12))
    const records = useClassRecords()
    expect(records.ready.value).toBe(false)
    await records.load({ user_id: '5004', type: 'this_month' })
    expect(records.ready.value).toBe(true)
    expect(records.title.value).toBe('本月上课记录')
    await records.reachBottom()
    expect(sent()).toEqual([
      { user_id: '5004', page: 1, status: 2, this_month: 1 },
      { user_id: '5004', page: 2, status: 2, this_month: 1 },
    ])
    expect(records.paging.noMore.value).toBe(true)
    // Complete: the bottom asks for nothing more.
    await records.reachBottom()
    expect(getUserAppointList).toHaveBeenCalledTimes(2)
  })

  // An empty `type` still sends `this_month`, as an empty string. The 3 rows equal the count, so
  // the first page is also the last.
  it('shows the full list for an empty type, and no more loading when the first page holds all', async () => {
    vi.mocked(getUserAppointList).mockResolvedValueOnce(page(rows(1, 3), 3))
    const records = useClassRecords()
    await records.load({ user_id: '5004', type: '' })
    expect(records.title.value).toBe('上课记录')
    expect(sent()[0]).toEqual({ user_id: '5004', page: 1, status: 2, this_month: '' })
    expect(records.paging.noMore.value).toBe(true)
    await records.reachBottom()
    expect(getUserAppointList).toHaveBeenCalledTimes(1)
  })

  // The failed call does not reject `reachBottom` and does not use up its page number: the pages
  // asked are 1, 2, 2, 3, and the rows grow from 10 to 20 to 25.
  it('asks a failed page again, keeping the rows shown', async () => {
    vi.mocked(getUserAppointList)
      .mockResolvedValueOnce(page(rows(1, 10), 25))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(page(rows(11, 10), 25))
      .mockResolvedValueOnce(page(rows(21, 5), 25))
    const records = useClassRecords()
    await records.load({ user_id: '5004' })
    await records.reachBottom()
    expect(ids(records.paging.rows.value)).toEqual(ids(rows(1, 10)))
    expect(records.paging.noMore.value).toBe(false)
    await records.reachBottom()
    await records.reachBottom()
    expect(sent().map((f) => f.page)).toEqual([1, 2, 2, 3])
    expect(ids(records.paging.rows.value)).toEqual(ids(rows(1, 25)))
    expect(records.paging.noMore.value).toBe(true)
  })

  // `load` sets `ready` after awaiting the reload, so this also shows that a failed request does
  // not make the reload reject; otherwise the overlay would stay.
  it('ends the overlay on a failed first page, showing the empty list', async () => {
    vi.mocked(getUserAppointList).mockRejectedValueOnce(new Error('down'))
    const records = useClassRecords()
    await records.load({ user_id: '5004' })
    expect(records.ready.value).toBe(true)
    expect(records.paging.rows.value).toEqual([])
    expect(records.paging.loading.value).toBe(false)
  })

  // `load` is never called here, so `ready` is false and `reachBottom` resolves without touching
  // the paging.
  it('asks nothing at the bottom before the first page has arrived', async () => {
    const records = useClassRecords()
    await records.reachBottom()
    expect(getUserAppointList).not.toHaveBeenCalled()
  })
})
