/*
 * Builds a small tree of empty files in a temporary folder and checks which of them are listed as
 * screens.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { screenPaths } from './built-screens'

describe('screenPaths', () => {
  const src = mkdtempSync(join(tmpdir(), 'built-screens-'))
  afterAll(() => rmSync(src, { recursive: true, force: true }))
  // Empty files are enough, since screenPaths looks at folder entries and never at contents.
  const touch = (file: string): void => {
    mkdirSync(dirname(join(src, file)), { recursive: true })
    writeFileSync(join(src, file), '')
  }

  it('lists <dir>/<name>/<file>.vue of the given folders only, as route paths', () => {
    touch('pages/home/home.vue')
    touch('custom-pages/week-schedule/week-schedule.vue')
    touch('custom-pages/week-schedule/schedule-style.vue')
    touch('custom-pages/week-schedule/week-schedule.ts')
    // One folder too deep: only files directly inside a screen's folder count.
    touch('custom-pages/week-schedule/components/week-row.vue')
    touch('components/app-popup/app-popup.vue')
    // No store-pages folder exists here, so a missing one must add nothing; the result is sorted,
    // whatever the creation order.
    expect(screenPaths(src, ['pages', 'custom-pages', 'store-pages'])).toEqual([
      'custom-pages/week-schedule/schedule-style',
      'custom-pages/week-schedule/week-schedule',
      'pages/home/home',
    ])
  })
})
