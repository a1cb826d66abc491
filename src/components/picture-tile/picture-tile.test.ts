/*
 * Checks that the picture tile behaves like a button: a tap, Enter and Space each ask for a new
 * picture, while Tab does not. It also compares the tile with and without a picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureTile from './picture-tile.vue'

/**
 * Replaces the icon with a stub, so these tests do not depend on the real icon component.
 */
const stubs = { 'van-icon': true }

describe('picture-tile', () => {
  // Each row carries its own action, run on the root element. The key value for the space bar is a
  // single space, not the word 'Space'.
  it.each([
    ['a tap', (el: HTMLElement) => el.click()],
    ['Enter', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['Space', (el: HTMLElement) => el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }))],
  ])('%s asks for a new picture', (_name, act) => {
    const wrapper = mount(PictureTile, {
      props: { alt: '门店二维码', label: '更换二维码' },
      global: { stubs },
    })
    act(wrapper.element as HTMLElement)
    // Exactly one event, so an action handled twice would fail here.
    expect(wrapper.emitted('choose')).toHaveLength(1)
    wrapper.unmount()
  })

  it('another key asks for nothing', () => {
    const wrapper = mount(PictureTile, {
      props: { alt: '门店二维码', label: '更换二维码' },
      global: { stubs },
    })
    wrapper.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    expect(wrapper.emitted('choose')).toBeUndefined()
    wrapper.unmount()
  })

  it('shows the picture with its text, or the mark while there is none', () => {
    const empty = mount(PictureTile, { props: { alt: '门店二维码', label: '更换二维码' }, global: { stubs } })
    expect(empty.find('img').exists()).toBe(false)
    // The label names the tile itself; `alt` is checked on the image, which exists only when `src`
    // is given.
    expect(empty.attributes('aria-label')).toBe('更换二维码')
    const full = mount(PictureTile, {
      props: { src: '/a.png', alt: '门店二维码', label: '更换二维码' },
      global: { stubs },
    })
    expect(full.find('img').attributes()).toMatchObject({ src: '/a.png', alt: '门店二维码' })
    empty.unmount()
    full.unmount()
  })
})
