// The two-step card type form against the local service: a new times card from a growth task (the
// quota's format, the cleaned prices, the rules and the custom times, the courses kept across the
// steps, one post for two taps, the task reported), the same with the report failing, an edit from
// the detail, loads and a save that fail, and a card of courses the store no longer offers.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, OWN_CALL, pickTime, screen, scrollScreen, signInApp, toasts } from './helpers'

const LIST = 'store-pages/cardType-list/cardType-list'
const INFO = 'store-pages/cardType-info/cardType-info'
const EDIT = 'store-pages/cardType-edit/cardType-edit'
const TYPES = '/yoga/MemberCard/getList'
const COUNTS = '/yoga/MemberCard/getListCount'
const SAVE = '/yoga/MemberCard/addMemberCard'
const COURSES = '/yoga/MemberCard/getApplyCourses'
const TASK = '/yoga/UserGrowthTask/done'
/**
 * The toast shown when 下一步 is tapped while a field of the first step is still invalid. The
 * messages under the single fields are separate texts and are checked in their own rows.
 */
const INVALID = '请完善表单信息后提交'
/** S1001's group courses: the timetable's six, then those on no timetable. */
const GROUP_COURSES = 14
/**
 * The course types the session starts with. With 1,2,3 the second step draws a group for types 1,
 * 2 and 3; the last test stores 1,3 instead and finds no group 2.
 */
const STORED = { store_course_type: '1,2,3' }

/** A row of the first step, by its label. */
const field = (form: Locator, label: string): Locator =>
  form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: label }) })
/**
 * Labels are matched as substrings, so a short label can pick more than one row: 可用时间 also matches
 * 可用时间段. Here the first input wins; callers of field have to narrow the match by role and name.
 */
const input = (form: Locator, label: string): Locator => field(form, label).locator('input').first()
const message = (form: Locator, label: string): Locator =>
  field(form, label).locator('.van-field__error-message')
const ruleRow = (form: Locator, rule: number): Locator => form.locator(`.rule-rows__row[data-rule="${rule}"]`)

/** A radio or box is ticked. */
const ticked = (target: Locator): Promise<void> => expect(target).toHaveAttribute('aria-checked', 'true')

/**
 * Types a value and leaves the box. The blur matters because the form's field messages are
 * expected once the box is left, while cleaning of the text already happens during input. Tests
 * that look at the cleaned text alone therefore call fill without this helper.
 */
async function typeIn(target: Locator, text: string): Promise<void> {
  await target.fill(text)
  await target.blur()
}

const group = (form: Locator, type: number): Locator =>
  form.locator(`.courses-step__group[data-group="${type}"]`)
const course = (form: Locator, type: number, name: string): Locator =>
  group(form, type).locator('.courses-step__row', { hasText: name })

/**
 * Asks the service directly, past the app, so a test can compare what is stored with what the page
 * claims. The limit of 1000 puts the whole set on one page, and the fields argument is spread
 * last, so it can override the page, the limit or the OWN_CALL marks.
 */
async function typeCount(request: APIRequestContext, token: string, fields: Record<string, unknown> = {}) {
  const reply = await callService(request, TYPES, { page: 1, limit: 1000, ...OWN_CALL, ...fields }, token)
  return reply.datas as { data: Array<{ card_id: number; card_name: string }>; count: number }
}

async function openList(page: Page, query = ''): Promise<Locator> {
  // The app's routes live in the hash, and a goto that changes only the hash doesn't reload the
  // document. Passing through a blank page forces a fresh start, so no screen or state from before
  // is left under the list.
  await page.goto('about:blank')
  await page.goto(`/#/${LIST}${query}`)
  const list = screen(page, LIST)
  // A visible first row means that the first page has been answered and drawn. Request counts
  // taken after this point start from a loaded list.
  await expect(list.locator('.card-type-row').first()).toBeVisible()
  return list
}

