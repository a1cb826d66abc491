// The customer detail against the local service: a member's every box, a failing box beside the
// others, the request round after the customer record, the bookings' paging and sign-in, the
// penalty cancel, the operations of each kind with their gates and addresses, and the deletion of
// a member opened from the customer list.
import type { Locator, Page } from '@playwright/test'
import type { CallRecord } from '../dev-service/server'
import { expect, test, type LocalService } from './fixtures'
import { callService, screen, signInApp, toasts } from './helpers'

/**
 * Opens the customer detail for members, visitors, tourists and an unknown id, and checks what it
 * shows, what it requests and when. Locator helpers narrow from the page to one box, tab pane,
 * dialog or popup, and they are evaluated anew at each use, so they follow the page as it reloads
 * its data. `sent` reads the calls the service recorded, while `watchRequests` times them from the
 * browser side and therefore must be attached before the page opens. Most tests sign in, call
 * `openDetail`, act, wait for a toast and only then read the calls, since the toast shows that the
 * answer has arrived.
 */
const ROUTE = 'custom-pages/custom-info/custom-info'
const LIST = 'custom-pages/custom-list/custom-list'
const INFO = '/yoga/Member/info'
const APPOINTS = '/api/Course/AppointList'
const SIGN = '/api/Course/IsSign'
/** Every load the detail starts once the customer record has come. */
const BOX_LOADS = [
  '/store_app/Custom/appOrderInfo',
  '/store_app/Custom/customProperty',
  '/store_app/Custom/appCourseInfo',
  '/store_app/Custom/appPaymentInfo',
  '/yoga/MemberWallet/getBalance',
  '/yoga/Member/changeMemberOperationRecord',
  '/yoga/Follow/AdminList',
  '/yoga/Visitor/getList',
  '/yoga/UserPenalty/getList',
  '/kesto/AdminPoints/AdminList',
  '/kesto/AdminPoints/AdminPointsUserList',
  '/yoga/Member/getSameUserInAllStores',
  '/yoga/Visitor/getVisitorUserFollowList',
  APPOINTS,
]

/**
 * A marker field for calls the test makes itself; `sent` drops any call that carries it, so a
 * check of the service does not count as traffic of the page.
 */
const OWN_CALL = { e2e_check: 1 }
async function sent(service: LocalService, path: string): Promise<CallRecord['fields'][]> {
  return (await service.calls(path)).map((c) => c.fields).filter((f) => f.e2e_check === undefined)
}

/**
 * Times are in milliseconds from `Date.now()` in the test process, so entries can be compared with
 * each other.
 */
interface Timed {
  path: string
  start: number
  end: number
}

/** The start and end of every service call the page makes, from its network events. */
function watchRequests(page: Page): Timed[] {
  const timeline: Timed[] = []
  // Keyed by the request object, not the path, because one path can be called several times, as
  // the bookings are, and each end must reach its own entry.
  const started = new Map<object, Timed>()
  page.on('request', (r) => {
    // Only POST requests are timed, which leaves page assets and preflight requests out of the
    // timeline.
    if (r.method() !== 'POST') return
    // `Infinity` stands until the request ends, so an unanswered call can never be taken for the
    // earliest one to finish.
    const entry = { path: new URL(r.url()).pathname, start: Date.now(), end: Infinity }
    started.set(r, entry)
    timeline.push(entry)
  })
  const finish = (r: object): void => {
    const entry = started.get(r)
    if (entry) entry.end = Date.now()
  }
  page.on('requestfinished', finish)
  // A failed request has ended as well; without this handler its entry would stay at `Infinity`.
  page.on('requestfailed', finish)
  return timeline
}

