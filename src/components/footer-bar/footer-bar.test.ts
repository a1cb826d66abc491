import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FooterBar from './footer-bar.vue'

describe('footer-bar', () => {
  it('holds the buttons in its styled row and keeps a placeholder in the flow', () => {
    const w = mount(FooterBar, {
      props: { contentStyle: { justifyContent: 'flex-end' } },
      slots: { default: '<button class="save">保存</button>' },
    })
    expect(w.find('.footer-bar__content .save').text()).toBe('保存')
    expect(w.find<HTMLElement>('.footer-bar__content').element.style.justifyContent).toBe('flex-end')
    expect(w.find('.footer-bar__placeholder').exists()).toBe(true)
  })

  it('leaves the placeholder out when showPlaceHolder is false', () => {
    const w = mount(FooterBar, { props: { showPlaceHolder: false } })
    expect(w.find('.footer-bar').exists()).toBe(true)
    expect(w.find('.footer-bar__placeholder').exists()).toBe(false)
  })
})
