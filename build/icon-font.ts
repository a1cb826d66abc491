// Reads a WOFF2 icon font (TrueType outlines) and writes subsets of it: the same glyphs, metrics and
// line heights for a few code points, as a WOFF 1.0 file, so that a screen's icons draw exactly as
// with the whole font while the page carries only the glyphs the screen draws.
import { brotliDecompressSync, deflateSync } from 'node:zlib'

/**
 * Coordinates are absolute font units, although both font formats store differences. A point off
 * the curve is a quadratic control point.
 */
export interface Point {
  x: number
  y: number
  onCurve: boolean
}

/**
 * An empty `contours` is a valid glyph that draws nothing but still has an advance.
 */
export interface Glyph {
  contours: Point[][]
  advance: number
  leftBearing: number
}

/**
 * A glyph's index is its position in `glyphs`, and the values of `cmap` refer to these positions,
 * so the array must not be filtered or reordered on its own.
 */
export interface IconFont {
  glyphs: Glyph[]
  /** Code point -> glyph index. */
  cmap: Map<number, number>
  /** The tables that a subset copies as they are (head, hhea, maxp, OS/2, name, post). */
  tables: Map<string, Buffer>
}

// The WOFF2 table tags by their index in a table directory entry's flags.
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill'] // prettier-ignore

/** A cursor over a buffer. */
class Reader {
  /**
   * Readers share the buffer rather than copy it, and `at` may be set from outside to skip fields.
   * Number reads past the end throw a RangeError, while `take` then returns a shorter part.
   */
  constructor(
    readonly data: Buffer,
    public at = 0,
  ) {}
  u8(): number {
    return this.data.readUInt8(this.at++)
  }
  u16(): number {
    const value = this.data.readUInt16BE(this.at)
    this.at += 2
    return value
  }
  i16(): number {
    const value = this.data.readInt16BE(this.at)
    this.at += 2
    return value
  }
  u32(): number {
    const value = this.data.readUInt32BE(this.at)
    this.at += 4
    return value
  }
  /** WOFF2's UIntBase128. */
  base128(): number {
    let value = 0
    for (let i = 0; i < 5; i++) {
      const byte = this.u8()
      // Seven bits per byte, highest first, with the top bit set while more follow: 0x81 0x00
      // gives 1 * 128 + 0 = 128. Multiplying avoids the 32-bit limit of shifts, since five bytes
      // can carry 35 bits.
      value = value * 128 + (byte & 0x7f)
      if (!(byte & 0x80)) return value
    }
    throw new Error('icon font: a UIntBase128 longer than 5 bytes')
  }
  /** WOFF2's 255UInt16. */
  u255(): number {
    // Values below 253 take one byte and the top three codes announce more: 255 then 10 is 263,
    // 254 then 10 is 516, and 253 is followed by a plain 16-bit number.
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return 253 + this.u8()
    if (code === 254) return 506 + this.u8()
    return code
  }
  take(length: number): Buffer {
    const part = this.data.subarray(this.at, this.at + length)
    this.at += length
    return part
  }
}

/**
 * A set lowest bit means positive, the reverse of a usual sign bit. Callers pass `flag >> 1` to
 * take the sign of y from the next bit.
 */
const withSign = (flag: number, value: number): number => (flag & 1 ? value : -value)

