/*
 * Mounts the load-failure notice and checks both halves of its contract: the given text sits
 * inside the alert role, and one tap emits one retry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from './load-failed.vue'

describe('load-failed', () => {
  it('shows its message as an alert and asks again from the retry button', async () => {
    const w = mount(LoadFailed, { props: { text: '加载失败' } })
    expect(w.get('[role="alert"]').text()).toContain('加载失败')
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
