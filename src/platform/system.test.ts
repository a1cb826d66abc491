/*
 * Checks the status bar height, window size and platform that `getSystemInfo` reports, with the
 * computed style and user agent faked. The height is kept in a module variable, so each test
 * resets the modules and imports `./system` afresh; a static import would carry the first measured
 * height into later cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.resetModules()
})

describe('getSystemInfo', () => {
  it('takes the top safe-area inset of a page drawn under the status bar as its height, measured once', async () => {
    const measure = vi
      .spyOn(window, 'getComputedStyle')
      .mockReturnValue({ paddingTop: '47px' } as CSSStyleDeclaration)
    const before = document.body.childElementCount
    const { getSystemInfo } = await import('./system')
    expect(getSystemInfo().statusBarHeight).toBe(47)
    expect(getSystemInfo().statusBarHeight).toBe(47)
    expect(measure).toHaveBeenCalledTimes(1)
    // The probe does not stay in the page.
    expect(document.body.childElementCount).toBe(before)
  })

  // `parseFloat` gives NaN for an empty text and for "auto", and 0 for "0px"; neither passes the
  // finite and above-zero check, so all three end as 0.
  it.each([[''], ['auto'], ['0px']])('a page without an inset (%j) has no status bar', async (paddingTop) => {
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ paddingTop } as CSSStyleDeclaration)
    const { getSystemInfo } = await import('./system')
    expect(getSystemInfo().statusBarHeight).toBe(0)
  })

  it('reports the window size and the platform of the user agent', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8)')
    const { getSystemInfo } = await import('./system')
    expect(getSystemInfo()).toMatchObject({
      platform: 'android',
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
    })
  })
})
