// The course list and detail against the local service: the list of enabled courses with its count
// tabs, rows and paging to the end; the status filter reset to all; a private tab; the detail's tabs
// for mode 2, a queue that is off and a private course; details drawn without their script; the
// status switch and its failure; and the rights of a menu that only switches and of the front desk.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import { appSent, callService, OWN_CALL, screen, scrollScreen, signInApp, toasts } from './helpers'

const LIST = 'store-pages/course-list/course-list'
const INFO = 'store-pages/course-info/course-info'
const EDIT = 'store-pages/course-edit/course-edit'
const COURSES = '/kesto/AdminCourse/AdminList'
const COUNTS = '/kesto/AdminCourse/tableTotal'
const CARDS = '/kesto/AdminCourse/getSupportCard'
const STATUS = '/kesto/AdminCourse/AdminDown'
/**
 * The same sentence is expected in two places: as the app's toast when a button refuses, and as
 * the error in the service's reply to a direct call.
 */
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'

interface CourseRow {
  course_id: number
  course_name: string
  course_type: number
  status: number
}

/**
 * This asks the service directly, past the page, to get the figures the screen is compared with.
 * The limit of 1000 brings all the courses on one page, and the caller's fields are spread last,
 * so they can override any default. The paging test expects just pages 1, 2 and 3 from the app
 * although it also calls this, so it relies on appSent leaving these calls out.
 */
async function serviceCourses(
  request: APIRequestContext,
  token: string,
  fields: Record<string, unknown>,
): Promise<{ data: CourseRow[]; count: number }> {
  const reply = await callService(request, COURSES, { page: 1, limit: 1000, ...OWN_CALL, ...fields }, token)
  expect(reply.code, reply.error).toBe(200)
  return reply.datas as { data: CourseRow[]; count: number }
}

const rows = (page: Page): Locator => screen(page, LIST).locator('.course-row')
/**
 * The name is matched from start to end, so a course whose name merely contains another's is not
 * picked up by mistake.
 */
const row = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.course-row__name', { hasText: new RegExp(`^${name}$`) }) })
const tab = (page: Page, name: string): Locator =>
  screen(page, LIST).locator('.course-list__tab', {
    has: page.locator('.course-list__tab-name', { hasText: name }),
  })

/**
 * all() takes the tabs that exist at that moment without waiting, so the list must have loaded
 * first, which openList ensures. The pairs come back in screen order, with the quantity as a
 * number.
 */
async function drawnTabs(page: Page): Promise<Array<[string, number]>> {
  const cells = await screen(page, LIST).locator('.course-list__tab').all()
  return Promise.all(
    cells.map(async (cell): Promise<[string, number]> => [
      (await cell.locator('.course-list__tab-name').innerText()).trim(),
      Number(await cell.locator('.course-list__tab-qty').innerText()),
    ]),
  )
}

async function openList(page: Page, query = ''): Promise<Locator> {
  await page.goto('about:blank')
  await page.goto(`/#/${LIST}${query}`)
  const list = screen(page, LIST)
  await expect(list.locator('.app-navbar')).toContainText('课程管理')
  await expect(list.locator('.course-row').first()).toBeVisible()
  return list
}

/**
 * The stop at about:blank makes the app start again, so the detail is read from the service each
 * time. The wait for the first row lets tabRows, which reads only once, find a drawn panel.
 */
async function openDetail(page: Page, courseId: number): Promise<Locator> {
  await page.goto('about:blank')
  await page.goto(`/#/${INFO}?course_id=${courseId}`)
  const info = screen(page, INFO)
  await expect(info.locator('.course-info__row').first()).toBeVisible()
  return info
}

