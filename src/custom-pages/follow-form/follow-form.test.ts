/*
 * Drives the follow-up and remark forms through load, input and save, checking what a save
 * returns, what it posts and which event it emits. useFormTestKit resets the mocked endpoints
 * before each test, so a test sets its replies before calling load. Successful saves run through
 * savedWith, which moves the fake clock past the delay before going back; invalid and failed saves
 * are awaited directly.
 */
import { describe, expect, it } from 'vitest'
// The set-up goes first: it mocks what the forms import.
import { formApi as api, savedWith, useFormTestKit } from '../form-test-kit'
import { useFollowForm } from './follow-form'
import { useRemarkForm } from '../remark-form/remark-form'

useFormTestKit()

describe('the follow-up and remark forms', () => {
  it('the follow-up opens with its picker, accepts no note, and emits updateVisitorInfo once back', async () => {
    api.getEnumList.mockResolvedValue({ follow_status: [{ name: '已邀约', value: 3 }] })
    const form = useFollowForm()
    await form.load({ user_id: '6102' })
    expect(form.pickerOpen.value).toBe(true)
    form.togglePicker()
    expect(form.statusName.value).toBe('')
    // No status has been chosen, so follow_status is still '' and save stops before posting.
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
    // A rejected post waits for no delay, so this resolves without moving the fake clock.
    expect(await form.save()).toBe('failed')
    expect(form.busy.value).toBe(false)
    expect(form.form).toEqual({ follow_status: 3, follow_content: '约了体验课' })
  })

  it('a remark needs its text, and is sent with obj_type "user"', async () => {
    const form = useRemarkForm()
    form.load({ user_id: '5003' })
    // Spaces alone count as no text, so nothing may be posted.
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
