// The contract list and the contract view against the local service: the counts of each tab, paging
// to the total, the void of a contract awaiting signature, the filter with its date pop-up, the
// download of a signed contract (and of one without a PDF), and the view of a signed contract whose
// order is not completed.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { appSent, callService, OWN_CALL, screen, scrollScreen, signInApp, toasts } from './helpers'

const ROUTE = 'order-pages/contract-list/contract-list'
const VIEW = 'order-pages/order-contract/order-contract'
/**
 * LIST is a service path in this file; the list's screen is ROUTE.
 */
const LIST = '/kesto/contract/getOrderContractList'
const VOID = '/kesto/contract/cancelOrderContract'
const NO_PDF = '合同PDF不存在，无法下载'

/**
 * The header_status of a list reply. It feeds the numbers in the tab labels, and the tests read it
 * straight from the service to know what to expect.
 */
interface Counts {
  all_status_count: number
  all_status_not_sign_count: number
  all_status_sign_count: number
  all_status_cancel_sign_count: number
}

/**
 * The part of a contract the tests need. In status, 1 is signed and 2 is awaiting signature; an
 * empty contact_pdf_url means there is no PDF to download.
 */
interface Row {
  id: number
  order_id: number
  status: number
  contact_pdf_url: string
}

const list = (page: Page): Locator => screen(page, ROUTE)
const rows = (page: Page): Locator => list(page).locator('.contract-row')
/**
 * In order: all, awaiting, signed, voided. The position is not the status sent: the second tab
 * asks for status 2, and signed contracts have status 1.
 */
const tabs = (page: Page): Locator => list(page).getByRole('tab')
/**
 * Only visible pop-ups match, so a closed one that is still in the document counts as hidden. The
 * locator is resolved anew at each use and stays valid when the pop-up opens again.
 */
const popup = (page: Page, title: string): Locator =>
  page.locator('.app-popup:visible').filter({ has: page.locator('.app-popup__title', { hasText: title }) })

/**
 * Asks the service directly, for the expected values. The given fields override the defaults, but
 * OWN_CALL comes last and stays in force: it keeps these requests out of what appSent reports, so
 * they do not disturb the counts of the app's own. Rows beyond the first 200 would not be in the
 * reply.
 */
async function contracts(request: APIRequestContext, token: string, fields: Record<string, unknown> = {}) {
  const reply = await callService(
    request,
    LIST,
    {
      sales_user_id: '',
      start_date: '',
      end_date: '',
      page: 1,
      limit: 200,
      status: '',
      ...fields,
      ...OWN_CALL,
    },
    token,
  )
  return reply.datas as { data: Row[]; total: number; header_status: Counts }
}

/**
 * Builds the four labels in tab order, so a count of 5 for all contracts reads "全部(5)".
 */
const tabNames = (c: Counts): string[] => [
  `全部(${c.all_status_count})`,
  `待签署(${c.all_status_not_sign_count})`,
  `已签署(${c.all_status_sign_count})`,
  `已作废(${c.all_status_cancel_sign_count})`,
]

