/*
 * Checks how the activity reply becomes table rows and how the rule's HTML is put together. The
 * sanitizer is replaced by a stub that only adds a "[cleaned]" prefix, so the second test shows
 * that cleaning is called, and on what, not what it removes.
 */
import { describe, expect, it, vi } from 'vitest'
import { activityRuleHtml, readActivityRows } from './stat-member-4'

// The cleaning itself is the shared helper's (its effect in a browser: e2e/data-centre.e2e.ts).
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: unknown) => `[cleaned]${String(html)}` }))

describe('the activity levels', () => {
  it('has one row per key in the reply order, each level with "人"', () => {
    // Covers a numeric `qty`, a missing one ({} gives "0人") and one sent as a string ("52" gives
    // "52人").
    const reply = JSON.parse(
      '{"私教课会员":[{"qty":27},{"qty":11},{"qty":6},{"qty":4}],"团课会员":[{"qty":186},{},{"qty":"52"},{"qty":31}]}',
    ) as unknown
    expect(readActivityRows(reply)).toEqual([
      { label: '私教课会员', cells: ['27人', '11人', '6人', '4人'] },
      { label: '团课会员', cells: ['186人', '0人', '52人', '31人'] },
    ])
    expect(readActivityRows(null)).toEqual([])
  })

  it('joins the rule fragments without a separator and cleans the whole before it is shown', () => {
    expect(activityRuleHtml(['<p>活跃会员</p>', '<img src="x" onerror="alert(1)">', '<p>沉睡会员</p>'])).toBe(
      '[cleaned]<p>活跃会员</p><img src="x" onerror="alert(1)"><p>沉睡会员</p>',
    )
  })
})
