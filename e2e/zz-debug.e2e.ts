import AxeBuilder from '@axe-core/playwright'
import { test } from './fixtures'
import { prepareVisit, VISITS } from './screen-walk'
import { settled, watchActivity } from './screen-checks'

const [route, at, stateName] = (process.env.DBG ?? '').split('|')
test('debug', async ({ page, request }) => {
  await watchActivity(page)
  const visit = VISITS[route ?? '']?.[Number(at)] ?? {}
  const ctx = await prepareVisit(page, request, route ?? '', visit)
  await ctx.open()
  await settled(page)
  const st = visit.states?.find((s) => s.name === stateName)
  if (st) await st.open(ctx)
  await settled(page)
  const { violations } = await new AxeBuilder({ page }).analyze()
  for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'))
    for (const n of v.nodes)
      console.warn(v.id, n.html.slice(0, 300), JSON.stringify(n.any.map((a) => a.data)).slice(0, 300))
  await page.screenshot({ path: '/tmp/w15dbg/dbg.png' })
})
