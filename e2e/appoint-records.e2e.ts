// The store's booking records in Chromium against the local service: the tabs of a store running
// group and private classes, pages of 30 to the end with a failed page asked again, the date range
// kept through a cancelled date pop-up, and a sign-in shown on page 1 again.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  appSent,
  openFresh,
  recordToasts,
  screen,
  scrollScreen,
  seriousViolations,
  signInApp,
  toasts,
} from './helpers'

const RECORDS = 'store-pages/appoint-record/appoint-record'
const LIST = '/kesto/AdminAppoint/AdminList'
const records = (page: Page): Locator => screen(page, RECORDS)
const rows = (page: Page): Locator => records(page).locator('.appoint-record__row')
/**
 * The filter and the date pop-up can be open together, so the title tells them apart. The title
 * matches as a substring.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup:visible').filter({ has: page.locator('.app-popup__title', { hasText: title }) })

/**
 * The course types '1,3' give the screen its two tabs. Waiting for a first row means that page 1
 * has been answered before a test reads the calls or changes the service.
 */
async function open(page: Page, request: Parameters<typeof signInApp>[1]): Promise<void> {
  await signInApp(page, request, '13800000001', { stored: { store_course_type: '1,3' } })
  await openFresh(page, RECORDS)
  await expect(rows(page).first()).toBeVisible()
}

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Works in local time, and setDate carries over month ends: on 30 January an offset of 4 sets day
 * 34, which becomes 3 February.
 */
const dayAt = (offset: number): string => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

