// Roads across the customer screens in Chromium against the local service: from the customer list
// into a member's detail and through its forms and back, a booking signed in and then listed by the
// class records, a visitor and a profile edited from the detail, and a deletion back on the list.
import type { Locator, Page } from '@playwright/test'
import type { CallRecord } from '../dev-service/server'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, signInApp, toasts } from './helpers'

/**
 * These names serve `screen`, which finds a rendered page by them; LIST and INFO also form the
 * hash route passed to `page.goto`, so they have to match the app's own routes exactly.
 */
const LIST = 'custom-pages/custom-list/custom-list'
const INFO = 'custom-pages/custom-info/custom-info'
const FOLLOW_FORM = 'custom-pages/follow-form/follow-form'
const REMARK_FORM = 'custom-pages/remark-form/remark-form'
const PENALTY_FORM = 'custom-pages/ban-schedule/ban-schedule'
const VISITOR_FORM = 'custom-pages/visitor-form/visitor-form'
const PROFILE_FORM = 'custom-pages/edit-custom-info/edit-custom-info'
const RECORDS = 'custom-pages/class-records/class-records'

/**
 * The follow-up, remark and visitor paths are looked up in the call log, MEMBER_INFO is called by
 * the tests themselves to read back what the service holds, and APPOINTS is used both ways.
 */
const MEMBER_INFO = '/yoga/Member/info'
const FOLLOW_UPS = '/yoga/Visitor/getVisitorUserFollowList'
const REMARKS = '/yoga/Follow/AdminList'
const APPOINTS = '/api/Course/AppointList'
const VISITORS = '/yoga/Visitor/getList'

/** Marks the test's own calls, so that the call log tells them from the app's. */
const OWN_CALL = { e2e_journey: 1 }

/**
 * Reads the log of one path afresh at each call and drops the entries carrying the journey marker.
 * A test's direct request therefore leaves the counts alone, provided it spreads OWN_CALL into its
 * fields. The assertions with `[0]` and `.at(-1)` rely on the log being in call order.
 */
async function sent(service: LocalService, path: string): Promise<CallRecord['fields'][]> {
  return (await service.calls(path)).map((c) => c.fields).filter((f) => f.e2e_journey === undefined)
}

/** The customer list's own loads of its visitor tab (the detail asks the same path by `user_id`). */
async function visitorListLoads(service: LocalService): Promise<number> {
  // The presence of the `user_id` key decides, not its value: a load sent with an empty `user_id`
  // would still be left out.
  return (await sent(service, VISITORS)).filter((f) => !('user_id' in f)).length
}

/**
 * These helpers return lazy locators: nothing is looked up until an action or an assertion runs,
 * so one kept in a constant is resolved again after the screen redraws.
 */
const list = (page: Page): Locator => screen(page, LIST)
const detail = (page: Page): Locator => screen(page, INFO)
const header = (page: Page): Locator => detail(page).locator('.info-header')
const box = (page: Page, title: string): Locator => detail(page).locator(`section[aria-label="${title}"]`)
const bookingRows = (page: Page): Locator => box(page, '约课记录').locator('.booking-row')
const dialog = (page: Page): Locator => page.locator('.app-modal')
/**
 * `:visible` keeps closed pop-ups that are still in the DOM from matching. Once the picker closes
 * the locator finds nothing, which `toBeHidden` accepts.
 */
const picker = (page: Page): Locator =>
  page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })

/** A field row of a form, by its label. */
const row = (form: Locator, label: string): Locator =>
  form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: label }) })

/** Confirms the option with this text in the picker that is open. */
async function pickOpen(page: Page, option: string): Promise<void> {
  const open = picker(page)
  // `hasText` matches part of a text and `first()` takes the earliest hit, so an option whose text
  // also occurs inside an earlier option would select that earlier one.
  await open.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The column settles on the tapped option before the confirm takes it.
  await page.waitForTimeout(400)
  // Waiting for the picker to go keeps the caller's next click from landing on it instead of on
  // the form.
  await open.locator('.van-picker__confirm').click()
  await expect(open).toBeHidden()
}

