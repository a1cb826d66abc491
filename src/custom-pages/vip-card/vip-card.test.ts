import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const cleanups: Array<() => void> = []
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  currentPageContext: () => ({ addCleanup: (cleanup: () => void) => cleanups.push(cleanup) }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/api/card', () => ({
  getMemberCardRecords: vi.fn(),
  getExperienceCardRecords: vi.fn(),
  getCardRecordCountByStatus: vi.fn(),
}))
vi.mock('@/service/api/store', () => ({ getEnumList: vi.fn() }))

import { emitEvent } from '@/platform/events'
import {
  getCardRecordCountByStatus,
  getExperienceCardRecords,
  getMemberCardRecords,
} from '@/service/api/card'
import { getEnumList } from '@/service/api/store'
import { ServiceError } from '@/service/errors'
import type { MemberCardRecord } from '@/service/types/card'
import { cardRecord, screenScopes, settle } from '../card-lists-kit'
import { tabOfType, useVipCard, withAllCounter, type VipCard } from './vip-card'

const failure = () => new ServiceError({ kind: 'reply', code: 500, message: '服务异常' })

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const card = (id: number): MemberCardRecord => cardRecord(id)
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

const COUNTS = [
  { name: '未激活', qty: 2, status: 1 },
  { name: '使用中', qty: 5, status: 2 },
  { name: '请假中', qty: 1, status: 8 },
]

const screens = screenScopes()
const open = (query: Record<string, string> = {}): Promise<VipCard> => screens.open(() => useVipCard(), query)

const lastFields = (fn: unknown): Record<string, unknown> =>
  (vi.mocked(fn as (f: unknown) => unknown).mock.lastCall?.[0] ?? {}) as Record<string, unknown>

beforeEach(() => {
  vi.mocked(getMemberCardRecords).mockResolvedValue({ data: cards(1, 20), count: 45 })
  vi.mocked(getExperienceCardRecords).mockResolvedValue({ data: cards(100, 2), count: 2 })
  vi.mocked(getCardRecordCountByStatus).mockResolvedValue(COUNTS)
  vi.mocked(getEnumList).mockResolvedValue({
    course_type: [{ name: '团课', value: 1 }],
    card_type: [{ name: '次卡', value: 1 }],
    card_status: [{ name: '使用中', value: 2 }],
    card_nature: [
      { name: '正价卡', value: 1 },
      { name: '赠送卡', value: 2 },
      { name: '体验卡', value: 3 },
    ],
  })
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
  screens.stop()
  vi.clearAllMocks()
})

describe('counters', () => {
  it('puts "全部" with the sum in front; bad entries and quantities count nothing', () => {
    expect(withAllCounter(COUNTS).map((c) => [c.name, c.qty, c.status])).toEqual([
      ['全部', 8, ''],
      ['未激活', 2, 1],
      ['使用中', 5, 2],
      ['请假中', 1, 8],
    ])
    expect(withAllCounter([{ name: '已过期', qty: 'x', status: 3 }, null, 7])).toEqual([
      { name: '全部', qty: 0, status: '' },
      { name: '已过期', qty: 0, status: 3 },
    ])
    expect(withAllCounter(undefined)).toEqual([{ name: '全部', qty: 0, status: '' }])
  })

  it('are asked as the screen is created: experience cards with nature 3, member cards with "1,2"', async () => {
    const screen = await open()
    expect(vi.mocked(getCardRecordCountByStatus).mock.calls.map((c) => c[0])).toEqual([
      { search_value: '', course_type: '', card_type: '', is_current: '', card_nature: 3 },
      { search_value: '', course_type: '', card_type: '', is_current: '', card_nature: '1,2' },
    ])
    expect(screen.shownCounters.value[0]).toEqual({ name: '全部', qty: 8, status: '' })
  })

  it('a tapped counter filters its own tab by status and loads its page 1 only', async () => {
    const screen = await open({ type: '1' })
    vi.mocked(getMemberCardRecords).mockClear()
    vi.mocked(getExperienceCardRecords).mockClear()
    await screen.chooseCounter(2)
    expect(screen.shownChosen.value).toBe(2)
    expect(lastFields(getMemberCardRecords)).toMatchObject({ status: 2, page: 1, limit: 20 })
    expect(getExperienceCardRecords).not.toHaveBeenCalled()
    expect(getCardRecordCountByStatus).toHaveBeenCalledTimes(2)
    // The other tab keeps its own highlight.
    screen.chooseTab(0)
    expect(screen.shownChosen.value).toBe(0)
  })

  it('a failed count keeps the counters shown before', async () => {
    const screen = await open()
    vi.mocked(getCardRecordCountByStatus).mockRejectedValue(failure())
    await screen.runSearch('王')
    expect(screen.counters.experience[0]?.qty).toBe(8)
    expect(screen.counters.member[0]?.qty).toBe(8)
  })
})

