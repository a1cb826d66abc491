// The course form against the local service: a new group course from a growth task (photo
// permission, picture, custom label, colour, the rule defaults kept across the steps, the group's
// cards, the checks of deductions and amounts, one post, the task), a private course and its
// teacher, an edit of a scheduled course and its warning, a failed load and a failed save, a
// template applied, and the one relation that the card type screens read too.
import type { Locator, Page } from '@playwright/test'
import { Bitmap, encodePng } from '../dev-service/png'
import { PHOTO_PERMISSION_KEY } from '../src/platform/pictures'
import { expect, test, type LocalService } from './fixtures'
import { appSent, screen, signInApp, toasts } from './helpers'

const LIST = 'store-pages/course-list/course-list'
const INFO = 'store-pages/course-info/course-info'
const EDIT = 'store-pages/course-edit/course-edit'
const CARD_INFO = 'store-pages/cardType-info/cardType-info'
const CARD_EDIT = 'store-pages/cardType-edit/cardType-edit'
const COURSES = '/kesto/AdminCourse/AdminList'
const COUNTS = '/kesto/AdminCourse/tableTotal'
const ADD = '/kesto/AdminCourse/AdminAdd'
const EDIT_PATH = '/kesto/AdminCourse/AdminEdit'
const PROMPT = '/kesto/AdminCourse/beforeAdminEditPrompt'
const DEMO = '/kesto/AdminCourse/AdminAddRuleDemo'
const TEMPLATE = '/kesto/AdminCourse/AdminTemplateAdd'
const UPLOAD = '/kesto/Image/UpImg'
const TASK = '/yoga/UserGrowthTask/done'
/** What the channel adds to every call. */
const COMMON = ['timestamp', 'port', 'sign', 'token', 'store_code', 'company_code']

/**
 * The PNG is built in memory, 40 by 30 pixels with a vertical gradient, so the upload step needs
 * no picture file on disk.
 */
const picture = encodePng(new Bitmap(40, 30).verticalGradient([60, 126, 246], [255, 255, 255]))

/**
 * hasText matches part of the text, ignoring case, so a label must occur in just one field of the
 * step on screen. With two matches a click or an expectation on the field fails for ambiguity;
 * input avoids that by taking the first match.
 */
const field = (form: Locator, label: string): Locator => form.locator('.van-field', { hasText: label })
const input = (form: Locator, label: string): Locator => field(form, label).locator('input, textarea').first()
const cardGroup = (form: Locator, key: string): Locator =>
  form.locator(`.course-cards__group[data-group="${key}"]`)
const cardRow = (form: Locator, key: string, name: string): Locator =>
  cardGroup(form, key).locator('.course-cards__row', { hasText: name })

/**
 * A goto that changes only the part after # does not reload the page, so the stop at about:blank
 * forces a fresh start of the app. Waiting for the first row means the list has loaded before a
 * test clicks; an empty list fails here.
 */
async function openList(page: Page, query = ''): Promise<Locator> {
  await page.goto('about:blank')
  await page.goto(`/#/${LIST}${query}`)
  const list = screen(page, LIST)
  await expect(list.locator('.course-row').first()).toBeVisible()
  return list
}

/**
 * This starts the app afresh as openList does, then waits for the form itself. The test of a
 * failed load does its own navigation, because there the alert is what it has to wait for.
 */
async function openForm(page: Page, query = ''): Promise<Locator> {
  await page.goto('about:blank')
  await page.goto(`/#/${EDIT}${query}`)
  const form = screen(page, EDIT)
  await expect(form.locator('.course-edit__form')).toBeVisible()
  return form
}

/**
 * One button carries the form through its steps: it moves to the next step, then creates, saves or
 * applies a template. A locator is looked up again at each use, so the same call finds the button
 * whatever its text is at that moment.
 */
const mainButton = (form: Locator): Locator => form.locator('.course-edit__main')

/**
 * The sheet is addressed by its dialog name and must be hidden again before this returns, or it
 * would still cover the form for the caller's next click. The name goes into a regular expression
 * unescaped, so it should hold no special characters.
 */
