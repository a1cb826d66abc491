/* eslint-disable vue/one-component-per-file -- small hosts of the composable and the tab */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'

vi.mock('@/service/api/order', () => ({ getOrderList: vi.fn(), getRefundApplyList: vi.fn() }))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/service/api/staff', () => ({ searchStoreUsers: vi.fn(), getTeacherUsersByMobile: vi.fn() }))
vi.mock('@/utils/footprint', () => ({ getNewTracking: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import FilterPop from '@/components/filter-pop/filter-pop.vue'
import { createTabChannel, WorkbenchTabHost, type TabChannel } from '../tab'
import StoreOrderPage from './store-order-page.vue'
import type { FilterPopExposed } from '@/components/filter-pop/filter-pop'
import { emitEvent, listenerCount } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import {
  getOrderList,
  getRefundApplyList,
  type OrderListPage,
  type RefundApplyPage,
} from '@/service/api/order'
import { getTeacherUsersByMobile, searchStoreUsers } from '@/service/api/staff'
import { getEnumList } from '@/service/api/store'
import { ServiceError } from '@/service/errors'
import type { OrderRow, RefundApplication } from '@/service/types/order'
import { getNewTracking } from '@/utils/footprint'
import { getNavbarHeight } from '@/utils/navbar'
import {
  applyOrderFilter,
  initialOrderQuery,
  listAt,
  listHeight,
  minimumHeight,
  orderFilterRows,
  orderRequest,
  pageTitle,
  positionFor,
  refundChipCounts,
  showsDealAmount,
  statusOptions,
  useStoreOrders,
  type StoreOrders,
} from './store-order-page'

const MAY = ['2024-05-01', '2024-05-31']

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })
const orderRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ order_id: from + i }) as unknown as OrderRow)
const refundRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }) as unknown as RefundApplication)

function orderPage(rows: OrderRow[], extra: Partial<OrderListPage> = {}): OrderListPage {
  return {
    data: rows,
    count: 25,
    total_num: 25,
    header_total: { total_card_amount: 8120.5 },
    status_header_total: [
      { app_search: '', name: '全部(25)' },
      { app_search: 1, name: '未完成(3)' },
    ],
    ...extra,
  }
}
function refundPage(rows: RefundApplication[], extra: Partial<RefundApplyPage> = {}): RefundApplyPage {
  return { data: rows, total: 14, header_total: [{ app_search: '', count: 14 }], ...extra }
}

const ordersSent = () => vi.mocked(getOrderList).mock.calls.map(([fields]) => fields)
const refundsSent = () => vi.mocked(getRefundApplyList).mock.calls.map(([fields]) => fields)
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

function signIn(menu: string[], orderPermission: 1 | 2 = 2): void {
  setStorage('client', 5)
  setStorage(
    'appMenu',
    menu.map((name) => ({ name, pid: 3, permission: ['add'] })),
  )
  setStorage(
    'userInfo',
    JSON.stringify({
      user_id: 1001,
      store_code: 'S1001',
      data_permission: { order_permission: orderPermission },
    }),
  )
  setStorage('token', 't')
}