/** The outlines of the transformed `glyf` table of a WOFF2 font (no composite glyphs). */
function untransformGlyf(table: Buffer): Point[][][] {
  const head = new Reader(table)
  head.u16() // reserved
  const options = head.u16()
  const numGlyphs = head.u16()
  head.u16() // index format
  // All seven sizes are read, though just four streams are used, because the first stream starts
  // right after the last size.
  const sizes = Array.from({ length: 7 }, () => head.u32())
  // The streams follow the header in this order: contour counts, point counts, flags, glyph data
  // (coordinates), composites, bounding boxes, instructions.
  let start = head.at
  // Each stream gets its own cursor, since one glyph's data is spread over all of them. The
  // cursors are never reset, so each glyph must consume exactly its share or the glyphs after it
  // are read from the wrong place.
  const [nContours, nPoints, flags, glyphs] = sizes.map((size) => {
    const stream = new Reader(table.subarray(start, start + size))
    start += size
    return stream
  }) as [Reader, Reader, Reader, Reader]
  if (options & 1) throw new Error('icon font: overlap flags are not handled')
  const out: Point[][][] = []
  for (let glyph = 0; glyph < numGlyphs; glyph++) {
    const contours = nContours.i16()
    if (contours < 0) throw new Error('icon font: composite glyphs are not handled')
    // A glyph with 0 contours reads nothing more and yields an empty outline, which keeps its
    // index in place.
    const counts = Array.from({ length: contours }, () => nPoints.u255())
    // The position starts at 0 for each glyph, not for each contour: the first point of a second
    // contour is relative to the last point of the first.
    let x = 0
    let y = 0
    const outline: Point[][] = []
    for (const count of counts) {
      const contour: Point[] = []
      for (let i = 0; i < count; i++) {
        const raw = flags.u8()
        // Here a clear top bit means on the curve, the opposite of the `glyf` format, where a set
        // bit 0 does.
        const onCurve = !(raw >> 7)
        const flag = raw & 0x7f
        let dx: number
        let dy: number
        // The low seven bits choose how many bytes the step takes and carry some of its high bits.
        // Below 10 the step is vertical: flag 3 with byte 5 gives ((3 & 14) << 7) + 5 = 261,
        // positive because 3 is odd.
        if (flag < 10) {
          dx = 0
          dy = withSign(flag, ((flag & 14) << 7) + glyphs.u8())
        } else if (flag < 20) {
          dx = withSign(flag, (((flag - 10) & 14) << 7) + glyphs.u8())
          dy = 0
        } else if (flag < 84) {
          // Both steps share one byte, four bits each. Flag 41 with byte 0x2a: b0 is 21, so dx is
          // 1 + 16 + 2 = 19 and dy is 1 + 16 + 10 = 27, negative because 41 >> 1 is even. The 1 is
          // added because a zero step has its own forms above.
          const b0 = flag - 20
          const b1 = glyphs.u8()
          dx = withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4))
          dy = withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
        } else if (flag < 120) {
          // One byte per axis, with b0 adding 0, 256 or 512 to each. Flag 100 with bytes 5 and 7:
          // b0 is 16, so the sizes are 1 + 256 + 5 = 262 and 1 + 256 + 7 = 264, both negative.
          const b0 = flag - 84
          dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphs.u8())
          dy = withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphs.u8())
        } else if (flag < 124) {
          // Two 12-bit sizes in three bytes: 0x12 0x34 0x56 gives 0x123 and 0x456.
          const b1 = glyphs.u8()
          const b2 = glyphs.u8()
          const b3 = glyphs.u8()
          dx = withSign(flag, (b1 << 4) + (b2 >> 4))
          dy = withSign(flag >> 1, ((b2 & 0x0f) << 8) + b3)
        } else {
          const b1 = glyphs.u8()
          const b2 = glyphs.u8()
          const b3 = glyphs.u8()
          const b4 = glyphs.u8()
          dx = withSign(flag, (b1 << 8) + b2)
          dy = withSign(flag >> 1, (b3 << 8) + b4)
        }
        x += dx
        y += dy
        contour.push({ x, y, onCurve })
      }
      outline.push(contour)
    }
    // The instruction length sits in the coordinate stream after the glyph's points. It must be
    // read even when it is 0, or the next glyph's coordinates would start one byte early. Glyphs
    // without contours have no such field.
    if (contours > 0 && glyphs.u255() !== 0) throw new Error('icon font: hinted glyphs are not handled')
    out.push(outline)
  }
  return out
}

