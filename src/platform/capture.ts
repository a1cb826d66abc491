// A laid-out element as a JPEG picture, and the picture kept as a local file. The picture library
// is loaded on first use only. The web build keeps the "file" as an object address of the page.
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
      includeStyleProperties: STYLE_PROPERTIES,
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
