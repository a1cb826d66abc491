import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformFailure } from './failure'
import { httpGetBytes, httpPost, TIMEOUT_ERROR } from './http'

/** A reply whose headers arrive at once and whose body arrives after `bodyMs` (or never). */
function stallingFetch(bodyMs: number | undefined) {
  return vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal
    const text = (): Promise<string> =>
      new Promise((resolve, reject) => {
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
    expect(failure).toMatchObject({ errMsg: 'request:fail status 404' })
  })
})
