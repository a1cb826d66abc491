/*
 * Mounts the navigation bar over a mocked page stack and system info, and checks its title, back
 * arrow, right-hand slot and height. The last entry of the stack is the current page; the arrow
 * depends on the pages below it, on the way back its route has, and on an explicit back prop. The
 * stack and the status bar height are shared and must be set before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const stack = vi.hoisted(() => ({ pages: [] as Array<{ id: number; route: string; title: string }> }))
const system = vi.hoisted(() => ({ statusBarHeight: 0 }))

// The stack is read at call time, so a test only has to assign pages. Home alone has no way back.
vi.mock('@/platform/pages', () => ({
  currentPageContext: () => stack.pages[stack.pages.length - 1],
  currentRoute: () => stack.pages[stack.pages.length - 1]?.route,
  getCurrentPages: () => stack.pages,
  navigateBack: vi.fn(() => Promise.resolve()),
  wayBackFrom: (route: string) => (route === 'pages/home/home' ? undefined : '/pages/home/home'),
}))

vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({
    platform: 'ios',
    statusBarHeight: system.statusBarHeight,
    windowHeight: 800,
    windowWidth: 375,
  }),
}))

import { navigateBack } from '@/platform/pages'
import { getNavbarHeight } from '@/utils/navbar'
import AppNavbar from './app-navbar.vue'

afterEach(() => {
  // Drops the recorded calls, so each test counts its navigateBack calls from zero.
  vi.clearAllMocks()
  stack.pages = []
  system.statusBarHeight = 0
})

describe('app-navbar', () => {
  it("shows its route's title and a back arrow above another page, which goes back", async () => {
    stack.pages = [
      { id: 1, route: 'pages/home/home', title: 'ruvo工作台' },
      { id: 2, route: 'custom-pages/card-info/card-info', title: '会员卡详情' },
    ]
    const w = mount(AppNavbar)
    expect(w.find('.van-nav-bar__title').text()).toBe('会员卡详情')
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(true)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('has no back arrow on the only page when going back leaves the app', () => {
    stack.pages = [{ id: 1, route: 'pages/home/home', title: 'ruvo工作台' }]
    const w = mount(AppNavbar)
    expect(w.find('.van-nav-bar__title').text()).toBe('ruvo工作台')
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
  })

  // One page on the stack, as in the test before, but this route has a way back, so the arrow
  // shows and uses the same navigateBack.
  it('an inner screen opened alone offers its way back', async () => {
    stack.pages = [{ id: 1, route: 'custom-pages/card-info/card-info', title: '会员卡详情' }]
    const w = mount(AppNavbar)
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(true)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('takes a given title, back flag and right-hand action', async () => {
    stack.pages = [
      { id: 1, route: 'pages/home/home', title: 'ruvo工作台' },
      { id: 2, route: 'custom-pages/card-info/card-info', title: '会员卡详情' },
    ]
    // Two pages would give an arrow; back set to false overrides that.
    const w = mount(AppNavbar, {
      props: { title: '编辑', back: false },
      slots: { right: '<span class="add">新增</span>' },
    })
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑')
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(w.find('.van-nav-bar__right .add').text()).toBe('新增')
  })

  // The content offset and the bar are computed apart, so both must add the status bar the same
  // way, also when it is 0.
  it.each([0, 24, 47])(
    'below a status bar of %i px the bar ends where getNavbarHeight(true) puts the content',
    (statusBarHeight) => {
      system.statusBarHeight = statusBarHeight
      stack.pages = [{ id: 1, route: 'pages/home/home', title: 'ruvo工作台' }]
      const bar = mount(AppNavbar).find<HTMLElement>('.app-navbar').element
      // Reads a custom property from the inline style; parseFloat drops its unit.
      const px = (name: string): number => parseFloat(bar.style.getPropertyValue(name))
      // The bar's top padding is the status bar; its own height comes after it.
      expect(px('--app-status-bar-height')).toBe(statusBarHeight)
      expect(px('--app-status-bar-height') + px('--van-nav-bar-height')).toBe(getNavbarHeight(true))
      // Vant's class would add the safe area as padding of its own, on top of the status bar
      // already counted.
      expect(bar.querySelector('.van-nav-bar')?.classList.contains('van-safe-area-top')).toBe(false)
    },
  )
})
