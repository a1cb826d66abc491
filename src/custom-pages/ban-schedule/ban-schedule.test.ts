/*
 * Drives the penalty form from loading a customer to the request it sends, and checks that
 * incomplete input stops before the service. The expected dates rely on the test kit's clock
 * standing at 9 July 2026.
 */
import { describe, expect, it } from 'vitest'
// The set-up goes first: it mocks what the forms import.
import { formApi as api, savedWith, useFormTestKit } from '../form-test-kit'
import { showToast } from '@/platform/feedback'
import { endTimeOf, usePenaltyForm } from './ban-schedule'

useFormTestKit()

describe('the penalty form', () => {
  it('starts today, sends the end date with dashes, and cuts the reason at 50 characters', async () => {
    const form = usePenaltyForm()
    form.load({ user_id: '5003' })
    expect(form.startText).toBe('2026/07/09')
    expect(form.minDate).toEqual(new Date(2026, 6, 9))
    // The picker hands over unpadded parts, and the stored date must still come out as 2026/07/09.
    form.pickEnd(['2026', '7', '9'])
    expect(form.form.end).toBe('2026/07/09')
    expect(endTimeOf('2026/12/31')).toBe('2026-12-31')
    // One character over the limit of 50, so exactly the last one is dropped.
    form.typeCause('约'.repeat(51))
    expect([...form.form.cause]).toHaveLength(50)
    form.pickEnd(['2026', '12', '31'])
    expect(await savedWith('updatePenalty', form.save)).toMatchObject({
      result: 'done',
      heard: 1,
      toast: { title: '设置成功' },
    })
    expect(api.createUserPenalty).toHaveBeenCalledWith({
      user_id: '5003',
      cause: '约'.repeat(50),
      end_time: '2026-12-31',
    })
  })

  it.each([
    ['no reason', '', '2026/12/31'],
    ['no end date', '爽约', ''],
  ])('sends nothing and shows no toast with %s', async (_case, cause, end) => {
    const form = usePenaltyForm()
    // The fields are set directly and no validate option is given, so save's own checks have to
    // reject the input.
    form.form.cause = cause
    form.form.end = end
    expect(await form.save()).toBe('invalid')
    expect(api.createUserPenalty).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
