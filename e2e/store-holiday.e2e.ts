// The store's holidays against the local service: one from today to tomorrow added (once), running
// with only "中止", the profile reading "放假中", then stopped into the history; a later one without
// reason changed and deleted; the one-date range refused; the hint gone after the first swipe; the
// history paged by 20.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  addDays,
  appSent,
  dayText,
  screen,
  scrollScreen,
  seriousViolations,
  signInApp,
  toasts,
} from './helpers'

/**
 * The app's hash routes, written without a leading slash because they serve both as the name given
 * to `screen` and as the part after `/#/` in an address.
 */
const INFO = 'store-pages/store-info/store-info'
const HOLIDAY = 'store-pages/store-holiday/store-holiday'
const LIST = '/kesto/adminStore/storeHolidayList'
const SET = '/yoga/Store/setOnHoliday'
const CANCEL = '/yoga/Store/cancelHoliday'
const ABORT = '/yoga/Store/abortHoliday'
const STORES = '/kesto/AdminStore/AdminList'

/**
 * Read once when the module loads, so every expected date in the file counts from the same day:
 * `day(-1)` is yesterday, `day(0)` today, `day(1)` tomorrow.
 */
const today = new Date()
const day = (n: number): string => dayText(addDays(today, n))

/**
 * The current list and the history share this route, the history being the one with `disabled=1`,
 * so several screens can match at once. The last in document order is taken.
 */
const holidays = (page: Page): Locator => screen(page, HOLIDAY).last()
const rows = (page: Page): Locator => holidays(page).locator('.store-holiday__cell')
const panel = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title })
const dates = (page: Page): Locator => page.getByRole('dialog', { name: '选择日期' })
/**
 * Narrows to the `dd` of the labelled row, so that `toHaveText` compares the value alone, without
 * its label.
 */
const profileRow = (page: Page, label: string): Locator =>
  screen(page, INFO).locator('.store-info__row').filter({ hasText: label }).locator('dd')

/** A finger dragging the row to the left until its actions show. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible. Throwing here names the cause
  // before any touch is sent to a meaningless point.
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  const y = box.y + box.height / 2
  // The drag goes out as raw touch events over a DevTools session, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  // The finger lands 20 px inside the right edge, at half the row's height. The eight moves below
  // then take it 25 px further each, 200 px in all: on a row from x = 0 with a width of 375 it
  // goes from 355 to 155.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 20 - step * 25),
    })
  // A `touchEnd` must carry an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The calendar must already be open: this only waits for it and does not open it. The first click
 * sets the start and the second the end. Waiting for it to hide keeps the next click from landing
 * on the pop-up instead of the form.
 */
async function pickDates(page: Page, from: string, to: string): Promise<void> {
  await expect(dates(page)).toBeVisible()
  await dates(page).locator(`.calendar-months__day[data-date="${from}"]`).click()
  await dates(page).locator(`.calendar-months__day[data-date="${to}"]`).click()
  await dates(page).getByRole('button', { name: '确定' }).click()
  await expect(dates(page)).toBeHidden()
}

