// An off-screen drawing surface of w × h: texts with their measure, lines, rounded rectangles and
// pictures from local files, and the export of an area to a local picture file. The web body draws
// on a canvas at the device's pixel ratio (at most 3), so that the exported picture stays sharp; a
// local picture file is an object address, so the canvas is never tainted.
import { PlatformFailure } from './failure'

/** A picture read from a local file, ready to draw. */
export interface CanvasPicture {
  readonly width: number
  readonly height: number
}

/** What a drawing needs of a surface; positions in px from the top left, a text at its baseline's start. */
export interface DrawContext<P = CanvasPicture> {
  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, color: string): void
  drawPicture(picture: P, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, size: number, color: string): void
  measureText(text: string, size: number): number
  line(fromX: number, fromY: number, toX: number, toY: number, color: string): void
}

export interface ExportResult {
  tempFilePath: string
  errMsg: string
}

export interface CanvasSurface extends DrawContext {
  readonly width: number
  readonly height: number
  /** Reads a local picture file (an object or data address). Rejects when it is no picture. */
  loadPicture(path: string): Promise<CanvasPicture>
  /** The area as a PNG file; `errMsg` holds "ok" when it was made. */
  exportArea(x: number, y: number, w: number, h: number): Promise<ExportResult>
  /** Frees the surface. */
  release(): void
}

const FONT = 'sans-serif'

export function createCanvas(
  width: number,
  height: number,
  ratio = globalThis.devicePixelRatio || 1,
): CanvasSurface {
  const scale = Math.min(Math.max(ratio, 1), 3)
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d')
  if (!context) throw new PlatformFailure('createCanvasContext:fail no 2d context')
  const ctx = context
  ctx.scale(scale, scale)
  ctx.textBaseline = 'alphabetic'
  const font = (size: number): string => `${size}px ${FONT}`

  return {
    width,
    height,
    fillRoundRect(x, y, w, h, radius, color) {
      const r = Math.max(0, Math.min(radius, w / 2, h / 2))
      ctx.beginPath()
      ctx.moveTo(x + r, y)
      ctx.arcTo(x + w, y, x + w, y + h, r)
      ctx.arcTo(x + w, y + h, x, y + h, r)
      ctx.arcTo(x, y + h, x, y, r)
      ctx.arcTo(x, y, x + w, y, r)
      ctx.closePath()
      ctx.fillStyle = color
      ctx.fill()
    },
    drawPicture(picture, x, y, w, h) {
      ctx.drawImage(picture as unknown as CanvasImageSource, x, y, w, h)
    },
    fillText(text, x, y, size, color) {
      ctx.font = font(size)
      ctx.fillStyle = color
      ctx.fillText(text, x, y)
    },
    measureText(text, size) {
      ctx.font = font(size)
      return ctx.measureText(text).width
    },
    line(fromX, fromY, toX, toY, color) {
      ctx.beginPath()
      ctx.lineWidth = 1
      ctx.strokeStyle = color
      ctx.moveTo(fromX, fromY)
      ctx.lineTo(toX, toY)
      ctx.stroke()
    },
    async loadPicture(path) {
      const image = new Image()
      image.src = path
      try {
        await image.decode()
      } catch (cause) {
        throw new PlatformFailure('canvasDrawImage:fail the picture cannot be read', { cause })
      }
      return image
    },
    exportArea(x, y, w, h) {
      return new Promise((resolve) => {
        // The whole surface goes as it is; a part is copied first.
        const whole = x === 0 && y === 0 && w === width && h === height
        const area = whole ? canvas : document.createElement('canvas')
        if (!whole) {
          area.width = Math.round(w * scale)
          area.height = Math.round(h * scale)
          area
            .getContext('2d')
            ?.drawImage(canvas, x * scale, y * scale, w * scale, h * scale, 0, 0, area.width, area.height)
        }
        area.toBlob((blob) => {
          if (!blob) resolve({ tempFilePath: '', errMsg: 'canvasToTempFilePath:fail export' })
          else resolve({ tempFilePath: URL.createObjectURL(blob), errMsg: 'canvasToTempFilePath:ok' })
        }, 'image/png')
      })
    },
    release() {
      canvas.width = 0
      canvas.height = 0
    },
  }
}
