// The card type list and detail against the local service: the list on sale with its count tabs,
// row lines and paging to the end; the filter keeping the tab, resetting and finding nothing; the
// other store's single page; the detail of each kind of card type, its sale switch, its valid
// cards and its delete; and the rights of the front desk and of a menu that only switches.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  appSent,
  callService,
  OWN_CALL,
  screen,
  scrollScreen,
  seriousViolations,
  signInApp,
  toasts,
} from './helpers'

const LIST = 'store-pages/cardType-list/cardType-list'
const INFO = 'store-pages/cardType-info/cardType-info'
const EDIT = 'store-pages/cardType-edit/cardType-edit'
const TYPES = '/yoga/MemberCard/getList'
const COUNTS = '/yoga/MemberCard/getListCount'
const STATUS = '/yoga/MemberCard/editMemberCardStatus'
const REMOVE = '/yoga/MemberCard/delMemberCard'
const RECORDS = '/yoga/MemberCardRecord/getList'
/**
 * The same sentence is expected from both sides: as the app's toast when a button is refused, and
 * as the service's error when the call is made directly.
 */
const NO_RIGHT = '您无权限操作，请联系店长或老板前往PC端开通权限'
const STORED = { store_course_type: '1,2,3' }

interface TypeRow {
  card_id: number
  card_name: string
  credit_type: number
  status: number
}

async function serviceTypes(
  request: APIRequestContext,
  token: string,
  fields: Record<string, unknown>,
): Promise<{ data: TypeRow[]; count: number }> {
  // A limit of 1000 returns the matching types on one page. The caller's fields come last and can
  // override anything before them.
  const reply = await callService(request, TYPES, { page: 1, limit: 1000, ...OWN_CALL, ...fields }, token)
  // The service's error text is passed as the message, so a refused call fails here with its
  // reason and not later on missing data.
  expect(reply.code, reply.error).toBe(200)
  return reply.datas as { data: TypeRow[]; count: number }
}

const rows = (page: Page): Locator => screen(page, LIST).locator('.card-type-row')
/**
 * The name is matched whole, so a type whose name merely contains it is not picked. It goes into
 * the pattern unescaped: a name with characters such as ( or + would not match itself.
 */
const row = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.card-type-row__name', { hasText: new RegExp(`^${name}$`) }) })
const tab = (page: Page, name: string): Locator =>
  screen(page, LIST).locator('.card-type-list__tab', {
    has: page.locator('.card-type-list__tab-name', { hasText: name }),
  })

/**
 * Reads each tab as a name and a number, in drawn order, which Promise.all keeps. The all call
 * does not wait for elements, so use this only after the list has been seen on the page.
 */
async function drawnTabs(page: Page): Promise<Array<[string, number]>> {
  const cells = await screen(page, LIST).locator('.card-type-list__tab').all()
  return Promise.all(
    cells.map(async (cell): Promise<[string, number]> => [
      (await cell.locator('.card-type-list__tab-name').innerText()).trim(),
      Number(await cell.locator('.card-type-list__tab-qty').innerText()),
    ]),
  )
}

const scrollTo = scrollScreen

async function openList(page: Page, query = ''): Promise<Locator> {
  // Leaving the app first makes the next goto a full load. Otherwise just the hash would change
  // and the running app would keep its earlier screens and state.
  await page.goto('about:blank')
  await page.goto(`/#/${LIST}${query}`)
  const list = screen(page, LIST)
  await expect(list.locator('.app-navbar')).toContainText('卡项管理')
  await expect(list.locator('.card-type-row').first()).toBeVisible()
  return list
}

async function openDetail(page: Page, cardId: number): Promise<Locator> {
  // Needed above all where one test opens several details in a row: with a hash change alone, the
  // wait for a visible row could be met by the card type shown before. Opened this way, the detail
  // has no list beneath it.
  await page.goto('about:blank')
  await page.goto(`/#/${INFO}?card_id=${cardId}`)
  const info = screen(page, INFO)
  await expect(info.locator('.card-type-info__row').first()).toBeVisible()
  return info
}

/** The label-value rows of the detail's first tab. */
async function detailRows(info: Locator): Promise<Record<string, string>> {
  // Keys are the labels as drawn, with their full-width colon, so checks must write 卡额度： and not
  // 卡额度. If two rows had the same label the later would win. The rows are read once without
  // waiting, so the detail must already be loaded.
  const found: Record<string, string> = {}
  for (const line of await info.locator('.card-type-info__row').all()) {
    const label = (await line.locator('.card-type-info__label').innerText()).trim()
    // A row holds either a plain value or a switch with its text. Runs of white space, line breaks
    // included, become one blank, which gives texts such as 2张 查看 or two periods on one line.
    found[label] = (await line.locator('.card-type-info__value, .card-type-info__switch').first().innerText())
      .replace(/\s+/g, ' ')
      .trim()
  }
  return found
}

