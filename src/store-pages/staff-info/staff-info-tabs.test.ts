/*
 * Checks the row texts, tab sets, operation labels and stop status of the staff detail by calling
 * the exported helpers on literal records. No screen is opened and no request is sent, so each
 * case rests on its input alone.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRow } from '@/service/types/order'
import { operationsOf, stopStatus } from './staff-info'
import {
  classTone,
  giftText,
  memberLines,
  quotaUnit,
  rangeFields,
  restValid,
  tabsOf,
} from './staff-info-tabs'

describe('the units of a card sale', () => {
  // Each row holds the order, its quota unit and its gift text. The second order is a type 3 card
  // that still carries 'days': the card type is decided first, so the unit stays "元". The leading
  // space in a gift text is part of the result; the "--" form has none.
  it.each<[Partial<OrderRow>, string, string]>([
    [{ card_type: 1, limit_month_unit: 'days' }, '次', '赠送数：--'],
    [{ card_type: 3, limit_month_unit: 'days' }, '元', '赠送数：--'],
    [
      {
        card_type: 2,
        limit_month_unit: 'days',
        gift_num: 15,
        gift_card_type: 2,
        gift_limit_month_unit: 'days',
      },
      '天',
      ' 赠送数：15天',
    ],
    [
      {
        card_type: 2,
        limit_month_unit: 'month',
        gift_num: 1,
        gift_card_type: 2,
        gift_limit_month_unit: 'month',
      },
      '月',
      ' 赠送数：1月',
    ],
    [
      {
        card_type: 1,
        limit_month_unit: 'days',
        gift_num: 2,
        gift_card_type: 1,
        gift_limit_month_unit: 'days',
      },
      '次',
      ' 赠送数：2次',
    ],
  ])('%j', (order, unit, gift) => {
    expect(quotaUnit(order as OrderRow)).toBe(unit)
    expect(giftText(order as OrderRow)).toBe(gift)
  })
})

describe('row texts', () => {
  it('tones a class by its state and reads only the text "1" as valid', () => {
    expect([4, 5, 6, 1, 3].map(classTone)).toEqual(['muted', 'danger', 'danger', 'success', 'success'])
    // The comparison is strict, so the number 1 fails although it prints the same.
    expect([restValid('1'), restValid(1), restValid('2')]).toEqual([true, false, false])
  })

  it('adds a balance unit only above 0, and counts an empty class count as 0', () => {
    const lines = memberLines({
      sum_month_num: 0,
      sum_times_num: 3,
      sum_debit_num: '12.5',
      sign_people_num: '',
    } as never)
    // The number only decides whether a unit follows: '12.5' keeps its own text, while 0 stays
    // bare. The class count takes its unit even at 0.
    expect(lines).toEqual({ month: '0', times: '3次', debit: '12.5元', signs: '0次' })
  })

  it('sends a range of two dates, or none', () => {
    expect(rangeFields(['2030-01-01', '2030-01-02'])).toEqual({
      start_date: '2030-01-01',
      end_date: '2030-01-02',
    })
    // A half-chosen range sends two empty strings, never a lone start date.
    expect(rangeFields(['2030-01-01'])).toEqual({ start_date: '', end_date: '' })
  })
})

describe('the variants', () => {
  it('a teacher has seven tabs and "休假"; a plain one five, and "编辑" only when editable', () => {
    expect(tabsOf({ user_id: 1, name: '', is_sync_created_teacher: 1 })).toHaveLength(7)
    // The flag is compared as a number, so the non-empty text '2' still gives the plain tabs.
    expect(tabsOf({ user_id: 1, name: '', is_sync_created_teacher: '2' })[0]).toBe('members')
    const keys = (user: object) => operationsOf({ user_id: 1, name: '', ...user }).map((o) => o.label)
    // Order counts here: the labels follow the operations table, which is filtered but not sorted.
    expect(keys({ is_sync_created_teacher: 1, is_editable: 1 })).toEqual([
      '修改手机号',
      '休假',
      '编辑',
      '删除',
    ])
    expect(keys({ is_editable: 2 })).toEqual(['修改手机号', '删除'])
  })

  it('deletes a member in office as left, and one who left back in office', () => {
    expect(stopStatus({ user_id: 1, name: '', status: 1 })).toBe(2)
    expect(stopStatus({ user_id: 1, name: '', status: 2 })).toBe(1)
  })
})