/** The code points of a `cmap` table (format 4 and 12 subtables). */
function readCmap(table: Buffer): Map<number, number> {
  const cmap = new Map<number, number>()
  const head = new Reader(table)
  head.u16()
  const count = head.u16()
  for (let i = 0; i < count; i++) {
    head.u16()
    head.u16()
    const offset = head.u32()
    // Subtable offsets count from the start of the table. Subtables are merged into one map, and a
    // later one wins where both map a code.
    const sub = new Reader(table, offset)
    const format = sub.u16()
    if (format === 4) {
      sub.u16()
      sub.u16()
      const segments = sub.u16() / 2
      // Skips the three binary search fields; the segments are walked in full instead.
      sub.at += 6
      const ends = Array.from({ length: segments }, () => sub.u16())
      // Padding between the end codes and the start codes.
      sub.u16()
      const starts = Array.from({ length: segments }, () => sub.u16())
      const deltas = Array.from({ length: segments }, () => sub.i16())
      // Kept because a range offset counts from the place of its own entry in this array.
      const rangesAt = sub.at
      const ranges = Array.from({ length: segments }, () => sub.u16())
      for (let s = 0; s < segments; s++) {
        // 0xffff is left out because it closes the segment list and stands for no character.
        for (let code = starts[s] as number; code <= (ends[s] as number) && code !== 0xffff; code++) {
          let glyph: number
          if (ranges[s] === 0) glyph = (code + (deltas[s] as number)) & 0xffff
          else {
            // With rangesAt 100, segment 2, range offset 8 and the fourth code of the segment, the
            // glyph is at 100 + 4 + 8 + 6 = 118.
            const at = rangesAt + s * 2 + (ranges[s] as number) + (code - (starts[s] as number)) * 2
            glyph = table.readUInt16BE(at)
            // A 0 in the glyph array means no glyph, so it must be tested before the delta turns
            // it into another index.
            if (glyph !== 0) glyph = (glyph + (deltas[s] as number)) & 0xffff
          }
          if (glyph !== 0) cmap.set(code, glyph)
        }
      }
    } else if (format === 12) {
      sub.u16()
      sub.u32()
      sub.u32()
      const groups = sub.u32()
      for (let g = 0; g < groups; g++) {
        const start = sub.u32()
        const end = sub.u32()
        const glyph = sub.u32()
        for (let code = start; code <= end; code++) cmap.set(code, glyph + code - start)
      }
    }
  }
  return cmap
}

/** Reads a WOFF2 font with TrueType outlines. */
export function readWoff2(file: Buffer): IconFont {
  const header = new Reader(file)
  if (header.take(4).toString('latin1') !== 'wOF2') throw new Error('icon font: not a WOFF2 file')
  header.at = 12
  const numTables = header.u16()
  header.at = 20
  const compressedSize = header.u32()
  header.at = 48
  const entries: Array<{ tag: string; length: number }> = []
  for (let i = 0; i < numTables; i++) {
    const flags = header.u8()
    const index = flags & 0x3f
    // Index 63 says that the tag itself follows in four bytes; any other index looks it up in
    // KNOWN_TAGS, so the order of that list matters.
    const tag = index === 63 ? header.take(4).toString('latin1') : (KNOWN_TAGS[index] ?? '')
    const version = flags >> 6
    const origLength = header.base128()
    // Version 0 means transformed for `glyf` and `loca` but untransformed for the other tables. A
    // transformed table carries a second length, and that is the one it takes up in the
    // decompressed data.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    entries.push({ tag, length: transformed ? header.base128() : origLength })
  }
  const data = brotliDecompressSync(file.subarray(header.at, header.at + compressedSize))
  const raw = new Map<string, Buffer>()
  let at = 0
  // The tables lie back to back in directory order without padding, so one wrong length shifts
  // every table after it.
  for (const { tag, length } of entries) {
    raw.set(tag, data.subarray(at, at + length))
    at += length
  }
  const need = (tag: string): Buffer => {
    const table = raw.get(tag)
    if (!table) throw new Error(`icon font: no ${tag} table`)
    return table
  }
  const outlines = untransformGlyf(need('glyf'))
  const metrics = need('hmtx')
  const longMetrics = need('hhea').readUInt16BE(34)
  const glyphs = outlines.map((contours, index) => {
    // Glyphs past the last full metric share its advance and have just a bearing of their own.
    // With 2 full metrics, glyph 3 takes its advance from byte 4 and its bearing from byte 8 + 2 =
    // 10.
    const last = Math.min(index, longMetrics - 1)
    const advance = metrics.readUInt16BE(last * 4)
    const leftBearing =
      index < longMetrics
        ? metrics.readInt16BE(index * 4 + 2)
        : metrics.readInt16BE(longMetrics * 4 + (index - longMetrics) * 2)
    return { contours, advance, leftBearing }
  })
  const tables = new Map<string, Buffer>()
  for (const tag of ['head', 'hhea', 'maxp', 'OS/2', 'name', 'post']) tables.set(tag, Buffer.from(need(tag)))
  return { glyphs, cmap: readCmap(need('cmap')), tables }
}

