// The weekly timetable in Chromium against the local service: the week of a Sunday, the state
// choice with a late first reply, the colour mode kept on reopening, a malformed colour, and an
// empty week that cannot be exported.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { appSent, openFresh, recordToasts, screen, seedStorage, seriousViolations, toasts } from './helpers'
import { signIn } from './schedule-kit'

const WEEK = 'custom-pages/week-schedule/week-schedule'
const LIST = '/kesto/AdminSchedule/AdminWeekList'
const week = (page: Page): Locator => screen(page, WEEK)
/**
 * Rows are keyed by the full hour, so a class at 12:30 is found in the row 12:00. The date must be
 * written as dayText writes it.
 */
const cell = (page: Page, row: string, date: string): Locator =>
  week(page).locator(`tr[data-key="${row}"] td[data-date="${date}"]`)

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Going through the calendar fields lets the day run over month and year ends, and a day with a
 * clock change still counts as one day. The time of day is dropped: the result is midnight.
 */
const addDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
/** The coming Sunday (today when it is one), at 10:00. */
function comingSunday(): Date {
  const d = new Date()
  // getDay is 0 on a Sunday, so (7 - 0) % 7 adds nothing; without the remainder it would jump a
  // week ahead. Monday adds 6 and Saturday adds 1.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + ((7 - d.getDay()) % 7), 10)
}

/**
 * Waits for the table, so it suits weeks that have classes. The test with an empty week opens the
 * screen directly instead.
 */
async function openWeek(page: Page): Promise<void> {
  await openFresh(page, WEEK)
  await expect(week(page).locator('.week-schedule__table')).toBeVisible()
}

