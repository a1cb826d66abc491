import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideToast, showToast } from './feedback'

describe('showToast', () => {
  afterEach(() => hideToast())

  it('reports that it is up, also when drawn over a toast that is still showing', async () => {
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    showToast({ title: '第一条', onShown: first })
    await vi.advanceTimersByTimeAsync(10)
    showToast({ title: '第二条', onShown: second })
    await vi.advanceTimersByTimeAsync(10)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('第二条')
    vi.useRealTimers()
  })
})
