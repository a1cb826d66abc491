/*
 * Checks the card type form model by calling its pure functions directly, with no screen or store
 * involved. Forms come from three sources: the defaults of a new card, a saved row read back
 * through the fill, and a valid times card with a few fields overridden. The checks then follow
 * the data from single quota formats, through the filled form, to the rows shown and their
 * messages. The last group covers functions that change the form they are given, so there the
 * order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { ENUMS, OPTIONS, savedCard, validForm } from './cardType-edit-kit'
import {
  changeKind,
  fillForm,
  formOptions,
  isStoredQuota,
  isTimesQuota,
  newForm,
  quotaError,
  rowError,
  setRules,
  shownRows,
  stepErrors,
  typePrice,
  typeUnitPrice,
  unitPriceTotal,
} from './cardType-edit-rules'

/**
 * Each call builds a new form with its own arrays, so a test may change its form in place without
 * affecting the next one.
 */
const valid = validForm

/**
 * The base row leaves every rule field empty, so a case ticks just the rules whose fields it
 * supplies.
 */
const saved = savedCard

describe('quota formats', () => {
  // Leading zeros pass here because the pattern starts with any digits, so "05" counts as 5.
  it.each(['0.5', '1', '1.5', '10.0', '05'])('a times card takes %s', (q) =>
    expect(isTimesQuota(q)).toBe(true),
  )
  // "0.0" and "00" fit the pattern and fail on the test for more than zero; "1.2" fails on its
  // decimal, which may only be 0 or 5.
  it.each(['0', '0.0', '00', '1.2', '1.25', '.5', '-1', ''])('a times card refuses %s', (q) =>
    expect(isTimesQuota(q)).toBe(false),
  )
  it.each(['1', '10', '1.5', '10.0', '0.5'])('a stored-value card takes %s', (q) =>
    expect(isStoredQuota(q)).toBe(true),
  )
  // Unlike the times format, a leading zero is refused unless it is followed by a point and a
  // digit from 1 to 9, so "05" fails while "0.5" passes.
  it.each(['0', '0.0', '05', '.5', '1.25'])('a stored-value card refuses %s', (q) =>
    expect(isStoredQuota(q)).toBe(false),
  )

  // The same 2.3 fails for kind 1 and passes for kind 3, which is why a change of kind can alter
  // the result for an untouched quota.
  it('names the missing quota and each kind its own format', () => {
    expect(quotaError(1, '')).toBe('请输入卡额度')
    expect(quotaError(1, '2.3')).toBe('请输入正数或小数点后只有一位小数，且只能为5')
    expect(quotaError(3, '2.3')).toBeUndefined()
    expect(quotaError(3, '2.35')).toBe('请输入正数或小数点后一位小数')
  })
})

