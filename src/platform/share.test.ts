/*
 * Runs both share calls against a fake share sheet and a fake `fetch`, and checks the outcome each
 * resolves to and what the sheet or the toast received. Each case installs its own sheet through
 * `giveSheet`; the hooks renew the stubs before a test and take the sheet away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be hoisted too.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('./feedback', () => feedback)

import { SHARE_UNAVAILABLE, shareMiniProgram, sharePicture } from './share'

const CARD = {
  title: '限量体验券',
  imageUrl: '/oss/coupon-share.jpg',
  path: 'memberPages/coupon-receive/coupon-receive?coupon_id=412',
  miniProgramId: 'gh_x',
  webUrl: 'https://m.example.com/',
}

function giveSheet(share: ((data: ShareData) => Promise<void>) | undefined, canShare = true): void {
  // `configurable` lets a later call define the property again; without it the second `giveSheet`
  // would throw.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })))),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Unstubbing globals does not undo `defineProperty`, so the sheet is removed by hand.
  giveSheet(undefined)
})

describe('sharing', () => {
  it('hands a picture to the sheet as a file', async () => {
    const share = vi.fn(() => Promise.resolve())
    giveSheet(share)
    expect(await sharePicture('blob:poster')).toBe('shared')
    const files = (share.mock.calls[0] as unknown as [ShareData])[0].files ?? []
    expect(files.map((f) => [f.name, f.type])).toEqual([['share.png', 'image/png']])
  })

  it('falls back to the address of a picture the sheet cannot take as a file', async () => {
    const share = vi.fn(() => Promise.resolve())
    giveSheet(share, false)
    expect(await sharePicture('https://pictures.example.com/qr.png')).toBe('shared')
    expect(share).toHaveBeenCalledWith({ url: 'https://pictures.example.com/qr.png' })
    // The file is read but `canShare` refuses it, and a `blob:` source fails the http(s) test, so
    // only the toast remains.
    expect(await sharePicture('blob:poster')).toBe('unavailable')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: SHARE_UNAVAILABLE, icon: 'none' })
  })

  it('hands a card’s page and fallback address to the sheet; a cancel is no failure', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')))
    giveSheet(share)
    expect(await shareMiniProgram(CARD)).toBe('cancelled')
    expect(share).toHaveBeenCalledWith({ title: CARD.title, text: CARD.path, url: CARD.webUrl })
  })

  it('says so where there is no sheet', async () => {
    giveSheet(undefined)
    expect(await shareMiniProgram(CARD)).toBe('unavailable')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: SHARE_UNAVAILABLE, icon: 'none' })
  })
})
