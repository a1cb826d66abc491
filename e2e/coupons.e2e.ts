// The coupon screens against the local service: the list paged to its end, its operations and their
// gates, delete and void, the two shares (a stubbed Web Share); the form's fixed-date coupon, its
// quantity against what was handed out and a failed load; the issue screen's choice over pages,
// a search and a pull-down; the claims' void, counts and date filter.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type LocalService } from './fixtures'
import {
  addDays,
  appSent,
  dayText,
  openFresh,
  pullDown,
  screen,
  scrollScreen,
  signInApp,
  toasts,
} from './helpers'

/**
 * Routes of the four screens. The issue screen and the claims are reached through the list's
 * operations, except where a test opens one directly with the coupon in its address.
 */
const LIST = 'store-pages/coupon-list/coupon-list'
const FORM = 'store-pages/coupon-edit/coupon-edit'
const ISSUE = 'store-pages/coupon-user/coupon-user'
const CLAIMS = 'store-pages/receive-list/receive-list'

/**
 * Besides the paged list, this path also serves the load of the edit form; a fault set on it
 * therefore hits that form when it is opened directly.
 */
const COUPONS = '/yoga/activityCoupon/getActivityCoupon'
const SAVE = '/yoga/activityCoupon/saveCoupon'
const REMOVE = '/yoga/activityCoupon/removeCoupon'
const CANCEL = '/yoga/activityCoupon/cancelCoupon'
const QR = '/yoga/activityCoupon/shareActivityCouponPath'
const CANDIDATES = '/yoga/activityCoupon/getUserCouponReceiveData'
const SEND = '/yoga/activityCoupon/sendCoupon'
const HELD = '/yoga/activityCouponReceive/getCouponReceiveList'
const VOID_CLAIM = '/yoga/activityCouponReceive/cancelCouponReceive'

/**
 * Counts the calls to a path. The tests take it before an action and expect exactly one more
 * afterwards, which catches a missing reload as well as a doubled one.
 */
const countOf = async (service: LocalService, path: string) => (await service.calls(path)).length
const cards = (list: Locator): Locator => list.locator('.coupon-card')
/**
 * The name has to match a whole text inside the card, so a coupon whose name only contains it is
 * left out.
 */
const card = (list: Locator, name: string): Locator =>
  cards(list).filter({ has: list.page().getByText(name, { exact: true }) })
/**
 * The list's operations pop-up, found by its title. Visibility is not part of the locator, so the
 * tests can wait for it to be hidden.
 */
const operations = (page: Page): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: '优惠券操作' }) })
/**
 * The title is matched as a part of the text, so a short title also fits a pop-up with a longer
 * one that contains it.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup').filter({ has: page.locator('.app-popup__title', { hasText: title }) })
/**
 * Found by label, with the colon included where labels share words: "到期日期：" must not also find
 * another row that mentions a date.
 */
const field = (form: Locator, label: string): Locator => form.locator('.van-field').filter({ hasText: label })
/** What a picker row shows: the chosen text, or its placeholder. */
const pickedIn = (form: Locator, label: string): Locator =>
  field(form, label).locator('.picker-field__value, .picker-field__placeholder')
const dialog = (page: Page): Locator => page.locator('.van-dialog')

/** What the page handed to the Web Share API (stubbed: it resolves at once). */
async function stubShare(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // stub from its first check on. It has to be registered before the app is opened, and the record
  // starts empty again with each document load.
  await page.addInitScript(() => {
    const shared: unknown[] = []
    Object.assign(window, { __shared: shared })
    // Defined on the navigator object itself, because a plain assignment does not replace these
    // built-in members. The stub accepts whatever it is asked about, so the app goes on to share.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Files are reduced to name, type and size, since a File object would not come through
      // page.evaluate with its content. Resolving at once stands for a user who completes the
      // share.
      value: (data: ShareData) => {
        shared.push({
          title: data.title,
          text: data.text,
          url: data.url,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        })
        return Promise.resolve()
      },
    })
  })
}
/**
 * Reads the record from the page's window; the cast is needed because the type of window does not
 * know the added field.
 */
const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Array<Record<string, unknown>> }).__shared)

