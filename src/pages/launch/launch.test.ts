/*
 * Exercises the launch decision and the local sign-out directly, then mounts the launch screen to
 * see how it applies them. The pure tests pass plain session objects, while the platform storage
 * module runs for real against `localStorage`. For the screen, the modules around it are replaced
 * by mocks that share one hoisted object: it collects the show hooks, supplies the sign-in state
 * and records calls. A screen test therefore sets the session and storage first, mounts, and fires
 * the collected hooks by hand to imitate the page being shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { SessionUser } from '@/service/types/user'
import { launchStep, signOutLocally, takeLaunchStep, type LaunchSession } from './launch'
import LaunchScreen from './launch.vue'

/**
 * `vi.mock` factories are moved above the imports, so state they touch must come from
 * `vi.hoisted`; an ordinary constant might not be initialised yet.
 */
const screen = vi.hoisted(() => ({
  shown: [] as Array<() => void>,
  getConfig: vi.fn<() => Promise<void>>(),
  redirectTo: vi.fn(),
  /** The user store's sign-in state as the screen reads it. */
  session: { token: '', userInfo: undefined } as { token: string; userInfo: unknown },
}))

vi.mock('@/app-globals', () => ({ onLaunched: Promise.resolve(), ossUrl: (name: string) => `/oss/${name}` }))
vi.mock('@/platform/splash', () => ({ closeSplash: vi.fn() }))
vi.mock('@/platform/pages', () => ({
  onLoad: vi.fn(),
  // Only collects the hook; nothing runs until a test calls `show`.
  onShow: (hook: () => void) => screen.shown.push(hook),
  navigateTo: vi.fn(),
  redirectTo: screen.redirectTo,
}))
vi.mock('@/service/api/user', () => ({ logout: vi.fn() }))
vi.mock('@/state/user', () => ({
  useUserStore: () => ({
    getConfig: screen.getConfig,
    resetAll: vi.fn(),
    // Getters read `screen.session` at each access, so they follow the tests, which replace the
    // whole object; a copied value would go stale.
    get token() {
      return screen.session.token
    },
    get userInfo() {
      return screen.session.userInfo
    },
  }),
}))
vi.mock('@/components/no-network/no-network.vue', () => ({
  default: defineComponent({ name: 'NoNetwork', emits: ['retry'], render: () => h('i') }),
}))
const updateCheck = vi.hoisted(() => vi.fn())
vi.mock('@/components/app-update/app-update.vue', async () => {
  const { defineComponent: define, h: draw } = await import('vue')
  return {
    default: define({
      name: 'AppUpdate',
      // `setup` returns a render function, so a parent's ref can reach `init` only through
      // `expose`.
      setup(_props, { expose }) {
        expose({ init: updateCheck })
        return () => draw('i')
      },
    }),
  }
})

/**
 * Writes under the bare key, past the storage module, so these tests depend on that module using
 * the same key.
 */
function store(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

const user = (fields: Record<string, unknown>) => ({ user_id: 1, store_code: 'S1', ...fields }) as SessionUser

// A leftover `clickMessage` would turn the next case into "wait", as that rule is checked first.
beforeEach(() => {
  localStorage.clear()
  screen.session = { token: '', userInfo: undefined }
})

describe('launchStep', () => {
  // The rows pin the order of the rules as well as their results: with a notice stored,
  // `is_store_user: 2` gives "wait", not "signOut". Both 2 and "2" must give "signOut", since the
  // value is compared as text.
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
    ['a user record without a token', { userInfo: user({ is_store_user: 1 }) }, 'signIn'],
  ])('%s → %s', (_case, given: Partial<LaunchSession> & { clickMessage?: number }, step) => {
    if (given.clickMessage) store('clickMessage', given.clickMessage)
    expect(launchStep({ token: given.token ?? '', userInfo: given.userInfo })).toBe(step)
  })

  it('a tapped notice is removed and nothing else changes', () => {
    store('clickMessage', 1)
    store('token', 't')
    const session = { token: 't', userInfo: undefined }
    expect(takeLaunchStep(session)).toBe('wait')
    expect(localStorage.getItem('clickMessage')).toBeNull()
    expect(localStorage.getItem('token')).not.toBeNull()
    // With the flag gone the same session falls through to "signIn": it has a token but no user
    // record.
    expect(takeLaunchStep(session)).toBe('signIn')
  })
})

