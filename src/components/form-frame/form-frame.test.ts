/*
 * Holds the form frame the way an edit screen does: a small screen component passes it a load
 * state and one required field, and reaches its form through the ref from useFormRef. The tests
 * move the load state from outside and see which parts are drawn, then call the screen's validate
 * to check that it reaches the form inside the frame.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Field } from 'vant/es/field'
import { useFormRef } from '@/composables/useFormRef'
import type { LoadState } from '@/composables/useRecordLoad'
import FormFrame from './form-frame.vue'

// A screen as the edit screens hold the frame: one required field, checked through a ref on the frame.
function mountScreen(state: LoadState) {
  // These refs live outside the component, so a test can change the load state or the name after
  // mounting and the screen redraws.
  const loadState = ref<LoadState>(state)
  const name = ref('')
  // Only a starting value: mount runs setup at once, which replaces it with the validate that goes
  // through the frame's ref.
  let validate: () => Promise<boolean> = () => Promise.resolve(true)
  const Screen = defineComponent({
    setup() {
      const form = useFormRef()
      validate = form.validate
      return () =>
        h(
          FormFrame,
          {
            ref: form.formRef,
            loadState: loadState.value,
            failedText: '加载失败',
            busy: false,
            labelWidth: '6em',
          },
          () =>
            h(Field, {
              name: 'name',
              modelValue: name.value,
              rules: [{ required: true, message: '请输入名称' }],
            }),
        )
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, loadState, name, validate: () => validate() }
}

const textButtons = (w: ReturnType<typeof mount>, text: string) =>
  w.findAll('button').filter((b) => b.text() === text)

describe('form-frame', () => {
  it('offers the form and confirm only once loaded, and the retry of a failed load', async () => {
    const { wrapper, loadState } = mountScreen('loading')
    expect(wrapper.find('form').exists()).toBe(false)
    expect(textButtons(wrapper, '确定')).toHaveLength(0)

    loadState.value = 'failed'
    await nextTick()
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    // If the retry button were missing, no click would happen and the check for one `retry` event
    // would fail.
    await textButtons(wrapper, '重试')[0]?.trigger('click')
    expect(wrapper.findComponent(FormFrame).emitted('retry')).toHaveLength(1)

    loadState.value = 'loaded'
    await nextTick()
    expect(wrapper.find('form').exists()).toBe(true)
    expect(textButtons(wrapper, '确定')).toHaveLength(1)
  })

  it("checks the screen's form through the frame: refused before it has loaded and while a rule fails", async () => {
    const { wrapper, loadState, name, validate } = mountScreen('loading')
    // No form is drawn yet, so there are no rules to run. The answer must still be false, or a
    // screen could save before its record has arrived.
    expect(await validate()).toBe(false)

    loadState.value = 'loaded'
    await nextTick()
    // Now the form exists and the name is still "", so the required rule fails and its message is
    // drawn.
    expect(await validate()).toBe(false)
    expect(wrapper.text()).toContain('请输入名称')

    name.value = '晨间瑜伽'
    // The field gets the new name as a prop on the next render, so validating without this tick
    // would check the old empty value.
    await nextTick()
    expect(await validate()).toBe(true)
  })
})
