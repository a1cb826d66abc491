/*
 * Checks the payment settings of a course from reply to payload: the reply becomes groups with
 * ticks and deductions, the rules accept or name a bad deduction, and the ticked entries go out as
 * JSON text. `REPLY` is the common starting point, and tests change the built groups before
 * checking them. The number rules work on typed text, so a value can fail for its spelling
 * although its amount would pass.
 */
import { describe, expect, it } from 'vitest'
import type { CourseSupportCards } from '@/service/types/course'
import {
  buildGroups,
  cardWhite,
  cleanDecimal,
  isSingleAmount,
  isStoredUnit,
  isTimesUnit,
  preselect,
  savePayload,
  supportError,
  tickOf,
  type SupportGroups,
} from './course-edit-cards'
import { labelOptionsOf, newForm } from './course-edit-rules'

/**
 * `is_select` is 1 for a ticked card and 2 for an unticked one; the deduction is empty unless
 * given.
 */
const entry = (code: string, card_type: number, is_select: 1 | 2, unit: number | '' = '') => ({
  card_code: code,
  card_name: `卡${code}`,
  card_type,
  consumption_card_unit: unit,
  is_select,
})

/**
 * Key "3" is absent from `card` so that a group with no list is covered. Group "1" mixes a ticked
 * card of type 1 with an unticked one of type 2.
 */
const REPLY = {
  wallet: { is_select: 1, unit_amount: '33.3' },
  online_pay: { is_select: 2, unit_amount: '' },
  debit_card: [entry('D1', 3, 1, 45)],
  card: { 1: [entry('T1', 1, 1, 1), entry('P1', 2, 2)], 2: [entry('S1', 1, 2)] },
} as unknown as CourseSupportCards

describe('the groups', () => {
  it('ticks what pays, an empty list for a missing key', () => {
    const groups = buildGroups(REPLY)
    expect(groups.cards.map((g) => [g.key, g.selected])).toEqual([
      ['debit', ['D1']],
      ['1', ['T1']],
      ['2', []],
      ['3', []],
    ])
    expect(groups.single.selected).toEqual([1])
    expect(groups.single.options[0]?.amount).toBe('33.3')
    expect(tickOf(1, 2)).toBe('some')
    expect(tickOf(2, 2)).toBe('all')
    // Zero of zero counts as "none", although the two numbers are equal as they are for "all".
    expect(tickOf(0, 0)).toBe('none')
  })

  it('preselects the whole group of a type at 1 and empties the others, never the stored-value cards', () => {
    const groups = buildGroups(REPLY)
    preselect(groups, 2)
    // D1 was ticked in the reply and ends unticked, like T1; S1 was unticked and is now chosen.
    expect(groups.cards.map((g) => g.selected)).toEqual([[], [], ['S1'], []])
    // Deductions move with the ticks: the chosen group's card gets "1", while the first card of
    // group "1" is left with an empty one.
    expect(groups.cards[2]?.entries[0]?.unit).toBe('1')
    expect(groups.cards[1]?.entries[0]?.unit).toBe('')
    expect(groups.single.selected).toEqual([1])
  })
})

