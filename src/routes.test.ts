// The route table against the screens on disk: every route opens a screen that mounts, or is
// reported as not built yet; every screen file is reachable through a route.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Component } from 'vue'
import { ENTRY_ROUTE, failedChunkAddress, findRoute, ROUTES, screenLoader } from './routes'

const screenFiles = Object.keys(import.meta.glob('./*-pages/*/*.vue')).concat(
  Object.keys(import.meta.glob('./pages/*/*.vue')),
)
/**
 * Worked out while the tests are collected, since `it.each` below needs its rows before any hook
 * has run.
 */
const built = ROUTES.filter((route) => screenLoader(route.path))
const loaded = new Map<string, Component>()

beforeAll(async () => {
  // No call leaves the test: a screen that asks the service at once waits for ever.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => undefined)),
  )
  // Loaded before the tests, so that the first import's time counts against no test.
  for (const route of built)
    loaded.set(route.path, await (screenLoader(route.path) as () => Promise<Component>)())
}, 120_000)
afterAll(() => {
  vi.unstubAllGlobals()
})

describe('the route table', () => {
  it('names each route once, with the launch screen as its one entry', () => {
    const paths = ROUTES.map((route) => route.path)
    // A repeated path would make the set smaller than the list; the lookup map in routes.ts would
    // keep just the last record of it.
    expect(new Set(paths).size).toBe(paths.length)
    expect(ROUTES.filter((route) => route.entry).map((route) => route.path)).toEqual([ENTRY_ROUTE])
    // Three segments: `stat-pages/stat-index/stat-index` passes, while a leading slash or a `.vue`
    // ending fails.
    for (const path of paths) expect(path).toMatch(/^[a-z]+-?[a-z]*\/[\w-]+\/[\w-]+$/)
  })

  it('has a route for every screen file', () => {
    // Turns `./pages/x/y.vue` into `pages/x/y`, the form of a route's path; a failure then shows
    // the paths themselves.
    const orphans = screenFiles
      .map((file) => file.replace(/^\.\//, '').replace(/\.vue$/, ''))
      .filter((path) => !findRoute(path))
    expect(orphans).toEqual([])
  })

  it('tells a route without a screen file from one with a screen', () => {
    // With no built route the mount test below would have no rows, and nothing would fail.
    expect(built.length).toBeGreaterThan(0)
    for (const route of ROUTES) {
      expect(Boolean(screenLoader(route.path))).toBe(screenFiles.includes(`./${route.path}.vue`))
    }
  })

  it.each(built.map((route) => [route.path]))('%s loads a screen that mounts without a warning', (path) => {
    const component = loaded.get(path)
    expect(component).toBeDefined()
    const problems: string[] = []
    const wrapper = mount(component as Component, {
      attachTo: document.body,
      global: {
        plugins: [createPinia()],
        config: {
          // Vue's warnings do not throw, so they are collected and compared with an empty list
          // after the mount.
          warnHandler: (message) => void problems.push(`warn: ${message}`),
          errorHandler: (error) => void problems.push(`error: ${String(error)}`),
        },
      },
    })
    // A screen whose root renders nothing leaves a comment node, which fails here.
    expect(wrapper.element.nodeType).toBe(Node.ELEMENT_NODE)
    expect(problems).toEqual([])
    // Takes the screen out of the shared `document.body` before the next row mounts.
    wrapper.unmount()
  })
})

describe('failedChunkAddress', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:5180/assets/home-Ab1.js',
      'http://127.0.0.1:5180/assets/home-Ab1.js',
    ],
    [
      'error loading dynamically imported module: https://app.example/assets/card-info-x_9.js',
      'https://app.example/assets/card-info-x_9.js',
    ],
    ['Importing a module script failed.', undefined],
    ['Cannot read properties of undefined', undefined],
  ])('%s', (message, address) => {
    expect(failedChunkAddress(new TypeError(message))).toBe(address)
  })

  it('reads nothing from a failure that is not an Error', () => {
    // The text alone would yield an address, so the result rests on the value's type.
    expect(failedChunkAddress('Failed to fetch dynamically imported module: http://a/x.js')).toBeUndefined()
  })
})
