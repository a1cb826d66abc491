/*
 * Drives `useStatCard` with requests that the test settles by hand, so the loading, ready, failed
 * and superseded states can be observed one step at a time. A test changes the month ref, waits a
 * tick for the watcher to send the next request, settles an entry of `calls`, then waits for the
 * reply handlers before it looks at `status` and `data`. The second half passes raw values
 * straight to `figure`, `percent` and `numberOf` and checks what comes back.
 */
import { effectScope, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { StatMonthFields } from '@/service/types/stat'
import { figure, numberOf, percent, useStatCard } from './card'

/** A request whose reply the test gives when it wants. */
function pending() {
  const calls: Array<{
    fields?: StatMonthFields
    resolve: (v: unknown) => void
    reject: (e: Error) => void
  }> = []
  // Each call is queued in call order, so `calls[1]` is the second request, and a test may settle
  // requests in an order other than the one they were sent in.
  const load = vi.fn(
    (fields?: StatMonthFields) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({ fields, resolve, reject })
      }),
  )
  return { load, calls }
}

const read = (reply: unknown) => String((reply as { figure?: unknown }).figure)
const empty = () => '0'

function monthCard() {
  const month = ref('2025-02')
  const { load, calls } = pending()
  // The scope owns the watcher that `useStatCard` creates outside a component; `run` hands back
  // the card itself.
  const scope = effectScope()
  const card = scope.run(() => useStatCard({ month: () => month.value, load, read, empty }))!
  return { month, load, calls, card, scope }
}

/**
 * A zero timeout is a macrotask, so the promise handlers already queued have run by the time this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the card frame', () => {
  it('loads its month once created and again at each month change', async () => {
    const { month, load, calls, card } = monthCard()
    expect(load.mock.calls).toEqual([[{ start_time: '2025-02', end_time: '2025-02' }]])
    expect([card.status.value, card.data.value]).toEqual(['loading', '0'])
    calls[0]!.resolve({ figure: 12 })
    await settle()
    expect([card.status.value, card.data.value]).toEqual(['ready', '12'])

    month.value = '2025-01'
    // The watcher is flushed asynchronously; without this tick `calls[1]` would not exist yet.
    await nextTick()
    expect(calls[1]!.fields).toEqual({ start_time: '2025-01', end_time: '2025-01' })
    // The month before's figures are not kept under the new month.
    expect([card.status.value, card.data.value]).toEqual(['loading', '0'])
    // Assigning an equal string does not trigger the ref, so the count of requests stays at two.
    month.value = '2025-01'
    await nextTick()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the earlier reply comes last', [1, 0]],
    ['the earlier reply comes first', [0, 1]],
  ])('ends on the month now chosen when %s', async (_case, order) => {
    const { month, calls, card } = monthCard()
    calls[0]!.resolve({ figure: 'February' })
    await settle()
    month.value = '2025-01'
    await nextTick()
    month.value = '2025-02'
    await nextTick()
    const replies = ['January', 'February again']
    // With order [1, 0], `calls[2]` settles first and fills the card; `calls[1]` then carries
    // number 2 while `latest` is 3, so its reply is dropped.
    for (const i of order) {
      calls[i + 1]!.resolve({ figure: replies[i] })
      await settle()
      // The January reply is never shown: it was superseded before it came.
      expect(card.data.value).not.toBe('January')
    }
    expect([card.status.value, card.data.value]).toEqual(['ready', 'February again'])
  })

  it('says it failed instead of showing figures, and asks again on retry', async () => {
    const { month, calls, card } = monthCard()
    calls[0]!.resolve({ figure: 40 })
    await settle()
    month.value = '2025-01'
    await nextTick()
    calls[1]!.reject(new Error('offline'))
    await settle()
    expect([card.status.value, card.data.value]).toEqual(['failed', '0'])

    card.retry()
    expect(calls[2]!.fields).toEqual({ start_time: '2025-01', end_time: '2025-01' })
    expect(card.status.value).toBe('loading')
    calls[2]!.resolve({ figure: 38 })
    await settle()
    expect([card.status.value, card.data.value]).toEqual(['ready', '38'])
  })

  it('is not marked failed by a superseded request that fails', async () => {
    const { month, calls, card } = monthCard()
    month.value = '2025-01'
    await nextTick()
    calls[0]!.reject(new Error('late failure'))
    calls[1]!.resolve({ figure: 7 })
    await settle()
    expect([card.status.value, card.data.value]).toEqual(['ready', '7'])
  })

  it('without a month, loads once with no fields of its own', async () => {
    const { load, calls } = pending()
    const scope = effectScope()
    const card = scope.run(() => useStatCard({ load: () => load(), read, empty }))!
    calls[0]!.resolve({ figure: 5 })
    await settle()
    expect(load.mock.calls).toEqual([[]])
    expect(card.data.value).toBe('5')
    scope.stop()
  })
})

describe('figures as the cards show them', () => {
  it.each([
    [12, '12'],
    ['40.50', '40.50'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('figure(%j) is %j', (value, text) => {
    expect(figure(value)).toBe(text)
  })

  it.each([
    ['-', '0%'],
    [undefined, '0%'],
    ['42.86', '42.86%'],
    [50, '50%'],
  ])('the rate %j is shown as %j', (value, text) => {
    // A missing rate takes the fallback "-" inside `figure`, so it ends as "0%" by the same branch
    // as a "-" that was sent.
    expect(percent(value)).toBe(text)
  })

  it.each([
    ['40.50', 40.5],
    [' 3 ', 3],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('the chart value of %j is %j', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })
})
