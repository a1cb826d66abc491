// The control kit's icons on the first screens come with each screen's own font subset: every icon
// they draw has its glyph, the subset holds exactly the icons they draw (over their states), and no
// first screen asks for the kit's whole icon font.
import type { Page } from '@playwright/test'
import { FIRST_SCREEN_ICONS } from '../build/first-screen-icons'
import { expect, test } from './fixtures'
import { signInApp } from './helpers'

const ICON_FONT = /\/assets\/vant-icon-[\w-]+\.woff2$/

/** The kit's icons drawn on the page, by name; fails for one drawn without a glyph. */
async function drawnIcons(page: Page): Promise<string[]> {
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((icon) => icon.offsetParent !== null)
      .map((icon) => ({
        name: [...icon.classList].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length) ?? '',
        glyph: getComputedStyle(icon, '::before').content,
        width: icon.getBoundingClientRect().width,
      })),
  )
  for (const icon of icons) {
    expect(icon.glyph, `the glyph of ${icon.name}`).not.toMatch(/^(none|normal|"")$/)
    expect(icon.width, `the width of ${icon.name}`).toBeGreaterThan(0)
  }
  return [...new Set(icons.map((icon) => icon.name))].sort()
}

/** Notes in `asked` every request of the page for the kit's whole icon font. */
function fontRequests(page: Page, asked: string[] = []): string[] {
  page.on('request', (request) => {
    if (ICON_FONT.test(new URL(request.url()).pathname)) asked.push(request.url())
  })
  return asked
}

const configured = (source: string): string[] => [...(FIRST_SCREEN_ICONS[source] ?? [])].sort()

test('the sign-in draws exactly the icons of its subset, and asks for no icon font', async ({ page }) => {
  const asked = fontRequests(page)
  await page.goto('/#/login-pages/login/login')
  const login = page.locator('.app-page[data-route="login-pages/login/login"]')
  await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  const before = await drawnIcons(page)
  await login.getByText('我已阅读并同意').click()
  await expect(login.locator('.login__agreement')).toHaveAttribute('aria-checked', 'true')
  const after = await drawnIcons(page)
  expect([...new Set([...before, ...after])].sort()).toEqual(configured('src/login-pages/login/login.vue'))
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])
})

test('the launch screen draws no icon of the kit', async ({ page }) => {
  const asked = fontRequests(page)
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
  expect(await drawnIcons(page)).toEqual(configured('src/pages/launch/launch.vue'))
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])
})

test('the workbench draws exactly the icons of its subset, empty cards included, and asks for no icon font', async ({
  page,
  context,
  request,
  service,
}) => {
  const asked = fontRequests(page)
  const homeTab = (on: Page) =>
    on.locator('.app-page[data-route="pages/home/home"] [data-tab="store-index-page"]')
  await signInApp(page, request)
  await page.goto('/')
  await expect(homeTab(page).locator('.figures__cell').first()).toBeVisible()
  await expect(homeTab(page).locator('.messages__item').first()).toBeVisible()
  const full = await drawnIcons(page)

  // A teacher's workbench, with no message and no class today (the empty cards have icons of their
  // own) and figures both below and above last month's.
  const teacher = await context.newPage()
  fontRequests(teacher, asked)
  await service.fault({
    path: '/store_app/Home/storeOperate',
    times: 5,
    code: 200,
    datas: {
      total_performance: 5,
      last_total_performance: 1,
      wallet_recharge_amount: 1,
      last_wallet_recharge_amount: 2,
    },
  })
  await service.fault({ path: '/store_app/SystemMessage/getList', code: 200, datas: { data: [] } })
  await service.fault({ path: '/kesto/adminAppoint/teacherTodayCourse', code: 200, datas: null })
  await signInApp(teacher, request, '13800000003')
  await teacher.goto('/')
  await expect(homeTab(teacher).getByText('无消息')).toBeVisible()
  await expect(homeTab(teacher).getByText('今日无课')).toBeVisible()
  await expect(homeTab(teacher).locator('.figures__trend--down').first()).toBeVisible()
  await expect(homeTab(teacher).locator('.figures__trend--up').first()).toBeVisible()
  const empty = await drawnIcons(teacher)

  expect([...new Set([...full, ...empty])].sort()).toEqual(configured('src/pages/home/home.vue'))
  await page.waitForLoadState('networkidle')
  await teacher.waitForLoadState('networkidle')
  expect(asked).toEqual([])
})
