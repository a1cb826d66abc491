// The worker that puts a picture's bands together on one canvas and encodes it as JPEG, away from
// the page's thread: the whole canvas, the bands' copies and the encoding never hold the page up.
// Messages, in order: a start with the canvas's size, each band with its top row, then the encoding
// with its quality; it answers the data address, or the error.

export type EncoderMessage =
  | { kind: 'start'; width: number; height: number }
  | { kind: 'band'; band: ImageBitmap; top: number }
  | { kind: 'encode'; quality: number }

export type EncoderAnswer = { address: string } | { error: string }

interface WorkerScope {
  onmessage: ((event: MessageEvent<EncoderMessage>) => void) | null
  postMessage(answer: EncoderAnswer): void
}

const scope = self as unknown as WorkerScope
let canvas: OffscreenCanvas | undefined
let context: OffscreenCanvasRenderingContext2D | null = null

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the picture cannot be read'))
    reader.readAsDataURL(blob)
  })
}

async function encode(quality: number): Promise<string> {
  if (!canvas) throw new Error('no picture started')
  return readAsDataUrl(await canvas.convertToBlob({ type: 'image/jpeg', quality }))
}

scope.onmessage = ({ data }) => {
  try {
    if (data.kind === 'start') {
      canvas = new OffscreenCanvas(data.width, data.height)
      context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
    } else if (data.kind === 'band') {
      context?.drawImage(data.band, 0, data.top)
      data.band.close()
    } else {
      encode(data.quality).then(
        (address) => scope.postMessage({ address }),
        (error: unknown) => scope.postMessage({ error: String(error) }),
      )
    }
  } catch (error) {
    scope.postMessage({ error: String(error) })
  }
}
