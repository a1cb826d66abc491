/*
 * Covers the hand-over of the unpayable cards as JSON text, the two texts drawn for each card, and
 * the way out when the text cannot be parsed. Toast and navigation are replaced by mocks, so the
 * last case can count their calls.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/pages', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  buildUrl: (r: string) => r,
}))

import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/pages'
import { quotaText, titleText, useNotAvailableCards } from './not-availableCard'

const row = (change: Record<string, unknown>) => ({
  card_id: 1,
  card_name: '年卡',
  card_type_name: '期卡',
  status_name: '已过期',
  available_num: 3,
  card_type: 2,
  limit_month_unit: 'month',
  not_available_reason: '会员卡已过期',
  ...change,
})

describe('the cards that cannot pay', () => {
  it('lists the rows it was given in their order, names whole', () => {
    const screen = useNotAvailableCards()
    const rows = [row({ card_id: 2, card_name: `次卡"周末"&#%?+'畅练'` }), row({ card_id: 1 })]
    screen.load({ list: JSON.stringify(rows) })
    expect(screen.rows.value).toEqual(rows)
    expect(titleText(screen.rows.value[0]!)).toBe(`次卡"周末"&#%?+'畅练' | 期卡`)
  })

  it.each([
    [1, 'month', 3, '可用额度：3次'],
    [3, 'month', 12.5, '可用额度：12.5元'],
    [2, 'days', 30, '可用额度：30天'],
    [2, 'month', 2, '可用额度：2月'],
    [1, 'month', undefined, '可用额度：0次'],
  ] as const)(
    'writes the quota of card kind %i (%s) as %s',
    (card_type, limit_month_unit, available_num, text) => {
      // The number is written as it is, so 12.5 keeps its fraction; a missing one becomes NaN
      // under `Number` and falls back to 0.
      expect(quotaText(row({ card_type, limit_month_unit, available_num }) as never)).toBe(text)
    },
  )

  it('a list that does not read gives the message and goes back, with nothing drawn', () => {
    const screen = useNotAvailableCards()
    // The closing "]" is missing, so parsing fails before any row is looked at.
    screen.load({ list: '[{"card_id":1}' })
    expect(screen.rows.value).toEqual([])
    // Nothing resets the mocks between cases, so this count takes in the earlier ones too: a valid
    // list must not have called them.
    expect(showToast).toHaveBeenCalledOnce()
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