/**
 * Opens the filter, resets it if asked, taps one chip for each entry and confirms. The popup
 * remembers earlier choices, so without the reset the new ones are added to what was chosen
 * before.
 */
async function filter(page: Page, choices: Record<string, string>, reset = false): Promise<void> {
  await screen(page, LIST).locator('.card-type-list__filter').click()
  const popup = page.locator('.app-popup').filter({ hasText: '卡项管理筛选' })
  await expect(popup).toBeVisible()
  // The reset comes before the choices; the other way round it would wipe them.
  if (reset) await popup.locator('.app-popup__rest').click()
  for (const [rowName, option] of Object.entries(choices)) {
    const section = popup.locator('.filter-pop__row', {
      has: page.locator('.filter-pop__title', { hasText: rowName }),
    })
    // The chip's text is matched whole, so an option whose name is part of a longer one still
    // finds its own chip.
    await section.locator('.filter-pop__chip', { hasText: new RegExp(`^${option}$`) }).click()
  }
  await popup.locator('.app-popup__confirm').click()
  // Waits until the popup has gone, so that it can't cover the list when the next step taps a tab
  // or a row.
  await expect(popup).toBeHidden()
}

const lastSent = async (service: LocalService, path: string) => (await appSent(service, path)).at(-1) ?? {}

