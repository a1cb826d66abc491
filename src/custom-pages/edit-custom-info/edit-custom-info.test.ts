/*
 * Tests the profile edit form with its service calls, toasts, page navigation and permission check
 * all mocked, while the update events run for real. Each test sets the replies it needs, loads the
 * form through `useProfileEdit`, then acts on it and reads its state, the outcome of `save` and
 * the recorded calls. Time is faked, so the delay between saving and going back has to be advanced
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factories return must be hoisted
 * too. One object stands in for all four service modules.
 */
const api = vi.hoisted(() => ({
  getMemberInfo: vi.fn(),
  getUserInfoByMobile: vi.fn(),
  editMember: vi.fn(),
  listStoreUsers: vi.fn(),
  getTeacherUsersByMobile: vi.fn(),
  completeGrowthTask: vi.fn(),
}))
vi.mock('@/service/api/customer', () => api)
vi.mock('@/service/api/customer-forms', () => api)
vi.mock('@/service/api/staff', () => api)
vi.mock('@/service/api/task', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: () => [],
  currentPageContext: () => undefined,
}))
vi.mock('@/utils/permission', () => ({ isPermission: vi.fn(() => true) }))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { isPermission } from '@/utils/permission'
import { profileFromCustomer, useProfileEdit } from './edit-custom-info'

const MEMBER = {
  user_id: 5002,
  user_type: 3,
  name: '李思琪',
  mobile: '139****5838',
  origin_mobile: '13910015838',
  area_code: '',
  wechat: '',
  birthday: '',
  recommend_user_id: '',
  recommend_user_name: '',
  follow_user_id: 1001,
  follow_user_name: '林晓岚',
  teacher_user_id: '',
  teacher_user_name: '',
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops queued one-time replies, so the default replies must be set again after
  // it. `getMemberInfo` and `editMember` get no default: a test that needs them sets its own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.listStoreUsers.mockResolvedValue([{ user_id: 1001, name: '林晓岚' }])
  api.getTeacherUsersByMobile.mockResolvedValue([{ user_id: 1003, name: '陈雨' }])
  api.completeGrowthTask.mockResolvedValue(null)
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the profile edit', () => {
  it('shows and saves "+86" for a customer without one; empty reply values keep the form’s own', () => {
    const loaded = profileFromCustomer({ ...MEMBER, wechat: 'wx_1' } as never)
    // The form's `mobile` comes from `origin_mobile`, not from the masked `mobile` of the reply.
    expect(loaded?.form).toEqual({
      user_id: 5002,
      user_type: 3,
      mobile: '13910015838',
      area_code: '+86',
      name: '李思琪',
      wechat: 'wx_1',
      birthday: '',
      recommend_user_id: '',
      follow_user_id: 1001,
      teacher_user_id: '',
    })
    expect(profileFromCustomer({} as never)).toBeUndefined()
  })

  it.each([
    [3, 'VipDetail'],
    [1, 'VisitorDetail'],
  ])('looks up "editPhone" for a customer of kind %i under %s', async (userType, menu) => {
    api.getMemberInfo.mockResolvedValue({ ...MEMBER, user_type: userType })
    // `isPermission` is not part of `api`, so `beforeEach` leaves it alone. Without the clear,
    // calls from an earlier case could satisfy the assertion below.
    vi.mocked(isPermission).mockClear().mockReturnValue(false)
    const edit = useProfileEdit()
    await edit.load({ user_id: '5002' })
    expect(isPermission).toHaveBeenCalledWith(menu, 'editPhone')
    expect(edit.phoneLocked.value).toBe(true)
  })

  it('refuses saving after a failed load, and saves once loaded: "修改成功", back, then updateMemberInfo', async () => {
    api.getMemberInfo.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(MEMBER)
    api.editMember.mockResolvedValue(null)
    const edit = useProfileEdit()
    await edit.load({ user_id: '5002', taskId: '61', taskType: '11' })
    expect(await edit.save()).toBe('not-loaded')
    expect(api.editMember).not.toHaveBeenCalled()
    await edit.retry()
    const heard = vi.fn()
    const stop = addEventListener('updateMemberInfo', heard)
    // Not awaited here: the promise settles only once the fake clock has moved past the delay, so
    // awaiting it now would hang.
    const outcome = edit.save()
    // Stops one millisecond short of the delay to show that the event waits for it; the async
    // variant also lets the mocked save resolve.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('done')
    expect(heard).toHaveBeenCalledTimes(1)
    stop()
    expect(api.editMember.mock.calls[0]?.[0]).toMatchObject({
      user_id: 5002,
      area_code: '+86',
      teacher_user_id: '',
    })
    // The task id was given only to the first, failed `load`; `retry` takes no arguments, so the
    // id must survive the failure.
    expect(api.completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '61' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '修改成功' })
  })

  it('toggles the staff and teacher pickers and requires the staff member', async () => {
    api.getMemberInfo.mockResolvedValue({ ...MEMBER, follow_user_id: '' })
    const edit = useProfileEdit()
    await edit.load({ user_id: '5002' })
    edit.togglePicker('teacher')
    expect(edit.picker.value).toBe('teacher')
    edit.togglePicker('teacher')
    expect(edit.picker.value).toBeNull()
    expect(await edit.save()).toBe('invalid')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '请完善表单信息后提交' })
    edit.chooseStaff({ text: '林晓岚', value: 1001 })
    expect(edit.followName.value).toBe('林晓岚')
    expect(edit.form.follow_user_id).toBe(1001)
  })
})
