/*
 * Drives the submit flow and the form check against a mocked toast and a mocked page stack, with
 * fake timers in place of the wait before going back. Each submit test makes its own `useSubmit`,
 * so `busy` is not carried between tests, while the two mocks are module-wide and lose their
 * recorded calls before each one. A test that reaches the wait starts the submit without awaiting
 * it, moves the clock, then awaits the outcome; awaiting first would hang, since nothing else
 * moves the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
// Must return a promise, because `submit` awaits the go-back before it reports `done`.
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { ServiceError } from '@/service/errors'
import { BACK_DELAY_MS, formCheck, useSubmit, type SubmitSteps } from './useSubmit'

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing drops only the recorded calls; the factory's implementation stays, so `navigateBack`
  // keeps resolving.
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('useSubmit', () => {
  it('stays busy through the toast and the wait, so a second tap sends nothing', async () => {
    const { busy, submit } = useSubmit()
    const send = vi.fn(() => Promise.resolve('saved'))
    const onSuccess = vi.fn()
    const first = submit({ send, success: '添加成功', onSuccess })
    // `busy` is set before the first `await` in `submit`, so this second call is refused although
    // the first has not settled.
    expect(await submit({ send, success: '添加成功' })).toBe('busy')
    // 1499 of the 1500 ms leave the submit inside its wait; the single millisecond advanced below
    // completes it.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1)
    expect(busy.value).toBe(true)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(await submit({ send, success: '添加成功' })).toBe('busy')
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe('done')
    expect(send).toHaveBeenCalledTimes(1)
    expect(onSuccess).toHaveBeenCalledWith('saved')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: '添加成功', mask: true })
  })

  it('frees the button on a failed call and shows its message; the next tap sends again', async () => {
    const { busy, submit } = useSubmit()
    const send = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ServiceError({ kind: 'reply', code: 400, message: '余额不足' }))
      .mockResolvedValueOnce('ok')
    // Can be awaited directly, without moving the clock: the failure path returns before the wait.
    expect(await submit({ send, success: '成功' })).toBe('failed')
    expect(busy.value).toBe(false)
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: '余额不足' })
    expect(navigateBack).not.toHaveBeenCalled()
    const again = submit({ send, success: '成功' })
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await again).toBe('done')
    expect(send).toHaveBeenCalledTimes(2)
  })

  // The third column is spread over the default steps. The check rejects before anything is sent,
  // the go-back only after the call and the wait; both end in the outer catch of `submit`, which
  // frees `busy` and rethrows.
  it.each<[string, () => void, Partial<SubmitSteps<void>>]>([
    ['a check that throws', () => undefined, { check: () => Promise.reject(new Error('form gone')) }],
    ['a go-back that fails', () => vi.mocked(navigateBack).mockRejectedValueOnce(new Error('no page')), {}],
  ])('%s ends busy and rejects, so the form never stays locked', async (_name, arrange, steps) => {
    arrange()
    const { busy, submit } = useSubmit()
    const send = vi.fn(() => Promise.resolve())
    const done = submit({ send, success: '成功', ...steps })
    // Both handlers are attached before the clock moves, because the rejection may come during the
    // advance and would otherwise count as unhandled.
    const settled = done.then(
      () => 'resolved',
      () => 'rejected',
    )
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await settled).toBe('rejected')
    expect(busy.value).toBe(false)
  })

  it.each([
    ['the step’s failure text', { failure: '保存失败' }, '保存失败'],
    ['“提交失败” without one', {}, '提交失败'],
  ])('a failure that is not a service error shows %s', async (_name, steps, text) => {
    const { submit } = useSubmit()
    const send = () => Promise.reject(new Error('TypeError: x is undefined'))
    expect(await submit({ send, success: '成功', ...steps })).toBe('failed')
    // Compares the whole list of calls, so a second toast or the raw error text would fail the
    // case.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: text, icon: 'none' }]])
  })

  it('a service error that the channel has not shown shows its own message, not the step’s text', async () => {
    const { submit } = useSubmit()
    const send = () => Promise.reject(new ServiceError({ kind: 'refused', message: '已有预约' }))
    expect(await submit({ send, success: '成功', failure: '保存失败' })).toBe('failed')
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '已有预约', icon: 'none' }]])
  })

  it('refuses with the check message and sends nothing', async () => {
    const { busy, submit } = useSubmit()
    const send = vi.fn(() => Promise.resolve())
    expect(await submit({ check: () => '请输入金额', send, success: '成功' })).toBe('invalid')
    expect(send).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ title: '请输入金额' })
  })

  it('stays busy while its questions wait; a declined or failed question sends nothing, silently', async () => {
    const { busy, submit } = useSubmit()
    const send = vi.fn(() => Promise.resolve())
    // Replaced by the promise's own resolver once `submit` calls `confirm`, which lets the test
    // hold the question open and answer it later.
    let answer: (yes: boolean) => void = () => undefined
    const asked = submit({ confirm: () => new Promise((r) => (answer = r)), send, success: '成功' })
    // Advancing by zero moves no time but lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(true)
    expect(await submit({ send, success: '成功' })).toBe('busy')
    answer(false)
    expect(await asked).toBe('declined')
    expect(busy.value).toBe(false)
    // A rejected question is turned into `false` inside `submit`, so the outcome is `declined` and
    // not a rejection.
    const failing = () => Promise.reject(new Error('check failed'))
    expect(await submit({ confirm: failing, send, success: '成功' })).toBe('declined')
    expect(send).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    const yes = submit({ confirm: () => Promise.resolve(true), send, success: '成功' })
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await yes).toBe('done')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('with back 0 stays on the screen and frees the button', async () => {
    const { busy, submit } = useSubmit()
    const done = submit({ send: () => Promise.resolve(), success: '成功', back: 0 })
    // With `back: 0` the wait still runs in full; only the go-back is left out, and `busy` is
    // freed in its place.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await done).toBe('done')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('cancel goes back at once, but not while a submit is under way', async () => {
    const { cancel, submit } = useSubmit()
    cancel()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    const done = submit({ send: () => Promise.resolve(), success: '成功' })
    cancel()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await done).toBe('done')
    // One call from the first `cancel` and one from the submit itself; the `cancel` made while
    // busy adds none.
    expect(navigateBack).toHaveBeenCalledTimes(2)
  })
})

describe('formCheck', () => {
  // Columns: the field rules' result, the form rule's result, the message expected.
  it.each([
    ['both pass', true, true, undefined],
    ['the field rules fail', false, true, '表单有误'],
    ['the form rule fails', true, false, '表单有误'],
  ])('%s: %s', async (_case, shown, own, message) => {
    const valid = vi.fn(() => own)
    const check = formCheck(() => Promise.resolve(shown), valid, '表单有误')
    expect(await check()).toBe(message)
    // The form's own rule is not asked once the field rules have failed.
    expect(valid).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('without a form control checks the form rule alone', async () => {
    expect(await formCheck(undefined, () => true, '表单有误')()).toBeUndefined()
    expect(await formCheck(undefined, () => false, '表单有误')()).toBe('表单有误')
  })
})
