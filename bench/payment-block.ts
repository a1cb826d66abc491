// A customer with 100 cards that can pay and 100 that cannot, booked onto tomorrow's class on a
// phone at 4x CPU slowdown: the long tasks of drawing the payment block once the customer is picked,
// and of opening the screen of the cards that cannot pay (a `list` of 100 rows). Fails when a long
// task is over 200 ms. The cards come from the local service's answer override (`/__dev/state`).
// Options: --no-build (serve dist/ as it is).
import { expect } from '@playwright/test'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { observeLongTasks, reportSteps, settle, takeLongTasks, type Step } from './long-tasks'
import { CPU_SLOWDOWN, launchBrowser, PHONE } from './phone'

const BOOKING = 'store-pages/course-appoint/course-appoint'
const NOT_AVAILABLE = 'store-pages/not-availableCard/not-availableCard'
const CARDS = 100
const LIMIT_MS = 200

const dist = await appBuild('payment-block')
const service = await startService(dist)

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Adds 24 hours to now. The date text is then built from the local getters, not from toISOString,
 * whose UTC date can differ from the local one.
 */
const day = new Date(Date.now() + 86_400_000)
const tomorrow = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`

const { token, storage } = await signedInStorage(service)
/**
 * A single page of up to 999 classes, so that the search below needs no paging.
 */
const classes = (await service.call(
  '/kesto/AdminAppoint/AdminAppointList',
  { course_type: 1, day_time: tomorrow, limit: 999, page: 1 },
  token,
)) as { data: Array<{ schedule_code: string; status: number }> }
const target = classes.data.find((c) => c.status === 1)
if (!target) throw new Error(`no open class on ${tomorrow}`)

const kinds = [
  { card_type: 1, card_type_name: '次卡', limit_month_unit: 'month' },
  { card_type: 2, card_type_name: '期卡', limit_month_unit: 'days' },
  { card_type: 3, card_type_name: '储值卡', limit_month_unit: 'month' },
] as const
// The override must be in place before the page asks for the cards. In the usable list i % 7 gives
// status 1 to indexes 0, 7 ... 98, so 15 cards have it and 85 have status 2; i % 3 deals out the
// three kinds in turn, 34, 33 and 33. The names of the unusable cards carry quotes and characters
// that mean something in a URL.
await service.control('/__dev/state', {
  path: '/kesto/AdminAppoint/AdminAppointCardList',
  datas: {
    data: Array.from({ length: CARDS }, (_, i) => ({
      ...kinds[i % 3],
      user_card_code: `BENCH${i}`,
      card_record_id: 90_000 + i,
      status: i % 7 === 0 ? 1 : 2,
      status_name: i % 7 === 0 ? '未激活' : '使用中',
      card_name: `团课${i + 1}次卡`,
      available_num: 10 + i,
      consumption_card_unit: 1,
      store_name: '暖山瑜伽·万象店',
    })),
    member_wallet: { balance: '691.00' },
    support_single_pay: [{ id: 7001, pay_type: 1, unit_amount: '33.3' }],
    not_available_card_list: Array.from({ length: CARDS }, (_, i) => ({
      ...kinds[i % 3],
      card_id: 91_000 + i,
      card_name: `过期卡${i + 1}"周末"&#%?+`,
      status_name: '已过期',
      available_num: i,
      not_available_reason: '会员卡已过期',
    })),
  },
})

const steps: Step[] = []
const browser = await launchBrowser()
try {
  const context = await browser.newContext(PHONE)
  // store_course_type comes after the spread, so it wins over a value of that name in the
  // signed-in storage.
  await observeLongTasks(context, { ...storage, store_course_type: '1,2,3' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Both screens are found by their route's own page element, so rows of one never count for the
  // other. A locator is looked up at each use and can be made before its screen exists.
  const booking = page.locator(`.app-page[data-route="${BOOKING}"]`)
  await page.goto(
    `${service.base}/#/${BOOKING}?schedule_code=${target.schedule_code}&day_time=${tomorrow}&reservationType=1&yk=true&line=false`,
  )
  const input = booking.locator('.van-field', { hasText: '客户姓名' }).locator('input')
  await expect(input).toBeVisible({ timeout: 120_000 })
  await input.fill('王雨桐')
  const row = page.locator('.input-search-user__row:visible', { hasText: '王雨桐' })
  await expect(row).toBeVisible({ timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  await settle(page)
  // The result is dropped on purpose: the tasks of loading and searching must not count in the
  // first step.
  await takeLongTasks(page)

  let started = performance.now()
  await row.click()
  // The count must be exactly 100; any other number fails the run after 60 seconds.
  await expect(booking.locator('.payment-block__card')).toHaveCount(CARDS, { timeout: 60_000 })
  // Read before settle, so the waiting there is not in the time, while tasks that run on after the
  // last card appears are still collected.
  let ms = performance.now() - started
  await settle(page)
  steps.push({
    step: 'payment block',
    ms,
    longTasks: await takeLongTasks(page),
    count: await booking.locator('.payment-block__card').count(),
  })

  const cards = page.locator(`.app-page[data-route="${NOT_AVAILABLE}"]`)
  started = performance.now()
  await booking.getByRole('button', { name: '查看不可用支付卡项' }).click()
  await expect(cards.locator('.not-available__card')).toHaveCount(CARDS, { timeout: 60_000 })
  ms = performance.now() - started
  await settle(page)
  steps.push({
    step: 'cards that cannot pay',
    ms,
    longTasks: await takeLongTasks(page),
    count: await cards.locator('.not-available__card').count(),
  })
  await context.close()
} finally {
  // Runs after a failed step too, so neither the browser nor the service is left running. The
  // report below is reached only when both steps finished.
  await browser.close()
  await service.close()
}

console.info(`${CARDS} usable and ${CARDS} unusable cards; CPU ${CPU_SLOWDOWN}x slower\n`)
reportSteps(steps, 'rows', LIMIT_MS)
