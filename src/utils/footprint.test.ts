import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { ServiceError } from '@/service/errors'

const system = vi.hoisted(() => ({ platform: 'web' }))

vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({
    platform: system.platform,
    statusBarHeight: 0,
    windowHeight: 800,
    windowWidth: 375,
  }),
}))
vi.mock('@/service/api/system', () => ({ addFoot: vi.fn(() => Promise.resolve([])) }))

import { addFoot } from '@/service/api/system'
import { getNewTracking, getTracking } from './footprint'

const STORE_USER = { token: 't-1', user_id: 31, store_code: 'S001' }

function signIn(user: Record<string, unknown> = STORE_USER, token = 't-1'): void {
  setStorage('token', token)
  setStorage('userInfo', JSON.stringify(user))
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  system.platform = 'web'
  vi.mocked(addFoot).mockResolvedValue([])
})

describe('getNewTracking', () => {
  it.each([
    ['web', undefined, { user_id: 31, foot_desc_id: 10200, client_type: 2 }],
    ['android', 0, { user_id: 31, foot_desc_id: 10200, client_type: 2, object_id: 0 }],
    ['ios', 87, { user_id: 31, foot_desc_id: 10200, client_type: 1, object_id: 87 }],
    ['ios', '', { user_id: 31, foot_desc_id: 10200, client_type: 1 }],
  ] as const)('on %s with object id %j records %j', async (platform, objectId, fields) => {
    signIn()
    system.platform = platform
    await getNewTracking(10200, objectId)
    expect(addFoot).toHaveBeenCalledTimes(1)
    expect(addFoot).toHaveBeenCalledWith(fields)
  })

  it.each([
    ['nobody is signed in', () => undefined, 10000],
    ['there is no token', () => setStorage('userInfo', JSON.stringify(STORE_USER)), 10000],
    ['the user has no store (a brand user)', () => signIn({ ...STORE_USER, store_code: '' }), 10000],
    [
      'the user record is unreadable',
      () => (setStorage('token', 't-1'), setStorage('userInfo', '{bad')),
      10000,
    ],
    ['there is no footprint id', () => signIn(), 0],
  ])('sends nothing when %s', (_case, arrange, footDescId) => {
    arrange()
    expect(getNewTracking(footDescId)).toBeUndefined()
    expect(addFoot).not.toHaveBeenCalled()
  })

  it('leaves no unhandled failure when the caller does not wait; a caller that waits sees it', async () => {
    signIn()
    const failure = new ServiceError({ kind: 'reply', code: 500, message: 'x' })
    vi.mocked(addFoot).mockRejectedValueOnce(failure)
    const sent = getNewTracking(10000)
    // Vitest fails the run on an unhandled rejection; the footprint's own handler prevents it.
    await new Promise((resolve) => setTimeout(resolve))
    await expect(sent).rejects.toBe(failure)
  })

  it('getTracking records nothing', async () => {
    signIn()
    await expect(getTracking(10000)).resolves.toBeUndefined()
    expect(addFoot).not.toHaveBeenCalled()
  })
})