describe('loading', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['2', 0],
  ])('type %s opens tab %i', (type, at) => {
    expect(tabOfType(type)).toBe(at)
  })

  it('loads page 1 of the member list, then of the experience list, with the fixed fields', async () => {
    const screen = await open({ type: '1' })
    expect(screen.index.value).toBe(1)
    expect(getMemberCardRecords).toHaveBeenCalledWith({
      page: 1,
      limit: 20,
      is_enable: 1,
      status: '',
      course_type: '',
      card_type: '',
      card_nature: '',
      is_current: '',
      search_value: '',
    })
    expect(getExperienceCardRecords).toHaveBeenCalledWith({
      page: 1,
      limit: 20,
      is_enable: 1,
      status: '',
      course_type: '',
      card_type: '',
      is_current: '',
      search_value: '',
    })
    expect(vi.mocked(getMemberCardRecords).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(getExperienceCardRecords).mock.invocationCallOrder[0] ?? 0,
    )
    expect(screen.member.rows.value).toHaveLength(20)
  })

  it('asks each further page once however fast the bottom is reached, and never repeats a row', async () => {
    const screen = await open({ type: '1' })
    const page2 = deferred<{ data: MemberCardRecord[]; count: number }>()
    vi.mocked(getMemberCardRecords).mockClear().mockReturnValueOnce(page2.promise)
    const first = screen.reachBottom()
    const second = screen.reachBottom()
    expect(await second).toBe('skipped')
    page2.resolve({ data: cards(21, 20), count: 45 })
    expect(await first).toBe('done')
    expect(getMemberCardRecords).toHaveBeenCalledTimes(1)
    expect(lastFields(getMemberCardRecords)).toMatchObject({ page: 2, limit: 20 })
    const ids = screen.member.rows.value.map((r) => r.card_record_id)
    expect(new Set(ids).size).toBe(40)
  })

  it('asks a failed page again and stops at the end', async () => {
    const screen = await open({ type: '1' })
    vi.mocked(getMemberCardRecords).mockClear().mockRejectedValueOnce(failure())
    expect(await screen.reachBottom()).toBe('failed')
    vi.mocked(getMemberCardRecords).mockResolvedValueOnce({ data: cards(21, 20), count: 45 })
    await screen.reachBottom()
    vi.mocked(getMemberCardRecords).mockResolvedValueOnce({ data: cards(41, 5), count: 45 })
    await screen.reachBottom()
    expect(vi.mocked(getMemberCardRecords).mock.calls.map((c) => c[0]?.page)).toEqual([2, 2, 3])
    expect(screen.member.noMore.value).toBe(true)
    expect(await screen.reachBottom()).toBe('skipped')
    expect(screen.member.rows.value).toHaveLength(45)
  })

  it('reaching the bottom pages the current tab only', async () => {
    const screen = await open()
    vi.mocked(getMemberCardRecords).mockClear()
    expect(await screen.reachBottom()).toBe('skipped')
    expect(getMemberCardRecords).not.toHaveBeenCalled()
  })

  it('drops a slow page 2 that a search superseded', async () => {
    const screen = await open({ type: '1' })
    const page2 = deferred<{ data: MemberCardRecord[]; count: number }>()
    vi.mocked(getMemberCardRecords).mockReturnValueOnce(page2.promise)
    const paging = screen.reachBottom()
    vi.mocked(getMemberCardRecords).mockResolvedValueOnce({ data: cards(500, 3), count: 3 })
    await screen.runSearch('  王 ')
    page2.resolve({ data: cards(21, 20), count: 45 })
    expect(await paging).toBe('dropped')
    expect(screen.member.rows.value.map((r) => r.card_record_id)).toEqual([500, 501, 502])
    expect(lastFields(getMemberCardRecords)).toMatchObject({ search_value: '王', page: 1 })
    expect(lastFields(getExperienceCardRecords)).toMatchObject({ search_value: '王', page: 1 })
    expect(lastFields(getCardRecordCountByStatus)).toMatchObject({ search_value: '王' })
  })
})

