// A laid-out element as a JPEG picture, and the picture kept as a local file. The picture library
// is loaded on first use only. The web build keeps the "file" as an object address of the page.
import { PlatformFailure } from './failure'

export interface CaptureOptions {
  /** Times the screen's own scale (2: twice as sharp as drawn). */
  scale?: number
  /** JPEG quality from 0 to 1. */
  quality?: number
}

function fail(call: string, cause: unknown): PlatformFailure {
  const reason = cause instanceof Error ? cause.message : String(cause)
  return new PlatformFailure(`${call}:fail ${reason}`, { cause })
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
    const { domToJpeg } = await import('modern-screenshot')
    return await domToJpeg(element, {
      width: element.scrollWidth,
      height: element.scrollHeight,
      scale: scale * (window.devicePixelRatio || 1),
      quality,
      backgroundColor: '#ffffff',
      fetch: { requestInit: { mode: 'cors' } },
      // The picture draws no icon font: embedding the page's fonts would only make it slower.
      font: false,
      features: { copyScrollbar: false },
    })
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