test.describe('the card type list', () => {
  test('on sale: "全部" is the sum, rows tell who changed or made them, and it pages to 27', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000001', { stored: STORED })
    // The expected numbers come from the service itself, asked with the same status the list
    // starts with, and are then compared with what the tabs draw.
    const onSale = await serviceTypes(request, token, { status: 1 })
    const counts = (await callService(request, COUNTS, { status: 1, ...OWN_CALL }, token)).datas as Array<{
      name: string
      qty: number
    }>
    await openList(page)
    await expect(rows(page)).toHaveCount(10)
    expect(await drawnTabs(page)).toEqual([
      ['全部', onSale.count],
      ...counts.map((c): [string, number] => [c.name, c.qty]),
    ])
    // Pins the size of the test data. The paging below relies on it: 27 types with 10 to a page
    // make pages of 10, 10 and 7.
    expect(onSale.count).toBe(27)
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    // This test has itself asked for the counts a moment ago, yet one request is expected. Calls
    // made with OWN_CALL are thus not counted by appSent, and what remains is the app's own
    // traffic.
    const counted = await appSent(service, COUNTS)
    expect(counted).toHaveLength(1)
    // The fields that accompany a request in general are taken out first; what is left must be
    // these four filters and nothing else. The tab's credit_type stays out, since the counts are
    // there to describe the tabs.
    expect(
      Object.keys(counted[0] ?? {})
        .filter((k) => !['timestamp', 'port', 'sign', 'token', 'store_code', 'company_code'].includes(k))
        .sort(),
    ).toEqual(['card_nature', 'course_type', 'is_current', 'status'])
    // The tab 全部 is sent as an empty credit_type, and a fresh list starts with the types on sale,
    // status 1.
    expect(await lastSent(service, TYPES)).toMatchObject({ page: 1, limit: 10, status: 1, credit_type: '' })

    // The newest first: an operator with a name heads the list.
    await expect(row(page, '团课10次卡').locator('.card-type-row__meta')).toContainText('更新人：林晓岚')
    await expect(row(page, '团课10次卡').locator('.card-type-row__meta')).toContainText('更新时间：')
    await expect(row(page, '小班季卡').locator('.card-type-row__meta')).toContainText('创建人：林晓岚')
    await expect(row(page, '小班季卡')).toContainText('卡项类型：期卡')
    await expect(row(page, '小班季卡')).toContainText('单店卡')
    await expect(row(page, '小班季卡')).toContainText('￥2880.00')
    await expect(row(page, '小班季卡')).toContainText('额度类型：普通卡')

    for (const shown of [20, 27]) {
      // Going up first gives each pass a new arrival at the bottom, which is what asks for the
      // next page.
      await scrollTo(page, LIST, 'top')
      await scrollTo(page, LIST, 'bottom')
      await expect(rows(page)).toHaveCount(shown)
    }
    await expect(screen(page, LIST).locator('.no-more-data')).toBeVisible()
    // One more reach of the bottom after the end. The pages asked for must still be 1, 2 and 3,
    // with no request for a fourth.
    await scrollTo(page, LIST, 'top')
    await scrollTo(page, LIST, 'bottom')
    expect((await appSent(service, TYPES)).map((f) => f.page)).toEqual([1, 2, 3])
    await expect(row(page, '体验卡·3次').locator('.card-type-row__meta')).toContainText('更新人：品牌员工')
    await expect(row(page, '团课单价卡')).toContainText('￥58.50')
    await expect(row(page, '团课单价卡')).toContainText('额度类型：单价卡')
    await expect(row(page, '储值卡1000元')).toContainText('通用卡')
  })

  test('"单价卡" stays through a confirmed "停售"; "重置" and "确认" list all; a filter can find nothing', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000001', { stored: STORED })
    await openList(page)
    await expect(rows(page)).toHaveCount(10)
    // The tab narrows the types on sale to the three of credit type 2. The filter that follows
    // must combine with this choice and not replace it.
    await tab(page, '单价卡').click()
    await expect(tab(page, '单价卡')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount(3)

    await filter(page, { '停售/在售筛选': '停售' })
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, '小班单价卡')).toBeVisible()
    // Both conditions go out together, status 2 from the popup and credit_type 2 from the tab, and
    // the list starts again at page 1. The counts get the status alone, so the other tabs still
    // show their own numbers.
    expect(await lastSent(service, TYPES)).toMatchObject({ status: 2, credit_type: 2, page: 1 })
    expect(await lastSent(service, COUNTS)).toMatchObject({ status: 2 })
    expect(await lastSent(service, COUNTS)).not.toHaveProperty('credit_type')

    await tab(page, '全部').click()
    // Back on 全部 the status filter is still in force: four types are off sale, one of them the
    // unit-price type seen above.
    await expect(rows(page)).toHaveCount(4)
    // Reset and confirm with no choice made. This also clears the status the list starts with, so
    // types on sale and off sale are counted together, just as the service counts them when asked
    // without a status.
    await filter(page, {}, true)
    const all = await serviceTypes(request, token, {})
    await expect(tab(page, '全部').locator('.card-type-list__tab-qty')).toHaveText(String(all.count))
    await expect(rows(page)).toHaveCount(10)
    // Cleared filters are sent as empty strings rather than left out of the request.
    expect(await lastSent(service, TYPES)).toMatchObject({
      status: '',
      course_type: '',
      card_type: '',
      is_current: '',
      card_nature: '',
    })

    // A cancelled choice stays in the form and counts at the next "确认".
    await screen(page, LIST).locator('.card-type-list__filter').click()
    const popup = page.locator('.app-popup').filter({ hasText: '卡项管理筛选' })
    await popup.locator('.filter-pop__chip', { hasText: '储值卡' }).click()
    await popup.locator('.app-popup__cancel').click()
    await expect(popup).toBeHidden()
    // Only the nature is chosen in this call. The request still carries card_type 3 from the
    // cancelled popup beside card_nature 3, and no type meets both, so the list shows its empty
    // state.
    await filter(page, { 卡项性质: '体验卡' })
    expect(await lastSent(service, TYPES)).toMatchObject({ card_type: 3, card_nature: 3 })
    await expect(screen(page, LIST).locator('.app-empty')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('the other store lists its 10 types on one page', async ({ page, request, service }) => {
    await signInApp(page, request, '13800000005', { stored: { store_course_type: '1,3' } })
    await openList(page)
    await expect(rows(page)).toHaveCount(10)
    // Ten types fill the page of ten exactly. A full page alone doesn't tell whether more follow,
    // yet the end must be known here without asking for an empty second page.
    await expect(screen(page, LIST).locator('.no-more-data')).toBeVisible()
    await scrollTo(page, LIST, 'bottom')
    expect((await appSent(service, TYPES)).map((f) => f.page)).toEqual([1])
  })

  test('opened with taskId it hands it to a row and to "新增"', async ({ page, request }) => {
    await signInApp(page, request, '13800000001', { stored: STORED })
    await openList(page, '?taskId=T5')
    await row(page, '团课10次卡').click()
    await expect(page).toHaveURL(new RegExp(`#/${INFO}\\?card_id=327&taskId=T5$`))
    // The detail has to stand before going back, or the back step could run while the first change
    // of screen is still under way.
    await expect(screen(page, INFO)).toBeVisible()
    await page.goBack()
    await screen(page, LIST).locator('.card-type-list__add').click()
    await expect(page).toHaveURL(new RegExp(`#/${EDIT}\\?taskId=T5$`))
  })
})