describe('a new card type and a saved one', () => {
  it('starts with the first options (nature 2 dropped), 普通卡 by days, rule 6 "是", all times', () => {
    expect(OPTIONS.card_nature.map((o) => o.value)).toEqual([1, 3])
    expect(newForm(OPTIONS)).toMatchObject({
      card_type: 1,
      course_type: 1,
      card_nature: 1,
      credit_type: 1,
      limit_month_unit: 'days',
      rules: [6],
      transfer: 1,
      is_create_order_contract: 2,
      active_node: 1,
      time_mode: 1,
      available_days: [],
      available_time: [{ start_time: '06:00', end_time: '23:00' }],
    })
    // With value 3 as the only nature, the default must come from the list and not from the fixed
    // fallback.
    const natures = formOptions({ ...ENUMS, card_nature: [{ name: '体验卡', value: 3 }] })
    expect(natures.card_nature).toHaveLength(1)
    expect(newForm(natures).card_nature).toBe(3)
  })

  // A rule is ticked when its field is neither empty nor 0. The leave rule needs both its fields,
  // so 2 times with 0 days leaves it unticked.
  it.each([
    ['only transfer 2', { transfer: 2 }, [6], 2],
    ['no transfer rule', {}, [], ''],
    ['a half-set leave rule', { limit_leave_times: 2, transfer: 1 }, [6], 1],
    ['a leave rule of 0 days', { limit_leave_times: 2, limit_days: 0 }, [], ''],
    [
      'every rule',
      {
        limit_leave_times: 3,
        limit_days: 20,
        limit_peoples: 2,
        limit_course_times: 5,
        limit_course_num: 7,
        limit_order_num: 3,
        transfer: 1,
        limit_every_appoint_number: 2,
        month_limit_course_times: 15,
      },
      [1, 2, 3, 4, 5, 6, 7, 8],
      1,
    ],
  ])('ticks the rules of %s', (_case, fields, rules, transfer) => {
    const form = fillForm(saved(fields), OPTIONS)
    // Sorting a copy keeps the form's own array as it was; the default text sort is enough for
    // one-digit rule numbers.
    expect([...form.rules].sort()).toEqual(rules)
    expect(form.transfer).toBe(transfer)
  })

  // Numbers become text for the inputs, 303 to "303", while a price that is already text keeps its
  // trailing zero.
  it('copies the fields as text and keeps the card id', () => {
    expect(fillForm(saved({}), OPTIONS)).toMatchObject({
      card_id: '303',
      limit_times: '20',
      price: '1980.50',
      limit_month: '6',
      limit_month_unit: 'month',
      active_node: 2,
      is_create_order_contract: 1,
      latest_active_time: '2024-08-01',
    })
  })

  // Custom mode needs both days and readable periods; with either missing, the fill drops the
  // other and returns to one full-day period. Days keep their saved order, here 3 before 1.
  it.each([
    [
      'days and periods (seconds cut)',
      { available_days: '3,1', available_time: [{ start_time: '08:30:00', end_time: '12:00:00' }] },
      2,
      [3, 1],
      [{ start_time: '08:30', end_time: '12:00' }],
    ],
    [
      'periods as JSON text',
      { available_days: '6', available_time: '[{"start_time":"07:00","end_time":"09:00"}]' },
      2,
      [6],
      [{ start_time: '07:00', end_time: '09:00' }],
    ],
    [
      'days without periods',
      { available_days: '1,2', available_time: [] },
      1,
      [],
      [{ start_time: '06:00', end_time: '23:00' }],
    ],
    [
      'periods without days',
      { available_time: [{ start_time: '07:00', end_time: '09:00' }] },
      1,
      [],
      [{ start_time: '06:00', end_time: '23:00' }],
    ],
    [
      'bad JSON',
      { available_days: '1', available_time: '[{' },
      1,
      [],
      [{ start_time: '06:00', end_time: '23:00' }],
    ],
  ])('reads usable times from %s', (_case, fields, mode, days, periods) => {
    const form = fillForm(saved(fields), OPTIONS)
    expect(form.time_mode).toBe(mode)
    expect(form.available_days).toEqual(days)
    expect(form.available_time).toEqual(periods)
  })
})

describe('rows and checks', () => {
  it.each([
    [
      'a times card',
      {},
      ['card_type', 'course_type', 'card_nature', 'card_name', 'limit_times', 'price', 'limit_month'],
    ],
    [
      'a unit-price card',
      { credit_type: 2 as const },
      ['course_type', 'card_nature', 'unit_price', 'card_name', 'limit_month'],
    ],
    [
      'a period card',
      { card_type: 2 as const },
      ['card_type', 'course_type', 'card_nature', 'card_name', 'price', 'limit_month'],
    ],
    [
      'a stored-value card',
      { card_type: 3 as const },
      ['card_type', 'course_type', 'card_name', 'limit_times', 'price', 'limit_month'],
    ],
  ])('shows the rows of %s', (_case, fields, rows) => {
    const shown = shownRows(valid(fields), false)
    expect(shown.slice(0, rows.length)).toEqual(rows)
    // These two rows end every list because the valid form uses all times; custom mode would add
    // the days and periods after them.
    expect(shown.slice(rows.length)).toEqual(['active_node', 'time_mode'])
  })

  it('tests the rule rows only while the panel is open; rule 2 not for a period card', () => {
    const form = valid({ rules: [2, 8], limit_peoples: '', month_limit_course_times: '' })
    // Both ticked rules are blank, yet a closed panel reports nothing, since only rows on the
    // screen are tested.
    expect(stepErrors(form, false)).toEqual({})
    expect(stepErrors(form, true)).toEqual({
      rule2: '请输入每节课可约人数',
      rule8: '请输入每月最多可约课次数',
    })
    const period = { ...form, card_type: 2 as const }
    expect(stepErrors(period, true)).toEqual({ rule8: '请输入每月最多可约课次数' })
    // Hiding the row does not untick the rule.
    expect(period.rules).toContain(2)
  })

  it('asks both leave values, a transfer choice and whole custom times', () => {
    expect(rowError('rule1', valid({ rules: [1], limit_leave_times: '2' }))).toBe(
      '请输入可请假次数和请假总时长',
    )
    expect(rowError('rule1', valid({ rules: [1], limit_leave_times: '2', limit_days: '5' }))).toBeUndefined()
    expect(rowError('rule6', valid({ rules: [6], transfer: '' }))).toBe('请选择是否可以转让')
    const custom = valid({
      time_mode: 2,
      available_days: [],
      available_time: [{ start_time: '06:00', end_time: '' }],
    })
    // One period with an empty end is enough to fail the whole periods row.
    expect(stepErrors(custom, false)).toEqual({
      available_days: '请选择可用时间',
      available_time: '请完善该卡项可用时段时间信息',
    })
    // All times keeps the days and periods, unchecked.
    expect(stepErrors({ ...custom, time_mode: 1 }, false)).toEqual({})
  })

  // A name of spaces counts as blank. The open panel adds no message because the default rule 6
  // already has a choice.
  it('refuses blank required rows', () => {
    expect(stepErrors(valid({ card_name: '  ', price: '', limit_month: '' }), true)).toEqual({
      card_name: '请输入卡项名称',
      price: '请输入卡售价',
      limit_month: '请输入有效期',
    })
  })
})