/** A simple glyph in the `glyf` format: its contours' points with 16-bit coordinates. */
function writeGlyph(glyph: Glyph): Buffer {
  const points = glyph.contours.flat()
  // No bytes at all for an empty glyph: its two loca offsets then coincide, which is how the
  // format marks it. This also keeps Math.min from running on no points.
  if (points.length === 0) return Buffer.alloc(0)
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  // A 10-byte header, 2 bytes per contour, 2 for the instruction length and 5 per point: one
  // contour of 4 points takes 34 bytes.
  const out = Buffer.alloc(10 + glyph.contours.length * 2 + 2 + points.length * 5)
  let at = out.writeInt16BE(glyph.contours.length, 0)
  for (const value of [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)])
    at = out.writeInt16BE(value, at)
  let end = -1
  // Starting from -1 gives inclusive last points: contours of 4 and 3 points write 3 and 6.
  for (const contour of glyph.contours) at = out.writeUInt16BE((end += contour.length), at)
  at = out.writeUInt16BE(0, at)
  // Just the on-curve bit is set. Without the short and repeat bits, a reader expects one flag per
  // point and a 16-bit difference for each coordinate, which is what follows.
  for (const point of points) at = out.writeUInt8(point.onCurve ? 1 : 0, at)
  let previous = 0
  // Differences run across contour borders. One outside the signed 16-bit range makes writeInt16BE
  // throw rather than wrap.
  for (const x of xs) {
    at = out.writeInt16BE(x - previous, at)
    previous = x
  }
  previous = 0
  for (const y of ys) {
    at = out.writeInt16BE(y - previous, at)
    previous = y
  }
  return out
}

/** A format 4 `cmap` of code points (in the Basic Multilingual Plane) to glyph indexes. */
function writeCmap(map: Array<[number, number]>): Buffer {
  // One segment per code. The delta wraps at 16 bits: code 0xe600 with glyph 1 gets 0x1a01, and
  // 0xe600 + 0x1a01 is 1 again after the wrap. The closing segment at 0xffff maps to glyph 0.
  // Readers search the segments by code, so `map` must arrive in ascending order.
  const segments = [
    ...map.map(([code, glyph]) => ({ code, delta: (glyph - code) & 0xffff })),
    { code: 0xffff, delta: 1 },
  ]
  const count = segments.length
  const length = 16 + count * 8
  const sub = Buffer.alloc(length)
  let at = sub.writeUInt16BE(4, 0)
  at = sub.writeUInt16BE(length, at)
  at = sub.writeUInt16BE(0, at)
  // The largest power of two within the count. For 5 segments it is 4, so the fields are 10, 8, 2
  // and 2.
  const search = 2 ** Math.floor(Math.log2(count))
  at = sub.writeUInt16BE(count * 2, at)
  at = sub.writeUInt16BE(search * 2, at)
  at = sub.writeUInt16BE(Math.log2(search), at)
  at = sub.writeUInt16BE(count * 2 - search * 2, at)
  for (const s of segments) at = sub.writeUInt16BE(s.code, at)
  at = sub.writeUInt16BE(0, at)
  // The same codes again as start codes, since each segment covers a single code.
  for (const s of segments) at = sub.writeUInt16BE(s.code, at)
  for (const s of segments) at = sub.writeUInt16BE(s.delta, at)
  for (let i = 0; i < count; i++) at = sub.writeUInt16BE(0, at)
  const head = Buffer.alloc(12)
  head.writeUInt16BE(0, 0)
  head.writeUInt16BE(1, 2)
  head.writeUInt16BE(3, 4)
  head.writeUInt16BE(1, 6)
  head.writeUInt32BE(12, 8)
  return Buffer.concat([head, sub])
}

