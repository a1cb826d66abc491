// A laid-out element as a JPEG picture, and the picture kept as a local file. The picture library
// is loaded on first use only. The web build keeps the "file" as an object address of the page.
// A picture is made in steps that each leave the page free to answer: the library clones the element
// a slice of nodes at a time, the clone is drawn a band at a time, and a worker puts the bands
// together on one canvas and encodes it once.
import type { Options } from 'modern-screenshot'
import type { EncoderAnswer, EncoderMessage } from './capture-encoder'
import { PlatformFailure } from './failure'

export interface CaptureOptions {
  /** Times the screen's own scale (2: twice as sharp as drawn). */
  scale?: number
  /** JPEG quality from 0 to 1. */
  quality?: number
}

// The style properties a clone copies: what lays out and draws the pictures' boxes and text (every
// property is far slower, and the pictures use no other).
const STYLE_PROPERTIES = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'border-collapse',
  'border-spacing',
  'table-layout',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-items',
  'align-self',
  'align-content',
  'justify-content',
  'justify-items',
  'justify-self',
  'order',
  'row-gap',
  'column-gap',
  'grid-template-columns',
  'grid-template-rows',
  'grid-template-areas',
  'grid-auto-flow',
  'grid-auto-columns',
  'grid-auto-rows',
  'grid-column-start',
  'grid-column-end',
  'grid-row-start',
  'grid-row-end',
  'color',
  'background-color',
  'background-image',
  'background-size',
  'background-position-x',
  'background-position-y',
  'background-repeat',
  'background-clip',
  'background-origin',
  'background-attachment',
  'opacity',
  'visibility',
  'overflow-x',
  'overflow-y',
  'transform',
  'transform-origin',
  'translate',
  'rotate',
  'scale',
  'box-shadow',
  'object-fit',
  'object-position',
  'outline-style',
  'outline-width',
  'outline-color',
  'outline-offset',
  'clip-path',
  'filter',
  'mix-blend-mode',
  'isolation',
  'image-rendering',
  'list-style-type',
  'list-style-position',
  'list-style-image',
  'content',
  'quotes',
  'font-family',
  'font-feature-settings',
  'font-kerning',
  'font-language-override',
  'font-optical-sizing',
  'font-palette',
  'font-size',
  'font-size-adjust',
  'font-stretch',
  'font-style',
  'font-synthesis-small-caps',
  'font-synthesis-style',
  'font-synthesis-weight',
  'font-variant-alternates',
  'font-variant-caps',
  'font-variant-east-asian',
  'font-variant-emoji',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-variant-position',
  'font-variation-settings',
  'font-weight',
  'letter-spacing',
  'line-break',
  'line-height',
  'text-align',
  'text-align-last',
  'text-autospace',
  'text-box-edge',
  'text-box-trim',
  'text-combine-upright',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-skip-ink',
  'text-decoration-style',
  'text-decoration-thickness',
  'text-emphasis-color',
  'text-emphasis-position',
  'text-emphasis-style',
  'text-indent',
  'text-justify',
  'text-orientation',
  'text-overflow',
  'text-rendering',
  'text-shadow',
  'text-size-adjust',
  'text-spacing-trim',
  'text-transform',
  'text-underline-offset',
  'text-underline-position',
  'text-wrap-mode',
  'text-wrap-style',
  'unicode-bidi',
  'white-space-collapse',
  'word-break',
  'word-spacing',
  'overflow-wrap',
  'hyphens',
  'tab-size',
  'direction',
  'writing-mode',
  'vertical-align',
  '-webkit-font-smoothing',
  '-webkit-text-fill-color',
  '-webkit-text-stroke-color',
  '-webkit-text-stroke-width',
  '-webkit-line-clamp',
  '-webkit-box-orient',
]

/** Time the clone runs before it lets the page answer. */
const SLICE_MS = 30
/** Canvas pixels drawn in one band (a band of a picture 1,560 pixels wide is about 960 high). */
export const BAND_PIXELS = 1_500_000

function fail(call: string, cause: unknown): PlatformFailure {
  const reason = cause instanceof Error ? cause.message : String(cause)
  return new PlatformFailure(`${call}:fail ${reason}`, { cause })
}

/** Lets input and frames run before the work goes on. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * What the library is asked to clone: the element's whole `width` x `height` (CSS pixels) for a
 * canvas `ratio` times as large, pictures of other origins asked for with CORS. No ground colour:
 * the library would paint it over the element's own (the dark style's); the canvas is white beneath.
 */
export function pictureOptions(width: number, height: number, ratio: number): Options {
  return {
    width,
    height,
    scale: ratio,
    fetch: { requestInit: { mode: 'cors' } },
    // The picture draws no icon font: embedding the page's fonts would only make it slower.
    font: false,
    features: { copyScrollbar: false },
    includeStyleProperties: STYLE_PROPERTIES,
  }
}

/** Band heights are whole multiples of this: a gradient's dither pattern then meets at each seam. */
const BAND_STEP = 64

/**
 * A canvas's rows in bands of about `BAND_PIXELS` pixels each (at least `BAND_STEP` rows): where
 * each starts and its height.
 */
export function bandsOf(canvasWidth: number, canvasHeight: number): Array<{ top: number; rows: number }> {
  const steps = Math.max(1, Math.floor(BAND_PIXELS / Math.max(1, canvasWidth) / BAND_STEP))
  const rows = steps * BAND_STEP
  const bands: Array<{ top: number; rows: number }> = []
  for (let top = 0; top < canvasHeight; top += rows)
    bands.push({ top, rows: Math.min(rows, canvasHeight - top) })
  return bands
}

// Characters an XML picture may not hold.
const NOT_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu

