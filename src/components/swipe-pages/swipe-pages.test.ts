/*
 * Checks nextHeight by table: 300 plus 60 stays under the floor of 500, while undefined and NaN
 * keep 620.
 */
import { describe, expect, it } from 'vitest'
import { nextHeight } from './swipe-pages'

describe('the height of the swiping pages', () => {
  it.each([
    [undefined, 500, 620, 620],
    [300, 500, 620, 500],
    [700, 500, 620, 760],
    [Number.NaN, 500, 620, 620],
  ])('measured %s with floor %i from %i gives %i', (measured, floor, current, next) => {
    expect(nextHeight(measured, floor, current)).toBe(next)
  })
})
