/*
 * Mounts the loading mask into the real document body and checks when it shows and how it is
 * styled. Two separate things can hide it: the show prop acts on the mask itself, and the page
 * stack acts on the layer around it. The mocked stack is shared, so it is emptied after each test
 * along with the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, shallowReactive } from 'vue'

const stack = vi.hoisted(() => ({
  pages: [] as Array<{ id: number }>,
  current: undefined as { id: number } | undefined,
}))

vi.mock('@/platform/pages', () => ({
  currentPageContext: () => stack.current,
  getCurrentPages: () => stack.pages,
}))

import AppLoading from './app-loading.vue'

let wrapper: VueWrapper | undefined

/**
 * Searched from the body because the layer is moved out of the wrapper's own tree.
 */
function mask(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>('.app-loading')
}
/**
 * Looks at the surrounding layer only; a mask hidden by show would still count as shown here.
 */
function layerShown(): boolean {
  const layer = mask()?.closest<HTMLElement>('.page-layer')
  return !!layer && layer.style.display !== 'none'
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  stack.current = undefined
  stack.pages = []
  document.body.innerHTML = ''
})

describe('app-loading', () => {
  it('covers the screen with the loading picture while show is set', async () => {
    wrapper = mount(AppLoading, { props: { show: true, opacity: 0 }, attachTo: document.body }) as VueWrapper
    await nextTick()
    const el = mask()
    expect(el?.closest('.page-layer')?.parentElement).toBe(document.body)
    expect(el?.style.display).not.toBe('none')
    expect(el?.style.backgroundColor).toBe('rgba(0, 0, 0, 0)')
    // The picture fills the square as a border image (not a picture element, which is a paint
    // candidate of its own), hidden from assistive technology as the decorative picture it is.
    const picture = el?.querySelector<HTMLElement>('.app-loading__picture')
    expect(picture?.style.borderImageSource).toMatch(/^url\("[^"]*\/loading\.gif"\)$/)
    expect(picture?.getAttribute('aria-hidden')).toBe('true')
    expect(el?.querySelector('img')).toBeNull()

    // a tap does not hide it; only the caller does
    el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(mask()?.style.display).not.toBe('none')
    await wrapper.setProps({ show: false })
    expect(mask()?.style.display).toBe('none')
  })

  it('uses the default darkness and the fade time in milliseconds', async () => {
    wrapper = mount(AppLoading, {
      props: { show: true, duration: 300 },
      attachTo: document.body,
    }) as VueWrapper
    await nextTick()
    expect(mask()?.style.backgroundColor).toBe('rgba(0, 0, 0, 0.5)')
    expect(mask()?.style.animationDuration).toBe('0.3s')
  })

  it('is hidden while its page lies under another page', async () => {
    // The array must be reactive for push and pop to redraw the component. Being shallow, it hands
    // back its entries unwrapped, so the current page stays the very object in the list.
    const pages = shallowReactive([{ id: 1 }])
    stack.pages = pages
    stack.current = pages[0]
    wrapper = mount(AppLoading, { props: { show: true }, attachTo: document.body }) as VueWrapper
    await nextTick()
    expect(layerShown()).toBe(true)
    pages.push({ id: 2 })
    await nextTick()
    expect(layerShown()).toBe(false)
    pages.pop()
    await nextTick()
    expect(layerShown()).toBe(true)
  })
})
