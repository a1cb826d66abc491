/*
 * Drives the area-code picker through the page as a user would: it is opened by a prop change,
 * tapped through DOM clicks and judged by the events it emits. The tests share `wrapper`, which
 * `open` sets and the hook after each test clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppAreacode from './app-areacode.vue'

let wrapper: VueWrapper | undefined
// Elements are looked up in the whole body, so a picker left from an earlier test could be found
// first.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Mounts closed and then sets `show`, so each test goes through the change from closed to open.
 */
async function open(value: string): Promise<VueWrapper> {
  wrapper = mount(AppAreacode, { props: { show: false, value }, attachTo: document.body }) as VueWrapper
  await wrapper.setProps({ show: true })
  await flushPromises()
  return wrapper
}

async function tap(selector: string): Promise<void> {
  const el = document.body.querySelector(selector)
  if (!el) throw new Error(`no ${selector}`)
  // The click bubbles, so that handlers on parent elements receive it too.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

describe('app-areacode', () => {
  it('lists the four area codes in order', async () => {
    await open('+86')
    const options = [...document.body.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
    expect(options).toEqual(['+86 中国', '+852 中国香港', '+853 中国澳门', '+886 中国台湾'])
  })

  it.each([
    ['+853', '+853'],
    ['+886', '+886'],
    // No area code yet: the first one is offered.
    ['', '+86'],
  ])('opened with %j preselects it: a confirm emits %s, then closes', async (value, expected) => {
    const w = await open(value)
    await tap('.van-picker__confirm')
    // The outer list holds the emissions and the inner one their arguments, so this also checks
    // that there was exactly one.
    expect(w.emitted('confirm')).toEqual([[expected]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('cancel and a tap outside close it without a choice', async () => {
    const w = await open('+852')
    await tap('.van-picker__cancel')
    await tap('.van-overlay')
    expect(w.emitted('confirm')).toBeUndefined()
    // Nothing here answers `update:show`, so the `show` prop stays true after the cancel and the
    // overlay tap emits a second false.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })

  it("opened again, preselects the form's current code", async () => {
    const w = await open('+852')
    await tap('.van-picker__cancel')
    // Plays the parent's part: closes the picker and changes the code before opening it again.
    await w.setProps({ show: false, value: '+886' })
    await w.setProps({ show: true })
    await flushPromises()
    await tap('.van-picker__confirm')
    expect(w.emitted('confirm')).toEqual([['+886']])
  })
})
