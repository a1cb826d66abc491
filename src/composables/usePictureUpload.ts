// Choosing and uploading pictures: the photo permission first, then the choice, and each picture
// compressed and uploaded on its own. The uploads run side by side; the compressions take turns, so
// that two drawings never fall in one task and a tap is answered between them. Addresses arrive in the
// order the uploads finish.
import { ref, type Ref } from 'vue'
import {
  choosePictures,
  compressPicture,
  releasePicture,
  requestPhotoPermission,
  UPLOAD_QUALITY,
  type ChosenPicture,
  type PictureSource,
} from '@/platform/pictures'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { isPlatformFailure } from '@/platform/failure'
import { uploadImage } from '@/service/api/image'
import { asServiceError, ErrorText, ServiceError } from '@/service/errors'
import type { UploadResult } from '@/service/upload'

/** Shown for a chosen file that cannot be read as a picture. */
export const PICTURE_UNREADABLE = '图片读取失败，请重新选择'

export interface PictureUploadOptions {
  /** At most this many pictures a choice (default 9); a function is asked at each choice. */
  count?: number | (() => number)
  sourceType?: PictureSource[]
  /** Fields of the upload (default none); a function is asked at each choice. */
  fields?: Record<string, unknown> | (() => Record<string, unknown>)
  /** Service path of the upload (default the picture upload's own). */
  path?: string
  /** The loading box's text, shown with a touch mask while the chosen pictures upload (default none). */
  loadingText?: string
  /** Shows the first failure of a choice as a toast (default true); off, the screen reads `failures`. */
  showFailures?: boolean
}

export interface PictureUpload {
  /** Every address uploaded so far, in the order the uploads finished; the screen may edit it. */
  addresses: Ref<string[]>
  /** From the tap until the last upload of the choice has settled. */
  busy: Ref<boolean>
  /** Set when the permission was refused: the photo-permission dialog binds it. */
  permissionRefused: Ref<boolean>
  /** The failures of the last choice. */
  failures: Ref<ServiceError[]>
  /**
   * Asks the permission, lets the user choose and uploads the pictures; resolves with this choice's
   * addresses in the order their uploads finished (none when refused, cancelled or already busy).
   */
  choose(): Promise<string[]>
}

/** The stored picture's address from an upload's reply (`datas[0]` of a 200 reply). */
export function uploadedAddress(result: UploadResult, path?: string): string {
  if (result.statusCode !== 200)
    throw new ServiceError({
      kind: 'http',
      message: `${ErrorText.http}${result.statusCode}`,
      status: result.statusCode,
      path,
    })
  let reply: unknown
  try {
    reply = JSON.parse(result.data)
  } catch {
    reply = undefined
  }
  const { code, datas, error } = (reply ?? {}) as { code?: unknown; datas?: unknown; error?: unknown }
  const codeNumber = Number(code)
  if (typeof reply !== 'object' || reply === null || code === undefined || !Number.isInteger(codeNumber))
    throw new ServiceError({ kind: 'malformed', message: ErrorText.malformed, status: 200, path })
  const text = typeof error === 'string' ? error : ''
  if (codeNumber !== 200)
    throw new ServiceError({
      kind: 'reply',
      message: text || `${ErrorText.reply}${codeNumber}`,
      code: codeNumber,
      error: text,
      datas,
      path,
    })
  const address: unknown = Array.isArray(datas) ? datas[0] : undefined
  if (typeof address !== 'string' || address === '')
    throw new ServiceError({ kind: 'malformed', message: ErrorText.malformed, code: 200, datas, path })
  return address
}

export function usePictureUpload(options: PictureUploadOptions = {}): PictureUpload {
  const addresses = ref<string[]>([])
  const busy = ref(false)
  const permissionRefused = ref(false)
  const failures = ref<ServiceError[]>([])

  /** One compression after another: each one's drawing comes after the last one's has ended. */
  let compressions: Promise<unknown> = Promise.resolve()
  let queued = 0
  function compressInTurn(path: string): Promise<string> {
    const start = (): Promise<string> => compressPicture(path, UPLOAD_QUALITY)
    const turn = queued === 0 ? start() : compressions.then(start)
    queued++
    compressions = turn.then(
      () => queued--,
      () => queued--,
    )
    return turn
  }

  async function uploadOne(picture: ChosenPicture, fields: Record<string, unknown>): Promise<string> {
    let compressed: string
    try {
      compressed = await compressInTurn(picture.path)
    } catch (cause) {
      throw new ServiceError({ kind: 'local', message: PICTURE_UNREADABLE, path: options.path, cause })
    } finally {
      releasePicture(picture.path)
    }
    try {
      return uploadedAddress(await uploadImage(compressed, fields, options.path), options.path)
    } finally {
      releasePicture(compressed)
    }
  }

  async function pick(count: number): Promise<ChosenPicture[]> {
    try {
      return await choosePictures({ count, sourceType: options.sourceType })
    } catch (failure) {
      if (!isPlatformFailure(failure) || !failure.errMsg.endsWith('cancel'))
        console.error('[pictures] choosing failed', failure)
      return []
    }
  }

  async function choose(): Promise<string[]> {
    if (busy.value) return []
    const count = Math.floor(typeof options.count === 'function' ? options.count() : (options.count ?? 9))
    if (!(count > 0)) return []
    busy.value = true
    failures.value = []
    try {
      let permission: 'granted' | 'refused'
      try {
        permission = await requestPhotoPermission()
      } catch {
        permission = 'refused'
      }
      if (permission !== 'granted') {
        permissionRefused.value = true
        return []
      }
      const chosen = await pick(count)
      if (chosen.length === 0) return []

      const fields = typeof options.fields === 'function' ? options.fields() : (options.fields ?? {})
      const finished: string[] = []
      if (options.loadingText) showLoading({ title: options.loadingText, mask: true })
      await Promise.all(
        chosen.map((picture) =>
          uploadOne(picture, fields).then(
            (address) => {
              finished.push(address)
              addresses.value = [...addresses.value, address]
            },
            (error: unknown) => {
              failures.value = [...failures.value, asServiceError(error, ErrorText.uploadFailed)]
            },
          ),
        ),
      ).finally(() => {
        if (options.loadingText) hideLoading()
      })
      const first = failures.value.find((failure) => !failure.shown)
      if (first && options.showFailures !== false) showToast({ title: first.message, icon: 'none' })
      return finished
    } finally {
      busy.value = false
    }
  }

  return { addresses, busy, permissionRefused, failures, choose }
}
