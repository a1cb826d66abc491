// The route table's screens, loaded on first use; the table itself is in route-table.ts.
import type { Component } from 'vue'
import builtScreens from 'virtual:built-screens'
import { ROUTES, type RouteRecord } from './route-table'

export { ENTRY_ROUTE, HOME_ROUTE, ROUTES, type RouteRecord } from './route-table'

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

// Screens are loaded on first use, one chunk each. The loaders of the screens that can open first
// are in the main bundle; the others' map (with the files each chunk needs) follows the first screen.
const firstScreens = import.meta.glob<{ default: Component }>([
  './pages/launch/launch.vue',
  './login-pages/login/login.vue',
  './pages/home/home.vue',
])
const built = new Set(builtScreens)
let otherScreens: Promise<typeof import('./screens')> | undefined
let failedMap: string | undefined

/** Loads the map of the other screens' chunks; after a failure, the next call asks again. */
export function loadScreenMap(): Promise<typeof import('./screens')> {
  otherScreens ??= (
    failedMap
      ? (import(/* @vite-ignore */ `${failedMap}?retry=${++chunkRetry}`) as Promise<
          typeof import('./screens')
        >)
      : import('./screens')
  ).catch((failure: unknown) => {
    otherScreens = undefined
    failedMap ??= failedChunkAddress(failure)
    // Without the map's address: the screen's own chunk is not the one to ask again for.
    throw new Error('the map of the screens did not load', { cause: failure })
  })
  return otherScreens
}

function moduleLoader(path: string): () => Promise<{ default: Component }> {
  const key = `./${path}.vue`
  const first = firstScreens[key]
  if (first) return first
  return async () => {
    const load = (await loadScreenMap()).screens[key]
    if (!load) throw new Error(`no chunk for ${path}`)
    return load()
  }
}

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

// Some web views (WebKit among them) keep a chunk that failed to load as failed for the life of the
// page; the next load of that screen asks for the chunk under a fresh address instead.
const failedChunks = new Map<string, string>()
let chunkRetry = 0

/** The address of the chunk in a failed dynamic import's message, if it names one. */
export function failedChunkAddress(failure: unknown): string | undefined {
  const message = failure instanceof Error ? failure.message : ''
  return /\bhttps?:\/\/\S+?\.js\b/.exec(message)?.[0]
}

/** The loader of a route's screen, when the screen has been built. */
export function screenLoader(path: string): (() => Promise<Component>) | undefined {
  if (!built.has(path)) return undefined
  const load = moduleLoader(path)
  return async () => {
    const failed = failedChunks.get(path)
    try {
      const module = failed
        ? ((await import(/* @vite-ignore */ `${failed}?retry=${++chunkRetry}`)) as { default: Component })
        : await load()
      failedChunks.delete(path)
      return module.default
    } catch (failure) {
      const address = failed ?? failedChunkAddress(failure)
      if (address) failedChunks.set(path, address)
      throw failure
    }
  }
}