/**
 * Signs in, opens the list and returns its locator once the first ten cards are drawn, so a count
 * of loads taken afterwards already includes the first one. The request's type is borrowed from
 * signInApp.
 */
async function openList(page: Page, request: Parameters<typeof signInApp>[1], account = '13800000001') {
  await signInApp(page, request, account)
  await openFresh(page, LIST)
  const list = screen(page, LIST)
  await expect(cards(list)).toHaveCount(10)
  return list
}

test.describe('the coupon list', () => {
  test('pages to the end; a void coupon offers three entries; delete and void reload page 1', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('优惠券管理')
    const first = card(list, '周年庆满减券')
    await expect(first).toContainText('消费满100元适用')
    await expect(first).toContainText('已使用 11张')
    await expect(first).toContainText('未使用 12张')
    await expect(first).toContainText('已失效 13张')
    // A threshold with one decimal is shown as it is, without being filled up to two places.
    await expect(card(list, '五一限时券')).toContainText('消费满299.5元适用')

    // Each round adds a page: 20 cards after the first, 110 after the tenth, and after the
    // eleventh the 113 there are, which is less than the 120 that full pages would give.
    for (let pages = 1; pages < 12; pages++) {
      await scrollScreen(page, LIST, 'top')
      await scrollScreen(page, LIST, 'bottom')
      await expect(cards(list)).toHaveCount(Math.min(113, (pages + 1) * 10))
    }
    await expect(list.getByText('到底啦～')).toBeVisible()
    // Twelve requests in order: no page is asked for twice, and reaching the end does not ask for
    // a thirteenth.
    expect((await appSent(service, COUPONS)).map((f) => f.page)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ])

    // This coupon is void already, so issuing, voiding and both shares are missing from its
    // entries, while editing, deleting and the claims remain.
    await card(list, '旧版会员券').click()
    await expect(operations(page).locator('.operations-popup__entry')).toHaveText([
      '编辑',
      '删除',
      '领劵记录',
    ])
    await operations(page).getByRole('button', { name: '取消' }).click()

    // Taken before the void, so that the one reload it causes can be told from the twelve loads of
    // the paging.
    const loads = await countOf(service, COUPONS)
    await card(list, '周年庆满减券').click()
    await expect(operations(page).locator('.operations-popup__entry')).toHaveText([
      '编辑',
      '派券',
      '删除',
      '作废',
      '分享小程序',
      '分享二维码',
      '领劵记录',
    ])
    await operations(page).getByRole('button', { name: '作废' }).click()
    // The pop-up has to close before the question is answered, so the two do not lie over each
    // other.
    await expect(operations(page)).toBeHidden()
    await expect(dialog(page)).toContainText('已领取该优惠券的用户，作废后不可使用该优惠券，是否确定作废?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('操作成功')
    expect(await appSent(service, CANCEL)).toEqual([expect.objectContaining({ coupon_id: 411 })])
    await expect(card(list, '周年庆满减券')).toContainText('已作废')
    // The list had grown to 113 cards; ten show that it went back to its first page instead of
    // loading everything again. The void coupon stays listed and is marked.
    await expect(cards(list)).toHaveCount(10)
    expect(await countOf(service, COUPONS)).toBe(loads + 1)

    await card(list, '限量体验券').click()
    await operations(page).getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('删除后仍然可以使用该优惠券')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Unlike a void one, a deleted coupon leaves the list.
    await expect(card(list, '限量体验券')).toHaveCount(0)
    expect(await appSent(service, REMOVE)).toEqual([expect.objectContaining({ coupon_id: 412 })])
  })

  test('the sales account: "编辑" refused with the pop-up open; both shares carry the signed-in keys', async ({
    page,
    request,
    service,
  }) => {
    // Must come before the list is opened, since the stub only takes effect in documents loaded
    // after it.
    await stubShare(page)
    const list = await openList(page, request, '13800000002')
    await card(list, '限量体验券').click()
    await operations(page).getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => toasts(page)).toContain('您无权限操作，请联系店长或老板前往PC端开通权限')
    // A refused entry leaves the pop-up open, and the test goes on from there: the share below is
    // tapped without opening the card again.
    await expect(operations(page)).toBeVisible()
    await expect(screen(page, FORM)).toHaveCount(0)

    await operations(page).getByRole('button', { name: '分享小程序' }).click()
    await expect(operations(page)).toBeHidden()
    await expect.poll(() => sharedData(page)).toHaveLength(1)
    // The shared text is the member page's path with the coupon and the company and store codes of
    // the signed-in account, so whoever opens it lands in the right store.
    const [card0] = await sharedData(page)
    expect(card0).toMatchObject({
      title: '限量体验券',
      text: 'memberPages/coupon-receive/coupon-receive?coupon_id=412&company_code=C1001&store_code=S1001',
      url: '/files/member-mini-program.html',
    })

    // Without the delay the loading toast could come and go before the check sees it.
    await service.fault({ path: QR, delay: 800 })
    await card(list, '限量体验券').click()
    await operations(page).getByRole('button', { name: '分享二维码' }).click()
    await expect(page.locator('.van-toast', { hasText: '正在生成二维码...' })).toBeVisible()
    await expect.poll(() => sharedData(page)).toHaveLength(2)
    await expect(page.locator('.van-toast', { hasText: '正在生成二维码...' })).toBeHidden()
    // The first share is still in the record, so the second item is the one to look at: a PNG file
    // instead of a text and a link.
    const [, code] = await sharedData(page)
    expect(code).toMatchObject({ files: [{ name: 'share.png', type: 'image/png' }] })
    expect(await appSent(service, QR)).toEqual([expect.objectContaining({ coupon_id: 412 })])
  })
})

