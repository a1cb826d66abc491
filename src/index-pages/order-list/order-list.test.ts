/*
 * Checks the order report first through its pure functions, then through the composable with both
 * order services mocked. The clock stands at a fixed day, so period words and date ranges can be
 * compared as literals. Each test starts with a new store and emptied mocks; the paging test
 * queues its own replies and follows them from `load` to the last page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so the object its factories read is hoisted too; a plain
 * const would be uninitialised if an imported module asked for the time while loading.
 */
const clock = vi.hoisted(() => ({ at: 0 }))
vi.mock('@/platform/clock', () => ({
  now: () => clock.at,
  nowSeconds: () => 0,
  today: () => new Date(clock.at),
}))
vi.mock('@/service/api/order', () => ({ getOrderList: vi.fn(), getLastReceivableOrders: vi.fn() }))

import { getLastReceivableOrders, getOrderList } from '@/service/api/order'
import type { OrderRow } from '@/service/types/order'
import { orderEntry, orderHeader, useOrderList } from './order-list'

beforeEach(() => {
  // Months count from 0, so 4 is May: the day is 2024-05-22, and the month runs from 05-01 to
  // 05-31.
  clock.at = new Date(2024, 4, 22, 8, 0).getTime()
  setActivePinia(createPinia())
  // A reset drops queued one-time replies as well as recorded calls, so an unused reply cannot
  // reach the next test.
  vi.mocked(getOrderList).mockReset()
  vi.mocked(getLastReceivableOrders).mockReset()
})

const sales = { user_id: 7, app_user_type: 'sales' }
const row = (id: number) => ({ order_id: id }) as OrderRow

describe('the order report list', () => {
  // The cases combine period, restriction, status and customer. Without a `type` the title has no
  // period word and no dates are expected; the last-receivable case also lowers the limit from 20
  // to 1.
  it.each([
    [
      { type: '2', isolation: '1', order_status: '5' },
      '本月订单列表',
      false,
      {
        limit: 20,
        start_date: '2024-05-01',
        end_date: '2024-05-31',
        follow_user_id: 7,
        order_status: '5',
      },
    ],
    [{ isolation: '1', lastReceivableOrders: '1' }, '订单列表', true, { limit: 1, follow_user_id: 7 }],
    [
      { isolation: '1', order_status: '5', user_id: '5001' },
      '订单列表',
      false,
      { limit: 20, follow_user_id: 7, order_status: '5', user_id: '5001' },
    ],
    [{ type: '1' }, '今日订单列表', false, { limit: 20, start_date: '2024-05-22', end_date: '2024-05-22' }],
  ])('%j opens %s', (query, title, lastReceivable, fields) => {
    // toEqual treats a key holding undefined like a missing one, so these cases do not tell the
    // two apart.
    expect(orderEntry(query, sales)).toEqual({ title, lastReceivable, fields })
  })

  it('the last-receivable header has no "总计" line and counts `count`', () => {
    // `count` and `total_num` differ on purpose (3 and 9), so the result shows which of them each
    // mode reads.
    expect(orderHeader({ count: 3, total_num: 9, total_money: 10 }, true)).toEqual([
      ['共', { value: '3' }, '笔订单'],
    ])
    expect(orderHeader({ count: 3, total_num: 9, total_money: 10 }, false)).toEqual([
      ['总计', { value: '10' }, '元'],
      ['共', { value: '9' }, '笔订单'],
    ])
    // Before a reply the sums are not known: no 0 as if real.
    expect(orderHeader(undefined, false)[0]).toEqual(['总计', { value: '--' }, '元'])
  })

  it('the last-receivable mode pages one order at a time from `list`', async () => {
    vi.mocked(getLastReceivableOrders)
      .mockResolvedValueOnce({ list: [row(1)], count: 2 } as never)
      .mockResolvedValueOnce({ list: [row(2)], count: 2 } as never)
    const orders = useOrderList()
    orders.load({ lastReceivableOrders: '1', order_status: '5' })
    // `load` is not awaited; the first row's arrival is the sign that page 1 is done and page 2
    // may be asked for.
    await vi.waitFor(() => expect(orders.tab.paging.rows.value).toHaveLength(1))
    expect(getLastReceivableOrders).toHaveBeenCalledWith({ limit: 1, order_status: '5', page: 1 })
    await orders.list.reachBottom()
    expect(getLastReceivableOrders).toHaveBeenLastCalledWith({ limit: 1, order_status: '5', page: 2 })
    expect(orders.tab.paging.rows.value).toEqual([row(1), row(2)])
    // Two rows loaded against a `count` of 2 end the paging.
    expect(orders.tab.paging.noMore.value).toBe(true)
    expect(getOrderList).not.toHaveBeenCalled()
  })
})
