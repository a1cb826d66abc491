/*
 * Checks the rules for choosing a card and the request built from the sale form. The first group
 * passes small card records and typed texts to the gift, quota and validity functions, where a
 * refusal is a message and undefined means accepted. The second group fixes the clock by passing
 * in a time, then checks which form fields reach the request.
 */
import { describe, expect, it } from 'vitest'
import type { MemberCard } from '@/service/types/card'
import { emptySale, keptLatestDate, salePayload } from './send-card'
import {
  ChooserText,
  giftAllowed,
  giftRefusal,
  quotaEditable,
  quotaRefusal,
  validityOf,
} from './send-card-chooser'

/**
 * The cast lets a case state just the fields its rule turns on, but it also keeps the compiler
 * from reporting a field missing here.
 */
const card = (extra: Partial<MemberCard>): MemberCard =>
  ({
    card_id: 1,
    card_name: '卡',
    card_type: 1,
    card_nature: 1,
    course_type: 1,
    credit_type: 1,
    price: '100',
    money: '100',
    unit_price: '',
    limit_times: 10,
    limit_month: 3,
    limit_month_unit: 'month',
    ...extra,
  }) as MemberCard

describe('the card chooser', () => {
  it.each([
    ['a regular times card', card({}), true],
    ['an experience card', card({ card_nature: 3 }), false],
    ['a stored-value card', card({ card_type: 3 }), false],
    ['a private times card', card({ course_type: 3 }), true],
    ['a private period card', card({ course_type: 3, card_type: 2 }), false],
  ])('gift for %s: %s', (_name, c, allowed) => {
    expect(giftAllowed(c)).toBe(allowed)
  })

  // The same text can pass for one kind of card and fail for another, so each row pairs both. A
  // unit-price card takes 2.5 and 2.0 but not 2.3; a stored-value card takes 100.5 but neither
  // 1.25 nor a leading zero. Empty text has its own message.
  it.each([
    ['', card({ credit_type: 2 }), ChooserText.noQuota],
    ['2.5', card({ credit_type: 2 }), undefined],
    ['2.0', card({ credit_type: 2 }), undefined],
    ['2.3', card({ credit_type: 2 }), ChooserText.quota],
    ['0', card({ credit_type: 2 }), ChooserText.quota],
    ['0.0', card({ credit_type: 2 }), ChooserText.quota],
    ['0.5', card({ card_type: 3 }), undefined],
    ['100.5', card({ card_type: 3 }), undefined],
    ['0', card({ card_type: 3 }), ChooserText.storedQuota],
    ['05', card({ card_type: 3 }), ChooserText.storedQuota],
    ['1.25', card({ card_type: 3 }), ChooserText.storedQuota],
  ])('quota %s', (text, c, refusal) => {
    expect(quotaRefusal(text, c)).toBe(refusal)
  })

  // An empty gift is accepted, unlike an empty quota on a unit-price card.
  it.each([
    ['', undefined],
    ['3.5', undefined],
    ['3', undefined],
    ['3.2', ChooserText.gift],
  ])('gift %s', (text, refusal) => {
    expect(giftRefusal(text)).toBe(refusal)
  })

  it('types the quota only for unit-price and stored-value cards; a unit-price validity grows with it', () => {
    expect(quotaEditable(card({}))).toBe(false)
    expect(quotaEditable(card({ credit_type: 2 }))).toBe(true)
    expect(quotaEditable(card({ card_type: 3 }))).toBe(true)
    expect(validityOf(card({ credit_type: 2, limit_month: 10 }), '2.5')).toBe('25')
    // 1.5 × 0.333 is 0.4995, so the expected 0.5 requires rounding up rather than cutting off
    // decimals.
    expect(validityOf(card({ credit_type: 2, limit_month: 1.5 }), '0.333')).toBe('0.5')
  })
})

describe('the sale request', () => {
  // Mid-afternoon on 10 January, local time: today's date must still be kept although its midnight
  // has passed.
  const now = new Date(2027, 0, 10, 15, 0).getTime()

  it.each([
    ['today', '2027-01-10', '2027-01-10'],
    ['a later day', '2027-02-01', '2027-02-01'],
    ['yesterday', '2027-01-09', ''],
    ['none', '', ''],
  ])('keeps a card type’s latest activation date of %s only from today', (_name, date, kept) => {
    expect(keptLatestDate(date, now)).toBe(kept)
  })

  it('sends no instalment parts with a full payment and no latest date with activation at issue', () => {
    // The form is given both parts and a date on purpose, so the checks below show that
    // salePayload drops them. The part keys must be gone altogether, while the date stays as an
    // empty text.
    const full = salePayload({
      ...emptySale(),
      first_money: '1',
      second_money: '1',
      active_node: 3,
      latest_active_time: '2027-02-01',
    })
    expect(full).not.toHaveProperty('first_money')
    expect(full).not.toHaveProperty('second_money')
    expect(full.latest_active_time).toBe('')
    expect(full).not.toHaveProperty('user_id')
    const split = salePayload({ ...emptySale(), payment: 2, first_money: '500.01', second_money: '500.00' })
    expect(split).toMatchObject({ first_money: '500.01', second_money: '500.00' })
  })
})
