/*
 * Pins down how the coupon form turns typed text into amounts and counts, which message each row
 * gives, and how the form converts to the posted fields and back. The cases call the functions
 * directly, without a screen or a service. Most rule and save cases start from one filled-in
 * coupon and change just the fields under test, so a failure points at those fields.
 */
import { describe, expect, it } from 'vitest'
import { plainAmount } from '../coupon-kit'
import {
  cleanAmount,
  cleanCount,
  couponFormFrom,
  couponPayload,
  DEFAULT_RULES,
  isCouponValid,
  newCouponForm,
  remainingTip,
  rowError,
  settledPerMember,
  type CouponForm,
} from './coupon-edit-rules'

/**
 * A coupon valid for 30 days with 50 copies, laid over the new-form defaults. `change` is spread
 * last, so a case can blank or replace any field.
 */
const filled = (change: Partial<CouponForm> = {}): CouponForm => ({
  ...newCouponForm(),
  coupon_name: '端午满减券',
  coupon_type: 1,
  deduction_amount: '20',
  satisfied_amount: '100',
  max_copies: 50,
  expire_mode: 1,
  expire_number: 30,
  ...change,
})

describe('cleaning what is typed', () => {
  // Extra decimals are cut, not rounded: 12.345 gives 12.34. A second dot is dropped but its
  // digits stay, so 1.2.3 gives 1.23.
  it.each([
    ['12.345', '12.34'],
    ['007', '7'],
    ['.5', '0.5'],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['￥8.80', '8.80'],
  ])('an amount %s becomes %s', (typed, shown) => {
    expect(cleanAmount(typed)).toBe(shown)
  })

  // Characters that are not digits vanish, the minus sign included: "-3" counts as 3, and an empty
  // field as 0.
  it.each([
    ['0050', 50],
    ['', 0],
    ['1a2', 12],
    ['-3', 3],
  ])('a count %s becomes %s', (typed, value) => {
    expect(cleanCount(typed)).toBe(value)
  })

  // Unlike a count, the per-member number has a floor of 1: empty, 0 and -3 all settle at 1, and
  // 1.5 loses its fraction.
  it.each([
    ['', 1],
    [0, 1],
    [3, 3],
    [1.5, 1],
    [-3, 1],
    ['12', 12],
  ])('the per-member number %s left becomes %s', (value, settled) => {
    expect(settledPerMember(value)).toBe(settled)
  })

  // Trailing zeros go from the display, though not the ones that carry value: 299.50 shows as
  // 299.5, while 0.05 stays.
  it.each([
    ['100.00', '100'],
    ['299.50', '299.5'],
    ['0.05', '0.05'],
    [80, '80'],
    ['', ''],
  ])('the threshold %s shows as %s', (amount, shown) => {
    expect(plainAmount(amount)).toBe(shown)
  })
})

describe('the rules of the form', () => {
  // Both expiry fields are blank in the first two forms, so the mode alone decides which row
  // complains. With no mode chosen, the mode row itself fails and the form is invalid.
  it('checks only the expiry row of the chosen mode', () => {
    const relative = filled({ expire_mode: 1, expire_number: '', expire_time: '' })
    expect(rowError('expire_number', relative, undefined)).toBe('请输入有效期')
    expect(rowError('expire_time', relative, undefined)).toBeUndefined()
    const fixed = filled({ expire_mode: 2, expire_number: '', expire_time: '' })
    expect(rowError('expire_number', fixed, undefined)).toBeUndefined()
    expect(rowError('expire_time', fixed, undefined)).toBe('请选择到期日期')
    const none = filled({ expire_mode: '' })
    expect([rowError('expire_mode', none, undefined), isCouponValid(none, undefined)]).toEqual([
      '请选择到期模式',
      false,
    ])
  })

  // The lower bound is what members already hold: with 30 handed out, 20 is refused and 30 passes.
  // A new coupon has no such bound, so 1 is enough.
  it.each([
    ['empty', '', undefined, '请输入数量限制'],
    ['emptied to 0', 0, undefined, '请输入数量限制'],
    ['below what was handed out', 20, 30, '数量限制不能小于已派数量'],
    ['equal to what was handed out', 30, 30, undefined],
    ['any on a new coupon', 1, undefined, undefined],
  ])('a quantity %s', (_case, copies, issued, message) => {
    const editing = issued === undefined ? undefined : { issued }
    expect(rowError('max_copies', filled({ max_copies: copies as number | '' }), editing)).toBe(message)
  })

  it('gives what remains as the quantity is typed', () => {
    expect(remainingTip(filled({ max_copies: 100 }), 30)).toBe('已派出30张，剩余70张可领取')
    expect(remainingTip(filled({ max_copies: 30 }), 30)).toBe('已派出30张，剩余0张可领取')
  })

  it('proposes nine numbered lines of rules, each a heading and a sentence', () => {
    const lines = DEFAULT_RULES.split('\n')
    expect(lines).toHaveLength(9)
    // The number must match the line's position, so adding, removing or moving a rule means
    // renumbering the rest.
    lines.forEach((line, at) => expect(line).toMatch(new RegExp(`^${at + 1}\\. [^：]+：.+。$`)))
  })
})

describe('the save', () => {
  // The mode is a fixed date, yet the 7 days of the hidden row are posted too. An empty id adds no
  // `id` to the fields, 412 does.
  it('posts every field, the hidden row too; the unticked limit as 2 with its number', () => {
    const form = filled({ expire_mode: 2, expire_time: '2024-06-30', expire_number: 7, limited: false })
    form.restrict_receive_number = 3
    expect(couponPayload(form, '')).toEqual({
      coupon_name: '端午满减券',
      coupon_type: 1,
      satisfied_amount: '100',
      deduction_amount: '20',
      max_copies: 50,
      expire_number: 7,
      expire_unit: 'days',
      coupon_comments: DEFAULT_RULES,
      restrict_status: 2,
      restrict_receive_number: 3,
      expire_mode: 2,
      expire_time: '2024-06-30',
    })
    expect(couponPayload(form, 412)).toMatchObject({ id: 412 })
  })

  // The end time is cut to its date for the picker, and status 1 becomes a ticked limit. The blank
  // day count stays blank in the form but is posted as 0.
  it('reads a saved coupon back into the same form', () => {
    const { form, issued } = couponFormFrom({
      coupon_name: '限量体验券',
      coupon_type: 1,
      deduction_amount: '50.00',
      satisfied_amount: '500.00',
      max_copies: 100,
      receive_number: 30,
      expire_mode: 2,
      expire_number: '',
      expire_unit: 'days',
      expire_time: '2024-07-19 23:59:59',
      restrict_status: 1,
      restrict_receive_number: 1,
      coupon_comments: '规则',
    })
    expect(issued).toBe(30)
    expect(form).toMatchObject({
      limited: true,
      expire_time: '2024-07-19',
      expire_number: '',
      max_copies: 100,
    })
    expect(couponPayload(form, 412)).toMatchObject({ expire_number: 0, restrict_status: 1, id: 412 })
  })
})
