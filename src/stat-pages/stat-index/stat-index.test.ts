/*
 * Checks which statistics sections two screens offer, choose and keep built, with the permission
 * check and the notes loader mocked. Each test creates the state in an effect scope, drives it
 * through its functions and reads the refs back. The data centre offers nothing until `load` has
 * run; the brand tab starts with section 1 chosen.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadRuleNotes } from '@/components-stat/rule-notes'
import { useBrandStat } from '@/components-page/brand-stat-page/brand-stat-page'
import type { MenuCode } from '@/utils/permission'
import { isPermission } from '@/utils/permission'
import { useDataCentre } from './stat-index'

vi.mock('@/components-stat/rule-notes', () => ({ loadRuleNotes: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/permission', () => ({ isPermission: vi.fn() }))

const allow = (...menus: MenuCode[]) =>
  vi.mocked(isPermission).mockImplementation((menu) => menus.includes(menu as MenuCode))

const run = <T>(fn: () => T): T => effectScope().run(fn)!

beforeEach(() => {
  // Forgets the recorded calls but keeps the resolving implementation, so a test can expect
  // exactly one load.
  vi.mocked(loadRuleNotes).mockClear()
})

describe('the data-centre screen', () => {
  it('offers the permitted sections, opens currentId, and keeps only the chosen one built', () => {
    allow('StatVisitor', 'StatAchievement')
    const centre = run(useDataCentre)
    expect(loadRuleNotes).toHaveBeenCalledTimes(1)
    // The section list is still empty here, yet `empty` stays false until `load` has run.
    expect(centre.empty.value).toBe(false)
    centre.load({ currentId: '3' })
    expect(centre.sections.value.map((s) => s.text)).toEqual(['访客', '业绩'])
    expect([centre.chosen.value, centre.built.value]).toEqual([3, [3]])
    centre.choose(1)
    expect(centre.built.value).toEqual([1])
    // A section that is not offered cannot be chosen.
    centre.choose(2)
    expect(centre.chosen.value).toBe(1)
  })

  it('shows its empty state once loaded without any permitted section', () => {
    allow()
    const centre = run(useDataCentre)
    centre.load({ currentId: '1' })
    // Section 1 was asked for but is not offered, so nothing is chosen.
    expect([centre.empty.value, centre.chosen.value, centre.built.value]).toEqual([true, undefined, []])
  })
})

describe('the brand statistics tab', () => {
  it('builds the visitor section at once and every other one on first choice, keeping them', () => {
    const tab = run(useBrandStat)
    expect(loadRuleNotes).toHaveBeenCalledTimes(1)
    expect(tab.sections.map((s) => s.id)).toEqual([1, 2, 3, 4])
    expect([tab.chosen.value, tab.built.value]).toEqual([1, [1]])
    tab.choose(3)
    tab.choose(1)
    tab.choose(3)
    // Choosing 3, 1, 3 adds 3 to [1] just once.
    expect([tab.chosen.value, tab.built.value]).toEqual([3, [1, 3]])
  })
})