test.describe('the weekly timetable', () => {
  test('on a Sunday "本周" runs from the Monday before and "下周" from the next day', async ({
    page,
    request,
    service,
  }) => {
    const sunday = comingSunday()
    // The clock has to be set before any page of the app loads, or the app would work out its week
    // from the real date.
    await page.clock.install({ time: sunday })
    await signIn(page, request)
    await openWeek(page)
    await expect(week(page).locator('.van-nav-bar__title')).toHaveText('浏览课表')
    await expect(week(page).getByRole('button', { name: '导出本周课表' })).toBeVisible()
    // On Sunday 11 May 2025 this gives 5 May. A week counted from Sunday would start on the 11th
    // instead, which is the mistake this test would catch.
    const monday = dayText(addDays(sunday, -6))
    expect(await appSent(service, LIST)).toEqual([
      expect.objectContaining({
        week: `${monday},${dayText(sunday)}`,
        schedule_type: 1,
        with_canceled: 1,
        limit: 200,
      }),
    ])
    await expect(week(page).locator('thead th[data-date]').first()).toContainText('星期一')
    await expect(week(page).locator('thead th[data-date]').last()).toContainText('星期日')
    expect(await seriousViolations(page)).toEqual([])
    await week(page).getByRole('button', { name: '下周' }).click()
    await expect(week(page).getByRole('button', { name: '导出下周课表' })).toBeVisible()
    // The next week runs from the day after this Sunday to the Sunday after it: 12 to 18 May 2025
    // in the same example.
    await expect
      .poll(async () => (await appSent(service, LIST)).at(-1)?.week)
      .toBe(`${dayText(addDays(sunday, 1))},${dayText(addDays(sunday, 7))}`)
  })

  test('"全部" then "非取消" with the first reply late shows the classes of "非取消"', async ({
    page,
    request,
    service,
  }) => {
    const sunday = comingSunday()
    await page.clock.install({ time: sunday })
    await signIn(page, request)
    await openWeek(page)
    // 阴瑜伽 (12:30) is cancelled on Wednesdays.
    const wednesday = dayText(addDays(sunday, -4))
    await expect(cell(page, '12:00', wednesday)).toContainText('阴瑜伽')
    let replies = 0
    // The listener is added after the first load, so it counts just the replies to the two clicks
    // below.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === LIST) replies += 1
    })
    // Set before the click on 全部 so that its reply is the one held back and 非取消 is chosen while it
    // is still on its way.
    await service.fault({ path: LIST, delay: 1500 })
    await week(page).getByRole('button', { name: '全部' }).click()
    await week(page).getByRole('button', { name: '非取消' }).click()
    // Both replies must be in before the table is checked. Checking earlier would pass even if the
    // late reply then overwrote the newer choice.
    await expect.poll(() => replies, { timeout: 8000 }).toBe(2)
    // The first 1 belongs to opening the screen, the second to 全部, and the empty text to 非取消.
    expect((await appSent(service, LIST)).map((f) => f.with_canceled)).toEqual([1, 1, ''])
    await expect(week(page).locator('.week-schedule__table')).toBeVisible()
    await expect(cell(page, '12:00', wednesday)).not.toContainText('阴瑜伽')
    await expect(week(page).getByRole('button', { name: '非取消' })).toHaveAttribute('aria-pressed', 'true')
  })

  test('the colour mode is kept on reopening; a malformed colour leaves the default texts', async ({
    page,
    request,
  }) => {
    const sunday = comingSunday()
    await page.clock.install({ time: sunday })
    await signIn(page, request)
    await openWeek(page)
    await week(page).getByRole('switch').click()
    await expect(week(page).getByRole('switch')).toHaveText('彩色')
    // Loads the screen afresh, so the switch can't still be on from the old page's memory; the
    // choice must have been stored.
    await openWeek(page)
    await expect(week(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    // 晨间流瑜伽 is light: black name, a dark grey teacher; 普拉提垫上 (Mondays) has no colour.
    const light = cell(page, '07:00', dayText(addDays(sunday, -5))).locator('.week-schedule__class')
    await expect(light.locator('.week-schedule__name')).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(light).toHaveCSS('background-color', 'rgb(246, 231, 161)')
    await expect(light.locator('.week-schedule__teacher')).toHaveCSS('color', 'rgb(77, 77, 77)')
    const malformed = cell(page, '20:00', dayText(addDays(sunday, -6))).locator('.week-schedule__class')
    await expect(malformed).toContainText('普拉提垫上')
    // The name must have no inline colour at all, which leaves the style sheet's default in force
    // instead of a broken value.
    await expect(malformed.locator('.week-schedule__name')).not.toHaveAttribute('style', /color/)
  })

  test('an empty week shows "本周暂无课程" and cannot be exported', async ({ page, request, service }) => {
    await recordToasts(page)
    await signIn(page, request)
    // The empty reply has to be set before the screen opens, as its first load already decides
    // between table and empty text.
    await service.state(LIST, { title: [], data: [] })
    await openFresh(page, WEEK)
    await expect(week(page).getByText('本周暂无课程')).toBeVisible()
    await week(page).getByRole('button', { name: '导出本周课表' }).click()
    await expect.poll(() => toasts(page)).toContain('暂无数据，无法导出')
    await expect(screen(page, 'custom-pages/week-schedule/schedule-style')).toHaveCount(0)
  })
})

const STYLE = 'custom-pages/week-schedule/schedule-style'
const SET_RULE = '/kesto/AdminSchedule/AdminWeekSetAppointsRuleInfo'
const STORE = '/kesto/AdminStore/AdminList'
const styleScreen = (page: Page): Locator => screen(page, STYLE)
/**
 * Looked up from the page and not from within the style screen, so it is found wherever the popup
 * is attached.
 */
const exportPopup = (page: Page): Locator => page.locator('.schedule-style__popup')