describe('signOutLocally', () => {
  const signedIn = (resetAll: () => void) => ({ token: 't', userInfo: user({ is_store_user: 2 }), resetAll })

  it('waits for the sign-out of the service, then clears the local state', async () => {
    const order: string[] = []
    let finish: () => void = () => undefined
    // The executor runs as soon as `logout` is called, so `finish` is already the real resolver
    // when the test calls it. "logout" is pushed before the promise that `signOutLocally` awaits
    // settles, which makes the order checkable.
    const logout = () => new Promise<void>((resolve) => (finish = resolve)).then(() => order.push('logout'))
    const reset = vi.fn(() => order.push('reset'))
    const done = signOutLocally(logout, signedIn(reset))
    await Promise.resolve()
    expect(reset).not.toHaveBeenCalled()
    finish()
    await done
    expect(order).toEqual(['logout', 'reset'])
  })

  it('clears the local state when the service cannot be reached', async () => {
    const reset = vi.fn()
    await signOutLocally(() => Promise.reject(new Error('offline')), signedIn(reset))
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('does not clear twice when the channel already ended the sign-in', async () => {
    const reset = vi.fn()
    const session = signedIn(reset)
    // The session is changed in place because `signOutLocally` looks at the same object again
    // after the failed call; both fields must be empty for the reset to be skipped.
    await signOutLocally(() => {
      // A 201: the channel's handler has cleared the store's state.
      Object.assign(session, { token: '', userInfo: undefined })
      return Promise.reject(new Error('signed out'))
    }, session)
    expect(reset).not.toHaveBeenCalled()
  })
})

describe('launch screen', () => {
  async function showScreen() {
    // Emptied in place, so hooks of screens mounted by earlier tests don't run again.
    screen.shown.length = 0
    // The stub renders a real `button` with the slot's text, which the `button` lookup below
    // relies on.
    const wrapper = mount(LaunchScreen, {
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
    // Call counts are compared exactly, so they must restart for each test.
    vi.clearAllMocks()
    screen.getConfig.mockResolvedValue(undefined)
  })

  it('hides its content while a tapped notice switches the store', async () => {
    const { show, button } = await showScreen()
    expect(button().text()).toBe('登录系统')
    // Shown to a user who is not signed in, it runs the automatic update check once its code came.
    await vi.waitFor(() => expect(updateCheck).toHaveBeenCalledTimes(1))
    expect(updateCheck).toHaveBeenCalledWith()
    store('clickMessage', 1)
    await show()
    // Still one call in total: the "wait" showing adds none.
    expect(updateCheck).toHaveBeenCalledTimes(1)
    expect(button().exists()).toBe(false)
    expect(localStorage.getItem('clickMessage')).toBeNull()
    expect(screen.redirectTo).not.toHaveBeenCalled()
  })

  it('a retry hides the content until the configuration has loaded again; the mode stays', async () => {
    screen.session = { token: 't', userInfo: user({ is_store_user: 2 }) }
    const { retry, button } = await showScreen()
    expect(button().text()).toBe('退出系统')
    expect(updateCheck).not.toHaveBeenCalled()

    let fail: (reason: unknown) => void = () => undefined
    // Holds one load open so the state in between can be observed. It applies once; the second
    // retry gets the resolved default from `beforeEach`.
    screen.getConfig.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    await retry()
    // Exactly one call also shows that the first showing loaded no configuration itself.
    expect(screen.getConfig).toHaveBeenCalledTimes(1)
    expect(button().exists()).toBe(false)
    fail(new Error('服务异常'))
    await flushPromises()
    // A failed load leaves the content hidden; only the successful retry below brings it back.
    expect(button().exists()).toBe(false)

    await retry()
    expect(screen.getConfig).toHaveBeenCalledTimes(2)
    expect(button().text()).toBe('退出系统')
  })
})
