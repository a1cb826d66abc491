import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { getBrandOperating, getBrandPerformance, getStoreRank } from '@/service/api/brand-overview'
import { ServiceError } from '@/service/errors'
import type { StoreRankRow } from '@/service/types/brand-overview'
import {
  MISSING_FIGURE,
  OperatePeriod,
  operateFields,
  RankPeriod,
  rankFields,
  readOperating,
  readRank,
  trendOf,
  useBrandHome,
  useOperateCard,
  useRankCard,
} from './brand-index-page'

vi.mock('@/service/api/brand-overview', () => ({
  getBrandPerformance: vi.fn(),
  getBrandOperating: vi.fn(),
  getStoreRank: vi.fn(),
}))
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime()
const failure = () => new ServiceError({ kind: 'reply', message: '服务暂不可用', code: 202, shown: true })
const rows = (n: number, prefix = '店') =>
  Array.from({ length: n }, (_, i) => ({ store_name: `${prefix}${i + 1}` }) as StoreRankRow)

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('trend arrows', () => {
  it.each([
    [5, 3, 'up'],
    [0, 5, 'down'],
    ['3280.00', '5120.00', 'down'],
    ['12.5', '12.50', 'none'],
    [7, 7, 'none'],
    [MISSING_FIGURE, 3, 'none'],
    [undefined, 3, 'none'],
  ])('%s against %s: %s', (current, previous, trend) => {
    expect(trendOf(current, previous)).toBe(trend)
  })
})

describe('periods', () => {
  it.each([
    ['15 January: December of the year before', at(2026, 1, 15), '2025-12'],
    ['1 January', at(2027, 1, 1), '2026-12'],
    ['31 March: February', at(2026, 3, 31), '2026-02'],
    ['31 May: April', at(2026, 5, 31), '2026-04'],
    ['31 December: November', at(2026, 12, 31), '2026-11'],
  ])('上月 on %s', (_name, time, month) => {
    expect(rankFields(RankPeriod.LAST_MONTH, time)).toEqual({ start_time: month, end_time: month })
  })

  it('本月 is the current month; the operating card sends today or the month', () => {
    expect(rankFields(RankPeriod.THIS_MONTH, at(2026, 1, 15))).toEqual({
      start_time: '2026-01',
      end_time: '2026-01',
    })
    expect(operateFields(OperatePeriod.TODAY, at(2026, 3, 31))).toEqual({
      start_time: '2026-03-31',
      end_time: '2026-03-31',
    })
    expect(operateFields(OperatePeriod.MONTH, at(2026, 3, 31))).toEqual({
      start_time: '2026-03',
      end_time: '2026-03',
    })
  })
})

describe('the brand home', () => {
  it('copies the ten figures, draws the tiles with their arrows, and keeps zeros after a failure', async () => {
    setStorage(
      'userInfo',
      JSON.stringify({ token: 't', user_id: 1, company_name: '暖山瑜伽', name: '王', job_name: '运营' }),
    )
    vi.mocked(getBrandPerformance).mockResolvedValue({
      today_money: '3280.00',
      yesterday_money: '5120.00',
      thisWeek_money: 10,
      lastWeek_money: 10,
      thisMonth_num_pvc: 42,
      lastMonth_num_pvc: 37,
      extra: 1,
    } as never)
    const home = useBrandHome()
    expect(home.loading.value).toBe(true)
    expect(home.companyName).toBe('暖山瑜伽')
    await home.start()
    expect(home.loading.value).toBe(false)
    expect(home.performance).not.toHaveProperty('extra')
    expect(home.tiles.value.map((t) => [t.label, t.current, t.previousLabel, t.previous, t.trend])).toEqual([
      ['今日业绩/元', '3280.00', '昨日', '5120.00', 'down'],
      ['本周业绩/元', 10, '上周', 10, 'none'],
      ['本月成交/人', 42, '上月', 37, 'up'],
      ['客单价/元', 0, '上月', 0, 'none'],
    ])

    vi.mocked(getBrandPerformance).mockRejectedValue(failure())
    const failed = useBrandHome()
    await failed.start()
    expect(failed.loading.value).toBe(false)
    expect(failed.performance.thisMonth_money).toBe(0)
  })

  it.each([
    [2, false],
    [1, true],
    [undefined, true],
  ])('multi_store_type %s: operating card %s', (type, shown) => {
    if (type !== undefined) setStorage('companyInfo', JSON.stringify({ multi_store_type: type }))
    expect(useBrandHome().showsOperate).toBe(shown)
  })

  it('opens the store switch, but not during the 2000 ms of a pull-down', () => {
    vi.useFakeTimers()
    const home = useBrandHome()
    const close = vi.fn()
    home.pullRefresh(close)
    home.tapStoreSwitch()
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1999)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(close).toHaveBeenCalledTimes(1)
    // The pull reloads nothing.
    expect(getBrandPerformance).not.toHaveBeenCalled()
    home.tapStoreSwitch()
    expect(navigateTo).toHaveBeenCalledWith('/store-pages/change-store/change-store')
  })
})

