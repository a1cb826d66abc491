// The walk's layout checks on small pages of their own: what each must find, and what it must let
// pass (a hit area enlarged without changing the drawing, a list that ends with room for its
// floating button, a control behind a modal layer).
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { coveredControls, markScope, scrollListsToEnd, smallTargets } from './screen-checks'

const STYLE = `
  body { margin: 0; font: 14px/20px sans-serif; }
  .list { position: fixed; inset: 0; overflow-y: auto; }
  .row { display: flex; justify-content: space-between; align-items: center; height: 60px; padding: 0 16px; }
  .row button { width: 80px; height: 32px; }
  .corner { position: fixed; right: 16px; bottom: 16px; width: 48px; height: 48px; border-radius: 50%; }
  .wide::after { position: absolute; inset: -4px; content: ''; }
`

/**
 * Replaces the whole page, so no case sees another's elements. The doctype matters: in quirks mode
 * documentElement.clientHeight, which the checks take as the window's height, would be that of the
 * content.
 */
async function show(page: Page, body: string): Promise<void> {
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style>${body}`,
  )
}

/**
 * Row n's button, counted from 1, spans y = 60(n − 1) + 14 to 60(n − 1) + 46 before any scroll:
 * 操作5 lies at 254 to 286.
 */
const rows = (n: number): string =>
  Array.from(
    { length: n },
    (_, i) => `<div class="row">第${i + 1}行<button>操作${i + 1}</button></div>`,
  ).join('')

test.describe('tap targets', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  // The check samples points up to 11.5 px each way from a control's middle, and moves that square
  // inside the window at its edge. With the ::after, the button spans x 0 to 20 and its hit area
  // −4 to 24: the middle moves from 10 to 12, so the samples run from 0.5 to 23.5 and all hit.
  for (const [name, body, expected] of [
    [
      'a button of 20 × 20 px is too small',
      '<button style="width:20px;height:20px;padding:0">x</button>',
      ['x" 20×20'],
    ],
    [
      'a ::after of 4 px around it makes it 28 × 28 px',
      '<button class="wide" style="position:relative;width:20px;height:20px;padding:0;border:0">x</button>',
      [],
    ],
    [
      'a link of one line of 12 px text is too low',
      '<p style="font-size:12px;line-height:17px"><a href="#a">协议</a></p>',
      ['协议'],
    ],
    [
      'padding above and below makes the same link high enough',
      '<p style="font-size:12px;line-height:17px"><a href="#a" style="padding:6px 0">协议</a></p>',
      [],
    ],
    [
      'a clickable element without a role is measured by its pointer',
      '<span style="cursor:pointer;font-size:12px">更多</span>',
      ['更多'],
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await show(page, body)
      const found = await smallTargets(page)
      // The length comes first because an empty `expected` leaves the loop below nothing to
      // assert.
      expect(found).toHaveLength(expected.length)
      for (const [at, part] of expected.entries()) expect(found[at]).toContain(part)
    })
  }
})

test.describe('controls under floating elements', () => {
  // Five rows (300 px) fit in this height, twelve (720 px) do not. The corner button spans y 256
  // to 304.
  test.use({ viewport: { width: 390, height: 320 } })

  test('a floating button over a list that does not scroll covers its last button', async ({ page }) => {
    await show(page, `<div class="list">${rows(5)}</div><button class="corner">筛选</button>`)
    // A list that cannot scroll is at its top and its end at once, so a covered point counts in
    // either half.
    expect(await scrollListsToEnd(page)).toBe(0)
    expect(await coveredControls(page)).toEqual([expect.stringMatching(/操作5" under button.corner "筛选"/)])
  })

  test('a long list: rows pass under the button while it scrolls, but its end must leave room', async ({
    page,
  }) => {
    await show(page, `<div class="list">${rows(12)}</div><button class="corner">筛选</button>`)
    // At the top the covered row scrolls clear: no fault yet.
    expect(await coveredControls(page)).toEqual([])
    // The list moves by 400 px, which puts 操作12 at y 274 to 306, under the button, and 操作11 at 214
    // to 246, clear of it. These pages have no activity probe, so `settled` returns without
    // waiting.
    expect(await scrollListsToEnd(page)).toBe(1)
    expect(await coveredControls(page)).toEqual([expect.stringMatching(/操作12" under button.corner "筛选"/)])
  })

  test('with room at its end no row lies under the button', async ({ page }) => {
    await show(
      page,
      `<div class="list" style="padding-bottom:80px">${rows(12)}</div><button class="corner">筛选</button>`,
    )
    await scrollListsToEnd(page)
    // The padding lets the list scroll to 480, so its last button ends at y 226, 30 px above the
    // corner button.
    expect(await coveredControls(page)).toEqual([])
  })

  test('a bubble over the middle of a page that does not scroll covers what it lies on', async ({ page }) => {
    // The bubble spans y 150 to 190: it meets 操作3 (134 to 166) and ends just above 操作4, which
    // starts at 194.
    await show(
      page,
      `${rows(4)}<p style="position:fixed;right:0;top:150px;width:200px;height:40px;margin:0;background:#fff">有问题就进来看看</p>`,
    )
    expect(await coveredControls(page)).toEqual([expect.stringMatching(/操作3" under p "有问题就进来看看"/)])
  })

  test('controls behind a modal layer are out of reach by design, and a marked layer is checked alone', async ({
    page,
  }) => {
    // The sheet takes 120 of 320 px, less than half the window, so it is the mask that makes the
    // rows count as behind a modal layer.
    await show(
      page,
      `${rows(4)}<div class="van-overlay" style="position:fixed;inset:0;background:rgba(0,0,0,.5)"></div>
       <div id="sheet" style="position:fixed;left:0;right:0;bottom:0;height:120px;background:#fff">
         <button style="width:20px;height:20px;padding:0">x</button></div>`,
    )
    expect(await coveredControls(page)).toEqual([])
    // Comes after the check above, which has to look at the rows too; from here on only controls
    // inside the sheet are considered.
    await markScope(page, page.locator('#sheet'))
    expect(await smallTargets(page)).toEqual([expect.stringContaining('x" 20×20')])
  })
})
