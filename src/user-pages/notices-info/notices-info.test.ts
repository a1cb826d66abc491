/*
 * Checks the video rewriting as a pure function, then `useMessageDetail` against a mocked service,
 * toast and navigation. Timers are faked, so the pause before going back passes only when a test
 * advances the clock. The three detail cases cover a found message, a reply without one and a
 * rejected call, which differ in `loading` and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getMessageDetail: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const pages = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/service/api/center', () => api)
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/pages', () => pages)

import { BACK_DELAY_MS, WITHDRAWN_TEXT, adjustVideos, useMessageDetail } from './notices-info'

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  pages.navigateBack.mockResolvedValue(true)
})
afterEach(() => vi.useRealTimers())

describe('the video adjustment', () => {
  // Removing the width leaves its surrounding spaces, hence the double space in the first result.
  // The picture keeps its `width="auto"` because its content holds no video.
  it.each([
    ['<video WIDTH="AUTO" src="/v.mp4"></video>', '<video width="100%"  src="/v.mp4"></video>'],
    ['<p>a</p><VIDEO width="auto">', '<p>a</p><video width="100%" >'],
    ['<img src="/a.png" width="auto">', '<img src="/a.png" width="auto">'],
    [undefined, ''],
  ])('%j becomes %j', (html, adjusted) => {
    expect(adjustVideos(html)).toBe(adjusted)
  })
})

describe('the detail', () => {
  it('asks by `obj_id` and shows the detail', async () => {
    api.getMessageDetail.mockResolvedValue({ detail: { title: '通知', content: '<p>x</p>', read_qty: 3 } })
    const detail = useMessageDetail()
    await detail.load({ obj_id: '9013' })
    expect(api.getMessageDetail).toHaveBeenCalledWith({ system_message_id: '9013' })
    expect(detail.detail.value?.title).toBe('通知')
    expect(detail.loading.value).toBe(false)
  })

  it('a withdrawn message says so and goes back 1500 ms later, the mask up till then', async () => {
    api.getMessageDetail.mockResolvedValue({})
    const detail = useMessageDetail()
    // Not awaited here: `load` is held by a faked timer, and awaiting it before the clock moves
    // would hang the test.
    const loaded = detail.load({ obj_id: '9015' })
    // Advancing by 0 ms lets the pending promises run, which brings `load` up to its wait without
    // ending it.
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: WITHDRAWN_TEXT, icon: 'none', mask: true })
    expect(pages.navigateBack).not.toHaveBeenCalled()
    expect(detail.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS)
    await loaded
    expect(pages.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed call hides the mask and shows an empty page', async () => {
    api.getMessageDetail.mockRejectedValue(new Error('x'))
    const detail = useMessageDetail()
    await detail.load({ obj_id: '1' })
    // Unlike an empty reply, a rejection clears `loading` at once and leaves the screen open.
    expect([detail.loading.value, detail.detail.value]).toEqual([false, undefined])
    expect(pages.navigateBack).not.toHaveBeenCalled()
  })
})
