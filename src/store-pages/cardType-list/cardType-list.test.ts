import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/api/card', () => ({ getMemberCardList: vi.fn(), getCardTypeCounts: vi.fn() }))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))
vi.mock('@/utils/permission', () => ({ checkAuth: vi.fn(({ func }: { func: () => void }) => func()) }))

import { screenScopes, settle } from '@/custom-pages/card-lists-kit'
import { emitEvent } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { getCardTypeCounts, getMemberCardList } from '@/service/api/card'
import { getEnumList } from '@/service/api/store'
import { ServiceError } from '@/service/errors'
import type { CardTypeCount, MemberCard } from '@/service/types/card'
import { checkAuth } from '@/utils/permission'
import {
  applyFilter,
  countTabs,
  filterRows,
  initialQuery,
  rowLines,
  useCardTypeList,
  type CardTypeList,
} from './cardType-list'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

const type = (id: number, fields: Partial<MemberCard> = {}): MemberCard =>
  ({
    card_id: id,
    card_name: `卡${id}`,
    course_type_name: '团课',
    card_type_name: '次卡',
    card_nature_name: '正价卡',
    is_current: 2,
    credit_type: 1,
    price: '100.00',
    unit_price: '',
    created_user: '林晓岚',
    created_time: '2024-05-01 10:00:00',
    operator_user_name: '',
    updated_time: '',
    ...fields,
  }) as MemberCard
const types = (from: number, n: number) => Array.from({ length: n }, (_, i) => type(from + i))

const COUNTS: CardTypeCount[] = [
  { name: '普通卡', qty: 20, credit_type: 1 },
  { name: '单价卡', qty: 3, credit_type: 2 },
]

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const screens = screenScopes()
const open = (query: Record<string, string> = {}): Promise<CardTypeList> =>
  screens.open(() => useCardTypeList(), query)
const lastList = () => vi.mocked(getMemberCardList).mock.lastCall?.[0]
const lastCounts = () => vi.mocked(getCardTypeCounts).mock.lastCall?.[0]

beforeEach(() => {
  vi.mocked(getMemberCardList).mockResolvedValue({ data: types(1, 10), count: 23 })
  vi.mocked(getCardTypeCounts).mockResolvedValue(COUNTS)
  vi.mocked(getEnumList).mockResolvedValue({
    course_type: [{ name: '团课', value: 1 }],
    card_type: [
      { name: '次卡', value: 1 },
      { name: '期卡', value: 2 },
    ],
  })
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
  screens.stop()
  vi.clearAllMocks()
})

describe('rows', () => {
  it.each([
    [
      'an operator with a name',
      { operator_user_id: 1001, operator_user_name: '林晓岚', updated_time: '2024-05-03 09:00:00' },
      ['更新人：', '林晓岚', '更新时间：', '2024-05-03 09:00:00'],
    ],
    [
      'an operator without a name',
      { operator_store_user_id: 51001, updated_time: '2024-05-03 09:00:00' },
      ['更新人：', '品牌员工', '更新时间：', '2024-05-03 09:00:00'],
    ],
    ['no operator', {}, ['创建人：', '林晓岚', '创建时间：', '2024-05-01 10:00:00']],
  ])('%s', (_case, fields, [whoLabel, who, whenLabel, when]) => {
    expect(rowLines(type(1, fields as Partial<MemberCard>))).toMatchObject({ whoLabel, who, whenLabel, when })
  })

  it('shows the unit price of a unit-price type, the scope and the credit name', () => {
    expect(rowLines(type(1, { credit_type: 2, unit_price: '58.50', is_current: 1 }))).toMatchObject({
      price: '58.50',
      scope: '通用卡',
      credit: '单价卡',
    })
    expect(rowLines(type(1))).toMatchObject({ price: '100.00', scope: '单店卡', credit: '普通卡' })
  })

  it('puts "全部" with the sum in front of the counts', () => {
    expect(countTabs(COUNTS).map((t) => [t.name, t.qty, t.credit_type])).toEqual([
      ['全部', 23, ''],
      ['普通卡', 20, 1],
      ['单价卡', 3, 2],
    ])
    expect(countTabs(null)).toEqual([{ name: '全部', qty: 0, credit_type: '' }])
  })

  it('confirms the five keys over the query and keeps the credit type', () => {
    const query = { ...initialQuery(), credit_type: 2 }
    expect(
      applyFilter(query, { course_type: '', card_type: 1, status: 2, is_current: '', card_nature: 3 }),
    ).toEqual({
      course_type: '',
      card_type: 1,
      status: 2,
      is_current: '',
      card_nature: 3,
      credit_type: 2,
    })
    expect(filterRows().find((r) => r.value === 'status')?.defaultValue).toBe(1)
  })
})

