// A customer's class records, the class ranking and the other-store records in Chromium against the
// local service: paging to the end with a failed page asked for again, the two ranking periods with
// their positions, and the other-store list handed over by the customer detail, a bad one included.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { ClassRankPage, ClassRankRow } from '../src/service/types/customer-records'
import type { CourseAppoint } from '../src/service/types/schedule'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, signInApp, toasts } from './helpers'

const RECORDS_ROUTE = 'custom-pages/class-records/class-records'
const RANK_ROUTE = 'custom-pages/rank-list/rank-list'
const INFO_ROUTE = 'custom-pages/custom-info/custom-info'
const OTHER_ROUTE = 'custom-pages/other-store-info/other-store-info'
const RECORDS = '/api/Course/AppointList'
const RANKING = '/yoga/course/rankingList'
const OTHER_STORES = '/yoga/Member/getSameUserInAllStores'
/** The member with a class history over several pages. */
const MEMBER = 5004
/** The store's course types, stored beside the sign-in. */
const BOARD_TYPES = { stored: { store_course_type: '1,2,3' } }
/** Marks the test's own calls, so that the call log tells them from the app's. */
const BY_TEST = 'e2e_probe'

/** What the app sent to a path, in order. */
async function sent(service: LocalService, path: string): Promise<Array<Record<string, unknown>>> {
  return (await service.calls(path)).map((c) => c.fields).filter((fields) => !(BY_TEST in fields))
}

/** Scrolls a page to its bottom (a reach of the bottom), its middle or its top, once the page has handled it. */
async function scrollTo(page: Page, route: string, where: 'bottom' | 'middle' | 'top'): Promise<void> {
  await screen(page, route).evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const end = el.scrollHeight - el.clientHeight
        const target = to === 'bottom' ? end : to === 'middle' ? Math.floor(end / 2) : 0
        if (Math.abs(el.scrollTop - target) < 1) return resolve()
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = target
      }),
    where,
  )
}

/** Every attended class the service holds for the member, page by page at its own size. */
async function serviceRecords(
  request: APIRequestContext,
  token: string,
  fields: Record<string, unknown>,
): Promise<CourseAppoint[]> {
  const rows: CourseAppoint[] = []
  for (let page = 1; page < 20; page++) {
    const reply = await callService(
      request,
      RECORDS,
      { user_id: MEMBER, status: 2, page, ...fields, [BY_TEST]: 1 },
      token,
    )
    const data = (reply.datas as { data: CourseAppoint[] }).data
    if (data.length === 0) break
    rows.push(...data)
  }
  return rows
}

async function serviceRanking(
  request: APIRequestContext,
  token: string,
  period: string,
): Promise<ClassRankRow[]> {
  const reply = await callService(
    request,
    RANKING,
    { page: 1, limit: 100, date_type: period, [BY_TEST]: 1 },
    token,
  )
  return (reply.datas as ClassRankPage).data ?? []
}

const recordRows = (page: Page): Locator => screen(page, RECORDS_ROUTE).locator('.class-records__row')
const rankRows = (page: Page): Locator => screen(page, RANK_ROUTE).locator('.rank-list__row')
const endLine = (scope: Locator): Locator => scope.getByText('到底啦～')

