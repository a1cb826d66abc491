import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const stack = vi.hoisted(() => ({ pages: [] as Array<{ id: number; route: string }> }))

vi.mock('@/platform/pages', () => ({
  currentPageContext: () => stack.pages[stack.pages.length - 1],
  currentRoute: () => stack.pages[stack.pages.length - 1]?.route,
  getCurrentPages: () => stack.pages,
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { navigateBack } from '@/platform/pages'
import AppNavbar from './app-navbar.vue'

afterEach(() => {
  vi.clearAllMocks()
  stack.pages = []
})

describe('app-navbar', () => {
  it("shows its route's title and a back arrow above another page, which goes back", async () => {
    stack.pages = [
      { id: 1, route: 'pages/home/home' },
      { id: 2, route: 'custom-pages/card-info/card-info' },
    ]
    const w = mount(AppNavbar)
    expect(w.find('.van-nav-bar__title').text()).toBe('会员卡详情')
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(true)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('has no back arrow on the only page', () => {
    stack.pages = [{ id: 1, route: 'pages/home/home' }]
    const w = mount(AppNavbar)
    expect(w.find('.van-nav-bar__title').text()).toBe('ruvo工作台')
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
  })

  it('takes a given title, back flag and right-hand action', async () => {
    stack.pages = [
      { id: 1, route: 'pages/home/home' },
      { id: 2, route: 'custom-pages/card-info/card-info' },
    ]
    const w = mount(AppNavbar, {
      props: { title: '编辑', back: false },
      slots: { right: '<span class="add">新增</span>' },
    })
    expect(w.find('.van-nav-bar__title').text()).toBe('编辑')
    expect(w.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(w.find('.van-nav-bar__right .add').text()).toBe('新增')
  })
})
