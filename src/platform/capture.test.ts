/*
 * Checks the two pure helpers of the capture step, which need no canvas or worker. The band tests
 * walk the returned bands in order and carry the expected next row along; the density tests turn
 * small byte arrays into data addresses and back, to compare single bytes.
 */
import { describe, expect, it } from 'vitest'
import { BAND_PIXELS, bandsOf, withDensity } from './capture'

describe('bandsOf', () => {
  // Width 2864 gives 8 steps, so bands of 512 rows and a last one of 416. Width 3,000,000 gives
  // less than one step, which is raised to one: 64, 64 and 2 rows.
  it.each([
    ['a tall picture', 2864, 6048],
    ['a picture of one band', 1560, 700],
    ['a picture narrower than a step', 1, 100_000],
    ['a picture wider than a band', 3_000_000, 130],
  ])('%s: bands of whole steps that cover each row once, within the budget', (_name, width, height) => {
    const bands = bandsOf(width, height)
    let next = 0
    for (const [at, { top, rows }] of bands.entries()) {
      expect(top).toBe(next)
      expect(top % 64).toBe(0)
      // Only the last band may be shorter; a band is over the budget only when one step is.
      if (at < bands.length - 1) expect(rows).toBe(bands[0]!.rows)
      expect(rows * width <= BAND_PIXELS || rows <= 64).toBe(true)
      next = top + rows
    }
    // Ending exactly at the height shows that no row is missing at the bottom.
    expect(next).toBe(height)
  })
})

describe('withDensity', () => {
  const jfif = [
    0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xdb,
  ]
  const address = (bytes: number[]): string => `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`
  const bytesOf = (text: string): number[] =>
    Array.from(atob(text.slice(text.indexOf(',') + 1)), (c) => c.charCodeAt(0))

  it('sets the JFIF density in dots per inch and keeps every other byte', () => {
    const out = bytesOf(withDensity(address(jfif), 384))
    // One unit byte, then the density twice, high byte first: 384 = 1 * 256 + 128.
    expect(out.slice(13, 18)).toEqual([1, 1, 128, 1, 128])
    expect([...out.slice(0, 13), ...out.slice(18)]).toEqual([...jfif.slice(0, 13), ...jfif.slice(18)])
  })

  it('leaves a picture without a JFIF head as it is', () => {
    const exif = [...jfif]
    exif[3] = 0xe1
    // Swaps the four letters "JFIF" for "Exif" at the same length; this text is what `withDensity`
    // checks, not the marker byte set above.
    exif.splice(6, 4, 0x45, 0x78, 0x69, 0x66)
    expect(withDensity(address(exif), 384)).toBe(address(exif))
  })
})
