import { expect, test } from './fixtures'

const launchPage = '.app-page[data-route="pages/launch/launch"]'
const loginPage = '.app-page[data-route="login-pages/login/login"]'

test.describe('page stack in the browser', () => {
  test("the browser's back pops one page; the address shows the top page", async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '登录系统' }).click()
    await expect(page.locator(loginPage)).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/login-pages/login/login')
    // The launch screen stays mounted under the sign-in screen, hidden.
    await expect(page.locator(launchPage)).toHaveCount(1)
    await expect(page.locator(launchPage)).toBeHidden()

    await page.getByRole('textbox', { name: '账号' }).fill('13800000002')
    await page.goBack()
    await expect(page.locator(loginPage)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    expect(new URL(page.url()).hash).toBe('#/pages/launch/launch')

    // Opened again, the sign-in screen is a new page.
    await page.getByRole('button', { name: '登录系统' }).click()
    await expect(page.getByRole('textbox', { name: '账号' })).not.toHaveValue('13800000002')
  })

  test('back from the launch screen leaves the app', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })

  test('opening an address starts a stack with that one page', async ({ page }) => {
    await page.goto('/#/login-pages/login/login')
    await expect(page.locator(loginPage)).toBeVisible()
    await expect(page.locator(launchPage)).toHaveCount(0)
    await expect(page.locator('#splash')).toHaveCount(0)
  })
})
