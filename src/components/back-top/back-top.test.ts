/*
 * Checks that the button is toggled through its inline display style, staying in the DOM while
 * hidden, and that a tap asks the mocked page module to scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/pages', () => ({ pageScrollTo: vi.fn() }))

import { pageScrollTo } from '@/platform/pages'
import BackTop from './back-top.vue'

// Clears the recorded calls, so a scroll from one test cannot satisfy another's assertion.
afterEach(() => {
  vi.clearAllMocks()
})

describe('back-top', () => {
  it('is hidden by default and shown while show is set', async () => {
    const w = mount(BackTop)
    const button = w.find<HTMLElement>('.back-top').element
    expect(button.style.display).toBe('none')
    await w.setProps({ show: true })
    expect(button.style.display).toBe('')
    expect(w.text()).toContain('顶部')
    expect(w.find('.van-icon-back-top').exists()).toBe(true)
  })

  it('scrolls the screen to its top when tapped', async () => {
    const w = mount(BackTop, { props: { show: true } })
    await w.find('.back-top').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith(0, 300)
  })
})
