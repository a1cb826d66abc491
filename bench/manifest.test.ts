/*
 * Checks the byte and library counts taken from a build manifest against small hand-made
 * manifests, with no build run. Each suite passes its manifest and a callback standing in for file
 * access, a size table or a name test, so the results depend only on which imports are followed.
 */
import { describe, expect, it } from 'vitest'
import { bytesBeforeScreen, libraryFilesBeforeScreen, type Manifest } from './manifest'

describe('bytesBeforeScreen', () => {
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_vue.js'],
      css: ['assets/index.css'],
      dynamicImports: ['src/a.vue', 'src/b.vue'],
    },
    '_vue.js': { file: 'assets/vue.js' },
    '_shared.js': { file: 'assets/shared.js', imports: ['_vue.js'], css: ['assets/shared.css'] },
    'src/a.vue': {
      file: 'assets/a.js',
      isDynamicEntry: true,
      imports: ['_shared.js', '_vue.js'],
      css: ['assets/a.css'],
    },
    'src/b.vue': { file: 'assets/b.js', isDynamicEntry: true, imports: ['_big.js'] },
    '_big.js': { file: 'assets/big.js' },
  }
  // Each JS size fills its own decimal digit or value, so a wrong total shows which file was
  // missed or counted twice.
  const sizes: Record<string, number> = {
    'assets/index.js': 100,
    'assets/vue.js': 1000,
    'assets/shared.js': 10,
    'assets/a.js': 1,
    'assets/b.js': 2,
    'assets/big.js': 5000,
    'assets/index.css': 20,
    'assets/shared.css': 30,
    'assets/a.css': 40,
  }
  const size = (f: string): number => sizes[f] ?? 0

  it('counts the entry, the screen and their static imports once, and no other screen', () => {
    // JS is 100 + 1000 + 1 + 10, with vue.js added once though three chunks import it; CSS is 20 +
    // 40 + 30.
    expect(bytesBeforeScreen(manifest, 'index.html', 'src/a.vue', size)).toEqual({ js: 1111, css: 90 })
  })

  it('does not follow dynamic imports of the entry', () => {
    // JS is 100 + 1000 + 2 + 5000; a.vue, which the entry also imports dynamically, adds nothing.
    expect(bytesBeforeScreen(manifest, 'index.html', 'src/b.vue', size)).toEqual({ js: 6102, css: 20 })
  })
})

describe('libraryFilesBeforeScreen', () => {
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_vue.js'],
      dynamicImports: ['src/home.vue'],
    },
    '_vue.js': { file: 'assets/vue.js' },
    'src/home.vue': {
      file: 'assets/home.js',
      imports: ['_vue.js'],
      dynamicImports: ['src/tab.vue', 'src/chart.ts'],
    },
    'src/tab.vue': { file: 'assets/tab.js', imports: ['_charts.js'] },
    'src/chart.ts': { file: 'assets/chart.js', imports: ['_charts.js'] },
    '_charts.js': { file: 'assets/charts.js' },
  }
  const carries = (file: string): boolean => file === 'assets/charts.js'

  it('finds a library pulled in statically by a screen of the chain, not one behind a dynamic import', () => {
    // Both dynamic imports of home.vue lead to charts.js, yet neither is followed.
    expect(libraryFilesBeforeScreen(manifest, 'index.html', 'src/home.vue', carries)).toEqual([])
    // Naming tab.vue in the chain makes it a starting point, so its static import counts.
    expect(
      libraryFilesBeforeScreen(manifest, 'index.html', ['src/home.vue', 'src/tab.vue'], carries),
    ).toEqual(['assets/charts.js'])
  })
})
