// Walks a Vite build manifest, or the chunk map of a build: what a screen needs loaded before it can
// show, and which packages its bytes come from.
import type { Plugin } from 'vite'

export interface ManifestChunk {
  file: string
  /** A shared chunk's name (its first module's). */
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** The files of `keys` and of everything they import statically, each once. */
export function staticClosure(manifest: Manifest, keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return { js, css }
}

/** The bytes of the entry and the screen (or the chain of screens that open together) before it shows. */
export function bytesBeforeScreen(
  manifest: Manifest,
  entry: string,
  screen: string | string[],
  sizeOf: (file: string) => number,
): { js: number; css: number } {
  const { js, css } = staticClosure(manifest, [entry, ...[screen].flat()])
  const sum = (files: Set<string>): number => [...files].reduce((n, f) => n + sizeOf(f), 0)
  return { js: sum(js), css: sum(css) }
}

/** The JS files loaded before the screen shows whose text `carries` says holds a library. */
export function libraryFilesBeforeScreen(
  manifest: Manifest,
  entry: string,
  screen: string | string[],
  carries: (file: string) => boolean,
): string[] {
  return [...staticClosure(manifest, [entry, ...[screen].flat()]).js].filter(carries)
}

/** A chunk of a build as the bundler made it: its files, its imports and its modules' sizes. */
export interface BuiltChunk extends ManifestChunk {
  /** The module ids in it, with the bytes each takes in the chunk's code before minifying. */
  modules: Record<string, number>
}

/** The built chunks by file name; `imports` and `dynamicImports` name files too. */
export type ChunkMap = Record<string, BuiltChunk>

/** A Vite plugin that hands the build's chunk map to `done` once the bundle is written. */
export function chunkMap(done: (chunks: ChunkMap) => void): Plugin {
  return {
    name: 'bench-chunk-map',
    apply: 'build',
    writeBundle(_options, bundle) {
      const chunks: ChunkMap = {}
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const css = (output as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
        chunks[output.fileName] = {
          file: output.fileName,
          name: output.name,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(css ?? [])],
          modules: Object.fromEntries(
            Object.entries(output.modules).map(([id, m]) => [id, m.renderedLength]),
          ),
        }
      }
      done(chunks)
    },
  }
}

/** The chunk that holds the module whose id ends with `source` (such as "src/pages/home/home.vue"). */
export function chunkOf(chunks: ChunkMap, source: string): BuiltChunk | undefined {
  const isIt = (id: string): boolean => id.replaceAll('\\', '/').endsWith(`/${source}`)
  return Object.values(chunks).find((chunk) => Object.keys(chunk.modules).some(isIt))
}

/** The package a module comes from ("echarts", "@vue/runtime-core"), or "app" for the app's own code. */
export function packageOf(id: string): string {
  const path = id.replaceAll('\\', '/')
  const at = path.lastIndexOf('/node_modules/')
  if (at < 0) return 'app'
  const [first = '', second = ''] = path.slice(at + '/node_modules/'.length).split('/')
  return first.startsWith('@') ? `${first}/${second}` : first
}

/** The bytes of `files` (chunks) by package, each chunk's bytes shared out by its modules' sizes. */
export function bytesByPackage(
  chunks: ChunkMap,
  files: Iterable<string>,
  sizeOf: (file: string) => number,
): Map<string, number> {
  const out = new Map<string, number>()
  for (const file of files) {
    const chunk = chunks[file]
    if (!chunk) continue
    const total = Object.values(chunk.modules).reduce((n, size) => n + size, 0)
    if (total === 0) continue
    const bytes = sizeOf(file)
    for (const [id, size] of Object.entries(chunk.modules)) {
      const name = packageOf(id)
      out.set(name, (out.get(name) ?? 0) + (bytes * size) / total)
    }
  }
  return out
}
