/*
 * Tests the photo permission dialog as it appears in the document: its texts, and what each of its
 * two buttons emits. `open` mounts it hidden and then shows it, and `button` finds the control to
 * press. The platform call that opens the settings is a spy, so its calls can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PhotoPermission from './photo-permission.vue'

const openAppSettings = vi.hoisted(() => vi.fn())
vi.mock('@/platform/system', () => ({ openAppSettings }))

let wrapper: VueWrapper | undefined

async function open(): Promise<VueWrapper> {
  wrapper = mount(PhotoPermission, { props: { show: false }, attachTo: document.body }) as VueWrapper
  // Switching `show` from false to true exercises the opening change rather than a dialog mounted
  // already open.
  await wrapper.setProps({ show: true })
  await flushPromises()
  return wrapper
}

function button(kind: 'confirm' | 'cancel'): HTMLElement {
  // Searched from the body, not the wrapper, so the button is found even if the dialog is rendered
  // outside the component's own root.
  const el = document.body.querySelector<HTMLElement>(`.app-modal .van-dialog__${kind}`)
  if (!el) throw new Error(`no ${kind} button`)
  return el
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  // The spy is shared, so the call from the confirm case would otherwise spoil the cancel case's
  // count of 0.
  openAppSettings.mockClear()
})

describe('photo-permission', () => {
  it('shows the dialog with its texts and no close mark', async () => {
    await open()
    const dialog = document.body.querySelector('.app-modal')
    expect(dialog?.querySelector('.app-modal__title')?.textContent).toBe('当前无照片权限')
    expect(dialog?.textContent).toContain('建议前往系统设置，开启相册访问权限')
    expect(button('cancel').textContent).toContain('取消')
    expect(button('confirm').textContent).toContain('前往系统设置')
    expect(dialog?.querySelector('.app-modal__close')).toBeNull()
  })

  it.each([
    { tap: 'confirm' as const, event: 'settings', settings: 1 },
    { tap: 'cancel' as const, event: 'cancel', settings: 0 },
  ])(
    '$tap: emits $event and hands show back; the settings open only on confirm',
    async ({ tap, event, settings }) => {
      const w = await open()
      button(tap).click()
      await flushPromises()
      expect(w.emitted(event)).toHaveLength(1)
      // Exactly one update with false: the component asks its parent to close it, whichever button
      // was pressed.
      expect(w.emitted('update:show')).toEqual([[false]])
      expect(openAppSettings).toHaveBeenCalledTimes(settings)
    },
  )
})
