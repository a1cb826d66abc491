// Pictures: the photo permission, choosing from the album or the camera, compressing, full-screen
// preview and saving to the album. A local picture is addressed by a path, as on the phone; in the
// web build that is an object address (blob:) that `upload` and `<img>` read as they are.
//
// The browser has no photo permission and no album: a file input stands in for the picker, and
// "save" downloads the file. So the web build reports the permission granted, unless a test has
// stored "refused" under `PHOTO_PERMISSION_KEY` (a refusal only: nothing can be granted this way).
import { now } from './clock'
import { PlatformFailure } from './failure'
import { getStorage } from './storage'

export type PhotoPermission = 'granted' | 'refused'
export type PictureSource = 'album' | 'camera'

/** Storage key of the tests' switch: the text "refused" makes the probe refuse. */
export const PHOTO_PERMISSION_KEY = '__photo_permission'

/** The quality the app compresses every chosen picture at (0 to 100). */
export const UPLOAD_QUALITY = 40

export interface ChoosePicturesOptions {
  /** At most this many pictures (default 9). */
  count?: number
  /** Where from (default both: the phone lets the user pick). */
  sourceType?: PictureSource[]
}

export interface ChosenPicture {
  /** Local path of the picture. */
  path: string
  size: number
  type: string
  name: string
}

/** Asks for the photo-album permission; the phone asks the user the first time. */
export function requestPhotoPermission(): Promise<PhotoPermission> {
  return Promise.resolve(getStorage(PHOTO_PERMISSION_KEY) === 'refused' ? 'refused' : 'granted')
}

function fail(call: string, reason: string, cause?: unknown): PlatformFailure {
  return new PlatformFailure(`${call}:fail ${reason}`, cause === undefined ? undefined : { cause })
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

let pendingChooser: (() => void) | undefined

/**
 * Lets the user choose pictures; resolves with at most `count` of them in the order chosen, and
 * rejects with "chooseImage:fail cancel" when none was chosen. A browser cannot cap the choice
 * itself: the pictures beyond `count` are left out.
 */
export function choosePictures(options: ChoosePicturesOptions = {}): Promise<ChosenPicture[]> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const sources = options.sourceType ?? ['album', 'camera']
  // A chooser still open (a browser that never reported its cancel) counts as cancelled.
  pendingChooser?.()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    const finish = (files: File[]): void => {
      if (pendingChooser !== cancel) return
      pendingChooser = undefined
      input.remove()
      if (files.length === 0) {
        reject(fail('chooseImage', 'cancel'))
        return
      }
      resolve(
        files.slice(0, count).map((file) => ({
          path: URL.createObjectURL(file),
          size: file.size,
          type: file.type,
          name: file.name,
        })),
      )
    }
    const cancel = (): void => finish([])
    pendingChooser = cancel
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

// Phones refuse canvases above about 16.7 million pixels; a larger photo is drawn smaller.
const MAX_PIXELS = 16_000_000

/**
 * Compresses a local picture as JPEG at `quality` (0 to 100); resolves with the new picture's path.
 * Transparent parts turn white, as JPEG has no transparency.
 */
export async function compressPicture(path: string, quality: number = UPLOAD_QUALITY): Promise<string> {
  let bitmap: ImageBitmap
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`status ${response.status}`)
    bitmap = await createImageBitmap(await response.blob())
  } catch (error) {
    throw fail('compressImage', `cannot read ${path}: ${reasonOf(error)}`, error)
  }
  try {
    const scale = Math.min(1, Math.sqrt(MAX_PIXELS / Math.max(1, bitmap.width * bitmap.height)))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.floor(bitmap.width * scale))
    canvas.height = Math.max(1, Math.floor(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const level = Math.min(100, Math.max(0, quality)) / 100
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', level))
    if (!blob) throw new Error('no picture')
    return URL.createObjectURL(blob)
  } catch (error) {
    throw fail('compressImage', reasonOf(error), error)
  } finally {
    bitmap.close()
  }
}

/** Lets go of a local picture that is no longer needed (after its upload). */
export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

export interface PreviewOptions {
  /** Opts in to a long press on a picture: it gets the picture's address and closes the view. */
  onLongPress?: (url: string, close: () => void) => void
}

/** Shows pictures full screen, starting at `current` (an index or one of the addresses). */
export async function previewPictures(
  urls: string[],
  current: number | string = 0,
  options: PreviewOptions = {},
): Promise<void> {
  if (urls.length === 0) return
  const index = typeof current === 'number' ? current : urls.indexOf(current)
  // Loaded on first use: few screens preview. The viewer's close icon is in the kit's icon table.
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style'),
    import('virtual:vant-icons'),
  ])
  const { onLongPress } = options
  const view = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(index, 0), urls.length - 1),
    closeable: true,
    // The kit takes the handler although its option type does not list it.
    ...(onLongPress
      ? {
          onLongPress: ({ index: at }: { index: number }) => {
            const url = urls[at]
            if (url !== undefined)
              onLongPress(url, () => (view as { close?: () => void } | undefined)?.close?.())
          },
        }
      : {}),
  } as Parameters<typeof showImagePreview>[0]) as unknown
}

const pictureExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function saveName(url: string, type: string): string {
  const last = url.startsWith('data:') ? '' : (url.split(/[?#]/)[0]?.split('/').pop() ?? '')
  if (/^[\w.-]+\.(jpe?g|png|gif|webp)$/i.test(last)) return last
  return `picture-${now()}.${pictureExtensions[type] ?? 'jpg'}`
}

/**
 * Downloads a picture (an http(s), data or local address) and saves it to the album; rejects when
 * the download fails. The web build hands the file to the browser's downloads instead.
 */
export async function savePictureToAlbum(url: string): Promise<void> {
  let blob: Blob
  try {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`status ${response.status}`)
    blob = await response.blob()
  } catch (error) {
    throw fail('downloadFile', reasonOf(error), error)
  }
  const local = URL.createObjectURL(blob)
  const anchor = document.createElement('a')
  anchor.href = local
  anchor.download = saveName(url, blob.type)
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
  // The download reads the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(local), 30000)
}
