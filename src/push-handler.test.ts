import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceError } from '@/service/errors'
import type { SessionUser } from '@/service/types/user'
import { registerPushHandler } from './push-listener'
import { handlePushMessage, readPushMessage } from './push-handler'

const fake = vi.hoisted(() => ({
  log: [] as string[],
  session: {
    signedIn: false,
    userInfo: undefined as Partial<SessionUser> | undefined,
    changeStore: vi.fn<(store: string) => Promise<void>>(),
  },
  setMessageRead: vi.fn<(id: string) => Promise<unknown>>(),
  routePushScene: vi.fn(),
  reLaunch: vi.fn<(url: string) => Promise<boolean>>(),
  currentRoute: vi.fn<() => string | undefined>(),
  setBadge: vi.fn(),
  onNoticeTap: vi.fn(),
  showToast: vi.fn(),
}))

vi.mock('@/state/user', () => ({ useUserStore: () => fake.session }))
vi.mock('@/service/api/user', () => ({ setMessageRead: fake.setMessageRead }))
vi.mock('@/utils/push-scene', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/push-scene')>()),
  routePushScene: fake.routePushScene,
}))
vi.mock('@/platform/pages', () => ({
  reLaunch: fake.reLaunch,
  currentRoute: fake.currentRoute,
  stackSettled: () => Promise.resolve(),
}))
vi.mock('@/platform/push', () => ({ setBadge: fake.setBadge, onNoticeTap: fake.onNoticeTap }))
vi.mock('@/platform/feedback', () => ({ showToast: fake.showToast }))

const SIGNED_IN = { user_id: 7, store_code: 'S1001', company_code: 'C1001', token: 't' }
const notice = (fields: Record<string, unknown> = {}) => ({
  type: 'click',
  payload: { scene: 11, obj_id: 3, store_code: 'S1001', company_code: 'C1001', message_id: 'm1', ...fields },
})

function signIn(user: Partial<SessionUser> | undefined): void {
  fake.session.signedIn = user !== undefined
  fake.session.userInfo = user
}

const flag = () => localStorage.getItem('clickMessage')

/** Runs the handler to its end, the 500 ms pause included. */
async function run(message: Record<string, unknown>): Promise<void> {
  const done = handlePushMessage(message)
  await vi.runAllTimersAsync()
  await done
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  fake.log.length = 0
  signIn(SIGNED_IN)
  fake.setMessageRead.mockImplementation(async (id) => void fake.log.push(`read ${id} flag=${flag()}`))
  fake.session.changeStore.mockImplementation(
    async (store) => void fake.log.push(`switch ${store} flag=${flag()}`),
  )
  fake.routePushScene.mockImplementation(() => void fake.log.push(`route flag=${flag()}`))
  fake.reLaunch.mockImplementation(async (url) => (fake.log.push(`relaunch ${url}`), true))
  fake.currentRoute.mockReturnValue('pages/home/home')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('readPushMessage', () => {
  it.each([
    ['the payload under "payload"', { type: 'click', payload: { scene: 1 } }, 'click'],
    ['the payload under "data"', { type: 'receive', data: { scene: 1 } }, 'receive'],
    ['a bare payload (the listener hears taps)', { scene: 1 }, 'click'],
  ])('%s', (_name, message, type) => {
    expect(readPushMessage(message)).toEqual({ type, payload: { scene: 1 } })
  })
})

describe('a push message', () => {
  it.each([
    ['a notice that was not tapped', { type: 'receive', payload: notice().payload }],
    ['a tap without a scene', notice({ scene: '' })],
  ])('%s only clears the badge', async (_name, message) => {
    await run(message)
    expect(fake.setBadge).toHaveBeenCalledWith(0)
    expect(fake.log).toEqual([])
    expect(flag()).toBeNull()
  })

  it('of the signed-in store: marked read, then 500 ms later its screen; no switch flag', async () => {
    const done = handlePushMessage(notice())
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.log).toEqual(['read m1 flag=null'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(fake.log).toEqual(['read m1 flag=null', 'route flag=null'])
    expect(fake.routePushScene).toHaveBeenCalledWith(notice().payload)
  })

  it('of another store of the company: flagged, read, switched, and only then its screen', async () => {
    let finish: () => void = () => undefined
    fake.session.changeStore.mockImplementation(
      (store) =>
        new Promise((resolve) => {
          fake.log.push(`switch ${store} flag=${flag()}`)
          finish = () => resolve()
        }),
    )
    const done = handlePushMessage(notice({ store_code: 'S1002' }))
    await vi.advanceTimersByTimeAsync(5000)
    // However long the switch takes, the screen waits for the new workbench.
    expect(fake.log).toEqual(['read m1 flag=1', 'switch S1002 flag=1'])
    finish()
    await done
    expect(fake.log).toEqual(['read m1 flag=1', 'switch S1002 flag=1', 'route flag=null'])
  })

  it('of another company: read, then the sign-in screen, nothing routed', async () => {
    await run(notice({ store_code: 'S2001', company_code: 'C2001' }))
    expect(fake.log).toEqual(['read m1 flag=1', 'relaunch /login-pages/login/login'])
    expect(flag()).toBeNull()
  })

  it.each([
    ['nobody signed in', undefined],
    ['a user without a store', { ...SIGNED_IN, store_code: '' }],
  ])('with %s: the sign-in screen, the notice stays unread', async (_name, user) => {
    signIn(user)
    await run(notice())
    expect(fake.log).toEqual(['relaunch /login-pages/login/login'])
  })

  it('without a message id: nothing to mark, the screen opens', async () => {
    await run(notice({ message_id: '' }))
    expect(fake.log).toEqual(['route flag=null'])
  })

  it('a failed mark goes no further', async () => {
    fake.setMessageRead.mockRejectedValue(new ServiceError({ kind: 'reply', message: '失败', shown: true }))
    await run(notice({ store_code: 'S1002' }))
    expect(fake.session.changeStore).not.toHaveBeenCalled()
    expect(fake.routePushScene).not.toHaveBeenCalled()
    expect(fake.showToast).not.toHaveBeenCalled()
    expect(flag()).toBeNull()
  })

  it('a failed switch opens nothing; a launch screen left waiting decides again', async () => {
    fake.currentRoute.mockReturnValue('pages/launch/launch')
    fake.session.changeStore.mockRejectedValue(
      new ServiceError({ kind: 'local', message: '页面加载失败，请检查网络后重试' }),
    )
    await run(notice({ store_code: 'S1002' }))
    expect(fake.routePushScene).not.toHaveBeenCalled()
    expect(fake.log).toEqual(['read m1 flag=1', 'relaunch /pages/launch/launch'])
    // A failure the channel did not show is said once.
    expect(fake.showToast).toHaveBeenCalledWith({ title: '页面加载失败，请检查网络后重试', icon: 'none' })
    expect(flag()).toBeNull()
  })

  it("the handler registered at launch hears the platform's taps", async () => {
    registerPushHandler()
    const listener = fake.onNoticeTap.mock.calls[0]?.[0] as (message: Record<string, unknown>) => void
    listener(notice({ message_id: 'first' }))
    listener(notice({ message_id: 'second' }))
    await vi.runAllTimersAsync()
    // The handler's code arrives with the first notice; both are handled, in their order.
    expect(fake.setMessageRead.mock.calls.map(([id]) => id)).toEqual(['first', 'second'])
    expect(fake.routePushScene).toHaveBeenCalledTimes(2)
  })
})