const detail = (page: Page): Locator => screen(page, ROUTE)
const box = (page: Page, title: string): Locator => detail(page).locator(`section[aria-label="${title}"]`)
const pane = (page: Page, name: string): Locator => detail(page).locator(`[data-tab="${name}"]`)
const bookingRows = (page: Page): Locator => box(page, '约课记录').locator('.booking-row')
const dialog = (page: Page): Locator => page.locator('.app-modal')
const popup = (page: Page): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.operations-popup') })

/** Scrolls the detail's page to its end (where it hears the reach of the bottom) or its middle. */
async function scrollToBottom(page: Page, where: 'middle' | 'bottom' = 'bottom'): Promise<void> {
  // The function runs in the browser and resolves on the scroll event, so a caller continues only
  // after the page has been told of the new position. The `where` choice is passed as a boolean
  // because the function cannot see variables of the test.
  await detail(page).evaluate(
    (el, top) =>
      new Promise<void>((resolve) => {
        // The largest possible `scrollTop`: with a content height of 2000 and a visible height of
        // 800 it is 1200, and the middle is 600.
        const end = el.scrollHeight - el.clientHeight
        const target = top ? Math.floor(end / 2) : end
        // Already there, within a pixel: setting the same position fires no scroll event, and the
        // promise would never resolve.
        if (Math.abs(el.scrollTop - target) < 1) return resolve()
        // Listening starts before the position changes, so the event cannot be missed, and `once`
        // removes the listener afterwards.
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = target
      }),
    where === 'middle',
  )
}

