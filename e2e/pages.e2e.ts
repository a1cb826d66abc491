/*
 * Checks how the app's stack of pages follows the browser's history: which pages stay mounted,
 * which are dropped, and where going back leads when nothing lies beneath. `screen` finds a page
 * by its route whether it is visible or not, so a covered page shows as present but hidden and a
 * popped one as a count of 0. The first group moves between the launch and sign-in screens and
 * signs in through the form where it needs to. The second opens inner screens alone, by reload or
 * by address, and expects the workbench beneath when signed in and the launch screen when signed
 * out.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openFresh, screen, signInApp } from './helpers'

const launchPage = (page: Page) => screen(page, 'pages/launch/launch')
const loginPage = (page: Page) => screen(page, 'login-pages/login/login')

test.describe('page stack in the browser', () => {
  test("the browser's back pops one page; the address shows the top page", async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '登录系统' }).click()
    await expect(loginPage(page)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/login-pages/login/login')
    // The launch screen stays mounted under the sign-in screen, hidden.
    await expect(launchPage(page)).toHaveCount(1)
    await expect(launchPage(page)).toBeHidden()

    // The typed account serves as a marker: finding it gone after the screen is opened again shows
    // a newly built page instead of the old one brought back.
    await page.getByRole('textbox', { name: '账号' }).fill('13800000002')
    await page.goBack()
    // A popped page leaves the document altogether, whereas a covered one would still count as 1.
    await expect(loginPage(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/launch/launch')

    // Opened again, the sign-in screen is a new page.
    await page.getByRole('button', { name: '登录系统' }).click()
    await expect(page.getByRole('textbox', { name: '账号' })).not.toHaveValue('13800000002')
  })

  test('a page under another keeps its state and shows again as it was left', async ({ page }) => {
    // Opened by its address, the sign-in screen is the bottom page, and the brand screen then goes
    // on top of it.
    await page.goto('/#/login-pages/login/login')
    await page.getByRole('textbox', { name: '账号' }).fill('13800000005')
    await page.locator('input[type=password]').fill('123456')
    // A new sign-in screen starts with the box ticked; this one is unticked by hand.
    await page.getByRole('checkbox', { name: '记住密码' }).click()
    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect(screen(page, 'login-pages/brand/brand')).toBeVisible()
    await expect(loginPage(page)).toBeHidden()

    await page.goBack()
    await expect(loginPage(page)).toBeVisible()
    // The values entered by hand and the unticked box must all come back; a rebuilt screen would
    // have lost at least the untick.
    await expect(page.getByRole('textbox', { name: '账号' })).toHaveValue('13800000005')
    await expect(page.locator('input[type=password]')).toHaveValue('123456')
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByRole('button', { name: '立即登录' })).toBeEnabled()
  })

  test('back from the launch screen leaves the app', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await page.goBack()
    // A new browser tab starts on `about:blank`. Reaching it with one step back shows that the
    // launch screen put no extra entry into the history.
    expect(page.url()).toBe('about:blank')
  })

  test('opening an address starts a stack with that one page', async ({ page }) => {
    await page.goto('/#/login-pages/login/login')
    await expect(loginPage(page)).toBeVisible()
    await expect(launchPage(page)).toHaveCount(0)
    // The splash element has to be removed from the document, as a hidden one would still be
    // counted.
    await expect(page.locator('#splash')).toHaveCount(0)
  })
})

const HOME = 'pages/home/home'
/**
 * Limited to one route, because covered pages stay in the document and may bring a navigation bar
 * of their own.
 */
const backArrow = (page: Page, route: string) => screen(page, route).locator('.app-navbar .van-nav-bar__left')

test.describe('a screen with nothing beneath', () => {
  test('after a reload of an inner screen the back arrow and the browser lead to the workbench', async ({
    page,
    request,
  }) => {
    await signInApp(page, request)
    await page.goto(`/#/${HOME}`)
    await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
    await page.locator('.home__tab[data-index="1"] [data-entry="会员卡"]').click()
    const vip = 'custom-pages/vip-card/vip-card'
    await expect(screen(page, vip)).toBeVisible()

    // A reload leaves the address as the one source for the stack, so the inner screen comes back
    // without the workbench that was under it.
    await page.reload()
    await expect(screen(page, vip)).toBeVisible()
    await expect(screen(page, HOME)).toHaveCount(0)
    await backArrow(page, vip).click()
    await expect(screen(page, HOME)).toBeVisible()
    // The inner screen is replaced by the workbench and does not stay covered beneath it.
    await expect(screen(page, vip)).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe(`#/${HOME}`)

    // The browser's back after a reload opens the address it comes to.
    await page.locator('.app-tabbar').getByRole('tab', { name: '操作', exact: true }).click()
    await page.locator('.home__tab[data-index="1"] [data-entry="会员卡"]').click()
    await expect(screen(page, vip)).toBeVisible()
    await page.reload()
    await expect(screen(page, vip)).toBeVisible()
    // The history entry before the inner screen is the workbench's, so the browser arrives there
    // even though the reloaded stack held no such page.
    await page.goBack()
    await expect(screen(page, HOME)).toBeVisible()
    await expect(screen(page, vip)).toHaveCount(0)
  })

  // The route is part of the title, which keeps the two tests distinct in the report.
  for (const route of ['custom-pages/custom-list/custom-list', 'index-pages/order-list/order-list']) {
    test(`${route} opened by its address goes back to the workbench`, async ({ page, request }) => {
      await signInApp(page, request)
      await openFresh(page, route)
      await expect(screen(page, route)).toBeVisible()
      await backArrow(page, route).click()
      await expect(screen(page, HOME)).toBeVisible()
      expect(new URL(page.url()).hash).toBe(`#/${HOME}`)
    })
  }

  test('signed out, an inner screen goes back to the launch screen; an address typed opens its screen', async ({
    page,
  }) => {
    await openFresh(page, 'login-pages/forget/forget')
    await expect(screen(page, 'login-pages/forget/forget')).toBeVisible()
    await backArrow(page, 'login-pages/forget/forget').click()
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    // No arrow on the launch screen: going back from it leaves the app.
    await page.evaluate(() => {
      // Changing the hash loads no new document, so the running app has to notice the address and
      // open its screen itself.
      window.location.hash = '#/login-pages/login/login'
    })
    await expect(loginPage(page)).toBeVisible()
    // The launch screen is gone rather than covered: an address set this way starts a new stack
    // instead of pushing onto the old one.
    await expect(launchPage(page)).toHaveCount(0)
  })
})