describe('loading', () => {
  it('loads the counts with the filter keys only, then page 1 of 10 on sale; fills the two option rows', async () => {
    const counts = deferred<typeof COUNTS>()
    vi.mocked(getCardTypeCounts).mockReturnValueOnce(counts.promise)
    const screen = useCardTypeList()
    const loading = screen.load({})
    await settle()
    expect(getMemberCardList).not.toHaveBeenCalled()
    expect(lastCounts()).toEqual({ course_type: '', status: 1, is_current: '', card_nature: '' })
    counts.resolve(COUNTS)
    await loading
    expect(lastList()).toEqual({
      course_type: '',
      status: 1,
      is_current: '',
      card_nature: '',
      credit_type: '',
      page: 1,
      limit: 10,
    })
    expect(screen.tabs.value[0]).toMatchObject({ name: '全部', qty: 23 })
    expect(getEnumList).toHaveBeenCalledWith({ name: 'card_type,course_type' })
    expect(screen.filterRows[1]?.items?.map((o) => o.name)).toEqual(['全部', '次卡', '期卡'])
    expect(screen.filterRows[0]?.items?.map((o) => o.name)).toEqual(['全部', '团课'])
  })

  it('loads page 1 after a failed first count and hears updates from then on', async () => {
    vi.mocked(getCardTypeCounts).mockRejectedValueOnce(failure())
    const screen = await open()
    expect(screen.list.rows.value).toHaveLength(10)
    expect(screen.tabs.value).toEqual([{ name: '全部', qty: 0, credit_type: '' }])
    emitEvent('updateCardType')
    await settle()
    expect(getCardTypeCounts).toHaveBeenCalledTimes(2)
    expect(getMemberCardList).toHaveBeenCalledTimes(2)
    expect(screen.tabs.value[0]?.qty).toBe(23)
  })

  it('reloads the counts, then page 1, once per update; the chosen tab stays', async () => {
    const screen = await open()
    await screen.chooseTab(2)
    await settle()
    vi.mocked(getCardTypeCounts).mockClear()
    vi.mocked(getMemberCardList).mockClear()
    const counts = deferred<typeof COUNTS>()
    vi.mocked(getCardTypeCounts).mockReturnValueOnce(counts.promise)
    emitEvent('updateCardType')
    await settle()
    expect(getMemberCardList).not.toHaveBeenCalled()
    counts.resolve(COUNTS)
    await settle()
    expect(getCardTypeCounts).toHaveBeenCalledTimes(1)
    expect(getMemberCardList).toHaveBeenCalledTimes(1)
    expect(lastList()).toMatchObject({ page: 1, credit_type: 2 })
    expect(screen.tabIndex.value).toBe(2)
  })

  it('is complete with exactly 10 types: the bottom asks nothing more', async () => {
    vi.mocked(getMemberCardList).mockResolvedValue({ data: types(1, 10), count: 10 })
    const screen = await open()
    expect(screen.list.noMore.value).toBe(true)
    expect(await screen.reachBottom()).toBe('skipped')
    expect(getMemberCardList).toHaveBeenCalledTimes(1)
  })

  it('asks a failed page again at the next bottom', async () => {
    const screen = await open()
    vi.mocked(getMemberCardList).mockRejectedValueOnce(failure())
    expect(await screen.reachBottom()).toBe('failed')
    vi.mocked(getMemberCardList).mockResolvedValueOnce({ data: types(11, 10), count: 23 })
    expect(await screen.reachBottom()).toBe('done')
    expect(lastList()).toMatchObject({ page: 2 })
    expect(screen.list.rows.value).toHaveLength(20)
  })
})

describe('tabs, filter, pull and the ways on', () => {
  it('ignores a tab tap while a page loads; a tap sets the credit type and reloads counts and page 1', async () => {
    const screen = await open()
    const page = deferred<{ data: MemberCard[]; count: number }>()
    vi.mocked(getMemberCardList).mockReturnValueOnce(page.promise)
    const first = screen.chooseTab(1)
    void screen.chooseTab(2)
    expect(screen.tabIndex.value).toBe(1)
    page.resolve({ data: types(1, 10), count: 20 })
    await first
    expect(vi.mocked(getMemberCardList).mock.calls.map((c) => c[0].credit_type)).toEqual(['', 1])
    expect(lastCounts()).not.toHaveProperty('credit_type')
  })

  it('confirms the filter with the tab kept; the counts and page 1 follow', async () => {
    const screen = await open()
    await screen.chooseTab(2)
    screen.openFilter()
    await screen.confirmFilter({ course_type: '', card_type: '', status: 2, is_current: '', card_nature: '' })
    expect(screen.filterOpen.value).toBe(false)
    expect(lastList()).toMatchObject({ status: 2, credit_type: 2, card_type: '', page: 1 })
    expect(lastCounts()).toEqual({
      course_type: '',
      card_type: '',
      status: 2,
      is_current: '',
      card_nature: '',
    })
  })

  it('pulls page 1 quietly and the counts', async () => {
    const screen = await open()
    await screen.reachBottom()
    const pull = screen.pull()
    expect(screen.list.loading.value).toBe(false)
    expect(screen.list.rows.value).toHaveLength(20)
    await pull
    expect(lastList()).toMatchObject({ page: 1 })
    expect(getCardTypeCounts).toHaveBeenCalledTimes(2)
  })

  it('hands taskId on to a row and to "新增", which asks the add right', async () => {
    const screen = await open({ taskId: '77' })
    screen.openRow(type(303))
    screen.add()
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/store-pages/cardType-info/cardType-info?card_id=303&taskId=77',
      '/store-pages/cardType-edit/cardType-edit?taskId=77',
    ])
    expect(checkAuth).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'VipCardType', permissions: 'add' }),
    )
    const plain = await open()
    plain.openRow(type(5))
    expect(vi.mocked(navigateTo).mock.lastCall?.[0]).toBe(
      '/store-pages/cardType-info/cardType-info?card_id=5',
    )
  })

  it('shows the back-to-top button past 200 px', async () => {
    const screen = await open()
    screen.scrolled(200)
    expect(screen.backTop.value).toBe(false)
    screen.scrolled(201)
    expect(screen.backTop.value).toBe(true)
  })
})