async function pickDifficulty(page: Page, form: Locator, name: string): Promise<void> {
  await field(form, '课程难度').click()
  const sheet = page.getByRole('dialog', { name: '课程难度' })
  await expect(sheet).toBeVisible()
  const item = sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
  // The event is dispatched straight to the item, which skips Playwright's checks that it is in
  // view and uncovered. The wait for the selected class then has to come before the confirm, or
  // the sheet could close on the option that was selected earlier.
  await item.dispatchEvent('click')
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/** The first step of a group course: type, name, duration, difficulty. */
async function groupDetails(page: Page, form: Locator, name: string): Promise<void> {
  await field(form, '课程类型').getByRole('radio', { name: '团课' }).click()
  await input(form, '课程名称').fill(name)
  await input(form, '课程时长').fill('45')
  await input(form, '课程时长').blur()
  await pickDifficulty(page, form, '初级')
}

/**
 * Dropping the channel's fields leaves what the form itself sent, so a payload can be compared
 * exactly, as the template test does with toEqual. A form field sharing a name with one in COMMON
 * would be dropped as well.
 */
const own = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([k]) => !COMMON.includes(k)))

/**
 * With no call to the path yet this gives an empty object, so a toMatchObject on it fails with a
 * readable difference instead of a TypeError.
 */
const lastSent = async (service: LocalService, path: string) => (await appSent(service, path)).at(-1) ?? {}