/** The label-value rows of one of the detail's tabs. */
async function tabRows(info: Locator, name: string): Promise<Array<[string, string]>> {
  const panel = info.getByRole('region', { name })
  // Headings and rows are read together in document order, and a heading is marked "#" in place of
  // a label, so tests can check which heading stands where. The status row has a switch and no
  // plain value, so the text around the switch is used, giving for example 课程状态： with 启用. Runs of
  // white space become one space.
  return panel
    .locator('.course-info__row, .course-info__title')
    .evaluateAll((els) =>
      els.map((el): [string, string] =>
        el.classList.contains('course-info__title')
          ? ['#', (el.textContent ?? '').trim()]
          : [
              (el.querySelector('.course-info__label')?.textContent ?? '').trim(),
              (el.querySelector('.course-info__value, .course-info__switch')?.textContent ?? '')
                .replace(/\s+/g, ' ')
                .trim(),
            ],
      ),
    )
}

/**
 * With no option and no reset the popup is confirmed as it stands, which shows what the form
 * currently holds. With reset and no option the filter goes back to all statuses.
 */
async function filterStatus(page: Page, option: string | undefined, reset = false): Promise<void> {
  await screen(page, LIST).locator('.course-list__filter').click()
  const popup = page.locator('.app-popup').filter({ hasText: '课程筛选' })
  await expect(popup).toBeVisible()
  // The reset has to come before the choice, since it would otherwise wipe the option just picked.
  if (reset) await popup.locator('.app-popup__rest').click()
  if (option) await popup.locator('.filter-pop__chip', { hasText: new RegExp(`^${option}$`) }).click()
  await popup.locator('.app-popup__confirm').click()
  await expect(popup).toBeHidden()
}

const lastSent = async (service: LocalService, path: string) => (await appSent(service, path)).at(-1) ?? {}

test.describe('the course list', () => {
  test('enabled courses on "全部": the tab numbers, the rows, and pages of 10, 20, 25, then none', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    const enabled = await serviceCourses(request, token, { status: 1 })
    // The paging below is built on this number: 25 courses at 10 a page make pages of 10, 10 and
    // 5.
    expect(enabled.count).toBe(25)
    await openList(page)
    await expect(rows(page)).toHaveCount(10)
    const byType = (t: number) => enabled.data.filter((c) => c.course_type === t).length
    expect(await drawnTabs(page)).toEqual([
      ['全部', 25],
      ['团课', byType(1)],
      ['小班课', byType(2)],
      ['私教课', byType(3)],
    ])
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    expect(await lastSent(service, COUNTS)).toMatchObject({ status: 1 })
    // The list starts on enabled courses, status 1. "全部" is sent as an empty course_type, not left
    // out.
    expect(await lastSent(service, COURSES)).toMatchObject({
      status: 1,
      course_type: '',
      page: 1,
      limit: 10,
      get_rule: 1,
    })
    await expect(row(page, '晨间流瑜伽')).toContainText('燃脂')
    await expect(row(page, '晨间流瑜伽').locator('.course-row__difficulty')).toHaveText('初级')
    await expect(row(page, '晨间流瑜伽')).toContainText('60分钟')

    for (const shown of [20, 25]) {
      // Going to the top first gives each pass a real scroll down to the end. The row count is
      // awaited before the next pass, so two pages are never asked for at once.
      await scrollScreen(page, LIST, 'top')
      await scrollScreen(page, LIST, 'bottom')
      await expect(rows(page)).toHaveCount(shown)
    }
    await expect(screen(page, LIST).locator('.no-more-data')).toBeVisible()
    // One more scroll after the end must not ask for a page 4, which the list of pages sent then
    // confirms.
    await scrollScreen(page, LIST, 'top')
    await scrollScreen(page, LIST, 'bottom')
    expect((await appSent(service, COURSES)).map((f) => f.page)).toEqual([1, 2, 3])
    await expect(row(page, '私教体态评估').locator('.course-row__teachers')).toHaveText('陈雨，林舒')
  })

  test('"私教课" rows have no difficulty; "重置" and "确认" count and list every course', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    await openList(page)
    await tab(page, '私教课').click()
    await expect(tab(page, '私教课')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page).first()).toBeVisible()
    // The rows of the earlier tab may still be on screen, so the test waits until the request for
    // type 3 has gone out.
    await expect.poll(async () => (await lastSent(service, COURSES)).course_type).toBe(3)
    const trainers = await serviceCourses(request, token, { status: 1, course_type: 3 })
    // The full count is compared with the rows drawn without scrolling, so this holds only while
    // the private courses fit on the first page of 10.
    await expect(rows(page)).toHaveCount(trainers.count)
    await expect(screen(page, LIST).locator('.course-row__difficulty')).toHaveCount(0)

    await tab(page, '全部').click()
    await expect(rows(page)).toHaveCount(10)
    await filterStatus(page, undefined, true)
    const all = await serviceCourses(request, token, {})
    // Without a status filter the service counts 28 courses: the 25 enabled ones and 3 others.
    expect(all.count).toBe(28)
    // This waits for the new total, so the requests read below are those made after the reset and
    // not the ones before it.
    await expect(tab(page, '全部').locator('.course-list__tab-qty')).toHaveText('28')
    expect(await lastSent(service, COUNTS)).toMatchObject({ status: '' })
    expect(await lastSent(service, COURSES)).toMatchObject({ status: '', page: 1 })

    // "取消" puts the form back to what was applied: "全部" stays.
    await screen(page, LIST).locator('.course-list__filter').click()
    const popup = page.locator('.app-popup').filter({ hasText: '课程筛选' })
    // 停用 is chosen but never confirmed. The popup is then opened again and confirmed untouched:
    // had the choice survived the cancel, the last request would carry its status instead of the
    // empty one.
    await popup.locator('.filter-pop__chip', { hasText: /^停用$/ }).click()
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
    await filterStatus(page, undefined)
    expect(await lastSent(service, COURSES)).toMatchObject({ status: '' })
  })

  test('a growth task hands taskId to the detail', async ({ page, request }) => {
    await signInApp(page, request)
    await openList(page, '?taskId=T41')
    await row(page, '晨间流瑜伽').click()
    // The detail must receive both the course and the task, in this order and with nothing after
    // them.
    await expect(page).toHaveURL(new RegExp(`#/${INFO}\\?course_id=101&taskId=T41$`))
  })

  test('the other store has one page', async ({ page, request }) => {
    await signInApp(page, request, '13800000005')
    await openList(page)
    await expect(screen(page, LIST).locator('.no-more-data')).toBeVisible()
    const drawn = await drawnTabs(page)
    // If the number on the first tab equals the rows drawn, nothing is left for a second page.
    expect(drawn[0]?.[1]).toBe(await rows(page).count())
  })
})

