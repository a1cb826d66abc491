/*
 * Checks the footer of a form in steps: `last` decides between moving on and saving, and the tests
 * compare the button labels, the events and the disabled states for each case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StepFooter from './step-footer.vue'

const texts = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('step-footer', () => {
  // `back` matters on the last step: leaving it out shows the button, and only an explicit false
  // removes it.
  it.each([
    [{ last: false }, ['取消', '下一步']],
    [{ last: true }, ['取消', '上一步', '确定']],
    [{ last: true, back: false }, ['取消', '确定']],
  ])('with %o it offers %o', (props, shown) => {
    expect(texts(mount(StepFooter, { props }))).toEqual(shown)
  })

  it('emits each step action from its button', async () => {
    const first = mount(StepFooter, { props: { last: false } })
    for (const b of first.findAll('button')) await b.trigger('click')
    const last = mount(StepFooter, { props: { last: true } })
    for (const b of last.findAll('button')) await b.trigger('click')
    // Test utils also record native events such as click under emitted(), so the names are checked
    // as contained and not as an exact list.
    expect(Object.keys(first.emitted())).toEqual(expect.arrayContaining(['cancel', 'next']))
    expect(first.emitted('save')).toBeUndefined()
    expect(Object.keys(last.emitted())).toEqual(expect.arrayContaining(['cancel', 'back', 'save']))
  })

  // Busy locks both back and save, while disabled stops only the save and still lets the user go
  // back to correct an earlier step.
  it.each([
    [{ busy: true }, { back: true, save: true }],
    [{ disabled: true }, { back: false, save: true }],
    [{}, { back: false, save: false }],
  ])('on the last step with %o, back and save are disabled: %o', (props, disabled) => {
    const [, back, save] = mount(StepFooter, { props: { last: true, ...props } }).findAll('button')
    expect(back?.attributes('disabled') !== undefined).toBe(disabled.back)
    expect(save?.attributes('disabled') !== undefined).toBe(disabled.save)
  })
})
