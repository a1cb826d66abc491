/*
 * Checks the choices behind the statistics page: which month a chip stands for, which sections a
 * host may open and which one is chosen first, and which cards a section holds for each client
 * kind. The first groups call the plain functions with explicit input. The last one creates a
 * whole section under a fixed clock and follows its month through several chip choices.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { ClientKind } from '@/service/types/user'
import type { MenuCode } from '@/utils/permission'
import {
  SECTIONS,
  TimeType,
  chosenSection,
  monthText,
  permittedSections,
  sectionCards,
  useStatSection,
  type ContainerTag,
} from './sections'

/**
 * A date and time without an offset is read as local time, so the month edges below hold in
 * whatever zone the tests run.
 */
const at = (text: string): number => new Date(text).getTime()

describe('the month text of a chip', () => {
  it.each([
    [
      'a January date: 上月 is December of the year before',
      '2025-01-15T10:00:00',
      TimeType.LAST_MONTH,
      '2024-12',
    ],
    ['the first of January', '2025-01-01T00:00:00', TimeType.LAST_MONTH, '2024-12'],
    ['January, 本月', '2025-01-31T23:59:59', TimeType.THIS_MONTH, '2025-01'],
    ['March, 本月', '2025-03-10T08:00:00', TimeType.THIS_MONTH, '2025-03'],
    ['March, 上月', '2025-03-10T08:00:00', TimeType.LAST_MONTH, '2025-02'],
    [
      'the 31st of March: 上月 is February, not a rolled-over March',
      '2025-03-31T12:00:00',
      TimeType.LAST_MONTH,
      '2025-02',
    ],
    ['December, 上月', '2025-12-01T00:00:00', TimeType.LAST_MONTH, '2025-11'],
  ])('%s', (_case, date, timeType, month) => {
    // Stepping back from 31 March by the month number alone would give 31 February, which `Date`
    // rolls over into March; the expected 2025-02 rules that out.
    expect(monthText(timeType, at(date))).toBe(month)
  })

  it('takes the app clock by default', () => {
    // Only `Date` is faked, real timers keep running, and `finally` restores the clock even when
    // the expectation fails.
    vi.useFakeTimers({ now: at('2026-01-05T09:00:00'), toFake: ['Date'] })
    try {
      expect([monthText(TimeType.THIS_MONTH), monthText(TimeType.LAST_MONTH)]).toEqual(['2026-01', '2025-12'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the sections a host offers', () => {
  const allow =
    (...menus: MenuCode[]) =>
    (menu: MenuCode) =>
      menus.includes(menu)

  it('keeps the fixed order and texts of the permitted sections', () => {
    expect(permittedSections(() => true).map((s) => [s.id, s.text, s.container])).toEqual([
      [1, '访客', 'stat-visitor'],
      [2, '会员', 'stat-member'],
      [3, '业绩', 'stat-performance'],
      [4, '课耗', 'stat-consumption'],
    ])
    // The permissions are given with the course first, yet the result follows the fixed order of
    // the sections.
    expect(permittedSections(allow('StatCourse', 'StatVisitor')).map((s) => s.text)).toEqual(['访客', '课耗'])
  })

  it.each([
    ['currentId 3 of visitors and performance', allow('StatVisitor', 'StatAchievement'), '3', 3],
    ['no currentId: the first tab', allow('StatVisitor', 'StatAchievement'), undefined, 1],
    ['an unpermitted currentId: the first permitted tab', allow('StatMember', 'StatCourse'), '1', 2],
    ['an unknown currentId', () => true, '7', 1],
    ['a currentId that is not a number', () => true, 'x', 1],
    ['an empty currentId', allow('StatCourse'), '', 4],
    ['nothing permitted', () => false, '2', undefined],
  ])('%s', (_case, allowed, currentId, chosen) => {
    // The wanted id arrives as text and the result is a number: "3" gives 3. An id that is
    // unknown, unreadable or not permitted falls back to the first permitted section, and with
    // none permitted the result is undefined.
    expect(chosenSection(permittedSections(allowed), currentId)).toBe(chosen)
  })
})

describe('the cards of a section', () => {
  // One count per section, in the order of `SECTIONS`.
  const counts = (client: ClientKind | undefined) =>
    SECTIONS.map((s) => sectionCards(s.container, client).length)

  it('leaves the store-only cards out in the brand view', () => {
    expect(counts(ClientKind.BRAND)).toEqual([2, 3, 4, 4])
    expect(counts(ClientKind.STORE)).toEqual([4, 4, 5, 4])
    // An undefined client sees the same number of cards as a store.
    expect(counts(undefined)).toEqual([4, 4, 5, 4])
    expect(sectionCards('stat-visitor', ClientKind.BRAND).map((c) => c.name)).toEqual([
      'stat-visitor-1',
      'stat-visitor-4',
    ])
  })

  it.each<[ContainerTag, string[]]>([
    ['stat-visitor', ['stat-visitor-1', 'stat-visitor-4', 'stat-visitor-5', 'stat-visitor-6']],
    ['stat-member', ['stat-member-1']],
    ['stat-performance', ['stat-performance-4', 'stat-performance-5', 'stat-performance-6']],
    ['stat-consumption', ['stat-consumption-4', 'stat-consumption-5']],
  ])('%s: only these cards take the month', (container, monthBound) => {
    // The store view is used because the brand view leaves some of these cards out.
    expect(
      sectionCards(container, ClientKind.STORE)
        .filter((c) => c.month)
        .map((c) => c.name),
    ).toEqual(monthBound)
  })
})

describe('a section container', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers({ now: at('2025-01-20T10:00:00'), toFake: ['Date'] })
    // Vitest runs a function returned from `beforeEach` as the cleanup after each test.
    return () => vi.useRealTimers()
  })

  it('starts on 本月 and works the month out again at each chip', () => {
    // The client must be stored before the section is created, since the section's `client` is
    // checked against it right after.
    setStorage('client', 6)
    const scope = effectScope()
    const section = scope.run(() => useStatSection('stat-member'))!
    expect([section.timeType.value, section.currentTime.value, section.client]).toEqual([1, '2025-01', 6])
    expect(section.cards.map((c) => c.name)).toEqual(['stat-member-1', 'stat-member-2', 'stat-member-4'])
    section.choose(TimeType.LAST_MONTH)
    expect([section.timeType.value, section.currentTime.value]).toEqual([2, '2024-12'])
    // Choosing the same chip again must not step back further: the month is worked out from the
    // clock, 20 January 2025, not from the month shown, so it stays 2024-12.
    section.choose(TimeType.LAST_MONTH)
    expect(section.currentTime.value).toBe('2024-12')
    section.choose(TimeType.THIS_MONTH)
    expect(section.currentTime.value).toBe('2025-01')
    scope.stop()
  })
})
