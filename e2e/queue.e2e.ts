// The queue of a full class in Chromium against the local service: dragging the first of three places
// last (posted in order, kept on reload), a failed save bringing the service's order back, the sales
// account without the sort right, a queue of cancelled places only, and "代客排队".
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { callService, openFresh, recordToasts, screen, toasts } from './helpers'
import { bookingScreen, field, posted, searchAndPick, signIn, tomorrow } from './schedule-kit'

const QUEUE = 'custom-pages/line-user/line-user'
const SORT = '/kesto/AdminAppoint/sortAppointLineList'
/**
 * Two classes of the service's data: this one has three waiting places, the next has cancelled
 * places and nobody waiting.
 */
const FULL = 'SC900000106'
const ONLY_CANCELLED = 'SC900000107'

const queue = (page: Page): Locator => screen(page, QUEUE)
const cells = (page: Page): Locator => queue(page).locator('.basic-drag__cell')
/** The names in the grid, by their drawn position from the top. */
async function namesInOrder(page: Page): Promise<string[]> {
  // Sorts by the drawn top edge because the order in the DOM need not match what the user sees.
  // Positions and names are read in one pass inside the page, so they belong to the same moment. A
  // cell without a name yields ''.
  return cells(page).evaluateAll((els) =>
    els
      .map((el) => ({
        top: el.getBoundingClientRect().top,
        name: el.querySelector('.booking-card__name')?.textContent?.trim() ?? '',
      }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.name),
  )
}

/**
 * Loads the queue afresh by URL, so a second call within a test shows the order the service has
 * kept, not what the screen remembered.
 */
async function openQueue(page: Page, code: string): Promise<void> {
  await openFresh(page, `${QUEUE}?schedule_code=${code}&date=${tomorrow()}`)
  await expect(queue(page).locator('.line-user__head')).toBeVisible()
}

/** Holds the first cell until it is picked up (or `wait` says it will not be), then drags it down by `rows`. */
async function dragFirst(page: Page, rows: number, pickedUp = true): Promise<void> {
  const first = cells(page).first()
  const box = await first.boundingBox()
  if (!box) throw new Error('no cell')
  const x = box.x + box.width / 2
  // Grips the cell 20 px below its top edge, halfway across.
  const y = box.y + 20
  await page.mouse.move(x, y)
  await page.mouse.down()
  const grid = queue(page).locator('.basic-drag')
  // The move must wait for the dragging class, since the cell is picked up by holding and not by
  // the press itself.
  if (pickedUp) await expect(grid).toHaveClass(/basic-drag--dragging/)
  else await expect(grid).not.toHaveClass(/basic-drag--dragging/, { timeout: 1500 })
  // Ten small moves let the grid follow the pointer. With a cell 100 px high and 2.2 rows, each is
  // 22 px and the last ends 220 px lower; with 0 rows the pointer stays put.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (box.height * rows * step) / 10)
  await page.mouse.up()
}

test.describe('the queue', () => {
  test('dragging the first of three last makes the second "第1位", posts the order, and keeps it', async ({
    page,
    request,
    service,
  }) => {
    await signIn(page, request)
    await openQueue(page, FULL)
    await expect(queue(page).locator('.van-nav-bar__title')).toHaveText('排队列表')
    await expect(queue(page).locator('.class-head__count')).toHaveText('排队人数： 3人')
    await expect(queue(page).getByText('将按照以下顺序候补排队')).toBeVisible()
    const before = await namesInOrder(page)
    expect(before).toHaveLength(3)
    // Slightly more than two rows carries the first cell from place 1 past the third.
    await dragFirst(page, 2.2)
    await expect.poll(() => namesInOrder(page)).toEqual([before[1], before[2], before[0]])
    await expect(cells(page).first()).toContainText('第1位')
    await expect(cells(page).first()).toContainText(String(before[1]))
    const sent = await posted(service, SORT)
    // One post for the whole drag, although the cell passes two places on its way.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ schedule_code: FULL })
    // The full order is sent, not just the moved place: 5001 led the queue and now closes it.
    // Mapping to strings lets the check hold for numeric and text ids alike.
    expect((sent[0]?.user_id as unknown[]).map(String)).toEqual(['5004', '5005', '5001'])
    await openQueue(page, FULL)
    await expect.poll(() => namesInOrder(page)).toEqual([before[1], before[2], before[0]])

    // A press and release without moving posts the order unchanged.
    await dragFirst(page, 0)
    // The count includes the post of the first drag, so 2 means exactly one more.
    await expect.poll(async () => (await posted(service, SORT)).length).toBe(2)
    expect(((await posted(service, SORT))[1]?.user_id as unknown[]).map(String)).toEqual([
      '5004',
      '5005',
      '5001',
    ])
  })

  test('a failed save brings the service’s order back', async ({ page, request, service }) => {
    await signIn(page, request)
    await openQueue(page, FULL)
    const before = await namesInOrder(page)
    await service.fault({ path: SORT, code: 500, error: '排序失败' })
    await dragFirst(page, 2.2)
    // Waiting for the post comes first: the old order is also what the grid shows before the drag,
    // so the names alone would not prove that it was restored.
    await expect.poll(async () => (await posted(service, SORT)).length).toBe(1)
    await expect.poll(() => namesInOrder(page)).toEqual(before)
  })

  test('the sales account: no hint, nothing picked up or posted, and a post by hand refused', async ({
    page,
    request,
    service,
  }) => {
    const token = await signIn(page, request, '13800000002')
    await openQueue(page, FULL)
    // Waits for the three places to be drawn before the names are read, as that reading does not
    // retry.
    await expect(cells(page)).toHaveCount(3)
    await expect(queue(page).getByText('将按照以下顺序候补排队')).toHaveCount(0)
    const before = await namesInOrder(page)
    await dragFirst(page, 2.2, false)
    expect(await namesInOrder(page)).toEqual(before)
    expect(await posted(service, SORT)).toEqual([])
    // Calls the service directly with a changed order, showing that the right is enforced there
    // too and not just by the screen.
    const reply = await callService(
      request,
      SORT,
      { schedule_code: FULL, user_id: [5005, 5004, 5001] },
      token,
    )
    expect(reply).toMatchObject({ code: 202, error: '您无权限操作，请联系店长或老板前往PC端开通权限' })
  })

  test('a queue of cancelled places only shows them under an empty grid; "代客排队" adds a place', async ({
    page,
    request,
    service,
  }) => {
    await recordToasts(page)
    await signIn(page, request)
    await openQueue(page, ONLY_CANCELLED)
    await expect(cells(page)).toHaveCount(0)
    // Cancelled places are still listed, so the text for an empty queue must stay away even though
    // the grid has no cells.
    await expect(queue(page).getByText('暂无排队人数')).toHaveCount(0)
    await expect(queue(page).locator('.line-user__cancelled')).toContainText('取消人：')
    await expect(
      queue(page).locator('.line-user__cancelled').getByRole('button', { name: '取消排队' }),
    ).toHaveCount(0)

    await queue(page).getByRole('button', { name: '代客排队' }).click()
    const form = bookingScreen(page)
    await searchAndPick(field(form, '客户姓名'), '杨佳怡', '杨佳怡')
    // The form is submitted once a payment card has been chosen, which follows from picking the
    // customer.
    await expect(form.locator('.payment-block__card--chosen')).toBeVisible()
    await form.getByRole('button', { name: '排队' }).click()
    await expect.poll(() => toasts(page)).toContain('排队成功')
    await expect(form).toHaveCount(0)
    // The grid goes from 0 cells to 1: cancelled places take no position, so the new one is first.
    await expect(cells(page)).toHaveCount(1)
    await expect(cells(page).first()).toContainText('杨佳怡')
    await expect(cells(page).first()).toContainText('第1位')
    expect(await posted(service, '/kesto/AdminAppoint/addScheduleAppointLine')).toEqual([
      expect.objectContaining({ schedule_code: ONLY_CANCELLED }),
    ])
  })
})