async function openList(page: Page): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}`)
  await expect(rows(page).first()).toBeVisible()
}

/** A reach of the list's bottom: up to the top, then down to the end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The visit to the top makes the next arrival at the bottom a fresh one; without it a list
  // already at its end would not scroll.
  await scrollScreen(page, ROUTE, 'top')
  await scrollScreen(page, ROUTE, 'bottom')
}

test.describe('the contract list', () => {
  test('shows the counts of each tab, pages to the total, and voids a contract awaiting signature', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request)
    // Read before the app opens and before anything is changed: the total sets the number of
    // pages, and the counts are the base for those expected after the void.
    const all = await contracts(request, token)
    await openList(page)
    await expect(tabs(page)).toHaveText(tabNames(all.header_status))
    // Exactly one request for the staff, with a limit of 1000, is expected while the list opens.
    expect(await appSent(service, '/yoga/StoreUser/getUserInfoByMobile')).toEqual([
      expect.objectContaining({ page: 1, limit: 1000 }),
    ])

    // Paging to the total: every page asked once, then the end line.
    const pages = Math.ceil(all.total / 20)
    // The list loads 20 rows a page, so a total of 41 would give 3 pages. Waiting for each request
    // before the next scroll keeps two scrolls from falling into one load. A total of 20 or less
    // skips the loop.
    for (let p = 2; p <= pages; p++) {
      await scrollToEnd(page)
      await expect.poll(async () => (await appSent(service, LIST)).length).toBe(p)
    }
    // One scroll more than there are pages: it brings the end line into view and must not cause
    // another request, as the page numbers below confirm.
    await scrollToEnd(page)
    await expect(list(page).locator('.no-more-data')).toBeVisible()
    expect((await appSent(service, LIST)).map((f) => f.page)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    )
    // The rows in the page are a window of the list, however long it is.
    expect(await rows(page).count()).toBeLessThan(all.total)

    await tabs(page).nth(1).click()
    await expect.poll(async () => (await appSent(service, LIST)).at(-1)).toMatchObject({ status: 2, page: 1 })
    await expect(rows(page).first().locator('.contract-row__status')).toHaveText('待签署')
    // Taken before the void, because the row then leaves this tab. An attribute is text, hence the
    // conversion to a number when it is compared with the id posted.
    const first = await rows(page).first().getAttribute('data-id')
    await rows(page).first().getByRole('button', { name: '作废' }).click()
    const question = page.locator('.app-modal:visible')
    await expect(question).toContainText('是否确定作废此合同?')
    await question.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('作废成功')
    expect(await appSent(service, VOID)).toEqual([expect.objectContaining({ id: Number(first) })])
    // The expected labels come from the counts read at the start: one fewer awaiting, one more
    // voided. The totals of all and of signed contracts stay the same, since a void only moves the
    // contract.
    const moved = all.header_status
    await expect(tabs(page)).toHaveText(
      tabNames({
        ...moved,
        all_status_not_sign_count: moved.all_status_not_sign_count - 1,
        all_status_cancel_sign_count: moved.all_status_cancel_sign_count + 1,
      }),
    )
    await expect(list(page).locator(`.contract-row[data-id="${first}"]`)).toHaveCount(0)
    await tabs(page).nth(3).click()
    await expect(list(page).locator(`.contract-row[data-id="${first}"] .contract-row__status`)).toHaveText(
      '已作废',
    )
  })

  test('the filter: one date asks for a range; a cancelled date pop-up keeps the range shown', async ({
    page,
    request,
    service,
  }) => {
    await signInApp(page, request)
    await openList(page)
    const now = new Date()
    // Built from the local year, month and day. Going through an ISO string would convert to UTC
    // and could name the day before or after.
    const day = (n: number): string => {
      const d = new Date(now.getFullYear(), now.getMonth(), n)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    }
    // From the first of this month to today. On the first of a month both are the same date, which
    // is why the range below has a branch that taps one day twice.
    const [from, to, other] = [day(1), day(now.getDate()), day(2)]

    await list(page).getByRole('button', { name: '筛选' }).click()
    const filter = popup(page, '合同列表筛选')
    const dateRow = filter.locator('.filter-pop__row').filter({ hasText: '日期筛选' })
    await dateRow.locator('.filter-pop__tap-text').click()
    const picker = popup(page, '选择日期')
    await picker.locator(`[data-date="${from}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择日期范围')
    // The refused confirm leaves the pop-up open with the first date still chosen, so one further
    // tap completes the range.
    await expect(picker).toBeVisible()
    if (to !== from) await picker.locator(`[data-date="${to}"]`).click()
    else await picker.locator(`[data-date="${from}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText(`${from} - ${to}`)

    // Other dates picked and the pop-up cancelled: the row's range stays the one sent.
    await dateRow.locator('.filter-pop__tap-text').click()
    // The tap changes only what is picked inside the date pop-up; the row takes a range over when
    // that pop-up is confirmed, so the cancel has nothing to undo there.
    await picker.locator(`[data-date="${other}"]`).click()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText(`${from} - ${to}`)
    await filter.locator('.filter-pop__row').filter({ hasText: '责任员工筛选' }).getByText('周婷').click()
    await filter.getByRole('button', { name: '确认' }).click()
    // Only the filter's own confirm sends a request. It carries the employee and both dates
    // together and starts again at page 1.
    await expect
      .poll(async () => (await appSent(service, LIST)).at(-1))
      .toMatchObject({ sales_user_id: 1002, start_date: from, end_date: to, page: 1, status: '', limit: 20 })
    await expect(rows(page).first().locator('.contract-row__who')).toContainText('责任员工：周婷')

    // The filter's cancel brings the confirmed values back after a change.
    await list(page).getByRole('button', { name: '筛选' }).click()
    // Clearing changes the open filter only. The cancel that follows must bring back the values of
    // the last confirm, not an empty filter.
    await dateRow.getByRole('button', { name: '清除' }).click()
    await filter.getByText('取消').click()
    await list(page).getByRole('button', { name: '筛选' }).click()
    await expect(dateRow.locator('.filter-pop__tap-text')).toHaveText(`${from} - ${to}`)
  })

  test('"下载" opens a signed contract’s PDF; a contract without one says so', async ({ page, request }) => {
    const token = await signInApp(page, request)
    // The service is asked for signed contracts so that the test can choose one with a PDF and one
    // without. If either were lacking, its row locator would look for the id "undefined" and the
    // test would fail there.
    const signed = (await contracts(request, token, { status: 1 })).data
    const withPdf = signed.find((c) => c.contact_pdf_url)
    const without = signed.find((c) => !c.contact_pdf_url)
    await openList(page)
    await tabs(page).nth(2).click()
    const row = (id: number | undefined): Locator => list(page).locator(`.contract-row[data-id="${id}"]`)
    await expect(row(withPdf?.id)).toBeVisible()

    // Both waits are set up before the tap; started afterwards they could miss a response or a
    // window that came at once.
    const pdf = page.waitForResponse((r) => r.url() === withPdf?.contact_pdf_url)
    const viewer = page.waitForEvent('popup')
    await row(withPdf?.id).getByRole('button', { name: '下载' }).click()
    expect((await pdf).headers()['content-type']).toBe('application/pdf')
    const opened = await viewer
    // The window shows a blob address, so the app fetched the PDF itself and handed its content to
    // the viewer.
    expect(opened.url()).toMatch(/^blob:/)
    // Back from the viewer to the app, as on the phone.
    await opened.close()
    await page.bringToFront()

    const toast = page.locator('.van-toast')
    await row(without?.id).getByRole('button', { name: '下载' }).click()
    await expect(toast).toHaveText(NO_PDF)
    // The next toast has the same text. Waiting until this one is gone makes sure the later check
    // sees a new toast and not the old one.
    await expect(toast).toBeHidden()
    // The view of the same contract (its order completed) says so too.
    await row(without?.id).getByRole('button', { name: '查看合同' }).click()
    await expect(screen(page, VIEW).locator('img[alt="电子合同"]')).toBeVisible()
    await screen(page, VIEW).getByRole('button', { name: '下载合同' }).click()
    await expect(toast).toHaveText(NO_PDF)
  })

  test('the view of a signed contract whose order is not completed offers "下载合同", which does nothing', async ({
    page,
    request,
  }) => {
    await signInApp(page, request)
    // Counts file requests over both views. It is compared at the very end, which also leaves a
    // late request from the first tap time to show up.
    let downloads = 0
    page.on('request', (r) => {
      if (r.url().includes('/files/')) downloads++
    })
    await page.goto(`/#/${VIEW}?order_id=9104`)
    const view = screen(page, VIEW)
    await expect(view.locator('img[alt="电子合同"]')).toBeVisible()
    await view.getByRole('button', { name: '下载合同' }).click()
    // An awaiting contract's view has no button at all.
    await page.goto('about:blank')
    await page.goto(`/#/${VIEW}?order_id=9101`)
    await expect(screen(page, VIEW).locator('img[alt="电子合同"]')).toBeVisible()
    await expect(screen(page, VIEW).getByRole('button', { name: '下载合同' })).toHaveCount(0)
    expect(downloads).toBe(0)
  })

  test('the sales account is refused "作废" by the menu and by the service', async ({
    page,
    request,
    service,
  }) => {
    const token = await signInApp(page, request, '13800000002')
    await openList(page)
    await tabs(page).nth(1).click()
    const row = rows(page).first()
    await expect(row.locator('.contract-row__status')).toHaveText('待签署')
    const id = Number(await row.getAttribute('data-id'))
    await row.getByRole('button', { name: '作废' }).click()
    // The menu refuses before the question is asked: no modal opens and nothing is posted.
    await expect(page.locator('.van-toast')).toHaveText('您无权限操作，请联系店长或老板前往PC端开通权限')
    await expect(page.locator('.app-modal:visible')).toHaveCount(0)
    expect(await appSent(service, VOID)).toEqual([])
    // The same request sent by hand passes by the app's menu, so the refusal with code 202 is the
    // service's own. The contract must still be among those awaiting signature afterwards.
    const byHand = await callService(request, VOID, { id, ...OWN_CALL }, token)
    expect(byHand).toMatchObject({ code: 202, error: '您无权限操作，请联系店长或老板前往PC端开通权限' })
    expect((await contracts(request, token, { status: 2 })).data.map((c) => c.id)).toContain(id)
  })
})
