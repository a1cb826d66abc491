/*
 * Checks when `nextTask` and `inTurns` run their work relative to microtasks, firing fake timers
 * by hand so that a step taken too early shows in `seen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inTurns, nextTask } from './idle'

describe('tasks of their own', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('nextTask settles only once the current task has ended', async () => {
    const seen: string[] = []
    void nextTask().then(() => seen.push('task'))
    await Promise.resolve()
    seen.push('microtask')
    expect(seen).toEqual(['microtask'])
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['microtask', 'task'])
  })

  it('inTurns runs one step per task, in order, none in the calling task', async () => {
    const seen: string[] = []
    const done = inTurns([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')])
    await Promise.resolve()
    expect(seen).toEqual([])
    for (const upTo of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      vi.advanceTimersToNextTimer()
      // Firing the timer only settles a promise; the step runs in a microtask after it, and the
      // timer for the next step is set there too.
      await Promise.resolve()
      await Promise.resolve()
      expect(seen).toEqual(upTo)
    }
    await done
  })
})
