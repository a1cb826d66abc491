// The route table's screens: every screen of the table and its loader. It loads after the first
// screen, with the map of the screens' chunks (first-routes.ts holds what the start-up needs); the
// table itself is plain data in route-table.ts.
import type { Component } from 'vue'
import builtScreens from 'virtual:built-screens'
import { chunkLoader, firstScreenModule } from './first-routes'
import { ROUTES, type RouteRecord } from './route-table'
import { CHART_LIBRARY, SCREEN_LIBRARIES, type ScreenLibrary } from './screen-libraries'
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
 * The loaders of the screens' large libraries: asked for as the screen's chunk is, instead of once
 * its chunk has come and run. The screen asks again and gets the same load; a failure here is left
 * to that ask.
 */
const LIBRARY_LOADERS: Readonly<Record<ScreenLibrary, () => Promise<unknown>>> = {
  // Its own import, not the chart screens' loader: that module would become a file of its own that
  // the workbench waits for.
  [CHART_LIBRARY]: () => import('./components-stat/stat-chart/echarts'),
}

/** The loader of a route's screen, when the screen has been built. */
export function screenLoader(path: string): (() => Promise<Component>) | undefined {
  if (!built.has(path)) return undefined
  const load = chunkLoader(path, moduleLoader(path))
  const libraries = (SCREEN_LIBRARIES[path] ?? []).map((source) => LIBRARY_LOADERS[source])
  if (libraries.length === 0) return load
  return () => {
    for (const library of libraries) library().catch(() => undefined)
    return load()
  }
}
