import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  createUserPenalty: vi.fn(),
  addFollow: vi.fn(),
  addVisitorUserFollow: vi.fn(),
  getEnumList: vi.fn(),
}))
vi.mock('@/service/api/customer-forms', () => api)
vi.mock('@/service/api/store', () => api)
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/clock', () => ({
  now: () => new Date(2026, 6, 9, 10).getTime(),
  today: () => new Date(2026, 6, 9, 10),
}))

import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { addEventListener, type UpdateEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { useFollowForm } from './follow-form'
import { useRemarkForm } from '../remark-form/remark-form'

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(null)
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

async function savedWith(event: UpdateEvent, save: () => Promise<unknown>) {
  const heard = vi.fn()
  const stop = addEventListener(event, heard)
  const outcome = save()
  await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
  const result = await outcome
  stop()
  return { result, heard: heard.mock.calls.length, toast: vi.mocked(showToast).mock.calls.at(-1)?.[0] }
}

describe('the follow-up and remark forms', () => {
  it('the follow-up opens with its picker, accepts no note, and emits updateVisitorInfo once back', async () => {
    api.getEnumList.mockResolvedValue({ follow_status: [{ name: '已邀约', value: 3 }] })
    const form = useFollowForm()
    await form.load({ user_id: '6102' })
    expect(form.pickerOpen.value).toBe(true)
    form.togglePicker()
    expect(form.statusName.value).toBe('')
    expect(await form.save()).toBe('invalid')
    form.choose(form.statuses.value[0])
    expect(await savedWith('updateVisitorInfo', form.save)).toMatchObject({
      result: 'done',
      heard: 1,
      toast: { title: '跟进成功' },
    })
    expect(api.addVisitorUserFollow).toHaveBeenCalledWith({
      user_id: '6102',
      follow_status: 3,
      follow_content: '',
    })
  })

  it('a failed follow-up save keeps the input and frees the button', async () => {
    api.getEnumList.mockResolvedValue({ follow_status: [{ name: '已邀约', value: 3 }] })
    api.addVisitorUserFollow.mockRejectedValue(new Error('down'))
    const form = useFollowForm()
    await form.load({ user_id: '6102' })
    form.choose(form.statuses.value[0])
    form.form.follow_content = '约了体验课'
    expect(await form.save()).toBe('failed')
    expect(form.busy.value).toBe(false)
    expect(form.form).toEqual({ follow_status: 3, follow_content: '约了体验课' })
  })

  it('a remark needs its text, and is sent with obj_type "user"', async () => {
    const form = useRemarkForm()
    form.load({ user_id: '5003' })
    form.form.content = '   '
    expect(await form.save()).toBe('invalid')
    expect(api.addFollow).not.toHaveBeenCalled()
    form.form.content = '膝盖不适'
    expect(await savedWith('updateRemark', form.save)).toMatchObject({
      result: 'done',
      heard: 1,
      toast: { title: '添加成功' },
    })
    expect(api.addFollow).toHaveBeenCalledWith({ obj_type: 'user', obj_id: '5003', content: '膝盖不适' })
  })
})
