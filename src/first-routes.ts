// The routes that can open first (the launch screen, the workbench and the sign-in) with their
// screens' loaders: all the start-up carries of the routes. The route table, with the other
// screens' map, follows the first screen (startup.ts loads it).
import type { Component } from 'vue'

import { HOME_RECORD, LAUNCH_RECORD, LOGIN_RECORD, type RouteRecord } from './first-route-records'

export { ENTRY_ROUTE, HOME_ROUTE, LOGIN_ROUTE, type RouteRecord } from './first-route-records'

const firstRecords = new Map([LAUNCH_RECORD, HOME_RECORD, LOGIN_RECORD].map((r) => [r.path, r]))

const firstLoaders = import.meta.glob<{ default: Component }>([
  './pages/launch/launch.vue',
  './login-pages/login/login.vue',
  './pages/home/home.vue',
])

/** The record of a route that can open first. */
export function firstRoute(path: string): RouteRecord | undefined {
  return firstRecords.get(path)
}

/** The module loader of a first screen. */
export function firstScreenModule(path: string): (() => Promise<{ default: Component }>) | undefined {
  return firstLoaders[`./${path}.vue`]
}

// Some web views (WebKit among them) keep a chunk that failed to load as failed for the life of the
// page; there the next load of that chunk asks for it under a fresh address.
let chunkRetry = 0

/** The address of the chunk in a failed dynamic import's message, if it names one. */
export function failedChunkAddress(failure: unknown): string | undefined {
  const message = failure instanceof Error ? failure.message : ''
  return /\bhttps?:\/\/\S+?\.js\b/.exec(message)?.[0]
}

export function importAgain<T = Record<string, unknown>>(address: string): Promise<T> {
  return import(/* @vite-ignore */ `${address}?retry=${++chunkRetry}`) as Promise<T>
}

const failedChunks = new Map<string, string>()

type ScreenModule = { default: Component }

const isScreenModule = (value: unknown): value is ScreenModule =>
  typeof value === 'object' && value !== null && 'default' in value

/**
 * The screen's module in its chunk loaded again: the chunk itself when it holds the screen alone,
 * else the module object among its exports whose component carries the screen file's name.
 */
export function screenModuleIn(chunk: Record<string, unknown>, path: string): ScreenModule | undefined {
  if (isScreenModule(chunk)) return chunk
  const name = path.slice(path.lastIndexOf('/') + 1)
  return Object.values(chunk).find(
    (value): value is ScreenModule =>
      isScreenModule(value) && (value.default as { __name?: unknown } | null)?.__name === name,
  )
}

/**
 * The screen of `path` from `load`. Once its chunk has failed, the next load asks `load` again and,
 * in a web view that keeps the failure, the chunk under a fresh address.
 */
export function chunkLoader(path: string, load: () => Promise<ScreenModule>): () => Promise<Component> {
  return async () => {
    const failed = failedChunks.get(path)
    try {
      let module: ScreenModule | undefined
      try {
        module = await load()
      } catch (failure) {
        if (!failed) throw failure
        module = screenModuleIn(await importAgain(failed), path)
      }
      if (!module) throw new Error(`no screen ${path} in ${failed ?? 'its chunk'}`)
      failedChunks.delete(path)
      return module.default
    } catch (failure) {
      const address = failed ?? failedChunkAddress(failure)
      if (address) failedChunks.set(path, address)
      throw failure
    }
  }
}

/** The loader of a first screen. */
export function firstScreenLoader(path: string): (() => Promise<Component>) | undefined {
  const load = firstScreenModule(path)
  return load && chunkLoader(path, load)
}
