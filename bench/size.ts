// Builds the app and prints, per screen, the gzip bytes of JS and CSS that the browser must load
// before the screen shows: the entry with its static imports, plus the screen's chunk with its own
// (a workbench tab: the workbench's and the tab's). It also tells whether ECharts is among those
// files or among the preloads that index.html adds: the chart library belongs to the data centre.
// It prints, too, the own code of the staff form, the staff detail and the teacher detail, and the
// own chunk of each mini-program decoration and coupon screen, each within 30 KB gzip.
// Options: --no-build (measure dist/ as it is).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { appBuild } from './app-build'
import { bytesBeforeScreen, libraryFilesBeforeScreen, staticClosure, type Manifest } from './manifest'

const HOME = 'src/pages/home/home.vue'
const screens: Array<{ name: string; source: string[]; budget: number; charts: boolean }> = [
  { name: 'launch screen', source: ['src/pages/launch/launch.vue'], budget: 70_000, charts: false },
  { name: 'sign-in screen', source: ['src/login-pages/login/login.vue'], budget: 80_000, charts: false },
  { name: 'workbench shell', source: [HOME], budget: 100_000, charts: false },
  {
    name: 'store home tab',
    source: [HOME, 'src/components-page/store-index-page/store-index-page.vue'],
    budget: 120_000,
    charts: false,
  },
  {
    name: 'data centre',
    source: ['src/stat-pages/stat-index/stat-index.vue'],
    budget: 130_000,
    charts: true,
  },
]

const dist = await appBuild('size')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
const textOf = (file: string): string => readFileSync(join(dist, file), 'utf8')
const gzipOf = (file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

// ECharts' core marks the element of every chart with this attribute; no other code has it.
const CHART_MARK = '_echarts_instance_'
const chartFiles = new Set(
  Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith('.js') && textOf(file).includes(CHART_MARK)),
)
const carriesCharts = (file: string): boolean => chartFiles.has(file)
// The preload script of index.html names the files of each first screen.
const indexHtml = textOf('index.html')
const preloadedCharts = [...chartFiles].filter((file) => indexHtml.includes(file))

let over = false
for (const screen of screens) {
  if (screen.source.some((source) => !manifest[source])) {
    console.info(`${screen.name.padEnd(16)} not built`)
    continue
  }
  const size = bytesBeforeScreen(manifest, 'index.html', screen.source, gzipOf)
  const total = size.js + size.css
  const charts = libraryFilesBeforeScreen(manifest, 'index.html', screen.source, carriesCharts)
  const mark = total <= screen.budget && (screen.charts || charts.length === 0) ? 'ok' : 'OVER'
  if (mark !== 'ok') over = true
  console.info(
    `${screen.name.padEnd(16)} js ${String(size.js).padStart(7)} B  css ${String(size.css).padStart(6)} B  ` +
      `total ${String(total).padStart(7)} B gzip  (budget ${screen.budget})  ` +
      `echarts first-loaded: ${charts.length ? charts.join(' ') : 'no'}  ${mark}`,
  )
}
/**
 * The staff screens whose own code must stay within 30 KB gzip: the files of the screen's static
 * imports that neither the workbench nor any screen outside the staff and teacher screens loads (the
 * screen's chunk and CSS, and what only these screens share). What it loads beyond the workbench in
 * all, shared library parts included, is printed beside.
 */
const STAFF_BUDGET = 30 * 1024
const STAFF_FAMILY = [
  'staff-list',
  'staff-edit',
  'staff-info',
  'staff-edit-mobile',
  'teacher-list',
  'private-schedule',
  'teacher-info',
  'teacher-edit',
  'teacher-imgs',
  'rest-list',
  'rest-edit',
].map((name) => `src/store-pages/${name}/${name}.vue`)
const STAFF_SCREENS = ['staff-edit', 'staff-info', 'teacher-info'].map(
  (name) => `src/store-pages/${name}/${name}.vue`,
)
const workbench = staticClosure(manifest, ['index.html', HOME])
const filesOf = (closure: { js: Set<string>; css: Set<string> }): string[] => [...closure.js, ...closure.css]
const elsewhere = new Set(
  Object.entries(manifest)
    .filter(([key, chunk]) => (chunk.isEntry || chunk.isDynamicEntry) && !STAFF_FAMILY.includes(key))
    .flatMap(([key]) => filesOf(staticClosure(manifest, [key]))),
)
const inWorkbench = new Set(filesOf(workbench))
for (const source of STAFF_SCREENS) {
  if (!manifest[source]) {
    console.info(`${source.padEnd(48)} not built`)
    over = true
    continue
  }
  const beyond = filesOf(staticClosure(manifest, [source])).filter((f) => !inWorkbench.has(f))
  const own = beyond.filter((f) => !elsewhere.has(f))
  const sum = (files: string[]): number => files.reduce((n, f) => n + gzipOf(f), 0)
  const bytes = sum(own)
  const mark = bytes <= STAFF_BUDGET ? 'ok' : 'OVER'
  if (mark !== 'ok') over = true
  console.info(
    `${source.padEnd(48)} own ${String(bytes).padStart(6)} B gzip  ${mark}  ` +
      `(beyond the workbench in all ${sum(beyond)} B)`,
  )
}

const chartBytes = [...chartFiles].reduce((n, f) => n + gzipOf(f), 0)
console.info(
  `echarts chunk   ${[...chartFiles].join(' ') || 'none found'} (${chartBytes} B gzip), loaded when a chart is ` +
    `first drawn; preloaded by index.html: ${preloadedCharts.length ? preloadedCharts.join(' ') : 'no'}`,
)
if (chartFiles.size === 0 || preloadedCharts.length > 0) over = true

/**
 * Screens whose own chunk must stay within 30 KB gzip: the screen's chunk with its CSS and, for the
 * banner and pop-up screens, the chunk of the list or form component they are configured from.
 */
const SCREEN_CHUNK_BUDGET = 30 * 1024
const SCREEN_CHUNKS: Array<{ name: string; family?: string }> = [
  { name: 'swiper-list', family: 'picture-list' },
  { name: 'swiper-edit', family: 'picture-form' },
  { name: 'popup-list', family: 'picture-list' },
  { name: 'popup-edit', family: 'picture-form' },
  { name: 'store-imgs' },
  { name: 'coupon-list' },
  { name: 'coupon-edit' },
  { name: 'coupon-user' },
  { name: 'receive-list' },
]
const chunkFiles = (chunk: { file: string; css?: string[] } | undefined): string[] =>
  chunk ? [chunk.file, ...(chunk.css ?? [])] : []
for (const { name, family } of SCREEN_CHUNKS) {
  const source = `src/store-pages/${name}/${name}.vue`
  const screen = manifest[source]
  if (!screen) {
    console.info(`${source.padEnd(48)} not built`)
    continue
  }
  const familyChunks = family
    ? Object.values(manifest).filter((chunk) => chunk.name === family || chunk.file.includes(`/${family}-`))
    : []
  const files = new Set([...chunkFiles(screen), ...familyChunks.flatMap(chunkFiles)])
  const bytes = [...files].reduce((n, f) => n + gzipOf(f), 0)
  const mark = bytes <= SCREEN_CHUNK_BUDGET ? 'ok' : 'OVER'
  if (mark !== 'ok') over = true
  console.info(`${source.padEnd(48)} chunk ${String(bytes).padStart(6)} B gzip  ${mark}`)
}
process.exitCode = over ? 1 : 0
