// The teacher screens against the local service: the detail in both editions, a leave from tomorrow
// that the list shows with its clock and notice, the end of a leave, the hours and breaks of the
// work-hours pop-up that the rota shows (and a pop-up that opens empty for another teacher), the
// rename through the staff form, and the teacher form by its route.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { addDays, appSent, dayText, openFresh, screen, signInApp, toasts } from './helpers'

/**
 * Drives the teacher screens in a browser and compares what a screen shows, which toast appears
 * and what the service received, read back with `appSent`. A test signs in, opens a route with
 * `openFresh` and scopes its locators to one screen through `screen`, because several screens can
 * be stacked and the one beneath is looked at again later. The edition is settled before the
 * screen opens, either by `PRODUCT` in the storage at sign-in or by `MAKER` handed to the service.
 * `pickColumns` serves both the leave and the work-hours pickers, and `pickMoment` builds the
 * leave's two-step choice on top of it.
 */
const INFO = 'store-pages/teacher-info/teacher-info'
const LIST = 'store-pages/teacher-list/teacher-list'
const ROTA = 'store-pages/private-schedule/private-schedule'
const EDIT = 'store-pages/teacher-edit/teacher-edit'
const STAFF_EDIT = 'store-pages/staff-edit/staff-edit'
/**
 * Passed to `signInApp` as `stored`, whereas `MAKER` goes to the service through `service.state`,
 * so the two are set at different points of a test.
 */
const PRODUCT = { is_saas: 1 }
/** The service configuration of the maker-brand edition. */
const MAKER = { is_sass: '' }

