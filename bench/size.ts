// Builds the app and prints, per screen, the gzip bytes of JS and CSS that the browser must load
// before the screen shows: the entry with its static imports, plus the screen's chunk with its own.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { bytesBeforeScreen, type Manifest } from './manifest'

const root = join(import.meta.dirname, '..')
const dist = join(root, 'dist')

const screens: Array<{ name: string; source: string; budget: number }> = [
  { name: 'launch screen', source: 'src/pages/launch/launch.vue', budget: 70_000 },
  { name: 'sign-in screen', source: 'src/login-pages/login/login.vue', budget: 80_000 },
  { name: 'workbench shell', source: 'src/pages/home/home.vue', budget: 100_000 },
]

if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
const gzipOf = (file: string): number => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

let over = false
for (const screen of screens) {
  if (!manifest[screen.source]) {
    console.info(`${screen.name.padEnd(16)} not built`)
    continue
  }
  const size = bytesBeforeScreen(manifest, 'index.html', screen.source, gzipOf)
  const total = size.js + size.css
  const mark = total <= screen.budget ? 'ok' : 'OVER'
  if (total > screen.budget) over = true
  console.info(
    `${screen.name.padEnd(16)} js ${String(size.js).padStart(7)} B  css ${String(size.css).padStart(6)} B  ` +
      `total ${String(total).padStart(7)} B gzip  (budget ${screen.budget}) ${mark}`,
  )
}
process.exitCode = over ? 1 : 0
