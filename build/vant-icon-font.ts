// The control kit's icon CSS carries its icon font inline (about 33 KB gzip) and points at a remote
// copy as a fallback. This plugin moves the font into a file of its own, which the browser loads only
// when an icon is drawn, drops the remote address, and lets text paint before the font has come
// (font-display: swap).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_DISPLAY = /font-display:\s*\w+/
const FONT_SRC = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!ICON_CSS.test(file)) return null
      const match = FONT_SRC.exec(code)
      if (!match?.[1]) return null
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontFile, Buffer.from(match[1], 'base64'))
      const url = relative(dirname(file), fontFile).split('\\').join('/')
      const css = code
        .replace(FONT_SRC, `src:url("${url}") format("woff2")`)
        .replace(FONT_DISPLAY, 'font-display:swap')
      return { code: css, map: null }
    },
  }
}
