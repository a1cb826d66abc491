// The control kit's icon CSS carries its icon font inline (about 33 KB gzip) with a table of all its
// glyphs (2.6 KB gzip) and points at a remote copy as a fallback. This plugin moves the font into a
// file of its own, which the browser loads only when an icon is drawn, drops the remote address, and
// lets text paint before the font has come (font-display: swap).
// Given the first screens and the icons each draws, the kit's icon CSS keeps only its base rules:
// each first screen's module imports the rules of its own icons, with a subset of the font of
// exactly those glyphs inline, and `virtual:vant-icons` (which the later code imports) holds the
// whole table, the first screens' glyphs inline and the rest in the font file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { readWoff2, subsetTables, writeWoff, type IconFont } from './icon-font.ts'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_DISPLAY = /font-display:\s*\w+/
const FONT_SRC = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/
const FONT_FACE = /@font-face\{[^}]*\}/
const GLYPH_RULE = /\.van-icon-([\w-]+):before\{content:"\\([0-9a-f]+)"\}/g
const TABLE_ID = 'virtual:vant-icons'

/** The glyph table of the kit's icon CSS: icon name -> code point. */
export function glyphTable(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1] as string, parseInt(m[2] as string, 16)]))
}

/** The kit's icon CSS without its font and its glyph table. */
export function baseRules(css: string): string {
  return css.replace(FONT_FACE, '').replace(GLYPH_RULE, '')
}

/** A unicode-range of code points. */
export function unicodeRange(codes: Iterable<number>): string {
  return [...new Set(codes)]
    .sort((a, b) => a - b)
    .map((code) => `U+${code.toString(16).toUpperCase()}`)
    .join(',')
}

const glyphRule = (name: string, code: number): string =>
  `.van-icon-${name}:before{content:"\\${code.toString(16)}"}`

/** A face of the icon font with exactly the glyphs of `codes`, inline. */
function inlineFace(font: IconFont, codes: number[]): string {
  const woff = writeWoff(subsetTables(font, codes)).toString('base64')
  return (
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;` +
    `src:url(data:font/woff;base64,${woff}) format("woff");unicode-range:${unicodeRange(codes)}}`
  )
}

/** The code points of `names`; a name the kit has no glyph for fails the build. */
function codesOf(table: Map<string, number>, names: string[], where: string): number[] {
  return names.map((name) => {
    const code = table.get(name)
    if (code === undefined) throw new Error(`vant-icon-font: no icon "${name}" (${where})`)
    return code
  })
}

export function vantIconFont(cacheDir: string, firstScreens?: Record<string, string[]>): Plugin[] {
  const fontFile = join(cacheDir, 'vant-icon.woff2')
  const screens = Object.entries(firstScreens ?? {})
  const screenCss = (source: string): string => join(cacheDir, `icons-${basename(source, '.vue')}.css`)
  const tableCss = join(cacheDir, 'icons-table.css')
  let root = process.cwd()

  /** Writes the font file and, for the first screens, their icon rules and the whole table. */
  function writeFiles(css: string): void {
    const match = FONT_SRC.exec(css)
    if (!match?.[1]) throw new Error('vant-icon-font: no inline font in the icon CSS')
    mkdirSync(cacheDir, { recursive: true })
    const woff2 = Buffer.from(match[1], 'base64')
    writeFileSync(fontFile, woff2)
    if (!screens.length) return
    const font = readWoff2(woff2)
    const table = glyphTable(css)
    const first = new Set<number>()
    for (const [source, names] of screens) {
      const codes = codesOf(table, names, source)
      for (const code of codes) first.add(code)
      const rules = names.map((name) => glyphRule(name, table.get(name) as number)).join('')
      writeFileSync(screenCss(source), codes.length ? inlineFace(font, codes) + rules : '')
    }
    const rest = [...new Set(table.values())].filter((code) => !first.has(code))
    writeFileSync(
      tableCss,
      (first.size ? inlineFace(font, [...first]) : '') +
        `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;` +
        `src:url("./${basename(fontFile)}") format("woff2");unicode-range:${unicodeRange(rest)}}` +
        [...table].map(([name, code]) => glyphRule(name, code)).join(''),
    )
  }

  return [
    {
      name: 'vant-icon-font',
      enforce: 'pre',
      configResolved(config) {
        root = config.root
      },
      async buildStart() {
        const found = await this.resolve('vant/es/icon/index.css', join(root, 'index.html'))
        if (!found) throw new Error('vant-icon-font: the kit has no icon CSS')
        writeFiles(readFileSync(found.id.split('?')[0] ?? found.id, 'utf8'))
      },
      resolveId(id) {
        if (!screens.length) return undefined
        if (id === TABLE_ID) return tableCss
        const screen = screens.find(([source]) => id === `${TABLE_ID}/${basename(source, '.vue')}`)
        return screen ? screenCss(screen[0]) : undefined
      },
      transform(code, id) {
        const file = id.split('?')[0] ?? id
        if (!ICON_CSS.test(file)) return null
        if (screens.length) return { code: baseRules(code), map: null }
        const url = relative(dirname(file), fontFile).split('\\').join('/')
        const css = code
          .replace(FONT_SRC, `src:url("${url}") format("woff2")`)
          .replace(FONT_DISPLAY, 'font-display:swap')
        return { code: css, map: null }
      },
    },
    {
      name: 'vant-icon-font:first-screens',
      enforce: 'post',
      transform(code, id) {
        const screen = screens.find(([source]) => id === resolve(root, source))
        if (!screen) return null
        return { code: `import '${TABLE_ID}/${basename(screen[0], '.vue')}'\n${code}`, map: null }
      },
    },
  ]
}
