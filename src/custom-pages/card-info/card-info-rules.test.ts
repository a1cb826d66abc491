/*
 * Checks the card detail's pure rules through tables of input and expected result. Each rule gets
 * a small literal and its returned text, key or flag is compared, so no screen is mounted, nothing
 * is mocked, and the cases share no changing state. Rules that depend on the time take it as an
 * argument, mostly `NOW`. Many rows repeat a number as text, because the rules convert with
 * `Number` before comparing. Balance cleaning, booking amounts and order amounts are covered by
 * the screen's own tests instead.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages'
import type { CardOrderSummary, MemberCardRecord } from '@/service/types/card'
import type { CardLeaveRecord } from '@/service/types/card-leave'
import type { CourseAppoint } from '@/service/types/schedule'
import {
  amountOr0,
  bookingTag,
  bookingTone,
  cardMenu,
  courseRightText,
  dashIfEmpty,
  dateAfter,
  daysUntil,
  downTimeText,
  editUnit,
  hasOrder,
  headerUnit,
  isValidDateText,
  leaveBackUrl,
  leaveButton,
  leaveRemark,
  leaveRightText,
  movementUnit,
  navTitle,
  offersPoints,
  operationEntries,
  orderRowUnit,
  peopleLabel,
  showsFooter,
  showsTransferRow,
  signTimeText,
  takesWholeDays,
  transferableText,
} from './card-info-rules'

// The afternoon of 2024-05-20, in the zone the tests run in.
const NOW = new Date(2024, 4, 20, 15, 30).getTime()

/**
 * Lets a case name just the fields its rule reads, including text where the type may want a
 * number. A field left out is undefined, which `Number` turns into NaN, so it matches no kind or
 * status.
 */
const card = (fields: Record<string, unknown>) => fields as unknown as MemberCardRecord

describe('the operations', () => {
  it('offers each operation with its key and its right code, in order', () => {
    const entries = operationEntries(card({ status: 1, order_status: 2 }))
    expect(entries.map((e) => [e.label, e.key, e.action])).toEqual([
      ['激活', 'active', 'active'],
      ['升级(置换)', 'upgrade', 'upgrade'],
      ['转卡', 'transfer', 'transfer'],
      ['请假', 'leave', 'leave'],
      ['编辑', 'edit', 'edit'],
      ['退款', 'refund', 'refund'],
      ['删除', 'del', 'del'],
    ])
  })

  // The two gates are independent: activation looks at `status` alone, refund at `order_status`
  // alone. For status 2 with order status "4", `Number("4")` is 4, so refund is dropped, and
  // activation is dropped because the status is not 1; five entries remain.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a card not activated, order completed', { status: 1, order_status: 2 }, true, true],
    ['a card in use', { status: 2, order_status: 2 }, false, true],
    ['status as text', { status: '1', order_status: '5' }, true, true],
    ['order status 1', { status: 2, order_status: 1 }, false, true],
    ['order status 3', { status: 2, order_status: 3 }, false, false],
    ['order status 4 as text', { status: 2, order_status: '4' }, false, false],
  ])('%s (%o): activation %s, refund %s', (_name, fields, activates, refunds) => {
    const keys = operationEntries(card(fields)).map((e) => e.key)
    expect(keys.includes('active')).toBe(activates)
    expect(keys.includes('refund')).toBe(refunds)
    // `arrayContaining` ignores order and extra keys, so this only proves that the five ungated
    // entries survive each combination; the order is checked in the test above.
    expect(keys).toEqual(expect.arrayContaining(['upgrade', 'transfer', 'leave', 'edit', 'del']))
  })

  // The menu code and the title compare the nature separately, so both are asserted to keep the
  // permission guard and the heading in step. A missing nature falls to the member card side.
  it.each([
    [3, 'ExperienceCardDetail', '体验卡详情'],
    ['3', 'ExperienceCardDetail', '体验卡详情'],
    [1, 'CardDetail', '会员卡详情'],
    [2, 'CardDetail', '会员卡详情'],
    [undefined, 'CardDetail', '会员卡详情'],
  ])('a card of nature %j is guarded by %s and titled %s', (nature, menu, title) => {
    expect(cardMenu(card({ card_nature: nature }))).toBe(menu)
    expect(navTitle(card({ card_nature: nature }))).toBe(title)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, true],
    [6, false],
    ['6', false],
  ])('a card of status %j shows the footer: %s', (status, shown) => {
    expect(showsFooter(card({ status }))).toBe(shown)
  })
})

