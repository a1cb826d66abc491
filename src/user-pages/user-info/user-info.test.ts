/*
 * Runs the own-profile screen's logic without a component, with the service, stored password,
 * toasts, navigation and user store mocked. It first checks the pure functions that build the
 * form, the payload and the errors, then the two ways a successful save can end: going back with
 * the stored user updated, or signing out. The last group checks the order of steps in a
 * deregistration. Fake timers let the tests look at the state before and after the delay that
 * follows a success toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ saveOwnProfile: vi.fn(), deregisterAccount: vi.fn() }))
const credentials = vi.hoisted(() => ({ removePassword: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }))
const keys = vi.hoisted(() => ({ readLoginAccount: vi.fn() }))
/**
 * Stands in for the user store: userInfo is what the form starts from, and the two functions
 * record whether a save kept the session or ended it.
 */
const store = vi.hoisted(() => ({
  userInfo: undefined as Record<string, unknown> | undefined,
  writeSession: vi.fn(),
  resetAll: vi.fn(),
}))

vi.mock('@/service/api/center', () => api)
vi.mock('@/platform/credentials', () => credentials)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', () => pages)
vi.mock('@/state/keys', () => keys)
vi.mock('@/state/user', () => ({ useUserStore: () => store }))

import { ServiceError } from '@/service/errors'
import {
  BACK_DELAY_MS,
  PASSWORD_FILLER,
  ProfileText,
  SIGN_IN_URL,
  formFromUser,
  profileErrors,
  profilePayload,
  useOwnProfile,
  type ProfileForm,
} from './user-info'

const USER = {
  token: 't',
  user_id: 1001,
  name: '林晓岚',
  head_image: '/oss/avatar-1001.png',
  mobile: '13800000001',
  store_code: 'S1001',
}

const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // A fresh copy for each test, since some tests replace userInfo or compare against USER.
  store.userInfo = { ...USER }
  pages.navigateBack.mockResolvedValue(true)
  pages.navigateTo.mockResolvedValue(true)
  credentials.removePassword.mockResolvedValue(undefined)
  // Deregistration takes the account whose password it forgets from here, not from the profile
  // form.
  keys.readLoginAccount.mockReturnValue({ username: '13800000001', client: 5 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the form and its payload', () => {
  it('starts from the stored user with the filler in the password', () => {
    expect(formFromUser(USER as never)).toEqual({
      name: '林晓岚',
      password: PASSWORD_FILLER,
      head_image: '/oss/avatar-1001.png',
      mobile: '13800000001',
    })
    // Six characters is also the shortest password the rules accept, so an untouched filler passes
    // validation and a user who only changes the name can save.
    expect([...PASSWORD_FILLER]).toHaveLength(6)
    expect(formFromUser(undefined)).toMatchObject({ name: '', mobile: '', password: PASSWORD_FILLER })
  })

  // The flag alone decides: text in the password field is left out of the payload unless editing
  // has begun.
  it.each([
    [false, PASSWORD_FILLER, undefined],
    [false, 'typed-but-not-editing', undefined],
    [true, 'new pass', 'new pass'],
  ])('editing %s with %j sends password %j', (editing, password, sent) => {
    const form: ProfileForm = { name: 'a', head_image: 'h', mobile: '13900000000', password }
    const payload = profilePayload(form, 1001, editing)
    expect(payload).toMatchObject({ name: 'a', head_image: 'h', mobile: '13900000000', user_id: 1001 })
    // The key itself must be missing; a password key holding undefined would fail this check.
    if (sent === undefined) expect(payload).not.toHaveProperty('password')
    else expect(payload.password).toBe(sent)
  })

  // Each row breaks one field of a valid form. The rules of a field do not overlap: an empty
  // mobile gives only the "empty" message because the format rule skips blanks, and "12345" has 5
  // characters, below the minimum of 6.
  it.each<[Partial<ProfileForm>, Record<string, string>]>([
    [{}, {}],
    [{ head_image: '' }, { head_image: '请上传头像' }],
    [{ name: '  ' }, { name: '请输入姓名' }],
    [{ password: '' }, { password: '请输入密码' }],
    [{ password: '12345' }, { password: '输入密码长度必须大于或等于6位' }],
    [{ mobile: '' }, { mobile: '手机号不能为空' }],
    [{ mobile: '12800000001' }, { mobile: '手机号码格式不正确' }],
    [{ mobile: '1380000000' }, { mobile: '手机号码格式不正确' }],
  ])('rules of %j: %j', (change, errors) => {
    expect(profileErrors({ ...formFromUser(USER as never), ...change })).toEqual(errors)
  })
})

