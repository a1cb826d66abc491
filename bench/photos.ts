// Photos for the benches of the picture screens.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { projectRoot } from './app-build'

/**
 * `count` JPEG photos of 4000 x 3000 px, drawn by the browser of `page` at full speed and written to
 * files: the chooser is handed their paths, so that no copy of their bytes is made in the measured page.
 */
export async function twelveMegapixelPhotos(page: Page, count: number): Promise<string[]> {
  const photos = await page.evaluate(async (count) => {
    const out: string[] = []
    for (let n = 0; n < count; n++) {
      const canvas = document.createElement('canvas')
      canvas.width = 4000
      canvas.height = 3000
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas')
      const gradient = ctx.createLinearGradient(0, 0, 4000, 3000)
      gradient.addColorStop(0, `hsl(${n * 80}, 60%, 55%)`)
      gradient.addColorStop(1, `hsl(${n * 80 + 40}, 70%, 35%)`)
      ctx.fillStyle = gradient
      ctx.fillRect(0, 0, 4000, 3000)
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `hsla(${(i * 37) % 360}, 70%, 60%, 0.5)`
        ctx.fillRect((i * 97) % 4000, (i * 61) % 3000, 180, 120)
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
      if (!blob) throw new Error('no photo')
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      out.push(btoa(text))
    }
    return out
  }, count)
  const dir = join(projectRoot, 'node_modules', '.cache', 'bench-photos')
  mkdirSync(dir, { recursive: true })
  return photos.map((b64, n) => {
    const path = join(dir, `photo-${n + 1}.jpg`)
    writeFileSync(path, Buffer.from(b64, 'base64'))
    return path
  })
}