test.describe('the store’s booking records', () => {
  test('tabs of the store’s course types; pages of 30 to the end, a failed page asked again', async ({
    page,
    request,
    service,
  }) => {
    await open(page, request)
    await expect(records(page).getByRole('tab')).toHaveText(['团课', '私教课'])
    expect(await seriousViolations(page)).toEqual([])
    // The first list call is the one made by opening the screen, before a tab or filter is
    // touched. Both dates are empty because no range has been chosen.
    const first = (await appSent(service, LIST))[0]
    expect(first).toMatchObject({
      limit: 30,
      get_info: 1,
      without_sign_count: 1,
      only_select_store: 1,
      page: 1,
      course_type: 1,
      start_date: '',
      end_date: '',
    })

    await records(page).getByRole('tab', { name: '私教课' }).click()
    // The click returns before the request is made, so the calls are polled. Course type 3 belongs
    // to the second tab.
    await expect.poll(async () => (await appSent(service, LIST)).at(-1)?.course_type).toBe(3)
    const total = Number((await service.calls(LIST)).length)
    // One load for each tab so far, both for page 1.
    expect(total).toBe(2)
    // Set after both first pages have loaded, so the failure meets the request for page 2.
    await service.fault({ path: LIST, code: 500, error: '服务繁忙' })
    await scrollScreen(page, RECORDS, 'bottom')
    // Page 1 of the group tab, page 1 of the private tab, then the page 2 that fails.
    await expect.poll(async () => (await appSent(service, LIST)).map((f) => f.page)).toEqual([1, 1, 2])
    // The screen has to leave the bottom before reaching it can count again. The repeat asks for
    // page 2, not 3: a failed page does not advance the counter.
    await scrollScreen(page, RECORDS, 'top')
    await scrollScreen(page, RECORDS, 'bottom')
    await expect.poll(async () => (await appSent(service, LIST)).map((f) => f.page)).toEqual([1, 1, 2, 2])
    // isVisible answers at once without waiting, so the scroll is repeated for up to five rounds.
    // If the end text never shows, the loop stops and the expectation after it fails.
    for (let n = 0; n < 5 && !(await records(page).getByText('到底啦～').isVisible()); n++) {
      await scrollScreen(page, RECORDS, 'top')
      await scrollScreen(page, RECORDS, 'bottom')
    }
    await expect(records(page).getByText('到底啦～')).toBeVisible()
    // Complete: reaching the bottom asks for nothing more.
    const asked = (await appSent(service, LIST)).length
    await scrollScreen(page, RECORDS, 'top')
    await scrollScreen(page, RECORDS, 'bottom')
    await expect(records(page).getByText('到底啦～')).toBeVisible()
    // Compared with the count taken before the extra scroll, so a needless request would show up
    // here.
    expect((await appSent(service, LIST)).length).toBe(asked)
    expect((await appSent(service, LIST)).map((f) => f.page)).toEqual([1, 1, 2, 2])
  })

  test('a confirmed range survives another pick cancelled in the date pop-up', async ({
    page,
    request,
    service,
  }) => {
    await open(page, request)
    // Three days back to two days ahead is the range to keep; the day four days ahead is picked
    // later and then cancelled.
    const [from, to, other] = [dayAt(-3), dayAt(2), dayAt(4)]
    await records(page).getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '预约记录筛选')
    const dateRow = filter.locator('.filter-pop__row').filter({ hasText: '日期筛选' })
    await dateRow.locator('.filter-pop__tap-text').click()
    const picker = popup(page, '选择日期')
    await picker.locator(`[data-date="${from}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // With one date picked, "确定" leaves the picker open: a range needs both ends.
    await expect(picker).toBeVisible()
    await picker.locator(`[data-date="${to}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText(`${from} - ${to}`)
    await filter.getByRole('button', { name: '确认' }).click()
    // The list is asked again from page 1 when the filter itself is confirmed, with the picked
    // days as its bounds.
    await expect
      .poll(async () => (await appSent(service, LIST)).at(-1))
      .toMatchObject({ start_date: from, end_date: to, page: 1 })

    await records(page).getByRole('button', { name: '筛选' }).click()
    await dateRow.locator('.filter-pop__tap-text').click()
    await picker.locator(`[data-date="${other}"]`).click()
    await picker.getByRole('button', { name: '取消' }).click()
    // The cancelled pick has left no trace in the filter row, which still shows both ends of the
    // earlier range.
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText(`${from} - ${to}`)
    await filter.getByRole('button', { name: '确认' }).click()
    // Three calls: the opening load and one for each of the two filter confirmations, the second
    // sent although the range is unchanged.
    await expect.poll(async () => (await appSent(service, LIST)).length).toBe(3)
    expect((await appSent(service, LIST)).at(-1)).toMatchObject({ start_date: from, end_date: to })
  })

  test('"是否确定签到？" signs a record in; page 1 shows it signed', async ({ page, request, service }) => {
    await recordToasts(page)
    await open(page, request)
    // The exact name matters because "已签到" also contains "签到".
    const booked = rows(page)
      .filter({ has: page.getByRole('button', { name: '签到', exact: true }) })
      .first()
    // Read before the tap: the locator is evaluated afresh on each use, and once signed in this
    // row no longer has the button and would stop matching.
    const id = await booked.getAttribute('data-appoint')
    await booked.getByRole('button', { name: '签到', exact: true }).click()
    const dialog = page.locator('.van-dialog', { hasText: '警告' })
    await expect(dialog).toContainText('是否确定签到？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('签到成功')
    // Exactly one sign-in call is expected. The attribute is text while the call carries a number,
    // hence the conversion.
    expect(await appSent(service, '/kesto/AdminAppoint/AdminSign')).toEqual([
      expect.objectContaining({ course_appoint_id_list: Number(id) }),
    ])
    expect(await appSent(service, '/yoga/UserGrowthTask/done')).toEqual([])
    // The sign-in makes the list load page 1 a second time.
    await expect.poll(async () => (await appSent(service, LIST)).map((f) => f.page)).toEqual([1, 1])
    // Found by its id, because the filter that picked the row no longer matches it.
    const row = records(page).locator(`.appoint-record__row[data-appoint="${id}"]`)
    await expect(row).toContainText('已签到')
    await expect(row).toContainText('签到时间：')
  })
})
