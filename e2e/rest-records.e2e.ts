// A teacher's rest records against the local service: the two tabs with their pages and the reset of
// a pull-down, a rest over several weekdays that meets a class (the service's 203 and the save that
// ignores it), an edit and a delete, the rest of today from the schedule board, and a bad record.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  addDays,
  appSent,
  dayText,
  openFresh,
  pickTime,
  pullDown,
  screen,
  scrollScreen,
  signInApp,
  toasts,
} from './helpers'

const LIST = 'store-pages/rest-list/rest-list'
const EDIT = 'store-pages/rest-edit/rest-edit'
const RESTS = '/yoga/Teacher/teachRestRecord'
const SAVE = '/yoga/Teacher/saveTeacherRestRecord'

/**
 * Gives the rows drawn in the tab so far, whichever page of the service they came from: the same
 * locator counts 20 after the first load and 23 after the second.
 */
const page1 = (tab: Locator) => tab.locator('.rest-list__row')

/** The next Monday after at least a week from today, and the Sunday after it. */
function nextWeek(): [Date, Date] {
  const today = new Date()
  // The bracket is the way to the coming Monday, 1 to 7 days, and 7 more are added, so the result
  // lies 8 to 14 days ahead. On a Sunday, 8 - 0 = 8, and 8 % 7 = 1, which gives 8 days. On a
  // Monday, 7 % 7 = 0, so `|| 7` steps in and gives 14.
  const monday = addDays(today, 7 + ((8 - today.getDay()) % 7 || 7))
  return [monday, addDays(monday, 6)]
}

/**
 * The button that opens the calendar is named by its value, so the pattern accepts both the empty
 * prompt and a range already chosen, written with "至". The first day must be tapped before the
 * last. The wait at the end keeps the dialog from covering the caller's next tap.
 */
async function pickRange(page: Page, form: Locator, first: Date, last: Date): Promise<void> {
  await form
    .getByRole('button', { name: /请选择日期|至/ })
    .first()
    .click()
  const dates = page.getByRole('dialog', { name: '选择日期' })
  await dates.locator(`.calendar-months__day[data-date="${dayText(first)}"]`).click()
  await dates.locator(`.calendar-months__day[data-date="${dayText(last)}"]`).click()
  await dates.getByRole('button', { name: '确定' }).click()
  await expect(dates).toBeHidden()
}

test('the two tabs: "有效" pages past 20; after a pull-down "无效" loads again from page 1', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  await openFresh(page, `${LIST}?teacher_code=T1001&name=陈雨`)
  const list = screen(page, LIST)
  await expect(list.locator('.app-navbar')).toContainText('陈雨休息记录')
  const valid = list.locator('.swipe-pages__page[data-tab="1"]')
  await expect(page1(valid)).toHaveCount(20)
  // Reaching the bottom is what asks for page 2. It adds 3 rows to the 20 already there.
  await scrollScreen(page, LIST, 'bottom')
  await expect(page1(valid)).toHaveCount(23)
  await expect(page1(valid).first()).toContainText('操作人：')

  await list.getByRole('tab', { name: '无效' }).click()
  const invalid = list.locator('.swipe-pages__page[data-tab="2"]')
  await expect(page1(invalid)).toHaveCount(20)
  await list.getByRole('tab', { name: '有效' }).click()
  // The list was left at its bottom, and a pull-down starts from the top.
  await scrollScreen(page, LIST, 'top')
  await pullDown(page)
  // The calls so far are pages 1 and 2 of "有效", page 1 of "无效" and the reload of the tab in view.
  // The poll holds back the next switch until that reload has been sent, which keeps the order
  // below fixed.
  await expect.poll(async () => (await appSent(service, RESTS)).length).toBe(4)
  await list.getByRole('tab', { name: '无效' }).click()
  // "无效" had its 20 rows before the pull-down, so a fifth call shows that the pull-down dropped
  // them too, though that tab was out of view.
  await expect.poll(async () => (await appSent(service, RESTS)).length).toBe(5)
  const sent = await appSent(service, RESTS)
  // The whole log is compared in order, so an extra load anywhere, such as one on the plain return
  // to "有效", fails here.
  expect(sent.map((f) => [f.is_effective, f.page, f.limit])).toEqual([
    [1, 1, 20],
    [1, 2, 20],
    [2, 1, 20],
    [1, 1, 20],
    [2, 1, 20],
  ])
})

