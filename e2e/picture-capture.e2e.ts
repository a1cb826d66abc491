// The timetable picture as the export makes it (cloned in slices, drawn in bands, put together and
// encoded by a worker, or on the page where no worker can draw) against one piece drawn by the
// picture library from the same element, in each of the six styles: pixel for pixel, and with its
// own ground.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { bandsOf, pictureOptions } from '../src/platform/capture'
import { expect, test } from './fixtures'
import { addDays, dayText, openFresh, screen } from './helpers'
import { signIn } from './schedule-kit'

const STYLE = 'custom-pages/week-schedule/schedule-style'
const LIBRARY = createRequire(import.meta.url).resolve('modern-screenshot/dist/index.js')
const STYLES = [
  { name: '极简（含时间轴）', id: 'schedule-item-1', ground: [255, 255, 255] },
  { name: '极简（不含时间轴）', id: 'schedule-item-1', ground: [255, 255, 255] },
  { name: '弥散（含时间轴）', id: 'schedule-item-2', ground: [238, 243, 255] },
  { name: '弥散（不含时间轴）', id: 'schedule-item-2', ground: [238, 243, 255] },
  { name: '炫彩（含时间轴）', id: 'schedule-item-3', ground: [31, 34, 64] },
  { name: '炫彩（不含时间轴）', id: 'schedule-item-3', ground: [31, 34, 64] },
] as const
/** How far from a seam edges may be smoothed apart: a class's corner is 16 rows high. */
const NEAR_SEAM = 16

interface Difference {
  /** The file's size in pixels, and the one piece's. */
  size: number[]
  onePieceSize: number[]
  /** Pixels with any channel apart. */
  differing: number
  /** The largest channel gap within `NEAR_SEAM` rows of a seam of two bands, and elsewhere. */
  largestNearSeams: number
  largestElsewhere: number
  /** The picture's top-left pixel. */
  corner: number[]
}

declare global {
  interface Window {
    modernScreenshot?: {
      domToCanvas(node: Node, options: unknown): Promise<HTMLCanvasElement>
    }
  }
}

async function openWeek(page: Page): Promise<void> {
  const monday = addDays(new Date(), -((new Date().getDay() + 6) % 7))
  await openFresh(page, `${STYLE}?week=${dayText(monday)},${dayText(addDays(monday, 6))}&with_canceled=1`)
  await expect(screen(page, STYLE).locator('.timetable-picture__class').first()).toBeVisible()
  await page.addScriptTag({ path: LIBRARY })
}

/** Exports the picture in that style and returns the saved file. */
async function exported(page: Page, name: string): Promise<Buffer> {
  await screen(page, STYLE).getByRole('button', { name }).click()
  const popup = page.locator('.schedule-style__popup')
  await expect(popup.locator('.schedule-style__popup-title')).toHaveText(name)
  const download = page.waitForEvent('download')
  await popup.getByRole('button', { name: '导出课表' }).click()
  const path = await (await download).path()
  await expect(popup).toBeHidden()
  return readFile(path)
}

