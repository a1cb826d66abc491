/*
 * Checks that content starts below the status bar, plus 45 px when the screen's own bar is asked
 * for, such as 47 + 45 = 92, and that this bar is left out by default.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factory can read it; each case sets its own height.
 */
const system = vi.hoisted(() => ({ statusBarHeight: 0 }))
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({
    platform: 'web',
    statusBarHeight: system.statusBarHeight,
    windowHeight: 800,
    windowWidth: 375,
  }),
}))

import { getNavbarHeight } from './navbar'

describe('getNavbarHeight', () => {
  it.each([
    [0, false, 0],
    [0, true, 45],
    [24, false, 24],
    [24, true, 69],
    [47, true, 92],
  ])('status bar %i px, with the bar %s: %i px', (statusBarHeight, withBar, expected) => {
    system.statusBarHeight = statusBarHeight
    expect(getNavbarHeight(withBar)).toBe(expected)
  })

  it('leaves the bar out when not asked', () => {
    system.statusBarHeight = 20
    expect(getNavbarHeight()).toBe(20)
  })
})