let wrapper: VueWrapper | undefined
function mountTab(measure?: (list: 'order' | 'refund') => number | undefined): StoreOrders {
  let tab: StoreOrders | undefined
  wrapper = mount(
    defineComponent({
      setup() {
        tab = useStoreOrders({ measure })
        return () => null
      },
    }),
  )
  if (!tab) throw new Error('not built')
  return tab
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  setActivePinia(createPinia())
  vi.mocked(getOrderList).mockResolvedValue(orderPage(orderRows(1, 10)))
  vi.mocked(getRefundApplyList).mockResolvedValue(refundPage(refundRows(1, 10)))
  vi.mocked(getEnumList).mockResolvedValue({
    card_type: [{ name: '次卡', value: 1 }],
    pay_type: [{ name: '微信', value: 1 }],
  })
  vi.mocked(searchStoreUsers).mockResolvedValue([{ user_id: 1002, name: '周婷' }])
  vi.mocked(getTeacherUsersByMobile).mockResolvedValue([{ user_id: 1003, name: '陈雨' }])
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the rules of the orders tab', () => {
  it.each<[string, { order: boolean; refund: boolean }, string, number[], Array<'order' | 'refund'>]>([
    // name, shown, title, place asked for by 0 and 1, list at place 0 and 1
    ['both lists', { order: true, refund: true }, '订单管理', [0, 1], ['order', 'refund']],
    ['orders only', { order: true, refund: false }, '订单列表', [0, 0], ['order', 'refund']],
    ['refunds only', { order: false, refund: true }, '退款列表', [0, 0], ['refund', 'refund']],
  ])('%s: title, hand-over place and list at each place', (_name, shown, title, places, at) => {
    expect(pageTitle(shown)).toBe(title)
    expect([positionFor(0, shown), positionFor(1, shown)]).toEqual(places)
    expect([listAt(0, shown), listAt(1, shown)]).toEqual(at)
  })

  it('measures the list pages: content and 60 px, never below the window less bars and header', () => {
    expect(minimumHeight(844, 45, { order: true, refund: true })).toBe(569)
    expect(minimumHeight(844, 45, { order: false, refund: true })).toBe(609)
    expect(listHeight(1200, 569)).toBe(1260)
    expect(listHeight(100, 569)).toBe(569)
    expect(listHeight(undefined, 569)).toBe(569)
  })

  it('builds the order payload from search, filter values and date range, every key sent', () => {
    const filtered = applyOrderFilter(
      { ...initialOrderQuery(), search_value: '王' },
      { card_type: 3, pay_type: '', order_status: 2, follow_user_id: 1002, teacher_user_id: '', month: 'x' },
    )
    expect(orderRequest(filtered, MAY, { page: 2, limit: 10 })).toEqual({
      search_value: '王',
      card_type: 3,
      pay_type: '',
      order_status: 2,
      follow_user_id: 1002,
      teacher_user_id: '',
      limit: 10,
      page: 2,
      start_date: '2024-05-01',
      end_date: '2024-05-31',
    })
    // an emptied range sends empty dates
    expect(orderRequest(filtered, [], { page: 1 })).toMatchObject({ start_date: '', end_date: '', limit: 10 })
  })

  it.each<[unknown, boolean]>([
    ['', true],
    [1, false],
    ['1', false],
    [2, true],
    [3, false],
    [4, false],
    ['5', true],
  ])('"成交业绩" for order_status %j: %s', (status, shown) => {
    expect(showsDealAmount(status as string)).toBe(shown)
  })

  it.each<[string, unknown, number[]]>([
    [
      'every state',
      [
        { app_search: '', count: 14 },
        { app_search: '1', count: 6 },
        { app_search: 3, count: 5 },
        { app_search: '4', count: 3 },
      ],
      [14, 6, 5, 3],
    ],
    [
      'a state left out shows 0',
      [
        { app_search: '', count: 9 },
        { app_search: '1', count: 9 },
      ],
      [9, 9, 0, 0],
    ],
    ['no header', undefined, [0, 0, 0, 0]],
    ['unreadable entries', [null, 'x', { app_search: '1', count: 'many' }], [0, 0, 0, 0]],
  ])('refund chip counts: %s', (_name, header, counts) => {
    expect(refundChipCounts(header)).toEqual(counts)
  })

  it('reads the state options from status_header_total, app_search as the value', () => {
    expect(
      statusOptions([{ app_search: '', name: '全部(3)' }, { app_search: 2, name: '已完成(2)' }, null]),
    ).toEqual([
      { name: '全部(3)', value: '' },
      { name: '已完成(2)', value: 2 },
    ])
    expect(statusOptions(undefined)).toEqual([])
  })

  it('own data only: the staff and teacher rows are not drawn, and their values are still sent', async () => {
    const rows = orderFilterRows({
      dateText: '2024-05-01 - 2024-05-31',
      cardTypes: [{ name: '次卡', value: 1 }],
      payTypes: [],
      statuses: [],
      staff: [{ user_id: 1002, name: '周婷' }],
      teachers: [{ user_id: 1003, name: '陈雨' }],
      ownDataOnly: true,
    })
    const w = mount(FilterPop, { props: { list: rows } })
    const titles = w.findAll('.filter-pop__title').map((t) => t.text())
    expect(titles).toEqual(['日期筛选', '卡型筛选', '收款方式筛选', '状态筛选'])
    expect((w.vm as unknown as FilterPopExposed).getData()).toEqual({
      card_type: '',
      pay_type: '',
      order_status: '',
      follow_user_id: '',
      teacher_user_id: '',
    })
    w.unmount()
    const all = orderFilterRows({
      ...{ dateText: '', cardTypes: [], payTypes: [], statuses: [], staff: [], teachers: [] },
      ownDataOnly: false,
    })
    expect(all.filter((r) => !r.hidden).map((r) => r.name)).toContain('责任老师筛选')
  })
})