describe('whole days of a period card', () => {
  // Both conditions are needed: type 2 and any status other than 1. Status 6 therefore still takes
  // whole days.
  it.each([
    ['an activated period card', 2, 2, true],
    ['a period card of another status', 6, '2', true],
    ['a period card not activated', 1, 2, false],
    ['a period card not activated, as text', '1', '2', false],
    ['an activated times card', 2, 1, false],
    ['an activated stored-value card', 2, 3, false],
  ])('%s (status %j, type %j): %s', (_name, status, card_type, whole) => {
    expect(takesWholeDays(card({ status, card_type }))).toBe(whole)
  })

  // The rule moves the local calendar date, so the hour of `now` cannot shift the result. May 20
  // plus 30 is day 50 of May, which rolls over to June 19; the last row lands on a leap day.
  it.each([
    [30, 'the afternoon of 2024-05-20', NOW, '2024-06-19'],
    [0, 'the afternoon of 2024-05-20', NOW, '2024-05-20'],
    [1, 'the last minutes of 2024', new Date(2024, 11, 31, 23, 30).getTime(), '2025-01-01'],
    [1, 'the midnight of 2024-02-28', new Date(2024, 1, 28, 0, 0).getTime(), '2024-02-29'],
  ])('%i days after %s is %s', (days, _when, now, day) => {
    expect(dateAfter(days, now)).toBe(day)
  })
})

describe('date texts', () => {
  // Impossible days are caught by building the date and comparing its parts: May 32 becomes June
  // 1, so the month no longer matches.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 20240520],
    ['"abc"', 'abc'],
    ['the 32nd of May', '2024-05-32'],
    ['the 30th of February', '2025-02-30'],
    ['month 13', '2025-13-01'],
    ['the service’s empty date', '0000-00-00 00:00:00'],
  ])('%s gives no date and 0 days', (_name, text) => {
    expect(isValidDateText(text)).toBe(false)
    expect(daysUntil(text, NOW)).toBe(0)
    expect(downTimeText({ down_time: text } as unknown as CourseAppoint)).toBe('-')
    // Type 3 is passed on purpose: a period card gives "--" even for a real date, which would hide
    // what is being checked here.
    expect(signTimeText({ sign_time: text } as unknown as CourseAppoint, 3)).toBe('--')
  })

  // Surrounding spaces are trimmed before matching. The 1970 row is a real day, yet years before
  // 1971 are refused.
  it.each([
    ['2024-05-20 10:00:00', true],
    [' 2024-05-21 ', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1970-01-01 08:00:00', false],
  ])('%j is a date of the service: %s', (text, valid) => {
    expect(isValidDateText(text)).toBe(valid)
  })
})

// The period card rows differ in their fallback: the header says "月" only for exactly "month",
// while the edit form says "天" only for exactly "days". So "months" or no unit reads "天" in one
// and "月" in the other.
describe('units', () => {
  // card_type, limit_month_unit, header, order row, edit form, balance movement
  it.each([
    [1, 'month', '次', '次', '次', '次'],
    ['1', undefined, '次', '次', '次', '次'],
    [3, 'days', '元', '元', '元', '元'],
    [2, 'days', '天', '天', '天', ''],
    [2, 'month', '月', '月', '月', ''],
    [2, 'months', '天', '月', '月', ''],
    [2, undefined, '天', '月', '月', ''],
  ])('card type %j by %j: header %s, order row %s, edit %s, movement %j', (...row) => {
    const [card_type, limit_month_unit, header, orderRow, edit, movement] = row
    const fields = card({ card_type, limit_month_unit })
    expect(headerUnit(fields)).toBe(header)
    expect(orderRowUnit({ card_type, limit_month_unit })).toBe(orderRow)
    expect(editUnit(fields)).toBe(edit)
    expect(movementUnit(card_type)).toBe(movement)
  })
})

