import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/pages'
import { getRankingList } from '@/service/api/customer-records'
import type { ClassRankPage, ClassRankRow } from '@/service/types/customer-records'
import { useRankList } from './rank-list'

vi.mock('@/service/api/customer-records', () => ({ getRankingList: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

const row = (id: number): ClassRankRow => ({ user_id: id }) as ClassRankRow
const rows = (from: number, n: number): ClassRankRow[] => Array.from({ length: n }, (_, i) => row(from + i))
const reply = (data: ClassRankRow[], current = 41, last = 20): ClassRankPage => ({
  data,
  total_rank: { current_month: current, last_month: last },
})
const ids = (list: readonly ClassRankRow[]) => list.map((r) => r.user_id)
const sent = () => vi.mocked(getRankingList).mock.calls.map((c) => c[0])

/** A promise settled from the test. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the class ranking', () => {
  it('pages by 20 until a page brings fewer, with both counts', async () => {
    vi.mocked(getRankingList)
      .mockResolvedValueOnce(reply(rows(1, 20)))
      .mockResolvedValueOnce(reply(rows(21, 20)))
      .mockResolvedValueOnce(reply(rows(41, 1)))
    const rank = useRankList()
    await rank.start()
    expect(rank.tabs.value.map((t) => [t.name, t.count])).toEqual([
      ['本月上课排名', 41],
      ['上月上课排名', 20],
    ])
    await rank.reachBottom()
    await rank.reachBottom()
    expect(rank.paging.noMore.value).toBe(true)
    expect(await rank.reachBottom()).toBe('skipped')
    expect(sent()).toEqual([1, 2, 3].map((page) => ({ page, limit: 20, date_type: 'current' })))
    expect(ids(rank.paging.rows.value)).toEqual(ids(rows(1, 41)))
  })

  it('asks one more page after exactly 20 rows; an empty page ends the list', async () => {
    vi.mocked(getRankingList)
      .mockResolvedValueOnce(reply(rows(1, 20)))
      .mockResolvedValueOnce(reply([]))
    const rank = useRankList()
    await rank.start()
    expect(rank.paging.noMore.value).toBe(false)
    await rank.reachBottom()
    expect(rank.paging.noMore.value).toBe(true)
    expect(rank.paging.rows.value).toHaveLength(20)
  })

  it('switches periods from page 1 with new counts; a tap while loading does nothing', async () => {
    const slow = deferred<ClassRankPage>()
    vi.mocked(getRankingList)
      .mockResolvedValueOnce(reply(rows(1, 20)))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(reply(rows(100, 5), 42, 21))
    const rank = useRankList()
    await rank.start()
    const page2 = rank.reachBottom()
    expect(await rank.choose('last')).toBe('skipped')
    slow.resolve(reply(rows(21, 20)))
    await page2
    await rank.choose('last')
    expect(rank.period.value).toBe('last')
    expect(sent().at(-1)).toEqual({ page: 1, limit: 20, date_type: 'last' })
    expect(ids(rank.paging.rows.value)).toEqual(ids(rows(100, 5)))
    expect(rank.counts.value).toEqual({ current: 42, last: 21 })
    // The chosen tab tapped again loads its page 1 again.
    vi.mocked(getRankingList).mockResolvedValueOnce(reply(rows(200, 2), 42, 21))
    await rank.choose('last')
    expect(sent().at(-1)).toEqual({ page: 1, limit: 20, date_type: 'last' })
    expect(ids(rank.paging.rows.value)).toEqual(ids(rows(200, 2)))
  })

  it('keeps the period, rows and counts shown before when a switch fails', async () => {
    vi.mocked(getRankingList)
      .mockResolvedValueOnce(reply(rows(1, 20)))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(reply(rows(21, 3)))
    const rank = useRankList()
    await rank.start()
    expect(await rank.choose('last')).toBe('failed')
    expect(rank.period.value).toBe('current')
    expect(ids(rank.paging.rows.value)).toEqual(ids(rows(1, 20)))
    expect(rank.counts.value).toEqual({ current: 41, last: 20 })
    // The next page is still this month's.
    await rank.reachBottom()
    expect(sent().at(-1)).toEqual({ page: 2, limit: 20, date_type: 'current' })
  })

  it('pulls page 1 again after page 3, without repeated rows', async () => {
    vi.mocked(getRankingList)
      .mockResolvedValueOnce(reply(rows(1, 20)))
      .mockResolvedValueOnce(reply(rows(21, 20)))
      .mockResolvedValueOnce(reply(rows(41, 1)))
      .mockResolvedValueOnce(reply(rows(1, 20)))
    const rank = useRankList()
    await rank.start()
    await rank.reachBottom()
    await rank.reachBottom()
    await rank.refresh()
    expect(ids(rank.paging.rows.value)).toEqual(ids(rows(1, 20)))
    expect(rank.paging.noMore.value).toBe(false)
  })

  it('opens the customer detail of a tapped row', () => {
    useRankList().openCustomer(row(5007))
    expect(navigateTo).toHaveBeenCalledWith('/custom-pages/custom-info/custom-info?user_id=5007')
  })
})
