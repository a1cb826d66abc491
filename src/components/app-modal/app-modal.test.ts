/*
 * Opens the modal through its show prop, taps its Vant dialog buttons in the document body, and
 * checks what it emits and whether it stays open. The prop works as a signal to open, not as a
 * mirror of the dialog: turning true opens it, clearing it does nothing, and the modal hands false
 * back through update:show. The tests with stopConfirmClose hold the close until fake timers run.
 * Wrapper, timers and body are shared and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

import AppModal from './app-modal.vue'

type ModalProps = InstanceType<typeof AppModal>['$props']

function dialogEl(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>('.app-modal')
}
/**
 * A closed dialog may stay in the document with display none, so being present is not enough.
 */
function isOpen(): boolean {
  const el = dialogEl()
  return !!el && el.style.display !== 'none'
}
/**
 * Throws when the button is not drawn; a test that expects its absence queries the body itself.
 */
function button(kind: 'confirm' | 'cancel'): HTMLElement {
  const el = document.body.querySelector<HTMLElement>(`.app-modal .van-dialog__${kind}`)
  if (!el) throw new Error(`no ${kind} button`)
  return el
}
/**
 * Sends a bubbling click, then lets pending promises finish, since the close may be decided in
 * one. Fake timers are not moved by this.
 */
async function tap(el: Element): Promise<void> {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

let wrapper: VueWrapper | undefined

/**
 * Mounts closed and then turns show on, because it is the change to true that opens the dialog.
 * The wrapper is kept for the hook after the test.
 */
async function open(props: Partial<ModalProps> = {}, slot?: () => unknown): Promise<VueWrapper> {
  wrapper = mount(AppModal, {
    props: { show: false, ...props },
    slots: slot ? { default: slot } : undefined,
    attachTo: document.body,
  }) as VueWrapper
  await wrapper.setProps({ show: true })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Clears whatever was left in the body, so the next test's selectors cannot find an old dialog.
  document.body.innerHTML = ''
})

describe('app-modal', () => {
  it('opens when show turns true, with its default texts', async () => {
    await open()
    expect(isOpen()).toBe(true)
    const text = dialogEl()?.textContent ?? ''
    expect(text).toContain('操作提示')
    expect(text).toContain('Modal内容')
    expect(button('confirm').textContent).toContain('确认')
    expect(document.body.querySelector('.app-modal .van-dialog__cancel')).toBeNull()
    expect(document.body.querySelector('.app-modal .app-modal__close')).not.toBeNull()
  })

  it('draws a question: title, body slot in place of the content, both buttons', async () => {
    await open(
      { title: '警告', showClose: false, showCancel: true, cancelText: '取消', confirmText: '确定' },
      () => h('div', { class: 'question' }, '确定删除该会员卡吗？'),
    )
    const text = dialogEl()?.textContent ?? ''
    expect(text).toContain('警告')
    expect(text).toContain('确定删除该会员卡吗？')
    expect(text).not.toContain('Modal内容')
    expect(button('cancel').textContent).toContain('取消')
    expect(button('confirm').textContent).toContain('确定')
    expect(document.body.querySelector('.app-modal .app-modal__close')).toBeNull()
  })

  it('cancel emits cancel, then update:show false, and closes', async () => {
    const order: string[] = []
    const w = await open({
      showCancel: true,
      // Listeners passed as props write into one array, which gives the order across both events;
      // emitted keeps a separate list for each event.
      onCancel: () => order.push('cancel'),
      'onUpdate:show': () => order.push('update:show'),
    })
    await tap(button('cancel'))
    expect(order).toEqual(['cancel', 'update:show'])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(isOpen()).toBe(false)
  })

  it('confirm emits confirm, then update:show false, and closes at once', async () => {
    const order: string[] = []
    const w = await open({
      onConfirm: () => order.push('confirm'),
      'onUpdate:show': () => order.push('update:show'),
    })
    await tap(button('confirm'))
    expect(order).toEqual(['confirm', 'update:show'])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(isOpen()).toBe(false)
  })

  it('with stopConfirmClose and reject it stays open until the confirm is granted, then closes', async () => {
    const w = await open({ stopConfirmClose: true, reject: true })
    await tap(button('confirm'))
    // reported at once, but the close waits for the answer
    expect(w.emitted('confirm')).toHaveLength(1)
    // The caller's flag is handed back at once although the dialog is still open, so update:show
    // false does not mean that it has closed.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(isOpen()).toBe(true)
    expect(button('confirm').classList.contains('van-button--loading')).toBe(true)
    // a second tap meanwhile is not a second confirm
    await tap(button('confirm'))
    expect(w.emitted('confirm')).toHaveLength(1)

    // The answer arrives on a timer; running it lets the close go through.
    vi.runOnlyPendingTimers()
    await flushPromises()
    expect(isOpen()).toBe(false)
  })

  it('with stopConfirmClose alone the refused confirm keeps it open; cancel still closes it', async () => {
    const w = await open({ stopConfirmClose: true, showCancel: true })
    await tap(button('confirm'))
    // Running every timer shows that no delayed close follows the refusal, and that the button has
    // stopped loading.
    vi.runAllTimers()
    await flushPromises()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(isOpen()).toBe(true)
    expect(button('confirm').classList.contains('van-button--loading')).toBe(false)
    await tap(button('cancel'))
    expect(isOpen()).toBe(false)
  })

  it('clearing show does not close an open dialog', async () => {
    const w = await open()
    await w.setProps({ show: false })
    await flushPromises()
    expect(isOpen()).toBe(true)
  })

  it('opens again next time for a caller that never clears show itself', async () => {
    const opened = ref(false)
    const confirms = vi.fn()
    // A caller that only writes back what update:show gives it. If the modal kept false to itself,
    // opened would still be true in round two, setting it to true would change nothing, and the
    // dialog would not open.
    const Host = defineComponent({
      setup: () => () =>
        h(AppModal, {
          show: opened.value,
          'onUpdate:show': (v: boolean) => (opened.value = v),
          onConfirm: confirms,
        }),
    })
    wrapper = mount(Host, { attachTo: document.body }) as VueWrapper
    for (let round = 1; round <= 2; round++) {
      opened.value = true
      // The host redraws first and passes the new show down; only then can the modal's own work be
      // flushed.
      await nextTick()
      await flushPromises()
      expect(isOpen()).toBe(true)
      await tap(button('confirm'))
      expect(isOpen()).toBe(false)
      expect(opened.value).toBe(false)
      expect(confirms).toHaveBeenCalledTimes(round)
    }
  })

  it('the close mark and, when allowed, a background tap close it and hand show back', async () => {
    const w = await open()
    await tap(document.body.querySelector('.app-modal__close') as Element)
    expect(isOpen()).toBe(false)
    expect(w.emitted('update:show')).toEqual([[false]])
    // The second open replaces wrapper, so the hook would unmount only that one. The first goes
    // here, and the body is emptied so that the overlay query finds the new dialog's.
    w.unmount()
    document.body.innerHTML = ''

    const masked = await open({ maskClosable: true, showClose: false })
    await tap(document.body.querySelector('.van-overlay') as Element)
    expect(isOpen()).toBe(false)
    expect(masked.emitted('update:show')).toEqual([[false]])
  })

  it('ignores a background tap unless maskClosable is set', async () => {
    const w = await open()
    await tap(document.body.querySelector('.van-overlay') as Element)
    expect(isOpen()).toBe(true)
    expect(w.emitted('update:show')).toBeUndefined()
  })
})