/**
 * The outer remainder keeps a length that is already a multiple of 4 unchanged: 8 adds 0 bytes, 5
 * adds 3.
 */
const pad4 = (data: Buffer): Buffer => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])

function checksum(data: Buffer): number {
  const padded = pad4(data)
  let sum = 0
  // `>>> 0` keeps the sum an unsigned 32-bit number; the sum before it is still exact in a double.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

/** The tables of the subset of `font` that holds the glyphs of `codes`, by tag. */
export function subsetTables(font: IconFont, codes: number[]): Map<string, Buffer> {
  // Duplicates would give one code two segments, and the order is what `writeCmap` relies on.
  const kept = [...new Set(codes)].sort((a, b) => a - b)
  // Index 0 is what text without a glyph falls back to, so it stays first and the requested glyphs
  // start at 1.
  const glyphs: Glyph[] = [font.glyphs[0] ?? { contours: [], advance: 0, leftBearing: 0 }]
  const map: Array<[number, number]> = []
  for (const code of kept) {
    const index = font.cmap.get(code)
    const glyph = index === undefined ? undefined : font.glyphs[index]
    if (!glyph) throw new Error(`icon font: no glyph for U+${code.toString(16).toUpperCase()}`)
    // 0xffff is refused too, as it is the closing segment's code.
    if (code > 0xfffe) throw new Error('icon font: a code point beyond the Basic Multilingual Plane')
    map.push([code, glyphs.length])
    glyphs.push(glyph)
  }
  const bodies = glyphs.map((glyph) => pad4(writeGlyph(glyph)))
  // One offset more than there are glyphs: a glyph's length is the next offset minus its own, so
  // the last glyph needs an end.
  const loca = Buffer.alloc((glyphs.length + 1) * 4)
  let offset = 0
  bodies.forEach((body, i) => {
    loca.writeUInt32BE(offset, i * 4)
    offset += body.length
  })
  loca.writeUInt32BE(offset, glyphs.length * 4)
  const hmtx = Buffer.alloc(glyphs.length * 4)
  glyphs.forEach((glyph, i) => {
    hmtx.writeUInt16BE(glyph.advance, i * 4)
    hmtx.writeInt16BE(glyph.leftBearing, i * 4 + 2)
  })
  // Copies, because the fields changed below would otherwise alter `font` for the next subset.
  const copy = (tag: string): Buffer => Buffer.from(font.tables.get(tag) ?? Buffer.alloc(0))
  const head = copy('head')
  // The checksum adjustment must be 0 while `writeWoff` sums the table; it fills the real value in
  // afterwards.
  head.writeUInt32BE(0, 8)
  // Announces 32-bit loca offsets, as written above, whatever the source font used.
  head.writeInt16BE(1, 50)
  const hhea = copy('hhea')
  // Every glyph has a full metric in the new `hmtx`, so this count equals the glyph count in
  // `maxp`.
  hhea.writeUInt16BE(glyphs.length, 34)
  const maxp = copy('maxp')
  maxp.writeUInt16BE(glyphs.length, 4)
  // Version 3: no glyph names.
  const post = copy('post').subarray(0, 32)
  post.writeUInt32BE(0x00030000, 0)
  return new Map([
    ['OS/2', copy('OS/2')],
    ['cmap', writeCmap(map)],
    ['glyf', Buffer.concat(bodies)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', copy('name')],
    ['post', post],
  ])
}

/** A WOFF 1.0 file of TrueType tables (each compressed when that makes it smaller). */
export function writeWoff(tables: Map<string, Buffer>): Buffer {
  // Both directories list tags in ascending order; the default sort puts `OS/2` before the
  // lower-case tags, as needed.
  const tags = [...tables.keys()].sort()
  const sfntSize =
    12 + tags.length * 16 + tags.reduce((n, tag) => n + pad4(tables.get(tag) as Buffer).length, 0)
  // Each table's checksum (head's with its adjustment at 0), then the whole font's checksum over the
  // font as a TrueType file lays it out, for head's adjustment.
  const sums = new Map(tags.map((tag) => [tag, checksum(tables.get(tag) as Buffer)]))
  const sfntHeader = Buffer.alloc(12 + tags.length * 16)
  sfntHeader.writeUInt32BE(0x00010000, 0)
  sfntHeader.writeUInt16BE(tags.length, 4)
  // For the ten tables of a subset the power of two is 8, so the three fields are 128, 3 and 32.
  const search = 2 ** Math.floor(Math.log2(tags.length))
  sfntHeader.writeUInt16BE(search * 16, 6)
  sfntHeader.writeUInt16BE(Math.log2(search), 8)
  sfntHeader.writeUInt16BE(tags.length * 16 - search * 16, 10)
  let sfntOffset = sfntHeader.length
  tags.forEach((tag, i) => {
    const table = tables.get(tag) as Buffer
    const at = 12 + i * 16
    sfntHeader.write(tag, at, 'latin1')
    sfntHeader.writeUInt32BE(sums.get(tag) as number, at + 4)
    sfntHeader.writeUInt32BE(sfntOffset, at + 8)
    // The directory holds the unpadded length, while offsets advance by the padded one.
    sfntHeader.writeUInt32BE(table.length, at + 12)
    sfntOffset += pad4(table).length
  })
  let fontSum = checksum(sfntHeader)
  // Header and padded tables are all multiples of 4 bytes long, so adding their sums equals
  // summing the whole file.
  for (const tag of tags) fontSum = (fontSum + (sums.get(tag) as number)) >>> 0
  // Writes into the caller's `head` buffer, and must run before the tables are compressed below.
  // The sum already stored in `sums` stays the one taken with the field at 0, which is what the
  // directory needs.
  tables.get('head')?.writeUInt32BE((0xb1b0afba - fontSum) >>> 0, 8)

  const directory = Buffer.alloc(tags.length * 20)
  const bodies: Buffer[] = []
  let offset = 44 + directory.length
  tags.forEach((tag, i) => {
    const table = tables.get(tag) as Buffer
    const packed = deflateSync(table, { level: 9 })
    // A reader tells a compressed table by its stored length being smaller than its full length,
    // so a result of equal size must not be used.
    const body = packed.length < table.length ? packed : table
    const at = i * 20
    directory.write(tag, at, 'latin1')
    directory.writeUInt32BE(offset, at + 4)
    directory.writeUInt32BE(body.length, at + 8)
    directory.writeUInt32BE(table.length, at + 12)
    directory.writeUInt32BE(sums.get(tag) as number, at + 16)
    bodies.push(pad4(body))
    offset += pad4(body).length
  })
  const header = Buffer.alloc(44)
  header.write('wOFF', 0, 'latin1')
  header.writeUInt32BE(0x00010000, 4)
  // By now `offset` has passed the last body, so it is the size of the whole file. Header fields
  // not written stay 0, which means no metadata and no private data.
  header.writeUInt32BE(offset, 8)
  header.writeUInt16BE(tags.length, 12)
  header.writeUInt32BE(sfntSize, 16)
  header.writeUInt16BE(1, 20)
  return Buffer.concat([header, directory, ...bodies])
}
