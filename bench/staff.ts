// The staff screens on a phone at 4x CPU slowdown, each step's long tasks taken from the page:
// a teacher's staff form (5 album pictures, 3 breaks, 50 private courses) drawn after its last load;
// a teaching job ticked and a step switched; the staff detail of 林晓岚 with over 1,000 members and
// 1,000 operation records (the local service's demo switch) opening, appending 30 pages and switching
// tabs; five 12-megapixel photos compressed in the album editor. Fails on a long task over 200 ms, a
// form drawn later than 200 ms after its last load, or a tick or a step switch over 100 ms.
// Options: --no-build (serve dist/ as it is).
import { expect, type Page } from '@playwright/test'
import { appBuild } from './app-build'
import { signedInStorage, startService } from './local-service'
import { observeLongTasks, reportSteps, settle, takeLongTasks, type Step } from './long-tasks'
import { twelveMegapixelPhotos } from './photos'
import { CPU_SLOWDOWN, launchBrowser, PHONE } from './phone'

const EDIT = 'store-pages/staff-edit/staff-edit'
const INFO = 'store-pages/staff-info/staff-info'
const IMGS = 'store-pages/teacher-imgs/teacher-imgs'
const LIMIT_MS = 200
const DRAWN_MS = 200
const TICK_MS = 100
const PAGES = 30

const dist = await appBuild('staff')
const service = await startService(dist)
const { token, storage } = await signedInStorage(service)

// The teacher's form: 周然 (3 breaks) with 5 album pictures and 50 private courses offered.
const courses = Array.from({ length: 50 }, (_, i) => ({
  course_id: 9000 + i,
  course_name: `私教课程${String(i + 1).padStart(2, '0')}`,
  course_type: 3,
}))
await service.control('/__dev/state', {
  path: '/kesto/AdminCourse/AdminList',
  datas: { data: courses, count: 50 },
})
const zhou = (await service.call('/yoga/Teacher/getList', { teacher_id: 504 }, token)) as {
  data: Array<Record<string, unknown>>
}
const profile = zhou.data[0] ?? {}
await service.call(
  '/yoga/Teacher/editTeacher',
  {
    ...profile,
    tags: String(profile.tags ?? '').split(','),
    images: Array.from({ length: 5 }, (_, i) => `/oss/teacher-bench-${i + 1}.png`),
  },
  token,
)
await service.control('/__dev/big-staff', { on: true })

const steps: Step[] = []
const misses: string[] = []
const browser = await launchBrowser()
// Drawn at full speed by a page of their own, before the measured one starts.
const drawer = await (await browser.newContext(PHONE)).newPage()
await drawer.goto(`${service.base}/files/member-mini-program.html`)
const photos = await twelveMegapixelPhotos(drawer, 5)
await drawer.context().close()
const screenOf = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)

/** In the page: taps `tap`, then the time until the first frame that shows `shown` (at most 30 s). */
async function frameAfterTap(page: Page, tap: string, shown: string): Promise<number> {
  // Written out, so that no helper of the bench's own build is needed in the page.
  const script = `new Promise((resolve, reject) => {
    const started = performance.now()
    const check = () => {
      const el = document.querySelector(${JSON.stringify(shown)})
      if (el && el.getClientRects().length > 0) requestAnimationFrame(() => resolve(performance.now() - started))
      else if (performance.now() - started > 30000) reject(new Error('not shown: ' + ${JSON.stringify(shown)}))
      else requestAnimationFrame(check)
    }
    document.querySelector(${JSON.stringify(tap)}).click()
    check()
  })`
  return (await page.evaluate(script)) as number
}

async function step(
  page: Page,
  name: string,
  act: () => Promise<unknown>,
  count: number | '' = '',
): Promise<number> {
  const started = performance.now()
  await act()
  const ms = performance.now() - started
  await settle(page)
  steps.push({ step: name, ms, longTasks: await takeLongTasks(page), count })
  return ms
}

/** A fresh phone page, signed in, at 4x CPU slowdown; a crash of its renderer fails the run. */
async function phonePage(): Promise<Page> {
  const context = await browser.newContext(PHONE)
  await observeLongTasks(context, storage)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.info('page error:', e.message))
  page.on('crash', () => misses.push('the page crashed'))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Opens a route as the app's first page and lets its start settle (not measured). */
async function start(page: Page, route: string): Promise<void> {
  await page.goto(`${service.base}/#/${route}`)
  await page.waitForLoadState('networkidle')
  await settle(page)
  await takeLongTasks(page)
}

/** The detail's "编辑" from its operations. */
async function openEdit(page: Page): Promise<void> {
  await screenOf(page, INFO).getByRole('button', { name: '操作', exact: true }).click()
  await page.getByRole('dialog', { name: '更多操作' }).getByRole('button', { name: '编辑' }).click()
}

const route = (r: string) => `.app-page[data-route="${r}"]`

