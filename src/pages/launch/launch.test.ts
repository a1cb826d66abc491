import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { launchStep, signOutLocally, takeLaunchStep } from './launch'

const screen = vi.hoisted(() => ({
  shown: [] as Array<() => void>,
  getConfig: vi.fn<() => Promise<void>>(),
  redirectTo: vi.fn(),
}))

vi.mock('@/app-globals', () => ({ onLaunched: Promise.resolve(), ossUrl: (name: string) => `/oss/${name}` }))
vi.mock('@/platform/splash', () => ({ closeSplash: vi.fn() }))
vi.mock('@/platform/pages', () => ({
  onLoad: vi.fn(),
  onShow: (hook: () => void) => screen.shown.push(hook),
  navigateTo: vi.fn(),
  redirectTo: screen.redirectTo,
}))
vi.mock('@/service/api/user', () => ({ logout: vi.fn() }))
vi.mock('@/state/user', () => ({ useUserStore: () => ({ getConfig: screen.getConfig, resetAll: vi.fn() }) }))
vi.mock('@/components/no-network/no-network.vue', () => ({
  default: defineComponent({ name: 'NoNetwork', emits: ['retry'], render: () => h('i') }),
}))

function store(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

const user = (fields: Record<string, unknown>) => JSON.stringify({ user_id: 1, store_code: 'S1', ...fields })

beforeEach(() => localStorage.clear())

describe('launchStep', () => {
  it.each([
    ['nothing stored', {}, 'signIn'],
    ['a store user with a token', { token: 't', userInfo: user({ is_store_user: 1 }) }, 'home'],
    ['no store access, token stored', { token: 't', userInfo: user({ is_store_user: 2 }) }, 'signOut'],
    ['no store access as text', { token: 't', userInfo: user({ is_store_user: '2' }) }, 'signOut'],
    [
      'a tapped notice comes first',
      { clickMessage: 1, token: 't', userInfo: user({ is_store_user: 2 }) },
      'wait',
    ],
    ['a token without a user record', { token: 't' }, 'signIn'],
    ['a malformed user record', { token: 't', userInfo: '{"user_id":' }, 'signIn'],
    ['a user record without a token', { userInfo: user({ is_store_user: 1 }) }, 'signIn'],
  ])('%s → %s', (_case, stored, step) => {
    for (const [key, value] of Object.entries(stored)) store(key, value)
    expect(launchStep()).toBe(step)
  })

  it('a tapped notice is removed and nothing else changes', () => {
    store('clickMessage', 1)
    store('token', 't')
    expect(takeLaunchStep()).toBe('wait')
    expect(localStorage.getItem('clickMessage')).toBeNull()
    expect(localStorage.getItem('token')).not.toBeNull()
    expect(takeLaunchStep()).toBe('signIn')
  })
})

describe('signOutLocally', () => {
  beforeEach(() => {
    store('token', 't')
    store('userInfo', user({ is_store_user: 2 }))
  })

  it('waits for the sign-out of the service, then clears the local state', async () => {
    const order: string[] = []
    let finish: () => void = () => undefined
    const logout = () => new Promise<void>((resolve) => (finish = resolve)).then(() => order.push('logout'))
    const reset = vi.fn(() => order.push('reset'))
    const done = signOutLocally(logout, reset)
    await Promise.resolve()
    expect(reset).not.toHaveBeenCalled()
    finish()
    await done
    expect(order).toEqual(['logout', 'reset'])
  })

  it('clears the local state when the service cannot be reached', async () => {
    const reset = vi.fn()
    await signOutLocally(() => Promise.reject({ errMsg: 'request:fail' }), reset)
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('does not clear twice when the channel already ended the sign-in', async () => {
    const reset = vi.fn()
    await signOutLocally(() => {
      localStorage.clear()
      return Promise.reject('登录已失效，请重新登录')
    }, reset)
    expect(reset).not.toHaveBeenCalled()
  })
})

describe('launch screen', () => {
  async function showScreen() {
    screen.shown.length = 0
    const wrapper = mount((await import('./launch.vue')).default, {
      global: { stubs: { 'van-button': { template: '<button><slot /></button>' } } },
    })
    const show = async () => {
      for (const hook of screen.shown) hook()
      await flushPromises()
    }
    const retry = async () => {
      wrapper.findComponent({ name: 'NoNetwork' }).vm.$emit('retry')
      await flushPromises()
    }
    await show()
    return { wrapper, show, retry, button: () => wrapper.find('.launch__content button') }
  }

  beforeEach(() => {
    vi.clearAllMocks()
    screen.getConfig.mockResolvedValue(undefined)
  })

  it('hides its content while a tapped notice switches the store', async () => {
    const { show, button } = await showScreen()
    expect(button().text()).toBe('登录系统')
    store('clickMessage', 1)
    await show()
    expect(button().exists()).toBe(false)
    expect(localStorage.getItem('clickMessage')).toBeNull()
    expect(screen.redirectTo).not.toHaveBeenCalled()
  })

  it('a retry hides the content until the configuration has loaded again; the mode stays', async () => {
    store('token', 't')
    store('userInfo', user({ is_store_user: 2 }))
    const { retry, button } = await showScreen()
    expect(button().text()).toBe('退出系统')

    let fail: (reason: unknown) => void = () => undefined
    screen.getConfig.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    await retry()
    expect(screen.getConfig).toHaveBeenCalledTimes(1)
    expect(button().exists()).toBe(false)
    fail('服务异常')
    await flushPromises()
    expect(button().exists()).toBe(false)

    await retry()
    expect(screen.getConfig).toHaveBeenCalledTimes(2)
    expect(button().text()).toBe('退出系统')
  })
})
