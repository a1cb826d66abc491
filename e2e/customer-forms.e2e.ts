// The customer forms against the local service: a visitor added from the customer list and edited,
// an edit whose load failed, a growth task whose report fails, a tourist turned into a visitor, and
// the follow-up, remark and penalty forms.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, signInApp, toasts } from './helpers'

/**
 * Drives the visitor, follow-up, remark and penalty forms in the browser, then checks the outcome
 * on the service side. `row` finds a field by its label and `pick` works its picker; `fillVisitor`
 * combines them, leaving the final submit to the test. Assertions about what was sent go through
 * `appCalls`, while stored results are read back with `callService` and the token from
 * `signInApp`, so signing in comes first. The read-backs use other paths than the counted ones,
 * which keeps the counts down to what the page sent. Recorded calls add up within a test, so
 * expected counts and indexes depend on the order of the steps.
 */
const LIST = 'custom-pages/custom-list/custom-list'
const FORM = 'custom-pages/visitor-form/visitor-form'
const ADD = '/yoga/Visitor/addVisitor'

/** The calls the app made to a path the test itself never calls. */
const appCalls = (service: LocalService, path: string) => service.calls(path)

/** A field row of a form, by its label. */
const row = (form: Locator, label: string): Locator =>
  form.locator('.van-field').filter({ has: form.page().locator('.van-field__label', { hasText: label }) })

/** Opens a select row's picker and confirms the option with this text. */
async function pick(page: Page, form: Locator, label: string, option: string): Promise<void> {
  await row(form, label).click()
  // The `:visible` filter and the inner picker together leave out other popups, so the clicks
  // below land in the picker this row opened.
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  // `hasText` matches substrings, so more than one option may fit; `first()` settles that on the
  // earliest instead of failing on an ambiguous locator.
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The column settles on the tapped option before the confirm takes it.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the close matters to the next `pick`: with two pickers visible, its confirm
  // locator would match twice and the click would be refused.
  await expect(popup).toBeHidden()
}

/**
 * Fills the phone, the name and four pickers, without submitting. The pickers run one after
 * another because each must close before the next opens. The follow-up text stays empty here, so a
 * test that needs it fills it separately.
 */
async function fillVisitor(page: Page, form: Locator, mobile: string, name: string): Promise<void> {
  await form.getByLabel('手机号码').fill(mobile)
  await row(form, '客户姓名').locator('input').fill(name)
  await pick(page, form, '渠道', '小红书')
  await pick(page, form, '练习需求', '体态矫正')
  await pick(page, form, '责任员工', '周婷')
  await pick(page, form, '意向程度', '已邀约')
}

/** Opens an address as a fresh start of the app: a page stack of that one page. */
async function openAddress(page: Page, route: string): Promise<void> {
  // Going straight to another `#/` address would only change the hash, and the running app with
  // its page stack would survive. Leaving for a blank page first makes the second `goto` load the
  // app anew.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
}

/**
 * Reads the customer straight from the service, so a check on it proves what was stored and not
 * what a page still shows.
 */
async function visitorRecord(request: APIRequestContext, token: string, userId: unknown) {
  return (await callService(request, '/yoga/Member/info', { user_id: userId }, token)).datas as Record<
    string,
    unknown
  >
}

/**
 * Both reads of a before-and-after comparison use this same filter, so only the difference counts,
 * not how many visitors the service starts with.
 */
async function visitorCount(request: APIRequestContext, token: string): Promise<number> {
  const reply = await callService(request, '/yoga/Visitor/getList', { page: 1, is_success: 2 }, token)
  return (reply.datas as { count: number }).count
}

/**
 * Returns once a first name is visible, so callers start from a loaded visitor tab. On an empty
 * tab this wait would fail. `query` must bring its own `?`, as in `?taskId=51&taskType=10`.
 */
async function openVisitorTab(page: Page, query = ''): Promise<Locator> {
  await page.goto(`/#/${LIST}${query}`)
  const list = screen(page, LIST)
  await list.getByRole('tab', { name: '访客', exact: true }).click()
  await expect(list.locator('.visitor-to-list__name').first()).toBeVisible()
  return list
}

