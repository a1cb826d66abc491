import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'

vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({ platform: 'web', statusBarHeight: 20, windowHeight: 800, windowWidth: 375 }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/service/request', () => ({ signedRequest: vi.fn() }))

import AppPopup from './app-popup.vue'

type PopupProps = InstanceType<typeof AppPopup>['$props']

// 800 − (20 + 45) − 120
const AVAILABLE = '615px'

let wrapper: VueWrapper | undefined

async function mountPopup(props: Partial<PopupProps> = {}): Promise<VueWrapper> {
  wrapper = mount(AppPopup, {
    props: { title: '筛选', showPopup: true, ...props },
    slots: { default: () => h('div', { class: 'filter-body' }, '内容') },
    attachTo: document.body,
  }) as VueWrapper
  await flushPromises()
  return wrapper
}

function el(selector: string): HTMLElement {
  const found = document.body.querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`no ${selector}`)
  return found
}
async function tap(selector: string): Promise<void> {
  el(selector).dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}
function panelShown(): boolean {
  return el('.app-popup').style.display !== 'none'
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('app-popup', () => {
  it('draws the header, the body and the confirm button with the default labels', async () => {
    await mountPopup()
    expect(el('.app-popup__cancel').textContent).toBe('取消')
    expect(el('.app-popup__title').textContent).toBe('筛选')
    expect(el('.app-popup__rest').textContent?.trim()).toBe('重置')
    expect(el('.app-popup__confirm').textContent?.trim()).toBe('确认')
    expect(el('.app-popup__body .filter-body').textContent).toBe('内容')
    expect(el('.app-popup').classList.contains('van-popup--bottom')).toBe(true)
  })

  it('reports each tap and never closes itself', async () => {
    const w = await mountPopup({ confirmText: '确定' })
    await tap('.app-popup__confirm')
    await tap('.app-popup__cancel')
    await tap('.app-popup__rest')
    await tap('.van-overlay')
    await tap('.van-overlay')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('rest')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('update:showPopup')).toBeUndefined()
    // the caller has not cleared showPopup: the panel is still open
    expect(panelShown()).toBe(true)
  })

  it('a disabled confirm emits nothing', async () => {
    const w = await mountPopup({ confirmDisabled: true })
    expect(el('.app-popup__confirm').classList.contains('van-button--disabled')).toBe(true)
    await tap('.app-popup__confirm')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('once the caller has closed it, cancel and background taps emit nothing', async () => {
    const w = await mountPopup()
    await w.setProps({ showPopup: false })
    await flushPromises()
    expect(panelShown()).toBe(false)
    await tap('.app-popup__cancel')
    await tap('.van-overlay')
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a right-hand button labelled 取消 still emits rest, not cancel', async () => {
    const w = await mountPopup({ resetText: '取消', showCancel: false, showConfirm: false, maxHeight: true })
    expect(document.body.querySelector('.app-popup__cancel')).toBeNull()
    expect(document.body.querySelector('.app-popup__confirm')).toBeNull()
    await tap('.app-popup__rest')
    expect(w.emitted('rest')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('bounds the body by the available height, or gives it all of it with maxHeight', async () => {
    await mountPopup()
    expect(el('.app-popup__body').style.maxHeight).toBe(AVAILABLE)
    expect(el('.app-popup__body').style.height).toBe('')
    wrapper?.unmount()
    document.body.innerHTML = ''
    await mountPopup({ maxHeight: true })
    expect(el('.app-popup__body').style.height).toBe(AVAILABLE)
  })

  it('opens in the centre with the given stacking order', async () => {
    await mountPopup({ direction: 'center', zIndex: 11001, showRest: false })
    expect(el('.app-popup').classList.contains('van-popup--center')).toBe(true)
    expect(el('.app-popup').style.zIndex).toBe('11001')
    expect(document.body.querySelector('.app-popup__rest')).toBeNull()
  })
})
