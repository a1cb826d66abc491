// How far the placeholder keeps the screen's end clear of the bar is a matter of layout: it is
// checked in Chromium by e2e/layout.e2e.ts.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FooterBar from './footer-bar.vue'

describe('footer-bar', () => {
  it('draws the buttons inside the fixed bar, in the styled row, and the empty placeholder after the bar', () => {
    const w = mount(FooterBar, {
      props: { contentStyle: { justifyContent: 'flex-end' } },
      slots: { default: '<button class="save">保存</button>' },
    })
    // The child selector ties the row to the inside of the bar, and the style check shows that
    // `contentStyle` lands on this row.
    const row = w.find<HTMLElement>('.footer-bar > .footer-bar__content')
    expect(row.find('.save').text()).toBe('保存')
    expect(row.element.style.justifyContent).toBe('flex-end')
    // The `+` matches only the element right after the bar, so a placeholder inside the bar or
    // before it would not be found.
    const placeholder = w.find('.footer-bar + .footer-bar__placeholder')
    expect(placeholder.exists()).toBe(true)
    expect(placeholder.element.childNodes).toHaveLength(0)
  })

  // Vue turns an absent Boolean prop into false unless a default is declared, so leaving the prop
  // out is a case of its own: it must count as true.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with showPlaceHolder %s the placeholder is there: %s', (showPlaceHolder, shown) => {
    const w = mount(FooterBar, {
      props: showPlaceHolder === undefined ? {} : { showPlaceHolder },
      slots: { default: '<button class="save">保存</button>' },
    })
    expect(w.find('.footer-bar__placeholder').exists()).toBe(shown)
    expect(w.find('.footer-bar .save').exists()).toBe(true)
  })
})
