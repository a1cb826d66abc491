// The mini-program decoration and coupon screens checked with axe-core once their content is in, and
// with their pop-ups open: no serious or critical violation; every tap target of the screen at least
// 24 x 24 px.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openFresh, screen, seriousViolations, signInApp } from './helpers'

/**
 * Each row holds a route, its query and a selector for content that must show before the checks
 * start. The query stands apart because screen() and smallTargets look a screen up by its bare
 * route.
 */
const SCREENS = [
  ['store-pages/swiper-list/swiper-list', '', '.picture-list__cell'],
  ['store-pages/popup-list/popup-list', '', '.picture-list__cell'],
  ['store-pages/swiper-edit/swiper-edit', '', '.picture-form__tile'],
  ['store-pages/store-imgs/store-imgs', '', '.picture-grid__picture'],
  ['store-pages/coupon-list/coupon-list', '', '.coupon-card'],
  ['store-pages/coupon-edit/coupon-edit', '?id=412', '.coupon-edit__tip'],
  ['store-pages/coupon-user/coupon-user', '?id=411', '.coupon-user__row'],
  ['store-pages/receive-list/receive-list', '?couponId=411', '.claim-ticket'],
] as const

/** The buttons, links, tabs and form controls of a screen smaller than 24 x 24 px. */
async function smallTargets(page: Page, route: string): Promise<string[]> {
  // The callback runs in the browser. An element under display: none has a null offsetParent and
  // is left out. Sizes are compared unrounded and rounded just for the message, so a button 23.6
  // px wide and 30 px high is reported as 24x30.
  return screen(page, route).evaluate((root) =>
    [
      ...root.querySelectorAll<HTMLElement>(
        'button, a, input, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"]',
      ),
    ]
      .filter((el) => el.offsetParent !== null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 24 || box.height < 24))
      .map(
        ({ el, box }) => `${el.className || el.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  )
}

for (const [route, query, ready] of SCREENS) {
  test(`${route}${query}`, async ({ page, request }) => {
    await signInApp(page, request)
    await openFresh(page, `${route}${query}`)
    // Waiting for real content keeps the two checks below from passing on a screen that is still
    // empty.
    await expect(screen(page, route).locator(ready).first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    // Comparing with an empty list, not a count, makes a failure print the class and size of each
    // small target.
    expect(await smallTargets(page, route)).toEqual([])
  })
}

test('the coupon operations, the filter and the claim operations, open', async ({ page, request }) => {
  await signInApp(page, request)
  await openFresh(page, 'store-pages/coupon-list/coupon-list')
  const list = screen(page, 'store-pages/coupon-list/coupon-list')
  await list.locator('.coupon-card').first().click()
  // The pop-up is looked up from the page, not inside the list's screen, so it is found wherever
  // it is mounted. The scan must wait for it, or it would cover the closed state.
  await expect(page.locator('.operations-popup__entry').first()).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])

  await openFresh(page, 'store-pages/receive-list/receive-list?couponId=411')
  const claims = screen(page, 'store-pages/receive-list/receive-list')
  await claims.getByRole('button', { name: '筛选' }).click()
  await expect(page.locator('.filter-pop__tap-text')).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
})
