/*
 * Opens one screen visit chosen through the environment, then logs the geometry, style and
 * hit-test stack of the navigation bar's left area and takes a screenshot.
 */
import { test } from './fixtures'
import { prepareVisit, VISITS } from './screen-walk'
import { settled, watchActivity } from './screen-checks'

/**
 * With DBG as "a/b|1", route is "a/b" and index 1 picks the visit; unset, the index becomes NaN
 * and the visit falls back to {}.
 */
const [route, at] = (process.env.DBG ?? '').split('|')
test('debug', async ({ page, request }) => {
  await watchActivity(page)
  const visit = VISITS[route ?? '']?.[Number(at)] ?? {}
  const ctx = await prepareVisit(page, request, route ?? '', visit)
  await ctx.open()
  await settled(page)
  const out = await page.evaluate(() => {
    const el = document.querySelector('.van-nav-bar__left') as HTMLElement
    const r = el.getBoundingClientRect()
    const cs = getComputedStyle(el)
    return (
      JSON.stringify(r) +
      ' pe=' +
      cs.pointerEvents +
      ' vis=' +
      el.checkVisibility() +
      ' ' +
      document
        .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        .map((e) => e.className)
        .join(' | ')
    )
  })
  console.warn(out)
  await page.screenshot({ path: '/tmp/w15dbg/dbg.png' })
})
