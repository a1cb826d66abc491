import { describe, expect, it } from 'vitest'
import { hexToRgb } from './colour'

describe('hexToRgb', () => {
  it.each([
    ['#c2c2c2', '#000'], // weighted sum exactly 194
    ['#c1c1c1', '#fff'],
    ['#FFF', '#000'],
    ['#ffffff', '#000'],
    ['#000', '#fff'],
    ['#ffff00', '#000'],
    ['#0000ff', '#fff'],
    ['#3C7EF6', '#fff'],
    ['#abc', '#fff'], // widened to #aabbcc
    ['#ddd', '#000'],
  ])('%s gives %s', (colour, expected) => {
    expect(hexToRgb(colour)).toBe(expected)
  })

  it.each([['#12345'], ['#1234567'], ['fff'], ['#ggg'], [''], ['rgb(0,0,0)']])(
    '%j is no colour',
    (colour) => {
      expect(hexToRgb(colour)).toEqual({ rgb: '无效' })
    },
  )
})