test.describe('the coupon form', () => {
  test('a fixed-date coupon posts every field once for a double tap; the list reloads once', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    await list.getByRole('button', { name: '新增' }).click()
    const form = screen(page, FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('新增优惠券')
    // A new coupon starts with a filled-in set of rules. The pattern checks the first and the
    // ninth item and lets anything, line breaks included, stand between them.
    await expect(form.getByPlaceholder('请输入优惠券规则')).toHaveValue(
      /^1\. 使用期限：[\s\S]*\n9\. 解释说明：/,
    )
    // An incomplete form marks the row that lacks a value and posts nothing.
    await form.getByRole('button', { name: '确定' }).click()
    await expect(field(form, '到期模式：')).toContainText('请选择到期模式')
    expect(await appSent(service, SAVE)).toHaveLength(0)

    await form.getByPlaceholder('请输入优惠券名称').fill('端午满减券')
    await field(form, '优惠券类型：').click()
    const kind = page.locator('.van-popup').filter({ hasText: '优惠券类型' }).locator('.van-picker')
    // Confirming the picker without turning it takes the value it stands on, "满减", which is sent
    // as coupon_type 1.
    await kind.getByRole('button', { name: '确认' }).click()
    await expect(pickedIn(form, '优惠券类型：')).toHaveText('满减')
    // The three inputs tidy what is typed: ".5" becomes "0.5", "12.345" is cut to "12.34" and not
    // rounded up, and "0050" loses its leading zeros.
    await form.getByPlaceholder('请输入优惠额度').fill('.5')
    await expect(form.getByPlaceholder('请输入优惠额度')).toHaveValue('0.5')
    await form.getByPlaceholder('请输入满足金额').fill('12.345')
    await expect(form.getByPlaceholder('请输入满足金额')).toHaveValue('12.34')
    await form.getByPlaceholder('请输入数量限制').fill('0050')
    await expect(form.getByPlaceholder('请输入数量限制')).toHaveValue('50')
    await form.getByRole('radio', { name: '固定日期' }).click()
    // The choice of a fixed date swaps the rows: the period of validity disappears and the expiry
    // date takes its place.
    await expect(field(form, '有效期：')).toHaveCount(0)
    await field(form, '到期日期：').click()
    // Ten days ahead may lie in the next month; the day is found by its full date, so the month
    // does not matter.
    const last = dayText(addDays(new Date(), 10))
    const calendar = popup(page, '请选择到期日期')
    await calendar.locator(`.calendar-months__day[data-date="${last}"]`).click()
    await calendar.getByRole('button', { name: '确定' }).click()
    await expect(pickedIn(form, '到期日期：')).toHaveText(last)
    await form.getByRole('checkbox', { name: '限制每个会员可领数量' }).click()

    // Counted just before the save, to show that one save makes the list reload once even though
    // the button was tapped twice.
    const loads = await countOf(service, COUPONS)
    // Two quick clicks on the button; the second one must not post the coupon again.
    await form.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('操作成功')
    await expect(form).toHaveCount(0)
    const sent = await appSent(service, SAVE)
    expect(sent).toHaveLength(1)
    // The amounts go out as text and the quantity as a number. The period of the unused dynamic
    // mode is still sent, as 0 days, and the limit per member is 1 although only its box was
    // clicked.
    expect(sent[0]).toEqual(
      expect.objectContaining({
        coupon_name: '端午满减券',
        coupon_type: 1,
        satisfied_amount: '12.34',
        deduction_amount: '0.5',
        max_copies: 50,
        expire_number: 0,
        expire_unit: 'days',
        restrict_status: 2,
        restrict_receive_number: 1,
        expire_mode: 2,
        expire_time: last,
      }),
    )
    // The missing id is what makes this a new coupon; the edit further down posts the same path
    // with one.
    expect(sent[0]).not.toHaveProperty('id')
    expect(String(sent[0]?.coupon_comments)).toMatch(/^1\. /)
    await expect(cards(list).first()).toContainText('端午满减券')
    expect(await countOf(service, COUPONS)).toBe(loads + 1)
  })

  test('30 handed out refuses 20 and takes 30; the locked rows stay locked', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    await card(list, '限量体验券').click()
    await operations(page).getByRole('button', { name: '编辑' }).click()
    const form = screen(page, FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑优惠券')
    // The remaining number is the limit less what was handed out: 100 - 30 = 70. With the limit at
    // 30 the same line reads 0.
    await expect(form.locator('.coupon-edit__tip')).toHaveText('已派出30张，剩余70张可领取')
    await expect(form.getByPlaceholder('请输入优惠券名称')).toBeDisabled()
    await expect(form.getByPlaceholder('请输入优惠额度')).toBeDisabled()
    await expect(form.getByRole('radio', { name: '动态日期' })).toHaveClass(/van-radio--disabled/)
    // The tap on the locked choice must have no effect, so the fixed date is still the one checked
    // afterwards.
    await form.getByRole('radio', { name: '动态日期' }).click()
    await expect(form.getByRole('radio', { name: '固定日期' })).toHaveAttribute('aria-checked', 'true')

    const copies = form.getByPlaceholder('请输入数量限制')
    await copies.fill('20')
    // Leaving the input is what makes the form check the quantity here, before any submit.
    await copies.blur()
    await expect(field(form, '数量限制：')).toContainText('数量限制不能小于已派数量')
    await form.getByRole('button', { name: '确定' }).click()
    expect(await appSent(service, SAVE)).toHaveLength(0)

    // Exactly the number handed out is the lowest limit allowed: 20 was refused, 30 is taken.
    await copies.fill('30')
    await expect(form.locator('.coupon-edit__tip')).toHaveText('已派出30张，剩余0张可领取')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('操作成功')
    const sent = await appSent(service, SAVE)
    // The id comes from the form's address and is sent as text, while the quantity is a number.
    expect(sent).toEqual([expect.objectContaining({ id: '412', max_copies: 30, expire_mode: 2 })])
    await expect(card(list, '限量体验券')).toContainText('30张')
  })

  test('a failed edit load posts nothing and offers a retry', async ({ page, request, service }) => {
    await signInApp(page, request)
    // Fails the form's first load. The retry at the end fills the form, so the fault must be used
    // up by then.
    await service.fault({ path: COUPONS, code: 500, error: '优惠券读取失败' })
    await openFresh(page, `${FORM}?id=412`)
    const form = screen(page, FORM)
    await expect(form.getByRole('button', { name: '重试' })).toBeVisible()
    // Without a loaded coupon there is no save button, so empty values cannot overwrite the stored
    // ones.
    await expect(form.getByRole('button', { name: '确定' })).toHaveCount(0)
    expect(await appSent(service, SAVE)).toHaveLength(0)
    await form.getByRole('button', { name: '重试' }).click()
    await expect(form.getByPlaceholder('请输入优惠券名称')).toHaveValue('限量体验券')
  })
})

