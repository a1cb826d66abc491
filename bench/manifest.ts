// Walks a Vite build manifest: what a screen needs loaded before it can show.

export interface ManifestChunk {
  file: string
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

export function bytesBeforeScreen(
  manifest: Manifest,
  entry: string,
  screen: string,
  sizeOf: (file: string) => number,
): { js: number; css: number } {
  const { js, css } = staticClosure(manifest, [entry, screen])
  const sum = (files: Set<string>): number => [...files].reduce((n, f) => n + sizeOf(f), 0)
  return { js: sum(js), css: sum(css) }
}
