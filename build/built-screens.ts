// The route paths whose screen file exists, as `virtual:built-screens`: the route table tells a
// route whose screen is not built yet without loading the map of the screens' chunks. Screens are
// the files `<dir>/<name>/<file>.vue` of the given folders under src/.
import { existsSync, readdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import type { Plugin } from 'vite'

/** The folders under src/ that hold screens (the same as the globs of src/screens.ts). */
export const SCREEN_DIRS = [
  'pages',
  'index-pages',
  'custom-pages',
  'order-pages',
  'login-pages',
  'user-pages',
  'stat-pages',
  'store-pages',
]

const ID = 'virtual:built-screens'
const RESOLVED = `\0${ID}`

export function screenPaths(srcDir: string, dirs: string[]): string[] {
  return dirs
    .flatMap((dir) => {
      const root = join(srcDir, dir)
      if (!existsSync(root)) return []
      return readdirSync(root, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .flatMap((entry) =>
          readdirSync(join(root, entry.name), { withFileTypes: true })
            .filter((file) => file.isFile() && file.name.endsWith('.vue'))
            .map((file) => `${dir}/${entry.name}/${file.name.slice(0, -'.vue'.length)}`),
        )
    })
    .sort()
}

export function builtScreens(srcDir: string, dirs: string[] = SCREEN_DIRS): Plugin {
  return {
    name: 'built-screens',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED ? `export default ${JSON.stringify(screenPaths(srcDir, dirs))}` : undefined,
    configureServer(server) {
      const changed = (file: string): void => {
        if (!file.endsWith('.vue') || !file.startsWith(srcDir + sep)) return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (!module) return
        server.moduleGraph.invalidateModule(module)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