test.describe('issuing a coupon', () => {
  test('choices over pages, a search and a pull-down stay ticked; the last one dropped closes the pop-up; one post in choosing order', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    // The starting number for the last check: issuing to two customers must raise these 12 unused
    // claims to 14.
    await expect(card(list, '周年庆满减券')).toContainText('未使用 12张')
    await card(list, '周年庆满减券').click()
    await operations(page).getByRole('button', { name: '派券' }).click()
    const issue = screen(page, ISSUE)
    // The rows loaded, of which the window draws those in view.
    const loaded = issue.locator('.row-window')
    // Rows are found by the customer's id, so a choice can be followed while the rows are loaded
    // anew.
    const row = (id: number) => issue.locator(`.coupon-user__row[data-user="${id}"]`)
    await expect(loaded).toHaveAttribute('data-rows', '10')
    await expect(row(5001)).toContainText('会员')
    await expect(row(5001)).toContainText('优惠券张数 3张')

    await issue.getByRole('button', { name: '查看已选用户' }).click()
    // With nobody chosen the button answers with a toast, as there is nothing to list.
    await expect.poll(() => toasts(page)).toContain('未选择用户')

    // The first choice, on page 1. The second follows on page 3 and the third in a search result,
    // so the choices span different loads of the list.
    await row(5002).click()
    await scrollScreen(page, ISSUE, 'bottom')
    await expect(loaded).toHaveAttribute('data-rows', '20')
    // Back to the top and down again, so that the list reaches its bottom a second time and asks
    // for page 3.
    await scrollScreen(page, ISSUE, 'top')
    await scrollScreen(page, ISSUE, 'bottom')
    await expect(loaded).toHaveAttribute('data-rows', '30')
    // A customer of page 3 (the store's members 5021 to 5025, then its first visitors).
    await scrollScreen(page, ISSUE, 'bottom')
    const pageThree = [5021, 5022, 5023, 5024, 5025, 6102, 6103, 6104, 6105]
    // Only the rows near the view are in the document, so the test cannot know which of page 3 are
    // drawn. It looks for any of these ids and takes the last one present.
    await issue
      .locator(pageThree.map((id) => `.coupon-user__row[data-user="${id}"]`).join(', '))
      .last()
      .click()
    expect((await appSent(service, CANDIDATES)).slice(0, 3)).toEqual([
      expect.objectContaining({ page: 1, limit: 10, coupon_id: '411', search_name: '' }),
      expect.objectContaining({ page: 2 }),
      expect.objectContaining({ page: 3 }),
    ])

    await issue.getByPlaceholder('请输入用户姓名或手机号').fill('许知远')
    await issue.getByPlaceholder('请输入用户姓名或手机号').press('Enter')
    // The search replaces the loaded rows by its single match. The customers chosen before are not
    // among them and must still be remembered.
    await expect(loaded).toHaveAttribute('data-rows', '1')
    await row(6101).click()
    // The field shows its clear icon only while it has the focus, so it is focused before the icon
    // is tapped.
    await issue.getByPlaceholder('请输入用户姓名或手机号').focus()
    await issue.locator('.van-field__clear').tap()
    await expect(loaded).toHaveAttribute('data-rows', '10')
    // The row was loaded afresh after the search, so its tick comes from the remembered choice and
    // not from the old row.
    await expect(row(5002)).toHaveAttribute('aria-checked', 'true')
    await scrollScreen(page, ISSUE, 'top')
    // Counted after the search and its clearing, so that exactly one more request can be put down
    // to the pull-down.
    const before = (await appSent(service, CANDIDATES)).length
    await pullDown(page)
    await expect.poll(async () => (await appSent(service, CANDIDATES)).length).toBe(before + 1)
    expect((await appSent(service, CANDIDATES)).at(-1)).toMatchObject({ page: 1, search_name: '' })
    await expect(row(5002)).toHaveAttribute('aria-checked', 'true')
    // The counter-check to the ticked row: a customer who was not chosen stays unticked after the
    // reload.
    await expect(row(5001)).toHaveAttribute('aria-checked', 'false')

    await issue.getByRole('button', { name: '查看已选用户' }).click()
    const chosen = popup(page, '已选用户')
    // The customer of page 1, the one of page 3 and the one found by the search, in the order they
    // were chosen.
    await expect(chosen.locator('.coupon-user__chosen-row')).toHaveCount(3)
    // Dropped one by one: the last closes the pop-up and unticks its row.
    for (const [at, name] of [
      [2, '许知远'],
      [1, ''],
      [0, ''],
    ] as const) {
      // Dropped from the end, so the position is also the number left: dropping position 2 leaves
      // 2, and dropping position 0 leaves none. The name in the question is checked only where the
      // test knows it.
      await chosen.locator('.coupon-user__drop').nth(at).click()
      if (name) await expect(dialog(page)).toContainText(`是否对「${name}」该名用户不进行派券？`)
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(chosen.locator('.coupon-user__chosen-row')).toHaveCount(at)
    }
    // An empty choice closes the pop-up by itself. The row behind it must lose its tick too, as
    // both show the same choice.
    await expect(chosen).toBeHidden()
    await expect(row(5002)).toHaveAttribute('aria-checked', 'false')

    // Chosen against the order of the list, so that "5003,5002" in the post can only come from the
    // order of choosing.
    await row(5003).click()
    await row(5002).click()
    // Another double tap: a second post would hand each customer the coupon twice.
    await issue.getByRole('button', { name: '去派券' }).dblclick()
    await expect.poll(() => toasts(page)).toContain('派券成功')
    await expect(issue).toHaveCount(0)
    const sent = await appSent(service, SEND)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.user_ids).toBe('5003,5002')
    // The coupons travel as JSON text inside one field; here a single coupon, one copy per
    // customer.
    expect(JSON.parse(String(sent[0]?.coupon_json))).toEqual([{ coupon_id: '411', number: 1 }])
    await expect(card(list, '周年庆满减券')).toContainText('未使用 14张')
  })
})