test.describe('the card type detail', () => {
  test('shows a stored-value brand-wide type, a unit-price type and a period type as their kinds want', async ({
    page,
    request,
  }) => {
    await signInApp(page, request, '13800000001', { stored: STORED })
    // Type 301 is brand-wide and holds stored value. Its quota is counted in yuan, it has no 卡项性质
    // row, and it can't be edited here although it can be deleted.
    let info = await openDetail(page, 301)
    let shown = await detailRows(info)
    expect(shown).not.toHaveProperty('卡项性质：')
    expect(shown).toMatchObject({
      '在售/停售：': '在售',
      '卡项类型：': '储值卡',
      '卡额度：': '1000元',
      '卡售价：': '1000.00元',
      '卡有效期：': '12月',
      '有效卡数量：': '2张 查看',
      '可约人数：': '每节课可约2人',
      '每周可约：': '不限制',
      '是否签订电子合同：': '是',
    })
    // The reason for the disabled state is part of the button's name. Other tests ask for 编辑 with
    // an exact match, so they find the button of an editable type alone.
    await expect(info.getByRole('button', { name: '编辑(通用卡不能编辑)' })).toBeDisabled()
    await expect(info.getByRole('button', { name: '删除' })).toBeEnabled()
    await info.getByRole('tab', { name: '适用课程' }).click()
    await expect(info.locator('[data-group="3"]')).toContainText('私教一对一')
    // For a stored-value card a lesson costs money, 260元 or 45元, where a times card would show a
    // number of times.
    await expect(info.locator('[data-group="3"]')).toContainText('每节课耗卡 260元')
    await expect(info.locator('[data-group="1"]')).toContainText('每节课耗卡 45元')
    // The order is part of the check: private lessons come before group lessons.
    await expect(info.locator('.card-type-info__group-name')).toHaveText(['私教课', '团课'])

    info = await openDetail(page, 310)
    shown = await detailRows(info)
    // A unit-price type has no quota, so the row is absent and not shown as empty or zero.
    expect(shown).not.toHaveProperty('卡额度：')
    expect(shown).toMatchObject({ '卡售价：': '300.00元', '卡项性质：': '正价卡', '卡有效期：': '1月' })

    info = await openDetail(page, 302)
    shown = await detailRows(info)
    // A period type drops the row for people per lesson, and its quota is a length of time, 90天.
    // Limits that are not set read 不限制.
    expect(shown).not.toHaveProperty('可约人数：')
    expect(shown).toMatchObject({
      '卡额度：': '90天',
      '每天可约：': '不限制',
      '每月可约：': '不限制',
      '会员限购：': '不限制',
      '每周可约：': '每周最多可以约课5次',
      '会员卡激活：': '签到时激活',
      '是否签订电子合同：': '否',
      '可用时间段：': '全时间段',
    })
    // Just the wording and the shape of the date are checked, so the test does not depend on which
    // day it is.
    expect(shown['激活时间：']).toMatch(/^最晚\d{4}-\d{2}-\d{2}前激活$/)

    info = await openDetail(page, 303)
    shown = await detailRows(info)
    expect(shown).toMatchObject({
      '可用时间段：': '自定义时间段',
      '可用时间：': '周一、周三',
      '可用时段：': '06:00 至 12:00 14:00 至 22:00',
      '请假规则：': '可请假3次，总请假时长20天',
    })
    // This switch folds the rules away on the page; afterwards the leave rule is no longer among
    // the rows read.
    await info.getByRole('switch', { name: '卡项规则' }).click()
    expect(await detailRows(info)).not.toHaveProperty('请假规则：')

    info = await openDetail(page, 308)
    // The text is compared whole, so 0张 also says that the 查看 button is not offered when there are
    // no valid cards to list.
    expect(await detailRows(info)).toMatchObject({ '有效卡数量：': '0张' })
    await info.getByRole('tab', { name: '适用课程' }).click()
    await expect(info.locator('.app-empty')).toBeVisible()
  })

  test('"停售" posts status 2 and the list on sale loses the type; a failing switch returns', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request, '13800000001', { stored: STORED })
    // The detail is reached through the list on purpose, so that the list lies beneath it and its
    // reload can be counted.
    await openList(page)
    await row(page, '团课10次卡').click()
    const info = screen(page, INFO)
    const toggle = info.getByRole('switch', { name: '在售/停售' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')

    await service.fault({ path: STATUS, code: 202, error: '服务繁忙' })
    await toggle.click()
    // The refused post is awaited first. Looking at the switch straight away could catch it before
    // it had moved at all, and its return would not be tested.
    await expect.poll(async () => (await appSent(service, STATUS)).length).toBe(1)
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await expect(info.locator('.card-type-info__switch').first()).toContainText('在售')

    // Counted after the failed attempt, so the two extra requests below belong to the switch that
    // succeeded.
    const before = (await appSent(service, TYPES)).length
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await expect.poll(async () => (await appSent(service, STATUS)).length).toBe(2)
    expect(await lastSent(service, STATUS)).toMatchObject({ card_id: '327', status: 2 })
    // The list beneath and the detail reload once each.
    await expect.poll(async () => (await appSent(service, TYPES)).length).toBe(before + 2)
    await page.goBack()
    // The type has left the list, but the first page still holds ten rows because the next type
    // moves up. The loss shows in the tab instead, from 27 to 26.
    await expect(rows(page)).toHaveCount(10)
    await expect(row(page, '团课10次卡')).toHaveCount(0)
    await expect(tab(page, '全部').locator('.card-type-list__tab-qty')).toHaveText('26')
  })

  test('"查看" lists the 25 valid cards of the type', async ({ page, request, service }) => {
    await signInApp(page, request, '13800000001', { stored: STORED })
    const info = await openDetail(page, 303)
    expect(await detailRows(info)).toMatchObject({ '有效卡数量：': '25张 查看' })
    await info.getByRole('button', { name: '查看' }).click()
    const popup = page.locator('.app-popup').filter({ hasText: '有效会员卡列表' })
    await expect(popup).toBeVisible()
    // The popup has no paging of its own in this request: one page with a very high limit brings
    // the valid cards of type 303 at once.
    expect(await lastSent(service, RECORDS)).toMatchObject({
      page: 1,
      limit: 99999,
      card_id: '303',
      is_all: 1,
      status_arr: 1,
    })
    const cards = popup.locator('.valid-cards__row')
    await expect(cards.first()).toContainText('余额：')
    await expect(popup.locator('.valid-cards__badge--blue').first()).toBeVisible()
    // Checked while the popup is open, so its rows and badges are part of the scan.
    expect(await seriousViolations(page)).toEqual([])
    await popup.locator('.valid-cards').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(popup.locator('.valid-cards__badge--red').first()).toBeVisible()
    const texts = await popup.locator('.valid-cards__who').allInnerTexts()
    expect(texts.every((t) => / \| /.test(t))).toBe(true)
    await popup.locator('.app-popup__cancel').click()
    await expect(popup).toBeHidden()
  })

  test('a delete asks first, then the list lacks the type', async ({ page, request, service }) => {
    await signInApp(page, request, '13800000001', { stored: STORED })
    await openList(page)
    // One reach of the bottom is enough here, as the type to delete stands among the first 20
    // rows.
    await scrollTo(page, LIST, 'bottom')
    await expect(rows(page)).toHaveCount(20)
    await row(page, '储值卡500元').click()
    const info = screen(page, INFO)
    await info.getByRole('button', { name: '删除' }).click()
    const dialog = page.getByRole('dialog', { name: '警告' })
    await expect(dialog).toContainText('卡项删除后不可恢复，是否确认删除此卡项？')
    // Taken with the dialog open and before 确定, so the first request after this mark is the one
    // that the delete sets off.
    const asked = (await appSent(service, TYPES)).length
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(info).toHaveCount(0)
    expect((await toasts(page)).filter((t) => t === '删除成功')).toHaveLength(1)
    // One post for one confirmation, with the id of the type that was opened. Tapping 删除 alone
    // sends nothing.
    expect(await appSent(service, REMOVE)).toEqual([expect.objectContaining({ card_id: '308' })])
    await expect(tab(page, '全部').locator('.card-type-list__tab-qty')).toHaveText('26')
    // The list starts again from page 1; left at its bottom, it may go on to page 2 at once.
    await expect.poll(async () => (await appSent(service, TYPES)).slice(asked)[0]?.page).toBe(1)
    await expect(rows(page).first()).toBeVisible()
    // Every later page follows a reach of the bottom, until all 26 stand.
    await expect
      .poll(async () => {
        // Scrolling belongs inside the poll, because a reach of the bottom brings at most the next
        // page. The loop goes on until the 26 types left are drawn, and then the deleted one can
        // be looked for in the full list.
        await scrollTo(page, LIST, 'top')
        await scrollTo(page, LIST, 'bottom')
        return rows(page).count()
      })
      .toBe(26)
    await expect(row(page, '储值卡500元')).toHaveCount(0)
  })
})