test.describe('the course detail', () => {
  test('a group course: its details without their script, its rules and what pays for it', async ({
    page,
    service,
    request,
  }) => {
    await signInApp(page, request)
    const info = await openDetail(page, 102)
    expect(await tabRows(info, '课程信息')).toEqual(
      expect.arrayContaining([
        ['课程状态：', '启用'],
        ['课程类型：', '团课'],
        ['课程名称：', '哈他基础'],
        ['课程难度：', '初级'],
        ['课程标签：', '入门'],
      ]),
    )
    await expect(info.locator('.course-info__content')).toContainText('哈他基础')
    await expect(info.locator('.course-info__content script')).toHaveCount(0)
    // Beside the script element, elements with an onerror attribute must be gone too, since such a
    // handler runs script without any script tag.
    await expect(info.locator('.course-info__content [onerror]')).toHaveCount(0)
    // An element missing from the page could still have run before it was removed. The two names
    // would be on window if the course's script or its error handler had executed.
    expect(await page.evaluate(() => '__courseScript' in window || '__courseError' in window)).toBe(false)
    // The cards are asked for by the course's code, C102, and not by the number 102 used in the
    // URL.
    expect(await lastSent(service, CARDS)).toMatchObject({ course_code: 'C102', is_ignore_empty: 1 })

    await info.getByRole('tab', { name: '规则制定' }).click()
    const rules = await tabRows(info, '规则制定')
    expect(rules).toContainEqual(['可否取消：', '不可取消'])
    // A course that cannot be cancelled hides its cancel deadline, unlike the queue rows below.
    expect(rules.map((r) => r[0])).not.toContain('取消截止：')
    // Queueing is off: its deadline and places still show.
    expect(rules).toEqual(
      expect.arrayContaining([
        ['#', '排队规则'],
        ['可否排队：', '不可排队'],
        ['排队截止：', '开课前60分钟截止排队'],
        ['可排人数：', '5人'],
      ]),
    )

    await info.getByRole('tab', { name: '支持卡项' }).click()
    const cards = info.getByRole('region', { name: '支持卡项' })
    // The pattern allows any white space around the amount, so it does not depend on how the
    // number is laid out in the sentence.
    await expect(cards.locator('.course-info__single').first()).toHaveText(
      /会员钱包余额单次付费，每节课收费\s*30\s*元/,
    )
    await expect(cards.locator('.course-info__title').first()).toHaveText('储值卡')
    await expect(cards.locator('.course-info__card', { hasText: '团课20次卡' })).toContainText('每节课扣1次')
    // A card for a number of classes states what each class takes from it; the 90-day card must
    // show no such line.
    await expect(cards.locator('.course-info__card', { hasText: '季卡（90天）' })).not.toContainText(
      '每节课扣',
    )
  })

  test('mode 2 and a private course: the rows each shows', async ({ page, request }) => {
    await signInApp(page, request)
    let info = await openDetail(page, 104)
    await info.getByRole('tab', { name: '规则制定' }).click()
    // Headings are reduced to their text and rows to their label. The exact comparison then fixes
    // the order and also proves that cancel and queue rows are absent in this mode.
    expect((await tabRows(info, '规则制定')).map((r) => (r[0] === '#' ? r[1] : r[0]))).toEqual([
      '预约方式：',
      '小程序端会员预约规则',
      '最少开课人数：',
      '未满最少开课人数提前：',
      '签到规则',
      '签到截止：',
    ])
    const group = await openDetail(page, 101)
    await group.getByRole('tab', { name: '规则制定' }).click()
    // The opening time combines days and clock time, with hour and minute drawn as two digits.
    expect(await tabRows(group, '规则制定')).toContainEqual(['预约时间：', '提前7天 09:05后接受预约'])

    info = await openDetail(page, 301)
    const first = await tabRows(info, '课程信息')
    expect(first).toContainEqual(['关联老师：', '陈雨，林舒'])
    expect(first.map((r) => r[0])).not.toContain('课程难度：')
    await info.getByRole('tab', { name: '规则制定' }).click()
    // A private course gains the interval row and loses the minimum number of people. A heading
    // carries its text in the second place, so the queue heading is looked for in r[1] and not in
    // r[0].
    const rules = await tabRows(info, '规则制定')
    expect(rules).toContainEqual(['小程序约课间隔：', '每节私教课间隔30分钟'])
    expect(rules.map((r) => r[0])).not.toContain('最少开课人数：')
    expect(rules.map((r) => r[1])).not.toContain('排队规则')
  })

  test('"停用" posts status 2, the enabled list loses the course; a failing switch shows "启用" again', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    const list = await openList(page)
    // The detail is opened from the list so that the list stays beneath it and can be checked
    // after going back.
    await row(page, '晨间流瑜伽').click()
    const info = screen(page, INFO)
    const toggle = info.getByRole('switch', { name: '课程状态' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    const countsBefore = (await appSent(service, COUNTS)).length
    await toggle.click()
    await expect(info.locator('.course-info__switch')).toContainText('停用')
    await expect.poll(async () => (await appSent(service, STATUS)).length).toBe(1)
    // The id goes out as text, as it stands in the URL, while the status is a number.
    expect(await lastSent(service, STATUS)).toMatchObject({ course_id: '101', status: 2 })
    // The list updates its counts while the detail still covers it, and it does so once for the
    // switch.
    await expect.poll(async () => (await appSent(service, COUNTS)).length).toBe(countsBefore + 1)
    await page.goBack()
    // One of the 25 enabled courses is now off, so the first tab shows 24 and the row has gone.
    await expect(list.locator('.course-list__tab-qty').first()).toHaveText('24')
    await expect(row(page, '晨间流瑜伽')).toHaveCount(0)

    await service.fault({ path: STATUS, code: 500, error: '状态修改失败' })
    const again = await openDetail(page, 102)
    await again.getByRole('switch', { name: '课程状态' }).click()
    await expect.poll(async () => (await toasts(page)).includes('状态修改失败')).toBe(true)
    // The toast is awaited first, since before it the switch could still be on its way to off and
    // back. Afterwards both the switch and its text must say enabled, as the service kept the old
    // status.
    await expect(again.getByRole('switch', { name: '课程状态' })).toHaveAttribute('aria-checked', 'true')
    await expect(again.locator('.course-info__switch')).toContainText('启用')
  })

  test('a first load that fails offers "重试", which fills the detail', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // The fault has to be in place before the detail opens. Nothing lifts it before the retry, so
    // the test relies on the first load using it up.
    await service.fault({ path: COURSES, code: 500, error: '服务繁忙' })
    await page.goto(`/#/${INFO}?course_id=101`)
    const info = screen(page, INFO)
    await expect(info.getByRole('alert')).toContainText('课程信息加载失败')
    await info.getByRole('button', { name: '重试' }).click()
    await expect(info.locator('.course-info__row').first()).toBeVisible()
  })
})

