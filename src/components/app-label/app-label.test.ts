/*
 * Mounts the label and reads its inline styles, which hold lengths converted from 1/750 of the
 * screen width to vw.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppLabel from './app-label.vue'

describe('app-label', () => {
  it('draws nothing without a text', () => {
    expect(
      mount(AppLabel, { props: { bgColor: '#C6D768' } })
        .find('.app-label')
        .exists(),
    ).toBe(false)
  })

  // Three characters take the wide ribbon, 100 / 7.5 = 13.3333, and two the square one, 77 / 7.5 =
  // 10.2667, equal to the height. The font size follows the same rule: 22 / 7.5 = 2.9333.
  it.each([
    ['次卡', '10.2667vw'],
    ['储值卡', '13.3333vw'],
  ])('draws "%s" on a ribbon 77 high and %s wide, in its colours and size', (text, width) => {
    const w = mount(AppLabel, { props: { text, bgColor: '#C6D768', textColor: '#333', fontSize: 22 } })
    const box = w.find<HTMLElement>('.app-label').element
    expect([box.style.width, box.style.height]).toEqual([width, '10.2667vw'])
    expect(box.style.background.toUpperCase()).toContain('#C6D768')
    const label = w.find<HTMLElement>('.app-label__text')
    expect(label.text()).toBe(text)
    expect([label.element.style.color, label.element.style.fontSize]).toEqual(['#333', '2.9333vw'])
  })

  // 19 / 7.5 = 2.5333.
  it('writes white text at 19 by default', () => {
    const label = mount(AppLabel, { props: { text: '期卡' } }).find<HTMLElement>('.app-label__text').element
    expect([label.style.color.toUpperCase(), label.style.fontSize]).toEqual(['#FFFFFF', '2.5333vw'])
  })
})