test.describe('a new course', () => {
  test('a group course from a growth task: picture, label, colour, rules kept, group cards, checks, one post', async ({
    page,
    request,
    service,
  }) => {
    // The stored refusal is what makes the first click on the picture button open the dialog. The
    // key is taken out of localStorage further down so that the second click can reach the file
    // chooser.
    await signInApp(page, request, '13800000001', {
      stored: { [PHOTO_PERMISSION_KEY]: 'refused', store_course_type: '1,2,3' },
    })
    const list = await openList(page, '?taskId=T42')
    await list.locator('.course-list__add').click()
    // The $ at the end ties the whole query down: the list must pass on the task id and add
    // nothing after it. The task report at the end of the test depends on this id.
    await expect(page).toHaveURL(new RegExp(`#/${EDIT}\\?taskId=T42$`))
    const form = screen(page, EDIT)
    await expect(form.locator('.app-navbar')).toContainText('新增课程')

    // The photo permission refused: the dialog, nothing chosen.
    await form.getByRole('button', { name: /上传课程主图/ }).click()
    const dialog = page.locator('.app-modal', { hasText: '当前无照片权限' })
    await expect(dialog).toContainText('建议前往系统设置，开启相册访问权限')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // No reload follows, so the next click reaches the file chooser only if the form looks at the
    // stored permission again on each attempt.
    await page.evaluate((key) => localStorage.removeItem(key), PHOTO_PERMISSION_KEY)
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // chooser that opens during the click.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: /上传课程主图/ }).click()
    await (await chooser).setFiles({ name: 'course.png', mimeType: 'image/png', buffer: picture })
    await expect(form.getByRole('button', { name: '查看课程主图' })).toBeVisible()
    // One upload in total shows that the cancelled attempt sent nothing.
    expect(await appSent(service, UPLOAD)).toHaveLength(1)

    await groupDetails(page, form, '晨光流动')
    await field(form, '课程颜色').click()
    const colours = page.locator('.app-popup', { hasText: '课程颜色' })
    await colours.locator('[data-colour="#4C73BE"]').click()
    await colours.locator('.app-popup__confirm').click()
    await expect(form.locator('.course-details__swatch')).toHaveAttribute('data-colour', '#4C73BE')
    await field(form, '课程标签').getByRole('checkbox', { name: '燃脂' }).click()
    // Ticking this box opens a text box for the store's own label. Only the typed text counts: 燃脂
    // plus 晨练 is sent as "燃脂,晨练", without the words of the box itself.
    await field(form, '课程标签').getByRole('checkbox', { name: '自定义标签' }).click()
    await form.getByRole('textbox', { name: '自定义标签1' }).fill('晨练')
    await expect(form.getByRole('button', { name: '添加自定义标签' })).toBeVisible()

    // The rule defaults fill the second step once; what is typed there stays.
    await mainButton(form).click()
    await expect(field(form, '预约截止')).toBeVisible()
    await expect(input(form, '预约截止')).toHaveValue('60')
    await expect(form.getByRole('button', { name: '开放预约时间' })).toHaveText(/08:00/)
    // 90 differs from the default 60, so a second filling of the defaults would show after going
    // back and forward. The single call to DEMO below also shows that the defaults are not fetched
    // again.
    await input(form, '预约截止').fill('90')
    await form.getByRole('button', { name: '上一步' }).click()
    await mainButton(form).click()
    await expect(input(form, '预约截止')).toHaveValue('90')
    expect(await appSent(service, DEMO)).toHaveLength(1)

    // The group's cards at 1, nothing else.
    await mainButton(form).click()
    await expect(mainButton(form)).toHaveText('创建课程')
    const groupCards = cardGroup(form, '1').locator('.course-cards__row')
    await expect(groupCards.first()).toBeVisible()
    // evaluateAll reads the inputs once and does not retry, so the wait for the first row has to
    // come before it.
    for (const value of await cardGroup(form, '1')
      .locator('.course-cards__input')
      .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))
      expect(value).toBe('1')
    await expect(cardGroup(form, 'debit').getByRole('checkbox', { checked: true })).toHaveCount(0)
    await expect(cardGroup(form, '3').getByRole('checkbox', { checked: true })).toHaveCount(0)

    const deduction = cardRow(form, '1', '团课20次卡').locator('.course-cards__input')
    // 1.25 is two and a half times 0.5 and is refused; 1.5, typed later, is three times 0.5 and
    // passes.
    await deduction.fill('1.25')
    await mainButton(form).click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('【团课20次卡】的扣卡次数必须为0.5的倍数')
    await cardGroup(form, 'single').getByRole('checkbox', { name: '会员钱包余额单次付费' }).click()
    // An amount of 0 is refused too. The deduction is still 1.25 here, yet the toast is now about
    // the amount, so the amount check is the one that reports first when both are wrong.
    await form.getByLabel('会员钱包余额单次付费金额').fill('0')
    await mainButton(form).click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请正确输入会员钱包单次付费金额')
    // Both refusals must happen before anything is posted, so there is still no call to ADD.
    expect(await appSent(service, ADD)).toHaveLength(0)
    await deduction.fill('1.5')
    // The input completes a leading point itself: ".5" becomes "0.5", and that text is what
    // support_single_pay carries in the post.
    await form.getByLabel('会员钱包余额单次付费金额').fill('.5')
    await expect(form.getByLabel('会员钱包余额单次付费金额')).toHaveValue('0.5')

    // The list has already asked for its counts on opening, so its refresh after the save is
    // measured as a difference of one from here.
    const countsBefore = (await appSent(service, COUNTS)).length
    // The double click tries to save twice. The form must ignore the second click while the first
    // save is under way, which the single toast and the single post below confirm.
    await mainButton(form).dblclick()
    await expect(form).toHaveCount(0)
    expect((await toasts(page)).filter((t) => t === '添加成功')).toHaveLength(1)
    const sent = await appSent(service, ADD)
    expect(sent).toHaveLength(1)
    const payload = own(sent[0] ?? {})
    // A new course has no id yet, so the field must be absent altogether. toMatchObject below
    // ignores extra fields and would not notice it.
    expect(payload).not.toHaveProperty('course_id')
    // The time goes out in two shapes: 08:00 is sent as the pair "08", "00" in start_time and
    // without leading zeros as start_hour "8" and start_minute "0". end_time is the 90 typed on
    // the second step. support_single_pay is compared as a string, so the order of its keys
    // matters.
    expect(payload).toMatchObject({
      course_type: 1,
      course_name: '晨光流动',
      course_duration: '45',
      course_difficulty: 1,
      course_color: '#4C73BE',
      course_label: '燃脂,晨练',
      teacher_code_list: '',
      appoint_rules_type: 1,
      start_time: ['08', '00'],
      start_hour: '8',
      start_minute: '0',
      end_time: '90',
      min_people_num: '2',
      not_full_time: '60',
      support_single_pay: JSON.stringify([{ type: 1, unit_amount: '0.5' }]),
    })
    // The test does not know the address that the upload gave the picture, so it asks only for a
    // value that is not blank.
    expect(String(payload.course_image)).toMatch(/\S/)
    const white = JSON.parse(String(payload.card_white)) as Array<{
      card_code: string
      consumption_card_unit: unknown
    }>
    // card_white is JSON inside a string. The edited card carries its deduction as typed text,
    // "1.5", while an untouched card keeps the number 1, and these matchers tell "1" from 1. K301
    // must not be in the list at all.
    expect(white).toContainEqual({ consumption_card_unit: '1.5', card_code: 'K303' })
    expect(white.find((c) => c.card_code === 'K302')).toEqual({ consumption_card_unit: 1, card_code: 'K302' })
    expect(white.every((c) => c.card_code !== 'K301')).toBe(true)

    await expect(list.locator('.course-row__name').first()).toHaveText('晨光流动')
    await expect(list.locator('.course-row__name', { hasText: '晨光流动' })).toHaveCount(1)
    // One more count call means that the list refreshed once after the save, not once for each
    // click.
    expect((await appSent(service, COUNTS)).length).toBe(countsBefore + 1)
    // The report may go out after the form has closed, so it is polled. Comparing the whole array
    // also rules out a second report.
    await expect
      .poll(async () => (await appSent(service, TASK)).map((f) => f.growth_task_job_id))
      .toEqual(['T42'])

    // The card type detail reads the same relation.
    await page.goto(`/#/${CARD_INFO}?card_id=303`)
    const cardInfo = screen(page, CARD_INFO)
    await cardInfo.getByRole('tab', { name: '适用课程' }).click()
    await expect(cardInfo.locator('.card-type-info__course', { hasText: '晨光流动' })).toContainText('1.5')
  })

  test('with the task report failing, the course is added once all the same', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await service.fault({ path: TASK, code: 500, error: '任务服务异常' })
    const form = await openForm(page, '?taskId=T43')
    await groupDetails(page, form, '任务失败课')
    await mainButton(form).click()
    // The wait for the default 60 keeps the test from leaving the step before the rules have
    // arrived.
    await expect(input(form, '预约截止')).toHaveValue('60')
    await mainButton(form).click()
    await mainButton(form).dblclick()
    await expect(form).toHaveCount(0)
    expect(await appSent(service, ADD)).toHaveLength(1)
    // The report was tried once and not repeated after its failure. The form still closes, so a
    // failed report must not hold back a course that is already added.
    expect(await appSent(service, TASK)).toHaveLength(1)
  })

  test('a private course needs a teacher; its rules have the interval and no queue', async ({
    page,
    request,
  }) => {
    await signInApp(page, request)
    const form = await openForm(page)
    await field(form, '课程类型').getByRole('radio', { name: '私教课' }).click()
    await expect(field(form, '课程难度')).toHaveCount(0)
    await input(form, '课程名称').fill('私教新课')
    await input(form, '课程时长').fill('60')
    // With no teacher chosen the first step must not be left: a general toast appears, and the
    // field itself shows what it lacks.
    await mainButton(form).click()
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请完善表单信息后提交')
    await expect(field(form, '关联老师')).toContainText('请关联私教老师')
    await field(form, '关联老师').click()
    const popup = page.locator('.app-popup', { hasText: '关联老师' })
    await popup.getByRole('checkbox', { name: '陈雨' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '关联老师')).toContainText('陈雨')
    await mainButton(form).click()
    // The interval field belongs to the second step, so seeing it proves that the form moved on.
    // It also makes the three absence checks below meaningful, as they would pass on an earlier
    // step too.
    await expect(field(form, '小程序约课间隔')).toBeVisible()
    await expect(field(form, '可否排队')).toHaveCount(0)
    await expect(form.locator('.course-rules__title', { hasText: '排队规则' })).toHaveCount(0)
    await expect(field(form, '最少开课人数')).toHaveCount(0)
  })
})