describe('useStoreOrders', () => {
  it('loads page 1 of both lists with the current month for orders and all dates for refunds, whatever is shown', async () => {
    signIn(['OrderList'])
    const tab = mountTab()
    await flush()
    expect(tab.lists).toEqual(['order'])
    expect(ordersSent()).toEqual([
      expect.objectContaining({
        page: 1,
        limit: 10,
        start_date: '2024-05-01',
        end_date: '2024-05-31',
        search_value: '',
      }),
    ])
    expect(refundsSent()).toEqual([{ page: 1, limit: 10, start_time: '', end_time: '', refund_status: '' }])
    // the filter options, one after the other
    expect(getEnumList).toHaveBeenCalledWith({ name: ['card_type', 'pay_type'] })
    expect(searchStoreUsers).toHaveBeenCalledWith({ page: 1, limit: 200 })
    expect(getTeacherUsersByMobile).toHaveBeenCalledWith({ page: 1, limit: 100 })
    const staffRow = tab.orderRows.value.find((r) => r.value === 'follow_user_id')
    expect(staffRow?.items?.map((o) => o.name)).toEqual(['全部', '周婷'])
    expect(tab.orderRows.value.find((r) => r.value === 'order_status')?.items).toEqual([
      { name: '全部(25)', value: '' },
      { name: '未完成(3)', value: 1 },
    ])
    expect(tab.totals.value).toEqual({ amount: 8120.5, num: 25 })
  })

  it('a failed enumeration load leaves the staff and teachers unasked', async () => {
    signIn(['OrderList'])
    vi.mocked(getEnumList).mockRejectedValue(failure())
    const tab = mountTab()
    await flush()
    expect(searchStoreUsers).not.toHaveBeenCalled()
    expect(getTeacherUsersByMobile).not.toHaveBeenCalled()
    expect(tab.orderRows.value.find((r) => r.value === 'card_type')?.items).toEqual([
      { name: '全部', value: '' },
    ])
  })

  it('search and filter go into the next order load; a hidden row’s value still travels', async () => {
    signIn(['OrderList', 'RefundApply'], 1)
    const tab = mountTab()
    await flush()
    expect(tab.ownDataOnly.value).toBe(true)
    tab.search(' 王 ')
    await flush()
    expect(tab.searchOpen.value).toBe(false)
    tab.clearOrderRange()
    tab.confirmOrderFilter({
      card_type: 1,
      pay_type: 5,
      order_status: 1,
      follow_user_id: '',
      teacher_user_id: '',
    })
    await flush()
    expect(ordersSent().slice(1)).toEqual([
      expect.objectContaining({ search_value: '王', start_date: '2024-05-01', page: 1 }),
      expect.objectContaining({
        search_value: '王',
        card_type: 1,
        pay_type: 5,
        order_status: 1,
        follow_user_id: '',
        teacher_user_id: '',
        start_date: '',
        end_date: '',
        page: 1,
      }),
    ])
    // status 1: no "成交业绩"
    expect(tab.dealShown.value).toBe(false)
  })

  it('cancel brings back the dates of the last load; reset the current month; one picked date is refused', async () => {
    signIn(['OrderList', 'RefundApply'])
    const tab = mountTab()
    await flush()
    tab.clearOrderRange()
    tab.cancelOrderFilter()
    expect(tab.orderRange.value).toEqual(MAY)

    tab.openOrderPicker()
    tab.orderPicked.value = ['2024-04-03']
    tab.confirmOrderPicker()
    expect(showToast).toHaveBeenCalledWith({ title: '请选择日期范围', icon: 'none' })
    expect(tab.orderPickerOpen.value).toBe(true)
    tab.orderPicked.value = ['2024-04-03', '2024-04-09']
    tab.confirmOrderPicker()
    expect(tab.orderPickerOpen.value).toBe(false)
    expect(tab.orderRows.value[0]?.value).toBe('2024-04-03 - 2024-04-09')
    tab.resetOrderFilter()
    expect(tab.orderRange.value).toEqual(MAY)

    // the refund filter: reset empties, cancel brings back what the last refund load sent
    tab.openRefundPicker()
    tab.refundPicked.value = ['2024-05-01', '2024-05-10']
    tab.confirmRefundPicker()
    tab.confirmRefundFilter()
    await flush()
    expect(refundsSent().at(-1)).toMatchObject({ start_time: '2024-05-01', end_time: '2024-05-10', page: 1 })
    tab.resetRefundFilter()
    expect(tab.refundRange.value).toEqual([])
    tab.cancelRefundFilter()
    expect(tab.refundRange.value).toEqual(['2024-05-01', '2024-05-10'])
  })

  it('chips: a tap loads that state, is ignored while the refund list loads, and counts follow each reply', async () => {
    signIn(['RefundApply'])
    const slow = deferred<RefundApplyPage>()
    vi.mocked(getRefundApplyList)
      .mockResolvedValueOnce(
        refundPage(refundRows(1, 10), {
          header_total: [
            { app_search: '', count: 14 },
            { app_search: '4', count: 3 },
          ],
        }),
      )
      .mockReturnValueOnce(slow.promise)
    const tab = mountTab()
    await flush()
    expect(tab.chipCounts.value).toEqual([14, 0, 0, 3])
    tab.chooseChip(1)
    tab.chooseChip(2)
    expect(refundsSent().map((f) => f.refund_status)).toEqual(['', 1])
    expect(getNewTracking).toHaveBeenCalledTimes(1)
    expect(getNewTracking).toHaveBeenCalledWith(10608)
    expect(tab.chip.value).toBe(1)
    slow.resolve(
      refundPage(refundRows(1, 6), {
        total: 6,
        header_total: [
          { app_search: '', count: 9 },
          { app_search: '1', count: 6 },
        ],
      }),
    )
    await flush()
    // the rejected state is absent from this reply: 0, not the older 3
    expect(tab.chipCounts.value).toEqual([9, 6, 0, 0])
  })

  it('updateOrder reloads page 1 of both lists; the listener goes with the tab', async () => {
    signIn(['OrderList', 'RefundApply'])
    const tab = mountTab()
    await flush()
    tab.reachBottom()
    await flush()
    expect(ordersSent().map((f) => f.page)).toEqual([1, 2])
    emitEvent('updateOrder')
    await flush()
    expect(ordersSent().map((f) => f.page)).toEqual([1, 2, 1])
    expect(refundsSent().map((f) => f.page)).toEqual([1, 1])
    wrapper?.unmount()
    wrapper = undefined
    expect(listenerCount('updateOrder')).toBe(0)
  })

  it('a reach of the bottom while a page loads asks for nothing more; the current list is paged', async () => {
    signIn(['OrderList', 'RefundApply'])
    const page2 = deferred<OrderListPage>()
    vi.mocked(getOrderList)
      .mockResolvedValueOnce(orderPage(orderRows(1, 10)))
      .mockReturnValueOnce(page2.promise)
    const tab = mountTab()
    await flush()
    tab.reachBottom()
    tab.reachBottom()
    expect(ordersSent().map((f) => f.page)).toEqual([1, 2])
    // the totals stay while a later page loads
    expect(tab.totals.value).toEqual({ amount: 8120.5, num: 25 })
    page2.resolve(orderPage(orderRows(11, 10)))
    await flush()
    expect(tab.orders.rows.value.map((r) => r.order_id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))

    // a later page keeps the dates of its selection while the filter's dates are being edited
    tab.clearOrderRange()
    tab.reachBottom()
    await flush()
    expect(ordersSent().at(-1)).toMatchObject({ page: 3, start_date: '2024-05-01', end_date: '2024-05-31' })

    // the refund list, once it is current
    tab.swiperChange(1)
    tab.reachBottom()
    await flush()
    expect(refundsSent().map((f) => f.page)).toEqual([1, 2])
  })

  it('the totals are 0 while a new selection loads and come back with the rows kept after a failure', async () => {
    signIn(['OrderList'])
    const tab = mountTab()
    await flush()
    const failing = deferred<OrderListPage>()
    vi.mocked(getOrderList).mockReturnValueOnce(failing.promise)
    tab.search('李')
    expect(tab.totals.value).toEqual({ amount: 0, num: 0 })
    failing.reject(failure())
    await flush()
    expect(tab.orders.rows.value).toHaveLength(10)
    expect(tab.totals.value).toEqual({ amount: 8120.5, num: 25 })
  })

  it('the pull-down reloads orders, then refunds, without spinners', async () => {
    signIn(['OrderList', 'RefundApply'])
    const tab = mountTab()
    await flush()
    const pulled = tab.pull()
    expect(tab.orders.loading.value).toBe(false)
    await pulled
    expect(ordersSent().map((f) => f.page)).toEqual([1, 1])
    expect(refundsSent().map((f) => f.page)).toEqual([1, 1])
  })

  it('measures the current list after loads and position changes', async () => {
    signIn(['OrderList', 'RefundApply'])
    const measure = vi.fn((list: 'order' | 'refund') => (list === 'order' ? 1500 : 300))
    const tab = mountTab(measure)
    await flush()
    expect(tab.height.value).toBe(1560)
    tab.swiperChange(1)
    await nextTick()
    expect(tab.current.value).toBe('refund')
    expect(tab.height.value).toBe(
      listHeight(300, minimumHeight(getSystemInfo().windowHeight, getNavbarHeight(true), tab.shown)),
    )
  })

  it('"发卡" passes the OrderList add gate; refund cards open the review', async () => {
    signIn(['OrderList', 'RefundApply'])
    const tab = mountTab()
    tab.sendCard()
    expect(getNewTracking).toHaveBeenCalledWith(10602)
    expect(navigateTo).toHaveBeenCalledWith('/order-pages/send-card/send-card')
    tab.openRefund(701)
    expect(navigateTo).toHaveBeenLastCalledWith('/order-pages/order-examine/order-examine?id=701')
  })
})