describe('the checks', () => {
  // Steps of 0.5 above zero with at most one decimal. "1.50" equals an accepted amount but has two
  // decimals, and ".5" lacks its leading digit.
  it.each([
    ['1', true],
    ['0.5', true],
    ['2.5', true],
    ['1.0', true],
    ['1.5', true],
    ['0', false],
    ['0.0', false],
    ['1.25', false],
    ['1.50', false],
    ['.5', false],
  ])('times deduction %s: %s', (unit, ok) => {
    expect(isTimesUnit(unit)).toBe(ok)
  })

  // One decimal is the limit here, so "0.05" fails for its length, not for being too small; "01"
  // fails for its leading zero.
  it.each([
    ['1', true],
    ['10', true],
    ['2.5', true],
    ['0.5', true],
    ['0.05', false],
    ['0', false],
    ['01', false],
  ])('stored-value deduction %s: %s', (unit, ok) => {
    expect(isStoredUnit(unit)).toBe(ok)
  })

  // Up to two decimals and ten whole digits: 9999999999 passes, and one more digit fails.
  it.each([
    ['0.01', true],
    ['12.3', true],
    ['9999999999', true],
    ['0', false],
    ['12.345', false],
    ['abc', false],
    ['', false],
    ['99999999999', false],
  ])('single amount %s: %s', (amount, ok) => {
    expect(isSingleAmount(amount)).toBe(ok)
  })

  const groupsWith = (
    units: Record<string, string>,
    single: Partial<{ amount: string; on: boolean }> = {},
  ) => {
    // Replaces the card lists so that three cards of group "1" are ticked beside D1: two of type 1
    // and P1 of type 2.
    const groups: SupportGroups = buildGroups({
      ...REPLY,
      card: { 1: [entry('T1', 1, 1), entry('T2', 1, 1), entry('P1', 2, 1)] },
    } as unknown as CourseSupportCards)
    // A card not named in `units` keeps the deduction it had from the reply.
    for (const group of groups.cards) for (const e of group.entries) e.unit = units[e.card_code] ?? e.unit
    groups.single.selected = single.on === false ? [] : [1]
    if (groups.single.options[0]) groups.single.options[0].amount = single.amount ?? '33.3'
    return groups
  }

  it('names the later of two bad deductions; a bad amount wins over both', () => {
    // T1 and T2 are both wrong and T2 is reported, so a later error replaces an earlier one.
    expect(supportError(groupsWith({ D1: '45', T1: '1.25', T2: '0' }))).toBe(
      '【卡T2】的扣卡次数必须为0.5的倍数',
    )
    // An empty deduction asks for input, while a filled but wrong one explains the format.
    expect(supportError(groupsWith({ D1: '45', T1: '', T2: '1' }))).toBe('请输入【卡T1】的扣卡次数')
    expect(supportError(groupsWith({ D1: '0.05', T1: '1', T2: '1' }))).toBe(
      '【卡D1】的扣卡价格必须为正数或小数点后只有一位小数',
    )
    expect(supportError(groupsWith({ D1: '', T1: '1', T2: '1' }))).toBe('请输入【卡D1】的扣卡金额')
    expect(supportError(groupsWith({ D1: '45', T1: '1.25', T2: '1' }, { amount: '0' }))).toBe(
      '请正确输入会员钱包单次付费金额',
    )
    // P1 holds "x" and still passes: the deduction of a type 2 card is not checked.
    expect(supportError(groupsWith({ D1: '45', T1: '1', T2: '1', P1: 'x' }))).toBeUndefined()
  })

  it('cleans a deduction as typed, a leading point as "0."', () => {
    expect(cleanDecimal('.5')).toBe('0.5')
    // The letter and the second point are dropped, and the digits after them stay: "1a.2.5"
    // becomes "1.25".
    expect(cleanDecimal('1a.2.5')).toBe('1.25')
  })
})

describe('the payload', () => {
  it('sends the cards in group order, a period card at 1, texts for the time and "0" for an empty not-full time', () => {
    const groups = buildGroups(REPLY)
    // Ticked in the reverse of the list order, to show that the payload follows the ticks within a
    // group.
    groups.cards[1]!.selected = ['P1', 'T1']
    const form = {
      ...newForm(),
      course_type: 1,
      course_name: '课',
      start_time: ['08', '05'],
      not_full_time: '',
      teacher_code_list: ['T1', 'T2'],
      course_label: ['燃脂'],
    }
    const payload = savePayload(form, [], labelOptionsOf([{ name: '燃脂', value: 1 }]), groups, {
      rule_note: 'x',
    })
    // Hour and minute lose their leading zero as separate texts, while `start_time` keeps "08" and
    // "05".
    expect(payload).toMatchObject({
      start_hour: '8',
      start_minute: '5',
      start_time: ['08', '05'],
      not_full_time: '0',
      teacher_code_list: 'T1,T2',
      course_label: '燃脂',
      rule_note: 'x',
      support_single_pay: JSON.stringify([{ type: 1, unit_amount: '33.3' }]),
    })
    // P1 is sent with the number 1 whatever its own deduction, which is empty here; the other two
    // send theirs as text.
    expect(JSON.parse(String(payload.card_white))).toEqual([
      { consumption_card_unit: '45', card_code: 'D1' },
      { consumption_card_unit: 1, card_code: 'P1' },
      { consumption_card_unit: '1', card_code: 'T1' },
    ])
    // A new form has no course id, and the key must then be absent, not empty.
    expect(payload).not.toHaveProperty('course_id')
  })

  it('sends empty texts with nothing ticked, and empty hours without a time', () => {
    const groups = buildGroups(null)
    // With nothing ticked the text is empty, not "[]".
    expect(cardWhite(groups)).toBe('')
    const payload = savePayload({ ...newForm(), not_full_time: '0' }, [], [], groups, {})
    expect(payload).toMatchObject({
      card_white: '',
      support_single_pay: '',
      start_hour: '',
      start_minute: '',
      not_full_time: '0',
    })
  })
})
