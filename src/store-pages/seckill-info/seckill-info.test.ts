/*
 * Checks the pure helpers of the flash-sale detail: the introduction's HTML, the labelled rows and
 * the operations. Vitest hoists `vi.mock` above the imports, so `commentsHtml` already runs on the
 * regex replacement below when the helpers load.
 */
import { describe, expect, it, vi } from 'vitest'
// DOMPurify does not clean under happy-dom: the cleaning itself is shown in Chromium (e2e).
vi.mock('@/utils/sanitize', () => ({
  sanitizeHtml: (html: unknown) => String(html ?? '').replace(/<script>.*?<\/script>/g, ''),
}))

import { commentsHtml, detailRows, operationsOf } from './seckill-info'

describe('the flash-sale detail', () => {
  it('takes the cleaned introduction, names its pictures as decoration, and shows "-" when empty', () => {
    const html = commentsHtml('<p>限购</p><img src="x"><img alt="海报" src="y"><script>alert(2)</script>')
    expect(html).toBe('<p>限购</p><img alt="" src="x"><img alt="海报" src="y">')
    expect(commentsHtml('')).toBe('-')
    expect(commentsHtml('<script>x</script>')).toBe('-')
  })

  // Rows are looked up by label, so their order may change freely. Status 2 shows the service's
  // own text and ignores the number 1 beside it; status 1 builds "2张" from the number.
  it.each([
    [{ restrict_status: 2, restrict_status_i: '不限购', restrict_receive_number: 1 }, '不限购'],
    [{ restrict_status: 1, restrict_status_i: '限购', restrict_receive_number: 2 }, '2张'],
  ] as const)('shows the per-member limit of %j as %s', (activity, text) => {
    expect(detailRows(activity).find((r) => r.label === '单人限购：')?.value).toBe(text)
  })

  it('offers no "编辑" once ended', () => {
    expect(operationsOf(3).map((o) => o.label)).toEqual(['删除', '抢购记录', '分享海报'])
    expect(operationsOf(1).map((o) => o.label)).toEqual(['编辑', '删除', '抢购记录', '分享海报'])
  })
})