/**
 * Falls back to an empty object when nothing was posted, so a caller's toMatchObject reports the
 * absent fields instead of the test breaking on undefined.
 */
const lastSave = async (service: LocalService) => (await appSent(service, SAVE)).at(-1) ?? {}

/** Fills the smallest valid new times card and goes to the second step. */
async function minimalCard(page: Page, form: Locator, name: string): Promise<void> {
  // These four boxes are what a new card needs beyond its defaults; type, nature, unit, rules and
  // time all stay as the form opens them.
  await typeIn(input(form, '卡项名称'), name)
  await typeIn(input(form, '卡额度'), '10')
  await typeIn(input(form, '卡售价'), '100')
  await typeIn(input(form, '有效期'), '30')
  await form.getByRole('button', { name: '下一步' }).click()
  // Waiting for a group, not just for the step, makes sure the courses have arrived before the
  // caller taps 确定.
  await expect(form.locator('.courses-step__group').first()).toBeVisible()
}

test('a new times card from a growth task: checks, cleaned prices, rules, custom times and courses, saved once', async ({
  page,
  request,
  service,
}) => {
  const token = await signInApp(page, request, '13800000001', { stored: STORED })
  // Taken before anything is added. The last line of the test asks again and expects exactly one
  // more, which would show a second card made by the double tap.
  const before = await typeCount(request, token)
  // The task id enters through the list's address and is carried to the form by 新增. It comes out
  // at the end as growth_task_job_id in the one post to TASK.
  const list = await openList(page, '?taskId=T77')
  await list.locator('.card-type-list__add').click()
  const form = screen(page, EDIT)
  await expect(form.locator('.app-navbar')).toContainText('新增卡项')

  // The defaults of a new card type.
  await ticked(field(form, '卡项类型').getByRole('radio', { name: '次卡' }))
  await ticked(field(form, '适用课类').getByRole('radio', { name: '团课' }))
  await ticked(field(form, '卡项性质').getByRole('radio', { name: '正价卡' }))
  await expect(field(form, '卡项性质').getByRole('radio', { name: '赠送卡' })).toHaveCount(0)
  await ticked(field(form, '额度类型').getByRole('radio', { name: '普通卡' }))
  // The unit shown beside the box. Left alone, it is saved as days, so the 30 typed below goes out
  // as limit_month 30 with limit_month_unit days.
  await expect(field(form, '有效期')).toContainText('天')
  await ticked(ruleRow(form, 6).getByRole('checkbox'))
  await ticked(ruleRow(form, 6).getByRole('radio', { name: '是' }))
  await ticked(field(form, '是否签订电子合同').getByRole('radio', { name: '否' }))
  await ticked(field(form, '会员卡激活').getByRole('radio', { name: '约课时激活' }))
  await ticked(field(form, '可用时间段').getByRole('radio', { name: '全时间段' }))

  await typeIn(input(form, '卡项名称'), '晨练次卡')
  // A quota may have one decimal, and that decimal must be 5: 2.3 is refused here and 2.5 passes
  // below.
  await typeIn(input(form, '卡额度'), '2.3')
  await expect(message(form, '卡额度')).toHaveText('请输入正数或小数点后只有一位小数，且只能为5')
  await form.getByRole('button', { name: '下一步' }).click()
  // The toast is awaited first, so the check that the second step is absent runs after the form
  // has answered the tap and not before it had a chance to react.
  await expect.poll(async () => (await toasts(page)).includes(INVALID)).toBe(true)
  await expect(form.locator('.courses-step')).toHaveCount(0)
  await typeIn(input(form, '卡额度'), '2.5')
  await expect(message(form, '卡额度')).toHaveCount(0)

  // Filled without a blur, because the price is cleaned while typing. The second dot is dropped,
  // turning 1.2.3 into 1.23, and a leading dot gets its zero, turning .5 into 0.5. The last value,
  // 0.5, is the one found in the saved card.
  await input(form, '卡售价').fill('1.2.3')
  await expect(input(form, '卡售价')).toHaveValue('1.23')
  await input(form, '卡售价').fill('.5')
  await expect(input(form, '卡售价')).toHaveValue('0.5')
  await typeIn(input(form, '有效期'), '30')

  // Rules 1, 3 and 6 (ticked from the start).
  await ruleRow(form, 1).getByRole('checkbox').click()
  // The letter is stripped on input, so 2a leaves 2, and that is what limit_leave_times carries
  // later.
  await ruleRow(form, 1).getByLabel('可请假次数').fill('2a')
  await expect(ruleRow(form, 1).getByLabel('可请假次数')).toHaveValue('2')
  // Rule 1 has two boxes and wants both. Leaving the first with a 2 while the second is empty
  // raises the message, and filling the second with 10 takes it away.
  await ruleRow(form, 1).getByLabel('可请假次数').blur()
  await expect(ruleRow(form, 1).locator('.van-field__error-message')).toHaveText(
    '请输入可请假次数和请假总时长',
  )
  await typeIn(ruleRow(form, 1).getByLabel('请假总时长'), '10')
  await expect(ruleRow(form, 1).locator('.van-field__error-message')).toHaveCount(0)
  await ruleRow(form, 3).getByRole('checkbox').click()
  await typeIn(ruleRow(form, 3).getByLabel('每周最多约课次数'), '3')
  // Rule 8 ticked and left empty shows its message; unticking it clears the message.
  await ruleRow(form, 8).getByRole('checkbox').click()
  // Focus and blur without typing: the message depends on leaving the box empty, not on a change
  // of its text. Once unticked, the rule no longer stands in the way of 下一步 and its field is saved
  // as an empty string.
  await ruleRow(form, 8).getByLabel('每月最多约课次数').focus()
  await ruleRow(form, 8).getByLabel('每月最多约课次数').blur()
  await expect(ruleRow(form, 8).locator('.van-field__error-message')).toHaveText('请输入每月最多可约课次数')
  await ruleRow(form, 8).getByRole('checkbox').click()
  await expect(ruleRow(form, 8).locator('.van-field__error-message')).toHaveCount(0)

  // Monday and Wednesday, 06:00 to 12:00 and 14:00 to 22:00.
  await field(form, '可用时间段').getByRole('radio', { name: '自定义时间段' }).click()
  // This label also matches the 可用时间段 row by substring, but that row holds radios, so asking for a
  // checkbox by name leaves one target. Monday and Wednesday are saved as 1,3.
  await field(form, '可用时间').getByRole('checkbox', { name: '周一' }).click()
  await field(form, '可用时间').getByRole('checkbox', { name: '周三' }).click()
  // A single period can't be deleted, so its delete button is not drawn. The start of this first
  // period is never touched and stays at its default, 06:00, as the saved times show.
  await expect(form.getByRole('button', { name: '删除第1个时段' })).toHaveCount(0)
  await form.getByRole('button', { name: '第1个时段结束时间' }).click()
  await pickTime(page, '12', '00')
  await expect(form.getByRole('button', { name: '第1个时段结束时间' })).toHaveText('12:00')
  await form.getByRole('button', { name: '添加时段' }).click()
  await form.getByRole('button', { name: '第2个时段开始时间' }).click()
  await pickTime(page, '14', '00')
  await form.getByRole('button', { name: '第2个时段结束时间' }).click()
  await pickTime(page, '22', '00')
  // The third period is there to reach the limit: with three the add button goes, and deleting the
  // third brings it back. Two complete periods are left to be saved.
  await form.getByRole('button', { name: '添加时段' }).click()
  await expect(form.getByRole('button', { name: '添加时段' })).toHaveCount(0)
  await form.getByRole('button', { name: '删除第3个时段' }).click()
  await expect(form.getByRole('button', { name: '添加时段' })).toBeVisible()

  // The own type's group is ticked at 1; an unticked course stays unticked across the steps.
  await form.getByRole('button', { name: '下一步' }).click()
  // This count also serves as the wait for the loop below, since evaluateAll reads whatever is
  // drawn at that moment and does not retry.
  await expect(group(form, 1).locator('.courses-step__row')).toHaveCount(GROUP_COURSES)
  for (const value of await group(form, 1)
    .locator('.courses-step__input')
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))
    expect(value).toBe('1')
  // Courses of another type start unticked: the box is empty and shows its placeholder, so they
  // send nothing unless someone ticks them.
  await expect(group(form, 3).locator('.courses-step__input').first()).toHaveValue('')
  await expect(group(form, 3).locator('.courses-step__input').first()).toHaveAttribute('placeholder', '次数')
  await ticked(group(form, 1).locator('.courses-step__header'))
  // With one of the 14 courses unticked the header turns from ticked to indeterminate. The course
  // is number 103, the one id of the group that is absent from the saved list of 13.
  await course(form, 1, '阴瑜伽').getByRole('checkbox').click()
  await expect(
    group(form, 1).locator('.courses-step__header .van-checkbox__icon--indeterminate'),
  ).toHaveCount(1)
  await form.getByRole('button', { name: '上一步' }).click()
  await expect(form.locator('.courses-step')).toHaveCount(0)
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(course(form, 1, '阴瑜伽').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await ticked(course(form, 1, '晨间流瑜伽').getByRole('checkbox'))
  // The second step was opened twice but asked for its courses once. The choices outlive the step
  // being removed, so going back and forth must not start a new load that resets them to the
  // defaults.
  expect(await appSent(service, COURSES)).toHaveLength(1)

  const countsBefore = (await appSent(service, COUNTS)).length
  // Two quick taps, as an impatient user would make them. One toast, one post and one new card
  // must come out, so the second tap has to be ignored while the first save is under way.
  await form.getByRole('button', { name: '确定' }).dblclick()
  await expect(form).toHaveCount(0)
  expect((await toasts(page)).filter((t) => t === '新增成功')).toHaveLength(1)
  const saved = await appSent(service, SAVE)
  expect(saved).toHaveLength(1)
  // A post without card_id is what makes this an addition; the edit further down sends the id with
  // the same path.
  expect(saved[0]).not.toHaveProperty('card_id')
  // Typed values go out as the strings in the boxes, while choices such as the card type and the
  // nature go out as numbers. Rules left unticked are sent as empty strings, not left out.
  expect(saved[0]).toMatchObject({
    card_name: '晨练次卡',
    card_type: 1,
    limit_times: '2.5',
    price: '0.5',
    card_nature: 1,
    course_type: 1,
    limit_month: '30',
    limit_month_unit: 'days',
    credit_type: 1,
    unit_price: '',
    latest_active_time: '',
    available_days: '1,3',
    active_node: 1,
    is_create_order_contract: 2,
    limit_leave_times: '2',
    limit_days: '10',
    limit_peoples: '',
    limit_course_times: '3',
    limit_course_num: '',
    limit_order_num: '',
    transfer: 1,
    limit_every_appoint_number: '',
    month_limit_course_times: '',
  })
  // Periods and courses travel as JSON text inside one field each, so they are parsed before
  // comparing. The order counts too: toEqual wants the periods as entered and the courses in this
  // sequence.
  expect(JSON.parse(String(saved[0]?.available_time))).toEqual([
    { start_time: '06:00', end_time: '12:00' },
    { start_time: '14:00', end_time: '22:00' },
  ])
  expect(JSON.parse(String(saved[0]?.apply_courses))).toEqual(
    [101, 102, 104, 105, 106, 107, 131, 132, 133, 134, 135, 136, 137].map((course_id) => ({
      consumption_card_unit: 1,
      course_id,
    })),
  )
  // Comparing with a list of one element checks the number of reports together with the id, so a
  // second report from the double tap would fail here.
  expect(await appSent(service, TASK)).toEqual([expect.objectContaining({ growth_task_job_id: 'T77' })])

  const list2 = screen(page, LIST)
  await expect(list2.locator('.card-type-row__name').first()).toHaveText('晨练次卡')
  await expect(list2.locator('.card-type-row__name', { hasText: '晨练次卡' })).toHaveCount(1)
  // One more count request than before the save: the list beneath was told once and reloaded once.
  expect((await appSent(service, COUNTS)).length).toBe(countsBefore + 1)
  expect((await typeCount(request, token)).count).toBe(before.count + 1)
})