test.describe('customer records', () => {
  test('class records page through to the end; a failed page 2 is asked for again', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, BOARD_TYPES)
    const all = await serviceRecords(request, token, { this_month: '' })
    expect(all.length).toBeGreaterThan(20)
    await page.goto(`/#/${RECORDS_ROUTE}?user_id=${MEMBER}&type=`)
    const view = screen(page, RECORDS_ROUTE)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('上课记录')
    await expect(recordRows(page)).toHaveCount(10)
    const first = recordRows(page).first()
    await expect(first.locator('.class-records__name')).toHaveText(
      `${all[0]?.course_name}${all[0]?.course_type_name}`,
    )
    await expect(first).toContainText(`开课时间：${all[0]?.start_time}`)
    await expect(first).toContainText(`签到时间：${all[0]?.sign_time}`)

    // Page 2 fails: the rows stay, and the next reach of the bottom asks for page 2 again.
    await service.fault({ path: RECORDS, code: 500, error: '服务繁忙' })
    await scrollTo(page, RECORDS_ROUTE, 'bottom')
    await expect.poll(async () => (await sent(service, RECORDS)).length).toBe(2)
    await expect.poll(() => toasts(page)).toContain('服务繁忙')
    await expect(recordRows(page)).toHaveCount(10)
    await scrollTo(page, RECORDS_ROUTE, 'top')
    await scrollTo(page, RECORDS_ROUTE, 'bottom')
    await expect(recordRows(page)).toHaveCount(20)
    while ((await recordRows(page).count()) < all.length) {
      const before = await recordRows(page).count()
      await scrollTo(page, RECORDS_ROUTE, 'top')
      await scrollTo(page, RECORDS_ROUTE, 'bottom')
      await expect(recordRows(page)).not.toHaveCount(before)
    }
    await expect(recordRows(page)).toHaveCount(all.length)
    await expect(endLine(view)).toBeVisible()
    await expect(view.locator('.class-records__row[data-appoint]')).toHaveText(
      all.map((r) => new RegExp(`^\\s*${r.course_name}`)),
    )
    // A period card has no deduction line; a stored-value card deducts in 元, any other in 次.
    for (const [index, r] of all.entries()) {
      const deduction = recordRows(page).nth(index).locator('.class-records__deduction')
      if (r.card_type === 2) await expect(deduction).toHaveCount(0)
      else
        await expect(deduction).toHaveText(`扣卡额度：${r.deduction_num_d}${r.card_type === 3 ? '元' : '次'}`)
    }

    const pages = Math.ceil(all.length / 10)
    const asked = (await sent(service, RECORDS)).map((f) => [f.page, f.status, f.this_month, 'limit' in f])
    expect(asked).toEqual(
      [1, 2, ...Array.from({ length: pages - 1 }, (_, i) => i + 2)].map((p) => [p, 2, '', false]),
    )
    expect((await sent(service, RECORDS)).every((f) => String(f.user_id) === String(MEMBER))).toBe(true)
  })

  test('the month view asks for this month only', async ({ page, request, service }) => {
    const token = await signInApp(page, request, undefined, BOARD_TYPES)
    const month = await serviceRecords(request, token, { this_month: 1 })
    expect(month.length).toBeGreaterThan(0)
    await page.goto(`/#/${RECORDS_ROUTE}?user_id=${MEMBER}&type=this_month`)
    const view = screen(page, RECORDS_ROUTE)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('本月上课记录')
    await expect(recordRows(page)).toHaveCount(Math.min(month.length, 10))
    const now = new Date()
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(month.every((r) => r.start_time?.startsWith(thisMonth))).toBe(true)
    expect((await sent(service, RECORDS)).map((f) => [f.page, f.this_month])).toEqual([[1, 1]])
  })

  test('the ranking pages this month by 20 to position 41, then last month’s 20 rows to the end', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, BOARD_TYPES)
    const current = await serviceRanking(request, token, 'current')
    const last = await serviceRanking(request, token, 'last')
    expect([current.length, last.length]).toEqual([41, 20])
    await page.goto('/#/pages/home/home')
    await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
    await page.locator('.home__tab[data-index="1"] [data-entry="上课排行"]').click()

    await expect(page).toHaveURL(new RegExp(`#/${RANK_ROUTE}$`))
    const view = screen(page, RANK_ROUTE)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('上课排行')
    const tabs = view.getByRole('tab')
    await expect(tabs).toHaveText([/本月上课排名\s*41/, /上月上课排名\s*20/])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(rankRows(page)).toHaveCount(20)
    await expect(endLine(view)).toHaveCount(0)
    for (const count of [40, 41]) {
      await scrollTo(page, RANK_ROUTE, 'top')
      await scrollTo(page, RANK_ROUTE, 'bottom')
      await expect(rankRows(page)).toHaveCount(count)
    }
    await expect(endLine(view)).toBeVisible()
    await expect(rankRows(page).locator('.rank-list__position')).toHaveText(
      Array.from({ length: 41 }, (_, i) => String(i + 1)),
    )
    await expect(rankRows(page).locator('.rank-list__name')).toHaveText(
      current.map((r) => new RegExp(`^${r.name}`)),
    )
    // The member from Hong Kong carries the area code before the number; the others none.
    const hk = current.find((r) => r.area_code === '+852')
    await expect(
      rankRows(page)
        .filter({ hasText: hk?.name ?? '-' })
        .locator('.rank-list__phone'),
    ).toHaveText(`+852 ${hk?.mobile}`)
    await expect(rankRows(page).first()).toContainText(`上课数量：${current[0]?.total_appointments}节`)

    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(rankRows(page)).toHaveCount(20)
    await expect(rankRows(page).locator('.rank-list__name')).toHaveText(
      last.map((r) => new RegExp(`^${r.name}`)),
    )
    await expect(rankRows(page).first().locator('.rank-list__position')).toHaveText('1')
    // The list shrank under the loading mask at the top, which counts as its bottom: scroll away first.
    await scrollTo(page, RANK_ROUTE, 'middle')
    await scrollTo(page, RANK_ROUTE, 'bottom')
    await expect(endLine(view)).toBeVisible()
    await expect(rankRows(page)).toHaveCount(20)

    expect((await sent(service, RANKING)).map((f) => [f.date_type, f.page, f.limit])).toEqual([
      ['current', 1, 20],
      ['current', 2, 20],
      ['current', 3, 20],
      ['last', 1, 20],
      ['last', 2, 20],
    ])
  })

  test('the other-store records of the customer detail, and a bad list that goes back', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, undefined, BOARD_TYPES)
    // The member is known in its own store and in S1002: the detail hands on S1002's record alone.
    const reply = await callService(request, OTHER_STORES, { user_id: MEMBER, [BY_TEST]: 1 }, token)
    const stores = (reply.datas as { list: Array<Record<string, string | number>> }).list
    expect(stores.map((s) => s.store_code)).toEqual(['S1001', 'S1002'])
    const theirs = stores[1] ?? {}
    await page.goto(`/#/${INFO_ROUTE}?user_id=${MEMBER}`)
    await screen(page, INFO_ROUTE).getByText('查看详情').click()

    const view = screen(page, OTHER_ROUTE)
    await expect(view.locator('.van-nav-bar__title')).toHaveText('他店信息')
    const cards = view.locator('.other-store-info__card')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('暖山瑜伽·滨江店')
    await expect(cards.first()).toContainText(`创建时间: ${theirs.created_time}`)
    await expect(cards.first()).toContainText(`累计上课数：${theirs.sign_people_num}节`)
    await expect(cards.first()).toContainText(`有效卡${theirs.card_num}张`)
    await expect(cards.first()).toContainText(`上次上课时间：${theirs.latest_appoint_course_time}`)
    await expect(cards.first()).toContainText(`授课老师: ${theirs.teacher_name}`)
    await expect(cards.first()).toContainText(`累计消费：${theirs.total_consume}元`)
    expect(theirs).toMatchObject({ tag: '会员', teacher_name: '苏晴', total_consume: '2680.00' })
    await expect(cards.locator('.other-store-info__tag')).toHaveText(['会员'])
    await expect(cards.first().locator('.other-store-info__tag')).toHaveClass(/--member/)

    // The service's records come back as lists, not records: the screen says so and goes back.
    await view.locator('.van-nav-bar__left').click()
    await expect(screen(page, INFO_ROUTE)).toBeVisible()
    await service.state(OTHER_STORES, { list: [['暖山瑜伽·滨江店', '会员']] })
    await page.reload()
    await screen(page, INFO_ROUTE).getByText('查看详情').click()
    await expect.poll(() => toasts(page)).toContain('页面数据有误，请重新进入')
    await expect(page).toHaveURL(new RegExp(`#/${INFO_ROUTE}\\?user_id=${MEMBER}$`))
    await expect(screen(page, OTHER_ROUTE)).toHaveCount(0)
  })
})