try {
  // ---- the teacher's form, drawn after its last load, its step switch and its album ----
  {
    const page = await phonePage()
    const form = screenOf(page, EDIT)
    await start(page, `${INFO}?user_id=1013`)
    await step(page, 'teacher form drawn', async () => {
      const lastLoad = page.waitForResponse((r) => r.url().endsWith('/yoga/StoreUserStorage/getDetail'))
      await openEdit(page)
      await lastLoad
      const replied = performance.now()
      await expect(form.getByPlaceholder('请输入真实姓名')).toBeVisible({ timeout: 60_000 })
      const drawn = performance.now() - replied
      await expect(form.locator('.staff-step__courses .van-checkbox').nth(50)).toBeVisible({
        timeout: 60_000,
      })
      console.info(`teacher form: drawn ${Math.round(drawn)} ms after its last load`)
      if (drawn > DRAWN_MS) misses.push(`the teacher form drawn ${Math.round(drawn)} ms after its last load`)
    })
    let stepMs = 0
    await step(page, 'step switched', async () => {
      stepMs = await frameAfterTap(
        page,
        `${route(EDIT)} .step-footer .van-button--primary`,
        `${route(EDIT)} .teacher-album__picture`,
      )
    })
    console.info(`step switched: drawn ${Math.round(stepMs)} ms after the tap`)
    if (stepMs > TICK_MS) misses.push(`the step switched in ${Math.round(stepMs)} ms`)

    const editor = screenOf(page, IMGS)
    await form.locator('.teacher-album__bar').click()
    for (let n = 5; n > 0; n--) await editor.getByRole('button', { name: `删除第${n}张图片` }).click()
    await settle(page)
    await takeLongTasks(page)
    await step(page, '5 photos compressed', async () => {
      const chooser = page.waitForEvent('filechooser')
      await editor.getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles(photos)
      await expect(editor.locator('.picture-grid__picture')).toHaveCount(5, { timeout: 120_000 })
    })
    await page.context().close()
  }

  // ---- the staff detail with over 1,000 members and 1,000 operation records ----
  {
    const page = await phonePage()
    const info = screenOf(page, INFO)
    await start(page, 'store-pages/staff-list/staff-list')
    await step(page, 'detail opened', async () => {
      await screenOf(page, 'store-pages/staff-list/staff-list')
        .locator('.staff-row', { hasText: '林晓岚' })
        .click()
      await expect(info.locator('.tab-rows__row').first()).toBeVisible({ timeout: 60_000 })
    })
    for (let n = 2; n <= PAGES + 1; n++)
      await step(
        page,
        `members page ${n}`,
        async () => {
          // A finger's scroll: out of the bottom zone, then to the bottom.
          await info.evaluate(
            (el) =>
              new Promise<void>((resolve) => {
                el.scrollTop = el.scrollHeight - el.clientHeight - 600
                requestAnimationFrame(() => {
                  el.scrollTop = el.scrollHeight
                  resolve()
                })
              }),
          )
          await expect(info.locator('.tab-rows[data-tab="members"] .tab-rows__row')).toHaveCount(n * 10, {
            timeout: 60_000,
          })
        },
        n * 10,
      )
    for (const [tab, key] of [
      ['开卡记录', 'orders'],
      ['操作记录', 'ops'],
      ['访客列表', 'visitors'],
      ['会员列表', 'members'],
    ] as const)
      await step(page, `tab ${tab}`, async () => {
        await info.getByRole('tab', { name: tab }).click()
        await expect(info.locator(`.tab-rows[data-tab="${key}"] .tab-rows__row`).first()).toBeVisible({
          timeout: 60_000,
        })
      })

    // ---- a teaching job ticked on the form of 林晓岚, who does not teach ----
    const form = screenOf(page, EDIT)
    await openEdit(page)
    await expect(form.locator('.staff-step')).toBeVisible({ timeout: 60_000 })
    await settle(page)
    await takeLongTasks(page)
    let tickMs = 0
    await step(page, 'teaching job ticked', async () => {
      // The enumeration's teaching group is the second row of boxes, its first "老师"; the private-lesson
      // section shows.
      tickMs = await frameAfterTap(
        page,
        `${route(EDIT)} .staff-step__jobs .van-checkbox-group:nth-of-type(2) .van-checkbox`,
        `${route(EDIT)} .staff-step__sections > .van-collapse-item:first-child`,
      )
    })
    console.info(`teaching job ticked: drawn ${Math.round(tickMs)} ms after the tap`)
    if (tickMs > TICK_MS) misses.push(`the teaching job ticked in ${Math.round(tickMs)} ms`)
    await page.context().close()
  }
} finally {
  await browser.close()
  await service.close()
}

console.info(`\nCPU ${CPU_SLOWDOWN}x slower\n`)
reportSteps(steps, 'rows', LIMIT_MS)
if (misses.length) {
  console.error(`\n${misses.join('\n')}`)
  process.exitCode = 1
}