test.describe('editing a course', () => {
  test('a scheduled course from the detail: the warning, "放弃修改" sends nothing, "继续修改" saves once', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const list = await openList(page)
    // Going through the list and the detail leaves both screens under the form, and the end of the
    // test needs that to see each of them reload.
    await list.locator('.course-row', { hasText: '晨间流瑜伽' }).click()
    const info = screen(page, INFO)
    await info.getByRole('button', { name: '编辑', exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#/${EDIT}\\?course_id=101$`))
    const form = screen(page, EDIT)
    await expect(form.locator('.app-navbar')).toContainText('编辑课程')
    await expect(input(form, '课程名称')).toHaveValue('晨间流瑜伽')
    await expect(field(form, '课程难度')).toContainText('初级')
    await expect(field(form, '课程标签').getByRole('checkbox', { name: '燃脂' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await mainButton(form).click()
    // The saved hour 9 and minute 5 are drawn with two digits as 09:05, and go back in the post as
    // "9" and "5".
    await expect(form.getByRole('button', { name: '开放预约时间' })).toHaveText(/09:05/)
    await mainButton(form).click()
    await expect(mainButton(form)).toHaveText('修改课程')
    await expect(cardRow(form, '1', '团课20次卡').getByRole('checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await expect(cardRow(form, 'debit', '储值卡1000元').locator('.course-cards__input')).toHaveValue('45')

    await mainButton(form).click()
    const warning = page.locator('.app-modal', { hasText: '该课程已在课表中排课，请谨慎修改！' })
    await expect(warning).toBeVisible()
    // Without a close button the warning can be left only by one of its two answers.
    await expect(warning.locator('.close-button')).toHaveCount(0)
    await warning.getByRole('button', { name: '放弃修改' }).click()
    await expect(warning).toBeHidden()
    expect(await appSent(service, EDIT_PATH)).toHaveLength(0)
    // Giving up must release the button again; if it stayed busy, the second attempt below could
    // not start.
    await expect(mainButton(form)).toBeEnabled()

    // These totals are taken after the abandoned attempt, so the differences below belong to the
    // real save alone.
    const coursesBefore = (await appSent(service, COURSES)).length
    const countsBefore = (await appSent(service, COUNTS)).length
    await mainButton(form).click()
    await warning.getByRole('button', { name: '继续修改' }).click()
    await expect(form).toHaveCount(0)
    expect((await toasts(page)).filter((t) => t === '修改成功')).toHaveLength(1)
    const sent = await appSent(service, EDIT_PATH)
    expect(sent).toHaveLength(1)
    expect(own(sent[0] ?? {})).toMatchObject({
      course_id: '101',
      course_name: '晨间流瑜伽',
      start_hour: '9',
      start_minute: '5',
    })
    // The detail (its course) and the list (its counts, then page 1) reload once each.
    await expect.poll(async () => (await appSent(service, COURSES)).length).toBe(coursesBefore + 2)
    // This one is not polled: the list asks for its counts before page 1, so once the two course
    // calls above are in, the count call is in as well.
    expect((await appSent(service, COUNTS)).length).toBe(countsBefore + 1)
    await expect(info).toBeVisible()
  })

  test('an unscheduled course saves without the warning', async ({ page, request, service }) => {
    await signInApp(page, request)
    const form = await openForm(page, '?course_id=131')
    await input(form, '课程名称').fill('悬空舞韵进阶')
    // The three clicks are the move to the rules, the move to the cards, and the save.
    await mainButton(form).click()
    await mainButton(form).click()
    await mainButton(form).click()
    await expect(form).toHaveCount(0)
    // The form still asks the service whether the course is scheduled; here the answer brings no
    // warning, so the save follows without a click in between.
    expect(await appSent(service, PROMPT)).toHaveLength(1)
    expect(own(await lastSent(service, EDIT_PATH))).toMatchObject({
      course_id: '131',
      course_name: '悬空舞韵进阶',
    })
  })

  test('a failed load saves nothing until "重试" fills; a failed save keeps every step', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // The fault is set before the page opens so that it meets the form's own load. No step lifts
    // it before the retry, so the test relies on the failed load having used it up.
    await service.fault({ path: COURSES, code: 500, error: '服务繁忙' })
    await page.goto(`/#/${EDIT}?course_id=131`)
    const form = screen(page, EDIT)
    await expect(form.getByRole('alert')).toContainText('课程资料加载失败')
    // While the load has failed there is no main button, so an empty form cannot be saved over the
    // course.
    await expect(form.locator('.course-edit__main')).toHaveCount(0)
    await form.getByRole('button', { name: '重试' }).click()
    await expect(input(form, '课程名称')).toHaveValue('悬空舞韵')

    await mainButton(form).click()
    // 75 is an unsaved change, so finding it again after the failed save shows that the form kept
    // its state and did not load the course anew.
    await input(form, '预约截止').fill('75')
    await mainButton(form).click()
    await service.fault({ path: EDIT_PATH, code: 500, error: '保存失败' })
    await mainButton(form).click()
    await expect.poll(async () => (await toasts(page)).includes('保存失败')).toBe(true)
    await expect(mainButton(form)).toBeEnabled()
    await form.getByRole('button', { name: '上一步' }).click()
    await expect(input(form, '预约截止')).toHaveValue('75')
    await form.getByRole('button', { name: '上一步' }).click()
    await expect(input(form, '课程名称')).toHaveValue('悬空舞韵')
  })
})

test.describe('templates', () => {
  test('a template picked under a typed name locks the form; "确认应用" posts the code alone', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const list = await openList(page)
    await list.locator('.course-list__add').click()
    const form = screen(page, EDIT)
    await input(form, '课程名称').fill('模板')
    // The selector accepts two kinds of suggestion row, and first() picks one where several
    // elements match.
    const suggestion = form.locator('.input-search-user__row, [role="option"]', { hasText: '模板·流瑜伽' })
    await suggestion.first().click()
    const ask = page.locator('.app-modal', { hasText: '是否引用该课程模板？' })
    await ask.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.app-navbar')).toContainText('应用课程')
    await expect(mainButton(form)).toHaveText('确认应用')
    // The name is taken from the template and locked. The typed text 模板 served only to find it.
    await expect(input(form, '课程名称')).toBeDisabled()
    await expect(input(form, '课程名称')).toHaveValue('模板·流瑜伽')
    await mainButton(form).click()
    await expect(form).toHaveCount(0)
    const sent = await appSent(service, TEMPLATE)
    // toEqual on the list of posts checks two things at once: there was a single post, and apart
    // from the channel's fields it held nothing but the template code.
    expect(sent.map(own)).toEqual([{ course_template_code: 'TPL001' }])
    await expect(list.locator('.course-row__name').first()).toHaveText('模板·流瑜伽')
  })

  test('from the form of a course, past its detail back to the list', async ({ page, request }) => {
    await signInApp(page, request)
    const list = await openList(page)
    await list.locator('.course-row', { hasText: '晨间流瑜伽' }).click()
    await screen(page, INFO).getByRole('button', { name: '编辑', exact: true }).click()
    const form = screen(page, EDIT)
    await input(form, '课程名称').fill('模板')
    await form
      .locator('.input-search-user__row, [role="option"]', { hasText: '模板·燃脂瑜伽' })
      .first()
      .click()
    await page
      .locator('.app-modal', { hasText: '是否引用该课程模板？' })
      .getByRole('button', { name: '确认' })
      .click()
    await mainButton(form).click()
    await expect(form).toHaveCount(0)
    // Applying a template here must remove the form and also the detail of course 101 beneath it,
    // leaving the list with the new course on top.
    await expect(screen(page, INFO)).toHaveCount(0)
    await expect(list.locator('.course-row__name').first()).toHaveText('模板·燃脂瑜伽')
  })
})

test("a course ticked on a card type shows in the course's supported cards", async ({ page, request }) => {
  await signInApp(page, request, '13800000001', { stored: { store_course_type: '1,2,3' } })
  await page.goto(`/#/${CARD_EDIT}?card_id=327`)
  const cardForm = screen(page, CARD_EDIT)
  await cardForm.getByRole('button', { name: '下一步' }).click()
  const row = cardForm.locator('.courses-step__group[data-group="1"] .courses-step__row', {
    hasText: '悬空舞韵',
  })
  // The row is ticked before its deduction is filled in; the value 2 is what the course detail
  // later shows as 每节课扣2次.
  await row.getByRole('checkbox').click()
  await row.locator('.courses-step__input').fill('2')
  await cardForm.getByRole('button', { name: '确定' }).click()
  await expect(cardForm).toHaveCount(0)
  // The app is started afresh so that the detail has to read the relation from the service and not
  // from anything the card form left in memory.
  await page.goto('about:blank')
  await page.goto(`/#/${INFO}?course_id=131`)
  const info = screen(page, INFO)
  await info.getByRole('tab', { name: '支持卡项' }).click()
  await expect(info.locator('.course-info__card', { hasText: '团课10次卡' })).toContainText('每节课扣2次')
})
