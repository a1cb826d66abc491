/*
 * Drives the offline overlay through a fake platform whose network type, read failure and listener
 * set the tests change by hand. The overlay learns its state in two ways: by asking for the type,
 * at mount and on the retry button, and from status changes pushed to the listener it registered.
 * Promises are flushed before the DOM is read, because the answer to a type request arrives
 * asynchronously. The fake is shared by the whole file; its listeners, failure and spies are reset
 * before each test, while the type is set by the test or by `offline` ahead of mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { NetworkStatus, NetworkType } from '@/platform/network'
import { PlatformFailure } from '@/platform/failure'

/**
 * Hoisted along with the vi.mock calls, so the mock factories can read this object whenever they
 * run.
 */
const platform = vi.hoisted(() => ({
  type: 'none' as NetworkType,
  /** When set, asking the network type fails with it. */
  failure: undefined as Error | undefined,
  listeners: new Set<(status: NetworkStatus) => void>(),
  toast: vi.fn(),
  settings: vi.fn(),
}))

vi.mock('@/platform/network', () => ({
  // Reads the shared state at call time, so a test can change the type or the failure between
  // mounting and a tap.
  getNetworkType: () =>
    platform.failure === undefined ? Promise.resolve(platform.type) : Promise.reject(platform.failure),
  onNetworkStatusChange: (listener: (status: NetworkStatus) => void) => {
    platform.listeners.add(listener)
    // The unsubscribe function removes this same listener, which lets the unmount test judge
    // cleanup by the size of the set.
    return () => platform.listeners.delete(listener)
  },
}))
vi.mock('@/platform/feedback', () => ({ showToast: platform.toast }))
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({ platform: 'ios', statusBarHeight: 20, windowHeight: 800, windowWidth: 375 }),
  openSystemSettings: platform.settings,
}))

/**
 * Loaded only once the fake state and the mocks are in place, so the component's platform imports
 * resolve to the fakes.
 */
const { default: NoNetwork } = await import('./no-network.vue')

function change(networkType: NetworkType): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
  // disturb the round. The connected flag follows from the type: 'wifi' gives true, 'none' gives
  // false.
  for (const listener of [...platform.listeners])
    listener({ isConnected: networkType !== 'none', networkType })
}

async function offline(props: Record<string, unknown> = {}) {
  // Must be set before mounting, since the component asks for the type at mount; the flush below
  // lets that answer reach the DOM.
  platform.type = 'none'
  const wrapper = mount(NoNetwork, {
    props,
    global: { stubs: { 'van-button': { template: '<button><slot /></button>' } } },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Most tests leave their wrapper mounted, so without this their listeners would pile up and the
  // unmount test could not expect a size of 1.
  platform.listeners.clear()
  platform.failure = undefined
  vi.clearAllMocks()
})

describe('no-network', () => {
  it('draws nothing while connected', async () => {
    platform.type = 'wifi'
    const wrapper = mount(NoNetwork)
    await flushPromises()
    expect(wrapper.find('.no-network').exists()).toBe(false)
  })

  it('offline: the overlay with its texts, at 10080 unless a level is given', async () => {
    const wrapper = await offline()
    const overlay = wrapper.find('.no-network')
    expect(overlay.text()).toContain('哎呀，网络信号丢失')
    expect(overlay.text()).toContain('请检查网络，或前往设置')
    expect(overlay.text()).toContain('重试')
    expect(overlay.find('img').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect((overlay.element as HTMLElement).style.zIndex).toBe('10080')
    // Zero, as number or text, and the empty string fall back to 10080; 30 and '500' are used as
    // given.
    for (const [zIndex, level] of [
      [0, '10080'],
      ['0', '10080'],
      ['', '10080'],
      [30, '30'],
      ['500', '500'],
    ]) {
      await wrapper.setProps({ zIndex })
      expect((wrapper.find('.no-network').element as HTMLElement).style.zIndex).toBe(level)
    }
    await wrapper.setProps({ tips: '网络不见了', image: '/oss/x.png' })
    expect(wrapper.text()).toContain('网络不见了')
    expect(wrapper.find('img').attributes('src')).toBe('/oss/x.png')
  })

  it('each change of the network status sets the state and emits retry', async () => {
    const wrapper = await offline()
    change('wifi')
    await flushPromises()
    expect(wrapper.find('.no-network').exists()).toBe(false)
    change('none')
    await flushPromises()
    expect(wrapper.find('.no-network').exists()).toBe(true)
    // Losing the network counts as well as regaining it: one retry for 'wifi' and one for 'none'.
    expect(wrapper.emitted('retry')).toHaveLength(2)
  })

  it('"重试" emits retry at once; no network keeps the overlay, a network removes it', async () => {
    const wrapper = await offline()
    await wrapper.find('button').trigger('click')
    // Checked before the flush, which proves that retry does not wait for the network answer.
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await flushPromises()
    expect(platform.toast).toHaveBeenLastCalledWith({ title: '无网络连接', icon: 'none', position: 'top' })
    expect(wrapper.find('.no-network').exists()).toBe(true)

    platform.type = '4g'
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(platform.toast).toHaveBeenLastCalledWith({ title: '网络已连接', icon: 'none', position: 'top' })
    expect(wrapper.find('.no-network').exists()).toBe(false)
    expect(wrapper.emitted('retry')).toHaveLength(2)
  })

  it('"设置" opens the settings only while the last network type is "none"', async () => {
    const wrapper = await offline()
    await wrapper.find('.no-network__settings').trigger('click')
    expect(platform.settings).toHaveBeenCalledTimes(1)
    // Disconnected but the last reported type is not "none".
    for (const listener of platform.listeners) listener({ isConnected: false, networkType: 'unknown' })
    await flushPromises()
    // The overlay is still there to tap, but the last type is now 'unknown', so the count stays at
    // 1.
    await wrapper.find('.no-network__settings').trigger('click')
    expect(platform.settings).toHaveBeenCalledTimes(1)
  })

  it('a network type that cannot be read: nothing drawn at mount, the overlay kept on "重试"', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    platform.failure = new PlatformFailure('getNetworkType:fail')
    const wrapper = mount(NoNetwork)
    await flushPromises()
    expect(wrapper.find('.no-network').exists()).toBe(false)
    expect(error).toHaveBeenCalled()

    // A pushed status carries its own type, so the overlay can appear even while reading the type
    // keeps failing.
    change('none')
    await flushPromises()
    expect(wrapper.find('.no-network').exists()).toBe(true)

    await wrapper.find('button').trigger('click')
    await flushPromises()
    // One retry came from the pushed change and one from the button, although the button's read
    // was rejected.
    expect(wrapper.emitted('retry')).toHaveLength(2)
    expect(platform.toast).not.toHaveBeenCalled()
    expect(wrapper.find('.no-network').exists()).toBe(true)
  })

  it('its listener goes when the control is unmounted', async () => {
    const wrapper = await offline()
    expect(platform.listeners.size).toBe(1)
    wrapper.unmount()
    expect(platform.listeners.size).toBe(0)
  })
})
