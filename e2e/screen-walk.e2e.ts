// Every built screen of the route table, in the state it opens in, each of its tabs, each pop-up
// that a control announcing one (aria-haspopup) opens, and the states the walk's table opens
// (dialogs, sheets, pop-ups, calendars): no serious or critical axe-core violation, every control's
// hit area at least 24 × 24 px, and no control under a floating element at the top of its lists or
// at their end.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { seriousViolations } from './helpers'
import { coveredControls, scrollListsToEnd, settled, smallTargets, watchActivity } from './screen-checks'
import {
  builtRoutes,
  layers,
  opensLayer,
  prepareVisit,
  VISITS,
  type ScreenVisit,
  type WalkContext,
} from './screen-walk'

test.describe.configure({ mode: 'parallel' })
test.setTimeout(120_000)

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

/** The texts of the visible tabs that are not chosen. */
async function tabTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
      .filter((tab) => tab.checkVisibility() && tab.getAttribute('aria-selected') !== 'true')
      .filter((tab) => !tab.closest('[inert]') && tab.getAttribute('aria-disabled') !== 'true')
      .map((tab) => (tab.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((text) => text !== ''),
  )
}

/** Opens each tab in turn (and the tabs a tab brings), checking each. */
async function walkTabs(ctx: WalkContext, visit: ScreenVisit, label: string): Promise<void> {
  const seen = new Set<string>(visit.skipTabs)
  for (let round = 0; round < 40; round += 1) {
    const next = (await tabTexts(ctx.page)).find((text) => !seen.has(text))
    if (next === undefined) return
    seen.add(next)
    await ctx.page.locator('[role="tab"]').filter({ visible: true }).filter({ hasText: next }).first().click()
    await expect(ctx.screen, `still on top after the tab ${next}`).toBeVisible()
    await checkState(ctx.page, `${label} · tab ${next}`)
  }
}

/** Signs in for the visit and returns a way to open its screen fresh, settled and on top. */
async function start(
  page: Page,
  request: APIRequestContext,
  route: string,
  visit: ScreenVisit,
): Promise<{ ctx: WalkContext; open: () => Promise<void>; errors: string[] }> {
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
  return { ctx, open, errors }
}

/** The controls of the opened screen that announce a pop-up, by their place among them. */
const popupOpeners = (ctx: WalkContext) => ctx.screen.locator('[aria-haspopup]').filter({ visible: true })

for (const route of builtRoutes()) {
  for (const visit of VISITS[route] ?? [{}]) {
    const label = visit.name ? `${route} (${visit.name})` : route

    test(label, async ({ page, request }) => {
      const { ctx, open, errors } = await start(page, request, route, visit)
      await open()
      await checkState(page, label)
      await walkTabs(ctx, visit, label)
      expect(errors, 'page errors').toEqual([])
    })

    test(`${label} · pop-ups`, async ({ page, request }) => {
      const { ctx, open, errors } = await start(page, request, route, visit)
      await open()
      const count = await popupOpeners(ctx).count()
      for (let at = 0; at < count; at += 1) {
        if (at > 0) await open()
        // A screen that opens with a pop-up open was checked with it open.
        if ((await layers(page).count()) > 0) break
        const opener = popupOpeners(ctx).nth(at)
        const name = ((await opener.getAttribute('aria-label')) ?? (await opener.innerText())).trim()
        // An opener may refuse (a right the account lacks shows a toast): then there is nothing to check.
        if (!(await opensLayer(ctx, () => opener.click({ timeout: 10_000 }), 3000))) continue
        await checkState(page, `${label} · pop-up of ${name}`)
      }
      expect(errors, 'page errors').toEqual([])
    })

    for (const state of visit.states ?? []) {
      test(`${label} · ${state.name}`, async ({ page, request }) => {
        const { ctx, open, errors } = await start(page, request, route, visit)
        await open()
        await state.open(ctx)
        await checkState(page, `${label} · ${state.name}`)
        expect(errors, 'page errors').toEqual([])
      })
    }
  }
}
