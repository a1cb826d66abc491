/*
 * Table-driven checks of the sums behind a card sale, run on plain values without mocks. Two
 * helpers build the cards, and pricesOf turns card, quota and options into a total and a list
 * price. The typed-total and reduction cases feed that list price on, because a unit-price card is
 * judged against it, and the wallet default is matched with the pay type it implies. Expected
 * amounts are exact strings, so a lost cent, a stray trailing zero or another rounding fails a
 * case.
 */
import { describe, expect, it } from 'vitest'
import {
  AmountText,
  cappedConversion,
  defaultWallet,
  instalmentQuota,
  payNowOf,
  payTypeFor,
  pricesOf,
  reductionOf,
  secondPayDay,
  totalRefusal,
  walletRefusal,
  type PricedCard,
} from './send-card-amounts'

/**
 * `money` repeats the price because pricesOf reads `price`, while totalRefusal and reductionOf
 * read `money` for a fixed card. `extra` is spread last, so a case can override any default.
 */
const fixed = (price: string, extra: Partial<PricedCard> = {}): PricedCard => ({
  credit_type: 1,
  card_type: 1,
  price,
  money: price,
  unit_price: '',
  limit_times: 10,
  limit_month_unit: 'month',
  ...extra,
})
/**
 * Price and money stay at 0, so an amount wrongly taken from them instead of from unit price ×
 * quota shows up in the result.
 */
const unit = (unitPrice: string, extra: Partial<PricedCard> = {}): PricedCard =>
  fixed('0', { credit_type: 2, unit_price: unitPrice, money: '0', ...extra })

