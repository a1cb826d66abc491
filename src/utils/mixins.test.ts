/*
 * Checks the helpers as screens reach them, through the `mixins` object, with the platform and the
 * request channel mocked. The session is not mocked: `signIn` writes a token and a user record to
 * storage, and the dialling and footprint helpers work from what is stored there. Each test
 * therefore starts from cleared storage and default mock answers, arranges its user and platform,
 * calls a helper, and then looks at which mocks were called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'

/**
 * Mock factories are hoisted above ordinary variables, so the object they read has to be created
 * in `vi.hoisted`.
 */
const system = vi.hoisted(() => ({ platform: 'web', statusBarHeight: 0 }))

// Builds a new object from the current values on each call, so a test can switch the platform
// after the helpers are imported.
vi.mock('@/platform/system', () => ({
  getSystemInfo: () => ({
    platform: system.platform,
    statusBarHeight: system.statusBarHeight,
    windowHeight: 800,
    windowWidth: 375,
  }),
}))
vi.mock('@/platform/phone', () => ({
  requestCallPermission: vi.fn(() => Promise.resolve('granted')),
  makePhoneCall: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
// Mocked here and not at `addFoot`, so the tests see the path and body that reach the request
// channel.
vi.mock('@/service/request', () => ({ signedRequest: vi.fn(() => Promise.resolve([])) }))

import { makePhoneCall, requestCallPermission } from '@/platform/phone'
import { showToast } from '@/platform/feedback'
import { signedRequest } from '@/service/request'
import { FOOTPRINT_PATH, mixins } from './mixins'

/**
 * Has what a footprint needs, a user id and a store code, and a permission value of 1; the
 * masked-number test overrides that with 2.
 */
const STORE_USER = {
  token: 't-1',
  user_id: 31,
  store_code: 'S001',
  data_permission: { member_mobile_full_show: 1 },
}

function signIn(user: Record<string, unknown> = STORE_USER, token = 't-1'): void {
  setStorage('token', token)
  setStorage('userInfo', JSON.stringify(user))
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one `flush` lets a chain of mocked promises finish. `callPhone` is called without waiting and
 * needs this before its mocks are checked.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  localStorage.clear()
  system.platform = 'web'
  system.statusBarHeight = 0
  // `clearAllMocks` forgets the calls but keeps the answers, so a 'denied' set by one test would
  // carry over to the next if it were not set back here.
  vi.mocked(requestCallPermission).mockResolvedValue('granted')
  vi.mocked(makePhoneCall).mockResolvedValue()
  vi.mocked(signedRequest).mockResolvedValue([])
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('getNavbarHeight', () => {
  it('adds the 45 px bar to the status bar only when asked', () => {
    // 24 + 45 = 69 with the bar.
    system.statusBarHeight = 24
    expect(mixins.getNavbarHeight(true)).toBe(69)
    expect(mixins.getNavbarHeight(false)).toBe(24)
  })
})

describe('hexToRgb', () => {
  // Equal channels give their own value as the weighted sum, so 194 (c2) and 193 (c1) mark the
  // edge between black and white. #ffff00 averages only 170 yet gives black: the channels do not
  // weigh the same.
  it.each([
    ['#c2c2c2', '#000'], // weighted sum exactly 194
    ['#c1c1c1', '#fff'],
    ['#FFF', '#000'],
    ['#ffffff', '#000'],
    ['#000', '#fff'],
    ['#ffff00', '#000'],
    ['#0000ff', '#fff'],
    ['#3C7EF6', '#fff'],
    ['#abc', '#fff'], // widened to #aabbcc
    ['#ddd', '#000'],
  ])('%s gives %s', (colour, expected) => {
    expect(mixins.hexToRgb(colour)).toBe(expected)
  })

  // Only # with three or six hex digits is accepted. Anything else gives an object in place of a
  // text, so callers must tell the two results apart.
  it.each([['#12345'], ['#1234567'], ['fff'], ['#ggg'], [''], ['rgb(0,0,0)']])(
    '%j is no colour',
    (colour) => {
      expect(mixins.hexToRgb(colour)).toEqual({ rgb: '无效' })
    },
  )
})

describe('callPhone', () => {
  it.each([
    ['+852', '+85291234567'],
    ['+86', '91234567'],
    [undefined, '91234567'],
  ])('with area code %j dials %s', async (areaCode, dialled) => {
    signIn()
    mixins.callPhone('91234567', areaCode)
    await flush()
    expect(makePhoneCall).toHaveBeenCalledWith(dialled)
  })

  // The refusal is checked after a `flush`, since a call still waiting in the queue would
  // otherwise go unseen.
  it('lets a user with masked numbers dial a service number but no customer number', async () => {
    signIn({ ...STORE_USER, data_permission: { member_mobile_full_show: 2 } })
    mixins.callPhone('13800138000', '+86')
    await flush()
    expect(makePhoneCall).not.toHaveBeenCalled()
    mixins.callPhone('4001234567')
    await flush()
    expect(makePhoneCall).toHaveBeenCalledWith('4001234567')
  })

  // Nobody is signed in here: a missing user record does not stop the call.
  it('dials on Android once the call permission is granted', async () => {
    system.platform = 'android'
    mixins.callPhone('13800138000', '+86')
    await flush()
    expect(requestCallPermission).toHaveBeenCalled()
    expect(makePhoneCall).toHaveBeenCalledWith('13800138000')
  })

  it.each([['denied'], ['denied-forever']] as const)(
    'shows the toast when Android answers %s',
    async (answer) => {
      system.platform = 'android'
      vi.mocked(requestCallPermission).mockResolvedValue(answer)
      mixins.callPhone('13800138000')
      await flush()
      expect(makePhoneCall).not.toHaveBeenCalled()
      expect(showToast).toHaveBeenCalledWith({ title: '请开启拨号权限', icon: 'error' })
    },
  )

  // Each rejection applies once, with the default answer behind it. The permission request fails
  // first, then the dialler; each leaves one warning and the user sees no toast.
  it('only logs a failing permission request or dialler', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    system.platform = 'android'
    vi.mocked(requestCallPermission).mockRejectedValueOnce(new Error('no bridge'))
    mixins.callPhone('13800138000')
    await flush()
    system.platform = 'ios'
    vi.mocked(makePhoneCall).mockRejectedValueOnce({ errMsg: 'fail' })
    mixins.callPhone('13800138000')
    await flush()
    expect(showToast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('getNewTracking', () => {
  // The platform is 'web', and everything but iOS is sent as client type 2. Without an object id
  // the field is left out.
  it('posts the footprint of a signed-in store user', async () => {
    signIn()
    await mixins.getNewTracking(10200)
    expect(signedRequest).toHaveBeenCalledWith({
      url: FOOTPRINT_PATH,
      data: { user_id: 31, foot_desc_id: 10200, client_type: 2 },
    })
    expect(FOOTPRINT_PATH).toBe('/api/Other/AddFoot')
  })

  it('sends the object id when given and client type 1 on iOS', () => {
    signIn()
    system.platform = 'ios'
    // The request goes out before the helper returns, so the mock can be checked without waiting.
    void mixins.getNewTracking(10411, 87)
    expect(signedRequest).toHaveBeenCalledWith({
      url: FOOTPRINT_PATH,
      data: { user_id: 31, foot_desc_id: 10411, client_type: 1, object_id: 87 },
    })
  })

  // Each row lacks something that is checked before the request is built. The result is then
  // undefined and not a promise, which a caller that chains on it must allow for.
  it.each([
    ['nobody is signed in', () => undefined],
    ['there is no token', () => setStorage('userInfo', JSON.stringify(STORE_USER))],
    ['the user has no store (a brand user)', () => signIn({ ...STORE_USER, store_code: '' })],
    ['the user record is unreadable', () => (setStorage('token', 't-1'), setStorage('userInfo', '{bad'))],
  ])('sends nothing when %s', (_case, arrange) => {
    arrange()
    expect(mixins.getNewTracking(10000)).toBeUndefined()
    expect(signedRequest).not.toHaveBeenCalled()
  })

  it('sends nothing without a footprint id', () => {
    signIn()
    expect(mixins.getNewTracking(0)).toBeUndefined()
    expect(signedRequest).not.toHaveBeenCalled()
  })

  // The helper attaches its own `catch` but returns the original promise: the rejection is already
  // handled during the `flush`, and waiting on that promise later still gives the same failure
  // object.
  it('leaves no unhandled failure when the caller does not wait', async () => {
    signIn()
    const failure = { code: 500, error: 'x' }
    vi.mocked(signedRequest).mockRejectedValueOnce(failure)
    const sent = mixins.getNewTracking(10000)
    await flush()
    // a caller that does wait still sees the failure
    await expect(sent).rejects.toBe(failure)
  })

  // Signed in first, so that the missing request is due to the helper and not to a missing user.
  it('getTracking records nothing', async () => {
    signIn()
    await expect(mixins.getTracking(10000)).resolves.toBeUndefined()
    expect(signedRequest).not.toHaveBeenCalled()
  })
})
