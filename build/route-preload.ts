// Starts the download of the first screen's files together with the main bundle, instead of after
// it has run: a small script in index.html reads the route from the address (the entry route when
// there is none) and adds preload links for the app's shell (the view code that the entry imports
// on start), that screen's chunk, the chunks it imports, its CSS and its pictures (those with high
// priority: they are the largest element of the screen).
import type { IndexHtmlTransformContext, Plugin } from 'vite'

export interface FirstScreen {
  /** The screen's source file, such as "src/pages/launch/launch.vue". */
  source: string
  /** Pictures it shows at once, by file name in the app's picture storage (VITE_OSS). */
  pictures?: string[]
}

interface OutChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isDynamicEntry?: boolean
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The files of a screen's chunk and its static imports, minus what the page loads anyway. */
export function screenFiles(bundle: Bundle, source: string, loaded: Set<string>): string[] {
  const chunks = Object.values(bundle).filter((c): c is Bundle[string] & OutChunk => c.type === 'chunk')
  const isScreen = (id: string | null | undefined): boolean =>
    !!id?.replaceAll('\\', '/').endsWith(`/${source}`)
  // Its own chunk, else the chunk that took it in with other modules.
  const screen =
    chunks.find((c) => isScreen(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(isScreen))
  if (!screen) throw new Error(`route-preload: no chunk for ${source}`)
  const js: string[] = []
  const css: string[] = []
  const visit = (fileName: string): void => {
    if (loaded.has(fileName) || js.includes(fileName)) return
    const chunk = bundle[fileName] as OutChunk | undefined
    if (!chunk || chunk.type !== 'chunk') return
    js.push(fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(file)) css.push(file)
    chunk.imports.forEach(visit)
  }
  visit(screen.fileName)
  return [...js, ...css]
}

/**
 * The inline script: `screens` maps a route to its addresses; with no route in the address it takes
 * the entry route's, and while a sign-in is stored under `signedIn.storageKey`, the entry's code and
 * all of `signedIn.route` (the entry's pictures do not show then); a route it does not list takes
 * `others` (the route table that finds that screen). A route of the address with a stored sign-in
 * also takes `signedIn.store` (the sign-in store, which the launch work then writes) and, for a
 * route of `signedIn.screens`, that screen's own files, and first of all the large library it asks
 * for as it opens (`signedIn.leading`), at low priority: it starts at once instead of queueing for a
 * connection behind the small files, without holding back the files that the page needs first.
 */
export function preloadScript(
  screens: Record<string, string[]>,
  entry: string,
  signedIn?: {
    storageKey: string
    route: string
    store?: string[]
    screens?: Record<string, string[]>
    leading?: Record<string, string[]>
  },
  others: string[] = [],
): string {
  const key = JSON.stringify(signedIn?.storageKey ?? '')
  const stored = signedIn
    ? `try{if(JSON.parse(localStorage.getItem(${key})||'""'))f=m?(w=${JSON.stringify(signedIn.leading ?? {})}[m[1]]||[]).concat(f,${JSON.stringify(signedIn.store ?? [])},${JSON.stringify(signedIn.screens ?? {})}[m[1]]||[]):f.filter(function(u){return/\\.(js|css)$/.test(u)}).concat(s[${JSON.stringify(signedIn.route)}]||[])}catch(e){}`
    : ''
  return (
    `(function(){var s=${JSON.stringify(screens)},w=[],m=/^#\\/([^?]*)/.exec(location.hash),f=s[m?m[1]:${JSON.stringify(entry)}]||${JSON.stringify(others)};` +
    stored +
    `for(var i=0;i<f.length;i++){var u=f[i],l=document.createElement('link');if(f.indexOf(u)<i)continue;if(/\\.js$/.test(u)){l.rel='modulepreload'}else{l.rel='preload';l.as=/\\.css$/.test(u)?'style':'image';if(l.as==='image')l.setAttribute('fetchpriority','high')}if(w.indexOf(u)>=0)l.setAttribute('fetchpriority','low');if(l.as!=='image')l.crossOrigin='';l.href=u;document.head.appendChild(l)}})()`
  )
}

export function routePreload(options: {
  /** The route opened when the address names none. */
  entry: string
  /** The module that the entry imports on start, preloaded whatever the route. */
  shell?: string
  /** The module that finds any other screen (the route table), preloaded for any other route. */
  others?: string
  screens: Record<string, FirstScreen>
  /**
   * The route the entry goes on to while a sign-in is stored (a JSON text under `storageKey`), and
   * the module of the store that holds it.
   */
  signedIn?: { storageKey: string; route: string; store?: string }
  /**
   * Screens found by the route table that, opened by address with a stored sign-in, also preload
   * their own chunk and, before all else, the large library they ask for as they open (`libraries`:
   * its modules).
   */
  signedInScreens?: Record<string, { source: string; libraries: string[] }>
}): Plugin {
  let base = './'
  let pictureBase: string | undefined
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      const oss = config.env.VITE_OSS as string | undefined
      pictureBase = oss ? oss.replace(/\/+$/, '') : undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const entry = ctx.chunk as unknown as OutChunk
        const loaded = new Set([entry.fileName, ...entry.imports])
        const shell = options.shell ? screenFiles(ctx.bundle, options.shell, loaded) : []
        for (const file of shell) loaded.add(file)
        const screens: Record<string, string[]> = {}
        for (const [route, screen] of Object.entries(options.screens)) {
          const files = screenFiles(ctx.bundle, screen.source, loaded)
          const pictures = pictureBase ? (screen.pictures ?? []).map((name) => `${pictureBase}/${name}`) : []
          // The pictures first: the largest element of the screen waits for nothing else.
          screens[route] = [...pictures, ...[...shell, ...files].map((file) => base + file)]
        }
        const others = options.others
          ? screenFiles(ctx.bundle, options.others, loaded).map((file) => base + file)
          : []
        // After the entry's script, which is then asked for first (it starts the launch work's
        // calls), and before the stylesheets: an inline script waits for the stylesheets above it.
        const storeFiles = options.signedIn?.store
          ? screenFiles(ctx.bundle, options.signedIn.store, loaded)
          : []
        // Beyond the shell, the route table and the store, which that address loads anyway.
        const before = new Set([...loaded, ...others.map((file) => file.slice(base.length)), ...storeFiles])
        const signedInScreens: Record<string, string[]> = {}
        const leading: Record<string, string[]> = {}
        for (const [route, screen] of Object.entries(options.signedInScreens ?? {})) {
          const own = new Set(before)
          const filesOf = (source: string): string[] => {
            const found = screenFiles(ctx.bundle as Bundle, source, own)
            for (const file of found) own.add(file)
            return found
          }
          const libraries = screen.libraries.flatMap(filesOf)
          signedInScreens[route] = filesOf(screen.source).map((file) => base + file)
          leading[route] = libraries.map((file) => base + file)
        }
        const signedIn = options.signedIn && {
          ...options.signedIn,
          store: storeFiles.map((file) => base + file),
          screens: signedInScreens,
          leading,
        }
        const all = [...shell.map((file) => base + file), ...others]
        const tag = `<script>${preloadScript(screens, options.entry, signedIn, all)}</script>\n    `
        const entryTag = /<script type="module"[^>]*><\/script>\s*/.exec(html)
        if (entryTag) {
          const at = entryTag.index + entryTag[0].length
          return html.slice(0, at) + tag + html.slice(at)
        }
        const at = html.search(/<link rel="stylesheet"/)
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