test('with the task report failing the card type is saved once all the same', async ({
  page,
  request,
  service,
}) => {
  const token = await signInApp(page, request, '13800000001', { stored: STORED })
  const before = await typeCount(request, token)
  // Set before the form is opened, so the report that follows the save is the call that fails. The
  // card is already stored by then, and the user must still see one success and be taken back to
  // the list.
  await service.fault({ path: TASK, code: 500, error: '任务服务异常' })
  const list = await openList(page, '?taskId=T78')
  await list.locator('.card-type-list__add').click()
  const form = screen(page, EDIT)
  await minimalCard(page, form, '任务失败卡')
  await form.getByRole('button', { name: '确定' }).dblclick()
  await expect(form).toHaveCount(0)
  expect((await toasts(page)).filter((t) => t === '新增成功')).toHaveLength(1)
  expect(await appSent(service, SAVE)).toHaveLength(1)
  // The failed report is not sent again, and its failure must not cause a second save either.
  expect(await appSent(service, TASK)).toHaveLength(1)
  const after = await typeCount(request, token)
  expect(after.count).toBe(before.count + 1)
  expect(after.data.filter((t) => t.card_name === '任务失败卡')).toHaveLength(1)
  await expect(screen(page, LIST).locator('.card-type-row__name').first()).toHaveText('任务失败卡')
})

