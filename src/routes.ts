// The route table's screens: every screen of the table and its loader. It loads after the first
// screen, with the map of the screens' chunks (first-routes.ts holds what the start-up needs); the
// table itself is plain data in route-table.ts.
import type { Component } from 'vue'
import builtScreens from 'virtual:built-screens'
import { chunkLoader, firstScreenModule } from './first-routes'
import { ROUTES, type RouteRecord } from './route-table'
import { screens } from './screens'
// Every screen that comes through the table draws the control kit's icons from its whole table.
import 'virtual:vant-icons'

export { failedChunkAddress } from './first-routes'
export { ENTRY_ROUTE, HOME_ROUTE, ROUTES, type RouteRecord } from './route-table'

const byPath = new Map(ROUTES.map((r) => [r.path, r]))
const built = new Set(builtScreens)

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

function moduleLoader(path: string): () => Promise<{ default: Component }> {
  const key = `./${path}.vue`
  const load = firstScreenModule(path) ?? screens[key]
  if (!load) return () => Promise.reject(new Error(`no chunk for ${path}`))
  return load
}

/**
 * The large libraries that screens ask for as they open, by route: asked for as the screen's chunk
 * is, instead of once its chunk has come and run. The screen asks again and gets the same module;
 * a failure here is left to that ask.
 */
const SCREEN_LIBRARIES: Readonly<Record<string, () => Promise<unknown>>> = {
  'stat-pages/stat-index/stat-index': () => import('./components-stat/stat-chart/echarts'),
}

/** The loader of a route's screen, when the screen has been built. */
export function screenLoader(path: string): (() => Promise<Component>) | undefined {
  if (!built.has(path)) return undefined
  const load = chunkLoader(path, moduleLoader(path))
  const library = SCREEN_LIBRARIES[path]
  if (!library) return load
  return () => {
    library().catch(() => undefined)
    return load()
  }
}
