/*
 * Draws placeholder pictures in memory and encodes them as PNG files. `drawPicture` picks a scene
 * from the file name; the scene paints onto a `Bitmap` through chained fills, each covering what
 * was painted before, and `encodePng` packs the pixels into chunks. Apart from the launch scene,
 * colours come from a hash of the name, so a name gives the same picture on each call.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'

type Rgb = readonly [number, number, number]

/** An RGB bitmap with a few fill operations. */
export class Bitmap {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
  }

  /**
   * Checks no bounds: an `x` equal to the width would land on the next row's first pixel, so each
   * fill clips its loops first.
   */
  private set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 3
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
  }

  /** Top-to-bottom blend of two colours over the whole bitmap. */
  verticalGradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // A one-row bitmap takes the top colour; without the test, `t` would be 0/0.
      const t = this.height > 1 ? y / (this.height - 1) : 0
      const colour = mix(top, bottom, t)
      for (let x = 0; x < this.width; x++) this.set(x, y, colour)
    }
    return this
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, radius = 0): this {
    const r = Math.min(radius, w / 2, h / 2)
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) {
        // `dx` and `dy` measure how far the pixel lies outside the rectangle inset by `r`, and are
        // 0 along the straight edges. For the launch mat (175, 1150, radius 28) the corner pixel
        // has 28 and 28: 1568 exceeds 784, so it stays unpainted.
        const dx = Math.max(x0 + r - x, x - (x0 + w - r), 0)
        const dy = Math.max(y0 + r - y, y - (y0 + h - r), 0)
        if (dx * dx + dy * dy <= r * r) this.set(x, y, colour)
      }
    }
    return this
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): this {
    // The centre may lie outside the bitmap, as only the visible rows and columns are visited.
    for (let y = Math.max(0, Math.floor(cy - radius)); y <= Math.min(this.height - 1, cy + radius); y++) {
      for (let x = Math.max(0, Math.floor(cx - radius)); x <= Math.min(this.width - 1, cx + radius); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.set(x, y, colour)
      }
    }
    return this
  }

  /** Fills everything below a sine line. */
  hill(baseY: number, amplitude: number, period: number, phase: number, colour: Rgb): this {
    for (let x = 0; x < this.width; x++) {
      // `y` grows downwards, so a positive sine lowers the crest.
      const top = Math.round(baseY + amplitude * Math.sin((x / period) * 2 * Math.PI + phase))
      for (let y = Math.max(0, top); y < this.height; y++) this.set(x, y, colour)
    }
    return this
  }
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // One bit per round, using the reflected CRC-32 polynomial; `>>> 0` below turns the signed
  // result of the XOR back into an unsigned number.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
  // Unsigned again, since `writeUInt32BE` throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, hence `subarray(4)`.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** PNG file of an RGB bitmap (8 bits per channel, no filtering). */
export function encodePng(bitmap: Bitmap): Buffer {
  const { width, height, pixels } = bitmap
  const rowBytes = width * 3
  const raw = Buffer.alloc((rowBytes + 1) * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 for none. At width 2 a row has 6 pixel bytes, so
    // rows start 7 bytes apart.
    raw[y * (rowBytes + 1)] = 0
    raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** Two colours derived from a name, so each picture looks different but stays the same. */
function paletteOf(name: string): { light: Rgb; deep: Rgb } {
  const h = createHash('md5').update(name).digest()
  // Bytes 0 and 255 give hues 0 and 360, which are the same red.
  const hue = (h[0]! / 255) * 360
  return { light: hsl(hue, 0.55, 0.86), deep: hsl(hue, 0.45, 0.5) }
}

/**
 * Takes `h` in degrees from 0 to 360, `s` and `l` from 0 to 1. For (0, 0.45, 0.5), `c` is 0.45,
 * `x` 0 and `m` 0.275, giving [185, 70, 70].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = l - c / 2
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x]
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)]
}

const white: Rgb = [255, 255, 255]

/** The launch picture: dawn sky, sun, hills and a mat. */
function launchPicture(): Bitmap {
  const w = 750
  const h = 1334
  // Painted back to front: each later hill starts lower and covers the foot of the one before.
  return new Bitmap(w, h)
    .verticalGradient([255, 222, 200], [196, 180, 235])
    .circle(w / 2, 470, 150, [255, 246, 226])
    .hill(820, 40, 900, 0.5, [170, 150, 215])
    .hill(930, 30, 620, 2.1, [132, 112, 190])
    .hill(1060, 22, 500, 4, [98, 84, 160])
    .rect(175, 1150, 400, 56, [246, 236, 250], 28)
}

function logoPicture(name: string): Bitmap {
  const { light, deep } = paletteOf(name)
  const s = 240
  return new Bitmap(s, s)
    .verticalGradient(light, light)
    .circle(s / 2, s / 2, 100, deep)
    .circle(s / 2, s / 2 - 30, 34, white)
    .rect(s / 2 - 60, s / 2 + 20, 120, 26, white, 13)
}

function avatarPicture(name: string): Bitmap {
  const { light, deep } = paletteOf(name)
  const s = 160
  // The lower circle is centred 8 pixels below the bottom edge, so only its top shows, as
  // shoulders.
  return new Bitmap(s, s)
    .verticalGradient(light, light)
    .circle(s / 2, 62, 32, deep)
    .circle(s / 2, 168, 62, deep)
}

function bannerPicture(name: string): Bitmap {
  const { light, deep } = paletteOf(name)
  return new Bitmap(750, 360)
    .verticalGradient(light, mix(light, deep, 0.5))
    .circle(600, 120, 70, white)
    .hill(260, 24, 420, 1, deep)
}

function genericPicture(name: string): Bitmap {
  const { light, deep } = paletteOf(name)
  const s = 240
  return new Bitmap(s, s)
    .verticalGradient(light, mix(light, deep, 0.6))
    .circle(s / 2, s / 2, 64, white)
    .circle(s / 2, s / 2, 40, deep)
}

/** Draws the app picture of a file name. */
export function drawPicture(name: string): Buffer {
  const lower = name.toLowerCase()
  let bitmap: Bitmap
  // The first match wins: a name with both "head" and "banner" gets the avatar. Matching ignores
  // case, but the palette hashes the name as given.
  if (lower === 'slice-11.png') bitmap = launchPicture()
  else if (lower === 'ruvo.png' || lower.includes('logo') || lower.includes('store-'))
    bitmap = logoPicture(name)
  else if (lower.includes('avatar') || lower.includes('head')) bitmap = avatarPicture(name)
  else if (lower.includes('banner') || lower.includes('swiper') || lower.includes('bg'))
    bitmap = bannerPicture(name)
  else bitmap = genericPicture(name)
  return encodePng(bitmap)
}