test('an edit from the detail: loaded values, a consumption kept across the steps, one reload beneath each', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request, '13800000001', { stored: STORED })
  const list = await openList(page)
  for (const shown of [20, 27]) {
    // Back to the top first, so that each round makes a new reach of the bottom. The list grows
    // from 10 to 20 to 27 rows, which brings the wanted card type into it.
    await scrollScreen(page, LIST, 'top')
    await scrollScreen(page, LIST, 'bottom')
    await expect(list.locator('.card-type-row')).toHaveCount(shown)
  }
  await list.locator('.card-type-row', { hasText: '团课20次卡' }).click()
  const info = screen(page, INFO)
  await expect(info.locator('.card-type-info__row').first()).toBeVisible()
  // The exact name is needed because a substring match would also accept the longer label that a
  // brand-wide type shows on its disabled edit button.
  await info.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#/${EDIT}\\?card_id=303$`))
  const form = screen(page, EDIT)
  await expect(form.locator('.app-navbar')).toContainText('编辑卡项')
  await expect(input(form, '卡项名称')).toHaveValue('团课20次卡')
  await expect(input(form, '卡额度')).toHaveValue('20')
  // A loaded price keeps its stored form with two decimals; the cleaning seen with a new card does
  // not shorten it to 1980.5.
  await expect(input(form, '卡售价')).toHaveValue('1980.50')
  await expect(input(form, '有效期')).toHaveValue('6')
  await expect(field(form, '有效期')).toContainText('月')
  for (const rule of [1, 2, 7, 3, 8, 5, 6]) await ticked(ruleRow(form, rule).getByRole('checkbox'))
  await expect(ruleRow(form, 1).getByLabel('请假总时长')).toHaveValue('20')
  await ticked(field(form, '是否签订电子合同').getByRole('radio', { name: '是' }))
  await ticked(field(form, '可用时间段').getByRole('radio', { name: '自定义时间段' }))
  await ticked(field(form, '可用时间').getByRole('checkbox', { name: '周一' }))
  await ticked(field(form, '可用时间').getByRole('checkbox', { name: '周三' }))
  // The two periods appear as four boxes, start and end in turn. Given a list, toHaveText checks
  // the number of boxes and their order as well as the texts.
  await expect(form.locator('.period-rows__box')).toHaveText(['06:00', '12:00', '14:00', '22:00'])

  await form.getByRole('button', { name: '下一步' }).click()
  // Type 303 pays for the six timetable group courses, not for the group courses beside them.
  await expect(
    group(form, 1).locator('.courses-step__header .van-checkbox__icon--indeterminate'),
  ).toHaveCount(1)
  await expect(course(form, 2, '小班体式精修').locator('.courses-step__input')).toHaveValue('2')
  await expect(course(form, 2, '小班肩颈理疗').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  // Filled without leaving the box, then the step is closed and opened again. The value must
  // already be held outside the step by then, or the loaded 1 would come back.
  await course(form, 1, '晨间流瑜伽').locator('.courses-step__input').fill('1.5')
  await form.getByRole('button', { name: '上一步' }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(course(form, 1, '晨间流瑜伽').locator('.courses-step__input')).toHaveValue('1.5')

  // Opening the list and the detail has already sent such requests, so the baselines are taken
  // right before the save and the checks below count the growth alone.
  const typesBefore = (await appSent(service, TYPES)).length
  const countsBefore = (await appSent(service, COUNTS)).length
  const coursesBefore = (await appSent(service, COURSES)).length
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form).toHaveCount(0)
  expect((await toasts(page)).filter((t) => t === '修改成功')).toHaveLength(1)
  const sent = await lastSave(service)
  // The limits 7 and 2 were loaded and never touched here, so finding them in the post shows that
  // an edit sends the whole card and not just what changed. The id is a string because it comes
  // from the address.
  expect(sent).toMatchObject({
    card_id: '303',
    card_name: '团课20次卡',
    limit_course_num: '7',
    limit_peoples: '2',
  })
  // The consumption typed by hand goes out as the string 1.5, while the loaded ones keep their
  // numbers: 1 for the other five group courses and 2 for course 201.
  expect(JSON.parse(String(sent.apply_courses))).toEqual([
    { consumption_card_unit: '1.5', course_id: 101 },
    ...[102, 103, 104, 105, 106].map((course_id) => ({ consumption_card_unit: 1, course_id })),
    { consumption_card_unit: 2, course_id: 201 },
  ])
  // The detail (its card type and courses) and the list (its counts and page 1) reload once each.
  await expect.poll(async () => (await appSent(service, TYPES)).length).toBe(typesBefore + 2)
  expect((await appSent(service, COUNTS)).length).toBe(countsBefore + 1)
  await expect.poll(async () => (await appSent(service, COURSES)).length).toBe(coursesBefore + 1)
  await info.getByRole('tab', { name: '适用课程' }).click()
  await expect(info.locator('[data-group="1"]')).toContainText('每节课耗卡 1.5次')
})

