// A phone page at 4x CPU whose storage holds the store manager's sign-in, with its long tasks
// observed from the page's start.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { signedInStorage, type BenchService } from './local-service'
import { observeLongTasks } from './long-tasks'
import { CPU_SLOWDOWN, PHONE } from './phone'

export async function signedInPhone(
  browser: Browser,
  service: BenchService,
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const { token, storage } = await signedInStorage(service)
  const context = await browser.newContext(PHONE)
  await observeLongTasks(context, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, token }
}