test.describe('the claims of a coupon', () => {
  test('a void on "未使用" moves the claim to "全部" as voided; the counts and the list beneath follow', async ({
    page,
    request,
    service,
  }) => {
    const list = await openList(page, request)
    await card(list, '周年庆满减券').click()
    await operations(page).getByRole('button', { name: '领劵记录' }).click()
    const claims = screen(page, CLAIMS)
    const tabs = claims.getByRole('tab')
    // The three states add up to 34 of the 36 claims; the other two show only under "全部". Together
    // with the 11 expired ones they make the 13 "已失效" on the coupon's card.
    await expect(tabs).toHaveText(['全部 36', '未使用 12', '已使用 11', '已过期 11'])
    // A tab's pane is found by its key: empty for all claims, "1" for the unused and "2" for the
    // used ones. Empty is also what the first request sends as is_status.
    const pane = (key: string) => claims.locator(`.swipe-pages__page[data-tab="${key}"]`)
    await expect(pane('').locator('.claim-ticket')).toHaveCount(10)
    expect((await appSent(service, HELD))[0]).toMatchObject({
      coupon_id: '411',
      is_status: '',
      page: 1,
      limit: 10,
    })

    // A used claim opens nothing.
    await tabs.nth(2).click()
    await expect(pane('2').locator('.claim-ticket')).toHaveCount(10)
    // Only an unused claim can be voided, so a tap on a used one must not bring up the operations.
    await pane('2').locator('.claim-ticket').first().click()
    await expect(popup(page, '操作')).toBeHidden()

    await tabs.nth(1).click()
    const unused = pane('1').locator('.claim-ticket')
    await expect(unused).toHaveCount(10)
    // Remembered now, because the claim leaves this tab once it is void and has to be found again
    // under "全部".
    const id = await unused.first().getAttribute('data-id')
    await unused.first().click()
    await popup(page, '操作').getByRole('button', { name: '作废' }).click()
    await expect(dialog(page)).toContainText('是否作废该优惠券的领取记录?')
    // Taken before the confirm: the coupon list beneath is expected to reload once, since its card
    // shows the number of unused claims.
    const couponLoads = await countOf(service, COUPONS)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('操作成功')
    expect(await appSent(service, VOID_CLAIM)).toEqual([
      expect.objectContaining({ coupon_receive_ids: Number(id) }),
    ])
    // Only "未使用" goes down. The voided claim still counts under "全部" and has no tab of its own.
    await expect(tabs).toHaveText(['全部 36', '未使用 11', '已使用 11', '已过期 11'])
    await expect(pane('1').locator(`.claim-ticket[data-id="${id}"]`)).toHaveCount(0)
    await expect.poll(() => countOf(service, COUPONS)).toBe(couponLoads + 1)

    await tabs.nth(0).click()
    const voided = pane('').locator(`.claim-ticket[data-id="${id}"]`)
    for (let pageNo = 1; pageNo < 4 && (await voided.count()) === 0; pageNo++) {
      await scrollScreen(page, CLAIMS, 'top')
      await scrollScreen(page, CLAIMS, 'bottom')
      await expect(pane('').locator('.claim-ticket')).toHaveCount(10 * (pageNo + 1))
    }
    // Status 4 marks a voided claim; the ticket shows it in words as well.
    await expect(voided).toHaveAttribute('data-status', '4')
    await expect(voided).toContainText('已作废')
  })

  test('one date gives "请选择日期范围"; a cancelled filter sends no dates; a confirmed one does', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    // Opened directly, without the list beneath, so the coupon comes from the address alone.
    await openFresh(page, `${CLAIMS}?couponId=411`)
    const claims = screen(page, CLAIMS)
    await expect(claims.getByRole('tab').first()).toHaveText('全部 36')
    // Both dates lie in the past, twenty days ago and yesterday, and may fall in different months;
    // the days are found by their full date.
    const first = dayText(addDays(new Date(), -20))
    const last = dayText(addDays(new Date(), -1))

    await claims.getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '筛选')
    await filter.locator('.filter-pop__tap-text').click()
    const picker = popup(page, '选择日期')
    await picker.locator(`[data-date="${first}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择日期范围')
    // One date is no range: the refused confirm keeps the pop-up open and the first date chosen,
    // so the second tap completes it.
    await expect(picker).toBeVisible()
    await picker.locator(`[data-date="${last}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(filter.locator('.filter-pop__tap-text')).toHaveText(`${first} - ${last}`)
    // The range stands in the filter's row by now, but it was never confirmed in the filter
    // itself, so this cancel has to drop it.
    await filter.getByRole('button', { name: '取消' }).first().click()

    await claims.getByPlaceholder('请输入优惠券名称').fill('周年庆')
    await claims.getByPlaceholder('请输入优惠券名称').press('Enter')
    // The second request is the search. Had the cancelled filter sent one, there would be three,
    // and the empty dates checked next show that its range was not kept aside either.
    await expect.poll(async () => (await appSent(service, HELD)).length).toBe(2)
    expect((await appSent(service, HELD))[1]).toMatchObject({
      coupon_name: '周年庆',
      receiving_time_start: '',
      receiving_time_end: '',
    })

    await claims.getByRole('button', { name: '筛选' }).click()
    // Opened again, the filter shows what is in force, which is no date, and not the range that
    // was cancelled.
    await expect(filter.locator('.filter-pop__tap-text')).toHaveText('点击选择日期')
    await filter.locator('.filter-pop__tap-text').click()
    await picker.locator(`[data-date="${first}"]`).click()
    await picker.locator(`[data-date="${last}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // The way of receiving is sent as a number: "分享链接" becomes receiving_type 2. It goes out with
    // the dates in a single request when the filter is confirmed.
    await filter.getByRole('button', { name: '分享链接' }).click()
    await filter.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await appSent(service, HELD)).length).toBe(3)
    expect((await appSent(service, HELD))[2]).toMatchObject({
      receiving_type: 2,
      receiving_time_start: first,
      receiving_time_end: last,
      page: 1,
    })
    const tabs = claims.getByRole('tab')
    // Waits until the count has changed from 36, that is, until the filtered reply is in. The
    // tickets are then gathered with all(), which does not wait and would otherwise pick up the
    // old rows.
    await expect(tabs.first()).not.toHaveText('全部 36')
    for (const ticket of await claims.locator('.claim-ticket').all())
      await expect(ticket).toContainText('分享链接')
  })
})
