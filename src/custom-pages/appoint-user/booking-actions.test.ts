/*
 * Runs useBookingActions against mocked service calls, feedback and permission gate, so the order
 * of question, request, toast and ending is what gets checked. With the modal dialog a tap only
 * stores a pending question, and confirm then sends the request and runs what follows. Timers are
 * faked and the mocked toast reports itself shown synchronously, so the follow-up delay counts
 * from the moment the toast is requested. With the system dialog the tap leads through showModal
 * straight to the request, and promises have to be flushed because tap returns nothing to await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the objects they return must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  signInAppoints: vi.fn(),
  cancelBooking: vi.fn(),
  undoBookingSignIn: vi.fn(),
}))
const task = vi.hoisted(() => ({ completeGrowthTask: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
/**
 * Read on each checkAuth call, so a test can close the gate after the actions have been created.
 */
const auth = vi.hoisted(() => ({ allowed: true }))

vi.mock('@/service/api/schedule', () => api)
vi.mock('@/service/api/task', () => task)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/utils/permission', () => ({
  // An allowed tap runs func synchronously, which is why the dialog can be checked right after tap
  // returns.
  checkAuth: ({ func }: { func: () => void }) => (auth.allowed ? func() : feedback.showToast('无权限')),
}))

import { BookingText, useBookingActions, type BookingActionOptions } from './booking-actions'

const TARGET = { course_appoint_id: 7, schedule_code: 'SC1' }
/**
 * The refused gate toasts a bare string while the actions pass an options object, so both shapes
 * are reduced to their text.
 */
const toastTexts = (): string[] =>
  feedback.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

/** The roster's choices. */
const roster = (done = vi.fn(), taskId?: string): BookingActionOptions => ({
  menu: 'CustomIndexRootIndex',
  dialog: 'modal',
  followDelay: 500,
  undoToastMs: 500,
  doneBeforeUndoToast: true,
  // Without a taskId argument this returns undefined, so the default roster names no growth task.
  taskId: () => taskId,
  done,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  auth.allowed = true
  // Sets the resolved value again for each test, so a rejection set by one test does not carry
  // over into the next.
  for (const fn of Object.values(api)) fn.mockResolvedValue(null)
  task.completeGrowthTask.mockResolvedValue(null)
  // The toast is up at once.
  feedback.showToast.mockImplementation((o: { onShown?: () => void }) => o?.onShown?.())
})
afterEach(() => vi.useRealTimers())