/** The file against the library's one-piece picture of the element on white, as a JPEG of quality 1. */
async function againstOnePiece(
  page: Page,
  id: string,
  file: Buffer,
): Promise<{ difference: Difference; seams: number }> {
  const size = await page.evaluate((id) => {
    const element = document.getElementById(id)!
    return { width: element.scrollWidth, height: element.scrollHeight, ratio: 2 * devicePixelRatio }
  }, id)
  // Sent as it is: its type is too deep to check against what the page receives.
  const options: unknown = pictureOptions(size.width, size.height, size.ratio)
  const across = Math.floor(size.width * size.ratio)
  const seams = bandsOf(across, Math.floor(size.height * size.ratio)).map((band) => band.top)
  const difference = await page.evaluate(
    async ({ id, options, file, seams, near }) => {
      const whole = await window.modernScreenshot!.domToCanvas(document.getElementById(id)!, options)
      const white = document.createElement('canvas')
      white.width = whole.width
      white.height = whole.height
      const context = white.getContext('2d')!
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, white.width, white.height)
      context.drawImage(whole, 0, 0)
      const onePiece = await createImageBitmap(await (await fetch(white.toDataURL('image/jpeg', 1))).blob())
      const bytes = Uint8Array.from(atob(file), (c) => c.charCodeAt(0))
      const made = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }))
      const difference = {
        size: [made.width, made.height],
        onePieceSize: [onePiece.width, onePiece.height],
        differing: 0,
        largestNearSeams: 0,
        largestElsewhere: 0,
        corner: [] as number[],
      }
      if (made.width !== onePiece.width || made.height !== onePiece.height) return difference
      // Compared a strip at a time, so that no two whole pictures are held as pixels.
      const strip = 512
      const read = (picture: ImageBitmap, top: number): Uint8ClampedArray => {
        const canvas = document.createElement('canvas')
        canvas.width = picture.width
        canvas.height = strip
        const drawing = canvas.getContext('2d', { willReadFrequently: true })!
        drawing.drawImage(picture, 0, -top)
        return drawing.getImageData(0, 0, picture.width, strip).data
      }
      for (let top = 0; top < made.height; top += strip) {
        const a = read(made, top)
        const b = read(onePiece, top)
        if (top === 0) difference.corner = Array.from(a.subarray(0, 3))
        for (let i = 0; i < a.length; i += 4) {
          const gap = Math.max(
            Math.abs(a[i]! - b[i]!),
            Math.abs(a[i + 1]! - b[i + 1]!),
            Math.abs(a[i + 2]! - b[i + 2]!),
          )
          if (gap === 0) continue
          difference.differing++
          const y = top + Math.floor(i / 4 / made.width)
          if (seams.some((seam) => Math.abs(y - seam) <= near))
            difference.largestNearSeams = Math.max(difference.largestNearSeams, gap)
          else difference.largestElsewhere = Math.max(difference.largestElsewhere, gap)
        }
      }
      return difference
    },
    { id, options, file: file.toString('base64'), seams: seams.slice(1), near: NEAR_SEAM },
  )
  return { difference, seams: seams.length - 1 }
}

/**
 * The same picture: where a seam cuts a class's rounded corner or a glyph, the band smooths its edge
 * a little apart (measured: at most 557 pixels of a picture of 13 million, gaps up to 22 of 255, all
 * within 16 rows of a seam); a gradient's rounding may move a pixel by a few elsewhere (measured: 2, and 3
 * on a loaded machine).
 */
function expectSame(difference: Difference, name: string, seams: number): void {
  expect(difference.size, name).toEqual(difference.onePieceSize)
  expect(difference.largestElsewhere, name).toBeLessThanOrEqual(4)
  expect(difference.largestNearSeams, name).toBeLessThanOrEqual(48)
  // Within the rows by the seams, no more than 1 pixel in 100.
  expect(difference.differing, name).toBeLessThanOrEqual(
    (seams * (2 * NEAR_SEAM + 1) * difference.size[0]!) / 100,
  )
}

test.describe('the exported timetable picture', () => {
  test('equals one piece drawn by the library in each of the six styles, on its own ground', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000)
    await signIn(page, request)
    await openWeek(page)
    for (const style of STYLES) {
      const file = await exported(page, style.name)
      const { difference, seams } = await againstOnePiece(page, style.id, file)
      // The week is drawn in several bands.
      expect(seams, style.name).toBeGreaterThanOrEqual(3)
      expectSame(difference, style.name, seams)
      for (const [channel, value] of style.ground.entries())
        expect(Math.abs(difference.corner[channel]! - value), style.name).toBeLessThanOrEqual(2)
    }
  })

  test('put together on the page where no worker can draw, it equals the one piece too', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'OffscreenCanvas')
    })
    await signIn(page, request)
    await openWeek(page)
    const style = STYLES[5]
    const { difference, seams } = await againstOnePiece(page, style.id, await exported(page, style.name))
    expectSame(difference, style.name, seams)
  })
})
