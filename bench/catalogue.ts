// The card type and course screens on a phone at 4x CPU slowdown: card type 303 with 5,000 valid
// cards more and course 101 with 300 card types more (the local service's demo switch). The card
// type detail's "查看" opens the pop-up of valid cards, and its edit form opens on its first step;
// the course's detail and edit form open, the form moves to its third step and a select-all box of
// 300 card types is ticked. Prints the long tasks of each step (a PerformanceObserver of the page),
// how many rows the step put in the page, and the gzip bytes of each screen's own chunk. Fails on a
// long task over 200 ms or a chunk over 30 KB.
// Options: --no-build (serve dist/ as it is).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { expect } from '@playwright/test'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { observeLongTasks, settle, takeLongTasks } from './long-tasks'
import type { Manifest } from './manifest'
import { CPU_SLOWDOWN, launchBrowser, PHONE } from './phone'

const INFO = 'store-pages/cardType-info/cardType-info'
const EDIT = 'store-pages/cardType-edit/cardType-edit'
const COURSE_INFO = 'store-pages/course-info/course-info'
const COURSE_EDIT = 'store-pages/course-edit/course-edit'
const COURSE = 101
const SCREENS = [
  'cardType-list',
  'cardType-info',
  'cardType-edit',
  'course-list',
  'course-info',
  'course-edit',
].map((name) => `src/store-pages/${name}/${name}.vue`)
const CARD = 303
const LIMIT_MS = 200
const CHUNK_LIMIT = 30 * 1024

const dist = await appBuild('catalogue')
const service = await startService(dist)
const big = (await service.control('/__dev/big-catalogue', { on: true })) as { valid_cards: number }
const { storage } = await signedInStorage(service)

interface Step {
  step: string
  ms: number
  longTasks: number[]
  rows: number | ''
}

const steps: Step[] = []
const browser = await launchBrowser()
try {
  const context = await browser.newContext(PHONE)
  await observeLongTasks(context, { ...storage, store_course_type: '1,2,3' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const detail = page.locator(`.app-page[data-route="${INFO}"]`)
  await page.goto(`${service.base}/#/${INFO}?card_id=${CARD}`)
  await expect(detail.getByRole('button', { name: '查看' })).toBeVisible({ timeout: 120_000 })
  await page.waitForLoadState('networkidle')
  await settle(page)
  await takeLongTasks(page)

  let started = performance.now()
  await detail.getByRole('button', { name: '查看' }).click()
  const rows = page.locator('.valid-cards__row')
  await expect(rows.first()).toBeVisible({ timeout: 120_000 })
  let ms = performance.now() - started
  await settle(page)
  steps.push({ step: '查看 (pop-up)', ms, longTasks: await takeLongTasks(page), rows: await rows.count() })

  const form = page.locator(`.app-page[data-route="${EDIT}"]`)
  await page.locator('.app-popup__cancel').first().click()
  started = performance.now()
  await detail.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(form.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 120_000 })
  ms = performance.now() - started
  await settle(page)
  steps.push({ step: '编辑 (first step)', ms, longTasks: await takeLongTasks(page), rows: '' })

  // The course: its detail's first frame after its loads, then its form.
  const courseInfo = page.locator(`.app-page[data-route="${COURSE_INFO}"]`)
  await page.goto('about:blank')
  started = performance.now()
  await page.goto(`${service.base}/#/${COURSE_INFO}?course_id=${COURSE}`)
  await expect(courseInfo.locator('.course-info__row').first()).toBeVisible({ timeout: 120_000 })
  ms = performance.now() - started
  await settle(page)
  steps.push({ step: '课程信息 (detail)', ms, longTasks: await takeLongTasks(page), rows: '' })

  const courseForm = page.locator(`.app-page[data-route="${COURSE_EDIT}"]`)
  started = performance.now()
  await courseInfo.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(courseForm.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 120_000 })
  ms = performance.now() - started
  await settle(page)
  steps.push({ step: '编辑课程 (form)', ms, longTasks: await takeLongTasks(page), rows: '' })

  await courseForm.getByRole('button', { name: '下一步' }).click()
  await expect(courseForm.locator('.course-rules')).toBeVisible({ timeout: 120_000 })
  await settle(page)
  await takeLongTasks(page)
  const cardRows = courseForm.locator('.course-cards__row')
  started = performance.now()
  await courseForm.getByRole('button', { name: '下一步' }).click()
  await expect(courseForm.locator('.course-cards')).toBeVisible({ timeout: 120_000 })
  ms = performance.now() - started
  await settle(page)
  steps.push({
    step: '支持卡项 (step 3)',
    ms,
    longTasks: await takeLongTasks(page),
    rows: await cardRows.count(),
  })

  const groupBox = courseForm.locator('.course-cards__group[data-group="1"] .course-cards__header')
  started = performance.now()
  await groupBox.click()
  await expect(groupBox).toHaveAttribute('aria-checked', 'false', { timeout: 120_000 })
  await groupBox.click()
  await expect(groupBox).toHaveAttribute('aria-checked', 'true', { timeout: 120_000 })
  ms = performance.now() - started
  await settle(page)
  steps.push({
    step: '团课卡（全选） x2',
    ms,
    longTasks: await takeLongTasks(page),
    rows: await cardRows.count(),
  })
  await context.close()
} finally {
  await browser.close()
  await service.close()
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
const chunks = SCREENS.map((src) => {
  const file = manifest[src]?.file ?? ''
  return { src, bytes: file ? gzipSync(readFileSync(join(dist, file))).length : 0 }
})

console.info(
  `card type ${CARD}: ${big.valid_cards} valid cards; course ${COURSE}: 300 card types more; CPU ${CPU_SLOWDOWN}x slower\n`,
)
console.info('step                 shown in   longest task   long tasks (ms)        rows in page')
for (const s of steps) {
  const longest = s.longTasks.length ? Math.max(...s.longTasks) : 0
  console.info(
    `${s.step.padEnd(19)} ${`${Math.round(s.ms)} ms`.padStart(9)}   ${`${longest} ms`.padStart(12)}   ${(s.longTasks.join(', ') || '-').padEnd(22)} ${s.rows}`,
  )
}
console.info('\nscreen chunk (gzip)')
for (const c of chunks) console.info(`${c.src.padEnd(48)} ${(c.bytes / 1024).toFixed(1)} KB`)

const over = steps.filter((s) => s.longTasks.some((d) => d > LIMIT_MS))
const heavy = chunks.filter((c) => c.bytes === 0 || c.bytes > CHUNK_LIMIT)
if (over.length) console.error(`\nlong tasks over ${LIMIT_MS} ms in: ${over.map((s) => s.step).join(', ')}`)
if (heavy.length) console.error(`\nchunks over 30 KB or not found: ${heavy.map((c) => c.src).join(', ')}`)
if (over.length || heavy.length) process.exitCode = 1
else console.info(`\nno long task over ${LIMIT_MS} ms; every screen chunk within 30 KB`)