test('a rest on Mondays and Wednesdays over a class: the warning, then saved ignoring it; edited; deleted', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request)
  await openFresh(page, `${LIST}?teacher_code=T1001&name=陈雨`)
  const list = screen(page, LIST)
  await expect(page1(list.locator('.swipe-pages__page[data-tab="1"]'))).toHaveCount(20)
  await list.getByRole('button', { name: '新增' }).click()
  const form = screen(page, EDIT)
  await expect(form.locator('.app-navbar')).toContainText('新增休息记录')

  await form.getByRole('button', { name: '确定' }).click()
  // An array here must match the messages one for one, so these two are the only ones the empty
  // form shows.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请选择日期', '请选择开始时间'])

  // From Monday to Sunday the range holds exactly one Monday and one Wednesday, the two weekdays
  // ticked further down.
  const [monday, sunday] = nextWeek()
  await pickRange(page, form, monday, sunday)
  await form.getByRole('button', { name: '开始时间' }).click()
  await pickTime(page, '10', '30', '开始时间选择')
  await form.getByRole('button', { name: '结束时间' }).click()
  await pickTime(page, '11', '30', '结束时间选择')
  await form.getByRole('button', { name: '确定' }).click()
  // The weekday message was absent on the empty form and appears once a range over several days is
  // chosen. The form stops there, so no save has gone out.
  await expect(form.locator('.van-field__error-message')).toHaveText(['请选择时段'])
  expect(await appSent(service, SAVE)).toEqual([])

  await form.getByRole('button', { name: '请选择时段筛选' }).click()
  const days = page.getByRole('dialog', { name: '选择时段' })
  // Wednesday is ticked before Monday on purpose: the button then reads "周一，周三" and the save
  // carries "1,3", so the order is that of the week and not of the taps.
  await days.getByRole('checkbox', { name: '周三' }).click()
  await days.getByRole('checkbox', { name: '周一' }).click()
  await days.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: '周一，周三' })).toBeVisible()

  await form.getByRole('button', { name: '确定' }).click()
  const warning = page.getByRole('dialog', { name: '警告' })
  await expect(warning).toContainText('该老师在休息时间内已有排课')
  // Confirming the warning sends the same record a second time, now with `ignore_schedule`.
  await warning.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await toasts(page)).includes('新增成功')).toBe(true)
  await expect(list).toBeVisible()
  const saves = await appSent(service, SAVE)
  // The fields both saves share. The edit further down is compared with them too, with only the
  // end time replaced.
  const rest = {
    start_date: dayText(monday),
    end_date: dayText(sunday),
    rest_start_time: '10:30',
    rest_end_time: '11:30',
    screen_day: '1,3',
    teacher_code: 'T1001',
  }
  expect(saves).toEqual([
    expect.objectContaining(rest),
    expect.objectContaining({ ...rest, ignore_schedule: 1 }),
  ])
  // `objectContaining` lets extra fields pass, so the absence of the flag on the first save needs
  // its own check.
  expect(saves[0]).not.toHaveProperty('ignore_schedule')

  // The list heard the change: the new record is first, with its weekdays.
  const first = page1(list.locator('.swipe-pages__page[data-tab="1"]')).first()
  await expect(first).toContainText('周一，周三')
  // Locators are looked up anew at each use, so `list` and `form` keep working as the screens open
  // and close. Here `form` finds the edit screen where it found the new-record screen before.
  await first.click()
  await expect(form.locator('.app-navbar')).toContainText('编辑休息记录')
  await expect(form.getByRole('button', { name: '周一，周三' })).toBeVisible()
  await form.getByRole('button', { name: '结束时间' }).click()
  await pickTime(page, '10', '45', '结束时间选择')
  await form.getByRole('button', { name: '确定' }).click()
  // 10:30 to 10:45 meets no class.
  await expect.poll(async () => (await toasts(page)).includes('编辑成功')).toBe(true)
  // The log already holds the two saves of the new record, so the edit is the last entry.
  const edit = (await appSent(service, SAVE)).at(-1)
  // The id marks this save as a change to an existing record. The delete below must send the same
  // one.
  expect(edit).toMatchObject({ ...rest, rest_end_time: '10:45', id: expect.any(Number) })

  await expect(list).toBeVisible()
  await expect(page1(list.locator('.swipe-pages__page[data-tab="1"]')).first()).toContainText('10:30 - 10:45')
  await page1(list.locator('.swipe-pages__page[data-tab="1"]')).first().click()
  await form.getByRole('button', { name: '删除' }).click()
  const ask = page.getByRole('dialog', { name: '警告' })
  await expect(ask).toContainText('是否确定删除该休息记录?')
  await ask.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await toasts(page)).includes('删除成功')).toBe(true)
  // One entry is expected, so the delete is posted once, and for the record just edited.
  expect(await appSent(service, '/yoga/Teacher/deleteTeacherRestRecord')).toEqual([
    expect.objectContaining({ id: edit?.id }),
  ])
  await expect(list).toBeVisible()
  // The search covers the rows of both tabs. The edited time identifies the record, so no other
  // record in the list may run from 10:30 to 10:45.
  await expect(list.locator('.rest-list__row', { hasText: '10:30 - 10:45' })).toHaveCount(0)
})

test('from the schedule board\'s "添加休息": today to today, no weekday row, sent as "-1"', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request, '13800000003')
  await openFresh(page, `${EDIT}?teacher_code=T1001&from=appoint`)
  const form = screen(page, EDIT)
  const today = dayText(new Date())
  await expect(form.getByRole('button', { name: `${today}至${today}` })).toBeVisible()
  // A range of a single day leaves no weekdays to choose, and the save below sends "-1" in
  // `screen_day` instead of a list such as "1,3".
  await expect(form.locator('.van-field__label', { hasText: '时段筛选' })).toHaveCount(0)
  await form.getByRole('button', { name: '开始时间' }).click()
  await pickTime(page, '22', '00', '开始时间选择')
  await form.getByRole('button', { name: '结束时间' }).click()
  await pickTime(page, '22', '30', '结束时间选择')
  await form.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await toasts(page)).includes('新增成功')).toBe(true)
  // A single save is expected: the time from 22:00 to 22:30 must meet no class today, or the
  // warning would come up in place of the success toast.
  expect(await appSent(service, SAVE)).toEqual([
    expect.objectContaining({
      start_date: today,
      end_date: today,
      rest_start_time: '22:00',
      rest_end_time: '22:30',
      screen_day: '-1',
      teacher_code: 'T1001',
    }),
  ])
})

test('a bad record says so and goes back', async ({ page, request }) => {
  await signInApp(page, request)
  // The JSON breaks off after the colon, so it cannot be parsed. Encoding it carries the quotes
  // and braces through the address unchanged.
  await openFresh(page, `${EDIT}?teacher_code=T1001&data=${encodeURIComponent('{"id":')}`)
  await expect.poll(async () => (await toasts(page)).includes('页面数据有误，请重新进入')).toBe(true)
  // A count of 0 means that the screen has been taken out of the page, not merely covered by
  // another.
  await expect(screen(page, EDIT)).toHaveCount(0)
})
