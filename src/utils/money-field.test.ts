/*
 * Pins how an amount field cleans what is typed and how amounts are read back in cents. Cleaning
 * is forgiving and turns any input into a text to show; reading is strict and gives undefined for
 * what is not a plain amount, which both comparisons then count as false.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, cleanMoneyInput, isAboveZero, isZeroOrMore } from './money-field'

describe('cleanMoneyInput', () => {
  // Leading zeros go only where there is no point, so '007' becomes '7' but '007.5' stays. '1.2.3'
  // keeps its first point and joins the rest. The 20-digit text stays whole because it is not
  // turned into a number.
  it.each([
    ['1..2', '1.2'],
    ['.5', '0.5'],
    ['..5', '0.5'],
    ['1.2.3', '1.23'],
    ['00', '0'],
    ['007', '7'],
    ['007.5', '007.5'],
    ['0.5', '0.5'],
    ['12.345', '12.34'],
    // a third decimal is cut, never rounded
    ['1.234', '1.23'],
    ['100.999', '100.99'],
    ['0.129', '0.12'],
    ['12.', '12.'],
    ['12.3', '12.3'],
    ['1a2b.c5', '12.5'],
    ['abc', ''],
    ['', ''],
    ['-3', '3'],
    ['1,000.50', '1000.50'],
    ['100.05', '100.05'],
    ['98765432109876543210', '98765432109876543210'],
  ])('%j is shown as %j', (typed, shown) => {
    expect(cleanMoneyInput(typed)).toBe(shown)
  })

  it('is idempotent, so cleaning on every keystroke keeps what is shown', () => {
    for (const typed of ['1..2', '.5', '1.2.3', '007', '12.345', 'x9.99y'])
      expect(cleanMoneyInput(cleanMoneyInput(typed))).toBe(cleanMoneyInput(typed))
  })

  it('takes no other input than text or a number', () => {
    expect(cleanMoneyInput(undefined)).toBe('')
    expect(cleanMoneyInput(12.5)).toBe('12.5')
  })
})

describe('amounts in cents', () => {
  // Reading keeps a minus sign that cleaning would drop: '-0.01' is -1 cent.
  it.each([
    ['100.05', 10005],
    ['0.1', 10],
    ['.5', 50],
    ['.55', 55],
    [' 12 ', 1200],
    ['12.', 1200],
    [3000.01, 300001],
    ['-0.01', -1],
    ['', undefined],
    ['1.2.3', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })

  it('tells an amount above zero from zero and from what is not an amount', () => {
    expect([
      isAboveZero('0.01'),
      isAboveZero('0'),
      isAboveZero('0.00'),
      isAboveZero(''),
      isAboveZero('.'),
    ]).toEqual([true, false, false, false, false])
    expect([isZeroOrMore('0'), isZeroOrMore('0.00'), isZeroOrMore(''), isZeroOrMore('-1')]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})
