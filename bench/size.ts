// Builds the app and prints the gzip bytes of JS and CSS that load before each first screen shows
// (the entry, the shell and the screen's chunk with what they import), then for every other screen
// its own chunk and what opening it fetches beyond what the workbench has loaded once it is up (its
// first load, the route table and the feedback kit): the chunks it imports, and the large libraries
// (10 KB gzip and more) it asks for as it opens or on first use.
// Names the screens that fetch over 30 KB gzip beyond the workbench, with the library that makes
// them so. Fails when a first screen is over its budget, when the chart library loads with a first
// screen, when index.html preloads it for a first screen (it does for the data centre's address),
// when a mini-program decoration, coupon, classroom, store profile, flash-sale or staff screen's own
// chunk is over 30 KB gzip, or when the share poster's code is anywhere but in the flash-sale
// detail's chunk. Always builds (it reads the chunks as they are made).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { screenPaths, SCREEN_DIRS } from '../build/built-screens'
import { appBuild, projectRoot } from './app-build'
import { bytesByPackage, chunkMap, chunkOf, staticClosure, type ChunkMap } from './manifest'

const OVER = 30_000
const LARGE_LIBRARY = 10_000
const FIRST = [
  { name: 'launch screen', sources: ['src/pages/launch/launch.vue'], budget: 70_000 },
  { name: 'sign-in screen', sources: ['src/login-pages/login/login.vue'], budget: 80_000 },
  {
    name: 'workbench',
    sources: ['src/pages/home/home.vue', 'src/components-page/store-index-page/store-index-page.vue'],
    budget: 120_000,
  },
]

let chunks: ChunkMap = {}
const dist = await appBuild('size', [chunkMap((map) => (chunks = map))])
const gzipOf = (file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const sizeCache = new Map<string, number>()
const size = (file: string): number => {
  let bytes = sizeCache.get(file)
  if (bytes === undefined) sizeCache.set(file, (bytes = gzipOf(file)))
  return bytes
}
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`

const entry = Object.values(chunks).find((chunk) => chunk.isEntry)
if (!entry) throw new Error('no entry chunk in the build')
// The shell: the app's view code, which the entry imports on start.
const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8')
const shell = [chunkOf(chunks, 'src/app.ts')?.file ?? '']

/** The JS and CSS files of `files` with everything they import statically. */
function closure(files: string[]): { js: Set<string>; css: Set<string> } {
  return staticClosure(chunks, files)
}
const total = (files: Iterable<string>): number => [...files].reduce((n, f) => n + size(f), 0)

// ECharts' core marks the element of every chart with this attribute; no other code has it.
const CHART_MARK = '_echarts_instance_'
const chartFiles = new Set(
  Object.keys(chunks).filter((file) => readFileSync(join(dist, file), 'utf8').includes(CHART_MARK)),
)

let over = false
console.info('first screens: JS and CSS before the screen shows (gzip)')
const workbench = { js: new Set<string>(), css: new Set<string>() }
for (const screen of FIRST) {
  const screenChunks = screen.sources.map((source) => chunkOf(chunks, source)?.file)
  if (screenChunks.some((file) => !file)) {
    console.info(`  ${screen.name.padEnd(16)} not built`)
    continue
  }
  const files = closure([entry.file, ...shell, ...(screenChunks as string[])])
  if (screen.name === 'workbench') Object.assign(workbench, files)
  const js = total(files.js)
  const css = total(files.css)
  const charts = [...files.js].filter((file) => chartFiles.has(file))
  const mark = js + css <= screen.budget && charts.length === 0 ? 'ok' : 'OVER'
  if (mark !== 'ok') over = true
  console.info(
    `  ${screen.name.padEnd(16)} js ${kb(js).padStart(9)}  css ${kb(css).padStart(8)}  ` +
      `in ${files.js.size + files.css.size} files (budget ${kb(screen.budget)})` +
      `${charts.length ? `  chart library: ${charts.join(' ')}` : ''}  ${mark}`,
  )
}

// What the workbench has loaded once it is up and the page idle: its first load, the route table
// (with the other screens' map and the icon table) and the feedback kit.
const idle = ['src/routes.ts', 'src/platform/feedback-kit.ts'].map(
  (source) => chunkOf(chunks, source)?.file ?? '',
)
const afterIdle = closure(idle.filter(Boolean))
const loaded = new Set([...workbench.js, ...workbench.css, ...afterIdle.js, ...afterIdle.css])
const firstSources = new Set(FIRST.flatMap((screen) => screen.sources))
interface Row {
  route: string
  own: number
  beyond: number
  libraries: Array<[string, number]>
  fetched: number
  biggest: string
}
const rows: Row[] = []
for (const path of screenPaths(join(projectRoot, 'src'), SCREEN_DIRS)) {
  const source = `src/${path}.vue`
  if (firstSources.has(source)) continue
  const chunk = chunkOf(chunks, source)
  if (!chunk) continue
  const own = size(chunk.file) + (chunk.css ?? []).reduce((n, f) => n + size(f), 0)
  const files = closure([chunk.file])
  const beyond = [...files.js, ...files.css].filter((file) => !loaded.has(file))
  // The large libraries its code asks for when it opens or on first use.
  const asked = new Set<string>()
  for (const file of beyond)
    for (const dynamic of chunks[file]?.dynamicImports ?? [])
      for (const part of closure([dynamic]).js) if (!loaded.has(part)) asked.add(part)
  const libraries = [...bytesByPackage(chunks, asked, size)]
    .filter(([name, bytes]) => name !== 'app' && bytes >= LARGE_LIBRARY)
    .sort((a, b) => b[1] - a[1])
  const byPackage = bytesByPackage(chunks, beyond, size)
  for (const [name, bytes] of libraries) byPackage.set(name, (byPackage.get(name) ?? 0) + bytes)
  const fetched = total(beyond) + libraries.reduce((n, [, bytes]) => n + bytes, 0)
  const biggest = [...byPackage].filter(([name]) => name !== 'app').sort((a, b) => b[1] - a[1])[0]
  rows.push({
    route: path,
    own,
    beyond: total(beyond),
    libraries,
    fetched,
    biggest: biggest?.[0] ?? 'app',
  })
}

console.info('\nother screens: own chunk, and what opening it fetches beyond the workbench (gzip)')
for (const row of rows)
  console.info(
    `  ${row.route.padEnd(52)} own ${kb(row.own).padStart(9)}  beyond ${kb(row.beyond).padStart(9)}` +
      (row.libraries.length
        ? `  asks for ${row.libraries.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')}`
        : ''),
  )
