/*
 * Checks the icon font code against the real font in Vant's icon CSS, not a made-up fixture. The
 * font is parsed once at load, and the tests share the result. The subset tests write four glyphs
 * to a WOFF file, then read that file back with small decoders kept here, so the writer is checked
 * by code other than its own reader. Those decoders understand just the layout the writer emits:
 * long loca offsets, uncompacted point data and cmap segments of one code each.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { readWoff2, subsetTables, writeWoff, type Point } from './icon-font'
import { baseRules, glyphTable, unicodeRange } from './vant-icon-font'

const iconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * The pattern ties the base64 text to the `format("woff2")` after it, so a source of another
 * format in the same rule is not picked up.
 */
const woff2 = Buffer.from(/base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/.exec(iconCss)?.[1] ?? '', 'base64')
const font = readWoff2(woff2)
const table = glyphTable(iconCss)

/** The tables of a WOFF 1.0 file, inflated. */
function woffTables(file: Buffer): Map<string, Buffer> {
  expect(file.toString('latin1', 0, 4)).toBe('wOFF')
  const tables = new Map<string, Buffer>()
  for (let i = 0; i < file.readUInt16BE(12); i++) {
    // The directory follows the 44-byte header with 20 bytes per table, so entry 2 starts at 84.
    const at = 44 + i * 20
    const [offset, packed, length] = [
      file.readUInt32BE(at + 4),
      file.readUInt32BE(at + 8),
      file.readUInt32BE(at + 12),
    ]
    const body = file.subarray(offset, offset + packed)
    // Equal lengths mean the table was stored as it is; inflating it would fail.
    tables.set(file.toString('latin1', at, at + 4), packed < length ? inflateSync(body) : body)
  }
  return tables
}

/** The contours of glyph `index` of a glyf table with a long loca (as the subset writes them). */
function contoursOf(tables: Map<string, Buffer>, index: number): Point[][] {
  const loca = tables.get('loca') as Buffer
  const glyf = (tables.get('glyf') as Buffer).subarray(
    loca.readUInt32BE(index * 4),
    loca.readUInt32BE(index * 4 + 4),
  )
  // Two equal loca offsets mark a glyph without an outline, which has no header to read.
  if (glyf.length === 0) return []
  const count = glyf.readInt16BE(0)
  const ends = Array.from({ length: count }, (_, i) => glyf.readUInt16BE(10 + i * 2))
  const points = (ends.at(-1) ?? -1) + 1
  // Skips the instruction length and the instructions: with one contour and none of them, the
  // flags start at 10 + 2 + 2 = 14.
  const flagsAt = 10 + count * 2 + 2 + glyf.readUInt16BE(10 + count * 2)
  let x = 0
  let y = 0
  const all = Array.from({ length: points }, (_, i) => {
    // Coordinates are stored as differences, so x and y run on across contours. The fixed offsets
    // work because each point has one flag byte and two 16-bit words, with no repeats.
    x += glyf.readInt16BE(flagsAt + points + i * 2)
    y += glyf.readInt16BE(flagsAt + points * 3 + i * 2)
    return { x, y, onCurve: (glyf.readUInt8(flagsAt + i) & 1) === 1 }
  })
  // `ends` holds inclusive last points: [3, 6] gives points 0 to 3 and 4 to 6.
  return ends.map((end, i) => all.slice(i === 0 ? 0 : (ends[i - 1] as number) + 1, end + 1))
}

/** The glyph index of `code` in a format 4 cmap of one-code segments (as the subset writes it). */
function glyphOf(cmap: Buffer, code: number): number | undefined {
  // The subtable starts at 12, after the cmap header and its one encoding record; the field holds
  // twice the segment count.
  const segments = cmap.readUInt16BE(12 + 6) / 2
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(12 + 14 + s * 2)
    const start = cmap.readUInt16BE(12 + 16 + segments * 2 + s * 2)
    const delta = cmap.readUInt16BE(12 + 16 + segments * 4 + s * 2)
    if (code >= start && code <= end) return (code + delta) & 0xffff
  }
  return undefined
}

describe('the kit icon font', () => {
  it('reads every glyph of the icon table', () => {
    expect(table.size).toBeGreaterThan(200)
    for (const [name, code] of table) expect(font.cmap.get(code), name).toBeDefined()
  })

  it('keeps the base rules of the icon CSS and drops its font and its glyph table', () => {
    const base = baseRules(iconCss)
    expect(base).toContain('.van-icon{')
    expect(base).toContain('.van-icon__image{')
    expect(base).not.toContain('@font-face')
    expect(glyphTable(base).size).toBe(0)
  })

  it('writes unicode ranges in order, once each', () => {
    expect(unicodeRange([0xe668, 0xe600, 0xe668])).toBe('U+E600,U+E668')
  })
})

describe('a subset of the icon font', () => {
  const names = ['arrow-left', 'success', 'circle', 'checked']
  const codes = names.map((name) => table.get(name) as number)
  const tables = woffTables(writeWoff(subsetTables(font, codes)))

  it('holds exactly the glyphs asked for, besides the empty glyph, with their outlines and advances', () => {
    const cmap = tables.get('cmap') as Buffer
    const hmtx = tables.get('hmtx') as Buffer
    // One more than the codes, for the empty glyph at index 0.
    expect((tables.get('maxp') as Buffer).readUInt16BE(4)).toBe(codes.length + 1)
    expect((tables.get('hhea') as Buffer).readUInt16BE(34)).toBe(codes.length + 1)
    for (const code of codes) {
      const index = glyphOf(cmap, code) as number
      const source = font.glyphs[font.cmap.get(code) as number]
      expect(index).toBeGreaterThan(0)
      expect(contoursOf(tables, index)).toEqual(source?.contours)
      // Each glyph has a full 4-byte metric in the subset, so no glyph falls back to the last
      // advance.
      expect(hmtx.readUInt16BE(index * 4)).toBe(source?.advance)
    }
    expect(glyphOf(cmap, table.get('cross') as number)).toBeUndefined()
  })

  it('keeps the line metrics of the whole font', () => {
    for (const tag of ['OS/2', 'name'] as const) expect(tables.get(tag)).toEqual(font.tables.get(tag))
    // These six bytes are the ascender, the descender and the line gap; a change in them would
    // shift the icons within their line.
    expect((tables.get('hhea') as Buffer).subarray(4, 10)).toEqual(font.tables.get('hhea')?.subarray(4, 10))
    // Units per em: the copied outlines keep their size just as long as this scale stays the same.
    expect((tables.get('head') as Buffer).readUInt16BE(18)).toBe(font.tables.get('head')?.readUInt16BE(18))
  })

  it('fails for a code point the font has no glyph for', () => {
    expect(() => subsetTables(font, [0x41])).toThrow(/U\+41/)
  })
})