describe('the booking actions', () => {
  it.each([
    ['sign', 'signInAppoints', { schedule_code: 'SC1', course_appoint_id_list: 7 }, BookingText.signed],
    ['cancelAppoint', 'cancelBooking', { appoint_type: 1, course_appoint_id: 7 }, BookingText.cancelled],
    ['cancelLine', 'cancelBooking', { appoint_type: 2, course_appoint_id: 7 }, BookingText.cancelled],
  ] as const)('%s posts once on "确定", toasts, then ends', async (kind, call, payload, toast) => {
    const done = vi.fn()
    const actions = useBookingActions(roster(done))
    // Nothing is sent at this point: the tap stores kind and target, and the dialog shows the text
    // belonging to that kind.
    actions.tap(kind, TARGET)
    expect(actions.dialog).toMatchObject({ show: true, content: BookingText[kind] })
    await actions.confirm()
    expect(api[call]).toHaveBeenCalledTimes(1)
    // Both cancellations share one service call and differ only in appoint_type: 1 for a booking,
    // 2 for a queue place.
    expect(api[call]).toHaveBeenCalledWith(payload)
    expect(toastTexts()).toEqual([toast])
    expect(done).toHaveBeenCalledTimes(1)
    expect(actions.dialog.show).toBe(false)
  })

  it('"取消" sends nothing; a refused gate opens no question', async () => {
    const actions = useBookingActions(roster())
    actions.tap('sign', TARGET)
    actions.cancel()
    // cancel has cleared the pending question, so confirm finds nothing to run and resolves to
    // false.
    expect(await actions.confirm()).toBe(false)
    auth.allowed = false
    actions.tap('sign', TARGET)
    expect(actions.dialog.show).toBe(false)
    expect(api.signInAppoints).not.toHaveBeenCalled()
  })

  it('a failed call shows nothing and ends nothing', async () => {
    api.signInAppoints.mockRejectedValue(new Error('refused'))
    const done = vi.fn()
    // A task id is supplied so that the missing task report below results from the failed call and
    // not from having no task.
    const actions = useBookingActions(roster(done, '31'))
    actions.tap('sign', TARGET)
    await actions.confirm()
    // The rejection is caught inside run, which returns false before it reaches the report, the
    // toast or done.
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(task.completeGrowthTask).not.toHaveBeenCalled()
  })

  it('a sign-in whose task report fails still toasts and ends', async () => {
    task.completeGrowthTask.mockRejectedValue(new Error('down'))
    const done = vi.fn()
    const actions = useBookingActions(roster(done, '31'))
    actions.tap('sign', TARGET)
    await actions.confirm()
    // run does not await the task report, so its rejection is given time to settle before the
    // checks.
    await flushPromises()
    expect(task.completeGrowthTask).toHaveBeenCalledWith({ growth_task_job_id: '31' })
    expect(toastTexts()).toEqual([BookingText.signed])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('an undone sign-in ends at once, toasts 500 ms, and asks the follow-up 500 ms after the toast', async () => {
    const done = vi.fn()
    const actions = useBookingActions(roster(done))
    actions.tap('cancelSign', TARGET)
    await actions.confirm()
    expect(api.undoBookingSignIn).toHaveBeenCalledWith({ course_appoint_id: 7, schedule_code: 'SC1' })
    // doneBeforeUndoToast is set for the roster, so the undo has already ended once while the
    // follow-up is still to come.
    expect(done).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: BookingText.unsigned, duration: 500 }),
    )
    // The timer was set inside showToast through onShown: at 499 ms the dialog is still closed,
    // and one more millisecond reaches the 500 ms followDelay.
    vi.advanceTimersByTime(499)
    expect(actions.dialog.show).toBe(false)
    vi.advanceTimersByTime(1)
    expect(actions.dialog).toMatchObject({ show: true, content: BookingText.followUp })
    await actions.confirm()
    // The follow-up is asked as a cancelAppoint, so confirming it sends appoint_type 1 and calls
    // done a second time.
    expect(api.cancelBooking).toHaveBeenCalledWith({ appoint_type: 1, course_appoint_id: 7 })
    expect(done).toHaveBeenCalledTimes(2)
  })

  it('the follow-up timer goes with the screen', async () => {
    const actions = useBookingActions(roster())
    actions.tap('cancelSign', TARGET)
    await actions.confirm()
    // Called by hand because the composable is created outside an effect scope here, so no
    // automatic disposal was registered.
    actions.dispose()
    vi.advanceTimersByTime(1000)
    expect(actions.dialog.show).toBe(false)
  })

  it('with the system dialog the follow-up comes at once with its own buttons, "是" cancelling without asking again', async () => {
    const done = vi.fn()
    // Every system question is answered with yes, so the undo runs on through its follow-up
    // without further input.
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const actions = useBookingActions({
      menu: 'Appoints',
      dialog: 'system',
      followDelay: 0,
      signQuestion: '是否确定签到？',
      followButtons: { cancelText: '否', confirmText: '是' },
      done,
    })
    actions.tap('sign', TARGET)
    await flushPromises()
    expect(feedback.showModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '警告', content: '是否确定签到？' }),
    )
    actions.tap('cancelSign', TARGET)
    // One flush is enough for the undo, the follow-up question and the cancellation, since a
    // followDelay of 0 sets no timer between them.
    await flushPromises()
    expect(feedback.showModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: BookingText.followUp, cancelText: '否', confirmText: '是' }),
    )
    expect(api.cancelBooking).toHaveBeenCalledTimes(1)
    // Three questions: the sign-in, the undo and the follow-up. The cancellation adds no fourth,
    // because the confirmed follow-up goes directly to run, and each of the three actions calls
    // done once.
    expect(feedback.showModal).toHaveBeenCalledTimes(3)
    expect(done).toHaveBeenCalledTimes(3)
  })
})
