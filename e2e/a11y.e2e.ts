// The first screens checked with axe-core: no serious or critical violation; and a page load that
// writes nothing to the console and asks for nothing the server does not have.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { screen, seedStorage, seriousViolations, signInOnService, signInState } from './helpers'

/** Console messages, page errors and failed or refused requests, from now on. */
function watchLoad(page: Page): string[] {
  const problems: string[] = []
  page.on('console', (message) => problems.push(`console.${message.type()}: ${message.text()}`))
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`))
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`)
  })
  return problems
}

test.describe('first screens', () => {
  test('launch screen', async ({ page }) => {
    const problems = watchLoad(page)
    await page.goto('/')
    await expect(page.getByRole('button', { name: '登录系统' })).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    expect(problems).toEqual([])
  })

  test('sign-in screen', async ({ page }) => {
    const problems = watchLoad(page)
    await page.goto('/#/login-pages/login/login')
    const login = screen(page, 'login-pages/login/login')
    await expect(login.getByRole('button', { name: '立即登录' })).toBeVisible()
    await expect(login.locator('.login-header__logo')).toHaveJSProperty('complete', true)
    await expect(page.locator('#splash')).toHaveCount(0)
    expect(await seriousViolations(page)).toEqual([])
    expect(problems).toEqual([])
  })

  test('workbench', async ({ page, request }) => {
    const user = await signInOnService(request, '13800000001')
    await seedStorage(page, signInState(user))
    const problems = watchLoad(page)
    await page.goto('/')
    const home = screen(page, 'pages/home/home')
    await expect(home).toBeVisible()
    await expect(home.getByText('工作台', { exact: true })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
    expect(problems).toEqual([])
  })
})
