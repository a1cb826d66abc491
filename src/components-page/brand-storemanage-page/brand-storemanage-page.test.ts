import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/service/api/store', () => ({ getStoreList: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

import { emitEvent } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { getStoreList } from '@/service/api/store'
import type { ListPage } from '@/service/types/common'
import { ServiceError } from '@/service/errors'
import {
  holidayText,
  listHeight,
  minimumHeight,
  storeAddress,
  storeStatusTone,
  useStoreManage,
  type StoreManage,
  type StoreRow,
} from './brand-storemanage-page'

const list = vi.mocked(getStoreList)

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ store_code: `S${from + i}` }) as StoreRow)
const page = (data: StoreRow[], count: number) => ({ data, count }) as ListPage<never>
const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常', shown: true })
const codes = (tab: StoreManage) => tab.stores.rows.value.map((row) => row.store_code)
const sent = () => list.mock.calls.map(([query]) => query)

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

let wrapper: VueWrapper | undefined

function build(): StoreManage {
  let tab!: StoreManage
  wrapper = mount(
    defineComponent({
      setup() {
        tab = useStoreManage({ measure: () => 2000 })
        return () => h('div')
      },
    }),
  )
  return tab
}

beforeEach(() => {
  list.mockReset()
  list.mockResolvedValue(page(rows(1, 10), 15))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('what a store row shows', () => {
  it.each([
    [
      'on holiday',
      { is_on_holiday: 1, holiday_start_time: '2024-10-01', holiday_end_time: '2024-10-07' },
      '2024-10-01 ~ 2024-10-07',
    ],
    ['on holiday, as text', { is_on_holiday: '1', holiday_start_time: 'a', holiday_end_time: 'b' }, 'a ~ b'],
    [
      'not on holiday',
      { is_on_holiday: 2, holiday_start_time: '2024-10-01', holiday_end_time: '2024-10-07' },
      '-',
    ],
    ['without the flag', {}, '-'],
  ])('the holiday of a store %s', (_, row, text) => {
    expect(holidayText(row as Partial<StoreRow>)).toBe(text)
  })

  it('runs the address together without separators, leaving out what is missing', () => {
    expect(
      storeAddress({
        province_name: '浙江省',
        city_name: '杭州市',
        area_name: '西湖区',
        address: '文三路 188 号',
      }),
    ).toBe('浙江省杭州市西湖区文三路 188 号')
    expect(storeAddress({ province_name: '上海市', address: '漕溪北路' })).toBe('上海市漕溪北路')
  })

  it.each([
    [1, 'success'],
    ['2', 'warning'],
    [3, 'danger'],
    [4, 'default'],
  ])('colours state %s as %s', (status, tone) => {
    expect(storeStatusTone(status)).toBe(tone)
  })

  it('sizes the list at the rows and 60 px, never below the window less the bar and 10 px', () => {
    expect(minimumHeight(844, 89)).toBe(745)
    expect(listHeight(900, 745)).toBe(960)
    expect(listHeight(200, 745)).toBe(745)
    expect(listHeight(undefined, 745)).toBe(745)
  })
})

describe('the store list', () => {
  it('loads page 1 of every state when built, without a limit', async () => {
    const tab = build()
    expect(tab.stores.loading.value).toBe(true)
    await flushPromises()
    expect(sent()).toEqual([{ status: '', page: 1 }])
    expect(codes(tab)).toHaveLength(10)
    expect(tab.stores.loading.value).toBe(false)
    expect(tab.chip.value).toBe(0)
    // The drawn rows are measured once they are there.
    expect(tab.height.value).toBe(2060)
  })

  it('a chip reloads page 1 with its state; "全部" sends an empty state', async () => {
    const tab = build()
    await flushPromises()
    tab.chooseChip(2)
    await flushPromises()
    expect(tab.chip.value).toBe(2)
    tab.chooseChip(0)
    await flushPromises()
    expect(sent()).toEqual([
      { status: '', page: 1 },
      { status: 2, page: 1 },
      { status: '', page: 1 },
    ])
  })

  it('pages with the state of its page 1 and stops at the count', async () => {
    const tab = build()
    await flushPromises()
    tab.chooseChip(1)
    await flushPromises()
    list.mockResolvedValueOnce(page(rows(11, 5), 15))
    tab.reachBottom()
    await flushPromises()
    expect(sent().at(-1)).toEqual({ status: 1, page: 2 })
    expect(codes(tab)).toEqual([...rows(1, 10), ...rows(11, 5)].map((r) => r.store_code))
    expect(tab.stores.noMore.value).toBe(true)
    tab.reachBottom()
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(3)
  })

  it('asks a failed page again at the next reach of the bottom, keeping the rows', async () => {
    const tab = build()
    await flushPromises()
    list.mockRejectedValueOnce(failure())
    tab.reachBottom()
    await flushPromises()
    expect(codes(tab)).toHaveLength(10)
    list.mockResolvedValueOnce(page(rows(11, 5), 15))
    tab.reachBottom()
    await flushPromises()
    expect(sent().slice(1)).toEqual([
      { status: '', page: 2 },
      { status: '', page: 2 },
    ])
    expect(codes(tab)).toHaveLength(15)
  })

  it('after a chip whose page 1 failed, the next page still follows the rows shown', async () => {
    const tab = build()
    await flushPromises()
    list.mockRejectedValueOnce(failure())
    tab.chooseChip(2)
    await flushPromises()
    expect(codes(tab)).toHaveLength(10)
    list.mockResolvedValueOnce(page(rows(11, 5), 15))
    tab.reachBottom()
    await flushPromises()
    expect(sent()).toEqual([
      { status: '', page: 1 },
      { status: 2, page: 1 },
      { status: '', page: 2 },
    ])
    expect(codes(tab)).toHaveLength(15)
  })

  it('keeps only the reply of the latest chip', async () => {
    const slow = deferred<ListPage<never>>()
    list.mockReturnValueOnce(slow.promise)
    const tab = build()
    list.mockResolvedValueOnce(page(rows(50, 2), 2))
    tab.chooseChip(3)
    await flushPromises()
    slow.resolve(page(rows(1, 10), 15))
    await flushPromises()
    expect(codes(tab)).toEqual(['S50', 'S51'])
    expect(tab.stores.noMore.value).toBe(true)
  })

  it('reloads page 1 on updateStore, and on pull-down without the loading mask', async () => {
    const tab = build()
    await flushPromises()
    tab.chooseChip(2)
    await flushPromises()
    list.mockClear()
    emitEvent('updateStore')
    expect(tab.stores.loading.value).toBe(true)
    await flushPromises()
    const pulled = tab.pull()
    expect(tab.stores.loading.value).toBe(false)
    await pulled
    expect(sent()).toEqual([
      { status: 2, page: 1 },
      { status: 2, page: 1 },
    ])
  })

  it('a failed pull-down settles, and the rows stay', async () => {
    const tab = build()
    await flushPromises()
    list.mockRejectedValueOnce(failure())
    await tab.pull()
    expect(codes(tab)).toHaveLength(10)
  })

  it('a row opens the store detail with its code', () => {
    const tab = build()
    tab.openStore({ store_code: 'S1 01' })
    expect(navigateTo).toHaveBeenCalledWith('/store-pages/store-info/store-info?store_code=S1%2001')
  })
})