async function openDetail(page: Page, userId: number | string): Promise<void> {
  // A fresh start: the app reads the address once, when it starts.
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}?user_id=${userId}`)
  await expect(detail(page).locator('.info-header')).toBeVisible()
}

test.describe('the customer detail', () => {
  test('a member: every box filled from one round of loads after the customer record', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Attached before the detail opens; later it would miss the customer record, whose end the
    // timing check is measured against.
    const timeline = watchRequests(page)
    // The change records' hostile markup asks for nothing: no request of the page fails.
    const failed: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.url())
    })
    await openDetail(page, 5001)

    const header = detail(page).locator('.info-header')
    await expect(header).toContainText('王雨桐')
    await expect(header).toContainText('会员')
    await expect(header).toContainText('生日：03-18')
    await expect(header).toContainText('推荐人：许知远')
    await expect(header).toContainText('惩罚时间：')
    await expect(box(page, '客户资产')).toContainText('有效次卡：2张')
    await expect(box(page, '客户资产')).toContainText('储值卡余额：860.00元')
    await expect(box(page, '账户余额')).toContainText('￥1280.50')
    // 3000.01 paid in, 3000.00 refunded: a refund is offered.
    await expect(box(page, '账户余额').getByRole('button', { name: '退款' })).toBeVisible()
    await expect(box(page, '账户积分')).toContainText('360')
    await expect(box(page, '他店信息')).toContainText('暖山瑜伽·滨江店')
    await expect(box(page, '他店信息')).not.toContainText('暖山瑜伽·万象店')
    await expect(box(page, '上课记录')).toContainText('累计课数：48节')
    await expect(box(page, '优惠券')).toContainText('已领取优惠券：6张')
    await expect(box(page, '订单情况')).toContainText('总金额：7280.00元')
    await expect(box(page, '分期记录')).toContainText('分期总欠款：1680.00元')
    await expect(bookingRows(page)).toHaveCount(10)

    // The bookings page: no page size, page 1 of the booked sub-tab.
    expect((await sent(service, APPOINTS))[0]).toMatchObject({ user_id: '5001', status: 1, page: 1 })
    expect((await sent(service, APPOINTS))[0]).not.toHaveProperty('limit')

    // Every other load starts after the customer record answered and before any of them answered.
    const info = timeline.find((t) => t.path === INFO)
    const round = timeline.filter((t) => BOX_LOADS.includes(t.path))
    // `round` is already limited to `BOX_LOADS`, so this equality proves that none of them is
    // missing. Sets ignore repeats, so a path called twice passes.
    expect(new Set(round.map((t) => t.path))).toEqual(new Set(BOX_LOADS))
    // Later booking pages belong to scrolling, not to the opening round, so only the first call to
    // that path is kept.
    const firstBookings = round.filter((t) => t.path === APPOINTS).slice(0, 1)
    const firstRound = [...round.filter((t) => t.path !== APPOINTS), ...firstBookings]
    // The moment the first of these loads finished. If the record ends at 100 and the loads start
    // at 101 to 104, with the earliest end at 130, both checks hold; a load starting at 131 would
    // have waited for another one and fails.
    const firstEnd = Math.min(...firstRound.map((t) => t.end))
    for (const t of firstRound) {
      // If the record was never requested, the fallback `Infinity` makes this comparison fail
      // instead of passing unnoticed. The path given as a message names the load that broke the
      // rule.
      expect(t.start, t.path).toBeGreaterThanOrEqual(info?.end ?? Infinity)
      expect(t.start, t.path).toBeLessThanOrEqual(firstEnd)
    }

    // The next booked page appends the last two rows.
    await scrollToBottom(page)
    // Ten rows from page 1 plus two from page 2. The list of pages checked below also shows that
    // no page was fetched twice.
    await expect(bookingRows(page)).toHaveCount(12)
    await expect(box(page, '约课记录')).toContainText('到底啦～')
    expect((await sent(service, APPOINTS)).map((f) => f.page)).toEqual([1, 2])

    // The other tabs.
    await detail(page).getByRole('tab', { name: '访客记录' }).click()
    // A member without a visitor record: no "是".
    await expect(pane(page, 'visitor')).toContainText('是否体验：-')
    await expect(pane(page, 'visitor')).toContainText('是否成单：-')
    await detail(page).getByRole('tab', { name: '跟进备注' }).click()
    await expect(pane(page, 'follow')).toContainText('续卡意向强，下周再联系')
    await expect(pane(page, 'follow')).toContainText('会员备注')
    await expect(pane(page, 'follow')).toContainText('喜欢晚上的流瑜伽')
    await detail(page).getByRole('tab', { name: '修改记录' }).click()
    await expect(pane(page, 'changes').locator('.change-tab__block')).toHaveCount(10)
    // The stored record contains markup, and its bold part must arrive as a real `b` element,
    // while the next check wants no script and no image with an error handler.
    await expect(pane(page, 'changes').locator('.change-tab__block').first().locator('b')).toHaveText(
      '手机号',
    )
    await expect(pane(page, 'changes').locator('img[onerror], script')).toHaveCount(0)
    // A gesture passes the middle on its way down.
    await scrollToBottom(page, 'middle')
    await scrollToBottom(page)
    await expect(pane(page, 'changes').locator('.change-tab__block')).toHaveCount(13)
    await expect(pane(page, 'changes')).toContainText('到底啦～')
    // The flag would be set on `window` if script inside a change record had run, so it must still
    // be undefined after both pages were rendered.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    // Checked last, because the listener collects failures throughout the test, including those
    // from the tabs and the scrolling.
    expect(failed).toEqual([])
  })

  test('a failing box keeps its start values while the others show', async ({ page, request, service }) => {
    await signInApp(page, request)
    // The two faults differ in kind. This one gives a service error code with a message, which is
    // shown as it stands; the next gives an HTTP status, for which the app shows its own text
    // containing 502.
    await service.fault({ path: '/store_app/Custom/customProperty', code: 500, error: '资产服务异常' })
    // Later than the other, so that each failure's toast shows on its own.
    await service.fault({ path: '/yoga/MemberWallet/getBalance', status: 502, delay: 1500 })
    await openDetail(page, 5001)
    await expect(box(page, '订单情况')).toContainText('总金额：7280.00元')
    // Zeros here are the values from before the load. With no balance known the refund button must
    // be absent too, whereas the same customer is offered one when the load succeeds.
    await expect(box(page, '客户资产')).toContainText('有效次卡：0张')
    await expect(box(page, '账户余额')).toContainText('￥0')
    await expect(box(page, '账户余额').getByRole('button', { name: '退款' })).toHaveCount(0)
    await expect(box(page, '分期记录')).toBeVisible()
    await expect(bookingRows(page)).toHaveCount(10)
    await expect.poll(() => toasts(page)).toContain('资产服务异常')
    await expect.poll(() => toasts(page)).toContain('接口错误，错误码502')
  })

  test('signing a booking in from 预约中 posts one id and leaves it out of the section', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openDetail(page, 5001)
    const first = bookingRows(page).first()
    // The id has to be read now: `first` is looked up again on each use and would point to another
    // booking once this one has left the list.
    const id = await first.getAttribute('data-id')
    await first.getByRole('button', { name: '签到' }).click()
    await expect(dialog(page)).toContainText('是否确认签到？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('签到成功')
    const signs = await sent(service, SIGN)
    expect(signs).toHaveLength(1)
    // Despite the field's name, a single number is sent and not a list. The attribute is text,
    // hence the conversion.
    expect(signs[0]).toMatchObject({ course_appoint_id_list: Number(id) })
    expect(String(signs[0]?.schedule_code)).toMatch(/^SC5001/)
    await expect(box(page, '约课记录').getByRole('tab', { name: '预约中' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    // Still ten rows although one was signed in: of the 12 bookings 11 remain, and page 1 fills up
    // again. The count alone would therefore prove nothing, so the id is looked for as well.
    await expect(bookingRows(page)).toHaveCount(10)
    await expect(box(page, '约课记录').locator(`.booking-row[data-id="${id}"]`)).toHaveCount(0)

    // Cancelling a queue place from 排队中 also returns to 预约中 from page 1.
    await box(page, '约课记录').getByRole('tab', { name: '排队中' }).click()
    await expect(bookingRows(page)).toHaveCount(3)
    await bookingRows(page).first().getByRole('button', { name: '取消排队' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('取消成功')
    await expect(box(page, '约课记录').getByRole('tab', { name: '预约中' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    // Earlier loads of this path are in the list too, so the last entry is the one that followed
    // the cancellation.
    const last = (await sent(service, APPOINTS)).at(-1)
    expect(last).toMatchObject({ status: 1, page: 1 })
    expect((await sent(service, '/api/Course/DownAddAppoint'))[0]).toMatchObject({ appoint_type: 2 })

    // What the service keeps shows on reload.
    await page.reload()
    await expect(bookingRows(page)).toHaveCount(10)
    await expect(box(page, '约课记录').locator(`.booking-row[data-id="${id}"]`)).toHaveCount(0)
  })

  test('cancelling the penalty in force', async ({ page, request, service }) => {
    await signInApp(page, request)
    await openDetail(page, 5001)
    await detail(page).getByRole('tab', { name: '惩罚记录' }).click()
    const boxes = pane(page, 'penalty').locator('.penalty-tab__box')
    // Cancelling does not remove the record. The first box is expected to stay in place and change
    // from 生效 to 失效, with the name of the person who cancelled.
    await expect(boxes).toHaveCount(2)
    await expect(boxes.first()).toContainText('生效')
    await boxes.first().getByRole('button', { name: '取消惩罚' }).click()
    await expect(dialog(page)).toContainText('是否取消该会员约课惩罚？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('取消惩罚成功')
    // Comparing with an array of one also fails on a second cancel call; `objectContaining` leaves
    // the remaining fields open.
    expect(await sent(service, '/yoga/UserPenalty/cancel')).toEqual([
      expect.objectContaining({ user_id: 5001 }),
    ])
    await expect(detail(page).locator('.info-header')).not.toContainText('惩罚时间：')
    await expect(pane(page, 'penalty').getByRole('button', { name: '取消惩罚' })).toHaveCount(0)
    await expect(boxes.first()).toContainText('失效')
    await expect(boxes.first()).toContainText('取消人：林晓岚')
  })

  test('the operations of each kind open their forms with the right query', async ({ page, request }) => {
    await signInApp(page, request)
    await openDetail(page, 5001)
    await detail(page).getByRole('button', { name: '操作' }).click()
    await expect(popup(page)).toContainText('会员操作')
    // The array fixes the number and order of the entries, so an additional or missing operation
    // fails as well as a renamed one.
    await expect(popup(page).locator('.operations-popup__entry')).toHaveText([
      '发卡',
      '派券',
      '编辑',
      '删除',
      '会员备注',
      '新增回访',
      '约课惩罚',
    ])
    // Under a penalty: the toast, and nothing opens.
    await popup(page).getByRole('button', { name: '约课惩罚' }).click()
    await expect.poll(() => toasts(page)).toContain('该会员正在惩罚中')
    await expect(popup(page)).toBeHidden()

    // Opens one entry from the popup, checks the route and query it leads to, and goes back. It
    // needs the detail in front with the popup closed, and leaves it that way for the next call.
    const opens = async (entry: string, route: string, query: Record<string, string>): Promise<void> => {
      await detail(page).getByRole('button', { name: '操作' }).click()
      await popup(page).getByRole('button', { name: entry, exact: true }).click()
      // The address changes some time after the click, so it is polled; the decoding lets the
      // route match even if its slashes were escaped.
      await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain(route)
      const hash = new URL(page.url()).hash
      // The query sits behind the `#`, where `URL.searchParams` does not look, so it is cut out by
      // hand: `#/a/b?user_id=5001` gives `user_id=5001`.
      const params = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
      // Only the listed keys are compared, so an entry may send more than these.
      for (const [key, value] of Object.entries(query)) expect(params.get(key), key).toBe(value)
      await page.goBack()
      await expect(detail(page)).toBeVisible()
    }
    await opens('新增回访', 'custom-pages/follow-form/follow-form', { user_id: '5001' })
    await opens('会员备注', 'custom-pages/remark-form/remark-form', { user_id: '5001' })
    await opens('编辑', 'custom-pages/edit-custom-info/edit-custom-info', { user_id: '5001' })

    // A visitor: its own title and entries, the visitor form, a penalty form when none is in force.
    await openDetail(page, 6101)
    await detail(page).getByRole('button', { name: '操作' }).click()
    await expect(popup(page)).toContainText('访客操作')
    await expect(popup(page).locator('.operations-popup__entry')).toHaveText([
      '发卡',
      '派券',
      '编辑',
      '删除',
      '新增回访',
      '约课惩罚',
    ])
    // The popup is still open from reading its entries, and `opens` begins with the button beneath
    // it.
    await page.locator('.app-popup__cancel').click()
    await opens('编辑', 'custom-pages/visitor-form/visitor-form', { user_id: '6101' })
    await opens('约课惩罚', 'custom-pages/ban-schedule/ban-schedule', { user_id: '6101' })
  })

  test('a tourist: its header, no visitor record and every entry let through', async ({ page, request }) => {
    await signInApp(page, request)
    await openDetail(page, 7101)
    const header = detail(page).locator('.info-header')
    await expect(header).toContainText('游客')
    await expect(header).toContainText('成为会员')
    await expect(header).toContainText('+852 61234567')
    await detail(page).getByRole('tab', { name: '修改记录' }).click()
    await expect(pane(page, 'changes')).toContainText('到底啦～')
    await detail(page).getByRole('button', { name: '操作' }).click()
    await expect(popup(page)).toContainText('游客操作')
    // Compared with a visitor the 删除 entry is missing, and compared with a member 会员备注 is missing
    // too.
    await expect(popup(page).locator('.operations-popup__entry')).toHaveText([
      '发卡',
      '派券',
      '编辑',
      '新增回访',
      '约课惩罚',
    ])
  })

  test('an unknown customer shows "该用户不存在" and nothing else', async ({ page, request, service }) => {
    await signInApp(page, request)
    // `openDetail` cannot be used here: it waits for the header, which must not appear for an
    // unknown customer.
    await page.goto(`/#/${ROUTE}?user_id=9999`)
    await expect.poll(() => toasts(page)).toContain('该用户不存在')
    await expect(detail(page).locator('.info-header')).toHaveCount(0)
    await expect(detail(page).getByRole('button', { name: '操作' })).toHaveCount(0)
    // The bookings stand for the round that normally follows the customer record; without a
    // customer it must not start.
    expect(await sent(service, APPOINTS)).toHaveLength(0)
  })

  test('the instalment links open the order list of this customer only', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openDetail(page, 5001)
    // Only the first child node is read, which keeps the name apart from any elements that follow
    // it inside the same heading.
    const name = await detail(page)
      .locator('.info-header__name')
      .evaluate((el) => el.firstChild?.textContent?.trim() ?? '')
    // An empty name would make the loop at the end meaningless, since every card contains the
    // empty text.
    expect(name).not.toBe('')
    await box(page, '分期记录').getByText('最近应收款：').click()
    await expect.poll(() => new URL(page.url()).hash).toContain('index-pages/order-list/order-list')
    const hash = new URL(page.url()).hash
    const params = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    // The whole query is compared, so an extra parameter fails here, unlike in the check of the
    // operation forms.
    expect(Object.fromEntries(params)).toEqual({ isolation: '1', lastReceivableOrders: '1', user_id: '5001' })
    await expect
      .poll(async () =>
        (await service.calls('/yoga/Order/getLastReceivableOrders')).map((c) => c.fields.user_id),
      )
      .toEqual(['5001'])

    await page.goBack()
    await box(page, '分期记录').getByText('查看分期').click()
    const list = screen(page, 'index-pages/order-list/order-list')
    await expect
      .poll(async () => (await service.calls('/yoga/Order/getList')).at(-1)?.fields)
      .toMatchObject({
        order_status: '5',
        user_id: '5001',
      })
    const cards = list.locator('.order-to-list__card')
    // `all()` does not wait for elements. Without a visible first card the loop could run over
    // nothing and pass.
    await expect(cards.first()).toBeVisible()
    for (const card of await cards.all()) await expect(card).toContainText(name)
  })

  test('deleting a member from the list: back on the list without it', async ({ page, request, service }) => {
    const token = await signInApp(page, request)
    await page.goto(`/#/${LIST}`)
    const list = screen(page, LIST)
    await list.getByRole('tab', { name: '会员', exact: true }).click()
    const card = list.locator('.member-to-list__card').filter({ hasText: '王雨桐' })
    // Entering through the list keeps it beneath the detail in the page stack, which gives the
    // deletion a page to return to.
    await card.click()
    await expect(detail(page).locator('.info-header')).toContainText('王雨桐')
    await detail(page).getByRole('button', { name: '操作' }).click()
    await popup(page).getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('请确认是否删除该会员')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect(detail(page)).toHaveCount(0, { timeout: 5000 })
    // The page was not reloaded, so the list itself has to drop the card after the deletion.
    await expect(list.locator('.member-to-list__card').filter({ hasText: '王雨桐' })).toHaveCount(0)
    expect(await sent(service, '/yoga/Member/editStatus')).toEqual([
      expect.objectContaining({ status: 2, user_id: 5001 }),
    ])
    // The service is asked directly, with the marker set so that `sent` would skip this call. For
    // the deleted member the answer must come without a `user_id`.
    const info = await callService(request, INFO, { user_id: 5001, ...OWN_CALL }, token)
    expect(info.datas).not.toHaveProperty('user_id')
  })
})
