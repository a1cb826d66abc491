// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

let dir = ''
// `force` keeps the cleanup from failing when the folder is not there.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressDir', () => {
  it('writes brotli and gzip copies of text files that decode to the file, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-test-'))
    // Subfolders are made first, since writeFileSync does not create them.
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    const script = `export const rows = [${Array.from({ length: 200 }, (_, i) => i).join(',')}]\n`
    // Each file stands for one rule. The first three are repetitive text and shrink. The tiny
    // script is text that compression would lengthen. The font would shrink well, being 2000 equal
    // bytes, but its extension is not in the list. The manifest is large and has a listed
    // extension, so just its dot folder keeps it out.
    const files: Record<string, string | Buffer> = {
      'index.html': `<!doctype html>${'<p>text</p>'.repeat(50)}`,
      'assets/index-D1RfoQM0.js': script,
      'assets/index-BruVomKz.css': '.a{color:red}'.repeat(50),
      'assets/tiny-BDNMzG2s.js': 'export{}',
      'assets/font-Bph1yuKd.woff2': Buffer.alloc(2000, 7),
      '.vite/manifest.json': JSON.stringify({ big: 'x'.repeat(2000) }),
    }
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)

    const written = precompressDir(dir).map((file) => relative(dir, file))

    // Both sides are sorted because the order of the result follows the directory listing. The
    // exact list also catches any extra copy.
    expect(written.sort()).toEqual(
      [
        'index.html.br',
        'index.html.gz',
        'assets/index-D1RfoQM0.js.br',
        'assets/index-D1RfoQM0.js.gz',
        'assets/index-BruVomKz.css.br',
        'assets/index-BruVomKz.css.gz',
      ].sort(),
    )
    for (const name of ['index.html', 'assets/index-D1RfoQM0.js', 'assets/index-BruVomKz.css']) {
      const original = readFileSync(join(dir, name), 'utf8')
      // Decoding proves that the copies carry the same text, not merely that they exist.
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString(), name).toBe(original)
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString(), name).toBe(original)
    }
    // Not smaller when compressed, already compressed, or not served.
    expect(existsSync(join(dir, 'assets/tiny-BDNMzG2s.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'assets/font-Bph1yuKd.woff2.br'))).toBe(false)
    expect(existsSync(join(dir, '.vite/manifest.json.br'))).toBe(false)
  })
})
