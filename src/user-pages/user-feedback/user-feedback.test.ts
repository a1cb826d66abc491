/*
 * Runs the feedback form without a component, against mocked service calls, toasts, navigation and
 * picture upload. The first group covers the limit of four pictures and the field rules, the
 * second follows a send through its invalid, successful and failed ends. The mocks are shared by
 * all tests, so their calls are cleared and their default answers set before each one. Timers are
 * fake because a successful send waits before it leaves the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run before the imports below are evaluated, so the objects they hand out have
 * to be created through vi.hoisted.
 */
const api = vi.hoisted(() => ({ sendFeedback: vi.fn() }))
const store = vi.hoisted(() => ({ getEnumList: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))
const pictures = vi.hoisted(() => ({
  addresses: { value: [] as string[] },
  busy: { value: false },
  permissionRefused: { value: false },
  choose: vi.fn(),
  options: undefined as undefined | { count: () => number },
}))

vi.mock('@/service/api/center', () => api)
vi.mock('@/service/api/store', () => store)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', () => pages)
vi.mock('@/composables/usePictureUpload', async () => {
  const { ref } = await import('vue')
  return {
    usePictureUpload: (options: { count: () => number }) => {
      // Kept so that a test can call count itself, as the form passes a function and not a fixed
      // number.
      pictures.options = options
      const addresses = ref<string[]>([])
      // Each new form gets its own ref, and the form uses this same ref as its images, so a test
      // sets the chosen pictures by writing here.
      pictures.addresses = addresses
      return { addresses, busy: ref(false), permissionRefused: ref(false), choose: pictures.choose }
    },
  }
})

import { ServiceError } from '@/service/errors'
import {
  BACK_DELAY_MS,
  FeedbackText,
  LIST_URL,
  feedbackErrors,
  pictureCounter,
  picturesLeft,
  useFeedbackForm,
} from './user-feedback'

const toastsShown = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  store.getEnumList.mockResolvedValue({ feedback_type: [{ name: '功能异常', value: 1 }] })
  pages.redirectTo.mockResolvedValue(true)
  api.sendFeedback.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('pictures and rules', () => {
  it.each([
    [0, '（0/4）', 4],
    [3, '（3/4）', 1],
    [4, '（4/4）', 0],
  ])('%i chosen: %s, the album offers %i', (count, counter, left) => {
    expect(pictureCounter(count)).toBe(counter)
    expect(picturesLeft(count)).toBe(left)
  })

  it('the album is asked for what is left at each choice; at four no choice opens', async () => {
    const form = useFeedbackForm()
    pictures.addresses.value = ['a', 'b', 'c']
    // Three pictures are chosen, so count gives 4 - 3 = 1; it is worked out at the call, after the
    // form was made.
    expect(pictures.options?.count()).toBe(1)
    await form.addPictures()
    expect(pictures.choose).toHaveBeenCalledTimes(1)
    pictures.addresses.value = ['a', 'b', 'c', 'd']
    expect(form.canAdd.value).toBe(false)
    await form.addPictures()
    // Still one call: with four pictures addPictures returns before it reaches choose.
    expect(pictures.choose).toHaveBeenCalledTimes(1)
    form.removePicture(1)
    expect(pictures.addresses.value).toEqual(['a', 'c', 'd'])
  })

  // The blank content in the second row is a single space, which the rule trims before comparing.
  it.each([
    [{ type: '', content: '很好' }, { type: '请选择问题类型' }],
    [{ type: 1, content: ' ' }, { content: '请输入反馈内容' }],
    [{ type: 1, content: '很好' }, {}],
  ])('%j: %j', (form, errors) => {
    expect(feedbackErrors({ typeName: '', ...form })).toEqual(errors)
  })
})

describe('sending', () => {
  it('without a type: "请完善表单信息后提交" and nothing sent', async () => {
    const form = useFeedbackForm()
    form.form.content = '很好'
    expect(await form.send()).toBe('invalid')
    expect(toastsShown()).toEqual([FeedbackText.invalid])
    expect(api.sendFeedback).not.toHaveBeenCalled()
    expect(form.sending.value).toBe(false)
  })

  it('sends the addresses once, then the list replaces the form 1500 ms after "反馈成功"', async () => {
    const form = useFeedbackForm()
    // Lets the type list requested at creation arrive; before that types is empty, chooseType
    // would get undefined and the send would end as invalid.
    await vi.advanceTimersByTimeAsync(0)
    form.chooseType(form.types.value[0])
    form.form.content = '排课页面偶尔卡顿'
    pictures.addresses.value = ['/uploads/1.png', '/uploads/2.png']
    const sent = form.send()
    // The first send sets its busy mark before its first await, so a second tap in the same tick
    // is turned away.
    expect(await form.send()).toBe('busy')
    // Advancing by 0 settles the pending promises but not the wait of BACK_DELAY_MS, which shows
    // the toast coming before the redirect.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.sendFeedback).toHaveBeenCalledTimes(1)
    expect(api.sendFeedback).toHaveBeenCalledWith({
      type: 1,
      content: '排课页面偶尔卡顿',
      images: ['/uploads/1.png', '/uploads/2.png'],
    })
    expect(toastsShown()).toEqual([FeedbackText.sent])
    expect(pages.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    expect(await sent).toBe('done')
    expect(pages.redirectTo).toHaveBeenCalledWith(LIST_URL)
    // The mark is cleared only when redirectTo answers false; here it answered true, so the form
    // stays locked while it is being replaced.
    expect(form.sending.value).toBe(true)
  })

  it('a failed send keeps the input and may be sent again', async () => {
    api.sendFeedback.mockRejectedValueOnce(
      new ServiceError({ kind: 'reply', code: 202, message: 'x', shown: true }),
    )
    const form = useFeedbackForm()
    form.form.type = 2
    form.form.content = '建议'
    expect(await form.send()).toBe('failed')
    expect(form.form).toMatchObject({ type: 2, content: '建议' })
    expect(form.sending.value).toBe(false)
    expect(pages.redirectTo).not.toHaveBeenCalled()
  })
})