const heavy = rows.filter((row) => row.fetched > OVER)
console.info(`\nscreens that fetch over ${kb(OVER)} beyond the workbench:`)
for (const row of heavy) console.info(`  ${row.route}: ${kb(row.fetched)}, mostly ${row.biggest}`)
if (heavy.length === 0) console.info('  none')

/** The files that index.html's preload script asks for at an address, with or without a sign-in. */
function preloadsAt(hash: string, token: string | undefined): string[] {
  const script = /<script>(\(function\(\)\{var s=[\s\S]*?)<\/script>/.exec(indexHtml)?.[1]
  if (!script) throw new Error('index.html has no preload script')
  const hrefs: string[] = []
  const document = {
    createElement: () => ({ setAttribute: () => undefined }),
    head: { appendChild: (link: { href: string }) => hrefs.push(link.href) },
  }
  const localStorage = { getItem: () => (token === undefined ? null : JSON.stringify(token)) }
  new Function('location', 'localStorage', 'document', script)({ hash }, localStorage, document)
  return hrefs
}
const firstAddresses = ['', '#/pages/launch/launch', '#/login-pages/login/login', '#/pages/home/home']
const preloadedCharts = [
  ...new Set(
    firstAddresses.flatMap((hash) =>
      [undefined, 'token'].flatMap((token) =>
        preloadsAt(hash, token).filter((href) => [...chartFiles].some((file) => href.endsWith(file))),
      ),
    ),
  ),
]
const dataCentre = preloadsAt('#/stat-pages/stat-index/stat-index', 'token')
const chartsWithDataCentre = [...chartFiles].every((file) => dataCentre.some((href) => href.endsWith(file)))
console.info(
  `\nchart library ${[...chartFiles].join(' ') || 'not found'} (${kb(total(chartFiles))}); ` +
    `preloaded by index.html for a first screen: ${preloadedCharts.length ? preloadedCharts.join(' ') : 'no'}; ` +
    `for the data centre by address, signed in: ${chartsWithDataCentre ? 'yes' : 'no'}`,
)
if (chartFiles.size === 0 || preloadedCharts.length > 0) over = true

/**
 * Screens whose own chunk must stay within 30 KB gzip (decoration, coupons, classrooms, store profile,
 * the staff form, the staff detail and the teacher detail): the screen's chunk with its CSS and, for
 * the banner and pop-up screens, the chunk of the list or form component they are configured from.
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
  { name: 'class-list' },
  { name: 'class-edit' },
  { name: 'store-info' },
  { name: 'store-edit' },
  { name: 'store-holiday' },
  { name: 'seckill-list' },
  { name: 'seckill-edit' },
  { name: 'seckill-info' },
  { name: 'seckill-order' },
  { name: 'staff-edit' },
  { name: 'staff-info' },
  { name: 'teacher-info' },
]
const chunkFiles = (chunk: { file: string; css?: string[] } | undefined): string[] =>
  chunk ? [chunk.file, ...(chunk.css ?? [])] : []
console.info(
  `\nmini-program decoration, coupon, classroom, store profile, flash-sale and staff screens: own chunk (budget ${kb(SCREEN_CHUNK_BUDGET)})`,
)
for (const { name, family } of SCREEN_CHUNKS) {
  const source = `src/store-pages/${name}/${name}.vue`
  const screen = chunkOf(chunks, source)
  if (!screen) {
    console.info(`  ${source.padEnd(48)} not built`)
    continue
  }
  const familyChunks = family
    ? Object.values(chunks).filter((chunk) => chunk.name === family || chunk.file.includes(`/${family}-`))
    : []
  const files = new Set([...chunkFiles(screen), ...familyChunks.flatMap(chunkFiles)])
  const bytes = total(files)
  const mark = bytes <= SCREEN_CHUNK_BUDGET ? 'ok' : 'OVER'
  if (mark !== 'ok') over = true
  console.info(`  ${source.padEnd(48)} chunk ${kb(bytes).padStart(9)}  ${mark}`)
}

// The share poster's code (its decoration names are its mark) is in the flash-sale detail's chunk alone.
const POSTER_MARK = 'activity_share_bottom.png'
const posterFiles = Object.values(chunks)
  .map((chunk) => chunk.file)
  .filter((file) => file.endsWith('.js') && readFileSync(join(dist, file), 'utf8').includes(POSTER_MARK))
const detailFile = chunkOf(chunks, 'src/store-pages/seckill-info/seckill-info.vue')?.file
const posterAlone = posterFiles.length === 1 && posterFiles[0] === detailFile
if (!posterAlone) over = true
console.info(`\nposter code in ${posterFiles.join(' ') || 'no file'}  ${posterAlone ? 'ok' : 'OVER'}`)
process.exitCode = over ? 1 : 0
