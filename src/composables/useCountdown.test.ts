/*
 * Drives useCountdown on fake timers through a full run and through a rejected request, reading
 * the label a button would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code countdown', () => {
  it('shows 60s to 1s, ignores taps meanwhile, then offers a new code', async () => {
    const countdown = useCountdown()
    const request = vi.fn().mockResolvedValue(null)
    expect(await countdown.send(request)).toBe('sent')
    const seen = [countdown.label.value]
    // Stops after 59 ticks: 60 minus 59 leaves 1s, so the countdown is still running for the
    // ignored send below.
    for (let s = 1; s < 60; s++) {
      vi.advanceTimersByTime(1000)
      seen.push(countdown.label.value)
    }
    expect(seen[0]).toBe('60s')
    expect(seen.at(-1)).toBe('1s')
    expect(await countdown.send(request)).toBe('ignored')
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('获取验证码')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('starts before the request and is set back by a failed one', async () => {
    const countdown = useCountdown()
    let fail: (error: Error) => void = () => undefined
    // The Promise executor runs synchronously inside send, so fail already holds the real reject
    // when it is called below.
    const pending = countdown.send(() => new Promise((_, reject) => (fail = reject)))
    expect(countdown.label.value).toBe('60s')
    fail(new Error('refused'))
    expect(await pending).toBe('failed')
    expect([countdown.counting.value, countdown.label.value]).toEqual([false, '获取验证码'])
  })
})
