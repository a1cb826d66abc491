/*
 * Mounts the footer with different props and checks which of its two buttons are drawn, what they
 * emit, when confirm is disabled and how they are laid out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormFooter from './form-footer.vue'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button')

describe('form-footer', () => {
  it('emits cancel and confirm from its two buttons', async () => {
    const w = mount(FormFooter)
    const [cancel, confirm] = buttons(w)
    expect(cancel?.text()).toBe('取消')
    expect(confirm?.text()).toBe('确定')
    await cancel?.trigger('click')
    await confirm?.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    [{ busy: true }, true],
    [{ disabled: true }, true],
    [{ busy: false, disabled: false }, false],
  ])('with %o the confirm button is disabled: %s', (props, disabled) => {
    // Cancel is drawn first, so index 1 is confirm.
    const confirm = buttons(mount(FormFooter, { props }))[1]
    // A disabled attribute that is present reads as an empty string, and an absent one as
    // undefined.
    expect(confirm?.attributes('disabled')).toBe(disabled ? '' : undefined)
  })

  it('leaves only cancel when the confirm is not offered', () => {
    const w = mount(FormFooter, { props: { showConfirm: false } })
    expect(buttons(w).map((b) => b.text())).toEqual(['取消'])
  })

  it.each([
    ['fill', true],
    ['end', false],
  ] as const)('with align %s the buttons fill the bar: %s', (align, block) => {
    const w = mount(FormFooter, { props: { align } })
    expect(w.find('.form-footer').classes()).toContain(`form-footer--${align}`)
    // `van-button--block` is Vant's class for a full-width button. The loop checks cancel and
    // confirm alike, so one button alone filling the bar fails.
    for (const button of buttons(w)) expect(button.classes().includes('van-button--block')).toBe(block)
  })
})