describe('changes', () => {
  it('makes a period card 普通卡 without unit price, a stored-value card 正价卡, and retests the quota', () => {
    const unit = valid({ credit_type: 2, unit_price: '50', limit_times: '2.3' })
    // The result says whether to test the quota again; a period card shows no quota row, so it is
    // false even with 2.3 still in the field.
    expect(changeKind(unit, 2)).toBe(false)
    expect(unit).toMatchObject({ card_type: 2, credit_type: 1, unit_price: '' })

    const experience = valid({ card_nature: 3, limit_times: '2.3' })
    expect(quotaError(experience.card_type, experience.limit_times)).toBeDefined()
    expect(changeKind(experience, 3)).toBe(true)
    expect(experience.card_nature).toBe(1)
    expect(rowError('limit_times', experience)).toBeUndefined()
    // An empty quota gives false, so changing the kind does not call for a test of a field still
    // blank.
    expect(changeKind(valid({ limit_times: '' }), 3)).toBe(false)
  })

  // Extra decimals are cut, not rounded: 12.345 gives 12.34.
  it('cleans prices as typed: one point, two decimals, ".5" is 0.5', () => {
    const form = valid()
    for (const [typed, shown] of [
      ['1.2.3', '1.23'],
      ['.5', '0.5'],
      ['abc', ''],
      ['007', '7'],
      ['12.345', '12.34'],
    ]) {
      typePrice(form, typed as string)
      expect(form.price).toBe(shown)
    }
  })

  it('prices a unit-price card at quota times unit price, an empty quota at 0', () => {
    const empty = valid({ credit_type: 2, limit_times: '' })
    typeUnitPrice(empty, '50')
    expect(empty.price).toBe('0.00')
    const ten = valid({ limit_times: '10' })
    // The credit type must be set before the unit price is typed, since the price is recalculated
    // only for a unit-price card: 10 times 50 gives 500.00.
    ten.credit_type = 2
    typeUnitPrice(ten, '50')
    expect(ten.price).toBe('500.00')
    expect(unitPriceTotal('2.5', '0.1')).toBe('0.25')
    expect(unitPriceTotal('3', '33.33')).toBe('99.99')
  })

  it('drops the transfer choice with rule 6 and tells which rules were unticked', () => {
    const form = valid({ rules: [1, 6], transfer: 2 })
    expect(setRules(form, [1])).toEqual([6])
    expect(form.transfer).toBe('')
    // Only rules that were removed are returned, so adding 6 back gives an empty list. Its choice
    // stays cleared, and the row fails until one is made.
    expect(setRules(form, [1, 6])).toEqual([])
    expect(rowError('rule6', form)).toBe('请选择是否可以转让')
  })
})