/** "操作", then an entry of the operations pop-up. */
async function operate(page: Page, entry: string): Promise<void> {
  await detail(page).getByRole('button', { name: '操作' }).click()
  // `.app-popup` is a shared class, so the pop-up is recognised by the operations content inside
  // it. The helper returns right after the tap; waiting for the form, toast or dialog that follows
  // is up to the caller.
  const popup = page.locator('.app-popup').filter({ has: page.locator('.operations-popup') })
  await popup.getByRole('button', { name: entry, exact: true }).click()
}

/** Opens the list's tab and taps the card of that customer. */
async function openFromList(page: Page, tab: '访客' | '会员', name: string): Promise<Locator> {
  await page.goto(`/#/${LIST}`)
  await list(page).getByRole('tab', { name: tab, exact: true }).click()
  const kind = tab === '会员' ? 'member' : 'visitor'
  const card = list(page).locator(`.${kind}-to-list__card`).filter({ hasText: name })
  await card.first().click()
  // The name in the header shows that the detail has its data, so callers can operate on it at
  // once.
  await expect(header(page)).toContainText(name)
  // The returned locator still points at the list, not at a fixed element: the deletion test uses
  // it after coming back to see that the card is gone.
  return card
}

const pad = (n: number): string => String(n).padStart(2, '0')
const today = (): string => {
  // The date is the local one of the test process, with the zero-based month raised by one:
  // `getMonth()` of 2 gives "03". The penalty test compares it with the date the app sends, so
  // both must be on the same calendar day.
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

test.describe('roads across the customer screens', () => {
  test('a member from the list: a follow-up, a remark and a penalty saved show on its detail; the penalty cancelled', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await openFromList(page, '会员', '张梓涵')
    await detail(page).getByRole('tab', { name: '跟进备注' }).click()
    const followBox = box(page, '回访记录')
    const remarkBox = box(page, '会员备注')
    // The detail's first load: each list once.
    await expect.poll(async () => (await sent(service, REMARKS)).length).toBe(1)
    // Read once, without polling: by the time the remarks have been asked for, the follow-ups must
    // have been too.
    expect(await sent(service, FOLLOW_UPS)).toHaveLength(1)
    // Member 5003 starts without follow-ups, which is what makes the single block expected after
    // saving the new one.
    await expect(followBox.locator('.follow-tab__block')).toHaveCount(0)

    // A follow-up: the intention picker is open on arrival.
    await operate(page, '新增回访')
    const follow = screen(page, FOLLOW_FORM)
    await expect(follow.locator('.van-nav-bar__title')).toHaveText('回访跟进')
    await expect(picker(page)).toBeVisible()
    await pickOpen(page, '已邀约')
    await row(follow, '跟进详情').locator('textarea').fill('下周带朋友来体验')
    await follow.getByRole('button', { name: '确定' }).click()
    await expect(follow).toHaveCount(0)
    expect(await toasts(page)).toContain('跟进成功')
    await expect(followBox.locator('.follow-tab__block')).toHaveCount(1)
    await expect(followBox.locator('.follow-tab__block').first()).toContainText('客户意向：已邀约')
    await expect(followBox.locator('.follow-tab__block').first()).toContainText('回访内容：下周带朋友来体验')
    await expect(followBox.locator('.follow-tab__block').first()).toContainText('林晓岚（暖山瑜伽·万象店）')
    // Heard once: one reload of the follow-ups.
    await expect.poll(async () => (await sent(service, FOLLOW_UPS)).length).toBe(2)
    // Matching the whole array also proves that exactly one follow-up was posted. The id is text
    // here, while the cancellation further down sends the number 5003; the comparison tells the
    // two apart.
    expect(await sent(service, '/yoga/Visitor/addVisitorUserFollow')).toEqual([
      expect.objectContaining({ user_id: '5003', follow_status: 3, follow_content: '下周带朋友来体验' }),
    ])

    // A remark.
    const remarksBefore = (await sent(service, REMARKS)).length
    await operate(page, '会员备注')
    const remark = screen(page, REMARK_FORM)
    await remark.locator('textarea').fill('腰椎不适，避免深度后弯')
    await remark.getByRole('button', { name: '确定' }).click()
    await expect(remark).toHaveCount(0)
    expect(await toasts(page)).toContain('添加成功')
    await expect(remarkBox.locator('.follow-tab__block').first()).toContainText(
      '备注信息：腰椎不适，避免深度后弯',
    )
    await expect.poll(async () => (await sent(service, REMARKS)).length).toBe(remarksBefore + 1)
    expect(await sent(service, '/yoga/Follow/addFollow')).toEqual([
      expect.objectContaining({ obj_type: 'user', obj_id: '5003', content: '腰椎不适，避免深度后弯' }),
    ])
    // Neither form made the detail load its follow-ups twice.
    expect(await sent(service, FOLLOW_UPS)).toHaveLength(3)

    // A penalty until today: the header shows it once back.
    await expect(header(page)).not.toContainText('惩罚时间：')
    await operate(page, '约课惩罚')
    const ban = screen(page, PENALTY_FORM)
    await ban.locator('textarea').fill('连续两次预约未到')
    await row(ban, '结束时间').click()
    // The picker is confirmed without moving a column, so the end date is the one it opens on:
    // today, as the header and the posted `end_time` confirm.
    await picker(page).locator('.van-picker__confirm').click()
    await ban.getByRole('button', { name: '确定' }).click()
    await expect(ban).toHaveCount(0)
    expect(await toasts(page)).toContain('设置成功')
    await expect(header(page)).toContainText(`惩罚时间：${today()} 至 ${today()}`)
    expect(await sent(service, '/yoga/UserPenalty/create')).toEqual([
      expect.objectContaining({ user_id: '5003', cause: '连续两次预约未到', end_time: today() }),
    ])

    // Under the penalty "约课惩罚" opens nothing; cancelling it clears the header.
    await operate(page, '约课惩罚')
    // The toast is awaited before looking for the form. Checked straight after the tap, the form's
    // absence would pass before the app had time to react.
    await expect.poll(() => toasts(page)).toContain('该会员正在惩罚中')
    await expect(screen(page, PENALTY_FORM)).toHaveCount(0)
    await detail(page).getByRole('tab', { name: '惩罚记录' }).click()
    const penalties = detail(page).locator('.penalty-tab__box')
    await expect(penalties).toHaveCount(1)
    await penalties.first().getByRole('button', { name: '取消惩罚' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('取消惩罚成功')
    await expect(header(page)).not.toContainText('惩罚时间：')
    // A cancelled penalty stays in the records and is marked as no longer in force; it is the
    // header that loses it.
    await expect(penalties.first()).toContainText('失效')
    expect(await sent(service, '/yoga/UserPenalty/cancel')).toEqual([
      expect.objectContaining({ user_id: 5003 }),
    ])
    // Asks the service itself, so a header cleared merely on the screen would not be enough.
    const info = (await callService(request, MEMBER_INFO, { user_id: 5003, ...OWN_CALL }, token)).datas
    expect(info).not.toHaveProperty('penalty_time')
  })

  test('a booking signed in on 预约中 leaves the section and is then listed by the class records', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await page.goto(`/#/${INFO}?user_id=5001`)
    await expect(bookingRows(page)).toHaveCount(10)
    const first = bookingRows(page).first()
    // The id has to be read before signing in: `first` is resolved anew at each use and would
    // point to another booking once this one has left.
    const id = await first.getAttribute('data-id')
    // Fetched while the booking still has status 1; afterwards this query would no longer return
    // it, and its course name and start time are needed to check the class records.
    const booked = (
      await callService(request, APPOINTS, { user_id: 5001, status: 1, page: 1, ...OWN_CALL }, token)
    ).datas as { data: Array<{ course_appoint_id: number; course_name: string; start_time: string }> }
    const booking = booked.data.find((r) => String(r.course_appoint_id) === id)
    expect(booking).toBeDefined()
    await first.getByRole('button', { name: '签到' }).click()
    await expect(dialog(page)).toContainText('是否确认签到？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('签到成功')
    const signs = await sent(service, '/api/Course/IsSign')
    expect(signs).toHaveLength(1)
    // Despite its name, the field carries a single number and not a list.
    expect(signs[0]?.course_appoint_id_list).toBe(Number(id))
    await expect(box(page, '约课记录').getByRole('tab', { name: '预约中' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    // Ten rows before and ten after: the section is expected to fill up again, so the member needs
    // at least eleven open bookings to begin with. The next check goes by id because positions
    // shift.
    await expect(bookingRows(page)).toHaveCount(10)
    await expect(box(page, '约课记录').locator(`.booking-row[data-id="${id}"]`)).toHaveCount(0)

    // The class records, opened as the detail opens them: the signed-in class heads the list.
    await box(page, '上课记录').getByRole('button', { name: '查看记录' }).click()
    const records = screen(page, RECORDS)
    await expect(records.locator('.van-nav-bar__title')).toHaveText('上课记录')
    const rows = records.locator('.class-records__row')
    await expect(rows.first()).toHaveAttribute('data-appoint', String(id))
    // `toBeDefined` above fails the test when the booking is missing but does not narrow its type;
    // the "-" fallbacks are there for the type checker.
    await expect(rows.first().locator('.class-records__name')).toContainText(booking?.course_name ?? '-')
    await expect(rows.first()).toContainText(`开课时间：${booking?.start_time ?? '-'}`)
    // The moment of signing in is not known to the test, so its format is checked and not its
    // value.
    await expect(rows.first()).toContainText(/签到时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect((await sent(service, APPOINTS)).at(-1)).toMatchObject({
      user_id: '5001',
      status: 2,
      page: 1,
      this_month: '',
    })
    const all = (
      await callService(request, APPOINTS, { user_id: 5001, status: 2, page: 1, ...OWN_CALL }, token)
    ).datas as { count: number; data: Array<{ course_appoint_id: number }> }
    expect(all.data.map((r) => r.course_appoint_id)).toContain(Number(id))
    // The service's `count` is compared with the rows drawn, which holds as long as the signed
    // classes fit in what the screen shows without loading further.
    await expect(rows).toHaveCount(all.count)
  })

  test('a visitor edited from its detail: the detail shows it, and the list once back, loaded once more', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await openFromList(page, '访客', '许知远')
    await expect.poll(() => visitorListLoads(service)).toBe(1)

    await operate(page, '编辑')
    const form = screen(page, VISITOR_FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑访客')
    const name = row(form, '客户姓名').locator('input')
    // Waiting for the stored name first makes sure the form has been filled before the text is
    // replaced.
    await expect(name).toHaveValue('许知远')
    // The seeded visitor opens whole: its requirement and intention are chosen.
    await expect(row(form, '练习需求').locator('.picker-field__value')).toHaveText('体态矫正')
    await name.fill('许知远二')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form).toHaveCount(0)
    expect(await toasts(page)).toContain('编辑成功')
    await expect(header(page)).toContainText('许知远二')
    const saved = await sent(service, '/yoga/Visitor/addVisitor')
    expect(saved).toHaveLength(1)
    // One person has two ids: the edit goes by visitor 8101, the member info below by user 6101.
    // The untouched requirement has to be sent along with the new name.
    expect(saved[0]).toMatchObject({ name: '许知远二', visitor_id: 8101, requirement: 2 })

    // The detail relays the edit once: the list reloads its visitors once.
    await expect.poll(() => visitorListLoads(service)).toBe(2)
    await detail(page).locator('.van-nav-bar__left').click()
    await expect(detail(page)).toHaveCount(0)
    const names = list(page).locator('.swipe-pages__page[data-tab="2"] .visitor-to-list__name')
    // The patterns are anchored because the old name is contained in the new one; a plain text
    // filter for the old name would match the edited card too.
    await expect(names.filter({ hasText: /^许知远二$/ })).toHaveCount(1)
    await expect(names.filter({ hasText: /^许知远$/ })).toHaveCount(0)
    // Still two after going back: returning to the list does not load it again by itself.
    expect(await visitorListLoads(service)).toBe(2)
    const info = (await callService(request, MEMBER_INFO, { user_id: 6101, ...OWN_CALL }, token)).datas
    expect(info).toMatchObject({ name: '许知远二', user_type: 2 })
  })

  test('a member’s teacher and a tourist’s staff member edited from the detail show on it and in the form again', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await page.goto(`/#/${INFO}?user_id=5003`)
    // The staff member comes first and the teacher second; changing the teacher must leave the
    // first name as it is.
    await expect(header(page)).toContainText('责任人：林晓岚、陈雨')
    await operate(page, '编辑')
    const form = screen(page, PROFILE_FORM)
    await expect(row(form, '责任老师').locator('.picker-field__value')).toHaveText('陈雨')
    await row(form, '责任老师').click()
    await pickOpen(page, '苏晴')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form).toHaveCount(0)
    expect(await toasts(page)).toContain('修改成功')
    await expect(header(page)).toContainText('责任人：林晓岚、苏晴')
    expect((await sent(service, '/yoga/Member/editMember'))[0]).toMatchObject({ teacher_user_id: 1101 })

    await operate(page, '编辑')
    // Opening the form a second time shows that it is filled from the saved profile and not from
    // what it held before.
    await expect(row(screen(page, PROFILE_FORM), '责任老师').locator('.picker-field__value')).toHaveText(
      '苏晴',
    )
    const info = (await callService(request, MEMBER_INFO, { user_id: 5003, ...OWN_CALL }, token)).datas
    expect(info).toMatchObject({ teacher_user_id: 1101, teacher_user_name: '苏晴' })

    // A tourist has no staff member until one is chosen.
    await page.goto('about:blank')
    await page.goto(`/#/${INFO}?user_id=7102`)
    await expect(header(page)).toContainText('游客')
    // `toHaveText` compares the full text, so the label must stand alone; `toContainText` would
    // pass with a name after it too.
    await expect(header(page).locator('.info-header__owner')).toHaveText('责任人：')
    await operate(page, '编辑')
    const tourist = screen(page, PROFILE_FORM)
    await expect(row(tourist, '责任员工').locator('.picker-field__placeholder')).toHaveText('请选择责任员工')
    await row(tourist, '责任员工').click()
    await pickOpen(page, '周婷')
    await tourist.getByRole('button', { name: '确定' }).click()
    await expect(tourist).toHaveCount(0)
    await expect(header(page).locator('.info-header__owner')).toHaveText('责任人：周婷')
    await operate(page, '编辑')
    await expect(row(screen(page, PROFILE_FORM), '责任员工').locator('.picker-field__value')).toHaveText(
      '周婷',
    )
    // The log still holds the teacher's edit from the first half, hence the last entry. A staff
    // member is sent as `follow_user_id`, a teacher as `teacher_user_id`.
    expect((await sent(service, '/yoga/Member/editMember')).at(-1)).toMatchObject({
      user_id: 7102,
      follow_user_id: 1002,
    })
  })

  test('a visitor deleted from its detail: back on the list without it', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const card = await openFromList(page, '访客', '许知远')
    await operate(page, '删除')
    await expect(dialog(page)).toContainText('请确认是否删除该会员')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    // Sets the wait for the detail to leave at up to five seconds, whatever default the
    // configuration gives.
    await expect(detail(page)).toHaveCount(0, { timeout: 5000 })
    await expect(list(page)).toBeVisible()
    await expect(card).toHaveCount(0)
    expect(await sent(service, '/yoga/Visitor/delVisitor')).toEqual([
      expect.objectContaining({ visitor_id: 8101 }),
    ])
    // The visitor record 8101 was deleted; asking for its user 6101 must now bring an answer
    // without a `user_id`.
    const info = (await callService(request, MEMBER_INFO, { user_id: 6101, ...OWN_CALL }, token)).datas
    expect(info).not.toHaveProperty('user_id')
  })
})