async function loadSvg(svg: SVGElement): Promise<HTMLImageElement> {
  const text = new XMLSerializer().serializeToString(svg).replace(NOT_XML, '')
  const image = new Image()
  image.decoding = 'sync'
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
  await image.decode()
  return image
}

/** Where the bands go: one canvas of the whole picture, and its one encoding. */
interface Stitch {
  add(band: HTMLCanvasElement, top: number): Promise<void>
  encode(quality: number): Promise<string>
  close(): void
}

/** Bands put together and encoded by a worker: the page's thread only draws the bands. */
function workerStitch(width: number, height: number): Stitch {
  const worker = new Worker(new URL('./capture-encoder.ts', import.meta.url), { type: 'module' })
  const answer = new Promise<string>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<EncoderAnswer>) =>
      'address' in data ? resolve(data.address) : reject(new Error(data.error))
    worker.onerror = (event) => reject(new Error(event.message || 'the picture encoder failed'))
  })
  // A failure before the encoding is asked for is met there.
  answer.catch(() => undefined)
  const send = (message: EncoderMessage, transfer: Transferable[] = []): void =>
    worker.postMessage(message, transfer)
  send({ kind: 'start', width, height })
  return {
    async add(band, top) {
      const bitmap = await createImageBitmap(band)
      send({ kind: 'band', band: bitmap, top }, [bitmap])
    },
    encode(quality) {
      send({ kind: 'encode', quality })
      return answer
    },
    close: () => worker.terminate(),
  }
}

/** Bands kept and put together on the page's thread, where no worker can draw. */
function pageStitch(width: number, height: number): Stitch {
  const bands: Array<{ band: HTMLCanvasElement; top: number }> = []
  return {
    async add(band, top) {
      bands.push({ band, top })
    },
    async encode(quality) {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      for (const { band, top } of bands) context.drawImage(band, 0, top)
      return canvas.toDataURL('image/jpeg', quality)
    },
    close: () => {
      bands.length = 0
    },
  }
}

const workerDraws = (): boolean =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof OffscreenCanvas.prototype.convertToBlob === 'function'

/**
 * The picture (`width` x `height` CSS pixels) `ratio` times as large on white, as a JPEG data
 * address: each band is whitened, drawn and read once (which makes it drawn now) in a task of its
 * own, and handed to the stitch; then the one encoding.
 */
async function drawInBands(
  picture: HTMLImageElement,
  width: number,
  height: number,
  ratio: number,
  quality: number,
): Promise<string> {
  const across = Math.floor(width * ratio)
  const down = Math.floor(height * ratio)
  const stitch = workerDraws() ? workerStitch(across, down) : pageStitch(across, down)
  try {
    const scaleDown = down / height
    for (const { top, rows } of bandsOf(across, down)) {
      const band = document.createElement('canvas')
      band.width = across
      band.height = rows
      const context = band.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, across, rows)
      context.drawImage(picture, 0, top / scaleDown, width, rows / scaleDown, 0, 0, across, rows)
      context.getImageData(0, 0, 1, 1)
      await stitch.add(band, top)
      await nextTask()
    }
    return await stitch.encode(quality)
  } finally {
    stitch.close()
  }
}

/** A JPEG data address with the density of its JFIF head (bytes 13 to 17) set to `dpi`. */
export function withDensity(address: string, dpi: number): string {
  const at = address.indexOf(',') + 1
  const head = Uint8Array.from(atob(address.slice(at, at + 24)), (c) => c.charCodeAt(0))
  if (String.fromCharCode(...head.subarray(6, 11)) !== 'JFIF\0') return address
  const density = Math.round(dpi)
  head.set([1, density >> 8, density & 255, density >> 8, density & 255], 13)
  return address.slice(0, at) + btoa(String.fromCharCode(...head)) + address.slice(at + 24)
}

/**
 * The element of that id, whole from its top-left corner, as a JPEG data address at `scale` times
 * the screen's scale; pictures of other origins are asked for with CORS. Rejects when the element is
 * missing or cannot be drawn.
 */
export async function captureElement(
  id: string,
  { scale = 2, quality = 1 }: CaptureOptions = {},
): Promise<string> {
  const element = document.getElementById(id)
  if (!element) throw fail('capture', `no element #${id}`)
  try {
    const library = await import('modern-screenshot')
    const ratio = scale * (window.devicePixelRatio || 1)
    let slice = performance.now()
    const context = await library.createContext(element, {
      ...pictureOptions(element.scrollWidth, element.scrollHeight, ratio),
      onCloneEachNode: async () => {
        if (performance.now() - slice < SLICE_MS) return
        await nextTask()
        slice = performance.now()
      },
    })
    let svg: SVGElement
    try {
      svg = await library.domToForeignObjectSvg(context)
    } finally {
      library.destroyContext(context)
    }
    await nextTask()
    const picture = await loadSvg(svg)
    await nextTask()
    const jpeg = await drawInBands(picture, context.width, context.height, ratio, quality)
    return withDensity(jpeg, 96 * ratio)
  } catch (error) {
    throw fail('capture', error)
  }
}

/** Keeps a data address as a local file (named by `name`); resolves with the file's address. */
export async function storePicture(dataUrl: string, name: string): Promise<string> {
  try {
    const response = await fetch(dataUrl)
    const blob = await response.blob()
    const file = new File([blob], name, { type: blob.type || 'image/jpeg' })
    return URL.createObjectURL(file)
  } catch (error) {
    throw fail('saveFile', error)
  }
}

/** Lets a stored picture go. */
export function releasePicture(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address)
}

/** A picture's bytes as a data address ("data:image/jpg;base64,…"). */
export function bytesToDataUrl(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes)
  let text = ''
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return `data:image/jpg;base64,${btoa(text)}`
}