test('a visitor added from the list heads the visitor tab once, and editing it changes it', async ({
  page,
  request,
  service,
}) => {
  const token = await signInApp(page, request)
  const list = await openVisitorTab(page)
  await list.locator('.custom-list__corner').click()
  await page.locator('.custom-list__action', { hasText: '新增' }).click()
  const form = screen(page, FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增访客')
  await fillVisitor(page, form, '13955556666', '林间&#%')
  await row(form, '跟进详情').locator('textarea').fill('第一次到店')
  // The double click is the point of this step: two quick presses must still end in one toast and
  // one `addVisitor` call, both counted below.
  await form.getByRole('button', { name: '确定' }).dblclick()

  await expect(form).toHaveCount(0)
  await expect(list.locator('.visitor-to-list__name').first()).toHaveText('林间&#%')
  expect((await toasts(page)).filter((t) => t === '添加成功')).toHaveLength(1)
  const added = await appCalls(service, ADD)
  expect(added).toHaveLength(1)
  expect(added[0]?.fields).toMatchObject({
    mobile: '13955556666',
    area_code: '+86',
    name: '林间&#%',
    channel: 5,
    requirement: 2,
    follow_status: 3,
    follow_content: '第一次到店',
  })
  // Adding and editing share one path. A missing `visitor_id` marks this call as an addition; the
  // later edit must carry one.
  expect(added[0]?.fields).not.toHaveProperty('visitor_id')
  const rows = (await callService(request, '/yoga/Visitor/getList', { page: 1, search_value: '林间' }, token))
    .datas as {
    data: Array<{ user_id: number }>
  }
  // A single match rules out a duplicate and makes it certain that the id taken next belongs to
  // the visitor just added.
  expect(rows.data).toHaveLength(1)
  const userId = rows.data[0]?.user_id

  // edit mode: the form shows the saved visitor, and saving updates it in place
  await openAddress(page, `${FORM}?user_id=${userId}`)
  const edit = screen(page, FORM)
  await expect(edit.locator('.van-nav-bar__title')).toHaveText('编辑访客')
  await expect(row(edit, '客户姓名').locator('input')).toHaveValue('林间&#%')
  await expect(row(edit, '渠道').locator('.picker-field__value')).toHaveText('小红书')
  await row(edit, '客户姓名').locator('input').fill('林间改')
  await pick(page, edit, '意向程度', '跟进中')
  await edit.getByRole('button', { name: '确定' }).click()
  // The save is asynchronous, so the toast is polled for. Reading the calls before it shows could
  // miss the edit.
  await expect.poll(async () => (await toasts(page)).includes('编辑成功')).toBe(true)
  const edits = await appCalls(service, ADD)
  // The list still holds the addition at index 0, so one edit brings the total to 2 and sits at
  // index 1.
  expect(edits).toHaveLength(2)
  expect(edits[1]?.fields).toMatchObject({ name: '林间改', follow_status: 2, mobile: '13955556666' })
  expect(edits[1]?.fields.visitor_id).toBeTruthy()
  expect(await visitorRecord(request, token, userId)).toMatchObject({
    name: '林间改',
    follow_status_name: '跟进中',
  })
  expect(
    (
      (await callService(request, '/yoga/Visitor/getList', { page: 1, search_value: '林间' }, token))
        .datas as {
        count: number
      }
    ).count,
  ).toBe(1)
})

test('an edit whose load failed offers a retry and never saves', async ({ page, request, service }) => {
  const token = await signInApp(page, request)
  const before = await visitorCount(request, token)
  // The fault has to be in place before the page opens, since the form loads the visitor on
  // arrival.
  await service.fault({ path: '/yoga/Member/info', code: 500, error: '服务繁忙' })
  await page.goto(`/#/${FORM}?user_id=6101`)
  const form = screen(page, FORM)
  await expect(form.getByRole('alert')).toContainText('访客资料加载失败')
  await expect(form.getByRole('button', { name: '确定' })).toBeDisabled()
  // `force` skips the wait for an enabled button; without it the click would hang on the disabled
  // one until the timeout. The press must leave both the call list and the visitor count
  // unchanged.
  await form.getByRole('button', { name: '确定' }).click({ force: true })
  expect(await appCalls(service, ADD)).toHaveLength(0)
  expect(await visitorCount(request, token)).toBe(before)

  // the retry loads the visitor and saving is offered
  await form.getByRole('button', { name: '重试' }).click()
  await expect(row(form, '客户姓名').locator('input')).toHaveValue('许知远')
  await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()
})

test('a growth task whose report fails still saves once, shows "添加成功" and goes back', async ({
  page,
  request,
  service,
}) => {
  const token = await signInApp(page, request)
  const before = await visitorCount(request, token)
  await service.fault({ path: '/yoga/UserGrowthTask/done', code: 500, error: '任务服务异常' })
  // The task travels in the list's address, and the form is opened from there. The id 51 must
  // reappear in the report as `growth_task_job_id`, which shows that it was handed on.
  const list = await openVisitorTab(page, '?taskId=51&taskType=10')
  await list.locator('.custom-list__corner').click()
  await page.locator('.custom-list__action', { hasText: '新增' }).click()
  const form = screen(page, FORM)
  await fillVisitor(page, form, '13966667777', '任务访客')
  await form.getByRole('button', { name: '确定' }).click()

  await expect(form).toHaveCount(0)
  await expect(list).toBeVisible()
  expect(await toasts(page)).toContain('添加成功')
  expect(await appCalls(service, ADD)).toHaveLength(1)
  const done = await appCalls(service, '/yoga/UserGrowthTask/done')
  // Comparing the whole mapped array checks two things at once: exactly one report was sent, and
  // it named task 51. The failed report must not be repeated.
  expect(done.map((call) => call.fields.growth_task_job_id)).toEqual(['51'])
  expect(await visitorCount(request, token)).toBe(before + 1)
})

test('a tourist with "&#%" in the nickname and "+852" opens the form whole, with the phone locked', async ({
  page,
  request,
  service,
}) => {
  const token = await signInApp(page, request)
  await page.goto(`/#/${LIST}`)
  const list = screen(page, LIST)
  const card = list.locator('.tourist-to-list__card').filter({ hasText: '小林&#%' })
  await card.getByRole('button', { name: '转为访客' }).click()
  const form = screen(page, FORM)
  await expect(row(form, '客户姓名').locator('input')).toHaveValue('小林&#%')
  await expect(form.locator('.area-phone-field__area')).toHaveText('+852')
  await expect(form.getByLabel('手机号码')).toBeDisabled()
  await expect(form.getByLabel('手机号码')).toHaveValue('61234567')
  // The event is dispatched directly, so the handler is tried even if the area code cannot be
  // clicked normally. The area code list must stay closed all the same.
  await form.locator('.area-phone-field__area').dispatchEvent('click')
  await expect(page.locator('.app-areacode')).toBeHidden()

  await pick(page, form, '渠道', '美团')
  await pick(page, form, '练习需求', '舒缓减压')
  await pick(page, form, '责任员工', '林晓岚')
  await pick(page, form, '意向程度', '待跟进')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form).toHaveCount(0)
  expect((await appCalls(service, ADD))[0]?.fields).toMatchObject({
    mobile: '61234567',
    area_code: '+852',
    name: '小林&#%',
  })
  // The conversion keeps the customer's id: 7101 is still found, now with `user_type` 2 and with
  // the name and area code unaltered by the trip through the address.
  expect(await visitorRecord(request, token, 7101)).toMatchObject({
    user_type: 2,
    name: '小林&#%',
    area_code: '+852',
  })
})