/** Clicks the item of each column of an open picker, in order. */
async function pickColumns(picker: Locator, values: readonly string[]): Promise<void> {
  // The value at index i belongs to column i, counted from the left. Columns beyond the given
  // values keep what they had.
  const columns = picker.locator('.van-picker-column')
  for (const [at, value] of values.entries()) {
    // The pattern is anchored because a plain string would also match an item that merely contains
    // it. The value enters the pattern unescaped, so it must hold no regular expression
    // characters; the digits used here are fine.
    const item = columns.nth(at).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
    // A dispatched event skips Playwright's visibility and position checks, so an item scrolled
    // out of the column's window can still be chosen.
    await item.dispatchEvent('click')
    // Waiting here keeps the order: the next column is touched once this choice has taken effect.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
}

/** A date and time in the leave's picker: the day, "下一步", the time, "确认". */
async function pickMoment(page: Page, title: string, day: Date, hour: string, minute: string): Promise<void> {
  const popup = page.getByLabel(title)
  await expect(popup).toBeVisible()
  // The picker's items have two digits, and `getMonth` counts from 0: 5 March gives 2 + 1 = 3,
  // then "03" and "05".
  const pad = (n: number) => String(n).padStart(2, '0')
  await pickColumns(popup.locator('.van-picker').first(), [
    String(day.getFullYear()),
    pad(day.getMonth() + 1),
    pad(day.getDate()),
  ])
  await popup.getByRole('button', { name: '下一步' }).click()
  // The popup holds two pickers, the day first and the time second, which is why this one is taken
  // by its index.
  await pickColumns(popup.locator('.van-picker').nth(1), [hour, minute])
  await popup.getByRole('button', { name: '确认' }).click()
  // The next step clicks in the dialog beneath, so the popup has to be gone before this returns.
  await expect(popup).toBeHidden()
}

/**
 * Takes the `dd` directly after the `dt` that contains the label. A missing row can't be told from
 * an empty one through this locator, so tests of absence count the `dt` instead.
 */
const row = (info: Locator, label: string): Locator => info.locator('dt', { hasText: label }).locator('+ dd')

test.describe('the teacher detail', () => {
  test('the product edition: hours and breaks, the private-lesson rows, no leave buttons and no level', async ({
    page,
    request,
  }) => {
    await signInApp(page, request, '13800000001', { stored: PRODUCT })
    await openFresh(page, `${INFO}?teacher_id=501&user_id=1003`)
    const info = screen(page, INFO)
    await expect(row(info, '老师艺名')).toHaveText('陈雨')
    await expect(row(info, '上班时间')).toHaveText('09:00 - 21:00')
    // With an array the number and the order of the breaks must match too, not just their texts.
    await expect(row(info, '小憩时间').locator('div')).toHaveText(['12:00-13:00', '17:30-18:00'])
    await expect(row(info, '私教提前预约')).toHaveText('可提前2小时预约')
    await expect(row(info, '私教约课间隙')).toHaveText('每节课间隔15分钟')
    // The checks for missing parts come after the rows above have been read. On a screen still
    // loading, a count of 0 would pass without proving anything.
    await expect(info.locator('dt', { hasText: '老师级别' })).toHaveCount(0)
    await expect(info.getByRole('button', { name: '请假' })).toHaveCount(0)
    await expect(row(info, '擅长标签').locator('.state-tag')).toHaveText(['流瑜伽', '阴瑜伽', '普拉提'])
    await expect(row(info, '擅长标签').locator('.teacher-info__tags--column')).toHaveCount(1)
    // The description's script and handler never run.
    await expect(row(info, '老师详情')).toContainText('十年瑜伽教学经验')
    await expect(row(info, '老师详情').locator('script, [onerror]')).toHaveCount(0)
    // Reads a global from the page itself: it stays undefined as long as nothing in the
    // description has set it. The text check above comes first, so the description is already
    // drawn by then.
    expect(
      await page.evaluate(() => (window as unknown as { __teacherScript?: number }).__teacherScript),
    ).toBe(undefined)
    await expect(info.locator('.teacher-info__album img')).toHaveCount(3)
  })

  test('the maker-brand edition: a leave from tomorrow, shown with its clock and notice in the list', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Set before the list opens, so the screens load with this configuration.
    await service.state('/Index/System/getConfig', MAKER)
    await openFresh(page, LIST)
    // The detail is reached by a tap on the row, not by its address, so that the list stays
    // beneath it for the `goBack` further down.
    await screen(page, LIST).locator('.teacher-row', { hasText: '陈雨' }).click()
    const info = screen(page, INFO)
    await expect(row(info, '老师级别')).toHaveText('高级老师')
    await expect(info.locator('dt', { hasText: '上班时间' })).toHaveCount(0)
    await expect(info.locator('dt', { hasText: '私教提前预约' })).toHaveCount(0)

    await info.getByRole('button', { name: '请假' }).click()
    const leave = page.getByRole('dialog', { name: '请假时间' })
    // Confirming with nothing chosen must report both missing times at once, not stop at the
    // first.
    await leave.getByRole('button', { name: '确认' }).click()
    await expect(leave.getByRole('alert')).toHaveText(['请选择开始时间', '请选择结束时间'])
    // Both days are counted from now, so the leave lies ahead whenever the test runs. Run on 30
    // March, it goes from 31 March 09:00 to 2 April 18:30, which also takes the picker across a
    // month's end.
    const tomorrow = addDays(new Date(), 1)
    const after = addDays(new Date(), 3)
    await leave.getByRole('button', { name: '请选择开始时间' }).click()
    await pickMoment(page, '开始时间', tomorrow, '09', '00')
    await leave.getByRole('button', { name: '请选择结束时间' }).click()
    await pickMoment(page, '结束时间', after, '18', '30')
    await leave.getByRole('button', { name: '确认' }).click()
    await expect(leave).toBeHidden()
    const start = `${dayText(tomorrow)} 09:00`
    const end = `${dayText(after)} 18:30`
    // `toEqual` on the whole list also proves that the refused confirmation above sent nothing:
    // one request, not two. The `user_id` is compared as a string.
    expect(await appSent(service, '/yoga/storeUser/setLeaveTime')).toEqual([
      expect.objectContaining({ start_time: start, end_time: end, user_id: '1003' }),
    ])
    await expect(info.locator('.teacher-info__planned')).toHaveText(`${start}至${end}休假`)

    // The list beneath heard the change: the clock, and the notice instead of the detail.
    await page.goBack()
    const list = screen(page, LIST)
    const chen = list.locator('.teacher-row', { hasText: '陈雨' })
    await expect(chen.getByLabel('即将休假')).toBeVisible()
    // The button still reads as normal attendance because the leave has not begun; the planned
    // leave is what makes the tap open a notice.
    await chen.getByRole('button', { name: '正常上课' }).click()
    const notice = page.getByRole('dialog', { name: '陈雨即将休假' })
    await expect(notice).toContainText('休假时间：')
    await expect(notice).toContainText(`${start} 至 ${end}`)
    await notice.getByRole('button', { name: '确定' }).click()
    // A tap on the row opens the detail, as at the start of this test. A tap on the button inside
    // the row must not do so as well.
    await expect(screen(page, INFO)).toBeHidden()
    // A teacher without a planned leave: the tap does nothing.
    await list.locator('.teacher-row', { hasText: '王悦' }).getByRole('button', { name: '正常上课' }).click()
    // The pattern leaves the teacher's name open, so a notice for anybody would fail here.
    await expect(page.getByRole('dialog', { name: /即将休假/ })).toBeHidden()
  })

  test('"销假" ends a leave at once', async ({ page, request, service }) => {
    await signInApp(page, request)
    await service.state('/Index/System/getConfig', MAKER)
    // This teacher is already on leave when the screen opens, which the first check below confirms
    // before the leave is ended.
    await openFresh(page, `${INFO}?teacher_id=502&user_id=1011`)
    const info = screen(page, INFO)
    await expect(row(info, '出勤状态')).toContainText('休假中')
    await info.getByRole('button', { name: '销假' }).click()
    // The toast comes some time after the tap, so the collected texts are polled until it is among
    // them.
    await expect.poll(async () => (await toasts(page)).includes('销假成功')).toBe(true)
    await expect(row(info, '出勤状态')).toContainText('正常上课')
    // The button belongs to a running leave and has to go with it, without the screen being opened
    // again.
    await expect(info.getByRole('button', { name: '销假' })).toHaveCount(0)
    expect(await appSent(service, '/yoga/storeUser/undoLeave')).toEqual([
      expect.objectContaining({ user_id: '1011' }),
    ])
  })

  test('"排班" saves hours and two breaks that the rota shows; the pop-up opens empty for a teacher without hours', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000001', { stored: PRODUCT })
    await openFresh(page, ROTA)
    const rota = screen(page, ROTA)
    await expect(rota.locator('.rota-row', { hasText: '陈雨' })).toContainText(
      '小憩：12:00 - 13:00，17:30 - 18:00',
    )
    // Checked after the row above has shown its breaks, so the rota is loaded and the missing text
    // means a teacher without breaks.
    await expect(rota.locator('.rota-row', { hasText: '林舒' })).not.toContainText('小憩')

    await rota.locator('.rota-row', { hasText: '周然' }).getByRole('button', { name: '出勤时间' }).click()
    const popup = page.getByRole('dialog', { name: '周然排班' })
    await expect(popup.getByLabel('上班开始时间')).toHaveText('08:00')
    // Three breaks are the limit: with three rows the button that adds one is gone, and it is back
    // after the deletions below.
    await expect(popup.locator('[data-row]')).toHaveCount(3)
    await expect(popup.getByRole('button', { name: '添加小憩时间' })).toHaveCount(0)
    // The third row goes before the second. In the other order the third would move up to number
    // 2, and the second click would find no row 3.
    await popup.getByRole('button', { name: '删除第3条小憩时间' }).click()
    await popup.getByRole('button', { name: '删除第2条小憩时间' }).click()
    await popup.getByLabel('上班结束时间').click()
    const picker = page.getByLabel('上班结束时间选择')
    // Nothing later than 23:00.
    await expect(
      picker.locator('.van-picker-column').first().locator('.van-picker-column__item').last(),
    ).toHaveText('23')
    await pickColumns(picker, ['20', '30'])
    await picker.locator('.van-picker__confirm').click()
    await popup.getByRole('button', { name: '添加小憩时间' }).click()
    // Just the end is chosen for the new row, so that the confirmation below is refused for the
    // missing start of row 2.
    await popup.getByLabel('第2条小憩结束时间').click()
    await pickColumns(page.getByLabel('时间选择'), ['16', '00'])
    await page.getByLabel('时间选择').locator('.van-picker__confirm').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('请选择休息时间第2条的开始时间')).toBe(true)
    // The pop-up stayed open after the refusal and kept the end time, so filling the start is
    // enough to make the row complete.
    await popup.getByLabel('第2条小憩开始时间').click()
    await pickColumns(page.getByLabel('时间选择'), ['15', '30'])
    await page.getByLabel('时间选择').locator('.van-picker__confirm').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    // One request in the list means the refused confirmation sent none. Note the two shapes:
    // `work_time` is an array, while `rest_time` is a JSON string of pairs and is compared
    // character for character, so spaces in it would fail.
    expect(await appSent(service, '/yoga/Teacher/changeTeacherWorkTime')).toEqual([
      expect.objectContaining({
        teacher_code: 'T1004',
        work_time: ['08:00', '20:30'],
        rest_time: '[["11:30","12:00"],["15:30","16:00"]]',
      }),
    ])
    // The rota is not reopened between the save and this check; it has to take over the new hours
    // by itself.
    await expect(rota.locator('.rota-row', { hasText: '周然' })).toContainText('上班：08:00 - 20:30')
    await expect(rota.locator('.rota-row', { hasText: '周然' })).toContainText(
      '小憩：11:30 - 12:00，15:30 - 16:00',
    )

    await rota.locator('.rota-row', { hasText: '林舒' }).getByRole('button', { name: '出勤时间' }).click()
    const empty = page.getByRole('dialog', { name: '林舒排班' })
    // Opened right after another teacher's pop-up on the same screen, so 00:00 also shows that the
    // 08:00 to 20:30 saved there was not carried over.
    await expect(empty.getByLabel('上班开始时间')).toHaveText('00:00')
    // No saved breaks still gives one blank row to fill in, not an empty list.
    await expect(empty.locator('[data-row]')).toHaveCount(1)
    await expect(empty.getByLabel('第1条小憩开始时间')).toHaveText('00:00')
  })

  test('its "编辑" renames the teacher, shown on return', async ({ page, request, service }) => {
    await signInApp(page, request, '13800000001', { stored: PRODUCT })
    await openFresh(page, `${INFO}?teacher_id=504&user_id=1013`)
    const info = screen(page, INFO)
    await expect(row(info, '老师艺名')).toHaveText('周然')
    await info.getByRole('button', { name: '编辑' }).click()
    const form = screen(page, STAFF_EDIT)
    await expect(form.locator('.app-navbar')).toContainText('编辑员工')
    // The stage name sits on the form's second step, so the form has to move on before the field
    // can be filled.
    await form.getByRole('button', { name: '下一步' }).click()
    const stage = form.getByPlaceholder('未填写以员工姓名当作艺名')
    await stage.fill('Ray老师')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('编辑成功')).toBe(true)
    // `info` still points at the detail opened at the start, which must show the new name after
    // the form closes.
    await expect(row(info, '老师艺名')).toHaveText('Ray老师')
    // The staff name stays as it was while the stage name changes. The hours were not touched in
    // this test, yet they travel with the save and must arrive unchanged.
    expect((await appSent(service, '/yoga/StoreUserStorage/save'))[0]).toMatchObject({
      name: '周然',
      teacher_name: 'Ray老师',
      work_time: ['08:00', '22:00'],
    })
  })
})

