/*
 * Drives both readers of JSON text from a query key through good and bad values. The toast and the
 * page stack are mocked, so a refusal shows as one toast, one step back and an `undefined` answer,
 * while a good text must leave both mocks uncalled. Those call counts are shared by the tests and
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import type { OrderDetail } from '@/service/types/order'
import { BAD_QUERY_RECORD_MESSAGE, hasFields, readQueryList, readQueryRecord } from './query-record'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
// The mock returns a promise because the refusal chains `.catch` on the result; on `undefined`
// that would throw inside the refusal's own `try` and go unnoticed.
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

/**
 * Tests presence only: an `order_status` of any type passes unless it is missing or null.
 */
const isOrder = hasFields<OrderDetail>('order_id', 'order_status')

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})

describe('record from a query key', () => {
  it('returns the record as the page stack handed it, without decoding it again', () => {
    // A second decoding would turn `%25` into `%`, and the lone `%E4` would make it throw.
    const text = JSON.stringify({ order_id: 8, order_status: 2, remark: '100%25 付清 %E4' })
    expect(readQueryRecord(text, isOrder)).toEqual({
      order_id: 8,
      order_status: 2,
      remark: '100%25 付清 %E4',
    })
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
    ['not JSON', '{order_id: 8}'],
    ['cut short', '{"order_id":8,"order_status"'],
    ['still URI-encoded', encodeURIComponent('{"order_id":8,"order_status":2}')],
    ['null', 'null'],
    ['a list', '[{"order_id":8,"order_status":2}]'],
    ['a number', '8'],
    ['a text', '"{\\"order_id\\":8}"'],
    ['without a needed field', '{"order_id":8}'],
    ['with a needed field null', '{"order_id":8,"order_status":null}'],
  ])('a %s record gives the message and goes back', (_name, text) => {
    // The rows fail at different steps: blank text before parsing, broken or encoded text in
    // `JSON.parse`, `null`, lists, numbers and texts as non-records, the last two in `isOrder`.
    expect(readQueryRecord(text, isOrder)).toBeUndefined()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(BAD_QUERY_RECORD_MESSAGE)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('never throws, whatever the shape check, the toast or the page stack do', async () => {
    const throwing = (() => {
      throw new Error('check failed')
    }) as unknown as typeof isOrder
    // The check runs inside the parser's `try`, so its error counts as a bad record.
    expect(readQueryRecord('{"order_id":8}', throwing)).toBeUndefined()
    expect(navigateBack).toHaveBeenCalledOnce()

    vi.mocked(navigateBack).mockRejectedValueOnce(new Error('no page'))
    expect(readQueryRecord('null', isOrder)).toBeUndefined()
    // The toast comes before the step back, so this throw skips `navigateBack`; the reader still
    // answers `undefined`.
    vi.mocked(showToast).mockImplementationOnce(() => {
      throw new Error('no toast')
    })
    expect(readQueryRecord('null', isOrder)).toBeUndefined()
    // The rejected way back is settled, not left unhandled.
    await Promise.resolve()
  })

  it('leaves the check of values to the screen', () => {
    const isUpgrade = (
      r: Record<string, unknown>,
    ): r is Record<string, unknown> & { convert_total_price: number } =>
      typeof r.convert_total_price === 'number' && r.convert_total_price >= 0
    expect(readQueryRecord('{"convert_total_price":120}', isUpgrade)).toEqual({ convert_total_price: 120 })
    expect(readQueryRecord('{"convert_total_price":"120"}', isUpgrade)).toBeUndefined()
    // The single step back belongs to the text "120"; the number 120 passed.
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})

describe('list from a query key', () => {
  const isRow = hasFields<{ card_id: number; card_name: string }>('card_id', 'card_name')

  it('returns the rows in their order, every character of a text kept; an empty list is a list', () => {
    const rows = [
      { card_id: 2, card_name: `次卡"周末"&#%?+'畅练'` },
      { card_id: 1, card_name: '100%25 年卡' },
    ]
    expect(readQueryList(JSON.stringify(rows), isRow)).toEqual(rows)
    // `every` holds for an empty array, so `[]` is not refused.
    expect(readQueryList('[]', isRow)).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '[{card_id: 1}]'],
    ['a record', '{"card_id":1,"card_name":"年卡"}'],
    ['a list with a row not a record', '[{"card_id":1,"card_name":"年卡"},2]'],
    ['a list with a row lacking a field', '[{"card_id":1}]'],
  ])('a %s list gives the message and goes back', (_name, text) => {
    // One bad row refuses the whole list, even after a good first row.
    expect(readQueryList(text, isRow)).toBeUndefined()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(BAD_QUERY_RECORD_MESSAGE)
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