describe('the amounts of a card sale', () => {
  // 66.65 × 2.5 is 166.625, cut to 166.62 before the coupon comes off, which leaves 136.62;
  // rounding half up would give 166.63. In an upgrade, a quota equal to `limit_times` takes the
  // price (3600 − 600), while 8 of 10 takes 400 × 8 − 600 = 2600. The total may go below 0, as
  // 2000 − 2500 shows.
  it.each([
    // name, card, quota, options, total, list
    ['a fixed card costs its price', fixed('400'), 10, { upgrade: false }, '400', '400'],
    ['a coupon comes off the total', fixed('1000'), 10, { upgrade: false, deduction: 100 }, '900', '1000'],
    [
      'a third decimal of unit × quota is cut, in the total too',
      unit('66.65'),
      '2.5',
      { upgrade: false },
      '166.62',
      '166.62',
    ],
    [
      'unit price less the last coupon',
      unit('66.65'),
      '2.5',
      { upgrade: false, deduction: '30' },
      '136.62',
      '166.62',
    ],
    ['no quota prices nothing', unit('58.5'), '', { upgrade: false }, '0', '0'],
    ['millions keep their cents', fixed('12345678.91'), 1, { upgrade: false }, '12345678.91', '12345678.91'],
    ['no card is 0', undefined, 1, { upgrade: false }, '0', '0'],
    [
      'upgrade, full quota: price less conversion',
      fixed('3600', { credit_type: 2, unit_price: '400' }),
      10,
      { upgrade: true, convert: '600' },
      '3000',
      '3600',
    ],
    [
      'upgrade, part quota: unit × quota less conversion',
      fixed('3600', { credit_type: 2, unit_price: '400' }),
      8,
      { upgrade: true, convert: '600' },
      '2600',
      '3200',
    ],
    [
      'upgrade, months: unit × 30 × quota',
      fixed('0', { card_type: 2, credit_type: 2, unit_price: '10', limit_times: 12 }),
      2,
      { upgrade: true, convert: 0 },
      '600',
      '600',
    ],
    [
      'upgrade, stored value: price whatever the quota',
      fixed('2000', { card_type: 3, limit_times: 2000 }),
      5,
      { upgrade: true, convert: '2500' },
      '-500',
      '2000',
    ],
  ] as const)('%s', (_name, card, quota, options, total, list) => {
    expect(pricesOf(card, quota, options)).toEqual({ total, list })
  })

  // The two numbers at the end are the pay type before and after. A part equal to the total gives
  // 6 and a smaller one gives 1. A part of 0 turns a 6 back into 1 but leaves a 3 alone, and a
  // negative total is held at 0 for the wallet.
  it.each([
    ['balance 500, total 400', 500, '400', '400', 1, 6],
    ['balance 300, total 800', 300, '800', '300', 1, 1],
    ['empty wallet', 0, '800', '0', 6, 1],
    ['negative total', 500, '-20', '0', 1, 1],
    ['wallet 0 keeps a picked pay type', 0, '800', '0', 3, 3],
  ])('%s: wallet default and pay type', (_name, balance, total, wallet, before, after) => {
    expect(defaultWallet(balance, total)).toBe(wallet)
    expect(payTypeFor(wallet, total, before)).toBe(after)
  })

  // Full payment drops trailing zeros ("800"), while instalments keep two decimals ("400.00").
  // 1000.01 is split as 100001 cents: the second part is 50000, and the first takes the remaining
  // 50001 and is what is paid now.
  it.each([
    ['full', 1, '1000', '200', { pay: '800', first: '0', second: '0' }],
    ['full, millions', 1, '9999999.99', '0.01', { pay: '9999999.98', first: '0', second: '0' }],
    ['instalments, even', 2, '1000', '200', { pay: '400.00', first: '400.00', second: '400.00' }],
    ['instalments, odd cent first', 2, '1000.01', '', { pay: '500.01', first: '500.01', second: '500.00' }],
  ])('%s pay-now', (_name, payment, total, wallet, expected) => {
    expect(payNowOf(payment, total, wallet)).toEqual(expected)
  })

  // With a coupon of 100 the limit is 1000 − 100 = 900, and reaching it exactly is allowed. The
  // quota of 2.5 matters just to the unit-price rows, whose limit is the list price of 166.62.
  it.each([
    ['fixed 1000, coupon 100, 950', fixed('1000'), '950', 100, AmountText.overMoneyLessCoupon],
    ['fixed 1000, coupon 100, 900', fixed('1000'), '900', 100, undefined],
    ['fixed 1000, 1000.01', fixed('1000'), '1000.01', 0, AmountText.overMoney],
    ['unit price over the list', unit('66.65'), '166.63', 0, AmountText.overMoney],
    ['unit price at the list', unit('66.65'), '166.62', 0, undefined],
  ])('typed total: %s', (_name, card, typed, deduction, refusal) => {
    const { list } = pricesOf(card, '2.5', { upgrade: false })
    expect(totalRefusal(card, typed, { list, deduction, convert: 0, upgrade: false })).toBe(refusal)
  })

  it('refuses an upgrade total that makes the reduction negative', () => {
    const card = fixed('3600')
    // 3600 − 3001 − 600 is −1, so one yuan too much is refused; 2900 leaves the reduction of 100
    // expected below.
    expect(totalRefusal(card, '3001', { list: '3600', deduction: 0, convert: '600', upgrade: true })).toBe(
      AmountText.negativeCut,
    )
    expect(
      totalRefusal(card, '2900', { list: '3600', deduction: 0, convert: '600', upgrade: true }),
    ).toBeUndefined()
    expect(reductionOf(card, { list: '3600', total: '2900', coupon: 0, convert: '600', upgrade: true })).toBe(
      '100',
    )
  })

  // The coupon is subtracted along with the total, so it isn't counted again as a reduction: 1000
  // − 800 − 100 leaves 100, and 166.62 − 136.62 − 30 leaves 0.
  it.each([
    ['fixed card: by money', fixed('1000'), '800', 100, '100'],
    ['fixed card at price less coupon', fixed('1000'), '900', 100, '0'],
    ['unit price: by list', unit('66.65'), '136.62', 30, '0'],
  ])('reduction, %s', (_name, card, total, coupon, expected) => {
    const { list } = pricesOf(card, '2.5', { upgrade: false })
    expect(reductionOf(card, { list, total, coupon, convert: 0, upgrade: false })).toBe(expected)
  })

  // A refused part comes back as empty text with its toast. An accepted one carries no toast.
  it.each([
    ['above the total', '500', '400', '1000', { text: '', toast: AmountText.walletOverTotal }],
    ['above the balance', '300', '400', '200', { text: '', toast: AmountText.walletOverBalance }],
    ['fine', '300', '400', '500', { text: '300' }],
    ['empty', '', '400', '500', { text: '' }],
  ])('typed wallet part %s', (_name, typed, total, balance, expected) => {
    expect(walletRefusal(typed, total, balance)).toEqual(expected)
  })

  // The first share is rounded up: 60 % of 7 is 4.2, so 5 go with the first instalment and the
  // other 2 with the second. An empty quota gives 0 for both.
  it.each([
    [10, 60, 6, 4],
    [7, 60, 5, 2],
    ['', 60, 0, 0],
  ])('quota of %s at %s %%: first %s, second %s', (times, scale, first, second) => {
    expect(instalmentQuota(times, scale)).toEqual({ first, second })
  })

  it('caps the converted amount at the lesser of its caps', () => {
    expect(cappedConversion('900', '800', '1000')).toBe('800')
    expect(cappedConversion('900', '1200', '850.5')).toBe('850.5')
    expect(cappedConversion('300', '800', '1000')).toBe('300')
  })

  // Months count from 0 in the Date constructor, so these are 1 March and 20 October. Thirty is
  // added to the day of the month, and October's day 50 rolls over to 19 November.
  it('puts the second instalment 30 calendar days on, across a clock change', () => {
    expect(secondPayDay(new Date(2027, 2, 1, 0, 30))).toBe('2027-03-31')
    expect(secondPayDay(new Date(2027, 9, 20, 23, 50))).toBe('2027-11-19')
  })
})