async function pickReason(page: Page, reason: string): Promise<void> {
  // Unlike `pickDates`, this opens its own sheet. The pattern matches part of the button's name,
  // so it still finds the button once a reason is shown after the label.
  await page.getByRole('button', { name: /放假事由：/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择放假事由' })
  await sheet.locator('.van-picker-column__item', { hasText: reason }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

async function openHolidays(page: Page): Promise<void> {
  // Going from one hash to another on the same page doesn't reload the document. Passing through a
  // blank page makes the app start afresh.
  await page.goto('about:blank')
  await page.goto(`/#/${HOLIDAY}`)
  // The service begins with three current or coming holidays, so three rows also mean that the
  // list has arrived.
  await expect(rows(page)).toHaveCount(3)
}

const sentTo = (service: LocalService, path: string) => appSent(service, path)

test.describe('store holidays', () => {
  test('a holiday from today is added once, shows on the profile, and is stopped into the history', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await page.goto(`/#/${INFO}?store_code=S1001`)
    await expect(profileRow(page, '门店状态：')).toHaveText('营业中')
    await screen(page, INFO).getByRole('button', { name: '放假列表' }).click()
    await expect(holidays(page).locator('.van-nav-bar__title')).toHaveText('放假列表')
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText(`${day(10)} - ${day(12)}`)
    await expect(rows(page).first()).toContainText('左滑编辑或删除')
    await expect(holidays(page).locator('.store-holiday__tips')).toHaveCount(1)
    // Statuses "1,2" ask for the current list, while the history test expects "3,4" on the same
    // path.
    expect((await sentTo(service, LIST))[0]).toMatchObject({ limit: 20, page: 1, status: '1,2' })

    await holidays(page).getByRole('button', { name: '新增放假' }).click()
    const form = panel(page, '新增放假')
    await expect(form).toBeVisible()
    // The rules before anything is chosen.
    await form.getByRole('button', { name: '确认' }).click()
    await expect(form).toContainText('请选择开始日期')
    await expect(form).toContainText('请选择结束日期')
    await page.getByRole('button', { name: /开始日期：/ }).click()
    await expect(dates(page)).toBeVisible()
    // Nothing before today: the months begin with this one, and yesterday is none of its days.
    await expect(dates(page).locator('.calendar-months__title').first()).toHaveText(
      `${today.getFullYear()}年${today.getMonth() + 1}月`,
    )
    // On the first of a month yesterday belongs to a month the calendar doesn't draw, so there is
    // no cell to check. On any other day the cell exists and must be disabled.
    const yesterday = dates(page).locator(`.calendar-months__day[data-date="${day(-1)}"]`)
    if ((await yesterday.count()) > 0) await expect(yesterday).toHaveClass(/disabled/)
    // One date only: the hint, and the pop-up stays.
    await dates(page)
      .locator(`.calendar-months__day[data-date="${day(0)}"]`)
      .click()
    await dates(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择日期范围')
    await expect(dates(page)).toBeVisible()
    // Today is still chosen as the start from the refused attempt, so one more click completes the
    // range.
    await dates(page)
      .locator(`.calendar-months__day[data-date="${day(1)}"]`)
      .click()
    await dates(page).getByRole('button', { name: '确定' }).click()
    await expect(dates(page)).toBeHidden()
    await expect(form).not.toContainText('请选择开始日期')
    await expect(page.getByRole('button', { name: /开始日期：/ })).toContainText(day(0))
    await expect(page.getByRole('button', { name: /结束日期：/ })).toContainText(day(1))
    await pickReason(page, '节日放假')
    expect(await seriousViolations(page)).toEqual([])

    // Counted before saving, as the baseline for the single reload of the profile checked further
    // down.
    const profileLoads = (await sentTo(service, STORES)).length
    // The delay keeps the first save pending while the second click arrives. With an instant reply
    // the form could already be gone, and the double click would prove nothing.
    await service.fault({ path: SET, delay: 500 })
    await form.getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await expect(form).toBeHidden()
    // Comparing with a list of one entry checks the number of saves as well as their content: a
    // second request from the double click would fail here.
    expect(await sentTo(service, SET)).toEqual([
      expect.objectContaining({ start_time: day(0), end_time: day(1), reason: '节日放假' }),
    ])
    // A new holiday is sent without an `id`; the edit in the next test must carry one.
    expect((await sentTo(service, SET))[0]).not.toHaveProperty('id')
    await expect(rows(page)).toHaveCount(4)
    const running = rows(page).first()
    await expect(running).toContainText(`${day(0)} - ${day(1)}`)
    await expect(running).toContainText('放假事由：节日放假')

    await swipeLeft(page, running)
    // Given a list, `toHaveText` also fixes the number of buttons, so a holiday already running
    // offers neither edit nor delete.
    await expect(running.getByRole('button')).toHaveText(['中止'])
    await expect(holidays(page).locator('.store-holiday__tips')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('holiday-tips'))).toBe('1')

    // The profile beneath reloaded once.
    expect((await sentTo(service, STORES)).length).toBe(profileLoads + 1)
    await page.goBack()
    await expect(profileRow(page, '门店状态：')).toHaveText('放假中')
    await expect(screen(page, INFO).locator('.store-info__holiday-dates')).toHaveText(`${day(0)} - ${day(1)}`)

    await screen(page, INFO).getByRole('button', { name: '放假列表' }).click()
    await expect(rows(page)).toHaveCount(4)
    // The list has been opened anew here, so the hint stays away because of the stored flag and
    // not merely because the earlier screen had dropped it.
    await expect(holidays(page).locator('.store-holiday__tips')).toHaveCount(0)
    await swipeLeft(page, rows(page).first())
    await rows(page).first().getByRole('button', { name: '中止' }).click()
    const question = page.getByRole('dialog', { name: '警告' })
    await expect(question).toContainText('是否终止本次放假？')
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('终止成功')
    await expect(rows(page)).toHaveCount(3)
    // The latest list call must start again at page 1 after the stop. The empty fallback turns a
    // missing call into a failed match instead of a type error.
    const added = (await service.calls(LIST)).at(-1)?.fields ?? {}
    expect(added).toMatchObject({ page: 1, status: '1,2' })
    expect(await sentTo(service, ABORT)).toHaveLength(1)
    await page.goBack()
    await expect(profileRow(page, '门店状态：')).toHaveText('营业中')

    // The stopped one heads the history.
    await screen(page, INFO).getByRole('button', { name: '放假列表' }).click()
    await holidays(page).getByRole('button', { name: '历史放假' }).click()
    await expect(holidays(page).locator('.van-nav-bar__title')).toHaveText('历史放假')
    await expect(rows(page).first()).toContainText(`${day(0)} - ${day(1)}`)
  })

  test('a later holiday without reason reads "-", is changed and deleted', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openHolidays(page)
    // A locator by position is looked up again at each use, so it means "the third row", not this
    // holiday. After the edit the record has to be found elsewhere, as `moved`.
    const later = rows(page).nth(2)
    await expect(later).toContainText(`${day(50)} - ${day(50)}`)
    await expect(later).toContainText('放假事由：-')
    await swipeLeft(page, later)
    // A holiday that hasn't begun can be edited or deleted, but not stopped.
    await expect(later.getByRole('button')).toHaveText(['编辑', '删除'])
    await later.getByRole('button', { name: '编辑' }).click()
    const form = panel(page, '编辑放假')
    await expect(form).toBeVisible()
    await expect(page.getByRole('button', { name: /开始日期：/ })).toContainText(day(50))
    await page.getByRole('button', { name: /开始日期：/ }).click()
    // "取消" gives the panel's dates back.
    await dates(page)
      .locator(`.calendar-months__day[data-date="${day(3)}"]`)
      .click()
    await dates(page).getByRole('button', { name: '取消' }).click()
    await expect(dates(page)).toBeHidden()
    await expect(page.getByRole('button', { name: /开始日期：/ })).toContainText(day(50))
    await page.getByRole('button', { name: /开始日期：/ }).click()
    await pickDates(page, day(3), day(4))
    await pickReason(page, '门店升级')
    await form.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect(form).toBeHidden()
    // Kept for the deletion below, which must name the same `id`.
    const [change] = await sentTo(service, SET)
    expect(change).toMatchObject({ start_time: day(3), end_time: day(4), reason: '门店升级' })
    expect(change?.id).toBeDefined()
    // The new start, day 3, comes before the other seeded holiday seen first until now, day 10, so
    // the changed row moves from third place to first.
    const moved = rows(page).first()
    await expect(moved).toContainText(`${day(3)} - ${day(4)}`)
    await expect(moved).toContainText('放假事由：门店升级')

    await swipeLeft(page, moved)
    await moved.getByRole('button', { name: '删除' }).click()
    const question = page.getByRole('dialog', { name: '警告' })
    await expect(question).toContainText('是否确定删除该放假记录？')
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect(rows(page)).toHaveCount(2)
    expect(await sentTo(service, CANCEL)).toEqual([expect.objectContaining({ id: change?.id })])
  })

  test('the history pages 20 then 1, dimmed, without swipe or footer', async ({ page, request, service }) => {
    await signInApp(page, request)
    await page.goto(`/#/${HOLIDAY}?disabled=1`)
    await expect(holidays(page).locator('.van-nav-bar__title')).toHaveText('历史放假')
    await expect(rows(page)).toHaveCount(20)
    // Absence is checked only after the 20 rows are there; on a screen still loading it would pass
    // for nothing.
    await expect(holidays(page).getByRole('button', { name: '新增放假' })).toHaveCount(0)
    await expect(holidays(page).locator('.store-holiday__tips')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    await swipeLeft(page, rows(page).first())
    await expect(rows(page).first().getByRole('button')).toHaveCount(0)
    await scrollScreen(page, HOLIDAY, 'bottom')
    await expect(rows(page)).toHaveCount(21)
    await expect(holidays(page).locator('.no-more-data')).toBeVisible()
    // The exact list also shows that loading stops: the second page brings a single row, 21 in
    // all, and no third page is asked for.
    expect((await sentTo(service, LIST)).map((f) => [f.status, f.page, f.limit])).toEqual([
      ['3,4', 1, 20],
      ['3,4', 2, 20],
    ])
  })
})