test('a follow-up, a remark and a penalty saved are in the service’s records', async ({
  page,
  request,
  service,
}) => {
  const token = await signInApp(page, request)

  await page.goto('/#/custom-pages/follow-form/follow-form?user_id=6102')
  const follow = screen(page, 'custom-pages/follow-form/follow-form')
  // the intention picker is open on arrival
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await expect(picker).toBeVisible()
  // The open picker covers the form, so it is cancelled first. That also leaves the intention
  // unset, which the next submit needs to bring up the required message.
  await picker.locator('.van-picker__cancel').click()
  await follow.getByRole('button', { name: '确定' }).click()
  await expect(follow.locator('.van-field__error-message')).toHaveText('请选择意向程度')
  await pick(page, follow, '意向程度', '已邀约')
  await row(follow, '跟进详情').locator('textarea').fill('约了周六体验课')
  await follow.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await toasts(page)).includes('跟进成功')).toBe(true)
  const followUps = (
    await callService(
      request,
      '/yoga/Visitor/getVisitorUserFollowList',
      { user_id: 6102, limit: 1000 },
      token,
    )
  ).datas as { data: Array<Record<string, unknown>> }
  // Index 0 expects the service to list the newest follow-up first; the same holds for the remark
  // read back below.
  expect(followUps.data[0]).toMatchObject({ follow_status_name: '已邀约', follow_content: '约了周六体验课' })

  await openAddress(page, 'custom-pages/remark-form/remark-form?user_id=5003')
  const remark = screen(page, 'custom-pages/remark-form/remark-form')
  await remark.getByRole('button', { name: '确定' }).click()
  await expect(remark.locator('.van-field__error-message')).toHaveText('请输入备注内容')
  // The empty submit must stop in the form. Counting calls here, before the valid text is filled
  // in, separates a blocked request from the later real one.
  expect(await appCalls(service, '/yoga/Follow/addFollow')).toHaveLength(0)
  await remark.locator('textarea').fill('膝盖不适，避免跪姿')
  await remark.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await toasts(page)).includes('添加成功')).toBe(true)
  const notes = (
    await callService(
      request,
      '/yoga/Follow/AdminList',
      { obj_id: 5003, obj_type: 'user', page: 1, limit: 1000 },
      token,
    )
  ).datas as { data: Array<Record<string, unknown>> }
  expect(notes.data[0]).toMatchObject({ content: '膝盖不适，避免跪姿', follow_user: '林晓岚' })

  await openAddress(page, 'custom-pages/ban-schedule/ban-schedule?user_id=5003')
  const ban = screen(page, 'custom-pages/ban-schedule/ban-schedule')
  await expect(ban.locator('.van-nav-bar__title')).toHaveText('惩罚设置')
  await ban.getByRole('button', { name: '确定' }).click()
  // An array makes `toHaveText` check number and order too: exactly these two messages, the cause
  // before the end time.
  await expect(ban.locator('.van-field__error-message')).toHaveText(['请输入惩罚信息', '请选择惩罚结束时间'])
  await ban.locator('textarea').fill('连续三次预约未到'.repeat(8))
  // The phrase has 8 characters, so eight repeats make 64, and the field must keep the first 50:
  // six whole phrases and two characters of the seventh.
  await expect(ban.locator('textarea')).toHaveValue('连续三次预约未到'.repeat(8).slice(0, 50))
  await row(ban, '结束时间').click()
  const date = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  // Confirming without touching a column takes the picker's starting value, which the next lines
  // expect to be today.
  await date.locator('.van-picker__confirm').click()
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // `getMonth()` counts from 0, hence the `+ 1`; `pad` then turns 3 into `03`, matching the text
  // in the row.
  const todaySlash = `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`
  await expect(row(ban, '结束时间').locator('.picker-field__value')).toHaveText(todaySlash)
  await ban.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await toasts(page)).includes('设置成功')).toBe(true)
  const sent = await appCalls(service, '/yoga/UserPenalty/create')
  expect(sent).toHaveLength(1)
  // The row shows the day with slashes but the request carries dashes, so the same value is
  // converted before comparing. `user_id` is a string here.
  expect(sent[0]?.fields).toMatchObject({ user_id: '5003', end_time: todaySlash.replace(/\//g, '-') })

  // read again, the customer is penalised until that day and the penalty is listed in force
  const record = await visitorRecord(request, token, 5003)
  expect(record.penalty_time).toMatchObject({ end_time: todaySlash.replace(/\//g, '-') })
  const penalties = (
    await callService(request, '/yoga/UserPenalty/getList', { user_id: 5003, page: 1, limit: 999 }, token)
  ).datas as { list: Array<Record<string, unknown>> }
  expect(penalties.list[0]).toMatchObject({ status: 1, cause: '连续三次预约未到'.repeat(8).slice(0, 50) })
})
