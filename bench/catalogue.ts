// The card type screens on a phone at 4x CPU slowdown: card type 303 with 5,000 valid cards more
// (the local service's demo switch); its detail's "查看" opens the pop-up of valid cards, and the
// edit form opens on its first step. Prints the long tasks of each step (a PerformanceObserver of
// the page), how many valid-card rows the pop-up put in the page, and the gzip bytes of each card
// type screen's own chunk. Fails on a long task over 200 ms or a chunk over 30 KB.
// Options: --no-build (serve dist/ as it is).
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { expect, type Page } from '@playwright/test'
import { readSignSalt } from '../dev-service/env'
import { buildServer } from '../dev-service/server'
import { signFields } from '../dev-service/sign'
import { appBuild } from './app-build'
import type { Manifest } from './manifest'
import { CPU_SLOWDOWN, launchBrowser, PHONE } from './phone'

const INFO = 'store-pages/cardType-info/cardType-info'
const EDIT = 'store-pages/cardType-edit/cardType-edit'
const SCREENS = ['cardType-list', 'cardType-info', 'cardType-edit'].map(
  (name) => `src/store-pages/${name}/${name}.vue`,
)
const CARD = 303
const LIMIT_MS = 200
const CHUNK_LIMIT = 30 * 1024

declare global {
  interface Window {
    __longTasks?: number[]
  }
}

const dist = await appBuild('catalogue')
const server = await buildServer({ staticDir: dist })
await server.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
const salt = readSignSalt()

async function call(path: string, fields: Record<string, unknown>, token?: string): Promise<unknown> {
  const all: Record<string, unknown> = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
  if (token) all.token = token
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ ...all, sign: signFields(all, salt) }),
  })
  return ((await response.json()) as { datas: unknown }).datas
}

const big = (await (
  await fetch(`${base}/__dev/big-catalogue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on: true }),
  })
).json()) as { valid_cards: number }
const user = (await call('/yoga/user/login', { username: '13800000001', password: '123456', client: 5 })) as {
  token: string
}
const menu = await call('/yoga/user/getAppMenu', {}, user.token)
const company = await call('/api/company/getCompanyData', {}, user.token)

interface Step {
  step: string
  ms: number
  longTasks: number[]
  rows: number | ''
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window.__longTasks ?? []).splice(0))
}

/** Waits until no long task has come for a while, so that a step's tail is counted with it. */
async function settle(page: Page): Promise<void> {
  const count = (): Promise<number> => page.evaluate(() => window.__longTasks?.length ?? 0)
  let last = -1
  for (let seen = await count(); seen !== last; seen = await count()) {
    last = seen
    await page.waitForTimeout(400)
  }
}

const steps: Step[] = []
const browser = await launchBrowser()
try {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      window.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks?.push(Math.round(entry.duration))
      }).observe({ type: 'longtask', buffered: true })
    },
    {
      token: user.token,
      userInfo: JSON.stringify(user),
      client: 5,
      appMenu: menu,
      companyInfo: JSON.stringify(company),
      isFirstInfo: true,
      store_course_type: '1,2,3',
    },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const detail = page.locator(`.app-page[data-route="${INFO}"]`)
  await page.goto(`${base}/#/${INFO}?card_id=${CARD}`)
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
  await context.close()
} finally {
  await browser.close()
  await server.close()
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
const chunks = SCREENS.map((src) => {
  const file = manifest[src]?.file ?? ''
  return { src, bytes: file ? gzipSync(readFileSync(join(dist, file))).length : 0 }
})

console.info(`card type ${CARD}: ${big.valid_cards} valid cards; CPU ${CPU_SLOWDOWN}x slower\n`)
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
