/*
 * Tests the POST and the byte download against a stubbed global `fetch`: a time-out that also
 * covers the reply body, decoding of large bodies over several tasks, and the text that failures
 * carry. Stalling replies are hand-made objects without a `body`, so the client reads them through
 * `text()`; the other replies are real `Response` objects, whose stream a POST reads part by part.
 * Two cases put fake timers in place and move the clock themselves, the rest need real ones, so
 * both timers and globals are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformFailure } from './failure'
import { BODY_SLICE, httpGetBytes, httpPost, TIMEOUT_ERROR } from './http'

/** A reply whose headers arrive at once and whose body arrives after `bodyMs` (or never). */
function stallingFetch(bodyMs: number | undefined) {
  return vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal
    const text = (): Promise<string> =>
      new Promise((resolve, reject) => {
        // The stub ignores the signal by itself, so without this listener a stalled body would
        // stay pending after the client's abort and the call would never settle.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        if (bodyMs !== undefined) setTimeout(() => resolve('{"code":200}'), bodyMs)
      })
    return Promise.resolve({ status: 200, headers: new Headers(), text })
  })
}

describe('httpPost', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('times out when the reply body stalls after its headers', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', stallingFetch(undefined))
    const call = httpPost('/a', {}, { timeout: 65000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(call).rejects.toThrow(new PlatformFailure(TIMEOUT_ERROR))
    await vi.advanceTimersByTimeAsync(65000)
    await settled
  })

  it('a body that arrives within the time-out is the reply', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', stallingFetch(1000))
    const call = httpPost('/a', { x: 1 }, { timeout: 65000 })
    await vi.advanceTimersByTimeAsync(1000)
    await expect(call).resolves.toMatchObject({ status: 200, text: '{"code":200}' })
  })

  it('a large body that has all come is taken in over several tasks, whole, and handed on after one', async () => {
    // Parts of 64 KiB, one of them ending inside a three-byte character.
    const text = `{"rows":"${'签a'.repeat(BODY_SLICE)}"}`
    const bytes = new TextEncoder().encode(text)
    const part = 64 * 1024
    // All parts are queued before the first read, so any pause between them comes from the client
    // and not from waiting for data.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += part) controller.enqueue(bytes.slice(at, at + part))
        controller.close()
      },
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(body))),
    )
    let turns = 0
    let counting = true
    // A chain of zero-delay timers: each link that gets to run is one task in which the main
    // thread was free.
    const count = (): void => {
      if (!counting) return
      turns++
      setTimeout(count, 0)
    }
    setTimeout(count, 0)
    const reply = await httpPost('/a', {}, { timeout: 65000 })
    counting = false
    expect(reply.text).toBe(text)
    // Other tasks ran while it was read: about one per slice, and one before it was handed on.
    expect(turns).toBeGreaterThanOrEqual(Math.floor(text.length / BODY_SLICE))
  })

  it('a small body is handed on in the task that took it in', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{"code":200}'))),
    )
    let turned = false
    // This timer can fire only after the current task ends; a flag still false shows that no
    // `nextTask` was awaited for the 12 characters.
    setTimeout(() => (turned = true), 0)
    await expect(httpPost('/a', {}, { timeout: 65000 })).resolves.toMatchObject({ text: '{"code":200}' })
    expect(turned).toBe(false)
  })

  it('a transfer that fails reports its error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const failure: unknown = await httpPost('/a', {}, { timeout: 65000 }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PlatformFailure)
    expect(failure).toMatchObject({
      errMsg: 'request:fail Failed to fetch',
      message: 'request:fail Failed to fetch',
    })
  })

  it('a download answered with another status than 200 fails with it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('gone', { status: 404 }))),
    )
    const failure: unknown = await httpGetBytes('/a.pdf').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PlatformFailure)
    // The status failure is thrown inside the client's own `try` and passed on as it is, so
    // "request:fail" stands there once.
    expect(failure).toMatchObject({ errMsg: 'request:fail status 404' })
  })
})