test.describe('the rights of the course screens', () => {
  test('a menu that only switches: "新增" and "编辑" refuse, the service refuses the writes', async ({
    page,
    request,
    service,
  }) => {
    // The account's menu is changed before the sign-in, so the app starts with the reduced rights.
    const reload = await request.post(`${service.url}/__dev/reload-menu`, {
      data: { username: '13800000001', menu: 'courseStatusOnly' },
    })
    expect(reload.ok()).toBe(true)
    const token = await signInApp(page, request)
    await openList(page)
    await screen(page, LIST).locator('.course-list__add').click()
    await expect.poll(async () => (await toasts(page)).includes(NO_RIGHT)).toBe(true)
    await expect(screen(page, EDIT)).toHaveCount(0)
    const info = await openDetail(page, 131)
    const refused = page.locator('.van-toast', { hasText: NO_RIGHT })
    // The refusal on the list showed the same toast. Making sure it is hidden first means that the
    // one seen after the click belongs to the edit button.
    await expect(refused).toBeHidden()
    await info.getByRole('button', { name: '编辑', exact: true }).click()
    await expect(refused).toBeVisible()
    await expect(screen(page, EDIT)).toHaveCount(0)
    await expect(info.getByRole('switch', { name: '课程状态' })).not.toHaveClass(/van-switch--disabled/)
    // The three writes are sent without the screens, because a refusing button says nothing about
    // the service. Each must come back with code 202 and the error text, and the total of 28
    // afterwards shows that no course was added.
    for (const [path, fields] of [
      ['/kesto/AdminCourse/AdminAdd', { course_name: '手工课' }],
      ['/kesto/AdminCourse/AdminEdit', { course_id: 131, course_name: '手工课' }],
      ['/kesto/AdminCourse/AdminTemplateAdd', { course_template_code: 'TPL001' }],
    ] as const) {
      const reply = await callService(request, path, { ...OWN_CALL, ...fields }, token)
      expect(reply, path).toMatchObject({ code: 202, error: NO_RIGHT })
    }
    expect((await serviceCourses(request, token, {})).count).toBe(28)
  })

  test('the front desk sees the switch disabled, and the service refuses its switch', async ({
    page,
    request,
  }) => {
    const token = await signInApp(page, request, '13800000007')
    const info = await openDetail(page, 131)
    await expect(info.getByRole('switch', { name: '课程状态' })).toHaveClass(/van-switch--disabled/)
    // The disabled switch is passed over by calling the service directly. Reading the course again
    // matters as much as the error: its status must still be 1, so the refused call changed
    // nothing.
    const reply = await callService(request, STATUS, { ...OWN_CALL, course_id: 131, status: 2 }, token)
    expect(reply).toMatchObject({ error: NO_RIGHT })
    expect((await serviceCourses(request, token, { course_id: 131 })).data[0]?.status).toBe(1)
  })
})