describe('the texts of the tabs', () => {
  // Zero counts as a value, while blank text does not. The amount is kept as text, so "12.50" does
  // not lose its last zero.
  it.each([
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [' ', '0'],
    [0, '0'],
    [5, '5'],
    ['12.50', '12.50'],
  ])('a balance of %j reads %s', (value, text) => {
    expect(amountOr0(value)).toBe(text)
  })

  it.each([
    ['', '-'],
    [null, '-'],
    [' ', '-'],
    [0, '0'],
    ['暖山瑜伽', '暖山瑜伽'],
  ])('an order field of %j reads %s', (value, text) => {
    expect(dashIfEmpty(value)).toBe(text)
  })

  it.each([
    [1, '', '是'],
    ['1', null, '是'],
    [1, undefined, '是'],
    [1, 'UC4001', '否'],
    [2, '', '否'],
    [0, '', '否'],
  ])('transfer %j, source card %j: %s', (transfer, source_user_card_code, text) => {
    expect(transferableText(card({ transfer, source_user_card_code }))).toBe(text)
  })

  it.each([
    [2, 1, true],
    [2, 3, true],
    [7, 1, false],
    ['7', 1, false],
    [2, 2, false],
    [2, '2', false],
  ])('status %j, nature %j shows the transferable row: %s', (status, card_nature, shown) => {
    expect(showsTransferRow(card({ status, card_nature }))).toBe(shown)
  })

  // Zero needs its own test in the rule, since it counts as filled in; without that it would read
  // as 0 lessons a week.
  it.each([
    [3, '可约3节课/周'],
    ['2', '可约2节课/周'],
    [0, '不限制预约次数'],
    ['0', '不限制预约次数'],
    ['', '不限制预约次数'],
    [null, '不限制预约次数'],
  ])('a course right of %j reads %s', (limit_course_times, text) => {
    expect(courseRightText(card({ limit_course_times }))).toBe(text)
  })

  // The number of leaves decides alone: with none, the 10 days are ignored. Empty days read as 0.
  it.each([
    [3, 10, '可请3次假，总时长10天'],
    [3, '', '可请3次假，总时长0天'],
    [0, 10, '不可请假'],
    ['', 10, '不可请假'],
    [null, 10, '不可请假'],
  ])('%j leaves of %j days read %s', (limit_leave_times, limit_days, text) => {
    expect(leaveRightText(card({ limit_leave_times, limit_days }))).toBe(text)
  })

  // card_type, status, tag, tone, people label
  it.each([
    [1, 1, '预约 | 已冻结', 'primary', '预约人数'],
    [3, 2, '签到｜已扣卡', 'danger', '签到人数'],
    [1, '2', '签到｜已扣卡', 'danger', '签到人数'],
    [1, 3, '已取消', 'grey', '预约人数'],
    [1, 5, '已取消', 'primary', '预约人数'],
    [2, 1, '已取消', 'primary', '预约人数'],
    [2, 2, '已取消', 'danger', '签到人数'],
  ])('a booking of card type %j and status %j: %s, %s, %s', (card_type, status, tag, tone, people) => {
    // The same `status_name` in every row shows whether the tag passed the service's name through
    // or used a fixed text. Period cards pass it through, while tone and people label follow the
    // status only.
    const row = { card_type, status, status_name: '已取消' } as unknown as CourseAppoint
    expect(bookingTag(row)).toBe(tag)
    expect(bookingTone(status)).toBe(tone)
    expect(peopleLabel(status)).toBe(people)
  })

  // The cancel remark is only ever appended, so without a leave remark it is not shown.
  it.each([
    ['病假', '提前返回', '病假，提前返回'],
    ['病假', '', '病假'],
    ['', '提前返回', ''],
    [null, null, ''],
  ])('a leave remark %j with the cancel remark %j reads %j', (remark, cancel_remark, text) => {
    expect(leaveRemark({ remark, cancel_remark } as unknown as CardLeaveRecord)).toBe(text)
  })
})

describe('the leave buttons', () => {
  it.each([
    [1, 1, 'cancel'],
    [1, 2, 'back'],
    ['1', '2', 'back'],
    [1, 3, undefined],
    [2, 1, undefined],
    [2, 2, undefined],
  ])('a leave of kind %j and status %j offers %s', (leave_type, status, button) => {
    expect(leaveButton({ leave_type, status } as unknown as CardLeaveRecord)).toBe(button)
  })

  it.each([
    ['cancel', '2'],
    ['back', '1'],
  ] as const)('%s opens the early return with the leave and kind %s', (kind, cancelType) => {
    // The "&" would cut `info` short if it went into the address raw, so the remark also checks
    // the encoding on the way out and back.
    const leave = { id: 31, leave_type: 1, status: 1, remark: '出差 & 返回' } as unknown as CardLeaveRecord
    const url = parseUrl(leaveBackUrl(leave, kind, '2025-01-20'))
    expect(url.route).toBe('custom-pages/card-back/card-back')
    // `cancelType` returns as text, the form in which the early-return screen compares it: "1" is
    // an early return, anything else a cancellation.
    expect(url.query).toEqual({ info: JSON.stringify(leave), cancelType, expire_time: '2025-01-20' })
  })
})

describe('the points box of the deletion', () => {
  const earned: CardOrderSummary['order'] = { order_id: 1, points_user_details_id: 9001 } as never
  // Three things must hold together: the switch equals 1, the order has at least one key, and its
  // points id is not blank.
  it.each<[string, unknown, CardOrderSummary['order'] | undefined, boolean]>([
    ['points on and an order that earned points', 1, earned, true],
    ['points on as text', '1', earned, true],
    ['points off', 2, earned, false],
    ['no points switch yet', undefined, earned, false],
    ['an order without points', 1, { order_id: 1 } as never, false],
    ['an order with empty points', 1, { order_id: 1, points_user_details_id: '' } as never, false],
    ['an empty order', 1, {} as never, false],
    ['no order', 1, undefined, false],
  ])('%s (switch %j, order %o): %s', (_name, pointsOpen, order, offered) => {
    expect(offersPoints(pointsOpen, order)).toBe(offered)
  })

  // An empty object is truthy, so the rule counts keys to tell it from an order.
  it.each([
    [undefined, false],
    [{}, false],
    [{ order_id: 1 }, true],
  ])('the order %j is an order: %s', (order, has) => {
    expect(hasOrder(order as CardOrderSummary['order'] | undefined)).toBe(has)
  })
})