test.describe('the timetable picture', () => {
  test('style 4 with "团课": the title, the notice saved and read back, one JPEG a double tap', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request)
    await openWeek(page)
    await week(page).getByRole('button', { name: '导出本周课表' }).click()
    const shown = styleScreen(page)
    await expect(shown.locator('.van-nav-bar__title')).toHaveText('选择样式')
    await expect(shown.locator('.timetable-picture__class').first()).toBeVisible()
    await shown.getByRole('button', { name: /炫彩（含时间轴）/ }).click()
    await expect(exportPopup(page)).toBeVisible()
    await expect(exportPopup(page).locator('.schedule-style__popup-title')).toHaveText('炫彩（含时间轴）')
    const notice = exportPopup(page).locator('textarea')
    await expect(notice).toHaveValue(/请提前10分钟到店签到/)
    await exportPopup(page).getByRole('radio', { name: '团课' }).click()
    // The picture ids count from 0, so style 4 is item 3. Choosing 团课 changes the end of the title
    // from 课表 to 团课表.
    await expect(shown.locator('#schedule-item-3 .timetable-picture__title')).toHaveText(
      '暖山瑜伽·万象店团课表',
    )
    await expect(shown.locator('#schedule-item-3 .timetable-picture__box').first()).toBeVisible()
    await notice.fill('一、提前到店\n二、穿运动服\n三、自带水杯')
    // Passing a list checks number and order as well: the three lines of the text area must become
    // exactly three lines of the picture.
    await expect(shown.locator('.timetable-picture__notice-line')).toHaveText([
      '一、提前到店',
      '二、穿运动服',
      '三、自带水杯',
    ])
    // The expected text begins with U+FE0F, an invisible variation selector. It is written as an
    // escape so that it stays noticeable when the caption is edited.
    await expect(shown.locator('.timetable-picture__caption')).toHaveText('\uFE0F长按/扫码立即约课')
    expect(await seriousViolations(page)).toEqual([])

    const downloads: string[] = []
    // The listener must be there before the export starts, since a download that has already begun
    // is not announced again. The list then shows whether the second tap made another picture.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await exportPopup(page).getByRole('button', { name: '导出课表' }).dblclick()
    await expect.poll(() => toasts(page), { timeout: 15000 }).toContain('图片导出成功，请前往相册查看')
    await expect.poll(() => downloads.length).toBe(1)
    expect(downloads[0]).toMatch(/\.jpg$/)
    // One entry for the double tap, with the line breaks kept as they were typed.
    expect(await appSent(service, SET_RULE)).toEqual([
      expect.objectContaining({ rule_info: '一、提前到店\n二、穿运动服\n三、自带水杯' }),
    ])
    await expect(exportPopup(page)).toBeHidden()

    // The notice is read back on the next visit.
    await openFresh(page, `${STYLE}?week=2025-05-05,2025-05-11&with_canceled=1`)
    await styleScreen(page)
      .getByRole('button', { name: /极简（含时间轴）/ })
      .click()
    // Another style and another week were opened, so the saved notice belongs to neither of them.
    await expect(exportPopup(page).locator('textarea')).toHaveValue(
      '一、提前到店\n二、穿运动服\n三、自带水杯',
    )
  })

  test('a store whose logo cannot be fetched and without a phone still prints its classes and mobile', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    await service.state(STORE, {
      count: 1,
      data: [
        {
          store_code: 'S1001',
          store_name: '暖山瑜伽·万象店',
          store_logo: '/oss/missing/logo.png',
          tel: '',
          mobile: '13700001111',
        },
      ],
    })
    // No clock is installed in this test, so the week is the real current one, from six days
    // before the coming Sunday up to that Sunday.
    const monday = dayText(addDays(comingSunday(), -6))
    await openFresh(page, `${STYLE}?week=${monday},${dayText(comingSunday())}&with_canceled=1`)
    const shown = styleScreen(page)
    await expect(shown.locator('.timetable-picture__class').first()).toBeVisible()
    // With tel empty the mobile number takes its place. The logo that can't be loaded is left out
    // altogether, and neither gap keeps the classes from being drawn.
    await expect(shown.locator('.timetable-picture__phone')).toContainText('13700001111')
    await expect(shown.locator('.timetable-picture__logo')).toHaveCount(0)
    await expect(shown.locator('.timetable-picture__title')).toHaveText('暖山瑜伽·万象店课表')
  })

  test('a refused photo permission ends the export with its dialog', async ({ page, request }) => {
    // The refusal is stored before the app first loads, so the export finds it already there.
    await seedStorage(page, { __photo_permission: 'refused' })
    await signIn(page, request)
    const monday = dayText(addDays(comingSunday(), -6))
    await openFresh(page, `${STYLE}?week=${monday},${dayText(comingSunday())}&with_canceled=1`)
    await styleScreen(page)
      .getByRole('button', { name: /弥散（不含时间轴）/ })
      .click()
    await exportPopup(page).getByRole('button', { name: '导出课表' }).click()
    // The dialog is picked by its own text, and it must offer the way to the system settings,
    // because the user has to change the permission there.
    const dialog = page.locator('.app-modal', { hasText: '当前无照片权限' })
    await expect(dialog).toContainText('建议前往系统设置，开启相册访问权限')
    await expect(dialog.getByRole('button', { name: '前往系统设置' })).toBeVisible()
  })
})