test('an edit whose card fails to load posts nothing until "重试" fills it', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request, '13800000001', { stored: STORED })
  // Nothing in the test lifts the fault, yet 重试 has to succeed, so the test relies on the fault
  // being used up by the first load.
  await service.fault({ path: TYPES, code: 500, error: '服务繁忙' })
  await page.goto(`/#/${EDIT}?card_id=303`)
  const form = screen(page, EDIT)
  await expect(form.getByRole('alert')).toContainText('卡项资料加载失败')
  // With the card not loaded, neither the fields nor 下一步 are drawn. An empty form under an
  // existing id could otherwise be saved over the real card.
  await expect(form.getByRole('button', { name: '下一步' })).toHaveCount(0)
  await expect(form.locator('.van-field')).toHaveCount(0)
  await form.getByRole('button', { name: '重试' }).click()
  await expect(input(form, '卡项名称')).toHaveValue('团课20次卡')
  expect(await appSent(service, SAVE)).toHaveLength(0)
})

test('a course load that fails allows no save until "重试"; a failed save keeps everything and tells no one', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request, '13800000001', { stored: STORED })
  const list = await openList(page)
  await list.locator('.card-type-list__add').click()
  const form = screen(page, EDIT)
  // The fault has to stand before 下一步, which opens the step whose load is meant to fail.
  await service.fault({ path: COURSES, code: 500, error: '服务繁忙' })
  await typeIn(input(form, '卡项名称'), '失败重试卡')
  await typeIn(input(form, '卡额度'), '10')
  await typeIn(input(form, '卡售价'), '100')
  await typeIn(input(form, '有效期'), '30')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.getByRole('alert')).toContainText('适用课程加载失败')
  await expect(form.getByRole('button', { name: '确定' })).toBeDisabled()
  // A forced click skips Playwright's wait for an enabled button, which would otherwise run into
  // its timeout. It shows that a tap on the disabled button posts nothing.
  await form.getByRole('button', { name: '确定' }).click({ force: true })
  expect(await appSent(service, SAVE)).toHaveLength(0)
  await form.getByRole('button', { name: '重试' }).click()
  await expect(group(form, 1).locator('.courses-step__row')).toHaveCount(GROUP_COURSES)

  const countsBefore = (await appSent(service, COUNTS)).length
  await service.fault({ path: SAVE, code: 202, error: '卡项名称已存在' })
  await form.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await appSent(service, SAVE)).length).toBe(1)
  // The button comes back after the refusal, so the user can correct the name and try again. The
  // ticks and the first step's values are checked next, as both steps must survive the failure.
  await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
  await ticked(group(form, 1).locator('.courses-step__header'))
  await form.getByRole('button', { name: '上一步' }).click()
  await expect(input(form, '卡项名称')).toHaveValue('失败重试卡')
  await expect(input(form, '卡售价')).toHaveValue('100')
  // No new count request means that the list beneath was not told to reload for a card that was
  // never stored.
  expect((await appSent(service, COUNTS)).length).toBe(countsBefore)
  expect(await toasts(page)).not.toContain('新增成功')
})