test.describe('the teacher form', () => {
  test('without an avatar it is refused; a save posts the tags and pictures as lists', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // This teacher has no avatar, which is what the refusal below depends on.
    await openFresh(page, `${EDIT}?teacher_id=506`)
    const form = screen(page, EDIT)
    await expect(form.locator('.app-navbar')).toContainText('编辑老师')
    // Without `exact` a name matches as a substring, so a button with a longer label would count
    // too.
    await expect(form.getByRole('button', { name: '上传老师图册', exact: true })).toBeVisible()
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('请上传老师头像')).toBe(true)
    // The refusal has to happen in the form: nothing may reach the service.
    expect(await appSent(service, '/yoga/Teacher/editTeacher')).toEqual([])

    await openFresh(page, `${EDIT}?teacher_id=501`)
    const chen = screen(page, EDIT)
    await chen.getByRole('checkbox', { name: '哈他瑜伽' }).click()
    await chen.getByRole('radio', { name: '是' }).first().click()
    // The letter is dropped on input, so "3a" leaves "3" in the field, and that is the value
    // posted below.
    await chen.getByLabel('提前预约小时数').fill('3a')
    await expect(chen.getByLabel('提前预约小时数')).toHaveValue('3')
    await chen.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await toasts(page)).includes('编辑成功')).toBe(true)
    // The refused form sent no request, so the first one recorded belongs to this save.
    const [sent] = await appSent(service, '/yoga/Teacher/editTeacher')
    // Fields not named here are ignored, but the arrays must match in full and in order: the tag
    // ticked last comes at the end. `appoint_advance` is sent as text, `teacher_id` and `level` as
    // numbers.
    expect(sent).toMatchObject({
      teacher_id: 501,
      name: '陈雨',
      tags: ['流瑜伽', '阴瑜伽', '普拉提', '哈他瑜伽'],
      images: ['/oss/teacher-501-1.png', '/oss/teacher-501-2.png', '/oss/teacher-501-3.png'],
      appoint_advance: '3',
      mobile: '13800000003',
      level: 3,
    })
  })
})