test.describe('rights', () => {
  test('the front desk cannot switch a type but may add one', async ({ page, request }) => {
    await signInApp(page, request, '13800000007', { stored: STORED })
    const info = await openDetail(page, 327)
    // The switch is still drawn for this account but disabled, so the state of the type can be
    // read without being changed.
    await expect(info.getByRole('switch', { name: '在售/停售' })).toHaveClass(/van-switch--disabled/)
    await openList(page)
    await screen(page, LIST).locator('.card-type-list__add').click()
    await expect(screen(page, EDIT).locator('.app-navbar')).toContainText('新增卡项')
  })

  test('a menu that only switches refuses "新增", "编辑" and "删除", and so does the service', async ({
    page,
    request,
    service,
  }) => {
    // The account's menu is swapped before signing in, so the session begins with the reduced
    // rights.
    const reload = await request.post(`${service.url}/__dev/reload-menu`, {
      data: { username: '13800000001', menu: 'cardStatusOnly' },
    })
    expect(reload.ok()).toBe(true)
    const token = await signInApp(page, request, '13800000001', { stored: STORED })
    await openList(page)
    await screen(page, LIST).locator('.card-type-list__add').click()
    // The toast is awaited before checking that no form opened, so the second check runs after the
    // tap has been answered.
    await expect.poll(async () => (await toasts(page)).includes(NO_RIGHT)).toBe(true)
    await expect(screen(page, EDIT)).toHaveCount(0)

    const info = await openDetail(page, 327)
    const refused = page.locator('.van-toast', { hasText: NO_RIGHT })
    for (const name of ['编辑', '删除']) {
      // Both buttons raise the same text. The earlier toast has to be gone before the next tap, or
      // the check for 删除 could be met by the one left from 编辑.
      await expect(refused).toBeHidden()
      await info.getByRole('button', { name, exact: true }).click()
      await expect(refused).toBeVisible()
    }
    // The right is checked before the question is asked: a refused delete must not even open its
    // dialog.
    await expect(page.getByRole('dialog', { name: '警告' })).toHaveCount(0)
    await expect(screen(page, EDIT)).toHaveCount(0)
    await expect(info.getByRole('switch', { name: '在售/停售' })).not.toHaveClass(/van-switch--disabled/)

    // The three calls go straight to the service, past the buttons: an addition without an id, an
    // edit of the same path with one, and a delete. Hiding or refusing buttons in the app would
    // not stop these, so the service has to refuse them itself.
    for (const [path, fields] of [
      ['/yoga/MemberCard/addMemberCard', { card_name: '手工卡' }],
      ['/yoga/MemberCard/addMemberCard', { card_id: 327, card_name: '手工卡' }],
      [REMOVE, { card_id: 327 }],
    ] as const) {
      const reply = await callService(request, path, { ...OWN_CALL, ...fields }, token)
      expect(reply, path).toMatchObject({ code: 202, error: NO_RIGHT })
    }
    // Type 327 is still there, so the refused delete really left the data alone.
    expect((await serviceTypes(request, token, { card_id: 327 })).count).toBe(1)
  })
})

test('the list, the detail and both steps of the form pass the accessibility checks', async ({
  page,
  request,
}) => {
  await signInApp(page, request, '13800000001', { stored: STORED })
  await openList(page)
  expect(await seriousViolations(page)).toEqual([])
  await row(page, '团课10次卡').click()
  const info = screen(page, INFO)
  // Each screen is scanned after its content is drawn. A scan of a screen still loading would pass
  // without having looked at the rows.
  await expect(info.locator('.card-type-info__row').first()).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await info.getByRole('button', { name: '编辑', exact: true }).click()
  const form = screen(page, EDIT)
  await expect(form.getByRole('button', { name: '下一步' })).toBeVisible()
  // The rule rows are awaited as well as the button, so the scan covers the longest part of the
  // first step.
  await expect(form.locator('.rule-rows__row').first()).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(form.locator('.courses-step__group').first()).toBeVisible()
  expect(await seriousViolations(page)).toEqual([])
})