describe('filter', () => {
  it('offers the rows in order; natures without the last option; the status row hidden and sideways', async () => {
    const screen = await open()
    expect(screen.memberRows.map((r) => [r.name, r.value])).toEqual([
      ['类别筛选', 'card_type'],
      ['性质筛选', 'card_nature'],
      ['卡状态筛选', 'status'],
      ['卡项属性', 'is_current'],
      ['课类筛选', 'course_type'],
    ])
    expect(screen.experienceRows.map((r) => r.value)).toEqual(['course_type', 'card_type', 'status'])
    expect(screen.memberRows[1]?.items?.map((o) => o.name)).toEqual(['全部', '正价卡', '赠送卡'])
    expect(screen.memberRows[3]?.items?.map((o) => o.name)).toEqual(['全部', '通用卡', '普通卡'])
    expect(screen.memberRows[2]).toMatchObject({ hidden: true, scroll: true })
    expect(getEnumList).toHaveBeenCalledWith({
      name: ['course_type', 'card_type', 'card_status', 'card_nature'],
    })
  })

  it('a confirmed form filters its tab, keeps the counter status and recounts under that filter', async () => {
    const screen = await open({ type: '1' })
    await screen.chooseCounter(1)
    vi.mocked(getCardRecordCountByStatus).mockClear()
    vi.mocked(getExperienceCardRecords).mockClear()
    screen.openFilter()
    await screen.confirmFilter({ card_type: 1, card_nature: 2, status: '', is_current: 1, course_type: 3 })
    expect(screen.filterOpen.value).toBe(false)
    expect(lastFields(getMemberCardRecords)).toMatchObject({
      page: 1,
      card_type: 1,
      card_nature: 2,
      is_current: 1,
      course_type: 3,
      status: 1,
    })
    expect(getExperienceCardRecords).not.toHaveBeenCalled()
    expect(vi.mocked(getCardRecordCountByStatus).mock.calls.map((c) => c[0])).toEqual([
      { search_value: '', course_type: '', card_type: '', is_current: '', card_nature: 3 },
      { search_value: '', course_type: 3, card_type: 1, is_current: 1, card_nature: '2' },
    ])
  })
})

describe('events and pull-down', () => {
  it('updateVipCard reloads both lists once and leaves the counters', async () => {
    await open()
    vi.mocked(getMemberCardRecords).mockClear()
    vi.mocked(getExperienceCardRecords).mockClear()
    vi.mocked(getCardRecordCountByStatus).mockClear()
    emitEvent('updateVipCard')
    await settle()
    expect(getMemberCardRecords).toHaveBeenCalledTimes(1)
    expect(getExperienceCardRecords).toHaveBeenCalledTimes(1)
    expect(getCardRecordCountByStatus).not.toHaveBeenCalled()
  })

  it('the pull-down reloads without the mask and ends even when every call fails', async () => {
    const screen = await open({ type: '1' })
    const page1 = deferred<{ data: MemberCardRecord[]; count: number }>()
    vi.mocked(getMemberCardRecords).mockReturnValueOnce(page1.promise)
    vi.mocked(getExperienceCardRecords).mockRejectedValueOnce(failure())
    vi.mocked(getCardRecordCountByStatus).mockRejectedValue(failure())
    const pulled = screen.pull()
    await settle()
    expect(screen.member.loading.value).toBe(false)
    expect(screen.member.rows.value).toHaveLength(20)
    page1.reject(failure())
    await expect(pulled).resolves.toBeUndefined()
    expect(screen.member.rows.value).toHaveLength(20)
  })
})
