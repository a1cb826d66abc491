// Walks a Vite build manifest: what a screen needs loaded before it can show.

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