describe('the operating card', () => {
  it('loads this month first, then today with "昨日"; a missing indicator shows no figure of another period', async () => {
    vi.useFakeTimers({ now: at(2026, 1, 15) })
    vi.mocked(getBrandOperating).mockResolvedValue({
      visitor_qty: { current: 5, last: 3 },
      member_qty: { current: 0, last: 5 },
    } as never)
    const card = useOperateCard()
    await card.init()
    expect(getBrandOperating).toHaveBeenLastCalledWith({ start_time: '2026-01', end_time: '2026-01' })
    expect(card.lastLabel.value).toBe('上月')
    const tile = (name: string) => card.tiles.value.find((t) => t.name === name)
    expect(tile('visitor_qty')).toMatchObject({ label: '新增访客/人', current: 5, last: 3, trend: 'up' })
    expect(tile('member_qty')).toMatchObject({ trend: 'down' })
    expect(tile('course_lesson_qty')).toMatchObject({
      current: MISSING_FIGURE,
      last: MISSING_FIGURE,
      trend: 'none',
    })
    expect(card.tiles.value.map((t) => t.label)).toEqual([
      '新增访客/人',
      '邀约体验/人',
      '新增会员/人',
      '成单金额/元',
      '课耗金额/元',
      '上课人次/次',
      '老师课时/节',
      '有效会员/人',
      '老客续费/人',
    ])

    card.choose(OperatePeriod.TODAY)
    await vi.advanceTimersByTimeAsync(0)
    expect(getBrandOperating).toHaveBeenLastCalledWith({ start_time: '2026-01-15', end_time: '2026-01-15' })
    expect(card.lastLabel.value).toBe('昨日')
  })

  it('reads a reply that is no record as nine missing indicators', () => {
    expect(Object.values(readOperating(null)).every((f) => f.current === MISSING_FIGURE)).toBe(true)
  })
})

describe('reading the ranking', () => {
  it('keeps the rows in their order with their figures as sent; a lacking figure shows no number', () => {
    expect(
      readRank([
        { store_name: '一店', store_logo: 'a.png', performance_amount: '9.00', lesson_qty: 3, extra: 1 },
        'x',
        { store_name: '二店', bought_qty: 0 },
      ]),
    ).toEqual([
      {
        store_name: '一店',
        store_logo: 'a.png',
        performance_amount: '9.00',
        course_consume_amount: MISSING_FIGURE,
        lesson_qty: 3,
        consult_qty: MISSING_FIGURE,
        bought_qty: MISSING_FIGURE,
        avg_selling_price: MISSING_FIGURE,
      },
      {
        store_name: '二店',
        store_logo: '',
        performance_amount: MISSING_FIGURE,
        course_consume_amount: MISSING_FIGURE,
        lesson_qty: MISSING_FIGURE,
        consult_qty: MISSING_FIGURE,
        bought_qty: 0,
        avg_selling_price: MISSING_FIGURE,
      },
    ])
    expect(readRank({ data: [] })).toEqual([])
  })
})

describe('the ranking card', () => {
  it('ignores a chip while it loads, reloads on the chosen chip, and shows three rows until expanded', async () => {
    vi.useFakeTimers({ now: at(2027, 1, 20) })
    const first = deferred<StoreRankRow[]>()
    vi.mocked(getStoreRank).mockReturnValueOnce(first.promise)
    const card = useRankCard()
    void card.init()
    expect(card.loading.value).toBe(true)
    card.choose(RankPeriod.LAST_MONTH)
    expect(getStoreRank).toHaveBeenCalledTimes(1)
    first.resolve(rows(4))
    await vi.advanceTimersByTimeAsync(0)
    expect(card.loading.value).toBe(false)
    expect(card.rows.value).toHaveLength(3)
    expect(card.hasToggle.value).toBe(true)

    card.toggle()
    expect(card.rows.value).toHaveLength(4)

    // The expanded choice survives the period; 上月 in January asks for December.
    vi.mocked(getStoreRank).mockResolvedValue(rows(5, '上'))
    card.choose(RankPeriod.LAST_MONTH)
    await vi.advanceTimersByTimeAsync(0)
    expect(getStoreRank).toHaveBeenLastCalledWith({ start_time: '2026-12', end_time: '2026-12' })
    expect(card.expanded.value).toBe(true)
    expect(card.rows.value.map((r) => r.store_name)).toEqual(['上1', '上2', '上3', '上4', '上5'])

    // The chosen chip again loads again.
    card.choose(RankPeriod.LAST_MONTH)
    await vi.advanceTimersByTimeAsync(0)
    expect(getStoreRank).toHaveBeenCalledTimes(3)
  })

  it.each([
    [3, false],
    [4, true],
    [0, false],
  ])('%i rows: toggle %s', async (n, toggle) => {
    vi.mocked(getStoreRank).mockResolvedValue(rows(n))
    const card = useRankCard()
    await card.init()
    expect(card.hasToggle.value).toBe(toggle)
    expect(card.rows.value).toHaveLength(Math.min(n, 3))
  })

  it('after a failed load the chip goes back to the month whose rows are shown', async () => {
    vi.mocked(getStoreRank).mockResolvedValueOnce(rows(2, '本'))
    const card = useRankCard()
    await card.init()
    vi.mocked(getStoreRank).mockRejectedValueOnce(failure())
    card.choose(RankPeriod.LAST_MONTH)
    expect(card.period.value).toBe(RankPeriod.LAST_MONTH)
    await vi.waitFor(() => expect(card.loading.value).toBe(false))
    expect(card.period.value).toBe(RankPeriod.THIS_MONTH)
    expect(card.rows.value.map((r) => r.store_name)).toEqual(['本1', '本2'])
  })
})
