import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { ServiceError } from '@/service/errors'
import AppReloadmenu from './app-reloadmenu.vue'
import { DIALOG_DELAY_MS } from './app-reloadmenu'

const fake = vi.hoisted(() => ({
  getReloadMenuState: vi.fn<() => Promise<unknown>>(),
  getAppMenu: vi.fn<() => Promise<unknown>>(),
  restart: vi.fn(),
}))

vi.mock('@/service/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/service/api/user')>()),
  getReloadMenuState: fake.getReloadMenuState,
  getAppMenu: fake.getAppMenu,
}))
vi.mock('@/platform/runtime', () => ({ restart: fake.restart }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const NEW_MENU = [{ name: 'VipList', pid: 3, permission: ['list'] }]
let wrapper: VueWrapper | undefined

function mountControl(): { init: () => Promise<void> } {
  wrapper = mount(AppReloadmenu, {
    global: { plugins: [createPinia()] },
    attachTo: document.body,
  }) as VueWrapper
  return wrapper.vm as unknown as { init: () => Promise<void> }
}

const dialog = () => document.body.querySelector<HTMLElement>('.app-modal')
const isOpen = () => {
  const el = dialog()
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  fake.getAppMenu.mockResolvedValue(NEW_MENU)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('app-reloadmenu', () => {
  it('rights changed: 300 ms later the restart dialog, which offers only "重启"', async () => {
    fake.getReloadMenuState.mockResolvedValue({ is_reload_menu: 1 })
    const control = mountControl()
    const done = control.init()
    await vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS - 1)
    expect(isOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    await flushPromises()
    expect(isOpen()).toBe(true)
    const el = dialog()
    expect(el?.querySelector('.app-modal__title')?.textContent).toBe('警告')
    expect(el?.textContent).toContain('您的账号权限已被门店管理员修改，请点击下方按钮，重启APP')
    expect(el?.querySelector('.app-modal__close')).toBeNull()
    expect(el?.querySelector('.van-dialog__cancel')).toBeNull()
    expect(el?.querySelector('.van-dialog__confirm')?.textContent).toContain('重启')
  })

  it.each([[{ is_reload_menu: 2 }], [{ is_reload_menu: '0' }], [{}], [null]])(
    '%j: nothing',
    async (datas) => {
      fake.getReloadMenuState.mockResolvedValue(datas)
      await mountControl().init()
      await vi.advanceTimersByTimeAsync(1000)
      expect(isOpen()).toBe(false)
    },
  )

  it('"重启" stores the menu anew, then restarts', async () => {
    fake.getReloadMenuState.mockResolvedValue({ is_reload_menu: '1' })
    const control = mountControl()
    void control.init()
    await vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS)
    await flushPromises()
    dialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.getAppMenu).toHaveBeenCalledTimes(1)
    expect(JSON.parse(localStorage.getItem('appMenu') ?? 'null')).toEqual(NEW_MENU)
    expect(fake.restart).toHaveBeenCalledTimes(1)
  })

  it('a failed menu reload does not restart; the dialog closes and the next check offers it again', async () => {
    fake.getReloadMenuState.mockResolvedValue({ is_reload_menu: 1 })
    fake.getAppMenu.mockRejectedValueOnce(new ServiceError({ kind: 'reply', message: '失败', shown: true }))
    const control = mountControl()
    void control.init()
    await vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS)
    await flushPromises()
    dialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.restart).not.toHaveBeenCalled()
    expect(localStorage.getItem('appMenu')).toBeNull()
    expect(isOpen()).toBe(false)

    void control.init()
    await vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS)
    await flushPromises()
    expect(isOpen()).toBe(true)
  })

  it('checks asked for while one runs share it', async () => {
    fake.getReloadMenuState.mockResolvedValue({ is_reload_menu: 1 })
    const control = mountControl()
    void control.init()
    void control.init()
    await vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS)
    expect(fake.getReloadMenuState).toHaveBeenCalledTimes(1)
  })
})
