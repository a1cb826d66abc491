// The staff and teacher screens checked once their content is in, and with their pop-ups open: no
// serious or critical axe-core violation, and every control in sight at least 24 × 24 CSS px.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openFresh, screen, seriousViolations, signInApp } from './helpers'

/** Controls in sight whose box is under 24 × 24 px (text links inside a sentence excepted). */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only what it declares itself and browser
  // globals, and it must return plain strings, because elements cannot be passed back to the test.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="gridcell"]'
    const small: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const rect = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      // A box of zero width or height covers display: none. Position is checked vertically only: a
      // control partly in the window counts, while one wholly scrolled above or below it is left
      // out until the page is scrolled.
      const shown =
        rect.width > 0 &&
        rect.height > 0 &&
        style.visibility !== 'hidden' &&
        rect.bottom > 0 &&
        rect.top < innerHeight &&
        !el.closest('[aria-hidden="true"]')
      if (!shown) continue
      // One short side is enough: 100 × 20 is reported, 24 × 24 passes. The comparison uses the
      // unrounded size but the message rounds it, so a control 23.6 wide and 30 high is listed as
      // "24x30".
      if (rect.width < 24 || rect.height < 24)
        small.push(
          `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 12)}" ${Math.round(rect.width)}x${Math.round(rect.height)}`,
        )
    }
    return small
  })
}

/**
 * Comparing with an empty list makes a failure print the offending entries. Neither comparison
 * retries, so callers first wait until the content or pop-up they mean to check is visible.
 */
async function checked(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([])
  expect(await smallTargets(page)).toEqual([])
}

/**
 * The query keeps its leading "?" because it is appended to the route as it stands. Both parts
 * also form the test title, which has to be unique within a file: staff-info appears twice and
 * differs only by user_id.
 */
const SCREENS: ReadonlyArray<
  [route: string, query: string, ready: string, stored?: Record<string, unknown>]
> = [
  ['store-pages/staff-list/staff-list', '', '.staff-row'],
  ['store-pages/staff-edit/staff-edit', '?user_id=3003', '.staff-step'],
  ['store-pages/staff-info/staff-info', '?user_id=1003', '.tab-rows__row'],
  ['store-pages/staff-info/staff-info', '?user_id=1002', '.tab-rows__row'],
  ['store-pages/staff-edit-mobile/staff-edit-mobile', '?store_user_id=3002', '.van-field'],
  ['store-pages/teacher-list/teacher-list', '', '.teacher-row'],
  ['store-pages/private-schedule/private-schedule', '', '.rota-row'],
  [
    'store-pages/teacher-info/teacher-info',
    '?teacher_id=501&user_id=1003',
    '.teacher-info__rows',
    { is_saas: 1 },
  ],
  ['store-pages/teacher-edit/teacher-edit', '?teacher_id=501', '.teacher-edit__avatar'],
  [
    'store-pages/teacher-imgs/teacher-imgs',
    `?imgs=${encodeURIComponent('["/oss/teacher-501-1.png"]')}`,
    '.teacher-imgs__tile img',
  ],
  ['store-pages/rest-list/rest-list', '?teacher_code=T1001&name=陈雨', '.rest-list__row'],
  ['store-pages/rest-edit/rest-edit', '?teacher_code=T1001', '.rest-edit__warning'],
]

// The loop runs while the file loads and registers one test per entry, so a failing screen does
// not keep the others from being checked.
for (const [route, query, ready, stored] of SCREENS) {
  test(`${route}${query}`, async ({ page, request }) => {
    await signInApp(page, request, '13800000001', { stored: stored ?? {} })
    await openFresh(page, `${route}${query}`)
    // Several rows can match the selector, and toBeVisible on more than one element is an error in
    // Playwright, hence first().
    await expect(screen(page, route).locator(ready).first()).toBeVisible()
    await checked(page)
  })
}

test("the pop-ups: the staff detail's operations and filter, the work hours, the weekdays", async ({
  page,
  request,
}) => {
  await signInApp(page, request)
  await openFresh(page, 'store-pages/staff-info/staff-info?user_id=1003')
  const info = screen(page, 'store-pages/staff-info/staff-info')
  await info.getByRole('button', { name: '操作', exact: true }).click()
  // Without this wait the check could measure the screen before the pop-up is drawn, and pass
  // without having looked at it.
  await expect(page.getByRole('dialog', { name: '更多操作' })).toBeVisible()
  await checked(page)
  // Closed before going on, since an open pop-up could lie over the tab that is tapped next.
  await page.getByRole('dialog', { name: '更多操作' }).getByText('取消').click()
  await info.getByRole('tab', { name: '今日课程' }).click()
  await info.getByRole('button', { name: '筛选' }).click()
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible()
  await checked(page)

  await openFresh(page, 'store-pages/private-schedule/private-schedule')
  const rota = screen(page, 'store-pages/private-schedule/private-schedule')
  await rota.locator('.rota-row', { hasText: '陈雨' }).getByRole('button', { name: '出勤时间' }).click()
  await expect(page.getByRole('dialog', { name: '陈雨排班' })).toBeVisible()
  await checked(page)

  // The calendar is the shared control's own concern; the weekdays of a record of several days here.
  const record = {
    id: 8002,
    teacher_code: 'T1001',
    start_date: '2030-01-07',
    end_date: '2030-01-13',
    rest_start_time: '14:30',
    rest_end_time: '16:00',
    screen_day: [1, 3],
    screen_day_txt: '周一，周三',
  }
  // The record travels to the form as JSON inside the query, so its quotes, commas and Chinese
  // text must be encoded. The button tapped below is found by the text given in screen_day_txt.
  await openFresh(
    page,
    `store-pages/rest-edit/rest-edit?teacher_code=T1001&data=${encodeURIComponent(JSON.stringify(record))}`,
  )
  const form = screen(page, 'store-pages/rest-edit/rest-edit')
  await form.getByRole('button', { name: '周一，周三' }).click()
  await expect(page.getByRole('dialog', { name: '选择时段' })).toBeVisible()
  await checked(page)
})
