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
}))

import { addEventListener, emitEvent, type UpdateEvent } from '@/platform/events'
import { getExperienceCardRecords, getMemberCardRecords } from '@/service/api/card'
import type { MemberCardRecord } from '@/service/types/card'
import { cardRecord, screenScopes, settle } from '../card-lists-kit'
import { listTitle, rowMenu, useCardList, type CardList } from './card-list'

const card = (id: number, nature: 1 | 2 | 3 = 1): MemberCardRecord =>
  cardRecord(id, {
    name: '王雨桐',
    mobile: '13910007919',
    card_nature: nature,
    card_nature_name: nature === 3 ? '体验卡' : '正价卡',
  })

const screens = screenScopes()
const open = (query: Record<string, string>): Promise<CardList> => screens.open(() => useCardList(), query)

const CUSTOMER = { mobile: '13910007919', card_type: '', user_type: '3' }

beforeEach(() => {
  vi.mocked(getMemberCardRecords).mockResolvedValue({ data: [card(1), card(2, 3)], count: 2 })
  vi.mocked(getExperienceCardRecords).mockResolvedValue({ data: [card(2, 3)], count: 1 })
})

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup()
  screens.stop()
  vi.clearAllMocks()
})

describe('card-list', () => {
  it.each([
    ['', '会员卡列表'],
    ['1', '次卡列表'],
    ['2', '期卡列表'],
    ['3', '储值卡列表'],
    ['9', '会员卡列表'],
  ])('card_type %j is titled %s', (cardType, title) => {
    expect(listTitle(cardType)).toBe(title)
  })

  it('asks the three lists of the customer, in order, with their own fields', async () => {
    const screen = await open({ ...CUSTOMER, card_type: '1' })
    const base = { card_type: '1', page: 1, limit: 20, search_value: '13910007919' }
    expect(vi.mocked(getMemberCardRecords).mock.calls.map((c) => c[0])).toEqual([
      { ...base, is_all: 1, ignore_fixed_single_pay_type: 1 },
      { ...base, ignore_fixed_single_pay_type: 1 },
    ])
    expect(getExperienceCardRecords).toHaveBeenCalledWith({ ...base, is_enable: 1 })
    expect(vi.mocked(getMemberCardRecords).mock.invocationCallOrder[1]).toBeLessThan(
      vi.mocked(getExperienceCardRecords).mock.invocationCallOrder[0] ?? 0,
    )
    expect(screen.tabs.value.map((t) => t.name)).toEqual(['全部', '正价卡', '体验卡'])
    expect(screen.lists.all.rows.value).toHaveLength(2)
  })

  it.each([
    ['no mobile', {}],
    ['an empty mobile', { mobile: '' }],
    ['a blank mobile', { mobile: '   ' }],
  ])('with %s it asks nothing, shows the message and ignores paging and events', async (_, query) => {
    const screen = await open({ card_type: '', user_type: '3', ...query })
    expect(screen.refused.value).toBe(true)
    await screen.reachBottom()
    await screen.pull()
    emitEvent('updateVipCard')
    await settle()
    expect(getMemberCardRecords).not.toHaveBeenCalled()
    expect(getExperienceCardRecords).not.toHaveBeenCalled()
  })

  it('stored-value cards have one page without tabs and a taller floor', async () => {
    const screen = await open({ ...CUSTOMER, card_type: '3' })
    expect(screen.single.value).toBe(true)
    expect(screen.tabs.value.map((t) => t.key)).toEqual(['all'])
    expect(screen.height.value).toBe(screen.floor + 60)
    screen.chooseTab(1)
    expect(screen.index.value).toBe(0)
  })

  it('asks the menu of the row: by nature in "全部", fixed in the other tabs', () => {
    expect(rowMenu('all', { card_nature: 1 })).toBe('CardDetail')
    expect(rowMenu('all', { card_nature: 2 })).toBe('CardDetail')
    expect(rowMenu('all', { card_nature: 3 })).toBe('ExperienceCardDetail')
    expect(rowMenu('regular', { card_nature: 3 })).toBe('CardDetail')
    expect(rowMenu('experience', { card_nature: 1 })).toBe('ExperienceCardDetail')
  })

  it.each([
    ['3', 'updateMemberInfo'],
    ['2', 'updateVisitorInfo'],
    ['1', 'updateVisitorInfo'],
    ['', 'updateVisitorInfo'],
  ] as const)(
    'user_type %j: updateVipCard is relayed once as %s, then the lists reload silently',
    async (userType, relayed) => {
      const screen = await open({ ...CUSTOMER, user_type: userType })
      const heard: UpdateEvent[] = []
      const removers = (['updateMemberInfo', 'updateVisitorInfo'] as const).map((name) =>
        addEventListener(name, () => {
          heard.push(name)
          // Relayed before the lists are asked again.
          expect(getMemberCardRecords).not.toHaveBeenCalled()
        }),
      )
      vi.mocked(getMemberCardRecords).mockClear()
      vi.mocked(getExperienceCardRecords).mockClear()
      emitEvent('updateVipCard')
      expect(screen.lists.all.loading.value).toBe(false)
      await settle()
      removers.forEach((remove) => remove())
      expect(heard).toEqual([relayed])
      expect(getMemberCardRecords).toHaveBeenCalledTimes(2)
      expect(getExperienceCardRecords).toHaveBeenCalledTimes(1)
    },
  )

  it('pages the current tab only, once while a page is in flight', async () => {
    const screen = await open(CUSTOMER)
    vi.mocked(getMemberCardRecords).mockResolvedValue({ data: [card(1)], count: 30 })
    await screen.pull()
    screen.chooseTab(1)
    let release!: (v: { data: MemberCardRecord[]; count: number }) => void
    vi.mocked(getMemberCardRecords)
      .mockClear()
      .mockReturnValueOnce(new Promise((resolve) => (release = resolve)))
    const first = screen.reachBottom()
    expect(await screen.reachBottom()).toBe('skipped')
    release({ data: [card(5)], count: 30 })
    await first
    expect(vi.mocked(getMemberCardRecords).mock.calls.map((c) => [c[0]?.page, c[0]?.is_all])).toEqual([
      [2, undefined],
    ])
    expect(screen.lists.regular.rows.value.map((r) => r.card_record_id)).toEqual([1, 5])
  })
})
