// Opens a role's rights with the full menu tree (about 200 nodes on three levels) on a phone at 4x
// CPU slowdown and measures how long after the tree's reply every node is drawn, then ticks the
// parent with the most leaves, clears it and ticks it again, and prints the long tasks of each tap.
// Fails when the tree takes over 300 ms after its reply, or a tap has a task over 50 ms.
// Options: --no-build (serve dist/ as it is).
import { expect } from '@playwright/test'
import { CPU_SLOWDOWN, launchBrowser } from './phone'
import { appBuild } from './app-build'
import { startService } from './local-service'
import { settle, takeLongTasks } from './long-tasks'
import { signedInPhone } from './signed-in'

const ROUTE = 'user-pages/role-edit/role-edit'
const AUTH = '/yoga/SystemRole/authList'
const ROLE_ID = 2
const DRAW_LIMIT_MS = 300
const TASK_LIMIT_MS = 50

interface Node {
  title: string
  child?: Node[]
}
const countNodes = (nodes: Node[]): number =>
  nodes.reduce((n, node) => n + 1 + countNodes(node.child ?? []), 0)
const countLeaves = (node: Node): number =>
  node.child?.length ? node.child.reduce((n, c) => n + countLeaves(c), 0) : 1

interface TreeMarks {
  /** When the tree's reply had arrived, and when the page then held every node, in page ms. */
  reply?: number
  drawn?: number
}

const service = await startService(await appBuild('role-tree'))
const browser = await launchBrowser()
const taps: Array<{ step: string; longTasks: number[] }> = []
let drawnIn = Number.POSITIVE_INFINITY
let nodes = 0
let parent = { title: '', leaves: 0 }
try {
  const { context, page, token } = await signedInPhone(browser, service)
  const tree = ((await service.call(AUTH, { role_id: ROLE_ID }, token)) as { menu_list: Node[] }).menu_list
  nodes = countNodes(tree)
  for (const top of tree)
    if (countLeaves(top) > parent.leaves) parent = { title: top.title, leaves: countLeaves(top) }

  await page.addInitScript(
    ({ path, want }) => {
      const marks: TreeMarks = {}
      Object.assign(window, { __tree: marks })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name.endsWith(path)) marks.reply ??= (entry as PerformanceResourceTiming).responseEnd
      }).observe({ type: 'resource', buffered: true })
      new MutationObserver(() => {
        if (marks.drawn === undefined && document.querySelectorAll('.check-tree__node').length >= want)
          requestAnimationFrame(() => (marks.drawn ??= performance.now()))
      }).observe(document, { subtree: true, childList: true })
    },
    { path: AUTH, want: nodes },
  )
  const edit = page.locator(`.app-page[data-route="${ROUTE}"]`)
  await page.goto(`${service.base}/#/${ROUTE}?role_id=${ROLE_ID}&name=%E5%BA%97%E9%95%BF`)
  await expect(edit.locator('.check-tree__node')).toHaveCount(nodes, { timeout: 120_000 })
  await page.waitForFunction(() => (window as unknown as { __tree: TreeMarks }).__tree.drawn !== undefined)
  const marks = await page.evaluate(() => (window as unknown as { __tree: TreeMarks }).__tree)
  drawnIn = (marks.drawn ?? Number.POSITIVE_INFINITY) - (marks.reply ?? 0)
  await settle(page)
  await takeLongTasks(page)

  const box = edit.getByRole('treeitem', { name: parent.title, exact: true })
  for (const step of ['clear', 'tick', 'clear again']) {
    await box.click()
    await settle(page)
    taps.push({ step: `${step} ${parent.title}`, longTasks: await takeLongTasks(page) })
  }
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

console.info(`the role's tree: ${nodes} nodes; CPU ${CPU_SLOWDOWN}x slower`)
console.info(`drawn ${Math.round(drawnIn)} ms after the reply (at most ${DRAW_LIMIT_MS} ms)`)
console.info(`the parent tapped: ${parent.title}, ${parent.leaves} leaves`)
for (const tap of taps)
  console.info(`${tap.step.padEnd(20)} long tasks: ${tap.longTasks.join(', ') || '-'} ms`)
const slowTap = taps.some((tap) => tap.longTasks.some((ms) => ms > TASK_LIMIT_MS))
if (drawnIn > DRAW_LIMIT_MS) console.error(`the tree took over ${DRAW_LIMIT_MS} ms`)
if (slowTap) console.error(`a tap had a task over ${TASK_LIMIT_MS} ms`)
if (parent.leaves <= 60) console.error('no parent holds over 60 leaves')
process.exitCode = drawnIn > DRAW_LIMIT_MS || slowTap || parent.leaves <= 60 ? 1 : 0