describe('saving', () => {
  it('without a new password: writes the whole record back with the new mobile, then goes back once', async () => {
    // Any is_change other than 2 keeps the sign-in and takes the path that updates the stored
    // user.
    api.saveOwnProfile.mockResolvedValue({ is_change: 1 })
    const profile = useOwnProfile()
    profile.form.name = '林岚'
    profile.form.mobile = '13900000011'
    const first = profile.save()
    // save marks itself busy before its first await, so the second call returns without posting.
    expect(await profile.save()).toBe('busy')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.saveOwnProfile).toHaveBeenCalledTimes(1)
    expect(api.saveOwnProfile.mock.calls[0]?.[0]).not.toHaveProperty('password')
    // The token, user_id and store_code are not in the form, so they must be carried over from the
    // stored record; writing only the form's fields would lose them.
    expect(store.writeSession).toHaveBeenCalledWith({
      userInfo: { ...USER, name: '林岚', mobile: '13900000011' },
    })
    expect(toastsShown()).toEqual([ProfileText.saved])
    expect(pages.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await first).toBe('done')
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
    // Still busy once gone: a late tap posts nothing.
    expect(profile.saving.value).toBe(true)
    expect(store.resetAll).not.toHaveBeenCalled()
  })

  it('a new password: "修改成功，请重新登录" and the sign-out 1500 ms later, nothing written', async () => {
    // The reply is compared as text, so the number 2 and the string "2" both lead to the sign-out.
    api.saveOwnProfile.mockResolvedValue({ is_change: 2 })
    const profile = useOwnProfile()
    // Empties the filler and turns editing on; without this call the typed password would not be
    // posted.
    profile.editPassword()
    expect(profile.form.password).toBe('')
    profile.form.password = 'abcdef'
    const saved = profile.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.saveOwnProfile.mock.calls[0]?.[0]).toMatchObject({ password: 'abcdef' })
    expect(toastsShown()).toEqual([ProfileText.signInAgain])
    // Only the toast has appeared so far: the session is reset after the delay, not along with the
    // message.
    expect(store.resetAll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await saved).toBe('signed-out')
    expect(store.resetAll).toHaveBeenCalledTimes(1)
    // The sign-out path returns before the stored user is written, so the new profile data does
    // not reach a session that is about to be reset.
    expect(store.writeSession).not.toHaveBeenCalled()
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })

  it('an invalid form posts nothing; a failed save clears the busy mark and keeps the input', async () => {
    const profile = useOwnProfile()
    profile.form.mobile = '12800000001'
    // An invalid form also clears the busy mark, which is why the same profile can be saved again
    // further down.
    expect(await profile.save()).toBe('invalid')
    expect(api.saveOwnProfile).not.toHaveBeenCalled()
    // Unlike the feedback form, save shows no toast for an invalid form.
    expect(toastsShown()).toEqual([])

    api.saveOwnProfile.mockRejectedValue(
      new ServiceError({ kind: 'reply', code: 202, message: 'x', shown: true }),
    )
    // With a valid number the save gets past the rules and reaches the rejected request.
    profile.form.mobile = '13900000012'
    expect(await profile.save()).toBe('failed')
    expect(profile.saving.value).toBe(false)
    expect(profile.form.mobile).toBe('13900000012')
    expect(store.writeSession).not.toHaveBeenCalled()
  })

  it('a show without a signed-in user opens the sign-in screen on top', () => {
    store.userInfo = undefined
    useOwnProfile().show()
    expect(pages.navigateTo).toHaveBeenCalledWith(SIGN_IN_URL)
    store.userInfo = { ...USER }
    // Drops the call made by the first half, which would otherwise break the check that a
    // signed-in user is not sent to the sign-in screen.
    pages.navigateTo.mockClear()
    useOwnProfile().show()
    expect(pages.navigateTo).not.toHaveBeenCalled()
  })
})

describe('deregistration', () => {
  it('posts once, forgets the remembered password and only then signs out', async () => {
    // The three mocks write into one list, because separate call counts could not prove which step
    // came first.
    const order: string[] = []
    api.deregisterAccount.mockImplementation(() => {
      order.push('logOff')
      return Promise.resolve(null)
    })
    credentials.removePassword.mockImplementation((account: string) => {
      order.push(`forget ${account}`)
      return Promise.resolve()
    })
    store.resetAll.mockImplementation(() => order.push('resetAll'))
    const profile = useOwnProfile()
    const done = profile.deregister()
    // false here means the first deregistration is still running, not that the request failed.
    expect(await profile.deregister()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(toastsShown()).toEqual([ProfileText.deregistered])
    // The password is already forgotten, but resetAll waits for both that removal and the 1500 ms
    // delay, so it is not in the list yet.
    expect(order).toEqual(['logOff', 'forget 13800000001'])
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await done).toBe(true)
    expect(order).toEqual(['logOff', 'forget 13800000001', 'resetAll'])
    expect(api.deregisterAccount).toHaveBeenCalledTimes(1)
  })

  it('a failure changes nothing and lets the user try again', async () => {
    // Rejects one call only. The failure returns before the remembered password and the session
    // are touched.
    api.deregisterAccount.mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', code: 500, message: 'x', shown: true }),
    )
    const profile = useOwnProfile()
    expect(await profile.deregister()).toBe(false)
    expect(credentials.removePassword).not.toHaveBeenCalled()
    expect(store.resetAll).not.toHaveBeenCalled()
    // With the mark cleared, another tap gets past the guard at the start of deregister.
    expect(profile.deregistering.value).toBe(false)
  })
})