test('a card type of courses the store no longer offers sends them again', async ({
  page,
  request,
  service,
}) => {
  await signInApp(page, request, '13800000005', { stored: { store_course_type: '1,3' } })
  await page.goto(`/#/${EDIT}?card_id=404`)
  const form = screen(page, EDIT)
  await expect(input(form, '卡项名称')).toHaveValue('小班课次卡（旧）')
  // No contract templates in this store: the row is hidden, and the saved value still goes out.
  await expect(field(form, '是否签订电子合同')).toHaveCount(0)
  await form.getByRole('button', { name: '下一步' }).click()
  // Group 1 is awaited first; once it stands the courses are drawn, and the absence of group 2
  // means something.
  await expect(group(form, 1)).toBeVisible()
  await expect(group(form, 2)).toHaveCount(0)
  await form.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await appSent(service, SAVE)).length).toBe(1)
  const sent = await lastSave(service)
  // The card keeps course type 2 although the store draws no group for it. Falling back to an
  // offered type would change the card without the user having touched it.
  expect(sent).toMatchObject({ card_id: '404', course_type: 2, is_create_order_contract: 2 })
  // Courses 211 and 212 have no row on the step, so they can't be read from what is drawn. They
  // are sent on from the loaded card with their own consumptions, 1 and 1.5.
  expect(JSON.parse(String(sent.apply_courses))).toEqual([
    { consumption_card_unit: 1, course_id: 211 },
    { consumption_card_unit: 1.5, course_id: 212 },
  ])
})
