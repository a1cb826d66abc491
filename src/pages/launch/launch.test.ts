import { beforeEach, describe, expect, it, vi } from 'vitest'
import { launchStep, signOutLocally, takeLaunchStep } from './launch'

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
