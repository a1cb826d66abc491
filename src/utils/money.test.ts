/*
 * Covers the edge inputs of `formatMoney`: text is trimmed before it is parsed, and values that
 * decimal.js accepts but that are not finite count as 0, as a blank does.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney } from './money'

describe('formatMoney', () => {
  it.each([
    [' 1234.5 ', '1234.5元'],
    [' 123456 ', '12.35万'],
  ])('reads the text %j without its blanks: %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['the text "Infinity"', 'Infinity'],
    ['the text "NaN"', 'NaN'],
    ['a blank text', ' '],
  ])('writes %s as 0元', (_name, amount) => {
    expect(formatMoney(amount)).toBe('0元')
  })
})
