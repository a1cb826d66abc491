// Every built screen of the route table, in the state it opens in, each of its tabs and the states
// the walk's table opens (dialogs, sheets, pop-ups, calendars): no serious or critical axe-core
// violation, every control's hit area at least 24 × 24 px, and no control under a floating element
// at the top of its lists or at their end.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { seriousViolations } from './helpers'
import { coveredControls, scrollListsToEnd, settled, smallTargets, watchActivity } from './screen-checks'
import { builtRoutes, prepareVisit, VISITS, type ScreenVisit, type WalkContext } from './screen-walk'

test.describe.configure({ mode: 'parallel' })
test.setTimeout(180_000)

/** Checks the state shown now; `label` names it in the failures. */
async function checkState(page: Page, label: string): Promise<void> {
  await settled(page)
  expect.soft(await seriousViolations(page), `axe: ${label}`).toEqual([])
  expect.soft(await coveredControls(page), `covered: ${label}`).toEqual([])
  expect.soft(await smallTargets(page), `tap targets: ${label}`).toEqual([])
  if ((await scrollListsToEnd(page)) > 0) {
    expect.soft(await coveredControls(page), `covered at the end: ${label}`).toEqual([])
  }
}

/** The texts of the visible tabs that are not chosen, as keys "list/tab". */
async function tabKeys(ctx: WalkContext): Promise<string[]> {
  return ctx.page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
      .filter((tab) => tab.checkVisibility() && tab.getAttribute('aria-selected') !== 'true')
      .filter((tab) => !tab.closest('[inert]') && tab.getAttribute('aria-disabled') !== 'true')
      .map((tab) => (tab.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((text) => text !== ''),
  )
}

/** Opens each tab in turn (the tabs a tab brings too), checking each. */
async function walkTabs(ctx: WalkContext, route: string, visit: ScreenVisit, label: string): Promise<void> {
  const seen = new Set<string>(visit.skipTabs)
  for (let round = 0; round < 40; round += 1) {
    const next = (await tabKeys(ctx)).find((key) => !seen.has(key))
    if (next === undefined) return
    seen.add(next)
    await ctx.page.locator('[role="tab"]').filter({ visible: true }).filter({ hasText: next }).first().click()
    await expect(ctx.screen, `${route} is still on top after the tab ${next}`).toBeVisible()
    await checkState(ctx.page, `${label} · tab ${next}`)
  }
}

for (const route of builtRoutes()) {
  const visits = VISITS[route] ?? [{}]
  for (const visit of visits) {
    const label = visit.name ? `${route} (${visit.name})` : route
    test(label, async ({ page, request }) => {
      const errors: string[] = []
      // The sign-in's storage script fails on about:blank, which has no storage.
      page.on('pageerror', (error) => {
        if (!page.url().startsWith('about:')) errors.push(error.message)
      })
      await watchActivity(page)
      const ctx = await prepareVisit(page, request, route, visit)
      const open = async (): Promise<void> => {
        await ctx.open()
        await expect(ctx.screen, `${route} opens`).toBeVisible()
        await settled(page)
        await expect(ctx.screen, `${route} stays on top once loaded`).toBeVisible()
      }
      await open()
      await checkState(page, label)
      await walkTabs(ctx, route, visit, label)
      // A state that does not open is a failure of its own; the other states are still walked.
      const unopened: string[] = []
      for (const state of visit.states ?? []) {
        await test.step(state.name, async () => {
          await open()
          try {
            await state.open(ctx)
          } catch (failure) {
            unopened.push(`${state.name}: ${String(failure).split('\n')[0]}`)
            return
          }
          await checkState(page, `${label} · ${state.name}`)
        })
      }
      expect(unopened, 'states that did not open').toEqual([])
      expect(errors, 'page errors').toEqual([])
    })
  }
}