describe('store-order-page in the workbench', () => {
  function hostTab(channel: TabChannel): VueWrapper {
    wrapper = mount(
      defineComponent({
        setup: () => () => h(WorkbenchTabHost, { channel }, () => h(StoreOrderPage, { active: true })),
      }),
    )
    return wrapper
  }

  it('a hand-over into the refund list kept while the tab was built opens that list', async () => {
    signIn(['OrderList', 'RefundApply'])
    const channel = createTabChannel()
    channel.handOver(1, { keep: true })
    const w = hostTab(channel)
    await flush()
    expect(w.findAll('.store-order-page__chip').map((c) => c.text())).toEqual([
      '全部14',
      '待审核0',
      '已同意0',
      '已驳回0',
    ])
    expect(w.find('.store-order-page__summary').exists()).toBe(false)
    // the bottom pages the refund list, the current one
    channel.emit('reachBottom')
    await flush()
    expect(refundsSent().map((f) => f.page)).toEqual([1, 2])
    expect(ordersSent().map((f) => f.page)).toEqual([1])

    // a later hand-over to the first list
    channel.handOver(0, { keep: false })
    await flush()
    expect(w.find('.store-order-page__chips').exists()).toBe(false)
    expect(w.find('.store-order-page__totals').text().replace(/\s+/g, ' ')).toBe(
      '成交业绩8120.5元 共25笔订单',
    )
  })

  it('with the refund list alone, a hand-over to 0 or 1 shows it under its own title', async () => {
    signIn(['RefundApply'])
    const channel = createTabChannel()
    channel.handOver(0, { keep: true })
    const w = hostTab(channel)
    await flush()
    expect(w.find('.van-nav-bar__title').text()).toBe('退款列表')
    expect(w.find('.page-tabs').exists()).toBe(false)
    expect(w.findAll('.store-order-page__chip')).toHaveLength(4)
    expect(w.findAll('.refund-card')).toHaveLength(10)
  })
})
