/*
 * Pins the flash-sale form's rules, its mapping from and to the service's shape, and its small
 * input helpers. The rule checks take the phase, the stock at load and the time as a context, so
 * the tests pass a set `NOW` and need no fake timers. `filled` builds a form that passes for a
 * not-started activity, and a case changes just the fields it is about. Times come from `at`,
 * which counts minutes from 12:00:00 while `NOW` is 12:00:30; that half minute decides the cases
 * at the 30-minute limit.
 */
import { describe, expect, it } from 'vitest'
import {
  cardLine,
  cleanStock,
  earliestStart,
  isSeckillValid,
  newSeckillForm,
  phaseAllows,
  rowError,
  seckillFormFrom,
  seckillPayload,
  settledPerMember,
  SeckillRuleText as T,
  type SeckillForm,
} from './seckill-edit-rules'

/**
 * Months count from 0, so this is 20 May 2024, 12:00:30 local time.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 30).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives form text to the minute, counted from 12:00:00 and not from `NOW`: `at(30)` is '2024-05-20
 * 12:30' and `at(-120)` is '2024-05-20 10:00'. Built from local parts, so the results do not
 * depend on the time zone of the machine.
 */
const at = (minutes: number) => {
  const d = new Date(new Date(2024, 4, 20, 12, 0, 0).getTime() + minutes * 60_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * The start is 31 minutes on because 30 would fail: the limit from `NOW` is 12:30:30, and `at(31)`
 * is 12:31:00. `change` is spread last so it wins over the defaults.
 */
const filled = (change: Partial<SeckillForm> = {}): SeckillForm => ({
  ...newSeckillForm(),
  activity_name: '端午秒杀',
  activity_image: 'http://x/a.png',
  card_id: 327,
  seckill_price: '9.9',
  effective_start_time: at(31),
  effective_end_time: at(600),
  stock_num: 10,
  ...change,
})

describe('the start rule by phase against a set clock', () => {
  // The lead is tested before the order of start and end, so an ended activity with a past start
  // gets `startLead` though its end is later. A running one skips the lead but still needs its end
  // after its start.
  it.each([
    ['not started, 29 minutes ahead', 2, at(29), at(600), T.startLead],
    ['not started, 30 minutes and 30 seconds back to the minute', 2, at(30), at(600), T.startLead],
    ['not started, 31 minutes ahead', 2, at(31), at(600), undefined],
    ['not started, an end equal to the start', 2, at(31), at(31), T.startAfterEnd],
    ['running, a start in the past', 1, at(-120), at(600), undefined],
    ['running, an end before the start', 1, at(-120), at(-180), T.startAfterEnd],
    ['ended, a start in the past', 3, at(-1200), at(-600), T.startLead],
    ['no start', 2, '', at(600), T.start],
  ])('%s', (_name, phase, start, end, message) => {
    const form = filled({ effective_start_time: start, effective_end_time: end })
    expect(rowError('effective_start_time', form, { phase, stockAtLoad: 50, now: NOW })).toBe(message)
  })
})

describe('the stock rule by phase', () => {
  // A stock of 0 is a number, not a missing value: phase 1 refuses it for being below 50, and
  // phase 2 accepts it. Equal to the load value passes, and only '' counts as not filled in.
  it.each([
    [1, 40, T.stockBelow],
    [1, 0, T.stockBelow],
    [1, 50, undefined],
    [1, 60, undefined],
    [2, 0, undefined],
    [2, 40, undefined],
    [2, '' as const, T.stock],
  ])('phase %s with a stock of %s at load 50', (phase, stock, message) => {
    expect(rowError('stock_num', filled({ stock_num: stock }), { phase, stockAtLoad: 50, now: NOW })).toBe(
      message,
    )
  })
})

describe('the form', () => {
  it('is invalid until every rule passes, each row with its message', () => {
    // Phase 2 with the time fixed, so `filled()` passes as it stands and each later failure comes
    // from the one field changed.
    const ctx = { phase: 2, stockAtLoad: 0, now: NOW }
    expect(isSeckillValid(filled(), ctx)).toBe(true)
    expect(rowError('activity_name', filled({ activity_name: '  ' }), ctx)).toBe(T.name)
    expect(rowError('activity_image', filled({ activity_image: '' }), ctx)).toBe(T.image)
    expect(rowError('card_id', filled({ card_id: '' }), ctx)).toBe(T.card)
    expect(rowError('seckill_price', filled({ seckill_price: '' }), ctx)).toBe(T.price)
    expect(rowError('effective_end_time', filled({ effective_end_time: '' }), ctx)).toBe(T.end)
  })

  it('a new activity sends every field, ticks as 1 or 2, without id; an edit with it', () => {
    // With '' as id the payload has no `id` key. The ticks come from the form's defaults:
    // `restrict_status` true gives 1, `overlying_coupon` false gives 2.
    const fresh = seckillPayload(filled(), '')
    expect(fresh).toEqual({
      activity_name: '端午秒杀',
      activity_image: 'http://x/a.png',
      card_id: 327,
      seckill_price: '9.9',
      effective_start_time: at(31),
      effective_end_time: at(600),
      stock_num: 10,
      restrict_status: 1,
      restrict_receive_number: 1,
      overlying_coupon: 2,
      virtual_purchases_number: '',
      is_show_list: 1,
      activity_comments: '',
    })
    // `toMatchObject` compares only the three listed keys; the remaining fields are covered by the
    // full comparison above.
    const edit = seckillPayload(filled({ overlying_coupon: true, restrict_status: false }), 801)
    expect(edit).toMatchObject({ id: 801, overlying_coupon: 1, restrict_status: 2 })
  })

  it('fills from a loaded activity: ticks from 1, dates to the minute, the comments as they are', () => {
    // A partial activity is enough: what is left out falls back in the mapping. The 45 seconds of
    // the start show that they are cut, not rounded, as 09:30:45 stays 09:30.
    const form = seckillFormFrom({
      activity_name: '秒杀',
      card_id: 327,
      restrict_status: 2,
      overlying_coupon: 1,
      effective_start_time: '2024-05-20 09:30:45',
      effective_end_time: '2024-05-27 09:30:00',
      stock_num: 50,
      activity_comments: '<p>x</p>',
      is_show_list: 2,
    })
    expect(form).toMatchObject({
      restrict_status: false,
      overlying_coupon: true,
      effective_start_time: '2024-05-20 09:30',
      effective_end_time: '2024-05-27 09:30',
      stock_num: 50,
      activity_comments: '<p>x</p>',
      is_show_list: 2,
    })
  })

  // Phase 3 is not simply phase 2 again: name, price and limits open up, while the card, the start
  // and removing the picture stay closed.
  it.each([
    [1, { name: false, removePicture: false, card: false, price: false, startPicker: false, limits: false }],
    [2, { name: true, removePicture: true, card: true, price: true, startPicker: true, limits: true }],
    [3, { name: true, removePicture: false, card: false, price: true, startPicker: false, limits: true }],
  ])('phase %s allows what the matrix gives', (phase, allows) => {
    expect(phaseAllows(phase)).toEqual(allows)
  })

  it('offers the earliest start 30 minutes ahead, or a running activity its own start', () => {
    // `NOW` plus 30 minutes is 12:30:30, shown as 12:30. A start already past is offered as it is;
    // one still ahead, on 21 May, gives way to the 30-minute lead.
    expect(earliestStart(NOW)).toBe('2024-05-20 12:30')
    expect(earliestStart(NOW, '2024-05-19 08:00:00')).toBe('2024-05-19 08:00')
    expect(earliestStart(NOW, '2024-05-21 08:00:00')).toBe('2024-05-20 12:30')
  })

  // '030' becomes the number 30, without its leading zero, and '' stays '' and does not turn into
  // 0.
  it.each([
    ['030', 30],
    ['1a2', 12],
    ['', ''],
  ])('cleans the stock %j to %j', (typed, stock) => {
    expect(cleanStock(typed)).toBe(stock)
  })

  it.each([
    ['', 1],
    [0, 1],
    ['3', 3],
  ])('settles the per-member number %j to %j', (typed, n) => {
    expect(settledPerMember(typed)).toBe(n)
  })

  it('the card line: the price by credit type and the validity by unit', () => {
    // The price field not in use is '' here and '0.00' in the next case, so reading the wrong one
    // would show in the text.
    expect(
      cardLine({
        credit_type: 1,
        price: '1080.00',
        unit_price: '',
        limit_month: 3,
        limit_month_unit: 'month',
      }),
    ).toEqual({
      price: '原价：1080.00元',
      valid: '有效期：3月',
    })
    expect(
      cardLine({
        credit_type: 2,
        price: '0.00',
        unit_price: '58.50',
        limit_month: 10,
        limit_month_unit: 'days',
      }),
    ).toEqual({
      price: '原价：58.50元',
      valid: '有效期：10天',
    })
  })
})
